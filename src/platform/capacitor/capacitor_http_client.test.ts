/*
 * Drives CapacitorHttpClient through a hand-made plugin whose answer each test chooses, so no
 * network is touched. `client` wires the two together and records the outgoing options in `sent`;
 * a test then looks at what went out, or at the response or error that came back. The cases follow
 * a request through its outcomes: a translated answer, a rejection sorted into timeout or network,
 * silence until the client's own timer fires, and an answer that can't be decoded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError, type HttpRequest } from '../http.ts';
import { CapacitorHttpClient } from './capacitor_http_client.ts';

/**
 * Taken from the constructor because the client doesn't export its plugin type. `& {}` strips the
 * undefined that the parameter's default value adds; with it left in, `Plugin['request']` below
 * would not compile.
 */
type Plugin = ConstructorParameters<typeof CapacitorHttpClient>[0] & {};
type PluginOptions = Parameters<Plugin['request']>[0];

function client(answer: (options: PluginOptions) => Promise<unknown>) {
  const sent: PluginOptions[] = [];
  const plugin = {
    request: (options: PluginOptions) => {
      // Recorded before `answer` runs, so the options can be checked even when the answer rejects
      // or stays pending.
      sent.push(options);
      return answer(options);
    },
  } as Plugin;
  return { http: new CapacitorHttpClient(plugin), sent };
}

const get = (extra: Partial<HttpRequest> = {}): HttpRequest => ({ method: 'GET', url: 'https://api.example.test/devices', timeoutMs: 15_000, ...extra });

/**
 * Turns a rejection into a value so that its fields can be checked. A promise that resolves
 * becomes null and fails the instanceof check, so a request that unexpectedly succeeds fails the
 * test.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
  return error;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('CapacitorHttpClient', () => {
  it('passes method, headers, body and both native time-outs', async () => {
    const { http, sent } = client(async () => ({ status: 201, headers: {}, data: '', url: '' }));
    await http.request({ method: 'POST', url: 'https://api.example.test/readings', headers: { Authorization: 'Bearer t' }, body: '[]', timeoutMs: 8000 });
    expect(sent[0]).toMatchObject({
      url: 'https://api.example.test/readings',
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      data: '[]',
      connectTimeout: 8000,
      readTimeout: 8000,
      responseType: 'text',
    });
  });

  it.each<[string, unknown, string]>([
    ['a text body', '{"devices":[]}', '{"devices":[]}'],
    ['a JSON body the native side parsed', { devices: [{ id: 'A1' }], n: 12 }, '{"devices":[{"id":"A1"}],"n":12}'],
    ['a parsed JSON list', [1, 2], '[1,2]'],
    ['no body', null, ''],
  ])('answers %s as text, whatever the status', async (_name, data, body) => {
    // An HTTP error status resolves like any other answer; rejection is kept for exchanges that
    // fail or can't be read. toResponse lower-cases header names, hence `content-type` in the
    // expected result.
    const { http } = client(async () => ({ status: 404, headers: { 'Content-Type': 'application/json' }, data, url: '' }));
    await expect(http.request(get())).resolves.toEqual({ status: 404, headers: { 'content-type': 'application/json' }, body });
  });

  // Both rows carry the same five bytes: `AAEC` decodes to 0, 1, 2 and `/v8=` to 254, 255.
  it.each<[string, unknown]>([
    ['base64 from the bridge', 'AAEC/v8='],
    ['an ArrayBuffer', Uint8Array.from([0, 1, 2, 254, 255]).buffer],
  ])('reads a binary answer given as %s', async (_name, data) => {
    const { http, sent } = client(async () => ({ status: 200, headers: {}, data, url: '' }));
    const answer = await http.request(get({ binary: true }));
    expect(sent[0]?.responseType).toBe('arraybuffer');
    expect([...answer.bytes!]).toEqual([0, 1, 2, 254, 255]);
    expect(answer.body).toBe('');
  });

  // The kind comes from matching the message or the code against one case-insensitive pattern:
  // "timeout", "timed out" and "timed-out" all fit it, while "SSL handshake aborted" doesn't and
  // falls to network. That last row is a bare string, so it also covers rejections that aren't
  // Error objects.
  it.each<[string, unknown, 'timeout' | 'network']>([
    ['a socket time-out', new Error('timeout'), 'timeout'],
    ['a read time-out', new Error('Read timed out'), 'timeout'],
    ['a connect time-out', new Error('failed to connect to /10.0.0.1 (port 443) after 15000ms: connect timed out'), 'timeout'],
    ['a time-out code', Object.assign(new Error('The request timed-out.'), { code: 'TIMEOUT' }), 'timeout'],
    ['an unknown host', new Error('Unable to resolve host "api.example.test": No address associated with hostname'), 'network'],
    ['a refused connection', new Error('Failed to connect to api.example.test/1.2.3.4:443'), 'network'],
    ['a plain text rejection', 'SSL handshake aborted', 'network'],
  ])('maps %s to %s', async (_name, rejection, kind) => {
    const { http } = client(() => Promise.reject(rejection));
    const error = await failure(http.request(get()));
    expect(error.kind).toBe(kind);
    expect(error.url).toBe('https://api.example.test/devices');
  });

  it('gives up with a timeout when the native side never answers, and ignores a late answer', async () => {
    vi.useFakeTimers();
    let answerLate: (value: unknown) => void = () => {};
    // The plugin is called synchronously inside `request`, so `answerLate` already holds the real
    // resolve function when the next line returns.
    const { http } = client(() => new Promise((resolve) => (answerLate = resolve)));
    const pending = failure(http.request(get({ timeoutMs: 10_000 })));
    await vi.advanceTimersByTimeAsync(9_999);
    let done = false;
    // The flag is set in a microtask, so the await below gives it a turn; without that, `done`
    // could read false even if the request had already settled at 9,999 ms.
    void pending.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).kind).toBe('timeout');
    // The timer has marked the request as settled, so `finish` drops this answer.
    answerLate({ status: 200, headers: {}, data: 'late', url: '' });
  });

  it('reports an answer it cannot read as a network failure, not a crash', async () => {
    // The `!` is outside the base64 alphabet, so decoding throws. By then `finish` has cleared the
    // timer; if the client didn't catch the error and reject, the request would stay pending for
    // good.
    const { http } = client(async () => ({ status: 200, headers: {}, data: 'not base64!', url: '' }));
    expect((await failure(http.request(get({ binary: true })))).kind).toBe('network');
  });
});
