import { describe, expect, it } from 'vitest';
import type { ScriptedOutcome } from '../core/api/scripted_http.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { ROUND_HORIZONTAL_STYLE } from '../tanks/level_maths.ts';
import { LevelMedium } from '../tanks/level_medium.ts';
import { CARD_BLUE, CARD_GREEN, CARD_ORANGE, CARD_RED, type BurnDownMetric } from '../tank_screens/tank_card_values.ts';
import { TankSettings } from '../tanks/tank_settings.ts';
import {
  batteryDrainRate,
  burnDownArgs,
  burndownHorizonDays,
  burndownSeries,
  burnDownView,
  daysUntilEmpty,
  emptyDateText,
  INITIAL_BURNDOWN_STATE,
  levelFromVolume,
  liquidName,
  loadBurndownData,
  type BurnDownArgs,
  type BurnDownScreen,
  type BurnDownState,
} from './burn_down.ts';
import { answer, frozenClockAndLog, NOW_S, reading, testDeps, type TestDeps } from './history_test_support.ts';

frozenClockAndLog();
const texts = englishAppTexts();
const ID = 'AABBCCDD';
const DAY = 86_400;
const NOW_MS = NOW_S * 1000;
const noStyles = new Map<string, string>();

const args = (change: Partial<BurnDownArgs> = {}): BurnDownArgs => ({
  deviceId: ID,
  deviceName: 'Garden tank',
  metric: 'days',
  currentLitres: 600,
  currentBattery: 84,
  capacityLitres: 1000,
  medium: LevelMedium.oil,
  batteryValid: true,
  ...change,
});
const loaded = (change: Partial<BurnDownState> = {}): BurnDownState => ({ ...INITIAL_BURNDOWN_STATE, loading: false, ...change });

