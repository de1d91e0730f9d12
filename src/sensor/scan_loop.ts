/**
 * The foreground scan loop: while the home screen is shown, the adapter is on and scanning is
 * enabled, it scans for sensor adverts and pauses in turns. Short passes with gaps keep the radio
 * free for other apps and stay inside Android's scan-start limit; every BLE connection job holds the
 * loop through one process-wide counter (`withScanPaused`).
 *
 * The BLE central delivers results to the events of each scan. The home state's `scanSubscription`
 * is the app's side of that stream: every pass routes its results and errors through it, so
 * cancelling it silences every pass at once, whichever scan is running.
 *
 * A background run on the phone shares this process and its one scanner, so the loop's passes are
 * shared scans: a pass joins a background scan that is running, and the loop only ever stops its own
 * pass, never a scan it did not start.
 */
import { errorText, log } from '../platform/log.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import type { BleCentral, BleScanMode, ScanEvents, ScanResult } from '../platform/ble.ts';
import type { AdapterState } from '../platform/ble.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { ScanMode, Subscription } from '../devices/home_state_types.ts';
import { sensorScanFilter } from './advert_format.ts';
import { normaliseBroadcastInterval, seenLastKey, seenPrevKey } from './broadcast_timing.ts';
import { heardAdverts, keysHeldFor } from './heard_adverts.ts';
import type { HeardAdvertsLog } from './heard_adverts.ts';

/** A background pass's radio intensity: full rate when a broadcast may be due, low power between. */
export type ScanPace = 'wake' | 'between';

export const PASS_MS = 10_000;
export const REALTIME_PASS_MS = 8_000;
export const APP_PAUSED_PASS_MS = 22_000;
export const GAP_MS = 10_000;
export const REALTIME_GAP_MS = 9_000;
export const UNPAIRED_GAP_MS = 30_000;
/** A realtime request cuts a background gap once this much of it has passed. */
const REALTIME_CUT_AFTER_MS = 8_000;
const GAP_SLICE_MIN_MS = 1_000;
const GAP_SLICE_MAX_MS = 5_000;
/** How often a held loop looks again. */
const HOLD_POLL_MS = 1_000;
const STOP_WAIT_MS = 5_000;
const START_WAIT_MS = 15_000;
/** How long the operating system's scan throttle holds every start. */
export const THROTTLE_HOLD_MS = 30_000;
export const REALTIME_FOR_A_WHILE_MS = 660_000;
const MAX_REALTIME_REQUESTS = 100;

/** Android lets an app start this many scans within the window, and silently starves the next. */
export const SCAN_STARTS_ALLOWED = 5;
export const SCAN_START_WINDOW_MS = 30_000;

/** Within this long after a broadcast the sensor may still be sending; scan at full rate. */
const JUST_HEARD_S = 30;
const EXPECTED_EARLY_S = 40;
const LATE_MARGIN_S = 30;
/** Below this the sensor broadcasts so often that low power would miss too much. */
const MIN_BETWEEN_INTERVAL_S = 140;
const DEFAULT_INTERVAL_S = 600;

/**
 * The scan starts this app made recently. Android counts starts per app, so one budget serves every
 * scanner of the process; a start it refuses would be starved by the platform and reported as
 * SCANNING_TOO_FREQUENTLY.
 */
export class ScanStartBudget {
  private starts: number[] = [];

  constructor(
    private readonly allowed = SCAN_STARTS_ALLOWED,
    private readonly windowMs = SCAN_START_WINDOW_MS,
  ) {}

  canStart(nowMs: number): boolean {
    this.forget(nowMs);
    return this.starts.length < this.allowed;
  }

  /** Counts a start; false (and nothing counted) when the budget is used up. */
  take(nowMs: number): boolean {
    if (!this.canStart(nowMs)) return false;
    this.starts.push(nowMs);
    return true;
  }

  private forget(nowMs: number): void {
    // A clock set back must not keep old starts in the window for ever.
    this.starts = this.starts.filter((at) => nowMs - at < this.windowMs && at <= nowMs);
  }
}

