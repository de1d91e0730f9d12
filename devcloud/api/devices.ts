import type { RequestContext } from '../http.ts';
import { apiError, json } from '../http.ts';
import { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** A cloud API request whose bearer token the stand-in issued. */
export interface SignedInContext extends RequestContext {
  accountId: string;
  /** A reviewer sign-in's session: a shared demo login, refused anything that replaces account data. */
  reviewer: boolean;
}

export function deviceRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router
    .get('/devices', (ctx) => json(200, state.devicesOf(ctx.accountId)))
    .get('/devices/:id/usage-stats', (ctx) => {
      const id = ctx.params.id ?? '';
      if (!state.deviceOf(ctx.accountId, id)) return apiError(404, 'Device not found');
      return json(200, state.usageStats.get(id) ?? { device_id: id, daily_usage: null });
    });
}
