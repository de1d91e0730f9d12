/**
 * The weekly schedule that switches, thermostats and lights carry in their settings: for each weekday a
 * switch and a list of time windows.
 */
import { jsonAsBool, jsonAsIntOr, jsonAsMap, parseJsonRows, tryOrNull } from '../core/json.ts';
import { type RecordFields, changedFields, ownValue } from './cloud_record_fields.ts';

/** 07:00, in minutes after midnight. */
export const DEFAULT_ON_TIME_MINUTES = 420;
/** 23:00, in minutes after midnight. */
export const DEFAULT_OFF_TIME_MINUTES = 1380;
export const DAYS_PER_WEEK = 7;

/**
 * One window of a day, in minutes after midnight. An end earlier than the start is a window that runs
 * past midnight; neither end is range-checked, since the editors only ever write values they drew.
 */
export class TimeRange {
  readonly on_time_minutes: number;
  readonly off_time_minutes: number;

  constructor(onTimeMinutes: number = DEFAULT_ON_TIME_MINUTES, offTimeMinutes: number = DEFAULT_OFF_TIME_MINUTES) {
    this.on_time_minutes = onTimeMinutes;
    this.off_time_minutes = offTimeMinutes;
    Object.freeze(this);
  }

  copyWith(changes: Partial<TimeRangeFields>): TimeRange {
    const next = changedFields<TimeRangeFields>(this, changes);
    return new TimeRange(next.on_time_minutes, next.off_time_minutes);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): TimeRange {
    return new TimeRange(
      jsonAsIntOr(ownValue(json, 'on_time_minutes'), DEFAULT_ON_TIME_MINUTES),
      jsonAsIntOr(ownValue(json, 'off_time_minutes'), DEFAULT_OFF_TIME_MINUTES),
    );
  }

  toJson(): Record<string, unknown> {
    return { on_time_minutes: this.on_time_minutes, off_time_minutes: this.off_time_minutes };
  }
}

export type TimeRangeFields = RecordFields<TimeRange>;

const defaultWindows: readonly TimeRange[] = Object.freeze([new TimeRange()]);

/** One weekday of a schedule; `day_index` 0 is Monday, 6 Sunday. */
export class DaySchedule {
  readonly day_index: number;
  /** The day's windows are in force. */
  readonly enabled: boolean;
  /** In the order given; may be empty. */
  readonly time_ranges: readonly TimeRange[];

  constructor(dayIndex: number, enabled = false, timeRanges: readonly TimeRange[] = defaultWindows) {
    this.day_index = dayIndex;
    this.enabled = enabled;
    this.time_ranges = Object.freeze([...timeRanges]);
    Object.freeze(this);
  }

  /** Off, with one window from 07:00 to 23:00. */
  static defaults(dayIndex: number): DaySchedule {
    return new DaySchedule(dayIndex);
  }

  copyWith(changes: Partial<DayScheduleFields>): DaySchedule {
    const next = changedFields<DayScheduleFields>(this, changes);
    return new DaySchedule(next.day_index, next.enabled, next.time_ranges);
  }

  /**
   * Rows written before days had several windows carry one window as `on_time_minutes` and
   * `off_time_minutes` of the day itself; a row without a `time_ranges` list is read that way.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): DaySchedule {
    const dayIndex = Math.min(Math.max(jsonAsIntOr(ownValue(json, 'day_index'), 0), 0), DAYS_PER_WEEK - 1);
    const ranges = ownValue(json, 'time_ranges');
    const timeRanges = Array.isArray(ranges)
      ? parseJsonRows(ranges, (row) => TimeRange.fromJson(row))
      : [TimeRange.fromJson(json)];
    return new DaySchedule(dayIndex, jsonAsBool(ownValue(json, 'enabled'), false), timeRanges);
  }

  /** Also writes the first window as the day's own on / off times, for readers of the older rows. */
  toJson(): Record<string, unknown> {
    const first = this.time_ranges[0] ?? new TimeRange();
    return {
      day_index: this.day_index,
      enabled: this.enabled,
      time_ranges: this.time_ranges.map((range) => range.toJson()),
      on_time_minutes: first.on_time_minutes,
      off_time_minutes: first.off_time_minutes,
    };
  }
}

export type DayScheduleFields = RecordFields<DaySchedule>;

/**
 * At most seven days, one per row in row order. A row that is not an object, or that cannot be read,
 * becomes the default day of its position; rows after the seventh are ignored. Days are neither
 * sorted nor checked for repeated indexes: the index comes from the row.
 */
export function parseWeeklySchedule(rows: unknown): DaySchedule[] {
  if (!Array.isArray(rows)) return [];
  const days: DaySchedule[] = [];
  for (let i = 0; i < rows.length && i < DAYS_PER_WEEK; i++) {
    const row = jsonAsMap(rows[i] as unknown);
    const day = row === null ? null : tryOrNull(() => DaySchedule.fromJson(row));
    days.push(day ?? DaySchedule.defaults(i));
  }
  return days;
}

/** Seven default days, Monday to Sunday. */
export const defaultWeek: readonly DaySchedule[] = Object.freeze(
  Array.from({ length: DAYS_PER_WEEK }, (_unused, i) => DaySchedule.defaults(i)),
);

/**
 * Exactly seven days, as the schedule editors expect: position i keeps the i-th given day, a shorter
 * list is filled up with default days of the missing indexes and extra days are dropped.
 */
export function fullWeek(days: readonly DaySchedule[]): readonly DaySchedule[] {
  return Object.freeze(Array.from({ length: DAYS_PER_WEEK }, (_unused, i) => days[i] ?? DaySchedule.defaults(i)));
}

/** A settings record's `weekly_schedule`: seven default days unless the value is a list. */
export function weekFromJson(value: unknown): readonly DaySchedule[] {
  return Array.isArray(value) ? fullWeek(parseWeeklySchedule(value)) : defaultWeek;
}