/** The process-wide budget of scan starts. */
export const scanStartBudget = new ScanStartBudget();

// ---- the pause counter shared by every BLE connection job ----

let pauseCount = 0;

/** How many BLE connection jobs run now; the loop starts no pass while this is above 0. */
export function scanPauseCount(): number {
  return pauseCount;
}

/** Raises the pause count and stops the running scan; a stop that fails is of no concern here. */
export async function pauseScanning(ble: Pick<BleCentral, 'stopScan'>): Promise<void> {
  pauseCount++;
  try {
    await ble.stopScan();
  } catch {
    // The job will connect anyway; the scanner stops by its own time limit at the latest.
  }
}

/** The decrement paired with a separate `pauseScanning`; never below 0. */
export function releaseScanPause(): void {
  if (pauseCount > 0) pauseCount--;
}

/** Runs one BLE connection job with the scan loop held; the hold ends however the job ends. */
export async function withScanPaused<T>(ble: Pick<BleCentral, 'stopScan'>, job: () => Promise<T> | T): Promise<T> {
  await pauseScanning(ble);
  try {
    return await job();
  } finally {
    releaseScanPause();
  }
}

// ---- pace ----

/** The verdict for one sensor from its last two broadcast stamps (epoch ms). */
export function scanPaceFor(lastMs: number | null, nowMs: number, prevMs: number | null): ScanPace {
  if (lastMs === null || nowMs < lastMs) return 'wake';
  const measured = prevMs === null || prevMs >= lastMs ? DEFAULT_INTERVAL_S : Math.round((lastMs - prevMs) / 1000);
  const interval = normaliseBroadcastInterval(measured);
  if (interval < MIN_BETWEEN_INTERVAL_S) return 'wake';
  const s = (nowMs - lastMs) / 1000;
  return s > JUST_HEARD_S && s <= interval + LATE_MARGIN_S && s < interval - EXPECTED_EARLY_S ? 'between' : 'wake';
}

/** Low power only when every sensor is between broadcasts; with no verdict at all, full rate. */
export function combineScanPace(verdicts: readonly ScanPace[]): ScanPace {
  return verdicts.length > 0 && verdicts.every((verdict) => verdict === 'between') ? 'between' : 'wake';
}

/** The pace of one pass while the app is in the background, from the stamps every reader writes. */
export async function scanPace(state: Pick<HomeState, 'platform' | 'pairedIds'>): Promise<ScanPace> {
  try {
    const kv = await reloadedPrefs(state.platform.kv);
    const now = Date.now();
    const verdicts = [...state.pairedIds].map((id) => scanPaceFor(kv.getInt(seenLastKey(id)), now, kv.getInt(seenPrevKey(id))));
    return combineScanPace(verdicts);
  } catch (error) {
    log(`⏱️ Scan pace unavailable (${errorText(error)}) — full rate`);
    return 'wake';
  }
}

export function platformScanMode(pace: ScanPace): BleScanMode {
  return pace === 'between' ? 'lowPower' : 'lowLatency';
}

// ---- the result stream ----

/** What the loop hands each scan result to, and the budget its starts count against. */
export interface ScanLoopDeps {
  /** The foreground advert handler; null until there is one. */
  readonly handleAdvertisement: ((state: HomeState, result: ScanResult) => void) | null;
  readonly heard: HeardAdvertsLog;
  readonly budget: ScanStartBudget;
}

export const defaultScanLoopDeps: ScanLoopDeps = Object.freeze({
  handleAdvertisement: null,
  heard: heardAdverts,
  budget: scanStartBudget,
});

/** The app's side of the scan-result stream; cancelling it drops everything that still arrives. */
export class ScanResultStream implements Subscription {
  private open = true;

