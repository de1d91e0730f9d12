/**
 * The background scan pass: while the app is closed, a run of the scheduler reads the paired sensors
 * over Bluetooth, saves the newest reading of each to the local history, runs the phone's alerts,
 * uploads each reading or queues it, and plans the next phase-locked scan.
 *
 * A run shares nothing with the app but the stores, the files and the server. Everything here is
 * built from the run's own context platform: keys, settings and the session token are read from the
 * stores, and the run has its own API client, alert runner and HTTP calls.
 */
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { ApiService } from '../core/api/api_service.ts';
import { jsonAsMap, jsonAsMapList } from '../core/json.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { errorText, log } from '../platform/log.ts';
import { readUserToken } from '../core/api/session_token.ts';
import { productionServiceConfig } from '../core/service_config.ts';
import { createPhoneAlertRunner, type PhoneAlertRunner } from '../history/alerts/alert_runner.ts';
import { AlertSnapshot } from '../history/alerts/alert_rules.ts';
import { isSuccessStatus, uploadReplyOf } from '../history/readings_api.ts';
import { queueReading } from '../history/upload_queue.ts';
import { ServerAlertSyncState, type BackgroundAlertContext } from '../history/server_alerts.ts';
import type { ScanEvents, ScanResult } from '../platform/ble.ts';
import type { HttpResponse } from '../platform/http.ts';
import type { Platform } from '../platform/platform.ts';
import { readStoredSettings } from '../devices/device_settings_sync.ts';
import { deviceSettingsKeyName } from '../devices/device_store.ts';
import { levelPercentFromDistance } from '../tanks/level_maths.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings, tankReadingName } from '../tanks/tank_settings.ts';
import { classifyAdvertFrame, deviceIdFromPayload, sensorDisplayName, sensorFrame, sensorScanFilter } from './advert_format.ts';
import { recordSeen, schedulePhaseLockedScan, seenLastKey } from './broadcast_timing.ts';
import {
  drainOffloadedAdverts,
  insertLocalHistoryInOrder,
  SCAN_LOCK_KEY,
  type BackgroundReadingWork,
  type CaptureDrainDeps,
  type DrainInputs,
} from './captured_adverts.ts';
import { isReviewerSessionToken } from './account_keys.ts';
import { PAIRED_DEVICES_KEY, readAllTankKeys } from '../devices/key_store.ts';
import { SCAN_START_WINDOW_MS, scanPauseCount, scanStartBudget, type ScanStartBudget } from './scan_loop.ts';

/** The first adapter state must come within this long. */
export const ADAPTER_WAIT_MS = 10_000;
export const BACKGROUND_SCAN_MS = 60_000;
/** The pass listens until this long passes without a new result. */
export const RESULT_IDLE_MS = 65_000;
/** Both background HTTP calls give up after this long. */
export const BACKGROUND_HTTP_TIMEOUT_MS = 8_000;
const LOCK_MARGIN_MS = 60_000;
/**
 * How long a scan-lock stamp holds off another pass or a locked drain. A pass re-stamps the lock
 * before each stretch of saving, so the stamp only has to outlive its longest stretch without one:
 * the adapter wait, a wait for the radio (a connection job, the scan-start budget), the scan and the
 * quiet time after its last result (at most 60 + 65 s after the start), plus a margin. A stamp older
 * than this belongs to a pass that died.
 */
export const SCAN_LOCK_MAX_AGE_MS = ADAPTER_WAIT_MS + SCAN_START_WINDOW_MS + BACKGROUND_SCAN_MS + RESULT_IDLE_MS + LOCK_MARGIN_MS;
/** A sensor's wake is stamped at most this often; one wake sends several adverts. */
export const WAKE_STAMP_GAP_MS = 30_000;
const RADIO_POLL_MS = 1_000;

const OK_STATUS = 200;

/** What a run needs from outside its context: the API's address and a silent token renewal. */
export interface BackgroundRunOptions {
  /** The cloud API's address, a setting of the build; the production address when not given. */
  readonly apiBaseUrl?: () => string;
  /**
   * A fresh session token after the server refused the stored one, stored as `user_token`; null when
   * there is none to be had without the user.
   */
  readonly refreshToken?: (run: BackgroundRun) => Promise<string | null>;
}

/** Without the account's silent sign-in in this build, a refused token cannot be renewed here. */
async function noSilentRefresh(run: BackgroundRun): Promise<string | null> {
  const token = await run.readToken();
  if (isReviewerSessionToken(token)) return null;
  log('🔐 Background token refresh: no silent session');
  return null;
}

