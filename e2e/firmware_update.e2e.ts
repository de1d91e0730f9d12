import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's paired sensor: an nRF chip, running v1.4. */
const ID = DEMO_PAIRED_SENSOR_ID;
const KIND = 'tank_nrf';
const RELEASE = { major: 1, minor: 5 };
const RELEASE_VERSION = RELEASE.major * 256 + RELEASE.minor;

/** The demo sensor wakes every minute; a scan pass may take most of another. */
const HEARD_WITHIN_MS = 90_000;
/** The image goes out in paced chunks and the sensor reboots after it: well under a minute. */
const TRANSFER_WITHIN_MS = 60_000;
const INSTALLED = 'Firmware installed — waiting for the sensor to confirm the new version on its next broadcast';

async function publishFirmware(release: { kind?: string; published?: boolean; tampered?: boolean }): Promise<void> {
  const res = await fetch(new URL('/__dev/firmware', run.h.cloud.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ kind: KIND, ...RELEASE, ...release }),
  });
  expect(res.status).toBe(200);
}

/**
 * No release of either kind until the journey puts one out: the home's automatic updates, which
 * ask once at start and keep the answer for half an hour, then have nothing to install on their own.
 */
async function withdrawSeededReleases(): Promise<void> {
  await publishFirmware({ kind: 'tank', published: false });
  await publishFirmware({ kind: KIND, published: false });
}

const releaseRequests = () => run.h.cloud.state.requests.filter((r) => r.method === 'GET' && r.path === '/firmware/latest').length;

const sensorFirmware = (page: Page) => page.evaluate((id) => window.tankoraSim!.world.findSensor(id)!.firmwareVersion, ID);
const sensorOtaStats = (page: Page) => page.evaluate((id) => window.tankoraSim!.world.findSensor(id)!.otaStats(), ID);

/**
 * Signs in, hears the sensor and opens its tank's detail, with the sensor's own version on its
 * firmware tile. The home's first automatic update run has asked for the releases by then, so a
 * release put out afterwards is the user's to install from the firmware page.
 */
async function openTankDetail(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await page.evaluate((id) => window.tankoraSim!.world.pressButton(id), ID);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await page.getByTestId(`tank-card-${ID}`).getByTestId('tank-card-name').click();
  const detail = page.getByTestId('tank-detail-screen');
  await detail.waitFor();
  await expect.poll(() => detail.getByTestId('tank-detail-firmware').textContent(), { timeout: HEARD_WITHIN_MS }).toContain('v1.4');
  // Past the home's first automatic update run, whenever it started.
  await page.clock.fastForward('00:46');
  await expect.poll(releaseRequests, { timeout: 10_000 }).toBeGreaterThan(0);
}

async function openFirmwarePage(page: Page) {
  await page.getByTestId('tank-detail-firmware').click();
  const screen = page.getByTestId('firmware-update-screen');
  await screen.waitFor();
  await expect.poll(() => screen.getByTestId('firmware-available').textContent(), { timeout: 15_000 }).toBe('Available: v1.5');
  expect(await screen.getByTestId('firmware-current-version').textContent()).toBe('v1.4');
  return screen;
}

it('installs the published release on a woken sensor, with the progress shown, and closes with the green message', { timeout: 300_000 }, async () => {
  await withdrawSeededReleases();
  const { page, errors } = await run.newPage();
  await openTankDetail(page);
  await publishFirmware({});
  const screen = await openFirmwarePage(page);

  const updateNow = screen.getByTestId('firmware-update-now');
  expect(await updateNow.textContent()).toContain('Update Now');
  await updateNow.click();
  const status = screen.getByTestId('firmware-progress-status');
  await expect.poll(() => status.textContent(), { timeout: 30_000 }).toBe('Waiting for sensor to wake (up to 60 min)...');
  expect(await sensorOtaStats(page)).toMatchObject({ dataWrites: 0 });

  // The user power-cycles the sensor: it wakes connectable, and the page finds it.
  await page.evaluate((id) => window.tankoraSim!.world.pressButton(id), ID);
  const percent = async () => Number.parseFloat((await screen.getByTestId('firmware-progress-percent').textContent()) ?? '');
  await expect.poll(percent, { timeout: TRANSFER_WITHIN_MS }).toBeGreaterThan(0);
  expect(await percent()).toBeLessThan(100);
  expect(await status.textContent()).toMatch(/^Uploading: \d+%/);
  expect(await updateNow.textContent()).toMatch(/^Installing… \d+%$/);

  const message = page.getByRole('status').filter({ hasText: INSTALLED });
  await message.waitFor({ timeout: TRANSFER_WITHIN_MS });
  expect(await message.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(76, 175, 80)');
  await screen.waitFor({ state: 'detached' });
  expect(await sensorFirmware(page)).toBe(RELEASE_VERSION);

  // The sensor's next broadcast carries the new version to the detail below.
  const detail = page.getByTestId('tank-detail-screen');
  await expect.poll(() => detail.getByTestId('tank-detail-firmware').textContent(), { timeout: HEARD_WITHIN_MS }).toContain('v1.5');
  expect(errors).toEqual([]);
});

it('refuses an image that does not match its published digest before any byte reaches the sensor', { timeout: 300_000 }, async () => {
  await withdrawSeededReleases();
  const { page, errors } = await run.newPage();
  await openTankDetail(page);
  await publishFirmware({ tampered: true });
  const screen = await openFirmwarePage(page);

  await screen.getByTestId('firmware-update-now').click();
  const status = screen.getByTestId('firmware-status');
  await expect.poll(() => status.textContent(), { timeout: 30_000 }).toBe('Update failed. Invalid firmware bin (checksum mismatch)');
  expect(await status.getAttribute('data-error')).toBe('true');
  // Awake and connectable, the sensor is still left alone.
  await page.evaluate((id) => window.tankoraSim!.world.pressButton(id), ID);
  await page.waitForTimeout(3_000);
  expect(await sensorOtaStats(page)).toMatchObject({ dataWrites: 0, bytesReceived: 0 });
  expect(await sensorFirmware(page)).toBe(0x0104);
  expect(await screen.getByTestId('firmware-update-now').isEnabled()).toBe(true);
  expect(errors).toEqual([]);
});
