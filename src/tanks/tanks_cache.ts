import type { KeyValueStore } from '../platform/kv_store.ts';
import type { TankReading } from './tank_reading.ts';
import { saveJsonValue } from './json_store.ts';

export const TANKS_CACHE_KEY = 'readings.tanks';

/** Writes the tanks map as one JSON object, device id → reading JSON; a failed write is only logged. */
export function saveTanksCache(kv: KeyValueStore, tanks: ReadonlyMap<string, TankReading>): Promise<void> {
  // fromEntries makes own properties, so an id such as "__proto__" stays an ordinary key.
  const cache = Object.fromEntries([...tanks].map(([id, reading]) => [id, reading.toJson()]));
  return saveJsonValue(kv, TANKS_CACHE_KEY, cache);
}
