import { jsonAsBool, jsonAsInt, jsonAsString, jsonAsStringOr } from '../core/json.ts';
import { LevelMedium, mediumFromType } from './level_medium.ts';
import type { TankReading } from './tank_reading.ts';

/**
 * Every field of a tank's settings, named by its JSON key (the server's `settings` object of a tank
 * row and the stored `device_settings_<id>` map use the same keys). Declared in the order the writer
 * puts them out.
 */
export interface TankSettingsFields {
  device_id: string;
  /** The sensor's MAC as the server knows it. */
  mac_address: string | null;
  device_name: string;
  /** The liquid as text (see `setMedium`); a server row that never had one says "tank". */
  device_type: string;
  /** The tank's shape key; "round_h" is a cylinder lying on its side. */
  tank_style: string;
  capacity_litres: number;
  /** EMPTY distance: sensor to liquid when the tank is empty, mm. */
  max_depth_mm: number;
  /** FULL distance: sensor to liquid when the tank is full, mm. */
  min_depth_mm: number;
  /** "auto", or the mode a calibration left behind. */
  calibration_mode: string;
  battery_type: string;
  /** Nothing here reads it; it is kept so the server gets back what it sent. */
  is_subscribed: boolean;
  email_alerts_enabled: boolean;
  low_level_alert_enabled: boolean;
  /** Percent. */
  low_level_threshold: number;
  low_battery_alert_enabled: boolean;
  /** Percent. */
  low_battery_threshold: number;
  significant_drop_alert_enabled: boolean;
  /** Percentage points. */
  significant_drop_threshold: number;
  tamper_alert_enabled: boolean;
  /** Hours without a reading before the server sends its offline alert. */
  offline_alert_hours: number;
  /** Mains-powered sensors get no battery alerts or battery badges. */
  mains_powered: boolean;
}

/** The value of every field a settings record leaves out; the stand-in starts a new tank with them too. */
export const tankSettingsDefaults: Readonly<TankSettingsFields> = Object.freeze({
  device_id: '',
  mac_address: null,
  device_name: '',
  device_type: 'tank',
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
});

/** The JSON keys in writer order. */
export const tankSettingsKeys: readonly (keyof TankSettingsFields)[] = Object.freeze(
  Object.keys(tankSettingsDefaults) as (keyof TankSettingsFields)[],
);

