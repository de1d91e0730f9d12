/**
 * Records of the temperature / humidity sensors, air-quality sensors and smart switches, which reach the
 * app through the cloud API only. Each device has a reading (its latest state, from the readings query
 * and the phone's reading caches) and settings (the `settings` object of its device row, sent back
 * whole by the settings save).
 *
 * Readers are lenient: a field is looked up in snake_case and, where a record names one, under its
 * older camelCase key when the first is missing or null; a mistyped or missing field takes its default
 * and never costs the record. The one exception is a reading's `timestamp` text that is neither a
 * number nor a date (see `readingTimestamp`). Writers put out every key, snake_case only, in a fixed
 * order, with null for an absent value.
 *
 * All records are immutable; an edit makes a new one with `copyWith`, and whoever owns the record
 * stores that one.
 */
import { nowSeconds } from '../core/json.ts';
import {
  type RecordFields,
  JsonFields,
  changedFields,
  deviceDateToJson,
  readingTimestamp,
  withDefaults,
} from './cloud_record_fields.ts';
import { type CommunicationInfo, communicationFromJson, defaultDeviceLink } from './communication_info.ts';
import {
  type ArgbColour,
  airQualityDefaultColour,
  colourToHex,
  switchDefaultColour,
  temperatureDefaultColour,
} from './device_colour.ts';
import { type DaySchedule, defaultWeek, fullWeek, weekFromJson } from './weekly_schedule.ts';

/** The latest state of a temperature / humidity sensor. */
export class TemperatureReading {
  static readonly deviceType = 'temperature';

  declare readonly device_id: string;
  declare readonly device_name: string;
  declare readonly temperature_c: number;
  declare readonly humidity_percent: number;
  /** Air pressure in hPa; most sensors have none. */
  declare readonly pressure_hpa: number | null;
  /** Percent; -1 when unknown. */
  declare readonly battery_percent: number;
  /** As the server sends them. */
  declare readonly flags: number;
  declare readonly firmware_version: number;
  /** dBm. */
  declare readonly rssi: number;
  /** Time of the reading, whole epoch seconds. */
  declare readonly timestamp: number;

  /** Fields left out take the defaults a reader uses for a missing key; a missing time stamp means now. */
  constructor(init: Partial<TemperatureReadingFields> = {}) {
    Object.assign(this, withDefaults(temperatureReadingDefaults, init), { timestamp: init.timestamp ?? nowSeconds() });
    Object.freeze(this);
  }

  copyWith(changes: Partial<TemperatureReadingFields>): TemperatureReading {
    return new TemperatureReading(changedFields<TemperatureReadingFields>(this, changes));
  }

  /** @throws JsonFormatError only for an unreadable `timestamp` text. */
  static fromJson(json: Readonly<Record<string, unknown>>): TemperatureReading {
    const f = new JsonFields(json);
    const d = temperatureReadingDefaults;
    return new TemperatureReading({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      temperature_c: f.real('temperature_c', d.temperature_c, 'temperatureC'),
      humidity_percent: f.real('humidity_percent', d.humidity_percent, 'humidityPercent'),
      pressure_hpa: f.realOrNull('pressure_hpa', 'pressureHpa'),
      battery_percent: f.int('battery_percent', d.battery_percent, 'batteryPercent'),
      flags: f.int('flags', d.flags),
      firmware_version: f.int('firmware_version', d.firmware_version, 'firmwareVersion'),
      rssi: f.int('rssi', d.rssi),
      timestamp: readingTimestamp(json),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      device_type: TemperatureReading.deviceType,
      temperature_c: this.temperature_c,
      humidity_percent: this.humidity_percent,
      pressure_hpa: this.pressure_hpa,
      battery_percent: this.battery_percent,
      flags: this.flags,
      firmware_version: this.firmware_version,
      rssi: this.rssi,
      timestamp: this.timestamp,
    };
  }
}

export type TemperatureReadingFields = RecordFields<TemperatureReading>;

export const temperatureReadingDefaults: Readonly<Omit<TemperatureReadingFields, 'timestamp'>> = Object.freeze({
  device_id: '',
  device_name: 'Temperature Sensor',
  temperature_c: 0,
  humidity_percent: 0,
  pressure_hpa: null,
  battery_percent: -1,
  flags: 0,
  firmware_version: 0,
  rssi: -70,
});

/** The latest state of an air-quality sensor. */
export class AirQualityReading {
  static readonly deviceType = 'air_quality';

