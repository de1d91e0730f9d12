/** Checks of GATT inputs before they reach the plugin, so a slip fails here with a clear message. */
import { BleError } from '../ble.ts';

const FULL_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const SHORT_UUID = /^(?:[0-9a-f]{4}|[0-9a-f]{8})$/;
const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The largest attribute value ATT carries. */
export const MAX_ATTRIBUTE_BYTES = 512;
/** The smallest MTU of BLE and the largest Android negotiates. */
export const MIN_MTU = 23;
export const MAX_MTU = 517;

/**
 * A service or characteristic UUID as the plugin wants it: 128 bits, lower case. 16- and 32-bit
 * short forms ("ff01") are expanded on the Bluetooth base UUID.
 */
export function normaliseUuid(uuid: string): string {
  const text = typeof uuid === 'string' ? uuid.trim().toLowerCase() : '';
  if (FULL_UUID.test(text)) return text;
  if (SHORT_UUID.test(text)) return text.padStart(8, '0') + BASE_UUID_TAIL;
  throw new BleError('invalidInput', `not a UUID: ${JSON.stringify(uuid)}`);
}

export function checkDeviceId(deviceId: string): string {
  if (typeof deviceId !== 'string' || deviceId.trim() === '') throw new BleError('invalidInput', 'device id is empty');
  return deviceId;
}

export function checkTimeoutMs(ms: number): number {
  if (!Number.isFinite(ms) || ms <= 0) throw new BleError('invalidInput', `time-out must be a positive number of ms, got ${String(ms)}`);
  return ms;
}

export function checkValue(value: Uint8Array): Uint8Array {
  if (!(value instanceof Uint8Array)) throw new BleError('invalidInput', 'value to write is not a byte array');
  if (value.length > MAX_ATTRIBUTE_BYTES) throw new BleError('invalidInput', `value of ${value.length} bytes exceeds ${MAX_ATTRIBUTE_BYTES}`);
  return value;
}

export function checkMtu(mtu: number): number {
  if (!Number.isInteger(mtu) || mtu < MIN_MTU || mtu > MAX_MTU) throw new BleError('invalidInput', `MTU must be ${MIN_MTU}..${MAX_MTU}, got ${String(mtu)}`);
  return mtu;
}
