import type { Reply } from '../http.ts';
import { apiError, json, jsonObjectBody } from '../http.ts';
import type { ReadingJson, TankReadingJson } from '../model.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import type { SignedInContext } from './devices.ts';

/** Rows a query answers when it names no limit. */
export const DEFAULT_QUERY_LIMIT = 100;

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

type IntField =
  | 'level_percent' | 'battery_percent' | 'distance_mm' | 'capacity_litres' | 'flags' | 'firmware_version'
  | 'device_type_byte' | 'sensor_type' | 'mcu_arch' | 'rssi' | 'boot_count' | 'reset_reason' | 'fault_count';

/** The integer fields of a reading and the value a reading without one gets (the app's own defaults). */
const INT_FIELDS: readonly [IntField, number][] = [
  ['level_percent', 0],
  ['battery_percent', -1],
  ['distance_mm', 0],
  ['capacity_litres', 1000],
  ['flags', 0],
  ['firmware_version', 0],
  ['device_type_byte', 0],
  ['sensor_type', 0],
  ['mcu_arch', 0],
  ['rssi', -70],
  ['boot_count', 0],
  ['reset_reason', 0],
  ['fault_count', 0],
];

/**
 * One uploaded reading, in the form the queries answer it; the reason as text when the body is not
 * one. The device and the time stamp are required, since together they name the reading; a field that
 * is missing (or null) takes the app's default, a field of the wrong type refuses the whole reading.
 * Keys a reading does not have are dropped.
 */
export function parseUploadedReading(body: Record<string, unknown> | null): TankReadingJson | string {
  if (!body) return 'the body must be one reading as a JSON object';
  const given = (key: string): unknown => body[key] ?? undefined;
  const deviceId = given('device_id');
  if (typeof deviceId !== 'string' || deviceId === '') return 'device_id must be a non-empty text';
  const timestamp = given('timestamp');
  if (!isInt(timestamp)) return 'timestamp must be an integer (epoch seconds)';
  const deviceName = given('device_name') ?? '';
  if (typeof deviceName !== 'string') return 'device_name must be a text';
  const maxDepth = given('max_depth_mm') ?? null;
  if (maxDepth !== null && !isInt(maxDepth)) return 'max_depth_mm must be an integer or null';
  const calibrated = given('calibrated') ?? true;
  if (typeof calibrated !== 'boolean') return 'calibrated must be true or false';
  const appBuild = given('app_build');
  if (appBuild !== undefined && !isInt(appBuild)) return 'app_build must be an integer';

  const ints = {} as Record<IntField, number>;
  for (const [key, fallback] of INT_FIELDS) {
    const value = given(key) ?? fallback;
    if (!isInt(value)) return `${key} must be an integer`;
    ints[key] = value;
  }
  return {
    device_id: deviceId,
    device_name: deviceName,
    level_percent: ints.level_percent,
    battery_percent: ints.battery_percent,
    distance_mm: ints.distance_mm,
    capacity_litres: ints.capacity_litres,
    max_depth_mm: maxDepth,
    flags: ints.flags,
    firmware_version: ints.firmware_version,
    device_type_byte: ints.device_type_byte,
    sensor_type: ints.sensor_type,
    mcu_arch: ints.mcu_arch,
    calibrated,
    rssi: ints.rssi,
    timestamp,
    boot_count: ints.boot_count,
    reset_reason: ints.reset_reason,
    fault_count: ints.fault_count,
    ...(appBuild !== undefined ? { app_build: appBuild } : {}),
  };
}

export interface ReadingsQuery {
  deviceId: string;
  /** Epoch seconds; readings before it are left out. */
  startTimestamp: number | null;
  limit: number;
  maxPoints: number | null;
}

/**
 * The readings query, or the reason it was refused. Options the app leaves out may also come as null.
 * Other keys (the device kinds' `device_type`) do not narrow the answer: readings are filed by device.
 */
export function parseReadingsQuery(body: Record<string, unknown> | null): ReadingsQuery | string {
  if (!body) return 'the body must be a JSON object';
  const { device_id: deviceId } = body;
  if (typeof deviceId !== 'string' || deviceId === '') return 'device_id must be a non-empty text';
  const start = body.start_timestamp ?? null;
  if (start !== null && !isInt(start)) return 'start_timestamp must be an integer (epoch seconds)';
  const limit = body.limit ?? DEFAULT_QUERY_LIMIT;
  if (!isInt(limit) || limit < 1) return 'limit must be a positive integer';
  const maxPoints = body.max_points ?? null;
  if (maxPoints !== null && (!isInt(maxPoints) || maxPoints < 1)) return 'max_points must be a positive integer';
  return { deviceId, startTimestamp: start, limit, maxPoints };
}

