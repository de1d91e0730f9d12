/*
 * Runs the fetch-based transfers against a real HTTP server on the local machine, so headers,
 * delays and aborts take their true course. Each test starts its server through `serve`, which
 * keeps it in a shared variable for the clean-up after the test. The handlers decide when an
 * answer begins, stalls or ends, and the tests check which bytes arrive or which error class comes
 * out.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { FetchStreamingHttp } from './fetch_streaming_http.ts';
import { StreamClosedError, StreamTimeoutError, type StreamedResponse } from './streaming_http.ts';

let server: Server | null = null;

afterEach(async () => {
  if (server) {
    // `close` waits for open connections to end, and some tests leave an answer hanging, so these
    // must be cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
  }
  server = null;
});

async function serve(handler: (req: IncomingMessage, res: ServerResponse) => void): Promise<string> {
  server = createServer(handler);
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', () => resolve()));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Flattens the pieces, since the network may split or join the server's writes.
 */
async function collect(response: StreamedResponse): Promise<number[]> {
  const out: number[] = [];
  for await (const piece of response.body) out.push(...piece);
  return out;
}

const http = new FetchStreamingHttp();

describe('FetchStreamingHttp', () => {
  it('sends the range header and streams the body with lower-case headers and the announced length', async () => {
    let range: string | undefined;
    const base = await serve((req, res) => {
      range = req.headers.range;
      res.writeHead(206, { 'Content-Range': 'bytes 2-5/6', 'Content-Length': '4', 'X-Extra': 'yes' });
      res.write(Buffer.from([2, 3]));
      // The last two bytes leave 20 ms after the first, so the body is still under way when the
      // response is answered.
      setTimeout(() => res.end(Buffer.from([4, 5])), 20);
    });
    const transfer = http.get({ url: `${base}/p.apk`, headers: { Range: 'bytes=2-' }, responseTimeoutMs: 2000 });
    const response = await transfer.response;
    expect(range).toBe('bytes=2-');
    expect(response.status).toBe(206);
    expect(response.contentLength).toBe(4);
    expect(response.headers['content-range']).toBe('bytes 2-5/6');
    expect(response.headers['x-extra']).toBe('yes');
    expect(await collect(response)).toEqual([2, 3, 4, 5]);
  });

  it('answers error statuses as they are, with no length when the server gives none', async () => {
    const base = await serve((_req, res) => {
      // With chunked encoding Node sends no Content-Length, so the length must be null rather than
      // 0.
      res.writeHead(416, { 'Transfer-Encoding': 'chunked' });
      res.end();
    });
    const response = await http.get({ url: base, responseTimeoutMs: 2000 }).response;
    expect(response.status).toBe(416);
    expect(response.contentLength).toBeNull();
    expect(await collect(response)).toEqual([]);
  });

  it('fails with a time-out when the answer does not begin in time, and only then', async () => {
    const base = await serve(() => {
      // Never answers.
    });
    await expect(http.get({ url: base, responseTimeoutMs: 50 }).response).rejects.toBeInstanceOf(StreamTimeoutError);
  });

  it('a time-out covers only the start: a slow body after a quick answer still arrives', async () => {
    const base = await serve((_req, res) => {
      res.writeHead(200, { 'Content-Length': '2' });
      // Node holds the headers back until the first write, so this byte is what starts the answer
      // within the 60 ms.
      res.write(Buffer.from([1]));
      // At 120 ms the body ends well past the limit. A timer still running after the headers would
      // abort it at 60 ms.
      setTimeout(() => res.end(Buffer.from([2])), 120);
    });
    const response = await http.get({ url: base, responseTimeoutMs: 60 }).response;
    expect(await collect(response)).toEqual([1, 2]);
  });

  it('close() fails a pending answer and a running body with StreamClosedError', async () => {
    const base = await serve((req, res) => {
      if (req.url === '/slow-start') return;
      // Announces 100 bytes but sends one and never ends, so the body stays open until the client
      // closes it.
      res.writeHead(200, { 'Content-Length': '100' });
      res.write(Buffer.from([7]));
    });
    // The 5000 ms limit lies far beyond the close at 20 ms, which rules out the time-out as the
    // cause.
    const pending = http.get({ url: `${base}/slow-start`, responseTimeoutMs: 5000 });
    setTimeout(() => pending.close(), 20);
    await expect(pending.response).rejects.toBeInstanceOf(StreamClosedError);

    const running = http.get({ url: `${base}/body`, responseTimeoutMs: 5000 });
    const response = await running.response;
    const seen: number[] = [];
    const reading = (async () => {
      for await (const piece of response.body) {
        seen.push(...piece);
        // Closes while the generator is paused at its yield; the next read then fails, and the
        // byte already delivered stays in `seen`.
        running.close();
      }
    })();
    await expect(reading).rejects.toBeInstanceOf(StreamClosedError);
    expect(seen).toEqual([7]);
    // A repeated close must return quietly.
    running.close();
  });

  it('a refused connection fails with a plain error, neither closed nor timed out', async () => {
    const base = await serve((_req, res) => res.end());
    const port = (server!.address() as AddressInfo).port;
    // Stopping the server leaves a port that was valid a moment ago with nobody listening.
    server!.closeAllConnections();
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
    // Turns the rejection into a value, so several checks can look at the same error.
    const error = await http.get({ url: base, responseTimeoutMs: 2000 }).response.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(StreamClosedError);
    expect(error).not.toBeInstanceOf(StreamTimeoutError);
    expect(String(error)).toMatch(new RegExp(`ECONNREFUSED|${port}|fetch failed`));
  });
});
