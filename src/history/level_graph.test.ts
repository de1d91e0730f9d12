/*
 * Tests the level graph from its pure parts up to the running model. Readings are filtered by
 * range, turned into levels and chart points, and summed up into a view; `loadGraphHistory` feeds
 * that view by merging the stored history with the server's answer. The load tests use a fake
 * screen whose state, shown flag and kept server answer can be changed while a load is under way.
 * The last block runs `LevelGraphModel` itself, where opening, the quiet refresh and closing
 * depend on timers. Time is frozen at NOW_S, and tests move it explicitly to age the kept answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedOutcome } from '../core/api/scripted_http.ts';
import { deviceSettingsKeyName } from '../devices/device_store.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { CARD_BLUE, CARD_GREEN } from '../tank_screens/tank_card_values.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import { answer, frozenClockAndLog, NOW_S, reading, testDeps, type TestDeps } from './history_test_support.ts';
import {
  batterySpots,
  bottomAxisName,
  chartHours,
  filterReadingsSince,
  getLevelSpots,
  graphLevelOf,
  graphRangeStart,
  GRAPH_OPEN_EVENT,
  GRAPH_REFRESH_MS,
  LevelGraphModel,
  levelGraphView,
  loadGraphHistory,
  needMoreLevelPointsText,
  noReadingsText,
  readingsSpanText,
  INITIAL_LEVEL_GRAPH_STATE,
  type GraphRange,
  type LevelGraphScreen,
  type LevelGraphState,
} from './level_graph.ts';
import { historyKey, loadHistory, toHistoryJson } from './reading_history.ts';

/**
 * Puts the clock and timers under test control for the whole file, so a real wait would hang;
 * pending work is run by advancing the fake time.
 */
const logged = frozenClockAndLog();
const texts = englishAppTexts();
const ID = 'AABBCCDD';
const HOUR = 3600;
const DAY = 86_400;

const at = (timestamp: number, init: Parameters<typeof reading>[0] = {}) => reading({ timestamp, ...init });
const times = (readings: readonly TankReading[]) => readings.map((r) => r.timestamp);
/**
 * Rows as the phone stores its history, for seeding under `historyKey`. They differ from
 * `serverRows`, which use the reading's full `toJson`.
 */
const historyRows = (readings: readonly TankReading[]) => readings.map((r) => JSON.stringify(toHistoryJson(r)));
/**
 * Mimics a server answer: newest first, so the tests also show that the load puts readings in time
 * order. The copy keeps the caller's array, which the expectations reuse, from being sorted in
 * place.
 */
const serverRows = (readings: readonly TankReading[]) => [...readings].sort((a, b) => b.timestamp - a.timestamp).map((r) => r.toJson());
/**
 * Counts only the reading queries, so another kind of request would not disturb the expected
 * numbers.
 */
const queries = (deps: TestDeps) => deps.http.requests.filter((r) => r.request.url.endsWith('/readings/query'));
const queryBodies = (deps: TestDeps) => queries(deps).map((r) => JSON.parse(String(r.request.body)) as unknown);
/**
 * A distance of 2400 mm is an empty tank and 400 mm a full one, so 2000 mm of span make 100 %. A
 * distance of 2000 mm gives (2400 - 2000) / 2000 = 20 %, 1200 mm gives 60 % and 900 mm gives 75 %;
 * the expected levels below follow from this.
 */
const calibration = { max_depth_mm: 2400, min_depth_mm: 400 };

describe('graphRangeStart', () => {
  // A null start means no lower limit. An unknown or empty range gets the same result as "all"
  // instead of an error, so a range added without its own start would show everything.
  it.each<[string, number | null]>([
    ['1h', NOW_S - HOUR],
    ['6h', NOW_S - 6 * HOUR],
    ['24h', NOW_S - DAY],
    ['7d', NOW_S - 7 * DAY],
    ['30d', NOW_S - 30 * DAY],
    ['all', null],
    ['1y', null],
    ['', null],
  ])('%s starts at %s', (range, start) => {
    expect(graphRangeStart(range, NOW_S)).toBe(start);
  });
});

