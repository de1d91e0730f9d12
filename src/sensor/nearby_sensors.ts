/**
 * The user-driven work on one sensor: the nearby tile's data and its tap, the claim path, the live
 * refresh of a tank card (wait for the sensor's next reading with a countdown), the setup wizard's
 * median distance read, the firmware update's wake wait and the request to turn Bluetooth on.
 *
 * Everything here runs without a screen: the dialogs are opened through the deps, which the home
 * screen fills with its own presenters; without them a line is logged instead.
 */
import { DIALOG_BACK_PRIORITY } from '../core/ui/dialog_priority.ts';
import { errorText, log } from '../platform/log.ts';
import { recordUsageEvent } from '../core/usage_events.ts';
import { isValidDistance } from '../tanks/outlier_filter.ts';
import { typeFilterShowsNearby } from '../home/home_device_list.ts';
import { nowSeconds } from '../core/json.ts';
import { otaCount } from '../devices/firmware_transfer_state.ts';
import { SENSOR_WAKE_MINUTES } from '../tanks/sensor_timing.ts';
import type { ScanEvents, ScanResult } from '../platform/ble.ts';
import { deleteDeviceFlow } from './device_removal.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ScanMode } from '../devices/home_state_types.ts';
import type { TankDetailRequest } from '../tank_screens/tank_detail.ts';
import { keepTankSettings } from '../tank_screens/tank_settings_opener.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { ChangeNotifier } from '../core/notifier.ts';
import { REPAIR_DEVICE_EVENT } from './account_key_sync.ts';
import { classifyAdvertFrame, deviceIdFromPayload, sensorFrame, sensorScanFilter } from './advert_format.ts';
import { foregroundScanDeps } from './foreground_link.ts';
import {
  enterRealtimeScan,
  leaveRealtimeScan,
  realtimeScanForAWhile,
  scanStartBudget,
  type ScanLoopDeps,
  type ScanStartBudget,
} from './scan_loop.ts';
import { sensorWaitStream } from './sensor_wait_stream.ts';

// ---- signal bands ----

export type SignalWord = 'Excellent' | 'Good' | 'Fair' | 'Poor' | 'Sleeping';

export interface SignalBand {
  /** Filled bars out of four. */
  readonly bars: 0 | 1 | 2 | 3 | 4;
  /** A fixed English word in every language. */
  readonly word: SignalWord;
  readonly colour: string;
}

export const SIGNAL_GREEN = '#4CAF50';
export const SIGNAL_LIGHT_GREEN = '#8BC34A';
export const SIGNAL_ORANGE = '#FF9800';
export const SIGNAL_RED = '#F44336';
export const SIGNAL_GREY = '#9E9E9E';

const BANDS: readonly (SignalBand & { readonly fromDbm: number })[] = [
  { fromDbm: -49, bars: 4, word: 'Excellent', colour: SIGNAL_GREEN },
  { fromDbm: -64, bars: 3, word: 'Good', colour: SIGNAL_LIGHT_GREEN },
  { fromDbm: -79, bars: 2, word: 'Fair', colour: SIGNAL_ORANGE },
  { fromDbm: -99, bars: 1, word: 'Poor', colour: SIGNAL_RED },
];
const SLEEPING: SignalBand = { bars: 0, word: 'Sleeping', colour: SIGNAL_GREY };

/** The band of a signal strength in dBm; anything that is not a number counts as no signal. */
export function signalBand(rssi: number): SignalBand {
  const band = BANDS.find((b) => rssi >= b.fromDbm);
  return band === undefined ? SLEEPING : { bars: band.bars, word: band.word, colour: band.colour };
}

export interface SignalBar {
  readonly height: number;
  readonly width: number;
  readonly colour: string;
  readonly filled: boolean;
}

const BAR_HEIGHTS = [6, 9, 12, 15] as const;
const BAR_WIDTH = 4;

