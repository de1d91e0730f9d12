import type { RequestContext } from '../http.ts';
import { json, serviceError } from '../http.ts';
import type { Router } from '../router.ts';
import type { DevCloudState } from '../state.ts';

/** The reporting service refuses bodies larger than the app's batches may be. */
export const APP_REPORTS_MAX_BODY_BYTES = 16_384;

/** One batch as the reporting service received it. */
export interface ReceivedReportBatch {
  /** The reports exactly as sent, in their order. */
  readonly reports: readonly Record<string, unknown>[];
  /** The body's size in bytes. */
  readonly bytes: number;
  /** Epoch ms, the stand-in's clock. */
  readonly receivedAtMs: number;
}

/** The reporting service's received app reports, oldest batch first. */
export class ReceivedAppReports {
  private readonly batches: ReceivedReportBatch[] = [];

  clear(): void {
    this.batches.length = 0;
  }

  add(batch: ReceivedReportBatch): void {
    this.batches.push(batch);
  }

  list(): readonly ReceivedReportBatch[] {
    return [...this.batches];
  }
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * POST /v1/app-reports [report, ...], no token: a body over 16384 bytes is answered 413 {error}, one
 * that is not a list of objects 400 {error}; else the batch is kept and answered 200 {ok, accepted}.
 */
export function appReportRoutes(router: Router, state: DevCloudState): Router {
  return router.post('/v1/app-reports', (ctx: RequestContext) => {
    const bytes = Buffer.byteLength(ctx.body, 'utf8');
    if (bytes > APP_REPORTS_MAX_BODY_BYTES) return serviceError(413, 'too_large');
    let body: unknown;
    try {
      body = JSON.parse(ctx.body);
    } catch {
      return serviceError(400, 'bad_request');
    }
    if (!Array.isArray(body) || !body.every(isObject)) return serviceError(400, 'bad_request');
    state.appReports.add({ reports: body, bytes, receivedAtMs: state.nowMs() });
    return json(200, { ok: true, accepted: body.length });
  });
}
