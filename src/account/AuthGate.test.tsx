// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatalogProvider } from '../catalogs/CatalogProvider.tsx';
import { CoreServicesProvider } from '../core/CoreServicesContext.tsx';
import { createCoreServices, type CoreServices } from '../core/core_services.ts';
import { serviceConfigForStandIn } from '../core/service_config.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { AuthGate, type SignedInHomeProps } from './AuthGate.tsx';
import { FamilySession } from './session/family_session.ts';
import { userJson } from './session/google_fakes.ts';
import { setLastSignInError } from './session/google_sign_in.ts';
import { USER_DATA_KEY, USER_TOKEN_KEY } from './session/stored_account.ts';

const API = 'https://api.test';
const DEMO = 'demo@tankora.app';

let logLines: string[] = [];
let restoreLog: () => void = () => {};
// Captures the log for tests that inspect it and clears the last sign-in error, which is kept
// outside the components and would otherwise carry over from one test to the next.
beforeEach(() => {
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
  setLastSignInError(null);
});
// Unmounts first, so that anything logged during unmounting still goes to the captured lines and
// not to the real log.
afterEach(() => {
  cleanup();
  restoreLog();
});

/**
 * A minimal home that exposes just what the gate hands over: the user as text, and a button that
 * calls onSignOut.
 */
function FakeHome({ user, onSignOut }: SignedInHomeProps) {
  return (
    <div data-testid="fake-home">
      <span data-testid="fake-home-user">{`${user.email} ${user.name ?? ''}`}</span>
      <button data-testid="fake-sign-out" onClick={() => void onSignOut()} />
    </div>
  );
}

/**
 * Renders the gate on a simulated platform. The token is seeded in the secret store and the user
 * in the plain store, the same split the app uses, and a part that is not given leaves its key out
 * entirely rather than storing an empty value.
 */
function setUp(stored: { token?: string; user?: Record<string, unknown> } = {}) {
  const test: TestPlatform = createTestPlatform({
    secrets: stored.token === undefined ? {} : { [USER_TOKEN_KEY]: stored.token },
    stored: stored.user === undefined ? {} : { [USER_DATA_KEY]: JSON.stringify(stored.user) },
  });
  const services: CoreServices = createCoreServices(test.platform, serviceConfigForStandIn(API));
  // The address is passed as a function, so it is read from the services' configuration at the
  // time of each use.
  const familySession = new FamilySession({ http: test.platform.http, secrets: test.platform.secrets, accountServiceUrl: () => services.config.accountServiceUrl });
  // This and the next reply make both background requests fail in a defined way, so the tests show
  // that the gate works without either of them.
  test.fakeHttp.reply('GET', /tankora-mobile\.json\?t=\d+$/, { status: 404, headers: {}, body: '' });
  test.fakeHttp.reply('POST', `${services.config.accountServiceUrl}/v1/auth/register`, { status: 503, headers: {}, body: '' });
  const view = render(
    <StrictMode>
      <CatalogProvider store={services.catalogs}>
        <CoreServicesProvider value={services}>
          <AuthGate home={FakeHome} familySession={familySession} />
        </CoreServicesProvider>
      </CatalogProvider>
    </StrictMode>,
  );
  return { test, services, view };
}

