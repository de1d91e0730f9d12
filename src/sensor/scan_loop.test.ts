/*
 * Drives the scan loop against a simulated BLE world under fake timers and checks when scans
 * start, with which options, and when they stop. A rig joins a home state to a central that
 * records start attempts, so the checks mostly compare start times with the fixed epoch or with
 * each other. Rigs bring their own start budget and heard log, but the pause counter belongs to
 * the module and carries over between tests, so a test that raises it must bring it back to 0.
 * Starting the loop does not wait for its first pass: tests advance the clock, if only by 1 ms,
 * before they look at the starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import type { BleCentral, ScanOptions } from '../platform/ble.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { SimBleCentral } from '../platform/sim/sim_ble_central.ts';
import { SimWorld } from '../platform/sim/sim_world.ts';
import { HomeState } from '../devices/home_state.ts';
import { recordingSeams, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { SerialQueue } from '../devices/json_store.ts';
import { sensorScanFilter } from './advert_format.ts';
import { seenLastKey, seenPrevKey } from './broadcast_timing.ts';
import { HeardAdvertsLog } from './heard_adverts.ts';
import {
  combineScanPace,
  enterRealtimeScan,
  isRateLimitText,
  isScanLoopActive,
  leaveRealtimeScan,
  realtimeScanForAWhile,
  releaseScanPause,
  runScanLoop,
  ScanStartBudget,
  scanPaceFor,
  scanPauseCount,
  startScanning,
  stopScanning,
  watchAdapterForScanning,
  withScanPaused,
  type ScanLoopDeps,
  type ScanPace,
} from './scan_loop.ts';

/**
 * The epoch the fake clock is set to before each test; subtracting it from a recorded start gives
 * milliseconds since the test began.
 */
const T0 = 1_700_000_000_000;
const PAIRED = 'A1B2C3D4';

/**
 * One attempt to start a scan. It is noted before a planned failure is thrown, so refused starts
 * appear here too and the gaps between retries can be measured.
 */
interface StartCall {
  readonly at: number;
  readonly options: ScanOptions;
}

interface Rig {
  readonly state: HomeState;
  readonly test: TestPlatform;
  readonly world: SimWorld;
  readonly starts: StartCall[];
  /** Errors the next starts throw, in order; null lets a start through. */
  readonly failures: (Error | null)[];
  /**
   * Passed explicitly to the loop so that it counts against this rig's budget; the process-wide
   * default would carry starts from one test into the next.
   */
  readonly deps: ScanLoopDeps;
  gaps(): number[];
}

