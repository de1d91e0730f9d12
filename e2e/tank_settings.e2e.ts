import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { SAVE_NOT_YET_TEXT } from '../src/tank_screens/save_status.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const ID = DEMO_PAIRED_SENSOR_ID;

/** The home's next 30 s refresh pushes the kept edit, and the page looks again within 5 s. */
const BACK_ON_SERVER_MS = 60_000;

/** Every snack bar that came on screen, in order, recorded from the page's start. */
async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { shownSnackBars: string[] }).shownSnackBars = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status') seen.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const shownSnackBars = (page: Page): Promise<string[]> => page.evaluate(() => [...(window as unknown as { shownSnackBars: string[] }).shownSnackBars]);

const settingsPosts = (): number => run.h.cloud.state.requests.filter((r) => r.method === 'POST' && r.path === '/devices').length;

/** Signs in to the demo account and opens the heating-oil tank's settings from its card. */
async function openTankSettings(page: Page): Promise<void> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  const card = page.getByTestId(`tank-card-${ID}`);
  await card.waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await card.getByTestId('tank-card-settings').click();
  await page.getByTestId('tank-settings-screen').waitFor();
}

const saveStatus = (page: Page) => page.getByTestId('tank-settings-save-status').getAttribute('data-status');

it('two slider moves within 500 ms send one save; the stand-in down turns the status orange with one notice, then green once it is back', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage();
  await recordSnackBars(page);
  await openTankSettings(page);
  await expect.poll(() => saveStatus(page)).toBe('saved');

  // Two steps of the capacity slider, well within its 500 ms: one save carrying the last value.
  const before = settingsPosts();
  const capacity = page.getByTestId('tank-settings-slider-capacity_litres');
  await capacity.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await page.getByTestId('tank-settings-capacity-text').textContent()).toContain('1700');
  await expect.poll(() => settingsPosts()).toBe(before + 1);
  await expect.poll(() => saveStatus(page)).toBe('saved');
  await page.waitForTimeout(1_000);
  expect(settingsPosts()).toBe(before + 1);
  expect(run.h.cloud.state.devices.get(ID)?.capacity_litres).toBe(1700);

  // The stand-in goes down: the next saves stay on the phone, told once.
  run.h.cloud.state.faults.set('/devices', { mode: 'down' });
  await page.getByTestId('tank-settings-switch-email_alerts_enabled').click();
  await expect.poll(() => saveStatus(page)).toBe('pendingOnServer');
  const status = page.getByTestId('tank-settings-save-status');
  expect(await status.getAttribute('data-colour')).toBe('#FF9800');
  expect(await status.getAttribute('title')).toBe('Saved on this phone. Not on the server yet.');
  await page.getByTestId('tank-settings-switch-low_level_alert_enabled').click();
  await expect.poll(() => saveStatus(page)).toBe('pendingOnServer');
  await page.waitForTimeout(500);
  expect((await shownSnackBars(page)).filter((text) => text === SAVE_NOT_YET_TEXT)).toHaveLength(1);

  // Back again: the home's next sync delivers the kept edit, and the cloud turns green.
  run.h.cloud.state.faults.delete('/devices');
  await expect.poll(() => saveStatus(page), { timeout: BACK_ON_SERVER_MS, interval: 1_000 }).toBe('saved');
  const row = run.h.cloud.state.devices.get(ID);
  expect([row?.email_alerts_enabled, row?.low_level_alert_enabled]).toEqual([false, false]);
  expect((await shownSnackBars(page)).filter((text) => text === SAVE_NOT_YET_TEXT)).toHaveLength(1);

  // Only the browser's own lines for the requests the downed path dropped.
  const devicesUrl = new URL('/devices', run.h.cloud.url).href;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(devicesUrl)))).toEqual([]);
});

it('turning the security alert off asks first, and "Keep on" keeps it on with nothing saved', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  await openTankSettings(page);
  await expect.poll(() => saveStatus(page)).toBe('saved');
  const security = page.getByTestId('tank-settings-switch-tamper_alert_enabled');
  expect(await security.getAttribute('aria-checked')).toBe('true');

  const before = settingsPosts();
  await security.click();
  const question = page.getByTestId('critical-alert-dialog');
  await question.waitFor();
  expect(await question.textContent()).toContain('Turn off Security Alerts?');
  const keepOn = page.getByTestId('critical-alert-cancel');
  expect(await keepOn.textContent()).toBe('Keep on');
  await keepOn.click();
  await question.waitFor({ state: 'detached' });

  expect(await security.getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('tank-settings-security-off-warning').count()).toBe(0);
  await page.waitForTimeout(1_000);
  expect(settingsPosts()).toBe(before);
  expect(run.h.cloud.state.devices.get(ID)?.tamper_alert_enabled).toBe(true);
  expect(errors).toEqual([]);
});

/** The demo sensor wakes every minute; in its pairing window it is heard within seconds. */
const HEARD_WITHIN_MS = 90_000;

it('a tank renamed in its settings keeps the name on its card and detail after the next broadcast, and after a reload', { timeout: 240_000 }, async () => {
  const { page, errors } = await run.newPage();
  const card = page.getByTestId(`tank-card-${ID}`);
  const cardName = () => card.getByTestId('tank-card-name').textContent();
  const uploaded = () => run.h.cloud.state.readingsOf(ID);

  /** A reading the phone took from the sensor's next broadcasts and sent on: none of the readings there are now. */
  async function nextBroadcastReading() {
    const known = uploaded().length;
    await page.evaluate((id) => window.tankoraSim!.world.pressButton(id), ID);
    await expect.poll(() => uploaded().length, { timeout: HEARD_WITHIN_MS, interval: 1_000 }).toBeGreaterThan(known);
    return uploaded().at(-1)!;
  }

  async function detailTitle(): Promise<string | null> {
    await card.getByTestId('tank-card-name').click();
    const detail = page.getByTestId('tank-detail-screen');
    await detail.waitFor();
    const title = await detail.getByTestId('tank-detail-title').textContent();
    await detail.getByTestId('tank-detail-back').click();
    await detail.waitFor({ state: 'detached' });
    return title;
  }

  await openTankSettings(page);
  await expect.poll(() => saveStatus(page)).toBe('saved');
  await page.getByTestId('tank-settings-name').fill('Boiler Room');
  await expect.poll(() => run.h.cloud.state.devices.get(ID)?.device_name, { timeout: 15_000 }).toBe('Boiler Room');
  await page.getByTestId('tank-settings-back').click();
  await expect.poll(cardName).toBe('Boiler Room');

  // The sensor itself names no tank in its adverts: a reading built from them still carries the settings' name.
  expect((await nextBroadcastReading()).device_name).toBe('Boiler Room');
  expect(await cardName()).toBe('Boiler Room');
  expect(await detailTitle()).toBe('Boiler Room');

  // After a reload the home starts from what it kept, then hears the sensor again.
  await page.reload();
  await card.waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  expect(await cardName()).toBe('Boiler Room');
  expect((await nextBroadcastReading()).device_name).toBe('Boiler Room');
  expect(await cardName()).toBe('Boiler Room');
  expect(await detailTitle()).toBe('Boiler Room');
  expect(errors).toEqual([]);
});
