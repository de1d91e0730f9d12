import type { SecretStore } from '../../platform/secret_store.ts';
import type { ApiService } from './api_service.ts';
import { errorText, log } from '../../platform/log.ts';

/** The secret-store key of the cloud API session token. */
export const USER_TOKEN_KEY = 'user_token';

/**
 * The stored session token; null when none is stored. An empty text counts as none, as it does for
 * `ApiService.hasToken`: a bare "Bearer " header would only earn a 401. Read failures are the caller's.
 */
export async function readUserToken(secrets: SecretStore): Promise<string | null> {
  const token = await secrets.get(USER_TOKEN_KEY);
  return token ? token : null;
}

/** Keeps the token in the secret store, never the plain store. Write failures are the caller's. */
export function saveUserToken(secrets: SecretStore, token: string): Promise<void> {
  return secrets.set(USER_TOKEN_KEY, token);
}

/** Puts the stored session token into the API client; a store that cannot be read leaves it signed out. */
export async function restoreSessionToken(secrets: SecretStore, api: ApiService): Promise<boolean> {
  try {
    api.sessionToken = await readUserToken(secrets);
  } catch (error) {
    log(`🔐 Stored session could not be read: ${errorText(error)}`);
    api.sessionToken = null;
  }
  return api.hasToken;
}

/** Sets the session token for this process and keeps it in the secret store, never the plain store. */
export async function storeSessionToken(secrets: SecretStore, api: ApiService, token: string): Promise<void> {
  api.sessionToken = token;
  try {
    await saveUserToken(secrets, token);
  } catch (error) {
    log(`🔐 Session could not be stored: ${errorText(error)}`);
  }
}
