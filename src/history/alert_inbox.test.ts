/*
 * Exercises the alert inbox from the texts of a single row up to the home's unread badge, running
 * the real inbox code against a fake HTTP client and a fake clock. The first suite calls pure
 * functions, the second sends single mark-read requests, and the third opens a whole inbox on a
 * home state and follows it through loading, marking and leaving. Replies are set up before the
 * action that uses them. Advancing the clock by 0 ms lets promise chains settle before a snapshot,
 * the badge or the sent requests are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { HttpError, type HttpRequest, type HttpResponse } from '../platform/http.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { homeHarness, TEST_API_BASE, type Harness } from '../devices/home_state_fakes.ts';
import {
  ALERTS_MARK_READ_EVENT,
  ALERTS_OPEN_EVENT,
  MARK_READ_FAILED_TEXT,
  REFRESH_FAILED_TEXT,
  afterAlertInboxClosed,
  alertAgeText,
  alertColourOf,
  alertDetailLineOf,
  alertInboxBody,
  alertInboxFor,
  alertLookOf,
  alertTitleOf,
  markAlertsRead,
  type AlertInbox,
} from './alert_inbox.ts';

/** 2026-03-12T12:00:00Z: a week earlier is 5 March wherever the machine's clock is within 11 h of UTC. */
const NOW_S = Date.UTC(2026, 2, 12, 12) / 1000;
/**
 * A distinctive text, so the logging test can search the captured lines for it.
 */
const TOKEN = 'session-token-0042';
const MARK_READ = `${TEST_API_BASE}/alerts/mark-read`;
const COUNT = '/alerts/unread-count';

let logged: ReturnType<typeof captureLog>;
// The clock stands still at NOW_S, given in milliseconds here, and the log is captured anew for
// every test.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW_S * 1000 });
  logged = captureLog();
});
// Work still pending is flushed while the fake clock and the captured log are in place; restoring
// them first would let a late line escape into the real log.
afterEach(async () => {
  await vi.advanceTimersByTimeAsync(0);
  logged.restore();
  vi.useRealTimers();
});

/**
 * An unread alert two minutes old unless changed. A null id leaves the field out altogether
 * instead of sending null, and the changes are spread last so they win over the defaults.
 */
const row = (id: number | string | null, changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...(id === null ? {} : { id }),
  device_id: 'A1B2C3D4',
  device_name: 'Cellar',
  alert_type: 'low_level',
  message: 'Level at 12%',
  timestamp: NOW_S - 120,
  read: false,
  ...changes,
});

describe('what a row shows', () => {
  // Alert times are in seconds while the clock argument is in milliseconds, hence the factor on
  // only one of the two.
  const ago = (seconds: number) => alertAgeText(NOW_S - seconds, NOW_S * 1000);

  // The cases sit on both sides of each limit, since ages are rounded down. 23 h 59 min is 86,340
  // s, which divided by 3600 gives 23. Exactly 7 days is no longer below a week, so it reads as
  // the date, 5 March. The alert 60 s ahead has its age of -60 raised to 0.
  it.each([
    ['59 minutes', 59 * 60, '59m ago'],
    ['just under an hour', 3599, '59m ago'],
    ['60 minutes', 3600, '1h ago'],
    ['23 hours 59 minutes', 23 * 3600 + 59 * 60, '23h ago'],
    ['24 hours', 86_400, '1d ago'],
    ['6 days', 6 * 86_400, '6d ago'],
    ['just under 7 days', 7 * 86_400 - 1, '6d ago'],
    ['7 days', 7 * 86_400, '5/3/2026'],
    ['a minute ahead of the phone', -60, '0m ago'],
  ])('an alert raised %s ago reads %s', (_age, seconds, expected) => {
    expect(ago(seconds)).toBe(expected);
  });

  // A text of digits counts as a time: 300 s gives 5 minutes. The other values yield no whole
  // number of seconds and so an empty text, not an error.
  it.each<[string, unknown, string]>([
    ['no time', undefined, ''],
    ['a text of digits', String(NOW_S - 300), '5m ago'],
    ['an ISO date text', '2026-03-12T11:00:00Z', ''],
    ['a time that is no number', { at: 1 }, ''],
  ])('the age of %s', (_what, timestamp, expected) => {
    expect(alertAgeText(timestamp, NOW_S * 1000)).toBe(expected);
  });

  // The separator stays even when one side is empty, so the line has the same shape whatever the
  // server left out.
  it.each<[string, Record<string, unknown>, string]>([
    ['the device name and the age', row(1, { timestamp: NOW_S - 600 }), 'Cellar • 10m ago'],
    ['no device name', row(1, { device_name: undefined, timestamp: NOW_S - 600 }), ' • 10m ago'],
    ['no time', row(1, { timestamp: undefined }), 'Cellar • '],
  ])('the grey line with %s', (_what, alert, expected) => {
    expect(alertDetailLineOf(alert, NOW_S * 1000)).toBe(expected);
  });

  // Title and look come from the same field by different ways: the title is made from whatever
  // text arrived, the look from a fixed list. A type unknown to the list, such as high_temp,
  // therefore keeps its own title but gets the grey look.
  it.each<[unknown, string, string, string]>([
    ['low_level', 'LOW LEVEL', 'lowLevel', '#FB8C00'],
    ['low_battery', 'LOW BATTERY', 'lowBattery', '#E53935'],
    ['sudden_drop', 'SUDDEN DROP', 'suddenDrop', '#E53935'],
    ['sensor_error', 'SENSOR ERROR', 'sensorError', '#E53935'],
    ['high_temp', 'HIGH TEMP', 'other', '#9E9E9E'],
    [undefined, 'UNKNOWN', 'other', '#9E9E9E'],
    ['', 'UNKNOWN', 'other', '#9E9E9E'],
    [42, 'UNKNOWN', 'other', '#9E9E9E'],
  ])('type %j is titled %s with the %s look', (type, title, look, colour) => {
    const alert = row(1, { alert_type: type });
    expect(alertTitleOf(alert)).toBe(title);
    expect(alertLookOf(alert)).toBe(look);
    expect(alertColourOf(alertLookOf(alert))).toBe(colour);
  });
});

