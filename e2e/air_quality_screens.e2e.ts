/*
 * Takes one air quality sensor from its home card through its detail tabs, its settings and its
 * deletion, on a narrow viewport. Each test signs in through signedInHome and goes on from the
 * sensor's card. Edits are judged at the cloud's end as well as on the page: settingsSaves picks
 * the accepted saves out of the recorded commands. The cloud is reset before each test, so a
 * rename or deletion in one does not reach the next. The first two tests also leave screenshots.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { deviceCommands, signInToDeviceCard } from './support/device_pages.ts';
import { NARROW_VIEWPORT } from './support/layout.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const SHOTS_DIR = join(E2E_OUT_DIR, 'air_quality_screens');
const SENSOR = DEMO_CLOUD_DEVICE_IDS.air_quality;
const CARD = `air-quality-card-${SENSOR}`;

/** The settings the stand-in received, oldest first. */
async function settingsSaves(): Promise<Record<string, unknown>[]> {
  // A refused save has another status and is dropped, so polling this list waits for one that went
  // through. A save without settings still counts, as an empty record.
  return (await deviceCommands<{ device_name?: string; settings?: Record<string, unknown> }>(run, SENSOR)).filter((c) => c.method === 'PUT' && c.path === `/devices/${SENSOR}/settings` && c.status === 200).map((c) => c.body?.settings ?? {});
}

