/**
 * Records of thermostats and smart lights, which reach the app through the cloud API only: a reading
 * (the latest state) and settings (the `settings` object of the device row) for each. They are read
 * and written like every cloud device record (see cloud_record_table.ts); each table below lists a
 * kind's keys in writer order.
 */
import {
  type FieldsOf,
  bool,
  cloudRecord,
  colour,
  deviceDate,
  deviceLink,
  deviceType,
  fahrenheitFlag,
  fahrenheitUnit,
  idAndName,
  int,
  readingTime,
  real,
  recordTable,
  text,
  weeklySchedule,
} from './cloud_record_table.ts';
import { lightDefaultColour, thermostatDefaultColour } from './device_colour.ts';

const thermostatReadingTable = recordTable({
  ...idAndName('Thermostat'),
  device_type: deviceType('thermostat'),
  /** °C. */
  target_temp_c: real(20, 'targetTempC'),
  /** Room temperature, °C. */
  ambient_temp_c: real(20, 'ambientTempC'),
  humidity_percent: real(0, 'humidityPercent'),
  /** The heating runs now. */
  is_heating: bool(false, 'isHeating'),
  is_on: bool(true, 'isOn'),
  /** Operating mode as the server names it. */
  mode: text('heat'),
  /** As the server sends it; the app's own optimistic states use 100 while a boost heats, else 0. */
  flame_level: int(0, 'flameLevel'),
  battery_percent: int(100, 'batteryPercent'),
  rssi: int(-70),
  timestamp: readingTime,
  boost_active: bool(false, 'boostActive'),
  /** As the server counts them. */
  boost_minutes_remaining: int(0, 'boostMinutesRemaining'),
  /** End of the boost, epoch seconds; 0 for none. A plain integer: a date text there reads as 0. */
  boost_end_time: int(0, 'boostEndTime'),
});

export type ThermostatReadingFields = FieldsOf<typeof thermostatReadingTable>;

/** The latest state of a thermostat. */
export class ThermostatReading extends cloudRecord(thermostatReadingTable) {
  static readonly deviceType = thermostatReadingTable.device_type.name;
}

const thermostatSettingsTable = recordTable({
  ...idAndName('Thermostat'),
  use_fahrenheit: fahrenheitFlag(),
  unit: fahrenheitUnit,
  theme_color: colour(thermostatDefaultColour, 'themeColor'),
  /** Lowest target, °C. */
  min_temp: real(5),
  /** Highest target, °C. */
  max_temp: real(30),
  /** Target step, °C. */
  temp_step: real(0.5),
  /** °C. */
  hysteresis: real(0.5),
  mode: text('heat'),
  /** Keep the frost temperature while switched off. */
  frost_protection: bool(true),
  /** °C. */
  frost_temp: real(5),
  /** The weekly schedule is in force. */
  schedule_enabled: bool(false),
  email_alerts_enabled: bool(true),
  /** Alert after this many hours of heating. */
  heating_alert_hours: int(24),
  weekly_schedule: weeklySchedule,
});

export type ThermostatSettingsFields = FieldsOf<typeof thermostatSettingsTable>;

/** The settings of a thermostat. */
export class ThermostatSettings extends cloudRecord(thermostatSettingsTable) {}

const lightReadingTable = recordTable({
  ...idAndName('Smart Light'),
  device_type: deviceType('light'),
  is_on: bool(false, 'isOn'),
  /** Percent. */
  brightness: int(100),
  /** 0..255. */
  color_r: int(255),
  /** 0..255. */
  color_g: int(255),
  /** 0..255. */
  color_b: int(255),
  /** White colour temperature, K. */
  color_temp_k: int(4000),
  /** "white" (the colour temperature is in use) or "color" (the RGB colour is). */
  mode: text('white'),
  /** What caused the last change; "app" when this phone did. */
  triggered_by: text('unknown'),
  rssi: int(-70),
  timestamp: readingTime,
});

export type LightReadingFields = FieldsOf<typeof lightReadingTable>;

/** The latest state of a smart light. */
export class LightReading extends cloudRecord(lightReadingTable) {
  static readonly deviceType = lightReadingTable.device_type.name;
}

const lightSettingsTable = recordTable({
  ...idAndName('Smart Light'),
  icon_type: text('bulb', 'iconType'),
  theme_color: colour(lightDefaultColour, 'themeColor'),
  /** Brightness used when the app switches the light on, percent. */
  default_brightness: int(100),
  default_color_r: int(255),
  default_color_g: int(255),
  default_color_b: int(255),
  /** K. */
  default_color_temp_k: int(4000),
  /** The light can show RGB colours. */
  supports_color: bool(true),
  /** The light can change its white temperature. */
  supports_color_temp: bool(true),
  /** Warmest white, K. */
  min_color_temp_k: int(2700),
  /** Coldest white, K. */
  max_color_temp_k: int(6500),
  /** The weekly schedule is in force. */
  schedule_enabled: bool(false),
  /** The on / off timer is in force. */
  timer_enabled: bool(false),
  timer_on_minutes: int(30),
  timer_off_minutes: int(30),
  /** Off unless the user turns it on, unlike the other kinds. */
  email_alerts_enabled: bool(false),
  /** A timed run is in progress. */
  boost_active: bool(false),
  /** Length of the timed run, minutes. */
  boost_minutes: int(0),
  /** End of the timed run, epoch seconds; 0 for none. */
  boost_end_time: int(0),
  weekly_schedule: weeklySchedule,
  communication: deviceLink,
  /** Lifetime on time, hours. */
  total_on_hours: real(0),
  /** Estimated lifetime energy, kWh. */
  estimated_energy_kwh: real(0),
  /** Assumed power, W. */
  wattage_estimate: int(10),
  /** When the server first saw the device. */
  first_seen: deviceDate,
});

export type LightSettingsFields = FieldsOf<typeof lightSettingsTable>;

/** The settings of a smart light. */
export class LightSettings extends cloudRecord(lightSettingsTable) {}
