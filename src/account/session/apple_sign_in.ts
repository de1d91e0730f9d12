/**
 * What an Apple sign-in ends in, given the provider's answer. On this platform the provider always
 * answers that it is not available; a provider that does return an Apple session (token prefix
 * "tkapl.") and its user record ends in the gate's `onSignedIn` like every other path.
 */
import { signedInUserFromJson, type SignedInUser } from './stored_account.ts';

export const APPLE_SIGN_IN_FAILED = 'Sign-in failed. Please try again.';

export interface AppleSignInResult {
  readonly userJson: Record<string, unknown> | null;
  readonly token: string | null;
  readonly errorText: string | null;
}

/** No error, but no user or no token: the user turned the sign-in down. */
export function isAppleSignInCancelled(result: AppleSignInResult): boolean {
  return !result.errorText && (result.userJson === null || !result.token);
}

/** Answers the text to show, or null when signed in or cancelled. A provider's failure is the caller's. */
export async function signInWithApple(
  provider: () => Promise<AppleSignInResult>,
  onSignedIn: (user: SignedInUser, token: string) => void,
): Promise<string | null> {
  const result = await provider();
  if (isAppleSignInCancelled(result)) return null;
  if (result.userJson !== null && result.token) {
    const user = signedInUserFromJson(result.userJson);
    if (user === null) return APPLE_SIGN_IN_FAILED;
    onSignedIn(user, result.token);
    return null;
  }
  return result.errorText || APPLE_SIGN_IN_FAILED;
}
