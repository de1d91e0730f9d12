/*
 * Checks the readings API functions from both ends: the request each one sends and the plain value
 * it makes of the reply. A test scripts HTTP outcomes through testDeps, calls one function, then
 * looks at the returned value, at the requests recorded in deps.http and at the lines gathered in
 * the shared log. Failures are expected as values such as ok: false, not as rejections, so the
 * tests await the calls without catching anything. The upload reply cases need none of this, since
 * uploadReplyOf works on a body string alone.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScriptedOutcome } from '../core/api/scripted_http.ts';
import { answer, NOW_S, reading, TEST_BASE, TEST_TOKEN, testDeps, frozenClockAndLog } from './history_test_support.ts';
import { clearDeviceHistory, getReadings, getReadingsList, uploadReplyOf } from './readings_api.ts';

const logged = frozenClockAndLog();

const ID = 'AABBCCDD';
/**
 * The extras are spread last, so they replace fields of a valid row: { timestamp: 'later' } turns
 * a readable row into one the parser rejects.
 */
const row = (timestamp: number, extra: Record<string, unknown> = {}) => ({ ...reading({ timestamp }).toJson(), ...extra });
/**
 * This outcome makes the request itself fail instead of giving a status, so it exercises the catch
 * branches. Its message reappears after "HttpError:" in the expected log lines.
 */
const networkDown: ScriptedOutcome = { fail: 'timeout', message: 'No answer within 15000 ms' };

