/*
 * Tests the pure helpers behind the temperature page first, then TemperatureDetailModel on a
 * simulated platform. Reading times are epoch seconds, while the high-and-low functions take the
 * present in milliseconds. The battery and chart cases list their entries newest first, because
 * that code takes entry 0 as the newest and walks back from the end. The model cases feed it
 * through a queue of query answers and a live stream, then read m.state once the pending load has
 * finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { createTestPlatform } from '../platform/sim/sim_platform.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { TemperatureReading, TemperatureSettings } from '../records/climate_records.ts';
import { selectedTabKey } from './detail_screen_loads.ts';
import {
  batteryDaysLeft,
  chartDialog,
  historyTemperatureText,
  humidityChartPlan,
  readingsInRange,
  temperatureChartPlan,
  TemperatureDetailModel,
  todaysHighLow,
  todaysHighLowTexts,
} from './temperature_detail.ts';

const ID = 'temp-greenhouse';
const DAY = 86_400;
/**
 * A fixed present passed in as an argument, so the range and dialog cases give the same result
 * whenever they run.
 */
const NOW_S = 1_760_000_000;

/**
 * The timestamp comes after the spread, so the first argument decides the time whatever fields
 * holds. Pressure is not set by default, which is how the pressure cases get readings without one.
 */
const at = (timestamp: number, fields: Partial<ConstructorParameters<typeof TemperatureReading>[0]> = {}) =>
  new TemperatureReading({ device_id: ID, temperature_c: 20, humidity_percent: 50, battery_percent: 80, ...fields, timestamp });