  declare readonly device_id: string;
  declare readonly device_name: string;
  declare readonly co_ppm: number;
  declare readonly co2_ppm: number;
  declare readonly pm25: number;
  declare readonly pm10: number;
  declare readonly voc_ppb: number;
  declare readonly temperature_c: number;
  declare readonly humidity_percent: number;
  /** The air-quality index as the server computes it. */
  declare readonly aqi: number;
  declare readonly battery_percent: number;
  declare readonly rssi: number;
  /** Time of the reading, whole epoch seconds. */
  declare readonly timestamp: number;

  /** Fields left out take the defaults a reader uses for a missing key; a missing time stamp means now. */
  constructor(init: Partial<AirQualityReadingFields> = {}) {
    Object.assign(this, withDefaults(airQualityReadingDefaults, init), { timestamp: init.timestamp ?? nowSeconds() });
    Object.freeze(this);
  }

  copyWith(changes: Partial<AirQualityReadingFields>): AirQualityReading {
    return new AirQualityReading(changedFields<AirQualityReadingFields>(this, changes));
  }

  /**
   * Only the id and the name have a camelCase form: the measurements have only ever been sent in
   * snake_case. @throws JsonFormatError only for an unreadable `timestamp` text.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): AirQualityReading {
    const f = new JsonFields(json);
    const d = airQualityReadingDefaults;
    return new AirQualityReading({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      co_ppm: f.real('co_ppm', d.co_ppm),
      co2_ppm: f.int('co2_ppm', d.co2_ppm),
      pm25: f.int('pm25', d.pm25),
      pm10: f.int('pm10', d.pm10),
      voc_ppb: f.int('voc_ppb', d.voc_ppb),
      temperature_c: f.real('temperature_c', d.temperature_c),
      humidity_percent: f.real('humidity_percent', d.humidity_percent),
      aqi: f.int('aqi', d.aqi),
      battery_percent: f.int('battery_percent', d.battery_percent),
      rssi: f.int('rssi', d.rssi),
      timestamp: readingTimestamp(json),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      device_type: AirQualityReading.deviceType,
      co_ppm: this.co_ppm,
      co2_ppm: this.co2_ppm,
      pm25: this.pm25,
      pm10: this.pm10,
      voc_ppb: this.voc_ppb,
      temperature_c: this.temperature_c,
      humidity_percent: this.humidity_percent,
      aqi: this.aqi,
      battery_percent: this.battery_percent,
      rssi: this.rssi,
      timestamp: this.timestamp,
    };
  }
}

export type AirQualityReadingFields = RecordFields<AirQualityReading>;

export const airQualityReadingDefaults: Readonly<Omit<AirQualityReadingFields, 'timestamp'>> = Object.freeze({
  device_id: '',
  device_name: 'Air Quality',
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
});

/** The latest state of a smart switch with power metering. */
export class SwitchReading {
  static readonly deviceType = 'switch';

  declare readonly device_id: string;
  declare readonly device_name: string;
  /** Relay state. */
  declare readonly is_on: boolean;
  declare readonly power_watts: number;
  declare readonly voltage: number;
  declare readonly current_amps: number;
  /** kWh since the switch was last turned on. */
  declare readonly energy_kwh_session: number;
  declare readonly energy_kwh_today: number;
  declare readonly energy_kwh_total: number;
  /** What caused the last change; "app" when this phone did. */
  declare readonly triggered_by: string;
  declare readonly rssi: number;
  /** Time of the reading, whole epoch seconds. */
  declare readonly timestamp: number;

  /** Fields left out take the defaults a reader uses for a missing key; a missing time stamp means now. */
  constructor(init: Partial<SwitchReadingFields> = {}) {
    Object.assign(this, withDefaults(switchReadingDefaults, init), { timestamp: init.timestamp ?? nowSeconds() });
    Object.freeze(this);
  }

  copyWith(changes: Partial<SwitchReadingFields>): SwitchReading {
    return new SwitchReading(changedFields<SwitchReadingFields>(this, changes));
  }

