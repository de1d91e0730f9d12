import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CloudReadingJson } from '../devcloud/model.ts';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { deviceCommands, refuseDeviceCommands, signInToDeviceCard } from './support/device_pages.ts';
import { NARROW_VIEWPORT } from './support/layout.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const SHOTS_DIR = join(E2E_OUT_DIR, 'thermostat_screens');
const THERMOSTAT = DEMO_CLOUD_DEVICE_IDS.thermostat;
/** Longer than the page's quiet time between two taps of one button. */
const AFTER_TAP_MS = 500;

/** The bodies of the thermostat's control commands of one action, in the order received. */
async function sent(action: string): Promise<Record<string, unknown>[]> {
  return (await deviceCommands(run, THERMOSTAT)).filter((c) => c.path.endsWith('/control') && c.body?.['action'] === action).map((c) => c.body ?? {});
}

function reported(field: string): unknown {
  return run.h.cloud.state.readingsOf<CloudReadingJson>(THERMOSTAT).at(-1)?.[field];
}

async function saveShot(page: Page, name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`), animations: 'disabled' });
}

async function openThermostat(page: Page): Promise<Locator> {
  const card = await signInToDeviceCard(run, page, `thermostat-card-${THERMOSTAT}`);
  await card.getByTestId('card-name').click();
  const screen = page.getByTestId('thermostat-detail-screen');
  await screen.getByTestId('thermostat-detail-dial').waitFor({ timeout: 15_000 });
  return screen;
}

/** Where an element lies once the page's entrance has finished moving it. */
async function settledBox(page: Page, target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  for (let i = 0; i < 50; i++) {
    const box = await target.boundingBox();
    const now = JSON.stringify(box);
    if (box !== null && now === last) return box;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${target.toString()} did not come to rest`);
}

/** Drags the mouse over the dial's ring from one angle to another (clockwise from straight up). */
async function dragDial(page: Page, dial: Locator, fromDegrees: number, toDegrees: number): Promise<void> {
  const box = await settledBox(page, dial);
  const at = (degrees: number) => {
    const radians = (degrees * Math.PI) / 180;
    return { x: box.x + box.width / 2 + Math.sin(radians) * box.width * 0.4, y: box.y + box.height / 2 - Math.cos(radians) * box.height * 0.4 };
  };
  const start = at(fromDegrees);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (let degrees = fromDegrees; degrees <= toDegrees; degrees += 5) {
    const point = at(degrees);
    await page.mouse.move(point.x, point.y);
  }
  await page.mouse.up();
}

it('the thermostat page: one target per dial drag, a boost started and ended, off and on, and a refused switch taken back', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  const screen = await openThermostat(page);
  expect(await screen.getByTestId('thermostat-detail-title').textContent()).toBe('Hallway');
  const target = screen.getByTestId('thermostat-detail-target');
  const power = screen.getByTestId('thermostat-detail-power');
  const boost = screen.getByTestId('thermostat-detail-boost');
  expect(await target.textContent()).toBe('21.0');
  expect(await power.getAttribute('data-on')).toBe('true');

  // A drag from the right (17.5 °C) to lower right sends one target, the one it ended on.
  await dragDial(page, screen.getByTestId('thermostat-detail-dial'), 90, 150);
  expect(await target.textContent()).toBe('23.0');
  await expect.poll(() => sent('set_target')).toEqual([{ action: 'set_target', target_temp_c: 23 }]);
  await page.waitForTimeout(AFTER_TAP_MS);
  expect(await sent('set_target')).toHaveLength(1);
  await saveShot(page, 'target-set');

  // Boost: 15, 30, 45, 60, 120 minutes, then off; each step once at the stand-in.
  await boost.click();
  await expect.poll(() => boost.getAttribute('data-active')).toBe('true');
  expect(await screen.getByTestId('thermostat-detail-boost-minutes').textContent()).toBe('15m');
  await expect.poll(() => sent('set_boost')).toEqual([{ action: 'set_boost', boost_minutes: 15, is_on: true }]);
  await saveShot(page, 'boosting');
  for (const minutes of [30, 45, 60, 120, 0]) {
    await page.waitForTimeout(AFTER_TAP_MS);
    await boost.click();
    await expect.poll(async () => (await sent('set_boost')).at(-1)?.['boost_minutes']).toBe(minutes);
  }
  expect((await sent('set_boost')).map((body) => body['boost_minutes'])).toEqual([15, 30, 45, 60, 120, 0]);
  // Ending the boost leaves the thermostat as the command leaves it: off.
  expect(await boost.getAttribute('data-active')).toBe('false');
  expect(await power.getAttribute('data-on')).toBe('false');
  await expect.poll(() => reported('is_on')).toBe(false);

  // On, off and on again, each once.
  const switches = [true, false, true];
  for (const [i, on] of switches.entries()) {
    await page.waitForTimeout(AFTER_TAP_MS);
    await power.click();
    await expect.poll(() => power.getAttribute('data-on')).toBe(String(on));
    await expect.poll(async () => (await sent('set_state')).length).toBe(i + 1);
  }
  expect((await sent('set_state')).map((body) => body['is_on'])).toEqual(switches);
  await expect.poll(() => reported('is_on')).toBe(true);

  // The device refuses: the page shows off at once, then puts on back and says why.
  await refuseDeviceCommands(run, THERMOSTAT);
  await page.waitForTimeout(AFTER_TAP_MS);
  await power.click();
  await page.getByText('Could not switch the thermostat. Try again.').waitFor({ timeout: 15_000 });
  await expect.poll(() => power.getAttribute('data-on')).toBe('true');
  const last = (await deviceCommands(run, THERMOSTAT)).at(-1);
  expect(last).toEqual(expect.objectContaining({ body: { action: 'set_state', is_on: false }, status: 503, outcome: 'refused' }));
  expect(reported('is_on')).toBe(true);
  await saveShot(page, 'switch-refused');

  // The graphs and the list of the day's states, then a week's.
  await screen.getByTestId('thermostat-detail-tab-1').click();
  await screen.getByTestId('thermostat-temperature-chart').locator('canvas').waitFor({ timeout: 15_000 });
  await screen.getByTestId('thermostat-humidity-chart').locator('canvas').waitFor();
  await saveShot(page, 'graph');
  await screen.getByTestId('thermostat-detail-tab-2').click();
  const rows = screen.getByTestId('thermostat-history-row');
  await rows.first().waitFor();
  const day = await rows.count();
  await screen.getByTestId('thermostat-detail-range-7d').click();
  await expect.poll(() => rows.count()).toBeGreaterThan(day);
  await saveShot(page, 'history');

  // The refused command's own answer is the only error the page may log.
  const controlUrl = new URL(`/devices/${THERMOSTAT}/control`, run.h.cloud.url).href;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('503') && e.includes(controlUrl)))).toEqual([]);
});
