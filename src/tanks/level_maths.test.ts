/*
 * Pins the level, volume, days-left, staleness, battery and status rules by tables of boundary
 * cases, backed by random properties for the numeric ones. The tables fix exact results and texts;
 * the properties check that results stay finite, bounded or ordered over wide input. Each test
 * runs on a fake clock set to one instant with the log captured, because some functions read the
 * current time themselves and the level calculation reports its steps in the log. Times come in
 * two units: readings and last-seen values are epoch seconds, while edits, confirmations and the
 * heard map are epoch milliseconds.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingEdit } from '../records/pending_edit.ts';
import type { PendingEditState } from '../records/server_state.ts';
import { captureLog } from '../platform/log.ts';
import { DeviceStatus } from '../records/device_enums.ts';
import {
  batteryAtOrBelow,
  daysLeftEstimate,
  deviceStatus,
  heardRecently,
  isRoundHorizontal,
  levelPercentFromDistance,
  litresForLevel,
  notHeardText,
  staleReadingText,
  tankLitres,
  volumeFraction,
} from './level_maths.ts';
import { TankReading } from './tank_reading.ts';
import { TankSettings } from './tank_settings.ts';

/**
 * The it.each rows are built while tests are collected, before beforeEach sets the fake clock, so
 * they must derive their times from this constant and not from Date.now().
 */
const NOW = new Date('2025-03-01T12:00:00Z');
const NOW_MS = NOW.getTime();
const NOW_S = NOW_MS / 1000;

let logged: ReturnType<typeof captureLog>;

// heardRecently and deviceStatus take no current time, so the clock has to be frozen for their
// edge cases to be exact. A new capture per test keeps one test's log lines out of another's.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  logged = captureLog();
});

// Runs after failed tests too, so neither the captured log nor the fake clock leaks into the next
// test.
afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/** Every style a tank can be given, plus an unknown key and none. */
const uprightStyles = ['classic', 'bunded', 'ibc', 'round_v', 'gauge', 'rectangular', 'ROUND_H', 'round_h ', 'no-such-style', '', null, undefined];

/**
 * EMPTY comes first. Depths are distances down to the liquid, so the larger number normally means
 * the emptier tank.
 */
const tank = (empty: number, full: number) => new TankSettings({ max_depth_mm: empty, min_depth_mm: full });

