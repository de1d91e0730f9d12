// The app's alert inbox against the stand-in: its list, and the mark-read it sends on leaving, go
// over real HTTP, and the stand-in's dev control raises the alert that arrives meanwhile.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { ApiService } from '../src/core/api/api_service.ts';
import { SnackBarHost } from '../src/core/errors/snack_bar_host.ts';
import { AlertInbox } from '../src/history/alert_inbox.ts';
import { getUnreadAlertCount } from '../src/history/server_alert_poll.ts';
import { FetchHttpClient } from '../src/platform/sim/fetch_http_client.ts';
import type { DevCloud } from './server.ts';
import { startDevCloud } from './server.ts';
import { bearer, testClient } from './test_client.ts';

const PASSWORD = 'test-review-password';
const TANK = 'A1B2C3D4';

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD } });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  // The server lives for the whole file, so alerts raised by one test have to be wiped before the
  // next.
  cloud.state.reset();
});

/**
 * Raises an alert for the tank through the dev control. The status check makes a failed setup stop
 * here instead of showing up later as a missing alert.
 */
async function raise(alertType: string): Promise<void> {
  const res = await client.postJson('/__dev/alert', { deviceId: TANK, alertType });
  expect(res.status).toBe(200);
}

it('marks read on leaving the alerts it showed, and leaves the one that arrived while it was open', async () => {
  const token = await client.reviewerToken();
  const http = new FetchHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => cloud.url });
  api.sessionToken = token;
  let newlyRead = 0;
  const inbox = new AlertInbox({
    http,
    api,
    snackBars: new SnackBarHost(),
    insights: { record: () => {} },
    sessionCurrent: () => true,
    // Adds up the counts the inbox reports, so the total is right whether the alerts are marked in
    // one call or several.
    onMarkedRead: (count) => (newlyRead += count),
  });

  await raise('low_level');
  await raise('low_battery');
  await inbox.refresh();
  // The alert raised last comes first, so the list runs newest first. These two are what the inbox
  // has shown when it is left.
  expect(inbox.getSnapshot().alerts.map((a) => a['alert_type'])).toEqual(['low_battery', 'low_level']);

  // Raised after the refresh and not followed by another, so the inbox does not know of it.
  // Marking everything read on leaving would wrongly include it and make the count 3.
  await raise('offline');
  await inbox.leave();

  expect(newlyRead).toBe(2);
  // Asks the server itself, because the inbox's own copy could look right without the mark-read
  // having arrived.
  const res = await client.call('/alerts', { headers: bearer(token) });
  const rows = (await res.json()) as Record<string, unknown>[];
  expect(rows.map((a) => [a['alert_type'], a['read']])).toEqual([
    ['offline', false],
    ['low_battery', true],
    ['low_level', true],
  ]);
  expect(await getUnreadAlertCount({ http, api })).toBe(1);
});
