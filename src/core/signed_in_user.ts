import type { KeyValueStore } from '../platform/kv_store.ts';
import { jsonAsMap, jsonAsString, tryOrNull } from './json.ts';

/** The key-value store key of the signed-in account's record (never the token: that is a secret). */
export const USER_DATA_KEY = 'user_data';

export interface SignedInUser {
  email: string;
  name: string;
  /** The account's picture, when the sign-in brought one. */
  photoUrl: string | null;
}

export function signedInUserFromJson(json: unknown): SignedInUser | null {
  const map = jsonAsMap(json);
  const email = jsonAsString(map?.['email']);
  if (!map || !email) return null;
  return { email, name: jsonAsString(map['name']) ?? '', photoUrl: jsonAsString(map['photo_url']) || null };
}

/** The stored account record; absent when missing, not JSON, or not an account. */
export function readSignedInUser(kv: KeyValueStore): SignedInUser | null {
  const text = kv.getString(USER_DATA_KEY);
  if (text === null) return null;
  return signedInUserFromJson(tryOrNull(() => JSON.parse(text) as unknown));
}

export function saveSignedInUser(kv: KeyValueStore, user: SignedInUser): Promise<void> {
  return kv.setString(USER_DATA_KEY, JSON.stringify({ email: user.email, name: user.name, photo_url: user.photoUrl }));
}