describe('AuthGate', () => {
  it('shows the splash, then the login screen with the reviewer form as the only other way in', async () => {
    const { test } = setUp();
    // Checked without waiting, directly after the render, because the splash is visible only until
    // the stored account has been looked at.
    expect(screen.getByTestId('auth-splash').textContent).toContain('Loading...');
    await screen.findByTestId('login-screen');
    expect(screen.getByTestId('morva-signin-google')).toBeTruthy();
    expect(screen.getByTestId('reviewer-expand')).toBeTruthy();
    // The e-mail form, its switched-off notice and the Apple button must all be absent in this
    // setup, which leaves Google and the reviewer form.
    expect(screen.queryByTestId('morva-email-address')).toBeNull();
    expect(screen.queryByTestId('morva-email-off')).toBeNull();
    expect(screen.queryByTestId('tk-apple-sign-in')).toBeNull();
    // Once per gate, though StrictMode mounts it twice.
    expect(logLines.filter((line) => line === '🔐 _checkAuth starting...')).toHaveLength(1);
    // Merely reaching the login screen must not contact a sign-in provider, not even silently.
    expect(test.signIn.calls).toEqual({ interactive: 0, silent: 0, signOut: 0, apple: 0 });
  });

  it('opens the home of a stored reviewer session without asking Google', async () => {
    // Both halves of a session are stored here, the token and the user it belongs to.
    const { test, services } = setUp({ token: 'tkrev.session', user: userJson({ email: DEMO, display_name: 'Demo User' }) });
    expect((await screen.findByTestId('fake-home-user')).textContent).toBe(`${DEMO} Demo User`);
    // The stored token has to reach the API client as well, since the home's requests depend on
    // it.
    expect(services.api.sessionToken).toBe('tkrev.session');
    expect(test.signIn.calls.silent).toBe(0);
    // No request to an auth path means that the session was restored from storage alone.
    expect(test.fakeHttp.requestsTo(/\/auth\//)).toEqual([]);
  });

  it('switches to the home as soon as Google signs in, before the session is written, and keeps the token out of the plain store', async () => {
    const { test, services } = setUp();
    test.fakeHttp.reply('POST', `${API}/auth/google`, jsonResponse(200, userJson({ email: DEMO })));
    await screen.findByTestId('login-screen');
    // Replaced by the spy below with the function that lets the held write go through.
    let finishWrite: () => void = () => {};
    // Bound before the spy is installed; afterwards test.secrets.set would be the spy itself and
    // the write would never reach the store.
    const realSet = test.secrets.set.bind(test.secrets);
    // Holds each write to the secret store open until finishWrite is called, which freezes the
    // moment between being signed in and having the session saved.
    vi.spyOn(test.secrets, 'set').mockImplementation((key, value) => new Promise<void>((resolve) => (finishWrite = () => void realSet(key, value).then(resolve))));
    // The account choice must be queued before the click, because the simulated sign-in answers
    // from this queue.
    test.signIn.queueChoice(DEMO);

    fireEvent.click(screen.getByTestId('morva-signin-google'));
    await screen.findByTestId('fake-home');
    const token = services.api.sessionToken;
    expect(token).toMatch(/^ey/);
    // The home is already showing and the API client has the token, yet nothing has been written.
    // This is the order the test is about: a slow store must not delay the home.
    expect(test.secretDisk.entries.has(USER_TOKEN_KEY)).toBe(false);

    await act(async () => finishWrite());
    // After the release the stored token must be the very one the API client has been using.
    await waitFor(() => expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(token));
    expect(JSON.parse(String(test.kvDisk.get(USER_DATA_KEY)))).toMatchObject({ email: DEMO });
    // Searches every value in the plain store, not just the user's entry, so a token saved under
    // some other key would be found too. The next line does the same for the log.
    expect([...test.kvDisk.values()].map(String).join('\n')).not.toContain(token!);
    expect(logLines.join('\n')).not.toContain(token!);
  });

  it('signs out back to the login screen with the session gone from both stores', async () => {
    const { test, services } = setUp({ token: 'tkrev.session', user: userJson({ email: DEMO }) });
    await screen.findByTestId('fake-home');
    fireEvent.click(screen.getByTestId('fake-sign-out'));
    await screen.findByTestId('login-screen');
    // Signing out has to clear the token in memory, the token in the secret store and the user in
    // the plain store. If one stayed behind, a later start could find half a session.
    expect(services.api.hasToken).toBe(false);
    expect(test.secretDisk.entries.has(USER_TOKEN_KEY)).toBe(false);
    expect(test.kvDisk.has(USER_DATA_KEY)).toBe(false);
    // The provider's own sign-out is called exactly once, even though this session came from
    // storage and not from Google.
    expect(test.signIn.calls.signOut).toBe(1);
  });
});
