/**
 * The cloud device kinds' counterparts of `saveTankStates`: each publishes a copy of its kind's map to
 * the detail screens and writes the kind's readings cache, one JSON object of device id → record JSON,
 * which the next start restores before the server answers. A failed write is only logged.
 */
import type { AirQualityReading, SwitchReading, TemperatureReading } from './climate_records.ts';
import type { LightReading, ThermostatReading } from './comfort_records.ts';
import type { BroadcastStream } from './broadcast_stream.ts';
import type { HomeState } from './home_state.ts';
import { saveJsonValue } from './json_store.ts';
import { READINGS_CACHE_KEYS } from './tanks_cache.ts';

type CacheHome = Pick<HomeState, 'platform'>;

function saveKind<R extends { toJson(): Record<string, unknown> }>(
  home: CacheHome,
  key: string,
  stream: BroadcastStream<Map<string, R>>,
  map: ReadonlyMap<string, R>,
): void {
  // After the end the stream is closed, but the cache is still written so the last change is kept.
  if (!stream.isClosed) stream.add(new Map(map));
  // fromEntries makes own properties, so an id such as "__proto__" stays an ordinary key.
  void saveJsonValue(home.platform.kv, key, Object.fromEntries([...map].map(([id, record]) => [id, record.toJson()])));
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
