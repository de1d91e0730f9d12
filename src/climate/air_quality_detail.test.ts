/*
 * Checks the air-quality page in two halves. The first feeds built readings to the pure functions
 * behind the tiles, charts, battery estimate and history rows, and compares texts, colours and
 * numbers with literals. The second drives the model through a memory store, a live stream, a
 * snack bar host and history queries that stay pending until the test settles them. There a test
 * opens the model, answers a query by its index, flushes, and then reads the state. History lists
 * are newest first throughout, because the charts and the estimate depend on that order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { captureLog } from '../platform/log.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { BroadcastStream } from '../devices/broadcast_stream.ts';
import { AirQualityReading } from '../records/climate_records.ts';
import {
  AirQualityDetailModel,
  batteryDaysLeft,
  batteryDialogPlan,
  chartPoints,
  graphCharts,
  historyRow,
  indexRing,
  metricDialogPlan,
  metricTiles,
  NO_FIGURE,
  TILE_GREY,
  type AirQualityDetailDeps,
} from './air_quality_detail.ts';

const ID = 'aq-1';
/**
 * In seconds, as `DAY` is. It must be above 0, since a reading with timestamp 0 counts as never
 * measured and would show dashes.
 */
const T0 = 1_700_000_000;
const DAY = 86_400;
const texts = { temperature: 'Temperature', humidity: 'Humidity', battery: 'Battery', aqiValue: (v: number) => `AQI ${String(v)}` };

const reading = (fields: Partial<ConstructorParameters<typeof AirQualityReading>[0]> = {}) => new AirQualityReading({ device_id: ID, timestamp: T0, ...fields });

let logLines: string[] = [];
let restoreLog: () => void = () => {};
beforeEach(() => {
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});
afterEach(() => restoreLog());

/**
 * Written out here instead of imported, so that a changed colour constant fails the tests.
 */
const GREEN = '#4caf50';
const ORANGE = '#ff9800';
const RED = '#f44336';

describe('the Current tab', () => {
  const tileOf = (r: AirQualityReading, key: string) => metricTiles(r, texts).find((t) => t.key === key)!;

  // Each pair sits on both sides of a limit. CO₂, the particles and VOC are still green at the
  // limit itself, CO already changes colour at 9.0 and 35.0, and the battery is still red at 20.
  it.each([
    ['co', { co_ppm: 8.9 }, GREEN],
    ['co', { co_ppm: 9.0 }, ORANGE],
    ['co', { co_ppm: 34.9 }, ORANGE],
    ['co', { co_ppm: 35.0 }, RED],
    ['co2', { co2_ppm: 1000 }, GREEN],
    ['co2', { co2_ppm: 1001 }, ORANGE],
    ['pm25', { pm25: 35 }, GREEN],
    ['pm25', { pm25: 36 }, ORANGE],
    ['pm10', { pm10: 50 }, GREEN],
    ['pm10', { pm10: 51 }, ORANGE],
    ['voc', { voc_ppb: 500 }, GREEN],
    ['voc', { voc_ppb: 501 }, ORANGE],
    ['battery', { battery_percent: 20 }, RED],
    ['battery', { battery_percent: 21 }, GREEN],
  ] as const)('tile %s with %o is %s', (key, fields, colour) => {
    expect(tileOf(reading(fields), key).colour).toBe(colour);
  });

  it('writes every figure with its unit, in display order, and charts its own value', () => {
    // The figures are chosen to show the rounding: 3.25 becomes 3.3, 21.44 becomes 21.4 and 48.6
    // becomes 49.
    const r = reading({ co_ppm: 3.25, co2_ppm: 612, pm25: 12, pm10: 20, voc_ppb: 140, temperature_c: 21.44, humidity_percent: 48.6, battery_percent: 77 });
    const tiles = metricTiles(r, texts);
    expect(tiles.map((t) => [t.label, t.valueText, t.wide])).toEqual([
      ['CO', '3.3 ppm', false],
      ['CO₂', '612 ppm', false],
      ['PM2.5', '12 µg/m³', false],
      ['PM10', '20 µg/m³', false],
      ['VOC', '140 ppb', true],
      ['Temperature', '21.4°C', false],
      ['Humidity', '49%', false],
      ['Battery', '77%', true],
    ]);
    // The charts get the unrounded numbers; only the tile texts are rounded.
    expect(tiles.map((t) => t.value(r))).toEqual([3.25, 612, 12, 20, 140, 21.44, 48.6, 77]);
    // The chart colour is fixed per tile and does not follow the level: CO at 3.25 has a green
    // tile but a red line.
    expect(tiles.map((t) => t.chartColour)).toEqual([RED, '#9c27b0', '#795548', '#ffc107', '#009688', '#2196f3', '#00bcd4', GREEN]);
  });

  it('a sensor that never reported shows dashes, not its record defaults as measurements', () => {
    // Timestamp 0 is the sole sign of a sensor that never reported; the other fields hold defaults
    // that would otherwise look like real figures.
    const placeholder = new AirQualityReading({ device_id: ID, timestamp: 0 });
    expect(metricTiles(placeholder, texts).map((t) => [t.valueText, t.colour])).toEqual(Array.from({ length: 8 }, () => [NO_FIGURE, TILE_GREY]));
    expect(indexRing(placeholder)).toEqual({ aqiText: NO_FIGURE, bandLabel: '', colour: TILE_GREY });
  });

  it('the ring shows the index with its band name and colour', () => {
    expect(indexRing(reading({ aqi: 151 }))).toEqual({ aqiText: '151', bandLabel: 'Unhealthy', colour: RED });
    expect(indexRing(reading({ aqi: 0 }))).toEqual({ aqiText: '0', bandLabel: 'Good', colour: GREEN });
  });
});

