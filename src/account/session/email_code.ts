/**
 * Sign-in without Google: the maker's account service mails a 6-digit code to the typed address, the
 * code check answers a maker session (the family session), and the cloud API exchanges that
 * session's token for its own session token and user record.
 *
 * Texts of the kit's core catalog come in the phone's language (the device locale, not the screen's);
 * the caller hands them in. No log line carries a token, a code or an answer's body.
 */
import type { MorvaneCoreLocalizations, TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { appIdentity } from '../../core/app_identity.ts';
import { jsonAsMap, jsonAsString, tryOrNull } from '../../core/json.ts';
import type { HttpClient, HttpMethod } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';
import type { FamilySession } from './family_session.ts';
import { statusAndCode } from './google_sign_in.ts';
import { signedInUserFromJson, type SignedInUser } from './stored_account.ts';

export const AUTH_SERVICE_TIMEOUT_MS = 15_000;
export const EMAIL_EXCHANGE_TIMEOUT_MS = 20_000;

/** One "@" with something before it, no white space, and a point after the "@" with something on both sides. */
export const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export interface EmailCodeDeps {
  readonly http: HttpClient;
  /** The maker's account service. */
  readonly accountServiceUrl: () => string;
  /** The cloud API. */
  readonly apiBaseUrl: () => string;
  /** The kit's core catalog in the phone's language. */
  readonly coreTexts: () => MorvaneCoreLocalizations;
  /** The app catalog in the user's language. */
  readonly appTexts: () => TankoraLocalizations;
  /** Where a checked code's maker session is kept. */
  readonly familySession: Pick<FamilySession, 'storeFamilySession'>;
}

export interface EmailStartResult {
  readonly challenge: string | null;
  readonly errorText: string | null;
}

export interface EmailVerifyResult {
  readonly sessionToken: string | null;
  readonly errorText: string | null;
  readonly errorCode: string | null;
}

export interface AuthServiceAnswer {
  readonly status: number;
  /** The answer's JSON object; empty when the body is anything else. */
  readonly json: Readonly<Record<string, unknown>>;
}

/**
 * One call to the maker's account service, 15 s: GET, or POST with a JSON body (an empty object when
 * none is given). Time-outs and network failures are raised; the callers turn them into texts.
 */
export async function callAuthService(
  deps: Pick<EmailCodeDeps, 'http' | 'accountServiceUrl'>,
  method: Extract<HttpMethod, 'GET' | 'POST'>,
  path: string,
  body?: Readonly<Record<string, unknown>>,
): Promise<AuthServiceAnswer> {
  const response = await deps.http.request({
    method,
    url: `${deps.accountServiceUrl()}${path}`,
    ...(method === 'POST' ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) } : {}),
    timeoutMs: AUTH_SERVICE_TIMEOUT_MS,
  });
  return { status: response.status, json: jsonAsMap(tryOrNull(() => JSON.parse(response.body) as unknown)) ?? {} };
}

/** Only an answer of 200 with `enabled` exactly true counts; any failure is false. */
export async function isEmailCodeEnabled(deps: Pick<EmailCodeDeps, 'http' | 'accountServiceUrl'>): Promise<boolean> {
  try {
    const answer = await callAuthService(deps, 'GET', '/v1/auth/email/enabled');
    return answer.status === 200 && answer.json['enabled'] === true;
  } catch {
    return false;
  }
}

/**
 * How long to wait, from the answer's `retry_after` seconds: anything but a number counts as 0, a
 * fraction as its whole part; a minute and a half or more is said in minutes, rounded up.
 */
