/*
 * Exercises the API client against a scripted transport: headers and addresses, the reaction to a
 * 401, the retry loop with its online flag, the usage-stats call and the masking of the session
 * token in log lines. A case builds a fresh client, queues the outcomes its requests will meet,
 * then compares the recorded requests, captured log lines and callback calls. The clock is fake
 * throughout, so the 2 s waits cost no real time and request times compare exactly, but a retrying
 * call settles only once the timers are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog, setLogSinks } from '../../platform/log.ts';
import { ApiService } from './api_service.ts';
import { ScriptedHttpClient, type ScriptedOutcome } from './scripted_http.ts';

const BASE = 'https://api.example.test';
const TOKEN = 'tok-9f8e7d6c5b4a-secret';

/**
 * Passing null really means signed out, since the default token replaces only an omitted argument.
 * With an empty script any request raises an error, which the client's own catch blocks can turn
 * into a plain null.
 */
function makeApi(script: ScriptedOutcome[] = [], token: string | null = TOKEN) {
  const http = new ScriptedHttpClient(script);
  const api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = token;
  return { api, http };
}

let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  // Must come before any request: both the retry wait and the recorded request times read the
  // faked clock.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  logged = captureLog();
});

afterEach(() => {
  logged.restore();
  vi.useRealTimers();
});

/**
 * One object can be queued several times in a script, because the scripted client only reads it.
 */
const down: ScriptedOutcome = { fail: 'network', message: 'connection refused' };
const ok: ScriptedOutcome = { status: 200, body: '[]' };

/** Runs the device-list request through the retry loop and lets every 2 s wait pass. */
async function retryDeviceList(api: ApiService) {
  // Not awaited here: after a failure the loop sleeps on a fake timer, so awaiting first would
  // never return. Running all timers also covers the second wait, which is scheduled only after
  // the second attempt fails.
  const pending = api.withNetworkRetry(() => api.deviceListRequest());
  await vi.runAllTimersAsync();
  return pending;
}

