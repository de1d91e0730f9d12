/*
 * Pins how thermostat and light records are read from JSON and written back. The first part hands
 * checkRecordKinds a description of each record class: its reader, the JSON expected for an empty
 * input, a filled fixture and the keys that have a camelCase spelling. The suites after it call
 * fromJson directly for rules that such a table does not spell out, such as defaults that differ
 * between kinds, which of two keys wins and how a bad value is replaced. The expected defaults are
 * written out again here, so a default changed in a record table has to be changed here too.
 */
import { describe, expect, it } from 'vitest';
import {
  FIXED_NOW_SECONDS,
  checkRecordKinds,
  defaultLinkJson,
  defaultWeekJson,
  linkFixtureJson,
  weekFixtureJson,
} from './cloud_record_checks.ts';
import { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from './comfort_records.ts';
import { CommunicationType } from './device_enums.ts';
import { DaySchedule, TimeRange } from './weekly_schedule.ts';

// Apart from device_type, which is fixed per reading kind, each fixture value differs from the one
// in emptyJson. Keep it so for a new key: a fixture value equal to the default could not show that
// the key was read at all.
checkRecordKinds([
  {
    name: 'ThermostatReading',
    // The boost values agree with each other: the end lies 1500 seconds after the timestamp, which
    // is the 25 minutes remaining.
    fromJson: (json) => ThermostatReading.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Thermostat',
      device_type: 'thermostat',
      target_temp_c: 20,
      ambient_temp_c: 20,
      humidity_percent: 0,
      is_heating: false,
      is_on: true,
      mode: 'heat',
      flame_level: 0,
      battery_percent: 100,
      rssi: -70,
      timestamp: FIXED_NOW_SECONDS,
      boost_active: false,
      boost_minutes_remaining: 0,
      boost_end_time: 0,
    },
    fixtureJson: {
      device_id: 'TH-2',
      device_name: 'Living room',
      device_type: 'thermostat',
      target_temp_c: 21.5,
      ambient_temp_c: 19.75,
      humidity_percent: 48.5,
      is_heating: true,
      is_on: false,
      mode: 'eco',
      flame_level: 60,
      battery_percent: 72,
      rssi: -64,
      timestamp: 1_716_990_180,
      boost_active: true,
      boost_minutes_remaining: 25,
      boost_end_time: 1_716_991_680,
    },
    camelFallbacks: [
      'device_id',
      'device_name',
      'target_temp_c',
      'ambient_temp_c',
      'humidity_percent',
      'is_heating',
      'is_on',
      'flame_level',
      'battery_percent',
      'boost_active',
      'boost_minutes_remaining',
      'boost_end_time',
    ],
  },
  {
    name: 'ThermostatSettings',
    // The colour is "#rrggbb" text in JSON but a 32-bit number with alpha in the record. The two
    // unit keys must agree within each object. The temperatures stay in °C even where the fixture
    // selects Fahrenheit, so 26.5 is not converted.
    fromJson: (json) => ThermostatSettings.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Thermostat',
      use_fahrenheit: false,
      unit: 'celsius',
      theme_color: '#f44336',
      min_temp: 5,
      max_temp: 30,
      temp_step: 0.5,
      hysteresis: 0.5,
      mode: 'heat',
      frost_protection: true,
      frost_temp: 5,
      schedule_enabled: false,
      email_alerts_enabled: true,
      heating_alert_hours: 24,
      weekly_schedule: defaultWeekJson,
    },
    fixtureJson: {
      device_id: 'TH-2',
      device_name: 'Living room',
      use_fahrenheit: true,
      unit: 'fahrenheit',
      theme_color: '#795548',
      min_temp: 10,
      max_temp: 26.5,
      temp_step: 0.1,
      hysteresis: 0.3,
      mode: 'auto',
      frost_protection: false,
      frost_temp: 7.5,
      schedule_enabled: true,
      email_alerts_enabled: false,
      heating_alert_hours: 6,
      weekly_schedule: weekFixtureJson,
    },
    camelFallbacks: ['device_id', 'device_name', 'theme_color'],
  },
  {
    name: 'LightReading',
    // Only these three keys have a second spelling here. Brightness and the colour keys are read
    // under their snake_case names alone, so adding them to camelFallbacks would contradict the
    // table.
    fromJson: (json) => LightReading.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Smart Light',
      device_type: 'light',
      is_on: false,
      brightness: 100,
      color_r: 255,
      color_g: 255,
      color_b: 255,
      color_temp_k: 4000,
      mode: 'white',
      triggered_by: 'unknown',
      rssi: -70,
      timestamp: FIXED_NOW_SECONDS,
    },
    fixtureJson: {
      device_id: 'L-5',
      device_name: 'Desk lamp',
      device_type: 'light',
      is_on: true,
      brightness: 35,
      color_r: 12,
      color_g: 180,
      color_b: 90,
      color_temp_k: 2900,
      mode: 'color',
      triggered_by: 'app',
      rssi: -57,
      timestamp: 1_716_990_240,
    },
    camelFallbacks: ['device_id', 'device_name', 'is_on'],
  },
  {
    name: 'LightSettings',
    // The boost keys have no camelCase spelling here, although the same names in ThermostatReading
    // do. An absent first_seen is still written, as null.
    fromJson: (json) => LightSettings.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Smart Light',
      icon_type: 'bulb',
      theme_color: '#ffc107',
      default_brightness: 100,
      default_color_r: 255,
      default_color_g: 255,
      default_color_b: 255,
      default_color_temp_k: 4000,
      supports_color: true,
      supports_color_temp: true,
      min_color_temp_k: 2700,
      max_color_temp_k: 6500,
      schedule_enabled: false,
      timer_enabled: false,
      timer_on_minutes: 30,
      timer_off_minutes: 30,
      email_alerts_enabled: false,
      boost_active: false,
      boost_minutes: 0,
      boost_end_time: 0,
      weekly_schedule: defaultWeekJson,
      communication: defaultLinkJson,
      total_on_hours: 0,
      estimated_energy_kwh: 0,
      wattage_estimate: 10,
      first_seen: null,
    },
    fixtureJson: {
      device_id: 'L-5',
      device_name: 'Desk lamp',
      icon_type: 'strip',
      theme_color: '#e91e63',
      default_brightness: 80,
      default_color_r: 250,
      default_color_g: 128,
      default_color_b: 0,
      default_color_temp_k: 3200,
      supports_color: false,
      supports_color_temp: false,
      min_color_temp_k: 2200,
      max_color_temp_k: 6000,
      schedule_enabled: true,
      timer_enabled: true,
      timer_on_minutes: 45,
      timer_off_minutes: 15,
      email_alerts_enabled: true,
      boost_active: true,
      boost_minutes: 60,
      boost_end_time: 1_716_993_600,
      weekly_schedule: weekFixtureJson,
      communication: linkFixtureJson,
      total_on_hours: 1204.5,
      estimated_energy_kwh: 12.75,
      wattage_estimate: 9,
      first_seen: '2024-01-20T18:00:00.000Z',
    },
    camelFallbacks: ['device_id', 'device_name', 'icon_type', 'theme_color'],
  },
]);