describe('filterReadingsSince', () => {
  // The level marks the source: 1 for the first list, 2 for the second. Both hold second 200, and
  // both are out of order.
  const local = [at(300, { levelPercent: 1 }), at(100, { levelPercent: 1 }), at(200, { levelPercent: 1 })];
  const server = [at(200, { levelPercent: 2 }), at(400, { levelPercent: 2 }), at(50, { levelPercent: 2 })];

  // At second 200 the expected level is 1, so the first list wins a tie. The start is inclusive:
  // 200 keeps the reading at 200, while 401 is past the newest one at 400 and keeps none.
  it.each<[string, number | null, number[], number[]]>([
    ['everything without a start, oldest first', null, [50, 100, 200, 300, 400], [2, 1, 1, 1, 2]],
    ['from the start on, the start itself kept', 200, [200, 300, 400], [1, 1, 2]],
    ['nothing after the newest', 401, [], []],
  ])('keeps %s, the primary reading where both have the second', (_what, start, expectedTimes, levels) => {
    const kept = filterReadingsSince(local, server, start);
    expect(times(kept)).toEqual(expectedTimes);
    expect(kept.map((r) => r.levelPercent)).toEqual(levels);
  });
});

describe('graphLevelOf', () => {
  // Distances from 30 to 4000 mm, both ends included, are converted and held within 0 to 100: 30
  // mm would give 118.5 % and is drawn as 100, 4000 mm would give -80 % and is drawn as 0. One
  // step outside, at 29 mm, or with no settings, the level stored in the reading, here 40, is used
  // instead.
  it.each<[string, typeof calibration | null, number, number, number]>([
    ['a measured distance under the current calibration', calibration, 2000, 40, 20],
    ['the shortest measured distance', calibration, 30, 40, 100],
    ['the longest measured distance', calibration, 4000, 40, 0],
    ['a distance beyond the range finder', calibration, 5000, 40, 40],
    ['a distance too short to be measured', calibration, 29, 40, 40],
    ['any distance when the settings are not known', null, 2000, 40, 40],
  ])('draws %s', (_what, settings, distanceMm, levelPercent, expected) => {
    expect(graphLevelOf(settings, { distanceMm, levelPercent })).toBe(expected);
  });

  it('writes no log line for the levels it works out, which a year of readings would flood', () => {
    graphLevelOf(calibration, { distanceMm: 2000, levelPercent: 40 });
    expect(logged.lines).toEqual([]);
  });
});

describe('getLevelSpots and batterySpots', () => {
  it('puts each reading at its hours since the first one, in time order, and logs them', () => {
    // Given newest first on purpose. The earliest reading becomes hour 0, and the points come out
    // at 0, 1 and 2. The middle one has a distance of 5000 mm, which cannot be converted, so its
    // stored level of 33 is drawn.
    const readings = [at(NOW_S, { distanceMm: 2000 }), at(NOW_S - 2 * HOUR, { distanceMm: 1200 }), at(NOW_S - HOUR, { distanceMm: 5000, levelPercent: 33 })];
    expect(getLevelSpots(readings, calibration)).toEqual([
      { x: 0, y: 60 },
      { x: 1, y: 33 },
      { x: 2, y: 20 },
    ]);
    expect(logged.lines).toEqual([
      `📈 _getLevelSpots: 3 readings, timestamps: [${NOW_S - 2 * HOUR}, ${NOW_S - HOUR}, ${NOW_S}]`,
      '📈 _getLevelSpots: spots = [(0, 60), (1, 33), (2, 20)]',
    ]);
  });

  it('lists a year of readings in its log lines by their first and last few only', () => {
    // One reading an hour for 10,000 hours, all at 2000 mm and so all at 20 %. The points must all
    // be returned; only the log lines are shortened, to five entries at each end with the 9990
    // between them counted.
    const year = Array.from({ length: 10_000 }, (_, i) => at(NOW_S + i * HOUR, { distanceMm: 2000 }));
    expect(getLevelSpots(year, calibration)).toHaveLength(10_000);
    // Writes out the expected timestamps from index `from` up to but not including `to`.
    const stamps = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => NOW_S + (from + i) * HOUR).join(', ');
    expect(logged.lines).toEqual([
      `📈 _getLevelSpots: 10000 readings, timestamps: [${stamps(0, 5)}, … 9990 more …, ${stamps(9995, 10_000)}]`,
      '📈 _getLevelSpots: spots = [(0, 20), (1, 20), (2, 20), (3, 20), (4, 20), … 9990 more …, (9995, 20), (9996, 20), (9997, 20), (9998, 20), (9999, 20)]',
    ]);
  });

  it('has no points and says so for no readings', () => {
    expect(getLevelSpots([], calibration)).toEqual([]);
    expect(batterySpots([])).toEqual([]);
    expect(logged.lines).toEqual(['📈 _getLevelSpots: history is empty']);
  });

  it('leaves out the readings without a battery value, on the level chart’s hours', () => {
    // Values of -1 and 101 lie outside 0 to 100 and are dropped, while 0 is a real charge and
    // stays. Hours still count from the first reading, although that one is dropped, so 81 lands
    // at hour 1 and not at 0. Both charts therefore show the same moment at the same x.
    const readings = [at(NOW_S - 2 * HOUR, { batteryPercent: -1 }), at(NOW_S - HOUR, { batteryPercent: 81 }), at(NOW_S, { batteryPercent: 101 }), at(NOW_S + HOUR, { batteryPercent: 0 })];
    expect(batterySpots(readings)).toEqual([
      { x: 1, y: 81 },
      { x: 3, y: 0 },
    ]);
  });
});