let restoreLog: () => void = () => {};
beforeEach(() => {
  restoreLog = captureLog().restore;
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

describe('readingsInRange', () => {
  // The neighbours one second apart sit on either side of a cut-off: NOW_S - DAY is inside 24h and
  // NOW_S - DAY - 1 is outside, and the last two do the same for 30d.
  const history = [at(NOW_S), at(NOW_S - DAY), at(NOW_S - DAY - 1), at(NOW_S - 7 * DAY), at(NOW_S - 30 * DAY), at(NOW_S - 30 * DAY - 1)];

  it.each<[string, number[]]>([
    // An entry exactly at the cut-off belongs to the range.
    ['24h', [NOW_S, NOW_S - DAY]],
    ['7d', [NOW_S, NOW_S - DAY, NOW_S - DAY - 1, NOW_S - 7 * DAY]],
    ['30d', [NOW_S, NOW_S - DAY, NOW_S - DAY - 1, NOW_S - 7 * DAY, NOW_S - 30 * DAY]],
    ['all', history.map((r) => r.timestamp)],
    // A key of no range cuts off at 0: everything with a time.
    ['1y', history.map((r) => r.timestamp)],
  ])('%s keeps, in order, %j', (key, expected) => {
    // The extra 0.9 is a clock read between two whole seconds. If the fraction went into the
    // cut-off, the entry at NOW_S - DAY would lie 0.9 s before it and drop out of the 24h range.
    expect(readingsInRange(history, key, NOW_S + 0.9).map((r) => r.timestamp)).toEqual(expected);
  });
});

describe("today's high and low", () => {
  // Noon, local time: midnight lies twelve hours back whatever the zone.
  const noon = new Date(2026, 2, 14, 12, 0, 0).getTime();
  // Readings carry seconds but todaysHighLow takes milliseconds, so noon is kept in both forms.
  const nowS = noon / 1000;
  const midnightS = new Date(2026, 2, 14, 0, 0, 0).getTime() / 1000;

  it('takes only the readings since local midnight, that one included', () => {
    // The -3 one second before midnight would become the low if the bound slipped back, and 11.2
    // is the low only while midnight itself counts. The last entry is out of time order, which the
    // minimum and maximum do not mind.
    const history = [at(nowS, { temperature_c: 18.4 }), at(midnightS, { temperature_c: 11.2 }), at(midnightS - 1, { temperature_c: -3 }), at(nowS - 3600, { temperature_c: 24.9 })];
    expect(todaysHighLow(history, noon)).toEqual({ low: 11.2, high: 24.9 });
    expect(todaysHighLowTexts(history, '°C', noon)).toEqual({ low: '11.2°C', high: '24.9°C' });
    // 11.2 °C is 52.16 °F and 24.9 °C is 76.82 °F; each is converted first and rounded to one
    // decimal last.
    expect(todaysHighLowTexts(history, '°F', noon)).toEqual({ low: '52.2°F', high: '76.8°F' });
  });

  // The empty day has to be caught before the extremes are taken, since Math.min and Math.max of
  // no values give infinities.
  it.each<['°C' | '°F']>([['°C'], ['°F']])('with readings only from before midnight: no figure in %s, never a made-up 0 (or 32)', (unit) => {
    const history = [at(midnightS - 1, { temperature_c: 14 }), at(midnightS - DAY, { temperature_c: 9 })];
    expect(todaysHighLow(history, noon)).toBeNull();
    expect(todaysHighLowTexts(history, unit, noon)).toEqual({ low: '--', high: '--' });
  });
});

describe('batteryDaysLeft', () => {
  // The estimate is the newest level divided by the fall per day. 10 % over 10 days is 1 % a day,
  // so 50 % lasts 50 days; 3 % over half a day is 6 % a day, and 70 / 6 = 11.67 is cut to 11.
  // Entries sharing one time need their own guard: a fall of 10 over 0 days is an infinite rate,
  // which would read as 0 days left instead of null.
  it.each<[string, [number, number][], number | null]>([
    ['a fall of 10 % over 10 days from 50 %', [[NOW_S, 50], [NOW_S - 10 * DAY, 60]], 50],
    ['a fall over half a day is cut to whole days', [[NOW_S, 70], [NOW_S - DAY / 2, 73]], 11],
    ['an equal level', [[NOW_S, 60], [NOW_S - DAY, 60]], null],
    ['a rising level (a new battery)', [[NOW_S, 100], [NOW_S - DAY, 20]], null],
    ['every entry at one time', [[NOW_S, 50], [NOW_S, 60]], null],
    ['one entry', [[NOW_S, 50]], null],
    ['no entry', [], null],
  ])('%s', (_name, entries, expected) => {
    expect(batteryDaysLeft(entries.map(([t, battery]) => at(t, { battery_percent: battery })))).toBe(expected);
  });
});

describe('the charts', () => {
  // The gaps are uneven on purpose, five days and then one, so points spaced by time would not
  // land on 0, 1 and 2.
  const history = [at(NOW_S, { temperature_c: 25, humidity_percent: 40 }), at(NOW_S - 5 * DAY, { temperature_c: 0, humidity_percent: 70 }), at(NOW_S - 6 * DAY, { temperature_c: 10, humidity_percent: 55 })];

  it('runs oldest first, one step per reading whatever the time between', () => {
    expect(temperatureChartPlan(history, false, 150).lines[0]!.points).toEqual([
      { x: 0, y: 10 },
      { x: 1, y: 0 },
      { x: 2, y: 25 },
    ]);
    expect(humidityChartPlan(history, 150).lines[0]!.points.map((p) => p.y)).toEqual([55, 70, 40]);
  });

  it.each<[boolean, number[], string]>([
    [false, [10, 0, 25], '°C'],
    [true, [50, 32, 77], '°F'],
  ])('the temperature chart, its axis and its readout follow the unit (°F %s)', (fahrenheit, ys, unit) => {
    const plan = temperatureChartPlan(history, fahrenheit, 150);
    expect(plan.lines[0]!.points.map((p) => p.y)).toEqual(ys);
    // The axis carries a bare degree sign in both units; only the readout names the unit.
    expect(plan.y).toMatchObject({ labels: 'whole', suffix: '°', border: false });
    expect(plan.readout).toEqual({ decimals: 1, suffix: unit });
    expect(plan.x).toMatchObject({ hidden: true });
  });

  it("the tile dialogs take the Graph tab's range, or do not open", () => {
    // Three days old: outside 24h, inside 7d. A single reading is still enough to open the dialog,
    // as one point at x 0.
    const old = [at(NOW_S - 3 * DAY, { pressure_hpa: 1012 })];
    expect(chartDialog('humidity', [], 'all', NOW_S)).toBeNull();
    expect(chartDialog('humidity', old, '24h', NOW_S)).toBeNull();
    expect(chartDialog('humidity', old, '7d', NOW_S)?.plan.lines[0]!.points).toEqual([{ x: 0, y: 50 }]);
  });

  it('the pressure dialog leaves out readings without a pressure, and does not open when none is left', () => {
    // The middle reading is dropped before the points are numbered, so 1004 and 1010 become
    // neighbours and no gap is left between them.
    const mixed = [at(NOW_S, { pressure_hpa: 1010 }), at(NOW_S - 60), at(NOW_S - 120, { pressure_hpa: 1004 })];
    expect(chartDialog('pressure', mixed, '24h', NOW_S)?.plan.lines[0]!.points.map((p) => p.y)).toEqual([1004, 1010]);
    expect(chartDialog('pressure', [at(NOW_S), at(NOW_S - 60)], '24h', NOW_S)).toBeNull();
    // This reading has a pressure but is two days old, so the range alone empties the chart.
    expect(chartDialog('pressure', [at(NOW_S - 2 * DAY, { pressure_hpa: 1000 })], '24h', NOW_S)).toBeNull();
  });

  it("the battery dialog spans 0 to 100 % and estimates from the range's entries only", () => {
    // Over 30d the oldest entry falls away: 10 % in 10 days leaves 50 days. Over the whole history
    // it is 50 % in 40 days, or 1.25 % a day, and 50 / 1.25 gives 40.
    const entries = [at(NOW_S, { battery_percent: 50 }), at(NOW_S - 10 * DAY, { battery_percent: 60 }), at(NOW_S - 40 * DAY, { battery_percent: 100 })];
    const week = chartDialog('battery', entries, '30d', NOW_S)!;
    expect(week.plan.y).toMatchObject({ min: 0, max: 100 });
    expect(week.daysLeft).toBe(50);
    expect(chartDialog('battery', entries, 'all', NOW_S)!.daysLeft).toBe(40);
    expect(chartDialog('humidity', entries, 'all', NOW_S)!.daysLeft).toBeNull();
  });
});

it.each<[boolean, string]>([
  [false, '21.5°C'],
  [true, '70.7°F'],
])('a history row with °F %s reads %s', (fahrenheit, text) => {
  expect(historyTemperatureText(at(NOW_S, { temperature_c: 21.5 }), fahrenheit)).toBe(text);
});

describe('TemperatureDetailModel', () => {
  // Builds a model whose history query hands out the given answers in turn, one per load. An Error
  // makes that load reject, a promise keeps it pending until the test resolves it, and once the
  // queue is used up every further load gets an empty history.
  function model(options: { storedTab?: number; answers?: (TemperatureReading[] | Error | Promise<TemperatureReading[]>)[]; reading?: TemperatureReading } = {}) {
    // Without storedTab the key is absent altogether, which is a different case from a stored 0.
    const test = createTestPlatform({ stored: options.storedTab === undefined ? {} : { [selectedTabKey('temperature_detail')]: options.storedTab } });
    const stream = new BroadcastStream<Map<string, TemperatureReading>>();
    const snackBars = new SnackBarHost();
    // Copied, because the query takes answers off the front and would otherwise empty the caller's
    // array.
    const answers = [...(options.answers ?? [[]])];
    const queryHistory = vi.fn(async (): Promise<TemperatureReading[]> => {
      const answer = answers.shift() ?? [];
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const m = new TemperatureDetailModel(options.reading ?? at(NOW_S - 600), TemperatureSettings.fromJson({ device_id: ID, device_name: 'Greenhouse' }), {
      kv: test.platform.kv,
      queryHistory,
      stream,
      snackBars,
      texts: () => ({ couldNotLoadHistory: 'Could not load history. Pull to refresh.' }),
    });
    return { m, test, stream, snackBars, queryHistory };
  }
  // The callback never throws, so waitFor passes at its first check; awaiting it lets promise
  // callbacks already queued run.
  const settle = () => vi.waitFor(() => undefined);

  // The page has three tabs, so 0 to 2 are valid. Anything else opens the first tab and is not
  // moved to the nearest one: 3 gives 0, not 2.
  it.each<[number | undefined, number]>([
    [2, 2],
    [1, 1],
    [0, 0],
    [3, 0],
    [-1, 0],
    [undefined, 0],
  ])('a stored tab of %s opens on tab %i', async (stored, tab) => {
    const { m } = model(stored === undefined ? {} : { storedTab: stored });
    m.open();
    await settle();
    expect(m.state.tab).toBe(tab);
  });

  it('stores the tab it is changed to', async () => {
    const { m, test } = model();
    m.open();
    m.selectTab(2);
    await settle();
    // The key is spelled out here and not taken from selectedTabKey, so a change to its format,
    // which would orphan tabs already stored, fails this test.
    expect(test.platform.kv.getInt('ui.tab.temperature_detail')).toBe(2);
  });

  it('a newer history replaces the reading it was opened with; an older one does not', async () => {
    // The page opens on a reading from 600 s ago and the history's first entry is from now, so
    // that entry takes over. The second model has the times the other way round and keeps its 18.
    const newer = model({ reading: at(NOW_S - 600, { temperature_c: 18 }), answers: [[at(NOW_S, { temperature_c: 19 }), at(NOW_S - 900)]] });
    newer.m.open();
    await vi.waitFor(() => expect(newer.m.state.loading).toBe(false));
    expect(newer.m.state.reading.temperature_c).toBe(19);
    const older = model({ reading: at(NOW_S, { temperature_c: 18 }), answers: [[at(NOW_S - 600, { temperature_c: 19 })]] });
    older.m.open();
    await vi.waitFor(() => expect(older.m.state.loading).toBe(false));
    expect(older.m.state.reading.temperature_c).toBe(18);
  });

  it('a later load that answers empty leaves the readings of the first in place', async () => {
    const { m } = model({ answers: [[at(NOW_S), at(NOW_S - 60)], []] });
    m.open();
    await vi.waitFor(() => expect(m.state.history).toHaveLength(2));
    await m.loadHistory();
    expect(m.state.history).toHaveLength(2);
    expect(m.state.loading).toBe(false);
  });

  it('a load that breaks says so in red and keeps what the page had', async () => {
    const { m, snackBars } = model({ answers: [[at(NOW_S)], new Error('boom')] });
    m.open();
    await vi.waitFor(() => expect(m.state.history).toHaveLength(1));
    await m.loadHistory();
    // The failed load must still end the loading state, or the spinner would stay over the history
    // that was kept.
    expect(m.state).toMatchObject({ loading: false, history: [expect.objectContaining({ timestamp: NOW_S })] });
    expect(snackBars.getSnapshot().current).toMatchObject({ text: 'Could not load history. Pull to refresh.', backgroundColor: '#ef5350', durationMs: 4000 });
  });

  it('follows its own sensor in the stream until it is closed', async () => {
    const { m, stream } = model();
    m.open();
    // Nothing is awaited between add and the checks: the stream has to reach the model
    // synchronously. An event without this sensor's id leaves the reading alone.
    stream.add(new Map([['other', at(NOW_S, { device_id: 'other', temperature_c: 30 })]]));
    expect(m.state.reading.temperature_c).toBe(20);
    stream.add(new Map([[ID, at(NOW_S, { temperature_c: 23.5 })]]));
    expect(m.state.reading.temperature_c).toBe(23.5);
    m.close();
    stream.add(new Map([[ID, at(NOW_S + 60, { temperature_c: 5 })]]));
    expect(m.state.reading.temperature_c).toBe(23.5);
    expect(stream.hasListeners).toBe(false);
  });

  it('an answer arriving after the close changes nothing', async () => {
    // Holds the resolve function of the pending query, so the test can answer after the page has
    // closed.
    let answer: (readings: TemperatureReading[]) => void = () => undefined;
    const { m } = model({ answers: [new Promise((resolve) => (answer = resolve))] });
    m.open();
    m.close();
    answer([at(NOW_S + 60, { temperature_c: 30 })]);
    await settle();
    // Loading stays true because the closed model writes no state at all, not even the end of its
    // load.
    expect(m.state).toMatchObject({ history: [], loading: true });
  });
});
