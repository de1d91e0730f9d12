/*
 * Tests the readings list from a single row's texts up to the model that keeps the open page
 * fresh. The load tests drive loadReadingsList with a hand-made screen, so merging, fallback and
 * error handling are seen without timers or a store. The model tests then add attach, detach and
 * the refresh interval, moved on by vitest's timer control. Both seed the phone's history through
 * testDeps and script the server's answers, then compare the screen state with what was stored or
 * sent. Stored history runs oldest first and the screen newest first, which is why many
 * expectations reverse a list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedOutcome } from '../core/api/scripted_http.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { ROUND_HORIZONTAL_STYLE } from '../tanks/level_maths.ts';
import { LEVEL_BLUE, LEVEL_ORANGE, LEVEL_RED } from '../tanks/pictures/tank_picture.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { dateTimeText } from './date_time_text.ts';
import { answer, frozenClockAndLog, NOW_S, reading, testDeps, type TestDeps } from './history_test_support.ts';
import { historyKey, loadHistory, toHistoryJson } from './reading_history.ts';
import {
  INITIAL_READINGS_LIST_STATE,
  loadReadingsList,
  READINGS_LIST_OPEN_EVENT,
  readingRow,
  ReadingsListModel,
  type ReadingsListDeps,
  type ReadingsListScreen,
  type ReadingsListState,
} from './readings_list.ts';

const logged = frozenClockAndLog();
const texts = englishAppTexts();
const ID = 'AABBCCDD';

/**
 * The phone's store holds one JSON string per reading, while the server answers plain objects, so
 * the same readings need two encoders to seed the two sides.
 */
const historyRows = (readings: readonly TankReading[]) => readings.map((r) => JSON.stringify(toHistoryJson(r)));
const serverRows = (readings: readonly TankReading[]) => readings.map((r) => r.toJson());
/** Readings of the tank, one a minute, ending `endS`; oldest first. */
const minutely = (count: number, endS: number, init: Parameters<typeof reading>[0] = {}) =>
  Array.from({ length: count }, (_, i) => reading({ ...init, timestamp: endS - (count - 1 - i) * 60 }));
const times = (readings: readonly TankReading[]) => readings.map((r) => r.timestamp);

function listDeps(history: TestDeps): ReadingsListDeps & { recordUsage: ReturnType<typeof vi.fn<(event: string) => void>> } {
  return { history, tankStyles: new Map(), recordUsage: vi.fn<(event: string) => void>() };
}

/** A screen that is shown until the test says otherwise. */
function fakeScreen(history: TestDeps): ReadingsListScreen & { state: ReadingsListState; shown: boolean } {
  // Stands in for the model with a plain object. update merges a partial change as the load
  // expects, and shown can be switched by hand to imitate a page closing in the middle of a load.
  return {
    deviceId: ID,
    deps: listDeps(history),
    shown: true,
    state: INITIAL_READINGS_LIST_STATE,
    update(change) {
      this.state = { ...this.state, ...change };
    },
  };
}

/**
 * Counts only readings queries, so other requests can't distort the refresh counts.
 */
const queries = (deps: TestDeps) => deps.http.requests.filter((r) => r.request.url.endsWith('/readings/query'));

describe('readingRow', () => {
  it.each<[number, string]>([
    [0, LEVEL_RED],
    [25, LEVEL_RED],
    [26, LEVEL_ORANGE],
    [50, LEVEL_ORANGE],
    [51, LEVEL_BLUE],
    [100, LEVEL_BLUE],
  ])('a level of %i %% sits in a circle of %s', (levelPercent, colour) => {
    // The levels sit on both sides of each limit: 25 is still red and 26 orange, 50 is still
    // orange and 51 blue.
    const row = readingRow(reading({ levelPercent }), new Map(), texts);
    expect(row).toMatchObject({ levelText: `${levelPercent}%`, circleColour: colour });
  });

  it.each<[number, string]>([
    [80, '80% 🔋'],
    [0, '0% 🔋'],
    [100, '100% 🔋'],
    [-1, '-- 🔋'],
    [101, '-- 🔋'],
  ])('a battery of %i reads %s', (batteryPercent, text) => {
    // Zero is a real battery value and is shown; numbers outside 0 to 100 become dashes.
    expect(readingRow(reading({ batteryPercent }), new Map(), texts).batteryText).toBe(text);
  });

  it.each<[string, string | undefined, number, number, string]>([
    ['a cylinder on its side', ROUND_HORIZONTAL_STYLE, 1000, 25, '195.5 L / 1000 L'],
    ['an upright tank', 'classic', 1000, 25, '250.0 L / 1000 L'],
    ['a tank without a known style', undefined, 1200, 55, '660.0 L / 1200 L'],
    ['an empty tank', ROUND_HORIZONTAL_STYLE, 1500, 0, '0.0 L / 1500 L'],
  ])('%s holds its litres to one decimal', (_what, style, capacityLitres, levelPercent, text) => {
    // Without a style the map stays empty and the litres follow the level directly: 55 % of 1200
    // is 660. A cylinder on its side filled to a quarter of its height holds only about 19.55 % of
    // its volume, hence 195.5 L rather than 250.
    const styles = new Map(style === undefined ? [] : [[ID, style]]);
    expect(readingRow(reading({ capacityLitres, levelPercent }), styles, texts).litresText).toBe(text);
  });

  it('writes the time, distance and signal of the reading', () => {
    // JavaScript months count from 0, so 2 is March. Building the date in local time keeps the
    // expected text right in any time zone, and the 59 seconds are cut off, not rounded up to
    // 09:06.
    const at = new Date(2025, 2, 7, 9, 5, 59).getTime() / 1000;
    const row = readingRow(reading({ timestamp: at, distanceMm: 640, rssi: -71 }), new Map(), texts);
    expect(row).toMatchObject({ timeText: '7/3/2025 09:05', distanceText: '640 mm', signalText: '-71 dBm' });
  });
});

