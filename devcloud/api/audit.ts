import { apiError, json } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import type { SignedInContext } from './devices.ts';

/** Entries a log answers when the request names no limit. */
export const DEFAULT_AUDIT_LIMIT = 50;

/** The limit a request asks for, or the reason it was refused. */
export function parseAuditLimit(query: URLSearchParams): number | string {
  const text = query.get('limit');
  if (text === null) return DEFAULT_AUDIT_LIMIT;
  const limit = /^\d+$/.test(text) ? Number(text) : NaN;
  return Number.isSafeInteger(limit) && limit >= 1 ? limit : 'limit must be a positive integer';
}

/**
 * A device's change log, newest first. A device that is not the account's is not found, whoever
 * holds it, so the answer says nothing about devices of other accounts.
 */
export function auditRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router.get('/devices/:id/audit', (ctx) => {
    const limit = parseAuditLimit(ctx.query);
    if (typeof limit === 'string') return apiError(400, limit);
    const entries = state.auditOf(ctx.accountId, ctx.params.id ?? '');
    if (entries === null) return apiError(404, 'Device not found');
    return json(200, entries.slice(0, limit));
  });
}
