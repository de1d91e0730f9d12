import type { IncomingMessage } from 'node:http';

/** What a route handler answers; the server writes it, so handlers stay plain functions. */
export interface Reply {
  status: number;
  headers?: Record<string, string>;
  /** Serialised as JSON when present. */
  json?: unknown;
  /** Sent as it is when `json` is absent. */
  text?: string;
  /** Sent as it is, as application/octet-stream unless a header says otherwise, when `json` is absent. */
  bytes?: Uint8Array;
  /**
   * Written piece by piece when `json`, `text` and `bytes` are absent, so a large body can be paced or
   * broken off as a real connection would; the handler sets its Content-Length.
   */
  stream?: StreamedBody;
}

/** A body the server writes in pieces; it stops early when the client goes away. */
export interface StreamedBody {
  bytes: Uint8Array;
  /** The size of each write. */
  chunkBytes: number;
  /** Above 0: the pace on average; 0: as fast as the connection takes it. */
  bytesPerSecond: number;
  /**
   * Where the body breaks off: after `afterBytes` bytes the connection is cut (`drop`), or kept open
   * with nothing more written (`stall`) until the client gives up or the stall limit passes.
   */
  breakOff?: { afterBytes: number; how: 'drop' | 'stall' };
}

export interface RequestContext {
  method: string;
  /** The path inside the area the request was routed to (the area's prefix removed). */
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  /** The raw request body, empty for requests without one. */
  body: string;
}

export const json = (status: number, body: unknown, headers?: Record<string, string>): Reply => ({ status, json: body, ...(headers ? { headers } : {}) });

export const bytesReply = (status: number, body: Uint8Array, headers?: Record<string, string>): Reply => ({ status, bytes: body, ...(headers ? { headers } : {}) });

/** Errors of the product's cloud API carry a `detail` text. */
export const apiError = (status: number, detail: string, headers?: Record<string, string>): Reply => json(status, { detail }, headers);

/** Errors of the maker's services carry a short `error` code. */
export const serviceError = (status: number, code: string): Reply => json(status, { error: code });

/** The body parsed as a JSON object, or null when it is empty, not JSON or not an object. */
export function jsonObjectBody(ctx: Pick<RequestContext, 'body'>): Record<string, unknown> | null {
  if (ctx.body.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(ctx.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
