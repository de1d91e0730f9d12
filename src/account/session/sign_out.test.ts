/*
 * Runs `signOut` on a simulated platform and checks the order of its steps and that the login is
 * reached despite failures. `setUp` stores an account and a pairing, then builds dependencies,
 * three of which append to one shared `order` list when called. The real `clearStoredAccount` runs
 * behind its entry, so the tests can read the resulting disks as well as the sequence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { captureLog } from '../../platform/log.ts';
import { createTestPlatform } from '../../platform/sim/sim_platform.ts';
import { ScriptedGoogleSignIn, userJson } from './google_fakes.ts';
import { signOut, type SignOutDeps } from './sign_out.ts';
import { clearStoredAccount, USER_DATA_KEY, USER_TOKEN_KEY } from './stored_account.ts';

let logLines: string[] = [];
let restoreLog: () => void = () => {};
beforeEach(() => {
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});
afterEach(() => restoreLog());

function setUp() {
  const test = createTestPlatform({
    secrets: { [USER_TOKEN_KEY]: 'eyJ.session.sig', tank_key_A1B2C3D4: '00112233445566778899aabbccddeeff' },
    stored: { [USER_DATA_KEY]: JSON.stringify(userJson()), user_prefs: '{}', paired_devices: ['A1B2C3D4'] },
  });
  const api = new ApiService({ http: test.fakeHttp, apiBaseUrl: () => 'https://api.test' });
  api.sessionToken = 'eyJ.session.sig';
  const signIn = new ScriptedGoogleSignIn();
  const order: string[] = [];
  const deps: SignOutDeps = {
    signIn,
    api,
    // Never settles: sign-out must not wait for the maker's session.
    clearFamilySession: vi.fn(() => new Promise<void>(() => order.push('family'))),
    // Notes `api.hasToken` at the moment the clear begins: `false` shows that the in-memory token
    // was dropped before the stored one was touched.
    clearStoredAccount: async () => {
      order.push(`stored account (token in memory: ${api.hasToken})`);
      await clearStoredAccount({ secrets: test.platform.secrets, kv: test.platform.kv });
    },
    onSignedOut: () => order.push('login shown'),
  };
  return { deps, test, api, signIn, order };
}

describe('signOut', () => {
  it('signs out of Google, starts the family clear, drops the token and the stored account, then shows the login', async () => {
    const { deps, test, signIn, order } = setUp();
    await signOut(deps);
    expect(signIn.count('signOut')).toBe(1);
    // `family` is pushed synchronously by the promise's executor, so it comes first although that
    // promise stays pending.
    expect(order).toEqual(['family', 'stored account (token in memory: false)', 'login shown']);
    expect(test.secretDisk.entries.has(USER_TOKEN_KEY)).toBe(false);
    expect(test.kvDisk.has(USER_DATA_KEY)).toBe(false);
    expect(test.kvDisk.has('user_prefs')).toBe(false);
    // What is not the account's stays: the phone's pairings and their keys.
    expect(test.kvDisk.get('paired_devices')).toEqual(['A1B2C3D4']);
    expect(test.secretDisk.entries.has('tank_key_A1B2C3D4')).toBe(true);
  });

  it('completes whatever Google answers', async () => {
    const { deps, signIn, order } = setUp();
    signIn.signOutError = new Error('Google sign-in was not set up in this run');
    await signOut(deps);
    expect(logLines).toContain('Google sign out error: Error: Google sign-in was not set up in this run');
    expect(order.at(-1)).toBe('login shown');
  });

  it('shows the login even when the store cannot remove the account', async () => {
    const { deps, test, api, order } = setUp();
    // The token is the first key removed, so this failure hits it; the other keys are still tried,
    // then the error is rethrown to `signOut`, which logs it and goes on.
    test.secrets.failNextWrite = new Error('keystore locked');
    await signOut(deps);
    expect(api.hasToken).toBe(false);
    expect(order.at(-1)).toBe('login shown');
    // Looks for one line among several, because `clearStoredAccount` also logs a line of its own
    // for the key that failed.
    expect(logLines).toContain('🔐 Stored account not fully removed: Error: keystore locked');
  });
});
