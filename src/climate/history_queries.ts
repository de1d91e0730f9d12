/**
 * The readings query of the cloud-only device kinds (POST /readings/query with the kind's type text):
 * one reading for the home's state loads, up to 500 for a detail screen's history. The queries never
 * fail to their callers: no session, a refusal, a time-out or an unreadable answer all give an empty
 * list, and a refused session also goes to the re-login road.
 */
import { JsonFormatError, parseJsonRows } from '../core/json.ts';
import { QUERY_TIMEOUT_MS } from '../history/readings_api.ts';
import type { HistoryDeps } from '../history/history_deps.ts';
import { errorText, log } from '../platform/log.ts';
import { AirQualityReading, SwitchReading, TemperatureReading } from '../records/climate_records.ts';
import { compareByTimestampNewestFirst } from '../tanks/reading_order.ts';

export type ReadingsQueryDeps = Pick<HistoryDeps, 'http' | 'api'>;

/** How many readings a detail screen's history asks for. */
export const HISTORY_LIMIT = 500;

/** What sets one kind's query apart from the others. */
export interface ReadingsKind<R extends { readonly timestamp: number }> {
  /** The `device_type` the query sends. */
  readonly deviceType: string;
  /** The start of the line a failed exchange or an unreadable answer is logged with. */
  readonly errorLine: string;
  /** Reads one row; may throw for a row that cannot be read, which is then left out. */
  readonly read: (row: Record<string, unknown>) => R;
  /** Only the temperature query logs its request and its row count. */
  readonly logName?: string;
}

/** The device's readings of the kind, newest first; empty on any failure. Never raises. */
export async function queryKindReadings<R extends { readonly timestamp: number }>(
  deps: ReadingsQueryDeps,
  kind: ReadingsKind<R>,
  deviceId: string,
  limit: number,
): Promise<R[]> {
  const { api } = deps;
  if (!api.hasToken) return [];
  try {
    if (kind.logName !== undefined) log(`📡 ${kind.logName}: Fetching for ${deviceId}, limit=${limit}`);
    const response = await deps.http.request({
      method: 'POST',
      url: `${api.apiBaseUrl}/readings/query`,
      headers: api.authHeaders(),
      body: JSON.stringify({ device_id: deviceId, device_type: kind.deviceType, limit }),
      timeoutMs: QUERY_TIMEOUT_MS,
    });
    if (response.status === 401) api.onUnauthorized();
    if (response.status !== 200) return [];
    const rows: unknown = JSON.parse(response.body);
    if (!Array.isArray(rows)) throw new JsonFormatError('The readings answer is not a list');
    if (kind.logName !== undefined) log(`📡 ${kind.logName}: Got ${rows.length} readings`);
    // Array.prototype.sort is stable: readings of one second keep the server's order.
    return parseJsonRows(rows, kind.read).sort(compareByTimestampNewestFirst);
  } catch (error) {
    log(api.redactToken(`${kind.errorLine}${errorText(error)}`));
    return [];
  }
}

export const temperatureReadingsKind: ReadingsKind<TemperatureReading> = {
  deviceType: TemperatureReading.deviceType,
  errorLine: 'Get temperature readings error: ',
  read: (row) => TemperatureReading.fromJson(row),
  logName: 'getTemperatureReadings',
};

export const switchReadingsKind: ReadingsKind<SwitchReading> = {
  deviceType: SwitchReading.deviceType,
  errorLine: 'Get switch readings error: ',
  read: (row) => SwitchReading.fromJson(row),
};

export const airQualityReadingsKind: ReadingsKind<AirQualityReading> = {
  deviceType: AirQualityReading.deviceType,
  errorLine: 'Get air quality readings error: ',
  read: (row) => AirQualityReading.fromJson(row),
};

export function getTemperatureReadings(deps: ReadingsQueryDeps, deviceId: string, limit: number): Promise<TemperatureReading[]> {
  return queryKindReadings(deps, temperatureReadingsKind, deviceId, limit);
}

export function getSwitchReadings(deps: ReadingsQueryDeps, deviceId: string, limit: number): Promise<SwitchReading[]> {
  return queryKindReadings(deps, switchReadingsKind, deviceId, limit);
}

export function getAirQualityReadings(deps: ReadingsQueryDeps, deviceId: string, limit: number): Promise<AirQualityReading[]> {
  return queryKindReadings(deps, airQualityReadingsKind, deviceId, limit);
}
