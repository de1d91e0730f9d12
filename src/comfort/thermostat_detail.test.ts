/*
 * Checks the calculations behind the thermostat detail screen: axis ranges, target snapping, dial
 * touches, boost countdown, heating estimate, history ranges, the power toggle and the chart
 * plans. They are called as plain functions with values in and values out, and the current time is
 * passed as an argument where it matters, so no clock is faked. Histories are listed newest first,
 * the order that the estimate, the range filter and the charts are given. The dial tests also
 * compare against the drawing code, so that touch and picture agree.
 */
import { describe, expect, it } from 'vitest';
import { pointOnCircle } from '../core/ui/arc_geometry.ts';
import { dialAngle, targetPosition, thermostatDialShapes } from '../climate/drawings/thermostat_dial.ts';
import { ThermostatReading } from '../records/comfort_records.ts';
import { DaySchedule } from '../records/weekly_schedule.ts';
import {
  anyDayEnabled,
  boostCountdownEndText,
  boostFromReading,
  boostMinutesShown,
  dialFraction,
  estimateTimeToTarget,
  humidityChartPlan,
  nearestPresetIndex,
  readingAfterToggle,
  readingsInRange,
  snapTargetToStep,
  targetFromDialTouch,
  temperatureAxisRange,
  temperatureChartPlan,
} from './thermostat_detail.ts';

const SIDE = 300;
const C = SIDE / 2;
/** A touch at `degrees` clockwise from straight up, `share` of the side away from the middle. */
const touchAt = (degrees: number, share = 0.4) => {
  // Zero degrees points up and screen y grows downwards, hence sine for x and minus cosine for y.
  // At 90 degrees with a share of 0.4 the touch lies at x = 150 + 120 = 270, y = 150.
  const radians = (degrees * Math.PI) / 180;
  return { x: C + Math.sin(radians) * share * SIDE, y: C - Math.cos(radians) * share * SIDE };
};
const RANGE = { low: 5, high: 30 };

const reading = (fields: Record<string, unknown> = {}) =>
  ThermostatReading.fromJson({ device_id: 't1', device_name: 'Hall', is_on: true, target_temp_c: 21, ambient_temp_c: 19, timestamp: 1_000_000, ...fields });

describe('temperatureAxisRange', () => {
  // The axis spans at least one degree, widened upwards (20 to 20.5 becomes 20 to 21). Reversed
  // limits are swapped, and a limit that is not finite gives 5 to 30.
  it.each([
    [18, 18, 18, 19],
    [25, 15, 15, 25],
    [5, 30, 5, 30],
    [20, 20.5, 20, 21],
    [Number.NaN, 25, 5, 30],
    [10, Number.POSITIVE_INFINITY, 5, 30],
  ])('min %s, max %s → %s..%s', (min, max, low, high) => {
    expect(temperatureAxisRange(min, max)).toEqual({ low, high });
  });
});

describe('snapTargetToStep', () => {
  // Halves round up: 17.25 / 0.5 = 34.5 becomes 35, so 17.5. A step of zero, below zero or NaN
  // falls back to 0.5, which turns 21.3 into 21.5. The result is kept within the range, and a
  // value that is not finite gives the low end, even for positive infinity.
  it.each([
    [9.1667, 0.5, 9],
    [25.8333, 0.5, 26],
    [17.25, 0.5, 17.5],
    [-17.25, 0.5, 5],
    [21.3, 0, 21.5],
    [21.3, -1, 21.5],
    [21.3, Number.NaN, 21.5],
    [21.4, 0.1, 21.4],
    [31, 0.5, 30],
    [2, 0.5, 5],
    [Number.NaN, 0.5, 5],
    [Number.POSITIVE_INFINITY, 0.5, 5],
  ])('%s on step %s → %s', (value, step, expected) => {
    // Compared with a tolerance because multiples of a step such as 0.1 are not exact in floating
    // point.
    expect(snapTargetToStep(value, step, RANGE)).toBeCloseTo(expected, 9);
  });
});

