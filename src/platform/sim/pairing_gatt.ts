/**
 * The pairing service ff01 of a virtual sensor, byte for byte as the app meets it on a real chip:
 * ff02 takes a pairing key, ff04 reports a status snapshot, ff05 clears the key when it is handed the
 * same key, ff06 takes a stay-awake or sleep command, and ff07 reports and takes the measurement and
 * radio schedule, the write authenticated by a nonce and the pairing key. Faults on the sensor take
 * the service, or single characteristics, away, or make it ignore a key write.
 */
import { ecb } from '@noble/ciphers/aes.js';
import { BleError } from '../ble.ts';
import type { GattCharacteristic, GattService } from '../ble.ts';
import type { SeededRandom } from './seeded_random.ts';
import type { SensorFault, VirtualGattServer } from './virtual_sensor_parts.ts';

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The 128-bit lower-case form of a 16-bit id, as the platform hands UUIDs over. */
export function simGattUuid(shortId: number): string {
  return `0000${shortId.toString(16).padStart(4, '0')}${BASE_UUID_TAIL}`;
}

export const PAIR_SERVICE_UUID = simGattUuid(0xff01);
export const KEY_CHAR_UUID = simGattUuid(0xff02);
export const STATUS_CHAR_UUID = simGattUuid(0xff04);
export const UNPAIR_CHAR_UUID = simGattUuid(0xff05);
export const SLEEP_CHAR_UUID = simGattUuid(0xff06);
export const SETTINGS_CHAR_UUID = simGattUuid(0xff07);

export const STAY_AWAKE_COMMAND = 0x01;
export const SLEEP_NOW_COMMAND = 0x02;
export const UNPAIR_COMMAND = 0x01;

export const KEY_BYTES = 16;
export const STATUS_BYTES = 8;
export const UNPAIR_REQUEST_BYTES = 17;
export const SETTINGS_READ_BYTES = 15;
export const SETTINGS_COMMAND_BYTES = 24;
export const SETTINGS_NONCE_BYTES = 8;
const CONFIG_BYTES = 8;
const CONFIG_FORMAT = 1;
/** tx_cap_dbm's byte when there is no cap. */
export const NO_TX_CAP = 127;

/** What byte 14 of the settings read-back says about the last write. */
export const SETTINGS_RESULT = Object.freeze({
  ok: 0,
  badLength: 1,
  /** No key held, no nonce handed out (or it was used already), or a block that does not decipher to it. */
  badAuth: 2,
  /** A format byte other than 1 or a value outside its range. */
  badRange: 3,
});

/** The measurement and radio schedule a sensor runs. */
export interface SensorSchedule {
  otaEvery: number;
  otaWindowS: number;
  laserEvery: number;
  /** Null: no transmit power cap. */
  txCapDbm: number | null;
  /** Whether an app wrote it (false: the firmware's defaults). */
  custom: boolean;
}

export const DEFAULT_SENSOR_SCHEDULE: Readonly<SensorSchedule> = Object.freeze({
  otaEvery: 6,
  otaWindowS: 15,
  laserEvery: 4,
  txCapDbm: null,
  custom: false,
});

const RANGES = {
  otaEvery: { min: 1, max: 24 },
  otaWindowS: { min: 10, max: 30 },
  laserEvery: { min: 1, max: 6 },
  txCapDbm: { min: -12, max: 9 },
} as const;

// ATT error codes a peripheral answers with.
export const ATT_READ_NOT_PERMITTED = 0x02;
export const ATT_WRITE_NOT_PERMITTED = 0x03;
export const ATT_REQUEST_NOT_SUPPORTED = 0x06;
export const ATT_INVALID_LENGTH = 0x0d;
export const ATT_APPLICATION_ERROR = 0x80;

export function attError(code: number, what: string): BleError {
  return new BleError('gattFailed', `GATT error 0x${code.toString(16).padStart(2, '0')}: ${what}`);
}

function notFound(uuid: string): BleError {
  return new BleError('notFound', `characteristic ${uuid} not found`);
}

interface CharacteristicSpec {
  uuid: string;
  read: boolean;
  write: boolean;
  writeWithoutResponse: boolean;
  /** The fault that takes it away. */
  missingWith: SensorFault | null;
}

const CHARACTERISTICS: readonly CharacteristicSpec[] = [
  { uuid: KEY_CHAR_UUID, read: false, write: true, writeWithoutResponse: false, missingWith: null },
  { uuid: STATUS_CHAR_UUID, read: true, write: false, writeWithoutResponse: false, missingWith: null },
  { uuid: UNPAIR_CHAR_UUID, read: false, write: true, writeWithoutResponse: false, missingWith: 'noUnpairChar' },
  { uuid: SLEEP_CHAR_UUID, read: false, write: true, writeWithoutResponse: true, missingWith: 'noSleepChar' },
  { uuid: SETTINGS_CHAR_UUID, read: true, write: true, writeWithoutResponse: false, missingWith: 'noSettingsChar' },
];

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // No early exit: how long a comparison takes says nothing about where the bytes differ.
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

