import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT_ID } from '../devcloud/test_client.ts';
import { DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { PENDING_SERVER_RELEASES_KEY } from '../src/devices/release_queue.ts';
import { TANKS_CACHE_KEY } from '../src/devices/tanks_cache.ts';
import { answerStartupPrompts, passPermissionGate, startTankRemoval, tankOnHome } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const ID = DEMO_PAIRED_SENSOR_ID;

/** One release request of the page, as the browser saw it. */
interface ReleaseRequest {
  body: { removed_seconds_ago?: number };
  status: number | null;
  failed: boolean;
}

function watchReleases(page: Page, url: string): ReleaseRequest[] {
  const seen: ReleaseRequest[] = [];
  const byRequest = new Map<unknown, ReleaseRequest>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || request.url() !== url) return;
    const entry: ReleaseRequest = { body: JSON.parse(request.postData() ?? '{}') as ReleaseRequest['body'], status: null, failed: false };
    seen.push(entry);
    byRequest.set(request, entry);
  });
  page.on('response', (response) => {
    const entry = byRequest.get(response.request());
    if (entry !== undefined) entry.status = response.status();
  });
  page.on('requestfailed', (request) => {
    const entry = byRequest.get(request);
    if (entry !== undefined) entry.failed = true;
  });
  return seen;
}

/** The release queue as the app keeps it in the browser's storage (the key-value store's web form). */
async function queuedReleases(page: Page): Promise<string[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), PENDING_SERVER_RELEASES_KEY);
  return stored === null ? [] : (JSON.parse(stored) as { v: string[] }).v;
}

it('removes a sensor while its release cannot reach the server, and sends the release once it can', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
  const cloud = run.h.cloud;
  const releasePath = `/devices/${ID}/release`;
  const releaseUrl = new URL(releasePath, cloud.url).href;
  const releases = watchReleases(page, releaseUrl);

  // The page's clock runs at its own pace until the journey jumps it ahead to the next flush.
  await page.clock.install();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);

  // The release path is down: the removal still goes through and its release waits in the queue.
  cloud.state.faults.set(releasePath, { mode: 'down' });
  await startTankRemoval(page, page.getByTestId(`tank-card-${ID}`));
  const dialog = page.getByTestId('remove-sensor-dialog');
  await expect.poll(() => dialog.textContent()).toContain('Remove sensor?');
  const removedAt = await page.evaluate(() => Date.now());
  await page.getByTestId('remove-sensor-confirm').click();
  await tankOnHome(page, ID).waitFor({ state: 'detached' });
  await expect.poll(() => releases.some((r) => r.failed), { timeout: 10_000 }).toBe(true);
  const queued = await queuedReleases(page);
  expect(queued).toHaveLength(1);
  const [queuedId, queuedAt] = queued[0]!.split('|');
  expect(queuedId).toBe(ID);
  expect(Number(queuedAt) - removedAt).toBeGreaterThanOrEqual(0);
  expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, ID)).toBeNull();

  // Back up; the five-minute flush sends it, with how long ago the sensor was removed.
  cloud.state.faults.delete(releasePath);
  await page.clock.fastForward('05:00');
  await expect.poll(() => releases.filter((r) => r.status === 200).length, { timeout: 20_000 }).toBe(1);
  await expect.poll(() => queuedReleases(page), { timeout: 10_000 }).toEqual([]);
  const elapsedS = ((await page.evaluate(() => Date.now())) - removedAt) / 1000;
  const sent = releases.find((r) => r.status === 200)!;
  const ago = sent.body.removed_seconds_ago;
  expect(ago).toBeGreaterThan(200);
  expect(ago).toBeLessThanOrEqual(elapsedS);
  expect(cloud.state.releaseOf(DEMO_ACCOUNT_ID, ID)?.removedSecondsAgo).toBe(ago);

  // Sent and gone from the queue: the next flush sends nothing, and the sensor stays off the home.
  await page.clock.fastForward('05:00');
  await page.waitForTimeout(1_000);
  expect(releases.filter((r) => !r.failed)).toHaveLength(1);
  expect(await tankOnHome(page, ID).count()).toBe(0);
  // The browser reports the release the dead path cut off; nothing else may go wrong.
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(releaseUrl)))).toEqual([]);
});

/** The demo sensors wake every minute; a scan pass may take most of another. */
const HEARD_WITHIN_MS = 90_000;

/** The device ids the tanks' readings cache holds, as the app left it in the browser's storage. */
async function cachedTankIds(page: Page): Promise<string[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), TANKS_CACHE_KEY);
  return stored === null ? [] : Object.keys(JSON.parse((JSON.parse(stored) as { v: string }).v) as object);
}

it('deletes a tank from its detail for good: after a reload it is not back, not even as a sensor to claim', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  // Both tanks' tiles are cached; then both sensors fall silent, so no later reading rewrites the
  // cache: the delete alone must.
  await expect.poll(() => cachedTankIds(page).then((ids) => ids.sort()), { timeout: HEARD_WITHIN_MS }).toEqual([DEMO_PLAIN_SENSOR_ID, ID].sort());
  await page.evaluate((ids) => ids.forEach((id) => window.tankoraSim!.world.removeSensor(id)), [ID, DEMO_PLAIN_SENSOR_ID]);

  await page.getByTestId(`tank-card-${ID}`).getByTestId('tank-card-name').click();
  const detail = page.getByTestId('tank-detail-screen');
  await detail.waitFor();
  await detail.getByTestId('tank-detail-delete').click();
  await page.getByTestId('delete-sensor-confirm').click();
  await detail.waitFor({ state: 'detached' });
  await tankOnHome(page, ID).waitFor({ state: 'detached' });
  await expect.poll(() => run.h.cloud.state.deviceOf(DEMO_ACCOUNT_ID, ID), { timeout: 10_000 }).toBeNull();
  await expect.poll(() => cachedTankIds(page), { timeout: 10_000 }).not.toContain(ID);

  // Restarted, the home has the account's other tank and nothing of the deleted one in its list: a
  // tile the cache brought back would stand there as a sensor to claim, for good.
  await page.reload();
  await page.getByTestId(`tank-card-${DEMO_PLAIN_SENSOR_ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  const list = page.getByTestId('home-device-list');
  expect(await list.locator(`[data-testid$="-${ID}"]`).count()).toBe(0);
  expect(await cachedTankIds(page)).not.toContain(ID);
  expect(errors).toEqual([]);
});