describe('the dial touch map', () => {
  // The arc starts at 315 degrees and runs clockwise through 270 degrees to 225. Straight up is 45
  // / 270 = 1/6 of the way, so 5 + 25 / 6 = 9.17, which snaps to 9. A touch in the gap goes to the
  // nearer end, and the exact middle counts as the start.
  it.each([
    ['straight up', 0, 9],
    ['to the right', 90, 17.5],
    ['straight down', 180, 26],
    ['the start, upper left', 315, 5],
    ['the end, lower left', 225, 30],
    ['the gap nearer the end', 260, 30],
    ['the gap at its middle', 270, 5],
    ['the gap nearer the start', 300, 5],
  ])('a touch %s (%s°) sets %s', (_name, degrees, expected) => {
    expect(targetFromDialTouch(touchAt(degrees), SIDE, RANGE, 0.5)).toBeCloseTo(expected, 9);
  });

  // Touches count from 0.2 to 0.55 of the side away from the middle, edges included: 60 to 165
  // pixels here. The shares 0.19 (57) and 0.56 (168) fall just outside and give null, not the
  // nearest target.
  it.each([
    ['the middle', 0],
    ['just inside the inner edge', 0.19],
    ['just outside the outer edge', 0.56],
  ])('ignores a touch in %s', (_name, share) => {
    expect(targetFromDialTouch(touchAt(90, share), SIDE, RANGE, 0.5)).toBeNull();
  });

  it.each([0.2, 0.55])('takes a touch on the edge at %s of the side', (share) => {
    expect(targetFromDialTouch(touchAt(90, share), SIDE, RANGE, 0.5)).toBe(17.5);
  });

  it('runs evenly along the arc: straight up is a sixth, the right half, the bottom five sixths', () => {
    expect([0, 90, 180].map((degrees) => dialFraction(touchAt(degrees), SIDE))).toEqual([1 / 6, 1 / 2, 5 / 6].map((f) => expect.closeTo(f, 9) as unknown as number));
  });

  // All four targets are multiples of the 0.5 step, so the way from target to thumb and back must
  // return them exactly.
  it.each([9, 12.5, 21, 27.5])('a touch on the drawn thumb of %s gives that target back', (target) => {
    const input = { target, ambient: 19, minimum: 5, maximum: 30, accent: '#f44336', heating: false, fahrenheit: false };
    const thumb = thermostatDialShapes(input, SIDE, SIDE).find((shape) => shape.part === 'thumb');
    // The thumb's circle has a radius of 130, a share of about 0.43, which lies inside the band
    // that accepts touches. If the drawing moved the thumb out of that band, this test would fail.
    const drawn = pointOnCircle({ x: C, y: C }, SIDE / 2 - 20, dialAngle(targetPosition(input)));
    expect(thumb).toMatchObject({ cx: drawn.x, cy: drawn.y });
    expect(targetFromDialTouch(drawn, SIDE, RANGE, 0.5)).toBe(target);
  });
});

