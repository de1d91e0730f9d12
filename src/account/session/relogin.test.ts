/*
 * Drives the real `onTokenExpired` and `forceReLogin` against a home built on fake storage, HTTP
 * and a scripted Google sign-in. `setUp` wires both functions in as the home's seams, so a 401
 * raised through the API client travels the same path as a direct call. `started` then lets the
 * start-up loads finish and clears the call record, while two burst tests start the home
 * themselves because the start-up load is what they examine. Outcomes are read from the token in
 * memory, the stored entries, the status message and the log. Time is faked, so a test has to call
 * `settle` before work it did not await shows its results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_ERROR_COLOR, SNACK_BAR_SUCCESS_COLOR } from '../../core/errors/snack_bar_host.ts';
import { captureLog } from '../../platform/log.ts';
import { jsonResponse } from '../../platform/sim/fake_http_client.ts';
import type { GoogleAccount } from '../../platform/sign_in.ts';
import type { HomeState } from '../../devices/home_state.ts';
import { homeHarness, TEST_API_BASE } from '../../devices/home_state_fakes.ts';
import { LOADED } from '../../devices/home_state_types.ts';
import { googleAccount, ScriptedGoogleSignIn, userJson } from './google_fakes.ts';
import { forceReLogin, onTokenExpired, type ReLoginLinks } from './relogin.ts';
import { USER_DATA_KEY, USER_TOKEN_KEY } from './stored_account.ts';

const AUTH_GOOGLE = `${TEST_API_BASE}/auth/google`;
const OLD_TOKEN = 'eyJ.expired-google-id-token.sig';
const FRESH_TOKEN = 'eyJ.fresh-google-id-token.sig';
const STORED_USER = JSON.stringify(userJson());

let logLines: string[] = [];
let restoreLog: () => void = () => {};
beforeEach(() => {
  vi.useFakeTimers();
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});
// The pending work runs first, while the fake clock and the log capture are still in place;
// restoring either one earlier would let a late re-login step write to the real log or wait on
// real timers.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(0);
  restoreLog();
  vi.useRealTimers();
});

/**
 * Advancing by 0 ms runs promise callbacks and timers already due without moving the clock, so a
 * status message shown for a set time is still up when the test reads it.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A promise the test resolves when it likes: a sign-in that waits for the user. */
