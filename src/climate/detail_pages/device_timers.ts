/** The countdown of a timer or boost a detail page runs, and the week a schedule holds. */
import type { DaySchedule } from '../../records/weekly_schedule.ts';

/** The index of the preset nearest `minutes`; on a tie the earlier (shorter) one. */
export function nearestPresetIndex(minutes: number, presets: readonly number[]): number {
  let best = 0;
  for (let i = 1; i < presets.length; i++) {
    if (Math.abs(presets[i]! - minutes) < Math.abs(presets[best]! - minutes)) best = i;
  }
  return best;
}

/** The whole minutes left, rounded up: 61 s left read 2. */
export function wholeMinutesLeft(remainingS: number): number {
  return Math.ceil(remainingS / 60);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The local clock time ("HH:MM") at which a countdown with `remainingS` left ends. */
export function countdownEndText(nowMs: number, remainingS: number): string {
  const end = new Date(nowMs + remainingS * 1000);
  return `${twoDigits(end.getHours())}:${twoDigits(end.getMinutes())}`;
}

/** Whether a week has any day in force; the schedule counts as on exactly then. */
export function anyDayEnabled(week: readonly DaySchedule[]): boolean {
  return week.some((day) => day.enabled);
}