describe('charts and the battery estimate', () => {
  // Newest first, as the query answers.
  const history = [reading({ timestamp: T0 + 10 * DAY, aqi: 30, battery_percent: 60 }), reading({ timestamp: T0 + 9 * DAY, aqi: 20 }), reading({ timestamp: T0, aqi: 10, battery_percent: 80 })];

  it('plots oldest first by position, whatever the time between readings', () => {
    expect(chartPoints(history, (r) => r.aqi)).toEqual([
      { x: 0, y: 10 },
      { x: 1, y: 20 },
      { x: 2, y: 30 },
    ]);
  });

  // Only the first and last rows count, newest first. In the last case 3 % lost in half a day is 6
  // % a day, and 50 / 6 = 8.33 is cut to 8. Without a fall, or without time between the readings,
  // there is no rate to divide by, so the answer is null and not infinity or a negative number.
  it.each([
    ['80 % ten days ago, 60 % now: 60 / 2 a day', [[T0 + 10 * DAY, 60], [T0, 80]], 30],
    ['a battery that rose', [[T0 + DAY, 70], [T0, 60]], null],
    ['a battery that held', [[T0 + DAY, 70], [T0, 70]], null],
    ['readings all at one time', [[T0, 60], [T0, 80]], null],
    ['one reading', [[T0, 60]], null],
    ['half a day, 3 % down: 50 / 6 a day cut towards zero', [[T0 + DAY / 2, 50], [T0, 53]], 8],
  ] as const)('%s', (_name, rows, expected) => {
    expect(batteryDaysLeft(rows.map(([timestamp, battery_percent]) => reading({ timestamp, battery_percent })))).toBe(expected);
  });

  it('the Graph tab charts the index in the device colour, then temperature, humidity and PM2.5 with their units', () => {
    const charts = graphCharts(history, '#3f51b5');
    // Axis suffix and readout suffix differ on purpose in the plan: the temperature axis has a
    // bare degree sign and the PM2.5 axis nothing, while the readout carries the full unit.
    expect(charts.map((c) => [c.key, c.plan.height, c.plan.lines[0]!.colour, c.plan.y.suffix, c.plan.readout])).toEqual([
      ['aqi', 180, '#3f51b5', '', { decimals: 0, suffix: '' }],
      ['temperature', 150, ORANGE, '°', { decimals: 1, suffix: '°C' }],
      ['humidity', 150, '#2196f3', '%', { decimals: 0, suffix: '%' }],
      ['pm25', 150, '#9c27b0', '', { decimals: 0, suffix: ' µg/m³' }],
    ]);
    for (const { plan } of charts) {
      expect(plan.lines[0]).toMatchObject({ width: 2, curve: 'smooth', fillOpacity: 0.2, dots: false });
      expect(plan.x.hidden).toBe(true);
    }
  });

  it('the dialogs draw the tile value, the battery always over 0 to 100', () => {
    const metric = metricDialogPlan(history, (r) => r.aqi, RED);
    expect(metric.lines[0]).toMatchObject({ colour: RED, points: chartPoints(history, (r) => r.aqi) });
    expect(metric.y.hidden).toBe(true);
    // The ends are fixed by the plan, not taken from the readings, which here include 60 and 80.
    expect(batteryDialogPlan(history).y).toMatchObject({ min: 0, max: 100 });
  });

  it('a history row carries its own band', () => {
    // 19.96 must read 20.0, keeping its decimal. The particle texts say µg here, without the
    // per-volume part that the tiles show.
    const row = historyRow(reading({ aqi: 120, temperature_c: 19.96, humidity_percent: 40.4, co2_ppm: 800, pm25: 9, pm10: 14, voc_ppb: 300 }), texts);
    expect(row).toEqual({
      aqiText: 'AQI 120',
      bandLabel: 'Unhealthy (Sensitive)',
      colour: ORANGE,
      temperatureText: '20.0°C',
      humidityText: '40%',
      co2Text: '800 ppm',
      pm25Text: '9 µg',
      pm10Text: '14 µg',
      vocText: '300 ppb',
    });
  });
});

