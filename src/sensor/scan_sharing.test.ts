/**
 * The foreground scan loop and a background pass in one process: they share the phone's one BLE
 * central, so neither may end the other's scan, and both hold off while a connection job has the
 * radio.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { SettingsRegistry } from '../core/settings/settings_registry.ts';
import { historyKey } from '../history/reading_history.ts';
import type { ScanResult } from '../platform/ble.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform, type TestPlatform } from '../platform/sim/sim_platform.ts';
import { SimWorld } from '../platform/sim/sim_world.ts';
import { englishAppTexts, HomeState } from '../devices/home_state.ts';
import { recordingSeams, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { SerialQueue } from '../devices/json_store.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { deviceIdFromPayload, sensorFrame } from './advert_format.ts';
import { BACKGROUND_SCAN_MS, RESULT_IDLE_MS, backgroundScan, createBackgroundRun } from './background_scan.ts';
import { HeardAdvertsLog } from './heard_adverts.ts';
import { releaseScanPause, ScanStartBudget, scanPauseCount, startScanning, withScanPaused, type ScanLoopDeps } from './scan_loop.ts';

const T0 = 1_700_000_000_000;
const EARLY = '0A1B2C3D';
const LATE = '0B1C2D3E';
const PASS_MS = BACKGROUND_SCAN_MS + RESULT_IDLE_MS + 10_000;

let logged: ReturnType<typeof captureLog>;
let homes: HomeState[] = [];
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  logged = captureLog();
});
afterEach(async () => {
  for (const home of homes) home.dispose();
  homes = [];
  // Lets a pass a failed test left behind end, so it holds no lock over the next test.
  await vi.advanceTimersByTimeAsync(PASS_MS);
  // A failed test may leave its connection job holding the process-wide pause.
  while (scanPauseCount() > 0) releaseScanPause();
  logged.restore();
  vi.useRealTimers();
});

const settingsJson = (id: string): string =>
  JSON.stringify(TankSettings.fromJson({ device_id: id, capacity_litres: 1500, min_depth_mm: 100, max_depth_mm: 1200 }).toJson());

/** Paired plaintext sensors with stored settings, each waking `wakes[id]` ms after the start and then not for ten minutes. */
function phone(wakes: Readonly<Record<string, number>>): TestPlatform {
  const world = new SimWorld({ seed: 3 });
  for (const [deviceId, firstWakeDelayMs] of Object.entries(wakes)) {
    world.addSensor({ deviceId, distanceMm: 640, broadcastIntervalMs: 600_000, firstWakeDelayMs });
  }
  const ids = Object.keys(wakes);
  return createTestPlatform({
    world,
    stored: { paired_devices: ids, ...Object.fromEntries(ids.map((id) => [`device_settings_${id}`, settingsJson(id)])) },
  });
}

/** The app's home with its scan loop running in the foreground; answers what the loop hears, with times. */
async function foregroundLoop(test: TestPlatform, ids: readonly string[]): Promise<string[]> {
  const heard: string[] = [];
  const state = new HomeState({
    platform: test.platform,
    api: new ApiService({ http: test.platform.http, apiBaseUrl: () => TEST_API_BASE }),
    settings: new SettingsRegistry(),
    snackBars: new SnackBarHost(),
    user: { email: 'jane@example.com' },
    seams: recordingSeams([]),
    texts: englishAppTexts,
    serialQueue: new SerialQueue(),
  });
  homes.push(state);
  state.start();
  state.adapterState = 'on';
  for (const id of ids) state.pairedIds.add(id);
  const deps: ScanLoopDeps = {
    handleAdvertisement: (_state, result: ScanResult) => {
      const frame = sensorFrame(result);
      if (frame !== null) heard.push(`${deviceIdFromPayload(frame)}@${Math.round((Date.now() - T0) / 1000)}s`);
    },
    heard: new HeardAdvertsLog(),
    budget: new ScanStartBudget(),
  };
  await startScanning(state, deps);
  return heard;
}

