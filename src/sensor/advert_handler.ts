/**
 * The foreground handler of every scan result: it turns a sensor's broadcast into the home state's
 * view of that sensor. Cheap bookkeeping (the handle, the sighting, a pending unpair's proof, the
 * broadcast stamp) runs on every delivery; the key checks and the decoding run at most every 5 s per
 * device (500 ms in realtime mode). Everything slow is started and left to run; nothing here throws.
 */
import { errorText, log } from '../platform/log.ts';
import type { ScanResult } from '../platform/ble.ts';
import type { HomeState } from '../devices/home_state.ts';
import { sensorLabelOfMedium, type LevelMedium } from '../tanks/level_medium.ts';
import { levelPercentFromDistance } from '../tanks/level_maths.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { noteHeardFirmware, refreshHeldTankReading, storeTankReading, type AdvertVariant } from '../history/reading_pipeline.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import { tankReadingName, type TankSettings } from '../tanks/tank_settings.ts';
import {
  classifyAdvertFrame,
  deviceIdFromPayload,
  FLAG_FAULT_RECOVERED,
  FLAG_PAIRING_WINDOW,
  isFirmwareMajor,
  isPairableAdvert,
  isValidPlaintextFrame,
  MIN_FRAME_BYTES,
  readPlaintextFields,
  sensorDisplayName,
  sensorFrame,
  type DecodedAdvert,
} from './advert_format.ts';
import type { RepairReason } from './account_key_sync.ts';
import type { AdvertSighting } from './sensor_wait_stream.ts';

const STAMP_GAP_MS = 30_000;
const REALTIME_THROTTLE_MS = 500;
const THROTTLE_MS = 5000;
const AUTO_SETUP_QUIET_MS = 90_000;
const NO_SETTINGS_CAPACITY = 1000;

/** What the handler starts elsewhere: the key work of the sensor link and the reading pipeline. */
export interface AdvertHandlerDeps {
  publishSighting(sighting: AdvertSighting): void;
  checkPendingUnpairProof(state: HomeState, id: string, frame: Uint8Array, connectable: boolean): void;
  /** Stamps the broadcast and then plans the next phase-locked background scan. */
  stampBroadcast(state: HomeState, id: string): Promise<void>;
  confirmFirmwareVersion(id: string, version: number): void;
  checkCandidateAdoption(state: HomeState, id: string, frame: Uint8Array): Promise<void>;
  tryAccountKey(state: HomeState, id: string, frame: Uint8Array): void;
  noteProvenKey(state: HomeState, id: string, block: Uint8Array): void;
  routeToRepair(state: HomeState, id: string, name: string, reason: RepairReason, inPairWindow: boolean): void;
  encryptUnencryptedSensor(state: HomeState, id: string, name: string, pairable: boolean): void;
  requestSleepIfIdle(state: HomeState, id: string, result: ScanResult, firmware: number, pairingWindowFlag: boolean, pairable: boolean): void;
  filterOutliers(state: HomeState, id: string, distanceMm: number, calibrated: boolean): number | null;
  noteAutoRecovery(state: HomeState, id: string, name: string, faultCount: number, recovered: boolean, resetReason: number): void;
  /** The first reading of a freshly set-up sensor: classification, the message, setup when needed. */
  handleFirstReading(state: HomeState, reading: TankReading, medium: LevelMedium, variant: AdvertVariant): void;
  saveReadingThrottled(state: HomeState, reading: TankReading): void;
  /** Opens the tank setup by itself for an unclaimed sensor in its pairing window; settles when it closes. */
  openTankSetup(state: HomeState, id: string, name: string, distanceMm: number, autoOpened: boolean): Promise<void>;
}

function levelOf(settings: TankSettings | undefined, distanceMm: number): number {
  if (settings === undefined || distanceMm < 1 || distanceMm > 0xfffe) return 0;
  return levelPercentFromDistance(settings, distanceMm);
}