describe('AirQualityDetailModel', () => {
  interface Query {
    readonly resolve: (list: AirQualityReading[]) => void;
    readonly reject: (error: Error) => void;
  }

  // Builds a model that is not yet opened, on a reading with index 40, the value later tests look
  // for to prove that nothing changed. Stored values are written before the model exists, so that
  // opening it finds them.
  function setup(stored: Record<string, number> = {}) {
    const kv = new MemoryKeyValueStore();
    for (const [key, value] of Object.entries(stored)) void kv.setInt(key, value);
    const queries: Query[] = [];
    const stream = new BroadcastStream<Map<string, AirQualityReading>>();
    const snackBars = new SnackBarHost();
    const deps: AirQualityDetailDeps = {
      kv,
      // Each call stays pending and joins `queries` in call order, so a test decides when, and in
      // which order, the loads are answered.
      queryHistory: () => new Promise((resolve, reject) => queries.push({ resolve, reject })),
      stream,
      snackBars,
      texts: () => ({ couldNotLoadHistory: 'Could not load history. Pull to refresh.', loadingHistory: 'Loading history...' }),
    };
    const model = new AirQualityDetailModel(reading({ aqi: 40 }), deps);
    return { model, kv, queries, stream, snackBars };
  }
  // A zero timeout runs after the promise callbacks already waiting, so a settled query has
  // reached the model's state by then. It needs real timers.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('opens loading, and takes the first answer', async () => {
    const { model, queries } = setup();
    // Already true before `open`, because the constructor starts the state as loading; the first
    // frame can show a spinner.
    expect(model.state.loading).toBe(true);
    model.open();
    queries[0]!.resolve([reading({ aqi: 41 })]);
    await flush();
    expect(model.state).toMatchObject({ loading: false, history: [reading({ aqi: 41 })] });
  });

  it('a reload that answers empty keeps the list shown; a first load that answers empty shows none', async () => {
    const { model, queries } = setup();
    model.open();
    queries[0]!.resolve([]);
    await flush();
    expect(model.state).toMatchObject({ loading: false, history: [] });
    // Not awaited, since the load cannot finish until its query is answered on the next line.
    void model.loadHistory();
    queries[1]!.resolve([reading({ aqi: 5 })]);
    await flush();
    void model.loadHistory();
    // The reload shows as loading at once, before any answer, while the earlier list is kept for
    // the case that the answer is empty.
    expect(model.state.loading).toBe(true);
    queries[2]!.resolve([]);
    await flush();
    expect(model.state).toMatchObject({ loading: false, history: [reading({ aqi: 5 })] });
  });

  it('a load that breaks is logged and said in red; the history stays', async () => {
    const { model, queries, snackBars } = setup();
    model.open();
    queries[0]!.reject(new Error('boom'));
    await flush();
    expect(model.state.loading).toBe(false);
    expect(snackBars.getSnapshot().current).toMatchObject({ text: 'Could not load history. Pull to refresh.', backgroundColor: '#ef5350', durationMs: 4000 });
    // Only the start of the line is compared, so the wording of the error after it is free to
    // change.
    expect(logLines.some((line) => line.startsWith('History load error: '))).toBe(true);
  });

  it('follows its own device in the live stream and ignores the others', () => {
    const { model, stream } = setup();
    model.open();
    stream.add(new Map([['other', reading({ device_id: 'other', aqi: 300 })]]));
    // Read without a flush: the stream delivers within `add`. The map is keyed by device id, and
    // an entry for another device leaves the followed reading at 40.
    expect(model.state.reading.aqi).toBe(40);
    stream.add(new Map([[ID, reading({ aqi: 99 })]]));
    expect(model.state.reading.aqi).toBe(99);
    // A live reading replaces the one shown but is not added to the history, whose query is still
    // pending.
    expect(model.state.history).toEqual([]);
  });

  it('after the close, neither a late answer nor the stream changes it', async () => {
    const { model, queries, stream } = setup();
    model.open();
    model.close();
    // The query was started before the close, so its answer arrives at a model that no longer
    // listens and must be dropped, just like the stream's reading.
    queries[0]!.resolve([reading({ aqi: 7 })]);
    stream.add(new Map([[ID, reading({ aqi: 99 })]]));
    await flush();
    expect(model.state).toMatchObject({ history: [], reading: { aqi: 40 } });
  });

  it('a remount answers only to its own opening', async () => {
    const { model, queries } = setup();
    model.open();
    model.close();
    model.open();
    // This answers the query of the first opening. The model is open again by now, so being open
    // is not enough to accept an answer; it must belong to the current opening, whose query is the
    // second one.
    queries[0]!.resolve([reading({ aqi: 1 })]);
    await flush();
    expect(model.state.history).toEqual([]);
    queries[1]!.resolve([reading({ aqi: 2 })]);
    await flush();
    expect(model.state.history).toEqual([reading({ aqi: 2 })]);
  });

  // With three tabs the valid indexes are 0 to 2. A stored 3 falls back to the first tab and is
  // not cut to the last one.
  it.each([
    ['History', 2, 2],
    ['Graph', 1, 1],
    ['Current for 0', 0, 0],
    ['Current for a tab that no longer exists', 3, 0],
    ['Current for nothing stored', undefined, 0],
  ])('a stored tab opens on %s', async (_name, stored, expected) => {
    const { model } = setup(stored === undefined ? {} : { 'ui.tab.air_quality_detail': stored });
    model.open();
    await flush();
    expect(model.state.tab).toBe(expected);
  });

  it('remembers the chosen tab', async () => {
    const { model, kv } = setup();
    model.open();
    model.selectTab(2);
    await flush();
    expect(model.state.tab).toBe(2);
    // The choice is stored under the same key that the stored-tab cases above are opened with.
    expect(kv.getInt('ui.tab.air_quality_detail')).toBe(2);
  });

  it('a tile tapped before there is a history says so for 1 s, in place of the snack bar shown; the battery tile stays silent', async () => {
    const { model, queries, snackBars } = setup();
    model.open();
    snackBars.show({ text: 'earlier', durationMs: 4000, backgroundColor: '#000000', behavior: 'fixed' });
    // Both tiles answer false without a history, but the battery tile leaves the earlier snack bar
    // alone.
    expect(model.tileHistoryReady({ key: 'battery' })).toBe(false);
    expect(snackBars.getSnapshot().current?.text).toBe('earlier');
    expect(model.tileHistoryReady({ key: 'co' })).toBe(false);
    // The earlier bar is sent away first and the new one waits in the queue behind it. Without the
    // hiding, the notice would have to wait out the earlier bar's 4 s.
    expect(snackBars.getSnapshot().phase).toBe('leaving');
    expect(snackBars.queued.map((s) => [s.text, s.durationMs])).toEqual([['Loading history...', 1000]]);
    // One reading is enough: the length of the history is checked before the kind of tile, so the
    // battery tile is ready now too.
    queries[0]!.resolve([reading()]);
    await flush();
    expect(model.tileHistoryReady({ key: 'co' })).toBe(true);
    expect(model.tileHistoryReady({ key: 'battery' })).toBe(true);
  });
});