describe('levelPercentFromDistance', () => {
  const standard = tank(1200, 100);

  // Valid distances are 1 to 65534; anything outside reads 0, even 0 itself, which would otherwise
  // look fuller than full. Inside, the level is the share of the 1100 mm span still filled,
  // rounded up: 650 mm leaves 550 / 1100 = 50 %, and 101 mm leaves 1099 / 1100 = 99.9 %, shown as
  // 100.
  it.each([
    [100, 100],
    [101, 100],
    [650, 50],
    [1199, 1],
    [1200, 0],
    [1201, 0],
    [1, 100],
    [50, 100],
    [65534, 0],
    [0, 0],
    [-5, 0],
    [65535, 0],
    [70000, 0],
  ])('EMPTY 1200, FULL 100: %i mm → %i %%', (distance, level) => {
    expect(levelPercentFromDistance(standard, distance)).toBe(level);
  });

  // One row per outcome: the two invalid distances, the two limits and the interpolated middle.
  it.each([
    [0, '⚠️ Level calc: Invalid distance 0'],
    [65535, '⚠️ Level calc: Invalid distance 65535'],
    [1200, '📊 Level calc: 1200 >= 1200 (empty) → 0%'],
    [100, '📊 Level calc: 100 <= 100 (full) → 100%'],
    [650, '📊 Level calc: 650 mm, min=100, max=1200 → 50%'],
  ])('logs one line for %i mm', (distance, line) => {
    levelPercentFromDistance(standard, distance);
    // Comparing the whole array also proves that no second line is logged.
    expect(logged.lines).toEqual([line]);
  });

  // The EMPTY limit wins over the FULL one. With both at 1200, a distance of 1200 meets both
  // limits and must read 0; with FULL at 900 beyond EMPTY at 500, 500 reads 0 although it is also
  // short of FULL. Between them the two limits cover each distance here, so a zero or negative
  // span is not reached.
  it.each([
    ['EMPTY equal to FULL', 1200, 1200, [[1, 100], [1199, 100], [1200, 0], [4000, 0]]],
    ['FULL beyond EMPTY', 500, 900, [[1, 100], [499, 100], [500, 0], [900, 0], [1000, 0]]],
    ['EMPTY of zero', 0, 0, [[1, 0], [4000, 0]]],
    ['negative depths', -100, -300, [[1, 0], [65534, 0]]],
  ] as const)('%s never divides by the span', (_name, empty, full, cases) => {
    for (const [distance, level] of cases) {
      expect(levelPercentFromDistance(tank(empty, full), distance)).toBe(level);
    }
  });

  // NaN makes every comparison false, so a NaN depth or distance slips past plain limit checks and
  // would otherwise carry through to the result.
  it.each([
    ['a distance that is not a number', tank(1200, 100), Number.NaN],
    ['an infinite distance', tank(1200, 100), Number.POSITIVE_INFINITY],
    ['an EMPTY that is not a number', tank(Number.NaN, 100), 500],
    ['a FULL that is not a number', tank(1200, Number.NaN), 500],
    ['an infinite FULL below', tank(1200, Number.NEGATIVE_INFINITY), 500],
  ])('gives 0, not NaN, for %s', (_name, settings, distance) => {
    expect(levelPercentFromDistance(settings, distance)).toBe(0);
  });

  it('rounds the level up, so only EMPTY itself reads 0 %', () => {
    // 1100 mm span: 1 mm short of EMPTY is 99.9 % of the way down.
    expect(levelPercentFromDistance(standard, 1199)).toBe(1);
    // 5 mm of 1000 is 0.5 %, rounded up to 1; the next case, 99.5 %, becomes 100. The last is
    // exactly 99 % and must stay there, so floating-point error may not push the rounding up a
    // step.
    expect(levelPercentFromDistance(tank(1000, 0), 995)).toBe(1);
    expect(levelPercentFromDistance(tank(1000, 0), 5)).toBe(100);
    expect(levelPercentFromDistance(tank(1000, 0), 10)).toBe(99);
  });

  it('stays within 0..100 and never rises as the distance grows, for any depths', () => {
    // EMPTY and FULL are drawn independently, so reversed, equal and negative depths all occur.
    fc.assert(
      fc.property(
        fc.integer({ min: -100, max: 70_000 }),
        fc.integer({ min: -100, max: 70_000 }),
        fc.integer({ min: -10, max: 70_000 }),
        fc.integer({ min: 0, max: 5000 }),
        (empty, full, distance, step) => {
          const settings = tank(empty, full);
          const near = levelPercentFromDistance(settings, distance);
          const far = levelPercentFromDistance(settings, distance + step);
          expect(Number.isInteger(near)).toBe(true);
          expect(near).toBeGreaterThanOrEqual(0);
          // Without the range condition a step from 0 mm to 50 mm in an ordinary tank would fail,
          // since the level goes from 0 to 100.
          expect(near).toBeLessThanOrEqual(100);
          // Out-of-range distances read 0, so monotony holds within the valid range.
          if (distance >= 1 && distance + step <= 65534) expect(far).toBeLessThanOrEqual(near);
        },
      ),
    );
  });
});