describe('defaults that differ between the kinds', () => {
  it('a thermostat without is_on is on, a light without it is off', () => {
    expect(ThermostatReading.fromJson({}).is_on).toBe(true);
    expect(LightReading.fromJson({}).is_on).toBe(false);
  });

  it('e-mail alerts are off for a light without the key and on for a thermostat', () => {
    expect(LightSettings.fromJson({}).email_alerts_enabled).toBe(false);
    expect(ThermostatSettings.fromJson({}).email_alerts_enabled).toBe(true);
  });

  // The texts fail in different ways: no hex digits after the "#", a colour name, nothing at all,
  // and spaces between the digits. The fallback belongs to the kind and carries full alpha, so
  // "#f44336" appears as 0xfff44336.
  it.each(['#zzz', 'amber', '', '#ff 00 00'])('a colour %j that does not parse gives red for a thermostat and amber for a light', (text) => {
    expect(ThermostatSettings.fromJson({ theme_color: text }).theme_color).toBe(0xfff44336);
    expect(LightSettings.fromJson({ theme_color: text }).theme_color).toBe(0xffffc107);
  });
});

describe('ThermostatReading', () => {
  // The date text names the same instant as 1716976800, yet it gives 0, the value for no boost,
  // because the field is a plain integer and not a date. A fraction is cut off rather than
  // rounded: .9 does not move the second up.
  it.each<[unknown, number]>([
    ['2024-05-29T10:00:00Z', 0],
    [1_716_976_800, 1_716_976_800],
    ['1716976800', 1_716_976_800],
    [1_716_976_800.9, 1_716_976_800],
  ])('a boost_end_time of %j reads as %s', (value, seconds) => {
    expect(ThermostatReading.fromJson({ boost_end_time: value }).boost_end_time).toBe(seconds);
  });

  // Neither key has a second spelling in the table, and key names are case-sensitive. A null mode
  // counts as missing, so it takes the default instead of becoming null.
  it('reads the mode and the signal only under their own keys', () => {
    const reading = ThermostatReading.fromJson({ Mode: 'off', rSSI: -40, mode: null });
    expect([reading.mode, reading.rssi]).toEqual(['heat', -70]);
  });
});

