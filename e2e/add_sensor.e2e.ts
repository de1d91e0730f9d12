import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNT_ID } from '../devcloud/test_client.ts';
import { CONFIGURED_DEVICES_KEY } from '../src/devices/key_store.ts';
import { levelPercentFromDistance } from '../src/tanks/level_maths.ts';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate, tankOnHome } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** A sensor fresh out of its box: nobody holds it, it broadcasts in the clear. */
const NEW = 'B0A7C0DE';
const NEW_DISTANCE_MM = 900;

/** Signs in to the demo account and answers the start-up prompts; the home's scanning then runs. */
async function signedIn(page: Page): Promise<void> {
  if (process.env.E2E_DEBUG) page.on('console', (m) => console.log('PAGE', m.text()));
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await tankOnHome(page, DEMO_PAIRED_SENSOR_ID).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
}

/**
 * Powers the new sensor on near the phone; its pairing window stays shut until its button is pressed.
 * Without a distance its range finder measures nothing yet.
 */
async function powerOnNewSensor(page: Page, deviceId: string, distanceMm: number | null = NEW_DISTANCE_MM): Promise<void> {
  // It runs the newest firmware the stand-in publishes, so the wizard has no update to insist on.
  const newest = run.h.cloud.state.firmware.releaseAnswer().latest['tank'] ?? 0;
  await page.evaluate(
    ([id, distanceMm, firmware]) =>
      void window.tankoraSim!.world.addSensor({
        deviceId: id!,
        mediumCode: 1,
        firmwareMajor: (firmware as number) >> 8,
        firmwareMinor: (firmware as number) & 0xff,
        batteryPercent: 95,
        distanceMm: distanceMm as number | null,
        broadcastIntervalMs: 60_000,
        firstWakeDelayMs: 500,
        rssiDbm: -58,
      }),
    [deviceId, distanceMm, newest] as const,
  );
}

/** The sensor as the simulated world sees it. */
function sensorState(page: Page, deviceId: string): Promise<{ paired: boolean; keyWrittenByApp: boolean } | null> {
  return page.evaluate((id) => {
    const sensor = window.tankoraSim!.world.findSensor(id);
    return sensor === undefined ? null : { paired: sensor.isPaired, keyWrittenByApp: sensor.snapshot().keyWrittenByApp };
  }, deviceId);
}

/** The setup as the user starts it: the menu's add-device entry, then the level sensor. */
async function startAddingASensor(page: Page): Promise<void> {
  await page.getByTestId('home-open-menu').click();
  await page.getByTestId('morva-drawer-list').getByText('Add device', { exact: true }).click();
  const sheet = page.getByTestId('add-device-sheet');
  await sheet.waitFor();
  expect(await sheet.textContent()).toContain('Add a device');
  await page.getByTestId('add-device-level-sensor').click();
  await page.locator('[data-testid="setup-wizard"][data-view="waiting"]').waitFor();
}

/** The sensor's button, pressed through the developer panel: its pairing window opens. */
async function pressSensorButton(page: Page, deviceId: string): Promise<void> {
  await page.getByTestId('sim-panel-open').click();
  await page.getByTestId(`sim-press-${deviceId}`).click();
  await page.getByTestId('sim-panel-close').click();
}

function wizardStep(page: Page, step: number) {
  return page.locator(`[data-testid="setup-wizard"][data-view="steps"][data-step="${step}"]`);
}

async function next(page: Page, toStep: number): Promise<void> {
  await page.locator('[data-testid="setup-wizard"][data-view="steps"]').getByTestId('setup-next').click();
  await wizardStep(page, toStep).waitFor();
}

async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  await page.getByTestId(testId).fill(text);
}

/** The bodies of the settings and claims the app posts to the devices collection. */
function watchDevicePosts(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  const url = new URL('/devices', run.h.cloud.url).href;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === url) bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
  });
  return bodies;
}

