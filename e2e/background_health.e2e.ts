/*
 * Follows the app's background health checks through one round: everything in order, the
 * monitoring service stopped, then repaired from the screen. The test flips switches on the
 * simulated native side inside the page and compares what the settings card and the health screen
 * say. At the end of the repair it reads the switch back, so a changed text alone doesn't pass.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { openSettings, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();

/**
 * Each field is optional because setPhone writes just the ones it is given: { monitoringRunning:
 * false } leaves the other two switches as they were.
 */
interface PhoneState {
  monitoringRunning?: boolean;
  batteryExempt?: boolean;
  notificationsEnabled?: boolean;
}

/** Sets the simulated native side's switches, as the phone's own settings would change them. */
function setPhone(page: Page, state: PhoneState): Promise<void> {
  // The callback runs inside the page and can't see the test's variables, so the state is handed
  // over as an argument.
  return page.evaluate((wanted) => {
    const side = window.tankoraSim?.nativeSide;
    if (!side) throw new Error('the browser run has no simulated native side');
    Object.assign(side, wanted);
  }, state);
}

/**
 * Pairs each tile's test id with its level, in page order. Tiles are matched by prefix, so an
 * added, missing or moved check fails the comparison too.
 */
const itemLevels = (page: Page) =>
  page
    .locator('[data-testid^="health-item-"]')
    .evaluateAll((tiles) => tiles.map((tile) => [tile.getAttribute('data-testid'), tile.getAttribute('data-level')]));

it('shows every check green, offers "Fix all (1)" when the monitoring service stops, and fixes it', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await setPhone(page, { monitoringRunning: true, batteryExempt: true, notificationsEnabled: true });

  await openSettings(page);
  const cardText = page.getByTestId('closed-app-reading-text');
  await expect.poll(() => cardText.textContent()).toBe('All set — reads while the app is closed');

  await page.getByTestId('closed-app-reading-open').click();
  const healthScreen = page.getByTestId('background-health-screen');
  await healthScreen.waitFor();
  const summaryTitle = page.getByTestId('background-health-summary-title');
  await expect.poll(() => summaryTitle.textContent()).toBe('Ready — the sensor will be read even while the app is closed');
  expect(await itemLevels(page)).toEqual([
    ['health-item-bluetooth', 'ok'],
    ['health-item-location', 'ok'],
    ['health-item-notifications', 'ok'],
    ['health-item-battery', 'ok'],
    ['health-item-monitoring', 'ok'],
  ]);
  // Counting zero means the button is absent from the page, not merely hidden.
  expect(await page.getByTestId('background-health-fix-all').count()).toBe(0);

  // The service goes away (swiped off, reaped by the phone): a fresh look shows one item to fix.
  await setPhone(page, { monitoringRunning: false });
  await page.getByTestId('background-health-recheck').click();
  const fixAll = page.getByTestId('background-health-fix-all');
  // The count is looked at first because textContent would wait for a button that isn't there yet;
  // the empty string lets the poll try again.
  await expect.poll(async () => ((await fixAll.count()) > 0 ? ((await fixAll.textContent()) ?? '').trim() : '')).toBe('Fix all (1)');
  expect(await summaryTitle.textContent()).toBe('1 item need attention');
  expect(await page.getByTestId('health-item-monitoring').getAttribute('data-level')).toBe('actionNeeded');

  await fixAll.click();
  await expect.poll(() => summaryTitle.textContent()).toBe('Ready — the sensor will be read even while the app is closed');
  // Confirms that the fix restarted the simulated service itself.
  expect(await page.evaluate(() => window.tankoraSim?.nativeSide?.monitoringRunning)).toBe(true);
  expect(await fixAll.count()).toBe(0);

  await page.getByTestId('background-health-back').click();
  await healthScreen.waitFor({ state: 'detached' });
  // Back in the settings, the card must agree with the repaired state.
  await expect.poll(() => cardText.textContent()).toBe('All set — reads while the app is closed');
  expect(errors).toEqual([]);
});
