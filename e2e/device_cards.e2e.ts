import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeEach, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import type { CloudReadingJson } from '../devcloud/model.ts';
import { DEMO_CLOUD_DEVICE_IDS } from '../devcloud/seed.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { NARROW_VIEWPORT } from './support/layout.ts';
import { E2E_OUT_DIR } from './support/paths.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const SHOTS_DIR = join(E2E_OUT_DIR, 'device_cards');
const LIST_VIEWPORT = { width: NARROW_VIEWPORT.width, height: 2400 };
const SWITCH = DEMO_CLOUD_DEVICE_IDS.switch;
/** Long enough that an OFF on the card cannot have come from the device yet. */
const SWITCH_LAG_MS = 4_000;

interface CommandRecord {
  readonly deviceId: string;
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | null;
  readonly status: number;
  readonly outcome: string;
}

async function devControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(new URL(`/__dev${path}`, run.h.cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status, path).toBe(200);
}

async function commandsOf(deviceId: string): Promise<CommandRecord[]> {
  const res = await fetch(new URL(`/__dev/device-commands?deviceId=${encodeURIComponent(deviceId)}`, run.h.cloud.url));
  expect(res.status).toBe(200);
  return ((await res.json()) as { commands: CommandRecord[] }).commands;
}

/** The device's newest state as the stand-in reports it. */
function reportedOn(deviceId: string): unknown {
  return run.h.cloud.state.readingsOf<CloudReadingJson>(deviceId).at(-1)?.['is_on'];
}