describe('chartHours', () => {
  // Fewer than two readings span no time, so the axis falls back to 24 hours. Ten minutes is a
  // sixth of an hour but gives 1, which keeps the axis from having no width. The last case is
  // unsorted: the span runs from earliest to latest, not from first to last in the list.
  it.each<[string, number[], number]>([
    ['no readings', [], 24],
    ['one reading', [NOW_S], 24],
    ['two readings ten minutes apart', [NOW_S, NOW_S + 600], 1],
    ['two days of readings', [NOW_S + 2 * DAY, NOW_S, NOW_S + DAY], 48],
  ])('is %s → %d', (_what, stamps, hours) => {
    expect(chartHours(stamps.map((t) => at(t)))).toBe(hours);
  });
});

describe('texts', () => {
  it.each<[string, string]>([
    ['1h', 'Time'],
    ['6h', 'Time'],
    ['24h', 'Hours since start'],
    ['7d', 'Hours since start'],
    ['30d', 'Hours since start'],
    ['all', 'Time'],
  ])('the bottom axis of %s is named %s', (range, name) => {
    expect(bottomAxisName(range, texts)).toBe(name);
  });

  it.each<[string, string]>([
    ['1h', 'No readings in the last hour'],
    ['6h', 'No readings in the last 6 hours'],
    ['24h', 'No readings in the last 24 hours'],
    ['7d', 'No readings in the last 7 days'],
    ['30d', 'No readings in the last 30 days'],
    ['all', 'No history data available'],
  ])('an empty %s says %s', (range, text) => {
    expect(noReadingsText(range)).toBe(text);
  });

  // Zero takes the plural, and only one reading takes the singular.
  it.each<[number, string]>([
    [0, 'Need more data points to show graph\n(0 readings available)'],
    [1, 'Need more data points to show graph\n(1 reading available)'],
  ])('%i readings ask for more with %j', (count, text) => {
    expect(needMoreLevelPointsText(count)).toBe(text);
  });

  // Epoch seconds from local date parts, so the expected texts hold in any time zone. The month
  // counts from 0: 2 is March and 11 is December.
  const local = (...parts: [number, number, number, number, number]) => new Date(...parts).getTime() / 1000;
  // What decides the form is the calendar day, not the length: 23:59 to 00:01 is two minutes but
  // is written as two dates, while 09:05 to 17:40 on one day shows its times. A timestamp of 0
  // counts as no time, so readings with nothing else give null.
  it.each<[string, number[], string | null]>([
    ['one day', [local(2025, 2, 7, 17, 40), local(2025, 2, 7, 9, 5), local(2025, 2, 7, 12, 0)], '7 Mar 2025, 09:05 to 17:40'],
    ['two days', [local(2025, 2, 7, 23, 59), local(2025, 2, 8, 0, 1)], '7 Mar 2025 to 8 Mar 2025'],
    ['a single reading', [local(2025, 11, 31, 8, 3)], '31 Dec 2025, 08:03'],
    ['only readings without a time', [0, 0], null],
    ['no readings', [], null],
  ])('writes the span of %s', (_what, stamps, text) => {
    expect(readingsSpanText(stamps.map((timestamp) => ({ timestamp })))).toBe(text);
  });
});

