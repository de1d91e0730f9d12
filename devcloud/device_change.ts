import { parseUploadedReading } from './api/readings.ts';
import type { DeviceRow, ReadingJson } from './model.ts';
import { READING_KEYS, deviceKindOf } from './model.ts';

export interface DeviceChange {
  /** Top-level keys of the row and their new values. */
  row: Record<string, unknown>;
  /** Entries laid over the row's `settings`, or null when the change has none. */
  settings: Record<string, unknown> | null;
  /** The device's new state, filed as its newest reading; null when the change names no state key. */
  reading: ReadingJson | null;
  /** The `fields` of the device update the app is sent. */
  announced: Record<string, unknown>;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The newest reading before any state change: the row's own name and, for a tank, the app's defaults. */
function blankReading(row: DeviceRow): ReadingJson {
  const kind = deviceKindOf(row.device_type);
  if (kind !== 'tank') return { device_id: row.device_id, device_name: row.device_name, device_type: kind, timestamp: 0 };
  const tank = parseUploadedReading({ device_id: row.device_id, device_name: row.device_name, timestamp: 0, capacity_litres: row.capacity_litres });
  return typeof tank === 'string' ? { device_id: row.device_id, device_name: row.device_name, device_type: kind, timestamp: 0 } : tank;
}

/**
 * What a hand-made change of a device does, or why it is refused. A key the row holds changes the row,
 * `settings` is laid over the row's settings, and a key of the kind's reading files a new reading: the
 * newest one with the change laid over it. Keys that are both (the name, a tank's capacity) change both.
 * Without a `timestamp` of its own the new reading is stamped now, and always after the one it
 * follows, so two changes within a second still read as newer to the app. A key that is neither is
 * refused rather than stored, so a mistyped key shows at once.
 */
export function planDeviceChange(row: DeviceRow, latest: ReadingJson | null, fields: Record<string, unknown>, nowSeconds: number): DeviceChange | string {
  const keys = Object.keys(fields);
  if (keys.length === 0) return 'fields must name at least one key';
  if ('device_id' in fields) return 'device_id cannot change';
  const readingKeys = READING_KEYS[deviceKindOf(row.device_type)];
  const rowChange: Record<string, unknown> = {};
  const stateChange: Record<string, unknown> = {};
  let settings: Record<string, unknown> | null = null;
  for (const key of keys) {
    const value = fields[key];
    if (key === 'settings') {
      if (!isPlainObject(value)) return 'settings must be an object';
      settings = value;
      continue;
    }
    const inRow = Object.hasOwn(row, key);
    const inReading = readingKeys.includes(key);
    if (!inRow && !inReading) return `${key} is neither a key of the row nor of a ${row.device_type} reading`;
    if (inRow) rowChange[key] = value;
    if (inReading) stateChange[key] = value;
  }
  if (Object.keys(stateChange).length === 0) return { row: rowChange, settings, reading: null, announced: { ...fields } };

  const given = stateChange.timestamp;
  if (given !== undefined && !Number.isSafeInteger(given)) return 'timestamp must be an integer (epoch seconds)';
  const timestamp = (given as number | undefined) ?? Math.max(nowSeconds, (latest?.timestamp ?? 0) + 1);
  const reading = { ...(latest ?? blankReading(row)), ...stateChange, device_id: row.device_id, timestamp } as ReadingJson;
  return { row: rowChange, settings, reading, announced: { ...fields, timestamp } };
}
