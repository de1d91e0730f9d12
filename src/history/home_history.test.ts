/*
 * Drives the history clearing from the user's answer through the server call to the phone's store
 * and the home tile, with a scripted HTTP client, an in-memory store and a fake home. The order
 * matters: nothing happens without a plain yes, the phone is cleared only after the server
 * succeeded, and tile and messages change only while the home is mounted. The cases break that
 * chain at one point each and check what was left untouched. Loading usage statistics and the
 * blank tile are tested on their own below.
 */
import { describe, expect, it, vi } from 'vitest';
import { readingKey } from '../tanks/reading_order.ts';
import { SNACK_BAR_ERROR_COLOR, SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { answer, NOW_S, reading, testDeps, frozenClockAndLog } from './history_test_support.ts';
import { blankTankReading, clearSensorHistory, loadUsageStats, type ClearHistoryHome } from './home_history.ts';
import { historyKey, loadHistory, toHistoryJson } from './reading_history.ts';
import { loadUploadQueue, UPLOAD_QUEUE_KEY } from './upload_queue.ts';

/**
 * Registers its hooks for the whole file. Read `logged.lines` through the object each time: it is
 * a getter for the current test's capture, and a copy taken here would be an empty list.
 */
const logged = frozenClockAndLog();

const ID = 'AABBCCDD';
const OTHER = '11223344';

interface FakeHome extends ClearHistoryHome {
  mounted: boolean;
  saveTankStates: ReturnType<typeof vi.fn<() => void>>;
}

function fakeHome(current: TankReading): FakeHome {
  const home: FakeHome = {
    mounted: true,
    snackBars: new SnackBarHost(),
    texts: englishAppTexts,
    // Drops the change once unmounted. The closure reads `home.mounted` at call time, so a test
    // can flip the flag in the middle of an operation.
    setState: (change?: () => void) => {
      if (home.mounted) change?.();
    },
    tanks: new Map([[current.deviceId, current]]),
    awaitingFirstReading: new Set<string>(),
    saveTankStates: vi.fn<() => void>(),
  };
  return home;
}

/**
 * Stores two kinds of rows: history rows go through `toHistoryJson`, queue rows through the
 * reading's own `toJson`. The queue holds this sensor's readings before, exactly at and 30 s after
 * the frozen clock, plus one of another sensor, so a clear must tell them apart by both device and
 * time.
 */
function storedBefore(current: TankReading) {
  const entry = (r: TankReading) => JSON.stringify(r.toJson());
  const history = (r: TankReading) => JSON.stringify(toHistoryJson(r));
  return {
    [historyKey(ID)]: [history(reading({ timestamp: NOW_S - 60 })), history(current)],
    [historyKey(OTHER)]: [history(reading({ deviceId: OTHER }))],
    [UPLOAD_QUEUE_KEY]: [
      entry(reading({ timestamp: NOW_S - 120 })),
      entry(reading({ deviceId: OTHER, timestamp: NOW_S - 120 })),
      entry(reading({ timestamp: NOW_S })),
      entry(reading({ timestamp: NOW_S + 30 })),
    ],
  };
}

describe('clearSensorHistory', () => {
  const current = reading({ deviceName: 'Cellar', capacityLitres: 1500, timestamp: NOW_S });

  it('asks first with the catalog texts, and a refusal or dismissal sends nothing', async () => {
    // The code compares the answer with `true`, so a dialog closed without a choice, whether it
    // yields undefined or null, counts as a refusal just like false.
    for (const refusal of [false, undefined, null]) {
      const deps = testDeps({ stored: storedBefore(current) });
      const ask = vi.fn().mockResolvedValue(refusal);
      await clearSensorHistory(deps, fakeHome(current), current, ask);
      expect(ask).toHaveBeenCalledWith({
        title: 'Clear sensor history?',
        content: 'All stored readings for "\u2068Cellar\u2069" will be permanently deleted on the server and on this phone. Calibration settings and pairing stay intact.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Clear',
      });
      expect(deps.http.requests).toHaveLength(0);
      expect(deps.kv.containsKey(historyKey(ID))).toBe(true);
    }
  });

  it("clears the server, the phone's history and the queued readings from before the clear", async () => {
    const deps = testDeps({ script: [answer(200, { deleted: 12 })], stored: storedBefore(current) });
    const home = fakeHome(current);
    const show = vi.spyOn(home.snackBars, 'showStatusMessage');
    await clearSensorHistory(deps, home, current, async () => true);

    expect(deps.http.requests[0]?.request).toMatchObject({ method: 'DELETE', url: expect.stringMatching(`/devices/${ID}/readings$`) });
    expect(deps.kv.containsKey(historyKey(ID))).toBe(false);
    expect(await loadHistory(deps, OTHER)).toHaveLength(1);
    // The clear is stamped NOW_S, and readings up to and including that second go: those at NOW_S
    // - 120 and NOW_S are dropped, NOW_S + 30 stays. The other sensor's reading stays although it
    // is older than the clear.
    expect((await loadUploadQueue(deps)).map(readingKey)).toEqual([`${OTHER}:${NOW_S - 120}`, `${ID}:${NOW_S + 30}`]);
    expect(logged.lines).toContain(`🧹 Dropped 2 queued readings of ${ID} from before the history clear`);

    // The tile keeps only identity and capacity; the sensor also joins `awaitingFirstReading`, and
    // the tile states are saved once.
    expect(home.tanks.get(ID)).toEqual(blankTankReading(1500, ID, 'Cellar'));
    expect(home.awaitingFirstReading.has(ID)).toBe(true);
    expect(home.saveTankStates).toHaveBeenCalledOnce();
    expect(show.mock.calls.map((c) => c[0])).toEqual(['Clearing history…', '✓ Cleared 12 reading(s)']);
  });

  it('keeps everything on the phone when the server does not clear, and says so in red', async () => {
    const stored = storedBefore(current);
    const deps = testDeps({ script: [answer(500)], stored });
    const home = fakeHome(current);
    await clearSensorHistory(deps, home, current, async () => true);

    // Compared with the seeded rows themselves, so a partial removal would fail too. Had the phone
    // been cleared here, its readings would be gone while the server still held them.
    expect(deps.kv.getStringList(historyKey(ID))).toEqual(stored[historyKey(ID)]);
    expect(deps.kv.getStringList(UPLOAD_QUEUE_KEY)).toEqual(stored[UPLOAD_QUEUE_KEY]);
    // `toBe` checks for the very same object: the tile was not even replaced by an equal one.
    expect(home.tanks.get(ID)).toBe(current);
    expect(home.awaitingFirstReading.size).toBe(0);
    // The failure replaces the progress message at once; the red one waits behind its exit.
    expect(home.snackBars.queued.at(-1)).toMatchObject({ text: "Couldn't clear server history — try again", backgroundColor: SNACK_BAR_ERROR_COLOR });
  });

  it('still clears the phone when the home has gone meanwhile, but touches no tile', async () => {
    const deps = testDeps({ stored: storedBefore(current) });
    const home = fakeHome(current);
    deps.http.push(answer(200, { deleted: 3 }));
    const show = vi.spyOn(home.snackBars, 'showStatusMessage');
    // The home goes away while the question is open, so even the progress message, which comes
    // before the request, must not be shown.
    await clearSensorHistory(deps, home, current, async () => {
      home.mounted = false;
      return true;
    });
    expect(deps.kv.containsKey(historyKey(ID))).toBe(false);
    expect(home.tanks.get(ID)).toBe(current);
    expect(home.saveTankStates).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });
});

describe('loadUsageStats', () => {
  const home = (mounted: boolean) => ({
    mounted,
    usageStats: new Map<string, Record<string, unknown>>(),
    // Unlike the fake home above, this one applies the change even when unmounted, so the case
    // with the home gone passes only if `loadUsageStats` checks `mounted` itself.
    setState: (change?: () => void) => change?.(),
  });

  it('keeps the stats of a shown home and logs the daily usage', async () => {
    const shown = home(true);
    await loadUsageStats({ getUsageStats: async () => ({ daily_usage: 4.5 }) }, shown, ID);
    expect(shown.usageStats.get(ID)).toEqual({ daily_usage: 4.5 });
    expect(logged.lines).toContain(`📊 Main: Loaded usage stats for ${ID}: 4.5 L/day`);
  });

  it.each([
    ['the home has gone', false, { daily_usage: 1 }],
    ['there are no stats', true, null],
  ])('changes nothing when %s', async (_name, mounted, stats) => {
    const target = home(mounted);
    await loadUsageStats({ getUsageStats: async () => stats }, target, ID);
    expect(target.usageStats.size).toBe(0);
  });
});

describe('blankTankReading', () => {
  it('carries only the id, the name and the capacity', () => {
    // Battery -1 rather than 0, because 0 would be a real charge value; timestamp 0 likewise
    // stands for no reading taken.
    expect(blankTankReading(900, ID, 'Shed')).toMatchObject({
      deviceId: ID, deviceName: 'Shed', capacityLitres: 900, levelPercent: 0, batteryPercent: -1, distanceMm: 0,
      maxDepthMm: null, flags: 0, firmwareVersion: 0, calibrated: false, rssi: -100, unclaimed: false,
      bootCount: 0, resetReason: 0, faultCount: 0, timestamp: 0,
    });
  });
});