describe('dateTimeText', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 7, 9, 5), '7/3/2025 09:05'],
    [new Date(2024, 11, 31, 23, 59, 59), '31/12/2024 23:59'],
    [new Date(2026, 0, 1, 0, 0), '1/1/2026 00:00'],
  ])('%s is written in local time as %s', (date, text) => {
    // Hours and minutes are padded to two digits, day and month are not.
    expect(dateTimeText(date.getTime() / 1000)).toBe(text);
  });
});

describe('loadReadingsList', () => {
  it('without a session shows the local history, newest first, and asks no server', async () => {
    const local = minutely(3, NOW_S);
    // The stored order is middle, newest, oldest, so simply reversing what was stored would not
    // give the expected list.
    const deps = testDeps({ token: null, stored: { [historyKey(ID)]: historyRows([local[1]!, local[2]!, local[0]!]) } });
    const screen = fakeScreen(deps);
    await loadReadingsList(screen);
    expect(deps.http.requests).toHaveLength(0);
    expect(screen.state).toEqual({ readings: expect.any(Array), loading: false, error: null });
    expect(times(screen.state.readings)).toEqual(times(local).reverse());
    expect(logged.lines).toContain('📊 Local storage has 3 readings');
  });

  it('asks for the newest 1000, merges them into the history and shows the merged list newest first', async () => {
    const local = minutely(2, NOW_S - 600, { batteryPercent: 57 });
    // One server reading is new and the other shares its second with the newer local one, so two
    // local and two server readings merge into three rows.
    const server = [reading({ timestamp: NOW_S, levelPercent: 40 }), reading({ timestamp: local[1]!.timestamp, batteryPercent: -1 })];
    const deps = testDeps({ script: [answer(200, serverRows(server))], stored: { [historyKey(ID)]: historyRows(local) } });
    const screen = fakeScreen(deps);
    await loadReadingsList(screen);

    expect(JSON.parse(String(queries(deps)[0]?.request.body))).toEqual({ device_id: ID, limit: 1000 });
    expect(times(screen.state.readings)).toEqual([NOW_S, local[1]!.timestamp, local[0]!.timestamp]);
    // The server's reading without a battery keeps the one this phone had for the same second.
    expect(screen.state.readings[1]?.batteryPercent).toBe(57);
    // Reading the history back shows that the merge was saved on the phone, oldest first, and not
    // just displayed.
    expect(times(await loadHistory(deps, ID))).toEqual(times(screen.state.readings).reverse());
    expect(logged.lines).toContain('📊 Server returned 2 readings');
  });

  it('shows 1000 rows when 1000 server readings meet 300 older local ones, the oldest local ones pushed out', async () => {
    // The 1000 server readings reach back 999 minutes, or 59,940 s, and the local ones end 100,000
    // s ago. No timestamps coincide, so 1300 distinct readings meet the cap of 1000 and the 300
    // local ones drop out.
    const local = minutely(300, NOW_S - 100_000);
    const server = minutely(1000, NOW_S);
    // The copy is reversed to arrive newest first; reversing server itself would upset the
    // comparison below.
    const deps = testDeps({ script: [answer(200, serverRows([...server].reverse()))], stored: { [historyKey(ID)]: historyRows(local) } });
    const screen = fakeScreen(deps);
    await loadReadingsList(screen);
    expect(screen.state.readings).toHaveLength(1000);
    expect(times(screen.state.readings)).toEqual(times(server).reverse());
  });

  it.each<[string, ScriptedOutcome[]]>([
    ['an empty answer', [answer(200, [])]],
    ['a server error', [answer(500, 'oops')]],
    ['a network failure', [{ fail: 'network' }]],
    ['an expired session', [answer(401, '')]],
  ])('after %s it shows the local history without a message', async (_what, script) => {
    const local = minutely(2, NOW_S);
    const deps = testDeps({ script, stored: { [historyKey(ID)]: historyRows(local) } });
    const screen = fakeScreen(deps);
    await loadReadingsList(screen);
    // getReadingsList answers an empty list in all these cases, so the load can't tell them apart
    // and falls through to the local history. A failed query is therefore logged but never becomes
    // the error view.
    expect(screen.state.error).toBeNull();
    expect(times(screen.state.readings)).toEqual(times(local).reverse());
  });

  it('hands a 401 to the session so the user signs in again', async () => {
    const deps = testDeps({ script: [answer(401, '')] });
    await loadReadingsList(fakeScreen(deps));
    expect(deps.api.isTokenExpired()).toBe(true);
  });

  it('turns a failing store into the error view, which the next good load clears', async () => {
    const deps = testDeps({ token: null, stored: { [historyKey(ID)]: historyRows(minutely(1, NOW_S)) } });
    const screen = fakeScreen(deps);
    // Only the first reload rejects. With no token the load goes straight to the local history, so
    // this rejection reaches its catch block.
    const reload = vi.spyOn(deps.kv, 'reload').mockRejectedValueOnce(new Error('storage unavailable'));
    await loadReadingsList(screen);
    expect(screen.state).toMatchObject({ loading: false, error: "Couldn't load the history. storage unavailable" });
    expect(logged.lines).toContain('📊 History load error: Error: storage unavailable');

    reload.mockRestore();
    await loadReadingsList(screen);
    expect(screen.state.error).toBeNull();
    expect(screen.state.readings).toHaveLength(1);
  });

  it('leaves a screen that has closed meanwhile alone, but still keeps the merged history', async () => {
    const deps = testDeps({ script: [answer(200, serverRows([reading({ timestamp: NOW_S })]))] });
    const screen = fakeScreen(deps);
    // Not awaited on purpose: the load has started and is waiting for the server when shown turns
    // false, so its result arrives after the page is gone.
    const loading = loadReadingsList(screen);
    screen.shown = false;
    await loading;
    // Still the initial state, loading included, because every update after the wait is skipped.
    expect(screen.state).toEqual({ readings: [], loading: true, error: null });
    // Saving the merge doesn't depend on shown, so the fetched readings are there the next time
    // the list opens.
    expect(await loadHistory(deps, ID)).toHaveLength(1);
  });
});

