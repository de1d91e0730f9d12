/*
 * Holds the six climate and switch record kinds to their JSON form, first through the checks
 * shared with other record files, then through cases of their own. The shared part is driven by
 * data: each kind gives its reader, its defaults and a full sample, and checkRecordKinds turns
 * them into tests. The later groups pin down the lenient reading of times, ids, flags, numbers,
 * colours, schedules and links, where a wrong choice would change a stored value without any
 * error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJsonRows } from '../core/json.ts';
import {
  AirQualityReading,
  AirQualitySettings,
  SwitchReading,
  SwitchSettings,
  TemperatureReading,
  TemperatureSettings,
} from './climate_records.ts';
import {
  FIXED_NOW_SECONDS,
  checkRecordKinds,
  dayJson,
  defaultLinkJson,
  defaultWeekJson,
  linkFixtureJson,
  weekFixtureJson,
} from './cloud_record_checks.ts';
import { CommunicationType, RadioFrequency } from './device_enums.ts';
import { DaySchedule } from './weekly_schedule.ts';

// A field added to a record table must be added here to both emptyJson and fixtureJson, at the
// same place, because the key order is compared as well as the values. The fixture value has to
// differ from the default, except for device_type and unit. Leaving a key out of camelFallbacks is
// a claim too: the shared checks then expect its camelCase form to be ignored.
checkRecordKinds([
  {
    name: 'TemperatureReading',
    // flags, rssi and timestamp are absent from camelFallbacks because a single word has no
    // separate camelCase form to test.
    fromJson: (json) => TemperatureReading.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Temperature Sensor',
      device_type: 'temperature',
      temperature_c: 0,
      humidity_percent: 0,
      pressure_hpa: null,
      battery_percent: -1,
      flags: 0,
      firmware_version: 0,
      rssi: -70,
      timestamp: FIXED_NOW_SECONDS,
    },
    fixtureJson: {
      device_id: 'T-1001',
      device_name: 'Cellar',
      device_type: 'temperature',
      temperature_c: -3.25,
      humidity_percent: 71.5,
      pressure_hpa: 1013.2,
      battery_percent: 86,
      flags: 5,
      firmware_version: 259,
      rssi: -61,
      timestamp: 1_716_990_000,
    },
    camelFallbacks: ['device_id', 'device_name', 'temperature_c', 'humidity_percent', 'pressure_hpa', 'battery_percent', 'firmware_version'],
  },
  {
    name: 'AirQualityReading',
    // Only the id and name may come in camelCase here. The same temperatureC that
    // TemperatureReading accepts is ignored, so { temperatureC: 22.5 } still reads as the default
    // 20.
    fromJson: (json) => AirQualityReading.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Air Quality',
      device_type: 'air_quality',
      co_ppm: 0,
      co2_ppm: 400,
      pm25: 0,
      pm10: 0,
      voc_ppb: 0,
      temperature_c: 20,
      humidity_percent: 50,
      aqi: 0,
      battery_percent: 100,
      rssi: -70,
      timestamp: FIXED_NOW_SECONDS,
    },
    fixtureJson: {
      device_id: 'AQ-7',
      device_name: 'Kitchen air',
      device_type: 'air_quality',
      co_ppm: 1.5,
      co2_ppm: 812,
      pm25: 14,
      pm10: 22,
      voc_ppb: 230,
      temperature_c: 22.5,
      humidity_percent: 44.5,
      aqi: 57,
      battery_percent: 64,
      rssi: -58,
      timestamp: 1_716_990_060,
    },
    camelFallbacks: ['device_id', 'device_name'],
  },
  {
    name: 'SwitchReading',
    // The energy counters are read in snake_case only: { energyKwhToday: 3.1 } leaves
    // energy_kwh_today at 0, while powerWatts and currentAmps are accepted.
    fromJson: (json) => SwitchReading.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Smart Switch',
      device_type: 'switch',
      is_on: false,
      power_watts: 0,
      voltage: 230,
      current_amps: 0,
      energy_kwh_session: 0,
      energy_kwh_today: 0,
      energy_kwh_total: 0,
      triggered_by: 'unknown',
      rssi: -70,
      timestamp: FIXED_NOW_SECONDS,
    },
    fixtureJson: {
      device_id: 'SW-3',
      device_name: 'Heater plug',
      device_type: 'switch',
      is_on: true,
      power_watts: 1840.5,
      voltage: 236.1,
      current_amps: 7.8,
      energy_kwh_session: 0.42,
      energy_kwh_today: 3.1,
      energy_kwh_total: 512.75,
      triggered_by: 'schedule',
      rssi: -52,
      timestamp: 1_716_990_120,
    },
    camelFallbacks: ['device_id', 'device_name', 'is_on', 'power_watts', 'current_amps'],
  },
  {
    name: 'TemperatureSettings',
    // The unit is written from use_fahrenheit, so the two must agree in the fixture or it would
    // not be written back unchanged. The temperature limits stay in °C even when the unit is
    // fahrenheit.
    fromJson: (json) => TemperatureSettings.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Temperature Sensor',
      use_fahrenheit: false,
      theme_color: '#009688',
      unit: 'celsius',
      location: 'indoor',
      high_temp_alert: 30,
      low_temp_alert: 5,
      high_humidity_alert: 80,
      low_humidity_alert: 20,
      email_alerts_enabled: true,
      alert_interval_minutes: 60,
    },
    fixtureJson: {
      device_id: 'T-1001',
      device_name: 'Cellar',
      use_fahrenheit: true,
      theme_color: '#3f51b5',
      unit: 'fahrenheit',
      location: 'outdoor',
      high_temp_alert: 26.5,
      low_temp_alert: -2.5,
      high_humidity_alert: 75,
      low_humidity_alert: 30,
      email_alerts_enabled: false,
      alert_interval_minutes: 15,
    },
    camelFallbacks: [
      'device_id',
      'device_name',
      'use_fahrenheit',
      'theme_color',
      'high_temp_alert',
      'low_temp_alert',
      'high_humidity_alert',
      'low_humidity_alert',
      'email_alerts_enabled',
      'alert_interval_minutes',
    ],
  },
  {
    name: 'AirQualitySettings',
    // Unlike the temperature settings, the alert keys have no camelCase form: {
    // emailAlertsEnabled: false } still leaves alerts on.
    fromJson: (json) => AirQualitySettings.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Air Quality',
      theme_color: '#9c27b0',
      location: 'indoor',
      co_alert_ppm: 35,
      co2_alert_ppm: 1000,
      pm25_alert: 35,
      pm10_alert: 50,
      voc_alert_ppb: 500,
      email_alerts_enabled: true,
      alert_interval_minutes: 30,
    },
    fixtureJson: {
      device_id: 'AQ-7',
      device_name: 'Kitchen air',
      theme_color: '#00bcd4',
      location: 'garage',
      co_alert_ppm: 12.5,
      co2_alert_ppm: 1400,
      pm25_alert: 25,
      pm10_alert: 45,
      voc_alert_ppb: 650,
      email_alerts_enabled: false,
      alert_interval_minutes: 90,
    },
    camelFallbacks: ['device_id', 'device_name', 'theme_color'],
  },
  {
    name: 'SwitchSettings',
    // The schedule and the link are compared in their full written form, so a change to how either
    // is written fails here too.
    fromJson: (json) => SwitchSettings.fromJson(json),
    emptyJson: {
      device_id: '',
      device_name: 'Smart Switch',
      icon_type: 'plug',
      theme_color: '#4caf50',
      max_power_watts: 3000,
      power_alert_enabled: false,
      power_alert_threshold: 2500,
      auto_off_enabled: false,
      auto_off_minutes: 120,
      schedule_enabled: false,
      email_alerts_enabled: true,
      boost_active: false,
      boost_minutes: 0,
      boost_end_time: 0,
      weekly_schedule: defaultWeekJson,
      communication: defaultLinkJson,
      total_energy_kwh: 0,
      total_on_time_minutes: 0,
      first_seen: null,
    },
    fixtureJson: {
      device_id: 'SW-3',
      device_name: 'Heater plug',
      icon_type: 'heater',
      theme_color: '#ff5722',
      max_power_watts: 2200.5,
      power_alert_enabled: true,
      power_alert_threshold: 1900,
      auto_off_enabled: true,
      auto_off_minutes: 45,
      schedule_enabled: true,
      email_alerts_enabled: false,
      boost_active: true,
      boost_minutes: 30,
      boost_end_time: 1_716_991_800,
      weekly_schedule: weekFixtureJson,
      communication: linkFixtureJson,
      total_energy_kwh: 812.25,
      total_on_time_minutes: 91_440,
      first_seen: '2023-11-02T09:15:30.000Z',
    },
    camelFallbacks: ['device_id', 'device_name', 'icon_type', 'theme_color'],
  },
]);

describe('readings', () => {
  beforeEach(() => {
    // Only Date is faked, leaving real timers running. The shared checks set the same clock inside
    // their own groups, which does not reach this one.
    vi.useFakeTimers({ now: FIXED_NOW_SECONDS * 1000, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The two fields all three readings share, which lets one table of cases run over every reader.
  type Reader = (json: Record<string, unknown>) => { readonly device_id: string; readonly timestamp: number };
  const readers: readonly (readonly [string, Reader])[] = [
    ['temperature', (json) => TemperatureReading.fromJson(json)],
    ['air quality', (json) => AirQualityReading.fromJson(json)],
    ['switch', (json) => SwitchReading.fromJson(json)],
  ];

  it.each(readers)('%s: a readings answer loses only the row whose time stamp is no time', (_kind, read) => {
    const rows = [
      { device_id: 'a', timestamp: 'soon' },
      { device_id: 'b', timestamp: '2024-05-29T10:00:00Z' },
      { device_id: 'c', timestamp: ' 1716976800 ' },
      { device_id: 'd' },
      { device_id: 'e', timestamp: true },
    ];
    // Row a is dropped, since "soon" must not pass for a current reading. The ISO text and the
    // padded number text are the same instant, 1716976800. A missing time, or a value such as true
    // that is neither text nor number, takes the current time instead.
    expect(parseJsonRows(rows, read).map((r) => [r.device_id, r.timestamp])).toEqual([
      ['b', 1_716_976_800],
      ['c', 1_716_976_800],
      ['d', FIXED_NOW_SECONDS],
      ['e', FIXED_NOW_SECONDS],
    ]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a number id is read as its text', { deviceId: 7 }, '7'],
    ['a null id falls back to the camelCase one', { device_id: null, deviceId: 'a' }, 'a'],
    ['an empty id is kept, not replaced', { device_id: '', deviceId: 'a' }, ''],
  ])('%s', (_name, json, id) => {
    // Only null or missing moves on to deviceId; an empty text counts as an id. The first reader
    // that differs ends the loop, so a failure may hide the kinds after it.
    for (const [, read] of readers) expect(read(json).device_id).toBe(id);
  });

  // Texts are trimmed and compared without regard to case, but only 1 and true mean on. The
  // default is off as well, so the false rows do not show whether a value was read as off or not
  // understood.
  it.each<[unknown, boolean]>([
    ['1', true],
    [' True ', true],
    [1, true],
    ['0', false],
    ['yes', false],
    ['on', false],
    [2, false],
  ])('a switch whose is_on is %j is on: %s', (value, on) => {
    expect(SwitchReading.fromJson({ is_on: value }).is_on).toBe(on);
  });

  it.each<[string, string]>([
    ['{"temperature_c": 1e400}', 'an overflowing number'],
    ['{"temperature_c": "NaN"}', 'the text NaN'],
    ['{"temperature_c": "-Infinity"}', 'the text -Infinity'],
  ])('%s (%s) takes the default, so a save and reload keeps the value', (text) => {
    // JSON.parse turns 1e400 into Infinity, which JSON.stringify would write as null. Kept in the
    // record, it would come back as the default 0 after a reload, so the default is taken at once.
    const reading = TemperatureReading.fromJson(JSON.parse(text) as Record<string, unknown>);
    expect(reading.temperature_c).toBe(0);
  });

  it('keeps an absent pressure absent and reads a pressure of 0 as 0', () => {
    expect(TemperatureReading.fromJson({ pressure_hpa: 'n/a' }).pressure_hpa).toBeNull();
    expect(TemperatureReading.fromJson({ pressureHpa: '0' }).pressure_hpa).toBe(0);
    // Object.is tells -0 from 0. JSON text writes -0 as 0, so a kept sign would make a record
    // differ from its own reloaded copy.
    expect(Object.is(TemperatureReading.fromJson({ temperature_c: -0 }).temperature_c, 0)).toBe(true);
  });
});

describe('TemperatureSettings', () => {
  // A readable flag in either spelling wins over the unit; the unit decides only when no flag can
  // be read, and it must match in lower case. With neither, the record is in Celsius.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a unit of fahrenheit without the flag', { unit: 'fahrenheit' }, true],
    ['the flag false next to a unit of fahrenheit', { unit: 'fahrenheit', use_fahrenheit: false }, false],
    ['the camelCase flag next to a unit of celsius', { unit: 'celsius', useFahrenheit: 'true' }, true],
    ['a flag that is no flag, and a unit of fahrenheit', { use_fahrenheit: 'maybe', unit: 'fahrenheit' }, true],
    ['a unit in other letters', { unit: 'Fahrenheit' }, false],
    ['neither', {}, false],
  ])('%s: °F is %s', (_name, json, fahrenheit) => {
    const settings = TemperatureSettings.fromJson(json);
    expect(settings.use_fahrenheit).toBe(fahrenheit);
    // The unit written follows the flag that was settled on, not the unit received: fahrenheit
    // next to a false flag is written as celsius.
    expect(settings.toJson()['unit']).toBe(fahrenheit ? 'fahrenheit' : 'celsius');
  });

  it('builds a default record from the two keys a card has', () => {
    const settings = TemperatureSettings.fromJson({ device_id: 'T-9', device_name: 'Loft' });
    // The constructor and fromJson have to fill the same defaults for the fields they are not
    // given.
    expect(settings).toEqual(new TemperatureSettings({ device_id: 'T-9', device_name: 'Loft' }));
  });
});

describe('colours of the settings records', () => {
  // The last column is each kind's default with ff for opacity in front, so #009688 is 0xff009688.
  const kinds = [
    ['temperature', (json: Record<string, unknown>) => TemperatureSettings.fromJson(json).theme_color, 0xff009688],
    ['air quality', (json: Record<string, unknown>) => AirQualitySettings.fromJson(json).theme_color, 0xff9c27b0],
    ['switch', (json: Record<string, unknown>) => SwitchSettings.fromJson(json).theme_color, 0xff4caf50],
  ] as const;

  it.each(kinds)('%s: #ff0000 is opaque red, a colour name or nothing the default', (_kind, colourOf, fallback) => {
    // The colour is a positive number, 4294901760; joining the opacity with a plain bitwise OR
    // would give -65536 and fail here.
    expect(colourOf({ theme_color: '#ff0000' })).toBe(0xffff0000);
    expect(colourOf({ theme_color: 'red' })).toBe(fallback);
    expect(colourOf({})).toBe(fallback);
    expect(colourOf({ theme_color: null, themeColor: '#FF0000' })).toBe(0xffff0000);
  });

  it('writes a colour back in the form it came in', () => {
    expect(SwitchSettings.fromJson({ theme_color: '#FF0000' }).toJson()['theme_color']).toBe('#ff0000');
    // The leading zeros must survive: 0x80 alone would print as 80. Letter case is not kept, as
    // the line above shows.
    expect(SwitchSettings.fromJson({ theme_color: '#000080' }).toJson()['theme_color']).toBe('#000080');
  });
});

describe('SwitchSettings', () => {
  it('fills a schedule of three rows up to seven days', () => {
    const rows = [dayJson(4, true, [[60, 120]]), dayJson(5, true, []), dayJson(6, false, [[1320, 360]])];
    const week = SwitchSettings.fromJson({ weekly_schedule: rows }).weekly_schedule;
    // Missing days are filled by position, not by day_index. The three rows keep places 0 to 2 and
    // places 3 to 6 get their own defaults, so 4, 5 and 6 appear twice and 0 to 2 not at all.
    expect(week.map((day) => day.day_index)).toEqual([4, 5, 6, 3, 4, 5, 6]);
    expect(week.slice(0, 3).map((day) => day.toJson())).toEqual(rows);
    expect(week.slice(3)).toEqual([3, 4, 5, 6].map((i) => DaySchedule.defaults(i)));
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['an object', { monday: [] }],
    ['a text', '[]'],
  ])('a schedule that is %s gives seven default days', (_name, value) => {
    // The text "[]" is not parsed as JSON; anything but an array counts as no schedule.
    const week = SwitchSettings.fromJson({ weekly_schedule: value }).weekly_schedule;
    expect(week).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => DaySchedule.defaults(i)));
  });

  it('keeps seven days whatever copyWith is given', () => {
    const settings = new SwitchSettings();
    expect(settings.copyWith({ weekly_schedule: [new DaySchedule(0, true)] }).weekly_schedule).toHaveLength(7);
    // The eighth day wraps round to index 0, and the cut drops it because it comes last.
    const eight = Array.from({ length: 8 }, (_unused, i) => new DaySchedule(i % 7, true));
    expect(settings.copyWith({ weekly_schedule: eight }).weekly_schedule).toEqual(eight.slice(0, 7));
  });

  it('describes a switch without a link as Bluetooth on 2.4 GHz, and reads the link it is given', () => {
    expect(SwitchSettings.fromJson({}).communication.primary_type).toBe(CommunicationType.ble);
    // A bare text is not taken as a link type, so "wifi" gives the Bluetooth default.
    expect(SwitchSettings.fromJson({ communication: 'wifi' }).communication.toJson()).toEqual(defaultLinkJson);
    // The type is also found under comm_type, spelled with a hyphen and capitals, and the
    // frequency as a plain number of MHz.
    const link = SwitchSettings.fromJson({ communication: { comm_type: 'Z-Wave', frequency: 868 } }).communication;
    expect([link.primary_type, link.frequency]).toEqual([CommunicationType.zwave, RadioFrequency.freq868mhz]);
  });

  // Only date texts count here. Epoch seconds read as null, whether number or text, although a
  // reading's timestamp accepts them as text. The +01:00 row is the same instant as the first, so
  // the offset has to be applied.
  it.each<[unknown, number | null]>([
    ['2023-11-02T09:15:30Z', 1_698_916_530],
    ['2023-11-02T10:15:30+01:00', 1_698_916_530],
    ['yesterday', null],
    [1_698_916_530, null],
    ['1698916530', null],
    [null, null],
  ])('first_seen %j reads as %s', (value, seconds) => {
    expect(SwitchSettings.fromJson({ first_seen: value }).first_seen).toBe(seconds);
  });
});
