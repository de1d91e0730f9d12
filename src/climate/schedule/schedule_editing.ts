/**
 * What the weekly schedule editors do to a week, as pure steps: each takes the editor's state and
 * answers the next one together with the week to hand to the opener, or null when the step is not a
 * completed change (a drag in progress, a button that had nothing to do). The editor component only
 * applies the steps, so every rule about reporting is here and testable without a screen.
 */
import { DaySchedule, DEFAULT_OFF_TIME_MINUTES, DEFAULT_ON_TIME_MINUTES, TimeRange, fullWeek } from '../../records/weekly_schedule.ts';

export const MINUTES_PER_DAY = 1440;
export const LAST_MINUTE = MINUTES_PER_DAY - 1;
/** How close a touch must come to a marker to take it, in pixels (strictly closer). */
export const PICK_DISTANCE_PX = 25;
/** A new window starts this long after the last one ends … */
export const NEW_WINDOW_GAP_MINUTES = 60;
/** … and lasts this long. */
export const NEW_WINDOW_LENGTH_MINUTES = 120;

export type ScheduleEdge = 'start' | 'end';

/** The marker being dragged: which day, which of its windows, which end. */
export interface PickedEdge {
  readonly day: number;
  readonly window: number;
  readonly edge: ScheduleEdge;
}

export interface ScheduleEditorState {
  /** The editor's own copy, Monday first; the opener's records are never touched. */
  readonly week: readonly DaySchedule[];
  /** The "All" switch: on while any day is. */
  readonly master: boolean;
  readonly picked: PickedEdge | null;
}

export interface ScheduleStep {
  readonly state: ScheduleEditorState;
  /** The whole week to report, or null when this step changed nothing the opener should store. */
  readonly report: readonly DaySchedule[] | null;
}

/** Before the editor first opens: nothing to edit yet, and the master switch on. */
export const initialScheduleEditorState: ScheduleEditorState = Object.freeze({ week: Object.freeze([]), master: true, picked: null });

/**
 * A minute the editor may hand over. Records are read without a range check, so a stored window may
 * hold anything; the opener sends back the whole week after any change, untouched days included,
 * and a device must never be sent a minute outside the day.
 */
export function dayMinute(minutes: number): number {
  if (!Number.isFinite(minutes)) return 0;
  return Math.min(Math.max(Math.round(minutes), 0), LAST_MINUTE);
}

function copyDay(day: DaySchedule, dayIndex: number = day.day_index, enabled: boolean = day.enabled): DaySchedule {
  return new DaySchedule(
    dayIndex,
    enabled,
    day.time_ranges.map((range) => new TimeRange(dayMinute(range.on_time_minutes), dayMinute(range.off_time_minutes))),
  );
}

function anyDayEnabled(week: readonly DaySchedule[]): boolean {
  return week.some((day) => day.enabled);
}

/**
 * The state at open: a copy of the week with records of its own (seven days, padded with default
 * days should the opener give fewer) and the master switch on exactly when some day is.
 */
export function openScheduleWeek(week: readonly DaySchedule[]): ScheduleEditorState {
  const copy = Object.freeze(fullWeek(week).map((day) => copyDay(day)));
  return { week: copy, master: anyDayEnabled(copy), picked: null };
}

function withDay(state: ScheduleEditorState, dayIndex: number, change: (day: DaySchedule) => DaySchedule): ScheduleEditorState {
  return { ...state, week: Object.freeze(state.week.map((day, index) => (index === dayIndex ? change(day) : day))) };
}

function changed(state: ScheduleEditorState): ScheduleStep {
  return { state, report: state.week };
}

function unchanged(state: ScheduleEditorState): ScheduleStep {
  return { state, report: null };
}

/**
 * A day's own switch; the master switch follows whether any day is now on. A switch that already
 * shows the value is no change: a tap reaches the editor both as the tap and as the toggle's change.
 */
export function setDayEnabled(state: ScheduleEditorState, dayIndex: number, enabled: boolean): ScheduleStep {
  if (state.week[dayIndex] === undefined || state.week[dayIndex].enabled === enabled) return unchanged(state);
  const next = withDay(state, dayIndex, (day) => day.copyWith({ enabled }));
  return changed({ ...next, master: anyDayEnabled(next.week) });
}

/** The master switch: every day on or off together; the windows stay as they are. No change, no report. */
export function setAllDaysEnabled(state: ScheduleEditorState, enabled: boolean): ScheduleStep {
  if (state.master === enabled && state.week.every((day) => day.enabled === enabled)) return unchanged(state);
  return changed({ ...state, master: enabled, week: Object.freeze(state.week.map((day) => day.copyWith({ enabled }))) });
}

/** Tuesday to Sunday become copies of Monday, its switch included, each keeping its own day index. */
export function copyFirstDayToAll(state: ScheduleEditorState): ScheduleStep {
  const monday = state.week[0];
  if (monday === undefined) return unchanged(state);
  const week = Object.freeze(state.week.map((day, index) => (index === 0 ? day : copyDay(monday, index))));
  return changed({ ...state, week });
}

