/**
 * The phone's sign-in providers: Google (interactive and silent) and Apple. The platform only
 * obtains proofs of identity; exchanging them for a session with the cloud API is the app's work.
 */

export interface GoogleSignInOptions {
  scopes: readonly string[];
  /** The web (server) client id the ID token is issued for: its `aud`. */
  serverClientId: string;
}

export interface GoogleAccount {
  email: string;
  /** Google's id of the account: the ID token's subject. */
  id: string;
  displayName: string | null;
  photoUrl: string | null;
  idToken: string | null;
}

/** A platform sign-in failure with the platform's code ("sign_in_failed", "network_error", "sign_in_canceled", or another). */
export class SignInPlatformError extends Error {
  override readonly name = 'SignInPlatformError';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface AppleSignInAnswer {
  userJson: Record<string, unknown> | null;
  token: string | null;
  errorText: string | null;
}

/** What the Apple provider answers on Android, where Sign in with Apple is not offered. */
export const APPLE_SIGN_IN_NOT_AVAILABLE = 'Sign in with Apple is not available right now.';

export const appleNotAvailableAnswer = (): AppleSignInAnswer => ({ userJson: null, token: null, errorText: APPLE_SIGN_IN_NOT_AVAILABLE });

export interface SignInFacility {
  /** Interactive: the account picker. Null when the user dismissed it. Throws SignInPlatformError or a plain Error (whose text may carry "ApiException: 10" etc.). */
  googleSignIn(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  /** Silent: the last account, no UI; null when there is none. */
  googleSignInSilently(options: GoogleSignInOptions): Promise<GoogleAccount | null>;
  googleSignOut(): Promise<void>;
  appleSignIn(): Promise<AppleSignInAnswer>;
}