/** What the screens waiting for a sensor see of an advert; firmware and distance only from a valid plaintext frame. */
function sightingOf(id: string, result: ScanResult, plain: DecodedAdvert | null, pairable: boolean): AdvertSighting {
  return {
    deviceId: id,
    name: sensorDisplayName(result.localName, id),
    rssi: result.rssi,
    connectable: result.connectable,
    pairable,
    firmwareVersion: plain?.firmwareVersion ?? 0,
    distanceMm: plain?.distanceMm ?? 0,
  };
}

/** A tank reading of a paired sensor from its decoded fields, named as its settings name it. */
function readingOf(
  fields: DecodedAdvert,
  settings: TankSettings | undefined,
  name: string,
  level: number,
  distanceMm: number,
  result: ScanResult,
): TankReading {
  return new TankReading({
    deviceId: fields.deviceId,
    deviceName: tankReadingName(settings, name),
    levelPercent: level,
    batteryPercent: fields.batteryPercent,
    distanceMm,
    capacityLitres: settings?.capacity_litres ?? NO_SETTINGS_CAPACITY,
    flags: fields.flags,
    firmwareVersion: fields.firmwareVersion,
    calibrated: fields.calibrated,
    rssi: result.rssi,
    deviceTypeByte: fields.deviceTypeByte,
    mcuArch: fields.mcuArch,
    sensorType: fields.sensorType,
    bootCount: fields.bootCount,
    resetReason: fields.resetReason,
    faultCount: fields.faultCount,
    bleAddress: result.deviceId,
  });
}

/** Handles one delivered scan result. */
export function handleAdvertisement(state: HomeState, result: ScanResult, deps: AdvertHandlerDeps): void {
  try {
    handle(state, result, deps);
  } catch (error) {
    log(`❌ Advert handling failed: ${errorText(error)}`);
  }
}

function handle(state: HomeState, result: ScanResult, deps: AdvertHandlerDeps): void {
  if (!state.mounted) return;
  const frame = sensorFrame(result);
  if (frame === null || frame.length < MIN_FRAME_BYTES) return;

  const id = deviceIdFromPayload(frame);
  state.bleDevices.set(id, result.deviceId);
  const connectable = result.connectable;
  const pairable = isPairableAdvert(result);

  const validPlain = isValidPlaintextFrame(frame) ? readPlaintextFields(frame, id) : null;
  if (validPlain !== null) noteHeardFirmware(state, deps, id, validPlain.firmwareVersion);
  deps.publishSighting(sightingOf(id, result, validPlain, pairable));

  if (state.pendingUnpairs.has(id) && !state.pairedIds.has(id) && !state.provisioningIds.has(id) && !state.pairingInProgress.has(id)) {
    deps.checkPendingUnpairProof(state, id, frame, connectable);
  }

  const now = Date.now();
  log(`📡 Detected ${id} @ ${result.rssi}dBm (${connectable ? 'pair-window' : 'normal'}, mode=${state.scanMode}${state.refreshing ? ', refresh' : ''})`);
  state.lastHeard.set(id, now);

  if (state.pairedIds.has(id)) {
    const stamped = state.seenRecordedAt.get(id);
    // A clock set back behind the last stamp must not hold the stamps until it catches up.
    if (stamped === undefined || now - stamped >= STAMP_GAP_MS || now < stamped) {
      state.seenRecordedAt.set(id, now);
      deps.stampBroadcast(state, id).catch((error: unknown) => log(`⏱️ Broadcast stamp failed for ${id}: ${errorText(error)}`));
    }
  }

  const realtime = state.scanMode === 'realtime';
  const handled = state.lastHandledAt.get(id);
  // As with the stamps: after the clock went back, waiting for it to pass the last handled time would
  // leave the sensor unheard for as long as the clock was moved.
  if (handled !== undefined && now >= handled && now - handled < (realtime ? REALTIME_THROTTLE_MS : THROTTLE_MS)) return;
  state.lastHandledAt.set(id, now);

  if (realtime) log(`📡 Found device: ${id} (RSSI: ${result.rssi})`);
  const name = sensorDisplayName(result.localName, id);
  const paired = state.pairedIds.has(id);

  deps.checkCandidateAdoption(state, id, frame).catch((error: unknown) => log(`🔑 Candidate check failed for ${id}: ${errorText(error)}`));
  deps.tryAccountKey(state, id, frame);

  if (!paired) {
    unclaimed(state, deps, result, frame, id, name, pairable);
    return;
  }
  // Read after the key checks: either may just have given the device its key.
  const key = state.pairingKeys.get(id) ?? null;
  const heard = classifyAdvertFrame(frame, key, state.platform.crypto);
  switch (heard.kind) {
    case 'encrypted':
      pairedEncrypted(state, deps, result, heard.fields, heard.block, id, name, pairable);
      return;
    case 'plaintext':
      pairedInTheClear(state, deps, result, heard.fields, id, name, pairable);
      return;
    case 'keyedInTheClear':
      // A sensor that holds our key must prove every reading with it: a frame in the clear under its
      // id may come from anyone, so it is no reading, and the sensor is sent down the re-pair road.
      log(`🔑 ${id} sent a frame in the clear although it holds a key — not taken as a reading`);
      deps.routeToRepair(state, id, name, 'key mismatch', pairable);
      return;
    case 'unreadable':
      unreadable(state, deps, heard.block, id, name, pairable, key !== null);
      return;
  }
}

