/*
 * Drives the simulated Google sign-in through queued choices or a picker function, then takes
 * apart the ID tokens it mints to check their claims and signature. Tests build their sims through
 * one helper, so queue, call counts and clock start afresh; a remembered account carries over only
 * where two sims are given the same storage. A choice has to be queued before the sign-in that
 * uses it, because the sim looks at its queue as soon as it is asked. The last two groups check
 * that a foreground and a background context hold the same sign-in object, and which signing key a
 * set of environment values yields.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { describe, expect, it } from 'vitest';
import { base64UrlDecode, base64UrlEncode } from '../id_token.ts';
import { nobleCrypto } from '../noble_crypto.ts';
import { APPLE_SIGN_IN_NOT_AVAILABLE, SignInPlatformError, type GoogleSignInOptions } from '../sign_in.ts';
import { SIM_GOOGLE_ACCOUNTS, simGoogleSigningKey, DEFAULT_SIM_GOOGLE_SIGNING_KEY, type SimGoogleProfile } from './sim_google_accounts.ts';
import { SIM_GOOGLE_ACCOUNT_STORAGE_KEY, SimSignIn, type SimAccountPicker, type SimSignInOptions } from './sim_sign_in.ts';
import { createTestPlatform } from './sim_platform.ts';

const KEY = 'unit-test-key';
const OPTIONS: GoogleSignInOptions = { scopes: ['email', 'profile'], serverClientId: 'client.apps.googleusercontent.com' };
/**
 * The cast only satisfies the compiler; nothing checks the list's length at run time. ROBIN must
 * stay at index 1, since the picker test picks `accounts[1]` and expects Robin's e-mail.
 */
const [DEMO, ROBIN] = SIM_GOOGLE_ACCOUNTS as [SimGoogleProfile, SimGoogleProfile, SimGoogleProfile];

/**
 * Has just the three storage methods the sim calls. `getItem` answers null for a missing key, as
 * web storage does, and `items` is open so a test can look at what was really written.
 */
class MapStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * `over` is spread last, so a test can replace any default. The clock reads the `nowMs` variable
 * on each call, which is how `advance` moves time for a sim already built; a test passing its own
 * clock would cut `advance` and `nowS` off from it.
 */
function simSignIn(over: Partial<SimSignInOptions> = {}) {
  let nowMs = 1_780_000_000_000;
  const sim = new SimSignIn({ signingKey: KEY, clock: { nowMs: () => nowMs }, randomBytes: (n) => nobleCrypto.randomBytes(n), ...over });
  return { sim, advance: (ms: number) => (nowMs += ms), nowS: () => Math.floor(nowMs / 1000) };
}

/**
 * `signedWith` recomputes the HMAC over the encoded header and payload exactly as they stand in
 * the token. Encoding the parsed JSON again could change a byte, and then even the right key would
 * not match.
 */
function decode(token: string): { header: unknown; claims: Record<string, unknown>; signedWith: (key: string) => boolean } {
  const [header = '', payload = '', signature = ''] = token.split('.');
  const json = (part: string): unknown => JSON.parse(new TextDecoder().decode(base64UrlDecode(part)!));
  return {
    header: json(header),
    claims: json(payload) as Record<string, unknown>,
    signedWith: (key) => base64UrlEncode(hmac(sha256, new TextEncoder().encode(key), new TextEncoder().encode(`${header}.${payload}`))) === signature,
  };
}