/** Four bars of growing height; the first ones, as many as the band has, in the band colour. */
export function signalBars(rssi: number): readonly SignalBar[] {
  const band = signalBand(rssi);
  return BAR_HEIGHTS.map((height, i) => {
    const filled = i < band.bars;
    return { height, width: BAR_WIDTH, filled, colour: filled ? band.colour : SIGNAL_GREY };
  });
}

/** Whole minutes, a colon, and the seconds left over in two digits: 75 → "1:15". */
export function formatMinutesSeconds(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

// ---- what the flows reach elsewhere ----

export type { TankDetailRequest };

/** How a shown refresh dialog is taken down again. */
export type CloseDialog = () => void;

export interface NearbyDeps {
  /** Claims the sensor onto the account; started, not awaited. */
  readonly claimOnce: (state: HomeState, reading: TankReading) => void | Promise<unknown>;
  /** Pushes the tank detail screen; not awaited. */
  readonly openTankDetail: (state: HomeState, request: TankDetailRequest) => void;
  readonly showClaimDialog: (state: HomeState, reading: TankReading) => void;
  readonly showRefreshDialog: (refresh: LiveRefresh) => CloseDialog;
  readonly recordUsage: (event: string, properties: Readonly<Record<string, string>>) => void;
  /** The scan loop a realtime request restarts; it must hand adverts to the foreground handler. */
  readonly scanLoop: ScanLoopDeps;
}

export const defaultNearbyDeps: NearbyDeps = Object.freeze({
  claimOnce: (_state: HomeState, reading: TankReading) => log(`🆕 Claim of ${reading.deviceId} requested — claiming is not available in this build`),
  openTankDetail: (_state: HomeState, request: TankDetailRequest) => log(`📡 Tank detail of ${request.deviceId} requested — no detail screen in this build`),
  showClaimDialog: (_state: HomeState, reading: TankReading) => log(`🆕 Claim confirmation for ${reading.deviceId} requested — no screen to show it on`),
  showRefreshDialog: () => () => {},
  recordUsage: (event: string, properties: Readonly<Record<string, string>>) => recordUsageEvent(event, properties),
  scanLoop: foregroundScanDeps,
});

// ---- the tiles and their tap ----

/**
 * The nearby tiles the home list shows: never a sensor already paired with this phone, and only
 * while the type filter lets tanks through.
 */
export function nearbyTiles(state: Pick<HomeState, 'nearbyReadings' | 'pairedIds' | 'typeFilter'>): TankReading[] {
  if (!typeFilterShowsNearby(state.typeFilter)) return [];
  return [...state.nearbyReadings.values()].filter((reading) => !state.pairedIds.has(reading.deviceId));
}

/** The device is paired, but its broadcasts do not decode under the key this phone holds. */
export function hasKeyProblem(state: Pick<HomeState, 'needsRepair'>, deviceId: string): boolean {
  return state.needsRepair.has(deviceId);
}

export const ALREADY_PAIRED_TEXT = 'Device already paired. Tap to view details.';
export const CLAIM_IN_PROGRESS_TEXT = 'Claim already in progress...';
export const KEY_PROBLEM_MS = 6000;
const ALREADY_PAIRED_MS = 2000;

function status(state: HomeState, text: string, durationMs?: number, isError = false): void {
  if (!state.mounted) return;
  state.snackBars.showStatusMessage(text, durationMs, isError);
}

/** The tap on a nearby tile or a tank card. */
export function claimOnTap(state: HomeState, reading: TankReading, deps: NearbyDeps = defaultNearbyDeps): void {
  const id = reading.deviceId;
  if (state.awaitingFirstReading.has(id)) {
    status(state, state.texts().listeningForNextBroadcast);
    realtimeScanForAWhile(state, deps.scanLoop);
    return;
  }
  if (!state.pairedIds.has(id) || hasKeyProblem(state, id)) {
    startClaimFlow(state, reading, deps);
    return;
  }
  deps.openTankDetail(state, {
    deviceId: id,
    reading,
    tanksStream: state.tanksStream,
    deleteDevice: () => deleteDeviceFlow(state, reading),
    enterRealtimeScan: () => enterRealtimeScan(state, deps.scanLoop),
    leaveRealtimeScan: () => leaveRealtimeScan(state),
    onSettingsChanged: (settings) => keepTankSettings(state, id, settings),
  });
}

export function startClaimFlow(state: HomeState, reading: TankReading, deps: NearbyDeps = defaultNearbyDeps): void {
  const id = reading.deviceId;
  if (state.pairedIds.has(id) && state.pairingKeys.has(id)) {
    if (hasKeyProblem(state, id)) status(state, REPAIR_DEVICE_EVENT, KEY_PROBLEM_MS, true);
    else status(state, ALREADY_PAIRED_TEXT, ALREADY_PAIRED_MS);
    return;
  }
  if (state.pairingInProgress.has(id)) {
    status(state, state.texts().pairingAlreadyInProgress);
    return;
  }
  if (state.claimsInProgress.has(id)) {
    status(state, CLAIM_IN_PROGRESS_TEXT);
    return;
  }
  deps.showClaimDialog(state, reading);
}

/** The claim dialog's Claim action, after the dialog has closed. */
export function confirmClaim(state: HomeState, reading: TankReading, deps: Pick<NearbyDeps, 'claimOnce'> = defaultNearbyDeps): void {
  try {
    const started = deps.claimOnce(state, reading);
    if (started instanceof Promise) started.catch((error: unknown) => log(`❌ Claim of ${reading.deviceId} failed: ${errorText(error)}`));
  } catch (error) {
    log(`❌ Claim of ${reading.deviceId} failed: ${errorText(error)}`);
  }
}

// ---- the live refresh ----

export const REFRESH_LIMIT_S = 630;
export const REFRESH_POLL_MS = 500;
const REFRESH_TICK_MS = 1000;
export const READING_REFRESH_EVENT = 'tank.reading_refresh';
/** The running refresh as its dialog shows it; redraws every second and once more when it ends. */
export class LiveRefresh {
  private readonly changes = new ChangeNotifier();
  private version = 0;
  private ended = false;

  constructor(
    readonly deviceName: string,
    private readonly startedAtMs: number,
    private readonly onCancel: () => void,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);
  readonly getSnapshot = (): number => this.version;

  get totalSeconds(): number {
    return REFRESH_LIMIT_S;
  }

  get remainingSeconds(): number {
    const elapsed = Math.floor((Date.now() - this.startedAtMs) / 1000);
    return Math.min(REFRESH_LIMIT_S, Math.max(0, REFRESH_LIMIT_S - elapsed));
  }

  /** 1 at the start, 0 when the time is up. */
  get remainingFraction(): number {
    return this.remainingSeconds / REFRESH_LIMIT_S;
  }

  get isFinished(): boolean {
    return this.ended;
  }

  /** The dialog's cancel button: the wait ends without a reading. */
  cancel(): void {
    if (!this.ended) this.onCancel();
  }

  /** @internal */
  tick(): void {
    this.version++;
    this.changes.notifyListeners();
  }

  /** @internal */
  finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.tick();
    this.changes.dispose();
  }
}

