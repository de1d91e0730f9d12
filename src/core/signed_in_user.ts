import type { KeyValueStore } from '../platform/kv_store.ts';
import { jsonAsIntOr, jsonAsMap, jsonAsString, jsonAsStringOr, tryOrNull } from './json.ts';

/**
 * The signed-in account as the cloud API answers a sign-in, kept on the phone so that the next start
 * resumes the session. It lives here, below every folder that reads it (the gate, the background
 * run's alerts), and holds no token: the session token is a secret and lives in the secret store.
 */

/** The key-value store key of the signed-in account's record (never the token: that is a secret). */
export const USER_DATA_KEY = 'user_data';

export interface SignedInUser {
  readonly id: string;
  readonly googleId: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  /** Whatever whole number the server sent; no unit is assumed. */
  readonly createdAt: number;
  readonly lastLoginAt: number;
}

/**
 * Reads a user record leniently: a text field also takes a number or a flag, a whole-number field a
 * numeric text, and anything else gives the field's default. Only a value that is not a JSON object
 * gives null.
 */
export function signedInUserFromJson(json: unknown): SignedInUser | null {
  const map = jsonAsMap(json);
  if (!map) return null;
  return {
    id: jsonAsStringOr(map['id'], ''),
    googleId: jsonAsStringOr(map['google_id'], ''),
    email: jsonAsStringOr(map['email'], ''),
    displayName: jsonAsString(map['display_name']),
    photoUrl: jsonAsString(map['photo_url']),
    createdAt: jsonAsIntOr(map['created_at'], 0),
    lastLoginAt: jsonAsIntOr(map['last_login_at'], 0),
  };
}

/** All seven keys, in the record's order, with null for an absent name or picture. */
export function signedInUserToJson(user: SignedInUser): Record<string, unknown> {
  return {
    id: user.id,
    google_id: user.googleId,
    email: user.email,
    display_name: user.displayName,
    photo_url: user.photoUrl,
    created_at: user.createdAt,
    last_login_at: user.lastLoginAt,
  };
}

/**
 * The stored account record; absent when missing, not JSON, or not a JSON object. A broken text stays
 * stored until the next sign-in overwrites it or sign-out removes it. The store's reads are
 * synchronous; a background run reloads it first.
 */
export function readSignedInUser(kv: KeyValueStore): SignedInUser | null {
  const text = kv.getString(USER_DATA_KEY);
  if (text === null) return null;
  return signedInUserFromJson(tryOrNull(() => JSON.parse(text) as unknown));
}

/** Write failures are the caller's to handle. */
export function saveSignedInUser(kv: KeyValueStore, user: SignedInUser): Promise<void> {
  return kv.setString(USER_DATA_KEY, JSON.stringify(signedInUserToJson(user)));
}
