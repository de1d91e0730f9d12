// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FAMILY_SESSION_KEY, FamilySession } from '../../account/session/family_session.ts';
import { FakeHttpClient } from '../../platform/sim/fake_http_client.ts';
import { MemorySecretStore } from '../../platform/sim/memory_secret_store.ts';
import { AppLink, tankoraAppLink } from '../../promo/links/app_links.ts';
import { AppDrawer, type AppDrawerProps, type AppDrawerServices } from './AppDrawer.tsx';
import { AppDrawerControl } from './drawer_control.ts';
import { drawerItem, type MorvaDrawerFeature } from './drawer_entries.ts';
import { ChangeNotifier } from '../../core/notifier.ts';

afterEach(() => {
  // Runs after cleanup, once React has let go of the tree. A modal left behind would be found by
  // the next test's lookups by test id.
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * Waits for a dialog to be really on screen. Ionic keeps the class "overlay-hidden" on an overlay
 * until it is presented, so finding the element alone would let a test act on a dialog that has
 * not opened yet.
 */
async function presented(testId: string): Promise<HTMLElement> {
  const dialog = await screen.findByTestId(testId);
  await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(false));
  return dialog;
}

const PLAY = 'https://play.google.com/store/apps/details?id=com.morvane.tankora';

/**
 * The stored record has to be in the secret store before the session is built on it. Signed out
 * means an empty store. The session gets its state in its own time, so tests wait before they look
 * for the suggestion row.
 */
function familySession(signedIn: boolean): FamilySession {
  const secrets = new MemorySecretStore();
  if (signedIn) secrets.disk.entries.set(FAMILY_SESSION_KEY, '{"t":"fam-token","e":0,"u":"m1","m":"jane@example.com","n":"Jane","a":"tankora"}');
  return new FamilySession({ http: new FakeHttpClient(), secrets, accountServiceUrl: () => 'https://account.test' });
}

/**
 * Renders the drawer, opens it and hands back recorders for what it did. Service changes have a
 * parameter of their own, because a "services" entry in the first one would replace the whole set,
 * recorders included.
 */
function setup(change: Partial<AppDrawerProps> = {}, serviceChange: Partial<AppDrawerServices> = {}) {
  const opened: string[] = [];
  const copied: string[] = [];
  const notices: string[] = [];
  const pushed: unknown[] = [];
  const control = new AppDrawerControl();
  const services: AppDrawerServices = {
    lifecycle: { onBackButton: () => () => undefined },
    urls: { open: async (url) => (opened.push(url), true) },
    clipboard: { writeText: async (text) => void copied.push(text) },
    familySession: null,
    // The env given further down names the same installer, so the store of the link is settled
    // from the first render and no test has to wait for this promise.
    installerPackage: async () => 'com.android.vending',
    showCopiedNotice: (text) => void notices.push(text),
    openSuggestions: vi.fn(),
    share: { share: async () => undefined },
    shareSheet: { open: vi.fn(async () => undefined) },
    navigator: { pushNamed: async (name: string, args: unknown) => void pushed.push([name, args]) } as AppDrawerServices['navigator'],
    footer: null,
    env: { installer: { packageName: 'com.android.vending', known: true }, flavour: '' },
    ...serviceChange,
  };
  const props: AppDrawerProps = {
    control,
    appName: 'Tankora',
    iconAsset: 'assets/app_icon.png',
    accent: '#1565C0',
    userName: 'Jane Doe',
    userEmail: 'jane@example.com',
    leadingItems: [],
    onSignOut: vi.fn(async () => undefined),
    appLink: tankoraAppLink('https://tankora.app'),
    apiBase: 'https://api.tankora.app',
    supportEmail: 'support@tankora.app',
    tagline: 'Live tank levels',
    onNotifications: vi.fn(),
    unreadCount: 0,
    themeMode: 'light',
    onThemeModeChanged: vi.fn(),
    services,
    ...change,
  };
  const view = render(<AppDrawer {...props} />);
  act(() => control.show());
  return { control, props, services, opened, copied, notices, pushed, view };
}

/**
 * Collects the row ids in document order by their common prefix, then drops the drawer's fixed
 * parts and the badges. The ids of extra controls, such as a "-stores" button, stay in, so an
 * unexpected one makes the order check fail. The panel's own id lacks the closing dash and is not
 * matched.
 */
const kitRowIds = () =>
  [...document.querySelectorAll('[data-testid^="morva-drawer-"]')]
    .map((element) => element.getAttribute('data-testid') ?? '')
    .filter((id) => !['morva-drawer-list', 'morva-drawer-header', 'morva-drawer-avatar', 'morva-drawer-user-name', 'morva-drawer-user-email', 'morva-drawer-backdrop', 'morva-drawer-signout'].includes(id))
    .filter((id) => !id.endsWith('-badge'));

describe('AppDrawer', () => {
  it('lists the kit rows in order, with the host rows first and without control ids', () => {
    setup({ leadingItems: [drawerItem({ icon: '', label: 'Home', closeDrawerAfterTap: true })] });
    // The suggestion, more-apps, report and personalisation rows are missing because setup gives
    // no family session, no more-apps callback and no ad services.
    expect(kitRowIds()).toEqual([
      'morva-drawer-notifications',
      'morva-drawer-share',
      'morva-drawer-qr',
      'morva-drawer-rate',
      'morva-drawer-support',
      'morva-drawer-privacy',
      'morva-drawer-terms',
      'morva-drawer-about',
      'morva-drawer-theme',
    ]);
    // The nearest test id above the host's label is that of the list itself, which shows that the
    // host's tile carries none of its own.
    expect(screen.getByText('Home').closest('[data-testid]')?.getAttribute('data-testid')).toBe('morva-drawer-list');
    // The own record names Google Play alone: no other-stores buttons.
    expect(document.querySelector('[data-testid$="-stores"]')).toBeNull();
  });

  it.each<[string, Partial<AppDrawerProps>, string[]]>([
    ['an empty support address hides "Contact support"', { supportEmail: '  ' }, ['morva-drawer-support']],
    ['an API address of blanks hides both legal rows', { apiBase: '   ' }, ['morva-drawer-privacy', 'morva-drawer-terms']],
    ['a record with no store listing has no share, QR or rate row', { appLink: new AppLink({ id: 'tankora', name: 'Tankora', home: 'https://tankora.app' }) }, ['morva-drawer-share', 'morva-drawer-qr', 'morva-drawer-rate']],
  ])('%s', (_case, change, missing) => {
    setup(change);
    for (const id of missing) expect(screen.queryByTestId(id)).toBeNull();
    // A row that no case touches must still be there; otherwise the absences above would also hold
    // for a drawer that failed to draw.
    expect(screen.getByTestId('morva-drawer-notifications')).toBeTruthy();
  });

  it.each<[number, string | null]>([
    [0, null],
    [7, '7'],
    [150, '99+'],
  ])('%i unread alerts show the badge %s', (unreadCount, badge) => {
    setup({ unreadCount });
    // A missing badge becomes null here, so the same comparison covers "no badge" for 0 and a text
    // such as "99+" for 150.
    expect(screen.queryByTestId('morva-drawer-notifications-badge')?.textContent ?? null).toBe(badge);
  });

  it('the theme row names the mode and a tap asks for the next one', () => {
    const { props } = setup({ themeMode: 'system' });
    expect(screen.getByText('Theme: System').closest('[data-testid]')?.getAttribute('data-testid')).toBe('morva-drawer-theme');
    fireEvent.click(screen.getByTestId('morva-drawer-theme'));
    // The callback is a mock that leaves the themeMode prop alone, so this checks the request for
    // the next mode, system to light, and not a redraw.
    expect(props.onThemeModeChanged).toHaveBeenCalledWith('light');
  });

  it.each<[string, string | null, boolean]>([
    ['confirmed', 'morva-confirm-ok', true],
    ['cancelled', 'morva-confirm-cancel', false],
  ])('sign-out %s', async (_case, button, signedOut) => {
    const { props } = setup();
    fireEvent.click(screen.getByTestId('morva-drawer-signout'));
    const dialog = await presented('morva-confirm-dialog');
    expect(dialog.textContent).toContain('Sign out?');
    expect(dialog.textContent).toContain('You can sign back in at any time.');
    if (button !== null) fireEvent.click(screen.getByTestId(button));
    // The empty act lets the answered request run to its end. Without it the cancelled case could
    // pass merely because sign-out had not been reached yet.
    await act(async () => undefined);
    expect(props.onSignOut).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it('sign-out dismissed by closing the drawer leaves the user signed in', async () => {
    const { props, control } = setup();
    fireEvent.click(screen.getByTestId('morva-drawer-signout'));
    await presented('morva-confirm-dialog');
    // Closing unmounts the panel while the question is still unanswered. An unanswered question
    // must not count as a yes.
    act(() => control.close());
    await act(async () => undefined);
    expect(props.onSignOut).not.toHaveBeenCalled();
  });

  it('runs a host row and closes the drawer afterwards; a kit row leaves it open', async () => {
    const seen: boolean[] = [];
    // The callback notes whether the drawer is open at the moment it runs. The expected [true]
    // fixes the order: the host's action first, the closing after it.
    const { control, props } = setup({ leadingItems: [drawerItem({ icon: '', label: 'Settings', closeDrawerAfterTap: true, onTap: () => seen.push(control.isOpen) })] });
    fireEvent.click(screen.getByTestId('morva-drawer-notifications'));
    expect(props.onNotifications).toHaveBeenCalledOnce();
    expect(control.isOpen).toBe(true);
    fireEvent.click(screen.getByText('Settings'));
    expect(seen).toEqual([true]);
    await waitFor(() => expect(screen.queryByTestId('morva-drawer-list')).toBeNull());
  });

  it('removes "Suggest a feature" as soon as the family session ends, without reopening', async () => {
    const session = familySession(true);
    setup({}, { familySession: session });
    await screen.findByTestId('morva-drawer-suggest');
    fireEvent.click(screen.getByTestId('morva-drawer-suggest'));
    // Only the session changes here; no prop is passed anew. The row has to go through its own
    // subscription, and the list checked below shows that the drawer itself stayed open.
    await act(() => session.clearFamilySession());
    expect(screen.queryByTestId('morva-drawer-suggest')).toBeNull();
    expect(screen.getByTestId('morva-drawer-list')).toBeTruthy();
  });

  it('offers no suggestion row without a family session', async () => {
    setup({}, { familySession: familySession(false) });
    // Gives the session time to settle, so that the row is missing because nobody is signed in and
    // not because the answer is still to come.
    await act(async () => undefined);
    expect(screen.queryByTestId('morva-drawer-suggest')).toBeNull();
  });

  it('mails support with the subject, pushes the legal pages and the about page', async () => {
    const { opened, pushed } = setup();
    fireEvent.click(screen.getByTestId('morva-drawer-support'));
    fireEvent.click(screen.getByTestId('morva-drawer-privacy'));
    fireEvent.click(screen.getByTestId('morva-drawer-terms'));
    fireEvent.click(screen.getByTestId('morva-drawer-about'));
    fireEvent.click(screen.getByTestId('morva-drawer-rate'));
    // The taps end in two recorders: addresses in "opened", pages in "pushed". The rating is the
    // fifth tap but the second address, hence index 1 below.
    await act(async () => undefined);
    // A space in the subject may be encoded as %20 or as a plus sign; both are accepted.
    expect(opened[0]).toMatch(/^mailto:support@tankora\.app\?subject=Tankora(%20|\+)support$/);
    expect(opened[1]).toBe(PLAY);
    expect(pushed.slice(0, 2)).toEqual([
      ['legalDocument', { doc: 'privacy' }],
      ['legalDocument', { doc: 'terms' }],
    ]);
    // showSuggest is true although setup has no family session: it tells only whether the host
    // hides the feature. The fields left out of this partial match are not checked.
    expect(pushed[2]).toMatchObject(['about', { supportEmail: 'support@tankora.app', rateUrl: PLAY, showSuggest: true, legalInApp: true, tagline: 'Live tank levels' }]);
  });

  it('shares the pinned link with the first word of the name as the sender', async () => {
    const { services } = setup({ userName: '  Jane   Mary Doe' });
    fireEvent.click(screen.getByTestId('morva-drawer-share'));
    await act(async () => undefined);
    const open = vi.mocked(services.shareSheet!.open);
    expect(open).toHaveBeenCalledOnce();
    // The name is trimmed and cut at the first blank, so "  Jane   Mary Doe" gives "Jane". The
    // store pinned on the link comes from the installer in setup's env.
    expect(open.mock.calls[0]?.[0]).toMatchObject({ senderName: 'Jane', appLink: { pinned: 'googlePlay' } });
  });

  it('shows the QR dialog of the store address; "Copy link" copies it and says so', async () => {
    const { copied, notices } = setup();
    fireEvent.click(screen.getByTestId('morva-drawer-qr'));
    const dialog = await presented('morva-drawer-qr-dialog');
    expect(dialog.textContent).toContain('Scan to get Tankora');
    expect(screen.getByTestId('morva-drawer-qr-url').textContent).toBe(PLAY);
    fireEvent.click(screen.getByTestId('morva-drawer-qr-copy'));
    // The copied text must equal the address printed in the dialog, so the code's caption and the
    // clipboard cannot drift apart.
    await waitFor(() => expect(copied).toEqual([PLAY]));
    expect(notices).toEqual(['Link copied']);
  });
});

describe('AppDrawer report-an-ad row', () => {
  // The flag is a plain field: changing it redraws nothing until notifyListeners is called, which
  // is why the tests do both in one act.
  class FakeAds extends ChangeNotifier {
    isInitialized = false;
  }

  function withReports(hidden: ReadonlySet<MorvaDrawerFeature> = new Set()) {
    const ads = new FakeAds();
    const appReports = { reportAppEvent: vi.fn(async (_kind: string, _message: string) => undefined) };
    const snackBars = { showTimedMessage: vi.fn() };
    setup({ hidden }, { reportAd: { ads, appReports, snackBars } });
    return { ads, appReports, snackBars };
  }

  it('appears last once the ads controller is initialised, and its report reaches the app reports', async () => {
    const { ads, appReports, snackBars } = withReports();
    expect(screen.queryByTestId('morva-drawer-report-ad')).toBeNull();
    act(() => {
      ads.isInitialized = true;
      ads.notifyListeners();
    });
    // The row joins at the end of the rows already shown, after the theme row.
    expect(kitRowIds().at(-1)).toBe('morva-drawer-report-ad');
    expect(screen.getByText('Report an ad')).toBeTruthy();

    fireEvent.click(screen.getByTestId('morva-drawer-report-ad'));
    await presented('morva-report-ad');
    fireEvent.change(screen.getByTestId('morva-report-ad-text'), { target: { value: ' Loud video ' } });
    fireEvent.click(screen.getByTestId('morva-report-ad-send'));
    // The thanks are the last step. Once they have been shown the report has been handed over, and
    // its calls can be compared without another wait. The typed " Loud video " arrives trimmed,
    // behind the prefix "ad report: ".
    await waitFor(() => expect(snackBars.showTimedMessage).toHaveBeenCalledWith('Thanks, we have your report.'));
    expect(appReports.reportAppEvent.mock.calls).toEqual([['ad_report', 'ad report: Loud video']]);
  });

  it('is not offered when the host hides it, initialised or not', () => {
    const { ads } = withReports(new Set<MorvaDrawerFeature>(['reportAd']));
    // Initialising the ads is what would bring the row in, so doing it here shows that the host's
    // hiding wins over it.
    act(() => {
      ads.isInitialized = true;
      ads.notifyListeners();
    });
    expect(screen.queryByTestId('morva-drawer-report-ad')).toBeNull();
  });
});
