/**
 * The account's records on the cloud API and on the phone: the profile and preferences with their
 * stored copies, the audit trail (the server's list, the phone's own list and the sender), the
 * newsletter subscription, and the phone masking of log lines.
 *
 * Every call catches its own failures and answers its "no answer" value (null, false, an empty list);
 * none throws to its caller. Without a session token the signed-in calls send nothing.
 *
 * Two rules beyond the plain calls keep one account's data its own:
 * - the phone's audit list keeps each entry's account id, and answers an account only its own entries;
 * - a profile changed on the phone first carries a pending marker naming its account, so the next
 *   profile load sends it before it takes the server's copy, and never lets that copy replace it.
 */
import type { ApiService } from '../../core/api/api_service.ts';
import { JsonFormatError, jsonAsMap, parseJsonRows } from '../../core/json.ts';
import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import { UserPreferences, UserProfile } from '../../records/account_records.ts';
import { AuditEntry, postAuditEntry } from '../../records/audit_entry.ts';

export { postAuditEntry };

export const USER_PROFILE_KEY = 'user_profile';
export const USER_PREFS_KEY = 'user_prefs';
export const AUDIT_LOG_KEY = 'audit_log';
/** The e-mail (trimmed, lower-case) of the account whose stored profile the server has not taken yet. */
export const PENDING_PROFILE_KEY = 'user_profile_pending';

/** The phone keeps this many of its own audit entries, the newest. */
export const AUDIT_LOG_MAX = 500;
export const SERVER_AUDIT_LIMIT = 50;
export const ACCOUNT_REQUEST_TIMEOUT_MS = 10_000;

export interface AccountDeps {
  readonly api: ApiService;
  readonly http: HttpClient;
  readonly kv: KeyValueStore;
}

/** What the stored copies need: only the phone's store. */
export type AccountStoreDeps = Pick<AccountDeps, 'kv'>;

const ownerOf = (email: string): string => email.trim().toLowerCase();

function parseObject(text: string): Record<string, unknown> {
  const map = jsonAsMap(JSON.parse(text));
  if (map === null) throw new JsonFormatError('The answer is not a JSON object');
  return map;
}

/**
 * One cloud API call of the signed-in account: its headers, a JSON body, the time-out, and a 401
 * handed to the API client's expiry handling. The account's and the billing calls go through it.
 */
export async function accountRequest(
  deps: Pick<AccountDeps, 'api' | 'http'>,
  method: 'GET' | 'PUT' | 'POST',
  path: string,
  body?: unknown,
  timeoutMs: number = ACCOUNT_REQUEST_TIMEOUT_MS,
): Promise<HttpResponse> {
  const { api } = deps;
  const response = await deps.http.request({
    method,
    url: `${api.apiBaseUrl}${path}`,
    headers: api.authHeaders(),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    timeoutMs,
  });
  if (response.status === 401) api.onUnauthorized();
  return response;
}

/** One log line for a failed call, with the session token never in it. */
export const logAccountFailure = (deps: Pick<AccountDeps, 'api'>, what: string, error: unknown): void =>
  log(deps.api.redactToken(`${what}${errorText(error)}`));


// ---------------------------------------------------------------------------------------------------
// Profile and preferences on the server

/** The server's profile of the account; null for a missing one and for any failure alike. */
export async function getUserProfile(deps: AccountDeps): Promise<UserProfile | null> {
  if (!deps.api.hasToken) return null;
  try {
    const response = await accountRequest(deps, 'GET', '/user/profile');
    if (response.status !== 200) return null;
    return UserProfile.fromJson(parseObject(response.body));
  } catch (error) {
    logAccountFailure(deps, 'Get profile error: ', error);
    return null;
  }
}

/** Asked also without a session; null for anything but a JSON object answered 200. */
export async function getUserPreferences(deps: AccountDeps): Promise<UserPreferences | null> {
  try {
    const response = await accountRequest(deps, 'GET', '/user/preferences');
    if (response.status !== 200) return null;
    return UserPreferences.fromJson(parseObject(response.body));
  } catch (error) {
    logAccountFailure(deps, 'Get preferences error: ', error);
    return null;
  }
}

/** True only when the server answered 200: anything else leaves the server's copy as it was. */
export async function updateUserProfile(deps: AccountDeps, profile: UserProfile): Promise<boolean> {
  if (!deps.api.hasToken) return false;
  try {
    const response = await accountRequest(deps, 'PUT', '/user/profile', profile.toJson());
    return response.status === 200;
  } catch (error) {
    logAccountFailure(deps, 'Update profile error: ', error);
    return false;
  }
}

/** The newsletter and oil-offers choices; true only when the server answered 200. */
export async function postSubscribe(deps: AccountDeps, email: string, newsletter: boolean, oilOffers: boolean): Promise<boolean> {
  if (!deps.api.hasToken) return false;
  try {
    const response = await accountRequest(deps, 'POST', '/subscribe', { email, newsletter, oil_offers: oilOffers });
    return response.status === 200;
  } catch (error) {
    logAccountFailure(deps, 'Subscribe error: ', error);
    return false;
  }
}

// ---------------------------------------------------------------------------------------------------
// Stored copies

export function readCachedUserProfile(deps: AccountStoreDeps): UserProfile | null {
  const text = deps.kv.getString(USER_PROFILE_KEY);
  if (text === null) return null;
  try {
    return UserProfile.fromJson(parseObject(text));
  } catch (error) {
    log(`Error loading user profile: ${errorText(error)}`);
    return null;
  }
}

