/*
 * Tests how proof of identity for an account deletion is gathered: reading the times in an ID
 * token, judging its freshness, and getting a new one from Google or Apple. Tokens are built
 * locally around one fixed clock, so ages and limits can be checked to the second. The Google
 * cases compare the order of the scripted sign-in calls, because a renewal is a sign-out followed
 * by a silent sign-in. Failed interactive sign-ins leave their text in `lastSignInError`, which
 * all tests share.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { afterEach, describe, expect, it } from 'vitest';
import { base64UrlEncode } from '../../platform/id_token.ts';
import { SignInPlatformError } from '../../platform/sign_in.ts';
import {
  appleDeletionIdentity,
  DeletionIdentity,
  deletionIdentityForSession,
  freshGoogleIdToken,
  googleDeletionIdentity,
  idTokenExpiresSoon,
  idTokenIssuedAt,
  interactiveGoogleIdToken,
  isFreshIdToken,
  isFreshIssuedAt,
  resolveDeletionIdentity,
  type DeletionSessionDeps,
} from './deletion_identity.ts';
import { googleAccount, ScriptedGoogleSignIn } from './google_fakes.ts';
import { lastSignInError, setLastSignInError } from './google_sign_in.ts';

const NOW_MS = 1_780_000_000_000;
/**
 * Token claims count in seconds while the clock counts in milliseconds. The chosen time is a whole
 * second, so the claims stay integers.
 */
const NOW_S = NOW_MS / 1000;

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);
/** A compact token with these claims; its signature is nothing the app looks at. */
const tokenWith = (claims: unknown): string => `${base64UrlEncode(utf8('{"alg":"HS256"}'))}.${base64UrlEncode(utf8(JSON.stringify(claims)))}.c2ln`;
/**
 * The same arguments give the same text, so tokens can be compared as strings, and different ages
 * tell them apart. `issuedAgo(700)` was issued 700 s ago and expires in 2,900 s: too old to be
 * fresh, yet far from expiring. A negative age puts the issue time in the future.
 */
const issuedAgo = (ageS: number, lifetimeS = 3600): string => tokenWith({ iat: NOW_S - ageS, exp: NOW_S - ageS + lifetimeS });

// The last error is module state, so a text left by one test would otherwise still be there in the
// next.
afterEach(() => setLastSignInError(null));

describe('token reading', () => {
  // Both limits are exclusive: a token is fresh while it is less than 600 s old, and one dated
  // ahead of the clock is accepted up to, but not at, 300 s.
  it.each([
    [599, true],
    [600, false],
    [-299, true],
    [-300, false],
  ])('a token issued %i s ago is fresh: %s', (ageS, fresh) => {
    expect(isFreshIdToken(issuedAgo(ageS), NOW_MS)).toBe(fresh);
  });

  it('nothing is never fresh', () => {
    expect(isFreshIssuedAt(null, NOW_MS)).toBe(false);
  });

  // A token that can't be read throws nothing. It has no issue time, is not fresh and counts as
  // expiring soon, so both judgements lean towards getting a new one. An `iat` given as text is
  // not converted to a number.
  it.each([
    ['two parts', 'aaa.bbb'],
    ['a payload that is not base64url', 'aaa.b*b.ccc'],
    ['a payload that is not JSON', `aaa.${base64UrlEncode(utf8('not json'))}.ccc`],
    ['a JSON list', tokenWith([NOW_S])],
    ['an iat that is text', tokenWith({ iat: String(NOW_S) })],
  ])('reads no issue time from %s', (_name, token) => {
    expect(idTokenIssuedAt(token)).toBeNull();
    expect(isFreshIdToken(token, NOW_MS)).toBe(false);
    expect(idTokenExpiresSoon(token, NOW_MS)).toBe(true);
  });

  it('reads the issue time as a date', () => {
    expect(idTokenIssuedAt(issuedAgo(30))?.getTime()).toBe(NOW_MS - 30_000);
  });

  // Less than 120 s left counts as soon, exactly 120 s does not. A missing `exp` counts as soon
  // even though that token was issued this very second.
  it.each([
    ['no exp', tokenWith({ iat: NOW_S }), true],
    ['exp in 119 s', tokenWith({ exp: NOW_S + 119 }), true],
    ['exp in 120 s', tokenWith({ exp: NOW_S + 120 }), false],
    ['exp in an hour', tokenWith({ exp: NOW_S + 3600 }), false],
  ])('%s: expires soon %s', (_name, token, soon) => {
    expect(idTokenExpiresSoon(token, NOW_MS)).toBe(soon);
  });
});

