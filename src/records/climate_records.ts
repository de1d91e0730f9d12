/**
 * Records of the temperature / humidity sensors, air-quality sensors and smart switches, which reach the
 * app through the cloud API only. Each device has a reading (its latest state, from the readings query
 * and the phone's reading caches) and settings (the `settings` object of its device row, sent back
 * whole by the settings save). How they are read and written is the same for every kind (see
 * cloud_record_table.ts); each table below lists a kind's keys in writer order.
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
  realOrNull,
  recordTable,
  text,
  weeklySchedule,
} from './cloud_record_table.ts';
import { airQualityDefaultColour, switchDefaultColour, temperatureDefaultColour } from './device_colour.ts';

const temperatureReadingTable = recordTable({
  ...idAndName('Temperature Sensor'),
  device_type: deviceType('temperature'),
  temperature_c: real(0, 'temperatureC'),
  humidity_percent: real(0, 'humidityPercent'),
  /** Air pressure in hPa; most sensors have none. */
  pressure_hpa: realOrNull('pressureHpa'),
  /** Percent; -1 when unknown. */
  battery_percent: int(-1, 'batteryPercent'),
  /** As the server sends them. */
  flags: int(0),
  firmware_version: int(0, 'firmwareVersion'),
  /** dBm. */
  rssi: int(-70),
  timestamp: readingTime,
});

export type TemperatureReadingFields = FieldsOf<typeof temperatureReadingTable>;

/** The latest state of a temperature / humidity sensor. */
export class TemperatureReading extends cloudRecord(temperatureReadingTable) {
  static readonly deviceType = temperatureReadingTable.device_type.name;
}

/** The measurements have only ever been sent in snake_case. */
const airQualityReadingTable = recordTable({
  ...idAndName('Air Quality'),
  device_type: deviceType('air_quality'),
  co_ppm: real(0),
  co2_ppm: int(400),
  pm25: int(0),
  pm10: int(0),
  voc_ppb: int(0),
  temperature_c: real(20),
  humidity_percent: real(50),
  /** The air-quality index as the server computes it. */
  aqi: int(0),
  battery_percent: int(100),
  rssi: int(-70),
  timestamp: readingTime,
});

export type AirQualityReadingFields = FieldsOf<typeof airQualityReadingTable>;

/** The latest state of an air-quality sensor. */
export class AirQualityReading extends cloudRecord(airQualityReadingTable) {
  static readonly deviceType = airQualityReadingTable.device_type.name;
}

const switchReadingTable = recordTable({
  ...idAndName('Smart Switch'),
  device_type: deviceType('switch'),
  /** Relay state. */
  is_on: bool(false, 'isOn'),
  power_watts: real(0, 'powerWatts'),
  voltage: real(230),
  current_amps: real(0, 'currentAmps'),
  /** kWh since the switch was last turned on. */
  energy_kwh_session: real(0),
  energy_kwh_today: real(0),
  energy_kwh_total: real(0),
  /** What caused the last change; "app" when this phone did. */
  triggered_by: text('unknown'),
  rssi: int(-70),
  timestamp: readingTime,
});

export type SwitchReadingFields = FieldsOf<typeof switchReadingTable>;

/** The latest state of a smart switch with power metering. */
export class SwitchReading extends cloudRecord(switchReadingTable) {
  static readonly deviceType = switchReadingTable.device_type.name;
}

const temperatureSettingsTable = recordTable({
  ...idAndName('Temperature Sensor'),
  use_fahrenheit: fahrenheitFlag('useFahrenheit'),
  theme_color: colour(temperatureDefaultColour, 'themeColor'),
  unit: fahrenheitUnit,
  location: text('indoor'),
  /** °C. */
  high_temp_alert: real(30, 'highTempAlert'),
  /** °C. */
  low_temp_alert: real(5, 'lowTempAlert'),
  /** Percent. */
  high_humidity_alert: int(80, 'highHumidityAlert'),
  /** Percent. */
  low_humidity_alert: int(20, 'lowHumidityAlert'),
  email_alerts_enabled: bool(true, 'emailAlertsEnabled'),
  /** Least time between two alerts, minutes. */
  alert_interval_minutes: int(60, 'alertIntervalMinutes'),
});

export type TemperatureSettingsFields = FieldsOf<typeof temperatureSettingsTable>;

/** The settings of a temperature / humidity sensor. */
export class TemperatureSettings extends cloudRecord(temperatureSettingsTable) {}

const airQualitySettingsTable = recordTable({
  ...idAndName('Air Quality'),
  theme_color: colour(airQualityDefaultColour, 'themeColor'),
  location: text('indoor'),
  /** ppm. */
  co_alert_ppm: real(35),
  /** ppm. */
  co2_alert_ppm: int(1000),
  pm25_alert: int(35),
  pm10_alert: int(50),
  /** ppb. */
  voc_alert_ppb: int(500),
  email_alerts_enabled: bool(true),
  /** Least time between two alerts, minutes. */
  alert_interval_minutes: int(30),
});

export type AirQualitySettingsFields = FieldsOf<typeof airQualitySettingsTable>;

/** The settings of an air-quality sensor. */
export class AirQualitySettings extends cloudRecord(airQualitySettingsTable) {}

const switchSettingsTable = recordTable({
  ...idAndName('Smart Switch'),
  /** What the switch drives: "plug", "light", "heater", "fan" or "appliance"; kept as sent. */
  icon_type: text('plug', 'iconType'),
  theme_color: colour(switchDefaultColour, 'themeColor'),
  /** W. */
  max_power_watts: real(3000),
  power_alert_enabled: bool(false),
  /** W. */
  power_alert_threshold: real(2500),
  auto_off_enabled: bool(false),
  auto_off_minutes: int(120),
  /** The weekly schedule is in force. */
  schedule_enabled: bool(false),
  email_alerts_enabled: bool(true),
  /** A timed run (shown as a timer) is in progress. */
  boost_active: bool(false),
  /** Length of the timed run, minutes. */
  boost_minutes: int(0),
  /** End of the timed run, epoch seconds; 0 for none. */
  boost_end_time: int(0),
  weekly_schedule: weeklySchedule,
  communication: deviceLink,
  /** Lifetime energy, kWh. */
  total_energy_kwh: real(0),
  /** Lifetime on time, minutes. */
  total_on_time_minutes: int(0),
  /** When the server first saw the device. */
  first_seen: deviceDate,
});

export type SwitchSettingsFields = FieldsOf<typeof switchSettingsTable>;

/** The settings of a smart switch. */
export class SwitchSettings extends cloudRecord(switchSettingsTable) {}
