/**
 * The sensor's measurement and radio schedule (ff07) and its sleep command (ff06).
 *
 * After a pairing, and whenever a paired sensor sits connectable in an idle window, the app connects,
 * reads the schedule the sensor runs, writes the one the server wants when they differ, reports what
 * the sensor runs, and asks it to sleep: an idle window left open keeps the radio up and drains the
 * battery. Every step is best effort; a sensor left alone falls asleep when its window times out.
 *
 * The write is authenticated: the sensor hands out a nonce in its read-back and accepts only a command
 * that carries that nonce and the schedule enciphered under its pairing key.
 */
import { errorText, log } from '../platform/log.ts';
import { forgetPendingFirmware, isOtaRunningFor, otaCount, pendingFirmware, pendingFirmwareSince } from '../devices/firmware_transfer_state.ts';
import type { GattCharacteristic, ScanResult } from '../platform/ble.ts';
import type { Crypto } from '../platform/crypto.ts';
import { chipReadingOf, firmwareKindOf } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import {
  AppliedSensorConfig,
  configNeedsWrite,
  sensorConfigDefaults,
  sensorConfigRanges,
  type SensorConfigFields,
} from '../tanks/sensor_config.ts';
import { SETTINGS_CHAR_ID, SLEEP_CHAR_ID, SLEEP_NOW_COMMAND, findCharacteristicAnywhere } from './gatt_ids.ts';
import { keyWorkBusy } from './key_work.ts';
import { withScanPaused } from './scan_loop.ts';

export const SETTINGS_CONNECT_TIMEOUT_MS = 8_000;
/** The platform's own connect time-out is not always kept; this bounds the whole attempt. */
export const SETTINGS_CONNECT_WAIT_MS = 9_000;
export const SETTINGS_GATT_WAIT_MS = 5_000;
export const SETTINGS_REPORT_TIMEOUT_MS = 10_000;
/** Idle-window sleep requests to one sensor at most this often. */
export const SLEEP_REQUEST_SPACING_MS = 300_000;
/** A transferred version the sensor has not confirmed by then is given up on. */
export const FIRMWARE_CONFIRMATION_MAX_AGE_MS = 1_320_000;

const KEY_BYTES = 16;
const NONCE_BYTES = 8;
const CONFIG_BYTES = 8;
const CONFIG_FORMAT = 0x01;
/** The transmit-power byte that means "no cap". */
const NO_TX_CAP = 127;
const PAIRING_WINDOW_FLAG = 0x40;