describe('picking up a running boost', () => {
  const NOW = 2_000_000;
  it.each([
    ['44 minutes left', 44 * 60, 3],
    ['37 minutes left', 37 * 60, 2],
    ['90 minutes left: the tie goes to the shorter', 90 * 60, 4],
    ['5 minutes left', 5 * 60, 0],
    ['8 minutes left', 8 * 60, 1],
    ['3 hours left', 180 * 60, 5],
  ])('%s', (_name, left, index) => {
    // The remaining time stays exact in seconds while the preset is only the nearest one: 5
    // minutes left gives 300 seconds with preset 0.
    expect(boostFromReading(reading({ boost_active: true, boost_end_time: NOW + left }), NOW)).toEqual({ remainingS: left, presetIndex: index });
  });

  it.each([
    ['an end in the past', { boost_active: true, boost_end_time: NOW - 1 }],
    ['an end right now', { boost_active: true, boost_end_time: NOW }],
    ['no end time', { boost_active: true, boost_end_time: 0 }],
    ['no boost', { boost_active: false, boost_end_time: NOW + 600 }],
  ])('no boost shown for %s', (_name, fields) => {
    // A boost counts only if it is flagged active and its end lies strictly after now; an end
    // equal to now is already over.
    expect(boostFromReading(reading(fields), NOW)).toEqual({ remainingS: 0, presetIndex: 0 });
  });

  it('breaks ties towards the first preset, none included', () => {
    expect([7.5, 22.5, 90, 200].map((m) => nearestPresetIndex(m))).toEqual([0, 1, 4, 5]);
  });

  it('writes the boost button: minutes rounded up, the end as a local clock time', () => {
    // The input is in seconds, and any started minute counts: 60 gives 1, 61 gives 2.
    expect([1, 60, 61, 2700].map(boostMinutesShown)).toEqual([1, 1, 2, 45]);
    // Built from local date parts, so the expected clock text does not depend on the machine's
    // time zone. Fifteen hours after 09:05 falls on the next day, and the text shows only 00:05.
    const nine = new Date(2026, 0, 5, 9, 5, 0).getTime();
    expect(boostCountdownEndText(nine, 30 * 60)).toBe('09:35');
    expect(boostCountdownEndText(nine, 15 * 3600)).toBe('00:05');
  });
});

describe('estimateTimeToTarget', () => {
  const row = (minutesAgo: number, ambient: number, heating = true) => reading({ timestamp: 1_000_000 - minutesAgo * 60, ambient_temp_c: ambient, is_heating: heating });
  const heatingNow = reading({ is_heating: true, ambient_temp_c: 19.5, target_temp_c: 21 });

  it('works the rate out from the heating rows: 0.5° in 10 minutes with 1.5° left is 30 minutes', () => {
    // The middle row was not heating and is skipped. The others give 0.5 / 10 = 0.05 degrees per
    // minute, and 1.5 / 0.05 = 30.
    expect(estimateTimeToTarget([row(0, 19.5), row(5, 19.3, false), row(10, 19)], heatingNow)).toBeCloseTo(30, 9);
  });

  it('takes only the newest ten heating rows', () => {
    // The two oldest rows sit at 10 degrees as bait: counting them would give 9.5 degrees over 110
    // minutes and an estimate of about 17 minutes.
    const rows = Array.from({ length: 12 }, (_, i) => row(i * 10, i < 10 ? 19.5 - i * 0.05 : 10));
    // 0.45° over 90 minutes: 0.005 °/min; 1.5° left.
    expect(estimateTimeToTarget(rows, heatingNow)).toBeCloseTo(300, 6);
  });

  // Each case takes away one thing the estimate needs: two heating rows, a rise in temperature,
  // time between the rows, heating at present, or a distance left to go. The answer is then null,
  // never zero, a negative number or infinity.
  it.each([
    ['a single heating row', [row(0, 19.5), row(10, 19, false)], heatingNow],
    ['a room that did not warm', [row(0, 19), row(10, 19.2)], heatingNow],
    ['rows at one time', [row(0, 19.5), row(0, 19)], heatingNow],
    ['a thermostat that does not heat now', [row(0, 19.5), row(10, 19)], heatingNow.copyWith({ is_heating: false })],
    ['a target already reached', [row(0, 19.5), row(10, 19)], heatingNow.copyWith({ target_temp_c: 19.5 })],
    ['a history of one', [row(0, 19.5)], heatingNow],
  ])('none for %s', (_name, history, current) => {
    expect(estimateTimeToTarget(history, current)).toBeNull();
  });
});