describe('batteryDrainRate', () => {
  const sample = (battery: number, daysAgo: number) => ({ battery, timestamp: NOW_S - daysAgo * DAY });
  it.each<[string, { battery: number; timestamp: number }[], number | null]>([
    ['90 % thirty days ago and 84 % now: 0.2 a day', [sample(84, 0), sample(90, 30)], 0.2],
    ['only the oldest and the newest count', [sample(84, 0), sample(50, 10), sample(99, 20), sample(90, 30)], 0.2],
    ['readings without a battery value are left out', [sample(-1, 40), sample(84, 0), sample(90, 30), sample(101, 1)], 0.2],
    ['readings 11 hours apart', [sample(90, 11 / 24), sample(89, 0)], null],
    ['exactly half a day', [sample(90, 0.5), sample(89, 0)], null],
    ['a battery that rose', [sample(80, 10), sample(85, 0)], null],
    ['a battery that held', [sample(80, 10), sample(80, 0)], null],
    ['one reading', [sample(80, 10)], null],
    ['none', [], null],
  ])('%s', (_what, samples, rate) => {
    const result = batteryDrainRate(samples);
    if (rate === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(rate, 10);
  });
});

describe('daysUntilEmpty', () => {
  it.each<[number | null, number, number | null]>([
    [0.2, 84, 420],
    [12, 600, 50],
    [null, 84, null],
    [0, 84, null],
    [-0.5, 84, null],
    [0.2, 0, null],
    [0.2, -3, null],
    [0.2, Number.NaN, null],
    [0.2, Number.POSITIVE_INFINITY, null],
  ])('rate %s and value %s: %s days', (rate, value, days) => {
    const result = daysUntilEmpty(rate, value);
    if (days === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(days, 10);
  });
});

describe('levelFromVolume', () => {
  it.each<[string, string | null, number, number, number]>([
    ['a cylinder on its side, half full', ROUND_HORIZONTAL_STYLE, 1000, 500, 50],
    ['a cylinder on its side, full', ROUND_HORIZONTAL_STYLE, 1000, 1000, 100],
    ['a cylinder on its side, over-full', ROUND_HORIZONTAL_STYLE, 1000, 1200, 100],
    ['a cylinder on its side, empty', ROUND_HORIZONTAL_STYLE, 1000, 0, 0],
    ['a cylinder on its side, past empty', ROUND_HORIZONTAL_STYLE, 1000, -30, 0],
    ['a cylinder on its side without a capacity', ROUND_HORIZONTAL_STYLE, 0, 10, 0],
    ['an upright tank', 'classic', 1000, 600, 60],
    ['an upright tank past empty (clamped by the chart)', 'classic', 1000, -120, -12],
    ['a tank without a known style', null, 1500, 750, 50],
  ])('%s', (_what, style, capacity, litres, level) => {
    expect(levelFromVolume(style, capacity, litres)).toBeCloseTo(level, 6);
  });

  it('is the inverse of the volume of a cylinder on its side: 5.2 % of it fills it to about 10 %', () => {
    expect(levelFromVolume(ROUND_HORIZONTAL_STYLE, 1000, 52)).toBeCloseTo(10, 0);
  });
});

describe('liquidName', () => {
  it.each<[LevelMedium, string]>([
    [LevelMedium.oil, 'Oil'],
    [LevelMedium.water, 'Water'],
    [LevelMedium.diesel, 'Diesel'],
    [LevelMedium.kerosene, 'Kerosene'],
    [LevelMedium.rainwater, 'Rainwater'],
    [LevelMedium.other, 'Tank'],
  ])('%s is %s', (medium, name) => {
    expect(liquidName(medium)).toBe(name);
  });
});

describe('burndownHorizonDays and burndownSeries', () => {
  it('a 1000 L upright tank with 600 L at 12 a day: 57 days, 58 points from 60 % down 1.2 a day to 0 at day 50', () => {
    const state = loaded({ dailyUsage: 12, daysLeft: 50 });
    expect(burndownHorizonDays(args(), state)).toBe(57);
    const series = burndownSeries(args(), state, noStyles);
    expect(series).toHaveLength(58);
    expect(series.slice(0, 3).map((p) => p.y)).toEqual([60, 58.8, 57.6].map((y) => expect.closeTo(y, 10)));
    expect(series[49]?.y).toBeCloseTo(1.2, 10);
    expect(series.slice(50).every((p) => p.y === 0)).toBe(true);
    expect(series.map((p) => p.x)).toEqual(Array.from({ length: 58 }, (_, day) => day));
  });

  it('a cylinder on its side falls slowly near the middle and fast near the ends', () => {
    const series = burndownSeries(args({ currentLitres: 500 }), loaded({ dailyUsage: 50, daysLeft: 10 }), new Map([[ID, ROUND_HORIZONTAL_STYLE]]));
    expect(series[0]?.y).toBeCloseTo(50, 6);
    expect(series[0]!.y - series[1]!.y).toBeLessThan(series[8]!.y - series[9]!.y);
  });

  it.each<[string, Partial<BurnDownArgs>, Partial<BurnDownState>, number | null, number]>([
    ['a battery draining 0.2 a day, 420 days from flat: a year and a week', { metric: 'battery' }, { drainRate: 0.2, batteryDaysLeft: 420 }, 372, 373],
    ['a battery without a measured drain: 37 days at 0.1 a day', { metric: 'battery' }, {}, 37, 38],
    ['a battery without a value', { metric: 'battery', batteryValid: false, currentBattery: 0 }, {}, null, 0],
    ['a tank without a days-left figure', { metric: 'litres' }, { dailyUsage: 0 }, null, 0],
    ['a full year of liquid left', { metric: 'days', currentLitres: 36_500 }, { dailyUsage: 10, daysLeft: 365 }, 372, 373],
  ])('%s', (_what, given, state, horizon, points) => {
    expect(burndownHorizonDays(args(given), loaded(state))).toBe(horizon);
    expect(burndownSeries(args(given), loaded(state), noStyles)).toHaveLength(points);
  });

  it('draws the battery at the assumed 0.1 a day without a measured drain, within 0..100', () => {
    const series = burndownSeries(args({ metric: 'battery', currentBattery: 2 }), loaded(), noStyles);
    expect(series.slice(0, 3).map((p) => p.y)).toEqual([2, 1.9, 1.8].map((y) => expect.closeTo(y, 10)));
    expect(series.at(-1)?.y).toBe(0);
  });

  it('draws 0 where a day’s level is no number', () => {
    const series = burndownSeries(args(), loaded({ dailyUsage: Number.POSITIVE_INFINITY, daysLeft: 0 }), noStyles);
    expect(series.map((p) => p.y)).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('emptyDateText', () => {
  const local = (y: number, m: number, d: number) => new Date(y, m, d, 12).getTime();
  it.each<[string, BurnDownMetric, Partial<BurnDownState>, number, string]>([
    ['a refill date this year', 'days', { emptyDateMs: local(2025, 3, 20) }, local(2025, 2, 1), '20/4'],
    ['a refill date next year', 'litres', { emptyDateMs: local(2026, 0, 5) }, local(2025, 11, 1), '5/1/2026'],
    ['no refill date', 'days', {}, local(2025, 2, 1), '--'],
    ['a flat battery 50 days away', 'battery', { batteryDaysLeft: 49.6 }, local(2025, 0, 1), '20/2'],
    ['a flat battery beyond a hundred years, written at 36500 days', 'battery', { batteryDaysLeft: 1e9 }, local(2025, 0, 1), '8/12/2124'],
    ['no battery prediction', 'battery', {}, local(2025, 0, 1), '--'],
  ])('%s', (_what, metric, state, nowMs, text) => {
    expect(emptyDateText(args({ metric }), loaded(state), nowMs)).toBe(text);
  });
});

describe('burnDownArgs', () => {
  it.each<[string, number, string | undefined, number, boolean, LevelMedium]>([
    ['a tank with settings', 80, 'water', 80, true, LevelMedium.water],
    ['a sensor without a battery value', -1, 'other', 0, false, LevelMedium.other],
    ['a tank the home has no settings for', 101, undefined, 0, false, LevelMedium.oil],
  ])('%s', (_what, batteryPercent, deviceType, battery, valid, medium) => {
    const settings = deviceType === undefined ? undefined : new TankSettings({ device_id: ID, device_type: deviceType });
    const result = burnDownArgs(reading({ batteryPercent, levelPercent: 50, capacityLitres: 1000 }), settings, new Map([[ID, ROUND_HORIZONTAL_STYLE]]), 'battery');
    expect(result).toMatchObject({ deviceId: ID, deviceName: 'Garden tank', metric: 'battery', currentBattery: battery, batteryValid: valid, medium, capacityLitres: 1000 });
    expect(result.currentLitres).toBeCloseTo(500, 6);
  });
});

describe('burnDownView', () => {
  it('the liquid: its name in the titles, litres, days and refill date, usage a day and a week, the points counted', () => {
    const state = loaded({ readings: [reading(), reading()], dailyUsage: 12, daysLeft: 50, emptyDateMs: NOW_MS + 50 * DAY * 1000 });
    const view = burnDownView(args({ medium: LevelMedium.other, currentLitres: 600.4 }), state, noStyles, texts, NOW_MS);
    expect(view).toMatchObject({ title: 'Tank Burndown', chartTitle: 'Predicted Tank Level' });
    expect(view.figures).toEqual([
      { value: '600L', label: 'Current', colour: CARD_BLUE },
      { value: '~50', label: 'Days Left', colour: CARD_ORANGE },
      { value: emptyDateText(args(), state, NOW_MS), label: 'Refill By', colour: CARD_RED },
    ]);
    expect(view.statistics).toEqual([
      { label: 'Daily usage', value: '12.0 L/day' },
      { label: 'Weekly usage', value: '84 L/week' },
      { label: 'Data points', value: '2 readings' },
    ]);
  });

  it.each<[string, Partial<BurnDownArgs>, Partial<BurnDownState>, string[], string[]]>([
    ['a measured drain', {}, { drainRate: 0.2, batteryDaysLeft: 420 }, ['84%', '~420'], ['0.20 %/day', '1.4 %/week', '0 readings']],
    ['no drain', {}, {}, ['84%', '--'], ['-- %/day', '-- %/week', '0 readings']],
    ['no battery value', { batteryValid: false, currentBattery: 0 }, {}, ['--', '--'], ['-- %/day', '-- %/week', '0 readings']],
  ])('the battery with %s', (_what, given, state, figures, statistics) => {
    const view = burnDownView(args({ metric: 'battery', ...given }), loaded(state), noStyles, texts, NOW_MS);
    expect(view).toMatchObject({ title: 'Battery Burndown', chartTitle: 'Predicted Battery' });
    expect(view.figures.map((f) => f.value).slice(0, 2)).toEqual(figures);
    expect(view.figures.map((f) => f.label)).toEqual(['Current', 'Days Left', 'Empty Date']);
    expect(view.figures[0]?.colour).toBe(CARD_GREEN);
    expect(view.statistics.map((row) => row.value)).toEqual(statistics);
  });

  it('charts the prediction in the metric’s colour beside an orange dashed mark at 20 % to the horizon', () => {
    const view = burnDownView(args(), loaded({ dailyUsage: 12, daysLeft: 50 }), noStyles, texts, NOW_MS);
    expect(view.chart).toMatchObject({
      height: 250,
      lines: [
        { colour: CARD_BLUE, width: 3, curve: 'straight', fillOpacity: 0.2, dots: false },
        { colour: CARD_ORANGE, width: 1, curve: 'straight', fillOpacity: 0, dots: false, dash: [5, 5], points: [{ x: 0, y: 20 }, { x: 57, y: 20 }] },
      ],
      x: { name: 'Days from now', nameSize: 10, reserved: 22 },
      y: { min: 0, max: 100, name: 'Level %', nameSize: 10, reserved: 35 },
    });
    expect(view.chart?.x.min).toBeUndefined();
    expect(burnDownView(args(), loaded({ dailyUsage: 0 }), noStyles, texts, NOW_MS).chart).toBeNull();
  });
});

describe('loadBurndownData', () => {
  /** A screen that is shown until the test says otherwise. */
  function fakeScreen(history: TestDeps, given: Partial<BurnDownArgs> = {}): BurnDownScreen & { state: BurnDownState; shown: boolean } {
    return {
      args: args(given),
      deps: { history, tankStyles: noStyles, recordUsage: () => {} },
      shown: true,
      state: INITIAL_BURNDOWN_STATE,
      update(change) {
        this.state = { ...this.state, ...change };
      },
    };
  }
  const stats = (dailyUsage: unknown): ScriptedOutcome => answer(200, { device_id: ID, daily_usage: dailyUsage });
  const batteryRows = [reading({ batteryPercent: 84, timestamp: NOW_S }), reading({ batteryPercent: 90, timestamp: NOW_S - 30 * DAY })].map((r) => r.toJson());

  it.each<[string, ScriptedOutcome, number, number | null]>([
    ['the server’s daily usage', stats(12), 12, 50],
    ['a daily usage sent as text', stats('12'), 12, 50],
    ['no usage figure', stats(null), 15, 40],
    ['no statistics at all', answer(500, 'oops'), 15, 40],
    ['a daily usage of 0', stats(0), 0, null],
  ])('with %s', async (_what, usage, daily, days) => {
    const deps = testDeps({ script: [usage, answer(200, batteryRows)] });
    const screen = fakeScreen(deps);
    await loadBurndownData(screen);
    expect(screen.state).toMatchObject({ loading: false, dailyUsage: daily, daysLeft: days, emptyDateMs: days === null ? null : NOW_MS + days * DAY * 1000 });
  });

  it('asks for the usage and the newest 500 readings, and measures the battery’s drain over them', async () => {
    const deps = testDeps({ script: [stats(12), answer(200, batteryRows)] });
    const screen = fakeScreen(deps);
    await loadBurndownData(screen);
    expect(deps.http.requests.map((r) => r.request.url)).toEqual(['https://api.test/devices/AABBCCDD/usage-stats', 'https://api.test/readings/query']);
    expect(JSON.parse(String(deps.http.requests[1]?.request.body))).toEqual({ device_id: ID, limit: 500 });
    expect(screen.state.readings).toHaveLength(2);
    expect(screen.state.drainRate).toBeCloseTo(0.2, 10);
    expect(screen.state.batteryDaysLeft).toBeCloseTo(420, 6);
  });

  it.each<[string, Partial<BurnDownArgs>]>([
    ['an empty tank', { currentLitres: 0 }],
    ['a tank whose litres are no number', { currentLitres: Number.NaN }],
  ])('gives %s no days left and no date', async (_what, given) => {
    const screen = fakeScreen(testDeps({ script: [stats(12), answer(200, [])] }), given);
    await loadBurndownData(screen);
    expect(screen.state).toMatchObject({ daysLeft: null, emptyDateMs: null, loading: false });
  });

  it('clamps the days left to a year', async () => {
    const screen = fakeScreen(testDeps({ script: [stats(10), answer(200, [])] }), { currentLitres: 36_500 });
    await loadBurndownData(screen);
    expect(screen.state.daysLeft).toBe(365);
  });

  it('predicts no battery for a reading without a battery value, nor without a session', async () => {
    const invalid = fakeScreen(testDeps({ script: [stats(12), answer(200, batteryRows)] }), { batteryValid: false, currentBattery: 0 });
    await loadBurndownData(invalid);
    expect(invalid.state.batteryDaysLeft).toBeNull();

    const signedOut = testDeps({ token: null });
    const screen = fakeScreen(signedOut);
    await loadBurndownData(screen);
    expect(signedOut.http.requests).toHaveLength(0);
    expect(screen.state).toMatchObject({ loading: false, dailyUsage: 15, daysLeft: 40, drainRate: null, readings: [] });
  });

  it('changes nothing on a screen no longer shown', async () => {
    const screen = fakeScreen(testDeps({ script: [stats(12), answer(200, batteryRows)] }));
    const loading = loadBurndownData(screen);
    screen.shown = false;
    await loading;
    expect(screen.state).toBe(INITIAL_BURNDOWN_STATE);
  });
});
