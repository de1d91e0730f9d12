// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { HttpError } from '../platform/http.ts';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { homeHarness, TEST_API_BASE } from '../devices/home_state_fakes.ts';
import { ALERT_INBOX_ROUTE, LOAD_FAILED_TEXT, LOAD_FAILED_TITLE, alertInboxFor } from './alert_inbox.ts';
import { AlertHistoryScreen, openAlertInbox } from './AlertHistoryScreen.tsx';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  // Unmounts the rendered screen so that the next test's queries by test id do not also find this
  // one's rows.
  cleanup();
  logged.restore();
});

const MARK_READ = `${TEST_API_BASE}/alerts/mark-read`;
/**
 * Alert timestamps are in whole seconds, not the milliseconds of Date.now().
 */
const nowS = () => Math.floor(Date.now() / 1000);

/**
 * An unread low-level alert from 300 seconds ago, as the server sends it; changes are spread last,
 * so they override any default field.
 */
const row = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  device_id: 'A1B2C3D4',
  device_name: 'Cellar',
  alert_type: 'low_level',
  message: 'Level at 12%',
  timestamp: nowS() - 300,
  read: false,
  ...changes,
});

/** The inbox on screen, its first load answered as the script says. */
function shown(script: (http: ReturnType<typeof homeHarness>['test']['fakeHttp']) => void) {
  const h = homeHarness({ token: 'session-token' });
  h.state.start();
  // The replies must be in place before the inbox is created and rendered, because the first load
  // would otherwise find nothing scripted.
  script(h.test.fakeHttp);
  const inbox = alertInboxFor(h.state, { record: () => {} });
  render(<AlertHistoryScreen inbox={inbox} clock={h.test.platform.clock} onClose={() => {}} />);
  return { h, http: h.test.fakeHttp };
}

it('draws unread rows bold, tinted and with a dot, read ones plain with a check', async () => {
  // The two rows differ in both type and read state, so one render covers both looks and both
  // badges.
  shown((http) => http.reply('GET', '/alerts', jsonResponse(200, [row(2, { alert_type: 'high_temp', message: 'Too warm' }), row(1, { read: true })])));
  const rows = await screen.findAllByTestId('alert-inbox-row');
  const [unread, read] = rows as [HTMLElement, HTMLElement];

  expect(unread.dataset['unread']).toBe('true');
  expect(unread.style.background).not.toBe('');
  // The title is made from the alert type, with the underscore turned into a space and the letters
  // into capitals: high_temp becomes HIGH TEMP.
  expect(within(unread).getByTestId('alert-inbox-title').textContent).toBe('HIGH TEMP');
  expect(within(unread).getByTestId('alert-inbox-title').style.fontWeight).toBe('bold');
  expect(within(unread).getByTestId('alert-inbox-message').textContent).toBe('Too warm');
  // The row's timestamp lies 300 seconds back, which is the 5 minutes shown after the device name.
  expect(within(unread).getByTestId('alert-inbox-detail').textContent).toBe('Cellar • 5m ago');
  expect(within(unread).queryByTestId('alert-inbox-unread-dot')).not.toBeNull();
  expect(within(unread).getByTestId('alert-inbox-badge').dataset['look']).toBe('other');

  expect(read.dataset['unread']).toBe('false');
  expect(read.style.background).toBe('');
  expect(within(read).getByTestId('alert-inbox-title').style.fontWeight).toBe('normal');
  expect(within(read).queryByTestId('alert-inbox-unread-dot')).toBeNull();
  expect(within(read).queryByTestId('alert-inbox-read-check')).not.toBeNull();
  expect(within(read).getByTestId('alert-inbox-badge').dataset['look']).toBe('lowLevel');
  expect(screen.getByTestId('alert-inbox-mark-all').textContent).toBe('Mark all read');
});

