/*
 * Drives the app in a browser against the simulated cloud to check that leaving the alert inbox
 * marks as read exactly the alerts it listed. Alerts are raised over HTTP, and a listener on the
 * page records what the page posts in return. The outcome is then compared in three places: the
 * home badge, the read flags in the cloud's state and the recorded request bodies.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT_ID } from '../devcloud/test_client.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
// The counts and flag lists below are exact, so an alert left over in the cloud's state would
// break them.
beforeEach(() => {
  run.h.cloud.state.reset();
});

const TANK = 'A1B2C3D4';

async function raiseAlert(alertType: string, message: string): Promise<void> {
  const res = await fetch(new URL('/__dev/alert', run.h.cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: TANK, alertType, message }),
  });
  // A refused alert fails here at once, not later as a badge that never reaches its count.
  expect(res.status).toBe(200);
}

/** The mark-read bodies the page sent, as the browser saw them. */
function watchMarkReads(page: Page): unknown[] {
  const bodies: unknown[] = [];
  // Only requests sent after this call are seen, so the test attaches it before the page first
  // loads. The returned array keeps filling while the test runs.
  page.on('request', (request) => {
    // A POST without a body is recorded as null, so it still counts as a request and doesn't make
    // JSON.parse throw.
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/alerts/mark-read') bodies.push(JSON.parse(request.postData() ?? 'null'));
  });
  return bodies;
}

const badge = (page: Page) => page.getByTestId('home-alerts-badge');
const readFlags = () => run.h.cloud.state.alertsOf(DEMO_ACCOUNT_ID).map((a) => [a.alert_type, a.read]);

it('marks read what the inbox showed and only that; the badge keeps the alert that came meanwhile', async () => {
  const { page, errors } = await run.newPage();
  const markReads = watchMarkReads(page);
  await raiseAlert('low_level', 'Heating Oil is at 18%');
  await raiseAlert('low_battery', 'Battery at 9%');

  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${TANK}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('2');

  await page.getByTestId('home-alerts').click();
  const inbox = page.getByTestId('alert-inbox');
  const rows = inbox.getByTestId('alert-inbox-row');
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(2);
  expect(await rows.evaluateAll((all) => all.map((r) => (r as HTMLElement).dataset['unread']))).toEqual(['true', 'true']);
  // The alert raised last stands first.
  expect(await inbox.getByTestId('alert-inbox-title').allTextContents()).toEqual(['LOW BATTERY', 'LOW LEVEL']);
  expect(await inbox.getByTestId('alert-inbox-title').evaluateAll((all) => all.map((t) => getComputedStyle(t).fontWeight))).toEqual(['700', '700']);
  expect(await inbox.getByTestId('alert-inbox-unread-dot').count()).toBe(2);

  // While the inbox is open a third alert reaches the server; the inbox does not list it.
  await raiseAlert('offline', 'Not heard from for 24 hours');
  // The badge reaching 3 proves the page has heard of the third alert; a row count of 2 taken
  // earlier would prove nothing.
  await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('3');
  expect(await rows.count()).toBe(2);

  await inbox.getByTestId('alert-inbox-back').click();
  await inbox.waitFor({ state: 'detached' });
  await expect.poll(readFlags, { timeout: 10_000 }).toEqual([
    ['offline', false],
    ['low_battery', true],
    ['low_level', true],
  ]);
  // Three unread less the two that were listed leaves one.
  await expect.poll(() => badge(page).textContent(), { timeout: 10_000 }).toBe('1');
  expect(markReads).toHaveLength(1);
  const shownIds = run.h.cloud.state
    .alertsOf(DEMO_ACCOUNT_ID)
    .filter((a) => a.alert_type !== 'offline')
    .map((a) => a.id);
  // The comparison includes order: the page must send the ids in the order the cloud's state lists
  // them.
  expect(markReads[0]).toEqual({ alert_ids: shownIds });
  expect(errors).toEqual([]);
});