/** Starts watching for an element with the test id, however briefly it is there; answers whether it was seen. */
async function watchFor(page: Page, testId: string): Promise<() => Promise<boolean>> {
  const handle = await page.evaluateHandle((id) => {
    const watch = { seen: false };
    const look = (): void => {
      if (document.querySelector(`[data-testid="${id}"]`) !== null) watch.seen = true;
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    return watch;
  }, testId);
  return () => handle.evaluate((watch) => watch.seen);
}

async function configuredDevices(page: Page): Promise<string[]> {
  const stored = await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), CONFIGURED_DEVICES_KEY);
  return stored === null ? [] : (JSON.parse(stored) as { v: string[] }).v;
}

it('adds a new sensor: waiting, its pairing window, the claim, every step, Save — then a tile, its settings on the server and an encrypted sensor', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage();
  const posts = watchDevicePosts(page);
  await signedIn(page);
  // Nothing in front of its range finder yet: the claim has no reading to show, the setup is typed in.
  await powerOnNewSensor(page, NEW, null);

  await startAddingASensor(page);
  expect(await page.getByTestId('setup-wait-status').textContent()).toBe('Searching for your sensor…');
  // Nothing to go back to: the page stays until the setup says otherwise.
  expect(await page.evaluate(() => window.tankoraSim!.lifecycle.pressBack())).toBe(true);
  expect(await page.getByTestId('setup-waiting').count()).toBe(1);

  await pressSensorButton(page, NEW);
  await wizardStep(page, 0).waitFor({ timeout: 30_000 });
  expect(run.h.cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW)).toBe('own');
  expect(posts[0]).toEqual({ device_id: NEW, device_name: `Tank ${NEW}`, device_type: 'oil' });
  expect(await page.getByTestId('setup-reading-value').textContent()).toBe('Reading…');

  await next(page, 1);
  await page.getByTestId('setup-medium-water').click();
  expect(await page.getByTestId('setup-medium-label').textContent()).toBe('Will appear as: Water Level Sensor');
  await next(page, 2);
  await typeInto(page, 'setup-capacity-field', '1200');
  await next(page, 3);
  await typeInto(page, 'setup-empty-field', '1300');
  await next(page, 4);
  await typeInto(page, 'setup-full-field', '150');
  await next(page, 5);
  await page.getByTestId('setup-firmware-current').waitFor({ timeout: 15_000 });
  await next(page, 6);
  expect(await page.getByTestId('setup-summary-capacity').textContent()).toContain('1200');
  const placeholderSeen = await watchFor(page, `tank-placeholder-${NEW}`);
  await page.getByTestId('setup-save-finish').click();

  await page.getByTestId('setup-wizard').waitFor({ state: 'detached' });
  await tankOnHome(page, NEW).waitFor({ timeout: 10_000 });
  expect(await placeholderSeen()).toBe(true);

  // The server has the tank's whole settings, as the wizard answered them.
  await expect.poll(() => posts.length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  const settings = posts.find((body) => body.device_id === NEW && 'capacity_litres' in body)!;
  expect(Object.keys(settings)).toHaveLength(21);
  expect(settings).toMatchObject({ device_type: 'water', capacity_litres: 1200, max_depth_mm: 1300, min_depth_mm: 150, calibration_mode: 'auto' });
  expect(run.h.cloud.state.deviceOf(DEMO_ACCOUNT_ID, NEW)).toMatchObject({ device_type: 'water', capacity_litres: 1200, max_depth_mm: 1300 });
  expect(await configuredDevices(page)).toContain(NEW);

  // The pairing that follows the setup writes the sensor's key while its window is still open.
  await expect.poll(() => sensorState(page, NEW), { timeout: 60_000 }).toEqual({ paired: true, keyWrittenByApp: true });
  // Once the sensor measures, its first reading takes the placeholder's place with the saved distances.
  await page.evaluate(([id, mm]) => window.tankoraSim!.world.setDistance(id!, mm as number), [NEW, NEW_DISTANCE_MM] as const);
  await page.getByTestId('sim-panel-open').click();
  await page.getByTestId(`sim-press-${NEW}`).click();
  await page.getByTestId('sim-panel-close').click();
  const card = page.getByTestId(`tank-card-${NEW}`);
  await card.waitFor({ timeout: 60_000 });
  const level = levelPercentFromDistance({ max_depth_mm: 1300, min_depth_mm: 150 }, NEW_DISTANCE_MM);
  await expect.poll(() => card.getByTestId('tank-fill-label').textContent(), { timeout: 10_000 }).toContain(`${level}%`);
  expect(errors).toEqual([]);
});