/**
 * Whether the device's tile holds a reading taken since the refresh began. A tile whose battery or
 * signal was refreshed by an advert whose distance was held back keeps its time stamp, and a refused
 * advert leaves the tile alone, so neither counts. Times are whole seconds: a reading in the start's
 * own second counts unless it is the reading the tile already held.
 */
function isNewerReading(current: TankReading | undefined, before: TankReading | undefined, startSecond: number): current is TankReading {
  if (current === undefined) return false;
  if (current.timestamp < startSecond) return false;
  return before === undefined || current.timestamp !== before.timestamp;
}

/**
 * The tank card's refresh: a realtime scan until the sensor's next reading arrives (at most 630 s),
 * with a dialog that counts down. Answers the new reading, or null when none came, the user gave
 * up, or the home ended meanwhile.
 */
export function refreshSensorReading(state: HomeState, reading: TankReading, deps: NearbyDeps = defaultNearbyDeps): Promise<TankReading | null> {
  const id = reading.deviceId;
  const startedAtMs = Date.now();
  const startSecond = nowSeconds();
  const before = state.tanks.get(id);
  enterRealtimeScan(state, deps.scanLoop);

  return new Promise<TankReading | null>((resolve) => {
    let done = false;
    let closeDialog: CloseDialog | null = null;
    let stopBack: (() => void) | null = null;
    let tickTimer: ReturnType<typeof setInterval> | null = null;

    const stopTimers = (): void => {
      clearInterval(pollTimer);
      if (tickTimer !== null) clearInterval(tickTimer);
      tickTimer = null;
    };

    // Ends the wait once; `report` is false when nobody is left to tell (the home has ended).
    const finish = (result: TankReading | null, report = true): void => {
      if (done) return;
      done = true;
      stopTimers();
      stopBack?.();
      stopBack = null;
      leaveRealtimeScan(state);
      refresh.finish();
      closeQuietly(closeDialog);
      closeDialog = null;
      if (report) {
        deps.recordUsage(READING_REFRESH_EVENT, { outcome: result !== null ? 'heard' : 'timeout' });
        const texts = state.texts();
        status(
          state,
          result !== null
            ? texts.refreshedReadingSummary(reading.deviceName, result.levelPercent, result.distanceMm)
            : texts.noBroadcastReceived(SENSOR_WAKE_MINUTES),
        );
      }
      resolve(result);
    };

    const refresh = new LiveRefresh(reading.deviceName, startedAtMs, () => finish(null));

    const pollTimer = setInterval(() => {
      if (!state.mounted) {
        finish(null, false);
        return;
      }
      const current = state.tanks.get(id);
      if (isNewerReading(current, before, startSecond)) finish(current);
      else if (Date.now() - startedAtMs >= REFRESH_LIMIT_S * 1000) finish(null);
    }, REFRESH_POLL_MS);

    if (!state.mounted) {
      done = true;
      stopTimers();
      leaveRealtimeScan(state);
      refresh.finish();
      resolve(null);
      return;
    }

    stopBack = state.platform.lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => {
      finish(null);
      return true;
    });
    tickTimer = setInterval(() => refresh.tick(), REFRESH_TICK_MS);
    try {
      const close = deps.showRefreshDialog(refresh);
      // A dialog that could not stay open (the wait already ended) is taken down at once.
      if (done) closeQuietly(close);
      else closeDialog = close;
    } catch (error) {
      log(`❌ Refresh dialog not shown: ${errorText(error)}`);
    }
  });
}

