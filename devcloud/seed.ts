import type { AccountRecord, DeviceRow, TankReadingJson, TankSettingsJson, UsageStatsJson } from './model.ts';

export interface SeedDevice {
  row: DeviceRow;
  /** Oldest first. */
  readings: TankReadingJson[];
  usageStats: UsageStatsJson | null;
  /** The pairing key the account holds for the device; absent when it holds none. */
  accountKey?: SeedAccountKey;
}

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
}

export const DEMO_EMAIL = 'demo@tankora.app';
export const DEMO_DEVICE_IDS = ['A1B2C3D4', '0A1B2C3D'] as const;
/**
 * The key the simulated paired demo sensor enciphers under, so that a phone of the demo account that
 * lacks it can take it over from the account. Only virtual sensors ever use it.
 */
export const DEMO_ACCOUNT_KEY_HEX = '00112233445566778899aabbccddeeff';

/** The build the app under development carries; the manifest offers it as current. */
export const CURRENT_BUILD = 1511;
export const CURRENT_VERSION = '1.7.27';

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
  /** Level of the newest reading, percent. */
  levelNow: number;
  dailyUsageLitres: number;
  batteryNow: number;
  firmwareVersion: number;
  bootCount: number;
}

/** A week of readings every six hours, falling at the tank's daily usage and ending at `levelNow`. */
function readingSeries(plan: SeriesPlan, nowSeconds: number): TankReadingJson[] {
  const { settings } = plan;
  const span = settings.max_depth_mm - settings.min_depth_mm;
  const percentPerHour = (plan.dailyUsageLitres / settings.capacity_litres) * 100 / 24;
  const readings: TankReadingJson[] = [];
  const count = 28;
  for (let i = count - 1; i >= 0; i--) {
    const ageHours = i * 6;
    const exactLevel = Math.min(100, plan.levelNow + ageHours * percentPerHour);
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
      timestamp: nowSeconds - ageHours * HOUR - 420 - (i % 4) * 37,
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

/** The demo account: a heating-oil tank and a rainwater tank, with a week of history each. */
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
            { settings: oil, levelNow: 54, dailyUsageLitres: 6.5, batteryNow: 87, firmwareVersion: 0x0104, bootCount: 12 },
            now,
            // Proven an hour ago: a phone that reads the sensor now proves its key more recently.
            { keyHex: DEMO_ACCOUNT_KEY_HEX, provenAtMs: nowMs - HOUR * 1000 },
          ),
          tankDevice({ settings: rain, levelNow: 72, dailyUsageLitres: 35, batteryNow: 64, firmwareVersion: 0x0104, bootCount: 5 }, now),
        ],
      },
    ],
    manifest: {
      android: {
        version: CURRENT_VERSION,
        build: CURRENT_BUILD,
        min_build: 0,
        release_notes: 'Bug fixes and performance improvements.',
      },
    },
  };
}
