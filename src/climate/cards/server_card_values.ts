/**
 * What the cards of the server-only devices share: how long a report keeps their status badge away,
 * the age of the reading, the battery figure and the frame's tint.
 */
import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import { compactAgeText } from '../../devices/age_texts.ts';
import { colourToHex, type ArgbColour } from '../../records/device_colour.ts';

export const TEMPERATURE_STATUS_WINDOW_S = 30 * 60;
export const AIR_QUALITY_STATUS_WINDOW_S = 30 * 60;

/** Plain text, the same in every language. */
const NO_BATTERY = '--';

/** "42s ago", "5m ago", "3h ago", "2d ago"; a reading without a time has no data yet. */
export function readingAgeText(texts: Pick<TankoraLocalizations, 'noDataYet' | 'justNow'>, timeS: number, nowMs: number): string {
  if (!(timeS > 0)) return texts.noDataYet;
  return compactAgeText(texts, timeS, nowMs);
}

/** "--" for a sensor that reports no battery value (anything outside 0..100). */
export function sensorBatteryText(batteryPercent: number): string {
  if (!(batteryPercent >= 0 && batteryPercent <= 100)) return NO_BATTERY;
  return `${String(batteryPercent)}%`;
}

export function batteryLowShown(batteryPercent: number): boolean {
  return batteryPercent >= 0 && batteryPercent <= 20;
}

/** The frame's accent: the device's own colour when it has a settings record, else the card's own. */
export function accentFromSettings(settings: { readonly theme_color: ArgbColour } | undefined, fallback: string): string {
  return settings === undefined ? fallback : colourToHex(settings.theme_color);
}