it("says a sensor another account holds is theirs, and closes the setup with nothing added", { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  const held = await fetch(new URL('/__dev/held-elsewhere', run.h.cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: NEW }),
  });
  expect(held.status).toBe(200);
  await signedIn(page);
  await powerOnNewSensor(page, NEW);

  await startAddingASensor(page);
  await pressSensorButton(page, NEW);
  const dialog = page.getByTestId('claim-failure-dialog');
  await dialog.getByTestId('claim-failure-title').waitFor({ timeout: 30_000 });
  expect(await dialog.getByTestId('claim-failure-title').textContent()).toBe('Device already claimed');
  expect(await dialog.getByTestId('claim-failure-message').textContent()).toBe('This device is registered to another account');
  await dialog.getByTestId('claim-failure-ok').click();

  await page.getByTestId('setup-wizard').waitFor({ state: 'detached', timeout: 10_000 });
  expect(run.h.cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW)).toBe('foreign');
  expect(await tankOnHome(page, NEW).count()).toBe(0);
  expect(await configuredDevices(page)).not.toContain(NEW);
  // The refusal is told once: the scanner does not open the setup for the same sensor again at once.
  await page.waitForTimeout(3_000);
  expect(await page.getByTestId('setup-wizard').count()).toBe(0);
  const devicesUrl = new URL('/devices', run.h.cloud.url).href;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(devicesUrl)))).toEqual([]);
});

it('gives a claimed sensor back when its setup page is taken down from outside before Save', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  const deleteUrl = new URL(`/devices/${NEW}`, run.h.cloud.url).href;
  const deletes: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'DELETE' && request.url() === deleteUrl) deletes.push(request.url());
  });
  await signedIn(page);
  await powerOnNewSensor(page, NEW);

  await startAddingASensor(page);
  await pressSensorButton(page, NEW);
  await wizardStep(page, 0).waitFor({ timeout: 30_000 });
  expect(run.h.cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW)).toBe('own');

  // Another part of the app closes the top page; the setup was never saved.
  await page.getByTestId('sim-panel-open').click();
  await page.getByTestId('sim-close-top-page').click();
  await page.getByTestId('sim-panel-close').click();
  await page.getByTestId('setup-wizard').waitFor({ state: 'detached' });

  await expect.poll(() => run.h.cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW), { timeout: 15_000 }).toBe('removed');
  expect(deletes).toHaveLength(1);
  await page.getByText('Setup cancelled — sensor released. Add it again any time.').waitFor();
  expect(await tankOnHome(page, NEW).count()).toBe(0);
  expect(await configuredDevices(page)).not.toContain(NEW);
  // Given back, it stays given back: its window is still open, yet no setup claims it again at once.
  await page.waitForTimeout(3_000);
  expect(await page.getByTestId('setup-wizard').count()).toBe(0);
  expect(run.h.cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW)).toBe('removed');
  // A reading heard during the setup may still be on its way up when the sensor is given back; the
  // server refuses it for the released device, and the browser notes that refusal on its console.
  const readingsUrl = new URL('/readings', run.h.cloud.url).href;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(readingsUrl)))).toEqual([]);
});

it('claims a sensor from its nearby tile and opens its setup for it', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  await signedIn(page);
  await powerOnNewSensor(page, NEW);

  const tile = page.getByTestId(`nearby-tile-${NEW}`);
  await tile.waitFor({ timeout: 30_000 });
  await tile.getByTestId('nearby-tile-claim').click();
  await page.getByTestId('claim-dialog-claim').click();

  await wizardStep(page, 0).waitFor({ timeout: 15_000 });
  expect(run.h.cloud.state.deviceAccess(DEMO_ACCOUNT_ID, NEW)).toBe('own');
  await expect.poll(() => page.getByTestId('setup-reading-value').textContent(), { timeout: 10_000 }).toBe(`${NEW_DISTANCE_MM} mm`);
  expect(errors).toEqual([]);
});