function pending<T>() {
  // The no-op only satisfies the compiler: a promise runs its executor synchronously, so `resolve`
  // is the real one before the function returns.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The stored token follows the one in memory unless given by itself. With only `token:
 * 'tkapl.session'` both places hold that value; with `token: OLD_TOKEN, storedToken:
 * 'tkrev.session'` they differ, which lets a test show that the stored token is examined too.
 */
function setUp(options: { token?: string; storedToken?: string; email?: string; signIn?: ScriptedGoogleSignIn; loadServerDevices?: (state: HomeState) => Promise<typeof LOADED> } = {}) {
  const signIn = options.signIn ?? new ScriptedGoogleSignIn({ silent: googleAccount({ idToken: FRESH_TOKEN }) });
  const signOut = vi.fn(async () => {});
  const links: ReLoginLinks = { signIn, serverClientId: () => 'client-id.apps.test', signOut };
  const h = homeHarness({
    token: options.token ?? OLD_TOKEN,
    email: options.email ?? 'jane@example.com',
    secrets: { [USER_TOKEN_KEY]: options.storedToken ?? options.token ?? OLD_TOKEN },
    stored: { [USER_DATA_KEY]: STORED_USER },
    seams: {
      onTokenExpired: (state: HomeState) => onTokenExpired(state),
      // The seam is called with the state alone, so the links are bound here; `onTokenExpired`
      // reaches the real re-login through this entry.
      forceReLogin: (state: HomeState) => forceReLogin(state, links),
      ...(options.loadServerDevices ? { loadServerDevices: options.loadServerDevices } : {}),
    },
  });
  // The token exchange succeeds by default; a case that wants a refusal registers its own reply
  // after this one.
  h.test.fakeHttp.reply('POST', AUTH_GOOGLE, jsonResponse(200, userJson()));
  return { h, signIn, signOut, links };
}

/** A running home whose start-up loads are done, so only the re-login's own calls follow. */
async function started(setup: ReturnType<typeof setUp>) {
  setup.h.state.start();
  await settle();
  // Emptied in place, because the harness goes on recording into this same array.
  setup.h.calls.length = 0;
  return setup;
}

/**
 * Both colours are reported, so a message in some third colour gives false for each and fails
 * either expectation. Null means no message is up.
 */
const shownMessage = (h: ReturnType<typeof setUp>['h']) => {
  const current = h.snackBars.getSnapshot().current;
  return current === null ? null : { text: current.text, red: current.backgroundColor === SNACK_BAR_ERROR_COLOR, green: current.backgroundColor === SNACK_BAR_SUCCESS_COLOR };
};

/**
 * Covers what `endSession` does plus the release of the home. The count of exactly one sign-out
 * matters because the 'refused' path ends the session inside `renewSession`, and `forceReLogin`
 * must not end it again.
 */
function expectSignedOut(setup: ReturnType<typeof setUp>, message: string) {
  const { h, signOut } = setup;
  expect(shownMessage(h)).toEqual({ text: message, red: true, green: false });
  expect(h.api.sessionToken).toBeNull();
  expect(h.test.secretDisk.entries.has(USER_TOKEN_KEY)).toBe(false);
  expect(h.test.kvDisk.has(USER_DATA_KEY)).toBe(false);
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(h.state.reloginRunning).toBe(false);
}

describe('forceReLogin', () => {
  it.each([
    ['a reviewer session in memory', 'tkrev.session', undefined],
    ['an Apple session in memory', 'tkapl.session', undefined],
    ['a reviewer session in the store', OLD_TOKEN, 'tkrev.session'],
  ])('ends %s at once, without any Google dialog', async (_name, token, storedToken) => {
    const setup = await started(setUp({ token, storedToken }));
    // Raised by hand so that the clearing can be seen: `forceReLogin` lowers the flag before it
    // looks at the kind of session, so it is down even when the renewal then throws.
    setup.h.api.tokenExpired = true;
    await forceReLogin(setup.h.state, setup.links);
    expect(setup.signIn.calls).toEqual([]);
    expect(setup.h.api.isTokenExpired()).toBe(false);
    // The refusal is a thrown error, which `forceReLogin` logs before it goes on to the same
    // sign-out as a 'failed' outcome.
    expect(logLines).toContain('🔐 Re-auth failed: Error: a store-review session is not refreshed');
    expectSignedOut(setup, 'Session expired - please sign in again');
  });

  it('keeps the user on the home after a silent sign-in: the fresh token used and kept, devices and readings reloaded', async () => {
    // The spaces and capitals are deliberate: the e-mail comparison trims and lowercases both
    // sides, so this still counts as the same account.
    const setup = await started(setUp({ email: '  Jane@Example.com ' }));
    const { h, signIn, signOut } = setup;
    await forceReLogin(h.state, setup.links);

    expect(signIn.calls.map((call) => call.kind)).toEqual(['silent']);
    expect(JSON.parse(h.test.fakeHttp.requestsTo(AUTH_GOOGLE)[0]!.body!)).toMatchObject({ id_token: FRESH_TOKEN });
    expect(h.api.sessionToken).toBe(FRESH_TOKEN);
    expect(h.test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(FRESH_TOKEN);
    // The same account signed in again: its stored record stays as it was.
    expect(h.test.kvDisk.get(USER_DATA_KEY)).toBe(STORED_USER);
    // The order is fixed by the awaits in `renewSession`, which start only after the fresh token
    // is in memory and stored, so the reloads run with the new session.
    expect(h.calls.map((call) => call.name).filter((name) => name !== 'forceReLogin')).toEqual([
      'loadServerDevices',
      'loadServerReadings',
      'loadAccountAfterSignIn',
    ]);
    expect(shownMessage(h)).toEqual({ text: 'Session refreshed', red: false, green: true });
    expect(signOut).not.toHaveBeenCalled();
    expect(h.state.reloginRunning).toBe(false);
    // Both test tokens begin with 'eyJ.', so one search of the joined log covers the refused token
    // and the fresh one.
    expect(logLines.join('\n')).not.toContain('eyJ.');
  });

  it('shows the account picker over the home when no account is signed in silently', async () => {
    const setup = await started(setUp({ signIn: new ScriptedGoogleSignIn({ silent: null, interactive: googleAccount({ idToken: FRESH_TOKEN }) }) }));
    await forceReLogin(setup.h.state, setup.links);
    expect(setup.signIn.calls.map((call) => call.kind)).toEqual(['silent', 'interactive']);
    expect(logLines).toContain('🔐 Silent sign-in failed, trying interactive...');
    expect(setup.h.api.sessionToken).toBe(FRESH_TOKEN);
    expect(setup.signOut).not.toHaveBeenCalled();
  });

  it('signs out when the user picks another Google account, naming the one to use', async () => {
    const other = googleAccount({ email: 'someone.else@example.com', idToken: FRESH_TOKEN });
    const setup = await started(setUp({ signIn: new ScriptedGoogleSignIn({ silent: other }) }));
    await forceReLogin(setup.h.state, setup.links);
    // The e-mail is compared before the token exchange, so the wrong account is signed out of
    // Google and its ID token is never sent to the cloud API.
    expect(setup.signIn.calls.map((call) => call.kind)).toEqual(['silent', 'signOut']);
    expect(setup.h.test.fakeHttp.requestsTo(AUTH_GOOGLE)).toHaveLength(0);
    expect(logLines).toContain('🔐 Re-login returned a different account - refusing');
    expectSignedOut(setup, 'Please sign in again as jane@example.com');
  });

  // The number is the status of the token exchange. The first three rows make `renewSession`
  // answer 'failed' at different steps, the first two before any exchange; the last one throws.
  // All four must end in the same sign-out.
  it.each<[string, Partial<{ silent: GoogleAccount | null | Error; interactive: GoogleAccount | null | Error }>, number]>([
    ['the picker is dismissed', { silent: null, interactive: null }, 200],
    ['the account brings no ID token', { silent: googleAccount({ idToken: null }) }, 200],
    ['the cloud API refuses the token', { silent: googleAccount({ idToken: FRESH_TOKEN }) }, 401],
    ['the sign-in fails', { silent: new Error('network unreachable') }, 200],
  ])('signs out with "Session expired" when %s', async (_name, answers, status) => {
    const setup = await started(setUp({ signIn: new ScriptedGoogleSignIn(answers) }));
    if (status !== 200) setup.h.test.fakeHttp.reply('POST', AUTH_GOOGLE, { status, headers: {}, body: '{"error":"invalid_token"}' });
    await forceReLogin(setup.h.state, setup.links);
    expectSignedOut(setup, 'Session expired - please sign in again');
    expect(setup.h.calls.map((call) => call.name)).not.toContain('loadServerDevices');
  });

  it('gives a home that ended during the sign-in no session back', async () => {
    const silent = pending<GoogleAccount | null>();
    const setup = await started(setUp({ signIn: new ScriptedGoogleSignIn({ silent: () => silent.promise }) }));
    // Not awaited: the run stays held by the unresolved sign-in, and the next two lines end the
    // home and drop its token as a sign-out would. Once the account arrives, the `mounted` check
    // stops the run before the exchange.
    const run = forceReLogin(setup.h.state, setup.links);
    setup.h.state.dispose();
    setup.h.api.sessionToken = null;
    silent.resolve(googleAccount({ idToken: FRESH_TOKEN }));
    await run;
    expect(setup.h.api.sessionToken).toBeNull();
    // The old token is still stored because this path neither saves a token nor clears the
    // account; it only releases the home.
    expect(setup.h.test.secretDisk.entries.get(USER_TOKEN_KEY)).toBe(OLD_TOKEN);
    expect(setup.signOut).not.toHaveBeenCalled();
  });
});

describe('a burst of 401 answers', () => {
  it('starts one re-login however many answers come, and a later expiry starts the next', async () => {
    const silent = pending<GoogleAccount | null>();
    const signIn = new ScriptedGoogleSignIn({ silent: () => silent.promise });
    const setup = await started(setUp({ signIn }));
    const { h } = setup;

    for (let i = 0; i < 5; i++) h.api.onUnauthorized();
    await settle();
    expect(signIn.count('silent')).toBe(1);
    // `onTokenExpired` raises `reloginRunning` before it logs, so of five answers in a row the
    // first writes the line and the others return ahead of it.
    expect(logLines.filter((line) => line === '🔐 Token expiry callback triggered')).toHaveLength(1);
    expect(h.state.reloginRunning).toBe(true);

    silent.resolve(googleAccount({ idToken: FRESH_TOKEN }));
    await settle();
    expect(h.state.reloginRunning).toBe(false);
    expect(h.api.sessionToken).toBe(FRESH_TOKEN);

    // The finished renewal has released both the claim and the flag, so the same home can start
    // again.
    signIn.silent = googleAccount({ idToken: 'eyJ.third.sig' });
    h.api.onUnauthorized();
    await settle();
    expect(signIn.count('silent')).toBe(2);
  });

  it('starts no second re-login for a request of the refused token that answers 401 during the reload', async () => {
    let reloading = false;
    const setup = await started(
      setUp({
        loadServerDevices: async (state) => {
          // A request sent before the renewal answers now, with the refused token.
          if (reloading) {
            reloading = false;
            state.api.onUnauthorized();
          }
          return LOADED;
        },
      }),
    );
    // Set only after the start-up load has passed, so the late 401 falls in the reload that
    // follows the renewal. By then `reloginRunning` is already down, and it is the claim in
    // `forceReLogin` that turns a second run away.
    reloading = true;
    setup.h.api.onUnauthorized();
    await settle();
    expect(setup.signIn.count('silent')).toBe(1);
    // Should the late 401 raise the flag again through `onTokenExpired`, the release at the end of
    // the renewal lowers it; otherwise later expiries would be ignored.
    expect(setup.h.state.reloginRunning).toBe(false);
    expect(shownMessage(setup.h)).toEqual({ text: 'Session refreshed', red: false, green: true });

    setup.signIn.silent = googleAccount({ idToken: 'eyJ.third.sig' });
    setup.h.api.onUnauthorized();
    await settle();
    expect(setup.signIn.count('silent')).toBe(2);
  });

  it('starts one re-login when the start-of-session load meets an expiry while one already runs', async () => {
    const silent = pending<GoogleAccount | null>();
    const signIn = new ScriptedGoogleSignIn({ silent: () => silent.promise });
    let deviceLoads = 0;
    const setup = setUp({
      signIn,
      // The first load's 401 starts the re-login; a second 401 arrives while it runs, and the load
      // finds the expiry flag set when it returns.
      loadServerDevices: async (state) => {
        // The counter is compared before it goes up: load 0 raises the two 401s, while the reload
        // after the renewal is load 1 and just succeeds.
        if (deviceLoads++ === 0) {
          state.api.onUnauthorized();
          state.api.onUnauthorized();
        }
        return LOADED;
      },
    });
    setup.h.state.start();
    await settle();
    expect(logLines).toContain('📂 Token expired - triggering re-login');
    // One call comes from the expiry callback and one from the start-up load; the second finds the
    // home claimed and returns, hence a single silent sign-in below.
    expect(setup.h.callsOf('forceReLogin')).toHaveLength(2);
    expect(signIn.count('silent')).toBe(1);

    silent.resolve(googleAccount({ idToken: FRESH_TOKEN }));
    await settle();
    expect(signIn.count('silent')).toBe(1);
    expect(signIn.count('interactive')).toBe(0);
    expect(setup.h.api.sessionToken).toBe(FRESH_TOKEN);
    expect(setup.h.state.reloginRunning).toBe(false);
    setup.h.state.dispose();
  });

  it('starts one re-login when the start-of-session load starts it and more 401 answers follow', async () => {
    const silent = pending<GoogleAccount | null>();
    const signIn = new ScriptedGoogleSignIn({ silent: () => silent.promise });
    const setup = setUp({
      signIn,
      // The device list answered 401 before this home held the expiry callback: only the flag tells.
      loadServerDevices: async (state) => {
        // Setting the flag directly skips the callback, so the load enters `forceReLogin` without
        // `onTokenExpired`. That is why `forceReLogin` raises `reloginRunning` itself: the three
        // 401s below are then turned away.
        state.api.tokenExpired = true;
        return LOADED;
      },
    });
    setup.h.state.start();
    await settle();
    expect(logLines).toContain('📂 Token expired - triggering re-login');
    expect(setup.h.state.reloginRunning).toBe(true);

    for (let i = 0; i < 3; i++) setup.h.api.onUnauthorized();
    await settle();
    expect(signIn.count('silent')).toBe(1);

    silent.resolve(googleAccount({ idToken: FRESH_TOKEN }));
    await settle();
    // The reload sets the expiry flag once more, yet no new sign-in follows, since `renewSession`
    // calls the loader directly and does not read the flag afterwards.
    expect(signIn.count('silent')).toBe(1);
    expect(setup.h.state.reloginRunning).toBe(false);
    expect(setup.signOut).not.toHaveBeenCalled();
  });
});
