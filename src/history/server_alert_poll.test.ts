import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { HttpError } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { homeHarness, TEST_API_BASE, TEST_USER_EMAIL, type Harness } from '../devices/home_state_fakes.ts';
import { createPhoneAlertRunner } from './alerts/alert_runner.ts';
import { getAlertsRaw, getUnreadAlertCount, pollServerAlerts, refreshUnreadAlertCount } from './server_alert_poll.ts';
import { SERVER_ALERT_WATERMARK_KEY, ServerAlertSyncState, alertWatermarkJson, readAlertWatermark } from './server_alerts.ts';

const NOW_S = 1_700_000_000;
const MARK = NOW_S - 600;
const TOKEN = 'session-token-0042';
const ALERTS = `${TEST_API_BASE}/alerts`;
const COUNT = `${TEST_API_BASE}/alerts/unread-count`;

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW_S * 1000 });
  logged = captureLog();
});
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(0);
  logged.restore();
  vi.useRealTimers();
});

const alertRow = (changes: Record<string, unknown> = {}) => ({
  id: 7,
  device_id: 'A1B2C3D4',
  device_name: 'Cellar',
  alert_type: 'low_level',
  message: 'Level at 12%',
  timestamp: MARK + 100,
  read: false,
  ...changes,
});

function harness(token: string | null = TOKEN, stored: Record<string, string> = {}): Harness {
  return homeHarness({ token, stored });
}

const apiOf = (h: Harness) => ({ http: h.test.platform.http, api: h.api });

