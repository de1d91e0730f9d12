/*
 * Drives the app in a browser page and then asks the development cloud, through its /__dev routes,
 * what it received. Two tests use the app, pause it through the simulated lifecycle and read back
 * the usage counts. The third throws an error in the page and reads back the report. Each starts
 * from a reset cloud state and a fresh sign-in.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL } from '../devcloud/seed.ts';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, openSettings, passPermissionGate, startTankRemoval, tankOnHome } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  // The tests expect exact batch counts, so nothing may carry over from the test before.
  run.h.cloud.state.reset();
});

interface InsightsAtStandIn {
  rows: { name: string; count: number }[];
  batches: unknown[];
}

/**
 * The path needs its leading slash: '/insights' is fetched as /__dev/insights. T is only a cast,
 * so a changed response shape shows up in the assertions, not here.
 */
async function devGet<T>(path: string): Promise<T> {
  const res = await fetch(new URL(`/__dev${path}`, run.h.cloud.url));
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

async function signIn(page: Page): Promise<void> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);
}

it('counts the screens walked through and sends them in one batch when the app is paused', async () => {
  const { page } = await run.h.newPage();
  await signIn(page);
  await openSettings(page);
  await page.evaluate(() => window.tankoraSim!.lifecycle.pressBack());
  await page.getByTestId('settings-screen').waitFor({ state: 'hidden' });

  // Nothing has gone out yet, which ties the batch awaited below to the pause.
  expect((await devGet<InsightsAtStandIn>('/insights')).batches).toEqual([]);
  await page.evaluate(() => window.tankoraSim!.lifecycle.setState('paused'));

  await expect.poll(async () => (await devGet<InsightsAtStandIn>('/insights')).batches.length, { timeout: 15_000 }).toBe(1);
  const { rows } = await devGet<InsightsAtStandIn>('/insights');
  // A name that was not counted reads as undefined and fails the toBe(1) checks.
  const counted = new Map(rows.map((row) => [row.name, row.count]));
  expect(counted.get('screen.settings')).toBe(1);
  expect(counted.get('app.open')).toBe(1);
  expect(counted.get('settings.open')).toBe(1);
});

it('counts a sensor removed from the home in the batch sent when the app is paused', { timeout: 90_000 }, async () => {
  const { page } = await run.h.newPage();
  await signIn(page);
  const card = page.getByTestId(`tank-card-${DEMO_PAIRED_SENSOR_ID}`);
  await card.waitFor({ timeout: 20_000 });
  await startTankRemoval(page, card);
  await page.getByTestId('remove-sensor-confirm').click();
  // The removal has to be finished on screen before the pause, or the batch could leave without
  // it.
  await tankOnHome(page, DEMO_PAIRED_SENSOR_ID).waitFor({ state: 'detached' });
  await page.evaluate(() => window.tankoraSim!.lifecycle.setState('paused'));

  await expect.poll(async () => (await devGet<InsightsAtStandIn>('/insights')).batches.length, { timeout: 15_000 }).toBe(1);
  const { rows } = await devGet<InsightsAtStandIn>('/insights');
  expect(new Map(rows.map((row) => [row.name, row.count])).get('device.remove')).toBe(1);
});

it('reports an error thrown on a page, with the personal parts taken out', async () => {
  const { page } = await run.h.newPage();
  await signIn(page);
  const secret = 'tkrev.0123456789abcdef0123456789abcdef';
  await page.evaluate(
    ({ email, token }) => {
      // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
      // page.evaluate and fail the test here.
      setTimeout(() => {
        throw new Error(`Tank sync broke for ${email} with ${token} and +491701234567`);
      });
    },
    { email: DEMO_EMAIL, token: secret },
  );

  const reportsAtStandIn = async (): Promise<string> => JSON.stringify((await devGet<{ batches: unknown[] }>('/app-reports')).batches);
  // Wait for the harmless words first: with no report in yet, the not.toContain checks would pass
  // on an empty list.
  await expect.poll(reportsAtStandIn, { timeout: 20_000 }).toContain('Tank sync broke for');
  const received = await reportsAtStandIn();
  expect(received).not.toContain(DEMO_EMAIL);
  expect(received).not.toContain(secret);
  // Searched without +49, so stripping only the prefix would still fail.
  expect(received).not.toContain('1701234567');
});