  constructor(
    private readonly onResult: (result: ScanResult) => void,
    private readonly onError: (error: unknown) => void,
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  cancel(): void {
    this.open = false;
  }

  deliver(result: ScanResult): void {
    if (this.open) this.onResult(result);
  }

  fail(error: unknown): void {
    if (this.open) this.onError(error);
  }
}

/** Events for one pass: they reach whatever stream the state holds when they arrive. */
function passEvents(state: HomeState): ScanEvents {
  const stream = (): ScanResultStream | null => (state.scanSubscription instanceof ScanResultStream ? state.scanSubscription : null);
  return {
    onResult: (result) => stream()?.deliver(result),
    onError: (error) => stream()?.fail(error),
  };
}

function resultHandler(state: HomeState, deps: ScanLoopDeps): (result: ScanResult) => void {
  return (result) => {
    if (!state.mounted) return;
    deps.heard.note(result, (id) => keysHeldFor(state, id), state.platform.crypto, Date.now());
    deps.handleAdvertisement?.(state, result);
  };
}

/** The result stream's error handler: the system's throttle holds every start for 30 s. */
export function onScanError(state: Pick<HomeState, 'scanHoldUntil'>, error: unknown): void {
  const text = errorText(error);
  if (text.includes('SCANNING_TOO_FREQUENTLY')) {
    state.scanHoldUntil = Date.now() + THROTTLE_HOLD_MS;
    log('⚠️ OS BLE scan throttle hit — holding scans for 30s');
    return;
  }
  log(`❌ BLE scan failed (platform error): ${text}`);
}

// ---- the loop ----

/** Per home state: whether a loop instance runs. A state's fields are its own; this one is the loop's. */
const loopActive = new WeakSet<HomeState>();
/** Per home state: the events of the loop's latest pass, which name its share of the scan. */
const loopPass = new WeakMap<HomeState, ScanEvents>();

/** Ends the loop's own pass, leaving any scan another scanner of the process runs alone. */
function stopLoopPass(state: HomeState): Promise<void> {
  const events = loopPass.get(state);
  if (events === undefined) return Promise.resolve();
  loopPass.delete(state);
  return state.platform.ble.stopScan(events);
}

export function isScanLoopActive(state: HomeState): boolean {
  return loopActive.has(state);
}

class ScanWaitTimeout extends Error {
  override readonly name = 'TimeoutError';
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ScanWaitTimeout(`${what} took longer than ${ms / 1000}s`)), ms);
  });
  return Promise.race([promise, deadline]).finally(() => clearTimeout(timer));
}

/** Android's start refusals name the rate in one of these words. */
export function isRateLimitText(text: string): boolean {
  return text.includes('frequency') || text.includes('rate') || text.includes('too frequently');
}

/** Waits after the n-th rate-limit error in a row: 30, 60, 90, then 120 s. */
export function rateLimitWaitMs(n: number): number {
  return (n <= 3 ? n * 30 : 120) * 1000;
}

function passLengthMs(appPaused: boolean, mode: ScanMode): number {
  if (appPaused) return APP_PAUSED_PASS_MS;
  return mode === 'realtime' ? REALTIME_PASS_MS : PASS_MS;
}

export function gapLengthMs(mode: ScanMode, pairedCount: number): number {
  if (mode === 'realtime') return REALTIME_GAP_MS;
  return pairedCount === 0 ? UNPAIRED_GAP_MS : GAP_MS;
}

function keepsRunning(state: HomeState): boolean {
  return state.mounted && state.adapterState === 'on' && state.scanning;
}

function held(state: HomeState): boolean {
  return state.scanMode === 'paused' || pauseCount > 0;
}

