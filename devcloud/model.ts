/** Records as the cloud API stores and answers them (JSON keys in snake_case). */

/** The user record that a sign-in answers, beside the session token. */
export interface AccountRecord {
  id: string;
  google_id: string;
  email: string;
  display_name: string | null;
  photo_url: string | null;
  created_at: number;
  last_login_at: number;
}

export interface SensorConfigJson {
  ota_every?: number;
  ota_window_s?: number;
  laser_every?: number;
  tx_cap_dbm?: number | null;
}

/** What a sensor reported it applies, as the app last sent it. */
export interface AppliedSensorConfigJson {
  ota_every: number;
  ota_window_s: number;
  laser_every: number;
  /** Null when the sensor has no transmit-power cap. */
  tx_cap_dbm: number | null;
  custom: boolean;
  /** The sensor's result code for the last settings write. */
  result: number;
  /** Present only when the app knew the sensor's firmware version. */
  firmware_version?: number;
  app_build: number;
}

/** A tank's settings as they sit, top level, in its device row. */
export interface TankSettingsJson {
  device_id: string;
  mac_address: string | null;
  device_name: string;
  device_type: string;
  tank_style: string;
  capacity_litres: number;
  max_depth_mm: number;
  min_depth_mm: number;
  calibration_mode: string;
  battery_type: string;
  is_subscribed: boolean;
  email_alerts_enabled: boolean;
  low_level_alert_enabled: boolean;
  low_level_threshold: number;
  low_battery_alert_enabled: boolean;
  low_battery_threshold: number;
  significant_drop_alert_enabled: boolean;
  significant_drop_threshold: number;
  tamper_alert_enabled: boolean;
  offline_alert_hours: number;
  mains_powered: boolean;
}

/**
 * One row of GET /devices. A tank keeps its settings at the top level and carries the sensor-config
 * pair; the other kinds keep theirs in `settings`. A removed device stays listed with `is_deleted`
 * true, so that every phone of the account learns to forget it.
 */
export interface DeviceRow extends Partial<TankSettingsJson> {
  device_id: string;
  device_type: string;
  device_name: string;
  is_deleted: boolean;
  settings: Record<string, unknown>;
  /** Tanks only. */
  sensor_config_desired?: SensorConfigJson | null;
  /** Tanks only: the last applied-config report for the device; null until one arrives. */
  sensor_config_applied?: AppliedSensorConfigJson | null;
}

/** The kinds of device the app tells apart by a row's `device_type`. */
export type DeviceKind = 'tank' | 'temperature' | 'switch' | 'thermostat' | 'air_quality' | 'light';

const KIND_OF_TYPE: Readonly<Record<string, DeviceKind>> = {
  temperature: 'temperature',
  temp: 'temperature',
  switch: 'switch',
  thermostat: 'thermostat',
  air_quality: 'air_quality',
  light_rgb: 'light',
  light_tunable: 'light',
  light: 'light',
};

/** The kind a `device_type` selects; the app takes every type it does not know, or none, for a tank. */
export function deviceKindOf(deviceType: string | undefined): DeviceKind {
  return (deviceType !== undefined && Object.hasOwn(KIND_OF_TYPE, deviceType) ? KIND_OF_TYPE[deviceType] : undefined) ?? 'tank';
}

/**
 * The state keys of each kind's reading, as the app's reading records write them (`device_id` and
 * `device_type` apart). A device change that names one of them files a new reading.
 */
export const READING_KEYS: Readonly<Record<DeviceKind, readonly string[]>> = {
  tank: [
    'device_name', 'level_percent', 'battery_percent', 'distance_mm', 'capacity_litres', 'max_depth_mm', 'flags',
    'firmware_version', 'device_type_byte', 'sensor_type', 'mcu_arch', 'calibrated', 'rssi', 'timestamp', 'boot_count',
    'reset_reason', 'fault_count', 'app_build',
  ],
  temperature: ['device_name', 'temperature_c', 'humidity_percent', 'pressure_hpa', 'battery_percent', 'flags', 'firmware_version', 'rssi', 'timestamp'],
  air_quality: [
    'device_name', 'co_ppm', 'co2_ppm', 'pm25', 'pm10', 'voc_ppb', 'temperature_c', 'humidity_percent', 'aqi', 'battery_percent', 'rssi', 'timestamp',
  ],
  switch: [
    'device_name', 'is_on', 'power_watts', 'voltage', 'current_amps', 'energy_kwh_session', 'energy_kwh_today', 'energy_kwh_total',
    'triggered_by', 'rssi', 'timestamp',
  ],
  thermostat: [
    'device_name', 'target_temp_c', 'ambient_temp_c', 'humidity_percent', 'is_heating', 'is_on', 'mode', 'flame_level',
    'battery_percent', 'rssi', 'timestamp', 'boost_active', 'boost_minutes_remaining', 'boost_end_time',
  ],
  light: ['device_name', 'is_on', 'brightness', 'color_r', 'color_g', 'color_b', 'color_temp_k', 'mode', 'triggered_by', 'rssi', 'timestamp'],
};

/** A reading of one of the cloud-only kinds, in the form the app's reading records read and write. */
export interface CloudReadingJson {
  device_id: string;
  device_name: string;
  /** The constant the app's writer adds: "temperature", "air_quality", "switch", "thermostat" or "light". */
  device_type: string;
  timestamp: number;
  [key: string]: unknown;
}

/** What the readings store files per device: tank readings, or the states of the other kinds. */
export type ReadingJson = TankReadingJson | CloudReadingJson;

/** One recorded change of a device, as GET /devices/<id>/audit lists it. */
export interface AuditEntryJson {
  id: string;
  device_id: string;
  /** The account that made the change. */
  customer_id: string;
  action: string;
  /** The setting changed, for "device_settings_updated"; "" otherwise. */
  field: string;
  old_value: string | null;
  new_value: string | null;
  /** Epoch seconds. */
  timestamp: number;
  metadata: Record<string, unknown> | null;
}

/** One server-side alert of the account, as GET /alerts lists it. */
export interface AlertRow {
  id: number;
  device_id: string;
  device_name: string;
  alert_type: string;
  /** Only tamper alerts name one ("button", "pairing", "power_cycle"). */
  detail: string | null;
  message: string;
  /** Epoch seconds. */
  timestamp: number;
  read: boolean;
}

export interface TankReadingJson {
  device_id: string;
  device_name: string;
  level_percent: number;
  battery_percent: number;
  distance_mm: number;
  capacity_litres: number;
  max_depth_mm: number | null;
  flags: number;
  firmware_version: number;
  device_type_byte: number;
  sensor_type: number;
  mcu_arch: number;
  calibrated: boolean;
  rssi: number;
  timestamp: number;
  boot_count: number;
  reset_reason: number;
  fault_count: number;
  app_build?: number;
}

export interface UsageStatsJson {
  device_id: string;
  /** Litres a day. */
  daily_usage: number;
  [key: string]: unknown;
}
