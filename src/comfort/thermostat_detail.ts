/**
 * What the thermostat's detail page works out from its reading, its settings and its history: the
 * dial's range and touch map, the boost it picks up, the time left to the target, the readings of a
 * range and the charts' plans. Temperatures stay in °C here; only the plans convert for display.
 */
import { countdownEndText, nearestPresetIndex as nearestPreset, wholeMinutesLeft } from '../climate/detail_pages/device_timers.ts';
import { HISTORY_SPANS, readingsSince, type HistorySpan } from '../climate/detail_pages/history_ranges.ts';
import type { ChartLine, ChartPlan } from '../core/ui/chart/chart_options.ts';
import type { ThermostatReading } from '../records/comfort_records.ts';

/** The detail's own boost lengths in minutes, stepped through in this order; 0 is no boost. */
export const THERMOSTAT_BOOST_PRESETS: readonly number[] = [0, 15, 30, 45, 60, 120];

/** Used when the settings' ends cannot be read. */
const FALLBACK_LOW_C = 5;
const FALLBACK_HIGH_C = 30;
const FALLBACK_STEP_C = 0.5;

export interface TemperatureRange {
  readonly low: number;
  readonly high: number;
}

/** The dial's range from the settings' ends, in either order, never narrower than one degree. */
export function temperatureAxisRange(minimum: number, maximum: number): TemperatureRange {
  if (!Number.isFinite(minimum) || !Number.isFinite(maximum)) return { low: FALLBACK_LOW_C, high: FALLBACK_HIGH_C };
  const low = Math.min(minimum, maximum);
  const high = Math.max(minimum, maximum);
  return { low, high: high - low < 1 ? low + 1 : high };
}

/** Halves away from zero, as a person rounds. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function clampToRange(value: number, range: TemperatureRange): number {
  return Math.min(range.high, Math.max(range.low, value));
}

/** A target on the settings' step and inside the dial's range; a step that is no step counts as half a degree. */
export function snapTargetToStep(value: number, step: number, range: TemperatureRange): number {
  if (!Number.isFinite(value)) return range.low;
  const usedStep = Number.isFinite(step) && step > 0 ? step : FALLBACK_STEP_C;
  const steps = value / usedStep;
  const snapped = Number.isFinite(steps) ? roundHalfAway(steps) * usedStep : value;
  return clampToRange(snapped, range);
}

/** The touch angle where the arc starts (upper left) and ends (lower left), clockwise from straight up. */
export const DIAL_TOUCH_START_DEGREES = 315;
export const DIAL_TOUCH_END_DEGREES = 225;

/** Touches nearer the middle than this, or farther out, are not on the dial. */
const DIAL_INNER_SHARE = 0.2;
const DIAL_OUTER_SHARE = 0.55;

export interface DialPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The share of the arc (0 at its start, 1 at its end) under a touch in the dial's square of side
 * `side`, or null for a touch off the ring. A touch in the gap on the left goes to the nearer end.
 */
export function dialFraction(point: DialPoint, side: number): number | null {
  const dx = point.x - side / 2;
  const dy = point.y - side / 2;
  const r = Math.hypot(dx, dy);
  if (!(r >= DIAL_INNER_SHARE * side && r <= DIAL_OUTER_SHARE * side)) return null;
  let angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  if (angle < 0) angle += 360;
  if (angle > DIAL_TOUCH_END_DEGREES && angle < DIAL_TOUCH_START_DEGREES) angle = angle < 270 ? DIAL_TOUCH_END_DEGREES : DIAL_TOUCH_START_DEGREES;
  const fraction = angle >= DIAL_TOUCH_START_DEGREES ? (angle - DIAL_TOUCH_START_DEGREES) / 270 : (angle + 45) / 270;
  return Math.min(1, Math.max(0, fraction));
}

/** The target a touch on the dial asks for, on the step and in the range; null for a touch off the ring. */
export function targetFromDialTouch(point: DialPoint, side: number, range: TemperatureRange, step: number): number | null {
  const fraction = dialFraction(point, side);
  if (fraction === null) return null;
  return snapTargetToStep(range.low + fraction * (range.high - range.low), step, range);
}

/** The index of the preset nearest `minutes`; on a tie the shorter one. */
export function nearestPresetIndex(minutes: number, presets: readonly number[] = THERMOSTAT_BOOST_PRESETS): number {
  return nearestPreset(minutes, presets);
}

export interface BoostPickUp {
  /** Whole seconds left; 0 when no boost runs. */
  readonly remainingS: number;
  readonly presetIndex: number;
}

/** The boost a reading carries, as the page counts it down: by its end time, which must lie ahead. */
export function boostFromReading(reading: Pick<ThermostatReading, 'boost_active' | 'boost_end_time'>, nowS: number): BoostPickUp {
  if (!reading.boost_active || reading.boost_end_time === 0) return { remainingS: 0, presetIndex: 0 };
  const left = reading.boost_end_time - nowS;
  if (!(left > 0)) return { remainingS: 0, presetIndex: 0 };
  return { remainingS: left, presetIndex: nearestPresetIndex(roundHalfAway(left / 60)) };
}

