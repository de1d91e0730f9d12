/**
 * The readings query and the detail screens' history loads of thermostats and lights: the same query
 * as the other cloud-only kinds, under their own type texts and without the request log lines.
 */
import { runHistoryLoad, type HistoryLoadScreen } from '../climate/detail_screen_loads.ts';
import { HISTORY_LIMIT, queryKindReadings, type ReadingsKind, type ReadingsQueryDeps } from '../climate/history_queries.ts';
import { LightReading, ThermostatReading } from '../records/comfort_records.ts';

export const thermostatReadingsKind: ReadingsKind<ThermostatReading> = {
  deviceType: ThermostatReading.deviceType,
  errorLine: 'Get thermostat readings error: ',
  read: (row) => ThermostatReading.fromJson(row),
};

export const lightReadingsKind: ReadingsKind<LightReading> = {
  deviceType: LightReading.deviceType,
  errorLine: 'Get light readings error: ',
  read: (row) => LightReading.fromJson(row),
};

export function getThermostatReadings(deps: ReadingsQueryDeps, deviceId: string, limit: number): Promise<ThermostatReading[]> {
  return queryKindReadings(deps, thermostatReadingsKind, deviceId, limit);
}

export function getLightReadings(deps: ReadingsQueryDeps, deviceId: string, limit: number): Promise<LightReading[]> {
  return queryKindReadings(deps, lightReadingsKind, deviceId, limit);
}

/** The thermostat screen's `showHistory` recomputes its derived values from the list. */
export function loadThermostatHistory(deps: ReadingsQueryDeps, screen: HistoryLoadScreen<ThermostatReading>, deviceId: string): Promise<void> {
  return runHistoryLoad(screen, () => getThermostatReadings(deps, deviceId, HISTORY_LIMIT));
}

export function loadLightHistory(deps: ReadingsQueryDeps, screen: HistoryLoadScreen<LightReading>, deviceId: string): Promise<void> {
  return runHistoryLoad(screen, () => getLightReadings(deps, deviceId, HISTORY_LIMIT));
}
