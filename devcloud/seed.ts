import type { FirmwareRelease } from './firmware.ts';
import { DEFAULT_PACKAGE_BYTES, makeUpdatePackage } from './update_package.ts';
import type { SeedUpdatePackage } from './updates.ts';
import { GOOGLE_PLAY_URL, androidSection } from './updates.ts';
import type { AccountRecord, AuditEntryJson, CloudReadingJson, DeviceRow, ReadingJson, TankReadingJson, TankSettingsJson, UsageStatsJson } from './model.ts';

export interface SeedDevice {
  row: DeviceRow;
  /** Oldest first. */
  readings: ReadingJson[];
  usageStats: UsageStatsJson | null;
  /** The pairing key the account holds for the device; absent when it holds none. */
  accountKey?: SeedAccountKey;
  /** Changes the holding account made to the device, in any order; absent: none. */
  audit?: SeedAuditEntry[];
}

/** A recorded change; the device and the account it is filed under are the seed device's. */
export type SeedAuditEntry = Omit<AuditEntryJson, 'device_id' | 'customer_id'>;

export interface SeedAccountKey {
  /** The 16 key bytes, hexadecimal. */
  keyHex: string;
  /** When a phone last saw the key read the sensor's broadcasts (epoch ms). */
  provenAtMs: number;
}

export interface SeedAccount {
  user: AccountRecord;
  /** Whether the reviewer sign-in may open this account. */
  reviewer: boolean;
  devices: SeedDevice[];
}

export interface DevCloudSeed {
  accounts: SeedAccount[];
  /** The update manifest the product web site publishes. */
  manifest: Record<string, unknown>;
  /** The update package the product web site serves (the manifest names its size and digest); absent: none. */
  updatePackage?: SeedUpdatePackage;
  /** The sensor firmware the product has put out; absent: none. */
  firmware?: FirmwareRelease[];
}

/**
 * The versions the browser run's sensors run (its ESP32 sensor 1.3, its nRF sensors 1.4), so no
 * sensor waits for an update, and none starts by itself while a journey runs, until a newer release
 * is put out through the developer controls.
 */
export const DEMO_FIRMWARE_RELEASES: readonly FirmwareRelease[] = [
  { kind: 'tank', major: 1, minor: 3, published: true, tampered: false },
  { kind: 'tank_nrf', major: 1, minor: 4, published: true, tampered: false },
];

export const DEMO_EMAIL = 'demo@tankora.app';
/** The demo account's tank sensors, the ones the browser run simulates. */
export const DEMO_DEVICE_IDS = ['A1B2C3D4', '0A1B2C3D'] as const;
/** The demo account's device of each cloud-only kind. */
export const DEMO_CLOUD_DEVICE_IDS = {
  temperature: 'temp-living-01',
  air_quality: 'aq-kitchen-01',
  switch: 'switch-garage-01',
  thermostat: 'thermo-hall-01',
  light: 'light-lounge-01',
} as const;
/** A tank the demo account deleted: its row stays listed with `is_deleted` true. */
export const DEMO_REMOVED_DEVICE_ID = 'C4F3A210';
/**
 * The key the simulated paired demo sensor enciphers under, so that a phone of the demo account that
 * lacks it can take it over from the account. Only virtual sensors ever use it.
 */
export const DEMO_ACCOUNT_KEY_HEX = '00112233445566778899aabbccddeeff';

/** The build the app under development carries; the manifest offers it as current. */
export const CURRENT_BUILD = 1511;
export const CURRENT_VERSION = '1.7.27';

/** The package of the current build: what a user who reinstalls it would download. */
export const DEMO_UPDATE_PACKAGE: SeedUpdatePackage = { version: CURRENT_VERSION, sizeBytes: DEFAULT_PACKAGE_BYTES };

/** The manifest's `android` section for the current build and its package. */
function currentAndroidSection(): Record<string, unknown> {
  const pkg = makeUpdatePackage(DEMO_UPDATE_PACKAGE.version, DEMO_UPDATE_PACKAGE.sizeBytes);
  return androidSection(
    {
      build: CURRENT_BUILD,
      version: CURRENT_VERSION,
      minBuild: 0,
      releaseNotes: 'Bug fixes and performance improvements.',
      withDigest: true,
      withUrl: true,
      play: null,
      appStoreUrl: null,
      googlePlayUrl: GOOGLE_PLAY_URL,
      packageBytes: DEMO_UPDATE_PACKAGE.sizeBytes,
    },
    pkg,
  );
}