// The key must match exactly: neither case nor surrounding spaces are forgiven, and a near miss is
// treated as upright.
describe('isRoundHorizontal', () => {
  it.each([
    ['round_h', true],
    ['ROUND_H', false],
    [' round_h', false],
    ['round_v', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (style, expected) => {
    expect(isRoundHorizontal(style)).toBe(expected);
  });
});

describe('volumeFraction', () => {
  // The lying cylinder clamps its level to 0..100 first, so positive infinity counts as full; NaN
  // counts as empty.
  it.each([
    [50, 0.5],
    [0, 0],
    [-10, 0],
    [100, 1],
    [150, 1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
    [Number.NEGATIVE_INFINITY, 0],
  ])('round_h at %s %% is %s', (level, fraction) => {
    expect(volumeFraction('round_h', level)).toBe(fraction);
  });

  // The filled share of a circle is (θ − sin θ) / 2π with θ = 2·acos(1 − 2·level). At 25 % θ is
  // 2π/3, giving (2.0944 − 0.8660) / 6.2832 = 0.1955, well under the linear 0.25.
  it('round_h follows the circular segment', () => {
    expect(volumeFraction('round_h', 10)).toBeCloseTo(0.052, 3);
    expect(volumeFraction('round_h', 25)).toBeCloseTo(0.1955, 4);
    // Symmetric about half full: the empty part at 75 % is the filled part at 25 %.
    expect(volumeFraction('round_h', 75)).toBeCloseTo(1 - volumeFraction('round_h', 25), 12);
  });

  it('round_h grows with the level and stays within 0..1', () => {
    // The ranges reach beyond 0 and 100 so that the clamped ends are covered as well.
    fc.assert(
      fc.property(fc.double({ min: -50, max: 150, noNaN: true }), fc.double({ min: 0, max: 50, noNaN: true }), (level, step) => {
        const a = volumeFraction('round_h', level);
        const b = volumeFraction('round_h', level + step);
        expect(a).toBeGreaterThanOrEqual(0);
        expect(b).toBeLessThanOrEqual(1);
        // The small allowance absorbs rounding in the trigonometry when the step is tiny or zero.
        expect(b).toBeGreaterThanOrEqual(a - 1e-12);
      }),
    );
  });

  // Upright styles pass overfull and negative levels straight through, unlike round_h, so callers
  // can get a fraction outside 0..1.
  it.each(uprightStyles)('style %j is linear and not clamped', (style) => {
    expect(volumeFraction(style, 25)).toBe(0.25);
    expect(volumeFraction(style, 150)).toBe(1.5);
    expect(volumeFraction(style, -10)).toBe(-0.1);
  });

  // Positive infinity gives 0 here but 1 for round_h, because there is no clamp to turn it into a
  // full tank.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])('a linear style gives 0 for the level %s', (level) => {
    expect(volumeFraction('classic', level)).toBe(0);
  });
});

describe('litresForLevel', () => {
  // The last column is the number of decimals compared. The segment at 25 % is 195.501 L, so that
  // row allows one decimal only. At 120 % the lying tank stops at its capacity while the upright
  // one reports 1200 L.
  it.each([
    ['round_h', 1000, 25, 195.5, 1],
    ['round_h', 1000, 50, 500, 9],
    ['round_h', 1000, 0, 0, 9],
    ['round_h', 1000, 100, 1000, 9],
    ['round_h', 1000, 120, 1000, 9],
    ['classic', 1000, 25, 250, 9],
    ['classic', 1000, 120, 1200, 9],
    ['gauge', 1350, 33, 445.5, 9],
    [null, 1000, 25, 250, 9],
    ['classic', 0, 50, 0, 9],
  ] as const)('%j tank of %i L at %i %% holds %s L', (style, capacity, level, litres, digits) => {
    expect(litresForLevel(style, capacity, level)).toBeCloseTo(litres, digits);
  });

  it('does not round', () => {
    expect(litresForLevel('classic', 999, 33)).toBe(329.67);
  });

  // Finite or clamped factors are not enough by themselves: infinity times an empty fraction of 0
  // is NaN, and the largest double at 200 % overflows to Infinity. The product has to be checked
  // too.
  it.each([
    ['classic', Number.NaN, 50],
    ['classic', Number.POSITIVE_INFINITY, 50],
    ['round_h', Number.POSITIVE_INFINITY, 50],
    ['round_h', Number.POSITIVE_INFINITY, 0],
    ['classic', 1000, Number.NaN],
    ['classic', Number.MAX_VALUE, 200],
  ])('gives 0, never NaN or Infinity, for %s with %s L at %s %%', (style, capacity, level) => {
    expect(litresForLevel(style, capacity, level)).toBe(0);
  });

  it('is finite for any numbers at all', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...uprightStyles, 'round_h'),
        fc.double(),
        fc.double(),
        (style, capacity, level) => {
          expect(Number.isFinite(litresForLevel(style, capacity, level))).toBe(true);
        },
      ),
    );
  });
});

/**
 * The defaults hold 300 L, 30 % of 1000. The overrides are spread last so that they win.
 */
const reading = (fields: Partial<ConstructorParameters<typeof TankReading>[0]> = {}) =>
  new TankReading({ deviceId: 'A1B2C3D4', capacityLitres: 1000, levelPercent: 30, rssi: -60, ...fields });

