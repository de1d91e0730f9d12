import { randomBytes } from 'node:crypto';
import type { AccountRecord, AlertRow, AuditEntryJson, DeviceRow, ReadingJson, TankReadingJson, UsageStatsJson } from './model.ts';
import type { ServerFrame } from './live_frames.ts';
import { alertFrame, deviceUpdateFrame } from './live_frames.ts';
import { planDeviceChange } from './device_change.ts';
import { DeviceCommandDesk } from './device_commands.ts';
import { FirmwareShelf } from './firmware.ts';
import type { GoogleIdClaims } from './google_id_token.ts';
import { DeletionDesk } from './maker/deletion_desk.ts';
import { MakerAccounts } from './maker/maker_accounts.ts';
import { MarketingConsents } from './maker/consent.ts';
import { AdRegionAnswer } from './maker/assistant.ts';
import { FeatureSuggestions } from './maker/feedback.ts';
import { InsightCounters } from './maker/insights.ts';
import { ReceivedAppReports } from './maker/app_reports.ts';
import { FirstOpenRecords } from './maker/first_open.ts';
import { AccountProfiles } from './profiles.ts';
import { BillingAddresses } from './billing_addresses.ts';
import type { DevCloudSeed } from './seed.ts';
import { demoSeed } from './seed.ts';
import { TokenStore } from './tokens.ts';
import { UpdateDesk } from './updates.ts';

export interface RecordedRequest {
  method: string;
  path: string;
  /** The Authorization header exactly as sent, or null when the request had none. */
  authorization: string | null;
}

export type FaultMode = 'down' | 'slow' | 'garbage' | 'status';

export interface Fault {
  mode: FaultMode;
  status?: number;
  delayMs?: number;
}

/** A pairing key the account holds for one device. */
export interface HeldKey {
  /** Exactly 16 bytes. */
  key: Buffer;
  /** When a phone last saw this key read the sensor's broadcasts (epoch ms). */
  provenAtMs: number;
}

/** A phone's word that it let go of a device: the device stays listed, its records are kept. */
export interface ReleaseRecord {
  /** How long before the request the phone removed the device, as it said; null when it did not say. */
  removedSecondsAgo: number | null;
  /** When the request came (epoch ms, the stand-in's clock). */
  receivedAtMs: number;
}

interface StoredAccount {
  user: AccountRecord;
  reviewer: boolean;
  deviceIds: string[];
  /** Device id → the key the account holds for it. */
  keys: Map<string, HeldKey>;
  /** Device id → the latest release of it; cleared when the account takes the device up again. */
  released: Map<string, ReleaseRecord>;
  /** Newest last. */
  alerts: AlertRow[];
}

/** What an alert added by hand says; the rest of its row comes from the device and the clock. */
export interface NewAlert {
  alertType: string;
  message: string;
  detail: string | null;
  /** Epoch seconds; now when absent. */
  timestamp?: number;
  read: boolean;
}

/** The device reading store keeps this many readings per device, the newest. */
export const MAX_READINGS_PER_DEVICE = 10_000;

/** The account `holdElsewhere` puts devices on; nobody can sign in to it. */
export const ELSEWHERE_ACCOUNT_ID = 'usr_elsewhere';

/** Key of `readingGaps` whose gap applies to every device without a gap of its own. */
export const ANY_DEVICE = '*';

/** The reviewer sign-in of one e-mail is refused for a while after this many failures within the window. */
export const REVIEWER_FAILURE_LIMIT = 5;
export const REVIEWER_FAILURE_WINDOW_MS = 60 * 1000;

/**
 * Who holds a device, as seen from one account: `removed` is a device this account deleted, which
 * only it may take up again; a device another account deleted counts as nobody's.
 */
export type DeviceAccess = 'own' | 'removed' | 'foreign' | 'unknown';

function seedKey(deviceId: string, keyHex: string, provenAtMs: number): HeldKey {
  const key = Buffer.from(keyHex, 'hex');
  if (key.length !== 16 || key.toString('hex') !== keyHex.toLowerCase()) {
    throw new Error(`seed key of ${deviceId} is not 16 bytes of hexadecimal`);
  }
  return { key, provenAtMs };
}

