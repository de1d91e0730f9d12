import { jsonAsMap } from '../core/json.ts';
import { APP_BUILD_NUMBER } from './tank_reading.ts';

/** The measurement and radio schedule fields, absent (null) where nobody asked for a value. */
export interface SensorConfigFields {
  /** A firmware-update window every this many wakes. */
  ota_every: number | null;
  /** Length of that window, seconds. */
  ota_window_s: number | null;
  /** A laser measurement every this many wakes. */
  laser_every: number | null;
  /** Transmit power cap, dBm; absent means no cap. */
  tx_cap_dbm: number | null;
}

/** What a sensor runs when nothing else was written to it; an absent desired value means this. */
export const sensorConfigDefaults = Object.freeze({
  ota_every: 6,
  ota_window_s: 15,
  laser_every: 4,
  tx_cap_dbm: null,
});

/** The ranges the sensor firmware accepts, inclusive. */
export const sensorConfigRanges = Object.freeze({
  ota_every: Object.freeze({ min: 1, max: 24 }),
  ota_window_s: Object.freeze({ min: 10, max: 30 }),
  laser_every: Object.freeze({ min: 1, max: 6 }),
  tx_cap_dbm: Object.freeze({ min: -12, max: 9 }),
});

const configKeys = ['ota_every', 'ota_window_s', 'laser_every', 'tx_cap_dbm'] as const;

/** A number with a whole, finite value; 6.0 counts (JSON cannot tell it from 6), 2.5 and texts do not. */
function wholeNumberOrNull(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

/** The schedule the server wants a sensor to run (a tank row's `sensor_config_desired`). */
export class SensorConfig implements SensorConfigFields {
  readonly ota_every: number | null;
  readonly ota_window_s: number | null;
  readonly laser_every: number | null;
  readonly tx_cap_dbm: number | null;

  constructor(init: Partial<SensorConfigFields> = {}) {
    this.ota_every = init.ota_every ?? null;
    this.ota_window_s = init.ota_window_s ?? null;
    this.laser_every = init.laser_every ?? null;
    this.tx_cap_dbm = init.tx_cap_dbm ?? null;
    Object.freeze(this);
  }

  /** Null when the value is not a JSON object; a field that is not a whole number is left absent. */
  static fromJson(value: unknown): SensorConfig | null {
    const map = jsonAsMap(value);
    if (map === null) return null;
    return new SensorConfig({
      ota_every: wholeNumberOrNull(map['ota_every']),
      ota_window_s: wholeNumberOrNull(map['ota_window_s']),
      laser_every: wholeNumberOrNull(map['laser_every']),
      tx_cap_dbm: wholeNumberOrNull(map['tx_cap_dbm']),
    });
  }
}

/** True when every field that is present lies in its range; absent fields pass. */
export function isValidSensorConfig(config: SensorConfigFields): boolean {
  return configKeys.every((key) => {
    const value = config[key];
    if (value === null) return true;
    const { min, max } = sensorConfigRanges[key];
    return value >= min && value <= max;
  });
}

/** The 15-byte settings block a sensor reports: format 1, then the fields at fixed offsets. */
const BLOCK_LENGTH = 15;
const BLOCK_FORMAT = 1;
const NONCE_OFFSET = 6;
const NONCE_LENGTH = 8;
/** The signed byte value that stands for "no transmit power cap". */
const NO_TX_CAP = 127;

export interface AppliedSensorConfigInit {
  ota_every: number;
  ota_window_s: number;
  laser_every: number;
  tx_cap_dbm: number | null;
  custom: boolean;
  nonce: Uint8Array;
  result: number;
}

/** The schedule a sensor reports it runs, read back from its settings block. */
export class AppliedSensorConfig {
  readonly ota_every: number;
  readonly ota_window_s: number;
  readonly laser_every: number;
  readonly tx_cap_dbm: number | null;
  /** The sensor runs a schedule written to it rather than its built-in one. */
  readonly custom: boolean;
  /** The sensor's result code for the last settings write. */
  readonly result: number;
  readonly #nonce: Uint8Array;

  constructor(init: AppliedSensorConfigInit) {
    this.ota_every = init.ota_every;
    this.ota_window_s = init.ota_window_s;
    this.laser_every = init.laser_every;
    this.tx_cap_dbm = init.tx_cap_dbm;
    this.custom = init.custom;
    this.result = init.result;
    this.#nonce = Uint8Array.from(init.nonce);
    Object.freeze(this);
  }

  /** The sensor's 8-byte nonce, which the next settings write must carry; a copy each time. */
  get nonce(): Uint8Array {
    return Uint8Array.from(this.#nonce);
  }

  /** Null unless the block has exactly 15 bytes and is of format 1. */
  static fromBytes(bytes: ArrayLike<number>): AppliedSensorConfig | null {
    if (bytes.length !== BLOCK_LENGTH) return null;
    const byte = (i: number): number => (bytes[i] ?? 0) & 0xff;
    if (byte(0) !== BLOCK_FORMAT) return null;
    const cap = byte(4) >= 0x80 ? byte(4) - 0x100 : byte(4);
    const nonce = new Uint8Array(NONCE_LENGTH);
    for (let i = 0; i < NONCE_LENGTH; i++) nonce[i] = byte(NONCE_OFFSET + i);
    return new AppliedSensorConfig({
      ota_every: byte(1),
      ota_window_s: byte(2),
      laser_every: byte(3),
      tx_cap_dbm: cap === NO_TX_CAP ? null : cap,
      custom: (byte(5) & 0x01) !== 0,
      nonce,
      result: byte(14),
    });
  }

  /** "6/15/4/null/false" for a sensor on the defaults; the last reported one is kept per device. */
  get signature(): string {
    return [this.ota_every, this.ota_window_s, this.laser_every, this.tx_cap_dbm ?? 'null', this.custom].join('/');
  }

  /** Whether to report this config: always after a write, otherwise when it changed since the last report. */
  differsFrom(lastReported: string | null | undefined, force: boolean): boolean {
    return force || lastReported === null || lastReported === undefined || lastReported !== this.signature;
  }

  /**
   * The body of the applied-config report. `firmware_version` is sent only when the caller knows the
   * tank's reading.
   */
  toJson(firmwareVersion?: number | null): Record<string, unknown> {
    const body: Record<string, unknown> = {
      ota_every: this.ota_every,
      ota_window_s: this.ota_window_s,
      laser_every: this.laser_every,
      tx_cap_dbm: this.tx_cap_dbm,
      custom: this.custom,
      result: this.result,
    };
    if (firmwareVersion !== null && firmwareVersion !== undefined) body['firmware_version'] = firmwareVersion;
    body['app_build'] = APP_BUILD_NUMBER;
    return body;
  }
}

/**
 * Whether the desired schedule has to be written to the sensor. An invalid desired config is never
 * written: the sensor would refuse it and we would try again on every visit.
 */
export function configNeedsWrite(desired: SensorConfigFields, applied: AppliedSensorConfig): boolean {
  if (!isValidSensorConfig(desired)) return false;
  return (
    applied.ota_every !== (desired.ota_every ?? sensorConfigDefaults.ota_every) ||
    applied.ota_window_s !== (desired.ota_window_s ?? sensorConfigDefaults.ota_window_s) ||
    applied.laser_every !== (desired.laser_every ?? sensorConfigDefaults.laser_every) ||
    applied.tx_cap_dbm !== desired.tx_cap_dbm
  );
}