  /** @throws JsonFormatError only for an unreadable `timestamp` text. */
  static fromJson(json: Readonly<Record<string, unknown>>): SwitchReading {
    const f = new JsonFields(json);
    const d = switchReadingDefaults;
    return new SwitchReading({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      is_on: f.bool('is_on', d.is_on, 'isOn'),
      power_watts: f.real('power_watts', d.power_watts, 'powerWatts'),
      voltage: f.real('voltage', d.voltage),
      current_amps: f.real('current_amps', d.current_amps, 'currentAmps'),
      energy_kwh_session: f.real('energy_kwh_session', d.energy_kwh_session),
      energy_kwh_today: f.real('energy_kwh_today', d.energy_kwh_today),
      energy_kwh_total: f.real('energy_kwh_total', d.energy_kwh_total),
      triggered_by: f.text('triggered_by', d.triggered_by),
      rssi: f.int('rssi', d.rssi),
      timestamp: readingTimestamp(json),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      device_type: SwitchReading.deviceType,
      is_on: this.is_on,
      power_watts: this.power_watts,
      voltage: this.voltage,
      current_amps: this.current_amps,
      energy_kwh_session: this.energy_kwh_session,
      energy_kwh_today: this.energy_kwh_today,
      energy_kwh_total: this.energy_kwh_total,
      triggered_by: this.triggered_by,
      rssi: this.rssi,
      timestamp: this.timestamp,
    };
  }
}

export type SwitchReadingFields = RecordFields<SwitchReading>;

export const switchReadingDefaults: Readonly<Omit<SwitchReadingFields, 'timestamp'>> = Object.freeze({
  device_id: '',
  device_name: 'Smart Switch',
  is_on: false,
  power_watts: 0,
  voltage: 230,
  current_amps: 0,
  energy_kwh_session: 0,
  energy_kwh_today: 0,
  energy_kwh_total: 0,
  triggered_by: 'unknown',
  rssi: -70,
});

/** The settings of a temperature / humidity sensor. */
export class TemperatureSettings {
  declare readonly device_id: string;
  declare readonly device_name: string;
  /** Temperatures stay in °C; this only chooses the unit they are shown in. */
  declare readonly use_fahrenheit: boolean;
  declare readonly theme_color: ArgbColour;
  declare readonly location: string;
  /** °C. */
  declare readonly high_temp_alert: number;
  /** °C. */
  declare readonly low_temp_alert: number;
  /** Percent. */
  declare readonly high_humidity_alert: number;
  /** Percent. */
  declare readonly low_humidity_alert: number;
  declare readonly email_alerts_enabled: boolean;
  /** Least time between two alerts, minutes. */
  declare readonly alert_interval_minutes: number;

  /** Fields left out take the defaults a reader uses for a missing key. */
  constructor(init: Partial<TemperatureSettingsFields> = {}) {
    Object.assign(this, withDefaults(temperatureSettingsDefaults, init));
    Object.freeze(this);
  }

  copyWith(changes: Partial<TemperatureSettingsFields>): TemperatureSettings {
    return new TemperatureSettings(changedFields<TemperatureSettingsFields>(this, changes));
  }

  /**
   * Every field but `location` also has a camelCase form. Rows that predate the flag carry the unit as
   * `unit` only, so without a readable flag "fahrenheit" there chooses °F.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): TemperatureSettings {
    const f = new JsonFields(json);
    const d = temperatureSettingsDefaults;
    return new TemperatureSettings({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      use_fahrenheit: f.boolOrNull('use_fahrenheit', 'useFahrenheit') ?? f.textOrNull('unit') === 'fahrenheit',
      theme_color: f.colour('theme_color', d.theme_color, 'themeColor'),
      location: f.text('location', d.location),
      high_temp_alert: f.real('high_temp_alert', d.high_temp_alert, 'highTempAlert'),
      low_temp_alert: f.real('low_temp_alert', d.low_temp_alert, 'lowTempAlert'),
      high_humidity_alert: f.int('high_humidity_alert', d.high_humidity_alert, 'highHumidityAlert'),
      low_humidity_alert: f.int('low_humidity_alert', d.low_humidity_alert, 'lowHumidityAlert'),
      email_alerts_enabled: f.bool('email_alerts_enabled', d.email_alerts_enabled, 'emailAlertsEnabled'),
      alert_interval_minutes: f.int('alert_interval_minutes', d.alert_interval_minutes, 'alertIntervalMinutes'),
    });
  }

  /** Also writes the unit as text, for the server's older readers. */
  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      use_fahrenheit: this.use_fahrenheit,
      theme_color: colourToHex(this.theme_color),
      unit: this.use_fahrenheit ? 'fahrenheit' : 'celsius',
      location: this.location,
      high_temp_alert: this.high_temp_alert,
      low_temp_alert: this.low_temp_alert,
      high_humidity_alert: this.high_humidity_alert,
      low_humidity_alert: this.low_humidity_alert,
      email_alerts_enabled: this.email_alerts_enabled,
      alert_interval_minutes: this.alert_interval_minutes,
    };
  }
}

export type TemperatureSettingsFields = RecordFields<TemperatureSettings>;

export const temperatureSettingsDefaults: Readonly<TemperatureSettingsFields> = Object.freeze({
  device_id: '',
  device_name: 'Temperature Sensor',
  use_fahrenheit: false,
  theme_color: temperatureDefaultColour,
  location: 'indoor',
  high_temp_alert: 30,
  low_temp_alert: 5,
  high_humidity_alert: 80,
  low_humidity_alert: 20,
  email_alerts_enabled: true,
  alert_interval_minutes: 60,
});

/** The settings of an air-quality sensor. */
export class AirQualitySettings {
  declare readonly device_id: string;
  declare readonly device_name: string;
  declare readonly theme_color: ArgbColour;
  declare readonly location: string;
  /** ppm. */
  declare readonly co_alert_ppm: number;
  /** ppm. */
  declare readonly co2_alert_ppm: number;
  declare readonly pm25_alert: number;
  declare readonly pm10_alert: number;
  /** ppb. */
  declare readonly voc_alert_ppb: number;
  declare readonly email_alerts_enabled: boolean;
  /** Least time between two alerts, minutes. */
  declare readonly alert_interval_minutes: number;