async function signedInHome(page: Page): Promise<void> {
  await signInToDeviceCard(run, page, CARD);
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so shots can be taken in any order.
  await mkdir(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`), animations: 'disabled' });
}

/**
 * Playwright looks a locator up anew at each use, so the same expression serves to await the
 * page's opening and its removal.
 */
const detail = (page: Page) => page.getByTestId('air-quality-detail-screen');

it('opens the sensor from the home, walks its tabs and a tile chart, and remembers the tab', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await signedInHome(page);
  // Read before the card is clicked, so the detail page can be held to the figure the home showed.
  const cardAqi = await page.getByTestId(CARD).getByTestId('air-quality-card-aqi').textContent();

  await page.getByTestId(CARD).click();
  await detail(page).waitFor();
  expect(await page.getByTestId('air-quality-detail-title').textContent()).toBe('Kitchen Air');
  expect(await page.getByTestId('air-quality-detail-aqi').textContent()).toBe(cardAqi);
  // Checks the form and not the value: '612 ppm' passes, '612.5 ppm' or a dash does not.
  expect(await page.getByTestId('air-quality-detail-tile-co2-value').textContent()).toMatch(/^\d+ ppm$/);
  await shot(page, 'current');

  await page.getByTestId('air-quality-detail-tab-graph').click();
  for (const chart of ['aqi', 'temperature', 'humidity', 'pm25']) await page.getByTestId(`air-quality-detail-chart-${chart}`).locator('canvas').waitFor();
  // A touch on the temperature chart reads the value out in the unit the tile shows.
  const temperatureChart = page.getByTestId('air-quality-detail-chart-temperature');
  // Bounding boxes are measured from the viewport, so the chart has to be scrolled into view first
  // or the mouse would be moved to a point off the screen.
  await temperatureChart.scrollIntoViewIfNeeded();
  // In uPlot this layer covers the plot area and takes the pointer. The mouse goes to its centre:
  // a box at x 40 that is 300 wide gives 190.
  const box = (await temperatureChart.locator('.u-over').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => temperatureChart.getByTestId('chart-readout').textContent()).toMatch(/^\d+\.\d°C$/);
  await shot(page, 'graph');

  await page.getByTestId('air-quality-detail-tab-history').click();
  // Rows may arrive after the tab opens, so their number is polled before the first row is read.
  await expect.poll(() => page.getByTestId('air-quality-detail-history-row').count()).toBeGreaterThan(1);
  expect(await page.getByTestId('air-quality-detail-history-row').first().textContent()).toMatch(/AQI \d+/);
  await shot(page, 'history');

  // The tiles belong to the Current tab, so it is chosen again before one is tapped.
  await page.getByTestId('air-quality-detail-tab-current').click();
  await page.getByTestId('air-quality-detail-tile-pm25').click();
  expect(await page.getByTestId('air-quality-detail-dialog-title').textContent()).toBe('PM2.5 History');
  await page.getByTestId('air-quality-detail-dialog-chart').locator('canvas').waitFor();
  await page.getByTestId('air-quality-detail-dialog-close').click();
  // The dialog has to be gone before the app bar is used, or it could take the next click.
  await page.getByTestId('air-quality-detail-dialog-title').waitFor({ state: 'detached' });

  // The device log of the sensor, from the app bar, and back.
  await page.getByTestId('air-quality-detail-device-log').click();
  await page.getByTestId('activity-log-screen').waitFor();
  expect(await page.getByTestId('activity-log-title').textContent()).toContain('Kitchen Air');
  await page.getByTestId('activity-log-back').click();
  await page.getByTestId('activity-log-screen').waitFor({ state: 'detached' });

  // Left on History, the next opening starts there.
  await page.getByTestId('air-quality-detail-tab-history').click();
  await page.getByTestId('air-quality-detail-back').click();
  await detail(page).waitFor({ state: 'detached' });
  await page.getByTestId(CARD).click();
  // The first opening showed the tiles at once, so it began on Current; History selected here
  // comes from the remembered tab.
  await expect.poll(() => page.getByTestId('air-quality-detail-tab-history').getAttribute('data-selected')).toBe('true');
  expect(errors).toEqual([]);
});

it('settings edits reach the stand-in as whole records, and the detail shows the new name', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await signedInHome(page);
  await page.getByTestId(CARD).click();
  await page.getByTestId('air-quality-detail-settings').click();
  await page.getByTestId('air-quality-settings-screen').waitFor();
  expect(await page.getByTestId('air-quality-settings-location-indoor').getAttribute('data-selected')).toBe('true');
  // Location and colour are checked before any edit: the first save must change the one and carry
  // the other along.
  expect(await page.getByTestId('air-quality-settings-colour-#9c27b0').getAttribute('data-selected')).toBe('true');

  await page.getByTestId('air-quality-settings-location-outdoor').click();
  // The one-element array asks for exactly one save so far. Only the location was touched, so
  // finding the colour and the CO2 limit in it shows that the whole record is sent.
  await expect.poll(settingsSaves).toEqual([expect.objectContaining({ device_id: SENSOR, location: 'outdoor', theme_color: '#9c27b0', co2_alert_ppm: 1000 })]);

  await page.getByTestId('air-quality-settings-co2_alert_ppm').fill('1200');
  // Looks at the last save only, so further saves on the way do no harm. 'outdoor' must still be
  // there: the second edit builds on the first.
  await expect.poll(async () => (await settingsSaves()).at(-1)).toEqual(expect.objectContaining({ location: 'outdoor', co2_alert_ppm: 1200 }));

  await page.getByTestId('air-quality-settings-name').fill('Kitchen Air Quality');
  // The name is looked for inside the settings record, not in the device_name that may stand
  // beside it in the request body.
  await expect.poll(async () => (await settingsSaves()).at(-1)?.['device_name']).toBe('Kitchen Air Quality');
  await shot(page, 'settings');

  await page.getByTestId('air-quality-settings-back').click();
  await page.getByTestId('air-quality-settings-screen').waitFor({ state: 'detached' });
  // The detail page is not opened again, so its title has to take up the new name by itself.
  expect(await page.getByTestId('air-quality-detail-title').textContent()).toBe('Kitchen Air Quality');
  expect(errors).toEqual([]);
});

it('deleting the sensor in its settings closes both pages and the home forgets it', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await signedInHome(page);
  await page.getByTestId(CARD).click();
  await page.getByTestId('air-quality-detail-settings').click();
  await page.getByTestId('air-quality-settings-delete').click();
  await page.getByTestId('air-quality-settings-delete-confirm').click();
  // These waits prove that both pages and the card go, not in which order, as 'detached' is also
  // met by an element already gone.
  await page.getByTestId('air-quality-settings-screen').waitFor({ state: 'detached' });
  await detail(page).waitFor({ state: 'detached' });
  await page.getByTestId(CARD).waitFor({ state: 'detached' });
  // The cloud keeps a deleted device and marks it, so the flag is read; a record gone from the map
  // would give undefined and fail.
  expect(run.h.cloud.state.devices.get(SENSOR)?.is_deleted).toBe(true);
  expect(errors).toEqual([]);
});
