import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { cloudApi } from './api/cloud.ts';
import type { DevCloudSettings } from './config.ts';
import { DEFAULT_HOST, MAX_BODY_BYTES, settingsFromEnv } from './config.ts';
import { corsHeaders, preflightHeaders } from './cors.ts';
import { MAX_FAULT_DELAY_MS, devControls } from './dev_controls.ts';
import { checkGoogleIdToken } from './google_id_token.ts';
import type { Reply, RequestContext, StreamedBody } from './http.ts';
import { apiError } from './http.ts';
import { LiveSync } from './live_sync.ts';
import { accountRoutes } from './maker/account.ts';
import { assistantRoutes } from './maker/assistant.ts';
import { reportingRoutes } from './maker/reporting.ts';
import { makerService } from './maker/service.ts';
import type { DevCloudSeed } from './seed.ts';
import { demoSeed } from './seed.ts';
import { productSite } from './site/site.ts';
import { DevCloudState } from './state.ts';

export interface DevCloudOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Replaces the demo data; `reset` returns to it. */
  seed?: DevCloudSeed | (() => DevCloudSeed);
  settings?: Partial<DevCloudSettings>;
  /**
   * How fast the update package is sent (0, the default: as fast as the connection takes it); a reset
   * comes back to it.
   */
  packageBytesPerSecond?: number;
}

export interface DevCloud {
  /** The origin every service is served from, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  state: DevCloudState;
  close(): Promise<void>;
}

type AreaHandler = (ctx: RequestContext) => Promise<Reply>;

/** A body that a non-JSON parser chokes on, under a JSON content type: what a broken proxy answers. */
const GARBAGE_BODY = '<html><body>502 Bad Gateway</body></html>\u0000{"devices": [';

const DEV_PREFIX = '/__dev';

function underPrefix(path: string, prefix: string): string | null {
  if (path === prefix) return '/';
  return path.startsWith(`${prefix}/`) ? path.slice(prefix.length) : null;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => (tooLarge ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks).toString('utf8'))));
    req.on('error', reject);
  });
}

/** Pauses a slow or paced answer; false when the wait was cut short (the stand-in closing, the client gone). */
type Wait = (ms: number, until?: ServerResponse) => Promise<boolean>;

function writeReply(res: ServerResponse, reply: Reply, wait: Wait): void {
  if (res.destroyed || res.headersSent) return;
  const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...corsHeaders(), ...reply.headers };
  let body: string | Uint8Array;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers['Content-Type'] ??= 'application/json';
  } else if (reply.bytes !== undefined) {
    body = reply.bytes;
    headers['Content-Type'] ??= 'application/octet-stream';
  } else if (reply.stream !== undefined) {
    headers['Content-Type'] ??= 'application/octet-stream';
    res.writeHead(reply.status, headers);
    streamBody(res, reply.stream, wait).catch(() => res.destroy());
    return;
  } else {
    body = reply.text ?? '';
    headers['Content-Type'] ??= 'text/plain; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(body);
}

/** Resolves once the piece is handed to the connection: true, or false when the client went away first. */
function writePiece(res: ServerResponse, piece: Uint8Array): Promise<boolean> {
  return new Promise((resolve) => {
    const gone = (): void => resolve(false);
    res.once('close', gone);
    res.write(piece, (error) => {
      res.off('close', gone);
      resolve(!error && !res.destroyed);
    });
  });
}

async function streamBody(res: ServerResponse, body: StreamedBody, wait: Wait): Promise<void> {
  const { bytes, chunkBytes, bytesPerSecond, breakOff } = body;
  const stopAt = breakOff === undefined ? bytes.length : Math.min(breakOff.afterBytes, bytes.length);
  const startedMs = performance.now();
  let sent = 0;
  while (sent < stopAt) {
    const next = Math.min(sent + Math.max(1, chunkBytes), stopAt);
    if (!(await writePiece(res, bytes.subarray(sent, next)))) return;
    sent = next;
    if (bytesPerSecond > 0) {
      const dueMs = startedMs + (sent / bytesPerSecond) * 1000 - performance.now();
      if (dueMs > 0 && !(await wait(dueMs, res))) return;
    }
  }
  if (breakOff === undefined || stopAt >= bytes.length) {
    res.end();
    return;
  }
  // The bytes so far have reached the connection; the client sees a body shorter than announced.
  if (breakOff.how === 'stall') await wait(MAX_FAULT_DELAY_MS, res);
  res.destroy();
}

