/**
 * Records of thermostats and smart lights, which reach the app through the cloud API only: a reading
 * (the latest state) and settings (the `settings` object of the device row) for each. They follow the
 * reading and writing rules of the climate records (see climate_records.ts): lenient readers with the
 * listed camelCase fallbacks, writers with every key in a fixed order, immutable values.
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
import { type ArgbColour, colourToHex, lightDefaultColour, thermostatDefaultColour } from './device_colour.ts';
import { type DaySchedule, defaultWeek, fullWeek, weekFromJson } from './weekly_schedule.ts';

/** The latest state of a thermostat. */
export class ThermostatReading {
  static readonly deviceType = 'thermostat';

  declare readonly device_id: string;
  declare readonly device_name: string;
  /** °C. */
  declare readonly target_temp_c: number;
  /** Room temperature, °C. */
  declare readonly ambient_temp_c: number;
  declare readonly humidity_percent: number;
  /** The heating runs now. */
  declare readonly is_heating: boolean;
  declare readonly is_on: boolean;
  /** Operating mode as the server names it. */
  declare readonly mode: string;
  /** As the server sends it; the app's own optimistic states use 100 while a boost heats, else 0. */
  declare readonly flame_level: number;
  declare readonly battery_percent: number;
  declare readonly rssi: number;
  declare readonly boost_active: boolean;
  /** As the server counts them. */
  declare readonly boost_minutes_remaining: number;
  /** End of the boost, epoch seconds; 0 for none. */
  declare readonly boost_end_time: number;
  /** Time of the reading, whole epoch seconds. */
  declare readonly timestamp: number;

  /** Fields left out take the defaults a reader uses for a missing key; a missing time stamp means now. */
  constructor(init: Partial<ThermostatReadingFields> = {}) {
    Object.assign(this, withDefaults(thermostatReadingDefaults, init), { timestamp: init.timestamp ?? nowSeconds() });
    Object.freeze(this);
  }

  copyWith(changes: Partial<ThermostatReadingFields>): ThermostatReading {
    return new ThermostatReading(changedFields<ThermostatReadingFields>(this, changes));
  }

  /**
   * Every field but `mode` and `rssi` also has a camelCase form. `boost_end_time` is a plain integer: a
   * date text there reads as 0. @throws JsonFormatError only for an unreadable `timestamp` text.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): ThermostatReading {
    const f = new JsonFields(json);
    const d = thermostatReadingDefaults;
    return new ThermostatReading({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      target_temp_c: f.real('target_temp_c', d.target_temp_c, 'targetTempC'),
      ambient_temp_c: f.real('ambient_temp_c', d.ambient_temp_c, 'ambientTempC'),
      humidity_percent: f.real('humidity_percent', d.humidity_percent, 'humidityPercent'),
      is_heating: f.bool('is_heating', d.is_heating, 'isHeating'),
      is_on: f.bool('is_on', d.is_on, 'isOn'),
      mode: f.text('mode', d.mode),
      flame_level: f.int('flame_level', d.flame_level, 'flameLevel'),
      battery_percent: f.int('battery_percent', d.battery_percent, 'batteryPercent'),
      rssi: f.int('rssi', d.rssi),
      boost_active: f.bool('boost_active', d.boost_active, 'boostActive'),
      boost_minutes_remaining: f.int('boost_minutes_remaining', d.boost_minutes_remaining, 'boostMinutesRemaining'),
      boost_end_time: f.int('boost_end_time', d.boost_end_time, 'boostEndTime'),
      timestamp: readingTimestamp(json),
    });
  }

  /** Unlike the field order above, the time stamp is written before the boost fields. */
  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      device_type: ThermostatReading.deviceType,
      target_temp_c: this.target_temp_c,
      ambient_temp_c: this.ambient_temp_c,
      humidity_percent: this.humidity_percent,
      is_heating: this.is_heating,
      is_on: this.is_on,
      mode: this.mode,
      flame_level: this.flame_level,
      battery_percent: this.battery_percent,
      rssi: this.rssi,
      timestamp: this.timestamp,
      boost_active: this.boost_active,
      boost_minutes_remaining: this.boost_minutes_remaining,
      boost_end_time: this.boost_end_time,
    };
  }
}

export type ThermostatReadingFields = RecordFields<ThermostatReading>;

export const thermostatReadingDefaults: Readonly<Omit<ThermostatReadingFields, 'timestamp'>> = Object.freeze({
  device_id: '',
  device_name: 'Thermostat',
  target_temp_c: 20,
  ambient_temp_c: 20,
  humidity_percent: 0,
  is_heating: false,
  is_on: true,
  mode: 'heat',
  flame_level: 0,
  battery_percent: 100,
  rssi: -70,
  boost_active: false,
  boost_minutes_remaining: 0,
  boost_end_time: 0,
});

