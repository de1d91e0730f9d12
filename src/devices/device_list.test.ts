/*
 * Runs `getDevicesRaw` against a real `ApiService` whose HTTP client answers from a script. Each
 * script entry is one outcome, a response or a failure, so the script's length decides how far
 * retries can go. Cases compare the returned rows or null and, where it matters, the requests sent
 * and the exact log lines. Fake timers stand in for real waits, and a process-level listener
 * collects rejections nobody handled, which the teardown requires to be none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { ScriptedHttpClient, type ScriptedOutcome } from '../core/api/scripted_http.ts';
import { captureLog } from '../platform/log.ts';
import { getDevicesRaw } from './device_list.ts';

const TOKEN = 'sess-0a1b2c3d4e5f-secret';
const down: ScriptedOutcome = { fail: 'network', message: 'connection refused' };
const slow: ScriptedOutcome = { fail: 'timeout', message: 'no answer within 10000 ms' };

let logged: ReturnType<typeof captureLog>;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

beforeEach(() => {
  // Fakes the clock before the call under test starts, so that waits between attempts cost no real
  // time; `run` moves it on.
  vi.useFakeTimers();
  logged = captureLog();
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
});

afterEach(async () => {
  // Real timers must be back first: `setImmediate` is faked too, and the wait below would
  // otherwise hang.
  vi.useRealTimers();
  // Let any stray rejection surface before the listener goes.
  await new Promise((resolve) => setImmediate(resolve));
  process.off('unhandledRejection', onUnhandled);
  logged.restore();
  // Checked last, so a failure here still leaves the listener removed and the log restored for the
  // next test.
  expect(unhandled).toEqual([]);
});

/**
 * The default token applies when the argument is left out; an explicit null is kept and means no
 * session.
 */
function makeApi(script: ScriptedOutcome[], token: string | null = TOKEN) {
  const http = new ScriptedHttpClient(script);
  const api = new ApiService({ http, apiBaseUrl: () => 'https://api.example.test' });
  api.sessionToken = token;
  return { api, http };
}

async function run(api: ApiService) {
  // Started but not awaited yet: a retry wait sits on a fake timer, so awaiting here, before the
  // timers are run, would block for good.
  const pending = getDevicesRaw(api);
  await vi.runAllTimersAsync();
  return pending;
}

const row = { device_id: 'A1B2C3D4', device_type: 'oil' };
const row2 = { device_id: '0000BEEF', device_type: 'water' };

describe('getDevicesRaw with a readable answer', () => {
  // `count` is the length of the list before rows are filtered, as the log line reports it. In the
  // last case six items arrive and two come back: the number, the string, null and the nested
  // array `[row2]` are dropped. A null "devices" counts as an empty list, not as an error.
  it.each<[string, unknown, number, Record<string, unknown>[]]>([
    ['a list', [row, row2], 2, [row, row2]],
    ['an object with "devices"', { devices: [row], total: 1 }, 1, [row]],
    ['"devices" null', { devices: null }, 0, []],
    ['an empty list', [], 0, []],
    ['a list with rows that are not objects', [row, 7, 'x', null, [row2], row2], 6, [row, row2]],
  ])('%s', async (_label, body, count, expected) => {
    const { api, http } = makeApi([{ status: 200, body: JSON.stringify(body) }]);
    expect(await run(api)).toEqual(expected);
    expect(http.requests).toHaveLength(1);
    expect(logged.lines).toEqual(['📡 getDevicesRaw: Response status=200', `📡 getDevicesRaw: Got ${count} devices`]);
  });

  it('recovers from a failed first attempt', async () => {
    const { api, http } = makeApi([down, { status: 200, body: JSON.stringify([row]) }]);
    expect(await run(api)).toEqual([row]);
    expect(http.requests).toHaveLength(2);
    expect(api.isOnline).toBe(true);
  });
});

