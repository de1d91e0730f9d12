/**
 * What the smart switch detail screen works out from its reading, its history and its settings: the
 * timer presets and the pick-up of a running timer, the usage figures of a range, the power chart
 * and the texts of the history list. Times are epoch seconds as readings carry them; `nowMs` is the
 * phone's clock.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { ChartPlan } from '../core/ui/chart/chart_options.ts';
import type { SwitchReading, SwitchSettings } from '../records/climate_records.ts';
import { countdownEndText, nearestPresetIndex, wholeMinutesLeft } from './detail_pages/device_timers.ts';
import { HISTORY_SPANS, readingsSince, type HistorySpan } from './detail_pages/history_ranges.ts';

/** Minutes of each timer step, in the order the timer button walks through them; 0 is no timer. */
export const SWITCH_TIMER_PRESETS: readonly number[] = Object.freeze([0, 15, 30, 60, 120]);

/** A switch is expected to report at least this often; older states get the stale warning. */
export const SWITCH_STALE_MS = 5 * 60_000;

export const SWITCH_DETAIL_TABS = 3;
export const TOGGLE_THROTTLE_KEY = 'toggle_switch';
export const TIMER_THROTTLE_KEY = 'cycle_boost';

export const TIMER_ORANGE = '#ff9800';
export const AVERAGE_POWER_AMBER = '#ffb300';

/** The preset after `index`; after the last one the timer is off again. */
export function nextPresetIndex(index: number): number {
  return (index + 1) % SWITCH_TIMER_PRESETS.length;
}

/**
 * The preset nearest to `minutes`. Ties go to the earlier preset, and 0 counts too: a timer with 5
 * minutes left sits on "no timer", so the next tap starts 15 minutes.
 */
export function closestPresetIndex(minutes: number): number {
  return nearestPresetIndex(minutes, SWITCH_TIMER_PRESETS);
}

export interface RunningTimer {
  /** Whole seconds left. */
  readonly remaining: number;
  readonly presetIndex: number;
}

/** The timer the record says is still running, or null when none is (or it ended already). */
export function runningTimer(settings: Pick<SwitchSettings, 'boost_active' | 'boost_end_time'>, nowS: number): RunningTimer | null {
  if (!settings.boost_active || !(settings.boost_end_time > 0)) return null;
  const left = Math.trunc(settings.boost_end_time - nowS);
  if (left <= 0) return null;
  return { remaining: left, presetIndex: closestPresetIndex(Math.round(left / 60)) };
}

/** The whole minutes under the timer button, rounded up: 61 s left read 2. */
export function timerMinutesLeft(remaining: number): number {
  return wholeMinutesLeft(remaining);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local clock time at which the running timer ends, as "07:05". */
export function switchTimerEndText(nowMs: number, remaining: number): string {
  return countdownEndText(nowMs, remaining);
}

/** The dial's diameter on a screen this wide: the width less a margin, kept between 200 and 280. */
export function dialDiameter(screenWidth: number): number {
  return Math.min(Math.max(screenWidth - 80, 200), 280);
}

export { anyDayEnabled } from './detail_pages/device_timers.ts';

export type UsageRange = HistorySpan;

export const USAGE_RANGES: readonly UsageRange[] = HISTORY_SPANS;

/** The history entries of the range, in the order given: those at or after the range's start. */
export function readingsInRange(history: readonly SwitchReading[], range: UsageRange, nowMs: number): SwitchReading[] {
  return readingsSince(history, range, Math.floor(nowMs / 1000));
}

export interface UsageFigures {
  /** "45 min" below an hour, else hours with one decimal: "1.5 h". */
  readonly onTime: string;
  /** "120 W". */
  readonly averagePower: string;
}

/**
 * The usage cards of a range. The switch reports about once a minute while it is on, so each sample
 * that found it on counts as one minute on, and the mean draw is taken over those samples only.
 */
export function usageFigures(inRange: readonly SwitchReading[]): UsageFigures {
  const on = inRange.filter((reading) => reading.is_on);
  const n = on.length;
  const onTime = n < 60 ? `${String(n)} min` : `${(n / 60).toFixed(1)} h`;
  const mean = n === 0 ? 0 : on.reduce((sum, reading) => sum + reading.power_watts, 0) / n;
  return { onTime, averagePower: `${mean.toFixed(0)} W` };
}

/** The range's draw as a line, oldest first, one step along x per sample. */
export function powerChartPlan(inRange: readonly SwitchReading[], accent: string): ChartPlan {
  const oldestFirst = [...inRange].reverse();
  return {
    height: 200,
    lines: [
      {
        points: oldestFirst.map((reading, index) => ({ x: index, y: reading.power_watts })),
        colour: accent,
        width: 3,
        curve: 'smooth',
        fillOpacity: 0.3,
        dots: false,
      },
    ],
    x: { reserved: 0, labels: 'default', hidden: true },
    y: { reserved: 40, labels: 'whole', suffix: 'W', border: false },
  };
}

/**
 * The age of a history entry: "Just now" under a minute (and for a time ahead of the phone's clock),
 * then minutes, hours and days, every division truncated, and from a week on the local date and time
 * as "16/12/2026 07:05". A time stamp of 0 is an entry whose time was never known.
 */
export function historyAgeText(texts: Pick<TankoraLocalizations, 'justNow'>, timeS: number, nowMs: number): string {
  if (timeS === 0) return 'Unknown';
  const seconds = Math.trunc((nowMs - timeS * 1000) / 1000);
  if (seconds < 60) return texts.justNow;
  if (seconds < 3600) return `${String(Math.trunc(seconds / 60))}m ago`;
  if (seconds < 86_400) return `${String(Math.trunc(seconds / 3600))}h ago`;
  if (seconds < 604_800) return `${String(Math.trunc(seconds / 86_400))}d ago`;
  const at = new Date(timeS * 1000);
  return `${String(at.getDate())}/${String(at.getMonth() + 1)}/${String(at.getFullYear())} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The grey line under a history entry: the draw and the cause while on, the cause alone while off. */
export function historySubtitle(reading: SwitchReading): string {
  return reading.is_on ? `${reading.power_watts.toFixed(0)}W • ${reading.triggered_by}` : reading.triggered_by;
}

/** The three figures under a switched-on dial: volts, amps and today's energy. */
export function liveFigures(reading: SwitchReading): { volts: string; amps: string; kwhToday: string } {
  return {
    volts: `${reading.voltage.toFixed(0)}V`,
    amps: `${reading.current_amps.toFixed(1)}A`,
    kwhToday: `${reading.energy_kwh_today.toFixed(1)}kWh`,
  };
}
