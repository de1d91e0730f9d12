/*
 * Checks the smart switch card's values as plain data: the power text, the choice of load and the
 * combined card values. Readings and settings are made with fromJson, so fields a test leaves out
 * take the record's defaults.
 */
import { describe, expect, it } from 'vitest';
import { SwitchReading, SwitchSettings } from '../../records/climate_records.ts';
import { powerText, switchCardValues, switchLoad } from './switch_card_values.ts';

describe('powerText', () => {
  it.each([
    [0, '0 W'],
    [42.4, '42 W'],
    [999.4, '999 W'],
    [999.6, '1000 W'],
    [1000, '1.00 kW'],
    [1234, '1.23 kW'],
    [2999.9, '3.00 kW'],
  ])('%s W reads %s', (watts, text) => {
    expect(powerText(watts)).toBe(text);
  });
});

describe('switchLoad', () => {
  // Matching is exact and case-sensitive; an unknown or empty name falls back to plug.
  it.each([
    ['light', 'light'],
    ['heater', 'heater'],
    ['fan', 'fan'],
    ['appliance', 'appliance'],
    ['Heater', 'plug'],
    ['plug', 'plug'],
    ['', 'plug'],
  ])('icon_type %j draws a %s', (iconType, load) => {
    expect(switchLoad(SwitchSettings.fromJson({ device_id: 's1', icon_type: iconType }))).toBe(load);
  });

  it('a switch without settings is a plug', () => {
    expect(switchLoad(undefined)).toBe('plug');
  });
});

/**
 * Later fields win over the two fixed ones.
 */
const reading = (fields: Record<string, unknown>): SwitchReading => SwitchReading.fromJson({ device_id: 's1', device_name: 'Kettle', ...fields });

describe('switchCardValues', () => {
  // Power needs both the on state and a value above 0, so 500 W on a switch that is off gives
  // null.
  it.each([
    ['on and drawing power', { is_on: true, power_watts: 1234 }, '1.23 kW'],
    ['on at 0 W', { is_on: true, power_watts: 0 }, null],
    ['off while the reading still reports power', { is_on: false, power_watts: 500 }, null],
  ])('the power row: %s', (_name, fields, power) => {
    expect(switchCardValues(reading(fields), undefined).power).toBe(power);
  });

  // The test for null comes before rounding: 0.004 is above 0 and so prints as 0.00.
  it.each([
    [0, null],
    [0.004, '0.00'],
    [1.235, '1.24'],
    [12, '12.00'],
  ])('today\'s energy %s gives %j', (kwh, energy) => {
    expect(switchCardValues(reading({ energy_kwh_today: kwh }), undefined).energyToday).toBe(energy);
  });

  // Switching off greys the state colour but leaves the accent alone.
  it.each([
    ['no settings, on: green', true, undefined, '#4caf50', '#4caf50'],
    ['no settings, off: grey state', false, undefined, '#4caf50', '#9e9e9e'],
    ['own colour, on', true, '#2196f3', '#2196f3', '#2196f3'],
    ['own colour, off', false, '#2196f3', '#2196f3', '#9e9e9e'],
  ])('colours: %s', (_name, on, themeColour, accent, stateColour) => {
    const settings = themeColour === undefined ? undefined : SwitchSettings.fromJson({ device_id: 's1', theme_color: themeColour });
    expect(switchCardValues(reading({ is_on: on }), settings)).toMatchObject({ accent, stateColour });
  });

  it('shows auto-off and schedule only as the settings record says', () => {
    const settings = SwitchSettings.fromJson({ device_id: 's1', auto_off_enabled: true, schedule_enabled: false });
    expect(switchCardValues(reading({}), settings)).toMatchObject({ autoOff: true, scheduled: false });
    // Without a record both flags are false, not undefined.
    expect(switchCardValues(reading({}), undefined)).toMatchObject({ autoOff: false, scheduled: false });
  });
});
