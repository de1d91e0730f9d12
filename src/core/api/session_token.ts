import type { SecretStore } from '../../platform/secret_store.ts';
import type { ApiService } from './api_service.ts';
import { errorText, log } from '../../platform/log.ts';

/** The secret-store key of the cloud API session token. */
export const USER_TOKEN_KEY = 'user_token';

/** Puts the stored session token into the API client; a store that cannot be read leaves it signed out. */
export async function restoreSessionToken(secrets: SecretStore, api: ApiService): Promise<boolean> {
  try {
    const token = await secrets.get(USER_TOKEN_KEY);
    api.sessionToken = token && token.length > 0 ? token : null;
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
    await secrets.set(USER_TOKEN_KEY, token);
  } catch (error) {
    log(`🔐 Session could not be stored: ${errorText(error)}`);
  }
}
