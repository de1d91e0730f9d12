/**
 * The firmware screen's own update routine: it checks the image, scans for the sensor itself (the
 * foreground scan stays paused for the whole attempt), waits for a connectable advert with a status
 * tick every 15 s, connects to that sensor with up to three attempts and runs the shared transfer
 * with every step logged in detail. All outcomes are shown on the screen through its view.
 *
 * Closing the screen during the wake wait ends the attempt quietly; once connected, the routine runs to
 * its end and only skips the screen's close.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { friendlyErrorText } from '../core/errors/friendly_error.ts';
import type { BleCentral, GattCharacteristic, ScanResult } from '../platform/ble.ts';
import { errorText, log } from '../platform/log.ts';
import { SENSOR_COMPANY_ID, deviceIdFromPayload, sensorScanFilter } from '../sensor/advert_format.ts';
import { isGattId } from '../sensor/gatt_ids.ts';
import { pauseScanning, releaseScanPause, scanStartBudget, type ScanStartBudget } from '../sensor/scan_loop.ts';
import { beginOtaSession, endOtaSession, expectFirmwareVersion, otaFinished, otaStarted } from '../devices/firmware_transfer_state.ts';
import { MCU_ARCH_NRF } from '../tanks/firmware_version.ts';
import type { HomeState } from '../devices/home_state.ts';
import { FIRMWARE_EVENTS, type FirmwareDeps } from './firmware_deps.ts';
import { checkFirmwareImage, screenImageCheckMessage } from './firmware_image.ts';
import { OTA_SERVICE_ID, firstBytesText, otaCodeHex, sleep } from './ota_protocol.ts';
import { OtaFailure, runOtaTransfer } from './ota_transfer.ts';
import { uploadProgress, uploadingText } from './upload_progress.ts';

export const SCREEN_WAKE_DEADLINE_MS = 3_600_000;
export const SCREEN_SCAN_SETTLE_MS = 300;
/** How often a scan start the budget refused is tried again. */
export const SCREEN_BUDGET_POLL_MS = 1_000;
export const WAKE_TICK_MS = 15_000;
export const SCREEN_CONNECT_TIMEOUT_MS = 10_000;
export const SCREEN_CONNECT_ATTEMPTS = 3;
export const SCREEN_CONNECT_RETRY_STEP_MS = 600;
/** The screen takes a progress notification only in the sensor's full six-byte form. */
export const SCREEN_MIN_PROGRESS_BYTES = 6;
/** Between the verified image and the reboot command. */
export const REBOOT_PAUSE_MS = 500;
/** Between the reboot command and the screen's close. */
export const CLOSE_PAUSE_MS = 2_000;

export const CONNECTING_TEXT = 'Connecting...';
export const VERIFYING_TEXT = 'Verifying...';
export const WAKE_TIMEOUT_TEXT = 'Timed out waiting for sensor to wake. Disconnect and reconnect its battery, then tap Update again.';
export const SCREEN_ANOTHER_TRANSFER_TEXT =
  'Another firmware update is being sent to this sensor. Wait for it to finish, then try again.';
export const SCREEN_CONNECT_FAILED_TEXT = 'Could not connect after 3 tries — power-cycle the sensor, then tap Update again.';
export const SCREEN_SERVICE_MISSING_TEXT = 'OTA service not found - device may need newer firmware';
export const SCREEN_NOT_READY_TEXT = 'Device not ready for OTA';
export const SCREEN_NO_COMPLETION_TEXT = 'Verification timeout';

/** What the routine needs of the firmware screen. */
export interface ScreenTransferView {
  readonly deviceId: string;
  /** The sensor's MCU architecture byte; 2 is an nRF sensor. */
  readonly mcuArch: number;
  /** The screen has been closed. */
  isCancelled(): boolean;
  update(change: { updating?: boolean; progress?: number; statusText?: string; statusIsError?: boolean }): void;
  /** The open wake wait's cancel, for the screen's close; null once no wait is open. */
  setWakeWaitCancel(cancel: (() => void) | null): void;
  /** The green snack bar and the close with true, when the screen is still shown. */
  finishedSuccessfully(): void;
}

/** The image to send and the version it carries, when known. */
export interface ScreenImage {
  readonly bytes: Uint8Array;
  readonly major: number | null;
  readonly minor: number | null;
  /** The digest the release published for this image; null for a picked file or none published. */
  readonly expectedSha256: string | null;
}

export type AdvertMatch = 'connectable' | 'sleeping' | null;

/**
 * Whether a scan result is the screen's sensor: its company data must carry at least the 4 id bytes,
 * read as the sensor link reads them. Null for anything else.
 */
export function matchSensorAdvert(result: Pick<ScanResult, 'manufacturerData' | 'connectable'>, deviceId: string): AdvertMatch {
  const data = result.manufacturerData.get(SENSOR_COMPANY_ID);
  if (data === undefined || data.length < 4) return null;
  if (deviceIdFromPayload(data) !== deviceId) return null;
  return result.connectable ? 'connectable' : 'sleeping';
}

