/*
 * Posts the demo credentials to the API's review endpoint and turns a 200 answer into a stored
 * session and a signed-in user. The user is returned only once both the token and the user have
 * been written. A refused status, an unusable body and a thrown error are each logged and come
 * back as null, so a caller checks for null rather than catching.
 */
import type { HttpClient } from '../platform/http.ts';
import type { SecretStore } from '../platform/secret_store.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import { saveSignedInUser, signedInUserFromJson, type SignedInUser } from '../core/signed_in_user.ts';
import type { ApiService } from '../core/api/api_service.ts';
import { jsonAsMap, jsonAsString, tryOrNull } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import { storeSessionToken } from '../core/api/session_token.ts';

/**
 * The browser run's shortcut into the stand-in's demo account, through the reviewer sign-in. The
 * credentials are settings of the dev build (VITE_DEVCLOUD_REVIEW_EMAIL / _PASSWORD), defaulting to
 * the stand-in's own defaults; nothing here is compiled into a release build's sign-in.
 */
export interface DemoCredentials {
  email: string;
  password: string;
}

/**
 * Only an unset variable falls back to the default; one set to an empty string is used as it is.
 */
export const defaultDemoCredentials: DemoCredentials = {
  email: import.meta.env.VITE_DEVCLOUD_REVIEW_EMAIL ?? 'demo@tankora.app',
  password: import.meta.env.VITE_DEVCLOUD_REVIEW_PASSWORD ?? 'tankora-review-demo',
};

export async function signInToStandIn(
  deps: { http: HttpClient; secrets: SecretStore; kv: KeyValueStore; api: ApiService },
  credentials: DemoCredentials,
): Promise<SignedInUser | null> {
  try {
    const response = await deps.http.request({
      method: 'POST',
      url: `${deps.api.apiBaseUrl}/auth/review`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: credentials.email, password: credentials.password }),
      timeoutMs: 15_000,
    });
    if (response.status !== 200) {
      log(`🔐 Demo sign-in refused: ${response.status}`);
      return null;
    }
    // Token and user come from the same top-level object; an empty token counts as no session.
    const body = jsonAsMap(tryOrNull(() => JSON.parse(response.body) as unknown));
    const token = jsonAsString(body?.['token']);
    const user = signedInUserFromJson(body);
    if (!token || !user) {
      log('🔐 Demo sign-in answer holds no session');
      return null;
    }
    // The token goes first: if storing it throws, no user has been saved.
    await storeSessionToken(deps.secrets, deps.api, token);
    await saveSignedInUser(deps.kv, user);
    log(`🔐 Signed in to the stand-in as ${user.email}`);
    return user;
  } catch (error) {
    log(`🔐 Demo sign-in error: ${errorText(error)}`);
    return null;
  }
}
