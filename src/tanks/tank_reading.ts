import {
  JsonFormatError,
  jsonAsBool,
  jsonAsEpochSeconds,
  jsonAsInt,
  jsonAsIntOr,
  jsonAsStringOr,
  nowSeconds,
} from '../core/json.ts';

/** The installed build number; every reading written for the server or the caches carries it. */
export const APP_BUILD_NUMBER = 1511;

/** Every field of a reading; `TankReading` holds exactly these, read-only. */
export interface TankReadingFields {
  /** The sensor's id: 8 upper-case hex digits. */
  deviceId: string;
  deviceName: string;
  /** Whole percent, 0..100. */
  levelPercent: number;
  /** Whole percent; -1 when the sensor reports none. */
  batteryPercent: number;
  /** Measured distance from the sensor down to the liquid, mm. */
  distanceMm: number;
  capacityLitres: number;
  /** The tank's EMPTY distance in mm, when known. */
  maxDepthMm: number | null;
  /**
   * Flag bits, top bit cleared: 0x01 low level, 0x02 low battery, 0x04 recovered from a fault during
   * this wake, 0x08 level sensor not reading, 0x10 button pressed, 0x40 pairing window open.
   */
  flags: number;
  /** major × 256 + minor; 0 unknown. */
  firmwareVersion: number;
  calibrated: boolean;
  /** Signal strength in dBm of the advert the reading came from. */
  rssi: number;
  /** Built from the plain advert of a sensor not paired with this phone; never stored. */
  unclaimed: boolean;
  /** The phone's BLE identifier of the sensor for the scan result; never stored. */
  bleAddress: string | null;
  deviceTypeByte: number;
  mcuArch: number;
  sensorType: number;
  bootCount: number;
  resetReason: number;
  faultCount: number;
  /** Time of the reading, whole epoch seconds. */
  timestamp: number;
}

/**
 * What a builder must give. Signal strength has no sensible default for a fresh reading, so builders
 * pass the one they measured; a missing time stamp means "now".
 */
export type TankReadingInit = Partial<TankReadingFields> & Pick<TankReadingFields, 'rssi'>;

/** The signal strength assumed for a reading read back from JSON that does not carry one. */
const RSSI_FROM_JSON = -70;

/** One reading of a tank sensor; also the entry of a tank on the home list. Immutable. */
export class TankReading implements TankReadingFields {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly levelPercent: number;
  readonly batteryPercent: number;
  readonly distanceMm: number;
  readonly capacityLitres: number;
  readonly maxDepthMm: number | null;
  readonly flags: number;
  readonly firmwareVersion: number;
  readonly calibrated: boolean;
  readonly rssi: number;
  readonly unclaimed: boolean;
  readonly bleAddress: string | null;
  readonly deviceTypeByte: number;
  readonly mcuArch: number;
  readonly sensorType: number;
  readonly bootCount: number;
  readonly resetReason: number;
  readonly faultCount: number;
  readonly timestamp: number;

  constructor(init: TankReadingInit) {
    this.deviceId = init.deviceId ?? '';
    this.deviceName = init.deviceName ?? '';
    this.levelPercent = init.levelPercent ?? 0;
    this.batteryPercent = init.batteryPercent ?? -1;
    this.distanceMm = init.distanceMm ?? 0;
    this.capacityLitres = init.capacityLitres ?? 1000;
    this.maxDepthMm = init.maxDepthMm ?? null;
    this.flags = init.flags ?? 0;
    this.firmwareVersion = init.firmwareVersion ?? 0;
    this.calibrated = init.calibrated ?? true;
    this.rssi = init.rssi;
    this.unclaimed = init.unclaimed ?? false;
    this.bleAddress = init.bleAddress ?? null;
    this.deviceTypeByte = init.deviceTypeByte ?? 0;
    this.mcuArch = init.mcuArch ?? 0;
    this.sensorType = init.sensorType ?? 0;
    this.bootCount = init.bootCount ?? 0;
    this.resetReason = init.resetReason ?? 0;
    this.faultCount = init.faultCount ?? 0;
    this.timestamp = init.timestamp ?? nowSeconds();
    Object.freeze(this);
  }