describe('authHeaders', () => {
  it.each([
    ['a token', TOKEN, { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` }],
    ['no token', null, { 'Content-Type': 'application/json' }],
    ['an empty token', '', { 'Content-Type': 'application/json' }],
  ])('with %s', (_label, token, expected) => {
    const { api } = makeApi([], token);
    expect(api.authHeaders()).toEqual(expected);
    expect(api.hasToken).toBe(token === TOKEN);
  });

  it('hands out a new map each time, so a caller adding a header does not leak it into the next request', () => {
    const { api } = makeApi();
    const first = api.authHeaders();
    first['X-Extra'] = '1';
    expect(api.authHeaders()).not.toHaveProperty('X-Extra');
  });

  it('follows the token as it changes', () => {
    const { api } = makeApi([], null);
    api.sessionToken = 'next-token';
    expect(api.authHeaders()['Authorization']).toBe('Bearer next-token');
    api.sessionToken = null;
    expect(api.authHeaders()).not.toHaveProperty('Authorization');
  });
});

describe('addresses', () => {
  it('reads the base address at every call', () => {
    let base = 'https://one.test';
    const api = new ApiService({ http: new ScriptedHttpClient(), apiBaseUrl: () => base });
    expect(api.usageStatsUrl('A1B2C3D4')).toBe('https://one.test/devices/A1B2C3D4/usage-stats');
    base = 'https://two.test';
    expect(api.releaseUrl('A1B2C3D4')).toBe('https://two.test/devices/A1B2C3D4/release');
    expect(api.apiBaseUrl).toBe('https://two.test');
  });

  // The slashes become %2F, so the dots cannot climb out of /devices/; ?, = and # are escaped too,
  // so no query or fragment begins and /usage-stats stays part of the path.
  it.each([
    ['../../admin', `${BASE}/devices/..%2F..%2Fadmin/usage-stats`],
    ['A1?x=1#f', `${BASE}/devices/A1%3Fx%3D1%23f/usage-stats`],
  ])('keeps a device id from outside data inside its path segment: %s', (id, url) => {
    const { api } = makeApi();
    expect(api.usageStatsUrl(id)).toBe(url);
  });

  it('builds the device-list request: GET /devices with the headers and a 10 s time-out', async () => {
    const { api, http } = makeApi([ok]);
    await api.deviceListRequest();
    expect(http.requests[0]?.request).toEqual({
      method: 'GET',
      url: `${BASE}/devices`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      timeoutMs: 10_000,
    });
  });
});

describe('onUnauthorized', () => {
  it('logs, sets the expired flag and calls the expiry callback', () => {
    const { api } = makeApi();
    const callback = vi.fn();
    api.tokenExpiryCallback = callback;
    api.onUnauthorized();
    expect(logged.lines).toEqual(['🔐 API: 401 Unauthorized - token expired']);
    expect(api.isTokenExpired()).toBe(true);
    expect(callback).toHaveBeenCalledTimes(1);
    // The flag stays set until it is cleared explicitly; the 401 reaction itself never resets it.
    api.clearTokenExpired();
    expect(api.isTokenExpired()).toBe(false);
  });

  it('works with the slot empty', () => {
    const { api } = makeApi();
    api.onUnauthorized();
    expect(api.tokenExpired).toBe(true);
  });

  // A callback can fail in two ways, by throwing at once or by returning a promise that rejects
  // later, and each takes its own route to the same log line.
  it('keeps a failing callback from escaping into the request that got the 401', async () => {
    const { api } = makeApi();
    api.tokenExpiryCallback = () => {
      throw new Error('boom');
    };
    expect(() => api.onUnauthorized()).not.toThrow();
    api.tokenExpiryCallback = () => Promise.reject(new Error('later boom'));
    api.onUnauthorized();
    // The rejection is reported only after onUnauthorized has returned, so the log must not be
    // read before pending promises have run.
    await vi.runAllTimersAsync();
    expect(logged.lines.filter((l) => l.startsWith('🔐 Token expiry callback failed: '))).toEqual([
      '🔐 Token expiry callback failed: Error: boom',
      '🔐 Token expiry callback failed: Error: later boom',
    ]);
  });
});

describe('withNetworkRetry', () => {
  it('answers the first response at once', async () => {
    const { api, http } = makeApi([ok]);
    const response = await retryDeviceList(api);
    expect(response?.status).toBe(200);
    expect(http.requests).toHaveLength(1);
    expect(logged.lines).toEqual([]);
  });

  it('retries after 2 s and, still online, calls no callback', async () => {
    const { api, http } = makeApi([down, ok]);
    const callback = vi.fn();
    api.networkChangeCallback = callback;
    // Started directly instead of through the helper, which would run every timer and hide the
    // moment just before the retry, at 1999 ms.
    const pending = api.withNetworkRetry(() => api.deviceListRequest());
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect((await pending)?.status).toBe(200);
    expect(http.requests.map((r) => r.at - http.requests[0]!.at)).toEqual([0, 2000]);
    expect(logged.lines).toEqual(['🌐 Request failed (attempt 1/3): HttpError: connection refused']);
    // The online flag drops only after the third failure, so a request that recovers on its second
    // attempt is no change to report.
    expect(callback).not.toHaveBeenCalled();
    expect(api.isOnline).toBe(true);
  });

  it('gives up after three failures, goes offline once and comes back on the next answer', async () => {
    const { api, http } = makeApi([down, { fail: 'timeout', message: 'timed out' }, down]);
    const events: string[] = [];
    api.networkChangeCallback = (online) => {
      events.push(`callback ${online}`);
    };
    // Callbacks and log lines go into one sequence, so their order is checked too.
    const restoreSinks = setLogSinks([(line) => events.push(line)]);

    const start = Date.now();
    expect(await retryDeviceList(api)).toBeNull();
    // Three attempts have two waits between them, hence 0, 2000 and 4000 ms.
    expect(http.requests.map((r) => r.at - start)).toEqual([0, 2000, 4000]);
    // No wait after the last attempt.
    expect(Date.now() - start).toBe(4000);
    expect(api.isOnline).toBe(false);
    // The callback entry precedes the "unavailable" line because the loop notifies first and logs
    // afterwards.
    expect(events).toEqual([
      '🌐 Request failed (attempt 1/3): HttpError: connection refused',
      '🌐 Request failed (attempt 2/3): HttpError: timed out',
      '🌐 Request failed (attempt 3/3): HttpError: connection refused',
      'callback false',
      '🌐 Network unavailable',
    ]);

    // Emptied in place, since the callback and the log sink keep pushing into this same array.
    events.length = 0;
    // A second round of three failures finds the client already offline, so only the attempt lines
    // may appear.
    http.push(down, down, down);
    expect(await retryDeviceList(api)).toBeNull();
    expect(events.filter((e) => !e.startsWith('🌐 Request failed'))).toEqual([]);

    events.length = 0;
    // Even a 500 proves that the server was reached, so it brings the client back online.
    http.push({ status: 500, body: 'oops' });
    expect((await retryDeviceList(api))?.status).toBe(500);
    expect(events).toEqual(['callback true', '🌐 Network restored']);
    expect(api.isOnline).toBe(true);

    restoreSinks();
  });

  it('takes a 500 as an answer: no retry, no change of the online flag', async () => {
    const { api, http } = makeApi([{ status: 500, body: 'server error' }]);
    const callback = vi.fn();
    api.networkChangeCallback = callback;
    expect((await retryDeviceList(api))?.status).toBe(500);
    expect(http.requests).toHaveLength(1);
    expect(callback).not.toHaveBeenCalled();
    expect(logged.lines).toEqual([]);
  });

  it('counts a request that throws before it starts as a failed attempt', async () => {
    const { api } = makeApi();
    let calls = 0;
    // This function throws synchronously instead of returning a rejected promise; the loop calls
    // it inside its try block, so both count alike.
    const pending = api.withNetworkRetry(() => {
      calls++;
      throw new TypeError('bad request');
    });
    await vi.runAllTimersAsync();
    expect(await pending).toBeNull();
    expect(calls).toBe(3);
  });

  it('never raises, even when the network callback fails', async () => {
    const { api } = makeApi([down, down, down]);
    api.networkChangeCallback = () => {
      throw new Error('screen gone');
    };
    await expect(retryDeviceList(api)).resolves.toBeNull();
    expect(logged.lines).toContain('🌐 Network change callback failed: Error: screen gone');
    // The flag changes before the callback runs, so a failing callback cannot undo it.
    expect(api.isOnline).toBe(false);
  });
});

describe('getUsageStats', () => {
  it('sends nothing without a token', async () => {
    const { api, http } = makeApi([], null);
    expect(await api.getUsageStats('A1B2C3D4')).toBeNull();
    // The null answer alone would not prove this, because a failed request also ends in null.
    expect(http.requests).toEqual([]);
  });

  it('GETs the device stats with the headers and a 10 s time-out and answers the object', async () => {
    const { api, http } = makeApi([{ status: 200, body: '{"daily_usage": 3.5}' }]);
    expect(await api.getUsageStats('A1B2C3D4')).toEqual({ daily_usage: 3.5 });
    expect(http.requests[0]?.request).toEqual({
      method: 'GET',
      url: `${BASE}/devices/A1B2C3D4/usage-stats`,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` },
      timeoutMs: 10_000,
    });
    expect(logged.lines).toEqual([]);
  });

  // The last column is the exact log expected: a 404 gives null silently, while a wrong shape,
  // unreadable JSON or a time-out leaves one line. The parser's wording belongs to the JavaScript
  // engine, so only its prefix is matched.
  it.each<[string, ScriptedOutcome, string[]]>([
    ['a list', { status: 200, body: '[1, 2]' }, ['Get usage stats error: JsonFormatError: Usage stats are not a JSON object']],
    ['JSON null', { status: 200, body: 'null' }, ['Get usage stats error: JsonFormatError: Usage stats are not a JSON object']],
    ['a body that is not JSON', { status: 200, body: '<html>' }, [expect.stringMatching(/^Get usage stats error: SyntaxError: /) as unknown as string]],
    ['a 404', { status: 404, body: '{"detail": "not found"}' }, []],
    ['a time-out', { fail: 'timeout', message: 'timed out after 10000 ms' }, ['Get usage stats error: HttpError: timed out after 10000 ms']],
  ])('answers null for %s', async (_label, outcome, lines) => {
    const { api } = makeApi([outcome]);
    expect(await api.getUsageStats('A1B2C3D4')).toBeNull();
    expect(logged.lines).toEqual(lines);
  });
});