/** Runs until the screen goes, the adapter leaves on, or scanning is switched off. One at a time. */
export async function runScanLoop(state: HomeState, deps: ScanLoopDeps = defaultScanLoopDeps): Promise<void> {
  if (loopActive.has(state)) {
    log('🔄 Scan loop already active — not starting a second');
    return;
  }
  loopActive.add(state);
  log('🔄 Scan loop started');
  let errors = 0;
  let budgetNoted = false;
  try {
    while (keepsRunning(state)) {
      if (held(state)) {
        await sleep(HOLD_POLL_MS);
        continue;
      }
      if (state.scanHoldUntil !== null && Date.now() < state.scanHoldUntil) {
        await sleep(HOLD_POLL_MS);
        continue;
      }
      if (!deps.budget.canStart(Date.now())) {
        if (!budgetNoted) log('⏱️ Scan start budget used up — waiting for the platform window');
        budgetNoted = true;
        await sleep(HOLD_POLL_MS);
        continue;
      }
      budgetNoted = false;

      try {
        await within(stopLoopPass(state), STOP_WAIT_MS, 'stopping the scan');
      } catch {
        // The new start replaces whatever still runs.
      }
      if (!keepsRunning(state) || held(state)) continue;

      const appPaused = state.appPaused;
      const mode = state.scanMode;
      const passMs = passLengthMs(appPaused, mode);
      const pace: ScanPace = appPaused ? await scanPace(state) : 'wake';
      log(`📡 Starting ${passMs / 1000}s scan (mode: ScanMode.${mode}, bg: ${appPaused}, pace: ${pace})...`);
      try {
        if (!deps.budget.take(Date.now())) continue;
        const events = passEvents(state);
        loopPass.set(state, events);
        await within(
          state.platform.ble.startScan(
            { manufacturerFilters: sensorScanFilter, timeoutMs: passMs, mode: platformScanMode(pace), shared: true },
            events,
          ),
          START_WAIT_MS,
          'starting the scan',
        );
        log('📡 Scan complete');
        errors = 0;
      } catch (error) {
        const text = errorText(error);
        log(`❌ Scan error: ${text}`);
        const n = errors + 1;
        errors = n;
        if (isRateLimitText(text)) {
          const waitMs = rateLimitWaitMs(n);
          log(`⚠️ Rate limited - waiting ${waitMs / 1000}s (error #${n})`);
          await sleep(waitMs);
          continue;
        }
      }

      await waitForGap(state);
    }
  } finally {
    loopActive.delete(state);
    log('🔄 Scan loop ended');
  }
}

/**
 * The gap before the next pass, waited in slices so a screen that goes, a connection job, or a new
 * realtime request (once 8 s have passed) ends it early. A pass never waits for its scan to end: the
 * next pass's stop ends it.
 */
async function waitForGap(state: HomeState): Promise<void> {
  const modeAtStart = state.scanMode;
  const gapMs = gapLengthMs(modeAtStart, state.pairedIds.size);
  log(`⏳ Next scan in ${gapMs / 1000}s (bg: ${state.appPaused}, mode: ${modeAtStart})`);
  const began = Date.now();
  let remaining = gapMs;
  while (remaining > 0) {
    const slice = Math.min(GAP_SLICE_MAX_MS, Math.max(GAP_SLICE_MIN_MS, remaining));
    await sleep(slice);
    remaining -= slice;
    if (!state.mounted || held(state)) return;
    if (modeAtStart !== 'realtime' && state.scanMode === 'realtime' && Date.now() - began >= REALTIME_CUT_AFTER_MS) return;
  }
}

function startLoop(state: HomeState, deps: ScanLoopDeps): void {
  runScanLoop(state, deps).catch((error: unknown) => log(`❌ Scan loop failed: ${errorText(error)}`));
}