function propertiesText(characteristic: GattCharacteristic): string {
  return Object.entries(characteristic.properties)
    .filter(([, on]) => on)
    .map(([name]) => name)
    .join(', ');
}

async function disconnectQuietly(ble: BleCentral, handle: string): Promise<void> {
  try {
    await ble.disconnect(handle);
  } catch {
    // The link is gone either way.
  }
}

/** The screen's image checks, with its logs; a failed check throws the screen's message. */
function checkScreenImage(texts: TankoraLocalizations, image: ScreenImage, mcuArch: number): void {
  const bytes = image.bytes;
  log(`Firmware size: ${bytes.length} bytes`);
  const nrf = mcuArch === MCU_ARCH_NRF;
  const check = checkFirmwareImage(bytes, { nrf, expectedSha256: image.expectedSha256 });
  if (!check.ok && check.problem === 'empty') throw new OtaFailure(screenImageCheckMessage(texts, check));
  log(`First 16 bytes: ${firstBytesText(bytes)}`);
  if (nrf) log('Firmware validation: nRF image — skipping ESP32 0xE9 magic check');
  if (!check.ok) throw new OtaFailure(screenImageCheckMessage(texts, check));
  if (!nrf) log('Firmware validation passed - magic byte 0xE9 found');
  if (image.expectedSha256 !== null) log('✅ Firmware digest matches the published release');
}

/**
 * The screen's own scan for its sensor until a connectable advert, the deadline or the screen's
 * close. Answers the sensor's BLE handle, or null. The scan is stopped however the wait ends.
 *
 * Android counts every scan start of the app and silently starves one past its limit, so the start
 * is taken from the process's budget; while the budget refuses, the start waits (the wake deadline
 * and the screen's close still end the wait) instead of running a scan that would hear nothing.
 */
async function waitForScreenSensor(state: HomeState, view: ScreenTransferView, deadlineMs: number, budget: ScanStartBudget): Promise<string | null> {
  const ble = state.platform.ble;
  const texts = state.texts();
  let over = false;
  const wait = new Promise<string | null>((resolve, reject) => {
    if (view.isCancelled()) {
      over = true;
      resolve(null);
      return;
    }
    const timer = setInterval(() => {
      if (over) {
        clearInterval(timer);
        return;
      }
      const leftMs = deadlineMs - Date.now();
      if (leftMs <= 0) {
        end(null);
        return;
      }
      view.update({ statusText: texts.waitingWakeMinutesLeft(Math.floor(leftMs / 60_000)) });
    }, WAKE_TICK_MS);
    const settle = (): void => {
      over = true;
      clearInterval(timer);
      view.setWakeWaitCancel(null);
    };
    const end = (handle: string | null): void => {
      if (over) return;
      settle();
      resolve(handle);
    };
    const fail = (error: unknown): void => {
      if (over) return;
      settle();
      reject(error);
    };
    view.setWakeWaitCancel(() => end(null));

    const onResult = (result: ScanResult): void => {
      if (over) return;
      const match = matchSensorAdvert(result, view.deviceId);
      if (match === 'connectable') end(result.deviceId);
      else if (match === 'sleeping') view.update({ statusText: texts.sensorSeenSleeping });
    };
    const startOwnScan = async (): Promise<void> => {
      try {
        await ble.stopScan();
      } catch {
        // The scan about to start replaces whatever still runs.
      }
      await sleep(SCREEN_SCAN_SETTLE_MS);
      if (over) return;
      let noted = false;
      while (!budget.take(Date.now())) {
        if (!noted) log('⏱️ OTA scan waits for the scan start budget');
        noted = true;
        await sleep(SCREEN_BUDGET_POLL_MS);
        if (over) return;
      }
      await ble.startScan(
        { manufacturerFilters: sensorScanFilter, timeoutMs: SCREEN_WAKE_DEADLINE_MS, mode: 'lowLatency' },
        { onResult, onError: (error) => log(`❌ OTA scan error: ${errorText(error)}`) },
      );
    };
    startOwnScan().catch(fail);
  });
  try {
    return await wait;
  } finally {
    try {
      await ble.stopScan();
    } catch {
      // Nothing is listening to it any more.
    }
  }
}

/** Connects to the sensor found, retrying the same one; the third failure ends the attempt. */
async function connectWithRetries(ble: BleCentral, handle: string): Promise<void> {
  for (let attempt = 1; attempt <= SCREEN_CONNECT_ATTEMPTS; attempt++) {
    try {
      await ble.connect(handle, { timeoutMs: SCREEN_CONNECT_TIMEOUT_MS });
      return;
    } catch (error) {
      log(`OTA connect attempt ${attempt}/${SCREEN_CONNECT_ATTEMPTS} failed: ${errorText(error)}`);
      await disconnectQuietly(ble, handle);
      if (attempt < SCREEN_CONNECT_ATTEMPTS) await sleep(attempt * SCREEN_CONNECT_RETRY_STEP_MS);
    }
  }
  throw new OtaFailure(SCREEN_CONNECT_FAILED_TEXT);
}

