/**
 * The home's firmware update of one paired sensor, used by the firmware dialog, the setup wizard and
 * the automatic updates: download the release image, check it, wait for the sensor's wake window as
 * the foreground scan sees it, connect and transfer. The outcome is a text for the caller to show
 * (null for success); nothing here raises.
 *
 * Every exit gives back what the call took: its place in the transfer count, the scan pause, the
 * transfer session and the link, so the next attempt can start at once.
 */
import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import type { BleCentral } from '../platform/ble.ts';
import { errorText, log } from '../platform/log.ts';
import { waitForSensor } from '../sensor/nearby_sensors.ts';
import { pauseScanning, releaseScanPause } from '../sensor/scan_loop.ts';
import { beginOtaSession, endOtaSession, expectFirmwareVersion, otaFinished, otaStarted } from '../devices/firmware_transfer_state.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { FirmwareDeps } from './firmware_deps.ts';
import { checkFirmwareImage, imageCheckFailureText } from './firmware_image.ts';
import { expectedDigestFor, firmwareUrl } from './firmware_releases.ts';
import { sleep } from './ota_protocol.ts';
import { OtaFailure, runOtaTransfer } from './ota_transfer.ts';
import { percentFraction } from './upload_progress.ts';

export const FIRMWARE_DOWNLOAD_TIMEOUT_MS = 30_000;
/** How long the update waits for the sensor's next wake window, over every connect attempt. */
export const WAKE_DEADLINE_MS = 3_600_000;
export const OTA_CONNECT_TIMEOUT_MS = 10_000;
export const OTA_CONNECT_ATTEMPTS = 3;
/** Attempt n failed: wait n times this long before waiting for the next sighting. */
export const CONNECT_RETRY_STEP_MS = 600;
/** The home's progress notifications need only the code and the percent. */
export const HOME_MIN_PROGRESS_BYTES = 2;
/** The action a friendly error text names. */
export const UPDATE_FIRMWARE_ACTION = 'update the sensor firmware';

export const ANOTHER_TRANSFER_TEXT = 'Another firmware update is being sent to this sensor. Wait for it to finish, then try again.';
export const ALREADY_HAS_FIRMWARE_TEXT = 'Sensor already has this firmware.';

export interface UpdateSensorFirmwareOptions {
  /** An automatic update: not counted as a transfer, and giving way to any counted one and to setup. */
  readonly automatic?: boolean;
}

async function disconnectQuietly(ble: BleCentral, handle: string): Promise<void> {
  try {
    await ble.disconnect(handle);
  } catch {
    // The link is gone either way.
  }
}

/** A caller's callback that fails must cost it a redraw, never the transfer. */
function guarded<T>(callback: (value: T) => void, what: string): (value: T) => void {
  return (value) => {
    try {
      callback(value);
    } catch (error) {
      log(`❌ Firmware update ${what} not shown: ${errorText(error)}`);
    }
  };
}

/**
 * Updates the sensor to major.minor of its kind. Null when the sensor accepted and verified the image
 * and was told to reboot; otherwise the message to show.
 */
export async function updateSensorFirmware(
  state: HomeState,
  deps: FirmwareDeps,
  deviceId: string,
  kind: string,
  onProgress: (fraction: number) => void,
  onStatus: (text: string) => void,
  major: number,
  minor: number,
  { automatic = false }: UpdateSensorFirmwareOptions = {},
): Promise<string | null> {
  const counted = !automatic;
  if (counted) otaStarted();
  try {
    return await updateOnce(state, deps, deviceId, kind, guarded(onProgress, 'progress'), guarded(onStatus, 'status'), major, minor, automatic);
  } catch (error) {
    return friendlyErrorText(error, UPDATE_FIRMWARE_ACTION);
  } finally {
    if (counted) otaFinished();
  }
}