describe('DeletionIdentity', () => {
  // The arguments are the e-mail, the Google token, the Apple token and the raw Apple nonce. Empty
  // and not fresh are separate answers: an old Google token is not empty, but it proves nothing
  // fresh. An Apple token counts only together with its nonce, and one fresh token is enough when
  // the other is old.
  it.each([
    ['no token', new DeletionIdentity('jane@example.com'), true, false],
    ['an empty Google token', new DeletionIdentity('jane@example.com', ''), true, false],
    ['a fresh Google token', new DeletionIdentity('jane@example.com', issuedAgo(10)), false, true],
    ['an old Google token', new DeletionIdentity('jane@example.com', issuedAgo(700)), false, false],
    ['an Apple token without its nonce', new DeletionIdentity('jane@example.com', null, issuedAgo(10)), true, false],
    ['a fresh Apple token with its nonce', new DeletionIdentity('jane@example.com', null, issuedAgo(10), 'nonce'), false, true],
    ['an old Google token beside a fresh Apple one', new DeletionIdentity('', issuedAgo(700), issuedAgo(10), 'nonce'), false, true],
  ])('%s: empty %s, fresh %s', (_name, identity, empty, fresh) => {
    expect(identity.isEmpty).toBe(empty);
    expect(identity.hasFreshToken(NOW_MS)).toBe(fresh);
  });

  it('never shows its tokens in its text', () => {
    const token = issuedAgo(10);
    // `String()` goes through the object's text conversion, the form it would take in a log line
    // or a template string.
    expect(String(new DeletionIdentity('jane@example.com', token))).not.toContain(token);
  });
});

/**
 * The clock is the same fixed one the tokens are built from, so `issuedAgo(5)` stays 5 s old
 * however long a test takes.
 */
const deps = (signIn: ScriptedGoogleSignIn) => ({ signIn, serverClientId: () => 'client-id', nowMs: () => NOW_MS });

describe('freshGoogleIdToken', () => {
  it('takes a fresh silent token and asks for the three scopes', async () => {
    const signIn = new ScriptedGoogleSignIn({ silent: googleAccount({ idToken: issuedAgo(5) }) });
    expect(await freshGoogleIdToken(deps(signIn))).toBe(issuedAgo(5));
    expect(signIn.calls[0]?.options?.scopes).toEqual(['email', 'profile', 'openid']);
    expect(signIn.count('signOut')).toBe(0);
  });

  it('signs out and in again once when the silent token is old, and takes the renewed one only when fresh', async () => {
    const signIn = new ScriptedGoogleSignIn();
    // The first silent sign-in takes the token that is 900 s old, past the 600 s limit, and the
    // second takes the renewed one. A third would find the list empty and get an account without a
    // token.
    const answers = [issuedAgo(900), issuedAgo(1)];
    signIn.silent = async () => googleAccount({ idToken: answers.shift() ?? null });
    expect(await freshGoogleIdToken(deps(signIn))).toBe(issuedAgo(1));
    // The order matters: the sign-out comes between the two silent attempts, and there is just one
    // retry.
    expect(signIn.calls.map((call) => call.kind)).toEqual(['silent', 'signOut', 'silent']);

    // Now every silent sign-in gives the same old token, so the retry doesn't help and the answer
    // is null, not the old token.
    signIn.silent = googleAccount({ idToken: issuedAgo(900) });
    expect(await freshGoogleIdToken(deps(signIn))).toBeNull();
  });

  it('answers nothing when the silent sign-in fails', async () => {
    expect(await freshGoogleIdToken(deps(new ScriptedGoogleSignIn({ silent: new Error('boom') })))).toBeNull();
  });
});