  /** Fields left out take the defaults a reader uses for a missing key. */
  constructor(init: Partial<AirQualitySettingsFields> = {}) {
    Object.assign(this, withDefaults(airQualitySettingsDefaults, init));
    Object.freeze(this);
  }

  copyWith(changes: Partial<AirQualitySettingsFields>): AirQualitySettings {
    return new AirQualitySettings(changedFields<AirQualitySettingsFields>(this, changes));
  }

  /** Only the id, the name and the colour have a camelCase form. */
  static fromJson(json: Readonly<Record<string, unknown>>): AirQualitySettings {
    const f = new JsonFields(json);
    const d = airQualitySettingsDefaults;
    return new AirQualitySettings({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      theme_color: f.colour('theme_color', d.theme_color, 'themeColor'),
      location: f.text('location', d.location),
      co_alert_ppm: f.real('co_alert_ppm', d.co_alert_ppm),
      co2_alert_ppm: f.int('co2_alert_ppm', d.co2_alert_ppm),
      pm25_alert: f.int('pm25_alert', d.pm25_alert),
      pm10_alert: f.int('pm10_alert', d.pm10_alert),
      voc_alert_ppb: f.int('voc_alert_ppb', d.voc_alert_ppb),
      email_alerts_enabled: f.bool('email_alerts_enabled', d.email_alerts_enabled),
      alert_interval_minutes: f.int('alert_interval_minutes', d.alert_interval_minutes),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      theme_color: colourToHex(this.theme_color),
      location: this.location,
      co_alert_ppm: this.co_alert_ppm,
      co2_alert_ppm: this.co2_alert_ppm,
      pm25_alert: this.pm25_alert,
      pm10_alert: this.pm10_alert,
      voc_alert_ppb: this.voc_alert_ppb,
      email_alerts_enabled: this.email_alerts_enabled,
      alert_interval_minutes: this.alert_interval_minutes,
    };
  }
}

export type AirQualitySettingsFields = RecordFields<AirQualitySettings>;

export const airQualitySettingsDefaults: Readonly<AirQualitySettingsFields> = Object.freeze({
  device_id: '',
  device_name: 'Air Quality',
  theme_color: airQualityDefaultColour,
  location: 'indoor',
  co_alert_ppm: 35,
  co2_alert_ppm: 1000,
  pm25_alert: 35,
  pm10_alert: 50,
  voc_alert_ppb: 500,
  email_alerts_enabled: true,
  alert_interval_minutes: 30,
});

/** The settings of a smart switch. */
export class SwitchSettings {
  declare readonly device_id: string;
  declare readonly device_name: string;
  /** What the switch drives: "plug", "light", "heater", "fan" or "appliance"; kept as sent. */
  declare readonly icon_type: string;
  declare readonly theme_color: ArgbColour;
  /** W. */
  declare readonly max_power_watts: number;
  declare readonly power_alert_enabled: boolean;
  /** W. */
  declare readonly power_alert_threshold: number;
  declare readonly auto_off_enabled: boolean;
  declare readonly auto_off_minutes: number;
  /** The weekly schedule is in force. */
  declare readonly schedule_enabled: boolean;
  declare readonly email_alerts_enabled: boolean;
  /** A timed run (shown as a timer) is in progress. */
  declare readonly boost_active: boolean;
  /** Length of the timed run, minutes. */
  declare readonly boost_minutes: number;
  /** End of the timed run, epoch seconds; 0 for none. */
  declare readonly boost_end_time: number;
  /** Always seven days, Monday first by position. */
  declare readonly weekly_schedule: readonly DaySchedule[];
  declare readonly communication: CommunicationInfo;
  /** Lifetime energy, kWh. */
  declare readonly total_energy_kwh: number;
  /** Lifetime on time, minutes. */
  declare readonly total_on_time_minutes: number;
  /** When the server first saw the device, whole epoch seconds. */
  declare readonly first_seen: number | null;

