/*
 * Runs the fetch-based client against a real HTTP server on the loopback address, so that headers,
 * bodies, refusals and time-outs pass through actual sockets. A test starts its server with
 * serve(), which stores it in the shared variable and answers its base URL; afterEach then closes
 * it. Time-out tests fake the timers only after the server is listening, and failure() turns an
 * expected rejection into a value to inspect.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http.ts';
import { FetchHttpClient } from './fetch_http_client.ts';

let server: Server | null = null;

afterEach(async () => {
  vi.useRealTimers();
  if (server) {
    // close() calls back only when the remaining connections have ended, and some handlers here
    // never finish their response. Dropping the connections first keeps the clean-up from hanging.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
  }
  server = null;
});

async function serve(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', () => resolve()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const client = new FetchHttpClient();

async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof HttpError) return error;
    // Anything but an HttpError is rethrown as it is, so a wrong error type fails the test with
    // its own message.
    throw error;
  }
  throw new Error('the request did not fail');
}

describe('FetchHttpClient', () => {
  it('sends method, headers and body, and answers any status with lower-case headers', async () => {
    let seen = '';
    const base = await serve((req, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        seen = `${req.method} ${req.url} ${req.headers['authorization']} ${body}`;
        // A 503 must come back as a normal answer: fetch resolves for any status, and the client
        // raises only time-outs and network failures.
        res.writeHead(503, { 'Content-Type': 'application/json', 'X-Retry-After': '5' });
        res.end('{"error":"busy"}');
      });
    });

    const answer = await client.request({
      method: 'POST',
      url: `${base}/readings`,
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json' },
      body: '{"a":1}',
      timeoutMs: 5000,
    });

    expect(seen).toBe('POST /readings Bearer abc {"a":1}');
    expect(answer.status).toBe(503);
    expect(answer.body).toBe('{"error":"busy"}');
    expect(answer.headers['x-retry-after']).toBe('5');
    expect(answer.headers['content-type']).toBe('application/json');
  });

  it('reads a binary body as bytes', async () => {
    const base = await serve((_req, res) => res.end(Buffer.from([0, 1, 2, 254, 255])));
    const answer = await client.request({ method: 'GET', url: `${base}/fw.bin`, timeoutMs: 5000, binary: true });
    expect(answer.body).toBe('');
    expect([...answer.bytes!]).toEqual([0, 1, 2, 254, 255]);
  });

  it("fails with 'network' when the connection is refused", async () => {
    const base = await serve(() => {});
    // Closing the listener leaves a port that was valid a moment ago and now refuses connections.
    // The variable is cleared so that afterEach does not close the same server twice.
    server!.close();
    server = null;
    const error = await failure(client.request({ method: 'GET', url: `${base}/devices`, timeoutMs: 5000 }));
    expect(error.kind).toBe('network');
    expect(error.url).toBe(`${base}/devices`);
  });

  it("fails with 'timeout' when the server never answers", async () => {
    const base = await serve(() => {});
    // Just these two functions are faked, because the socket traffic still needs Node's other
    // scheduling to run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = failure(client.request({ method: 'GET', url: `${base}/slow`, timeoutMs: 15_000 }));
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).kind).toBe('timeout');
  });

  it("fails with 'timeout' when the headers came but the body never ends", async () => {
    const base = await serve((_req, res) => {
      // Headers and a first chunk go out without end(), so fetch resolves while reading the body
      // stays pending.
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.write('partial');
    });
    let headersArrived = false;
    const watching = new FetchHttpClient(async (input, init) => {
      const answer = await fetch(input, init);
      headersArrived = true;
      return answer;
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = failure(watching.request({ method: 'GET', url: `${base}/slow`, timeoutMs: 15_000 }));
    // Waiting for the headers puts the time-out inside the body read. Without it the abort could
    // hit fetch itself, and the test would repeat the previous one.
    await vi.waitFor(() => expect(headersArrived).toBe(true));
    await vi.advanceTimersByTimeAsync(15_000);
    expect((await pending).kind).toBe('timeout');
  });
});
