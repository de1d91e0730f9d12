/**
 * The maker's cross-app sign-in: one session per phone and app, issued by the maker's account
 * service, whose token authorises the maker's own services (consents, suggestions, insights). The
 * cloud API never sees it. A Google sign-in registers it; an e-mail code sign-in stores the session
 * its code check answers. Every stored, loaded or cleared session raises `revision`, which screens
 * listen to.
 *
 * The stored record holds the token, so it lives in the secret store, never the plain one; and no log
 * line carries the token or an answer's body.
 */
import { nowSeconds as systemNowSeconds, jsonAsMap, jsonAsString, tryOrNull } from '../../core/json.ts';
import { appIdentity } from '../../core/app_identity.ts';
import { ValueNotifier } from '../../core/notifier.ts';
import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';
import type { SecretStore } from '../../platform/secret_store.ts';

/** The secret-store key of the stored session. */
export const FAMILY_SESSION_KEY = 'morva.family.session';
/** The app a session is issued for. */
export const FAMILY_APP_ID = appIdentity.appId;
/** A session with this long or less left is renewed before use. */
export const RENEW_WHEN_LEFT_S = 259_200;
export const REGISTER_TIMEOUT_MS = 10_000;
export const REFRESH_TIMEOUT_MS = 15_000;

const REGISTER_TAG = `[MorvaAccountRegister] ${FAMILY_APP_ID}: `;
const SESSION_TAG = '[MorvaFamilySession] ';

export interface FamilySessionDeps {
  readonly http: HttpClient;
  readonly secrets: SecretStore;
  /** The maker's account service, read at every call so a changed setting applies at once. */
  readonly accountServiceUrl: () => string;
  /** Whole epoch seconds; the system clock when not given. */
  readonly nowSeconds?: () => number;
}

/** The type of a failure only: a parser's or a store's message may quote the text it was given. */
function failureName(error: unknown): string {
  return error instanceof Error ? error.name || 'Error' : typeof error;
}

function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A non-empty text, or null. */
function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * The process-wide family session. The composition root makes the one instance; tests make fresh
 * ones over their own stores.
 */
export class FamilySession {
  token = '';
  /** Epoch seconds; 0 means no expiry is known. */
  expiresAt = 0;
  userId = '';
  email = '';
  name = '';
  appId = '';
  /** Raised by one on every stored, loaded or cleared session. */
  readonly revision = new ValueNotifier(0);

  private loading: Promise<void> | null = null;
  private refreshInFlight: Promise<boolean> | null = null;
  /** Counts the sessions adopted or cleared here, so a slower load or reply cannot undo a newer one. */
  private changes = 0;
  private readonly now: () => number;

  constructor(private readonly deps: FamilySessionDeps) {
    this.now = deps.nowSeconds ?? systemNowSeconds;
  }

  /** Whether the stored record was read in this process (or is being read). */
  get loaded(): boolean {
    return this.loading !== null;
  }

  private get isValid(): boolean {
    return this.token !== '' && (this.expiresAt === 0 || this.now() < this.expiresAt);
  }

  /** The token while the session is valid; null otherwise. */
  get currentToken(): string | null {
    return this.isValid ? this.token : null;
  }

  get isSignedIn(): boolean {
    return this.currentToken !== null;
  }

  get sessionUserId(): string {
    return this.isValid ? this.userId : '';
  }

  get familyEmail(): string {
    return this.isValid ? this.email : '';
  }

  bumpRevision(): void {
    this.revision.value = this.revision.value + 1;
  }

  /**
   * Whether a valid token can be used now, renewing it first when three days or less are left, it has
   * run out, or no expiry is known. Every caller meanwhile shares the one renewal in flight.
   */
  ensureFresh(): Promise<boolean> {
    if (this.token === '') return Promise.resolve(false);
    if (this.expiresAt !== 0 && this.expiresAt - this.now() > RENEW_WHEN_LEFT_S) return Promise.resolve(true);
    if (this.refreshInFlight === null) {
      this.refreshInFlight = this.refreshFamilySession().finally(() => {
        this.refreshInFlight = null;
      });
    }
    return this.refreshInFlight;
  }

  /**
   * One renewal call. A new token is adopted (and the expiry, when the answer has one); a 401 ends the
   * session; anything else keeps it and answers whether it is still valid. Never raises. A renewal
   * does not raise the revision.
   */
  async refreshFamilySession(): Promise<boolean> {
    const sent = this.token;
    const changesBefore = this.changes;
    // The answer is about the token that was sent; a session adopted or cleared meanwhile stands.
    const stillCurrent = (): boolean => this.changes === changesBefore && this.token === sent;
    try {
      const response = await this.deps.http.request({
        method: 'POST',
        url: `${this.deps.accountServiceUrl()}/v1/auth/refresh`,
        headers: { authorization: `Bearer ${sent}` },
        timeoutMs: REFRESH_TIMEOUT_MS,
      });
      if (response.status === 401) {
        if (!stillCurrent()) return this.isValid;
        await this.clearFamilySession();
        return false;
      }
      if (response.status !== 200) return this.isValid;
      const body = jsonAsMap(tryOrNull(() => JSON.parse(response.body) as unknown));
      const token = nonEmptyText(body?.['session_token']);
      if (token === null || !stillCurrent()) return this.isValid;
      this.token = token;
      const expiresAt = whole(body?.['expires_at']);
      if (expiresAt !== null) this.expiresAt = expiresAt;
      await this.persistFamilySession();
      return true;
    } catch {
      return this.isValid;
    }
  }

