/**
 * The ID tokens of the simulated Google: compact JWTs shaped like Google's, but signed with
 * HMAC-SHA256 under a dev key that the stand-in shares, so that it can check them as the real cloud
 * checks Google's. They prove nothing outside a dev run.
 */
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64UrlEncode } from '../id_token.ts';

/** The issuer Google's ID tokens carry; the stand-in checks for it. */
export const SIM_GOOGLE_ISSUER = 'https://accounts.google.com';
/** Google's ID tokens are good for an hour. */
export const SIM_ID_TOKEN_LIFETIME_S = 3600;

export interface SimIdTokenClaims {
  iss: string;
  aud: string;
  sub: string;
  email: string;
  email_verified: boolean;
  name: string;
  picture: string | null;
  iat: number;
  exp: number;
  /** Tells apart two tokens of one account minted in the same second: each sign-in mints its own. */
  jti: string;
}

const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text);

export function mintSimIdToken(claims: SimIdTokenClaims, signingKey: string): string {
  if (signingKey === '') throw new Error('The simulated Google needs a signing key');
  const header = base64UrlEncode(utf8(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
  const payload = base64UrlEncode(utf8(JSON.stringify(claims)));
  const signature = base64UrlEncode(hmac(sha256, utf8(signingKey), utf8(`${header}.${payload}`)));
  return `${header}.${payload}.${signature}`;
}