function signedByte(value: number): number {
  return value > 127 ? value - 256 : value;
}

/** A schedule field of the command; like the firmware, 0 is out of range too. */
function scheduleValue(byte: number, field: 'otaEvery' | 'otaWindowS' | 'laserEvery'): number | null {
  const { min, max } = RANGES[field];
  return byte >= min && byte <= max ? byte : null;
}

/** The schedule an 8-byte config asks for, or null when a byte is out of range. */
function scheduleFromConfig(config: Uint8Array): SensorSchedule | null {
  if (config[0] !== CONFIG_FORMAT) return null;
  const otaEvery = scheduleValue(config[1] ?? 0, 'otaEvery');
  const otaWindowS = scheduleValue(config[2] ?? 0, 'otaWindowS');
  const laserEvery = scheduleValue(config[3] ?? 0, 'laserEvery');
  const txByte = config[4] ?? 0;
  const txCap = txByte === NO_TX_CAP ? null : signedByte(txByte);
  if (otaEvery === null || otaWindowS === null || laserEvery === null) return null;
  if (txCap !== null && (txCap < RANGES.txCapDbm.min || txCap > RANGES.txCapDbm.max)) return null;
  return { otaEvery, otaWindowS, laserEvery, txCapDbm: txCap, custom: true };
}

/** The chip behind the service: what the service reports of it and changes on it. */
export interface PairingChip {
  readonly firmwareMajor: number;
  readonly firmwareMinor: number;
  readonly batteryPercent: number;
  readonly statusFlags: number;
  readonly distanceMm: number | null;
  readonly calibrated: boolean;
  readonly keyWrittenByApp: boolean;
  readonly pairingKey: Uint8Array | null;
  readonly schedule: SensorSchedule;
  hasFault(fault: SensorFault): boolean;
  setPairingKey(key: Uint8Array | null): void;
  sleepNow(): void;
  applySchedule(schedule: SensorSchedule): void;
}

/** The ff04 snapshot of a sensor's state. */
export function statusSnapshot(sensor: PairingChip): Uint8Array {
  const out = new Uint8Array(STATUS_BYTES);
  const firmware = ((sensor.firmwareMajor & 0xff) << 8) | (sensor.firmwareMinor & 0xff);
  const distance = sensor.distanceMm ?? 0xffff;
  out[0] = firmware >> 8;
  out[1] = firmware & 0xff;
  out[2] = sensor.batteryPercent;
  out[3] = sensor.statusFlags;
  out[4] = distance >> 8;
  out[5] = distance & 0xff;
  out[6] = sensor.calibrated && sensor.distanceMm !== null ? 1 : 0;
  out[7] = sensor.keyWrittenByApp ? 1 : 0;
  return out;
}

export class PairingGattServer implements VirtualGattServer {
  /** The nonce of the latest settings read, until a write uses it. */
  private nonce: Uint8Array | null = null;
  private lastResult: number = SETTINGS_RESULT.ok;

  constructor(
    private readonly sensor: PairingChip,
    private readonly random: SeededRandom,
  ) {}

  /** The result byte the next settings read reports. */
  get lastSettingsResult(): number {
    return this.lastResult;
  }

  services(): readonly GattService[] {
    if (this.sensor.hasFault('noPairService')) return [];
    const characteristics: GattCharacteristic[] = this.present().map((c) => ({
      serviceUuid: PAIR_SERVICE_UUID,
      uuid: c.uuid,
      properties: { read: c.read, write: c.write, writeWithoutResponse: c.writeWithoutResponse, notify: false, indicate: false },
    }));
    return [{ uuid: PAIR_SERVICE_UUID, characteristics }];
  }

  async read(serviceUuid: string, characteristicUuid: string): Promise<Uint8Array> {
    const characteristic = this.characteristic(serviceUuid, characteristicUuid);
    if (!characteristic.read) throw attError(ATT_REQUEST_NOT_SUPPORTED, `${characteristicUuid} is not readable`);
    if (characteristic.uuid === STATUS_CHAR_UUID) return statusSnapshot(this.sensor);
    return this.settingsReadBack();
  }

