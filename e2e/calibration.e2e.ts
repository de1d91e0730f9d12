import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PAIRED_SENSOR_ID } from '../src/platform/sim/sim_world.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { useHarness } from './support/use_harness.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The demo's heating-oil tank: EMPTY 1250 mm and FULL 150 mm on the stand-in, a horizontal cylinder of 1500 litres. */
const ID = DEMO_PAIRED_SENSOR_ID;

/** The demo sensor wakes every minute; a scan pass may take most of another. */
const HEARD_WITHIN_MS = 90_000;

/** Signs in to the demo account and waits for the oil tank's card with a reading on it. */
async function signedIn(page: Page): Promise<void> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId(`tank-card-${ID}`).waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
}

const storedRow = () => run.h.cloud.state.devices.get(ID)!;

it('auto-calibrates from the tank detail with the stand-in’s depth, and Undo puts the old EMPTY back', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage();
  await signedIn(page);

  await page.getByTestId(`tank-card-${ID}`).getByTestId('tank-card-name').click();
  await page.getByTestId('tank-detail-screen').waitFor();
  await page.getByTestId('tank-detail-calibration').click();
  const screen = page.getByTestId('calibration-screen');
  const current = screen.getByTestId('calibration-current');
  await expect.poll(() => current.textContent()).toBe('Current: 1250 mm (auto)');

  await screen.getByTestId('calibration-auto').click();
  const question = page.getByTestId('calibration-auto-question-dialog');
  await question.getByTestId('calibration-auto-question-text').waitFor();
  expect(await question.getByTestId('calibration-auto-question-text').textContent()).toContain('It is 1250 mm now.');
  const served = page.waitForResponse((response) => response.url().includes(`/calibrate/${ID}/auto`));
  await question.getByTestId('calibration-auto-question-confirm').click();

  // The stand-in answers from the tank's newest reading; the page takes what it answered.
  const answer = (await (await served).json()) as { max_depth_mm: number };
  expect(answer.max_depth_mm).not.toBe(1250);
  await expect.poll(() => current.textContent()).toBe(`Current: ${answer.max_depth_mm} mm (auto)`);
  expect(await screen.getByTestId('calibration-max-depth').inputValue()).toBe(String(answer.max_depth_mm));
  const snackBar = page.getByRole('status').filter({ hasText: `Auto calibrated: ${answer.max_depth_mm} mm` });
  await snackBar.waitFor();
  await expect.poll(() => storedRow().max_depth_mm, { timeout: 10_000 }).toBe(answer.max_depth_mm);
  await expect.poll(() => screen.getByTestId('calibration-status').getAttribute('data-state')).toBe('saved');

  await snackBar.getByRole('button', { name: 'Undo' }).click();
  await expect.poll(() => current.textContent()).toBe('Current: 1250 mm (auto)');
  await page.getByRole('status').filter({ hasText: 'Calibration restored: 1250 mm' }).waitFor();
  await expect.poll(() => storedRow().max_depth_mm, { timeout: 10_000 }).toBe(1250);

  // Back on the detail, which shows the settings the page saved.
  await screen.getByTestId('calibration-back').click();
  await screen.waitFor({ state: 'detached' });
  await page.getByTestId('tank-detail-screen').waitFor();
  expect(errors).toEqual([]);
});

it('the manual calibration sheet previews the level and litres of the typed distances at the current reading', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  // Before the first broadcast, so the phone's filter starts from this distance (give or take the sensor's 2 mm of noise).
  await page.evaluate((id) => window.tankoraSim!.world.setDistance(id, 700), ID);
  await signInWithSimGoogle(page);
  const card = page.getByTestId(`tank-card-${ID}`);
  await card.waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  // 100 − ⌊(700 ± 2 − 150) × 100 ÷ 1100⌋: the sensor's own reading has reached the home.
  await expect.poll(() => card.getByTestId('tank-fill-label').textContent(), { timeout: HEARD_WITHIN_MS }).toMatch(/^5[01]%$/);

  await card.getByTestId('tank-card-settings').click();
  await page.getByTestId('tank-settings-screen').waitFor();
  await page.getByTestId('tank-settings-manual-calibration').click();
  const sheet = page.getByTestId('manual-calibration-dialog');
  const preview = sheet.getByTestId('manual-calibration-preview');
  await expect.poll(() => sheet.getByTestId('manual-calibration-reading').textContent()).toMatch(/^Current reading: (69[89]|70[012])mm$/);
  expect(await preview.textContent()).toMatch(/^5[01]% = \d+L$/);

  // Distances the sensor's noise cannot move across a whole percent: 100 − ⌊d × 100 ÷ 4000⌋ = 83 %,
  // where a horizontal cylinder holds about 88.7 % of its 1500 litres.
  await sheet.getByTestId('manual-calibration-full').fill('0');
  await sheet.getByTestId('manual-calibration-empty').fill('4000');
  await expect.poll(() => preview.textContent()).toBe('83% = 1331L');
  // 100 − ⌊d × 100 ÷ 3000⌋ = 77 %.
  await sheet.getByTestId('manual-calibration-empty').fill(' 3000 ');
  await expect.poll(() => preview.textContent()).toBe('77% = 1239L');

  await sheet.getByTestId('manual-calibration-full').fill('3500');
  await expect.poll(() => preview.textContent()).toBe('-');
  expect(await sheet.getByTestId('manual-calibration-empty-error').textContent()).toBe('Must be greater than the FULL distance');
  expect(await sheet.getByTestId('manual-calibration-save').evaluate((button) => (button as HTMLIonButtonElement).disabled)).toBe(true);

  await sheet.getByTestId('manual-calibration-full').fill('0');
  await expect.poll(() => preview.textContent()).toBe('77% = 1239L');
  await sheet.getByTestId('manual-calibration-save').click();
  await sheet.waitFor({ state: 'hidden' });
  await expect.poll(() => [storedRow().max_depth_mm, storedRow().min_depth_mm], { timeout: 10_000 }).toEqual([3000, 0]);
  expect(errors).toEqual([]);
});