describe('tankLitres', () => {
  // The style is looked up by device id, so the same 25 % gives 195.5 L for the known lying tank
  // and 250 L for an id that has no entry.
  it('uses the cached style of the tank, and treats a tank without one as upright', () => {
    const styles = new Map([['A1B2C3D4', 'round_h']]);
    expect(tankLitres(reading({ levelPercent: 25 }), styles)).toBeCloseTo(195.5, 1);
    expect(tankLitres(reading({ deviceId: 'FFFF0000', levelPercent: 25 }), styles)).toBe(250);
    expect(tankLitres(reading({ levelPercent: 25 }), new Map())).toBe(250);
  });
});

describe('daysLeftEstimate', () => {
  const noStyles = new Map<string, string>();
  const usage = (stats: Record<string, unknown>) => new Map([['A1B2C3D4', stats]]);

  // Days are litres over daily use: 300 / 2.5 = 120, or 300 / 15 = 20 when the use is missing,
  // unreadable, zero or negative. Infinite use is accepted and gives 0 days. At 1e-320 the
  // division overflows to Infinity, which the one-year cap turns into 365.
  it.each([
    ['300 L at 2.5 L a day', reading({ levelPercent: 30 }), usage({ daily_usage: 2.5 }), 120],
    ['usage given as text', reading({ levelPercent: 30 }), usage({ daily_usage: '2.5' }), 120],
    ['no usage statistics: 15 L a day', reading({ levelPercent: 30 }), new Map(), 20],
    ['statistics without daily use', reading({ levelPercent: 30 }), usage({ other: 1 }), 20],
    ['a daily use of 0', reading({ levelPercent: 30 }), usage({ daily_usage: 0 }), 20],
    ['a negative daily use', reading({ levelPercent: 30 }), usage({ daily_usage: -4 }), 20],
    ['an unreadable daily use', reading({ levelPercent: 30 }), usage({ daily_usage: 'lots' }), 20],
    ['a daily use that is not a number', reading({ levelPercent: 30 }), usage({ daily_usage: 'NaN' }), 20],
    ['an infinite daily use', reading({ levelPercent: 30 }), usage({ daily_usage: 'Infinity' }), 0],
    ['a vanishing daily use', reading({ levelPercent: 30 }), usage({ daily_usage: 1e-320 }), 365],
    ['10000 L at 1 L a day, capped at a year', reading({ capacityLitres: 10_000, levelPercent: 100 }), usage({ daily_usage: 1 }), 365],
    ['10000 L at the default, capped at a year', reading({ capacityLitres: 10_000, levelPercent: 100 }), new Map(), 365],
  ])('%s', (_name, r, stats, days) => {
    expect(daysLeftEstimate(r, stats, noStyles)).toBe(days);
  });

  // With no litres left the answer is null, not 0, whether or not usage is known.
  it.each([
    ['an empty tank with statistics', reading({ levelPercent: 0 }), usage({ daily_usage: 2 })],
    ['an empty tank without', reading({ levelPercent: 0 }), new Map()],
    ['a tank of no capacity', reading({ capacityLitres: 0 }), usage({ daily_usage: 2 })],
    ['a negative level', reading({ levelPercent: -5 }), new Map()],
  ])('gives none for %s', (_name, r, stats) => {
    expect(daysLeftEstimate(r, stats, noStyles)).toBeNull();
  });

  // A linear reading of 25 % would give 250 days here.
  it('counts the litres of a lying cylinder by its shape', () => {
    const days = daysLeftEstimate(reading({ levelPercent: 25 }), usage({ daily_usage: 1 }), new Map([['A1B2C3D4', 'round_h']]));
    expect(days).toBeCloseTo(195.5, 1);
  });

  it('stays within 0..365 and finite for any reading and daily use', () => {
    fc.assert(
      fc.property(fc.integer({ min: -10, max: 200 }), fc.integer({ min: -10, max: 1_000_000 }), fc.double(), (level, capacity, daily) => {
        const days = daysLeftEstimate(reading({ levelPercent: level, capacityLitres: capacity }), usage({ daily_usage: daily }), noStyles);
        // Null is a valid answer for the zero and negative levels and capacities in these ranges.
        if (days !== null) {
          expect(Number.isFinite(days)).toBe(true);
          expect(days).toBeGreaterThanOrEqual(0);
          expect(days).toBeLessThanOrEqual(365);
        }
      }),
    );
  });
});

