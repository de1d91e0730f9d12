/**
 * The store reviewers' sign-in: an e-mail and password checked by the cloud API's reviewer sign-in,
 * which answers a reviewer session token ("tkrev.") and the user record. The app keeps neither the
 * e-mail nor the password, and neither goes into a log line; the answers are fixed English texts.
 */
import { jsonAsMap, tryOrNull } from '../../core/json.ts';
import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import { log } from '../../platform/log.ts';
import { isReviewerSessionToken, signedInUserFromJson, type SignedInUser } from './stored_account.ts';

export const REVIEWER_SIGN_IN_TIMEOUT_MS = 15_000;

export const REVIEWER_TEXTS = Object.freeze({
  failed: 'Sign-in failed. Please try again.',
  incorrect: 'Incorrect email or password.',
  notAvailable: 'This sign-in is not available.',
  tooManyAttempts: 'Too many attempts. Please wait a minute and try again.',
  serverBusy: 'The server is busy. Please try again in a moment.',
  unreachable: 'Could not reach the server. Check your internet connection and try again.',
});

export interface ReviewerSignInDeps {
  readonly http: HttpClient;
  readonly apiBaseUrl: () => string;
}

export interface ReviewerSignInResult {
  readonly userJson: Record<string, unknown> | null;
  readonly token: string | null;
  readonly errorText: string | null;
}

const failure = (errorText: string): ReviewerSignInResult => ({ userJson: null, token: null, errorText });

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function refusalText(status: number): string {
  if (status === 401) return REVIEWER_TEXTS.incorrect;
  if (status === 404) return REVIEWER_TEXTS.notAvailable;
  if (status === 429) return REVIEWER_TEXTS.tooManyAttempts;
  if (status >= 500) return REVIEWER_TEXTS.serverBusy;
  return REVIEWER_TEXTS.failed;
}

/**
 * POST /auth/review with the two values as given, without a bearer header, 15 s. A 200 answer counts
 * only when it carries a reviewer token, an id and an e-mail. Never raises.
 */
export async function signInAsReviewer(deps: ReviewerSignInDeps, email: string, password: string): Promise<ReviewerSignInResult> {
  let response: HttpResponse;
  try {
    response = await deps.http.request({
      method: 'POST',
      url: `${deps.apiBaseUrl()}/auth/review`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
      timeoutMs: REVIEWER_SIGN_IN_TIMEOUT_MS,
    });
  } catch (error) {
    // Only the type: a transport's message may quote what was sent.
    log(`🔐 Reviewer sign-in error: ${error instanceof Error ? error.name : typeof error}`);
    return failure(REVIEWER_TEXTS.unreachable);
  }
  if (response.status !== 200) {
    log(`🔐 Reviewer sign-in refused: HTTP ${response.status}`);
    return failure(refusalText(response.status));
  }
  const body = jsonAsMap(tryOrNull(() => JSON.parse(response.body) as unknown));
  const token = body?.['token'];
  if (body === null || typeof token !== 'string' || !isReviewerSessionToken(token) || !nonEmptyText(body['id']) || !nonEmptyText(body['email'])) {
    log('🔐 Reviewer sign-in answer holds no reviewer session');
    return failure(REVIEWER_TEXTS.failed);
  }
  return { userJson: body, token, errorText: null };
}

/**
 * The reviewer form's submit: signs in and hands the session to the gate's `onSignedIn`. Answers the
 * text to show, or null when signed in.
 */
export async function completeReviewerSignIn(
  deps: ReviewerSignInDeps,
  onSignedIn: (user: SignedInUser, token: string) => void,
  email: string,
  password: string,
): Promise<string | null> {
  const result = await signInAsReviewer(deps, email, password);
  if (result.userJson !== null && result.token !== null) {
    const user = signedInUserFromJson(result.userJson);
    if (user === null) return REVIEWER_TEXTS.failed;
    onSignedIn(user, result.token);
    return null;
  }
  return result.errorText ?? REVIEWER_TEXTS.failed;
}