/** The settings of a thermostat. */
export class ThermostatSettings {
  declare readonly device_id: string;
  declare readonly device_name: string;
  /** Temperatures stay in °C; this only chooses the unit they are shown in. */
  declare readonly use_fahrenheit: boolean;
  declare readonly theme_color: ArgbColour;
  /** Lowest target, °C. */
  declare readonly min_temp: number;
  /** Highest target, °C. */
  declare readonly max_temp: number;
  /** Target step, °C. */
  declare readonly temp_step: number;
  /** °C. */
  declare readonly hysteresis: number;
  declare readonly mode: string;
  /** Keep the frost temperature while switched off. */
  declare readonly frost_protection: boolean;
  /** °C. */
  declare readonly frost_temp: number;
  /** The weekly schedule is in force. */
  declare readonly schedule_enabled: boolean;
  declare readonly email_alerts_enabled: boolean;
  /** Alert after this many hours of heating. */
  declare readonly heating_alert_hours: number;
  /** Always seven days, Monday first by position. */
  declare readonly weekly_schedule: readonly DaySchedule[];

  /** Fields left out take the defaults a reader uses for a missing key. */
  constructor(init: Partial<ThermostatSettingsFields> = {}) {
    const fields = withDefaults(thermostatSettingsDefaults, init);
    Object.assign(this, fields, { weekly_schedule: fullWeek(fields.weekly_schedule) });
    Object.freeze(this);
  }

  copyWith(changes: Partial<ThermostatSettingsFields>): ThermostatSettings {
    return new ThermostatSettings(changedFields<ThermostatSettingsFields>(this, changes));
  }

  /**
   * Only the id, the name and the colour have a camelCase form. Without a readable `use_fahrenheit`,
   * a `unit` of "fahrenheit" (older rows) chooses °F.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): ThermostatSettings {
    const f = new JsonFields(json);
    const d = thermostatSettingsDefaults;
    return new ThermostatSettings({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      use_fahrenheit: f.boolOrNull('use_fahrenheit') ?? f.textOrNull('unit') === 'fahrenheit',
      theme_color: f.colour('theme_color', d.theme_color, 'themeColor'),
      min_temp: f.real('min_temp', d.min_temp),
      max_temp: f.real('max_temp', d.max_temp),
      temp_step: f.real('temp_step', d.temp_step),
      hysteresis: f.real('hysteresis', d.hysteresis),
      mode: f.text('mode', d.mode),
      frost_protection: f.bool('frost_protection', d.frost_protection),
      frost_temp: f.real('frost_temp', d.frost_temp),
      schedule_enabled: f.bool('schedule_enabled', d.schedule_enabled),
      email_alerts_enabled: f.bool('email_alerts_enabled', d.email_alerts_enabled),
      heating_alert_hours: f.int('heating_alert_hours', d.heating_alert_hours),
      weekly_schedule: weekFromJson(f.value('weekly_schedule')),
    });
  }

  /** Also writes the unit as text, just after the flag (unlike the temperature sensor's settings). */
  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      use_fahrenheit: this.use_fahrenheit,
      unit: this.use_fahrenheit ? 'fahrenheit' : 'celsius',
      theme_color: colourToHex(this.theme_color),
      min_temp: this.min_temp,
      max_temp: this.max_temp,
      temp_step: this.temp_step,
      hysteresis: this.hysteresis,
      mode: this.mode,
      frost_protection: this.frost_protection,
      frost_temp: this.frost_temp,
      schedule_enabled: this.schedule_enabled,
      email_alerts_enabled: this.email_alerts_enabled,
      heating_alert_hours: this.heating_alert_hours,
      weekly_schedule: this.weekly_schedule.map((day) => day.toJson()),
    };
  }
}

export type ThermostatSettingsFields = RecordFields<ThermostatSettings>;

export const thermostatSettingsDefaults: Readonly<ThermostatSettingsFields> = Object.freeze({
  device_id: '',
  device_name: 'Thermostat',
  use_fahrenheit: false,
  theme_color: thermostatDefaultColour,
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
  weekly_schedule: defaultWeek,
});

/** The latest state of a smart light. */
export class LightReading {
  static readonly deviceType = 'light';

