/**
 * Encryption pairing over the sensor's pairing service ff01: while the sensor's pairing window is
 * open, write a 16-byte key to ff02; from then on the sensor enciphers its broadcasts with it. A new
 * key starts as a candidate and becomes the device's pairing key only once the sensor proves it uses
 * it: the status snapshot's "key adopted" byte going from 0 to 1 across the write, or a broadcast
 * that deciphers under it.
 *
 * The run is a small state machine (pause the scan loop → find and connect → write → read back →
 * disconnect → resume), and every way out of it releases the radio: the scan hold is lowered, the
 * link closed and the loop restarted, failure and thrown errors included.
 */
import { runSensorSettingsSync } from './sensor_settings.ts';
import { errorText, log } from '../platform/log.ts';
import { recordUsageEvent } from '../core/usage_events.ts';
import { keyIdLabel } from '../core/settings/key_id_setting.ts';
import type { ScanResult } from '../platform/ble.ts';
import type { HomeState } from '../devices/home_state.ts';
import { chipReadingOf } from '../tanks/firmware_version.ts';
import { readingFromPairingStatus, type PairingStatusSnapshot } from '../history/reading_pipeline.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { keyIdFor } from './account_keys.ts';
import { deviceIdFromPayload, SENSOR_COMPANY_ID, sensorScanFilter } from './advert_format.ts';
import { markCandidateWritten, promoteCandidateKey, registerCandidateKey } from './candidate_keys.ts';
import {
  findCharacteristic,
  findService,
  KEY_CHAR_ID,
  PAIR_SERVICE_ID,
  SLEEP_CHAR_ID,
  STATUS_CHAR_ID,
  STAY_AWAKE_COMMAND,
} from './gatt_ids.ts';
import { sessionKeyFor } from './key_work.ts';
import { pauseScanning, releaseScanPause, restartScanLoop, scanStartBudget, type ScanStartBudget } from './scan_loop.ts';
import { cancelPendingUnpair } from './unpair.ts';

const KEY_BYTES = 16;
export const CONNECT_ATTEMPTS = 3;
export const CONNECT_TIMEOUT_MS = 10_000;
/** The wait after the n-th failed connect is n times this. */
export const CONNECT_RETRY_STEP_MS = 600;
/** Lets the scan stop and the sensor settle before and after the stay-awake command. */
const SETTLE_MS = 200;
export const DEVICE_SEARCH_S = 6;
/** The search listens this much longer than its scan runs, for results still in flight. */
const SEARCH_GRACE_MS = 1_000;
/** Pairing can start again for a set-up sensor that still broadcasts in the clear after this long. */
export const SILENT_PAIR_RETRY_MS = 180_000;
/** A reading built from the status snapshot was not heard over the air. */

export const ENCRYPT_PAIR_EVENT = 'device.encrypt_pair';

/** The three reasons a pairing gives up; they go to the log line only. */
export const NOT_IN_RANGE = 'sensor not in range — disconnect and reconnect its battery to re-open the pairing window, then try Add device again';
export const CONNECT_GAVE_UP =
  "could not connect after 3 tries — hold the sensor's BOOT button 5 s (or reconnect its battery) to re-open the pairing window, then retry";
export const NO_PAIR_SERVICE = 'pair service not advertised — sensor not in pair window';

class PairingError extends Error {
  override readonly name = 'PairingError';
}

/** What pairing hands on to work owned elsewhere. */
export interface EncryptionPairDeps {
  /** The sensor settings sync that follows every pairing while the screen is still there. */
  readonly runSensorSettingsSync: (state: HomeState, deviceId: string) => Promise<void>;
  /** Counts a usage event. */
  readonly recordUsage: (event: string) => void;
  /** The reading pipeline's throttled save of a reading. */
  readonly saveReadingThrottled: (state: HomeState, reading: TankReading) => void | Promise<void>;
  readonly restartScanLoop: (state: HomeState) => Promise<void>;
  /** The process-wide budget of scan starts, which the device search takes from too. */
  readonly budget: ScanStartBudget;
}

/** The settings sync is the real one, the usage count goes to the app's recorder; the reading save comes from the session's wiring. */
export const defaultEncryptionPairDeps: EncryptionPairDeps = Object.freeze({
  runSensorSettingsSync: (state: HomeState, deviceId: string) => runSensorSettingsSync(state, deviceId),
  recordUsage: (event: string) => recordUsageEvent(event),
  saveReadingThrottled: () => undefined,
  restartScanLoop: (state: HomeState) => restartScanLoop(state),
  budget: scanStartBudget,
});

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A fresh pairing key from the platform's secure random source. */
export function newPairingKey(state: Pick<HomeState, 'platform'>): Uint8Array {
  const key = state.platform.crypto.randomBytes(KEY_BYTES);
  if (key.length !== KEY_BYTES) throw new PairingError('the random source gave a key of the wrong length');
  return key;
}

