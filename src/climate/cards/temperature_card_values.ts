/** What the temperature card shows, from its reading and its settings record alone. */
import type { TemperatureReading, TemperatureSettings } from '../../records/climate_records.ts';
import { temperatureColour } from '../drawings/temperature_colour.ts';
import { displayTemperature, temperatureUnit, type TemperatureUnit } from '../temperature_units.ts';
import { accentFromSettings, batteryLowShown, sensorBatteryText } from './server_card_values.ts';

export const ACCENT_BLUE = '#2196f3';
export const ACCENT_CYAN = '#00bcd4';
export const ACCENT_ORANGE = '#ff9800';
export const ACCENT_RED = '#f44336';

/** From here on the value carries rising puffs, stronger the warmer it is. */
const HEAT_FROM_C = 25;
const HEAT_SPAN_C = 15;

/** The frame's colour of a sensor without settings; the bands are in °C whatever the unit. */
export function temperatureAccent(celsius: number): string {
  if (celsius < 10) return ACCENT_BLUE;
  if (celsius < 20) return ACCENT_CYAN;
  if (celsius < HEAT_FROM_C) return ACCENT_ORANGE;
  return ACCENT_RED;
}

/** Null below 25 °C, where the value shows no heat at all. */
export function heatIntensity(celsius: number): number | null {
  return celsius >= HEAT_FROM_C ? (celsius - HEAT_FROM_C) / HEAT_SPAN_C : null;
}

export interface TemperatureCardValues {
  readonly accent: string;
  readonly valueColour: string;
  readonly shownTemperature: string;
  readonly unit: TemperatureUnit;
  readonly heat: number | null;
  readonly humidityText: string;
  /** Null when the sensor reports no pressure. */
  readonly pressureText: string | null;
  readonly batteryText: string;
  readonly batteryLow: boolean;
}

export function temperatureCardValues(reading: TemperatureReading, settings: TemperatureSettings | undefined): TemperatureCardValues {
  const celsius = reading.temperature_c;
  const fahrenheit = settings?.use_fahrenheit ?? false;
  return {
    accent: accentFromSettings(settings, temperatureAccent(celsius)),
    valueColour: temperatureColour(celsius),
    shownTemperature: displayTemperature(celsius, fahrenheit),
    unit: temperatureUnit(fahrenheit),
    heat: heatIntensity(celsius),
    humidityText: `${reading.humidity_percent.toFixed(0)}%`,
    pressureText: reading.pressure_hpa === null ? null : reading.pressure_hpa.toFixed(0),
    batteryText: sensorBatteryText(reading.battery_percent),
    batteryLow: batteryLowShown(reading.battery_percent),
  };
}