describe('ReadingsListModel', () => {
  function opened(options: Parameters<typeof testDeps>[0] = {}) {
    // Tests start without a session unless their options bring a token, since the options are
    // spread last.
    const history = testDeps({ token: null, ...options });
    const deps = listDeps(history);
    return { history, deps, model: new ReadingsListModel(deps, ID) };
  }

  it('counts the opening and loads once across a trial unmount, then refreshes every 30 s until closed', async () => {
    // More answers are scripted than the two expected queries, so a surplus refresh would show up
    // in the count instead of running out of script.
    const { history, deps, model } = opened({ token: 'tok', script: Array.from({ length: 5 }, () => answer(200, [])) });
    model.attach();
    model.detach();
    model.attach();
    // Moving the clock by 0 ms lets the pending promises settle without reaching the refresh
    // interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(deps.recordUsage.mock.calls).toEqual([[READINGS_LIST_OPEN_EVENT]]);
    expect(queries(history)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(30_000);
    expect(queries(history)).toHaveLength(2);
    // One millisecond short of the next tick, so a third query here would mean that the timer of
    // the first attach had survived the detach.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(queries(history)).toHaveLength(2);

    model.detach();
    // Four intervals' worth of time passes, and a timer left running would have queried again.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(queries(history)).toHaveLength(2);
  });

  it('refreshes on its timer with the rows kept on screen, as pull-to-refresh does; the refresh button shows progress', async () => {
    const { history, model } = opened({ stored: { [historyKey(ID)]: historyRows(minutely(2, NOW_S)) } });
    const seen: boolean[] = [];
    // Records the loading flag at every notification, so even a brief flash of the progress
    // indicator is caught.
    model.subscribe(() => seen.push(model.getSnapshot().loading));
    model.attach();
    await vi.advanceTimersByTimeAsync(0);
    expect(model.getSnapshot()).toMatchObject({ loading: false, readings: expect.objectContaining({ length: 2 }) });

    // Emptied in place because the subscriber keeps pushing to this same array; values from the
    // first load must not count below.
    seen.length = 0;
    await vi.advanceTimersByTimeAsync(30_000);
    await model.pullRefresh();
    expect(seen).not.toContain(true);

    // A third reading is put in the store behind the model's back, so the reload passes only if it
    // reads the store again.
    await history.kv.setStringList(historyKey(ID), historyRows(minutely(3, NOW_S)));
    // reload sets loading before its first wait, so the flag can be checked before the promise is
    // awaited.
    const reloading = model.reload();
    expect(model.getSnapshot().loading).toBe(true);
    await reloading;
    expect(model.getSnapshot()).toMatchObject({ loading: false, readings: expect.objectContaining({ length: 3 }) });
    model.detach();
  });
});
