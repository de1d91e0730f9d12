/*
 * Checks that a reading's key joins device id and time stamp, and that the two comparators sort in
 * opposite directions while treating equal time stamps as ties. The readings differ only in device
 * id and time stamp, the two fields the keys and orders depend on.
 */
import { describe, expect, it } from 'vitest';
import { TankReading } from './tank_reading.ts';
import { compareByTimestamp, compareByTimestampNewestFirst, readingKey } from './reading_order.ts';

const reading = (deviceId: string, timestamp: number) => new TankReading({ deviceId, timestamp, rssi: -60 });

describe('readingKey', () => {
  it.each([
    ['A1B2C3D4', 1_700_000_000, 'A1B2C3D4:1700000000'],
    ['00000001', 5, '00000001:5'],
    ['', 0, ':0'],
  ])('%s at %d → %s', (id, ts, key) => {
    expect(readingKey(reading(id, ts))).toBe(key);
  });

  it('tells readings of one device apart by time and of one time apart by device', () => {
    const keys = new Set([reading('AA', 10), reading('AA', 11), reading('AB', 10)].map(readingKey));
    expect(keys.size).toBe(3);
  });
});

describe('reading orders', () => {
  const a = reading('A', 300);
  const b = reading('B', 100);
  const c = reading('C', 200);
  // Shares time stamp 200 with c, so both orders must leave C before D; merely reversing the
  // oldest-first result would give A, D, C, B.
  const d = reading('D', 200);

  it('sorts oldest first and keeps equal time stamps in their order', () => {
    expect([a, c, b, d].sort(compareByTimestamp).map((r) => r.deviceId)).toEqual(['B', 'C', 'D', 'A']);
    expect(compareByTimestamp(c, d)).toBe(0);
  });

  it('sorts newest first and keeps equal time stamps in their order', () => {
    expect([b, c, a, d].sort(compareByTimestampNewestFirst).map((r) => r.deviceId)).toEqual(['A', 'C', 'D', 'B']);
    expect(compareByTimestampNewestFirst(c, d)).toBe(0);
  });
});
