import { apiError, json } from '../http.ts';
import type { DeviceRow, TankReadingJson } from '../model.ts';
import { deviceKindOf } from '../model.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { SENSOR_RANGE_MM } from '../../src/tanks/sensor_timing.ts';
import type { SignedInContext } from './devices.ts';

/** What both calibration calls answer: the EMPTY distance the row now holds, and how it was set. */
export interface CalibrationAnswer {
  device_id: string;
  max_depth_mm: number;
  calibration_mode: 'manual' | 'auto';
}

const inRange = (mm: number): boolean => Number.isSafeInteger(mm) && mm >= SENSOR_RANGE_MM.min && mm <= SENSOR_RANGE_MM.max;

/** The depth a manual calibration asks for, or the reason it was refused. */
export function parseManualDepth(query: URLSearchParams): number | string {
  const text = query.get('max_depth_mm');
  const mm = text !== null && /^\d+$/.test(text) ? Number(text) : NaN;
  return inRange(mm) ? mm : `max_depth_mm must be a whole number of mm from ${SENSOR_RANGE_MM.min} to ${SENSOR_RANGE_MM.max}`;
}

/**
 * The automatic calibration's depth: the distance of the tank's newest reading, which is the EMPTY
 * distance when the user calibrates an empty tank, as the app asks them to. Null without one in range.
 */
export function autoDepthOf(latest: Pick<TankReadingJson, 'distance_mm'> | null): number | null {
  const mm = latest?.distance_mm;
  return typeof mm === 'number' && inRange(mm) ? mm : null;
}

/** Sets the row's EMPTY distance and mode, tells the account's phones what changed, and answers them. */
function calibrate(state: DevCloudState, row: DeviceRow, maxDepthMm: number, mode: CalibrationAnswer['calibration_mode']): CalibrationAnswer {
  const changed = Object.fromEntries(
    Object.entries({ max_depth_mm: maxDepthMm, calibration_mode: mode }).filter(([key, value]) => (row as unknown as Record<string, unknown>)[key] !== value),
  );
  Object.assign(row, changed);
  if (Object.keys(changed).length > 0) state.announceDeviceUpdate(row.device_id, changed);
  return { device_id: row.device_id, max_depth_mm: maxDepthMm, calibration_mode: mode };
}

type Refusal = { status: number; detail: string };

/** EMPTY must stay deeper than the row's FULL distance, or the tank's level means nothing. */
function belowFull(row: DeviceRow, maxDepthMm: number): Refusal | null {
  const full = row.min_depth_mm ?? 0;
  return maxDepthMm > full ? null : { status: 422, detail: `max_depth_mm must be greater than the full distance (${full} mm)` };
}

/**
 * The tank calibration calls. Only the account's own tanks: a device of anyone else, or of nobody,
 * is not found, so the answer says nothing about devices of other accounts.
 */
export function calibrationRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  const tankOf = (ctx: SignedInContext): DeviceRow | Refusal => {
    const row = state.deviceOf(ctx.accountId, ctx.params.id ?? '');
    if (!row) return { status: 404, detail: 'Device not found' };
    return deviceKindOf(row.device_type) === 'tank' ? row : { status: 400, detail: 'Only a tank can be calibrated' };
  };
  const refused = (refusal: Refusal) => apiError(refusal.status, refusal.detail);
  return router
    .post('/calibrate/:id/manual', (ctx) => {
      const row = tankOf(ctx);
      if ('detail' in row) return refused(row);
      const depth = parseManualDepth(ctx.query);
      if (typeof depth === 'string') return apiError(400, depth);
      const deeper = belowFull(row, depth);
      return deeper ? refused(deeper) : json(200, calibrate(state, row, depth, 'manual'));
    })
    .post('/calibrate/:id/auto', (ctx) => {
      const row = tankOf(ctx);
      if ('detail' in row) return refused(row);
      const depth = autoDepthOf(state.latestReading(row.device_id) as TankReadingJson | null);
      if (depth === null) return apiError(422, 'No reading in range to calibrate from');
      const deeper = belowFull(row, depth);
      return deeper ? refused(deeper) : json(200, calibrate(state, row, depth, 'auto'));
    });
}