  /**
   * Reads the stored record once per process. Callers that come while it is being read wait for the
   * same read, so none of them takes a stored session for a missing one. Never raises.
   */
  loadFamilySession(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  private async readStored(): Promise<void> {
    let text: string | null;
    try {
      text = await this.deps.secrets.get(FAMILY_SESSION_KEY);
    } catch (error) {
      log(`${SESSION_TAG}stored session unreadable (${failureName(error)})`);
      return;
    }
    // A session this process stored or cleared is newer than any record, which may still be the one
    // its write is replacing.
    if (text === null || this.changes > 0) return;
    this.adoptStored(text);
    this.bumpRevision();
  }

  /**
   * The stored form, read field by field in its order: a missing field is empty (0 for the expiry); a
   * field of the wrong type, or a text that is not a JSON object, leaves the session signed out with
   * the fields read before it.
   */
  private adoptStored(text: string): void {
    const record = jsonAsMap(tryOrNull(() => JSON.parse(text) as unknown));
    const signedOut = (): void => {
      this.token = '';
      this.expiresAt = 0;
    };
    if (record === null) return signedOut();
    const textField = (key: string): string | null => {
      const value = record[key];
      if (value === undefined || value === null) return '';
      return typeof value === 'string' ? value : null;
    };
    const token = textField('t');
    if (token === null) return signedOut();
    this.token = token;
    const expiry = record['e'];
    if (expiry !== undefined && expiry !== null && !Number.isInteger(expiry)) return signedOut();
    this.expiresAt = typeof expiry === 'number' ? expiry : 0;
    for (const [key, field] of [['u', 'userId'], ['m', 'email'], ['n', 'name']] as const) {
      const value = textField(key);
      if (value === null) return signedOut();
      this[field] = value;
    }
    if (this.appId === '') {
      const appId = textField('a');
      if (appId === null) return signedOut();
      this.appId = appId;
    }
  }

  /** Writes the stored form. Write failures are the caller's. */
  persistFamilySession(): Promise<void> {
    const record = { t: this.token, e: this.expiresAt, u: this.userId, m: this.email, n: this.name, a: this.appId };
    return this.deps.secrets.set(FAMILY_SESSION_KEY, JSON.stringify(record));
  }

  /**
   * Adopts the session of an account service reply ({session_token, expires_at?, user?}); a reply
   * without a token changes nothing. A reply without a user keeps the account's id, e-mail and name.
   * The session is in force at once; a failed write raises after the revision went up.
   */
  async storeFamilySession(reply: unknown): Promise<void> {
    const map = jsonAsMap(reply);
    const token = nonEmptyText(map?.['session_token']);
    if (map === null || token === null) return;
    this.changes++;
    this.token = token;
    this.expiresAt = whole(map['expires_at']) ?? 0;
    const user = jsonAsMap(map['user']);
    if (user !== null) {
      this.userId = jsonAsString(user['id']) ?? '';
      this.email = jsonAsString(user['email']) ?? '';
      this.name = jsonAsString(user['name']) ?? '';
    }
    this.appId = FAMILY_APP_ID;
    try {
      await this.persistFamilySession();
    } finally {
      this.bumpRevision();
    }
  }

  /**
   * Ends the session locally: signed out at once, the stored record removed, the revision raised. The
   * app id stays. Never raises: sign-out starts it without waiting.
   */
  async clearFamilySession(): Promise<void> {
    this.changes++;
    this.token = '';
    this.expiresAt = 0;
    this.userId = '';
    this.email = '';
    this.name = '';
    try {
      await this.deps.secrets.remove(FAMILY_SESSION_KEY);
    } catch (error) {
      log(`${SESSION_TAG}stored session not removed (${failureName(error)})`);
    }
    this.bumpRevision();
  }

  /** As `clearFamilySession`, for the maker's services after a 401; completes when it is done. */
  endFamilySession(): Promise<void> {
    return this.clearFamilySession();
  }

  /**
   * Registers a session for a Google ID token. True when the account service took it (200), whether
   * or not its answer could be kept; false otherwise. Only logged: the app's own sign-in does not
   * depend on it. Never raises.
   */
  async registerFamilySession(idToken: string): Promise<boolean> {
    if (idToken === '') return false;
    // A sign-out or another sign-in while the request is out is newer than its answer: the answer
    // would bring back the session of an account that has left the phone.
    const changesBefore = this.changes;
    let response: HttpResponse;
    try {
      response = await this.deps.http.request({
        method: 'POST',
        url: `${this.deps.accountServiceUrl()}/v1/auth/register`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ id_token: idToken, app: FAMILY_APP_ID, platform: 'android', device_id: '', session: true }),
        timeoutMs: REGISTER_TIMEOUT_MS,
      });
    } catch (error) {
      log(`${REGISTER_TAG}${errorText(error).split(idToken).join('***')}`);
      return false;
    }
    if (response.status !== 200) {
      log(`${REGISTER_TAG}HTTP ${response.status}`);
      return false;
    }
    if (this.changes !== changesBefore) {
      log(`${REGISTER_TAG}session not kept (signed out or replaced meanwhile)`);
      return true;
    }
    try {
      const body = jsonAsMap(JSON.parse(response.body) as unknown);
      if (body !== null) await this.storeFamilySession(body);
    } catch (error) {
      log(`${REGISTER_TAG}session not kept (${failureName(error)})`);
    }
    return true;
  }
}