const HOUR = 3600;

function tankSettings(overrides: Partial<TankSettingsJson> & Pick<TankSettingsJson, 'device_id' | 'device_name'>): TankSettingsJson {
  return {
    mac_address: null,
    device_type: 'oil',
    tank_style: 'classic',
    capacity_litres: 1000,
    max_depth_mm: 1200,
    min_depth_mm: 100,
    calibration_mode: 'auto',
    battery_type: '26650',
    is_subscribed: false,
    email_alerts_enabled: true,
    low_level_alert_enabled: true,
    low_level_threshold: 20,
    low_battery_alert_enabled: true,
    low_battery_threshold: 20,
    significant_drop_alert_enabled: true,
    significant_drop_threshold: 15,
    tamper_alert_enabled: true,
    offline_alert_hours: 24,
    mains_powered: false,
    ...overrides,
  };
}

interface SeriesPlan {
  settings: TankSettingsJson;
  /**
   * Distance of the newest reading, mm: the demo sensors' own distance in the browser run, so the
   * first broadcast the app hears agrees with the history it loaded.
   */
  distanceNowMm: number;
  dailyUsageLitres: number;
  batteryNow: number;
  firmwareVersion: number;
  bootCount: number;
}

/** How many readings a series holds, and how far apart they lie. */
interface SeriesShape {
  count: number;
  stepSeconds: number;
}

/** The seeded history of a tank: a week, every six hours. */
const SEEDED_WEEK: SeriesShape = { count: 28, stepSeconds: 6 * HOUR };

/** Readings of `shape`, falling at the tank's daily usage and ending at `distanceNowMm`; oldest first. */
function readingSeries(plan: SeriesPlan, nowSeconds: number, shape: SeriesShape = SEEDED_WEEK): TankReadingJson[] {
  const { settings } = plan;
  const span = settings.max_depth_mm - settings.min_depth_mm;
  const percentPerHour = (plan.dailyUsageLitres / settings.capacity_litres) * 100 / 24;
  const levelNow = ((settings.max_depth_mm - plan.distanceNowMm) / span) * 100;
  const readings: TankReadingJson[] = [];
  for (let i = shape.count - 1; i >= 0; i--) {
    const ageHours = (i * shape.stepSeconds) / HOUR;
    const exactLevel = Math.min(100, levelNow + ageHours * percentPerHour);
    const distance = Math.round(settings.max_depth_mm - (exactLevel / 100) * span);
    readings.push({
      device_id: settings.device_id,
      device_name: settings.device_name,
      level_percent: Math.round(((settings.max_depth_mm - distance) / span) * 100),
      battery_percent: Math.min(100, plan.batteryNow + Math.floor(ageHours / 48)),
      distance_mm: distance,
      capacity_litres: settings.capacity_litres,
      max_depth_mm: settings.max_depth_mm,
      flags: 0,
      firmware_version: plan.firmwareVersion,
      device_type_byte: 1,
      sensor_type: 0,
      mcu_arch: 1,
      calibrated: true,
      rssi: -64 - (i % 7),
      // A few minutes off the hour, as real wake-ups drift.
      timestamp: nowSeconds - i * shape.stepSeconds - 420 - (i % 4) * 37,
      boot_count: plan.bootCount,
      reset_reason: 0,
      fault_count: 0,
      app_build: CURRENT_BUILD,
    });
  }
  return readings;
}

function tankDevice(plan: SeriesPlan, nowSeconds: number, accountKey?: SeedAccountKey): SeedDevice {
  return {
    row: { ...plan.settings, is_deleted: false, settings: {}, sensor_config_desired: null, sensor_config_applied: null },
    readings: readingSeries(plan, nowSeconds),
    usageStats: { device_id: plan.settings.device_id, daily_usage: plan.dailyUsageLitres },
    ...(accountKey ? { accountKey } : {}),
  };
}

/** Litres a day the history control assumes for a tank without usage statistics, as the app does. */
const ASSUMED_DAILY_USAGE_LITRES = 15;

/** How long a history the control makes, and how often the tank reports in it. */
export interface TankHistoryShape {
  days: number;
  everyMinutes: number;
}