describe('getReadings', () => {
  it('posts the query with only the options given, and answers the rows newest first', async () => {
    // The rows arrive as -20, 0, -10 seconds, in neither ascending nor descending order, so only a
    // real sort gives the expected result.
    const deps = testDeps({ script: [answer(200, [row(NOW_S - 20), row(NOW_S), row(NOW_S - 10)])] });
    const result = await getReadings(deps, ID, 500, { startTimestamp: NOW_S - 3600 });
    expect(result.ok).toBe(true);
    expect(result.readings.map((r) => r.timestamp)).toEqual([NOW_S, NOW_S - 10, NOW_S - 20]);
    const [sent] = deps.http.requests;
    expect(sent?.request).toMatchObject({ method: 'POST', url: `${TEST_BASE}/readings/query`, timeoutMs: 15_000 });
    expect(sent?.request.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TEST_TOKEN}` });
    // Comparing the serialised text also fixes the key order, and shows that max_points is left
    // out entirely when it isn't given.
    expect(sent?.request.body).toBe(JSON.stringify({ device_id: ID, start_timestamp: NOW_S - 3600, limit: 500 }));
    expect(logged.lines).toEqual(
      expect.arrayContaining([
        `📡 getReadings: Fetching for ${ID}, limit=500`,
        '📡 getReadings: Response status=200',
        '📡 getReadings: Got 3 readings from server',
      ]),
    );
  });

  it('sends max_points after the limit when given', async () => {
    const deps = testDeps({ script: [answer(200, [])] });
    await getReadings(deps, ID, 100, { maxPoints: 300 });
    expect(deps.http.requests[0]?.request.body).toBe(JSON.stringify({ device_id: ID, limit: 100, max_points: 300 }));
  });

  it.each<[string, ScriptedOutcome, boolean, number, string | null]>([
    ['an empty list', answer(200, []), true, 0, null],
    ['a 201 list', answer(201, [row(NOW_S)]), true, 1, null],
    ['unreadable rows among good ones', answer(200, [1, row(NOW_S), row(NOW_S, { timestamp: 'later' })]), true, 1, '📡 getReadings: skipping a row: JsonFormatError: The row is not a map'],
    ['only unreadable rows', answer(200, ['x', 2]), false, 0, '📡 getReadings: no row could be read'],
    ['an object in place of a list', answer(200, { readings: [] }), false, 0, 'Get readings error: JsonFormatError: The readings answer is not a list'],
    ['a body that is not JSON', answer(200, '<html>'), false, 0, null],
    ['a 500', answer(500, 'server down'), false, 0, '📡 getReadings: Error response: server down'],
    ['a time-out', networkDown, false, 0, 'Get readings error: HttpError: No answer within 15000 ms'],
  ])('%s', async (_name, outcome, ok, count, line) => {
    const deps = testDeps({ script: [outcome] });
    const result = await getReadings(deps, ID, 10);
    // One good row among bad ones is still a success with one reading. When rows came but none
    // could be read the result is a failure, while an empty list is a success with zero readings.
    expect(result.ok).toBe(ok);
    expect(result.readings).toHaveLength(count);
    if (line !== null) expect(logged.lines).toContain(line);
  });

  it('reports a 401 to the session', async () => {
    const deps = testDeps({ script: [answer(401)] });
    const expired = vi.fn();
    // getReadings calls api.onUnauthorized before it returns the failed result, and this callback
    // makes that call visible.
    deps.api.tokenExpiryCallback = expired;
    expect((await getReadings(deps, ID, 10)).ok).toBe(false);
    expect(expired).toHaveBeenCalledOnce();
  });

  it('asks nothing without a session', async () => {
    const deps = testDeps({ token: null });
    expect(await getReadings(deps, ID, 10)).toEqual({ ok: false, readings: [] });
    expect(deps.http.requests).toHaveLength(0);
    expect(logged.lines).toContain('Get readings: No auth token');
  });
});

describe('getReadingsList', () => {
  it('answers only the readings, with neither option sent', async () => {
    // The outcomes are used in order: the first call gets the rows, the second gets the 500.
    const deps = testDeps({ script: [answer(200, [row(NOW_S - 5), row(NOW_S)]), answer(500)] });
    expect((await getReadingsList(deps, ID, 50)).map((r) => r.timestamp)).toEqual([NOW_S, NOW_S - 5]);
    expect(deps.http.requests[0]?.request.body).toBe(JSON.stringify({ device_id: ID, limit: 50 }));
    // The wrapper drops the ok flag, so a caller can't tell a failed query from a device without
    // readings.
    expect(await getReadingsList(deps, ID, 50)).toEqual([]);
  });
});

describe('clearDeviceHistory', () => {
  it.each<[string, ScriptedOutcome, { deleted: number; ok: boolean }]>([
    ['a count', answer(200, { deleted: 1250 }), { deleted: 1250, ok: true }],
    ['a count as text', answer(200, { deleted: '7' }), { deleted: 7, ok: true }],
    ['no count', answer(200, { deleted: null }), { deleted: 0, ok: true }],
    ['an unreadable body', answer(200, 'done'), { deleted: 0, ok: true }],
    ['a 204 without body', answer(204), { deleted: 0, ok: true }],
    ['a 500', answer(500, { deleted: 3 }), { deleted: 0, ok: false }],
    ['a time-out', networkDown, { deleted: 0, ok: false }],
  ])('%s', async (_name, outcome, expected) => {
    const deps = testDeps({ script: [outcome] });
    // The status alone decides ok, and the body only supplies the count. The 500 therefore answers
    // 0 although its body says 3, and a 200 without a usable count still answers ok with 0.
    expect(await clearDeviceHistory(deps, ID)).toEqual(expected);
    expect(deps.http.requests[0]?.request).toMatchObject({ method: 'DELETE', url: `${TEST_BASE}/devices/${ID}/readings`, timeoutMs: 10_000 });
  });

  it('logs a failed exchange', async () => {
    await clearDeviceHistory(testDeps({ script: [networkDown] }), ID);
    expect(logged.lines).toContain('clearDeviceHistory error: HttpError: No answer within 15000 ms');
  });

  it('keeps an odd device id inside its path segment', async () => {
    const deps = testDeps({ script: [answer(200, {})] });
    await clearDeviceHistory(deps, '../admin?x=1');
    // encodeURIComponent turns / into %2F, ? into %3F and = into %3D but leaves the dots, so the
    // id can't add path segments or start a query string.
    expect(deps.http.requests[0]?.request.url).toBe(`${TEST_BASE}/devices/..%2Fadmin%3Fx%3D1/readings`);
  });

  it('asks nothing without a session', async () => {
    const deps = testDeps({ token: null });
    expect(await clearDeviceHistory(deps, ID)).toEqual({ deleted: 0, ok: false });
    expect(deps.http.requests).toHaveLength(0);
  });
});

describe('uploadReplyOf', () => {
  it.each([
    ['', { kind: 'stored' }],
    ['null', { kind: 'stored' }],
    ['[]', { kind: 'stored' }],
    ['{"status":"ok"}', { kind: 'stored' }],
    ['{"status":"skipped","reason":"duplicate"}', { kind: 'duplicate' }],
    ['{"status":"skipped","reason":"too_frequent","seconds_until_next":"90"}', { kind: 'tooFrequent', secondsUntilNext: '90' }],
    ['{"status":"skipped","reason":"too_frequent"}', { kind: 'tooFrequent', secondsUntilNext: undefined }],
    ['{"status":"skipped","reason":"stale"}', { kind: 'skipped', reason: 'stale' }],
    ['{"status":"skipped"}', { kind: 'skipped', reason: null }],
  ])('%s', (body, expected) => {
    // Only the status "skipped" leads away from 'stored'. The wait is passed on unconverted, so
    // the text "90" stays text, and a missing reason becomes null.
    expect(uploadReplyOf(body)).toEqual(expected);
  });
});