/** Both off when nothing readable is stored. */
export function readCachedUserPreferences(deps: AccountStoreDeps): UserPreferences {
  const text = deps.kv.getString(USER_PREFS_KEY);
  if (text === null) return UserPreferences.none;
  try {
    return UserPreferences.fromJson(parseObject(text));
  } catch {
    return UserPreferences.none;
  }
}

export interface LocalProfileSave {
  /**
   * The change was made on the phone and the server has not taken it yet: the next profile load
   * sends it first. Cleared by `clearPendingProfile` once the server has answered yes.
   */
  readonly pending?: boolean;
}

/**
 * Writes the stored profile. A failed write is logged and not passed on: the caller's change stays
 * in memory and the next save or load writes again.
 */
export async function saveUserProfileLocally(deps: AccountStoreDeps, profile: UserProfile, options: LocalProfileSave = {}): Promise<void> {
  try {
    const written = deps.kv.setString(USER_PROFILE_KEY, JSON.stringify(profile.toJson()));
    // Set in memory with the profile, before either write finishes: a load that reads the two in
    // between sees them together.
    const marked = options.pending === true ? deps.kv.setString(PENDING_PROFILE_KEY, ownerOf(profile.email)) : null;
    await written;
    await marked;
    log(`💾 Saved user profile: phone=${maskPhone(profile.phoneNumber)}`);
  } catch (error) {
    log(`💾 User profile not saved: ${errorText(error)}`);
  }
}

/**
 * The server has taken the stored profile. Given the profile that was sent, the marker stays when a
 * newer change has been stored meanwhile: that one has not been sent yet.
 */
export async function clearPendingProfile(deps: AccountStoreDeps, sent?: UserProfile): Promise<void> {
  if (sent !== undefined) {
    const stored = readCachedUserProfile(deps);
    if (stored === null || !sameProfile(stored, sent)) return;
  }
  try {
    await deps.kv.remove(PENDING_PROFILE_KEY);
  } catch (error) {
    log(`💾 Pending profile marker not cleared: ${errorText(error)}`);
  }
}

/** The stored profile still waiting for the server, when it is this account's (by e-mail); else null. */
export function readPendingProfile(deps: AccountStoreDeps, email: string): UserProfile | null {
  const owner = deps.kv.getString(PENDING_PROFILE_KEY);
  if (owner === null || owner === '' || owner !== ownerOf(email)) return null;
  const profile = readCachedUserProfile(deps);
  return profile !== null && ownerOf(profile.email) === owner ? profile : null;
}

function sameProfile(a: UserProfile, b: UserProfile): boolean {
  return JSON.stringify(a.toJson(0)) === JSON.stringify(b.toJson(0));
}

export async function saveUserPreferencesLocally(deps: AccountStoreDeps, preferences: UserPreferences): Promise<void> {
  try {
    await deps.kv.setString(USER_PREFS_KEY, JSON.stringify(preferences.toJson()));
  } catch (error) {
    log(`💾 User preferences not saved: ${errorText(error)}`);
  }
}

// ---------------------------------------------------------------------------------------------------
// Audit trail

/**
 * Keeps one of the account's own changes on the phone (at most the newest 500 of every account
 * together) and starts sending it. The entry's account id stays with it: it is what
 * `readLocalAuditLog` answers by.
 */
export async function recordAuditEntry(deps: AccountDeps, entry: AuditEntry): Promise<void> {
  try {
    // Read and written back without a wait in between, so entries recorded in quick succession are
    // all kept: the store's in-memory copy changes as the write starts.
    const list = [...(deps.kv.getStringList(AUDIT_LOG_KEY) ?? []), JSON.stringify(entry.toJson())];
    const kept = list.length > AUDIT_LOG_MAX ? list.slice(list.length - AUDIT_LOG_MAX) : list;
    const written = deps.kv.setStringList(AUDIT_LOG_KEY, kept);
    log(`📝 Audit: ${entry.action} ${entry.field ?? ''}`);
    void postAuditEntry(deps, entry);
    await written;
  } catch (error) {
    log(`📝 Audit entry not kept: ${errorText(error)}`);
  }
}

/**
 * The phone's own entries of one account, newest first. Entries of other accounts that used this
 * phone, and older entries that name no account, are never answered; nor is anything for an empty id.
 */
export function readLocalAuditLog(deps: AccountStoreDeps, userId: string): AuditEntry[] {
  if (userId === '') return [];
  const entries: AuditEntry[] = [];
  for (const text of [...(deps.kv.getStringList(AUDIT_LOG_KEY) ?? [])].reverse()) {
    try {
      const entry = AuditEntry.fromJson(parseObject(text));
      if (entry.userId === userId) entries.push(entry);
    } catch {
      // An unreadable element costs only itself.
    }
  }
  return entries;
}

/** The server's newest entries of the account, in its order; empty on any failure. */
export async function getAuditLog(deps: AccountDeps): Promise<AuditEntry[]> {
  if (!deps.api.hasToken) return [];
  try {
    const response = await accountRequest(deps, 'GET', `/user/audit?limit=${String(SERVER_AUDIT_LIMIT)}`);
    if (response.status !== 200) return [];
    const rows: unknown = JSON.parse(response.body);
    if (!Array.isArray(rows)) throw new JsonFormatError('The audit log answer is not a list');
    return parseJsonRows(rows, (row) => AuditEntry.fromJson(row));
  } catch (error) {
    logAccountFailure(deps, 'Get audit log error: ', error);
    return [];
  }
}

// ---------------------------------------------------------------------------------------------------
// Log lines

/** A phone number for a log line: at most its last three digits. */
export function maskPhone(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits === '') return '(none)';
  if (digits.length <= 3) return '***';
  return `***${digits.slice(-3)}`;
}
