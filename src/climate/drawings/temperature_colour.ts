/**
 * The colour scale of temperatures, in °C whatever unit a screen shows: the big value of the card and
 * the detail screen, the history rows and the thermometer all take their colour from here.
 */

export const TEMPERATURE_COLD = '#1976D2';
export const TEMPERATURE_COOL = '#42A5F5';
export const TEMPERATURE_FRESH = '#00ACC1';
export const TEMPERATURE_MILD = '#4CAF50';
export const TEMPERATURE_WARM = '#FF9800';
export const TEMPERATURE_HOT = '#FF5722';
export const TEMPERATURE_VERY_HOT = '#F44336';

// Each lower bound belongs to its own (the warmer) band.
const BANDS: readonly (readonly [number, string])[] = [
  [32, TEMPERATURE_VERY_HOT],
  [26, TEMPERATURE_HOT],
  [22, TEMPERATURE_WARM],
  [18, TEMPERATURE_MILD],
  [12, TEMPERATURE_FRESH],
  [5, TEMPERATURE_COOL],
];

/** The band colour of a temperature in °C; a value that is not a number reads as the hottest band. */
export function temperatureColour(celsius: number): string {
  if (Number.isNaN(celsius)) return TEMPERATURE_VERY_HOT;
  for (const [from, colour] of BANDS) if (celsius >= from) return colour;
  return TEMPERATURE_COLD;
}