  declare readonly device_id: string;
  declare readonly device_name: string;
  declare readonly is_on: boolean;
  /** Percent. */
  declare readonly brightness: number;
  /** 0..255. */
  declare readonly color_r: number;
  /** 0..255. */
  declare readonly color_g: number;
  /** 0..255. */
  declare readonly color_b: number;
  /** White colour temperature, K. */
  declare readonly color_temp_k: number;
  /** "white" (the colour temperature is in use) or "color" (the RGB colour is). */
  declare readonly mode: string;
  /** What caused the last change; "app" when this phone did. */
  declare readonly triggered_by: string;
  declare readonly rssi: number;
  /** Time of the reading, whole epoch seconds. */
  declare readonly timestamp: number;

  /** Fields left out take the defaults a reader uses for a missing key; a missing time stamp means now. */
  constructor(init: Partial<LightReadingFields> = {}) {
    Object.assign(this, withDefaults(lightReadingDefaults, init), { timestamp: init.timestamp ?? nowSeconds() });
    Object.freeze(this);
  }

  copyWith(changes: Partial<LightReadingFields>): LightReading {
    return new LightReading(changedFields<LightReadingFields>(this, changes));
  }

  /**
   * Only the id, the name and `is_on` have a camelCase form. @throws JsonFormatError only for an
   * unreadable `timestamp` text.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): LightReading {
    const f = new JsonFields(json);
    const d = lightReadingDefaults;
    return new LightReading({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      is_on: f.bool('is_on', d.is_on, 'isOn'),
      brightness: f.int('brightness', d.brightness),
      color_r: f.int('color_r', d.color_r),
      color_g: f.int('color_g', d.color_g),
      color_b: f.int('color_b', d.color_b),
      color_temp_k: f.int('color_temp_k', d.color_temp_k),
      mode: f.text('mode', d.mode),
      triggered_by: f.text('triggered_by', d.triggered_by),
      rssi: f.int('rssi', d.rssi),
      timestamp: readingTimestamp(json),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      device_type: LightReading.deviceType,
      is_on: this.is_on,
      brightness: this.brightness,
      color_r: this.color_r,
      color_g: this.color_g,
      color_b: this.color_b,
      color_temp_k: this.color_temp_k,
      mode: this.mode,
      triggered_by: this.triggered_by,
      rssi: this.rssi,
      timestamp: this.timestamp,
    };
  }
}

export type LightReadingFields = RecordFields<LightReading>;

export const lightReadingDefaults: Readonly<Omit<LightReadingFields, 'timestamp'>> = Object.freeze({
  device_id: '',
  device_name: 'Smart Light',
  is_on: false,
  brightness: 100,
  color_r: 255,
  color_g: 255,
  color_b: 255,
  color_temp_k: 4000,
  mode: 'white',
  triggered_by: 'unknown',
  rssi: -70,
});

/** The settings of a smart light. */
export class LightSettings {
  declare readonly device_id: string;
  declare readonly device_name: string;
  declare readonly icon_type: string;
  declare readonly theme_color: ArgbColour;
  /** Brightness used when the app switches the light on, percent. */
  declare readonly default_brightness: number;
  declare readonly default_color_r: number;
  declare readonly default_color_g: number;
  declare readonly default_color_b: number;
  /** K. */
  declare readonly default_color_temp_k: number;
  /** The light can show RGB colours. */
  declare readonly supports_color: boolean;
  /** The light can change its white temperature. */
  declare readonly supports_color_temp: boolean;
  /** Warmest white, K. */
  declare readonly min_color_temp_k: number;
  /** Coldest white, K. */
  declare readonly max_color_temp_k: number;
  /** The weekly schedule is in force. */
  declare readonly schedule_enabled: boolean;
  /** The on / off timer is in force. */
  declare readonly timer_enabled: boolean;
  declare readonly timer_on_minutes: number;
  declare readonly timer_off_minutes: number;
  /** Off unless the user turns it on, unlike the other kinds. */
  declare readonly email_alerts_enabled: boolean;
  /** A timed run is in progress. */
  declare readonly boost_active: boolean;
  /** Length of the timed run, minutes. */
  declare readonly boost_minutes: number;
  /** End of the timed run, epoch seconds; 0 for none. */
  declare readonly boost_end_time: number;
  /** Always seven days, Monday first by position. */
  declare readonly weekly_schedule: readonly DaySchedule[];
  declare readonly communication: CommunicationInfo;
  /** Lifetime on time, hours. */
  declare readonly total_on_hours: number;
  /** Estimated lifetime energy, kWh. */
  declare readonly estimated_energy_kwh: number;
  /** Assumed power, W. */
  declare readonly wattage_estimate: number;
  /** When the server first saw the device, whole epoch seconds. */
  declare readonly first_seen: number | null;

