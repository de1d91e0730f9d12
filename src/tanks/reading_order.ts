import type { TankReading } from './tank_reading.ts';

/** The identity of a reading across stores: device id, ":", whole epoch seconds in plain digits. */
export function readingKey(reading: Pick<TankReading, 'deviceId' | 'timestamp'>): string {
  return `${reading.deviceId}:${reading.timestamp}`;
}

/** Oldest first; equal time stamps compare equal, so a stable sort keeps their order. */
export function compareByTimestamp(a: Pick<TankReading, 'timestamp'>, b: Pick<TankReading, 'timestamp'>): number {
  return a.timestamp - b.timestamp;
}

/** Newest first. */
export function compareByTimestampNewestFirst(
  a: Pick<TankReading, 'timestamp'>,
  b: Pick<TankReading, 'timestamp'>,
): number {
  return b.timestamp - a.timestamp;
}
