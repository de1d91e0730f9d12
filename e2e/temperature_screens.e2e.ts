import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { deviceCommands, signInToDeviceCard } from './support/device_pages.ts';
import { NARROW_VIEWPORT } from './support/layout.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const SHOTS_DIR = join(E2E_OUT_DIR, 'temperature_screens');
const SENSOR = DEMO_CLOUD_DEVICE_IDS.temperature;
const CARD = `temperature-card-${SENSOR}`;

/** The settings saves the stand-in received for the sensor, oldest first. */
async function settingsSaves(): Promise<{ device_name?: string; settings?: Record<string, unknown> }[]> {
  const commands = await deviceCommands<{ device_name?: string; settings?: Record<string, unknown> }>(run, SENSOR);
  // Only saves answered with 200 count, so a refused one cannot satisfy a test. A command without
  // a body becomes an empty object, whose fields read as undefined and keep a poll waiting.
  return commands.filter((c) => c.method === 'PUT' && c.path === `/devices/${SENSOR}/settings` && c.status === 200).map((c) => c.body ?? {});
}

async function signedInHome(page: Page): Promise<void> {
  await signInToDeviceCard(run, page, CARD);
}

async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each shot can make this call.
  await mkdir(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`), animations: 'disabled' });
}

const detail = (page: Page) => page.getByTestId('temperature-detail-screen');
const temperatureChart = (page: Page) => page.getByTestId('temperature-detail-temperature-chart');

/** The numbers of the y axis's labels as the chart drew them, each with its "°". */
async function axisLabels(chart: Locator): Promise<string[]> {
  await chart.locator('canvas').first().waitFor();
  // The canvas can exist before its labels are published, so this polls until a degree sign
  // appears; a missing attribute just means another try.
  await expect.poll(() => chart.locator('.uplot').getAttribute('data-y-labels')).toMatch(/°/);
  // Labels are split at single spaces: "18° 20° 22°" gives three entries.
  return ((await chart.locator('.uplot').getAttribute('data-y-labels')) ?? '').split(' ');
}

/**
 * "21°" becomes 21. Any other leftover text becomes NaN, which fails each comparison made with
 * these numbers.
 */
const degrees = (labels: string[]) => labels.map((label) => Number(label.replace('°', '')));

it('opens the sensor from the home, walks its tabs and ranges, and remembers the tab', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await signedInHome(page);
  // Read before the click leaves the home, because the detail page must open with exactly this
  // text.
  const cardValue = await page.getByTestId(CARD).getByTestId('temperature-card-value').textContent();

  await page.getByTestId(CARD).click();
  await detail(page).waitFor();
  expect(await page.getByTestId('temperature-detail-title').textContent()).toBe('Living Room');
  expect(await page.getByTestId('temperature-detail-value').textContent()).toBe(cardValue);
  await page.getByTestId('temperature-detail-today').waitFor();
  // Either a reading with one decimal, such as "18.5°C", or the "--" placeholder passes.
  expect(await page.getByTestId('temperature-detail-min').textContent()).toMatch(/^(\d+\.\d°C|--)$/);
  await shot(page, 'current');

  // A tile's chart, over the Graph tab's range.
  await page.getByTestId('temperature-detail-tile-humidity').click();
  expect(await page.getByTestId('temperature-detail-chart-dialog-title').textContent()).toBe('Humidity History');
  await page.getByTestId('temperature-detail-humidity-dialog-chart').locator('canvas').first().waitFor();
  await page.getByTestId('temperature-detail-chart-dialog-close').click();
  // Waits until the dialog has left the DOM, so it cannot catch the click on the next tab.
  await page.getByTestId('temperature-detail-chart-dialog-title').waitFor({ state: 'detached' });

  await page.getByTestId('temperature-detail-tab-1').click();
  // 24h comes last, so the graph screenshot below is taken with that range selected.
  for (const range of ['7d', '30d', 'all', '24h']) {
    await page.getByTestId(`temperature-detail-range-${range}`).click();
    expect(await page.getByTestId(`temperature-detail-range-${range}`).getAttribute('aria-checked')).toBe('true');
    await page.getByTestId('temperature-detail-humidity-chart').locator('canvas').first().waitFor();
    // The band tells the units apart: a room at 20 °C fits, while the same room labelled 68 in °F
    // would not.
    expect(degrees(await axisLabels(temperatureChart(page))).every((value) => value > 0 && value < 40)).toBe(true);
  }
  await shot(page, 'graph');

  await page.getByTestId('temperature-detail-tab-2').click();
  // count() returns at once without waiting for rows, hence the poll.
  await expect.poll(() => page.getByTestId('temperature-detail-history-row').count()).toBeGreaterThan(1);
  expect(await page.getByTestId('temperature-detail-history-row').first().textContent()).toMatch(/\d+\.\d°C.*% humidity/);
  await shot(page, 'history');

  // The device log, from the title bar, and back.
  await page.getByTestId('temperature-detail-log').click();
  await page.getByTestId('activity-log-screen').waitFor();
  await page.getByTestId('activity-log-back').click();
  await page.getByTestId('activity-log-screen').waitFor({ state: 'detached' });

  // Left on History, the next opening starts there.
  await page.getByTestId('temperature-detail-back').click();
  await detail(page).waitFor({ state: 'detached' });
  await page.getByTestId(CARD).click();
  await expect.poll(() => page.getByTestId('temperature-detail-tab-2').getAttribute('aria-selected')).toBe('true');
  expect(errors).toEqual([]);
});

it('settings edits reach the stand-in, and °F moves the big value and the chart axis with it', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await signedInHome(page);
  await page.getByTestId(CARD).click();
  await detail(page).waitFor();
  await page.getByTestId('temperature-detail-tab-1').click();
  // Kept from before the unit changes, to compare with the °F axis later.
  const celsius = degrees(await axisLabels(temperatureChart(page)));
  expect(celsius.every((value) => value > 0 && value < 40)).toBe(true);
  await page.getByTestId('temperature-detail-tab-0').click();
  // parseFloat stops at the degree sign, so "21.4°C" gives 21.4; missing text gives NaN, which
  // fails the difference check below.
  const celsiusValue = Number.parseFloat((await page.getByTestId('temperature-detail-value').textContent()) ?? '');

  await page.getByTestId('temperature-detail-settings').click();
  await page.getByTestId('temperature-settings-screen').waitFor();
  expect(await page.getByTestId('temperature-settings-colour-#009688').getAttribute('data-selected')).toBe('true');

  await page.getByTestId('temperature-settings-name').fill('Lounge');
  await expect.poll(async () => (await settingsSaves()).at(-1)?.device_name).toBe('Lounge');
  await page.getByTestId('temperature-settings-fahrenheit').click();
  // The alert limit is still 26 although the unit is now Fahrenheit: limits are stored in °C and
  // only their display is converted.
  await expect.poll(async () => (await settingsSaves()).at(-1)?.settings).toEqual(
    expect.objectContaining({ device_id: SENSOR, device_name: 'Lounge', use_fahrenheit: true, unit: 'fahrenheit', high_temp_alert: 26 }),
  );
  // 26 °C is 26 × 9 / 5 + 32 = 78.8, shown rounded as 79.
  expect(await page.getByTestId('temperature-settings-high_temp_alert-text').textContent()).toBe('79°F');

  // The control itself still takes °C while its text reads °F, so 28 is saved as 28.
  await page.getByTestId('temperature-settings-high_temp_alert').fill('28');
  await expect.poll(async () => (await settingsSaves()).at(-1)?.settings?.['high_temp_alert']).toBe(28);
  await shot(page, 'settings');

  await page.getByTestId('temperature-settings-back').click();
  await page.getByTestId('temperature-settings-screen').waitFor({ state: 'detached' });
  expect(await page.getByTestId('temperature-detail-title').textContent()).toBe('Lounge');
  const shown = (await page.getByTestId('temperature-detail-value').textContent()) ?? '';
  expect(shown).toMatch(/^\d+\.\d°F$/);
  // The same reading, or a newer one a few tenths away: never the °C figure.
  expect(Math.abs(Number.parseFloat(shown) - (celsiusValue * 9) / 5 - 32)).toBeLessThan(2);

  await page.getByTestId('temperature-detail-tab-1').click();
  const fahrenheit = degrees(await axisLabels(temperatureChart(page)));
  // Changing only the unit sign would leave the same numbers and fail here; the lowest °F label
  // must exceed the highest °C one.
  expect(Math.min(...fahrenheit)).toBeGreaterThan(Math.max(...celsius));
  // A touch on the chart reads the value out in °F too.
  const box = (await temperatureChart(page).locator('.u-over').boundingBox())!;
  // The bounding box and the mouse use the same viewport coordinates, so this points at the middle
  // of the plot.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => temperatureChart(page).getByTestId('chart-readout').textContent()).toMatch(/^\d+\.\d°F$/);
  await shot(page, 'graph_fahrenheit');

  await page.getByTestId('temperature-detail-tab-2').click();
  await expect.poll(() => page.getByTestId('temperature-detail-history-temperature').first().textContent()).toMatch(/^\d+\.\d°F$/);
  await page.getByTestId('temperature-detail-tab-0').click();
  expect(await page.getByTestId('temperature-detail-max').textContent()).toMatch(/^(\d+\.\d°F|--)$/);
  expect(errors).toEqual([]);
});

it('deleting the sensor in its settings closes both pages and the home forgets it', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await signedInHome(page);
  await page.getByTestId(CARD).click();
  await page.getByTestId('temperature-detail-settings').click();
  await page.getByTestId('temperature-settings-delete').click();
  await page.getByTestId('temperature-settings-delete-confirm').click();
  await page.getByTestId('temperature-settings-screen').waitFor({ state: 'detached' });
  await detail(page).waitFor({ state: 'detached' });
  await page.getByTestId(CARD).waitFor({ state: 'detached' });
  expect(run.h.cloud.state.devices.get(SENSOR)?.is_deleted).toBe(true);
  expect(errors).toEqual([]);
});