  /** Fields left out take the defaults a reader uses for a missing key. */
  constructor(init: Partial<SwitchSettingsFields> = {}) {
    const fields = withDefaults(switchSettingsDefaults, init);
    Object.assign(this, fields, { weekly_schedule: fullWeek(fields.weekly_schedule) });
    Object.freeze(this);
  }

  copyWith(changes: Partial<SwitchSettingsFields>): SwitchSettings {
    return new SwitchSettings(changedFields<SwitchSettingsFields>(this, changes));
  }

  /** Only the id, the name, the icon and the colour have a camelCase form. */
  static fromJson(json: Readonly<Record<string, unknown>>): SwitchSettings {
    const f = new JsonFields(json);
    const d = switchSettingsDefaults;
    return new SwitchSettings({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      icon_type: f.text('icon_type', d.icon_type, 'iconType'),
      theme_color: f.colour('theme_color', d.theme_color, 'themeColor'),
      max_power_watts: f.real('max_power_watts', d.max_power_watts),
      power_alert_enabled: f.bool('power_alert_enabled', d.power_alert_enabled),
      power_alert_threshold: f.real('power_alert_threshold', d.power_alert_threshold),
      auto_off_enabled: f.bool('auto_off_enabled', d.auto_off_enabled),
      auto_off_minutes: f.int('auto_off_minutes', d.auto_off_minutes),
      schedule_enabled: f.bool('schedule_enabled', d.schedule_enabled),
      email_alerts_enabled: f.bool('email_alerts_enabled', d.email_alerts_enabled),
      boost_active: f.bool('boost_active', d.boost_active),
      boost_minutes: f.int('boost_minutes', d.boost_minutes),
      boost_end_time: f.int('boost_end_time', d.boost_end_time),
      weekly_schedule: weekFromJson(f.value('weekly_schedule')),
      communication: communicationFromJson(f.value('communication')),
      total_energy_kwh: f.real('total_energy_kwh', d.total_energy_kwh),
      total_on_time_minutes: f.int('total_on_time_minutes', d.total_on_time_minutes),
      first_seen: f.date('first_seen'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      icon_type: this.icon_type,
      theme_color: colourToHex(this.theme_color),
      max_power_watts: this.max_power_watts,
      power_alert_enabled: this.power_alert_enabled,
      power_alert_threshold: this.power_alert_threshold,
      auto_off_enabled: this.auto_off_enabled,
      auto_off_minutes: this.auto_off_minutes,
      schedule_enabled: this.schedule_enabled,
      email_alerts_enabled: this.email_alerts_enabled,
      boost_active: this.boost_active,
      boost_minutes: this.boost_minutes,
      boost_end_time: this.boost_end_time,
      weekly_schedule: this.weekly_schedule.map((day) => day.toJson()),
      communication: this.communication.toJson(),
      total_energy_kwh: this.total_energy_kwh,
      total_on_time_minutes: this.total_on_time_minutes,
      first_seen: deviceDateToJson(this.first_seen),
    };
  }
}

export type SwitchSettingsFields = RecordFields<SwitchSettings>;

export const switchSettingsDefaults: Readonly<SwitchSettingsFields> = Object.freeze({
  device_id: '',
  device_name: 'Smart Switch',
  icon_type: 'plug',
  theme_color: switchDefaultColour,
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
  weekly_schedule: defaultWeek,
  communication: defaultDeviceLink,
  total_energy_kwh: 0,
  total_on_time_minutes: 0,
  first_seen: null,
});
