import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { DeviceRow } from '../devcloud/model.ts';
import { DEMO_ACCOUNT_ID } from '../devcloud/test_client.ts';
import type { AdapterState } from '../src/platform/ble.ts';
import { DEMO_PAIRED_SENSOR_ID, DEMO_PLAIN_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate, simWorldLoaded } from './support/app_pages.ts';
import { boxOf, NARROW_VIEWPORT, overlaps } from './support/layout.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's heating-oil tank, encrypted under the key its account holds. */
const OIL = DEMO_PAIRED_SENSOR_ID;
/** The demo's rainwater tank, broadcasting in the clear. */
const RAIN = DEMO_PLAIN_SENSOR_ID;

/** Where the card states' screenshots go, one file per state. */
const SHOTS_DIR = join(E2E_OUT_DIR, 'home_screen');

const HOUR_S = 3600;

/** The browser run's simulated world, driven through its window handle. */
function setAdapter(page: Page, state: AdapterState): Promise<void> {
  return page.evaluate((next) => window.tankoraSim!.world.setAdapterState(next), state);
}

function setDistance(page: Page, deviceId: string, distanceMm: number | null): Promise<boolean> {
  return page.evaluate(([id, mm]) => window.tankoraSim!.world.setDistance(id, mm), [deviceId, distanceMm] as const);
}

/** Its pairing window: an advert every second instead of every minute. */
function pressButton(page: Page, deviceId: string): Promise<boolean> {
  return page.evaluate((id) => window.tankoraSim!.world.pressButton(id), deviceId);
}

async function openApp(page: Page): Promise<void> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
}

/**
 * Signs in and answers the start-up prompts. The home follows the adapter only once they are
 * answered, so an empty home shows its spinner until then.
 */
async function signInThroughPrompts(page: Page): Promise<void> {
  await signInWithSimGoogle(page);
  await page.locator('ion-modal[data-testid^="startup-prompt-"]').first().waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
}

const card = (page: Page, deviceId: string): Locator => page.getByTestId(`tank-card-${deviceId}`);
const levelOf = (page: Page, deviceId: string) => card(page, deviceId).getByTestId('tank-fill-label').textContent();

/** The tank cards the list shows, top to bottom. */
function listedTanks(page: Page): Promise<string[]> {
  return page
    .getByTestId('home-device-list')
    .locator('ion-card[data-testid^="tank-card-"]')
    .evaluateAll((cards) => cards.map((c) => (c.getAttribute('data-testid') ?? '').slice('tank-card-'.length)));
}

function chipKeys(page: Page): Promise<string[]> {
  return page
    .getByTestId('type-filter-chips')
    .locator('[data-testid^="type-chip-"]')
    .evaluateAll((chips) => chips.map((c) => (c.getAttribute('data-testid') ?? '').slice('type-chip-'.length)));
}

const chipPressed = (page: Page, chip: string) => page.getByTestId(`type-chip-${chip}`).getAttribute('aria-pressed');

/** Saves the card's own picture as the evidence of one state, once no snack bar lies over it. */
async function saveCardShot(page: Page, target: Locator, state: string): Promise<void> {
  // Mid-screen, clear of the snack bars along the bottom, as far as the list lets it scroll.
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expect
    .poll(async () => {
      const box = await boxOf(target);
      for (const bar of await page.locator('[role="status"]').all()) {
        if (overlaps(box, await boxOf(bar))) return true;
      }
      return false;
    }, { timeout: 15_000 })
    .toBe(false);
  await mkdir(SHOTS_DIR, { recursive: true });
  await target.screenshot({ path: join(SHOTS_DIR, `${state}.png`), animations: 'disabled' });
}

/**
 * Waits out a refresh the user started, which the app bar's button shows by spinning: it listens on for
 * a few seconds after its loads, and no second one starts meanwhile.
 */
