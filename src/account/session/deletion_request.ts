/**
 * The account-deletion request to the maker's account service: the picture puzzle it may set, the
 * request with its proof of identity, and the user's message for each answer. Nothing is deleted on
 * the phone; the service mails the user and completes the deletion within 30 days.
 *
 * A request counts as sent only on the service's 200 or 201 with a readable answer: anything else is
 * shown as not sent, so the user never believes a deletion is under way that the service never took.
 */
import type { MorvaneCoreLocalizations } from '../../catalogs/catalogs.ts';
import { appIdentity } from '../../core/app_identity.ts';
import { jsonAsBool, jsonAsMap, jsonAsString } from '../../core/json.ts';
import { HttpError, type HttpClient } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';
import { errorTypeOf } from '../../sensor/account_keys.ts';
import type { DeletionIdentity } from './deletion_identity.ts';

export type MorvaDeletionScope = 'app' | 'all';
export type MorvaDeletionOutcome = 'filed' | 'duplicate' | 'signedOut' | 'offline' | 'rejected' | 'error';

export interface DeletionReason {
  readonly code: string;
  /** Shown as it stands in every language. */
  readonly label: string;
}

export const DELETION_REASONS: readonly DeletionReason[] = Object.freeze([
  { code: 'no_account_wanted', label: "I didn't want an account" },
  { code: 'privacy', label: 'Privacy concern' },
  { code: 'not_working', label: "The app didn't work for me" },
  { code: 'just_trying', label: 'I was just trying it' },
  { code: 'other_app', label: 'I use another app instead' },
  { code: 'other', label: 'Other' },
  { code: 'prefer_not_say', label: 'Prefer not to say' },
]);

/** The reason whose text must say something. */
export const OTHER_REASON = 'other';
/** The longest reason text sent; the form refuses more. */
export const MAX_REASON_LENGTH = 1000;
/** The day count of the "Request sent" messages. */
export const DELETION_DAYS = 30;

const CHALLENGE_TIMEOUT_MS = 15_000;
const REQUEST_TIMEOUT_MS = 20_000;
const VERSION_TIMEOUT_MS = 2_000;
const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** A picture puzzle: the answer stays with the service. */
export interface DeletionChallenge {
  readonly id: string;
  readonly image: Uint8Array;
  /** How many characters the answer has; 0 when the service does not say. */
  readonly answerLength: number;
}

export interface DeletionResult {
  readonly outcome: MorvaDeletionOutcome;
  readonly requestId: string;
  readonly scope: MorvaDeletionScope | null;
  readonly dueAt: Date | null;
  readonly errorCode: string;
  readonly attemptsLeft: number;
  readonly needsCheck: boolean;
}

export function deletionResult(outcome: MorvaDeletionOutcome, fields: Partial<Omit<DeletionResult, 'outcome'>> = {}): DeletionResult {
  return { outcome, requestId: '', scope: null, dueAt: null, errorCode: '', attemptsLeft: 0, needsCheck: false, ...fields };
}

export const isReauthRequired = (result: DeletionResult): boolean => result.errorCode === 'reauth_required';
export const isChallengeProblem = (result: DeletionResult): boolean => result.errorCode === 'challenge_failed' || result.errorCode === 'challenge_expired';
export const isDeletionSent = (result: DeletionResult): boolean => result.outcome === 'filed' || result.outcome === 'duplicate';

/** The build's version and build number as the package reports them. */
export interface PackageVersion {
  readonly version: string;
  readonly buildNumber: string;
}

export const buildPackageVersion = async (): Promise<PackageVersion> => ({ version: appIdentity.version, buildNumber: String(appIdentity.build) });

export interface DeletionServiceDeps {
  readonly http: HttpClient;
  readonly accountServiceUrl: () => string;
  /** The package information; the build's own identity unless a test gives another. */
  readonly packageVersion?: () => Promise<PackageVersion>;
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function bodyObject(body: string): Record<string, unknown> | null {
  try {
    return jsonAsMap(JSON.parse(body) as unknown);
  } catch {
    return null;
  }
}

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The service's puzzle, or null for any answer that is not a PNG puzzle with an id. */
export async function getDeletionChallenge(deps: DeletionServiceDeps): Promise<DeletionChallenge | null> {
  try {
    const response = await deps.http.request({
      method: 'GET',
      url: `${deps.accountServiceUrl()}/v1/deletion-requests/challenge`,
      timeoutMs: CHALLENGE_TIMEOUT_MS,
    });
    if (response.status !== 200) return null;
    const body = bodyObject(response.body);
    const id = jsonAsString(body?.['id']) ?? '';
    const image = jsonAsString(body?.['image']) ?? '';
    if (id === '' || !image.startsWith(PNG_DATA_PREFIX)) return null;
    const length = body?.['length'];
    return { id, image: base64Bytes(image.slice(image.indexOf(',') + 1)), answerLength: isInteger(length) && length > 0 ? length : 0 };
  } catch (error) {
    log(`[MorvaDeletionRequest] challenge: ${errorTypeOf(error)}`);
    return null;
  }
}

/** "1.7.27+1511"; the version alone without a build number; empty when the package cannot say within 2 s. */
export async function appVersionLabel(read: () => Promise<PackageVersion> = buildPackageVersion): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const info = await Promise.race([
      read(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('package information timed out')), VERSION_TIMEOUT_MS);
      }),
    ]);
    return info.buildNumber === '' ? info.version : `${info.version}+${info.buildNumber}`;
  } catch {
    return '';
  } finally {
    clearTimeout(timer);
  }
}

