/*
 * Pins the one-decimal text with and without its unit: -40 reads the same on both scales, and
 * 19.96 shows rounding that carries into the whole degrees.
 */
import { describe, expect, it } from 'vitest';
import { displayTemperature, formatTemperature } from './temperature_units.ts';

describe('temperatures in the device unit', () => {
  it.each([
    [21, false, '21.0', '21.0°C'],
    [21, true, '69.8', '69.8°F'],
    [-40, true, '-40.0', '-40.0°F'],
    [0, true, '32.0', '32.0°F'],
    [19.96, false, '20.0', '20.0°C'],
  ])('%s °C (Fahrenheit %s) shows %s', (celsius, fahrenheit, figure, formatted) => {
    expect(displayTemperature(celsius, fahrenheit)).toBe(figure);
    expect(formatTemperature(fahrenheit ? '°F' : '°C', celsius)).toBe(formatted);
  });
});