describe('levelGraphView', () => {
  // Readings one minute apart, oldest first, the last one at NOW_S. Without other values they
  // carry a battery charge, so the battery chart exists as well.
  const minutely = (count: number, init: Parameters<typeof reading>[0] = {}) => Array.from({ length: count }, (_, i) => at(NOW_S - (count - 1 - i) * 60, init));

  it.each<[number, boolean]>([
    [49, true],
    [50, false],
  ])('with %i readings draws dots on the points: %s', (count, dots) => {
    const view = levelGraphView(minutely(count), null, 'all', texts);
    expect(view.levelChart?.lines[0]?.dots).toBe(dots);
    expect(view.batteryChart?.lines[0]?.dots).toBe(dots);
  });

  it('draws a blue level chart from 0 to the hours the readings span, 0 to 100 high, its axis named by the range', () => {
    // Ten minutes of readings, so the x axis ends at 1 through the minimum of `chartHours`. With
    // null settings, the levels come from the readings themselves.
    const view = levelGraphView([at(NOW_S), at(NOW_S + 600)], null, '7d', texts);
    expect(view.levelChart).toMatchObject({
      height: 200,
      lines: [{ colour: CARD_BLUE, width: 3, curve: 'smooth', fillOpacity: 0.2 }],
      x: { min: 0, max: 1, name: 'Hours since start', nameSize: 10, reserved: 22, labels: 'whole', labelSize: 10 },
      y: { min: 0, max: 100, reserved: 40 },
    });
    expect(view.batteryChart).toMatchObject({ lines: [{ colour: CARD_GREEN }], x: { min: 0, max: 1 } });
    expect(view.batteryChart?.x.name).toBeUndefined();
  });

  it('has no chart for one reading, and no battery chart for readings without a battery value', () => {
    // One point makes no line, so both charts are null, but the count is still given for the text
    // that asks for more readings.
    expect(levelGraphView([at(NOW_S)], null, 'all', texts)).toMatchObject({ count: 1, levelChart: null, batteryChart: null });
    const noBattery = levelGraphView(minutely(5, { batteryPercent: -1 }), null, 'all', texts);
    expect(noBattery.levelChart).not.toBeNull();
    expect(noBattery.batteryChart).toBeNull();
  });

  it('sums up the readings with the levels as drawn, rounded', () => {
    // Levels as drawn are 20, 75 and, for the distance that cannot be measured, the stored 12, so
    // the lowest value comes from the fallback. First and latest go by timestamp, although the
    // oldest reading stands last in the list.
    const readings = [at(NOW_S - HOUR, { distanceMm: 2000 }), at(NOW_S, { distanceMm: 900 }), at(NOW_S - 2 * HOUR, { distanceMm: 5000, levelPercent: 12 })];
    expect(levelGraphView(readings, calibration, 'all', texts).summary).toEqual({ total: 3, first: NOW_S - 2 * HOUR, latest: NOW_S, minLevel: 12, maxLevel: 75 });
    expect(levelGraphView([], calibration, 'all', texts).summary).toBeNull();
  });
});

/** A screen of the graph that is shown until the test says otherwise; `updates` records each change. */
function fakeScreen(history: TestDeps, range: GraphRange = 'all'): LevelGraphScreen & { state: LevelGraphState; shown: boolean; updates: Partial<LevelGraphState>[] } {
  // The flag and the state are plain fields, so a test can close the screen or switch its range
  // between the start of a load and its answer. The cache starts empty, with no range and no time.
  return {
    deviceId: ID,
    deps: { history, recordUsage: () => {} },
    shown: true,
    state: { ...INITIAL_LEVEL_GRAPH_STATE, range },
    cache: { readings: [], range: null, at: null },
    updates: [],
    // Merges partial changes as the load sends them and keeps a record of each. It relies on
    // `this`, so it must be called as a method of the screen.
    update(change) {
      this.updates.push(change);
      this.state = { ...this.state, ...change };
    },
  };
}