/** The device cards the list shows, top to bottom, by their test ids. */
function listedCards(page: Page): Promise<string[]> {
  return page
    .getByTestId('home-device-list')
    .locator('ion-card[data-testid]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''));
}

async function saveShot(target: Locator, name: string): Promise<void> {
  await target.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await mkdir(SHOTS_DIR, { recursive: true });
  await target.screenshot({ path: join(SHOTS_DIR, `${name}.png`), animations: 'disabled' });
}

async function signedInHome(page: Page): Promise<void> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId(`thermostat-card-${DEMO_CLOUD_DEVICE_IDS.thermostat}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
}

it('lists one card of every server-only kind, each in the state the stand-in reports', { timeout: 120_000 }, async () => {
  // Tall enough for the whole list at once: the home scrolls inside its own content, which an
  // element's picture does not follow.
  const { page, errors } = await run.newPage({ viewport: LIST_VIEWPORT });
  await signedInHome(page);

  const ids = DEMO_CLOUD_DEVICE_IDS;
  // In the list's order: thermostats first, then lights, switches, air quality and temperature.
  const testIds = [
    `thermostat-card-${ids.thermostat}`,
    `light-card-${ids.light}`,
    `switch-card-${ids.switch}`,
    `air-quality-card-${ids.air_quality}`,
    `temperature-card-${ids.temperature}`,
  ];
  const [thermostat, light, switchCard, airQuality, temperature] = testIds.map((id) => page.getByTestId(id)) as [Locator, Locator, Locator, Locator, Locator];
  const cards = { thermostat, light, switch: switchCard, airQuality, temperature };
  for (const card of Object.values(cards)) await card.waitFor();
  const listed = await listedCards(page);
  expect(listed.filter((id) => testIds.includes(id))).toEqual(testIds);

  // The seed's newest states: the hall a little under its 21 °C target, the heater and the lamp on.
  expect(await cards.thermostat.getByTestId('thermostat-status').textContent()).toBe('At target');
  expect(await cards.thermostat.getByTestId('thermostat-target').textContent()).toBe('Target: 21.0°C');
  expect(await cards.thermostat.getByTestId('thermostat-boost-label').textContent()).toBe('Boost');
  expect(await cards.switch.getByTestId('switch-card-state').textContent()).toBe('ON');
  expect(await cards.light.getByTestId('light-card-state').textContent()).toBe('ON');
  expect(await cards.temperature.getByTestId('temperature-card-value').textContent()).toMatch(/^-?\d+\.\d°C$/);
  expect(await cards.airQuality.getByTestId('air-quality-card-aqi').textContent()).toMatch(/^\d+$/);
  // Every state is a few minutes old, inside each kind's window: no card carries a status badge.
  for (const card of Object.values(cards)) expect(await card.getByTestId('status-chip').count()).toBe(0);

  await mkdir(SHOTS_DIR, { recursive: true });
  await page.screenshot({ path: join(SHOTS_DIR, 'home-list.png'), animations: 'disabled' });
  for (const [kind, card] of Object.entries(cards)) await saveShot(card, kind);
  expect(errors).toEqual([]);
});

it('a tap on the switch shows OFF at once, is confirmed after the lag, and a refused one is taken back', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await devControl('/device-command', { deviceId: SWITCH, mode: 'lag', delayMs: SWITCH_LAG_MS });
  await signedInHome(page);
  const card = page.getByTestId(`switch-card-${SWITCH}`);
  const state = card.getByTestId('switch-card-state');
  expect(await state.textContent()).toBe('ON');

  await card.getByTestId('switch-card-power').click();
  // OFF on the card while the device still reports on: the phone's own.
  await expect.poll(() => state.textContent()).toBe('OFF');
  expect(reportedOn(SWITCH)).toBe(true);
  await expect.poll(() => commandsOf(SWITCH)).toEqual([
    expect.objectContaining({ method: 'POST', path: `/devices/${SWITCH}/control`, body: { action: 'set_state', is_on: false }, status: 200, outcome: 'pending' }),
  ]);
  // After the lag the device reports off; the card takes that as the answer to its command.
  await expect.poll(() => reportedOn(SWITCH), { timeout: SWITCH_LAG_MS + 5_000 }).toBe(false);
  await expect.poll(() => card.getByTestId('status-chip').getAttribute('data-status'), { timeout: 15_000 }).toBe('responding');
  expect(await state.textContent()).toBe('OFF');

  // The device now turns its commands down: the card puts OFF back and says why.
  await devControl('/device-command', { deviceId: SWITCH, mode: 'refuse' });
  await card.getByTestId('switch-card-power').click();
  await page.getByText('Failed to toggle switch').waitFor({ timeout: 15_000 });
  await expect.poll(() => state.textContent()).toBe('OFF');
  const commands = await commandsOf(SWITCH);
  expect(commands.at(-1)).toEqual(expect.objectContaining({ body: { action: 'set_state', is_on: true }, status: 503, outcome: 'refused' }));
  expect(reportedOn(SWITCH)).toBe(false);
  await saveShot(card, 'switch-refused');
  // The refused command's own answer is the only error the page may log.
  const controlUrl = new URL(`/devices/${SWITCH}/control`, run.h.cloud.url).href;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('503') && e.includes(controlUrl)))).toEqual([]);
});

/** The device refuses its commands, and its refusals take `delayMs` to arrive. */
async function refuseSlowly(deviceId: string, delayMs: number): Promise<void> {
  await devControl('/device-command', { deviceId, mode: 'refuse' });
  await devControl('/fault', { path: `/devices/${deviceId}/control`, mode: 'slow', delayMs });
}

/** Only the refused commands' own answers may show as errors on the page. */
function unexpectedErrors(errors: readonly string[], deviceId: string): string[] {
  const controlUrl = new URL(`/devices/${deviceId}/control`, run.h.cloud.url).href;
  return errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('503') && e.includes(controlUrl)));
}

it('a thermostat switched off on its page and refused after the page was left: the card goes back and says why', { timeout: 120_000 }, async () => {
  const THERMOSTAT = DEMO_CLOUD_DEVICE_IDS.thermostat;
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await refuseSlowly(THERMOSTAT, 3_000);
  await signedInHome(page);
  const card = page.getByTestId(`thermostat-card-${THERMOSTAT}`);
  const status = card.getByTestId('thermostat-status');
  expect(await status.textContent()).toBe('At target');

  await card.getByTestId('card-name').click();
  const detail = page.getByTestId('thermostat-detail-screen');
  await detail.getByTestId('thermostat-detail-dial').waitFor({ timeout: 15_000 });
  const power = detail.getByTestId('thermostat-detail-power');
  await power.click();
  await expect.poll(() => power.getAttribute('data-on')).toBe('false');
  // Back on the home before the device has answered: the card shows the page's change.
  await page.getByTestId('thermostat-detail-back').click();
  await detail.waitFor({ state: 'detached', timeout: 15_000 });
  await expect.poll(() => status.textContent()).toBe('Off');

  // The refusal arrives: the card puts the thermostat back on and says why.
  await page.getByText('Could not switch the thermostat. Try again.').waitFor({ timeout: 15_000 });
  await expect.poll(() => status.textContent()).toBe('At target');
  expect((await commandsOf(THERMOSTAT)).at(-1)).toEqual(expect.objectContaining({ body: { action: 'set_state', is_on: false }, status: 503, outcome: 'refused' }));
  expect(reportedOn(THERMOSTAT)).toBe(true);
  await saveShot(card, 'thermostat-refused-after-page');
  expect(unexpectedErrors(errors, THERMOSTAT)).toEqual([]);
});

it('a switch whose OFF the server reports before the late refusal of the command stays OFF, without a message', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage({ viewport: NARROW_VIEWPORT });
  await refuseSlowly(SWITCH, 4_000);
  await signedInHome(page);
  const card = page.getByTestId(`switch-card-${SWITCH}`);
  const state = card.getByTestId('switch-card-state');
  expect(await state.textContent()).toBe('ON');

  await card.getByTestId('switch-card-power').click();
  await expect.poll(() => state.textContent()).toBe('OFF');
  // The switch went off after all (its answer is what goes wrong): the server reports it, and the card takes that as confirmed.
  await devControl('/device', { deviceId: SWITCH, fields: { is_on: false, power_watts: 0, current_amps: 0 } });
  await expect.poll(() => card.getByTestId('status-chip').getAttribute('data-status'), { timeout: 15_000 }).toBe('responding');

  // Then the command's refusal arrives: nothing the server reported is undone.
  await expect.poll(async () => (await commandsOf(SWITCH)).at(-1)?.status, { timeout: 15_000 }).toBe(503);
  await page.waitForTimeout(1_000);
  expect(await state.textContent()).toBe('OFF');
  expect(await page.getByText('Failed to toggle switch').count()).toBe(0);
  expect(reportedOn(SWITCH)).toBe(false);
  await saveShot(card, 'switch-confirmed-then-refused');
  expect(unexpectedErrors(errors, SWITCH)).toEqual([]);
});