function sameBytes(a: Uint8Array | undefined, b: Uint8Array): boolean {
  return a !== undefined && a.length === b.length && a.every((byte, i) => byte === b[i]);
}

function matchesDevice(result: ScanResult, id: string): boolean {
  const frame = result.manufacturerData.get(SENSOR_COMPANY_ID);
  return frame !== undefined && frame.length >= 4 && deviceIdFromPayload(frame) === id;
}

/**
 * Searches for the sensor's advert for the given time: answers the handle of the first connectable
 * advert at once, else the last one heard, else null. The scan counts against the shared start
 * budget and is always stopped afterwards.
 */
export async function scanForDevice(
  state: HomeState,
  id: string,
  seconds: number,
  deps: Pick<EncryptionPairDeps, 'budget'> = defaultEncryptionPairDeps,
): Promise<string | null> {
  const ble = state.platform.ble;
  let found: string | null = null;
  try {
    return await new Promise<string | null>((resolve) => {
      let done = false;
      const finish = (handle: string | null): void => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(handle);
      };
      const timer = setTimeout(() => finish(found), seconds * 1000 + SEARCH_GRACE_MS);
      const events = {
        onResult: (result: ScanResult) => {
          if (done || !matchesDevice(result, id)) return;
          found = result.deviceId;
          if (result.connectable) finish(result.deviceId);
        },
        onError: (error: unknown) => {
          if (done) return;
          log(`🔓 scan-result stream error: ${errorText(error)}`);
          finish(found);
        },
      };
      if (!deps.budget.take(Date.now())) {
        log('🔓 startScan rejected: scan start budget used up');
        return;
      }
      try {
        ble.startScan({ manufacturerFilters: sensorScanFilter, timeoutMs: seconds * 1000, mode: 'lowLatency' }, events).catch((error: unknown) => {
          log(`🔓 startScan rejected: ${errorText(error)}`);
        });
      } catch (error) {
        log(`🔓 startScan rejected: ${errorText(error)}`);
      }
    });
  } finally {
    try {
      await ble.stopScan();
    } catch {
      // The scan ends by its own time limit anyway.
    }
  }
}

/** The status snapshot as far as it reads; null under 7 bytes. */
function readStatus(bytes: Uint8Array): PairingStatusSnapshot | null {
  if (bytes.length < 7) return null;
  return {
    firmwareVersion: (bytes[0]! << 8) | bytes[1]!,
    batteryPercent: bytes[2]!,
    flags: bytes[3]!,
    distanceMm: (bytes[4]! << 8) | bytes[5]!,
    sensorOk: bytes[6]!,
  };
}

function adoptedByte(bytes: Uint8Array): number | null {
  return bytes.length >= 8 ? bytes[7]! : null;
}

function show(state: HomeState, silent: boolean, text: (texts: ReturnType<HomeState['texts']>) => string): void {
  if (silent || !state.mounted) return;
  state.snackBars.showStatusMessage(text(state.texts()));
}

/** Everything the run learnt that the result depends on. */
interface PairOutcome {
  readonly key: Uint8Array;
  readonly newKey: boolean;
  /** The snapshot showed the sensor switch to the new key across the write. */
  readonly adoptedHere: boolean;
  /** The snapshot read after the write had its "key adopted" byte set. */
  readonly adoptedAfter: boolean;
  readonly reading: TankReading | null;
}

/** Connects, with up to three attempts and a fresh search for the sensor before each retry. */
async function connectToSensor(state: HomeState, id: string, deps: EncryptionPairDeps, link: { handle: string | null }): Promise<string> {
  const ble = state.platform.ble;
  let handle = state.bleDevices.get(id) ?? null;
  for (let attempt = 1; ; attempt++) {
    if (handle === null) handle = await scanForDevice(state, id, DEVICE_SEARCH_S, deps);
    if (handle === null) throw new PairingError(NOT_IN_RANGE);
    link.handle = handle;
    try {
      await ble.connect(handle, { timeoutMs: CONNECT_TIMEOUT_MS });
      return handle;
    } catch (error) {
      log(`🔓 connect attempt ${attempt}/${CONNECT_ATTEMPTS} failed for ${id}: ${errorText(error)}`);
      try {
        await ble.disconnect(handle);
      } catch {
        // A half-open link is dropped by the next attempt or by the stack itself.
      }
      state.bleDevices.delete(id);
      link.handle = null;
      if (attempt >= CONNECT_ATTEMPTS) throw new PairingError(CONNECT_GAVE_UP);
      await sleep(attempt * CONNECT_RETRY_STEP_MS);
      handle = null;
    }
  }
}