/**
 * A new window an hour after the day's last one ends, two hours long, wrapped into the day; in an
 * empty day the default window from 07:00 to 23:00. Overlaps are allowed.
 */
export function addScheduleWindow(state: ScheduleEditorState, dayIndex: number): ScheduleStep {
  const day = state.week[dayIndex];
  if (day === undefined) return unchanged(state);
  const last = day.time_ranges.at(-1);
  const window =
    last === undefined
      ? new TimeRange(DEFAULT_ON_TIME_MINUTES, DEFAULT_OFF_TIME_MINUTES)
      : new TimeRange(wrapMinute(last.off_time_minutes + NEW_WINDOW_GAP_MINUTES), wrapMinute(last.off_time_minutes + NEW_WINDOW_GAP_MINUTES + NEW_WINDOW_LENGTH_MINUTES));
  return changed(withDay(state, dayIndex, (current) => current.copyWith({ time_ranges: [...current.time_ranges, window] })));
}

function wrapMinute(minutes: number): number {
  return ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** Whether the remove button of a day does anything: a day keeps at least one window this way. */
export function canRemoveWindow(day: DaySchedule): boolean {
  return day.time_ranges.length >= 2;
}

export function removeLastScheduleWindow(state: ScheduleEditorState, dayIndex: number): ScheduleStep {
  const day = state.week[dayIndex];
  if (day === undefined || !canRemoveWindow(day)) return unchanged(state);
  return changed(withDay(state, dayIndex, (current) => current.copyWith({ time_ranges: current.time_ranges.slice(0, -1) })));
}

/** Where a minute lies on a bar `width` pixels wide. */
export function minuteX(minutes: number, width: number): number {
  return (minutes / MINUTES_PER_DAY) * width;
}

/**
 * The start of a drag on a day bar, at `x` pixels from the bar's left end: the nearest marker
 * strictly within 25 px, the earlier window winning a tie and a start winning over its own end. A
 * disabled day shows no markers and takes no drag.
 */
export function pickDragEdge(state: ScheduleEditorState, dayIndex: number, x: number, width: number): ScheduleStep {
  const day = state.week[dayIndex];
  let picked: PickedEdge | null = null;
  if (day?.enabled === true) {
    let best = Number.POSITIVE_INFINITY;
    for (const [window, range] of day.time_ranges.entries()) {
      const toStart = Math.abs(x - minuteX(range.on_time_minutes, width));
      if (toStart < best && toStart < PICK_DISTANCE_PX) {
        picked = { day: dayIndex, window, edge: 'start' };
        best = toStart;
      }
      const toEnd = Math.abs(x - minuteX(range.off_time_minutes, width));
      if (toEnd < best && toEnd < PICK_DISTANCE_PX) {
        picked = { day: dayIndex, window, edge: 'end' };
        best = toEnd;
      }
    }
  }
  return unchanged({ ...state, picked });
}

/** The minute under `x` on a bar `width` pixels wide, to the nearest minute, kept inside the day. */
export function minuteAt(x: number, width: number): number {
  if (!(width > 0)) return 0;
  return dayMinute((x / width) * MINUTES_PER_DAY);
}

/**
 * A drag moving: the picked marker follows to the minute under `x`. A start may pass its end (the
 * window then runs past midnight). Reported only when the drag ends.
 */
export function dragEdgeTo(state: ScheduleEditorState, x: number, width: number): ScheduleStep {
  const picked = state.picked;
  if (picked === null || !(width > 0)) return unchanged(state);
  const minute = minuteAt(x, width);
  const next = withDay(state, picked.day, (day) =>
    day.copyWith({
      time_ranges: day.time_ranges.map((range, index) => {
        if (index !== picked.window) return range;
        return picked.edge === 'start' ? range.copyWith({ on_time_minutes: minute }) : range.copyWith({ off_time_minutes: minute });
      }),
    }),
  );
  return unchanged(next);
}

/** The end of a drag: one report for the whole drag, when it had taken a marker. */
export function finishEdgeDrag(state: ScheduleEditorState): ScheduleStep {
  if (state.picked === null) return unchanged(state);
  return changed({ ...state, picked: null });
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Minutes of the day as "HH:MM": 420 gives "07:00". */
export function minutesToClock(minutes: number): string {
  return `${twoDigits(Math.floor(minutes / 60))}:${twoDigits(minutes % 60)}`;
}

/** The i-th label of the hour scale, i = 0..8: every third hour, "00" to "24". */
export function hourScaleLabel(index: number): string {
  return twoDigits(index * 3);
}

export const HOUR_SCALE_LABELS: readonly string[] = Object.freeze(Array.from({ length: 9 }, (_unused, i) => hourScaleLabel(i)));

/** The fixed names of the day rows, Monday first. */
export const DAY_NAMES: readonly string[] = Object.freeze(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
