/*
 * Exercises checkGoogleIdToken with tokens minted by the simulator and tokens put together by
 * hand, pinning the exact refusal text for each failure. Cases start from one claim set that
 * passes every check and override the field under test. The current time is passed in as a fixed
 * number of seconds, so expiry results do not depend on the real clock.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { mintSimIdToken, SIM_GOOGLE_ISSUER, type SimIdTokenClaims } from '../src/platform/sim/sim_id_token.ts';
import { checkGoogleIdToken } from './google_id_token.ts';

const KEY = 'test-signing-key';
const AUD = 'test-client.apps.googleusercontent.com';
const NOW = 1_780_000_000;

/**
 * Valid at NOW by default: issued 10 s earlier and expiring 3590 s later. The overrides are spread
 * last, so a case replaces just the fields it names.
 */
const claims = (over: Partial<SimIdTokenClaims> = {}): SimIdTokenClaims => ({
  iss: SIM_GOOGLE_ISSUER,
  aud: AUD,
  sub: '104729000000000000001',
  email: 'demo@tankora.app',
  email_verified: true,
  name: 'Demo User',
  picture: null,
  iat: NOW - 10,
  exp: NOW + 3590,
  jti: 'abc',
  ...over,
});

const check = (token: string, nowS = NOW) => checkGoogleIdToken(token, { signingKey: KEY, audience: AUD, nowS });

/**
 * Node's base64url output carries no "=" padding, which the checker's segment pattern would
 * refuse.
 */
const b64 = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');
/** A token built by hand, to reach shapes the sim never mints. */
function handMade(header: unknown, payload: unknown, key = KEY): string {
  const signed = `${b64(header)}.${b64(payload)}`;
  // The HMAC covers the encoded text "header.payload", not the JSON behind it, because the checker
  // recomputes it over the same text.
  return `${signed}.${createHmac('sha256', key).update(signed).digest('base64url')}`;
}

describe('checkGoogleIdToken', () => {
  it('takes a token the simulated Google minted, and answers its claims', () => {
    // The exact match also pins what is left out: iss, aud, email_verified and jti are checked or
    // ignored, but not passed on.
    expect(check(mintSimIdToken(claims(), KEY))).toEqual({
      claims: { sub: '104729000000000000001', email: 'demo@tankora.app', name: 'Demo User', picture: null, iat: NOW - 10, exp: NOW + 3590 },
    });
  });

  it('takes the sim token up to the second before it expires', () => {
    const token = mintSimIdToken(claims(), KEY);
    expect(check(token, NOW + 3589)).toHaveProperty('claims');
    // A token is refused once exp <= nowS. With exp at NOW + 3590, second 3589 still passes and
    // second 3590 does not.
    expect(check(token, NOW + 3590)).toEqual({ refused: 'expired' });
  });

  // The checks run in a fixed order and the first failure names the reason, so a case must pass
  // everything before the check it aims at. The token issued at NOW + 3600 therefore expires at
  // NOW + 7200: it clears the expiry check and then fails the 60 s allowance for issue times ahead
  // of the clock. The RS256 case carries a correct HMAC, so only its algorithm name can get it
  // refused.
  it.each([
    ['signed with another key', mintSimIdToken(claims(), 'another-key'), 'bad signature'],
    ['issued for another client', mintSimIdToken(claims({ aud: 'other.apps.googleusercontent.com' }), KEY), 'wrong audience'],
    ['expired', mintSimIdToken(claims({ iat: NOW - 4000, exp: NOW - 400 }), KEY), 'expired'],
    ['from another issuer', mintSimIdToken(claims({ iss: 'https://evil.example' }), KEY), 'wrong issuer'],
    ['without a verified e-mail', mintSimIdToken(claims({ email_verified: false }), KEY), 'e-mail not verified'],
    ['without an e-mail', mintSimIdToken(claims({ email: '' }), KEY), 'no account'],
    ['issued an hour from now', mintSimIdToken(claims({ iat: NOW + 3600, exp: NOW + 7200 }), KEY), 'issued in the future'],
    ['unsigned ("none")', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims())}.`, 'unexpected header'],
    ['signed under another algorithm name', handMade({ alg: 'RS256', typ: 'JWT' }, claims()), 'unexpected header'],
    ['with a lifetime in text', handMade({ alg: 'HS256' }, { ...claims(), exp: String(NOW + 60) }), 'no lifetime'],
    ['of two parts', 'abc.def', 'not a compact JWT'],
    ['of four parts', `${mintSimIdToken(claims(), KEY)}.x`, 'not a compact JWT'],
    ['with padding in the signature', `${mintSimIdToken(claims(), KEY)}=`, 'bad signature'],
    ['a reviewer session token', 'tkrev.abcdef', 'not a compact JWT'],
  ])('refuses a token %s', (_name, token, reason) => {
    expect(check(token)).toEqual({ refused: reason });
  });

  it('refuses a token whose claims were changed after signing', () => {
    const [header, , signature] = mintSimIdToken(claims(), KEY).split('.');
    // Keeps the genuine header and signature and swaps the payload, so the HMAC recomputed over
    // the new text no longer matches.
    const forged = `${header}.${b64(claims({ email: 'someone.else@example.com' }))}.${signature}`;
    expect(check(forged)).toEqual({ refused: 'bad signature' });
  });

  it('takes an audience list that names the client', () => {
    expect(check(handMade({ alg: 'HS256' }, { ...claims(), aud: ['other', AUD] }))).toHaveProperty('claims');
  });
});
