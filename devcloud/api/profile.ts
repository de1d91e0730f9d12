import { apiError, json, jsonObjectBody } from '../http.ts';
import type { AuditJson } from '../profiles.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { parseAuditLimit } from './audit.ts';
import type { SignedInContext } from './devices.ts';

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isPlainObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The entry members a phone may send; the account, its address and the agent are the server's. */
const AUDIT_TEXT_KEYS = ['field', 'old_value', 'new_value'] as const;

/**
 * Reads a posted audit entry: the stored row, or the reason it was refused. The account is the
 * session's whatever the body names, and the address and agent are what the server saw.
 */
export function parseAuditPost(body: Record<string, unknown> | null, accountId: string, nowS: number, userAgent: string | null, newId: () => string): AuditJson | string {
  if (!body) return 'body must be a JSON object';
  const { id, action, details, timestamp } = body;
  if (typeof action !== 'string' || action === '') return 'action must be a non-empty text';
  if (details !== undefined && details !== null && !isPlainObject(details)) return 'details must be an object';
  if (timestamp !== undefined && !(isInt(timestamp) && timestamp >= 0)) return 'timestamp must be epoch seconds';
  const entry: AuditJson = { id: typeof id === 'string' && id !== '' ? id : newId(), user_id: accountId, action, timestamp: 0 };
  for (const key of AUDIT_TEXT_KEYS) {
    const value = body[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `${key} must be a text`;
    entry[key] = value;
  }
  if (isPlainObject(details)) entry['details'] = details;
  entry.timestamp = timestamp ?? nowS;
  entry['ip_address'] = '127.0.0.1';
  if (userAgent !== null) entry['user_agent'] = userAgent;
  return entry;
}

/**
 * The account's own records: its profile, its marketing preferences and its audit trail, and the
 * newsletter subscription. Every answer is the session's account's; nothing a body says picks another.
 */
export function profileRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  const nowS = (): number => Math.floor(state.nowMs() / 1000);
  const { profiles } = state;
  return router
    .get('/user/profile', (ctx) => {
      const account = state.account(ctx.accountId);
      if (account === null) return apiError(404, 'Profile not found');
      return json(200, profiles.profileOf(account.user, nowS()));
    })
    .add('PUT', '/user/profile', (ctx) => {
      const account = state.account(ctx.accountId);
      if (account === null) return apiError(404, 'Profile not found');
      const body = jsonObjectBody(ctx);
      if (!body) return apiError(400, 'body must be a JSON object');
      profiles.putProfile(ctx.accountId, body, nowS());
      return json(200, profiles.profileOf(account.user, nowS()));
    })
    .get('/user/preferences', (ctx) => json(200, profiles.preferencesOf(ctx.accountId)))
    .get('/user/audit', (ctx) => {
      const limit = parseAuditLimit(ctx.query);
      if (typeof limit === 'string') return apiError(400, limit);
      return json(200, profiles.auditOf(ctx.accountId, limit));
    })
    .post('/user/audit', (ctx) => {
      const agent = ctx.headers['user-agent'];
      const parsed = parseAuditPost(jsonObjectBody(ctx), ctx.accountId, nowS(), typeof agent === 'string' ? agent : null, () => profiles.newAuditId());
      if (typeof parsed === 'string') return apiError(400, parsed);
      profiles.addAudit(ctx.accountId, parsed);
      return json(200, parsed);
    })
    .post('/subscribe', (ctx) => {
      if (profiles.refuseSubscribe) return apiError(503, 'Subscriptions are unavailable');
      const body = jsonObjectBody(ctx);
      const { email, newsletter, oil_offers: oilOffers } = body ?? {};
      if (typeof email !== 'string' || typeof newsletter !== 'boolean' || typeof oilOffers !== 'boolean') {
        return apiError(400, 'email must be a text, newsletter and oil_offers true or false');
      }
      profiles.setPreferences(ctx.accountId, { newsletter_subscribed: newsletter, oil_offers_subscribed: oilOffers });
      return json(200, { ok: true, ...profiles.preferencesOf(ctx.accountId) });
    });
}
