/**
 * The road of a foreground tank reading from a decoded broadcast to the home list, the local history,
 * the phone's alerts and the server. The advert handler decodes the frame and calls these steps in
 * order: the outlier filter (or the held-level refresh when it holds the sample back), the first-
 * reading step, `saveReadingThrottled`, then `storeTankReading`.
 *
 * Everything owned by another subsystem is reached through one `ReadingPipelineDeps` object, so tests
 * give fakes and the home state hands over its own services. Nothing here throws to the scan
 * listener: a bad reading is logged and dropped, and the work started without waiting catches its
 * own failures.
 */
import { errorText, log } from '../platform/log.ts';
import { confirmFirmwareVersion } from '../devices/firmware_transfer_state.ts';
import { createPhoneAlertRunner, type PhoneAlertRunner } from './alerts/alert_runner.ts';
import type { HistoryDeps } from './history_deps.ts';
import { appendLocalHistory } from './reading_history.ts';
import { queueReading, uploadReading } from './upload_queue.ts';
import type { Clock } from '../platform/clock.ts';
import { deviceEventLog } from '../devices/device_event_log.ts';
import { saveDeviceSettings } from '../devices/device_settings_sync.ts';
import type { HomeState } from '../devices/home_state.ts';
import { levelPercentFromDistance } from '../tanks/level_maths.ts';
import { LevelMedium, sensorLabelOfMedium } from '../tanks/level_medium.ts';
import { filterOutliers, isValidDistance, resetSampleFilter, type FilterDeps } from '../tanks/outlier_filter.ts';
import { TankReading, withLevel } from '../tanks/tank_reading.ts';
import { mediumOfSettings, setMedium, tankReadingName, type TankSettings } from '../tanks/tank_settings.ts';

export { filterOutliers, resetSampleFilter };

/** 2020-01-01 00:00 UTC: no sensor of ours ever took a reading before it. */
export const EARLIEST_VALID_S = 1_577_836_800;
/** A sensor clock this far ahead is wrong, not early. */
export const MAX_FUTURE_S = 86_400;
export const LOCAL_SAVE_INTERVAL_S = 60;
export const UPLOAD_INTERVAL_S = 90;
export const DUPLICATE_WINDOW_MS = 60_000;
export const NOTICE_INTERVAL_MS = 30_000;
export const SETUP_DELAY_MS = 500;
export const STALE_AFTER_MS = 120_000;
export const MONITORING_NOTICE_TITLE = 'Tankora';
/** The sensor's own "no battery value". */
export const NO_BATTERY = -1;
/** Without settings a tank is taken to hold this much. */
export const DEFAULT_CAPACITY_LITRES = 1000;
/** Signal strength of a reading read over a connection rather than heard in an advert. */
const PAIRING_STATUS_RSSI = -50;
/** Flag bits a reading keeps: the frame's top bit is not a flag. */
const FLAG_BITS = 0x7f;

/** What the pipeline needs of the subsystems around it. */
export interface ReadingPipelineDeps extends FilterDeps {
  readonly clock: Clock;
  /** Appends to the device's local history; false (or a rejection) when the store refused it. */
  appendLocalHistory(reading: TankReading): Promise<boolean>;
  /** Puts the reading into the upload queue; false when the store refused it. */
  queueReading(reading: TankReading): Promise<boolean>;
  /** Sends the reading now; false when the server has not taken it (it is then queued by the upload). */
  uploadReading(reading: TankReading): Promise<boolean>;
  checkPhoneAlertsForReading(reading: TankReading, settings: TankSettings | null): Promise<void>;
  appendDeviceEvent(deviceId: string, message: string): void | Promise<void>;
  /** Stores a tank's settings on the phone. */
  saveDeviceSettings(settings: TankSettings): void | Promise<void>;
  /** Opens the tank setup wizard for a sensor, reconfirming a live one. */
  openTankSetup(deviceId: string, deviceName: string, distanceMm: number): Promise<void>;
  /** Replaces the text of the foreground monitoring notification. */
  showMonitoringNotice(title: string, text: string): void | Promise<void>;
  confirmFirmwareVersion(deviceId: string, version: number): void;
}

function notBuilt(name: string): void {
  log(`⏭️ ${name}: not part of this build yet`);
}

/**
 * The pipeline's deps wired to the real modules over the home state's own services. The composition
 * root should pass the context's one alert runner as `checkPhoneAlertsForReading`; without it a
 * runner of this pipeline's own is made.
 */
