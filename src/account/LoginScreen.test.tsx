// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginScreen, type LoginScreenProps } from './LoginScreen.tsx';
import type { LoginBranding, LoginLegalDoc, LoginLegalPageView, UpdateManifestLine } from './session/login_branding.ts';

// Takes the screen off the page after each test; otherwise the next test's lookups by test id
// would find two.
afterEach(() => cleanup());

/**
 * Each field is filled, so a test for a missing part spreads this and empties just that part.
 */
const branding: LoginBranding = {
  name: 'Tankora',
  tagline: 'Smart Monitoring by Tankora',
  benefits: ['Tank level monitoring', 'Smart thermostat control', 'RGB light control', 'Smart alerts & notifications'],
  iconAsset: 'assets/app_icon.png',
  primaryColour: '#1565C0',
  secondaryColour: '#1976D2',
  darkColour: '#0D47A1',
  lightBackground: '#F8FAFC',
};

/** A Google action the test answers by hand. */
function pendingAction() {
  // Each start adds its resolver, so the length counts the sign-ins begun. Calling an entry ends
  // that sign-in: a text means it failed, null means no error.
  const calls: ((answer: string | null) => void)[] = [];
  const action = () => new Promise<string | null>((resolve) => calls.push(resolve));
  return { calls, action };
}

/**
 * Renders the screen with props that write down what they are called with. The overrides come last
 * and win, even an explicit undefined, which is how one test takes `showNotice` away.
 */
function show(overrides: Partial<LoginScreenProps> = {}) {
  const events: [string, Record<string, string> | undefined][] = [];
  const showing: boolean[] = [];
  const opened: string[] = [];
  const notices: string[] = [];
  const installs: UpdateManifestLine[] = [];
  let lastError: string | null = null;
  const props: LoginScreenProps = {
    branding,
    googleAction: async () => null,
    providers: [],
    cancelledText: 'Sign in cancelled',
    // Reads the variable at each call, so a test can set the last error in the middle of a
    // sign-in, as the real path would leave it behind.
    lastSignInError: () => lastError,
    recordFunnelEvent: (name, fields) => void events.push([name, fields]),
    setLoginShowing: (value) => void showing.push(value),
    installUpdate: (update) => void installs.push(update),
    openLink: async (url) => {
      opened.push(url);
      return true;
    },
    showNotice: (text) => void notices.push(text),
    ...overrides,
  };
  // The profiler reports each commit of the tree inside it, which makes a redraw visible even when
  // no text on the screen changes.
  let commits = 0;
  const view = render(
    <StrictMode>
      <Profiler id="login" onRender={() => void commits++}>
        <LoginScreen {...props} />
      </Profiler>
    </StrictMode>,
  );
  return {
    view,
    events,
    showing,
    opened,
    notices,
    // A function, because a plain number would stay at its value from the moment `show` returned.
    commits: () => commits,
    installs,
    setLastError: (text: string | null) => (lastError = text),
    names: () => events.map(([name]) => name),
  };
}

const googleButton = () => screen.getByTestId('morva-signin-google');

