/** The air-quality index bands and what the air-quality card shows of a reading. */
import type { AirQualityReading, AirQualitySettings } from '../../records/climate_records.ts';
import { accentFromSettings } from './server_card_values.ts';

export const AIR_QUALITY_PURPLE = '#9c27b0';
export const AQI_GREEN = '#4caf50';
export const AQI_YELLOW = '#fbc02d';
export const AQI_ORANGE = '#ff9800';
export const AQI_RED = '#f44336';
export const AQI_PURPLE = '#9c27b0';
export const AQI_BROWN = '#795548';

/** Upper bounds, each belonging to its band; the band names are plain texts in every language. */
const AQI_BANDS: readonly (readonly [number, string, string])[] = [
  [50, 'Good', AQI_GREEN],
  [100, 'Moderate', AQI_YELLOW],
  [150, 'Unhealthy (Sensitive)', AQI_ORANGE],
  [200, 'Unhealthy', AQI_RED],
  [300, 'Very Unhealthy', AQI_PURPLE],
];
const HAZARDOUS: readonly [string, string] = ['Hazardous', AQI_BROWN];

function aqiBand(aqi: number): readonly [string, string] {
  for (const [upTo, label, colour] of AQI_BANDS) if (aqi <= upTo) return [label, colour];
  return HAZARDOUS;
}

export function aqiBandLabel(aqi: number): string {
  return aqiBand(aqi)[0];
}

export function aqiBandColour(aqi: number): string {
  return aqiBand(aqi)[1];
}

/** Carbon monoxide in ppm: green below 9, orange below 35, red from there. */
export function coColour(coPpm: number): string {
  if (coPpm < 9) return AQI_GREEN;
  if (coPpm < 35) return AQI_ORANGE;
  return AQI_RED;
}

export interface AirQualityCardValues {
  readonly accent: string;
  readonly bandLabel: string;
  readonly bandColour: string;
  readonly coText: string;
  readonly coColour: string;
}

export function airQualityCardValues(reading: AirQualityReading, settings: AirQualitySettings | undefined): AirQualityCardValues {
  return {
    accent: accentFromSettings(settings, AIR_QUALITY_PURPLE),
    bandLabel: aqiBandLabel(reading.aqi),
    bandColour: aqiBandColour(reading.aqi),
    coText: reading.co_ppm.toFixed(1),
    coColour: coColour(reading.co_ppm),
  };
}