describe('the session token stays out of log lines', () => {
  it('on every failing path, even when the server or the transport echoes it', async () => {
    const echo = `Authorization: Bearer ${TOKEN}`;
    // The first three outcomes feed the retry loop, the last two one usage-stats call each. The
    // final body lacks its closing brace, so it fails in parsing.
    const { api } = makeApi([
      { fail: 'network', message: `refused (${echo})` },
      { fail: 'timeout', message: `slow: ${echo}` },
      { fail: 'network', message: TOKEN },
      { fail: 'network', message: `usage: ${echo}` },
      { status: 200, body: `{"token": "${TOKEN}"` },
    ]);
    api.networkChangeCallback = () => {
      throw new Error(`callback saw ${TOKEN}`);
    };
    api.tokenExpiryCallback = () => Promise.reject(new Error(`expiry saw ${TOKEN}`));

    expect(await retryDeviceList(api)).toBeNull();
    expect(await api.getUsageStats('A1B2C3D4')).toBeNull();
    expect(await api.getUsageStats('A1B2C3D4')).toBeNull();
    api.onUnauthorized();
    await vi.runAllTimersAsync();

    // Without this check an empty log would pass the next one too.
    expect(logged.lines.length).toBeGreaterThan(0);
    expect(logged.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
    // The third failure's message is the token alone, so this shows the line is kept with its text
    // masked, not dropped.
    expect(logged.lines).toContain('🌐 Request failed (attempt 3/3): HttpError: ***');
  });
});