async function refreshRuns(page: Page): Promise<void> {
  const spinner = page.getByTestId('home-refresh').locator('ion-spinner');
  await expect.poll(() => spinner.count(), { timeout: 5_000 }).toBe(1);
  await expect.poll(() => spinner.count(), { timeout: 30_000 }).toBe(0);
}

async function refreshFromAppBar(page: Page): Promise<void> {
  await page.getByTestId('home-refresh').click();
  await refreshRuns(page);
}

it('searches while nothing is paired, and says Bluetooth is off until the user turns it on', async () => {
  const cloud = run.h.cloud;
  for (const row of cloud.state.devicesOf(DEMO_ACCOUNT_ID)) cloud.state.deleteDevice(DEMO_ACCOUNT_ID, row.device_id);
  const { page, errors } = await run.newPage();
  await openApp(page);
  await signInThroughPrompts(page);
  await page.getByTestId('home-searching').waitFor({ timeout: 20_000 });

  await setAdapter(page, 'off');
  await page.getByTestId('home-bluetooth-off').waitFor();
  // Nothing is paired, so there is no server data to offer instead.
  expect(await page.getByTestId('home-view-server-data').count()).toBe(0);

  await page.getByTestId('home-turn-on-bluetooth').click();
  await page.getByTestId('home-searching').waitFor();
  expect(await page.evaluate(() => window.tankoraSim!.world.adapterState)).toBe('on');
  expect(errors).toEqual([]);
});

it('lists the account’s cloud devices while Bluetooth is off, and fetches the tanks again on a refresh', async () => {
  const cloud = run.h.cloud;
  // The account keeps only its cloud devices, which need no Bluetooth to be shown.
  const oilKey = cloud.state.heldKey(DEMO_ACCOUNT_ID, OIL);
  for (const id of [OIL, RAIN]) expect(cloud.state.deleteDevice(DEMO_ACCOUNT_ID, id)).toBe(true);
  const cloudIds = cloud.state.devicesOf(DEMO_ACCOUNT_ID).filter((row) => !row.is_deleted).map((row) => row.device_id);
  expect(cloudIds.length).toBeGreaterThan(0);
  const { page, errors } = await run.newPage();
  await openApp(page);
  await setAdapter(page, 'off');
  await signInThroughPrompts(page);
  // Any device of any kind wins over the adapter's state: the cards, not the Bluetooth-off view.
  for (const id of cloudIds) await page.locator(`[data-testid$="-card-${id}"]`).first().waitFor({ timeout: 30_000 });
  expect(await page.getByTestId('home-bluetooth-off').count()).toBe(0);
  expect(await listedTanks(page)).toEqual([]);

  // The tanks are the account's again; the app bar's refresh fetches them at once.
  for (const id of [OIL, RAIN]) expect(cloud.state.restoreDevice(DEMO_ACCOUNT_ID, id)).toBe(true);
  expect(cloud.state.holdKey(DEMO_ACCOUNT_ID, OIL, oilKey!)).toBe(true);
  await page.getByTestId('home-refresh').click();
  await expect.poll(() => listedTanks(page).then((ids) => ids.sort()), { timeout: 10_000 }).toEqual([OIL, RAIN].sort());
  expect(errors).toEqual([]);
});

