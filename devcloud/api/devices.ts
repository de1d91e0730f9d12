import type { RequestContext } from '../http.ts';
import { apiError, json } from '../http.ts';
import type { DeviceRow, ReadingJson } from '../model.ts';
import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** A cloud API request whose bearer token the stand-in issued. */
export interface SignedInContext extends RequestContext {
  accountId: string;
  /** A reviewer sign-in's session: a shared demo login, refused anything that replaces account data. */
  reviewer: boolean;
}

/** A device row as the API answers it: with the device's newest reading, null before its first. */
export function deviceRowAnswer(state: DevCloudState, row: DeviceRow): DeviceRow & { latest_reading: ReadingJson | null } {
  return { ...row, latest_reading: state.latestReading(row.device_id) };
}

export function deviceRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router
    .get('/devices', (ctx) => json(200, state.devicesOf(ctx.accountId).map((row) => deviceRowAnswer(state, row))))
    .get('/devices/:id/usage-stats', (ctx) => {
      const id = ctx.params.id ?? '';
      if (!state.deviceOf(ctx.accountId, id)) return apiError(404, 'Device not found');
      return json(200, state.usageStats.get(id) ?? { device_id: id, daily_usage: null });
    });
}