/**
 * At most `count` of the readings, spread evenly over them and always keeping the first and the last,
 * so a thinned curve still spans the whole range. The order is kept.
 */
export function thinEvenly<T>(readings: readonly T[], count: number): T[] {
  if (readings.length <= count) return [...readings];
  if (count === 1) return [readings[readings.length - 1]!];
  const step = (readings.length - 1) / (count - 1);
  return Array.from({ length: count }, (_, i) => readings[Math.round(i * step)]!);
}

/**
 * The query's answer, newest first: the readings from the start on, thinned over that whole range
 * when the query asks for at most `max_points`, then the newest `limit` of them. Thinning first is
 * what lets a graph of a long range span all of it: a graph asks for 500 readings and 500 points,
 * which would otherwise give only the newest 500 readings, however long ago the range began.
 */
export function selectReadings<R extends ReadingJson>(all: readonly R[], query: ReadingsQuery): R[] {
  const inRange = query.startTimestamp === null ? all : all.filter((r) => r.timestamp >= query.startTimestamp!);
  const thinned = query.maxPoints === null ? inRange : thinEvenly(inRange, query.maxPoints);
  return thinned.slice(Math.max(0, thinned.length - query.limit)).reverse();
}

export type UploadDecision =
  | { kind: 'stored' }
  | { kind: 'duplicate' }
  | { kind: 'tooFrequent'; secondsUntilNext: number };

/**
 * Stores an upload unless it is a reading the device already has, or the device's last stored upload
 * came less than its gap ago. A duplicate is answered as such even while the gap runs, so a phone that
 * replays its queue learns that the reading is already here.
 */
export function acceptUpload(state: DevCloudState, reading: TankReadingJson): UploadDecision {
  const id = reading.device_id;
  if (state.readingsOf(id).some((r) => r.timestamp === reading.timestamp)) return { kind: 'duplicate' };
  const now = state.nowMs();
  const gapMs = state.readingGapSeconds(id) * 1000;
  const last = state.lastReadingUploadMs.get(id);
  if (gapMs > 0 && last !== undefined && now - last < gapMs) {
    return { kind: 'tooFrequent', secondsUntilNext: Math.max(1, Math.ceil((last + gapMs - now) / 1000)) };
  }
  state.storeReading(reading);
  state.lastReadingUploadMs.set(id, now);
  return { kind: 'stored' };
}

/**
 * Unknown and deleted devices answer 404. A device of another account answers 403, which a phone's
 * upload queue takes as "keep this device's readings and try again later" rather than as a failed
 * exchange.
 */
function refusedDevice(state: DevCloudState, ctx: SignedInContext, deviceId: string): Reply | null {
  switch (state.deviceAccess(ctx.accountId, deviceId)) {
    case 'own':
      return null;
    case 'foreign':
      return apiError(403, 'Device belongs to another account');
    case 'removed':
    case 'unknown':
      return apiError(404, 'Device not found');
  }
}

export function readingRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router
    .post('/readings', (ctx) => {
      const reading = parseUploadedReading(jsonObjectBody(ctx));
      if (typeof reading === 'string') return apiError(400, reading);
      const refused = refusedDevice(state, ctx, reading.device_id);
      if (refused) return refused;
      const decision = acceptUpload(state, reading);
      switch (decision.kind) {
        case 'stored':
          return json(200, { status: 'ok', device_id: reading.device_id, timestamp: reading.timestamp });
        case 'duplicate':
          return json(200, { status: 'skipped', reason: 'duplicate' });
        case 'tooFrequent':
          return json(200, { status: 'skipped', reason: 'too_frequent', seconds_until_next: decision.secondsUntilNext });
      }
    })
    .post('/readings/query', (ctx) => {
      const query = parseReadingsQuery(jsonObjectBody(ctx));
      if (typeof query === 'string') return apiError(400, query);
      const refused = refusedDevice(state, ctx, query.deviceId);
      if (refused) return refused;
      return json(200, selectReadings(state.readingsOf<ReadingJson>(query.deviceId), query));
    })
    .delete('/devices/:id/readings', (ctx) => {
      const id = ctx.params.id ?? '';
      const refused = refusedDevice(state, ctx, id);
      if (refused) return refused;
      return json(200, { status: 'ok', deleted: state.clearReadings(id) });
    });
}