/** A paired sensor's frame that is no reading under what the phone holds for it. */
function unreadable(state: HomeState, deps: AdvertHandlerDeps, block: Uint8Array | null, id: string, name: string, pairable: boolean, keyHeld: boolean): void {
  if (!keyHeld) {
    deps.routeToRepair(state, id, name, 'no key', pairable);
    return;
  }
  if (block === null) {
    log(`❌ Decryption failed for ${id}: the frame does not decipher`);
    return;
  }
  log(`⚠️ Decrypted payload looks like key mismatch (fw=${block[4]!}.${block[5]!}, batt=${block[2]!} %) — routing to re-pair.`);
  deps.routeToRepair(state, id, name, 'key mismatch', pairable);
}

/** A paired sensor without a key, sending the plaintext layout. */
function pairedInTheClear(
  state: HomeState,
  deps: AdvertHandlerDeps,
  result: ScanResult,
  fields: DecodedAdvert,
  id: string,
  name: string,
  pairable: boolean,
): void {
  deps.encryptUnencryptedSensor(state, id, name, pairable);
  const settings = state.tankSettings.get(id);
  const accepted = deps.filterOutliers(state, id, fields.distanceMm, fields.calibrated);
  if (accepted === null) {
    refreshHeldTankReading(state, id, { rssi: result.rssi, batteryPercent: fields.batteryPercent, flags: fields.flags });
    return;
  }
  const level = settings === undefined ? 0 : levelPercentFromDistance(settings, accepted);
  log(`📡 Plaintext device ${id}: ${accepted}mm → ${level}%, battery: ${fields.batteryPercent}%, medium: ${sensorLabelOfMedium(fields.medium)}`);
  const reading = readingOf(fields, settings, name, level, accepted, result);
  noteHeardFirmware(state, deps, id, fields.firmwareVersion);
  if (state.awaitingFirstReading.has(id)) deps.handleFirstReading(state, reading, fields.medium, 'plaintext');
  deps.saveReadingThrottled(state, reading);
  storeTankReading(state, reading);
}