describe('markAlertsRead', () => {
  const apiOf = (h: Harness) => ({ http: h.test.platform.http, api: h.api });

  // One id is a number and the other a text, because both forms must go back unchanged. The two
  // queued replies are used in order, so the second call meets the 500.
  it('posts the ids as the server listed them, with the session headers; only 200 is a confirmation', async () => {
    const h = homeHarness({ token: TOKEN });
    h.test.fakeHttp.replyOnce('POST', MARK_READ, jsonResponse(200, { status: 'ok' }));
    h.test.fakeHttp.replyOnce('POST', MARK_READ, jsonResponse(500, {}));
    expect(await markAlertsRead(apiOf(h), [7, 'b-12'])).toBe(true);
    expect(await markAlertsRead(apiOf(h), [7])).toBe(false);
    const [first] = h.test.fakeHttp.requestsTo(MARK_READ);
    expect(first).toMatchObject({ method: 'POST', timeoutMs: 10_000 });
    expect(first!.headers).toEqual({ 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` });
    expect(JSON.parse(first!.body!)).toEqual({ alert_ids: [7, 'b-12'] });
    // A server error must not be taken for the end of the session; only a 401 does that.
    expect(h.api.isTokenExpired()).toBe(false);
  });

  // The caller still gets a plain false, so it can treat an expired session like any other missing
  // confirmation while the callback deals with the sign-out.
  it('hands a 401 to the expired-session reaction', async () => {
    const h = homeHarness({ token: TOKEN });
    const expired = vi.fn();
    h.api.tokenExpiryCallback = expired;
    h.test.fakeHttp.reply('POST', MARK_READ, jsonResponse(401, { error: 'unauthorized' }));
    expect(await markAlertsRead(apiOf(h), [7])).toBe(false);
    expect(h.api.isTokenExpired()).toBe(true);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a session or without an id, and logs a failed exchange without the token', async () => {
    expect(await markAlertsRead(apiOf(homeHarness({ token: null })), [7])).toBe(false);
    const h = homeHarness({ token: TOKEN });
    expect(await markAlertsRead(apiOf(h), [])).toBe(false);
    expect(h.test.fakeHttp.requests).toEqual([]);
    // The token is put into the error text on purpose: the line can only come out without it if it
    // was redacted before being logged.
    h.test.fakeHttp.reply('POST', MARK_READ, new HttpError('network', MARK_READ, `refused for Bearer ${TOKEN}`));
    expect(await markAlertsRead(apiOf(h), [7])).toBe(false);
    expect(logged.lines.filter((l) => l.startsWith('Mark alerts read error: '))).toHaveLength(1);
    expect(logged.lines.some((l) => l.includes(TOKEN))).toBe(false);
  });
});

/** A pending answer the test gives when it wants to. */
function later(): { answer: () => Promise<HttpResponse>; give: (response: HttpResponse) => void } {
  // The placeholder is replaced at once, since a Promise runs its executor synchronously; by the
  // time the function returns, `give` is the real resolver.
  let give: (response: HttpResponse) => void = () => {};
  const pending = new Promise<HttpResponse>((resolve) => {
    give = resolve;
  });
  return { answer: () => pending, give };
}

describe('the inbox', () => {
  // A null token means no session and must stay apart from an omitted one, which gets the default;
  // `??` would merge the two. The inbox is built from a real home state, so the badge and the end
  // of the session can be checked on it directly.
  function opened(options: { token?: string | null; badge?: number } = {}) {
    const h = homeHarness({ token: options.token === undefined ? TOKEN : options.token });
    h.state.start();
    h.state.unreadAlerts = options.badge ?? 0;
    const events: string[] = [];
    const inbox = alertInboxFor(h.state, { record: (event) => events.push(event) });
    const http = h.test.fakeHttp;
    // Gives one inner list per request: [[2, 1]] is a single request naming two alerts, and []
    // means that nothing was sent.
    const marked = () => http.requestsTo(MARK_READ).map((r: HttpRequest) => (JSON.parse(r.body!) as { alert_ids: unknown }).alert_ids);
    // The message on screen comes first and the waiting ones after it, so an unexpected second
    // message shows up too.
    const snackTexts = () => {
      const shown = h.snackBars.getSnapshot().current;
      return [...(shown === null ? [] : [shown.text]), ...h.snackBars.queued.map((s) => s.text)];
    };
    return { h, inbox, events, http, marked, snackTexts };
  }

  // start returns nothing to wait for, so the clock is advanced by 0 ms to let the first load
  // finish.
  async function started(inbox: AlertInbox): Promise<void> {
    inbox.start();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('records its opening once and loads the newest 100 with no mark, unread rows noted', async () => {
    const { inbox, events, http } = opened();
    http.reply('GET', '/alerts', jsonResponse(200, [row(2), row(1, { read: true })]));
    // Loading is already true before start, so the page opens on the spinner and not on the error
    // view, which is what no rows and no successful load would otherwise give.
    expect(inbox.getSnapshot()).toEqual({ alerts: [], loading: true, loaded: false, hasUnread: false });
    inbox.start();
    inbox.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([ALERTS_OPEN_EVENT]);
    expect(http.requestsTo('/alerts').map((r) => r.url)).toEqual([`${TEST_API_BASE}/alerts?limit=100`]);
    expect(inbox.getSnapshot()).toEqual({ alerts: [row(2), row(1, { read: true })], loading: false, loaded: true, hasUnread: true });
    expect(alertInboxBody(inbox.getSnapshot())).toBe('list');
  });

  // No snack bar accompanies a failed first load, as the error view already tells of it; the
  // message is kept for failures that leave a list on screen.
  it('shows the error view after a failed first load, and the list after Retry', async () => {
    const { inbox, http, snackTexts } = opened();
    http.replyOnce('GET', '/alerts', new HttpError('network', '/alerts', 'offline'));
    await started(inbox);
    expect(alertInboxBody(inbox.getSnapshot())).toBe('error');
    expect(snackTexts()).toEqual([]);

    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(1)]));
    // Not awaited yet: refresh sets loading before its first await, so the next line can see the
    // spinner state while the request is still on its way.
    const retry = inbox.refresh();
    expect(alertInboxBody(inbox.getSnapshot())).toBe('loading');
    await retry;
    expect(alertInboxBody(inbox.getSnapshot())).toBe('list');
  });

  it('keeps the list when a later refresh fails, and says so', async () => {
    const { inbox, http, snackTexts } = opened();
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(1)]));
    http.replyOnce('GET', '/alerts', jsonResponse(503, {}));
    await started(inbox);
    await inbox.refresh();
    expect(inbox.getSnapshot().alerts).toEqual([row(1)]);
    expect(alertInboxBody(inbox.getSnapshot())).toBe('list');
    expect(snackTexts()).toEqual([REFRESH_FAILED_TEXT]);
  });

  // An empty list and a failed first load both have no rows; only the loaded flag tells them
  // apart.
  it('shows the empty view for an empty list', async () => {
    const { inbox, http } = opened();
    http.reply('GET', '/alerts', jsonResponse(200, []));
    await started(inbox);
    expect(alertInboxBody(inbox.getSnapshot())).toBe('empty');
  });

  // The first load takes sequence number 1 and the refresh number 2. When the slow answer arrives
  // its 1 no longer matches 2, so the older, shorter list is dropped.
  it('lets only the newest of two overlapping loads land', async () => {
    const { inbox, http } = opened();
    const slow = later();
    http.replyOnce('GET', '/alerts', slow.answer);
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(2), row(1)]));
    inbox.start();
    await inbox.refresh();
    slow.give(jsonResponse(200, [row(1)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(inbox.getSnapshot().alerts).toEqual([row(2), row(1)]);
  });

  it('takes a 401 on the list to the expired-session reaction and shows the error view', async () => {
    const { h, inbox, http } = opened();
    const expired = vi.fn();
    h.api.tokenExpiryCallback = expired;
    http.reply('GET', '/alerts', jsonResponse(401, { error: 'unauthorized' }));
    await started(inbox);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(alertInboxBody(inbox.getSnapshot())).toBe('error');
  });

  // The rows sent include alert 0, which was already read, because ids are not filtered by read
  // state. Only rows 2 and 1 lower the badge, from 3 to 1, and the server's count of 1 then agrees
  // with it.
  it('on leaving marks read by id the rows it showed, not an alert that reached the server since', async () => {
    const { h, inbox, http, marked } = opened({ badge: 2 });
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(2), row(1), row(0, { read: true })]));
    await started(inbox);
    // A third alert reaches the server while the inbox is open; the badge counts it.
    h.state.unreadAlerts = 3;
    http.reply('POST', MARK_READ, jsonResponse(200, { status: 'ok' }));
    http.reply('GET', COUNT, jsonResponse(200, { count: 1 }));

    await afterAlertInboxClosed(h.state, inbox);
    expect(marked()).toEqual([[2, 1, 0]]);
    expect(h.state.unreadAlerts).toBe(1);
    // The count is asked for only once the marking is confirmed.
    const order = http.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`);
    // Only the last two requests matter here; a count taken before the marking would put the old
    // number back on the badge.
    expect(order.slice(-2)).toEqual(['POST /alerts/mark-read', 'GET /alerts/unread-count']);
  });

  // The two confirmed rows take the badge from 5 to 3. The failed count then leaves that number
  // alone, so the badge is right without it.
  it('lowers the badge by the rows confirmed read, even when the count cannot be had afterwards', async () => {
    const { h, inbox, http, events } = opened({ badge: 5 });
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(2), row(1)]));
    await started(inbox);
    http.reply('POST', MARK_READ, jsonResponse(200, {}));
    http.reply('GET', COUNT, jsonResponse(500, {}));
    await afterAlertInboxClosed(h.state, inbox);
    expect(h.state.unreadAlerts).toBe(3);
    expect(events).toEqual([ALERTS_OPEN_EVENT, ALERTS_MARK_READ_EVENT]);
  });

  // Leaving is silent marking, which returns before any request when no row is unread. The count
  // is still asked for.
  it('sends nothing on leaving when no row was unread', async () => {
    const { h, inbox, http, marked } = opened({ badge: 0 });
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(1, { read: true })]));
    http.reply('GET', COUNT, jsonResponse(200, { count: 0 }));
    await started(inbox);
    await afterAlertInboxClosed(h.state, inbox);
    expect(marked()).toEqual([]);
  });

  it('"Mark all read" marks the list by id and turns the rows read only once the server confirmed', async () => {
    const { h, inbox, http, marked, events } = opened({ badge: 2 });
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row('b'), row('a')]));
    await started(inbox);
    const confirmation = later();
    http.replyOnce('POST', MARK_READ, confirmation.answer);
    // Left running, because its reply is held back: awaiting it here would never end. The badge
    // and the rows can then be checked between request and confirmation.
    const marking = inbox.markAllRead();
    await vi.advanceTimersByTimeAsync(0);
    expect(inbox.getSnapshot().hasUnread).toBe(true);
    expect(h.state.unreadAlerts).toBe(2);

    confirmation.give(jsonResponse(200, {}));
    await marking;
    expect(marked()).toEqual([['b', 'a']]);
    expect(inbox.getSnapshot().alerts.map((r) => r['read'])).toEqual([true, true]);
    expect(inbox.getSnapshot().hasUnread).toBe(false);
    expect(h.state.unreadAlerts).toBe(0);
    expect(events).toEqual([ALERTS_OPEN_EVENT, ALERTS_MARK_READ_EVENT]);
  });

  // The button differs from leaving here: only silent marking stops when no row is unread. The
  // confirmation turns no row, so the badge would not move either.
  it('"Mark all read" on a list already read still asks the server, without a usage event', async () => {
    const { inbox, http, marked, events } = opened();
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(1, { read: true })]));
    http.reply('POST', MARK_READ, jsonResponse(200, {}));
    await started(inbox);
    await inbox.markAllRead();
    expect(marked()).toEqual([[1]]);
    expect(events).toEqual([ALERTS_OPEN_EVENT]);
  });

  it('a failed "Mark all read" keeps the rows unread and the badge, and says so; a failed silent one says nothing', async () => {
    const { h, inbox, http, snackTexts } = opened({ badge: 1 });
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(1)]));
    http.reply('POST', MARK_READ, jsonResponse(500, {}));
    http.reply('GET', COUNT, jsonResponse(500, {}));
    await started(inbox);
    await inbox.markAllRead();
    expect(inbox.getSnapshot().hasUnread).toBe(true);
    expect(h.state.unreadAlerts).toBe(1);
    expect(snackTexts()).toEqual([MARK_READ_FAILED_TEXT]);

    // The first message is taken away and the clock moved on, so that whatever snackTexts finds
    // below could only come from leaving.
    h.snackBars.hideCurrent();
    await vi.advanceTimersByTimeAsync(1_000);
    await afterAlertInboxClosed(h.state, inbox);
    expect(snackTexts()).toEqual([]);
    expect(h.state.unreadAlerts).toBe(1);
  });

  // The row without an id is left out of the request and also skipped when the rows turn read. One
  // of two rows is confirmed, so the badge goes from 2 to 1 and the list still counts as unread.
  it('leaves a row without an id unread: it cannot be named', async () => {
    const { h, inbox, http, marked } = opened({ badge: 2 });
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(null), row(4)]));
    http.reply('POST', MARK_READ, jsonResponse(200, {}));
    await started(inbox);
    await inbox.markAllRead();
    expect(marked()).toEqual([[4]]);
    expect(inbox.getSnapshot().alerts.map((r) => r['read'])).toEqual([false, true]);
    expect(inbox.getSnapshot().hasUnread).toBe(true);
    expect(h.state.unreadAlerts).toBe(1);
  });

  it('leaving while "Mark all read" is on its way waits for it and lowers the badge once', async () => {
    const { h, inbox, http, marked } = opened({ badge: 2 });
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(2), row(1)]));
    await started(inbox);
    const confirmation = later();
    http.replyOnce('POST', MARK_READ, confirmation.answer);
    http.reply('GET', COUNT, jsonResponse(500, {}));
    void inbox.markAllRead();
    // Leaving queues its own marking behind the one under way. The inbox already counts as left
    // when the first request goes out, but marking depends only on the session, so it is still
    // sent. Once confirmed, the queued marking finds no unread row and sends nothing: 2 minus 2 is
    // 0, lowered once.
    const leaving = afterAlertInboxClosed(h.state, inbox);
    await vi.advanceTimersByTimeAsync(0);
    confirmation.give(jsonResponse(200, {}));
    await leaving;
    expect(marked()).toEqual([[2, 1]]);
    expect(h.state.unreadAlerts).toBe(0);
  });

  it('shows nothing and marks nothing once the session that opened it has ended', async () => {
    const { h, inbox, http, marked } = opened();
    const slow = later();
    http.replyOnce('GET', '/alerts', slow.answer);
    http.reply('POST', MARK_READ, jsonResponse(200, {}));
    inbox.start();
    // Signed out, and perhaps another account in, before the first account's list arrives.
    h.state.dispose();
    // The answer arrives for a home that is no longer mounted, so the load is dropped after its
    // await and the rows never reach the snapshot.
    slow.give(jsonResponse(200, [row(2), row(1)]));
    await vi.advanceTimersByTimeAsync(0);
    expect(inbox.getSnapshot().alerts).toEqual([]);

    // This refresh returns before asking, which is why the list has been requested only once in
    // all. Leaving then finds no unread row, and the count is skipped because the home is gone.
    await inbox.refresh();
    await afterAlertInboxClosed(h.state, inbox);
    expect(http.requestsTo('/alerts')).toHaveLength(1);
    expect(marked()).toEqual([]);
    expect(http.requestsTo(COUNT)).toEqual([]);
  });

  it('a list shown before the session ended is not marked with whatever token is in use after it', async () => {
    const { h, inbox, http, marked } = opened();
    http.replyOnce('GET', '/alerts', jsonResponse(200, [row(1)]));
    http.reply('POST', MARK_READ, jsonResponse(200, {}));
    await started(inbox);
    h.state.dispose();
    // Stands for the next account signing in on the same API service. The session check comes
    // before the request in both calls below; without it, the first account's alert ids would be
    // posted with this token.
    h.api.sessionToken = 'next-account-token';
    await inbox.markAllRead();
    await afterAlertInboxClosed(h.state, inbox);
    expect(marked()).toEqual([]);
  });
});