it('turns the rows read once "Mark all read" is confirmed', async () => {
  shown((http) => {
    // The list reply keeps both rows unread, so the read look checked below can only come from the
    // confirmed mark request, not from loading the list again.
    http.reply('GET', '/alerts', jsonResponse(200, [row(2), row(1)]));
    http.reply('POST', MARK_READ, jsonResponse(200, {}));
  });
  await screen.findAllByTestId('alert-inbox-row');
  fireEvent.click(screen.getByTestId('alert-inbox-mark-all'));
  // Waiting for the first check mark lets the POST finish; only then are the rows' states
  // compared.
  await screen.findAllByTestId('alert-inbox-read-check');
  expect(screen.getAllByTestId('alert-inbox-row').map((r) => r.dataset['unread'])).toEqual(['false', 'false']);
});

it('shows the error view after a failed load, and the list after Retry', async () => {
  // The failure is scripted for one request only, which leaves the retry free to get a different
  // answer.
  const { http } = shown((script) => script.replyOnce('GET', '/alerts', new HttpError('network', '/alerts', 'offline')));
  const error = await screen.findByTestId('alert-inbox-error');
  expect(error.textContent).toContain(LOAD_FAILED_TITLE);
  expect(error.textContent).toContain(LOAD_FAILED_TEXT);
  // With no list loaded there is nothing to mark, so the button must be absent as well.
  expect(screen.queryByTestId('alert-inbox-mark-all')).toBeNull();

  // Scripted before the click, since Retry sends its request from the click handler.
  http.replyOnce('GET', '/alerts', jsonResponse(200, [row(1)]));
  fireEvent.click(within(error).getByTestId('alert-inbox-retry'));
  expect(await screen.findAllByTestId('alert-inbox-row')).toHaveLength(1);
  expect(screen.queryByTestId('alert-inbox-error')).toBeNull();
});

it('shows the empty view for a list with no alerts', async () => {
  shown((http) => http.reply('GET', '/alerts', jsonResponse(200, [])));
  const empty = await screen.findByTestId('alert-inbox-empty');
  expect(empty.textContent).toContain('No alerts');
  expect(empty.textContent).toContain("You're all caught up!");
});

it('is pushed under its route name and, once closed, marks what it showed and takes the server’s count', async () => {
  const h = homeHarness({ token: 'session-token' });
  h.state.start();
  const http = h.test.fakeHttp;
  http.reply('GET', '/alerts', jsonResponse(200, [row(2), row(1, { read: true })]));
  http.reply('POST', MARK_READ, jsonResponse(200, {}));
  // The count of 4 cannot be worked out from the two rows, one of them unread, so finding it in
  // the state later proves that it was taken from this reply.
  http.reply('GET', '/alerts/unread-count', jsonResponse(200, { count: 4 }));
  const navigator = new AppNavigator<unknown>();
  const events: string[] = [];

  // The promise is kept rather than awaited here: it settles only after the route is closed, so
  // awaiting it now would hang the test.
  const opening = openAlertInbox(h.state, navigator, { record: (event) => events.push(event) });
  expect(navigator.routes.map((r) => r.name)).toEqual([ALERT_INBOX_ROUTE]);
  // No navigator host is mounted, so the pushed route's view is rendered by hand; this is what
  // starts the list load.
  render(<>{navigator.routes[0]!.view}</>);
  await screen.findAllByTestId('alert-inbox-row');
  // Nothing may be marked while the inbox is still open, even though its rows are already on
  // screen.
  expect(http.requestsTo(MARK_READ)).toEqual([]);

  navigator.pop();
  // Closing sets off the mark request and the count refresh, and waiting for the opening promise
  // lets both finish before the checks.
  await opening;
  // A single request carries the ids of all rows shown, in list order, including row 1 which was
  // already read.
  expect(http.requestsTo(MARK_READ).map((r) => JSON.parse(r.body!) as unknown)).toEqual([{ alert_ids: [2, 1] }]);
  expect(h.state.unreadAlerts).toBe(4);
  expect(events).toEqual(['alerts.open', 'alerts.mark_read']);
});