export function createReadingPipelineDeps(
  home: Pick<HomeState, 'platform' | 'api'>,
  overrides: Partial<ReadingPipelineDeps> = {},
): ReadingPipelineDeps {
  const { kv, http, clock } = home.platform;
  const history: HistoryDeps = { kv, clock, http, api: home.api };
  let ownRunner: PhoneAlertRunner | null = null;
  const defaults: ReadingPipelineDeps = {
    clock,
    appendLocalHistory: (reading) => appendLocalHistory(history, reading),
    queueReading: (reading) => queueReading(history, reading),
    uploadReading: (reading) => uploadReading(history, reading),
    checkPhoneAlertsForReading: (reading, settings) => {
      ownRunner ??= createPhoneAlertRunner(home.platform);
      return ownRunner.checkPhoneAlertsForReading(reading, settings);
    },
    appendDeviceEvent: (deviceId, message) => deviceEventLog({ kv, clock }).appendDeviceEvent(deviceId, message),
    saveDeviceSettings: async (settings) => void (await saveDeviceSettings({ kv, clock }, settings)),
    openTankSetup: async (deviceId) => notBuilt(`openTankSetup (${deviceId})`),
    showMonitoringNotice: (title, text) => log(`🔗 Monitoring notice: ${title} — ${text}`),
    confirmFirmwareVersion,
  };
  return { ...defaults, ...overrides };
}

/** Runs a step that is not waited for; whatever it throws or rejects with is logged, never raised. */
function startQuietly(what: string, step: () => unknown): void {
  const failed = (error: unknown): void => log(`⚠️ ${what} failed: ${errorText(error)}`);
  try {
    const pending = step();
    if (pending instanceof Promise) pending.catch(failed);
  } catch (error) {
    failed(error);
  }
}

// ---------------------------------------------------------------------------------------------------
// Small helpers the advert handler uses around the steps.

/** "812-44-87-0": readings with the same signature are the same reading. */
export function readingSignature(reading: Pick<TankReading, 'distanceMm' | 'levelPercent' | 'batteryPercent' | 'flags'>): string {
  return `${reading.distanceMm}-${reading.levelPercent}-${reading.batteryPercent}-${reading.flags}`;
}

/** True when the same signature was handled 0 to 59.999 s ago (times in epoch ms). */
export function isRecentDuplicate(signature: string, lastAtMs: number | undefined, lastSignature: string | undefined, nowMs: number): boolean {
  if (lastAtMs === undefined || lastSignature !== signature) return false;
  const age = nowMs - lastAtMs;
  return age >= 0 && age < DUPLICATE_WINDOW_MS;
}

/** True when the time lies 120 s or more before now (epoch ms); a time ahead of now is not stale. */
export function staleAfterTwoMinutes(nowMs: number, atMs: number): boolean {
  return nowMs - atMs >= STALE_AFTER_MS;
}

/** The tank reading's firmware when it knows one, else the version heard in adverts, else 0. */
export function firmwareVersionOf(home: Pick<HomeState, 'tanks' | 'heardFirmware'>, deviceId: string): number {
  const fromReading = home.tanks.get(deviceId)?.firmwareVersion ?? 0;
  if (fromReading > 0) return fromReading;
  return home.heardFirmware.get(deviceId) ?? 0;
}

/** A broadcast's firmware version (not 0) is remembered and may end a firmware update's wait. */
export function noteHeardFirmware(
  home: Pick<HomeState, 'heardFirmware'>,
  deps: Pick<ReadingPipelineDeps, 'confirmFirmwareVersion'>,
  deviceId: string,
  version: number,
): void {
  if (version === 0) return;
  home.heardFirmware.set(deviceId, version);
  startQuietly(`confirmFirmwareVersion for ${deviceId}`, () => deps.confirmFirmwareVersion(deviceId, version));
}

// ---------------------------------------------------------------------------------------------------
// The held level, the first reading and the store step.

export type StoreHome = Pick<HomeState, 'tanks' | 'mounted' | 'setState' | 'saveTankStates'>;

/** What an advert tells even when its distance is held back. */
export interface AdvertVitals {
  readonly batteryPercent: number;
  readonly flags: number;
  readonly rssi: number;
}

/**
 * For a sample the filter held back: the device's tile takes the advert's battery, flags and signal
 * and keeps its level, distance and time; the wake counters of the older reading say nothing about
 * this advert, so they go to 0. Nothing is saved. False when the device has no tile to refresh.
 */
