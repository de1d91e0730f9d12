/**
 * How far a firmware transfer has come, in the one form every firmware view shows it: the whole
 * percent, the fraction for progress bars and the time left at the rate so far. The status line, the
 * update button's "Installing…" label and the home dialog's percent all take their figures from here.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';

export type TimeLeft =
  | { readonly kind: 'none' }
  | { readonly kind: 'minutes'; readonly minutes: number }
  | { readonly kind: 'seconds'; readonly seconds: number };

export interface UploadProgress {
  /** Sent × 100 / total to the nearest whole number. */
  readonly percent: number;
  /** Sent / total, 0..1. */
  readonly fraction: number;
  /** Whole seconds left at the rate so far; null until a whole second has passed. */
  readonly secondsLeft: number | null;
  readonly timeLeft: TimeLeft;
}

const NO_TIME_LEFT: TimeLeft = Object.freeze({ kind: 'none' });

function clampFraction(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return value >= 1 ? 1 : value;
}

/**
 * The progress after `sent` of `total` bytes, `elapsedMs` after the first chunk went out (null while
 * the transfer has not started). The rate counts whole seconds only; above 60 s left the estimate is
 * given in whole minutes.
 */
export function uploadProgress(sent: number, total: number, elapsedMs: number | null): UploadProgress {
  const fraction = total > 0 ? clampFraction(sent / total) : 0;
  const percent = Math.round(fraction * 100);
  let secondsLeft: number | null = null;
  let timeLeft = NO_TIME_LEFT;
  const elapsed = elapsedMs === null ? 0 : Math.floor(elapsedMs / 1000);
  if (percent > 0 && elapsed > 0 && sent > 0) {
    const rate = sent / elapsed;
    secondsLeft = Math.max(0, Math.round((total - sent) / rate));
    if (secondsLeft > 60) timeLeft = { kind: 'minutes', minutes: Math.round(secondsLeft / 60) };
    else if (secondsLeft > 0) timeLeft = { kind: 'seconds', seconds: secondsLeft };
  }
  return { percent, fraction, secondsLeft, timeLeft };
}

/** " (~12m left)", " (~9s left)" or "": the catalog keeps this suffix the same in every language. */
export function timeLeftSuffix(timeLeft: TimeLeft): string {
  switch (timeLeft.kind) {
    case 'minutes':
      return ` (~${timeLeft.minutes}m left)`;
    case 'seconds':
      return ` (~${timeLeft.seconds}s left)`;
    case 'none':
      return '';
  }
}

/** The firmware screen's status line while chunks go out: "Uploading: 25% (~9s left)". */
export function uploadingText(texts: Pick<TankoraLocalizations, 'uploadingPercentEta'>, progress: UploadProgress): string {
  return texts.uploadingPercentEta(progress.percent, timeLeftSuffix(progress.timeLeft));
}

/** A sensor's own install percent (0..100) as a fraction. */
export function percentFraction(percent: number): number {
  return clampFraction(percent / 100);
}

/** A fraction as a percent figure with no or one decimal, for "Installing… 37%" and the progress card. */
export function fractionPercentText(fraction: number, decimals: 0 | 1 = 0): string {
  const percent = clampFraction(fraction) * 100;
  if (decimals === 0) return String(Math.round(percent));
  return (Math.round(percent * 10) / 10).toFixed(1);
}

/** The whole percent of a fraction, as the home dialog shows it. */
export function fractionPercent(fraction: number): number {
  return Math.round(clampFraction(fraction) * 100);
}