async function pairOverGatt(state: HomeState, id: string, name: string, deps: EncryptionPairDeps, link: { handle: string | null }): Promise<PairOutcome> {
  const ble = state.platform.ble;
  const handle = await connectToSensor(state, id, deps, link);

  const services = await ble.discoverServices(handle);
  const service = findService(services, PAIR_SERVICE_ID);
  const keyChar = findCharacteristic(service, KEY_CHAR_ID);
  const statusChar = findCharacteristic(service, STATUS_CHAR_ID);
  const sleepChar = findCharacteristic(service, SLEEP_CHAR_ID);
  if (keyChar === null) throw new PairingError(NO_PAIR_SERVICE);

  if (sleepChar !== null) {
    try {
      await ble.write(handle, sleepChar.serviceUuid, sleepChar.uuid, Uint8Array.of(STAY_AWAKE_COMMAND), true);
    } catch {
      // Without it the sensor may sleep a little sooner; the key write is still worth a try.
    }
  }
  await sleep(SETTLE_MS);

  let adoptedBefore: number | null = null;
  if (statusChar !== null) {
    try {
      adoptedBefore = adoptedByte(await ble.read(handle, statusChar.serviceUuid, statusChar.uuid));
    } catch {
      adoptedBefore = null;
    }
  }

  const newKey = !state.pairingKeys.has(id) || state.needsRepair.has(id);
  let key: Uint8Array;
  if (newKey) {
    key = sessionKeyFor(state, id) ?? newPairingKey(state);
    await registerCandidateKey(state, id, key);
  } else {
    key = state.pairingKeys.get(id)!;
  }

  await ble.write(handle, keyChar.serviceUuid, keyChar.uuid, key, true);
  if (newKey) markCandidateWritten(state, id);

  let adoptedHere = false;
  let adoptedAfter = false;
  let reading: TankReading | null = null;
  if (statusChar !== null) {
    try {
      const after = await ble.read(handle, statusChar.serviceUuid, statusChar.uuid);
      adoptedAfter = adoptedByte(after) === 1;
      if (newKey && adoptedBefore === 0 && adoptedAfter) {
        adoptedHere = true;
        await promoteCandidateKey(state, id);
        deps.recordUsage(ENCRYPT_PAIR_EVENT);
      }
      const status = readStatus(after);
      if (status !== null) {
        const mcuArch = chipReadingOf(state, id)?.mcuArch ?? 0;
        reading = readingFromPairingStatus(id, name, status, state.tankSettings.get(id), mcuArch, Date.now());
      }
    } catch (error) {
      log(`🔓 status-char read failed (not fatal): ${errorText(error)}`);
    }
  }

  try {
    await ble.disconnect(handle);
  } catch {
    // The key is written; a link the stack still holds ends by itself.
  }
  link.handle = null;
  return { key, newKey, adoptedHere, adoptedAfter, reading };
}

/** A broadcast deciphered under this key since the app started (the key sync keeps that record). */
function provenByBroadcast(state: HomeState, id: string, key: Uint8Array): boolean {
  const proven = state.provenKeys.get(id);
  return proven !== undefined && proven.keyId === keyIdFor(id, key, keyIdLabel(state.settings), state.platform.crypto);
}

/**
 * Whether the result may say "Encrypted": only on the sensor's own word. A new key counts once the
 * sensor was seen to switch to it here, or once a broadcast promoted it while the run went on. The
 * key the device already had counts when the snapshot after the write shows a key adopted, or when
 * its broadcasts already decipher under it: having the key on the phone says nothing about the
 * sensor, which may have been reset to plaintext or taken another phone's key meanwhile. Without
 * proof the user is told the key is being confirmed.
 */
function adoptionProven(state: HomeState, id: string, outcome: PairOutcome): boolean {
  if (outcome.adoptedHere) return true;
  if (outcome.newKey) return !state.sessionKeys.has(id) && sameBytes(state.pairingKeys.get(id), outcome.key);
  return outcome.adoptedAfter || provenByBroadcast(state, id, outcome.key);
}