describe('LoginScreen', () => {
  it('shows the branding, the benefits, the kit benefit and the Google button, and records the showing once', () => {
    const { names, showing, view } = show();
    expect(screen.getByTestId('login-app-name').textContent).toBe('Tankora');
    expect(screen.getByTestId('login-tagline').textContent).toBe('Smart Monitoring by Tankora');
    expect(screen.getAllByTestId('login-benefit').map((b) => b.textContent)).toEqual(branding.benefits);
    expect(screen.getByTestId('morva-login-benefit').textContent).toBe('Free sign-in keeps your purchases and settings on every device.');
    expect(googleButton().textContent).toBe('Continue with Google');
    expect(screen.queryByTestId('login-error')).toBeNull();
    expect(screen.queryByTestId('login-update')).toBeNull();
    // StrictMode mounts twice: one screen, one "shown".
    expect(names()).toEqual(['login.shown']);
    // Looks at the last value only, since StrictMode's mount, unmount and mount may switch the
    // flag back and forth. What counts is true while the screen stands and false once it has gone.
    expect(showing.at(-1)).toBe(true);
    view.unmount();
    expect(showing.at(-1)).toBe(false);
  });

  it('leaves out an empty tagline and an empty benefit list', () => {
    // An empty text and an empty list stand for "none": the tagline's element must be absent, not
    // merely blank.
    show({ branding: { ...branding, tagline: '', benefits: [] } });
    expect(screen.queryByTestId('login-tagline')).toBeNull();
    expect(screen.queryAllByTestId('login-benefit')).toEqual([]);
  });

  it('puts the providers below the Google button in their order', () => {
    show({ providers: [<span key="a" data-testid="provider">first</span>, <span key="b" data-testid="provider">second</span>] });
    const providers = screen.getAllByTestId('provider');
    expect(providers.map((p) => p.textContent)).toEqual(['first', 'second']);
    // The result is a bit mask, so it is tested with `&`. The bit is set when the provider comes
    // after the Google button in the document.
    expect(googleButton().compareDocumentPosition(providers[0]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('is busy during a sign-in: a second tap starts nothing, and the failure shows in the banner', async () => {
    const { calls, action } = pendingAction();
    const { names, events } = show({ googleAction: action });

    // The second tap arrives while the first action is still unanswered. One entry in `calls` and
    // one `login.tapped` show that it neither started a sign-in nor was counted.
    fireEvent.click(googleButton());
    fireEvent.click(googleButton());
    await act(async () => {});
    expect(calls).toHaveLength(1);
    expect(googleButton().textContent).toBe('Signing in…');
    // The disabled state of the Ionic button may appear as either attribute, so one of the two is
    // enough.
    expect(googleButton().hasAttribute('disabled') || googleButton().getAttribute('aria-disabled') === 'true').toBe(true);
    expect(names()).toEqual(['login.shown', 'login.tapped']);

    // Answers the waiting sign-in with an error text. The banner shows that text word for word,
    // while the funnel gets only the short reason `network`.
    await act(async () => calls[0]!('Network error. Check your internet connection.'));
    expect(screen.getByTestId('login-error').textContent).toBe('Network error. Check your internet connection.');
    expect(googleButton().textContent).toBe('Continue with Google');
    expect(events.at(-1)).toEqual(['login.failed', { reason: 'network' }]);

    // Idle again: the next tap is a new sign-in.
    fireEvent.click(googleButton());
    await act(async () => {});
    expect(calls).toHaveLength(2);
  });

  it('shows the cancelled text and records a cancel when the picker was dismissed', async () => {
    const screenUnderTest = show({
      // A dismissed picker answers null, just like a success; only the last error tells the two
      // apart. The action may name `screenUnderTest` before it is assigned, because it runs no
      // earlier than the tap.
      googleAction: async () => {
        screenUnderTest.setLastError('Sign-in cancelled');
        return null;
      },
    });
    fireEvent.click(googleButton());
    await act(async () => {});
    // The banner takes the screen's own `cancelledText`, "Sign in cancelled", and not the
    // hyphenated text left as the last error.
    expect(screen.getByTestId('login-error').textContent).toBe('Sign in cancelled');
    expect(screenUnderTest.names()).toEqual(['login.shown', 'login.tapped', 'login.cancelled']);
  });

  it('records a success when the action answers no error and left no cancel behind', async () => {
    // The same null answer as in the cancel case, but the last error is still null, so it counts
    // as a success.
    const { names } = show({ googleAction: async () => null });
    fireEvent.click(googleButton());
    await act(async () => {});
    expect(names()).toEqual(['login.shown', 'login.tapped', 'login.success']);
  });

  it('clears busy when the action throws', async () => {
    const { calls, action } = pendingAction();
    let first = true;
    show({
      // The first start is refused without reaching `calls`, and later ones are left waiting. The
      // single entry at the end therefore belongs to the second tap, which only gets through if
      // the refusal cleared the busy state.
      googleAction: () => {
        if (first) {
          first = false;
          return Promise.reject(new Error('plugin gone'));
        }
        return action();
      },
    });
    fireEvent.click(googleButton());
    await act(async () => {});
    expect(googleButton().textContent).toBe('Continue with Google');
    fireEvent.click(googleButton());
    await act(async () => {});
    expect(calls).toHaveLength(1);
  });

  it('opens the terms and privacy through the legal-page opener, lending it the screen\'s link opener and notice', async () => {
    const asked: [LoginLegalDoc, LoginLegalPageView][] = [];
    const { opened, notices, view } = show({
      // Keeps what the screen lends, so the test can still use it after the page has been opened.
      // The document's value begins with its own slash and is joined to the host as it is.
      openLegalPage: async (doc, lent) => {
        asked.push([doc, lent]);
        return lent.openLink(`https://site.test${doc}`);
      },
    });
    expect(screen.getByTestId('login-terms').textContent).toBe('Terms');
    expect(screen.getByTestId('login-privacy').textContent).toBe('Privacy');
    fireEvent.click(screen.getByTestId('login-terms'));
    fireEvent.click(screen.getByTestId('login-privacy'));
    await act(async () => {});
    expect(asked.map(([doc]) => doc)).toEqual(['/terms', '/privacy']);
    expect(opened).toEqual(['https://site.test/terms', 'https://site.test/privacy']);

    const [, lent] = asked[0]!;
    // The text names the full address, so a user whose browser did not open can still reach the
    // page.
    expect(lent.couldNotOpenText('https://site.test/terms')).toBe('Could not open the page. It is at https://site.test/terms');
    lent.showNotice?.('a notice');
    expect(notices).toEqual(['a notice']);
    // Asked anew at each call, not fixed when lent: an opener that finishes late can find out that
    // the screen has gone in the meantime.
    expect(lent.isShown()).toBe(true);
    view.unmount();
    expect(lent.isShown()).toBe(false);
  });

  it('lends no notice when it has no place to show one', async () => {
    const asked: LoginLegalPageView[] = [];
    show({
      showNotice: undefined,
      openLegalPage: async (_doc, lent) => {
        asked.push(lent);
        return true;
      },
    });
    fireEvent.click(screen.getByTestId('login-privacy'));
    await act(async () => {});
    // The missing prop reaches the opener as an explicit null, so a plain comparison with null
    // tells it that there is no place for a notice.
    expect(asked[0]?.showNotice).toBeNull();
  });

  it('starts the server-status watcher once, rebuilds when it tells of a change and stops listening when it goes', async () => {
    // A set that loses its entry on unsubscribing, so its size is the number of live
    // subscriptions. With StrictMode's two mounts it comes to 1 only if the first one was taken
    // back.
    const listeners = new Set<() => void>();
    let starts = 0;
    const serverStatus = {
      start: () => void starts++,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    };
    const { view, commits } = show({ serverStatus });
    await act(async () => {});
    expect(starts).toBe(1);
    expect(listeners.size).toBe(1);

    // The watcher gives its listener no value, so the test cannot look for a new text; a higher
    // commit count is the sign that the screen was drawn again.
    const before = commits();
    await act(async () => [...listeners].forEach((listener) => listener()));
    expect(commits()).toBeGreaterThan(before);

    view.unmount();
    expect(listeners.size).toBe(0);
  });

  it('puts the brand icon in place of an icon that failed to load', () => {
    show();
    // Fires the load error by hand. The image must leave the page and the brand icon take its
    // place, which is why both ids are checked.
    fireEvent.error(screen.getByTestId('login-icon'));
    expect(screen.queryByTestId('login-icon')).toBeNull();
    expect(screen.getByTestId('login-icon-missing')).toBeTruthy();
  });
});

describe('LoginScreen update line', () => {
  // A complete answer for an optional update; the other cases spread it and change one field each.
  const newer: UpdateManifestLine = { available: true, required: false, version: '1.8.0', url: 'https://tankora.example/tankora.apk' };

  // An `Error` makes the check reject, and a line or null is its answer. The empty `act` lets the
  // check settle and the screen redraw before the test looks.
  async function showWith(answer: UpdateManifestLine | null | Error) {
    const shown = show({
      checkUpdateManifestForLogin: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
    });
    await act(async () => {});
    return shown;
  }

  it('for a newer build: "Update available" in capitals, the outlined install button and the three sources still to come', async () => {
    const { installs } = await showWith(newer);
    const status = screen.getByTestId('login-update-status');
    expect(status.textContent).toBe('Update available');
    // The capitals come from the style alone: `textContent` keeps "Update available" as written,
    // so the two are checked apart.
    expect(status.style.textTransform).toBe('uppercase');
    const install = screen.getByTestId('login-install');
    expect(install.textContent).toBe('Update to v1.8.0');
    expect(install.getAttribute('fill')).toBe('outline');
    const sources = screen.getAllByTestId('login-source');
    expect(sources.map((chip) => chip.textContent)).toEqual(['Google Play soon', 'App Store soon', 'Direct APK soon']);
    expect(sources.map((chip) => chip.getAttribute('title'))).toEqual([
      'Google Play not available yet',
      'App Store not available yet',
      'Direct APK not available yet',
    ]);
    fireEvent.click(install);
    // The installer gets the whole manifest line, not just the package address.
    expect(installs).toEqual([newer]);
  });

  it('for a required build: "Update required" and the filled "Update now — required"', async () => {
    await showWith({ ...newer, required: true });
    expect(screen.getByTestId('login-update-status').textContent).toBe('Update required');
    const install = screen.getByTestId('login-install');
    expect(install.textContent).toBe('Update now — required');
    // Checked as "not outline", so both a missing attribute and an explicit filled value pass.
    expect(install.getAttribute('fill')).not.toBe('outline');
  });

  it('installs nothing when the manifest names no package', async () => {
    // The button is still drawn without an address, or the lookup below would throw; the tap on it
    // simply installs nothing.
    const { installs } = await showWith({ ...newer, url: '' });
    fireEvent.click(screen.getByTestId('login-install'));
    expect(installs).toEqual([]);
  });

  // The first case still has a version and an address, so `available` alone must hide the line. A
  // check that rejects looks the same as no manifest: no line and no source chips.
  it.each<[string, UpdateManifestLine | null | Error]>([
    ['no newer build', { ...newer, available: false }],
    ['no manifest', null],
    ['a failed check', new Error('offline')],
  ])('shows no update line for %s', async (_case, answer) => {
    await showWith(answer);
    expect(screen.queryByTestId('login-update')).toBeNull();
    expect(screen.queryAllByTestId('login-source')).toEqual([]);
  });
});