describe('loadGraphHistory', () => {
  // The longer ranges, 7d and 30d, add `max_points` to the query as "all" does; 24h and shorter
  // send only the limit. The start is counted from the frozen clock, so 7d asks from NOW_S -
  // 604,800.
  it.each<[GraphRange, Record<string, unknown>]>([
    ['30d', { device_id: ID, start_timestamp: NOW_S - 30 * DAY, limit: 500, max_points: 500 }],
    ['7d', { device_id: ID, start_timestamp: NOW_S - 7 * DAY, limit: 500, max_points: 500 }],
    ['24h', { device_id: ID, start_timestamp: NOW_S - DAY, limit: 500 }],
    ['6h', { device_id: ID, start_timestamp: NOW_S - 6 * HOUR, limit: 500 }],
    ['1h', { device_id: ID, start_timestamp: NOW_S - HOUR, limit: 500 }],
  ])('opens on "all", asked without a start for 500 points; the %s chip then asks with %j', async (range, body) => {
    // One answer for the load on opening, one for the load after the chip.
    const deps = testDeps({ script: [answer(200, []), answer(200, [])] });
    const model = new LevelGraphModel({ history: deps, recordUsage: () => {} }, ID);
    model.attach();
    // Advancing by zero lets the load started by `attach` finish without reaching the first
    // refresh. Without it, the chip would be selected while the first answer is still pending.
    await vi.advanceTimersByTimeAsync(0);
    await model.selectRange(range);
    model.detach();
    expect(queryBodies(deps)).toEqual([{ device_id: ID, limit: 500, max_points: 500 }, body]);
    expect(model.state.range).toBe(range);
  });

  it('shows the server’s readings merged into the history, oldest first, the server’s where both have the second', async () => {
    const local = [at(NOW_S - 3 * HOUR, { levelPercent: 70 }), at(NOW_S - 2 * HOUR, { levelPercent: 60 })];
    // Shares second NOW_S - 2 h with the stored history but gives it level 61 instead of 60, so
    // the result shows which side won.
    const server = [at(NOW_S - 2 * HOUR, { levelPercent: 61 }), at(NOW_S - HOUR, { levelPercent: 50 })];
    const deps = testDeps({ script: [answer(200, serverRows(server))], stored: { [historyKey(ID)]: historyRows(local) } });
    const model = fakeScreen(deps);
    await loadGraphHistory(model);
    expect(times(model.state.readings)).toEqual([NOW_S - 3 * HOUR, NOW_S - 2 * HOUR, NOW_S - HOUR]);
    expect(model.state.readings.map((r) => r.levelPercent)).toEqual([70, 61, 50]);
    expect(model.state.loading).toBe(false);
    // The merged readings are also written back to the phone's history, so they remain there for a
    // later load without the server.
    expect(times(await loadHistory(deps, ID))).toEqual(times(model.state.readings));
    expect(logged.lines).toContain('📊 Graph: Server returned 2 readings (ok=true)');
  });

  it('keeps only the range’s readings of the history', async () => {
    const local = [at(NOW_S - 2 * DAY), at(NOW_S - 3 * HOUR), at(NOW_S - HOUR)];
    // The reading two days old is in the store but before the 24h start, so it must not be drawn.
    // The server's reading is joined to the two that remain.
    const deps = testDeps({ script: [answer(200, serverRows([at(NOW_S - 600)]))], stored: { [historyKey(ID)]: historyRows(local) } });
    const model = fakeScreen(deps, '24h');
    await loadGraphHistory(model);
    expect(times(model.state.readings)).toEqual([NOW_S - 3 * HOUR, NOW_S - HOUR, NOW_S - 600]);
  });

  // Whatever goes wrong with the server, the stored readings are shown, and the error stays null.
  // A null token stands for being signed out: the load then sends no request at all instead of
  // letting one fail.
  it.each<[string, ScriptedOutcome[], string | null]>([
    ['an empty answer', [answer(200, [])], 'a session'],
    ['a server error', [answer(500, 'oops')], 'a session'],
    ['a network failure', [{ fail: 'network' }], 'a session'],
    ['no session', [], null],
  ])('after %s shows the history without a message', async (_what, script, token) => {
    const local = [at(NOW_S - HOUR), at(NOW_S)];
    const deps = testDeps({ script, token, stored: { [historyKey(ID)]: historyRows(local) } });
    const model = fakeScreen(deps);
    await loadGraphHistory(model);
    expect(model.state).toMatchObject({ loading: false, error: null });
    expect(times(model.state.readings)).toEqual(times(local));
    if (token === null) expect(deps.http.requests).toHaveLength(0);
  });

  it('completes the history with the server’s kept answer of the same range when the server fails later', async () => {
    const server = [at(NOW_S - 2 * DAY), at(NOW_S - DAY)];
    const deps = testDeps({ script: [answer(200, serverRows(server)), answer(500, 'oops')] });
    const model = fakeScreen(deps, '7d');
    await loadGraphHistory(model);
    // The first load also saved the server's readings in the history. Removing them leaves the
    // answer kept on the screen as the only source the second load can draw from.
    await deps.kv.remove(historyKey(ID));
    await loadGraphHistory(model);
    expect(times(model.state.readings)).toEqual(times(server));
  });

  it('reuses the kept answer of a long range for the quiet refresh for five minutes, then asks again', async () => {
    const server = [at(NOW_S - 2 * DAY), at(NOW_S - DAY)];
    // Present only in the second answer, so its appearance proves that the graph took in the new
    // data and did not just send a request.
    const later = at(NOW_S + 200);
    const deps = testDeps({ script: [answer(200, serverRows(server)), answer(200, serverRows([...server, later]))] });
    const model = fakeScreen(deps, '7d');
    await loadGraphHistory(model);

    // Four minutes old: the kept answer still serves, and the query count stays at one.
    vi.setSystemTime((NOW_S + 4 * 60) * 1000);
    await loadGraphHistory(model, true);
    expect(queries(deps)).toHaveLength(1);
    expect(times(model.state.readings)).toEqual(times(server));

    // Six minutes old, past the five-minute limit, so the same quiet call goes to the server.
    vi.setSystemTime((NOW_S + 6 * 60) * 1000);
    await loadGraphHistory(model, true);
    expect(queries(deps)).toHaveLength(2);
    expect(times(model.state.readings)).toEqual([...times(server), later.timestamp]);
  });

  // Each case leaves out one of the two conditions for reuse: a long range and a quiet load. The
  // kept answer would be only a minute old, so age cannot be what sends the second query.
  it.each<[string, GraphRange, boolean]>([
    ['a short range’s answer is not kept', '24h', true],
    ['a load that is not quiet never uses the kept answer', '7d', false],
  ])('%s: the server is asked again', async (_what, range, quietLoad) => {
    const deps = testDeps({ script: [answer(200, serverRows([at(NOW_S - HOUR)])), answer(200, serverRows([at(NOW_S - HOUR)]))] });
    const model = fakeScreen(deps, range);
    await loadGraphHistory(model);
    vi.setSystemTime((NOW_S + 60) * 1000);
    await loadGraphHistory(model, quietLoad);
    expect(queries(deps)).toHaveLength(2);
  });

  it('leaves the screen alone when its range was changed while the server answered', async () => {
    const deps = testDeps({ script: [answer(200, serverRows([at(NOW_S - HOUR)]))] });
    const model = fakeScreen(deps, '7d');
    const loading = loadGraphHistory(model);
    // The range changes while the load is waiting. Its answer belongs to 7d and must neither be
    // drawn under 1h nor be kept, so the cache range stays null.
    model.state = { ...model.state, range: '1h' };
    await loading;
    expect(model.state).toMatchObject({ readings: [], loading: true, range: '1h' });
    expect(model.cache.range).toBeNull();
  });

  it('shows the progress indicator over an empty graph, but not for a quiet load nor over readings', async () => {
    // Without a session, only the stored reading can fill the graph, so the three loads below
    // differ just in the quiet flag and in whether readings are on screen.
    const deps = testDeps({ token: null, stored: { [historyKey(ID)]: historyRows([at(NOW_S)]) } });
    const model = fakeScreen(deps);
    model.state = { ...model.state, loading: false };
    await loadGraphHistory(model, true);
    expect(model.updates.some((change) => change.loading === true)).toBe(false);
    // The quiet load has filled the graph; it is emptied again so that the next load starts with
    // nothing to show.
    model.state = { ...model.state, readings: [] };
    await loadGraphHistory(model);
    expect(model.updates.some((change) => change.loading === true)).toBe(true);
    // Forgets the changes of the earlier loads, so the last check sees only those of a load over
    // readings already on screen.
    model.updates.length = 0;
    await loadGraphHistory(model);
    expect(model.updates.some((change) => change.loading === true)).toBe(false);
  });

  it('changes nothing on a screen no longer shown', async () => {
    const deps = testDeps({ script: [answer(200, serverRows([at(NOW_S - HOUR)]))] });
    const model = fakeScreen(deps);
    const loading = loadGraphHistory(model);
    model.shown = false;
    // Counted after the load has started, because changes made before its first wait are allowed;
    // only those after the screen closed are not.
    const before = model.updates.length;
    await loading;
    expect(model.updates).toHaveLength(before);
  });

  it('turns a failure into the error view', async () => {
    const deps = testDeps({ token: null });
    // Fails once, at the point where the store is read again. The expected error view carries the
    // plain message, while the log line keeps the error's name in front of it.
    vi.spyOn(deps.kv, 'reload').mockRejectedValueOnce(new Error('storage unavailable'));
    const model = fakeScreen(deps);
    await loadGraphHistory(model);
    expect(model.state).toMatchObject({ loading: false, error: "Couldn't load the graph. storage unavailable" });
    expect(logged.lines).toContain('📊 Graph load error: Error: storage unavailable');
  });
});

