/**
 * Automatic firmware updates: the home's timers call `runAutoOta`, which picks at most one paired
 * sensor that runs an older version than the newest of its own kind and updates it without the user.
 *
 * A sensor that takes the image but boots back into its old one has rolled back; the run counts
 * those per device and version and stops offering a version after the third. A rollback is counted
 * only from a reading taken after the transfer: until such a reading comes, the old version on the
 * card says nothing about the new image.
 */
import { errorText, log } from '../platform/log.ts';
import { latestFirmwareFor, pendingFirmwareVersion } from '../sensor/sensor_settings.ts';
import { deviceEventLog } from '../devices/device_event_log.ts';
import { otaCount } from '../devices/firmware_transfer_state.ts';
import { chipReadingOf, firmwareKindOf, releaseLabel, versionMajor, versionMinor } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import { refreshLatestFirmware } from './firmware_releases.ts';
import { updateSensorFirmware } from './update_sensor_firmware.ts';

/** Rollbacks of one version on one sensor after which that version is no longer offered to it. */
export const MAX_AUTO_OTA_ROLLBACKS = 3;
/** The same sensor is tried again at most this often. */
export const AUTO_OTA_RETRY_SPACING_MS = 1_800_000;

/** What a run does beyond its own bookkeeping; tests replace the transfer and the event log. */
export interface AutoOtaSteps {
  readonly update: typeof updateSensorFirmware;
  /** Not waited for. */
  readonly appendDeviceEvent: (state: HomeState, deviceId: string, text: string) => void | Promise<void>;
}

const defaultSteps: AutoOtaSteps = {
  update: updateSensorFirmware,
  appendDeviceEvent: (state, deviceId, text) =>
    deviceEventLog({ kv: state.platform.kv, clock: state.platform.clock }).appendDeviceEvent(deviceId, text),
};

/** The key of a device's rollback count for one version. */
export function rollbackKey(deviceId: string, version: number): string {
  return `${deviceId}@${version}`;
}

function appendQuietly(steps: AutoOtaSteps, state: HomeState, deviceId: string, text: string): void {
  try {
    void Promise.resolve(steps.appendDeviceEvent(state, deviceId, text)).catch((error: unknown) =>
      log(`📝 Device event of ${deviceId} not saved: ${errorText(error)}`),
    );
  } catch (error) {
    log(`📝 Device event of ${deviceId} not saved: ${errorText(error)}`);
  }
}

interface Choice {
  readonly deviceId: string;
  readonly kind: string;
  readonly current: number;
  readonly target: number;
}

/** Walks the paired devices in order and answers the first one to update now, keeping the rollback books on the way. */
function chooseDevice(state: HomeState, steps: AutoOtaSteps, nowMs: number): Choice | null {
  for (const deviceId of [...state.pairedIds]) {
    const target = latestFirmwareFor(state, deviceId);
    if (target < 1) continue;
    const reading = state.tanks.get(deviceId);
    const kind = firmwareKindOf(chipReadingOf(state, deviceId));
    const current = reading?.firmwareVersion ?? 0;
    if (current >= target) {
      state.autoOtaTransferred.delete(deviceId);
      continue;
    }
    if (current < 1) continue;
    if (pendingFirmwareVersion(deviceId) !== null) continue;
    const key = rollbackKey(deviceId, target);
    const label = releaseLabel(versionMajor(target), versionMinor(target));
    const transferred = state.autoOtaTransferred.get(deviceId);
    if (transferred !== undefined && transferred.version === target) {
      // Reading times are whole epoch seconds; one from the transfer's own second may predate the reboot.
      const readAfterTransfer = reading !== undefined && reading.timestamp * 1000 > transferred.atMs;
      if (!readAfterTransfer) continue;
      state.autoOtaTransferred.delete(deviceId);
      const count = (state.autoOtaRollbacks.get(key) ?? 0) + 1;
      state.autoOtaRollbacks.set(key, count);
      appendQuietly(
        steps,
        state,
        deviceId,
        `Auto-update to ${label} installed but rolled back (${count}/${MAX_AUTO_OTA_ROLLBACKS}) — sensor reverted to its previous working firmware.`,
      );
    }
    if ((state.autoOtaRollbacks.get(key) ?? 0) >= MAX_AUTO_OTA_ROLLBACKS) {
      if (!state.autoOtaStopLogged.has(key)) {
        state.autoOtaStopLogged.add(key);
        appendQuietly(
          steps,
          state,
          deviceId,
          `Auto-update to ${label} stopped after ${MAX_AUTO_OTA_ROLLBACKS} rollbacks — staying on the last working firmware until a newer version is published.`,
        );
      }
      continue;
    }
    const lastAttempt = state.autoOtaLastAttempt.get(deviceId);
    if (lastAttempt !== undefined && nowMs - lastAttempt < AUTO_OTA_RETRY_SPACING_MS) continue;
    return { deviceId, kind, current, target };
  }
  return null;
}

/**
 * One automatic run: refreshes the releases, picks at most one sensor and updates it in automatic
 * mode (its wake wait gives way to the user's own transfers and to an open add flow). Never throws.
 */
export async function runAutoOta(state: HomeState, deps: FirmwareDeps, overrides: Partial<AutoOtaSteps> = {}): Promise<void> {
  const steps: AutoOtaSteps = { ...defaultSteps, ...overrides };
  if (state.autoOtaRunning || state.addFlowOpen || otaCount() > 0) return;
  await refreshLatestFirmware(state);
  if (state.isDisposed || state.latestFirmware.size === 0) return;

  const choice = chooseDevice(state, steps, Date.now());
  if (choice === null) return;
  const { deviceId, kind, current, target } = choice;
  const major = versionMajor(target);
  const minor = versionMinor(target);
  const label = releaseLabel(major, minor);

  state.autoOtaRunning = true;
  try {
    state.autoOtaLastAttempt.set(deviceId, Date.now());
    log(`🤖 Auto-OTA: ${deviceId} fw=${current} → ${label}`);
    try {
      const failure = await steps.update(
        state,
        deps,
        deviceId,
        kind,
        () => {},
        (text) => log(`🤖 Auto-OTA[${deviceId}]: ${text}`),
        major,
        minor,
        { automatic: true },
      );
      if (failure === null) {
        state.autoOtaTransferred.set(deviceId, { version: target, atMs: Date.now() });
        log(`🤖 Auto-OTA[${deviceId}] transferred ${label} — awaiting confirm`);
      } else {
        log(`🤖 Auto-OTA[${deviceId}] not transferred: ${failure} (will retry)`);
      }
    } catch (error) {
      log(`🤖 Auto-OTA[${deviceId}] exception: ${errorText(error)} (will retry)`);
    }
  } finally {
    state.autoOtaRunning = false;
  }
}
