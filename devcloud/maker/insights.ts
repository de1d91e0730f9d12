import type { RequestContext } from '../http.ts';
import { json, jsonObjectBody, serviceError } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';
import { bearerToken } from '../tokens.ts';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** One install's total of one event on one day, as the account service holds it. */
export interface InsightRow {
  readonly deviceId: string;
  readonly day: string;
  readonly name: string;
  readonly count: number;
  readonly firstAt: number;
  readonly lastAt: number;
  readonly breakdown: Record<string, Record<string, number>>;
  /** The maker account whose session sent the newest total. */
  readonly userId: string;
  readonly app: string;
  readonly appVersion: string;
  readonly appBuild: string;
  readonly platform: string;
  /** Epoch ms of the batch that brought the newest total. */
  readonly receivedAtMs: number;
}

/** One accepted batch. */
export interface InsightBatch {
  readonly deviceId: string;
  readonly userId: string;
  readonly sentAt: number;
  readonly counters: number;
  readonly receivedAtMs: number;
}

/** The account service's usage counters: one row per install, day and name; a newer total replaces it. */
export class InsightCounters {
  private readonly rows = new Map<string, InsightRow>();
  private readonly received: InsightBatch[] = [];

  clear(): void {
    this.rows.clear();
    this.received.length = 0;
  }

  list(): readonly InsightRow[] {
    return [...this.rows.values()];
  }

  batches(): readonly InsightBatch[] {
    return [...this.received];
  }

  upsert(row: InsightRow): void {
    this.rows.set(`${row.deviceId}|${row.day}|${row.name}`, row);
  }

  noteBatch(batch: InsightBatch): void {
    this.received.push(batch);
  }
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');
const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A counter's breakdown, or null when it is not property → value → whole count. */
function breakdownOf(value: unknown): Record<string, Record<string, number>> | null {
  if (value === undefined) return {};
  if (!isMap(value)) return null;
  const breakdown: Record<string, Record<string, number>> = {};
  for (const [prop, values] of Object.entries(value)) {
    if (!isMap(values)) return null;
    const counts: Record<string, number> = {};
    for (const [valueText, count] of Object.entries(values)) {
      if (!isWhole(count)) return null;
      counts[valueText] = count;
    }
    breakdown[prop] = counts;
  }
  return breakdown;
}

/**
 * POST /v1/insights/batch {app, platform, app_version, app_build, device_id, sent_at, counters: [{day,
 * name, count, first_at, last_at, breakdown?}]} under a family session bearer token: 401 without one,
 * 400 for a batch of the wrong shape (nothing of it kept), else every counter's total replaces the
 * install's row of that day and name, answered 200 {ok, stored}.
 */
export function insightsRoutes(router: Router, state: DevCloudState): Router {
  return router.post('/v1/insights/batch', (ctx: RequestContext) => {
    const token = bearerToken(ctx.headers.authorization);
    const nowMs = state.nowMs();
    const session = token === null ? null : state.maker.session(token, nowMs);
    if (session === null) return serviceError(401, 'invalid_token');
    const body = jsonObjectBody(ctx);
    const deviceId = textOr(body?.['device_id']);
    const counters = body?.['counters'];
    if (body === null || deviceId === '' || !Array.isArray(counters)) return serviceError(400, 'bad_request');
    const rows: InsightRow[] = [];
    for (const counter of counters as unknown[]) {
      if (!isMap(counter)) return serviceError(400, 'bad_counter');
      const { day, name, count, first_at: firstAt = 0, last_at: lastAt = 0 } = counter;
      const breakdown = breakdownOf(counter['breakdown']);
      if (typeof day !== 'string' || !DAY.test(day) || typeof name !== 'string' || name === '') return serviceError(400, 'bad_counter');
      if (!isWhole(count) || !isWhole(firstAt) || !isWhole(lastAt) || breakdown === null) return serviceError(400, 'bad_counter');
      rows.push({
        deviceId,
        day,
        name,
        count,
        firstAt,
        lastAt,
        breakdown,
        userId: session.userId,
        app: textOr(body['app']),
        appVersion: textOr(body['app_version']),
        appBuild: textOr(body['app_build']),
        platform: textOr(body['platform']),
        receivedAtMs: nowMs,
      });
    }
    for (const row of rows) state.insights.upsert(row);
    const sentAt = body['sent_at'];
    state.insights.noteBatch({ deviceId, userId: session.userId, sentAt: isWhole(sentAt) ? sentAt : 0, counters: rows.length, receivedAtMs: nowMs });
    return json(200, { ok: true, stored: rows.length });
  });
}
