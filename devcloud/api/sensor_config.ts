import type { Reply } from '../http.ts';
import { json, jsonObjectBody } from '../http.ts';
import type { AppliedSensorConfigJson } from '../model.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import type { SignedInContext } from './devices.ts';

const isIntIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

/**
 * The applied-config report, or null when it does not describe what a sensor can apply: the schedule
 * fields and the result are single bytes of the sensor's read-back, the cap a signed byte. Keys the
 * report does not define are dropped rather than stored.
 */
export function parseAppliedReport(body: Record<string, unknown> | null): AppliedSensorConfigJson | null {
  if (!body) return null;
  const { ota_every, ota_window_s, laser_every, custom, result, firmware_version, app_build } = body;
  const tx_cap_dbm = body.tx_cap_dbm ?? null;
  if (!isIntIn(ota_every, 0, 255) || !isIntIn(ota_window_s, 0, 255) || !isIntIn(laser_every, 0, 255)) return null;
  if (tx_cap_dbm !== null && !isIntIn(tx_cap_dbm, -128, 127)) return null;
  if (typeof custom !== 'boolean' || !isIntIn(result, 0, 255)) return null;
  if (firmware_version != null && !isIntIn(firmware_version, 0, Number.MAX_SAFE_INTEGER)) return null;
  if (!isIntIn(app_build, 0, Number.MAX_SAFE_INTEGER)) return null;
  return {
    ota_every,
    ota_window_s,
    laser_every,
    tx_cap_dbm,
    custom,
    result,
    ...(firmware_version != null ? { firmware_version } : {}),
    app_build,
  };
}

const configError = (status: number, detail: string): Reply => json(status, { status: 'error', detail });

export function sensorConfigRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router.post('/devices/:id/sensor-config/applied', (ctx) => {
    const row = state.deviceOf(ctx.accountId, ctx.params.id ?? '');
    if (!row) return configError(404, 'Device not found');
    const report = parseAppliedReport(jsonObjectBody(ctx));
    if (!report) return configError(400, 'not an applied sensor config');
    row.sensor_config_applied = report;
    return json(200, { status: 'ok' });
  });
}
