/*
 * Runs `checkAuth` on a simulated platform with a scripted Google sign-in and checks what each
 * start leaves behind: the user answered, the token in the API client, the stored token and the
 * log. `setUp` builds the stores from a case's options, and `timed` drives the check on fake time,
 * so that a wait of 15 s can be measured without being waited for. The log is captured before each
 * test and must be restored after it, as must the real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { captureLog } from '../../platform/log.ts';
import { createTestPlatform } from '../../platform/sim/sim_platform.ts';
import { checkAuth, SILENT_SIGN_IN_TIMEOUT_MS, type AuthCheckDeps } from './auth_check.ts';
import { googleAccount, ScriptedGoogleSignIn, type ScriptedAnswer, userJson } from './google_fakes.ts';
import { USER_DATA_KEY, USER_TOKEN_KEY } from './stored_account.ts';

const STORED_GOOGLE_TOKEN = 'eyJ.stored-google-id-token.sig';
const FRESH_TOKEN = 'eyJ.fresh-google-id-token.sig';
const STORED_USER = JSON.stringify(userJson());

let logLines: string[] = [];
let restoreLog: () => void = () => {};
// The fake clock replaces both `setTimeout` and `Date`, so the time-out in `withTimeout` and the
// measured duration follow the same clock.
beforeEach(() => {
  vi.useFakeTimers();
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});
afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * A token or user left out of the options leaves its key out of the store, which is not the same
 * as storing an empty text. Without a `silent` option the scripted sign-in answers that there is
 * no account.
 */
function setUp(options: { token?: string; user?: string; silent?: ScriptedAnswer } = {}) {
  const secrets: Record<string, string> = {};
  if (options.token !== undefined) secrets[USER_TOKEN_KEY] = options.token;
  const stored: Record<string, string> = options.user === undefined ? {} : { [USER_DATA_KEY]: options.user };
  const test = createTestPlatform({ secrets, stored });
  const api = new ApiService({ http: test.fakeHttp, apiBaseUrl: () => 'https://api.test' });
  const signIn = new ScriptedGoogleSignIn({ silent: options.silent ?? null });
  // A spy that always succeeds, so a test can tell whether a session was started and with which
  // token.
  const registerFamilySession = vi.fn(async (_idToken: string) => true);
  const deps: AuthCheckDeps = {
    secrets: test.platform.secrets,
    kv: test.platform.kv,
    api,
    signIn,
    serverClientId: () => 'client-id.apps.test',
    registerFamilySession,
  };
  return { deps, api, signIn, test, registerFamilySession };
}

/** The check's answer and the fake time it took. */
async function timed(deps: AuthCheckDeps) {
  const started = Date.now();
  let done = false;
  // `finally` passes the answer through unchanged and only marks the end, which stops the loop
  // below from moving the clock further than needed.
  const answer = checkAuth(deps).finally(() => (done = true));
  // Moving the clock by 0 ms lets pending promises settle. A check that waits for no timer ends
  // here, which is why its tests can expect exactly 0 ms.
  await vi.advanceTimersByTimeAsync(0);
  // One-second steps keep the measurement exact to a second: the 15 s time-out fires on the 15th
  // step, `done` turns true and the loop stops at 15,000 ms. The limit of 40 steps keeps a check
  // that doesn't end from looping forever.
  for (let i = 0; i < 40 && !done; i++) await vi.advanceTimersByTimeAsync(1_000);
  return { user: await answer, tookMs: Date.now() - started };
}

