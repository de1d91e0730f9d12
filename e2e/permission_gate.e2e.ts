/*
 * Drives the permission gate in a real browser page against the simulated phone, from the first
 * load to the login screen. The first test grants both permissions through the gate's own buttons
 * and then reloads; the second has the location request turned down and later grants it behind the
 * gate's back. Both read two sides after a step: what the page shows, and the statuses the
 * simulation holds. The order of steps matters, because the login screen may appear only after the
 * last card is gone.
 */
import { expect, it } from 'vitest';
import { GATE_KEYS, permissionStatuses } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();

const cards = [
  {
    key: 'bluetooth',
    title: 'Nearby devices (Bluetooth)',
    explanation: 'Your tank sensor talks to Tankora over Bluetooth. Without it the app cannot find, set up or read a single sensor.',
    button: 'Allow Bluetooth',
  },
  {
    key: 'location',
    title: 'Location',
    explanation: 'Android requires location access to scan for Bluetooth sensors. Tankora never records or uploads where you are.',
    button: 'Allow location',
  },
] as const;

it('blocks a phone without the permissions, passes once both are granted through the gate, and keeps them over a reload', async () => {
  const watched = await run.newPage();
  const { page, errors } = watched;
  await page.goto(run.h.appUrl());

  const gate = page.getByTestId('permission-gate');
  await gate.waitFor();
  await expect.poll(() => gate.locator('h1').textContent()).toBe('Tankora needs your permission');
  expect(await gate.textContent()).toContain('Two things before your tanks show up.');
  expect((await page.getByTestId('permission-recheck').textContent())?.trim()).toBe("I've turned it on — check again");
  // evaluateAll returns the ids in document order, so a missing, extra or reordered card fails
  // here.
  expect(await page.locator('[data-testid^="permission-card-"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(
    GATE_KEYS.map((key) => `permission-card-${key}`),
  );
  for (const card of cards) {
    const text = await page.getByTestId(`permission-card-${card.key}`).textContent();
    expect(text).toContain(card.title);
    expect(text).toContain('Required');
    expect(text).toContain(card.explanation);
    expect((await page.getByTestId(`permission-allow-${card.key}`).textContent())?.trim()).toBe(card.button);
  }
  // Counting elements instead of checking visibility also catches a login screen that is rendered
  // but covered by the gate.
  expect(await page.getByTestId('login-screen').count()).toBe(0);

  await page.getByTestId('permission-allow-bluetooth').click();
  await page.getByTestId('permission-card-bluetooth').waitFor({ state: 'detached' });
  expect(await page.getByTestId('permission-card-location').isVisible()).toBe(true);
  expect(await page.getByTestId('login-screen').count()).toBe(0);
  // One tap on the Bluetooth card settles two statuses, scan and connect, while the third,
  // location, stays denied and keeps the gate up.
  expect(await permissionStatuses(page)).toEqual(['granted', 'granted', 'denied']);

  await page.getByTestId('permission-allow-location').click();
  await page.getByTestId('login-screen').waitFor({ state: 'attached' });
  expect(await gate.count()).toBe(0);
  expect(await permissionStatuses(page)).toEqual(['granted', 'granted', 'granted']);

  await page.reload();
  await page.getByTestId('login-screen').waitFor({ state: 'attached' });
  expect(await gate.count()).toBe(0);
  expect(await permissionStatuses(page)).toEqual(['granted', 'granted', 'granted']);
  expect(errors).toEqual([]);
});

it('keeps the card when the user turns the request down, and lets the app in once it is granted and checked again', async () => {
  const watched = await run.newPage();
  const { page, errors } = watched;
  await page.goto(run.h.appUrl());
  await page.getByTestId('permission-gate').waitFor();
  // The Bluetooth grants are made directly in the simulation, without the card's button, so the
  // card goes only after the recheck below. The location answer is set before its button is
  // tapped, since the request would otherwise be answered without it.
  await page.evaluate(() => {
    const sim = window.tankoraSim!;
    sim.permissions.grant('bluetoothScan', 'bluetoothConnect');
    sim.permissions.answerRequests('locationWhenInUse', 'denied');
  });
  await page.getByTestId('permission-recheck').click();
  await page.getByTestId('permission-card-bluetooth').waitFor({ state: 'detached' });

  await page.getByTestId('permission-allow-location').click();
  await expect.poll(() => permissionStatuses(page, ['locationWhenInUse'])).toEqual(['denied']);
  // A plain denial opens no settings page, so the settings path stays hidden.
  expect(await page.getByTestId('permission-card-location').isVisible()).toBe(true);
  expect(await page.getByTestId('permission-settings-path-location').count()).toBe(0);
  expect(await page.getByTestId('login-screen').count()).toBe(0);

  // Granted outside the app, with no second tap on the card; the recheck then has to read the new
  // status and open the login screen.
  await page.evaluate(() => window.tankoraSim!.permissions.grant('locationWhenInUse'));
  await page.getByTestId('permission-recheck').click();
  await page.getByTestId('login-screen').waitFor({ state: 'attached' });
  expect(errors).toEqual([]);
});
