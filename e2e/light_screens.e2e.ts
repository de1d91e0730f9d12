import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { deviceCommands, refuseDeviceCommands, signInToDeviceCard, untilTouchable } from './support/device_pages.ts';
import { NARROW_VIEWPORT } from './support/layout.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const SHOTS_DIR = join(E2E_OUT_DIR, 'light_screens');
const LIGHT = DEMO_CLOUD_DEVICE_IDS.light;

/** The light's control commands, in the order the stand-in received them. */
async function controls() {
  return (await deviceCommands(run, LIGHT)).filter((c) => c.path.endsWith('/control'));
}

async function lightDetail(page: Page): Promise<void> {
  const card = await signInToDeviceCard(run, page, `light-card-${LIGHT}`);
  // The card's name, away from its bulb and gear buttons.
  await card.getByText('Lounge Lamp').click();
  await page.getByTestId('light-detail-screen').waitFor();
  await expect.poll(() => page.getByTestId('light-detail-title').textContent()).toBe('Lounge Lamp');
  // Touches reach the page only once its entrance has finished.
  await untilTouchable(page, 'light-detail-bulb');
}

/** A point on the bulb's ring band, at an angle clockwise from straight up, in page coordinates. */
async function ringPoint(page: Page, radians: number): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('light-detail-bulb').boundingBox();
  if (box === null) throw new Error('the bulb is not on screen');
  const r = 0.4 * box.width;
  return { x: box.x + box.width / 2 + r * Math.sin(radians), y: box.y + box.height / 2 - r * Math.cos(radians) };
}

const dotColour = (page: Page) => page.getByTestId('light-detail-colour-dot').getAttribute('data-colour');
const level = (page: Page) => page.getByTestId('light-detail-level').textContent();

it('the ring, the colour sheet, the colour temperature, the schedule and a refused change on the light detail page', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await lightDetail(page);
  // The seed's lamp is on; a lit bulb draws its ring.
  await page.getByTestId('light-detail-ring').waitFor();

  // A drag along the ring from the top over the right to the bottom: shown all the way, sent once.
  const top = await ringPoint(page, 0);
  const right = await ringPoint(page, Math.PI / 2);
  const bottom = await ringPoint(page, Math.PI);
  await page.mouse.move(top.x, top.y);
  await page.mouse.down();
  await page.mouse.move(right.x, right.y, { steps: 6 });
  await expect.poll(() => level(page)).toBe('53%');
  await page.mouse.move(bottom.x, bottom.y, { steps: 6 });
  expect(await controls()).toEqual([]);
  await page.mouse.up();
  await expect.poll(() => controls()).toEqual([expect.objectContaining({ body: { action: 'set_light', brightness: 84 }, status: 200, outcome: 'applied' })]);
  expect(await level(page)).toBe('84%');
  await mkdir(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, 'control.png'), animations: 'disabled' });

  // A colour applied: one command with it.
  await page.getByTestId('light-detail-colour-chip').click();
  await page.getByTestId('light-colour-sheet').waitFor();
  await page.getByTestId('light-colour-preset-Blue').click();
  await expect.poll(() => page.getByTestId('light-colour-swatch').getAttribute('data-colour')).toBe('#0000ff');
  // Not with animations disabled: that would run the sheet's paused drag animation to its end, off the screen.
  await page.screenshot({ path: join(SHOTS_DIR, 'colour-sheet.png') });
  await page.getByTestId('light-colour-apply').click();
  await expect.poll(async () => (await controls()).length).toBe(2);
  expect((await controls())[1]).toEqual(expect.objectContaining({ body: { action: 'set_light', is_on: true, color_r: 0, color_g: 0, color_b: 255 }, status: 200 }));
  await expect.poll(() => dotColour(page)).toBe('#0000ff');

  // Another previewed and closed without applying: nothing sent, the applied colour back.
  await page.getByTestId('light-detail-colour-chip').click();
  await page.getByTestId('light-colour-preset-Red').click();
  await expect.poll(() => dotColour(page)).toBe('#ff0000');
  await page.getByTestId('light-colour-close').click();
  await expect.poll(() => dotColour(page)).toBe('#0000ff');
  await page.waitForTimeout(500);
  expect(await controls()).toHaveLength(2);

  // A colour temperature set on its sheet: sent once, with the temperature alone.
  await page.getByTestId('light-detail-white-chip').click();
  await page.getByTestId('light-white-sheet').waitFor();
  await page.getByTestId('light-white-slider').fill('4000');
  await expect.poll(async () => (await controls()).length).toBe(3);
  expect((await controls())[2]).toEqual(expect.objectContaining({ body: { action: 'set_light', color_temp_k: 4000 }, status: 200 }));
  await expect.poll(() => page.getByTestId('light-detail-white-k').textContent()).toBe('4000K');

  // A day switched in the weekly schedule: the week goes out at once, the schedule switched by it.
  await page.getByTestId('light-detail-schedule').click();
  await page.getByTestId('schedule-editor').waitFor();
  await page.getByTestId('schedule-day-switch-0').click();
  const saves = async () => (await deviceCommands(run, LIGHT)).filter((c) => c.method === 'PUT' && c.path.endsWith('/settings'));
  await expect.poll(async () => (await saves()).length).toBe(1);
  const saved = (await saves())[0]!.body?.['settings'] as { schedule_enabled: boolean; weekly_schedule: { enabled: boolean }[] };
  expect(saved.schedule_enabled).toBe(saved.weekly_schedule.some((day) => day.enabled));
  await page.getByTestId('schedule-close').click();
  await expect.poll(() => page.getByTestId('light-detail-schedule').getAttribute('data-enabled')).toBe(String(saved.schedule_enabled));

  // The lamp refuses: a brightness preset shows at once, then goes back with its message.
  await refuseDeviceCommands(run, LIGHT);
  await page.getByTestId('light-detail-preset-25').click();
  await page.getByText('Could not set the brightness. Try again.').waitFor({ timeout: 15_000 });
  await expect.poll(() => level(page)).toBe('84%');
  expect((await controls()).at(-1)).toEqual(expect.objectContaining({ body: { action: 'set_light', is_on: true, brightness: 25 }, status: 503, outcome: 'refused' }));
  // The other tabs, over the seed's history of an evening lamp.
  await page.getByTestId('light-detail-tab-usage').click();
  await expect.poll(() => page.getByTestId('light-usage-on-share').textContent()).toMatch(/^\d+%$/);
  await page.screenshot({ path: join(SHOTS_DIR, 'usage.png'), animations: 'disabled' });
  await page.getByTestId('light-detail-tab-history').click();
  await page.getByTestId('light-history-row').first().waitFor();
  await page.screenshot({ path: join(SHOTS_DIR, 'history.png'), animations: 'disabled' });

  // The browser reports the refused command itself; nothing else may have gone wrong.
  const controlUrl = `/devices/${LIGHT}/control`;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('503') && e.includes(controlUrl)))).toEqual([]);
});
