/**
 * The settings screen's summary of what reading sensors while the app is closed still needs. The
 * checks themselves belong to the sensor link; the card only counts them.
 */

/** How far one background-readiness check is met. "unknown" is for what the app cannot read. */
export type ReadinessLevel = 'ok' | 'actionNeeded' | 'unknown';

/** The part of a background-readiness check that the summary looks at. */
export interface ReadinessCheck {
  readonly level: ReadinessLevel;
}

export type HealthChecksProvider = () => Promise<readonly ReadinessCheck[]>;

/** Checks the user has to act on; an unknown one is never counted, since nothing says it is missing. */
export function countActionNeeded(checks: readonly ReadinessCheck[]): number {
  return checks.filter((check) => check.level === 'actionNeeded').length;
}

/** The card's line for a count above zero, in plain English in every language. */
export function needAttentionText(count: number): string {
  return `${count} item${count === 1 ? '' : 's'} need attention for closed-app reading`;
}

/**
 * The card's line: the "checking" text until an answer is at hand (also when the checks failed,
 * since there is then nothing to report), the "ready" text when nothing needs attention, else the count.
 */
export function closedAppReadingText(
  count: number | null,
  texts: { readonly checkClosedAppReading: string; readonly closedAppReadingReady: string },
): string {
  if (count === null) return texts.checkClosedAppReading;
  if (count === 0) return texts.closedAppReadingReady;
  return needAttentionText(count);
}
