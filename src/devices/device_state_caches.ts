/**
 * The cloud device kinds' counterparts of `saveTankStates`: each publishes a copy of its kind's map to
 * the detail screens and writes the kind's readings cache, one JSON object of device id → record JSON,
 * which the next start restores before the server answers. A failed write is only logged.
 *
 * Only what the server reported is cached. While a device has pending edits its reading is the
 * phone's guess, stamped with the tap's time; pending edits live in memory only, so a cached guess
 * would outlive a restart and the device's real, older report would then be refused as older. For
 * such a device the cache keeps the entry it held, which was written before the guess.
 */
import type { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import type { LightReading, ThermostatReading } from '../records/comfort_records.ts';
import type { BroadcastStream } from './broadcast_stream.ts';
import type { HomeState } from './home_state.ts';
import { jsonAsMap } from '../core/json.ts';
import { saveJsonValue } from './json_store.ts';
import { READINGS_CACHE_KEYS } from './tanks_cache.ts';

type CacheHome = Pick<HomeState, 'platform' | 'pendingEdits'>;

/** The kind's cache as stored now, id → record JSON; empty when it holds nothing readable. */
function storedEntries(home: CacheHome, key: string): Record<string, unknown> {
  try {
    const text = home.platform.kv.getString(key);
    return (text === null ? null : jsonAsMap(JSON.parse(text) as unknown)) ?? {};
  } catch {
    return {};
  }
}

function saveKind<R extends { toJson(): Record<string, unknown> }>(
  home: CacheHome,
  key: string,
  stream: BroadcastStream<Map<string, R>>,
  map: ReadonlyMap<string, R>,
): void {
  // After the end the stream is closed, but the cache is still written so the last change is kept.
  if (!stream.isClosed) stream.add(new Map(map));
  const guessed = (id: string): boolean => (home.pendingEdits.get(id)?.size ?? 0) > 0;
  const stored = [...map.keys()].some(guessed) ? storedEntries(home, key) : {};
  const entries: [string, unknown][] = [];
  for (const [id, record] of map) {
    if (!guessed(id)) entries.push([id, record.toJson()]);
    // A device without a reported state yet is left out rather than cached as a guess.
    else if (Object.hasOwn(stored, id)) entries.push([id, stored[id]]);
  }
  // fromEntries makes own properties, so an id such as "__proto__" stays an ordinary key.
  void saveJsonValue(home.platform.kv, key, Object.fromEntries(entries));
}

export function saveTemperatureStates(home: CacheHome & Pick<HomeState, 'temperatureSensors' | 'temperaturesStream'>): void {
  saveKind<TemperatureReading>(home, READINGS_CACHE_KEYS.temperatures, home.temperaturesStream, home.temperatureSensors);
}

export function saveSwitchStates(home: CacheHome & Pick<HomeState, 'switches' | 'switchesStream'>): void {
  saveKind<SwitchReading>(home, READINGS_CACHE_KEYS.switches, home.switchesStream, home.switches);
}

export function saveThermostatStates(home: CacheHome & Pick<HomeState, 'thermostats' | 'thermostatsStream'>): void {
  saveKind<ThermostatReading>(home, READINGS_CACHE_KEYS.thermostats, home.thermostatsStream, home.thermostats);
}

export function saveAirQualityStates(home: CacheHome & Pick<HomeState, 'airQualitySensors' | 'airQualityStream'>): void {
  saveKind<AirQualityReading>(home, READINGS_CACHE_KEYS.airQuality, home.airQualityStream, home.airQualitySensors);
}

export function saveLightStates(home: CacheHome & Pick<HomeState, 'lights' | 'lightsStream'>): void {
  saveKind<LightReading>(home, READINGS_CACHE_KEYS.lights, home.lightsStream, home.lights);
}

type CloudReadingsHome = CacheHome &
  Pick<
    HomeState,
    | 'temperatureSensors'
    | 'temperaturesStream'
    | 'switches'
    | 'switchesStream'
    | 'thermostats'
    | 'thermostatsStream'
    | 'airQualitySensors'
    | 'airQualityStream'
    | 'lights'
    | 'lightsStream'
  >;

/**
 * Takes a forgotten device out of the five cloud kinds' reading maps and rewrites the cache of each
 * map that held it. Forgetting clears only the settings maps; a reading left behind would keep the
 * device's card on the home, and a cache left behind would bring it back at the next start.
 */
export function dropCloudReadings(home: CloudReadingsHome, id: string): void {
  if (home.temperatureSensors.delete(id)) saveTemperatureStates(home);
  if (home.switches.delete(id)) saveSwitchStates(home);
  if (home.thermostats.delete(id)) saveThermostatStates(home);
  if (home.airQualitySensors.delete(id)) saveAirQualityStates(home);
  if (home.lights.delete(id)) saveLightStates(home);
}