/**
 * A tank's history of `days` days, one reading every `everyMinutes`, the newest a few minutes old: it
 * falls at the tank's daily usage and ends where its newest reading stands (half full when it has
 * none), so the live reading that follows does not jump. The battery loses a point every two days.
 */
export function tankHistory(
  row: DeviceRow,
  newest: TankReadingJson | null,
  dailyUsageLitres: number | null,
  shape: TankHistoryShape,
  nowSeconds: number,
): TankReadingJson[] {
  const settings = tankSettings({
    device_id: row.device_id,
    device_name: row.device_name,
    capacity_litres: row.capacity_litres ?? 1000,
    max_depth_mm: row.max_depth_mm ?? 1200,
    min_depth_mm: row.min_depth_mm ?? 100,
  });
  const { max_depth_mm: empty, min_depth_mm: full } = settings;
  const distance = newest?.distance_mm;
  const battery = newest?.battery_percent;
  const plan: SeriesPlan = {
    settings,
    distanceNowMm: distance !== undefined && distance > full && distance < empty ? distance : Math.round((empty + full) / 2),
    dailyUsageLitres: dailyUsageLitres !== null && dailyUsageLitres > 0 ? dailyUsageLitres : ASSUMED_DAILY_USAGE_LITRES,
    batteryNow: battery !== undefined && battery >= 0 && battery <= 100 ? battery : 80,
    firmwareVersion: newest?.firmware_version || 0x0104,
    bootCount: newest?.boot_count ?? 1,
  };
  const stepSeconds = shape.everyMinutes * 60;
  return readingSeries(plan, nowSeconds, { count: Math.floor((shape.days * 24 * HOUR) / stepSeconds), stepSeconds });
}

/** Readings of the cloud-only kinds: every half hour over two days, the newest a few minutes old. */
const STATE_STEP_S = 30 * 60;
const STATE_COUNT = 96;

const oneDecimal = (x: number): number => Math.round(x * 10) / 10;
const twoDecimals = (x: number): number => Math.round(x * 100) / 100;
/** -1..1 over a day, highest `peakHoursAgo` hours before now. */
const daily = (hoursAgo: number, peakHoursAgo: number): number => Math.cos(((hoursAgo - peakHoursAgo) / 24) * 2 * Math.PI);

function stateSeries(
  row: DeviceRow,
  readingType: string,
  nowSeconds: number,
  stateAt: (hoursAgo: number, i: number) => Record<string, unknown>,
): CloudReadingJson[] {
  const readings: CloudReadingJson[] = [];
  for (let i = STATE_COUNT - 1; i >= 0; i--) {
    const ageSeconds = i * STATE_STEP_S + 240 + (i % 3) * 19;
    readings.push({
      device_id: row.device_id,
      device_name: row.device_name,
      device_type: readingType,
      ...stateAt(ageSeconds / HOUR, i),
      timestamp: nowSeconds - ageSeconds,
    });
  }
  return readings;
}

/** One weekday of a schedule as the app writes it, the older single-window keys included. */
function scheduleDay(dayIndex: number, enabled: boolean, windows: [number, number][]): Record<string, unknown> {
  return {
    day_index: dayIndex,
    enabled,
    time_ranges: windows.map(([on, off]) => ({ on_time_minutes: on, off_time_minutes: off })),
    on_time_minutes: windows[0]?.[0] ?? 420,
    off_time_minutes: windows[0]?.[1] ?? 1380,
  };
}

/** Monday to Sunday: the weekday windows on weekdays, the weekend ones on Saturday and Sunday. */
function weeklySchedule(weekdays: [number, number][], weekend: [number, number][]): Record<string, unknown>[] {
  return Array.from({ length: 7 }, (_, day) => scheduleDay(day, true, day < 5 ? weekdays : weekend));
}

const isoDate = (epochSeconds: number): string => new Date(epochSeconds * 1000).toISOString();

function cloudRow(deviceId: string, deviceType: string, deviceName: string, settings: Record<string, unknown>): DeviceRow {
  return { device_id: deviceId, device_type: deviceType, device_name: deviceName, is_deleted: false, settings: { device_id: deviceId, device_name: deviceName, ...settings } };
}