describe('SimSignIn', () => {
  it('answers a queued account with an ID token for the client id asked for, good for an hour', async () => {
    const { sim, nowS } = simSignIn();
    sim.queueChoice(DEMO.email);
    const account = await sim.googleSignIn(OPTIONS);
    expect(account).toEqual({ email: DEMO.email, id: DEMO.sub, displayName: DEMO.name, photoUrl: null, idToken: expect.any(String) });
    const token = decode(account!.idToken!);
    expect(token.header).toEqual({ alg: 'HS256', typ: 'JWT' });
    // The clock stands still here, so `nowS()` is still the minting second: `iat` is 1780000000
    // and `exp` 1780003600. The `jti` is 16 random bytes, 128 bits at 6 bits a character, which
    // makes 22 characters without padding.
    expect(token.claims).toEqual({
      iss: 'https://accounts.google.com',
      aud: OPTIONS.serverClientId,
      sub: DEMO.sub,
      email: DEMO.email,
      email_verified: true,
      name: DEMO.name,
      picture: null,
      iat: nowS(),
      exp: nowS() + 3600,
      jti: expect.stringMatching(/^[A-Za-z0-9_-]{22}$/),
    });
    expect(token.signedWith(KEY)).toBe(true);
    expect(token.signedWith(DEFAULT_SIM_GOOGLE_SIGNING_KEY)).toBe(false);
  });

  it('answers queued choices in order: an account, a dismissal, a failure with its code', async () => {
    const { sim } = simSignIn();
    // Accounts are matched without regard to case, but the answer carries the profile's own
    // spelling, so the upper-case choice still comes back as `ROBIN.email`.
    sim.queueChoice(ROBIN.email.toUpperCase());
    sim.queueChoice(null);
    sim.queueChoice({ error: 'network_error' });
    expect((await sim.googleSignIn(OPTIONS))?.email).toBe(ROBIN.email);
    await expect(sim.googleSignIn(OPTIONS)).resolves.toBeNull();
    // Catching the error as a value lets both its class and its code be checked on one call. A
    // second call would find the queue empty and fail for another reason.
    const failure = await sim.googleSignIn(OPTIONS).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SignInPlatformError);
    expect(failure).toMatchObject({ code: 'network_error' });
    // The count rises before the outcome is known, so the dismissal and the failure count too.
    expect(sim.calls.interactive).toBe(3);
  });

  it('refuses to queue an account it does not have, or a failure without a code', () => {
    const { sim } = simSignIn();
    // `queueChoice` throws at once rather than rejecting, hence the arrow functions. A bad choice
    // is refused before it enters the queue, so the mistake shows where it was made and not at a
    // later sign-in.
    expect(() => sim.queueChoice('stranger@example.com')).toThrow(/No simulated Google account/);
    expect(() => sim.queueChoice({ error: '' })).toThrow(/error code/);
  });

  it('shows the picker when nothing is queued, and a test without either learns why', async () => {
    const shown: (readonly SimGoogleProfile[])[] = [];
    const picker: SimAccountPicker = async (accounts) => {
      shown.push(accounts);
      return accounts[1]!;
    };
    expect((await simSignIn({ picker }).sim.googleSignIn(OPTIONS))?.email).toBe(ROBIN.email);
    expect(shown).toEqual([SIM_GOOGLE_ACCOUNTS]);
    await expect(simSignIn().sim.googleSignIn(OPTIONS)).rejects.toThrow(/no choice queued/);
  });

  it('refuses a second sign-in while the picker is open', async () => {
    // The picker swaps this placeholder for its promise's resolver, which lets the test decide
    // when the user picks.
    let pick: (profile: SimGoogleProfile | null) => void = () => undefined;
    const { sim } = simSignIn({ picker: () => new Promise((resolve) => (pick = resolve)) });
    // Not awaited, as it cannot settle before `pick` is called. It still runs synchronously as far
    // as opening the picker, so the next call already meets one in progress.
    const first = sim.googleSignIn(OPTIONS);
    await expect(sim.googleSignIn(OPTIONS)).rejects.toMatchObject({ code: 'sign_in_failed' });
    pick(DEMO);
    expect((await first)?.email).toBe(DEMO.email);
  });

  it('signs in silently as the last account with a fresh token each time, until a sign-out', async () => {
    const { sim, advance } = simSignIn();
    await expect(sim.googleSignInSilently(OPTIONS)).resolves.toBeNull();
    sim.queueChoice(DEMO.email);
    const interactive = await sim.googleSignIn(OPTIONS);
    // Two hours is past the one-hour token lifetime, so an answer reusing the interactive token
    // would be an expired one.
    advance(2 * 3600_000);
    const silent = await sim.googleSignInSilently(OPTIONS);
    const again = await sim.googleSignInSilently(OPTIONS);
    expect(silent?.email).toBe(DEMO.email);
    // No time passes between the two silent sign-ins, so their `iat` and `exp` are equal and only
    // the random `jti` tells those tokens apart.
    expect(new Set([interactive?.idToken, silent?.idToken, again?.idToken]).size).toBe(3);
    expect(decode(silent!.idToken!).claims.exp).toBeGreaterThan(decode(interactive!.idToken!).claims.exp as number);

    await sim.googleSignOut();
    await expect(sim.googleSignInSilently(OPTIONS)).resolves.toBeNull();
    expect(sim.signedInEmail()).toBeNull();
    // The four silent calls include the two that answered null, before the first sign-in and after
    // the sign-out.
    expect(sim.calls).toEqual({ interactive: 1, silent: 4, signOut: 1, apple: 0 });
  });

  it('keeps the last account where it was told to, and a new instance over it signs in silently', async () => {
    const storage = new MapStorage();
    const first = simSignIn({ storage }).sim;
    first.queueChoice(ROBIN.email);
    await first.googleSignIn(OPTIONS);
    expect([...storage.items]).toEqual([[SIM_GOOGLE_ACCOUNT_STORAGE_KEY, ROBIN.email]]);

    const reloaded = simSignIn({ storage }).sim;
    expect((await reloaded.googleSignInSilently(OPTIONS))?.email).toBe(ROBIN.email);
    await reloaded.googleSignOut();
    expect(storage.items.size).toBe(0);
    await expect(simSignIn({ storage }).sim.googleSignInSilently(OPTIONS)).resolves.toBeNull();
  });

  it('a dismissed picker leaves the last account signed in', async () => {
    const { sim } = simSignIn({ signedIn: DEMO.email });
    sim.queueChoice(null);
    await sim.googleSignIn(OPTIONS);
    expect(sim.signedInEmail()).toBe(DEMO.email);
  });

  it('fails like an unconfigured build without a server client id', async () => {
    const { sim } = simSignIn({ signedIn: DEMO.email });
    // With an account both signed in and queued, the missing client id is the only reason left to
    // fail. It is checked before the queue is touched, and a blank one counts as missing.
    sim.queueChoice(DEMO.email);
    await expect(sim.googleSignIn({ ...OPTIONS, serverClientId: '' })).rejects.toThrow('ApiException: 10');
    await expect(sim.googleSignInSilently({ ...OPTIONS, serverClientId: ' ' })).rejects.toThrow('ApiException: 10');
  });

  it('answers that Apple sign-in is not available', async () => {
    // The refusal arrives inside a resolved answer, not as a rejection, so callers have to read
    // `errorText`.
    await expect(simSignIn().sim.appleSignIn()).resolves.toEqual({ userJson: null, token: null, errorText: APPLE_SIGN_IN_NOT_AVAILABLE });
  });
});

