import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { deviceListRequests } from './support/harness.ts';
import { passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInAsReviewer } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** After sign-in the home page's store fills from the stand-in's device list. */
async function homeListsTheDemoTanks(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: 20_000 });
  for (const id of ['A1B2C3D4', '0A1B2C3D']) await page.getByTestId(`tank-card-${id}`).waitFor({ timeout: 20_000 });
}

it('sends the device list no token before sign-in, and exactly the issued token after it and after a reload', async () => {
  const watched = await run.newPage();
  const { page, errors } = watched;
  const requests = run.h.cloud.state.requests;
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));

  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  expect(deviceListRequests(requests)).toEqual([]);

  await signInAsReviewer(page);
  await homeListsTheDemoTanks(page);
  // The home lists tanks only so far; the other kinds reached the store all the same.
  for (const line of [
    '📡 Loaded temperature sensor: temp-living-01 (Living Room)',
    '📡 Loaded air quality: aq-kitchen-01 (Kitchen Air)',
    '📡 Loaded switch: switch-garage-01 (Garage Heater)',
    '📡 Loaded thermostat: thermo-hall-01 (Hallway)',
    '📡 Loaded light: light-lounge-01 (Lounge Lamp)',
  ]) {
    await expect.poll(() => consoleLines.includes(line), { timeout: 10_000 }).toBe(true);
  }

  const issued = run.h.cloud.state.tokens.issued();
  expect(issued).toHaveLength(1);
  const expected = `Bearer ${issued[0]!.token}`;

  const signInAt = requests.findIndex((r) => r.method === 'POST' && r.path === '/auth/review');
  expect(signInAt).toBeGreaterThanOrEqual(0);
  expect(requests[signInAt]!.authorization).toBeNull();
  for (const r of deviceListRequests(requests.slice(0, signInAt))) expect(r.authorization).toBeNull();
  const afterSignIn = deviceListRequests(requests.slice(signInAt + 1));
  expect(afterSignIn.length).toBeGreaterThan(0);
  for (const r of afterSignIn) expect(r.authorization).toBe(expected);

  const beforeReload = requests.length;
  await page.reload();
  // The grants and the session were kept: the reloaded app goes straight to the home page.
  await homeListsTheDemoTanks(page);
  const afterReload = deviceListRequests(requests.slice(beforeReload));
  expect(afterReload.length).toBeGreaterThan(0);
  for (const r of afterReload) expect(r.authorization).toBe(expected);
  // The kept token is used as it is: the reload signs in nowhere again.
  expect(run.h.cloud.state.tokens.issued()).toHaveLength(1);
  expect(requests.slice(beforeReload).some((r) => r.path === '/auth/review')).toBe(false);

  expect(errors).toEqual([]);
});
