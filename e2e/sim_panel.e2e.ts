/*
 * Drives one page through the simulated phone's developer panel and checks the effects in the
 * panel's own text, in the app, or in the state behind `window.tankoraSim`. The steps build on
 * each other: revoking the scan permission brings the gate back while the panel is open, and the
 * panel is closed before that gate is passed again.
 */
import { expect, it } from 'vitest';
import { DEMO_PLAIN_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { passPermissionGate, permissionStatuses } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();

it('drives the simulated phone from the developer panel', async () => {
  const watched = await run.newPage();
  const { page, errors } = watched;
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);

  const openButton = page.getByTestId('sim-panel-open');
  // A bare locator timeout would not say what is missing, so it is replaced by one that does.
  await openButton.waitFor({ timeout: 15_000 }).catch(() => {
    throw new Error('No developer panel button: the app shell must place SimDevPanelMount inside IonApp.');
  });
  await openButton.click();
  const scan = page.getByTestId('sim-permission-bluetoothScan');
  await scan.waitFor();
  expect(await page.getByTestId('sim-permission-status-bluetoothScan').textContent()).toBe('(granted)');

  // Revoking a permission sends the app back to the gate, as on return from the system settings.
  await scan.click();
  await expect.poll(() => permissionStatuses(page, ['bluetoothScan'])).toEqual(['denied']);
  // The panel is still open here, so the card need only be in the DOM.
  await page.getByTestId('permission-card-bluetooth').waitFor({ state: 'attached' });
  expect(await page.getByTestId('sim-permission-status-bluetoothScan').textContent()).toBe('(denied)');

  await page.getByTestId('sim-adapter').click();
  await expect.poll(() => page.evaluate(() => window.tankoraSim!.world.adapterState)).toBe('off');

  await page.getByTestId(`sim-press-${DEMO_PLAIN_SENSOR_ID}`).click();
  // The id goes in as an argument because the callback runs in the browser, where this module's
  // constants do not exist.
  await expect.poll(() => page.evaluate((id) => window.tankoraSim!.world.findSensor(id)?.pairingWindowOpen, DEMO_PLAIN_SENSOR_ID)).toBe(true);
  await expect.poll(() => page.getByTestId(`sim-sensor-state-${DEMO_PLAIN_SENSOR_ID}`).textContent()).toContain('pairing window open');

  await page.getByTestId(`sim-distance-${DEMO_PLAIN_SENSOR_ID}`).fill('480');
  await page.getByTestId(`sim-distance-${DEMO_PLAIN_SENSOR_ID}`).press('Enter');
  // The typed text '480' must reach the world as the number 480; `toBe` converts nothing.
  await expect.poll(() => page.evaluate((id) => window.tankoraSim!.world.findSensor(id)?.distanceMm, DEMO_PLAIN_SENSOR_ID)).toBe(480);

  await page.getByTestId('sim-panel-close').click();
  await page.getByTestId('sim-panel').waitFor({ state: 'hidden' });
  // Location was not revoked, so one Allow leads back to the login screen.
  await page.getByTestId('permission-allow-bluetooth').click();
  await page.getByTestId('login-screen').waitFor({ state: 'attached' });
  expect(errors).toEqual([]);
});