describe('the sim platforms', () => {
  it('share one simulated Google between the foreground and a background run, as a phone does', async () => {
    const test = createTestPlatform({ googleAccount: DEMO.email });
    const background = await test.newContext();
    // `toBe` asks for the very same object. An equal copy would remember its own account, and a
    // sign-out in one context would not reach the other.
    expect(background.signIn).toBe(test.platform.signIn);
    expect(test.signIn).toBe(test.platform.signIn);
    expect((await background.signIn.googleSignInSilently(OPTIONS))?.email).toBe(DEMO.email);
  });

  it('start with nobody signed in unless told', async () => {
    await expect(createTestPlatform().platform.signIn.googleSignInSilently(OPTIONS)).resolves.toBeNull();
  });
});

describe('simGoogleSigningKey', () => {
  // The first column only fills the test's title. The environment is passed as an argument, so no
  // global needs setting or restoring.
  it.each([
    ['nothing set', {}, DEFAULT_SIM_GOOGLE_SIGNING_KEY],
    ['an empty value', { VITE_DEVCLOUD_GOOGLE_SIGNING_KEY: '' }, DEFAULT_SIM_GOOGLE_SIGNING_KEY],
    ['a value', { VITE_DEVCLOUD_GOOGLE_SIGNING_KEY: 'k2' }, 'k2'],
  ])('reads %s', (_name, env, key) => {
    expect(simGoogleSigningKey(env)).toBe(key);
  });
});