describe('LevelGraphModel', () => {
  // Stored below under the device's settings key, so the model has to read its calibration from
  // the phone instead of being handed it.
  const settings = new TankSettings({ device_id: ID, ...calibration });

  it('on opening counts the event, reads the settings and loads; then refreshes quietly every 30 s until closed', async () => {
    const recordUsage = vi.fn<(event: string) => void>();
    const deps = testDeps({
      script: [answer(200, serverRows([at(NOW_S - 60, { distanceMm: 2000 })])), answer(200, []), answer(200, [])],
      stored: { [deviceSettingsKeyName(ID)]: JSON.stringify(settings.toJson()) },
    });
    const model = new LevelGraphModel({ history: deps, recordUsage }, ID);
    model.attach();
    await vi.advanceTimersByTimeAsync(0);
    // Compares the full list of calls, so a second event or a different name would fail.
    expect(recordUsage.mock.calls).toEqual([[GRAPH_OPEN_EVENT]]);
    expect(model.state.settings).toMatchObject(calibration);
    expect(model.state.readings).toHaveLength(1);
    expect(queries(deps)).toHaveLength(1);

    // The kept answer of "all" serves the quiet refresh: only the history is read.
    await vi.advanceTimersByTimeAsync(GRAPH_REFRESH_MS);
    expect(queries(deps)).toHaveLength(1);
    // Five minutes after the answer it is asked again.
    await vi.advanceTimersByTimeAsync(8 * GRAPH_REFRESH_MS);
    // Nine refreshes have now run, the last at 270 s, and the answer kept from second 0 has served
    // them all.
    expect(queries(deps)).toHaveLength(1);
    // Brings the age to exactly 300 s. The kept answer counts as too old at the limit itself, not
    // only after it.
    await vi.advanceTimersByTimeAsync(GRAPH_REFRESH_MS);
    expect(queries(deps)).toHaveLength(2);

    model.detach();
    // Ten minutes would be enough for twenty refreshes and a stale answer, so an unchanged count
    // shows that `detach` stopped the timer.
    await vi.advanceTimersByTimeAsync(20 * GRAPH_REFRESH_MS);
    expect(queries(deps)).toHaveLength(2);
    // Opening the same model again does not count the event a second time. The `detach` after it
    // stops the refresh that this `attach` started.
    model.attach();
    expect(recordUsage).toHaveBeenCalledTimes(1);
    model.detach();
  });

  it('does nothing when the selected chip is tapped again', async () => {
    const deps = testDeps({ script: [answer(200, [])] });
    const model = new LevelGraphModel({ history: deps, recordUsage: () => {} }, ID);
    // "all" is the range a new model starts with, so this is a tap on the chip already selected;
    // no request is made even though the model has loaded nothing yet.
    await model.selectRange('all');
    expect(deps.http.requests).toHaveLength(0);
  });
});
