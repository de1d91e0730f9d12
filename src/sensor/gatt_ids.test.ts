/*
 * Pins down how GATT ids are matched: by exact 16-bit value in the short or Bluetooth base form,
 * and not by digits found inside a longer UUID. The table covers parsing, and a small service list
 * then checks the lookups built on it, including which duplicate each one picks.
 */
import { describe, expect, it } from 'vitest';
import type { GattService } from '../platform/ble.ts';
import { findCharacteristic, findCharacteristicAnywhere, findService, fullUuidOf, shortUuidOf } from './gatt_ids.ts';

describe('shortUuidOf', () => {
  it.each<[string, number | null]>([
    ['0000ff02-0000-1000-8000-00805f9b34fb', 0xff02],
    ['0000FF02-0000-1000-8000-00805F9B34FB', 0xff02],
    ['ff02', 0xff02],
    ['0xff02', 0xff02],
    // A vendor UUID holding the digits elsewhere is a different characteristic.
    ['12ff0234-5678-9abc-def0-123456789abc', null],
    ['0000ff02-0000-1000-8000-00805f9b34fc', null],
    ['00ff0200-0000-1000-8000-00805f9b34fb', null],
    ['', null],
  ])('%s → %s', (uuid, id) => {
    expect(shortUuidOf(uuid)).toBe(id);
  });

  it('round-trips the full form', () => {
    expect(shortUuidOf(fullUuidOf(0xff07))).toBe(0xff07);
  });
});

const char = (serviceUuid: string, uuid: string) => ({
  serviceUuid,
  uuid,
  properties: { read: true, write: true, writeWithoutResponse: false, notify: false, indicate: false },
});

describe('finding the pairing service', () => {
  // Holds the digits ff01, and its characteristic holds ff02. It is listed first, so a substring
  // match would pick it ahead of the real service.
  const decoy = '12ff0134-5678-9abc-def0-123456789abc';
  // The real service lists ff02 twice, first short and then in full, so the uuid returned shows
  // which entry was taken: the search within a service gives the full one, the search across
  // services the short one.
  const services: GattService[] = [
    { uuid: decoy, characteristics: [char(decoy, '12ff0234-5678-9abc-def0-123456789abc')] },
    { uuid: fullUuidOf(0xff01), characteristics: [char(fullUuidOf(0xff01), 'ff02'), char(fullUuidOf(0xff01), fullUuidOf(0xff02))] },
  ];

  it('takes the service by its exact id and, within it, the last matching characteristic', () => {
    const service = findService(services, 0xff01);
    expect(service?.uuid).toBe(fullUuidOf(0xff01));
    expect(findCharacteristic(service, 0xff02)?.uuid).toBe(fullUuidOf(0xff02));
    expect(findCharacteristic(service, 0xff05)).toBeNull();
  });

  it('searches every service for a characteristic, first match wins', () => {
    expect(findCharacteristicAnywhere(services, 0xff02)?.uuid).toBe('ff02');
    expect(findCharacteristicAnywhere(services, 0xff06)).toBeNull();
  });
});