describe('getDevicesRaw failures', () => {
  // Lines are compared in full and in order. The JSON error text comes from the engine, so that
  // entry matches on its prefix, with a cast because a matcher is not typed as a string. An empty
  // list is a valid answer, but four items without one object give null.
  it.each<[string, ScriptedOutcome[], string[]]>([
    [
      'the network is down',
      [down, down, down],
      [
        '🌐 Request failed (attempt 1/3): HttpError: connection refused',
        '🌐 Request failed (attempt 2/3): HttpError: connection refused',
        '🌐 Request failed (attempt 3/3): HttpError: connection refused',
        '🌐 Network unavailable',
        '📡 getDevicesRaw: Network error after retries',
      ],
    ],
    [
      'the server is too slow every time',
      [slow, slow, slow],
      [
        '🌐 Request failed (attempt 1/3): HttpError: no answer within 10000 ms',
        '🌐 Request failed (attempt 2/3): HttpError: no answer within 10000 ms',
        '🌐 Request failed (attempt 3/3): HttpError: no answer within 10000 ms',
        '🌐 Network unavailable',
        '📡 getDevicesRaw: Network error after retries',
      ],
    ],
    [
      'the body is not JSON',
      [{ status: 200, body: '<html>Bad gateway</html>' }],
      ['📡 getDevicesRaw: Response status=200', expect.stringMatching(/^📡 getDevicesRaw: Not JSON: SyntaxError: /) as unknown as string],
    ],
    [
      'the body is JSON null',
      [{ status: 200, body: 'null' }],
      ['📡 getDevicesRaw: Response status=200', '📡 getDevicesRaw: Unexpected response format: null'],
    ],
    [
      'an object without "devices"',
      [{ status: 200, body: '{"items": []}' }],
      ['📡 getDevicesRaw: Response status=200', '📡 getDevicesRaw: Unexpected response format: {"items": []}'],
    ],
    [
      '"devices" is not a list',
      [{ status: 200, body: '{"devices": {"A1B2C3D4": {}}}' }],
      ['📡 getDevicesRaw: Response status=200', '📡 getDevicesRaw: "devices" is not a list'],
    ],
    [
      'no row is an object',
      [{ status: 200, body: '[1, "two", null, [3]]' }],
      ['📡 getDevicesRaw: Response status=200', '📡 getDevicesRaw: Got 4 devices', '📡 getDevicesRaw: No device row could be read'],
    ],
    [
      'a server error',
      [{ status: 503, body: 'maintenance' }],
      ['📡 getDevicesRaw: Response status=503', '📡 getDevicesRaw: Error response: maintenance'],
    ],
    [
      'another success status',
      [{ status: 204, body: '' }],
      ['📡 getDevicesRaw: Response status=204', '📡 getDevicesRaw: Error response: '],
    ],
  ])('%s → null', async (_label, script, lines) => {
    const { api } = makeApi(script);
    expect(await run(api)).toBeNull();
    expect(logged.lines).toEqual(lines);
    // None of these outcomes may count as a lost session; that is reserved for a 401.
    expect(api.tokenExpired).toBe(false);
  });

  it('sends nothing without a token', async () => {
    const { api, http } = makeApi([], null);
    expect(await run(api)).toBeNull();
    expect(http.requests).toEqual([]);
    expect(logged.lines).toEqual(['📡 getDevicesRaw: No auth token']);
  });

  it('takes a 401 as a lost session: flag set, expiry callback called, no retry', async () => {
    const { api, http } = makeApi([{ status: 401, body: '{"detail": "expired"}' }]);
    const expired = vi.fn();
    api.tokenExpiryCallback = expired;
    expect(await run(api)).toBeNull();
    // One request shows that a 401 is an answer and not a network failure, so it is not tried
    // again.
    expect(http.requests).toHaveLength(1);
    expect(api.isTokenExpired()).toBe(true);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(logged.lines).toEqual(['📡 getDevicesRaw: Response status=401', '🔐 API: 401 Unauthorized - token expired']);
  });

  it('does not reject when the expiry callback fails', async () => {
    const { api } = makeApi([{ status: 401, body: '' }]);
    api.tokenExpiryCallback = () => Promise.reject(new Error('re-login crashed'));
    // The null result is half of the check; the teardown also fails if the callback's rejection
    // was left unhandled.
    await expect(run(api)).resolves.toBeNull();
  });

  it('keeps the session token out of every line, even when the server echoes it', async () => {
    const echo = `{"error": "bad header", "got": "Bearer ${TOKEN}"}`;
    // These three bodies reach three different log calls: the error response, the unexpected
    // format and the failed JSON parse.
    for (const outcome of [
      { status: 500, body: echo },
      { status: 200, body: `{"token": "${TOKEN}"}` },
      { status: 200, body: `not json ${TOKEN}` },
    ]) {
      const { api } = makeApi([outcome]);
      expect(await run(api)).toBeNull();
    }
    // Here the token sits in the failure messages, which the retry logging prints for each
    // attempt.
    const { api } = makeApi([
      { fail: 'network', message: `refused: Bearer ${TOKEN}` },
      { fail: 'timeout', message: TOKEN },
      down,
    ]);
    expect(await run(api)).toBeNull();
    // Guards the next check, which an empty log would pass without proving anything.
    expect(logged.lines.length).toBeGreaterThan(0);
    expect(logged.lines.filter((line) => line.includes(TOKEN))).toEqual([]);
  });
});
