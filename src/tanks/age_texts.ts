/**
 * How long ago a device last reported, as the cards and the detail screens write it. Times are epoch
 * seconds, as readings carry them; `nowMs` is the phone's clock.
 *
 * A time ahead of the phone's clock (a sensor or server clock running fast) reads "Just now": an age
 * is never negative.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';

const MINUTE_S = 60;
const HOUR_S = 3600;
const DAY_S = 86_400;

/** Whole seconds since the time; null when the time lies ahead of now (or is no time at all). */
function ageSeconds(timeS: number, nowMs: number): number | null {
  const elapsedMs = nowMs - timeS * 1000;
  if (!(elapsedMs >= 0)) return null;
  return Math.trunc(elapsedMs / 1000);
}

/**
 * The short age of the status dialogs: "42s ago", "5m ago", "3h ago", "2d ago", every division
 * truncated. The unit letters are plain texts, the same in every language.
 */
export function compactAgeText(texts: Pick<TankoraLocalizations, 'justNow'>, timeS: number, nowMs: number): string {
  const seconds = ageSeconds(timeS, nowMs);
  if (seconds === null) return texts.justNow;
  if (seconds < MINUTE_S) return `${String(seconds)}s ago`;
  if (seconds < HOUR_S) return `${String(Math.trunc(seconds / MINUTE_S))}m ago`;
  if (seconds < DAY_S) return `${String(Math.trunc(seconds / HOUR_S))}h ago`;
  return `${String(Math.trunc(seconds / DAY_S))}d ago`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The card's "last updated" age: minutes below an hour (0 and 1 included), hours below a day, and
 * from a day on the local date and time as 7/3 at 09:05 (day and month without leading zeros).
 */
export function lastUpdateText(texts: Pick<TankoraLocalizations, 'justNow' | 'minutesAgo' | 'hoursAgo'>, timeS: number, nowMs: number): string {
  const seconds = ageSeconds(timeS, nowMs);
  if (seconds === null) return texts.justNow;
  if (seconds < HOUR_S) return texts.minutesAgo(Math.trunc(seconds / MINUTE_S));
  if (seconds < DAY_S) return texts.hoursAgo(Math.trunc(seconds / HOUR_S));
  const local = new Date(timeS * 1000);
  return `${String(local.getDate())}/${String(local.getMonth() + 1)} at ${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
}
