/*
 * Exercises `refreshGoogleTokenInBackground` on a simulated platform whose stores hold an expired
 * token and, unless a case says otherwise, a user record. Each case scripts what the silent
 * sign-in answers, then checks the returned token, the stored token and the log. The main rule
 * under test is whose token may be kept: only one from the account of the user stored at that
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../platform/log.ts';
import { createTestPlatform } from '../../platform/sim/sim_platform.ts';
import { refreshGoogleTokenInBackground, type BackgroundTokenDeps } from './background_token.ts';
import { googleAccount, ScriptedGoogleSignIn, type ScriptedAnswer, userJson } from './google_fakes.ts';
import { USER_DATA_KEY, USER_TOKEN_KEY } from './stored_account.ts';

const OLD_TOKEN = 'eyJ.expired-google-id-token.sig';
const FRESH_TOKEN = 'eyJ.fresh-google-id-token.sig';

let logLines: string[] = [];
let restoreLog: () => void = () => {};
beforeEach(() => {
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});
// The arrow function looks `restoreLog` up when it runs. Passing the variable itself would
// register the empty function it holds at load time, and the capture would stay in place.
afterEach(() => restoreLog());

/**
 * For the user, null and undefined differ: null stores no record at all, while leaving it out
 * stores the default `userJson()`.
 */
function setUp(silent: ScriptedAnswer, stored: { token?: string; user?: Record<string, unknown> | null } = {}) {
  const test = createTestPlatform({
    secrets: { [USER_TOKEN_KEY]: stored.token ?? OLD_TOKEN },
    stored: stored.user === null ? {} : { [USER_DATA_KEY]: JSON.stringify(stored.user ?? userJson()) },
  });
  const signIn = new ScriptedGoogleSignIn({ silent });
  const deps: BackgroundTokenDeps = { secrets: test.platform.secrets, kv: test.platform.kv, signIn, serverClientId: () => 'client-id.apps.test' };
  return { deps, test, signIn };
}

describe('refreshGoogleTokenInBackground', () => {
  it.each([
    ['the same e-mail', googleAccount({ idToken: FRESH_TOKEN })],
    ['the same e-mail written otherwise', googleAccount({ email: ' JANE@example.COM ', id: 'another-subject', idToken: FRESH_TOKEN })],
    ['the same subject under a changed e-mail', googleAccount({ email: 'jane.new@example.com', idToken: FRESH_TOKEN })],
  ])('keeps the fresh token of the stored user (%s) in the secret store only', async (_name, account) => {
    const { deps, test } = setUp(account);
    expect(await refreshGoogleTokenInBackground(deps)).toBe(FRESH_TOKEN);
    expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(FRESH_TOKEN);
    // The ID token belongs in the secret store, so no value in the plain key-value store may
    // contain it.
    expect([...test.kvDisk.values()].join('\n')).not.toContain(FRESH_TOKEN);
    expect(logLines).toEqual(['🔐 Background token refresh: got fresh ID token']);
  });

  it.each([
    ['another account', userJson()],
    ['an account, with no stored user to compare', null],
    ['an account, when the stored user has neither e-mail nor subject', userJson({ email: '', google_id: '' })],
  ])('keeps nothing when the silent sign-in finds %s', async (_name, user) => {
    // The sign-in does deliver a fresh token, so it is the comparison of accounts that rejects it.
    // In the last row the stored e-mail and subject are both empty, and an empty value never
    // counts as a match.
    const { deps, test } = setUp(googleAccount({ email: 'robin@example.com', id: 'robins-subject', idToken: FRESH_TOKEN }), { user });
    expect(await refreshGoogleTokenInBackground(deps)).toBeNull();
    expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(OLD_TOKEN);
    expect(logLines).toEqual(['🔐 Background token refresh: the silent account is not the signed-in user - token not kept']);
  });

  it('compares with the user the foreground stored after this run began', async () => {
    // The stored user is still the default one here, and Robin's account would not match it. The
    // run succeeds only because it reloads the preferences after the silent sign-in and so sees
    // the record written below.
    const { deps, test } = setUp(googleAccount({ email: 'robin@example.com', id: 'robins-subject', idToken: FRESH_TOKEN }));
    // Robin signed in in the foreground since the run's store was loaded.
    test.kvDisk.set(USER_DATA_KEY, JSON.stringify(userJson({ email: 'robin@example.com', google_id: 'robins-subject' })));
    expect(await refreshGoogleTokenInBackground(deps)).toBe(FRESH_TOKEN);
  });

  it.each([
    ['reviewer', 'tkrev.session'],
    ['Apple', 'tkapl.session'],
  ])('does not renew a %s session through Google', async (_kind, token) => {
    // The scripted account would hand out a fresh token if asked, so the null answer and the empty
    // call list show that the run stopped at the token's prefix.
    const { deps, signIn, test } = setUp(googleAccount({ idToken: FRESH_TOKEN }), { token });
    expect(await refreshGoogleTokenInBackground(deps)).toBeNull();
    expect(signIn.calls).toEqual([]);
    expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(token);
  });

  // A missing account and an account without a token end in the same log line, while a rejected
  // sign-in is caught and logged with its error. The stored token survives all three.
  it.each([
    ['no account', null, '🔐 Background token refresh: no silent session'],
    ['an account without an ID token', googleAccount({ idToken: null }), '🔐 Background token refresh: no silent session'],
    ['an error', new Error('no network'), '🔐 Background token refresh failed: Error: no network'],
  ] as const)('answers null for %s', async (_name, silent, line) => {
    const { deps, test } = setUp(silent);
    expect(await refreshGoogleTokenInBackground(deps)).toBeNull();
    expect(test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(OLD_TOKEN);
    expect(logLines).toEqual([line]);
  });
});
