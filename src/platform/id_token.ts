/**
 * The compact form of an OpenID Connect ID token (header.payload.signature, each base64url without
 * padding). Reading the claims here checks nothing: only the server that takes the token may trust
 * it, after checking its signature, audience and expiry.
 */

const BASE64URL = /^[A-Za-z0-9_-]*$/;

export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Null for anything that is not base64url without padding. */
export function base64UrlDecode(text: string): Uint8Array | null {
  if (!BASE64URL.test(text) || text.length % 4 === 1) return null;
  const padded = text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** What an ID token says about its account, as far as the platform passes it on. */
export interface IdTokenProfile {
  sub: string;
  email: string | null;
  name: string | null;
  picture: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The account claims of a compact ID token, unverified; null when it is not one or has no subject. */
export function readIdTokenProfile(token: string): IdTokenProfile | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const payload = base64UrlDecode(parts[1] ?? '');
  if (payload === null) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(payload));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null || Array.isArray(claims)) return null;
  const record = claims as Record<string, unknown>;
  const sub = text(record.sub);
  if (sub === null) return null;
  return { sub, email: text(record.email), name: text(record.name), picture: text(record.picture) };
}