function unclaimed(state: HomeState, deps: AdvertHandlerDeps, result: ScanResult, frame: Uint8Array, id: string, name: string, pairable: boolean): void {
  const fields = readPlaintextFields(frame, id);
  // A claim makes this reading the sensor's tile, and the setup's firmware checks tell its chip by it.
  const nearby = new TankReading({
    deviceId: id,
    deviceName: tankReadingName(state.tankSettings.get(id), name),
    levelPercent: 0,
    batteryPercent: fields.batteryPercent,
    distanceMm: fields.distanceMm,
    capacityLitres: NO_SETTINGS_CAPACITY,
    flags: fields.flags,
    firmwareVersion: fields.firmwareVersion,
    calibrated: fields.calibrated,
    rssi: result.rssi,
    mcuArch: fields.mcuArch,
    unclaimed: true,
  });
  state.setState(() => state.nearbyReadings.set(id, nearby));

  const quietSince = state.autoSetupSuppressedAt.get(id);
  const opens =
    pairable &&
    isFirmwareMajor(fields.firmwareVersion >> 8) &&
    fields.batteryPercent <= 100 &&
    isValidDistance(fields.distanceMm) &&
    !state.addFlowOpen &&
    (quietSince === undefined || Date.now() - quietSince >= AUTO_SETUP_QUIET_MS) &&
    !state.pairedIds.has(id) &&
    !state.tanks.has(id) &&
    !state.provisioningIds.has(id) &&
    !state.pairingInProgress.has(id);
  if (!opens) return;
  state.addFlowOpen = true;
  log(`🆕 Unclaimed sensor ${id} in a pair window → auto-opening setup (no Add-device tap needed)`);
  const ended = (): void => {
    state.addFlowOpen = false;
    state.autoSetupSuppressedAt.set(id, Date.now());
  };
  deps.openTankSetup(state, '', '', 0, true).then(ended, (error: unknown) => {
    ended();
    log(`🆕 Automatic setup of ${id} ended with an error: ${errorText(error)}`);
  });
}

/** A paired sensor's frame that its key reads to a plausible block. */
function pairedEncrypted(
  state: HomeState,
  deps: AdvertHandlerDeps,
  result: ScanResult,
  fields: DecodedAdvert,
  block: Uint8Array,
  id: string,
  name: string,
  pairable: boolean,
): void {
  const vitals = { rssi: result.rssi, batteryPercent: fields.batteryPercent, flags: fields.flags };
  deps.noteProvenKey(state, id, block);
  deps.requestSleepIfIdle(state, id, result, fields.firmwareVersion, (fields.flags & FLAG_PAIRING_WINDOW) !== 0, pairable);

  const distance = fields.distanceMm;
  if (!isValidDistance(distance)) {
    const held = state.tanks.get(id);
    const keep = held !== undefined && isValidDistance(held.distanceMm);
    log(`📡 Out-of-range wake (dist=${distance} mm). ${keep ? `Keeping last valid ${held.distanceMm} mm.` : 'No prior valid reading yet.'}`);
    if (keep) {
      refreshHeldTankReading(state, id, vitals);
      return;
    }
  }
  deps.noteAutoRecovery(state, id, name, fields.faultCount, (fields.flags & FLAG_FAULT_RECOVERED) !== 0, fields.resetReason);

  const accepted = deps.filterOutliers(state, id, distance, fields.calibrated);
  if (accepted === null) {
    refreshHeldTankReading(state, id, vitals);
    return;
  }
  const settings = state.tankSettings.get(id);
  if (settings === undefined) log(`⚠️ No settings found for ${id}`);
  else log(`🔧 Settings for ${id}: min=${settings.min_depth_mm}mm, max=${settings.max_depth_mm}mm, cap=${settings.capacity_litres}L`);
  const level = levelOf(settings, accepted);
  log(`📡 Device ${id}: ${distance}mm → ${level}%, battery: ${fields.batteryPercent}%, boot#${fields.bootCount}`);
  const reading = readingOf(fields, settings, name, level, accepted, result);
  noteHeardFirmware(state, deps, id, fields.firmwareVersion);
  if (state.needsRepair.has(id) || state.repairLoggedAt.has(id)) {
    state.setState(() => {
      state.needsRepair.delete(id);
      state.repairLoggedAt.delete(id);
    });
  }
  if (state.awaitingFirstReading.has(id)) deps.handleFirstReading(state, reading, fields.medium, 'encrypted');
  deps.saveReadingThrottled(state, reading);
  storeTankReading(state, reading);
}
