/*
 * Pins the pure functions behind the sensor cards, without rendering anything. Most tables put a
 * value on each side of a threshold, so changing a comparison from inclusive to exclusive fails a
 * named row. The records are built directly or through fromJson, which also brings the settings
 * defaults into the checks.
 */
import { describe, expect, it } from 'vitest';
import { resolveTankoraLocalizations } from '../../catalogs/catalogs.ts';
import { englishLocale } from '../../catalogs/locale.ts';
import { AirQualityReading, AirQualitySettings, TemperatureReading, TemperatureSettings } from '../../records/climate_records.ts';
import { airQualityCardValues, aqiBandColour, aqiBandLabel, coColour } from './air_quality_card_values.ts';
import { batteryLowShown, readingAgeText, sensorBatteryText } from './server_card_values.ts';
import { heatIntensity, temperatureAccent, temperatureCardValues } from './temperature_card_values.ts';

describe('temperature card values', () => {
  // A band starts at its lower bound: 10 already has the second colour and 25 the last, while 24.9
  // still has the third.
  it.each([
    [9.9, '#2196f3'],
    [10, '#00bcd4'],
    [19.99, '#00bcd4'],
    [20, '#ff9800'],
    [24.9, '#ff9800'],
    [25, '#f44336'],
  ])('without settings %s °C gives the accent %s', (celsius, accent) => {
    expect(temperatureAccent(celsius)).toBe(accent);
    // The same colour must come through the card values when there is no settings record.
    expect(temperatureCardValues(new TemperatureReading({ temperature_c: celsius }), undefined).accent).toBe(accent);
  });

  // At 5 °C the temperature rule would give #2196f3, so both expectations prove that a settings
  // record wins, even one that names no colour. The accent comes back in lower case whatever case
  // the JSON used.
  it('takes the settings colour whatever the temperature, teal for the default record', () => {
    const reading = new TemperatureReading({ temperature_c: 5 });
    expect(temperatureCardValues(reading, TemperatureSettings.fromJson({ device_id: 'T1' })).accent).toBe('#009688');
    expect(temperatureCardValues(reading, TemperatureSettings.fromJson({ device_id: 'T1', theme_color: '#E91E63' })).accent).toBe('#e91e63');
  });

  it('shows °F but keeps every rule in °C', () => {
    // 21 × 9 / 5 + 32 = 69.8. Heat stays null because 21 is below 25; comparing the converted 69.8
    // would wrongly produce puffs.
    const v = temperatureCardValues(new TemperatureReading({ temperature_c: 21 }), TemperatureSettings.fromJson({ use_fahrenheit: true }));
    expect([v.shownTemperature, v.unit, v.valueColour, v.heat]).toEqual(['69.8', '°F', '#4CAF50', null]);
  });

  // The rows fit (celsius - 25) / 15, with no cap at 1: 55 gives 2. Null and 0 differ, since the
  // card draws the rings for 0.
  it.each([
    [24.99, null],
    [25, 0],
    [32.5, 0.5],
    [55, 2],
  ])('heat intensity at %s °C is %s', (celsius, intensity) => {
    expect(heatIntensity(celsius)).toBe(intensity);
  });

  // 0 is a real and low value, whereas -1 and 101 count as no value and so raise no warning.
  it.each([
    [-1, '--', false],
    [0, '0%', true],
    [20, '20%', true],
    [21, '21%', false],
    [57, '57%', false],
    [100, '100%', false],
    [101, '--', false],
  ])('battery %s reads %s, low %s', (battery, text, low) => {
    expect([sensorBatteryText(battery), batteryLowShown(battery)]).toEqual([text, low]);
  });

  it('prints humidity and pressure without decimals and leaves out a missing pressure', () => {
    const v = temperatureCardValues(new TemperatureReading({ humidity_percent: 45.6, pressure_hpa: 1013.4 }), undefined);
    expect([v.humidityText, v.pressureText]).toEqual(['46%', '1013']);
    expect(temperatureCardValues(new TemperatureReading({ pressure_hpa: null }), undefined).pressureText).toBeNull();
  });
});

const en = resolveTankoraLocalizations(englishLocale);

describe('readingAgeText', () => {
  // A whole number of seconds, so the ages subtract without fractions.
  const NOW_MS = 1_750_000_000_000;
  it.each([
    [59, '59s ago'],
    [60, '1m ago'],
    [3599, '59m ago'],
    [3600, '1h ago'],
    [86_399, '23h ago'],
    [86_400, '1d ago'],
    [-30, 'Just now'],
  ])('%s s old reads %s', (age, text) => {
    // An age of -30 puts the reading's time ahead of the clock.
    expect(readingAgeText(en, NOW_MS / 1000 - age, NOW_MS)).toBe(text);
  });

  it('has no data yet without a time', () => {
    expect(readingAgeText(en, 0, NOW_MS)).toBe('No data yet');
  });
});

describe('air-quality bands', () => {
  // Each bound belongs to the band below it, and a negative index falls into the first band.
  it.each([
    [-5, 'Good', '#4caf50'],
    [50, 'Good', '#4caf50'],
    [51, 'Moderate', '#fbc02d'],
    [100, 'Moderate', '#fbc02d'],
    [101, 'Unhealthy (Sensitive)', '#ff9800'],
    [150, 'Unhealthy (Sensitive)', '#ff9800'],
    [151, 'Unhealthy', '#f44336'],
    [200, 'Unhealthy', '#f44336'],
    [201, 'Very Unhealthy', '#9c27b0'],
    [300, 'Very Unhealthy', '#9c27b0'],
    [301, 'Hazardous', '#795548'],
  ])('AQI %s is %s in %s', (aqi, label, colour) => {
    expect([aqiBandLabel(aqi), aqiBandColour(aqi)]).toEqual([label, colour]);
  });

  // Here the bound belongs to the band above: exactly 9 is orange and exactly 35 is red.
  it.each([
    [8.99, '#4caf50'],
    [9, '#ff9800'],
    [34.9, '#ff9800'],
    [35, '#f44336'],
  ])('CO %s ppm is %s', (co, colour) => {
    expect(coColour(co)).toBe(colour);
  });

  it('tints the frame purple without settings and with the settings colour otherwise, the band untouched', () => {
    // An index of 120 lies in the band ending at 150, hence orange in both expectations.
    const reading = new AirQualityReading({ aqi: 120, co_ppm: 0 });
    expect(airQualityCardValues(reading, undefined)).toMatchObject({ accent: '#9c27b0', bandColour: '#ff9800', coText: '0.0' });
    expect(airQualityCardValues(reading, AirQualitySettings.fromJson({ theme_color: '#3F51B5' }))).toMatchObject({ accent: '#3f51b5', bandColour: '#ff9800' });
  });
});
