/*
 * Runs the history loads and the remembered tab against a plain recording object, with no screen
 * rendered. Each load test hands the fake screen to a load along with a query or HTTP reply it
 * controls, then compares the recorded lists, loading flags, snack bar and log lines. Log capture
 * and fake timers are set up before each test and undone after it, so no lines carry over between
 * tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../platform/sim/fake_http_client.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import {
  loadAirQualityHistory,
  loadSwitchHistory,
  loadTemperatureHistory,
  openingTab,
  readSelectedTab,
  runHistoryLoad,
  saveSelectedTab,
  type HistoryLoadScreen,
} from './detail_screen_loads.ts';

const BASE = 'https://api.test';

let logLines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * Keeps every call in order rather than the last value, so a test can tell a loading flag that was
 * never cleared from one set twice.
 */
interface FakeScreen<R> extends HistoryLoadScreen<R> {
  shown: boolean;
  readonly loading: boolean[];
  readonly lists: R[][];
  readonly snackBars: SnackBarHost;
}

function screen<R>(showHistory?: (list: R[]) => void): FakeScreen<R> {
  const s: FakeScreen<R> = {
    shown: true,
    loading: [],
    lists: [],
    snackBars: new SnackBarHost(),
    // Reads the field at each call, so a test can close the screen while its query is still
    // pending.
    isShown: () => s.shown,
    setLoading: (loading) => s.loading.push(loading),
    showHistory: showHistory ?? ((list) => s.lists.push(list)),
    texts: () => ({ couldNotLoadHistory: 'Could not load history. Pull to refresh.' }),
  };
  return s;
}

describe('runHistoryLoad', () => {
  it('shows the loading state while the query runs and hands the list over', async () => {
    const s = screen<number>();
    // A placeholder until the query runs. The promise executor runs at once inside the load, so
    // the real resolver is in place before the test calls it.
    let answer: (list: number[]) => void = () => {};
    const done = runHistoryLoad(s, () => new Promise((resolve) => (answer = resolve)));
    // The load runs synchronously up to its first await, so the flag is already recorded before
    // any answer exists.
    expect(s.loading).toEqual([true]);
    answer([3, 2, 1]);
    await done;
    expect(s.lists).toEqual([[3, 2, 1]]);
    expect(s.loading).toEqual([true, false]);
    expect(s.snackBars.getSnapshot().current).toBeNull();
  });

  it('leaves a screen closed meanwhile alone', async () => {
    const s = screen<number>();
    let answer: (list: number[]) => void = () => {};
    const done = runHistoryLoad(s, () => new Promise((resolve) => (answer = resolve)));
    s.shown = false;
    answer([1]);
    await done;
    expect(s.lists).toEqual([]);
    // Once the screen has closed, the load returns before clearing the flag, so only the opening
    // true is recorded.
    expect(s.loading).toEqual([true]);
  });

  it('logs a load that breaks and tells the user to pull again, on a light red bar for 4 s', async () => {
    // The query succeeds here; the throw comes from the screen taking the list. That skips the
    // first clearing of the flag, and the catch branch records the single false.
    const s = screen<number>(() => {
      throw new Error('chart refused');
    });
    await runHistoryLoad(s, async () => [1]);
    expect(logLines).toEqual(['History load error: Error: chart refused']);
    expect(s.loading).toEqual([true, false]);
    expect(s.snackBars.getSnapshot().current).toMatchObject({
      text: 'Could not load history. Pull to refresh.',
      durationMs: 4000,
      backgroundColor: '#ef5350',
    });
  });

  it('only logs a broken load once its screen has closed', async () => {
    const s = screen<number>();
    // Closed even before the load begins, yet true is still recorded, because the flag is set
    // before the first check of the screen.
    s.shown = false;
    await runHistoryLoad(s, () => Promise.reject(new Error('gone')));
    expect(logLines).toEqual(['History load error: Error: gone']);
    expect(s.loading).toEqual([true]);
    expect(s.snackBars.getSnapshot().current).toBeNull();
  });

  it.each([
    ['temperature', loadTemperatureHistory],
    ['switch', loadSwitchHistory],
    ['air_quality', loadAirQualityHistory],
  ] as const)('%s: asks for 500 readings and shows a failed query as an empty history, without a message', async (type, load) => {
    // A 503 becomes an empty list inside the query, so the load takes its normal path: the list []
    // is shown and no snack bar appears.
    const http = new FakeHttpClient().reply('POST', `${BASE}/readings/query`, jsonResponse(503, {}));
    const api = new ApiService({ http, apiBaseUrl: () => BASE });
    api.sessionToken = 'tok';
    const s = screen<unknown>();
    // The three loads take different reading types; the cast lets one fake screen serve them all.
    await load({ http, api }, s as HistoryLoadScreen<never>, 'dev-9');
    expect(JSON.parse(http.requests[0]!.body!)).toEqual({ device_id: 'dev-9', device_type: type, limit: 500 });
    expect(s.lists).toEqual([[]]);
    expect(s.snackBars.getSnapshot().current).toBeNull();
  });
});

describe('the remembered tab of a detail screen', () => {
  it('reads 0 when nothing is stored and what was saved otherwise, per screen', async () => {
    const kv = new MemoryKeyValueStore(new Map());
    expect(await readSelectedTab(kv, 'temperature_detail')).toBe(0);
    await saveSelectedTab(kv, 'temperature_detail', 2);
    // Pins the literal key: if it changed, tabs already stored under the old one would no longer
    // be found.
    expect(kv.getInt('ui.tab.temperature_detail')).toBe(2);
    expect(await readSelectedTab(kv, 'temperature_detail')).toBe(2);
    expect(await readSelectedTab(kv, 'switch_detail')).toBe(0);
  });

  // Valid indexes run from 0 to count − 1, so 3 of 3 is one past the end and falls back to 0, as
  // −1 does.
  it.each([
    [2, 3, 2],
    [0, 3, 0],
    [3, 3, 0],
    [-1, 3, 0],
    [1, 1, 0],
  ])('opens a screen whose stored tab is %i of %i tabs on tab %i', (stored, count, expected) => {
    expect(openingTab(stored, count)).toBe(expected);
  });
});
