/**
 * The signed-in account kept on the phone: the session token in the secret store and the user record
 * in the key-value store. The record, the token's reads and writes and the token kinds are defined
 * once, in the lowest folders that need them (the background run and the live sync read them too);
 * this module is the account's one way to them, and owns the list of keys that sign-out removes.
 */
import type { KeyValueStore } from '../../platform/kv_store.ts';
import type { SecretStore } from '../../platform/secret_store.ts';
import { USER_TOKEN_KEY } from '../../core/api/session_token.ts';
import { USER_DATA_KEY } from '../../core/signed_in_user.ts';
import { errorText, log } from '../../platform/log.ts';

export { USER_TOKEN_KEY, readUserToken, saveUserToken } from '../../core/api/session_token.ts';
export {
  USER_DATA_KEY,
  readSignedInUser,
  saveSignedInUser,
  signedInUserFromJson,
  signedInUserToJson,
  type SignedInUser,
} from '../../core/signed_in_user.ts';
export { isAppleSessionToken, isReviewerSessionToken } from '../../sensor/account_keys.ts';

/**
 * The signed-in user's own keys, removed at sign-out in this order. Device caches, pairing keys,
 * histories and settings are not the account's and stay.
 */
export const ACCOUNT_KEYS: readonly string[] = Object.freeze([
  USER_TOKEN_KEY,
  USER_DATA_KEY,
  'user_prefs',
  'billing_address',
  'delivery_address',
  'unsynced_billing_address',
  'unsynced_delivery_address',
  // The copies an unsent address replaced, kept to be put back should the server refuse it.
  'unsynced_billing_address_prior',
  'unsynced_delivery_address_prior',
  'user_profile',
  // The marker of a profile change not yet sent: it goes with the profile it marks.
  'user_profile_pending',
]);

/** The token is a secret, the rest plain values; the token's store is the only one it is removed from. */
export interface AccountStores {
  readonly secrets: SecretStore;
  readonly kv: KeyValueStore;
}

/**
 * Removes the account's keys one after the other, each removal finished before the next starts. A
 * removal that fails does not stop the others: a record or token left behind would bring the
 * signed-out account back at the next start. The first failure is passed on once all were tried.
 */
export async function clearStoredAccount(stores: AccountStores): Promise<void> {
  let firstFailure: unknown = null;
  for (const key of ACCOUNT_KEYS) {
    try {
      if (key === USER_TOKEN_KEY) await stores.secrets.remove(key);
      else await stores.kv.remove(key);
    } catch (error) {
      log(`🔐 Sign-out could not remove ${key}: ${errorText(error)}`);
      firstFailure ??= error;
    }
  }
  if (firstFailure !== null) throw firstFailure;
}