class SettingsTimeout extends Error {
  override readonly name = 'TimeoutError';
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SettingsTimeout(`${what} took longer than ${ms / 1000}s`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

// ---- bytes ----

/**
 * The 8 schedule bytes of a write. A field still absent here is written as the sensor's built-in
 * value (6, 15, 4), never as 0, which lies outside every range the firmware accepts. An absent power
 * cap is written as 127, "no cap".
 */
export function sensorConfigBytes(config: SensorConfigFields): Uint8Array {
  return Uint8Array.from([
    CONFIG_FORMAT,
    config.ota_every ?? sensorConfigDefaults.ota_every,
    config.ota_window_s ?? sensorConfigDefaults.ota_window_s,
    config.laser_every ?? sensorConfigDefaults.laser_every,
    (config.tx_cap_dbm ?? NO_TX_CAP) & 0xff,
    0,
    0,
    0,
  ]);
}

/**
 * The 24-byte ff07 command: the schedule bytes in the clear, then nonce ‖ schedule as one AES-128
 * block under the pairing key. Null unless the key has 16 bytes and the nonce 8.
 */
export function buildSensorConfigCommand(
  crypto: Pick<Crypto, 'aes128EcbEncrypt'>,
  key: Uint8Array,
  nonce: Uint8Array,
  config: SensorConfigFields,
): Uint8Array | null {
  if (key.length !== KEY_BYTES || nonce.length !== NONCE_BYTES) return null;
  const plain = sensorConfigBytes(config);
  const block = new Uint8Array(NONCE_BYTES + CONFIG_BYTES);
  block.set(nonce, 0);
  block.set(plain, NONCE_BYTES);
  const command = new Uint8Array(CONFIG_BYTES + KEY_BYTES);
  command.set(plain, 0);
  command.set(crypto.aes128EcbEncrypt(key, block), CONFIG_BYTES);
  return command;
}

/**
 * The schedule to write: what the server asks for, and for every field it leaves out the value the
 * sensor reported back (when that lies in its range, else the built-in one). A left-out field thus
 * never changes what the sensor runs, and does not count as a difference either, so a sensor running
 * its own window is not rewritten at every idle window. The power cap keeps its meaning: absent is
 * "no cap".
 */
export function desiredOverApplied(desired: SensorConfigFields, applied: AppliedSensorConfig): SensorConfigFields {
  const keep = (value: number | null, reported: number, range: { min: number; max: number }, fallback: number): number =>
    value ?? (reported >= range.min && reported <= range.max ? reported : fallback);
  return {
    ota_every: keep(desired.ota_every, applied.ota_every, sensorConfigRanges.ota_every, sensorConfigDefaults.ota_every),
    ota_window_s: keep(desired.ota_window_s, applied.ota_window_s, sensorConfigRanges.ota_window_s, sensorConfigDefaults.ota_window_s),
    laser_every: keep(desired.laser_every, applied.laser_every, sensorConfigRanges.laser_every, sensorConfigDefaults.laser_every),
    tx_cap_dbm: desired.tx_cap_dbm,
  };
}

// ---- firmware state ----

/** The version a sensor should confirm after its transfer; a wait older than 22 min is given up. */
export function pendingFirmwareVersion(deviceId: string): number | null {
  const version = pendingFirmware.get(deviceId);
  if (version === undefined) return null;
  if (Date.now() - (pendingFirmwareSince.get(deviceId) ?? 0) > FIRMWARE_CONFIRMATION_MAX_AGE_MS) {
    forgetPendingFirmware(deviceId);
    return null;
  }
  return version;
}

/**
 * The newest firmware published for the sensor's own kind, 0 when none is. Never the other kind's: an
 * ESP32 version is no target for an nRF sensor, which cannot run its image.
 */
export function latestFirmwareFor(state: Pick<HomeState, 'tanks' | 'nearbyReadings' | 'latestFirmware'>, deviceId: string): number {
  return state.latestFirmware.get(firmwareKindOf(chipReadingOf(state, deviceId))) ?? 0;
}

// ---- the server report ----

/** POSTs what the sensor runs; true only for a 2xx answer. Never raises. */
export async function reportAppliedSensorConfig(state: HomeState, deviceId: string, body: Record<string, unknown>): Promise<boolean> {
  const api = state.api;
  if (!api.hasToken) return false;
  try {
    const response = await state.platform.http.request({
      method: 'POST',
      url: `${api.apiBaseUrl}/devices/${encodeURIComponent(deviceId)}/sensor-config/applied`,
      headers: api.authHeaders(),
      body: JSON.stringify(body),
      timeoutMs: SETTINGS_REPORT_TIMEOUT_MS,
    });
    if (response.status === 401) {
      api.onUnauthorized();
      return false;
    }
    return response.status >= 200 && response.status < 300;
  } catch (error) {
    log(api.redactToken(`⚙️ Sensor settings report failed for ${deviceId}: ${errorText(error)}`));
    return false;
  }
}

// ---- the connection job ----

async function readApplied(state: HomeState, handle: string, settings: GattCharacteristic): Promise<AppliedSensorConfig | null> {
  const bytes = await within(state.platform.ble.read(handle, settings.serviceUuid, settings.uuid), SETTINGS_GATT_WAIT_MS, 'the settings read');
  return AppliedSensorConfig.fromBytes(bytes);
}

/** Reads the schedule, writes the desired one when it differs, and reports. Errors reach the caller. */
export async function writeSensorSettings(state: HomeState, deviceId: string, handle: string, settings: GattCharacteristic): Promise<void> {
  const key = state.pairingKeys.get(deviceId);
  if (key === undefined || key.length !== KEY_BYTES) return;
  let applied = await readApplied(state, handle, settings);
  if (applied === null) return;

  let written = false;
  const asked = state.desiredSensorConfig.get(deviceId);
  const desired = asked === undefined ? undefined : desiredOverApplied(asked, applied);
  if (desired !== undefined && configNeedsWrite(desired, applied)) {
    const command = buildSensorConfigCommand(state.platform.crypto, key, applied.nonce, desired);
    if (command !== null) {
      const ble = state.platform.ble;
      await within(ble.write(handle, settings.serviceUuid, settings.uuid, command, true), SETTINGS_GATT_WAIT_MS, 'the settings write');
      applied = (await readApplied(state, handle, settings)) ?? applied;
      log(`⚙️ Sensor settings written to ${deviceId} — result ${applied.result}`);
      written = true;
    }
  }

  if (!applied.differsFrom(state.lastAppliedReported.get(deviceId), written)) return;
  const firmware = state.tanks.get(deviceId)?.firmwareVersion ?? 0;
  const reported = await reportAppliedSensorConfig(state, deviceId, applied.toJson(firmware > 0 ? firmware : null));
  if (reported) state.lastAppliedReported.set(deviceId, applied.signature);
}

/** The settings step and the sleep command over one connection; never raises. */
export async function syncSensorSettings(state: HomeState, deviceId: string, reason: string, handle: string): Promise<void> {
  const ble = state.platform.ble;
  try {
    await within(ble.connect(handle, { timeoutMs: SETTINGS_CONNECT_TIMEOUT_MS }), SETTINGS_CONNECT_WAIT_MS, 'connecting');
    const services = await ble.discoverServices(handle);
    const sleep = findCharacteristicAnywhere(services, SLEEP_CHAR_ID);
    const settings = findCharacteristicAnywhere(services, SETTINGS_CHAR_ID);
    if (settings !== null) {
      try {
        await writeSensorSettings(state, deviceId, handle, settings);
      } catch (error) {
        log(`⚙️ Sensor settings sync failed for ${deviceId}: ${errorText(error)}`);
      }
    }
    if (sleep === null) {
      log(`🔋 Sleep char (ff06) not found on ${deviceId}`);
    } else {
      await within(
        ble.write(handle, sleep.serviceUuid, sleep.uuid, Uint8Array.of(SLEEP_NOW_COMMAND), false),
        SETTINGS_GATT_WAIT_MS,
        'the sleep write',
      );
      log(`🔋 Battery-saver command sent to ${deviceId} — chip sleeps after ${reason}`);
    }
  } catch (error) {
    log(`🔋 Battery-saver command best-effort failed for ${deviceId}: ${errorText(error)} (${reason} window will time out + sleep on its own)`);
    state.sleepRequestedAt.delete(deviceId);
  } finally {
    try {
      await ble.disconnect(handle);
    } catch {
      // The link is gone either way.
    }
  }
}

/** One settings sync with the scan loop held, when the sensor's handle is known. */
export async function runSensorSettingsSync(state: HomeState, deviceId: string, reason = 'setup'): Promise<void> {
  const handle = state.bleDevices.get(deviceId);
  if (handle === undefined) return;
  await withScanPaused(state.platform.ble, () => syncSensorSettings(state, deviceId, reason, handle));
}

// ---- idle-window sleep requests ----

/** Everything the idle-window rule looks at, gathered so the rule itself is a pure function. */
export interface SleepRequestInputs {
  connectable: boolean;
  hasPairingKey: boolean;
  /** The frame's flags & 0x40. */
  pairingWindowFlag: number;
  pairable: boolean;
  addFlowOpen: boolean;
  runningTransfers: number;
  otaRunningForDevice: boolean;
  autoOtaRunning: boolean;
  keyWorkBusy: boolean;
  /**
   * The newest firmware of the sensor's kind; 0 when the releases name none for that kind, null while
   * they have not been fetched this session.
   */
  latestFirmware: number | null;
  firmwareVersion: number;
  pendingFirmware: number | null;
  lastSleepRequestAt: number | null;
  nowMs: number;
}

/**
 * An idle window worth closing: a paired sensor on current firmware, connectable outside its pairing
 * window, with nothing else wanting the radio — no setup, no firmware transfer anywhere, no key work —
 * and not asked in the last 300 s.
 *
 * Until the releases are known the window is left open, since an update may want it. A kind with no
 * release counts as current: there is nothing to wait for, and keeping the window open would only
 * drain the battery.
 */
export function shouldRequestSleep(i: SleepRequestInputs): boolean {
  return (
    i.connectable &&
    i.hasPairingKey &&
    (i.pairingWindowFlag & PAIRING_WINDOW_FLAG) === 0 &&
    !i.pairable &&
    !i.addFlowOpen &&
    i.runningTransfers === 0 &&
    !i.otaRunningForDevice &&
    !i.autoOtaRunning &&
    !i.keyWorkBusy &&
    i.latestFirmware !== null &&
    (i.latestFirmware <= 0 || i.firmwareVersion >= i.latestFirmware) &&
    i.pendingFirmware === null &&
    (i.lastSleepRequestAt === null || i.nowMs - i.lastSleepRequestAt >= SLEEP_REQUEST_SPACING_MS)
  );
}

/** Called for every decoded encrypted frame; starts at most one sleep request at a time, not awaited. */
export function requestSleepIfIdle(
  state: HomeState,
  deviceId: string,
  result: Pick<ScanResult, 'connectable'>,
  firmwareVersion: number,
  pairingWindowFlag: number,
  pairable: boolean,
): void {
  if (state.sleepRequestsArmed) return;
  const nowMs = Date.now();
  const allowed = shouldRequestSleep({
    connectable: result.connectable,
    hasPairingKey: state.pairingKeys.has(deviceId),
    pairingWindowFlag,
    pairable,
    addFlowOpen: state.addFlowOpen,
    runningTransfers: otaCount(),
    otaRunningForDevice: isOtaRunningFor(deviceId),
    autoOtaRunning: state.autoOtaRunning,
    keyWorkBusy: keyWorkBusy(state, deviceId),
    latestFirmware: state.latestFirmwareFetchedAt === null ? null : latestFirmwareFor(state, deviceId),
    firmwareVersion,
    pendingFirmware: pendingFirmwareVersion(deviceId),
    lastSleepRequestAt: state.sleepRequestedAt.get(deviceId) ?? null,
    nowMs,
  });
  if (!allowed) return;
  state.sleepRequestedAt.set(deviceId, nowMs);
  state.sleepRequestsArmed = true;
  log(`🔋 Idle window on ${deviceId} — asking it to sleep now`);
  void runSensorSettingsSync(state, deviceId, 'idle window')
    .catch((error: unknown) => log(`🔋 Battery-saver job for ${deviceId} failed: ${errorText(error)}`))
    .finally(() => {
      state.sleepRequestsArmed = false;
    });
}
