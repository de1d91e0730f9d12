import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { deviceCommands, refuseDeviceCommands, signInToDeviceCard, untilTouchable } from './support/device_pages.ts';
import { NARROW_VIEWPORT } from './support/layout.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const SHOTS_DIR = join(E2E_OUT_DIR, 'switch_screens');
const SWITCH = DEMO_CLOUD_DEVICE_IDS.switch;
/** The phone turned on its side while the schedule editor holds it to landscape. */
const LANDSCAPE_VIEWPORT = { width: NARROW_VIEWPORT.height, height: NARROW_VIEWPORT.width };

interface SentDay {
  readonly day_index: number;
  readonly enabled: boolean;
  readonly time_ranges: { on_time_minutes: number; off_time_minutes: number }[];
}

/** The switch's commands and saves, in the order the stand-in received them. */
async function commands() {
  return deviceCommands(run, SWITCH);
}

const ofPath = async (suffix: string) => (await commands()).filter((c) => c.path.endsWith(suffix));

function orientation(page: Page): Promise<{ calls: string[]; allowed: string[] }> {
  return page.evaluate(() => {
    const lock = window.tankoraSim!.screenOrientation;
    return { calls: [...lock.calls], allowed: [...lock.allowed] };
  });
}

async function switchDetail(page: Page): Promise<void> {
  const card = await signInToDeviceCard(run, page, `switch-card-${SWITCH}`);
  // The card's name, away from its power and gear buttons.
  await card.getByText('Garage Heater').click();
  await page.getByTestId('switch-detail-screen').waitFor();
  await expect.poll(() => page.getByTestId('switch-detail-title').textContent()).toBe('Garage Heater');
  // Touches reach the page only once its entrance has finished.
  await untilTouchable(page, 'switch-detail-dial');
}

/**
 * The chart's left labels that do not fit between the canvas's edge and the plot, so that their
 * first characters are cut off: each measured in the type the chart last drew in, its labels'.
 */
function cutLabels(chart: Locator): Promise<string[]> {
  return chart.evaluate((root) => {
    const canvas = root.querySelector('canvas')!;
    const ctx = canvas.getContext('2d')!;
    const plotLeft = root.querySelector<HTMLElement>('.u-over')!.offsetLeft;
    const pixelsPerCss = canvas.width / canvas.clientWidth;
    // The chart library keeps 5 px between a label and the plot.
    const labels = (root.querySelector('.uplot')!.getAttribute('data-y-labels') ?? '').split(' ');
    return labels.filter((label) => ctx.measureText(label).width / pixelsPerCss > plotLeft - 5);
  });
}

const state = (page: Page) => page.getByTestId('switch-detail-state').textContent();
const timerMinutes = (page: Page) => page.getByTestId('switch-detail-timer-minutes').textContent();