/** Everything the stand-in knows, in memory; `reset` puts it back to the seed. */
export class DevCloudState {
  readonly tokens = new TokenStore();
  readonly requests: RecordedRequest[] = [];
  /** Keyed by the request path, query excluded. */
  readonly faults = new Map<string, Fault>();
  readonly accounts = new Map<string, StoredAccount>();
  readonly devices = new Map<string, DeviceRow>();
  readonly readings = new Map<string, ReadingJson[]>();
  readonly usageStats = new Map<string, UsageStatsJson>();
  /** Device id → the changes recorded for it, by every account that held it. */
  readonly audit = new Map<string, AuditEntryJson[]>();
  /**
   * The rate limit of reading uploads: the least number of seconds between two stored uploads of a
   * device, per device id or for every device under `ANY_DEVICE`. Empty: no limit.
   */
  readonly readingGaps = new Map<string, number>();
  /** When the last upload of each device was stored (epoch ms, the stand-in's clock). */
  readonly lastReadingUploadMs = new Map<string, number>();
  manifest: Record<string, unknown> = {};
  /** The update package the product site serves, its faults and its pace. */
  readonly updates = new UpdateDesk();
  /** The sensor firmware on the product site and in the release answer. */
  readonly firmware = new FirmwareShelf();
  /** The cloud-only devices' command behaviours, the commands received and the state changes on their way. */
  readonly deviceCommands = new DeviceCommandDesk(() => this.nowMs());
  /** While set, new live-sync connections are turned away; open ones stay. */
  refuseLiveSync = false;
  /** The most devices an account may hold; a claim beyond it is refused. Null: no limit. */
  deviceLimit: number | null = null;
  private nextAlertId = 1;
  /** The stand-in's clock; tests may replace it. Not touched by `reset`. */
  nowMs: () => number = () => Date.now();
  /**
   * Where frames for an account's live-sync sockets go; the server connects it to its socket hub.
   * Not touched by `reset`.
   */
  pushFrame: (accountId: string, frame: ServerFrame) => void = () => undefined;
  /**
   * Checks a Google ID token (signature, audience, expiry) and answers its claims, or null; the server
   * sets it up with the stand-in's settings. Not touched by `reset`.
   */
  checkGoogleIdToken: (token: string) => GoogleIdClaims | null = () => null;
  /** The maker's account service: its accounts, family sessions and mailed codes. */
  readonly maker = new MakerAccounts();
  /** The account service's marketing consents of the maker accounts. */
  readonly consents = new MarketingConsents();
  /** The feature suggestions the account service received. */
  readonly suggestions = new FeatureSuggestions();
  /** The usage counters the account service received, per install, day and name. */
  readonly insights = new InsightCounters();
  /** The app reports the reporting service received. */
  readonly appReports = new ReceivedAppReports();
  /** The first-open funnel records the reporting service received. */
  readonly firstOpen = new FirstOpenRecords();
  /** The account service's deletion puzzles and requests. */
  readonly deletion = new DeletionDesk();
  /** The cloud API's account records: profiles, marketing preferences, the account's audit trail. */
  readonly profiles = new AccountProfiles();
  /** The cloud API's billing and delivery addresses of the accounts. */
  readonly billing = new BillingAddresses();
  /** The assistant service's ad-region answer. */
  readonly adRegion = new AdRegionAnswer();
  /** Google ID tokens that were used here; an expiry of the sessions revokes them all. */
  private readonly seenIdTokens = new Set<string>();
  private readonly revokedIdTokens = new Set<string>();
  /** Normalised e-mail → when its reviewer sign-ins failed (epoch ms), within the window. */
  private readonly reviewerFailures = new Map<string, number[]>();

  constructor(private readonly makeSeed: () => DevCloudSeed = () => demoSeed()) {
    this.reset();
  }