describe('interactiveGoogleIdToken', () => {
  it('leaves "Sign-in cancelled" when the picker is dismissed', async () => {
    // An earlier text is set first, so the check below shows it being replaced and not merely a
    // value that was there already.
    setLastSignInError('an older failure');
    expect(await interactiveGoogleIdToken(deps(new ScriptedGoogleSignIn({ interactive: null })))).toBeNull();
    expect(lastSignInError()).toBe('Sign-in cancelled');
  });

  it('renews a token without an expiry through a sign-out and a silent sign-in', async () => {
    const renewed = issuedAgo(0);
    // The picker's token has an issue time of now but no expiry, so it counts as expiring soon and
    // is not used as it is. The silent sign-in after the sign-out supplies the one that is
    // returned.
    const signIn = new ScriptedGoogleSignIn({ interactive: googleAccount({ idToken: tokenWith({ iat: NOW_S }) }), silent: googleAccount({ idToken: renewed }) });
    const marked: string[] = [];
    expect(await interactiveGoogleIdToken({ ...deps(signIn), markHouseTrafficForAccount: (email) => marked.push(email) })).toBe(renewed);
    expect(signIn.calls.map((call) => call.kind)).toEqual(['interactive', 'signOut', 'silent']);
    // The account's e-mail is reported once, although the flow signs in twice.
    expect(marked).toEqual(['jane@example.com']);
    expect(lastSignInError()).toBeNull();
  });

  it('asks once more when the silent sign-in after the renewal has no account', async () => {
    const signIn = new ScriptedGoogleSignIn({ interactive: googleAccount({ idToken: null }), silent: null });
    expect(await interactiveGoogleIdToken(deps(signIn))).toBeNull();
    // The picker appears a second time because the silent sign-in found no account. Its account
    // again has no ID token, and the flow gives up there without a further round.
    expect(signIn.calls.map((call) => call.kind)).toEqual(['interactive', 'signOut', 'silent', 'interactive']);
    expect(lastSignInError()).toMatch(/^Google did not return an ID token\./);
  });

  // For `sign_in_failed` the number comes from the message text, so 'ApiException: 7' yields code
  // 7, and a message without a number is treated as code 10. A code with no text of its own is
  // shown as it is. The cancel reported as an error ends in a full stop, unlike the text for a
  // dismissed picker.
  it.each([
    [new SignInPlatformError('sign_in_failed', 'ApiException: 10: developer error'), "Google sign-in failed (code 10). The app's package + signing key isn't registered as an Android OAuth client in Google Cloud Console."],
    [new SignInPlatformError('sign_in_failed', 'something'), "Google sign-in failed (code 10). The app's package + signing key isn't registered as an Android OAuth client in Google Cloud Console."],
    [new SignInPlatformError('sign_in_failed', 'ApiException: 7: network'), 'Google sign-in failed (code 7). Please try again.'],
    [new SignInPlatformError('network_error', 'offline'), 'Network error. Check your internet connection.'],
    [new SignInPlatformError('sign_in_canceled', 'closed'), 'Sign-in cancelled.'],
    [new SignInPlatformError('weird', 'x'), 'Google sign-in error: weird'],
  ])('turns %s into its text', async (error, text) => {
    expect(await interactiveGoogleIdToken(deps(new ScriptedGoogleSignIn({ interactive: error })))).toBeNull();
    expect(lastSignInError()).toBe(text);
  });

  // A plain `Error` carries no platform code, so it gets the general text and not one of those in
  // the table above.
  it('gives any other failure the friendly text of signing in', async () => {
    expect(await interactiveGoogleIdToken(deps(new ScriptedGoogleSignIn({ interactive: new Error('boom') })))).toBeNull();
    expect(lastSignInError()).toMatch(/^Couldn't sign in\./);
  });
});

describe('googleDeletionIdentity', () => {
  it('shows the picker only when no fresh token comes silently', async () => {
    const token = issuedAgo(2);
    // The silent sign-in has no account, so the token can only come from the picker, which is then
    // counted to have opened once.
    const signIn = new ScriptedGoogleSignIn({ silent: null, interactive: googleAccount({ idToken: token }) });
    const identity = await googleDeletionIdentity(deps(signIn), 'jane@example.com');
    expect(identity.googleIdToken).toBe(token);
    expect(identity.email).toBe('jane@example.com');
    expect(signIn.count('interactive')).toBe(1);
  });
});

describe('Apple', () => {
  // The random bytes are fixed, which makes the nonce the same on each run, while the hash is the
  // real SHA-256 so that the expected value can be worked out independently.
  const crypto = { randomBytes: (n: number) => new Uint8Array(n).fill(7), sha256 };

  it('asks with the hex SHA-256 of a 43-character nonce and keeps the nonce with the token', async () => {
    const asked: string[] = [];
    const identity = await appleDeletionIdentity(
      'jane@example.com',
      async (hashed) => {
        asked.push(hashed);
        return issuedAgo(3);
      },
      crypto,
    );
    const nonce = identity.appleRawNonce!;
    expect(nonce).toHaveLength(43);
    // The hash is taken over the nonce's text, not over the random bytes behind it. Each byte must
    // fill two digits: 7 becomes "07", and without the padding the hex text would come out too
    // short.
    const expected = Array.from(sha256(utf8(nonce)), (b) => b.toString(16).padStart(2, '0')).join('');
    expect(asked).toEqual([expected]);
    expect(identity.appleTokenPresent).toBe(true);
    expect(identity.hasFreshToken(NOW_MS)).toBe(true);
  });

  it('is the e-mail alone when the request answers nothing or fails', async () => {
    // One request answers null and the other rejects. Both must give the same empty identity, so a
    // failure at Apple doesn't reach the caller as an exception.
    for (const request of [async () => null, async () => Promise.reject(new Error('no'))]) {
      const identity = await appleDeletionIdentity('jane@example.com', request, crypto);
      expect(identity.isEmpty).toBe(true);
      expect(identity.email).toBe('jane@example.com');
    }
  });
});

describe('deletionIdentityForSession', () => {
  // By default the silent sign-in would deliver a token 1 s old, so a session that goes to Google
  // succeeds without the picker, and one that goes to Apple shows up as an empty list of Google
  // calls.
  function sessionDeps(sessionToken: string | null, storedToken: string | null, signIn = new ScriptedGoogleSignIn({ silent: googleAccount({ idToken: issuedAgo(1) }) })) {
    const appleAsked: string[] = [];
    const value: DeletionSessionDeps = {
      ...deps(signIn),
      email: 'jane@example.com',
      sessionToken: () => sessionToken,
      readStoredToken: async () => storedToken,
      crypto: { randomBytes: (n) => new Uint8Array(n), sha256 },
      // The request records that it was asked and then answers null, which is why the Apple
      // sessions below end in an empty identity.
      appleCredentialRequest: async (hashed) => {
        appleAsked.push(hashed);
        return null;
      },
    };
    return { value, appleAsked, signIn };
  }

  // Either place is enough to make it an Apple session. In the last row the stored Apple token
  // decides, even though the token in memory looks like a Google one.
  it.each([
    ['the token in memory', 'tkapl.abc', null],
    ['the stored token', null, 'tkapl.abc'],
    ['the stored token beside a Google one in memory', 'eyJ.google', 'tkapl.abc'],
  ])('proves an Apple session by %s with Apple', async (_name, memory, stored) => {
    const { value, appleAsked, signIn } = sessionDeps(memory, stored);
    const identity = await deletionIdentityForSession(value);
    expect(appleAsked).toHaveLength(1);
    expect(signIn.calls).toEqual([]);
    expect(identity.isEmpty).toBe(true);
  });

  it('proves any other session with Google', async () => {
    const { value, appleAsked } = sessionDeps('eyJ.google', null);
    const identity = await deletionIdentityForSession(value);
    expect(appleAsked).toEqual([]);
    expect(identity.googleIdToken).toBe(issuedAgo(1));
  });
});

describe('resolveDeletionIdentity', () => {
  it('turns a failing provider into an identity without e-mail or token', async () => {
    // The provider fails before giving any identity, so even the e-mail is unknown and comes back
    // as an empty text; the caller gets an object to test and no exception.
    const identity = await resolveDeletionIdentity(async () => Promise.reject(new Error('x')));
    expect(identity.email).toBe('');
    expect(identity.isEmpty).toBe(true);
  });
});