async function updateOnce(
  state: HomeState,
  deps: FirmwareDeps,
  deviceId: string,
  kind: string,
  onProgress: (fraction: number) => void,
  onStatus: (text: string) => void,
  major: number,
  minor: number,
  automatic: boolean,
): Promise<string | null> {
  const texts = state.texts();
  const ble = state.platform.ble;
  const target = major * 256 + minor;

  onStatus(texts.downloadingFirmwareBin);
  const response = await state.platform.http.request({
    method: 'GET',
    url: firmwareUrl(deps.siteBaseUrl(), kind, major, minor),
    timeoutMs: FIRMWARE_DOWNLOAD_TIMEOUT_MS,
    binary: true,
  });
  if (response.status !== 200) return texts.downloadFailedHttp(response.status);
  const image = response.bytes ?? new Uint8Array(0);
  // Before any radio work: a wrong or damaged image must never reach the sensor.
  const check = checkFirmwareImage(image, { nrf: kind.endsWith('_nrf'), expectedSha256: expectedDigestFor(state, kind, target) });
  if (!check.ok) return imageCheckFailureText(texts, check.problem);

  onStatus(texts.connectingPairWindow);
  const deadlineMs = Date.now() + WAKE_DEADLINE_MS;
  let session = false;
  let paused = false;
  let handle: string | null = null;
  try {
    for (let attempt = 1; ; attempt++) {
      const sighted = await waitForSensor(state, { deviceId, deadlineMs, onStatus, automatic });
      if (sighted === null) return texts.sensorNotReachableReconnectBattery;
      if (automatic && target > 0 && (state.tanks.get(deviceId)?.firmwareVersion ?? 0) >= target) return ALREADY_HAS_FIRMWARE_TEXT;
      if (!beginOtaSession(deviceId)) return ANOTHER_TRANSFER_TEXT;
      session = true;
      await pauseScanning(ble);
      paused = true;
      try {
        await ble.connect(sighted, { timeoutMs: OTA_CONNECT_TIMEOUT_MS });
        handle = sighted;
        break;
      } catch (error) {
        releaseScanPause();
        paused = false;
        endOtaSession(deviceId);
        session = false;
        log(`OTA connect attempt ${attempt}/${OTA_CONNECT_ATTEMPTS} failed for ${deviceId}: ${errorText(error)}`);
        await disconnectQuietly(ble, sighted);
        // The next attempt needs a fresh sighting, which puts the handle back.
        state.bleDevices.delete(deviceId);
        if (attempt >= OTA_CONNECT_ATTEMPTS) {
          await disconnectQuietly(ble, sighted);
          return texts.couldNotConnectAfterTries(OTA_CONNECT_ATTEMPTS);
        }
        await sleep(attempt * CONNECT_RETRY_STEP_MS);
      }
    }

    try {
      await runOtaTransfer({
        ble,
        handle,
        image,
        minProgressBytes: HOME_MIN_PROGRESS_BYTES,
        texts: {
          serviceMissing: texts.otaServiceUnavailable,
          notReady: texts.sensorNotReadyForOta,
          noCompletion: texts.noCompletionConfirmation,
          sensorError: (hex) => texts.sensorErrorCode(hex),
        },
        steps: {
          discovering: () => onStatus(texts.negotiatingServices),
          starting: () => onStatus(texts.startingTransfer),
          sendingChunks: () => onStatus(texts.transferringFirmware),
          chunkSent: (sent, total) => onProgress(sent / total),
          installProgress: (percent) => {
            onProgress(percentFraction(percent));
            onStatus(texts.installingProgress(percent));
          },
          finishing: () => onStatus(texts.finalisingOnSensor),
        },
      });
    } catch (error) {
      if (error instanceof OtaFailure) return error.message;
      throw error;
    }
    expectFirmwareVersion(deviceId, target);
    onStatus(texts.sensorRestartingIntoNewFirmware);
    return null;
  } finally {
    if (handle !== null) await disconnectQuietly(ble, handle);
    if (paused) releaseScanPause();
    if (session) endOtaSession(deviceId);
  }
}