it('filters the list by a chip, keeps the filter over a reload, and moves only the card whose sensor reports', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  await openApp(page);
  await signInWithSimGoogle(page);
  await card(page, OIL).waitFor({ timeout: 20_000 });
  await card(page, RAIN).waitFor();
  await answerStartupPrompts(page);

  // A chip per tank liquid after "All", which starts chosen.
  expect((await chipKeys(page)).slice(0, 3)).toEqual(['all', 'oil_tank', 'rainwater']);
  expect(await chipPressed(page, 'all')).toBe('true');
  expect(await page.getByTestId('type-filter-line').count()).toBe(0);

  await page.getByTestId('type-chip-rainwater').click();
  await expect.poll(() => listedTanks(page)).toEqual([RAIN]);
  expect(await chipPressed(page, 'rainwater')).toBe('true');
  expect(await chipPressed(page, 'all')).toBe('false');
  expect(await page.getByTestId('type-filter-line').textContent()).toMatch(/^Showing 1 of \d+ devices/);

  // The choice is the phone's: the reloaded home opens on it.
  await page.reload();
  await card(page, RAIN).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  expect(await listedTanks(page)).toEqual([RAIN]);
  expect(await chipPressed(page, 'rainwater')).toBe('true');
  await page.getByTestId('clear-type-filter').click();
  await expect.poll(() => listedTanks(page).then((ids) => ids.sort())).toEqual([OIL, RAIN].sort());
  expect(await chipPressed(page, 'all')).toBe('true');
  expect(await page.getByTestId('type-filter-line').count()).toBe(0);

  // The rainwater sensor goes out of range, so its card has nothing new to show; the oil tank's is
  // emptied to 900 mm (32 %). The reloaded page made its world afresh.
  await simWorldLoaded(page);
  await page.evaluate((id) => window.tankoraSim!.world.removeSensor(id), RAIN);
  const rainLevel = await levelOf(page, RAIN);
  const oilLevel = await levelOf(page, OIL);
  const oilLitres = await card(page, OIL).getByTestId('tank-card-remaining-value').textContent();
  expect(oilLevel).not.toBe('32%');
  expect(await setDistance(page, OIL, 900)).toBe(true);
  expect(await pressButton(page, OIL)).toBe(true);
  await expect.poll(() => levelOf(page, OIL), { timeout: 60_000 }).toBe('32%');
  expect(await card(page, OIL).getByTestId('tank-card-remaining-value').textContent()).not.toBe(oilLitres);
  expect(await levelOf(page, RAIN)).toBe(rainLevel);
  expect(errors).toEqual([]);
});

/** Tanks of the demo account without a sensor in the simulated world: only the stand-in tells of them. */
const WAITING = 'B0000001';
const UNMOUNTED = 'B0000002';
const SILENT = 'B0000003';

/** A tank of the demo account like its rainwater tank, under another id and name. */
function addTank(deviceId: string, name: string): void {
  const state = run.h.cloud.state;
  const row: DeviceRow = { ...structuredClone(state.deviceOf(DEMO_ACCOUNT_ID, RAIN)!), device_id: deviceId, device_name: name, mac_address: null };
  expect(state.addDevice(DEMO_ACCOUNT_ID, row)).toBe(true);
}

/** Files a reading for the device on the stand-in, as if it had reported. */
function report(deviceId: string, fields: Record<string, unknown>): void {
  expect(typeof run.h.cloud.state.changeDevice(deviceId, fields)).toBe('object');
}

