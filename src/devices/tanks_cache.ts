import type { KeyValueStore } from '../platform/kv_store.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { saveJsonValue } from './json_store.ts';

export const TANKS_CACHE_KEY = 'readings.tanks';

/**
 * The stored latest record of every device, one JSON object per kind (device id → the record's JSON),
 * so the home shows the last known states before the server answers. Each kind's owner writes its own.
 */
export const READINGS_CACHE_KEYS = Object.freeze({
  tanks: TANKS_CACHE_KEY,
  temperatures: 'readings.temperatures',
  switches: 'readings.switches',
  thermostats: 'readings.thermostats',
  airQuality: 'readings.airquality',
  lights: 'readings.lights',
});

/** Writes the tanks map as one JSON object, device id → reading JSON; a failed write is only logged. */
export function saveTanksCache(kv: KeyValueStore, tanks: ReadonlyMap<string, TankReading>): Promise<void> {
  // fromEntries makes own properties, so an id such as "__proto__" stays an ordinary key.
  const cache = Object.fromEntries([...tanks].map(([id, reading]) => [id, reading.toJson()]));
  return saveJsonValue(kv, TANKS_CACHE_KEY, cache);
}