export interface DeletionRequestInput {
  readonly answer: string;
  /** The id of the puzzle shown; empty or null when none was. */
  readonly challengeId: string | null;
  readonly confirm: boolean;
  readonly identity: DeletionIdentity;
  readonly reasonText: string;
  readonly reasonCode: string;
  readonly scope: MorvaDeletionScope;
}

/** The request's JSON text, its keys in the service's order. */
export function deletionRequestBody(input: DeletionRequestInput, appVersion: string): string {
  const useGoogle = input.identity.googleTokenPresent;
  const useApple = input.identity.appleTokenPresent && !useGoogle;
  const body: Record<string, unknown> = {
    app: appIdentity.appId,
    scope: input.scope,
    reason: input.reasonText.trim().slice(0, MAX_REASON_LENGTH),
    confirm: true,
    source: 'app',
    platform: 'android',
    reason_code: input.reasonCode,
  };
  if (input.challengeId) {
    body['challenge_id'] = input.challengeId;
    body['challenge_answer'] = input.answer.trim();
  }
  if (appVersion !== '') body['app_version'] = appVersion;
  if (useGoogle) body['id_token'] = input.identity.googleIdToken;
  if (useApple) {
    body['apple_id_token'] = input.identity.appleIdToken;
    body['apple_nonce'] = input.identity.appleRawNonce;
  }
  return JSON.stringify(body);
}

function withoutTokens(text: string, identity: DeletionIdentity): string {
  let out = text;
  for (const secret of [identity.googleIdToken, identity.appleIdToken, identity.appleRawNonce]) {
    if (secret) out = out.split(secret).join('***');
  }
  return out;
}

/** Files the request; every failure is an outcome, never an exception. */
export async function postDeletionRequest(deps: DeletionServiceDeps, input: DeletionRequestInput): Promise<DeletionResult> {
  if (input.identity.isEmpty) return deletionResult('signedOut');
  if (!input.confirm) return deletionResult('rejected', { errorCode: 'confirm_required' });
  try {
    const appVersion = await appVersionLabel(deps.packageVersion);
    const response = await deps.http.request({
      method: 'POST',
      url: `${deps.accountServiceUrl()}/v1/deletion-requests`,
      headers: { 'Content-Type': 'application/json' },
      body: deletionRequestBody(input, appVersion),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
    const body = bodyObject(response.body);
    const field = (key: string): unknown => body?.[key];
    if (response.status === 200 || response.status === 201) {
      // A success the service cannot describe may be a proxy's page: the request is not known to be filed.
      if (body === null) {
        log(`[MorvaDeletionRequest] ${appIdentity.appId}: unreadable answer to status ${response.status}`);
        return deletionResult('error');
      }
      const dueAt = field('due_at');
      return deletionResult(jsonAsBool(field('duplicate'), false) ? 'duplicate' : 'filed', {
        requestId: jsonAsString(field('id')) ?? '',
        scope: field('scope') === 'all' ? 'all' : 'app',
        dueAt: isInteger(dueAt) ? new Date(dueAt * 1000) : null,
        needsCheck: jsonAsBool(field('needs_check'), false),
      });
    }
    const errorCode = jsonAsString(field('error'));
    if (response.status === 401) return deletionResult('signedOut', { errorCode: errorCode ?? '' });
    const attemptsLeft = field('attempts_left');
    return deletionResult('rejected', { errorCode: errorCode ?? `http_${response.status}`, attemptsLeft: isInteger(attemptsLeft) ? attemptsLeft : 0 });
  } catch (error) {
    if (error instanceof HttpError || errorTypeOf(error).includes('SocketException')) return deletionResult('offline');
    log(`[MorvaDeletionRequest] ${appIdentity.appId}: ${withoutTokens(errorText(error), input.identity)}`);
    return deletionResult('error');
  }
}

/** What the user reads for a result, in their language. */
export function deletionErrorText(result: DeletionResult, texts: MorvaneCoreLocalizations): string {
  switch (result.outcome) {
    case 'filed':
      return result.needsCheck ? texts.deletionRequestConfirmByLink(DELETION_DAYS) : texts.deletionRequestSent(DELETION_DAYS);
    case 'duplicate':
      return texts.deletionRequestAlreadyOpen(DELETION_DAYS);
    case 'signedOut':
      return isReauthRequired(result) ? texts.signInAgainForSafety : texts.signInFirstForDeletion;
    case 'offline':
      return texts.noConnectionNothingSent;
    case 'rejected':
      switch (result.errorCode) {
        case 'rate_limited':
          return texts.tooManyAttempts;
        case 'confirm_required':
          return texts.tickConfirmationFirst;
        case 'reason_required':
          return texts.pickReasonFirst;
        case 'reason_text_required':
          return texts.describeOrPickAnotherReason;
        case 'challenge_failed':
          return texts.puzzleAnswerWrong;
        case 'challenge_expired':
          return texts.puzzleExpired;
        default:
          return texts.requestNotAccepted(result.errorCode);
      }
    case 'error':
      return texts.somethingWentWrongNothingSent;
  }
}