it('draws each state of a tank card, and saves a picture of each', { timeout: 180_000 }, async () => {
  const cloud = run.h.cloud;
  const devicesUrl = new URL('/devices', cloud.url).href;
  // Without the readings of the last two hours, the oil tank's newest is six hours old.
  const cutoff = Math.floor(Date.now() / 1000) - 2 * HOUR_S;
  const older = cloud.state.readingsOf(OIL).filter((r) => r.timestamp < cutoff);
  cloud.state.clearReadings(OIL);
  for (const reading of older) cloud.state.storeReading(reading);
  // Set up and reported, but with no level yet: one sensor has not measured, the other measures nothing.
  addTank(WAITING, 'Garden Butt');
  report(WAITING, { distance_mm: 0, calibrated: false, firmware_version: 0, flags: 0, battery_percent: 95 });
  addTank(UNMOUNTED, 'Cellar Tank');
  report(UNMOUNTED, { distance_mm: 0, calibrated: false, firmware_version: 0x0104, flags: 0x08, battery_percent: 95 });
  // Never reported at all.
  addTank(SILENT, 'Spare Tank');

  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await openApp(page);
  // Out of the radio's reach for now: the stand-in alone tells the cards what to show.
  await setAdapter(page, 'off');
  // The oil tank's range finder sees nothing; the phone hears that once Bluetooth is back on.
  expect(await setDistance(page, OIL, null)).toBe(true);
  await signInWithSimGoogle(page);
  for (const id of [OIL, RAIN, SILENT]) await card(page, id).waitFor({ timeout: 20_000 });
  for (const id of [WAITING, UNMOUNTED]) await page.getByTestId(`tank-placeholder-${id}`).waitFor();
  await answerStartupPrompts(page);

  const rain = card(page, RAIN);
  expect(await rain.getByTestId('status-chip').count()).toBe(0);
  expect(await rain.getByTestId('tank-card-warning').count()).toBe(0);
  expect(await rain.getByTestId('tank-card-battery-low').count()).toBe(0);
  await saveCardShot(page, rain, 'live');

  const oil = card(page, OIL);
  expect(await oil.getByTestId('status-chip').getAttribute('data-status')).toBe('stale');
  expect(await oil.getByTestId('tank-card-warning').getAttribute('data-kind')).toBe('notHeard');
  expect(await oil.getByTestId('tank-card-warning').textContent()).toBe('Not heard for 6 h');
  await saveCardShot(page, oil, 'stale');

  const waiting = page.getByTestId(`tank-placeholder-${WAITING}`);
  expect(await waiting.getByTestId('tank-placeholder-title').textContent()).toBe('Waiting for first reading');
  await waiting.getByTestId('tank-placeholder-paired').waitFor();
  await saveCardShot(page, waiting, 'awaiting-first-reading');

  const unmounted = page.getByTestId(`tank-placeholder-${UNMOUNTED}`);
  expect(await unmounted.getByTestId('tank-placeholder-title').textContent()).toBe('Mount the sensor first');
  await saveCardShot(page, unmounted, 'needs-mounting');

  // The rainwater sensor's battery runs low, as the server tells it.
  report(RAIN, { battery_percent: 12 });
  await rain.getByTestId('tank-card-battery-low').waitFor({ timeout: 35_000 });
  expect(await rain.getByTestId('tank-card-battery-value').textContent()).toBe('12%');
  await saveCardShot(page, rain, 'low-battery');

  // Wired to the mains, the same battery figure is no worry: a settings change, read with the device list.
  report(RAIN, { mains_powered: true });
  await refreshFromAppBar(page);
  await expect.poll(() => rain.getByTestId('tank-card-battery-value').textContent()).toBe('Mains');
  expect(await rain.getByTestId('tank-card-battery-low').count()).toBe(0);
  await saveCardShot(page, rain, 'mains-powered');

  // The network goes: the tank that never reported has nothing to show but that; the others keep their figures.
  const silent = card(page, SILENT);
  expect(await silent.getByTestId('tank-card-offline').count()).toBe(0);
  cloud.state.faults.set('/devices', { mode: 'down' });
  await refreshFromAppBar(page);
  await silent.getByTestId('tank-card-offline').waitFor();
  for (const other of [oil, rain]) expect(await other.getByTestId('tank-card-offline').count()).toBe(0);
  await saveCardShot(page, silent, 'offline');
  // Back; a tap on the card retries.
  cloud.state.faults.delete('/devices');
  await silent.click();
  await refreshRuns(page);
  expect(await silent.getByTestId('tank-card-offline').count()).toBe(0);

  // Bluetooth on: the oil sensor is heard again, still without a level.
  await setAdapter(page, 'on');
  expect(await pressButton(page, OIL)).toBe(true);
  await expect.poll(() => oil.getByTestId('tank-card-warning').getAttribute('data-kind'), { timeout: 60_000 }).toBe('staleReading');
  expect(await oil.getByTestId('tank-card-warning').textContent()).toBe('Sensor heard, but its level sensor is not reading');
  expect(await oil.getByTestId('status-chip').getAttribute('data-status')).toBe('stale');
  await saveCardShot(page, oil, 'level-sensor-fault');

  // The browser reports each device-list request the dead path cut off; nothing else may go wrong.
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(devicesUrl)))).toEqual([]);
});
