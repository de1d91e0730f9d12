import type { RequestContext } from '../http.ts';
import { json, serviceError } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** The keys a funnel record may carry, in the order the app writes them. */
const RECORD_KEYS: ReadonlySet<string> = new Set(['app', 'store', 'platform', 'version', 'ev', 'ts', 'install', 'eid', 'pkg', 'reason']);
const EVENTS: ReadonlySet<string> = new Set([
  'app.launch',
  'consent.shown',
  'consent.accepted',
  'consent.declined',
  'login.shown',
  'login.tapped',
  'login.success',
  'login.cancelled',
  'login.failed',
  'first_screen.shown',
]);
/** More than the app ever sends in one batch; a bigger body is refused as too large. */
const MAX_BATCH = 100;

/** One funnel record as the reporting service received it. */
export type ReceivedFunnelRecord = Readonly<Record<string, string | number>>;

/** The reporting service's received first-open records, oldest first. */
export class FirstOpenRecords {
  private readonly received: ReceivedFunnelRecord[] = [];

  clear(): void {
    this.received.length = 0;
  }

  list(): readonly ReceivedFunnelRecord[] {
    return [...this.received];
  }

  add(records: readonly ReceivedFunnelRecord[]): void {
    this.received.push(...records);
  }
}

/** Why a batch is refused, or null: an array of records of the known keys, each naming a funnel step. */
export function funnelBatchRefusal(body: unknown): string | null {
  if (!Array.isArray(body)) return 'bad_request';
  for (const element of body) {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) return 'bad_request';
    const record = element as Record<string, unknown>;
    if (Object.keys(record).some((key) => !RECORD_KEYS.has(key))) return 'unknown_field';
    if (Object.values(record).some((value) => typeof value !== 'string' && typeof value !== 'number')) return 'bad_field';
    if (typeof record['ev'] !== 'string' || !EVENTS.has(record['ev'])) return 'unknown_event';
  }
  return null;
}

/**
 * POST /v1/first-open [record, ...] (no token): 413 for more than 100 records, 400 {error} for a body
 * that is not an array of funnel records, else they are kept and answered 200 {ok, received}.
 */
export function firstOpenRoutes(router: Router, state: DevCloudState): Router {
  return router.post('/v1/first-open', (ctx: RequestContext) => {
    let body: unknown;
    try {
      body = JSON.parse(ctx.body);
    } catch {
      return serviceError(400, 'bad_request');
    }
    if (Array.isArray(body) && body.length > MAX_BATCH) return serviceError(413, 'too_large');
    const refusal = funnelBatchRefusal(body);
    if (refusal !== null) return serviceError(400, refusal);
    const records = body as ReceivedFunnelRecord[];
    state.firstOpen.add(records);
    return json(200, { ok: true, received: records.length });
  });
}
