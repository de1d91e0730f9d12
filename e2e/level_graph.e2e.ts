import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's heating-oil tank: 1500 L on its side, 6.5 L a day by the stand-in's usage figures. */
const ID = DEMO_PAIRED_SENSOR_ID;
const DAY_S = 86_400;
const SHOTS_DIR = join(E2E_OUT_DIR, 'level_graph');

/** The stand-in's history control: a month of the tank's readings, one every half hour, ending now. */
async function simulateMonth(): Promise<number> {
  const res = await fetch(`${run.h.cloud.url}/__dev/history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: ID, days: 30, everyMinutes: 30 }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { readings: number }).readings;
}

/** Every readings query the page sends for the tank, as its JSON body. */
function watchQueries(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/readings/query')) return;
    const body = request.postDataJSON() as Record<string, unknown>;
    if (body['device_id'] === ID) bodies.push(body);
  });
  return bodies;
}

/** How many pixels of the chart's canvas are drawn on, and a fingerprint of what is drawn. */
function drawing(chart: Locator): Promise<{ inked: number; print: string }> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked++;
    return { inked, print: canvas.toDataURL() };
  });
}

async function shot(page: Page, name: string): Promise<void> {
  await mkdir(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, `${name}.png`), animations: 'disabled' });
}

const dayMonthYear = (epochS: number): string => {
  const d = new Date(epochS * 1000);
  return `${d.getDate()} ${d.toLocaleString('en-GB', { month: 'short' }).slice(0, 3)} ${d.getFullYear()}`;
};

it('a tank with a month of readings shows its level graph, the range chips change it, and its prediction shows how long it lasts', { timeout: 180_000 }, async () => {
  expect(await simulateMonth()).toBe(30 * 48);
  const { page, errors } = await run.newPage({ viewport: { width: 412, height: 915 } });
  const queries = watchQueries(page);
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  const card = page.getByTestId(`tank-card-${ID}`);
  await card.waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);

  // The detail's graph button opens the graph on "all": a month of readings thinned by the server.
  await card.getByTestId('tank-card-name').click();
  await page.getByTestId('tank-detail-screen').waitFor();
  await page.getByTestId('tank-detail-graph').click();
  const graph = page.getByTestId('level-history-screen');
  const levelChart = graph.getByTestId('level-history-level-chart');
  await levelChart.locator('canvas').waitFor({ timeout: 20_000 });
  expect(await graph.getByTestId('level-history-range-all').getAttribute('data-selected')).toBe('true');
  const monthAgo = Math.floor(Date.now() / 1000) - 30 * DAY_S;
  // The first reading lies a few minutes into the month's first half hour, which may be the day before.
  const firstDays = [dayMonthYear(monthAgo), dayMonthYear(monthAgo + 3600)];
  const span = await graph.getByTestId('level-history-level-span').textContent();
  expect(firstDays.some((day) => span?.startsWith(`${day} to `))).toBe(true);
  const allCount = Number((await graph.getByTestId('level-history-level-count').textContent())?.split(' ')[0]);
  expect(allCount).toBeGreaterThan(400);
  const allDrawing = await drawing(levelChart);
  expect(allDrawing.inked).toBeGreaterThan(1000);
  expect((await drawing(graph.getByTestId('level-history-battery-chart'))).inked).toBeGreaterThan(1000);
  await expect.poll(() => graph.getByTestId('level-history-summary').textContent()).toContain('Total readings');
  await shot(page, 'all');
  expect(queries.at(-1)).toEqual({ device_id: ID, limit: 500, max_points: 500 });

  // "24h": a day of half-hourly readings (and the sensor's own since the app started), asked from a day ago.
  await graph.getByTestId('level-history-range-24h').click();
  await expect.poll(async () => Number((await graph.getByTestId('level-history-level-count').textContent())?.split(' ')[0])).toBeLessThan(80);
  const dayCount = Number((await graph.getByTestId('level-history-level-count').textContent())?.split(' ')[0]);
  expect(dayCount).toBeGreaterThanOrEqual(47);
  expect(queries.at(-1)).toMatchObject({ device_id: ID, limit: 500 });
  expect(queries.at(-1)).not.toHaveProperty('max_points');
  expect(Math.abs(Number(queries.at(-1)?.['start_timestamp']) - (Math.floor(Date.now() / 1000) - DAY_S))).toBeLessThan(120);
  await expect.poll(async () => (await drawing(levelChart)).print).not.toBe(allDrawing.print);
  expect(await graph.getByTestId('level-history-range-24h').getAttribute('data-selected')).toBe('true');
  await shot(page, '24h');

  // "7d": a week, thinned to at most 500 points.
  await graph.getByTestId('level-history-range-7d').click();
  await expect.poll(async () => Number((await graph.getByTestId('level-history-level-count').textContent())?.split(' ')[0])).toBeGreaterThan(300);
  expect(queries.at(-1)).toMatchObject({ device_id: ID, limit: 500, max_points: 500 });

  // Back on the home, the card's days-left row opens the prediction of the oil.
  await graph.getByTestId('level-history-back').click();
  await graph.waitFor({ state: 'detached' });
  await page.getByTestId('tank-detail-back').click();
  await page.getByTestId('tank-detail-screen').waitFor({ state: 'detached' });
  await card.getByTestId('tank-card-days').click();
  const burnDown = page.getByTestId('burndown-screen');
  await burnDown.getByTestId('burndown-chart').locator('canvas').waitFor({ timeout: 20_000 });
  expect(await burnDown.getByTestId('burndown-title').textContent()).toBe('Oil Burndown');
  const figures = await Promise.all([0, 1, 2].map((i) => burnDown.getByTestId(`burndown-figure-${i}-value`).textContent()));
  expect(figures[0]).toMatch(/^\d+L$/);
  const litres = Number(figures[0]!.slice(0, -1));
  expect(figures[1]).toBe(`~${Math.round(litres / 6.5)}`);
  expect(figures[2]).toMatch(/^\d{1,2}\/\d{1,2}(\/\d{4})?$/);
  expect(await burnDown.getByTestId('burndown-statistics').textContent()).toContain('6.5 L/day');
  expect((await drawing(burnDown.getByTestId('burndown-chart'))).inked).toBeGreaterThan(1000);
  await shot(page, 'burndown_oil');
  await burnDown.getByTestId('burndown-back').click();
  await burnDown.waitFor({ state: 'detached' });

  // The battery row: the drain of the newest 500 server readings, a point every two days.
  await card.getByTestId('tank-card-battery').click();
  const battery = page.getByTestId('burndown-screen');
  await battery.getByTestId('burndown-chart').locator('canvas').waitFor({ timeout: 20_000 });
  expect(await battery.getByTestId('burndown-title').textContent()).toBe('Battery Burndown');
  expect(await battery.getByTestId('burndown-figure-1-value').textContent()).toMatch(/^~\d+$/);
  expect(await battery.getByTestId('burndown-statistics').textContent()).toMatch(/Battery drain0\.\d\d %\/day/);
  await shot(page, 'burndown_battery');

  expect(errors).toEqual([]);
});
