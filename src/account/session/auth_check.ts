/**
 * The sign-in gate's start-up check: is a session stored, and for a Google session, can the Google
 * ID token be renewed without the user? It answers the user to show (or null for the login screen)
 * and leaves the session token in the API client; the gate applies the answer only while it is still
 * mounted. Every path ends, errors and time-outs included: the splash can never stay up.
 */
import type { ApiService } from '../../core/api/api_service.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log, maskEmail } from '../../platform/log.ts';
import type { SecretStore } from '../../platform/secret_store.ts';
import type { SignInFacility } from '../../platform/sign_in.ts';
import { isStoredUsersAccount } from './background_token.ts';
import { googleSignInOptions } from './google_sign_in.ts';
import { isAppleSessionToken, isReviewerSessionToken, readSignedInUser, readUserToken, saveUserToken, type SignedInUser } from './stored_account.ts';

/**
 * How long the silent sign-in may take. The platform's account comes with its ID token, so asking the
 * account for its tokens takes no wait of its own: this is the check's longest wait.
 */
export const SILENT_SIGN_IN_TIMEOUT_MS = 15_000;

export interface AuthCheckDeps {
  readonly secrets: SecretStore;
  readonly kv: KeyValueStore;
  readonly api: ApiService;
  readonly signIn: SignInFacility;
  readonly serverClientId: () => string;
  /** The maker's cross-app session for a renewed ID token; started, never awaited. */
  readonly registerFamilySession: (idToken: string) => Promise<boolean>;
}

export class SignInTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/** The work's answer, or a `SignInTimeoutError` once `ms` have passed; the timer goes with the answer. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new SignInTimeoutError(`${what} took longer than ${ms / 1000} s`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The user the gate shows (null: the login screen); the API client holds the session token to use. */
export async function checkAuth(deps: AuthCheckDeps): Promise<SignedInUser | null> {
  log('🔐 _checkAuth starting...');
  let token: string | null;
  let user: SignedInUser | null;
  try {
    token = await readUserToken(deps.secrets);
    user = readSignedInUser(deps.kv);
  } catch (error) {
    log(`🔐 Stored session could not be read: ${errorText(error)}`);
    token = null;
    user = null;
  }
  if (token === null || token === '' || user === null) {
    log('🔐 No valid session - showing login');
    return null;
  }
  log(`🔐 Found saved session for ${maskEmail(user.email)}`);

  // Reviewer and Apple sessions are used as stored: Google knows nothing of them.
  if (isAppleSessionToken(token) || isReviewerSessionToken(token)) {
    deps.api.sessionToken = token;
    return user;
  }

  try {
    const account = await withTimeout(
      deps.signIn.googleSignInSilently(googleSignInOptions(deps.serverClientId())),
      SILENT_SIGN_IN_TIMEOUT_MS,
      'Silent sign-in',
    );
    if (account === null) {
      log('🔐 Silent sign-in failed, using cached token (will refresh on 401)');
    } else {
      const fresh = account.idToken;
      if (fresh === null || fresh === '') {
        log('🔐 Silent sign-in returned null token, using cached');
      } else if (!isStoredUsersAccount(account, user)) {
        // The silent account is the phone's last Google account, which another app or screen may have
        // changed since: its token would put this user's name over another account's data.
        log('🔐 Silent sign-in returned another account, using cached');
      } else {
        log('🔐 Got fresh token via silent sign-in');
        void deps.registerFamilySession(fresh).catch(() => log('🔐 Family session not registered'));
        deps.api.sessionToken = fresh;
        try {
          await saveUserToken(deps.secrets, fresh);
        } catch (error) {
          // The session runs on in memory; the next start renews again.
          log(`🔐 Session could not be stored: ${errorText(error)}`);
        }
        return user;
      }
    }
  } catch (error) {
    log(`🔐 Silent re-auth error: ${errorText(error)}`);
  }
  // An expired stored token is renewed by the re-login that the first 401 starts.
  deps.api.sessionToken = token;
  return user;
}
