import type { ApiService } from '../core/api/api_service.ts';
import { systemClock, type Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';

/**
 * What the history and the upload queue need of their surroundings. The background run has no home
 * state, so both contexts hand over their own store, HTTP client and API client.
 */
export interface HistoryStoreDeps {
  readonly kv: KeyValueStore;
  /** Wall-clock time for the queue's age limit; the system clock unless a test gives its own. */
  readonly clock?: Clock;
}

export interface HistoryDeps extends HistoryStoreDeps {
  readonly http: HttpClient;
  readonly api: ApiService;
  /** The rate-limit block of the queue runs; the process-wide one unless a test gives its own. */
  readonly syncBlock?: ReadingSyncBlock;
}

/**
 * Until when the server asked us to hold back the queue runs. Lives as long as the process and is never
 * stored: a fresh start may ask again, and the server will say so.
 */
export class ReadingSyncBlock {
  untilMs: number | null = null;
}

export const processReadingSyncBlock = new ReadingSyncBlock();

export function nowMsOf(deps: HistoryStoreDeps): number {
  return (deps.clock ?? systemClock).nowMs();
}

export function nowSecondsOf(deps: HistoryStoreDeps): number {
  return Math.floor(nowMsOf(deps) / 1000);
}
