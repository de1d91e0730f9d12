/**
 * Temperatures are held and sent in °C; these turn one into the figure a device's unit shows. Every
 * card and detail screen writes temperatures this way, with one decimal.
 */

export type TemperatureUnit = '°C' | '°F';

export function temperatureUnit(useFahrenheit: boolean): TemperatureUnit {
  return useFahrenheit ? '°F' : '°C';
}

/** The figure without its unit, one decimal: 21.0 °C reads "69.8" in °F. */
export function displayTemperature(celsius: number, useFahrenheit: boolean): string {
  return (useFahrenheit ? (celsius * 9) / 5 + 32 : celsius).toFixed(1);
}

/** The figure directly followed by its unit, no space: "21.5°C". */
export function formatTemperature(unit: TemperatureUnit, celsius: number): string {
  return `${displayTemperature(celsius, unit === '°F')}${unit}`;
}
