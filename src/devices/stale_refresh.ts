/**
 * When a cloud device's detail screen warns that its state is old. The screen decides what "old" is
 * for its kind of device: sensors report seldom, switches and thermostats often.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import { compactAgeText } from './age_texts.ts';

/** Temperature and air-quality sensors. */
export const SENSOR_STALE_AFTER_MS = 30 * 60_000;
/** Switches, thermostats and lights. */
export const CONTROL_STALE_AFTER_MS = 5 * 60_000;

/** Plain, as the ages are. */
const NEVER = 'Never';

function neverReported(lastUpdatedS: number): boolean {
  return !(lastUpdatedS > 0);
}

/**
 * True when the device never reported (time 0) or its state is strictly older than the limit. A time
 * ahead of the phone's clock counts as fresh.
 */
export function isStale(lastUpdatedS: number, staleAfterMs: number, nowMs: number): boolean {
  if (neverReported(lastUpdatedS)) return true;
  return nowMs - lastUpdatedS * 1000 > staleAfterMs;
}

/** "Never" for a device that never reported, otherwise the short age. */
export function staleAgeText(texts: Pick<TankoraLocalizations, 'justNow'>, lastUpdatedS: number, nowMs: number): string {
  return neverReported(lastUpdatedS) ? NEVER : compactAgeText(texts, lastUpdatedS, nowMs);
}