async function finishPairing(state: HomeState, id: string, silent: boolean, outcome: PairOutcome, deps: EncryptionPairDeps): Promise<void> {
  const proven = adoptionProven(state, id, outcome);
  const reading = outcome.reading;
  if (reading !== null && state.mounted) {
    state.setState(() => {
      state.tanks.set(id, reading);
      state.awaitingFirstReading.delete(id);
    });
    state.saveTankStates();
    await deps.saveReadingThrottled(state, reading);
    show(state, silent, (texts) => (proven ? texts.encryptedWithReading(reading.distanceMm, reading.batteryPercent) : texts.keySentConfirming));
    return;
  }
  show(state, silent, (texts) => (proven && !state.sessionKeys.has(id) ? texts.encryptedOnlyThisPhone : texts.keySentConfirming));
}

/** The pairing run. Never fails outward; a failure leaves the device's key state as it was. */
export async function encryptionPair(
  state: HomeState,
  id: string,
  name: string,
  silent = false,
  deps: EncryptionPairDeps = defaultEncryptionPairDeps,
): Promise<void> {
  state.pairingInProgress.add(id);
  let paused = false;
  let savedMode: HomeState['scanMode'] = state.scanMode;
  const link: { handle: string | null } = { handle: null };
  try {
    // A new pairing replaces any pending unpair of the same sensor.
    cancelPendingUnpair(state, id);
    state.unpairRunning.delete(id);
    const repair = state.pairingKeys.has(id);
    show(state, silent, (texts) => (repair ? texts.refreshingEncryption : texts.encryptingSensor));

    try {
      savedMode = state.scanMode;
      state.scanMode = 'paused';
      state.setState();
      paused = true;
      await pauseScanning(state.platform.ble);
      await sleep(SETTLE_MS);

      const outcome = await pairOverGatt(state, id, name, deps, link);
      await finishPairing(state, id, silent, outcome, deps);
      await resumeScanning(state, savedMode, deps);
    } catch (error) {
      log(`🔓 Encryption pair failed for ${id}: ${errorText(error)}`);
      log(`🔓 stack: ${error instanceof Error ? (error.stack ?? '(none)') : '(none)'}`);
      const handle = link.handle ?? state.bleDevices.get(id);
      if (handle !== undefined && handle !== null) {
        try {
          await state.platform.ble.disconnect(handle);
        } catch {
          // Nothing more to release.
        }
      }
      state.bleDevices.delete(id);
      await resumeScanning(state, savedMode, deps);
      show(state, silent, (texts) => texts.encryptionFinishesNextConnection);
    }
  } catch (error) {
    // Only a fault of this code gets here; the radio is released below all the same.
    log(`🔓 Encryption pair for ${id} ended unexpectedly: ${errorText(error)}`);
  } finally {
    if (paused) releaseScanPause();
    state.pairingInProgress.delete(id);
  }
}

async function resumeScanning(state: HomeState, savedMode: HomeState['scanMode'], deps: EncryptionPairDeps): Promise<void> {
  state.scanMode = savedMode;
  state.setState();
  try {
    await deps.restartScanLoop(state);
  } catch (error) {
    log(`🔓 Scan loop not restarted after pairing: ${errorText(error)}`);
  }
}

/**
 * The pairing job and, when the screen is still there, the sensor settings sync after it. Started
 * without awaiting by its callers; the promise never rejects and settles when both are done.
 */
export async function startEncryptionPair(
  state: HomeState,
  deviceId: string,
  name: string,
  options: { silent: boolean },
  deps: EncryptionPairDeps = defaultEncryptionPairDeps,
): Promise<void> {
  try {
    await encryptionPair(state, deviceId, name, options.silent, deps);
    if (state.mounted) await deps.runSensorSettingsSync(state, deviceId);
  } catch (error) {
    log(`🔓 Pairing job for ${deviceId} failed: ${errorText(error)}`);
  }
}

/**
 * A set-up sensor still broadcasting in the clear while its pairing window is open: encrypt it
 * silently, at most once per 180 s, and only when nothing else holds the device.
 */
export function encryptUnencryptedSensor(
  state: HomeState,
  id: string,
  name: string,
  pairable: boolean,
  deps: EncryptionPairDeps = defaultEncryptionPairDeps,
): void {
  if (!pairable) return;
  if (!state.pairedIds.has(id) || !state.configuredIds.has(id)) return;
  if (state.pairingKeys.has(id) || state.sessionKeys.has(id) || state.pendingUnpairs.has(id)) return;
  if (state.provisioningIds.has(id) || state.pairingInProgress.has(id) || state.addFlowOpen) return;
  const now = Date.now();
  const last = state.setupCompletedAt.get(id);
  if (last !== undefined && now - last < SILENT_PAIR_RETRY_MS) return;
  state.setupCompletedAt.set(id, now);
  log(`🔑 ${id} is set up but not encrypted + user pair window → encrypting now (silent)`);
  void startEncryptionPair(state, id, name, { silent: true }, deps);
}
