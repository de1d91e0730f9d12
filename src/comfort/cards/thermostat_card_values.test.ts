/*
 * Checks the thermostat card's status word, accent colour and boost button, all worked out from a
 * reading without rendering. The current time is passed in as a number, so no clock is faked. The
 * word and the accent are checked on the same reading because they follow different rules and may
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { ThermostatReading, ThermostatSettings } from '../../records/comfort_records.ts';
import {
  THERMOSTAT_AMBER,
  THERMOSTAT_GREY,
  THERMOSTAT_RED,
  boostButtonView,
  boostEndClock,
  thermostatAccent,
  thermostatSettingsColour,
  thermostatStatusText,
} from './thermostat_card_values.ts';

const NOW = 1_700_000_000;

/**
 * On and reported a minute ago unless a case says otherwise; the spread comes last so that its
 * fields win.
 */
const thermostat = (fields: Record<string, unknown>): ThermostatReading =>
  ThermostatReading.fromJson({ device_id: 't1', device_name: 'Hall', is_on: true, timestamp: NOW - 60, ...fields });

describe('thermostat status word and colour', () => {
  // The band is 0.5 °C and includes its edge: 21 against 20.5 is at target, while 20.4 leaves 0.6
  // and heats. The word looks at is_on first and the accent ignores it, which is why an off
  // thermostat reads Off and can still be red.
  it.each([
    ['just inside the band is at target', { target_temp_c: 21, ambient_temp_c: 20.5 }, 'At target', THERMOSTAT_AMBER],
    ['just outside the band heats', { target_temp_c: 21, ambient_temp_c: 20.4 }, 'Heating', THERMOSTAT_RED],
    ['a warmer room idles', { target_temp_c: 20, ambient_temp_c: 20.6 }, 'Idle', THERMOSTAT_GREY],
    ['the band holds above the target too', { target_temp_c: 20, ambient_temp_c: 20.5 }, 'At target', THERMOSTAT_AMBER],
    ['off with the room cold: still red', { is_on: false, target_temp_c: 22, ambient_temp_c: 18 }, 'Off', THERMOSTAT_RED],
    ['off while boosting', { is_on: false, boost_active: true, target_temp_c: 20, ambient_temp_c: 20 }, 'Off', THERMOSTAT_RED],
    ['a boost in a warm room', { boost_active: true, target_temp_c: 18, ambient_temp_c: 22 }, 'Boosting', THERMOSTAT_RED],
  ])('%s', (_name, fields, word, colour) => {
    const reading = thermostat(fields);
    expect(thermostatStatusText(reading)).toBe(word);
    expect(thermostatAccent(reading)).toBe(colour);
  });
});

describe('boostButtonView', () => {
  // 61 s is more than one minute and rounds up to two. The resting case has an end time ahead, to
  // show that boost_active alone decides whether the button is active.
  it.each([
    ['at rest', { boost_active: false, boost_end_time: NOW + 600 }, { active: false }],
    ['61 s ahead: two minutes and the end clock', { boost_active: true, boost_end_time: NOW + 61 }, { active: true, minutes: 2, endClock: boostEndClock(NOW + 61) }],
    ['end passed: the server count, no clock', { boost_active: true, boost_end_time: NOW - 10, boost_minutes_remaining: 30 }, { active: true, minutes: 30, endClock: null }],
    ['no end time: the server count, no clock', { boost_active: true, boost_end_time: 0, boost_minutes_remaining: 45 }, { active: true, minutes: 45, endClock: null }],
  ])('%s', (_name, fields, expected) => {
    expect(boostButtonView(thermostat(fields), NOW)).toEqual(expected);
  });

  it('writes the end in local time with two-digit hours and minutes', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the test runs.
    // The 59 seconds are dropped, not rounded up to 07:05.
    const end = new Date(2026, 0, 5, 7, 4, 59);
    expect(boostEndClock(Math.floor(end.getTime() / 1000))).toBe('07:04');
  });
});

describe('thermostatSettingsColour', () => {
  it('is the device colour with a settings record and red without one', () => {
    expect(thermostatSettingsColour(ThermostatSettings.fromJson({ device_id: 't1', theme_color: '#2196f3' }))).toBe('#2196f3');
    expect(thermostatSettingsColour(undefined)).toBe(THERMOSTAT_RED);
  });
});