  /** Fields left out take the defaults a reader uses for a missing key. */
  constructor(init: Partial<LightSettingsFields> = {}) {
    const fields = withDefaults(lightSettingsDefaults, init);
    Object.assign(this, fields, { weekly_schedule: fullWeek(fields.weekly_schedule) });
    Object.freeze(this);
  }

  copyWith(changes: Partial<LightSettingsFields>): LightSettings {
    return new LightSettings(changedFields<LightSettingsFields>(this, changes));
  }

  /** Only the id, the name, the icon and the colour have a camelCase form. */
  static fromJson(json: Readonly<Record<string, unknown>>): LightSettings {
    const f = new JsonFields(json);
    const d = lightSettingsDefaults;
    return new LightSettings({
      device_id: f.text('device_id', d.device_id, 'deviceId'),
      device_name: f.text('device_name', d.device_name, 'deviceName'),
      icon_type: f.text('icon_type', d.icon_type, 'iconType'),
      theme_color: f.colour('theme_color', d.theme_color, 'themeColor'),
      default_brightness: f.int('default_brightness', d.default_brightness),
      default_color_r: f.int('default_color_r', d.default_color_r),
      default_color_g: f.int('default_color_g', d.default_color_g),
      default_color_b: f.int('default_color_b', d.default_color_b),
      default_color_temp_k: f.int('default_color_temp_k', d.default_color_temp_k),
      supports_color: f.bool('supports_color', d.supports_color),
      supports_color_temp: f.bool('supports_color_temp', d.supports_color_temp),
      min_color_temp_k: f.int('min_color_temp_k', d.min_color_temp_k),
      max_color_temp_k: f.int('max_color_temp_k', d.max_color_temp_k),
      schedule_enabled: f.bool('schedule_enabled', d.schedule_enabled),
      timer_enabled: f.bool('timer_enabled', d.timer_enabled),
      timer_on_minutes: f.int('timer_on_minutes', d.timer_on_minutes),
      timer_off_minutes: f.int('timer_off_minutes', d.timer_off_minutes),
      email_alerts_enabled: f.bool('email_alerts_enabled', d.email_alerts_enabled),
      boost_active: f.bool('boost_active', d.boost_active),
      boost_minutes: f.int('boost_minutes', d.boost_minutes),
      boost_end_time: f.int('boost_end_time', d.boost_end_time),
      weekly_schedule: weekFromJson(f.value('weekly_schedule')),
      communication: communicationFromJson(f.value('communication')),
      total_on_hours: f.real('total_on_hours', d.total_on_hours),
      estimated_energy_kwh: f.real('estimated_energy_kwh', d.estimated_energy_kwh),
      wattage_estimate: f.int('wattage_estimate', d.wattage_estimate),
      first_seen: f.date('first_seen'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      device_name: this.device_name,
      icon_type: this.icon_type,
      theme_color: colourToHex(this.theme_color),
      default_brightness: this.default_brightness,
      default_color_r: this.default_color_r,
      default_color_g: this.default_color_g,
      default_color_b: this.default_color_b,
      default_color_temp_k: this.default_color_temp_k,
      supports_color: this.supports_color,
      supports_color_temp: this.supports_color_temp,
      min_color_temp_k: this.min_color_temp_k,
      max_color_temp_k: this.max_color_temp_k,
      schedule_enabled: this.schedule_enabled,
      timer_enabled: this.timer_enabled,
      timer_on_minutes: this.timer_on_minutes,
      timer_off_minutes: this.timer_off_minutes,
      email_alerts_enabled: this.email_alerts_enabled,
      boost_active: this.boost_active,
      boost_minutes: this.boost_minutes,
      boost_end_time: this.boost_end_time,
      weekly_schedule: this.weekly_schedule.map((day) => day.toJson()),
      communication: this.communication.toJson(),
      total_on_hours: this.total_on_hours,
      estimated_energy_kwh: this.estimated_energy_kwh,
      wattage_estimate: this.wattage_estimate,
      first_seen: deviceDateToJson(this.first_seen),
    };
  }
}

export type LightSettingsFields = RecordFields<LightSettings>;

export const lightSettingsDefaults: Readonly<LightSettingsFields> = Object.freeze({
  device_id: '',
  device_name: 'Smart Light',
  icon_type: 'bulb',
  theme_color: lightDefaultColour,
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
  weekly_schedule: defaultWeek,
  communication: defaultDeviceLink,
  total_on_hours: 0,
  estimated_energy_kwh: 0,
  wattage_estimate: 10,
  first_seen: null,
});
