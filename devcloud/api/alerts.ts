import { apiError, json, jsonObjectBody } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import type { SignedInContext } from './devices.ts';

/** Rows a list answers when the request names no limit. */
export const DEFAULT_ALERT_LIMIT = 50;

export interface AlertsQuery {
  limit: number;
  /** Epoch seconds; only alerts raised later are listed. */
  after: number | null;
}

const wholeNumber = (text: string): number | null => (/^-?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null);

/** The list's query parameters, or the reason they were refused. */
export function parseAlertsQuery(query: URLSearchParams): AlertsQuery | string {
  const limitText = query.get('limit');
  const limit = limitText === null ? DEFAULT_ALERT_LIMIT : wholeNumber(limitText);
  if (limit === null || limit < 1) return 'limit must be a positive integer';
  const afterText = query.get('after');
  const after = afterText === null ? null : wholeNumber(afterText);
  if (afterText !== null && after === null) return 'after must be an integer (epoch seconds)';
  return { limit, after };
}

/** The ids of a mark-read body: null for every alert of the account; the reason as text when it is neither. */
export function parseMarkRead(body: Record<string, unknown> | null): { ids: number[] | null } | string {
  if (!body) return 'the body must be a JSON object';
  const ids = body.alert_ids ?? null;
  if (ids === null) return { ids: null };
  if (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id))) return 'alert_ids must be a list of alert ids, or null for all';
  return { ids: ids as number[] };
}

/** The account's server-side alerts: raised by the test controls, listed newest first, read by the inbox. */
export function alertRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router
    .get('/alerts', (ctx) => {
      const query = parseAlertsQuery(ctx.query);
      if (typeof query === 'string') return apiError(400, query);
      const after = query.after;
      const listed = after === null ? state.alertsOf(ctx.accountId) : state.alertsOf(ctx.accountId).filter((a) => a.timestamp > after);
      return json(200, listed.slice(0, query.limit));
    })
    .get('/alerts/unread-count', (ctx) => json(200, { count: state.alertsOf(ctx.accountId).filter((a) => !a.read).length }))
    .post('/alerts/mark-read', (ctx) => {
      const body = parseMarkRead(jsonObjectBody(ctx));
      if (typeof body === 'string') return apiError(400, body);
      return json(200, { status: 'ok', marked: state.markAlertsRead(ctx.accountId, body.ids) });
    });
}