describe('ThermostatSettings', () => {
  // The flag decides whenever it is present, even as the text "false"; the unit is consulted only
  // without it. In the last case neither key that is read exists, which leaves Celsius.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a unit of fahrenheit without the flag', { unit: 'fahrenheit' }, true],
    ['the flag false next to a unit of fahrenheit', { unit: 'fahrenheit', use_fahrenheit: 'false' }, false],
    ['only the camelCase flag, which is not read', { useFahrenheit: true }, false],
  ])('%s: °F is %s', (_name, json, fahrenheit) => {
    expect(ThermostatSettings.fromJson(json).use_fahrenheit).toBe(fahrenheit);
  });

  it('a schedule that is not a list gives seven default days, off from 07:00 to 23:00', () => {
    // The value looks like a single day, but it is not wrapped into a week: anything other than a
    // list is replaced as a whole.
    const week = ThermostatSettings.fromJson({ weekly_schedule: { day_index: 0 } }).weekly_schedule;
    // Times are minutes after midnight: 420 is 7 × 60 and 1380 is 23 × 60.
    expect(week).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => new DaySchedule(i, false, [new TimeRange(420, 1380)])));
  });

  it('keeps a changed schedule day and the rest of the week in a copy', () => {
    const settings = ThermostatSettings.fromJson({ weekly_schedule: weekFixtureJson });
    // The new list replaces both of the day's ranges instead of being merged with them; 390 to 450
    // is 06:30 to 07:30.
    const monday = settings.weekly_schedule[0]!.copyWith({ time_ranges: [new TimeRange(390, 450)] });
    const changed = settings.copyWith({ weekly_schedule: [monday, ...settings.weekly_schedule.slice(1)], schedule_enabled: true });
    // The day stays enabled because copyWith changes just the fields it is given. The JSON repeats
    // the times of the single range beside the list.
    expect(changed.weekly_schedule[0]!.toJson()).toEqual({
      day_index: 0,
      enabled: true,
      time_ranges: [{ on_time_minutes: 390, off_time_minutes: 450 }],
      on_time_minutes: 390,
      off_time_minutes: 450,
    });
    expect(changed.weekly_schedule.slice(1)).toEqual(settings.weekly_schedule.slice(1));
    // The source record must still hold its two ranges, since changing a copy may not reach back
    // into the record it came from.
    expect(settings.weekly_schedule[0]!.time_ranges).toHaveLength(2);
  });
});

describe('LightReading', () => {
  it('keeps the default brightness when it comes only under a camelCase key', () => {
    expect(LightReading.fromJson({ Brightness: 20, brightnessPercent: 20 }).brightness).toBe(100);
  });
});

describe('LightSettings', () => {
  it('gives a light without a link the default one and reads a link by its older key', () => {
    // A null link is replaced by the default one, so code that uses the settings need not check
    // for a missing link.
    expect(LightSettings.fromJson({ communication: null }).communication.toJson()).toEqual(defaultLinkJson);
    expect(LightSettings.fromJson({ communication: { comm_type: 'Matter' } }).communication.primary_type).toBe(CommunicationType.matter);
  });

  it('builds a default record from the two keys a card has', () => {
    // The constructor and the reader have to fill absent fields from the same defaults, or these
    // two records would differ. The comparison does not depend on the clock, because light
    // settings carry no reading time.
    expect(LightSettings.fromJson({ device_id: 'L-9', device_name: 'Porch' })).toEqual(
      new LightSettings({ device_id: 'L-9', device_name: 'Porch' }),
    );
  });
});