describe('notHeardText', () => {
  // Whole units are rounded down, so 7199 s is still 1 h. Text starts at exactly one hour and
  // changes to days at 24 h, with a singular for one day. A negative gap, a time in the future,
  // gives none.
  it.each([
    [3599, null],
    [3600, 'Not heard for 1 h'],
    [7199, 'Not heard for 1 h'],
    [86_399, 'Not heard for 23 h'],
    [86_400, 'Not heard for 1 day'],
    [172_799, 'Not heard for 1 day'],
    [172_800, 'Not heard for 2 days'],
    [30 * 86_400 + 5, 'Not heard for 30 days'],
    [-500, null],
  ])('a gap of %i s gives %j', (gap, text) => {
    expect(notHeardText(NOW_S, NOW_S - gap)).toBe(text);
  });

  // A time of 0 means none is known; taken literally it would read as over 20,000 days.
  it.each([0, -1, Number.NaN])('gives none for the time %s', (t) => {
    expect(notHeardText(NOW_S, t)).toBeNull();
  });

  it('gives none when now is not a number', () => {
    expect(notHeardText(Number.NaN, NOW_S - 10_000)).toBeNull();
  });
});

describe('staleReadingText', () => {
  const hourOld = NOW_S - 3600;

  // Text appears only when the reading is at least an hour old, the sensor was heard strictly
  // after it, and that was less than an hour ago and not in the future. Each null row breaks one
  // of these. The fault flag only picks between the two texts.
  it.each([
    ['heard a minute ago, reading an hour old', NOW_S - 60, false, hourOld, 'Sensor heard, no new level reading yet'],
    ['the same with the level sensor faulty', NOW_S - 60, true, hourOld, 'Sensor heard, but its level sensor is not reading'],
    ['heard just now', NOW_S, false, hourOld, 'Sensor heard, no new level reading yet'],
    ['reading less than an hour old', NOW_S - 60, false, NOW_S - 3599, null],
    ['never heard', null, false, hourOld, null],
    ['no reading time', NOW_S - 60, false, 0, null],
    ['heard an hour ago', NOW_S - 3600, false, NOW_S - 7200, null],
    ['heard before the reading', hourOld - 10, false, hourOld, null],
    ['heard at the reading itself', hourOld, false, hourOld, null],
    ['heard in the future', NOW_S + 5, false, hourOld, null],
  ])('%s', (_name, lastHeard, fault, readingTime, text) => {
    expect(staleReadingText(lastHeard, NOW_S, fault, readingTime)).toBe(text);
  });
});

describe('heardRecently', () => {
  // The 30 s limit is exclusive.
  it.each([
    ['just now', 0, true],
    ['29.9 s ago', 29_900, true],
    ['exactly 30 s ago', 30_000, false],
    ['a minute ago', 60_000, false],
  ])('a device heard %s', (_name, agoMs, expected) => {
    expect(heardRecently(new Map([['A1', NOW_MS - agoMs]]), 'A1')).toBe(expected);
  });

  it('is false for a device never heard', () => {
    expect(heardRecently(new Map([['B2', NOW_MS]]), 'A1')).toBe(false);
  });
});

describe('batteryAtOrBelow', () => {
  // A battery value counts only within 0..100. Values such as -1 or 255 are not a charge, so they
  // give false even when the threshold is high enough to include them.
  it.each([
    [-1, 20, false],
    [-1, 100, false],
    [101, 200, false],
    [255, 255, false],
    [20, 20, true],
    [21, 20, false],
    [0, 20, true],
    [0, 0, true],
    [100, 100, true],
    [Number.NaN, 20, false],
  ])('battery %s against %s → %s', (battery, threshold, expected) => {
    expect(batteryAtOrBelow({ batteryPercent: battery }, threshold)).toBe(expected);
  });
});