/** The two HTTP calls of a background run, each with the token it is given, 8 s each. */
export class BackgroundWorker {
  constructor(private readonly run: BackgroundRun) {}

  private headers(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  /** POST /readings; raises on a failed exchange. */
  postReadingInBackground(token: string, reading: TankReading): Promise<HttpResponse> {
    return this.run.platform.http.request({
      method: 'POST',
      url: `${this.run.api.apiBaseUrl}/readings`,
      headers: this.headers(token),
      body: JSON.stringify(reading.toJson()),
      timeoutMs: BACKGROUND_HTTP_TIMEOUT_MS,
    });
  }

  private getAlerts(token: string, afterS: number): Promise<HttpResponse> {
    return this.run.platform.http.request({
      method: 'GET',
      url: `${this.run.api.apiBaseUrl}/alerts?limit=50&after=${afterS}`,
      headers: this.headers(token),
      timeoutMs: BACKGROUND_HTTP_TIMEOUT_MS,
    });
  }

  /** The alert rows after the mark, or null (no session, a refusal, an unreadable answer). */
  async fetchAlertsInBackground(afterS: number): Promise<Record<string, unknown>[] | null> {
    const token = await this.run.readToken();
    if (token === null) return null;
    try {
      let response = await this.getAlerts(token, afterS);
      if (response.status === 401) {
        const fresh = await this.run.refreshToken(this.run);
        if (fresh) response = await this.getAlerts(fresh, afterS);
      }
      if (response.status !== OK_STATUS) return null;
      return jsonAsMapList(JSON.parse(response.body) as unknown);
    } catch (error) {
      // Only the type: the message of a failed exchange or parse may quote what was sent or received.
      log(`Background alerts fetch failed: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }
}

/** Stamps each sensor's wake once, although one wake reaches a pass as several adverts. */
export class WakeStampGate {
  private readonly stampedAt = new Map<string, number>();

  /**
   * A capture carries its own time and is checked by the drain; a live advert is stamped unless this
   * pass or another reader (the foreground, a drain) stamped the device less than 30 s ago.
   */
  async stamp(run: BackgroundRun, id: string, capturedAtMs: number | null): Promise<void> {
    const { kv, clock } = run.platform;
    if (capturedAtMs !== null) {
      await recordSeen({ kv, clock }, id, capturedAtMs);
      return;
    }
    const now = clock.nowMs();
    const mine = this.stampedAt.get(id);
    if (mine !== undefined && now - mine >= 0 && now - mine < WAKE_STAMP_GAP_MS) return;
    const stored = (await reloadedPrefs(kv)).getInt(seenLastKey(id));
    if (stored !== null && now - stored >= 0 && now - stored < WAKE_STAMP_GAP_MS) {
      this.stampedAt.set(id, stored);
      return;
    }
    this.stampedAt.set(id, now);
    await recordSeen({ kv, clock }, id, null);
  }
}

/** Readings no sensor sends: refused before anything is saved. An unknown battery (-1) passes. */
export function isJunkReading(reading: Pick<TankReading, 'distanceMm' | 'batteryPercent' | 'levelPercent' | 'firmwareVersion'>): boolean {
  const major = (reading.firmwareVersion >> 8) & 0xff;
  return (
    !isValidDistance(reading.distanceMm) ||
    reading.batteryPercent > 100 ||
    reading.levelPercent < 0 ||
    reading.levelPercent > 100 ||
    major === 0 ||
    major > 9
  );
}

/**
 * One background run's services, made from the run's context platform: its own API client, alert
 * runner, server-alert sync state and wake stamps. The scan pass and the drain of captured adverts
 * decode and save through it.
 */
export class BackgroundRun implements BackgroundReadingWork, BackgroundAlertContext {
  readonly api: ApiService;
  readonly worker: BackgroundWorker;
  readonly alerts: PhoneAlertRunner;
  readonly alertSync = new ServerAlertSyncState();
  readonly wakeStamps = new WakeStampGate();
  readonly refreshToken: (run: BackgroundRun) => Promise<string | null>;

  constructor(
    readonly platform: Platform,
    options: BackgroundRunOptions = {},
  ) {
    const apiBaseUrl = options.apiBaseUrl ?? (() => productionServiceConfig.apiBaseUrl);
    this.api = new ApiService({ http: platform.http, apiBaseUrl });
    this.worker = new BackgroundWorker(this);
    this.alerts = createPhoneAlertRunner(platform);
    this.refreshToken = options.refreshToken ?? noSilentRefresh;
  }

  get kv(): Platform['kv'] {
    return this.platform.kv;
  }

  get clock(): Platform['clock'] {
    return this.platform.clock;
  }

  get notifier(): PhoneAlertRunner {
    return this.alerts;
  }

  /** The stored session token, read afresh (a refresh may have replaced it); null when none is stored. */
  async readToken(): Promise<string | null> {
    try {
      this.api.sessionToken = await readUserToken(this.platform.secrets);
    } catch (error) {
      log(`🔐 Stored session could not be read: ${errorText(error)}`);
      this.api.sessionToken = null;
    }
    return this.api.sessionToken;
  }

  /** What the drain of captured adverts needs of this run. */
  drainDeps(): CaptureDrainDeps {
    return { platform: this.platform, work: this, scanLockMaxAgeMs: SCAN_LOCK_MAX_AGE_MS };
  }

  fetchAlertsInBackground(afterS: number): Promise<Record<string, unknown>[] | null> {
    return this.worker.fetchAlertsInBackground(afterS);
  }

  /**
   * The reading of one advert of a paired sensor, or null. Any frame that is the sensor's own (read
   * under its key, or in the plaintext layout whatever distance it carries) stamps the sensor's wake
   * (at the capture time when given) even when no reading follows. A sensor that holds a key must
   * prove every reading with it: a frame in the clear under its id may come from anyone, so it is
   * stamped but never read. Never throws.
   */
  async decodeBackgroundAdvert(
    advertName: string,
    frame: Uint8Array,
    deviceId: string,
    settings: ReadonlyMap<string, TankSettings>,
    keys: ReadonlyMap<string, Uint8Array>,
    rssi: number,
    capturedAtMs: number | null,
  ): Promise<TankReading | null> {
    try {
      const heard = classifyAdvertFrame(frame, keys.get(deviceId) ?? null, this.platform.crypto);
      if (heard.kind === 'unreadable') return null;
      await this.wakeStamps.stamp(this, deviceId, capturedAtMs);
      if (heard.kind === 'keyedInTheClear') {
        log(`🔑 Background: ${deviceId} sent a frame in the clear although it holds a key — not taken as a reading`);
        return null;
      }
      const decoded = heard.fields;
      if (!decoded.calibrated || !isValidDistance(decoded.distanceMm)) return null;
      const tank = settings.get(deviceId);
      if (tank === undefined) {
        log(`📡 Background: ${deviceId} has no cached settings — skipping save (would fabricate 0%), still stamping wake.`);
        return null;
      }
      const level = levelPercentFromDistance(tank, decoded.distanceMm);
      const reading = new TankReading({
        deviceId,
        deviceName: tankReadingName(tank, sensorDisplayName(advertName, deviceId)),
        levelPercent: level,
        batteryPercent: decoded.batteryPercent,
        distanceMm: decoded.distanceMm,
        capacityLitres: tank.capacity_litres,
        flags: decoded.flags,
        firmwareVersion: decoded.firmwareVersion,
        calibrated: decoded.calibrated,
        rssi,
        unclaimed: false,
        deviceTypeByte: decoded.deviceTypeByte,
        mcuArch: decoded.mcuArch,
        sensorType: decoded.sensorType,
        bootCount: decoded.bootCount,
        resetReason: decoded.resetReason,
        faultCount: decoded.faultCount,
        timestamp: Math.floor((capturedAtMs ?? this.platform.clock.nowMs()) / 1000),
      });
      log(`📡 Background found (${decoded.encrypted ? 'encrypted' : 'plaintext'}): ${deviceId} - ${level}% (${decoded.distanceMm}mm)`);
      return reading;
    } catch (error) {
      log(`❌ Background decode error for ${deviceId}: ${errorText(error)}`);
      return null;
    }
  }

  /** The phone's alert rules for one reading, under its tank's stored settings. Never throws. */
  async evaluateBackgroundAlerts(reading: TankReading): Promise<void> {
    try {
      const kv = await reloadedPrefs(this.platform.kv);
      const text = kv.getString(deviceSettingsKeyName(reading.deviceId));
      if (text === null) return;
      const map = jsonAsMap(JSON.parse(text) as unknown);
      if (map === null) return;
      await this.alerts.runPhoneAlerts(AlertSnapshot.fromReading(reading, TankSettings.fromJson(map)));
    } catch (error) {
      log(`❌ Background alert error: ${errorText(error)}`);
    }
  }

  /** Saves one reading to the history, runs the alerts, then uploads it or queues it. Never throws. */
  async saveBackgroundReading(reading: TankReading): Promise<void> {
    const id = reading.deviceId;
    try {
      if (isJunkReading(reading)) {
        log(`🛡️  Background save refused (junk): ${id} dist=${reading.distanceMm} batt=${reading.batteryPercent}`);
        return;
      }
      const store = { kv: this.platform.kv, clock: this.platform.clock };
      // A captured reading may be older than the newest entry, so it is filed at its place in time.
      await insertLocalHistoryInOrder(store, reading);
      await this.evaluateBackgroundAlerts(reading);

      const accepted = await this.upload(reading);
      if (!accepted) await queueReading(store, reading);
      log(`💾 Background saved: ${id} - ${reading.distanceMm}mm → ${reading.levelPercent}% ${accepted ? '(server)' : '(queued)'}`);
    } catch (error) {
      log(this.api.redactToken(`❌ Background save error: ${errorText(error)}`));
    }
  }

  /**
   * True when the server has the reading: a success answer (any 2xx, a 201 Created included, as the
   * foreground's upload takes it) that stored it now or calls it a duplicate of one it has.
   */
  private async upload(reading: TankReading): Promise<boolean> {
    const token = await this.readToken();
    if (token === null) return false;
    try {
      let response = await this.worker.postReadingInBackground(token, reading);
      if (response.status === 401) {
        const fresh = await this.refreshToken(this);
        if (fresh) {
          this.api.sessionToken = fresh;
          response = await this.worker.postReadingInBackground(fresh, reading);
        }
      }
      const reply = uploadReplyOf(response.body);
      const accepted = isSuccessStatus(response.status) && (reply.kind === 'stored' || reply.kind === 'duplicate');
      log(`📤 Background → server: ${reading.deviceId} ${reading.levelPercent}% → HTTP ${response.status}`);
      return accepted;
    } catch (error) {
      log(this.api.redactToken(`📤 Background server POST failed (queuing): ${errorText(error)}`));
      return false;
    }
  }
}

/** A run over a context platform; the scheduler's entry makes one per run. */
export function createBackgroundRun(context: Platform, options: BackgroundRunOptions = {}): BackgroundRun {
  return new BackgroundRun(context, options);
}

// ---------------------------------------------------------------------------------------------------
// The scan lock.

/**
 * The pass holding the lock in this process. Two runs started in the same instant both read the
 * store before either has written its stamp, so within one process they also take turns here, as
 * the stored lists do. It expires like the stamp, so a pass that hung cannot block every later one.
 */
let heldInProcess: ScanLockHold | null = null;

/** The lock of one pass: the stamp it last wrote. */
export interface ScanLockHold {
  stampMs: number;
}

/** True while a stamp of this age holds the lock; a stamp ahead of the clock belongs to no live pass. */
export function isScanLockHeld(stampMs: number | null, nowMs: number): boolean {
  if (stampMs === null) return false;
  const age = nowMs - stampMs;
  return age >= 0 && age < SCAN_LOCK_MAX_AGE_MS;
}

function skipLine(sinceMs: number, nowMs: number): string {
  return `📡 Background scan skipped — another task holds the scan lock (${Math.round((nowMs - sinceMs) / 1000)}s ago)`;
}

/** Takes the lock, or logs who holds it and answers null. Throws when the store fails. */
async function takeScanLock(run: BackgroundRun): Promise<ScanLockHold | null> {
  const { clock } = run.platform;
  const other = heldInProcess;
  if (other !== null && isScanLockHeld(other.stampMs, clock.nowMs())) {
    log(skipLine(other.stampMs, clock.nowMs()));
    return null;
  }
  const hold: ScanLockHold = { stampMs: clock.nowMs() };
  heldInProcess = hold;
  try {
    const kv = await reloadedPrefs(run.platform.kv);
    const now = clock.nowMs();
    const stamp = kv.getInt(SCAN_LOCK_KEY) ?? 0;
    if (isScanLockHeld(stamp, now)) {
      log(skipLine(stamp, now));
      if (heldInProcess === hold) heldInProcess = null;
      return null;
    }
    hold.stampMs = now;
    await kv.setInt(SCAN_LOCK_KEY, now);
    return hold;
  } catch (error) {
    if (heldInProcess === hold) heldInProcess = null;
    throw error;
  }
}

/** Writes a fresh stamp before a stretch of work, so no other run takes the lock meanwhile. */
async function renewScanLock(run: BackgroundRun, hold: ScanLockHold): Promise<void> {
  const now = run.platform.clock.nowMs();
  hold.stampMs = now;
  await run.platform.kv.setInt(SCAN_LOCK_KEY, now);
}

/** Removes the stamp while it is still this pass's own. Errors are ignored: a stale stamp expires. */
async function releaseScanLock(run: BackgroundRun, hold: ScanLockHold): Promise<void> {
  if (heldInProcess === hold) heldInProcess = null;
  try {
    const kv = await reloadedPrefs(run.platform.kv);
    if (kv.getInt(SCAN_LOCK_KEY) === hold.stampMs) await kv.remove(SCAN_LOCK_KEY);
  } catch {
    // Expires on its own.
  }
}

// ---------------------------------------------------------------------------------------------------
// The pass.

export interface BackgroundScanDeps {
  drainOffloadedAdverts(deps: CaptureDrainDeps, inputs: DrainInputs): Promise<ReadonlyMap<string, TankReading>>;
  /** The process's scan starts; a start beyond the platform's limit would be starved silently. */
  readonly budget: ScanStartBudget;
}

/** Made at call time: this module sits in an import cycle with the scan loop and the drain. */
export function defaultBackgroundScanDeps(): BackgroundScanDeps {
  return { drainOffloadedAdverts, budget: scanStartBudget };
}

class AdapterWaitTimeout extends Error {
  override readonly name = 'TimeoutError';
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new AdapterWaitTimeout(`${what} took longer than ${ms / 1000}s`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits until no connection job holds the scan and the process may start another one, then counts
 * the start; answers false after `maxWaitMs`, or once `stillWanted` says no. A held scan is never
 * started: the job has the radio, and the counter that holds it is this process's own (a run in a
 * process of its own finds it at 0). The wait is counted in polls, so a clock set back cannot stretch it.
 */
async function waitForRadio(
  run: BackgroundRun,
  budget: ScanStartBudget,
  maxWaitMs: number,
  stillWanted: () => boolean = () => true,
): Promise<boolean> {
  for (let waitedMs = 0; ; waitedMs += RADIO_POLL_MS) {
    if (!stillWanted()) return false;
    if (scanPauseCount() === 0 && budget.take(run.platform.clock.nowMs())) return true;
    if (waitedMs >= maxWaitMs) return false;
    await sleep(RADIO_POLL_MS);
  }
}

/**
 * Scans for 60 s and hands each advert of a paired sensor to `onAdvert`, one after the other; ends
 * 65 s after the last result. Answers once every advert was handled, with the pass's scan stopped.
 *
 * On a phone the app's scan loop may run in this same process, on the same scanner, so the scan is a
 * shared one: it listens to a scan that runs rather than ending it, the loop's next passes join it,
 * and only this pass's own share is stopped at the end. The pass starts nothing while a connection
 * job holds the scan; a scan that ended early (a job took the radio, another screen its own scan) is
 * taken up again for what is left of the 60 s once the radio is free.
 */
async function listenForAdverts(
  run: BackgroundRun,
  ids: ReadonlySet<string>,
  budget: ScanStartBudget,
  onAdvert: (result: ScanResult, frame: Uint8Array, id: string) => Promise<void>,
): Promise<void> {
  const { ble } = run.platform;
  let handling: Promise<void> = Promise.resolve();
  let closed = false;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  let quiet: () => void = () => undefined;
  const ended = new Promise<void>((resolve) => {
    quiet = () => {
      closed = true;
      resolve();
    };
  });
  const rearm = (): void => {
    clearTimeout(idleTimer);
    idleTimer = setTimeout(quiet, RESULT_IDLE_MS);
  };
  let shareEnded: () => void = () => undefined;
  const events: ScanEvents = {
    onResult: (result) => {
      // Results that arrive after the pass stopped listening belong to no pass.
      if (closed) return;
      rearm();
      const frame = sensorFrame(result);
      if (frame === null) return;
      const id = deviceIdFromPayload(frame);
      if (!ids.has(id)) return;
      handling = handling.then(() => onAdvert(result, frame, id));
    },
    onError: (error) => log(`❌ Background scan error: ${errorText(error)}`),
    onStopped: () => shareEnded(),
  };
  const startShare = (timeoutMs: number): { stopped: Promise<void>; started: Promise<void> } => {
    const stopped = new Promise<void>((resolve) => (shareEnded = resolve));
    const started = ble.startScan({ manufacturerFilters: sensorScanFilter, timeoutMs, mode: 'lowLatency', shared: true }, events);
    return { stopped, started };
  };

  let windowOpen = true;
  let closeWindow: () => void = () => undefined;
  const windowClosed = new Promise<void>((resolve) => (closeWindow = resolve));
  let windowTimer: ReturnType<typeof setTimeout> | undefined;
  try {
    // The first start waits at most one window; without a connection job in the way it then goes
    // ahead even when the budget is still used up.
    if (!(await waitForRadio(run, budget, SCAN_START_WINDOW_MS)) && scanPauseCount() > 0) {
      log('📡 Background scan held off — a connection job holds the scanner');
      return;
    }
    rearm();
    windowTimer = setTimeout(() => {
      windowOpen = false;
      closeWindow();
    }, BACKGROUND_SCAN_MS);
    let share = startShare(BACKGROUND_SCAN_MS);
    await share.started;
    while (windowOpen) {
      await Promise.race([share.stopped, windowClosed]);
      if (!windowOpen || !(await waitForRadio(run, budget, BACKGROUND_SCAN_MS, () => windowOpen))) break;
      // The end of the window stops it.
      share = startShare(BACKGROUND_SCAN_MS);
      try {
        await share.started;
      } catch (error) {
        // What was heard so far is still saved.
        log(`❌ Background scan error: ${errorText(error)}`);
        break;
      }
    }
    await ble.stopScan(events).catch(() => undefined);
    await ended;
    await handling;
  } finally {
    clearTimeout(idleTimer);
    clearTimeout(windowTimer);
    try {
      await ble.stopScan(events);
    } catch {
      // The scan ends by its own time limit.
    }
  }
}

/** The background scan pass. Never throws. */
export async function backgroundScan(run: BackgroundRun, deps: BackgroundScanDeps = defaultBackgroundScanDeps()): Promise<void> {
  log('📡 Background scan starting...');
  let hold: ScanLockHold | null;
  try {
    hold = await takeScanLock(run);
  } catch (error) {
    log(`❌ Background scan error: ${errorText(error)}`);
    return;
  }
  if (hold === null) return;

  const { ble, kv, clock, scheduler } = run.platform;
  try {
    const adapter = await within(ble.adapterState(), ADAPTER_WAIT_MS, 'the first adapter state');
    if (adapter === 'unavailable') {
      log('❌ Bluetooth not supported');
      return;
    }
    if (adapter !== 'on') {
      log('❌ Bluetooth is off');
      return;
    }
    const store = await reloadedPrefs(kv);
    const ids = store.getStringList(PAIRED_DEVICES_KEY) ?? [];
    if (ids.length === 0) {
      log('📡 No paired devices, skipping scan');
      return;
    }
    const keys = await readAllTankKeys(run.platform, ids);
    const settings = readStoredSettings(store, ids);
    const inputs: DrainInputs = { keys, settings };

    await deps.drainOffloadedAdverts(run.drainDeps(), inputs);

    await renewScanLock(run, hold);
    log(`📡 Scanning for ${ids.length} paired devices...`);
    const found = new Map<string, TankReading>();
    await listenForAdverts(run, new Set(ids), deps.budget, async (result, frame, id) => {
      log(`📡 Background detected ${id} @ ${result.rssi}dBm (${result.connectable ? 'pair-window' : 'normal'})`);
      const reading = await run.decodeBackgroundAdvert(result.localName, frame, id, settings, keys, result.rssi, null);
      if (reading !== null) found.set(id, reading);
    });

    await renewScanLock(run, hold);
    await deps.drainOffloadedAdverts(run.drainDeps(), inputs);
    for (const reading of found.values()) {
      await renewScanLock(run, hold);
      await run.saveBackgroundReading(reading);
    }
    log(`📡 Background scan complete: ${found.size} devices found`);
    await schedulePhaseLockedScan({ kv, scheduler, clock });
  } catch (error) {
    log(`❌ Background scan error: ${errorText(error)}`);
  } finally {
    await releaseScanLock(run, hold);
  }
}