export function retryAfterText(texts: MorvaneCoreLocalizations, seconds: unknown): string {
  const n = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
  if (n <= 0) return texts.waitAMinuteAndTryAgain;
  if (n < 90) return texts.tryAgainInSeconds(n);
  return texts.tryAgainInMinutes(Math.ceil(n / 60));
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function unreachableText(texts: MorvaneCoreLocalizations): string {
  return texts.serviceUnreachable(appIdentity.makerName);
}

/** Asks the account service to mail a code to the address; the challenge that names it, or a text. */
export async function startEmailCode(deps: Pick<EmailCodeDeps, 'http' | 'accountServiceUrl' | 'coreTexts'>, email: string): Promise<EmailStartResult> {
  let answer: AuthServiceAnswer;
  try {
    answer = await callAuthService(deps, 'POST', '/v1/auth/email/start', {
      email: email.trim(),
      app: appIdentity.appId,
      app_label: appIdentity.appName,
    });
  } catch {
    return { challenge: null, errorText: unreachableText(deps.coreTexts()) };
  }
  const challenge = nonEmptyText(answer.json['challenge']);
  if (answer.status === 200 && challenge !== null) return { challenge, errorText: null };
  const texts = deps.coreTexts();
  const failed = (text: string): EmailStartResult => ({ challenge: null, errorText: text });
  switch (jsonAsString(answer.json['error'])) {
    case 'bad_email':
      return failed(texts.emailLooksInvalid);
    case 'rate_limited':
      return failed(`${texts.tooManyCodesRequested} ${retryAfterText(texts, answer.json['retry_after'])}`);
    case 'auth_not_configured':
    case 'mail_failed':
      return failed(texts.emailSignInUnavailable);
    default:
      return failed(answer.status < 500 ? texts.couldNotSendCode : texts.emailSignInUnavailable);
  }
}

function verifyErrorText(texts: MorvaneCoreLocalizations, code: string, answer: AuthServiceAnswer): string {
  switch (code) {
    case 'invalid_code':
      return texts.codeNotRight;
    case 'code_expired':
      return texts.codeExpired;
    case 'too_many_attempts':
      return texts.tooManyWrongCodes;
    case 'signups_paused':
      return texts.signUpsPaused;
    case 'rate_limited':
      return `${texts.tooManyTries} ${retryAfterText(texts, answer.json['retry_after'])}`;
    case 'auth_not_configured':
      return texts.emailSignInUnavailable;
    default:
      // Below 500 the code check itself failed; the kit's core text for it says the sign-in did not complete.
      return answer.status < 500 ? texts.signInDidNotComplete : texts.emailSignInUnavailable;
  }
}

/**
 * Checks the mailed code (spaces and hyphens taken out). A good code's maker session is kept in the
 * family session before the token is answered; a session that cannot be kept is only logged.
 */
export async function verifyEmailCode(
  deps: Pick<EmailCodeDeps, 'http' | 'accountServiceUrl' | 'coreTexts' | 'familySession'>,
  challenge: string,
  code: string,
  email: string,
): Promise<EmailVerifyResult> {
  let answer: AuthServiceAnswer;
  try {
    answer = await callAuthService(deps, 'POST', '/v1/auth/email/verify', {
      challenge,
      email: email.trim(),
      code: code.replace(/[\s-]/g, ''),
      device_id: '',
      platform: 'android',
      app: appIdentity.appId,
      scope: 'family',
    });
  } catch {
    return { sessionToken: null, errorText: unreachableText(deps.coreTexts()), errorCode: 'network' };
  }
  const sessionToken = nonEmptyText(answer.json['session_token']);
  if (answer.status === 200 && sessionToken !== null && jsonAsMap(answer.json['user']) !== null) {
    try {
      await deps.familySession.storeFamilySession(answer.json);
    } catch (error) {
      // Only the type: a store's message may quote what it was given.
      log(`[MorvaFamilyEmailCode] ${appIdentity.appId}: session not kept (${error instanceof Error ? error.name : typeof error})`);
    }
    return { sessionToken, errorText: null, errorCode: null };
  }
  const errorCode = jsonAsString(answer.json['error']) || `http_${answer.status}`;
  return { sessionToken: null, errorText: verifyErrorText(deps.coreTexts(), errorCode, answer), errorCode };
}

export interface FamilyTokenExchange {
  readonly token: string | null;
  readonly user: SignedInUser | null;
}

const NO_EXCHANGE: FamilyTokenExchange = Object.freeze({ token: null, user: null });

/**
 * POST /auth/email with the maker session's token, 20 s: the cloud API's session token and user
 * record, or neither. A refusal logs its status and the answer's short error code, never the body.
 */
export async function exchangeFamilyToken(deps: Pick<EmailCodeDeps, 'http' | 'apiBaseUrl'>, familyToken: string): Promise<FamilyTokenExchange> {
  try {
    const response = await deps.http.request({
      method: 'POST',
      url: `${deps.apiBaseUrl()}/auth/email`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ family_token: familyToken }),
      timeoutMs: EMAIL_EXCHANGE_TIMEOUT_MS,
    });
    if (response.status !== 200) {
      log(`Email auth failed: ${statusAndCode(response.status, response.body)}`);
      return NO_EXCHANGE;
    }
    const body = jsonAsMap(tryOrNull(() => JSON.parse(response.body) as unknown));
    const token = nonEmptyText(body?.['token']);
    const user = signedInUserFromJson(body);
    return token !== null && user !== null ? { token, user } : NO_EXCHANGE;
  } catch (error) {
    log(`Email auth error: ${errorText(error).split(familyToken).join('***')}`);
    return NO_EXCHANGE;
  }
}

/**
 * The sheet's verified callback: exchanges a checked code's session for the cloud API's and hands it
 * to the gate's `onSignedIn`. Answers the text to show, or null when signed in.
 */
export async function completeEmailSignIn(
  deps: Pick<EmailCodeDeps, 'http' | 'apiBaseUrl' | 'appTexts'>,
  onSignedIn: (user: SignedInUser, token: string) => void,
  result: EmailVerifyResult,
): Promise<string | null> {
  if (result.sessionToken !== null && result.sessionToken !== '') {
    const { token, user } = await exchangeFamilyToken(deps, result.sessionToken);
    if (token !== null && user !== null) {
      onSignedIn(user, token);
      return null;
    }
    return deps.appTexts().signInDidNotComplete;
  }
  return result.errorText || deps.appTexts().signInDidNotComplete;
}