export async function startDevCloud(options: DevCloudOptions = {}): Promise<DevCloud> {
  const { port = 0, host = DEFAULT_HOST, seed } = options;
  const settings: DevCloudSettings = { ...settingsFromEnv(), ...options.settings };
  const makeSeed = typeof seed === 'function' ? seed : seed ? () => seed : () => demoSeed();
  const state = new DevCloudState(makeSeed);
  state.updates.configuredBytesPerSecond = options.packageBytesPerSecond ?? 0;
  state.updates.bytesPerSecond = state.updates.configuredBytesPerSecond;
  state.checkGoogleIdToken = (token) => {
    const checked = checkGoogleIdToken(token, {
      signingKey: settings.googleSigningKey,
      audience: settings.googleClientId,
      nowS: Math.floor(state.nowMs() / 1000),
    });
    return 'claims' in checked ? checked.claims : null;
  };

  const areas: [string, AreaHandler][] = [
    ['/site', productSite(state)],
    ['/account', makerService(accountRoutes(state))],
    ['/reporting', makerService(reportingRoutes(state))],
    ['/assistant', makerService(assistantRoutes(state))],
  ];
  const cloud = cloudApi(state, settings);
  const live = new LiveSync(state);
  state.pushFrame = (accountId, frame) => {
    live.publish(accountId, frame);
  };
  const dev = devControls(state, live);

  // Slow answers wait here; closing the stand-in must not leave them holding the event loop.
  const waits = new Set<() => void>();
  const wait: Wait = (ms, until) =>
    new Promise((resolve) => {
      if (until?.destroyed) {
        resolve(false);
        return;
      }
      const finish = (done: boolean): void => {
        clearTimeout(timer);
        waits.delete(cancel);
        until?.off('close', cancel);
        resolve(done);
      };
      const cancel = (): void => finish(false);
      const timer = setTimeout(() => finish(true), ms);
      waits.add(cancel);
      until?.once('close', cancel);
    });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(req.url ?? '/', 'http://devcloud.invalid');
    const path = url.pathname;
    const devPath = underPrefix(path, DEV_PREFIX);

    if (devPath === null) {
      const authorization = req.headers.authorization;
      state.requests.push({ method, path, authorization: typeof authorization === 'string' ? authorization : null });
    }

    // Preflights are answered before faults, so a faulted path shows the browser its fault and not
    // a CORS failure.
    if (method === 'OPTIONS') {
      res.writeHead(204, { 'Cache-Control': 'no-store', ...preflightHeaders(req.headers) });
      res.end();
      return;
    }

    const fault = devPath === null ? state.faults.get(path) : undefined;
    if (fault?.mode === 'down') {
      req.socket.destroy();
      return;
    }

    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) writeReply(res, apiError(413, 'Request body too large'), wait);
      else req.socket.destroy();
      return;
    }

    if (fault?.mode === 'slow' && !(await wait(fault.delayMs ?? 0))) {
      res.destroy();
      return;
    }
    if (fault?.mode === 'garbage') {
      writeReply(res, { status: 200, text: GARBAGE_BODY, headers: { 'Content-Type': 'application/json' } }, wait);
      return;
    }
    if (fault?.mode === 'status') {
      writeReply(res, apiError(fault.status ?? 500, 'Injected failure'), wait);
      return;
    }

    const ctx = (areaPath: string): RequestContext => ({ method, path: areaPath, query: url.searchParams, params: {}, headers: req.headers, body });
    if (devPath !== null) {
      writeReply(res, await dev(ctx(devPath)), wait);
      return;
    }
    for (const [prefix, area] of areas) {
      const areaPath = underPrefix(path, prefix);
      if (areaPath !== null) {
        writeReply(res, await area(ctx(areaPath)), wait);
        return;
      }
    }
    writeReply(res, await cloud(ctx(path)), wait);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('devcloud: request failed:', error);
      writeReply(res, apiError(500, 'Internal Server Error'), wait);
    });
  });
  server.on('upgrade', (req, socket, head) => live.handleUpgrade(req, socket, head));

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    state,
    close: () => {
      closing ??= new Promise<void>((resolve, reject) => {
        for (const cancel of [...waits]) cancel();
        live.close();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
