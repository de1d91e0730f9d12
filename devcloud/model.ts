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

/** One row of GET /devices. Other device kinds keep their settings in `settings`. */
export interface DeviceRow extends Partial<TankSettingsJson> {
  device_id: string;
  device_type: string;
  device_name: string;
  is_deleted: boolean;
  settings: Record<string, unknown>;
  sensor_config_desired: SensorConfigJson | null;
  /** The last applied-config report for the device; null until one arrives. */
  sensor_config_applied: AppliedSensorConfigJson | null;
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
