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
 * The card's "last updated" age, apart from its words: whole minutes below an hour (0 and 1
 * included), whole hours below a day, and from a day on the reading's own date and time. Two ages that
 * are alike read the same in every language, so a card compares these to know whether its line would
 * read differently now.
 */
export type LastUpdateAge =
  /** A time ahead of the phone's clock. */
  | { readonly unit: 'ahead' }
  | { readonly unit: 'minutes' | 'hours'; readonly count: number }
  | { readonly unit: 'date'; readonly timeS: number };

export function lastUpdateAge(timeS: number, nowMs: number): LastUpdateAge {
  const seconds = ageSeconds(timeS, nowMs);
  if (seconds === null) return { unit: 'ahead' };
  if (seconds < HOUR_S) return { unit: 'minutes', count: Math.trunc(seconds / MINUTE_S) };
  if (seconds < DAY_S) return { unit: 'hours', count: Math.trunc(seconds / HOUR_S) };
  return { unit: 'date', timeS };
}

export function sameLastUpdateAge(a: LastUpdateAge, b: LastUpdateAge): boolean {
  switch (a.unit) {
    case 'ahead':
      return b.unit === 'ahead';
    case 'date':
      return b.unit === 'date' && a.timeS === b.timeS;
    default:
      return b.unit === a.unit && 'count' in b && a.count === b.count;
  }
}

/** An age in words; from a day on as the local date and time, 7/3 at 09:05 (day and month without leading zeros). */
export function lastUpdateAgeText(texts: Pick<TankoraLocalizations, 'justNow' | 'minutesAgo' | 'hoursAgo'>, age: LastUpdateAge): string {
  switch (age.unit) {
    case 'ahead':
      return texts.justNow;
    case 'minutes':
      return texts.minutesAgo(age.count);
    case 'hours':
      return texts.hoursAgo(age.count);
    case 'date': {
      const local = new Date(age.timeS * 1000);
      return `${String(local.getDate())}/${String(local.getMonth() + 1)} at ${twoDigits(local.getHours())}:${twoDigits(local.getMinutes())}`;
    }
  }
}

/** The card's "last updated" age in words, at `nowMs`. */
export function lastUpdateText(texts: Pick<TankoraLocalizations, 'justNow' | 'minutesAgo' | 'hoursAgo'>, timeS: number, nowMs: number): string {
  return lastUpdateAgeText(texts, lastUpdateAge(timeS, nowMs));
}