/** A change of the device `ageSeconds` before `now`, with the fields of an entry that names none. */
function change(id: string, now: number, ageSeconds: number, action: string, fields: Partial<SeedAuditEntry> = {}): SeedAuditEntry {
  return { id, action, field: '', old_value: null, new_value: null, metadata: null, ...fields, timestamp: now - ageSeconds };
}

const DAY = 24 * HOUR;

/**
 * What the demo account changed on its cloud devices: a few of every kind of entry, so the activity
 * log of each shows minutes, hours, days and dates, with and without detail lines. They agree with
 * the seeded states (the heater came on three hours ago, the lamp nearly four and went off a day ago).
 */
const demoAudit = {
  temperature: (now: number): SeedAuditEntry[] => [
    change('temp-living-01-a2', now, 2 * DAY + 3 * HOUR, 'device_settings_updated', { field: 'high_temp_alert', old_value: '25', new_value: '26' }),
    change('temp-living-01-a1', now, 9 * DAY, 'device_settings_updated', { field: 'use_fahrenheit', old_value: 'true', new_value: 'false' }),
  ],
  air_quality: (now: number): SeedAuditEntry[] => [
    change('aq-kitchen-01-a2', now, 6 * DAY, 'device_settings_updated', { field: 'co2_alert_ppm', old_value: '1200', new_value: '1000' }),
    change('aq-kitchen-01-a1', now, 20 * DAY, 'sensor_recalibrated'),
  ],
  switch: (now: number): SeedAuditEntry[] => [
    change('switch-garage-01-a4', now, 3 * HOUR - 240, 'switch_toggled', { field: 'is_on', old_value: 'off', new_value: 'on', metadata: { new_state: 'on', triggered_by: 'schedule' } }),
    change('switch-garage-01-a3', now, 12 * HOUR - 240, 'switch_toggled', { field: 'is_on', old_value: 'on', new_value: 'off', metadata: { new_state: 'off', triggered_by: 'schedule' } }),
    change('switch-garage-01-a5', now, 26 * 60, 'device_settings_updated', { field: 'auto_off_minutes', old_value: '120', new_value: '240' }),
    change('switch-garage-01-a2', now, 12 * DAY, 'device_settings_updated', { field: 'power_alert_threshold', new_value: '1800' }),
  ],
  thermostat: (now: number): SeedAuditEntry[] => [
    change('thermo-hall-01-a5', now, 2 * HOUR + 10 * 60, 'thermostat_target_changed', { field: 'target_temp_c', old_value: '20', new_value: '21', metadata: { target_temp_c: 21, is_heating: true } }),
    change('thermo-hall-01-a4', now, 25 * HOUR, 'thermostat_boost', { metadata: { boost_minutes: 0 } }),
    change('thermo-hall-01-a3', now, 25 * HOUR + 30 * 60, 'thermostat_boost', { metadata: { boost_minutes: 30 } }),
    change('thermo-hall-01-a2', now, 3 * DAY, 'thermostat_toggled', { field: 'is_on', old_value: 'off', new_value: 'on', metadata: { new_state: 'on' } }),
    change('thermo-hall-01-a1', now, 8 * DAY, 'device_settings_updated', { field: 'frost_temp', old_value: '4', new_value: '5' }),
  ],
  light: (now: number): SeedAuditEntry[] => [
    change('light-lounge-01-a3', now, 4 * HOUR - 300, 'light_controlled', { metadata: { is_on: true, brightness: 70 } }),
    change('light-lounge-01-a2', now, DAY, 'light_controlled', { metadata: { is_on: false } }),
    change('light-lounge-01-a1', now, 5 * DAY, 'device_settings_updated', { field: 'default_brightness', old_value: '60', new_value: '70' }),
  ],
};

function temperatureDevice(now: number): SeedDevice {
  const row = cloudRow(DEMO_CLOUD_DEVICE_IDS.temperature, 'temperature', 'Living Room', {
    use_fahrenheit: false,
    theme_color: '#009688',
    unit: 'celsius',
    location: 'indoor',
    high_temp_alert: 26,
    low_temp_alert: 16,
    high_humidity_alert: 65,
    low_humidity_alert: 30,
    email_alerts_enabled: true,
    alert_interval_minutes: 60,
  });
  const readings = stateSeries(row, 'temperature', now, (h, i) => ({
    temperature_c: oneDecimal(20.8 + 1.4 * daily(h, 6)),
    humidity_percent: oneDecimal(47 - 4 * daily(h, 6)),
    pressure_hpa: oneDecimal(1013.2 + 2.5 * Math.sin(h / 17)),
    battery_percent: 92,
    flags: 0,
    firmware_version: 0x0203,
    rssi: -58 - (i % 5),
  }));
  return { row, readings, usageStats: null, audit: demoAudit.temperature(now) };
}