  reset(): void {
    this.tokens.clear();
    this.requests.length = 0;
    this.faults.clear();
    this.accounts.clear();
    this.devices.clear();
    this.readings.clear();
    this.usageStats.clear();
    this.audit.clear();
    this.readingGaps.clear();
    this.lastReadingUploadMs.clear();
    this.deviceCommands.clear();
    this.refuseLiveSync = false;
    this.deviceLimit = null;
    this.maker.clear();
    this.consents.clear();
    this.suggestions.clear();
    this.insights.clear();
    this.appReports.clear();
    this.firstOpen.clear();
    this.deletion.clear();
    this.profiles.clear();
    this.billing.clear();
    this.adRegion.clear();
    this.seenIdTokens.clear();
    this.revokedIdTokens.clear();
    this.reviewerFailures.clear();
    this.nextAlertId = 1;
    // A copy, so that changes made while serving never leak back into a caller's seed object.
    const seed = structuredClone(this.makeSeed());
    for (const account of seed.accounts) {
      const keys = new Map<string, HeldKey>();
      for (const device of account.devices) {
        const held = device.accountKey;
        if (held) keys.set(device.row.device_id, seedKey(device.row.device_id, held.keyHex, held.provenAtMs));
      }
      this.accounts.set(account.user.id, {
        user: account.user,
        reviewer: account.reviewer,
        deviceIds: account.devices.map((d) => d.row.device_id),
        keys,
        released: new Map(),
        alerts: [],
      });
      for (const device of account.devices) {
        this.devices.set(device.row.device_id, device.row);
        this.readings.set(device.row.device_id, [...device.readings].sort((a, b) => a.timestamp - b.timestamp));
        if (device.usageStats) this.usageStats.set(device.row.device_id, device.usageStats);
        const audit = (device.audit ?? []).map((entry) => ({ ...entry, device_id: device.row.device_id, customer_id: account.user.id }));
        if (audit.length > 0) this.audit.set(device.row.device_id, audit);
      }
    }
    this.manifest = seed.manifest;
    this.updates.reset(seed.updatePackage ?? null);
    this.firmware.clear();
    for (const release of seed.firmware ?? []) this.firmware.put(release);
  }

  /** Puts the manifest and the update package back to the seed's, with no fault and the server's pace. */
  resetUpdates(): void {
    const seed = structuredClone(this.makeSeed());
    this.manifest = seed.manifest;
    this.updates.reset(seed.updatePackage ?? null);
  }

  account(accountId: string): StoredAccount | null {
    return this.accounts.get(accountId) ?? null;
  }

