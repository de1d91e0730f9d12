/**
 * The interactive Google sign-in of the login screen and the cloud API call that turns a Google ID
 * token into the signed-in user. The cloud API takes the ID token itself as the session's bearer
 * token, so a Google session is that token plus the user record the API answers for it.
 *
 * Neither the ID token nor a response body ever reaches a log line: a refused exchange logs its
 * status and the answer's short error code only.
 */
import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { jsonAsMap, jsonAsString, tryOrNull } from '../../core/json.ts';
import type { HttpClient } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';
import { SignInPlatformError, type GoogleSignInOptions, type SignInFacility } from '../../platform/sign_in.ts';
import { signedInUserFromJson, type SignedInUser } from './stored_account.ts';

/** What a sign-in the user dismissed leaves in `lastSignInError`; the login screen looks for "cancel". */
export const SIGN_IN_CANCELLED = 'Sign-in cancelled';

export const GOOGLE_SCOPES: readonly string[] = Object.freeze(['email', 'profile']);

const TOKEN_EXCHANGE_TIMEOUT_MS = 15_000;

/** The Google sign-in's options: the two scopes and the build's server client id. */
export function googleSignInOptions(serverClientId: string): GoogleSignInOptions {
  return { scopes: GOOGLE_SCOPES, serverClientId };
}

let lastError: string | null = null;

/** The text the last failed Google sign-in left behind, process-wide; null after a success. */
export function lastSignInError(): string | null {
  return lastError;
}

/** Also written by the other Google sign-ins of the app (the deletion request's fresh proof of identity). */
export function setLastSignInError(text: string | null): void {
  lastError = text;
}

/** The cloud API's address and the HTTP client the exchange goes out on. */
export interface TokenExchangeDeps {
  readonly http: HttpClient;
  readonly apiBaseUrl: () => string;
}

export interface GoogleSignInDeps extends TokenExchangeDeps {
  readonly signIn: SignInFacility;
  readonly serverClientId: () => string;
  /** The app catalog in the user's language, read when an answer is given. */
  readonly texts: () => TankoraLocalizations;
  /** The maker's cross-app session for the same ID token; started, never awaited. */
  readonly registerFamilySession: (idToken: string) => Promise<boolean>;
}

/** The common end of every sign-in path: the gate's session and home screen. */
export type OnSignedIn = (user: SignedInUser, token: string) => void;

// An error code is a short word of the server's; anything longer, or with other characters, might be
// a quoted request or token and is left out of the log.
const ERROR_CODE = /^[A-Za-z0-9_.-]{1,40}$/;

/** The answer's `error` code when it is a short word, else null; for log lines. */
export function shortErrorCode(body: string): string | null {
  const code = jsonAsString(jsonAsMap(tryOrNull(() => JSON.parse(body) as unknown))?.['error']);
  return code !== null && ERROR_CODE.test(code) ? code : null;
}

/** "401 - invalid_token", or the status alone when the answer names no short code. */
export function statusAndCode(status: number, body: string): string {
  const code = shortErrorCode(body);
  return code === null ? String(status) : `${status} - ${code}`;
}

/**
 * POST /auth/google with the ID token (and the account's photo address when there is one), without a
 * bearer header, 15 s. The user record of a 200 answer, else null; never raises.
 */
export async function signInWithGoogleToken(deps: TokenExchangeDeps, idToken: string, photoUrl: string | null): Promise<SignedInUser | null> {
  const body: Record<string, string> = { id_token: idToken };
  if (photoUrl !== null && photoUrl !== '') body['photo_url'] = photoUrl;
  try {
    const response = await deps.http.request({
      method: 'POST',
      url: `${deps.apiBaseUrl()}/auth/google`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: TOKEN_EXCHANGE_TIMEOUT_MS,
    });
    if (response.status !== 200) {
      log(`Auth failed: ${statusAndCode(response.status, response.body)}`);
      return null;
    }
    return signedInUserFromJson(JSON.parse(response.body) as unknown);
  } catch (error) {
    log(`Auth error: ${withoutToken(errorText(error), idToken)}`);
    return null;
  }
}

/** A transport's or parser's message may quote what was sent; the token never goes further. */
function withoutToken(text: string, token: string): string {
  return token === '' ? text : text.split(token).join('***');
}

/** The answer to a failed sign-in, by the kind of the error; null for a cancel. */
export function signInErrorAnswer(error: unknown, texts: TankoraLocalizations): string | null {
  if (error instanceof SignInPlatformError) {
    log(`🔐 PlatformException: ${error.code} - ${error.message}`);
    switch (error.code) {
      case 'sign_in_failed':
        return texts.googleSignInCheckAccount;
      case 'network_error':
        return texts.networkErrorCheckConnection;
      case 'sign_in_canceled':
        lastError = SIGN_IN_CANCELLED;
        return null;
      default:
        return texts.googleSignInNotAvailableError(error.code);
    }
  }
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  log(`🔐 Sign-in error: ${text}`);
  if (text.includes('ApiException: 10')) return texts.googleSignInNotConfigured;
  if (text.includes('ApiException: 12500')) return texts.googleSignInUpdatePlayServices;
  if (text.includes('network')) return texts.networkErrorCheckConnection;
  return texts.googleSignInFailedTryLater;
}

/**
 * The login screen's Google action: the account picker, the ID token, the cloud API's user record,
 * then the gate's `onSignedIn`. Answers the text to show, or null when signed in or cancelled (a
 * cancel leaves `SIGN_IN_CANCELLED` in `lastSignInError`). Never raises.
 */
export async function signInWithGoogle(deps: GoogleSignInDeps, onSignedIn: OnSignedIn): Promise<string | null> {
  log('🔐 Starting Google Sign-In…');
  lastError = null;
  // A fresh picker every time: the account last used must not be taken without asking.
  try {
    await deps.signIn.googleSignOut();
  } catch {
    // Nothing to sign out of is as good as signed out.
  }
  try {
    const account = await deps.signIn.googleSignIn(googleSignInOptions(deps.serverClientId()));
    if (account === null) {
      log('🔐 Sign in cancelled by user');
      lastError = SIGN_IN_CANCELLED;
      return null;
    }
    const idToken = account.idToken;
    if (idToken === null || idToken === '') return deps.texts().couldNotGetIdToken;
    const user = await signInWithGoogleToken(deps, idToken, account.photoUrl);
    if (user === null) return deps.texts().serverAuthFailed;
    void deps.registerFamilySession(idToken).catch((error: unknown) => log(`🔐 Family session not registered: ${withoutToken(errorText(error), idToken)}`));
    onSignedIn(user, idToken);
    return null;
  } catch (error) {
    return signInErrorAnswer(error, deps.texts());
  }
}