/** Starts a background run's pass in a context of its own; `done` settles when the pass ends. */
async function backgroundPass(test: TestPlatform): Promise<{ done: Promise<void> }> {
  const run = createBackgroundRun(await test.newContext(), { apiBaseUrl: () => TEST_API_BASE });
  return { done: backgroundScan(run, { drainOffloadedAdverts: async () => new Map(), budget: new ScanStartBudget() }) };
}

const saved = (test: TestPlatform, id: string): number => {
  const rows = test.kvDisk.get(historyKey(id));
  return Array.isArray(rows) ? rows.length : 0;
};

describe('the foreground loop and a background pass on one central', () => {
  it('hear the sensors side by side, neither ending the other’s scan', async () => {
    // The loop starts a 10 s scan every 10 s; the pass starts at 1 s and wants the radio until 61 s.
    const test = phone({ [EARLY]: 5_000, [LATE]: 35_000 });
    const radioStarts = vi.spyOn(test.world, 'admitScanStart');
    const loopHeard = await foregroundLoop(test, [EARLY, LATE]);
    await vi.advanceTimersByTimeAsync(1_000);
    const pass = await backgroundPass(test);
    await vi.advanceTimersByTimeAsync(59_000);
    // One scan on the radio all along: every later start only joined it.
    expect(radioStarts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(PASS_MS);
    await pass.done;

    // The loop kept the scan the pass started during, and the pass kept its own through the loop's next ones.
    expect(loopHeard).toEqual(expect.arrayContaining([`${EARLY}@5s`, `${LATE}@35s`]));
    expect([saved(test, EARLY), saved(test, LATE)]).toEqual([1, 1]);
    expect(logged.lines).toContain('📡 Background scan complete: 2 devices found');
  });

  it('starts the loop while a pass scans without cutting the pass short', async () => {
    const test = phone({ [EARLY]: 25_000, [LATE]: 45_000 });
    const radioStarts = vi.spyOn(test.world, 'admitScanStart');
    const pass = await backgroundPass(test);
    await vi.advanceTimersByTimeAsync(15_000);
    const loopHeard = await foregroundLoop(test, [EARLY, LATE]);
    // Up to the end of the pass's minute, the loop's passes only joined the pass's scan.
    await vi.advanceTimersByTimeAsync(44_000);
    expect(radioStarts).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(PASS_MS);
    await pass.done;

    expect(loopHeard).toContain(`${EARLY}@25s`);
    expect([saved(test, EARLY), saved(test, LATE)]).toEqual([1, 1]);
  });
});

describe('a background pass while a connection job holds the scan', () => {
  it.each<[string, { from: number; until: number }, Record<string, number>, string[]]>([
    ['held when the pass starts: nothing heard until the job ends', { from: 0, until: 20_000 }, { [EARLY]: 5_000, [LATE]: 30_000 }, [LATE]],
    ['taken in the middle of the pass: the scan comes back after the job', { from: 10_000, until: 25_000 }, { [EARLY]: 15_000, [LATE]: 40_000 }, [LATE]],
  ])('%s', async (_name, pause, wakes, found) => {
    const test = phone(wakes);
    const ble = test.platform.ble;
    let endJob: () => void = () => undefined;
    const job = (): Promise<void> =>
      withScanPaused(ble, () => new Promise<void>((resolve) => (endJob = resolve)));

    let connection: Promise<void> | null = pause.from === 0 ? job() : null;
    const pass = await backgroundPass(test);
    if (connection === null) {
      await vi.advanceTimersByTimeAsync(pause.from);
      connection = job();
    }
    await vi.advanceTimersByTimeAsync(pause.until - pause.from - 1_000);
    // The job has the radio to itself however long it takes.
    expect(ble.isScanning).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    endJob();
    await connection;
    expect(scanPauseCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(PASS_MS);
    await pass.done;

    expect(Object.keys(wakes).filter((id) => saved(test, id) > 0)).toEqual(found);
    expect(ble.isScanning).toBe(false);
  });
});
