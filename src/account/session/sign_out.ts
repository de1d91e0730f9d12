/**
 * Sign-out: the end of the session on this phone, whatever Google answers. The maker's cross-app
 * session is cleared in the background; the session token and the stored account are gone before
 * the gate shows the login screen again.
 */
import type { ApiService } from '../../core/api/api_service.ts';
import { errorText, log } from '../../platform/log.ts';
import type { SignInFacility } from '../../platform/sign_in.ts';

export interface SignOutDeps {
  readonly signIn: SignInFacility;
  readonly api: ApiService;
  /** Ends the maker's cross-app session; started, never awaited. */
  readonly clearFamilySession: () => Promise<void> | void;
  /** Removes the stored account, key by key. */
  readonly clearStoredAccount: () => Promise<void>;
  /** The gate's last step: back to the login screen, when it is still mounted. */
  readonly onSignedOut: () => void;
}

export async function signOut(deps: SignOutDeps): Promise<void> {
  try {
    await deps.signIn.googleSignOut();
  } catch (error) {
    log(`Google sign out error: ${errorText(error)}`);
  }
  try {
    void Promise.resolve(deps.clearFamilySession()).catch((error: unknown) => log(`🔐 Family session not cleared: ${errorText(error)}`));
  } catch (error) {
    log(`🔐 Family session not cleared: ${errorText(error)}`);
  }
  deps.api.sessionToken = null;
  try {
    await deps.clearStoredAccount();
  } catch (error) {
    // The login screen shows all the same; the next sign-in overwrites what is left.
    log(`🔐 Stored account not fully removed: ${errorText(error)}`);
  }
  deps.onSignedOut();
}
