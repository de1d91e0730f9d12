/*
 * Pins down how the scripted HTTP fake picks an answer, fails and keeps its record. Each test
 * builds its own client with chained reply and replyOnce calls, sends requests through it, and
 * checks the body, the rejection or the recorded list. Tests share nothing but vitest's timers,
 * which one of them replaces and afterEach restores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpError } from '../http.ts';
import { FakeHttpClient, jsonResponse } from './fake_http_client.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('FakeHttpClient', () => {
  it('answers one-off scripts first and in order, then the latest standing answer', async () => {
    // Standing routes are searched from the last registered back, so 'standing' hides 'old
    // standing'. One-offs are looked up before them, even though they are registered later here.
    const http = new FakeHttpClient()
      .reply('GET', '/devices', jsonResponse(200, { n: 'old standing' }))
      .reply('GET', '/devices', jsonResponse(200, { n: 'standing' }))
      .replyOnce('GET', '/devices', jsonResponse(200, { n: 'once 1' }))
      .replyOnce('*', /\/devices$/, jsonResponse(200, { n: 'once 2' }));
    const bodies: string[] = [];
    for (let i = 0; i < 4; i++) {
      bodies.push(JSON.parse((await http.request({ method: 'GET', url: 'https://api.test/devices?x=1', timeoutMs: 1000 })).body).n);
    }
    // The RegExp one-off does not match the URL with a query, so it is never used.
    expect(bodies).toEqual(['once 1', 'standing', 'standing', 'standing']);
    // A path pattern is compared without the query, so all four requests to /devices?x=1 count.
    expect(http.requestsTo('/devices', 'GET')).toHaveLength(4);
  });

  it('matches the method', async () => {
    const http = new FakeHttpClient().reply('POST', '/readings', jsonResponse(201, {}));
    await expect(http.request({ method: 'GET', url: 'https://api.test/readings', timeoutMs: 1000 })).rejects.not.toBeInstanceOf(HttpError);
    await expect(http.request({ method: 'POST', url: 'https://api.test/readings', timeoutMs: 1000 })).resolves.toMatchObject({ status: 201 });
  });

  it('fails loudly on a request nobody scripted', async () => {
    const http = new FakeHttpClient();
    const error = await http.request({ method: 'GET', url: 'https://api.test/alerts', timeoutMs: 1000 }).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(HttpError);
    expect(String(error)).toContain('GET https://api.test/alerts');
  });

  it("raises scripted errors, and 'timeout' only once the request's own time-out has passed", async () => {
    vi.useFakeTimers();
    const http = new FakeHttpClient()
      .replyOnce('GET', '/a', new HttpError('network', 'https://api.test/a', 'offline'))
      .replyOnce('GET', '/a', 'timeout');
    await expect(http.request({ method: 'GET', url: 'https://api.test/a', timeoutMs: 5000 })).rejects.toMatchObject({ kind: 'network' });
    // Catching at once turns the rejection into a value, so it is never unhandled while the fake
    // clock moves.
    const pending = http.request({ method: 'GET', url: 'https://api.test/a', timeoutMs: 5000 }).catch((e: unknown) => e);
    let settled = false;
    void pending.then(() => (settled = true));
    // At 4999 of 5000 ms the timer has not fired. The async form also runs pending promise
    // callbacks, so an early failure would already show in settled.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ kind: 'timeout' });
  });

  it('records a copy of each request, so later changes by the caller do not rewrite history', async () => {
    const http = new FakeHttpClient().reply('*', /./, (request) => jsonResponse(200, { echo: request.body }));
    const headers: Record<string, string> = { Authorization: 'Bearer a' };
    await http.request({ method: 'PUT', url: 'https://api.test/user/preferences', headers, body: '{"a":1}', timeoutMs: 1000 });
    // The fake spread the headers into a new object when it recorded the request, so this write
    // changes the caller's object alone.
    headers['Authorization'] = 'Bearer b';
    expect(http.requests[0]?.headers).toEqual({ Authorization: 'Bearer a' });
  });
});