  /** The account with this e-mail (trimmed, any case), or null; nobody signs in to the account of devices held elsewhere. */
  accountByEmail(email: string): StoredAccount | null {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.user.id !== ELSEWHERE_ACCOUNT_ID && account.user.email.toLowerCase() === wanted) return account;
    }
    return null;
  }

  /**
   * The account a sign-in of this e-mail opens: the one with that e-mail, or a new one without
   * devices. Its last login becomes now; what the sign-in says of the user fills what is missing.
   */
  signInByEmail(email: string, profile: { googleId?: string; name?: string | null; photoUrl?: string | null } = {}): AccountRecord {
    const now = Math.floor(this.nowMs() / 1000);
    let account = this.accountByEmail(email);
    if (!account) {
      const user: AccountRecord = {
        id: `usr_${randomBytes(9).toString('base64url')}`,
        google_id: '',
        email: email.trim(),
        display_name: null,
        photo_url: null,
        created_at: now,
        last_login_at: now,
      };
      account = { user, reviewer: false, deviceIds: [], keys: new Map(), released: new Map(), alerts: [] };
      this.accounts.set(user.id, account);
    }
    const { user } = account;
    if (user.google_id === '' && profile.googleId) user.google_id = profile.googleId;
    if (user.display_name === null && profile.name) user.display_name = profile.name;
    if (profile.photoUrl) user.photo_url = profile.photoUrl;
    user.last_login_at = now;
    return user;
  }

  /** The claims of a Google ID token this stand-in takes (valid, and not revoked by a session expiry), or null. */
  googleIdClaims(token: string): GoogleIdClaims | null {
    if (this.revokedIdTokens.has(token)) return null;
    const claims = this.checkGoogleIdToken(token);
    if (claims) this.seenIdTokens.add(token);
    return claims;
  }

  /**
   * The account a bearer token speaks for: a session token issued here, or a Google ID token of an
   * account this stand-in knows. Null for anything else.
   */
  accountForBearer(token: string): string | null {
    const issued = this.tokens.accountFor(token);
    if (issued !== null) return this.accounts.has(issued) ? issued : null;
    const claims = this.googleIdClaims(token);
    return claims ? (this.accountByEmail(claims.email)?.user.id ?? null) : null;
  }

  /**
   * Ends every cloud API session there is now: the tokens issued here and the Google ID tokens used
   * here answer 401 from now on; a new sign-in brings a new token. Answers how many ended.
   */
  expireSessions(): number {
    const ended = this.tokens.revokeAll() + this.seenIdTokens.size;
    for (const token of this.seenIdTokens) this.revokedIdTokens.add(token);
    this.seenIdTokens.clear();
    return ended;
  }

  /** While this e-mail's reviewer sign-ins are refused for too many failures: the seconds left; else null. */
  reviewerRetryAfterS(email: string): number | null {
    const key = email.trim().toLowerCase();
    const since = this.nowMs() - REVIEWER_FAILURE_WINDOW_MS;
    const recent = (this.reviewerFailures.get(key) ?? []).filter((at) => at > since);
    if (recent.length === 0) this.reviewerFailures.delete(key);
    else this.reviewerFailures.set(key, recent);
    if (recent.length < REVIEWER_FAILURE_LIMIT) return null;
    return Math.max(1, Math.ceil((recent[0]! - since) / 1000));
  }

  /** Counts a failed reviewer sign-in of this e-mail; a successful one forgets its failures. */
  recordReviewerSignIn(email: string, succeeded: boolean): void {
    const key = email.trim().toLowerCase();
    if (succeeded) this.reviewerFailures.delete(key);
    else this.reviewerFailures.set(key, [...(this.reviewerFailures.get(key) ?? []), this.nowMs()]);
  }

  /** The reviewer-enabled account with this e-mail (trimmed, any case), or null. */
  reviewerAccountByEmail(email: string): StoredAccount | null {
    const wanted = email.trim().toLowerCase();
    for (const account of this.accounts.values()) {
      if (account.reviewer && account.user.email.toLowerCase() === wanted) return account;
    }
    return null;
  }

  devicesOf(accountId: string): DeviceRow[] {
    const account = this.accounts.get(accountId);
    if (!account) return [];
    return account.deviceIds.flatMap((id) => {
      const row = this.devices.get(id);
      return row ? [row] : [];
    });
  }

  /** A device of this account, or null when it belongs to nobody, to someone else, or was deleted. */
  deviceOf(accountId: string, deviceId: string): DeviceRow | null {
    const row = this.listedRow(accountId, deviceId);
    return row && !row.is_deleted ? row : null;
  }

  /** The account's row of a device, deleted or not. */
  private listedRow(accountId: string, deviceId: string): DeviceRow | null {
    const account = this.accounts.get(accountId);
    if (!account || !account.deviceIds.includes(deviceId)) return null;
    return this.devices.get(deviceId) ?? null;
  }

  /** The accounts that list the device, deleted or not. */
  listersOf(deviceId: string): string[] {
    return [...this.accounts.values()].filter((a) => a.deviceIds.includes(deviceId)).map((a) => a.user.id);
  }

  /** The key this account holds for one of its devices, or null. */
  heldKey(accountId: string, deviceId: string): HeldKey | null {
    if (!this.deviceOf(accountId, deviceId)) return null;
    return this.accounts.get(accountId)?.keys.get(deviceId) ?? null;
  }

  /** The account's devices that it holds a key for, in the order of its device list. */
  heldKeys(accountId: string): { deviceId: string; held: HeldKey }[] {
    const account = this.accounts.get(accountId);
    if (!account) return [];
    return account.deviceIds.flatMap((deviceId) => {
      const held = this.heldKey(accountId, deviceId);
      return held ? [{ deviceId, held }] : [];
    });
  }

  /** Stores a key for one of the account's devices; false when the device is not the account's. */
  holdKey(accountId: string, deviceId: string, held: HeldKey): boolean {
    const account = this.accounts.get(accountId);
    if (!account || !this.deviceOf(accountId, deviceId)) return false;
    account.keys.set(deviceId, { key: Buffer.from(held.key), provenAtMs: held.provenAtMs });
    return true;
  }

  /** Whether a device is this account's, one it deleted, another account's, or nobody's. */
  deviceAccess(accountId: string, deviceId: string): DeviceAccess {
    const own = this.listedRow(accountId, deviceId);
    if (own) return own.is_deleted ? 'removed' : 'own';
    for (const account of this.accounts.values()) {
      if (account.deviceIds.includes(deviceId) && this.devices.get(deviceId)?.is_deleted === false) return 'foreign';
    }
    return 'unknown';
  }

  /**
   * Puts a device of nobody on the account, with no readings yet; false when someone holds it. An
   * account that deleted the device loses its row of it, since the row now describes the new holder.
   */
  addDevice(accountId: string, row: DeviceRow): boolean {
    const account = this.accounts.get(accountId);
    if (!account || this.deviceAccess(accountId, row.device_id) !== 'unknown') return false;
    for (const other of this.accounts.values()) {
      if (!other.deviceIds.includes(row.device_id)) continue;
      other.deviceIds = other.deviceIds.filter((id) => id !== row.device_id);
      other.keys.delete(row.device_id);
      other.released.delete(row.device_id);
    }
    account.deviceIds.push(row.device_id);
    this.devices.set(row.device_id, row);
    this.readings.set(row.device_id, []);
    return true;
  }

  /** How many devices the account holds: listed and not deleted. */
  heldDeviceCount(accountId: string): number {
    return this.devicesOf(accountId).filter((row) => !row.is_deleted).length;
  }

  /**
   * Puts a device of nobody on an account no one signs in to, so that a claim of it by any account
   * is refused as another's; false when someone holds it already.
   */
  holdElsewhere(row: DeviceRow): boolean {
    if (!this.accounts.has(ELSEWHERE_ACCOUNT_ID)) {
      const now = Math.floor(this.nowMs() / 1000);
      this.accounts.set(ELSEWHERE_ACCOUNT_ID, {
        user: { id: ELSEWHERE_ACCOUNT_ID, google_id: '', email: 'elsewhere@devcloud.invalid', display_name: null, photo_url: null, created_at: now, last_login_at: now },
        reviewer: false,
        deviceIds: [],
        keys: new Map(),
        released: new Map(),
        alerts: [],
      });
    }
    return this.addDevice(ELSEWHERE_ACCOUNT_ID, row);
  }

  /** Lists a device the account deleted as its own again; false when it is not such a device. */
  restoreDevice(accountId: string, deviceId: string): boolean {
    if (this.deviceAccess(accountId, deviceId) !== 'removed') return false;
    this.devices.get(deviceId)!.is_deleted = false;
    return true;
  }

  /**
   * Deletes one of the account's devices: its row stays listed as deleted, the key the account held
   * for it goes. False when the device is not the account's.
   */
  deleteDevice(accountId: string, deviceId: string): boolean {
    const row = this.deviceOf(accountId, deviceId);
    const account = this.accounts.get(accountId);
    if (!row || !account) return false;
    row.is_deleted = true;
    account.keys.delete(deviceId);
    account.released.delete(deviceId);
    return true;
  }

  /** Records that a phone of the account let go of one of its devices; false when it is not the account's. */
  releaseDevice(accountId: string, deviceId: string, removedSecondsAgo: number | null): boolean {
    const account = this.accounts.get(accountId);
    if (!account || !this.deviceOf(accountId, deviceId)) return false;
    account.released.set(deviceId, { removedSecondsAgo, receivedAtMs: this.nowMs() });
    return true;
  }

  /** The latest release of a device the account holds, or null when it was not released or was taken up again. */
  releaseOf(accountId: string, deviceId: string): ReleaseRecord | null {
    return this.accounts.get(accountId)?.released.get(deviceId) ?? null;
  }

  /** The account takes the device up again (a claim or a settings push): its release no longer holds. */
  clearRelease(accountId: string, deviceId: string): void {
    this.accounts.get(accountId)?.released.delete(deviceId);
  }

  /**
   * Changes a device by hand (see `planDeviceChange`) and announces it; answers the announced fields,
   * the reason the change was refused, or null when there is no such device.
   */
  changeDevice(deviceId: string, fields: Record<string, unknown>): { announced: Record<string, unknown> } | string | null {
    const row = this.devices.get(deviceId);
    if (!row) return null;
    const change = planDeviceChange(row, this.latestReading(deviceId), fields, Math.floor(this.nowMs() / 1000));
    if (typeof change === 'string') return change;
    Object.assign(row, change.row);
    if (change.settings) row.settings = { ...row.settings, ...change.settings };
    if (change.reading) this.replaceReading(change.reading);
    this.announceDeviceUpdate(deviceId, change.announced);
    return { announced: change.announced };
  }

  /** Tells the live-sync sockets of every account listing the device what changed. */
  announceDeviceUpdate(deviceId: string, fields: Record<string, unknown>): void {
    for (const accountId of this.listersOf(deviceId)) this.pushFrame(accountId, deviceUpdateFrame(deviceId, fields));
  }

  /**
   * Raises an alert for the device in every account that lists it and announces it on their sockets;
   * answers the rows made, one per account.
   */
  addAlert(deviceId: string, alert: NewAlert): AlertRow[] {
    const row = this.devices.get(deviceId);
    if (!row) return [];
    const timestamp = alert.timestamp ?? Math.floor(this.nowMs() / 1000);
    return this.listersOf(deviceId).map((accountId) => {
      const made: AlertRow = {
        id: this.nextAlertId++,
        device_id: deviceId,
        device_name: row.device_name,
        alert_type: alert.alertType,
        detail: alert.detail,
        message: alert.message,
        timestamp,
        read: alert.read,
      };
      this.accounts.get(accountId)!.alerts.push(made);
      this.pushFrame(accountId, alertFrame(made));
      return made;
    });
  }

  /**
   * The changes this account made to one of its devices, newest first; null when the device is not
   * the account's. Changes made while someone else held the device stay theirs.
   */
  auditOf(accountId: string, deviceId: string): AuditEntryJson[] | null {
    if (!this.deviceOf(accountId, deviceId)) return null;
    const own = (this.audit.get(deviceId) ?? []).filter((entry) => entry.customer_id === accountId);
    // Reversed first: the sort is stable, so changes of the same second stay newest first.
    return own.reverse().sort((a, b) => b.timestamp - a.timestamp);
  }

  /** The account's alerts, newest first (by time, then by the order they came in). */
  alertsOf(accountId: string): AlertRow[] {
    // Reversed first: the sort is stable, so alerts of the same second stay newest first.
    return [...(this.accounts.get(accountId)?.alerts ?? [])].reverse().sort((a, b) => b.timestamp - a.timestamp);
  }

  /** Marks the account's alerts read: those with the given ids, or every one for null; answers how many changed. */
  markAlertsRead(accountId: string, ids: readonly number[] | null): number {
    const wanted = ids === null ? null : new Set(ids);
    let changed = 0;
    for (const alert of this.accounts.get(accountId)?.alerts ?? []) {
      if (alert.read || (wanted !== null && !wanted.has(alert.id))) continue;
      alert.read = true;
      changed++;
    }
    return changed;
  }

  /**
   * The device's readings, oldest first. The store files every kind's readings alike; the type is a
   * tank's unless the caller, who knows the device, names another.
   */
  readingsOf<R extends ReadingJson = TankReadingJson>(deviceId: string): readonly R[] {
    return (this.readings.get(deviceId) ?? []) as R[];
  }

  latestReading(deviceId: string): ReadingJson | null {
    return this.readingsOf<ReadingJson>(deviceId).at(-1) ?? null;
  }

  /**
   * Files a reading in time order; false, storing nothing, when the device already has a reading
   * with the same time stamp (the same reading sent again). Beyond the cap the oldest go.
   */
  storeReading(reading: ReadingJson): boolean {
    return this.fileReading(reading, false);
  }

  /** Files a reading in time order, in place of one with the same time stamp. */
  replaceReading(reading: ReadingJson): void {
    this.fileReading(reading, true);
  }

  private fileReading(reading: ReadingJson, replace: boolean): boolean {
    const list = this.readings.get(reading.device_id) ?? [];
    this.readings.set(reading.device_id, list);
    // Uploads nearly always carry the newest time, so the search starts from the end.
    let at = list.length;
    while (at > 0 && list[at - 1]!.timestamp > reading.timestamp) at--;
    if (at > 0 && list[at - 1]!.timestamp === reading.timestamp) {
      if (!replace) return false;
      list[at - 1] = reading;
      return true;
    }
    list.splice(at, 0, reading);
    if (list.length > MAX_READINGS_PER_DEVICE) list.splice(0, list.length - MAX_READINGS_PER_DEVICE);
    return true;
  }

  /** Removes every reading of the device; answers how many there were. */
  clearReadings(deviceId: string): number {
    const count = this.readingsOf(deviceId).length;
    if (this.readings.has(deviceId)) this.readings.set(deviceId, []);
    return count;
  }

  /** Puts these readings in place of every reading of the device, in time order, at most the cap. */
  replaceReadings(deviceId: string, readings: readonly ReadingJson[]): void {
    const sorted = [...readings].sort((a, b) => a.timestamp - b.timestamp);
    this.readings.set(deviceId, sorted.slice(Math.max(0, sorted.length - MAX_READINGS_PER_DEVICE)));
  }

  /** The upload gap that applies to the device, in seconds; 0 when uploads are not limited. */
  readingGapSeconds(deviceId: string): number {
    return this.readingGaps.get(deviceId) ?? this.readingGaps.get(ANY_DEVICE) ?? 0;
  }
}
