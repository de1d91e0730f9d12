/*
 * Checks that a plain start, through the permission gate to the login screen, reports no errors.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Harness } from './support/harness.ts';
import { startHarness } from './support/harness.ts';
import { passPermissionGate } from './support/app_pages.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => {
  // `h` is still unset when `startHarness` failed.
  await h?.close();
});

it('loads in headless Chromium and finishes start-up without page or console errors', async () => {
  const { page, errors } = await h.newPage();
  await page.goto(h.appUrl());
  await passPermissionGate(page);
  await page.waitForLoadState('load');
  expect(errors).toEqual([]);
  await expect.poll(() => page.getByTestId('login-screen').isVisible(), { timeout: 10_000 }).toBe(true);
  // `errors` keeps filling while the page runs, so it is checked again.
  expect(errors).toEqual([]);
});