describe('checkAuth', () => {
  it.each([
    ['no stored session at all', {}],
    ['a token without a user', { token: STORED_GOOGLE_TOKEN }],
    ['a user without a token', { user: STORED_USER }],
    ['a user record that is not an object', { token: STORED_GOOGLE_TOKEN, user: '[]' }],
  ])('shows the login for %s and leaves what is stored in place', async (_name, stored) => {
    const { deps, api, signIn, test } = setUp(stored);
    const { user } = await timed(deps);
    expect(user).toBeNull();
    // This holds for the row with a stored token too: a token without its user is not handed to
    // the API client.
    expect(api.hasToken).toBe(false);
    expect(signIn.calls).toEqual([]);
    expect(logLines).toContain('🔐 No valid session - showing login');
    // The rows have different shapes, so each store is checked only where the row put something in
    // it.
    if ('token' in stored) expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(STORED_GOOGLE_TOKEN);
    if ('user' in stored) expect(test.kvDisk.get(USER_DATA_KEY)).toBe(stored.user);
  });

  it.each([
    ['reviewer', 'tkrev.reviewer-session'],
    ['Apple', 'tkapl.apple-session'],
  ])('uses a stored %s session as it is, with no Google call and no network', async (_kind, token) => {
    // The silent sign-in is scripted never to answer, so a check that asked Google would need the
    // full 15 s. The 0 ms below therefore shows that the prefix of the token alone decided.
    const { deps, api, signIn, test } = setUp({ token, user: STORED_USER, silent: 'never' });
    const { user, tookMs } = await timed(deps);
    expect(user).toMatchObject({ email: 'jane@example.com' });
    expect(api.sessionToken).toBe(token);
    expect(tookMs).toBe(0);
    expect(signIn.calls).toEqual([]);
    expect(test.fakeHttp.requests).toEqual([]);
    expect(logLines).toContain('🔐 Found saved session for j***@example.com');
  });

  it('renews a Google session silently: the fresh token in the API client and the secret store, the maker session started', async () => {
    const { deps, api, signIn, test, registerFamilySession } = setUp({ token: STORED_GOOGLE_TOKEN, user: STORED_USER, silent: googleAccount({ idToken: FRESH_TOKEN }) });
    const { user } = await timed(deps);
    expect(user).toMatchObject({ email: 'jane@example.com', displayName: 'Jane Doe' });
    expect(api.sessionToken).toBe(FRESH_TOKEN);
    expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(FRESH_TOKEN);
    // The session is registered with the renewed token, not the stored one. The check starts this
    // call before it saves the token and doesn't wait for it.
    expect(registerFamilySession).toHaveBeenCalledWith(FRESH_TOKEN);
    expect(signIn.calls[0]).toEqual({ kind: 'silent', options: { scopes: ['email', 'profile'], serverClientId: 'client-id.apps.test' } });
    // The stored record is used as it is: the check never asks the server for the user.
    expect(test.kvDisk.get(USER_DATA_KEY)).toBe(STORED_USER);
    expect(test.fakeHttp.requests).toEqual([]);
    expect(logLines).toContain('🔐 Got fresh token via silent sign-in');
    // Both test tokens start with "eyJ.", so this one pattern catches either of them in any log
    // line.
    expect(logLines.join('\n')).not.toMatch(/eyJ\./);
  });

  it.each([
    ['no account', null, '🔐 Silent sign-in failed, using cached token (will refresh on 401)'],
    ['an account without an ID token', googleAccount({ idToken: null }), '🔐 Silent sign-in returned null token, using cached'],
    ['an error', new Error('network unreachable'), '🔐 Silent re-auth error: Error: network unreachable'],
    // The phone's last Google account is not the signed-in user's: its token would show this user's
    // name over that account's data.
    [
      'another account',
      googleAccount({ email: 'robin.hale@example.com', id: '104729000000000000002', idToken: FRESH_TOKEN }),
      '🔐 Silent sign-in returned another account, using cached',
    ],
  ] as const)('keeps the stored Google token at once when the silent sign-in answers %s', async (_name, silent, line) => {
    const { deps, api, test, registerFamilySession } = setUp({ token: STORED_GOOGLE_TOKEN, user: STORED_USER, silent });
    const { user, tookMs } = await timed(deps);
    expect(user).toMatchObject({ email: 'jane@example.com' });
    // Each of these answers settles without a timer, so falling back to the stored token costs no
    // waiting; only a sign-in that stays silent uses up the time-out.
    expect(tookMs).toBe(0);
    expect(api.sessionToken).toBe(STORED_GOOGLE_TOKEN);
    expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(STORED_GOOGLE_TOKEN);
    // In the last row there is a usable fresh token, but it belongs to someone else, so it must
    // reach neither the API client, the store nor the family session.
    expect(registerFamilySession).not.toHaveBeenCalled();
    expect(logLines).toContain(line);
  });

  it.each([
    ['the same e-mail in another case', googleAccount({ email: ' Jane@Example.COM', id: 'another-subject', idToken: FRESH_TOKEN })],
    ['the same subject under a changed e-mail', googleAccount({ email: 'jane.doe@example.org', idToken: FRESH_TOKEN })],
  ])('takes the silent token of the signed-in user\'s account, known by %s', async (_name, silent) => {
    const { deps, api, registerFamilySession } = setUp({ token: STORED_GOOGLE_TOKEN, user: STORED_USER, silent });
    await timed(deps);
    expect(api.sessionToken).toBe(FRESH_TOKEN);
    expect(registerFamilySession).toHaveBeenCalledWith(FRESH_TOKEN);
  });

  it('without a network still opens the home with the stored token, once the silent sign-in has had its 15 s', async () => {
    const { deps, api } = setUp({ token: STORED_GOOGLE_TOKEN, user: STORED_USER, silent: 'never' });
    const { user, tookMs } = await timed(deps);
    expect(user).toMatchObject({ email: 'jane@example.com' });
    expect(SILENT_SIGN_IN_TIMEOUT_MS).toBe(15_000);
    // The duration equals the time-out exactly, so nothing else in the check adds a wait of its
    // own.
    expect(tookMs).toBe(SILENT_SIGN_IN_TIMEOUT_MS);
    expect(api.sessionToken).toBe(STORED_GOOGLE_TOKEN);
    expect(logLines.some((line) => line.startsWith('🔐 Silent re-auth error: TimeoutError'))).toBe(true);
  });

  it('opens the home on the fresh token even when the secret store refuses to keep it', async () => {
    const { deps, api, test } = setUp({ token: STORED_GOOGLE_TOKEN, user: STORED_USER, silent: googleAccount({ idToken: FRESH_TOKEN }) });
    // Only the write of the fresh token fails. By then the API client already holds it, and the
    // failure is caught around the write alone; if it reached the outer catch, the old token would
    // be put back.
    test.secrets.failNextWrite = new Error('keystore locked');
    const { user } = await timed(deps);
    expect(user).not.toBeNull();
    expect(api.sessionToken).toBe(FRESH_TOKEN);
  });
});