function airQualityDevice(now: number): SeedDevice {
  const row = cloudRow(DEMO_CLOUD_DEVICE_IDS.air_quality, 'air_quality', 'Kitchen Air', {
    theme_color: '#9c27b0',
    location: 'indoor',
    co_alert_ppm: 35,
    co2_alert_ppm: 1000,
    pm25_alert: 35,
    pm10_alert: 50,
    voc_alert_ppb: 500,
    email_alerts_enabled: true,
    alert_interval_minutes: 30,
  });
  const readings = stateSeries(row, 'air_quality', now, (h, i) => {
    // Cooking in the early evening: CO2, particles and VOCs rise together.
    const cooking = Math.max(0, daily(h, 2));
    return {
      co_ppm: oneDecimal(0.3 + 1.2 * cooking),
      co2_ppm: Math.round(520 + 380 * cooking),
      pm25: Math.round(6 + 14 * cooking),
      pm10: Math.round(11 + 19 * cooking),
      voc_ppb: Math.round(110 + 240 * cooking),
      temperature_c: oneDecimal(21.6 + 1.1 * cooking),
      humidity_percent: oneDecimal(44 + 6 * cooking),
      aqi: Math.round(28 + 40 * cooking),
      battery_percent: 100,
      rssi: -61 - (i % 4),
    };
  });
  return { row, readings, usageStats: null, audit: demoAudit.air_quality(now) };
}

const HEATER_WATTS = 1480;

function switchDevice(now: number): SeedDevice {
  const id = DEMO_CLOUD_DEVICE_IDS.switch;
  const row = cloudRow(id, 'switch', 'Garage Heater', {
    icon_type: 'heater',
    theme_color: '#4caf50',
    max_power_watts: 2000,
    power_alert_enabled: true,
    power_alert_threshold: 1800,
    auto_off_enabled: true,
    auto_off_minutes: 240,
    schedule_enabled: true,
    email_alerts_enabled: true,
    boost_active: false,
    boost_minutes: 0,
    boost_end_time: 0,
    weekly_schedule: weeklySchedule([[360, 480], [1020, 1320]], [[480, 1320]]),
    communication: {
      primary_type: 'wifi',
      secondary_type: 'ble',
      frequency: '2.4ghz',
      firmware_version: '1.4.2',
      hardware_version: 'rev B',
      mac_address: '3C:71:BF:4A:22:9E',
      ip_address: '192.168.1.42',
      rssi: -55,
      last_seen: isoDate(now - 240),
      supports_ota: true,
    },
    total_energy_kwh: 412.6,
    total_on_time_minutes: 16_730,
    first_seen: isoDate(now - 200 * 24 * HOUR),
  });
  // On for three hours in every twelve, the newest stretch running now.
  let session = 0;
  let today = 0;
  let total = 408.2;
  const readings = stateSeries(row, 'switch', now, (h, i) => {
    const on = h % 12 < 3;
    const watts = on ? HEATER_WATTS + ((i * 7) % 23) - 11 : 0;
    const volts = oneDecimal(230.5 + ((i * 3) % 5) * 0.4 - 0.8);
    const kwh = (watts / 1000) * (STATE_STEP_S / HOUR);
    session = on ? session + kwh : 0;
    today = h % 24 > 23.5 ? kwh : today + kwh;
    total += kwh;
    return {
      is_on: on,
      power_watts: watts,
      voltage: volts,
      current_amps: twoDecimals(watts / volts),
      energy_kwh_session: twoDecimals(session),
      energy_kwh_today: twoDecimals(today),
      energy_kwh_total: oneDecimal(total),
      triggered_by: 'schedule',
      rssi: -55 - (i % 6),
    };
  });
  return { row, readings, usageStats: null, audit: demoAudit.switch(now) };
}