function cancelStream(subscription: Subscription | null): Promise<void> {
  if (subscription === null) return Promise.resolve();
  try {
    return Promise.resolve(subscription.cancel()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/**
 * Turns scanning on: opens the result stream and starts the loop; when scanning is already on and
 * the adapter is on, only (re)starts the loop, which refuses a second instance.
 */
export async function startScanning(state: HomeState, deps: ScanLoopDeps = defaultScanLoopDeps): Promise<void> {
  await state.seedRestored;
  if (!state.mounted) return;
  if (!state.scanning) {
    const old = state.scanSubscription;
    state.scanSubscription = null;
    await cancelStream(old);
    if (!state.mounted) return;
    // Another start may have got here first while the old stream was being cancelled.
    if (state.scanning) return;
    state.scanning = true;
    state.setState();
    state.scanSubscription = new ScanResultStream(resultHandler(state, deps), (error) => onScanError(state, error));
    startLoop(state, deps);
    return;
  }
  if (state.adapterState === 'on') startLoop(state, deps);
}

/** Turns scanning off; the running loop ends at its next check. */
export function stopScanning(state: HomeState): void {
  const old = state.scanSubscription;
  state.scanSubscription = null;
  void cancelStream(old);
  try {
    stopLoopPass(state).catch((error: unknown) => log(`📡 Scan not stopped: ${errorText(error)}`));
  } catch (error) {
    log(`📡 Scan not stopped: ${errorText(error)}`);
  }
  state.scanning = false;
  state.setState();
}

/** Stops the current scan for a change of mode and makes sure a loop runs. */
export async function restartScanLoop(state: HomeState, deps: ScanLoopDeps = defaultScanLoopDeps): Promise<void> {
  try {
    await within(stopLoopPass(state), STOP_WAIT_MS, 'stopping the scan');
  } catch (error) {
    log(`📡 Scan not stopped for the change of mode: ${errorText(error)}`);
  }
  if (state.mounted && state.scanning && state.adapterState === 'on') startLoop(state, deps);
}

export function enterRealtimeScan(state: HomeState, deps: ScanLoopDeps = defaultScanLoopDeps): void {
  state.realtimeRequests += 1;
  if (state.scanMode === 'realtime') return;
  log('📡 Switching to REALTIME scan mode');
  state.scanMode = 'realtime';
  state.setState();
  void restartScanLoop(state, deps);
}

/** Only the last open request returns the loop to background mode; the next pass uses it. */
export function leaveRealtimeScan(state: HomeState): void {
  state.realtimeRequests = Math.min(MAX_REALTIME_REQUESTS, Math.max(0, state.realtimeRequests - 1));
  if (state.realtimeRequests === 0 && state.scanMode === 'realtime') {
    log('📡 Switching back to BACKGROUND scan mode');
    state.scanMode = 'background';
    state.setState();
  }
}

/** Realtime for 11 minutes; the timer is left to run after the screen goes and then does nothing. */
export function realtimeScanForAWhile(state: HomeState, deps: ScanLoopDeps = defaultScanLoopDeps): void {
  enterRealtimeScan(state, deps);
  setTimeout(() => {
    if (state.mounted) leaveRealtimeScan(state);
  }, REALTIME_FOR_A_WHILE_MS);
}

/**
 * Follows the adapter for the loop: its first state and every change go into `adapterState`; on
 * starts scanning, anything else stops it. The home's permission sequence owns the full readiness
 * checks; this is only the part the loop needs to run at all.
 */
export async function watchAdapterForScanning(state: HomeState, deps: ScanLoopDeps = defaultScanLoopDeps): Promise<void> {
  if (!state.mounted) return;
  const apply = (next: AdapterState): void => {
    if (!state.mounted) return;
    const changed = next !== state.adapterState;
    state.adapterState = next;
    state.setState();
    if (next === 'on') {
      if (changed || !state.scanning) void startScanning(state, deps).catch((error: unknown) => log(`❌ startScanning failed: ${errorText(error)}`));
    } else if (state.scanning) {
      stopScanning(state);
    }
  };
  const previous = state.adapterSubscription;
  state.adapterSubscription = null;
  await cancelStream(previous);
  if (!state.mounted) return;
  const unsubscribe = state.platform.ble.onAdapterStateChanged(apply);
  state.adapterSubscription = { cancel: unsubscribe };
  let first: AdapterState;
  try {
    first = await state.platform.ble.adapterState();
  } catch (error) {
    log(`📡 Adapter state unreadable: ${errorText(error)}`);
    return;
  }
  apply(first);
}
