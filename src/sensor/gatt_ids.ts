/**
 * The sensor's pairing service ff01 and its characteristics. A characteristic is known by its exact
 * 16-bit id: a UUID that merely contains "ff02" somewhere (a vendor's 128-bit UUID, say) is not it.
 */
import type { GattCharacteristic, GattService } from '../platform/ble.ts';

export const PAIR_SERVICE_ID = 0xff01;
/** Write with response: the 16-byte pairing key. */
export const KEY_CHAR_ID = 0xff02;
/** Read: the 8-byte status snapshot. */
export const STATUS_CHAR_ID = 0xff04;
/** Write with response: 0x01 followed by the key the chip holds. */
export const UNPAIR_CHAR_ID = 0xff05;
/** Write: one command byte. */
export const SLEEP_CHAR_ID = 0xff06;
/** Read / write: the measurement and radio schedule. */
export const SETTINGS_CHAR_ID = 0xff07;

export const STAY_AWAKE_COMMAND = 0x01;
export const SLEEP_NOW_COMMAND = 0x02;

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';

/** The 16-bit id of a UUID in the Bluetooth base form (or written short), else null. */
export function shortUuidOf(uuid: string): number | null {
  const text = uuid.trim().toLowerCase();
  let hex: string | null = null;
  if (/^[0-9a-f]{4}$/.test(text)) hex = text;
  else if (/^0x[0-9a-f]{4}$/.test(text)) hex = text.slice(2);
  else if (/^0000[0-9a-f]{4}$/.test(text)) hex = text.slice(4);
  else if (text.length === 36 && text.startsWith('0000') && text.endsWith(BASE_UUID_TAIL)) hex = text.slice(4, 8);
  if (hex === null || !/^[0-9a-f]{4}$/.test(hex)) return null;
  return Number.parseInt(hex, 16);
}

/** The full 128-bit form of a 16-bit id, as the platform and the simulated sensor speak it. */
export function fullUuidOf(shortId: number): string {
  return `0000${shortId.toString(16).padStart(4, '0')}${BASE_UUID_TAIL}`;
}

export function isGattId(uuid: string, shortId: number): boolean {
  return shortUuidOf(uuid) === shortId;
}

/** The first service with the id. */
export function findService(services: readonly GattService[], shortId: number): GattService | null {
  return services.find((service) => isGattId(service.uuid, shortId)) ?? null;
}

/** Within one service, the last characteristic with the id (a sensor that lists one twice means the later). */
export function findCharacteristic(service: GattService | null, shortId: number): GattCharacteristic | null {
  if (service === null) return null;
  let found: GattCharacteristic | null = null;
  for (const characteristic of service.characteristics) if (isGattId(characteristic.uuid, shortId)) found = characteristic;
  return found;
}

/** The first characteristic with the id in any service. */
export function findCharacteristicAnywhere(services: readonly GattService[], shortId: number): GattCharacteristic | null {
  for (const service of services) {
    const found = service.characteristics.find((characteristic) => isGattId(characteristic.uuid, shortId));
    if (found !== undefined) return found;
  }
  return null;
}