  async write(serviceUuid: string, characteristicUuid: string, value: Uint8Array, withResponse: boolean): Promise<void> {
    const characteristic = this.characteristic(serviceUuid, characteristicUuid);
    if (withResponse ? !characteristic.write : !characteristic.writeWithoutResponse) {
      throw attError(ATT_WRITE_NOT_PERMITTED, `${characteristicUuid} takes no write ${withResponse ? 'with' : 'without'} response`);
    }
    switch (characteristic.uuid) {
      case KEY_CHAR_UUID:
        return this.writeKey(value);
      case UNPAIR_CHAR_UUID:
        return this.writeUnpair(value);
      case SLEEP_CHAR_UUID:
        return this.writeSleep(value);
      default:
        this.writeSettings(value);
    }
  }

  subscribe(serviceUuid: string, characteristicUuid: string): () => void {
    this.characteristic(serviceUuid, characteristicUuid);
    throw attError(ATT_REQUEST_NOT_SUPPORTED, `${characteristicUuid} sends no notifications`);
  }

  private present(): CharacteristicSpec[] {
    return CHARACTERISTICS.filter((c) => c.missingWith === null || !this.sensor.hasFault(c.missingWith));
  }

  private characteristic(serviceUuid: string, characteristicUuid: string): CharacteristicSpec {
    if (serviceUuid !== PAIR_SERVICE_UUID || this.sensor.hasFault('noPairService')) throw notFound(characteristicUuid);
    const characteristic = this.present().find((c) => c.uuid === characteristicUuid);
    if (characteristic === undefined) throw notFound(characteristicUuid);
    return characteristic;
  }

  private writeKey(value: Uint8Array): void {
    if (value.length !== KEY_BYTES) throw attError(ATT_INVALID_LENGTH, `pairing key must be ${KEY_BYTES} bytes, got ${value.length}`);
    // The broken firmware acknowledges the write and carries on as before.
    if (this.sensor.hasFault('ignoresKey')) return;
    this.sensor.setPairingKey(value);
  }

  private writeUnpair(value: Uint8Array): void {
    if (value.length !== UNPAIR_REQUEST_BYTES) {
      throw attError(ATT_INVALID_LENGTH, `unpair request must be ${UNPAIR_REQUEST_BYTES} bytes, got ${value.length}`);
    }
    const held = this.sensor.pairingKey;
    if (value[0] !== UNPAIR_COMMAND || held === null || !sameBytes(value.subarray(1), held)) {
      throw attError(ATT_APPLICATION_ERROR, 'unpair refused');
    }
    this.sensor.setPairingKey(null);
  }

  private writeSleep(value: Uint8Array): void {
    if (value.length !== 1) throw attError(ATT_INVALID_LENGTH, `sleep command must be 1 byte, got ${value.length}`);
    if (value[0] === STAY_AWAKE_COMMAND) return; // a connected sensor stays awake anyway
    if (value[0] !== SLEEP_NOW_COMMAND) throw attError(ATT_APPLICATION_ERROR, `unknown sleep command ${value[0]}`);
    this.sensor.sleepNow();
  }

  private settingsReadBack(): Uint8Array {
    const schedule = this.sensor.schedule;
    this.nonce = this.random.bytes(SETTINGS_NONCE_BYTES);
    const out = new Uint8Array(SETTINGS_READ_BYTES);
    out[0] = CONFIG_FORMAT;
    out[1] = schedule.otaEvery;
    out[2] = schedule.otaWindowS;
    out[3] = schedule.laserEvery;
    out[4] = schedule.txCapDbm === null ? NO_TX_CAP : schedule.txCapDbm & 0xff;
    out[5] = schedule.custom ? 1 : 0;
    out.set(this.nonce, 6);
    out[14] = this.lastResult;
    return out;
  }

  private writeSettings(value: Uint8Array): void {
    // Every attempt uses up the nonce, so a recorded command cannot be tried again.
    const nonce = this.nonce;
    this.nonce = null;
    this.lastResult = this.settingsOutcome(value, nonce);
  }

  private settingsOutcome(value: Uint8Array, nonce: Uint8Array | null): number {
    if (value.length !== SETTINGS_COMMAND_BYTES) return SETTINGS_RESULT.badLength;
    const key = this.sensor.pairingKey;
    if (key === null || nonce === null) return SETTINGS_RESULT.badAuth;
    const config = value.slice(0, CONFIG_BYTES);
    const block = ecb(key, { disablePadding: true }).decrypt(value.slice(CONFIG_BYTES));
    const expected = new Uint8Array(SETTINGS_NONCE_BYTES + CONFIG_BYTES);
    expected.set(nonce, 0);
    expected.set(config, SETTINGS_NONCE_BYTES);
    if (!sameBytes(block, expected)) return SETTINGS_RESULT.badAuth;
    const schedule = scheduleFromConfig(config);
    if (schedule === null) return SETTINGS_RESULT.badRange;
    this.sensor.applySchedule(schedule);
    return SETTINGS_RESULT.ok;
  }
}