describe('deviceStatus', () => {
  // Built anew per call, because the tests write to these maps.
  const state = (): PendingEditState => ({ pendingEdits: new Map(), editConfirmedAt: new Map() });
  const withEdits = (edits: Record<string, PendingEdit>): PendingEditState => {
    const s = state();
    // Edits are kept per device and then per field name; the helper files them all under D1.
    s.pendingEdits.set('D1', new Map(Object.entries(edits)));
    return s;
  };

  // Last-seen time and window are both in seconds, and the window includes its end: 3600 s is
  // live, 3601 s stale. A last-seen of 0 is stale.
  it.each([
    ['never seen', 0, 3600, DeviceStatus.stale],
    ['seen an hour ago, window an hour', NOW_S - 3600, 3600, DeviceStatus.live],
    ['seen an hour and a second ago', NOW_S - 3601, 3600, DeviceStatus.stale],
    ['seen just now', NOW_S, 3600, DeviceStatus.live],
    ['seen a minute ago, window 30 s', NOW_S - 60, 30, DeviceStatus.stale],
  ])('without edits: %s', (_name, lastSeen, window, expected) => {
    expect(deviceStatus(state(), 'D1', lastSeen, window)).toBe(expected);
  });

  // Exactly 10 s after the confirmation still counts as responding; at 11 s the status falls back
  // to the reading's age. The old confirmation stays in the map, since working out a status must
  // not change the state.
  it('stays responding for 10 s after a confirmation, then goes by the reading, leaving the state alone', () => {
    const s = state();
    s.editConfirmedAt.set('D1', NOW_MS - 10_000);
    expect(deviceStatus(s, 'D1', NOW_S, 3600)).toBe(DeviceStatus.responding);
    vi.advanceTimersByTime(1000);
    expect(deviceStatus(s, 'D1', NOW_S - 10, 3600)).toBe(DeviceStatus.live);
    expect(s.editConfirmedAt.get('D1')).toBe(NOW_MS - 10_000);
  });

  // Fresh edits do not affect the status either way: it stays live or stale by the last-seen time,
  // and both edits remain pending.
  it('never confirms an edit itself: a value just asked for is not the device answering', () => {
    const s = withEdits({ isOn: new PendingEdit(true, NOW_MS), targetTempC: new PendingEdit(21.5, NOW_MS) });
    expect(deviceStatus(s, 'D1', NOW_S, 3600)).toBe(DeviceStatus.live);
    expect(deviceStatus(s, 'D1', 0, 3600)).toBe(DeviceStatus.stale);
    expect(s.pendingEdits.get('D1')?.size).toBe(2);
    expect(s.editConfirmedAt.size).toBe(0);
  });

  // At exactly 30 s the edit is not yet overdue; one more millisecond makes it so, and that
  // outranks a live reading. After confirmation, responding in turn outranks a last-seen of 0,
  // which alone would be stale.
  it('shows a command pending once an unconfirmed edit is older than 30 s, and responding once the store confirmed it', () => {
    const s = withEdits({ brightness: new PendingEdit(80, NOW_MS - 30_000) });
    expect(deviceStatus(s, 'D1', NOW_S, 3600)).toBe(DeviceStatus.live);
    vi.advanceTimersByTime(1);
    expect(deviceStatus(s, 'D1', NOW_S, 3600)).toBe(DeviceStatus.commandPending);
    s.pendingEdits.delete('D1');
    s.editConfirmedAt.set('D1', Date.now());
    expect(deviceStatus(s, 'D1', 0, 3600)).toBe(DeviceStatus.responding);
  });

  // D1 has an overdue edit and D2 a new confirmation, so D3 stays live only if both maps are read
  // by the device asked for.
  it('leaves other devices alone', () => {
    const s = withEdits({ isOn: new PendingEdit(true, NOW_MS - 60_000) });
    s.editConfirmedAt.set('D2', NOW_MS);
    expect(deviceStatus(s, 'D3', NOW_S, 3600)).toBe(DeviceStatus.live);
    expect(s.pendingEdits.has('D1')).toBe(true);
  });

  it('prints its members with the underscore', () => {
    // Fixes both the printed names and the order of the values.
    expect(DeviceStatus.values.map(String)).toEqual([
      '_DeviceStatus.live',
      '_DeviceStatus.stale',
      '_DeviceStatus.commandPending',
      '_DeviceStatus.responding',
    ]);
  });
});