/** The local clock time ("HH:MM") at which a boost with `remainingS` left ends. */
export function boostCountdownEndText(nowMs: number, remainingS: number): string {
  return countdownEndText(nowMs, remainingS);
}

/** Whole minutes left of a boost, rounded up, as the boost button writes them. */
export function boostMinutesShown(remainingS: number): number {
  return wholeMinutesLeft(remainingS);
}

/** How many of the newest heating rows the rate of warming is taken from. */
const ESTIMATE_ROWS = 10;

/**
 * Minutes until the room reaches the target at the rate it warmed over the newest heating rows of
 * the whole history (newest first); null while it does not heat or no rate can be had.
 */
export function estimateTimeToTarget(history: readonly ThermostatReading[], current: ThermostatReading): number | null {
  if (history.length < 2 || !current.is_heating) return null;
  const rows = history.filter((row) => row.is_heating).slice(0, ESTIMATE_ROWS);
  if (rows.length < 2) return null;
  const newest = rows[0]!;
  const oldest = rows[rows.length - 1]!;
  const minutes = (newest.timestamp - oldest.timestamp) / 60;
  const rise = newest.ambient_temp_c - oldest.ambient_temp_c;
  if (!(minutes > 0) || !(rise > 0)) return null;
  const left = current.target_temp_c - current.ambient_temp_c;
  if (!(left > 0)) return null;
  return left / (rise / minutes);
}

export type HistoryRange = HistorySpan;
export const HISTORY_RANGES: readonly HistoryRange[] = HISTORY_SPANS;

/** The history entries of the range, in the history's order. */
export function readingsInRange<R extends { readonly timestamp: number }>(history: readonly R[], range: HistoryRange, nowMs: number): R[] {
  return readingsSince(history, range, Math.floor(nowMs / 1000));
}

export { anyDayEnabled } from '../climate/detail_pages/device_timers.ts';

/** The reading a tap on the power button shows: off also ends a boost and puts the flame out. */
export function readingAfterToggle(reading: ThermostatReading, on: boolean, nowS: number): ThermostatReading {
  return reading.copyWith({
    is_on: on,
    is_heating: on && reading.target_temp_c > reading.ambient_temp_c,
    timestamp: nowS,
    ...(on ? {} : { flame_level: 0, boost_active: false, boost_minutes_remaining: 0, boost_end_time: 0 }),
  });
}

/** The reading once the page's own count of a boost has run out; the device ends it by itself. */
export function readingAfterBoostRanOut(reading: ThermostatReading, nowS: number): ThermostatReading {
  return reading.copyWith({
    is_heating: false,
    is_on: true,
    flame_level: 0,
    boost_active: false,
    boost_minutes_remaining: 0,
    boost_end_time: 0,
    timestamp: nowS,
  });
}

export const ACTUAL_ORANGE = '#ff9800';
export const TARGET_BLUE = '#2196f3';
export const HUMIDITY_CYAN = '#00bcd4';

const LINE_WIDTH = 2;
const AREA_OPACITY = 0.15;
const LEFT_AXIS_PX = 35;

const celsiusShown = (celsius: number, fahrenheit: boolean): number => (fahrenheit ? (celsius * 9) / 5 + 32 : celsius);

/** Oldest first, placed by position: the charts read evenly even where readings came unevenly. */
function line(rows: readonly ThermostatReading[], value: (row: ThermostatReading) => number, colour: string, fill: boolean, dash?: readonly number[]): ChartLine {
  const points = [...rows].reverse().map((row, x) => ({ x, y: value(row) }));
  return { points, colour, width: LINE_WIDTH, curve: 'smooth', fillOpacity: fill ? AREA_OPACITY : 0, dots: false, ...(dash ? { dash } : {}) };
}

/** The room and the target over the range's rows (newest first), in the display unit. */
export function temperatureChartPlan(rows: readonly ThermostatReading[], fahrenheit: boolean, height: number): ChartPlan {
  return {
    height,
    lines: [
      line(rows, (row) => celsiusShown(row.ambient_temp_c, fahrenheit), ACTUAL_ORANGE, true),
      line(rows, (row) => celsiusShown(row.target_temp_c, fahrenheit), TARGET_BLUE, false, [5, 5]),
    ],
    x: { reserved: 0, labels: 'whole', hidden: true },
    y: { reserved: LEFT_AXIS_PX, labels: 'whole', labelSize: 11, suffix: '°', border: false },
  };
}

export function humidityChartPlan(rows: readonly ThermostatReading[], height: number): ChartPlan {
  return {
    height,
    lines: [line(rows, (row) => row.humidity_percent, HUMIDITY_CYAN, true)],
    x: { reserved: 0, labels: 'whole', hidden: true },
    y: { min: 0, max: 100, reserved: LEFT_AXIS_PX, labels: 'whole', labelSize: 11, suffix: '%', border: false },
  };
}