describe('getAlertsRaw', () => {
  it('asks for the limit and the mark with the session headers, and answers the object rows', async () => {
    const h = harness();
    h.test.fakeHttp.reply('GET', '/alerts', jsonResponse(200, [alertRow(), 'noise', 4, alertRow({ id: 8 })]));
    expect(await getAlertsRaw(apiOf(h), 50, MARK)).toEqual([alertRow(), alertRow({ id: 8 })]);
    expect(await getAlertsRaw(apiOf(h), 20)).toHaveLength(2);
    const [first, second] = h.test.fakeHttp.requestsTo('/alerts');
    expect(first).toMatchObject({ method: 'GET', url: `${ALERTS}?limit=50&after=${MARK}`, timeoutMs: 10_000 });
    expect(first!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    expect(second!.url).toBe(`${ALERTS}?limit=20`);
  });

  it('sends nothing without a session', async () => {
    const h = harness(null);
    expect(await getAlertsRaw(apiOf(h), 50, MARK)).toBeNull();
    expect(h.test.fakeHttp.requests).toEqual([]);
  });

  it.each([
    ['a refusal', jsonResponse(500, [alertRow()])],
    ['an expired session', jsonResponse(401, { error: 'unauthorized' })],
    ['an object', jsonResponse(200, { alerts: [alertRow()] })],
  ])('answers null for %s', async (_what, answer) => {
    const h = harness();
    h.test.fakeHttp.reply('GET', '/alerts', answer);
    expect(await getAlertsRaw(apiOf(h), 50)).toBeNull();
    expect(h.api.isTokenExpired()).toBe(false);
  });

  it('takes a 401 to the expired-session reaction only when the caller asks for it', async () => {
    const h = harness();
    const expired = vi.fn();
    h.api.tokenExpiryCallback = expired;
    h.test.fakeHttp.reply('GET', '/alerts', jsonResponse(401, { error: 'unauthorized' }));
    expect(await getAlertsRaw(apiOf(h), 100, undefined, { reportUnauthorized: true })).toBeNull();
    expect(expired).toHaveBeenCalledTimes(1);
    expect(h.api.isTokenExpired()).toBe(true);
  });

  it.each([
    ['a failed exchange', new HttpError('network', ALERTS, `refused for Bearer ${TOKEN}`)],
    ['a body that is not JSON', { status: 200, headers: {}, body: '<html>' }],
  ])('logs %s without the token and answers null', async (_what, answer) => {
    const h = harness();
    h.test.fakeHttp.reply('GET', '/alerts', answer);
    expect(await getAlertsRaw(apiOf(h), 50)).toBeNull();
    expect(logged.lines.filter((l) => l.startsWith('Get alerts raw error: '))).toHaveLength(1);
    expect(logged.lines.some((l) => l.includes(TOKEN))).toBe(false);
  });
});

describe('getUnreadAlertCount', () => {
  it.each<[string, unknown, number | null]>([
    ['a count', { count: 4 }, 4],
    ['a negative count', { count: -3 }, 0],
    ['a count as text', { count: '12' }, 12],
    ['a count as text with blanks', { count: ' 7 ' }, 7],
    ['a fractional count', { count: 2.9 }, 2],
    ['a fractional count as text', { count: '2.5' }, null],
    ['no count', { unread: 3 }, null],
    ['a list', [3], null],
  ])('%s', async (_what, body, expected) => {
    const h = harness();
    h.test.fakeHttp.reply('GET', COUNT, jsonResponse(200, body));
    expect(await getUnreadAlertCount(apiOf(h))).toBe(expected);
  });

  it('answers null without a session, for a refusal and for a failed exchange', async () => {
    expect(await getUnreadAlertCount(apiOf(harness(null)))).toBeNull();
    const h = harness();
    h.test.fakeHttp.replyOnce('GET', COUNT, jsonResponse(503, { count: 2 }));
    h.test.fakeHttp.replyOnce('GET', COUNT, new Error('offline'));
    expect(await getUnreadAlertCount(apiOf(h))).toBeNull();
    expect(await getUnreadAlertCount(apiOf(h))).toBeNull();
    expect(logged.lines).toContain('Get unread alert count error: Error: offline');
  });
});

describe('refreshUnreadAlertCount', () => {
  it('puts the count on the badge and renders; no count leaves the badge; an ended home is left alone', async () => {
    const h = harness();
    h.state.start();
    const renders = vi.fn();
    h.state.subscribe(renders);
    h.test.fakeHttp.replyOnce('GET', COUNT, jsonResponse(200, { count: 3 }));
    await refreshUnreadAlertCount(h.state);
    expect(h.state.unreadAlerts).toBe(3);
    expect(renders).toHaveBeenCalled();

    h.test.fakeHttp.replyOnce('GET', COUNT, jsonResponse(500, {}));
    await refreshUnreadAlertCount(h.state);
    expect(h.state.unreadAlerts).toBe(3);

    h.test.fakeHttp.replyOnce('GET', COUNT, jsonResponse(200, { count: 9 }));
    const late = refreshUnreadAlertCount(h.state);
    h.state.dispose();
    await late;
    expect(h.state.unreadAlerts).toBe(3);
  });
});

describe('pollServerAlerts', () => {
  function polling(stored: Record<string, string> = { [SERVER_ALERT_WATERMARK_KEY]: alertWatermarkJson(TEST_USER_EMAIL, MARK) }) {
    const h = harness(TOKEN, stored);
    h.test.permissions.grant('notifications');
    h.state.start();
    const deps = { notifier: createPhoneAlertRunner(h.test.platform), syncState: new ServerAlertSyncState() };
    const mark = () => readAlertWatermark(h.test.kvDisk.get(SERVER_ALERT_WATERMARK_KEY) as string, TEST_USER_EMAIL);
    return { h, deps, mark };
  }

  it('notifies the new alerts after the signed-in user’s mark, then refreshes the badge', async () => {
    const { h, deps, mark } = polling();
    h.test.fakeHttp.reply('GET', '/alerts', jsonResponse(200, [alertRow()]));
    h.test.fakeHttp.reply('GET', COUNT, jsonResponse(200, { count: 1 }));
    await pollServerAlerts(h.state, false, deps);
    expect(h.test.fakeHttp.requestsTo('/alerts')[0]!.url).toBe(`${ALERTS}?limit=50&after=${MARK}`);
    expect(h.test.notifications.shown.map((n) => n.title)).toEqual(['Cellar: low level']);
    expect(h.state.unreadAlerts).toBe(1);
    expect(mark()).toBe(MARK + 100);
  });

  it('leaves the badge alone when nothing was shown', async () => {
    const { h, deps } = polling();
    h.test.fakeHttp.reply('GET', '/alerts', jsonResponse(200, [alertRow({ read: true })]));
    await pollServerAlerts(h.state, true, deps);
    expect(h.test.fakeHttp.requestsTo(COUNT)).toEqual([]);
  });

  it('starts a new account at now without asking the server', async () => {
    const { h, deps, mark } = polling({});
    await pollServerAlerts(h.state, true, deps);
    expect(h.test.fakeHttp.requests).toEqual([]);
    expect(mark()).toBe(NOW_S);
  });

  it('notifies nothing of an answer that arrives after its session ended, and keeps the mark', async () => {
    const { h, deps, mark } = polling();
    let give: (rows: unknown) => void = () => {};
    h.test.fakeHttp.reply('GET', '/alerts', () => new Promise((resolve) => (give = (rows) => resolve(jsonResponse(200, rows)))));
    const poll = pollServerAlerts(h.state, true, deps);
    await vi.advanceTimersByTimeAsync(0);
    // Signed out (and perhaps another account in) while the first account's alerts are on their way.
    h.state.dispose();
    give([alertRow()]);
    await poll;
    expect(h.test.notifications.shown).toEqual([]);
    expect(mark()).toBe(MARK);
  });

  it('skips a poll 30 s after the last unless it is forced', async () => {
    const { h, deps } = polling();
    h.test.fakeHttp.reply('GET', '/alerts', jsonResponse(200, []));
    await pollServerAlerts(h.state, false, deps);
    await vi.advanceTimersByTimeAsync(30_000);
    await pollServerAlerts(h.state, false, deps);
    expect(h.test.fakeHttp.requestsTo('/alerts')).toHaveLength(1);
    await pollServerAlerts(h.state, true, deps);
    expect(h.test.fakeHttp.requestsTo('/alerts')).toHaveLength(2);
  });
});