it('the switch page: the dial, a 30-minute timer, a dragged schedule window, and a refused timer taken back', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await switchDetail(page);
  await mkdir(SHOTS_DIR, { recursive: true });

  // The seed's heater is on now; the dial switches it off through the home.
  expect(await state(page)).toBe('ON');
  await page.getByTestId('switch-detail-dial').click();
  await expect.poll(() => state(page)).toBe('OFF');
  await expect.poll(() => ofPath('/control')).toEqual([expect.objectContaining({ body: { action: 'set_state', is_on: false }, status: 200 })]);

  // Two taps on the timer: 15 minutes (which switches the heater back on), then 30. A tap right
  // after the dial's would be held back by the dial's throttle, as a second dial tap would be.
  await page.waitForTimeout(500);
  await page.getByTestId('switch-detail-timer').click();
  await expect.poll(() => timerMinutes(page)).toBe('15m');
  await expect.poll(() => state(page)).toBe('ON');
  await page.waitForTimeout(500);
  await page.getByTestId('switch-detail-timer').click();
  await expect.poll(() => timerMinutes(page)).toBe('30m');
  await expect.poll(() => ofPath('/boost')).toEqual([
    expect.objectContaining({ body: { boost_minutes: 15 }, status: 200 }),
    expect.objectContaining({ body: { boost_minutes: 30 }, status: 200 }),
  ]);
  expect((await ofPath('/control')).at(-1)).toEqual(expect.objectContaining({ body: { action: 'set_state', is_on: true }, status: 200 }));
  expect(await page.getByTestId('switch-detail-timer-end').textContent()).toMatch(/^off at \d\d:\d\d$/);
  await page.screenshot({ path: join(SHOTS_DIR, 'control.png'), animations: 'disabled' });

  // The schedule: the editor holds the phone to landscape while it is open.
  expect((await orientation(page)).calls).toEqual([]);
  await page.getByTestId('switch-detail-schedule').click();
  await page.getByTestId('schedule-editor').waitFor();
  await expect.poll(async () => (await orientation(page)).allowed).toEqual(['landscape-left', 'landscape-right']);
  await page.setViewportSize(LANDSCAPE_VIEWPORT);
  // Monday's first window ends at 08:00 in the seed; its end marker is dragged two hours later.
  const marker = page.getByTestId('schedule-marker-0-0-end');
  await expect.poll(() => marker.getAttribute('data-minute')).toBe('480');
  const bar = await page.getByTestId('schedule-day-0').boundingBox();
  const box = await marker.boundingBox();
  if (bar === null || box === null) throw new Error('the schedule bar is not on screen');
  const from = { x: box.x + box.width / 2, y: bar.y + bar.height / 2 };
  const to = { x: from.x + (bar.width * 120) / 1440, y: from.y };
  expect(await ofPath('/settings')).toEqual([]);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await ofPath('/settings')).length).toBe(1);
  const [save] = await ofPath('/settings');
  expect(save).toEqual(expect.objectContaining({ method: 'PUT', status: 200 }));
  const sent = (save!.body as { settings: { schedule_enabled: boolean; weekly_schedule: SentDay[] } }).settings;
  expect(sent.schedule_enabled).toBe(true);
  const moved = sent.weekly_schedule[0]!.time_ranges[0]!;
  expect(moved.on_time_minutes).toBe(360);
  expect(moved.off_time_minutes).toBeGreaterThanOrEqual(570);
  expect(moved.off_time_minutes).toBeLessThanOrEqual(630);
  // The other days as they were.
  expect(sent.weekly_schedule[1]!.time_ranges[0]).toEqual({ on_time_minutes: 360, off_time_minutes: 480 });
  await page.screenshot({ path: join(SHOTS_DIR, 'schedule-editor.png'), animations: 'disabled' });
  await page.getByTestId('schedule-close').click();
  await page.getByTestId('schedule-editor').waitFor({ state: 'hidden' });
  await expect.poll(() => orientation(page)).toEqual({ calls: ['lockLandscape', 'unlockAll'], allowed: ['portrait-up', 'landscape-left', 'portrait-down', 'landscape-right'] });
  await page.setViewportSize(NARROW_VIEWPORT);

  // The heater now refuses: the next timer step shows at once, then the 30 minutes come back with the message.
  await refuseDeviceCommands(run, SWITCH);
  await page.getByTestId('switch-detail-timer').click();
  await page.getByText('Could not set the timer. Try again.').waitFor({ timeout: 15_000 });
  await expect.poll(() => timerMinutes(page)).toBe('30m');
  expect((await ofPath('/boost')).at(-1)).toEqual(expect.objectContaining({ body: { boost_minutes: 60 }, status: 503, outcome: 'refused' }));
  await page.screenshot({ path: join(SHOTS_DIR, 'timer-refused.png'), animations: 'disabled' });

  // The settings page edits the same record: the week saved from the editor shows there, and its
  // back button returns to the detail page.
  await page.getByTestId('switch-detail-settings').click();
  await page.getByTestId('switch-settings-screen').waitFor();
  await expect.poll(() => page.getByTestId('switch-settings-schedule').getAttribute('aria-checked')).toBe('true');
  await page.screenshot({ path: join(SHOTS_DIR, 'settings.png'), animations: 'disabled' });
  await page.getByTestId('switch-settings-back').click();
  await page.getByTestId('switch-settings-screen').waitFor({ state: 'detached' });
  expect(await state(page)).toBe('ON');

  // Usage: the chart's left labels run into the thousands and each is drawn whole, none cut at the edge.
  await page.getByTestId('switch-detail-tab-usage').click();
  const chart = page.getByTestId('switch-detail-chart');
  await chart.locator('canvas').waitFor();
  await expect.poll(() => chart.locator('.uplot').getAttribute('data-y-labels')).toMatch(/\b\d{4}W\b/);
  expect(await cutLabels(chart)).toEqual([]);
  await page.screenshot({ path: join(SHOTS_DIR, 'usage.png'), animations: 'disabled' });

  // The refused command's own answer is the only error the page may log.
  const boostUrl = new URL(`/devices/${SWITCH}/boost`, run.h.cloud.url).href;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('503') && e.includes(boostUrl)))).toEqual([]);
});