/** "low_level_threshold" → "lowLevelThreshold". */
function camelKeyOf(snake: string): string {
  return snake.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

/**
 * The settings and alert thresholds of one tank. Immutable: an edit makes a new record with
 * `copyWith`, and the caller stores that one, so a record already handed to the settings sync or a
 * screen never changes under it.
 *
 * The setup and calibration screens keep `min_depth_mm` below `max_depth_mm` and `max_depth_mm` within
 * 30..4000 mm; the reader does not enforce it (the level maths copes with any pair).
 */
export class TankSettings implements TankSettingsFields {
  readonly device_id: string;
  readonly mac_address: string | null;
  readonly device_name: string;
  readonly device_type: string;
  readonly tank_style: string;
  readonly capacity_litres: number;
  readonly max_depth_mm: number;
  readonly min_depth_mm: number;
  readonly calibration_mode: string;
  readonly battery_type: string;
  readonly is_subscribed: boolean;
  readonly email_alerts_enabled: boolean;
  readonly low_level_alert_enabled: boolean;
  readonly low_level_threshold: number;
  readonly low_battery_alert_enabled: boolean;
  readonly low_battery_threshold: number;
  readonly significant_drop_alert_enabled: boolean;
  readonly significant_drop_threshold: number;
  readonly tamper_alert_enabled: boolean;
  readonly offline_alert_hours: number;
  readonly mains_powered: boolean;

  /** Fields left out take the defaults a reader uses for a missing key. */
  constructor(init: Partial<TankSettingsFields> = {}) {
    this.device_id = init.device_id ?? tankSettingsDefaults.device_id;
    this.mac_address = init.mac_address ?? tankSettingsDefaults.mac_address;
    this.device_name = init.device_name ?? tankSettingsDefaults.device_name;
    this.device_type = init.device_type ?? tankSettingsDefaults.device_type;
    this.tank_style = init.tank_style ?? tankSettingsDefaults.tank_style;
    this.capacity_litres = init.capacity_litres ?? tankSettingsDefaults.capacity_litres;
    this.max_depth_mm = init.max_depth_mm ?? tankSettingsDefaults.max_depth_mm;
    this.min_depth_mm = init.min_depth_mm ?? tankSettingsDefaults.min_depth_mm;
    this.calibration_mode = init.calibration_mode ?? tankSettingsDefaults.calibration_mode;
    this.battery_type = init.battery_type ?? tankSettingsDefaults.battery_type;
    this.is_subscribed = init.is_subscribed ?? tankSettingsDefaults.is_subscribed;
    this.email_alerts_enabled = init.email_alerts_enabled ?? tankSettingsDefaults.email_alerts_enabled;
    this.low_level_alert_enabled = init.low_level_alert_enabled ?? tankSettingsDefaults.low_level_alert_enabled;
    this.low_level_threshold = init.low_level_threshold ?? tankSettingsDefaults.low_level_threshold;
    this.low_battery_alert_enabled = init.low_battery_alert_enabled ?? tankSettingsDefaults.low_battery_alert_enabled;
    this.low_battery_threshold = init.low_battery_threshold ?? tankSettingsDefaults.low_battery_threshold;
    this.significant_drop_alert_enabled =
      init.significant_drop_alert_enabled ?? tankSettingsDefaults.significant_drop_alert_enabled;
    this.significant_drop_threshold = init.significant_drop_threshold ?? tankSettingsDefaults.significant_drop_threshold;
    this.tamper_alert_enabled = init.tamper_alert_enabled ?? tankSettingsDefaults.tamper_alert_enabled;
    this.offline_alert_hours = init.offline_alert_hours ?? tankSettingsDefaults.offline_alert_hours;
    this.mains_powered = init.mains_powered ?? tankSettingsDefaults.mains_powered;
    Object.freeze(this);
  }

  /**
   * A new record with the given fields replaced. A change given as undefined keeps the field; null for
   * `mac_address` clears it.
   */
  copyWith(changes: Partial<TankSettingsFields>): TankSettings {
    const next: Record<string, unknown> = this.toJson();
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined && Object.hasOwn(tankSettingsDefaults, key)) next[key] = value;
    }
    return new TankSettings(next as Partial<TankSettingsFields>);
  }

  /**
   * Reads a device row's `settings` object or a stored settings map leniently: a missing or mistyped
   * field takes its default. Each key is looked up in snake_case and, when that is missing or null, in
   * camelCase, since not every writer used the same form.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): TankSettings {
    const field = (key: keyof TankSettingsFields): unknown => {
      const snake = Object.hasOwn(json, key) ? json[key] : undefined;
      if (snake !== null && snake !== undefined) return snake;
      const camel = camelKeyOf(key);
      return Object.hasOwn(json, camel) ? json[camel] : undefined;
    };
    const text = (key: keyof TankSettingsFields, def: string): string => jsonAsStringOr(field(key), def);
    const int = (key: keyof TankSettingsFields, def: number): number => jsonAsInt(field(key)) ?? def;
    const bool = (key: keyof TankSettingsFields, def: boolean): boolean => jsonAsBool(field(key), def);

    return new TankSettings({
      device_id: text('device_id', tankSettingsDefaults.device_id),
      mac_address: jsonAsString(field('mac_address')),
      device_name: text('device_name', tankSettingsDefaults.device_name),
      device_type: text('device_type', tankSettingsDefaults.device_type),
      tank_style: text('tank_style', tankSettingsDefaults.tank_style),
      capacity_litres: int('capacity_litres', tankSettingsDefaults.capacity_litres),
      max_depth_mm: int('max_depth_mm', tankSettingsDefaults.max_depth_mm),
      min_depth_mm: int('min_depth_mm', tankSettingsDefaults.min_depth_mm),
      calibration_mode: text('calibration_mode', tankSettingsDefaults.calibration_mode),
      battery_type: text('battery_type', tankSettingsDefaults.battery_type),
      is_subscribed: bool('is_subscribed', tankSettingsDefaults.is_subscribed),
      email_alerts_enabled: bool('email_alerts_enabled', tankSettingsDefaults.email_alerts_enabled),
      low_level_alert_enabled: bool('low_level_alert_enabled', tankSettingsDefaults.low_level_alert_enabled),
      low_level_threshold: int('low_level_threshold', tankSettingsDefaults.low_level_threshold),
      low_battery_alert_enabled: bool('low_battery_alert_enabled', tankSettingsDefaults.low_battery_alert_enabled),
      low_battery_threshold: int('low_battery_threshold', tankSettingsDefaults.low_battery_threshold),
      significant_drop_alert_enabled: bool('significant_drop_alert_enabled', tankSettingsDefaults.significant_drop_alert_enabled),
      significant_drop_threshold: int('significant_drop_threshold', tankSettingsDefaults.significant_drop_threshold),
      tamper_alert_enabled: bool('tamper_alert_enabled', tankSettingsDefaults.tamper_alert_enabled),
      offline_alert_hours: int('offline_alert_hours', tankSettingsDefaults.offline_alert_hours),
      mains_powered: bool('mains_powered', tankSettingsDefaults.mains_powered),
    });
  }

  /** All 21 keys in a fixed order, `mac_address` as null when unknown. */
  toJson(): Record<string, unknown> {
    return {
      device_id: this.device_id,
      mac_address: this.mac_address,
      device_name: this.device_name,
      device_type: this.device_type,
      tank_style: this.tank_style,
      capacity_litres: this.capacity_litres,
      max_depth_mm: this.max_depth_mm,
      min_depth_mm: this.min_depth_mm,
      calibration_mode: this.calibration_mode,
      battery_type: this.battery_type,
      is_subscribed: this.is_subscribed,
      email_alerts_enabled: this.email_alerts_enabled,
      low_level_alert_enabled: this.low_level_alert_enabled,
      low_level_threshold: this.low_level_threshold,
      low_battery_alert_enabled: this.low_battery_alert_enabled,
      low_battery_threshold: this.low_battery_threshold,
      significant_drop_alert_enabled: this.significant_drop_alert_enabled,
      significant_drop_threshold: this.significant_drop_threshold,
      tamper_alert_enabled: this.tamper_alert_enabled,
      offline_alert_hours: this.offline_alert_hours,
      mains_powered: this.mains_powered,
    };
  }
}

