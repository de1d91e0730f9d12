import { createHmac, timingSafeEqual } from 'node:crypto';

/** The issuers Google's ID tokens name. */
const GOOGLE_ISSUERS: readonly string[] = ['https://accounts.google.com', 'accounts.google.com'];
/** How far a token's issue time may lie ahead of the stand-in's clock. */
const CLOCK_SKEW_S = 60;

export interface GoogleIdClaims {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
  iat: number;
  exp: number;
}

export interface GoogleIdTokenCheck {
  signingKey: string;
  /** The client id the token must be issued for. */
  audience: string;
  nowS: number;
}

export type GoogleIdTokenResult = { claims: GoogleIdClaims } | { refused: string };

const SEGMENT = /^[A-Za-z0-9_-]+$/;

function jsonSegment(segment: string): Record<string, unknown> | null {
  if (!SEGMENT.test(segment)) return null;
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const seconds = (value: unknown): number | null => (typeof value === 'number' && Number.isInteger(value) ? value : null);

/**
 * Checks an ID token of the simulated Google the way the cloud checks Google's: the signature (HS256
 * under the shared dev key; any other algorithm, "none" included, is refused), the issuer, the
 * audience, the expiry and a verified e-mail. Answers the claims, or why the token was refused.
 */
export function checkGoogleIdToken(token: string, check: GoogleIdTokenCheck): GoogleIdTokenResult {
  const parts = token.split('.');
  if (parts.length !== 3) return { refused: 'not a compact JWT' };
  const [headerPart = '', payloadPart = '', signaturePart = ''] = parts;
  const header = jsonSegment(headerPart);
  if (header === null || header.alg !== 'HS256') return { refused: 'unexpected header' };
  if (!SEGMENT.test(signaturePart)) return { refused: 'bad signature' };
  const expected = createHmac('sha256', Buffer.from(check.signingKey, 'utf8')).update(`${headerPart}.${payloadPart}`, 'ascii').digest();
  const given = Buffer.from(signaturePart, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { refused: 'bad signature' };

  const payload = jsonSegment(payloadPart);
  if (payload === null) return { refused: 'unreadable claims' };
  if (typeof payload.iss !== 'string' || !GOOGLE_ISSUERS.includes(payload.iss)) return { refused: 'wrong issuer' };
  const audience = payload.aud;
  const audiences = Array.isArray(audience) ? audience : [audience];
  if (!audiences.includes(check.audience)) return { refused: 'wrong audience' };
  const iat = seconds(payload.iat);
  const exp = seconds(payload.exp);
  if (iat === null || exp === null) return { refused: 'no lifetime' };
  if (exp <= check.nowS) return { refused: 'expired' };
  if (iat > check.nowS + CLOCK_SKEW_S) return { refused: 'issued in the future' };
  const sub = text(payload.sub);
  const email = text(payload.email);
  if (sub === null || email === null) return { refused: 'no account' };
  if (payload.email_verified !== true) return { refused: 'e-mail not verified' };
  return { claims: { sub, email, name: text(payload.name), picture: text(payload.picture), iat, exp } };
}