export function refreshHeldTankReading(home: StoreHome, deviceId: string, vitals: AdvertVitals): boolean {
  const current = home.tanks.get(deviceId);
  if (current === undefined || !home.mounted) return false;
  const refreshed = current.copyWith({
    batteryPercent: vitals.batteryPercent,
    flags: vitals.flags,
    rssi: vitals.rssi,
    bootCount: 0,
    resetReason: 0,
    faultCount: 0,
  });
  home.setState(() => home.tanks.set(deviceId, refreshed));
  return true;
}

/**
 * The store step with its safety net: whatever road built it, a reading outside 30..4000 mm or with a
 * battery above 100 never reaches the home list. True when the reading was stored.
 */
export function storeTankReading(home: StoreHome, reading: TankReading): boolean {
  if (!isValidDistance(reading.distanceMm) || !(reading.batteryPercent <= 100)) {
    log(
      `🛡️  Safety net: rejecting out-of-range reading (dist=${reading.distanceMm}mm batt=${reading.batteryPercent}%). _tanks left unchanged.`,
    );
    return false;
  }
  if (!home.mounted) return false;
  home.setState(() => home.tanks.set(reading.deviceId, reading));
  home.saveTankStates();
  return true;
}

/** Which decoding road a reading came by; the first-reading messages differ. */
export type AdvertVariant = 'plaintext' | 'encrypted';

export type FirstReadingHome = Pick<
  HomeState,
  'awaitingFirstReading' | 'tankSettings' | 'configuredIds' | 'provisioningIds' | 'mounted' | 'setState' | 'snackBars' | 'texts'
>;

/**
 * The first reading of a freshly set-up sensor (only while it is awaited): the tank's liquid is taken
 * from the broadcast when the settings still hold the default oil, and the user is either told the
 * level or, for a tank without its setup saved, taken to the setup 500 ms later. True when the
 * reading was the awaited first one.
 */
export function handleFirstReading(
  home: FirstReadingHome,
  deps: Pick<ReadingPipelineDeps, 'saveDeviceSettings' | 'openTankSetup'>,
  reading: TankReading,
  medium: LevelMedium,
  variant: AdvertVariant,
): boolean {
  const id = reading.deviceId;
  if (!home.awaitingFirstReading.has(id)) return false;
  home.awaitingFirstReading.delete(id);
  const encrypted = variant === 'encrypted';
  if (encrypted) log(`✅ First reading received for ${id}: ${reading.distanceMm}mm, ${reading.batteryPercent}%`);

  let settings = home.tankSettings.get(id);
  if (settings !== undefined && medium !== LevelMedium.oil && mediumOfSettings(settings) === LevelMedium.oil) {
    const classified = setMedium(settings, medium);
    settings = classified;
    home.tankSettings.set(id, classified);
    if (encrypted) log(`🏷️  Auto-classified ${id} as ${sensorLabelOfMedium(medium)} from firmware broadcast`);
    startQuietly(`saveDeviceSettings for ${id}`, () => deps.saveDeviceSettings(classified));
  }

  home.setState();
  const needsSetup = settings === undefined || !home.configuredIds.has(id);
  if (!home.mounted) return true;
  const texts = home.texts();
  if (!needsSetup) {
    const text = encrypted
      ? texts.deviceConnectedLevel(reading.levelPercent, reading.distanceMm)
      : texts.sensorLiveLevel(reading.levelPercent, reading.distanceMm);
    home.snackBars.showStatusMessage(text);
    return true;
  }
  // A sensor still being added gets its setup from the add flow itself.
  if (home.provisioningIds.has(id)) return true;
  home.snackBars.showStatusMessage(encrypted ? texts.deviceConnectedConfigureTank : texts.sensorLiveConfigureTank);
  setTimeout(() => {
    if (!home.mounted) return;
    startQuietly(`openTankSetup for ${id}`, () => deps.openTankSetup(id, reading.deviceName, reading.distanceMm));
  }, SETUP_DELAY_MS);
  return true;
}

// ---------------------------------------------------------------------------------------------------
// The throttled save and upload.

export type ThrottleHome = Pick<
  HomeState,
  | 'tankSettings'
  | 'pairedIds'
  | 'lastLocalSaveAt'
  | 'lastLocalSignature'
  | 'lastUploadAt'
  | 'lastUploadSignature'
  | 'uploadInFlightAt'
  | 'uploadInFlightSignature'
  | 'noticeUpdatedAt'
  | 'mounted'
  | 'api'
  | 'texts'
>;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Refreshes the foreground monitoring notification with the reading, at most every 30 s per device.
 * With more paired tanks it names how many others there are.
 */