/** The settings with `device_type` naming the medium ("water", "diesel", ...); the caller stores the result. */
export function setMedium(settings: TankSettings, medium: LevelMedium): TankSettings {
  return settings.copyWith({ device_type: medium.name });
}

/** The liquid of a tank; the server's plain "tank" and every unknown type read as oil. */
export function mediumOfSettings(settings: Pick<TankSettingsFields, 'device_type'>): LevelMedium {
  return mediumFromType(settings.device_type);
}

/**
 * The name a reading of the tank carries: the one the user gave in its settings, whatever the
 * reading came from; `otherwise` (the advert's name, the stored one) only for a tank without one.
 */
export function tankReadingName(settings: Pick<TankSettingsFields, 'device_name'> | undefined, otherwise: string): string {
  return settings?.device_name || otherwise;
}

/**
 * The settings of a tank that has none yet, made from what its sensor reports: its name and
 * capacity, the EMPTY distance the caller picked, and the defaults for everything else.
 */
export function tankSettingsFromReading(reading: TankReading, emptyDistanceMm: number): TankSettings {
  return new TankSettings({
    device_id: reading.deviceId,
    device_name: reading.deviceName,
    capacity_litres: reading.capacityLitres,
    max_depth_mm: emptyDistanceMm,
  });
}