describe('readingsInRange', () => {
  // The extra 500 ms show that the current time is cut to whole seconds first. Without that, a row
  // exactly 86,400 seconds old would fall half a second before the cut-off and be lost.
  const NOW_MS = 10_000_000_500;
  const nowS = 10_000_000;
  const at = (ageS: number) => reading({ timestamp: nowS - ageS });
  // Each cut-off has one row exactly on it and one a second older. As the list runs from newest to
  // oldest, the rows kept are always its first ones.
  const history = [at(0), at(86_400), at(86_401), at(604_800), at(604_801), at(2_592_000), at(2_592_001)];

  it.each([
    ['24h', 2],
    ['7d', 4],
    ['30d', 6],
  ] as const)('%s keeps the rows at or after its cut-off, in order', (range, count) => {
    expect(readingsInRange(history, range, NOW_MS)).toEqual(history.slice(0, count));
  });
});

describe('readingAfterToggle', () => {
  const boosting = reading({ boost_active: true, boost_minutes_remaining: 30, boost_end_time: 1_001_800, flame_level: 100, is_heating: true });

  it('switching off puts the flame out and ends the boost', () => {
    // The flag, the minutes and the end time of the boost are cleared together, so no later step
    // can pick up a countdown from a leftover end time.
    expect(readingAfterToggle(boosting, false, 1_000_100)).toMatchObject({
      is_on: false,
      is_heating: false,
      flame_level: 0,
      boost_active: false,
      boost_minutes_remaining: 0,
      boost_end_time: 0,
      timestamp: 1_000_100,
    });
  });

  it.each([
    ['heats when the room is colder than the target', {}, true],
    ['does not heat when the room is warmer', { ambient_temp_c: 22 }, false],
  ])('switching on %s, keeping the flame and boost as they were', (_name, fields, heating) => {
    const off = reading({ is_on: false, flame_level: 20, ...fields });
    // Heating follows from the room against the target: 19 is below 21, but 22 is not. The flame
    // level of 20 stays in both cases, even where heating comes out false.
    expect(readingAfterToggle(off, true, 1_000_100)).toMatchObject({ is_on: true, is_heating: heating, flame_level: 20, boost_active: false });
  });
});

describe('the charts', () => {
  // Both rows carry the same timestamp, so the x values 0 and 1 below can only come from their
  // position in the list.
  const rows = [reading({ ambient_temp_c: 20, target_temp_c: 21, humidity_percent: 40 }), reading({ ambient_temp_c: 10, target_temp_c: 21, humidity_percent: 50 })];

  it('plots oldest first by position, converted to the display unit', () => {
    // With true the values come out in Fahrenheit: 10 °C becomes 50, 20 °C becomes 68 and 21 °C
    // becomes 69.8. The second row is the older one and is therefore plotted first.
    const plan = temperatureChartPlan(rows, true, 200);
    expect(plan.lines.map((line) => line.points)).toEqual([
      [{ x: 0, y: 50 }, { x: 1, y: 68 }],
      [{ x: 0, y: 69.8 }, { x: 1, y: 69.8 }],
    ]);
    expect(plan.lines[1]).toMatchObject({ dash: [5, 5], fillOpacity: 0 });
  });

  it('keeps the humidity axis from 0 to 100', () => {
    const plan = humidityChartPlan(rows, 120);
    // The data covers only 40 to 50, so the full range shows that the axis is fixed and not fitted
    // to the readings.
    expect(plan.y).toMatchObject({ min: 0, max: 100 });
    expect(plan.lines[0]?.points).toEqual([{ x: 0, y: 50 }, { x: 1, y: 40 }]);
  });
});

it('a schedule is in force while any of its days is', () => {
  const week = (enabled: number[]) => Array.from({ length: 7 }, (_, i) => new DaySchedule(i, enabled.includes(i)));
  // Enabling only day 6 makes sure that the check goes through to the last day of the list.
  expect([anyDayEnabled(week([])), anyDayEnabled(week([6])), anyDayEnabled(week([0, 1, 2, 3, 4, 5, 6]))]).toEqual([false, true, true]);
});