function closeQuietly(close: CloseDialog | null): void {
  if (close === null) return;
  try {
    close();
  } catch (error) {
    log(`❌ Refresh dialog not closed: ${errorText(error)}`);
  }
}

// ---- the wizard's median distance read ----

export const MEDIAN_SCAN_MS = 12_000;
export const MEDIAN_LISTEN_MS = 13_000;
export const MEDIAN_SETTLE_MS = 300;
export const MEDIAN_MAX_SAMPLES = 7;

/** The wizard page the read reports to. */
export interface DistanceReadTarget {
  /** The wizard page is still shown. */
  readonly mounted: boolean;
  /** Sets or clears the page's busy mark and rebuilds it. */
  setRefreshingDistance(busy: boolean): void;
  /** The read's result becomes the wizard's current distance. */
  setLiveDistanceMm(mm: number): void;
}

export interface MedianReadDeps {
  /** The process-wide count of scan starts; the read's own scan counts against it. */
  readonly budget: ScanStartBudget;
}

export const defaultMedianReadDeps: MedianReadDeps = Object.freeze({ budget: scanStartBudget });

/**
 * The distance a sensor frame carries for this device, or null when it carries none readable: the
 * frame must read under the device's key by the strict test (or, without a key, be in the plaintext
 * layout). A keyed sensor's frame in the clear may come from anyone and gives no sample.
 */
