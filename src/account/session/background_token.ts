/**
 * The background reading run's token renewal: with the app closed and no one to ask, a silent Google
 * sign-in may give a fresh ID token for the session the foreground stored. It calls neither the cloud
 * API nor the maker's services; the foreground takes the new token up at its next start.
 *
 * The silent account is the phone's last Google account, which need not be the one signed in to the
 * app (another app may have signed in since): its token is kept only when its e-mail or subject is
 * the stored user's, and then only in the secret store.
 */
import { reloadedPrefs } from '../../core/local_data/reloaded_prefs.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import type { SecretStore } from '../../platform/secret_store.ts';
import type { GoogleAccount, SignInFacility } from '../../platform/sign_in.ts';
import { googleSignInOptions } from './google_sign_in.ts';
import { isAppleSessionToken, isReviewerSessionToken, readSignedInUser, readUserToken, saveUserToken, type SignedInUser } from './stored_account.ts';

/** The run's own stores and sign-in, made in its own context. */
export interface BackgroundTokenDeps {
  readonly secrets: SecretStore;
  readonly kv: KeyValueStore;
  readonly signIn: SignInFacility;
  readonly serverClientId: () => string;
}

const normalisedEmail = (email: string): string => email.trim().toLowerCase();

/** Whether the silent account is the one the app is signed in with. */
export function isStoredUsersAccount(account: Pick<GoogleAccount, 'email' | 'id'>, user: Pick<SignedInUser, 'email' | 'googleId'> | null): boolean {
  if (user === null) return false;
  const email = normalisedEmail(user.email);
  if (email !== '' && email === normalisedEmail(account.email)) return true;
  return user.googleId !== '' && user.googleId === account.id;
}

/** A fresh ID token for the stored Google session, stored as `user_token`; null when there is none. Never raises. */
export async function refreshGoogleTokenInBackground(deps: BackgroundTokenDeps): Promise<string | null> {
  try {
    const stored = await readUserToken(deps.secrets);
    if (isReviewerSessionToken(stored) || isAppleSessionToken(stored)) return null;
    const account = await deps.signIn.googleSignInSilently(googleSignInOptions(deps.serverClientId()));
    const idToken = account?.idToken ?? null;
    if (account === null || idToken === null || idToken === '') {
      log('🔐 Background token refresh: no silent session');
      return null;
    }
    // The foreground may have signed in or out since this run's store was loaded.
    const user = readSignedInUser(await reloadedPrefs(deps.kv));
    if (!isStoredUsersAccount(account, user)) {
      log('🔐 Background token refresh: the silent account is not the signed-in user - token not kept');
      return null;
    }
    await saveUserToken(deps.secrets, idToken);
    log('🔐 Background token refresh: got fresh ID token');
    return idToken;
  } catch (error) {
    log(`🔐 Background token refresh failed: ${errorText(error)}`);
    return null;
  }
}
