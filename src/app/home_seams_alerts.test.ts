/*
 * Starts a signed-in home state on the default seams and fake platform parts, then checks what its
 * first data load sets off: the unread count, the alert poll and the live-sync socket. A stored
 * watermark is seeded first, the fake timers run what is due, and the recorded requests, shown
 * notifications and state fields are read afterwards. The clock is fixed, because the watermark,
 * the alert's timestamp and the expected query all derive from it.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { jsonResponse } from '../platform/sim/fake_http_client.ts';
import { SERVER_ALERT_WATERMARK_KEY, alertWatermarkJson } from '../history/server_alerts.ts';
import { homeHarness, TEST_API_BASE, TEST_USER_EMAIL } from '../devices/home_state_fakes.ts';
import { createDefaultHomeSeams } from './home_seams.ts';

const NOW_S = 1_700_000_000;

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW_S * 1000 });
  logged = captureLog();
});
afterEach(async () => {
  // Lets work that is already due finish while the log capture and the fake clock are still in
  // place.
  await vi.advanceTimersByTimeAsync(0);
  logged.restore();
  vi.useRealTimers();
});

it('end the data load after sign-in with the badge count, then a forced alert poll, and open live sync', async () => {
  const h = homeHarness({
    token: 'session-token',
    secrets: { user_token: 'session-token' },
    stored: { [SERVER_ALERT_WATERMARK_KEY]: alertWatermarkJson(TEST_USER_EMAIL, NOW_S - 600) },
    defaults: createDefaultHomeSeams(),
  });
  h.test.permissions.grant('notifications');
  const http = h.test.fakeHttp;
  // Whatever else the start-up asks for finds nothing; the alert paths answer.
  http.reply('*', /.*/, jsonResponse(404, {}));
  // These come after the catch-all and still win for their own paths, so the order of registration
  // matters.
  http.reply('GET', '/devices', jsonResponse(200, []));
  http.reply('GET', '/alerts/unread-count', jsonResponse(200, { count: 4 }));
  http.reply('GET', '/alerts', jsonResponse(200, [{ device_id: 'A1B2C3D4', alert_type: 'offline', timestamp: NOW_S - 60, read: false }]));

  h.state.start();
  await vi.advanceTimersByTimeAsync(0);

  const paths = http.requests.map((r) => new URL(r.url).pathname).filter((p) => p.startsWith('/alerts'));
  // The count first, then the poll, which shows an alert and so refreshes the count again.
  expect(paths).toEqual(['/alerts/unread-count', '/alerts', '/alerts/unread-count']);
  // The poll asks from the stored watermark on: 1,700,000,000 less 600 gives after=1699999400.
  expect(http.requestsTo('/alerts')[0]!.url).toBe(`${TEST_API_BASE}/alerts?limit=50&after=${NOW_S - 600}`);
  expect(h.test.notifications.shown.map((n) => n.title)).toEqual(['A1B2C3D4: not heard from']);
  expect(h.state.unreadAlerts).toBe(4);
  expect(h.state.homeDataReady).toBe(true);
  expect(h.test.fakeWebSocket.latest?.url).toBe('wss://api.test/ws/devices');
  h.state.dispose();
});