export function updateMonitoringNotice(
  home: Pick<ThrottleHome, 'noticeUpdatedAt' | 'pairedIds' | 'texts'>,
  deps: Pick<ReadingPipelineDeps, 'clock' | 'showMonitoringNotice'>,
  reading: TankReading,
): void {
  const now = deps.clock.nowMs();
  const last = home.noticeUpdatedAt.get(reading.deviceId);
  if (last !== undefined && now - last < NOTICE_INTERVAL_MS) return;
  home.noticeUpdatedAt.set(reading.deviceId, now);

  const local = new Date(now);
  const time = `${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
  const texts = home.texts();
  const paired = home.pairedIds.size;
  const text =
    paired >= 2
      ? texts.monitorLineMoreTanks(reading.deviceName, reading.levelPercent, paired - 1, time)
      : texts.monitorLineOneTank(reading.deviceName, reading.levelPercent, reading.distanceMm, time);
  const failed = (error: unknown): void => log(`🔗 updateMonitoringStatus failed: ${errorText(error)}`);
  try {
    const pending = deps.showMonitoringNotice(MONITORING_NOTICE_TITLE, text);
    if (pending instanceof Promise) pending.catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The reading with its level worked out again from the tank's settings, as the server and the graphs expect. */
function canonicalised(reading: TankReading, settings: TankSettings | undefined): TankReading {
  if (settings === undefined || !isValidDistance(reading.distanceMm)) return reading;
  const level = levelPercentFromDistance(settings, reading.distanceMm);
  if (level === reading.levelPercent && reading.maxDepthMm !== null) return reading;
  log(`🔧 Canonicalising level for ${reading.deviceId}: ${reading.levelPercent}% → ${level}% (${reading.distanceMm}mm)`);
  return withLevel(reading, level, settings.capacity_litres, settings.max_depth_mm);
}

function firmwareMajorOf(version: number): number {
  return Math.floor(version / 256) & 0xff;
}

/**
 * Why the reading must not be kept, or null when it may. A reading without a battery value (-1) is a
 * sensor that does not report one, not garbage; comparisons are written so that NaN fails them.
 */
function refusalOf(reading: TankReading, nowMs: number): string | null {
  const nowS = Math.floor(nowMs / 1000);
  const major = firmwareMajorOf(reading.firmwareVersion);
  const plausible =
    isValidDistance(reading.distanceMm) &&
    reading.batteryPercent >= NO_BATTERY &&
    reading.batteryPercent <= 100 &&
    reading.levelPercent >= 0 &&
    reading.levelPercent <= 100 &&
    reading.timestamp >= EARLIEST_VALID_S &&
    reading.timestamp <= nowS + MAX_FUTURE_S &&
    major >= 1 &&
    major <= 9;
  if (plausible) return null;
  return `dist=${reading.distanceMm} batt=${reading.batteryPercent} lvl=${reading.levelPercent} fwMajor=${major}`;
}

/**
 * Starts the local history append. A write the store refuses would lose the reading for good, so it
 * goes to the upload queue instead, which the server replay empties later.
 */
function saveLocally(deps: ReadingPipelineDeps, reading: TankReading): void {
  const id = reading.deviceId;
  const fallBack = (why: string): void => {
    log(`💾 Local history of ${id} not saved (${why}) — reading queued for upload instead`);
    startQuietly(`📥 Queueing the reading of ${id}`, () => deps.queueReading(reading));
  };
  let pending: Promise<boolean>;
  try {
    pending = deps.appendLocalHistory(reading);
  } catch (error) {
    fallBack(errorText(error));
    return;
  }
  pending.then(
    (saved) => {
      if (!saved) fallBack('the store refused the write');
    },
    (error: unknown) => fallBack(errorText(error)),
  );
}

function startUpload(home: ThrottleHome, deps: ReadingPipelineDeps, reading: TankReading, signature: string, nowMs: number): void {
  const id = reading.deviceId;
  let pending: Promise<boolean>;
  try {
    pending = deps.uploadReading(reading);
  } catch (error) {
    log(`📤 Upload of ${id} not started: ${home.api.redactToken(errorText(error))}`);
    return;
  }
  pending.then(
    (uploaded) => {
      if (!uploaded || !home.mounted) return;
      // An older upload answering after a newer one must not move the throttle back.
      const last = home.lastUploadAt.get(id);
      if (last !== undefined && last > nowMs) return;
      home.lastUploadAt.set(id, nowMs);
      home.lastUploadSignature.set(id, signature);
    },
    (error: unknown) => log(`📤 Upload of ${id} failed: ${home.api.redactToken(errorText(error))}`),
  );
}

/**
 * Validates, canonicalises, saves locally, runs the phone alerts and uploads the reading, each only
 * as often as needed: locally when it changed or 60 s have passed, to the server when it changed or
 * 90 s have passed (a "heartbeat"), never the same reading twice within 60 s. Starts its work
 * without waiting for it and never throws.
 */
export function saveReadingThrottled(home: ThrottleHome, deps: ReadingPipelineDeps, given: TankReading): void {
  try {
    const id = given.deviceId;
    const settings = home.tankSettings.get(id);
    const reading = canonicalised(given, settings);
    const now = deps.clock.nowMs();

    const refusal = refusalOf(reading, now);
    if (refusal !== null) {
      log(`🛡️  saveReadingThrottled: refusing to persist garbage (${refusal})`);
      return;
    }

    updateMonitoringNotice(home, deps, reading);

    const signature = readingSignature(reading);
    const changed = home.lastUploadSignature.get(id) !== signature;
    const lastUpload = home.lastUploadAt.get(id);
    const uploadDue = lastUpload === undefined || Math.floor((now - lastUpload) / 1000) >= UPLOAD_INTERVAL_S;
    const lastLocal = home.lastLocalSaveAt.get(id);
    const localDue = lastLocal === undefined || Math.floor((now - lastLocal) / 1000) >= LOCAL_SAVE_INTERVAL_S;
    const localDuplicate = isRecentDuplicate(signature, lastLocal, home.lastLocalSignature.get(id), now);
    const inFlightDuplicate = isRecentDuplicate(signature, home.uploadInFlightAt.get(id), home.uploadInFlightSignature.get(id), now);

    if ((changed && !localDuplicate) || localDue) {
      saveLocally(deps, reading);
      home.lastLocalSaveAt.set(id, now);
      home.lastLocalSignature.set(id, signature);
      log(`💾 Saved locally: ${id} - ${reading.distanceMm}mm → ${reading.levelPercent}%`);
      startQuietly(`Phone alerts for ${id}`, () => deps.checkPhoneAlertsForReading(reading, settings ?? null));
    }

    if (home.api.hasToken && !inFlightDuplicate && (changed || uploadDue)) {
      home.uploadInFlightSignature.set(id, signature);
      home.uploadInFlightAt.set(id, now);
      startUpload(home, deps, reading, signature, now);
      log(`📤 Saving to server: ${id} - ${reading.levelPercent}% ${changed ? '(changed)' : '(heartbeat)'}`);
    }
  } catch (error) {
    log(`🛡️  saveReadingThrottled failed for ${given.deviceId}: ${errorText(error)}`);
  }
}

// ---------------------------------------------------------------------------------------------------
// Readings from other sources than an advert.

/** The sensor's status snapshot, as read over its pairing service after a key write. */
export interface PairingStatusSnapshot {
  /** major × 256 + minor. */
  readonly firmwareVersion: number;
  readonly batteryPercent: number;
  readonly flags: number;
  readonly distanceMm: number;
  /** 1 when the sensor's measurement is valid. */
  readonly sensorOk: number;
}

/**
 * A reading from the status snapshot read during pairing, or null (logged) when the snapshot holds no
 * usable measurement; the pairing then leaves the tile waiting for the next broadcast. It does not
 * pass the outlier filter: it was read over a connection, not heard among stray echoes.
 *
 * The snapshot does not say which chip the sensor runs on, so the reading carries the `mcuArch` its
 * broadcasts told: the firmware checks choose the sensor's image by it, and an image of the other
 * kind must never be sent.
 */
export function readingFromPairingStatus(
  deviceId: string,
  deviceName: string,
  status: PairingStatusSnapshot,
  settings: TankSettings | undefined,
  mcuArch: number,
  nowMs: number,
): TankReading | null {
  const { distanceMm, batteryPercent, sensorOk } = status;
  if (!isValidDistance(distanceMm) || !(batteryPercent <= 100)) {
    log(
      `🔓 status-char returned invalid snapshot (dist=${distanceMm} sensorOk=${sensorOk} batt=${batteryPercent}) — leaving tile in pending state for next broadcast.`,
    );
    return null;
  }
  return new TankReading({
    deviceId,
    deviceName: tankReadingName(settings, deviceName),
    levelPercent: settings === undefined ? 0 : levelPercentFromDistance(settings, distanceMm),
    batteryPercent,
    distanceMm,
    capacityLitres: settings?.capacity_litres ?? DEFAULT_CAPACITY_LITRES,
    flags: status.flags & FLAG_BITS,
    firmwareVersion: status.firmwareVersion,
    calibrated: sensorOk === 1,
    rssi: PAIRING_STATUS_RSSI,
    mcuArch,
    timestamp: Math.floor(nowMs / 1000),
  });
}