  /**
   * A copy with the given fields replaced; every other field, the time stamp included, is kept. A
   * change given as undefined keeps the field (it would otherwise fall back to a default, or to "now").
   */
  copyWith(changes: Partial<TankReadingFields>): TankReading {
    const next: TankReadingFields = this.fields();
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
    }
    return new TankReading(next);
  }

  /**
   * Reads a reading leniently: a missing or mistyped field takes its default. Each field is looked up
   * under its snake_case key and, when that is missing or null, under its camelCase key, since not
   * every sender writes the same form.
   *
   * @throws JsonFormatError when `timestamp` is a text that is neither a number nor a date: taking
   * "now" for it would make an old reading look fresh, so list readers skip such a row instead.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): TankReading {
    const field = (snake: string, camel?: string): unknown => json[snake] ?? (camel === undefined ? undefined : json[camel]);

    const rawTimestamp = json['timestamp'];
    const timestamp = jsonAsEpochSeconds(rawTimestamp);
    if (timestamp === null && typeof rawTimestamp === 'string') {
      throw new JsonFormatError(`Unreadable timestamp: ${JSON.stringify(rawTimestamp)}`);
    }

    return new TankReading({
      timestamp: timestamp ?? nowSeconds(),
      deviceId: jsonAsStringOr(field('device_id', 'deviceId'), ''),
      deviceName: jsonAsStringOr(field('device_name', 'deviceName'), ''),
      levelPercent: jsonAsIntOr(field('level_percent', 'levelPercent'), 0),
      batteryPercent: jsonAsIntOr(field('battery_percent', 'batteryPercent'), -1),
      distanceMm: jsonAsIntOr(field('distance_mm', 'distanceMm'), 0),
      capacityLitres: jsonAsIntOr(field('capacity_litres', 'capacityLitres'), 1000),
      maxDepthMm: jsonAsInt(field('max_depth_mm', 'maxDepthMm')),
      flags: jsonAsIntOr(field('flags'), 0),
      firmwareVersion: jsonAsIntOr(field('firmware_version', 'firmwareVersion'), 0),
      calibrated: jsonAsBool(field('calibrated'), true),
      rssi: jsonAsIntOr(field('rssi'), RSSI_FROM_JSON),
      deviceTypeByte: jsonAsIntOr(field('device_type_byte', 'deviceTypeByte'), 0),
      mcuArch: jsonAsIntOr(field('mcu_arch', 'mcuArch'), 0),
      sensorType: jsonAsIntOr(field('sensor_type', 'sensorType'), 0),
      bootCount: jsonAsIntOr(field('boot_count', 'bootCount'), 0),
      resetReason: jsonAsIntOr(field('reset_reason', 'resetReason'), 0),
      faultCount: jsonAsIntOr(field('fault_count', 'faultCount'), 0),
    });
  }

  /**
   * The snake_case form used for the upload body and the readings cache. `unclaimed` and `bleAddress`
   * belong to one scan and are never written; `app_build` is ignored when read back.
   */
  toJson(appBuild: number = APP_BUILD_NUMBER): Record<string, unknown> {
    return {
      device_id: this.deviceId,
      device_name: this.deviceName,
      level_percent: this.levelPercent,
      battery_percent: this.batteryPercent,
      distance_mm: this.distanceMm,
      capacity_litres: this.capacityLitres,
      max_depth_mm: this.maxDepthMm,
      flags: this.flags,
      firmware_version: this.firmwareVersion,
      device_type_byte: this.deviceTypeByte,
      sensor_type: this.sensorType,
      mcu_arch: this.mcuArch,
      calibrated: this.calibrated,
      rssi: this.rssi,
      timestamp: this.timestamp,
      boot_count: this.bootCount,
      reset_reason: this.resetReason,
      fault_count: this.faultCount,
      app_build: appBuild,
    };
  }

  private fields(): TankReadingFields {
    return {
      deviceId: this.deviceId,
      deviceName: this.deviceName,
      levelPercent: this.levelPercent,
      batteryPercent: this.batteryPercent,
      distanceMm: this.distanceMm,
      capacityLitres: this.capacityLitres,
      maxDepthMm: this.maxDepthMm,
      flags: this.flags,
      firmwareVersion: this.firmwareVersion,
      calibrated: this.calibrated,
      rssi: this.rssi,
      unclaimed: this.unclaimed,
      bleAddress: this.bleAddress,
      deviceTypeByte: this.deviceTypeByte,
      mcuArch: this.mcuArch,
      sensorType: this.sensorType,
      bootCount: this.bootCount,
      resetReason: this.resetReason,
      faultCount: this.faultCount,
      timestamp: this.timestamp,
    };
  }
}

/** The reading with its level, capacity and EMPTY distance replaced; everything else, time included, kept. */
export function withLevel(
  reading: TankReading,
  levelPercent: number,
  capacityLitres: number,
  maxDepthMm: number | null,
): TankReading {
  return reading.copyWith({ levelPercent, capacityLitres, maxDepthMm });
}
