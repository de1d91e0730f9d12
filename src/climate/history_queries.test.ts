/*
 * Runs the three per-kind reading queries against a fake HTTP client and checks what they send,
 * return and log. Each test builds its own client and session through deps, scripts an answer for
 * the query address, and calls a query with both. The fake clock and the log capture are renewed
 * around every test, so time moves only when a test advances it and log lines do not carry over.
 * Because the queries answer failures with an empty list, the tests tell the causes apart by the
 * requests sent, the expiry callback and the captured lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api/api_service.ts';
import { HttpError } from '../platform/http.ts';
import { captureLog } from '../platform/log.ts';
import { FakeHttpClient, jsonResponse, type FakeHttpAnswer } from '../platform/sim/fake_http_client.ts';
import { getAirQualityReadings, getSwitchReadings, getTemperatureReadings, type ReadingsQueryDeps } from './history_queries.ts';

const BASE = 'https://api.test';
const QUERY = `${BASE}/readings/query`;
const TOKEN = 'tok-3f9a';

let logLines: string[] = [];
let restoreLog: () => void = () => {};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  const captured = captureLog();
  logLines = captured.lines;
  restoreLog = captured.restore;
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * A null token gives a service without a session. Each call makes a new client, so request counts
 * start at zero.
 */
function deps(token: string | null = TOKEN): ReadingsQueryDeps & { http: FakeHttpClient; api: ApiService } {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = token;
  return { http, api };
}

/**
 * Each row holds the device_type sent, the query and the start of its error line. The const
 * assertion keeps the rows as tuples, so it.each hands every test correctly typed arguments.
 */
const queries = [
  ['temperature', getTemperatureReadings, 'Get temperature readings error: '],
  ['switch', getSwitchReadings, 'Get switch readings error: '],
  ['air_quality', getAirQualityReadings, 'Get air quality readings error: '],
] as const;

describe('the readings queries of the climate kinds', () => {
  it.each(queries)('%s: sends the kind, the device and the limit with the session, and waits 15 s', async (type, query) => {
    const d = deps();
    d.http.reply('POST', QUERY, jsonResponse(200, []));
    await query(d, 'dev-1', 500);
    expect(d.http.requests).toHaveLength(1);
    const [request] = d.http.requests;
    expect(request).toMatchObject({ method: 'POST', url: QUERY, timeoutMs: 15_000 });
    // An exact comparison, unlike the partial match above it: an extra header would fail here.
    expect(request!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    expect(JSON.parse(request!.body!)).toEqual({ device_id: 'dev-1', device_type: type, limit: 500 });
  });

  it.each(queries)('%s: answers nothing and sends nothing without a session', async (_type, query) => {
    const d = deps(null);
    expect(await query(d, 'dev-1', 1)).toEqual([]);
    expect(d.http.requests).toHaveLength(0);
  });

  it('gives the readings newest first, whatever order the server sends, and skips rows it cannot read', async () => {
    const d = deps();
    d.http.reply(
      'POST',
      QUERY,
      jsonResponse(200, [
        { device_id: 's1', is_on: false, timestamp: 100 },
        'not a row',
        { device_id: 's1', is_on: true, timestamp: 'last tuesday' },
        { device_id: 's1', is_on: true, timestamp: 300 },
        { device_id: 's1', is_on: false, power_watts: 5, timestamp: 200 },
      ]),
    );
    const readings = await getSwitchReadings(d, 's1', 10);
    expect(readings.map((r) => [r.timestamp, r.is_on])).toEqual([
      [300, true],
      [200, false],
      [100, false],
    ]);
    // An unreadable row is left out on its own. Had it thrown out of the parsing, the whole list
    // would have been lost and this line logged.
    expect(logLines.some((l) => l.startsWith('Get switch readings error'))).toBe(false);
  });

  it('logs the request and the row count of the temperature query only', async () => {
    const d = deps();
    // The count is logged before the rows are parsed, so the bare 7 is included and the line says
    // 2.
    d.http.reply('POST', QUERY, jsonResponse(200, [{ device_id: 't1', temperature_c: 21.5, timestamp: 10 }, 7]));
    await getTemperatureReadings(d, 't1', 1);
    await getSwitchReadings(d, 's1', 1);
    expect(logLines).toEqual(['📡 getTemperatureReadings: Fetching for t1, limit=1', '📡 getTemperatureReadings: Got 2 readings']);
  });

  it.each([
    [500, false],
    [404, false],
    [201, false],
    [401, true],
  ])('answers an empty list, logging nothing, for status %i (a 401 also takes the re-login road: %s)', async (status, unauthorized) => {
    const d = deps();
    const expired = vi.fn();
    d.api.tokenExpiryCallback = expired;
    // The body is a readable list for every status, so the empty result comes from the status
    // alone; even 201 is refused, because only 200 is accepted.
    d.http.reply('POST', QUERY, jsonResponse(status, [{ device_id: 's1', is_on: true, timestamp: 5 }]));
    expect(await getSwitchReadings(d, 's1', 1)).toEqual([]);
    expect(expired).toHaveBeenCalledTimes(unauthorized ? 1 : 0);
    expect(d.api.isTokenExpired()).toBe(unauthorized);
    expect(logLines.filter((l) => !l.startsWith('🔐'))).toEqual([]);
  });

  // The three cases fail at different steps: the list check, the JSON parsing and the request
  // itself. For the parser only the error's name is compared, since its message depends on the
  // engine.
  const broken: [string, FakeHttpAnswer, string][] = [
    ['an object for a list', jsonResponse(200, { readings: [] }), 'JsonFormatError: The readings answer is not a list'],
    ['a body that is not JSON', { status: 200, headers: {}, body: '<html>' }, 'SyntaxError'],
    ['a lost connection', new HttpError('network', QUERY, 'connection reset'), 'HttpError: connection reset'],
  ];

  it.each(queries)('%s: logs its own error line and answers an empty list for a broken exchange', async (_type, query, errorLine) => {
    for (const [, answer, error] of broken) {
      const d = deps();
      d.http.reply('POST', QUERY, answer);
      // Emptied in place, because the capture keeps writing to this same array; assigning a new
      // one would miss the later lines.
      logLines.length = 0;
      expect(await query(d, 'dev-1', 1)).toEqual([]);
      // Comparing with a one-element list checks two things at once: exactly one error line was
      // logged, and its remainder starts with the expected error.
      expect(logLines.filter((l) => l.startsWith(errorLine)).map((l) => l.slice(errorLine.length).startsWith(error))).toEqual([true]);
    }
  });

  it('gives up after 15 s without an answer', async () => {
    const d = deps();
    d.http.reply('POST', QUERY, 'timeout');
    let answer: unknown = null;
    // Not awaited, since the promise settles only once the clock below is advanced. Null marks "no
    // answer yet" and so differs from the empty list: still null at 14,999 ms, empty at 15,000 ms.
    void getAirQualityReadings(d, 'aq1', 1).then((r) => (answer = r));
    await vi.advanceTimersByTimeAsync(14_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual([]);
    expect(logLines.some((l) => l.startsWith('Get air quality readings error: HttpError'))).toBe(true);
  });

  it('never writes the session token into its error line', async () => {
    const d = deps();
    d.http.reply('POST', QUERY, new Error(`proxy refused Authorization: Bearer ${TOKEN}`));
    await getSwitchReadings(d, 's1', 1);
    // Shows that the line was really written; without this the token check below would also pass
    // on an empty log.
    expect(logLines.some((l) => l.startsWith('Get switch readings error: '))).toBe(true);
    expect(logLines.join('\n')).not.toContain(TOKEN);
  });
});