/** A sim central whose starts are recorded and can be made to fail. */
function recordingCentral(sim: SimBleCentral, starts: StartCall[], failures: (Error | null)[]): BleCentral {
  return new Proxy(sim, {
    // Only startScan is replaced. Other members come from the sim itself, so isScanning and
    // stopScan show its real state.
    get(target, prop) {
      if (prop === 'startScan') {
        return async (options: ScanOptions, events: Parameters<BleCentral['startScan']>[1]) => {
          starts.push({ at: Date.now(), options });
          // An empty queue gives undefined, which becomes null and lets the start through; a test
          // therefore lists failures only as far as it needs them.
          const failure = failures.shift() ?? null;
          if (failure !== null) throw failure;
          return target.startScan(options, events);
        };
      }
      // The target is passed as receiver and methods are bound to it, so getters and methods run
      // with the sim as `this`, not the proxy. A method that reaches private members would fail on
      // the proxy.
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Builds a home state that is ready to scan but not scanning yet. A test that needs two scanners
 * to compete passes the same world to both.
 */
function rig(options: { paired?: string[]; world?: SimWorld; appPaused?: boolean } = {}): Rig {
  const world = options.world ?? new SimWorld({ seed: 7 });
  const test = createTestPlatform({ world });
  const starts: StartCall[] = [];
  const failures: (Error | null)[] = [];
  const ble = recordingCentral(new SimBleCentral(world), starts, failures);
  const state = new HomeState({
    platform: { ...test.platform, ble },
    api: new ApiService({ http: test.platform.http, apiBaseUrl: () => TEST_API_BASE }),
    settings: new SettingsRegistry(),
    snackBars: new SnackBarHost(),
    user: { email: 'jane@example.com' },
    seams: recordingSeams([]),
    texts: englishAppTexts,
    serialQueue: new SerialQueue(),
  });
  state.start();
  // The loop runs only while this is 'on'. It is set by hand because these tests call
  // startScanning directly, without the adapter watch that would fill it in.
  state.adapterState = 'on';
  for (const id of options.paired ?? []) state.pairedIds.add(id);
  state.appPaused = options.appPaused ?? false;
  const deps: ScanLoopDeps = { handleAdvertisement: null, heard: new HeardAdvertsLog(), budget: new ScanStartBudget() };
  return {
    state,
    test,
    world,
    starts,
    failures,
    deps,
    // After slice(1), index i of the shortened list lines up with the call before it: starts at 0,
    // 10,000 and 20,000 give [10,000, 10,000]. Fewer than two starts give an empty list.
    gaps: () => starts.slice(1).map((call, i) => call.at - starts[i]!.at),
  };
}

let rigs: Rig[] = [];
/**
 * Registers a rig for disposal after the test; a loop left running would go on setting timers.
 */
function tracked(r: Rig): Rig {
  rigs.push(r);
  return r;
}

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
});

afterEach(async () => {
  // Disposal only makes the loop's next check fail; a loop asleep at this moment still has to wake
  // up.
  for (const r of rigs) r.state.dispose();
  rigs = [];
  // Lets sleeping loops wake and end while the clock is still fake. Gap slices last at most 5 s
  // and hold polls 1 s, so 10 s covers both; this has to come before the real timers return.
  await vi.advanceTimersByTimeAsync(10_000);
  vi.useRealTimers();
});

describe('scan passes and gaps', () => {
  // Gaps are measured from start to start, because the loop waits for a scan to start and not for
  // it to end. That is how a 22 s pass goes with a 10 s gap: the next pass stops the one still
  // running.
  it.each<[string, number, number, { paired?: string[]; appPaused?: boolean; realtime?: boolean }]>([
    ['background, nothing paired', 10_000, 30_000, {}],
    ['background, a sensor paired', 10_000, 10_000, { paired: [PAIRED] }],
    ['realtime, nothing paired', 8_000, 9_000, { realtime: true }],
    ['realtime, a sensor paired', 8_000, 9_000, { realtime: true, paired: [PAIRED] }],
    ['app in the background, a sensor paired', 22_000, 10_000, { appPaused: true, paired: [PAIRED] }],
    ['app in the background, nothing paired', 22_000, 30_000, { appPaused: true }],
  ])('%s: %i ms passes, %i ms gaps', async (_name, passMs, gapMs, setup) => {
    const r = tracked(rig(setup));
    // Set directly before the loop starts, so the first gap is already a realtime one and no
    // realtime request is counted.
    if (setup.realtime) r.state.scanMode = 'realtime';
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(3 * gapMs + 1);
    // Without this minimum the checks below would pass on an empty list of starts.
    expect(r.starts.length).toBeGreaterThanOrEqual(3);
    expect(r.starts.every((call) => call.options.timeoutMs === passMs)).toBe(true);
    expect(r.starts.every((call) => call.options.manufacturerFilters === sensorScanFilter)).toBe(true);
    expect(r.gaps()).toEqual(r.gaps().map(() => gapMs));
  });

  it('scans at low power while every paired sensor is between broadcasts and the app is away', async () => {
    const r = tracked(rig({ appPaused: true, paired: [PAIRED] }));
    // The stamps are 600 s apart and the last is 100 s old. That is more than 30 s after one
    // broadcast and more than 40 s before the next, so the pace is 'between' and the scan runs at
    // low power.
    await r.test.kv.setInt(seenLastKey(PAIRED), T0 - 100_000);
    await r.test.kv.setInt(seenPrevKey(PAIRED), T0 - 700_000);
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.starts[0]?.options.mode).toBe('lowPower');
  });

  it.each<[string, boolean]>([
    ['the app is in front', false],
    ['no stamp is known', true],
  ])('scans at full rate when %s', async (_name, appPaused) => {
    const r = tracked(rig({ appPaused, paired: [PAIRED] }));
    // With the app in front, the stamps are the ones that give low power above, which shows that
    // the loop ignores them there. With the app away none are written, and an unknown sensor means
    // full rate.
    if (!appPaused) {
      await r.test.kv.setInt(seenLastKey(PAIRED), T0 - 100_000);
      await r.test.kv.setInt(seenPrevKey(PAIRED), T0 - 700_000);
    }
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.starts[0]?.options.mode).toBe('lowLatency');
  });

  // The unpaired gap of 30 s is waited in 5 s slices, and the request is looked at only when a
  // slice ends. At 5 s less than 8 s have passed, so the wait goes on; at 10 s it is cut, and the
  // second start uses the realtime pass length.
  it('cuts a background gap once 8 s have passed when realtime is asked for', async () => {
    const r = tracked(rig());
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(1_000);
    enterRealtimeScan(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(r.starts.map((call) => call.at - T0)).toEqual([0, 10_000]);
    expect(r.starts[1]?.options.timeoutMs).toBe(8_000);
  });

  it('refuses a second loop on the same state', async () => {
    const r = tracked(rig({ paired: [PAIRED] }));
    const { lines, restore } = captureLog();
    try {
      await startScanning(r.state, r.deps);
      // Returns at once: the first loop marks the state as active before its first await, so the
      // mark is already there when startScanning resolves. A second loop would show up as extra
      // starts between the 10 s gaps.
      await runScanLoop(r.state, r.deps);
      await vi.advanceTimersByTimeAsync(25_000);
    } finally {
      restore();
    }
    expect(lines).toContain('🔄 Scan loop already active — not starting a second');
    expect(r.gaps()).toEqual([10_000, 10_000]);
  });

  // The three cases falsify in turn the three conditions the loop checks before a pass: scanning,
  // adapter on, and screen mounted.
  it.each<[string, (state: HomeState) => void]>([
    ['scanning is switched off', (state) => stopScanning(state)],
    ['the adapter leaves on', (state) => (state.adapterState = 'off')],
    ['the screen goes', (state) => state.dispose()],
  ])('ends when %s', async (_name, end) => {
    const r = tracked(rig({ paired: [PAIRED] }));
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(1);
    end(r.state);
    // The loop is in its 10 s gap when the end comes. Disposal is noticed after the first 5 s
    // slice, the other two only when the gap is over, so 30 s is ample for all three.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.starts).toHaveLength(1);
    expect(isScanLoopActive(r.state)).toBe(false);
  });
});

describe('start errors back off', () => {
  // The message counts as a rate limit because it contains the word "rate".
  const rateLimited = () => new Error('Scan failed: app exceeded the scan rate');

  // The wait after a rate limit replaces the normal gap. Starts fall at 0, 30, 90, 180, 300, 420,
  // 450 and 480 s: the sixth succeeds and resets the error count, so the failure at 450 s waits 30
  // s again instead of 120.
  it('waits 30, 60, 90, 120 and 120 s after rate limits in a row, and 30 s again after a good start', async () => {
    const r = tracked(rig());
    r.failures.push(rateLimited(), rateLimited(), rateLimited(), rateLimited(), rateLimited(), null, rateLimited());
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(500_000);
    // The good start is followed by the 30 s gap of an account without sensors.
    expect(r.gaps().slice(0, 7)).toEqual([30_000, 60_000, 90_000, 120_000, 120_000, 30_000, 30_000]);
  });

  // Such an error falls through to the usual gap, here the 10 s of an account with a sensor, so
  // the starts come at 0, 10 and 20 s.
  it('goes on to the normal gap after an error that names no rate', async () => {
    const r = tracked(rig({ paired: [PAIRED] }));
    r.failures.push(new Error('Scan failed: internal error'), new Error('Scan failed: internal error'));
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(25_000);
    expect(r.gaps()).toEqual([10_000, 10_000]);
  });

  // Matching is by case-sensitive substring. The first text passes through its lower-case "too
  // frequently"; the upper-case code alone would not match.
  it.each<[string, boolean]>([
    ['SCANNING_TOO_FREQUENTLY (scan error 6): the app is scanning too frequently', true],
    ['Scan start frequency exceeded', true],
    ['rate limited', true],
    ['Scan failed: internal error', false],
    ['Bluetooth is off', false],
  ])('%j is a rate limit: %s', (text, expected) => {
    expect(isRateLimitText(text)).toBe(expected);
  });

  // Here the start itself does not fail; the error arrives through the scan's events. It sets a
  // hold 30 s ahead, and the loop, once its 10 s gap is over, looks again every second, so the
  // next start falls between 30 and 31 s.
  it("holds every start for 30 s when the platform's throttle reports on the result stream", async () => {
    const world = new SimWorld({ seed: 7 });
    // Another scanner of the app used the platform's five starts just now.
    const other = new SimBleCentral(world);
    for (let i = 0; i < 5; i++) {
      await other.startScan({ manufacturerFilters: sensorScanFilter, timeoutMs: 1_000, mode: 'lowLatency' }, { onResult: () => {}, onError: () => {} });
      await other.stopScan();
    }
    // Shares the world whose starts are used up but has a fresh budget of its own, so the loop
    // does not foresee the throttle and runs into it.
    const r = tracked(rig({ world, paired: [PAIRED] }));
    const { lines, restore } = captureLog();
    try {
      await startScanning(r.state, r.deps);
      await vi.advanceTimersByTimeAsync(35_000);
    } finally {
      restore();
    }
    expect(lines).toContain('⚠️ OS BLE scan throttle hit — holding scans for 30s');
    // If there was no second start, the fallback gives a large negative number and the lower bound
    // fails.
    const second = (r.starts[1]?.at ?? 0) - T0;
    expect(second).toBeGreaterThanOrEqual(30_000);
    expect(second).toBeLessThanOrEqual(31_000);
  });
});

describe('the scan-start budget', () => {
  // Starts are counted at 0 to 4 s. At 29,999 ms the first is still inside the window; at 30,000
  // ms it drops out and one place is free. At 30,500 ms the oldest left is 29,500 ms old, so five
  // count again. The refused take must not be counted, or the next one would fail too.
  it('lets 5 starts through in 30 s and the sixth only once the first has aged out', () => {
    const budget = new ScanStartBudget();
    for (let i = 0; i < 5; i++) expect(budget.take(T0 + i * 1_000)).toBe(true);
    expect(budget.take(T0 + 29_999)).toBe(false);
    expect(budget.take(T0 + 30_000)).toBe(true);
    expect(budget.canStart(T0 + 30_500)).toBe(false);
  });

  it('keeps the loop from starting while other starts used the budget up', async () => {
    const r = tracked(rig({ paired: [PAIRED] }));
    // The oldest of these starts leaves the 30 s window at exactly T0 + 10,000 ms. The loop polls
    // every second, so its first start comes at that moment, using the single place freed.
    for (let i = 0; i < 5; i++) r.deps.budget.take(T0 - 20_000 + i);
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(r.starts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.starts.map((call) => call.at - T0)).toEqual([10_000]);
  });

  it('never starts more than 5 scans in 30 s across two home states of one app', async () => {
    const world = new SimWorld({ seed: 7 });
    const budget = new ScanStartBudget();
    const a = tracked(rig({ world, paired: [PAIRED] }));
    const b = tracked(rig({ world, paired: [PAIRED] }));
    const starts: number[] = [];
    const note = (r: Rig) => () => r.starts.map((call) => call.at);
    // The spread keeps each rig's own heard log but replaces its budget with the shared one, which
    // is what ties the two loops together.
    await startScanning(a.state, { ...a.deps, budget });
    await startScanning(b.state, { ...b.deps, budget });
    // Realtime on both: the most starts a loop makes.
    enterRealtimeScan(a.state, { ...a.deps, budget });
    enterRealtimeScan(b.state, { ...b.deps, budget });
    await vi.advanceTimersByTimeAsync(120_000);
    starts.push(...note(a)(), ...note(b)());
    starts.sort((x, y) => x - y);
    // Opens a window of 30 s at every start, with the end excluded as in the budget. Without the
    // shared limit, two realtime loops with 9 s gaps could make four starts each in such a window,
    // eight in all.
    for (const at of starts) expect(starts.filter((other) => other >= at && other < at + 30_000).length).toBeLessThanOrEqual(5);
    // Shows that the limit was really tested: five starts or fewer could never break it.
    expect(starts.length).toBeGreaterThan(5);
  });
});

describe('withScanPaused', () => {
  it('holds the loop for the job and lets it go on afterwards', async () => {
    const r = tracked(rig({ paired: [PAIRED] }));
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(1);
    // The job begins 1 ms into the test and ends at 60,001 ms. Meanwhile the loop leaves its gap
    // at 5 s, because it is held, and then polls every second.
    const job = withScanPaused(r.state.platform.ble, () => new Promise<string>((resolve) => setTimeout(() => resolve('done'), 60_000)));
    await vi.advanceTimersByTimeAsync(1);
    expect(scanPauseCount()).toBe(1);
    expect(r.state.platform.ble.isScanning).toBe(false);
    await vi.advanceTimersByTimeAsync(59_999);
    await expect(job).resolves.toBe('done');
    expect(r.starts).toHaveLength(1);
    // The poll at 60,000 ms still finds the hold, 1 ms before the job ends; the one at 61,000 ms
    // makes the second start.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.starts).toHaveLength(2);
  });

  it('lowers the count when the job throws, and nested jobs count each', async () => {
    // A stop that rejects must not keep the job from running, nor leave the count raised.
    const ble = { stopScan: () => Promise.reject(new Error('not scanning')) };
    // Stays at -1 if the inner job never runs, so the later check for 2 also proves that it did.
    let inner = -1;
    await expect(
      withScanPaused(ble, async () =>
        withScanPaused(ble, () => {
          inner = scanPauseCount();
          throw new Error('link lost');
        }),
      ),
    ).rejects.toThrow('link lost');
    expect(inner).toBe(2);
    // Both nested holds must be undone as the error passes through; a count left above 0 would
    // hold the loops of later tests.
    expect(scanPauseCount()).toBe(0);
  });

  it('a separate release never takes the count below 0', () => {
    releaseScanPause();
    expect(scanPauseCount()).toBe(0);
  });
});

describe('realtime requests', () => {
  // Nothing is scanning here, so entering realtime changes the mode and the request count but
  // starts no loop.
  it('returns to background only with the last leave', () => {
    const r = tracked(rig());
    enterRealtimeScan(r.state, r.deps);
    enterRealtimeScan(r.state, r.deps);
    leaveRealtimeScan(r.state);
    expect(r.state.scanMode).toBe('realtime');
    leaveRealtimeScan(r.state);
    expect(r.state.scanMode).toBe('background');
    expect(r.state.realtimeRequests).toBe(0);
  });

  // The count is clamped at 0, and the mode goes back to background only from realtime, so a
  // paused loop is not woken by a stray leave.
  it('a leave with no open request stays at 0 and changes nothing', () => {
    const r = tracked(rig());
    r.state.scanMode = 'paused';
    leaveRealtimeScan(r.state);
    expect(r.state.realtimeRequests).toBe(0);
    expect(r.state.scanMode).toBe('paused');
  });

  it('realtimeScanForAWhile leaves again after 660 s', async () => {
    const r = tracked(rig());
    realtimeScanForAWhile(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(659_000);
    expect(r.state.scanMode).toBe('realtime');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(r.state.scanMode).toBe('background');
  });
});

describe('scanPaceFor', () => {
  // A constant and not Date.now(), because the table is built while the tests are being collected,
  // before the fake clock is installed.
  const now = T0;
  const s = 1_000;
  // For an interval of 600 s, 'between' holds from just after 30 s to just before 560 s since the
  // last broadcast: 31 and 100 s qualify, 20 and 570 s do not. Intervals under 140 s always give
  // 'wake'. A previous stamp that is missing or not older than the last falls back to 600 s.
  it.each<[string, number | null, number | null, ScanPace]>([
    ['heard 100 s ago, interval 600 s', now - 100 * s, now - 700 * s, 'between'],
    ['heard 20 s ago', now - 20 * s, now - 620 * s, 'wake'],
    ['heard 570 s ago (within 40 s of the next)', now - 570 * s, now - 1170 * s, 'wake'],
    ['heard 31 s ago', now - 31 * s, now - 631 * s, 'between'],
    ['stamps 90 s apart', now - 60 * s, now - 150 * s, 'wake'],
    ['no previous stamp: 600 s assumed', now - 100 * s, null, 'between'],
    ['previous stamp not before the last', now - 100 * s, now - 100 * s, 'between'],
    ['never heard', null, null, 'wake'],
    ['last stamp in the future', now + 5 * s, now - 600 * s, 'wake'],
    ['two missed broadcasts (1190 s normalised to 595 s)', now - 100 * s, now - 1290 * s, 'between'],
  ])('%s → %s', (_name, last, prev, expected) => {
    // The table lists last and previous side by side, while the function takes the current time
    // between them.
    expect(scanPaceFor(last, now, prev)).toBe(expected);
  });

  // The empty list needs its own rule: `every` is true for an empty array, which alone would
  // choose low power with no sensor known.
  it.each<[ScanPace[], ScanPace]>([
    [[], 'wake'],
    [['between'], 'between'],
    [['between', 'between'], 'between'],
    [['between', 'wake'], 'wake'],
  ])('combines %j into %s', (verdicts, expected) => {
    expect(combineScanPace(verdicts)).toBe(expected);
  });
});

describe('the adapter watch', () => {
  it('scans while the adapter is on and stops when it goes off', async () => {
    const r = tracked(rig({ paired: [PAIRED] }));
    // Makes the first reading of the adapter a change, as it is when the app has not yet heard
    // from the platform.
    r.state.adapterState = 'unknown';
    await watchAdapterForScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.state.scanning).toBe(true);
    expect(r.starts).toHaveLength(1);
    r.world.setAdapterState('off');
    // Checked without advancing the clock: the change reaches the state and switches scanning off
    // within the setAdapterState call.
    expect(r.state.adapterState).toBe('off');
    expect(r.state.scanning).toBe(false);
    // Gives the old loop time to finish its gap and end, so the start after the adapter returns
    // comes from a new loop.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.starts).toHaveLength(1);
    r.world.setAdapterState('on');
    await vi.advanceTimersByTimeAsync(1);
    expect(r.starts).toHaveLength(2);
  });
});

describe('the result stream', () => {
  it('logs what the loop hears, decoded with every key the state holds', async () => {
    const world = new SimWorld({ seed: 11 });
    const key = new Uint8Array(16).fill(7);
    // With no jitter, misses or noise, the readings can be compared exactly. The first broadcast
    // comes at 100 ms and the interval is 3 s, so 4 s of scanning hears every sensor.
    const common = { broadcastIntervalMs: 3_000, jitterMs: 0, missProbability: 0, firstWakeDelayMs: 100, rssiDbm: -60, rssiNoiseDbm: 0, distanceNoiseMm: 0 };
    world.addSensor({ ...common, deviceId: '0A1B2C3D', distanceMm: 1210, batteryPercent: 64, firmwareMajor: 1, firmwareMinor: 3 });
    world.addSensor({ ...common, deviceId: PAIRED, pairingKey: key, distanceMm: 640, batteryPercent: 87, firmwareMajor: 1, firmwareMinor: 4 });
    // The state is never given this key, so the advert is logged as undecoded instead of being
    // dropped.
    world.addSensor({ ...common, deviceId: 'DEADBEEF', pairingKey: new Uint8Array(16).fill(9), distanceMm: 500 });
    const accountKey = new Uint8Array(16).fill(5);
    world.addSensor({ ...common, deviceId: 'FEEDF00D', pairingKey: accountKey, distanceMm: 720 });
    const r = tracked(rig({ world, paired: [PAIRED] }));
    r.state.pairingKeys.set(PAIRED, key);
    // A key taken over from the account, still on trial: the app reads the sensor with it.
    r.state.accountKeyTrials.set('FEEDF00D', { key: accountKey, keyId: 'k1', firstTriedAt: Date.now(), failures: 0, lastBlock: null });
    await startScanning(r.state, r.deps);
    await vi.advanceTimersByTimeAsync(4_000);
    const byId = new Map(r.deps.heard.entries().map((entry) => [entry.deviceId, entry]));
    // The firmware version packs major and minor as major × 256 + minor: 1.3 gives 259, and 1.4
    // below gives 260.
    expect(byId.get('0A1B2C3D')).toMatchObject({ layout: 'plaintext', rssi: -60, decoded: { distanceMm: 1210, batteryPercent: 64, firmwareVersion: 259 } });
    expect(byId.get(PAIRED)).toMatchObject({ layout: 'encrypted', decoded: { distanceMm: 640, batteryPercent: 87, firmwareVersion: 260 } });
    expect(byId.get('DEADBEEF')).toMatchObject({ layout: 'undecoded', decoded: null });
    expect(byId.get('FEEDF00D')).toMatchObject({ layout: 'encrypted', decoded: { distanceMm: 720 } });

    stopScanning(r.state);
    // Cleared after the stop, so an entry found later could only come from a result delivered once
    // scanning was off. The sensors broadcast every 3 s, so the 10 s that follow give several
    // chances for one.
    r.deps.heard.clear();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(r.deps.heard.entries()).toEqual([]);
  });
});
