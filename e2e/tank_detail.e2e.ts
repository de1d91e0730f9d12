import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deviceLogAckKeyName, deviceLogKeyName } from '../src/devices/device_event_log.ts';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's heating-oil tank: encrypted under the key its account holds, its low-level alert at 20 %. */
const ID = DEMO_PAIRED_SENSOR_ID;

/** The demo sensor wakes every minute; a scan pass may take most of another. */
const HEARD_WITHIN_MS = 90_000;

const UNSTABLE = 'Readings unstable: 3+ broadcasts in a row rejected by the outlier filter';

/**
 * One entry in the sensor's log, written where the app keeps it (the key-value store's web form: the
 * key under the "CapacitorStorage." prefix, a tagged value) before the app starts, as an earlier
 * session would have left it: never acknowledged.
 */
async function seedSensorLog(page: Page, loggedAtMs: number): Promise<void> {
  const stored = JSON.stringify({ t: 'l', v: [JSON.stringify({ t: loggedAtMs, m: UNSTABLE })] });
  await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [`CapacitorStorage.${deviceLogKeyName(ID)}`, stored] as const);
}

async function storedAcknowledgement(page: Page): Promise<number | null> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), `CapacitorStorage.${deviceLogAckKeyName(ID)}`);
  return stored === null ? null : (JSON.parse(stored) as { v: number }).v;
}

it('opens a tapped tank with its warnings, clears the bell dot on a tap, and says "Sensor offline" once the sensor falls silent', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage();
  const loggedAtMs = Date.now() - 5 * 60_000;
  await seedSensorLog(page, loggedAtMs);
  const level = () => page.getByTestId(`tank-card-${ID}`).getByTestId('tank-fill-label').textContent();

  // The page's clock runs at its own pace until the journey jumps it past the sensor's silence.
  await page.clock.install();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  // Below the tank's alert level, which only the tank's settings know of: the sensor sets no flag for it.
  await page.evaluate((id) => {
    window.tankoraSim!.world.pressButton(id);
    window.tankoraSim!.world.setDistance(id, 1145);
  }, ID);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await expect.poll(level, { timeout: HEARD_WITHIN_MS }).toBe('10%');

  // The tap on the card opens its detail, named as the card names it, with the low-level warning from the settings.
  const cardName = page.getByTestId(`tank-card-${ID}`).getByTestId('tank-card-name');
  const name = await cardName.textContent();
  await cardName.click();
  const detail = page.getByTestId('tank-detail-screen');
  await detail.waitFor();
  expect(await detail.getByTestId('tank-detail-title').textContent()).toBe(name);
  await expect.poll(() => detail.getByTestId('tank-detail-warning-lowLevel').textContent()).toContain('Low oil level');
  // From the stand-in's last reading (32 %) to this one, within the hour: a sudden drop as well.
  const warningKinds = () =>
    detail.getByTestId('tank-detail-warnings').getByTestId(/^tank-detail-warning-/).evaluateAll((cards) => cards.map((card) => card.dataset['testid']));
  await expect.poll(warningKinds).toEqual(['tank-detail-warning-lowLevel', 'tank-detail-warning-suddenDrop']);
  expect(await detail.getByTestId('tank-detail-offline').count()).toBe(0);

  // The log's entry is new to the user: a red bell with its dot, until the tap.
  const bell = detail.getByTestId('device-event-bell');
  await expect.poll(() => bell.getAttribute('data-state')).toBe('unseen');
  expect(await bell.getByTestId('device-event-bell-dot').count()).toBe(1);
  await bell.click();
  const sheet = page.getByTestId('sensor-log-sheet');
  await sheet.getByTestId('sensor-log-row').first().waitFor();
  expect(await sheet.getByTestId('sensor-log-row').allTextContents()).toEqual([`${UNSTABLE}5 min ago`]);
  await expect.poll(() => bell.getAttribute('data-state')).toBe('seen');
  expect(await bell.getByTestId('device-event-bell-dot').count()).toBe(0);
  await expect.poll(() => storedAcknowledgement(page)).toBeGreaterThan(loggedAtMs);
  await page.keyboard.press('Escape');
  await sheet.getByTestId('sensor-log-title').waitFor({ state: 'detached' });

  // The sensor goes quiet. The jump runs the page's minutely reload once, which finds it silent for over 45 minutes.
  await page.evaluate((id) => window.tankoraSim!.world.removeSensor(id), ID);
  await page.clock.fastForward('47:00');
  const offline = detail.getByTestId('tank-detail-offline');
  await offline.waitFor({ timeout: 10_000 });
  expect(await offline.textContent()).toContain('Sensor offline');
  expect(await detail.getByTestId('tank-detail-offline-text').textContent()).toMatch(
    /^\u2068?no data for 4\dm\u2069?\. The sensor wakes itself every 10 min and broadcasts on every wake/,
  );
  // The warning stays as it was, and the bell stays without its dot.
  expect(await detail.getByTestId('tank-detail-warning-lowLevel').count()).toBe(1);
  expect(await bell.getAttribute('data-state')).toBe('seen');

  expect(errors).toEqual([]);
});