/**
 * Sends the image to the screen's sensor; every outcome is shown through the view. The scan start
 * counts against the process-wide budget unless a test gives its own.
 */
export async function runFirmwareUpdate(
  state: HomeState,
  deps: FirmwareDeps,
  view: ScreenTransferView,
  image: ScreenImage,
  budget: ScanStartBudget = scanStartBudget,
): Promise<void> {
  const texts = state.texts();
  const ble = state.platform.ble;
  const deviceId = view.deviceId;
  view.update({ updating: true, progress: 0, statusText: CONNECTING_TEXT });
  otaStarted();
  let paused = false;
  let session = false;
  let sensor: string | null = null;
  try {
    await pauseScanning(ble);
    paused = true;
    checkScreenImage(texts, image, view.mcuArch);

    view.update({ statusText: texts.waitingSensorWake });
    const found = await waitForScreenSensor(state, view, Date.now() + SCREEN_WAKE_DEADLINE_MS, budget);
    if (found === null) {
      // Closed while waiting: the user left, so there is nothing to report.
      if (view.isCancelled()) return;
      throw new OtaFailure(WAKE_TIMEOUT_TEXT);
    }
    sensor = found;

    if (!beginOtaSession(deviceId)) throw new OtaFailure(SCREEN_ANOTHER_TRANSFER_TEXT);
    session = true;
    view.update({ statusText: CONNECTING_TEXT });
    await connectWithRetries(ble, found);

    let transferStartMs: number | null = null;
    let lastPercent = -1;
    await runOtaTransfer({
      ble,
      handle: found,
      image: image.bytes,
      minProgressBytes: SCREEN_MIN_PROGRESS_BYTES,
      texts: {
        serviceMissing: SCREEN_SERVICE_MISSING_TEXT,
        notReady: SCREEN_NOT_READY_TEXT,
        noCompletion: SCREEN_NO_COMPLETION_TEXT,
        sensorError: (hex) => texts.esp32ErrorCode(hex),
      },
      steps: {
        mtuAgreed: (mtu) => log(`MTU: ${mtu}`),
        discovering: () => view.update({ statusText: texts.discoveringServices }),
        servicesFound: (services) => {
          for (const service of services) {
            log(`Service: ${service.uuid}`);
            if (!isGattId(service.uuid, OTA_SERVICE_ID)) continue;
            for (const characteristic of service.characteristics) log(`  Char: ${characteristic.uuid}`);
          }
        },
        characteristicsFound: () => log('Found OTA characteristics'),
        stayAwakeSent: () => log('📱 Sent STAY_AWAKE for OTA'),
        starting: () => view.update({ statusText: texts.startingUpdate }),
        beforeBegin: (size) => log(`Sending OTA begin command, size: ${size}`),
        ready: (data, bytes) => {
          log('Device ready, sending firmware...');
          log(`otaData characteristic: ${data.uuid}`);
          log(`otaData properties: ${propertiesText(data)}`);
          log(`First chunk will be: ${firstBytesText(bytes)}`);
        },
        sendingChunks: () => {
          transferStartMs = Date.now();
          lastPercent = -1;
          view.update({ statusText: texts.uploadingFastPath });
        },
        chunkSent: (sent, total) => {
          const progress = uploadProgress(sent, total, transferStartMs === null ? null : Date.now() - transferStartMs);
          if (progress.percent === lastPercent) return;
          lastPercent = progress.percent;
          view.update({ progress: progress.fraction, statusText: uploadingText(texts, progress) });
          if (progress.percent % 10 === 0) log(`Upload progress: ${progress.percent}% (${sent} / ${total} bytes)`);
        },
        notification: (value) => log(`OTA notification: ${value[0]} (0x${otaCodeHex(value[0]!)})`),
        installProgress: (percent) => view.update({ progress: percent / 100, statusText: texts.uploadingPercent(percent) }),
        finishing: () => {
          log('Firmware sent, finishing...');
          view.update({ statusText: VERIFYING_TEXT });
        },
        accepted: async () => {
          deps.insights.record(FIRMWARE_EVENTS.updateApplied);
          view.update({ progress: 1, statusText: texts.updateCompleteRebooting });
          log('OTA complete, rebooting...');
          await sleep(REBOOT_PAUSE_MS);
        },
      },
    });

    if (image.major !== null && image.minor !== null) expectFirmwareVersion(deviceId, image.major * 256 + image.minor);
    await sleep(CLOSE_PAUSE_MS);
    if (!view.isCancelled()) view.finishedSuccessfully();
  } catch (error) {
    log(`OTA error: ${errorText(error)}`);
    deps.insights.record(FIRMWARE_EVENTS.updateFailed);
    const reason = error instanceof OtaFailure ? error.message : friendlyErrorText(error);
    view.update({ statusText: texts.updateFailedReason(reason), statusIsError: true });
  } finally {
    if (sensor !== null) await disconnectQuietly(ble, sensor);
    if (paused) releaseScanPause();
    if (session) endOtaSession(deviceId);
    otaFinished();
    view.update({ updating: false });
  }
}