function thermostatDevice(now: number): SeedDevice {
  const row = cloudRow(DEMO_CLOUD_DEVICE_IDS.thermostat, 'thermostat', 'Hallway', {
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
    schedule_enabled: true,
    email_alerts_enabled: true,
    heating_alert_hours: 24,
    weekly_schedule: weeklySchedule([[390, 540], [1020, 1350]], [[480, 1380]]),
  });
  const readings = stateSeries(row, 'thermostat', now, (h, i) => {
    const target = 21;
    const ambient = oneDecimal(20.4 + 0.9 * daily(h, 5));
    const heating = ambient < target - 0.25;
    return {
      target_temp_c: target,
      ambient_temp_c: ambient,
      humidity_percent: oneDecimal(46 - 3 * daily(h, 5)),
      is_heating: heating,
      is_on: true,
      mode: 'heat',
      flame_level: heating ? 55 : 0,
      battery_percent: 78,
      rssi: -66 - (i % 5),
      boost_active: false,
      boost_minutes_remaining: 0,
      boost_end_time: 0,
    };
  });
  return { row, readings, usageStats: null, audit: demoAudit.thermostat(now) };
}

function lightDevice(now: number): SeedDevice {
  const id = DEMO_CLOUD_DEVICE_IDS.light;
  const row = cloudRow(id, 'light_rgb', 'Lounge Lamp', {
    icon_type: 'lamp',
    theme_color: '#ffc107',
    default_brightness: 70,
    default_color_r: 255,
    default_color_g: 180,
    default_color_b: 90,
    default_color_temp_k: 2700,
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
    weekly_schedule: weeklySchedule([[1080, 1380]], [[1020, 1410]]),
    communication: {
      primary_type: 'zigbee',
      secondary_type: null,
      frequency: '2.4ghz',
      firmware_version: '2.1.0',
      hardware_version: 'A60',
      mac_address: '00:17:88:01:0B:7C:4D:21',
      ip_address: null,
      rssi: -60,
      last_seen: isoDate(now - 240),
      supports_ota: true,
    },
    total_on_hours: 731.5,
    estimated_energy_kwh: 6.6,
    wattage_estimate: 9,
    first_seen: isoDate(now - 320 * 24 * HOUR),
  });
  // Lit for the last four hours of each day, as an evening lamp is.
  const readings = stateSeries(row, 'light', now, (h, i) => ({
    is_on: h % 24 < 4,
    brightness: 70,
    color_r: 255,
    color_g: 180,
    color_b: 90,
    color_temp_k: 2700,
    mode: 'white',
    triggered_by: 'app',
    rssi: -60 - (i % 4),
  }));
  return { row, readings, usageStats: null, audit: demoAudit.light(now) };
}

/** A tank the account deleted a while ago; its records are not served any more. */
function removedTank(): SeedDevice {
  const settings = tankSettings({
    device_id: DEMO_REMOVED_DEVICE_ID,
    device_name: 'Old Water Butt',
    mac_address: 'EC:DA:3B:C4:F3:A2',
    device_type: 'water',
    capacity_litres: 200,
    max_depth_mm: 900,
    min_depth_mm: 120,
  });
  return { row: { ...settings, is_deleted: true, settings: {}, sensor_config_desired: null, sensor_config_applied: null }, readings: [], usageStats: null };
}

/** Where the browser run's virtual sensors of the demo account stand (the simulated world places them there). */
export const DEMO_OIL_DISTANCE_MM = 640;
export const DEMO_RAIN_DISTANCE_MM = 1210;

/**
 * The demo account: a heating-oil tank and a rainwater tank with a week of history each, one device of
 * every cloud-only kind with two days of states, and a tank it deleted.
 */