function sampleOf(result: ScanResult, deviceId: string, key: Uint8Array | undefined, state: HomeState): number | null {
  const frame = sensorFrame(result);
  if (frame === null || deviceIdFromPayload(frame) !== deviceId) return null;
  const heard = classifyAdvertFrame(frame, key ?? null, state.platform.crypto);
  if (heard.kind === 'encrypted' || heard.kind === 'plaintext') return heard.fields.distanceMm;
  if (heard.kind === 'keyedInTheClear') log(`🔄 Ignored a frame in the clear: ${deviceId} holds a key`);
  return null;
}

/**
 * The distance from the samples: with three or more the median (five or more lose their smallest
 * and largest first), with one or two the first heard, with none the tile's distance when usable.
 */
export function medianDistance(samples: readonly number[], cachedMm: number | null): number | null {
  const count = samples.length;
  if (count >= 3) {
    const sorted = [...samples].sort((a, b) => a - b);
    const kept = count >= 5 ? sorted.slice(1, -1) : sorted;
    const mm = kept[Math.floor(kept.length / 2)]!;
    log(`🔄 Median of ${count} samples: ${mm}mm`);
    return mm;
  }
  if (count > 0) {
    const mm = samples[0]!;
    log(`🔄 Only ${count} sample(s) — using first: ${mm}mm`);
    return mm;
  }
  if (cachedMm !== null && isValidDistance(cachedMm)) {
    log(`🔄 No live samples, using cached: ${cachedMm}mm`);
    return cachedMm;
  }
  return null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Samples the device's adverts with a scan of its own; the scan is stopped before this settles. */
async function sampleDistances(state: HomeState, deviceId: string, deps: MedianReadDeps): Promise<number[]> {
  const samples: number[] = [];
  const ble = state.platform.ble;
  const key = state.pairingKeys.get(deviceId);
  let started = false;
  try {
    try {
      await ble.stopScan();
    } catch {
      // The read's own start replaces whatever still runs.
    }
    await sleep(MEDIAN_SETTLE_MS);
    if (!deps.budget.take(Date.now())) throw new Error('scan start budget used up');

    await new Promise<void>((resolve, reject) => {
      let over = false;
      const startedAt = Date.now();
      const end = (): void => {
        if (over) return;
        over = true;
        clearTimeout(listenLimit);
        resolve();
      };
      const listenLimit = setTimeout(end, MEDIAN_LISTEN_MS);
      const events: ScanEvents = {
        onResult: (result) => {
          if (over) return;
          try {
            const mm = sampleOf(result, deviceId, key, state);
            if (mm !== null) {
              if (isValidDistance(mm)) {
                samples.push(mm);
                log(`🔄 Sample #${samples.length}: ${mm}mm`);
              } else {
                log(`🔄 Rejected out-of-range sample: ${mm}mm`);
              }
            }
          } catch (error) {
            log(`Refresh sample error: ${errorText(error)}`);
          }
          if (Date.now() - startedAt >= MEDIAN_SCAN_MS || samples.length >= MEDIAN_MAX_SAMPLES) end();
        },
        onError: (error) => {
          if (over) return;
          log(`Refresh error: ${errorText(error)}`);
          end();
        },
        onStopped: end,
      };
      started = true;
      ble.startScan({ manufacturerFilters: sensorScanFilter, timeoutMs: MEDIAN_SCAN_MS, mode: 'lowLatency' }, events).catch((error: unknown) => {
        if (over) return;
        over = true;
        clearTimeout(listenLimit);
        reject(error);
      });
    });
  } catch (error) {
    log(`Refresh error: ${errorText(error)}`);
  } finally {
    if (started) {
      try {
        await ble.stopScan();
      } catch (error) {
        log(`Refresh error: ${errorText(error)}`);
      }
    }
  }
  return samples;
}

/**
 * The wizard's distance read: the scan loop is held in paused mode for the read and gets its mode
 * back however the read ends (the loop takes it up at its next cycle). Answers the distance, or null
 * when there is none and the wizard keeps what it had.
 */
export async function refreshByMedian(
  state: HomeState,
  deviceId: string,
  target: DistanceReadTarget,
  deps: MedianReadDeps = defaultMedianReadDeps,
): Promise<number | null> {
  if (target.mounted) target.setRefreshingDistance(true);
  const savedMode: ScanMode = state.scanMode;
  state.scanMode = 'paused';
  try {
    const samples = await sampleDistances(state, deviceId, deps);
    const cached = state.tanks.get(deviceId)?.distanceMm ?? null;
    const result = medianDistance(samples, cached);
    if (result !== null && target.mounted) target.setLiveDistanceMm(result);
    return result;
  } catch (error) {
    log(`Refresh error: ${errorText(error)}`);
    return null;
  } finally {
    state.scanMode = savedMode;
    if (target.mounted) target.setRefreshingDistance(false);
  }
}

// ---- the firmware update's wake wait ----

export const WAKE_STATUS_MS = 15_000;

export interface SensorWaitRequest {
  readonly deviceId: string;
  /** Epoch ms after which the wait gives up. */
  readonly deadlineMs: number;
  readonly onStatus: (text: string) => void;
  /** An automatic update gives way to a running transfer and to an open tank setup. */
  readonly automatic: boolean;
}

/** Waits for a connectable broadcast of the sensor; answers its BLE handle, or null at the deadline. */
export function waitForSensor(state: HomeState, request: SensorWaitRequest): Promise<string | null> {
  const { deviceId, deadlineMs, onStatus, automatic } = request;
  return new Promise<string | null>((resolve) => {
    let over = false;
    let unsubscribe: (() => void) | null = null;
    const answer = (handle: string | null): void => {
      if (over) return;
      over = true;
      clearInterval(timer);
      unsubscribe?.();
      resolve(handle);
    };
    const timer = setInterval(() => {
      const leftMs = deadlineMs - Date.now();
      if (leftMs <= 0) {
        answer(null);
        return;
      }
      try {
        onStatus(state.texts().waitingForWakeWindow(Math.floor(leftMs / 60_000)));
      } catch (error) {
        log(`❌ Wake wait status not shown: ${errorText(error)}`);
      }
    }, WAKE_STATUS_MS);
    unsubscribe = sensorWaitStream.subscribe({
      onData: (sighting) => {
        if (sighting.deviceId !== deviceId || !sighting.connectable) return;
        if (automatic && (otaCount() > 0 || state.addFlowOpen)) return;
        const handle = state.bleDevices.get(deviceId);
        if (handle !== undefined) answer(handle);
      },
      // With the stream gone no sighting can come; the deadline would only be waited out.
      onDone: () => answer(null),
    });
    // A stream that had already ended answered during the subscription itself.
    if (over) unsubscribe();
  });
}

// ---- Bluetooth ----

/** Asks for the adapter to be switched on; true when it is on afterwards. */
export async function turnOnBluetooth(state: HomeState): Promise<boolean> {
  let on = false;
  try {
    on = await state.platform.ble.requestTurnOn();
    if (!on) log('📡 Bluetooth was not turned on');
  } catch (error) {
    log(`📡 Bluetooth turn-on failed: ${errorText(error)}`);
  }
  if (!on) status(state, state.texts().couldNotEnableBluetooth, undefined, true);
  return on;
}
