/**
 * The cloud API's readings resource: one reading up (POST /readings), the readings query (POST
 * /readings/query) and the server side of clearing a sensor's history (DELETE /devices/<id>/readings).
 * Every call answers a value; exchanges that fail are logged here and never retried here.
 */
import { compareByTimestampNewestFirst } from '../tanks/reading_order.ts';
import { JsonFormatError, jsonAsInt, jsonAsMap, jsonAsString, parseJsonRows } from '../core/json.ts';
import { errorText, log } from '../platform/log.ts';
import type { HttpResponse } from '../platform/http.ts';
import { TankReading } from '../tanks/tank_reading.ts';
import type { HistoryDeps } from './history_deps.ts';

export const UPLOAD_TIMEOUT_MS = 5000;
export const QUERY_TIMEOUT_MS = 15_000;
export const CLEAR_TIMEOUT_MS = 10_000;

export interface ReadingsQueryResult {
  readonly ok: boolean;
  /** Newest first. */
  readonly readings: TankReading[];
}

export interface HistoryClearResult {
  /** How many readings the server reports it removed. */
  readonly deleted: number;
  readonly ok: boolean;
}

type ApiDeps = Pick<HistoryDeps, 'http' | 'api'>;

/** Any 2xx is an answer the server meant as success (a 201 Created included). */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

function devicePath(deviceId: string): string {
  return `/devices/${encodeURIComponent(deviceId)}`;
}

/** Sends one reading; raises on a failed exchange (time-out included). */
export function postReading(deps: ApiDeps, reading: TankReading): Promise<HttpResponse> {
  return deps.http.request({
    method: 'POST',
    url: `${deps.api.apiBaseUrl}/readings`,
    headers: deps.api.authHeaders(),
    body: JSON.stringify(reading.toJson()),
    timeoutMs: UPLOAD_TIMEOUT_MS,
  });
}

/** What a successful reply to POST /readings says about the reading. */
export type UploadReply =
  /** Stored now, or a body we cannot read: the server answered success. */
  | { readonly kind: 'stored' }
  /** Stored before. */
  | { readonly kind: 'duplicate' }
  /** The device sent too often; the server names the wait (unread, as it came). */
  | { readonly kind: 'tooFrequent'; readonly secondsUntilNext: unknown }
  /** Not stored, for another reason (or none given). */
  | { readonly kind: 'skipped'; readonly reason: string | null };

export function uploadReplyOf(body: string): UploadReply {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return { kind: 'stored' };
  }
  const reply = jsonAsMap(decoded);
  if (reply === null || reply['status'] !== 'skipped') return { kind: 'stored' };
  const reason = jsonAsString(reply['reason']);
  if (reason === 'duplicate') return { kind: 'duplicate' };
  if (reason === 'too_frequent') return { kind: 'tooFrequent', secondsUntilNext: reply['seconds_until_next'] };
  return { kind: 'skipped', reason };
}

export interface ReadingsQueryOptions {
  readonly maxPoints?: number;
  /** Epoch seconds. */
  readonly startTimestamp?: number;
}

/** The device's server readings, newest first; (false, empty) on any failure. Never raises. */
export async function getReadings(
  deps: ApiDeps,
  deviceId: string,
  limit: number,
  options: ReadingsQueryOptions = {},
): Promise<ReadingsQueryResult> {
  const failed: ReadingsQueryResult = { ok: false, readings: [] };
  const { api } = deps;
  if (!api.hasToken) {
    log('Get readings: No auth token');
    return failed;
  }
  try {
    log(`📡 getReadings: Fetching for ${deviceId}, limit=${limit}`);
    const query: Record<string, unknown> = { device_id: deviceId };
    if (options.startTimestamp !== undefined) query['start_timestamp'] = options.startTimestamp;
    query['limit'] = limit;
    if (options.maxPoints !== undefined) query['max_points'] = options.maxPoints;
    const response = await deps.http.request({
      method: 'POST',
      url: `${api.apiBaseUrl}/readings/query`,
      headers: api.authHeaders(),
      body: JSON.stringify(query),
      timeoutMs: QUERY_TIMEOUT_MS,
    });
    log(`📡 getReadings: Response status=${response.status}`);
    if (response.status === 401) api.onUnauthorized();
    if (!isSuccessStatus(response.status)) {
      log(api.redactToken(`📡 getReadings: Error response: ${response.body}`));
      return failed;
    }
    const rows: unknown = JSON.parse(response.body);
    if (!Array.isArray(rows)) throw new JsonFormatError('The readings answer is not a list');
    log(`📡 getReadings: Got ${rows.length} readings from server`);
    if (rows.length > 0) log(api.redactToken(`📡 getReadings: First reading raw: ${JSON.stringify(rows[0])}`));
    const readings = parseJsonRows(rows, (row) => TankReading.fromJson(row), (error) => {
      log(`📡 getReadings: skipping a row: ${errorText(error)}`);
    });
    if (rows.length > 0 && readings.length === 0) {
      log('📡 getReadings: no row could be read');
      return failed;
    }
    return { ok: true, readings: readings.sort(compareByTimestampNewestFirst) };
  } catch (error) {
    log(api.redactToken(`Get readings error: ${errorText(error)}`));
    return failed;
  }
}

/** The device's newest server readings, newest first; empty on any failure. */
export async function getReadingsList(deps: ApiDeps, deviceId: string, limit: number): Promise<TankReading[]> {
  return (await getReadings(deps, deviceId, limit)).readings;
}

/** Deletes every reading of the device on the server. Never raises. */
export async function clearDeviceHistory(deps: ApiDeps, deviceId: string): Promise<HistoryClearResult> {
  const { api } = deps;
  if (!api.hasToken) return { deleted: 0, ok: false };
  let response: HttpResponse;
  try {
    response = await deps.http.request({
      method: 'DELETE',
      url: `${api.apiBaseUrl}${devicePath(deviceId)}/readings`,
      headers: api.authHeaders(),
      timeoutMs: CLEAR_TIMEOUT_MS,
    });
  } catch (error) {
    log(api.redactToken(`clearDeviceHistory error: ${errorText(error)}`));
    return { deleted: 0, ok: false };
  }
  if (response.status === 401) api.onUnauthorized();
  if (!isSuccessStatus(response.status)) return { deleted: 0, ok: false };
  // The delete is done whatever the body says; an unreadable count is only a count we cannot show.
  let deleted = 0;
  try {
    deleted = jsonAsInt(jsonAsMap(JSON.parse(response.body) as unknown)?.['deleted']) ?? 0;
  } catch {
    deleted = 0;
  }
  return { deleted, ok: true };
}