export function demoSeed(nowMs = Date.now()): DevCloudSeed {
  const now = Math.floor(nowMs / 1000);
  const oil = tankSettings({
    device_id: 'A1B2C3D4',
    device_name: 'Heating Oil',
    mac_address: 'EC:DA:3B:A1:B2:C3',
    device_type: 'oil',
    tank_style: 'round_h',
    capacity_litres: 1500,
    max_depth_mm: 1250,
    min_depth_mm: 150,
  });
  const rain = tankSettings({
    device_id: '0A1B2C3D',
    device_name: 'Rainwater',
    mac_address: 'EC:DA:3B:0A:1B:2C',
    device_type: 'rainwater',
    tank_style: 'classic',
    capacity_litres: 3000,
    max_depth_mm: 1900,
    min_depth_mm: 200,
    low_level_threshold: 15,
    offline_alert_hours: 48,
  });
  return {
    accounts: [
      {
        reviewer: true,
        user: {
          id: 'usr_demo_0001',
          google_id: '',
          email: DEMO_EMAIL,
          display_name: 'Demo User',
          photo_url: null,
          created_at: now - 180 * 24 * HOUR,
          last_login_at: now - 2 * 24 * HOUR,
        },
        devices: [
          tankDevice(
            { settings: oil, distanceNowMm: DEMO_OIL_DISTANCE_MM, dailyUsageLitres: 6.5, batteryNow: 87, firmwareVersion: 0x0104, bootCount: 12 },
            now,
            // Proven an hour ago: a phone that reads the sensor now proves its key more recently.
            { keyHex: DEMO_ACCOUNT_KEY_HEX, provenAtMs: nowMs - HOUR * 1000 },
          ),
          tankDevice({ settings: rain, distanceNowMm: DEMO_RAIN_DISTANCE_MM, dailyUsageLitres: 35, batteryNow: 64, firmwareVersion: 0x0104, bootCount: 5 }, now),
          temperatureDevice(now),
          airQualityDevice(now),
          switchDevice(now),
          thermostatDevice(now),
          lightDevice(now),
          removedTank(),
        ],
      },
    ],
    manifest: {
      android: currentAndroidSection(),
      signin: { google: true, email: false, required: true },
    },
    updatePackage: { ...DEMO_UPDATE_PACKAGE },
    firmware: DEMO_FIRMWARE_RELEASES.map((release) => ({ ...release })),
  };
}

/** Where the ids of a fleet's tanks start; no virtual sensor of the browser run has one of them. */
const FLEET_ID_BASE = 0xf1000000;
/** More would run the ids past eight digits. */
export const FLEET_MAX_TANKS = 0x100000000 - FLEET_ID_BASE;
const FLEET_TYPES = ['oil', 'water', 'rainwater', 'diesel'] as const;
const FLEET_STYLES = ['classic', 'round_h', 'round_v', 'bunded', 'ibc'] as const;

/** The id of the fleet's tank number `index` (from 0): eight hexadecimal digits, as a sensor's id is. */
export function fleetTankId(index: number): string {
  return (FLEET_ID_BASE + index).toString(16).toUpperCase().padStart(8, '0');
}

/**
 * The demo user with `count` tanks and nothing else, each with a week of history at its own level,
 * for looking at a home with many devices. The manifest is the demo seed's.
 */
export function tankFleetSeed(count: number, nowMs = Date.now()): DevCloudSeed {
  if (!Number.isSafeInteger(count) || count < 0 || count > FLEET_MAX_TANKS) throw new RangeError(`a fleet holds 0 to ${FLEET_MAX_TANKS} tanks, not ${count}`);
  const now = Math.floor(nowMs / 1000);
  const demo = demoSeed(nowMs);
  const devices = Array.from({ length: count }, (_, i) => {
    const settings = tankSettings({
      device_id: fleetTankId(i),
      device_name: `Tank ${i + 1}`,
      device_type: FLEET_TYPES[i % FLEET_TYPES.length]!,
      tank_style: FLEET_STYLES[i % FLEET_STYLES.length]!,
      capacity_litres: 500 + (i % 8) * 250,
      max_depth_mm: 1200 + (i % 5) * 100,
      min_depth_mm: 100,
    });
    // Levels spread from 10 % to 80 %, so the cards show every band of colour and a week ago no tank
    // was above full.
    const level = 10 + ((i * 37) % 71);
    const distanceNowMm = Math.round(settings.max_depth_mm - (level / 100) * (settings.max_depth_mm - settings.min_depth_mm));
    return tankDevice({ settings, distanceNowMm, dailyUsageLitres: 5 + (i % 10), batteryNow: 50 + (i % 50), firmwareVersion: 0x0104, bootCount: 3 }, now);
  });
  return { accounts: [{ ...demo.accounts[0]!, devices }], manifest: demo.manifest, updatePackage: demo.updatePackage, firmware: demo.firmware };
}
