import { apiError, json, jsonObjectBody } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import type { SignedInContext } from './devices.ts';

/**
 * The release body: how long ago the phone removed the device, null when it does not say (a queued
 * release without a removal time sends the empty object); the reason as text when the body is not one.
 */
export function parseReleaseBody(body: Record<string, unknown> | null): { removedSecondsAgo: number | null } | string {
  if (!body) return 'the body must be a JSON object';
  const ago = body.removed_seconds_ago ?? null;
  if (ago === null) return { removedSecondsAgo: null };
  if (typeof ago !== 'number' || !Number.isFinite(ago) || ago < 0) return 'removed_seconds_ago must be a non-negative number';
  return { removedSecondsAgo: ago };
}

/**
 * A phone lets go of a device (release: the device stays listed with its records, the phone has only
 * forgotten it) or takes it off the account (delete: the row stays, marked deleted, for the account's
 * other phones to forget it too). Devices the account does not hold, deleted ones included, answer 404.
 */
export function removalRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router
    .post('/devices/:id/release', (ctx) => {
      const id = ctx.params.id ?? '';
      if (!state.deviceOf(ctx.accountId, id)) return apiError(404, 'Device not found');
      const body = parseReleaseBody(jsonObjectBody(ctx));
      if (typeof body === 'string') return apiError(400, body);
      state.releaseDevice(ctx.accountId, id, body.removedSecondsAgo);
      return json(200, { status: 'ok', device_id: id });
    })
    .delete('/devices/:id', (ctx) => {
      const id = ctx.params.id ?? '';
      if (!state.deleteDevice(ctx.accountId, id)) return apiError(404, 'Device not found');
      return json(200, { status: 'ok', device_id: id });
    });
}
