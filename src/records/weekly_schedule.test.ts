/*
 * Checks how the days of a weekly schedule are read from JSON and written back, and how a list of
 * rows becomes a week. A day takes its windows from `time_ranges` or, without such a list, from
 * the older pair of keys, and it writes both forms. parseWeeklySchedule returns no more days than
 * there are rows, while weekFromJson and fullWeek fill up to seven with default days. Window ends
 * are minutes after midnight, so the default 420 to 1380 is 07:00 to 23:00.
 */
import { describe, expect, it } from 'vitest';
import { dayJson } from './cloud_record_checks.ts';
import { DaySchedule, TimeRange, defaultWeek, fullWeek, parseWeeklySchedule, weekFromJson } from './weekly_schedule.ts';

const windowsOf = (day: DaySchedule): number[][] => day.time_ranges.map((r) => [r.on_time_minutes, r.off_time_minutes]);

describe('DaySchedule.fromJson', () => {
  // The index is brought into 0 to 6: 9 becomes 6 and -3 becomes 0. Each window end falls back on
  // its own, so a lone start of 60 gets the end 1380, and a lone older end of 900 gets the start
  // 420. An empty list is a value in its own right and means no windows; only a missing or
  // non-list value leads to the older keys. A start after the end, 1320 to 360, runs from 22:00 to
  // 06:00.
  it.each<[string, Record<string, unknown>, number, boolean, number[][]]>([
    ['an index beyond Sunday is Sunday, the window from the absent older keys', { day_index: 9, enabled: true }, 6, true, [[420, 1380]]],
    ['a negative index is Monday', { day_index: -3 }, 0, false, [[420, 1380]]],
    ['an index as text', { day_index: '3' }, 3, false, [[420, 1380]]],
    ['an older row keeps its one window', { day_index: 2, on_time_minutes: 360, off_time_minutes: '600' }, 2, false, [[360, 600]]],
    ['an empty window list stays empty', { day_index: 1, time_ranges: [] }, 1, false, []],
    ['a window list wins over the older keys', { time_ranges: [{ on_time_minutes: 60 }], on_time_minutes: 500 }, 0, false, [[60, 1380]]],
    ['rows that are no object are skipped', { time_ranges: ['08:00', { on_time_minutes: 480, off_time_minutes: 540 }, null] }, 0, false, [[480, 540]]],
    ['a window past midnight is kept', { time_ranges: [{ on_time_minutes: 1320, off_time_minutes: 360 }] }, 0, false, [[1320, 360]]],
    ['a non-list window value reads the older keys', { time_ranges: { on_time_minutes: 1 }, off_time_minutes: 900 }, 0, false, [[420, 900]]],
    ['enabled as 1', { enabled: 1 }, 0, true, [[420, 1380]]],
  ])('%s', (_name, json, index, enabled, windows) => {
    const day = DaySchedule.fromJson(json);
    expect([day.day_index, day.enabled, windowsOf(day)]).toEqual([index, enabled, windows]);
  });

  it('reads window ends without a range check', () => {
    const day = DaySchedule.fromJson({ time_ranges: [{ on_time_minutes: -30, off_time_minutes: 5000 }] });
    // Unlike the day index, window ends come through unchanged, so code using them can meet
    // minutes outside a day.
    expect(windowsOf(day)).toEqual([[-30, 5000]]);
  });
});

describe('DaySchedule.toJson', () => {
  it.each<[string, DaySchedule, Record<string, unknown>]>([
    ['a day without windows writes the default older keys', new DaySchedule(1, true, []), dayJson(1, true, [])],
    [
      'the older keys carry the first window',
      new DaySchedule(5, false, [new TimeRange(1320, 360), new TimeRange(600, 700)]),
      dayJson(5, false, [
        [1320, 360],
        [600, 700],
      ]),
    ],
  ])('%s', (_name, day, json) => {
    expect(day.toJson()).toEqual(json);
    // toEqual does not look at key order, so the order is checked separately.
    expect(Object.keys(day.toJson())).toEqual(['day_index', 'enabled', 'time_ranges', 'on_time_minutes', 'off_time_minutes']);
    // For the day without windows this holds only because the empty list wins over the older keys,
    // whose default window would otherwise come back as a real one.
    expect(DaySchedule.fromJson(day.toJson())).toEqual(day);
  });

  it('defaults to off with one window from 07:00 to 23:00', () => {
    expect(DaySchedule.defaults(4)).toEqual(new DaySchedule(4, false, [new TimeRange(420, 1380)]));
    expect(new TimeRange().toJson()).toEqual({ on_time_minutes: 420, off_time_minutes: 1380 });
  });

  it('is frozen together with its window list', () => {
    const ranges = [new TimeRange(1, 2)];
    const day = new DaySchedule(0, true, ranges);
    // The push succeeds only because the day froze a copy; on a frozen array it would throw.
    ranges.push(new TimeRange(3, 4));
    expect(day.time_ranges).toHaveLength(1);
    expect(Object.isFrozen(day.time_ranges)).toBe(true);
  });
});

describe('parseWeeklySchedule', () => {
  it('reads at most seven rows, in row order, without sorting or checking indexes', () => {
    const rows = Array.from({ length: 9 }, (_unused, i) => ({ day_index: 8 - i, enabled: true }));
    // The rows carry 8 down to 0. The first seven are kept, and 8 and 7 are both lowered to 6,
    // hence three sixes; the rows for 1 and 0 are lost.
    expect(parseWeeklySchedule(rows).map((day) => day.day_index)).toEqual([6, 6, 6, 5, 4, 3, 2]);
  });

  it('gives a row that is not an object the default day of its position', () => {
    const week = parseWeeklySchedule([{ day_index: 3, enabled: true }, 42, 'x', null]);
    // The position picks the default day, not the index of the row before. Day 3 therefore appears
    // twice, so an index need not be unique in the result.
    expect(week).toEqual([new DaySchedule(3, true), DaySchedule.defaults(1), DaySchedule.defaults(2), DaySchedule.defaults(3)]);
  });

  it('gives nothing for a value that is not a list', () => {
    expect(parseWeeklySchedule({ 0: {} })).toEqual([]);
  });
});

describe('a settings record week', () => {
  it('pads two rows with the default days 2 to 6', () => {
    const week = weekFromJson([dayJson(0, true, []), dayJson(1, true, [])]);
    expect(week.map((day) => [day.day_index, day.enabled])).toEqual([
      [0, true],
      [1, true],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
      [6, false],
    ]);
  });

  it('is seven default days for anything that is not a list', () => {
    // toBe asks for the very same object: the shared default week is handed out, not a copy. The
    // text "[]" below counts as no list, since it is not parsed.
    expect(weekFromJson(undefined)).toBe(defaultWeek);
    expect(weekFromJson('[]')).toBe(defaultWeek);
    expect(defaultWeek.map((day) => day.day_index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it('drops days beyond the seventh and fills the missing positions by index', () => {
    // All eight have index 0, which shows that the limit counts entries and does not merge equal
    // indexes.
    const eight = Array.from({ length: 8 }, () => new DaySchedule(0, true));
    expect(fullWeek(eight)).toHaveLength(7);
    expect(fullWeek([]).map((day) => day.day_index)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});
