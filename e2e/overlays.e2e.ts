import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate, startTankRemoval } from './support/app_pages.ts';
import { boxOf, dialogFit, liesWithin, NARROW_VIEWPORT, overlaps, type Box, type DialogFit } from './support/layout.ts';
import { useHarness } from './support/use_harness.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/** The tank cards of the home (their parts' test ids start alike, the cards alone are ion-cards). */
const tankCards = (page: Page) => page.locator('ion-card[data-testid^="tank-card-"]');

/** Signs in to the demo account on a phone-sized page and waits for its tanks. */
async function signedInHome(locale: string) {
  const watched = await run.newPage({ locale, viewport: NARROW_VIEWPORT });
  await watched.page.goto(run.h.appUrl());
  await passPermissionGate(watched.page);
  await signInWithSimGoogle(watched.page);
  await tankCards(watched.page).first().waitFor({ timeout: 20_000 });
  return watched;
}

/** The ways a user closes a dialog without answering it: none of them may take the app down with it. */
const CLOSE_WAYS: readonly (readonly [string, (page: Page) => Promise<void>])[] = [
  ['the back button', async (page) => expect(await page.evaluate(() => window.tankoraSim!.lifecycle.pressBack())).toBe(true)],
  ['Escape', (page) => page.keyboard.press('Escape')],
  // The corner of the screen is the dialog's backdrop, whichever dialog is open.
  ['a tap outside', (page) => page.mouse.click(4, 4)],
];

/** Where a dialog stands once its entry animation is over. */
async function settledFit(page: Page, testId: string) {
  let last = '';
  await expect
    .poll(async () => {
      const now = JSON.stringify(await dialogFit(page, testId));
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return dialogFit(page, testId);
}

function expectFits(kind: string, fit: DialogFit, screen: Box): void {
  const height = fit.dialog.bottom - fit.dialog.top;
  const where = `${kind}: dialog ${JSON.stringify(fit.dialog)}, its blocks need ${fit.needed} px`;
  expect(liesWithin(fit.dialog, screen), where).toBe(true);
  // Nothing pushed out of sight, and no band of empty space beyond the spacing between two blocks.
  expect(fit.hiddenBelow, where).toBeLessThanOrEqual(0);
  expect(height, where).toBeGreaterThanOrEqual(fit.needed - 1);
  expect(height - fit.needed, where).toBeLessThanOrEqual(fit.rowGap);
}

it('keeps the developer panel button off the app’s screen and its snack bars', async () => {
  const { page, errors } = await signedInHome('en-US');
  await answerStartupPrompts(page);
  const button = await boxOf(page.getByTestId('sim-panel-open'));
  const app = await boxOf(page.locator('ion-app'));
  expect(overlaps(button, app), `button ${JSON.stringify(button)}, app ${JSON.stringify(app)}`).toBe(false);

  // Removing a tank answers with a snack bar along the bottom of the screen.
  await startTankRemoval(page, tankCards(page).first());
  await page.getByTestId('remove-sensor-confirm').click();
  const snackBar = page.locator('[role="status"][data-phase="shown"]');
  await snackBar.waitFor();
  const bar = await boxOf(snackBar);
  expect(overlaps(button, bar), `button ${JSON.stringify(button)}, snack bar ${JSON.stringify(bar)}`).toBe(false);
  expect(liesWithin(bar, app)).toBe(true);
  expect(errors).toEqual([]);
});

it('fits the start-up prompts and the claim dialog to their content', { timeout: 90_000 }, async () => {
  const { page, errors } = await signedInHome('de-DE');
  const screen: Box = { left: 0, top: 0, right: NARROW_VIEWPORT.width, bottom: NARROW_VIEWPORT.height };
  const answers = ['startup-prompt-agree', 'startup-prompt-continue', 'startup-prompt-confirm'];
  const measured: string[] = [];
  let quietSince = Date.now();
  while (Date.now() - quietSince < 2_000) {
    const open = page.locator('ion-modal[data-testid^="startup-prompt-"].show-modal');
    if ((await open.count()) > 0) {
      const testId = (await open.first().getAttribute('data-testid')) ?? '';
      expectFits(testId, await settledFit(page, testId), screen);
      measured.push(testId);
      for (const id of answers) {
        const answer = page.getByTestId(id);
        if (await answer.isVisible()) await answer.click();
      }
      await page.getByTestId(testId).waitFor({ state: 'detached' });
      quietSince = Date.now();
    }
    await page.waitForTimeout(200);
  }
  expect(measured.length, 'start-up prompts shown').toBeGreaterThan(0);

  const claim = page.getByTestId('nearby-tile-claim').first();
  await claim.waitFor({ timeout: 30_000 });
  await claim.click();
  expectFits('claim-dialog', await settledFit(page, 'claim-dialog'), screen);
  await page.getByTestId('claim-dialog-cancel').click();
  expect(errors).toEqual([]);
});

it('closes each kind of dialog by the back button, Escape and a tap outside, and the app stays', { timeout: 150_000 }, async () => {
  const { page, errors } = await signedInHome('en-US');
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);
  // The ad report's row is there once the ads have started.
  await page.getByTestId('home-screen').getByTestId('morva-house-ad').waitFor({ timeout: 20_000 });
  const drawer = page.getByTestId('morva-drawer');
  const dialogs: { name: string; testId: string; open: () => Promise<void> }[] = [
    { name: 'the QR code', testId: 'morva-drawer-qr-dialog', open: () => page.getByTestId('morva-drawer-qr').click() },
    { name: 'the sign-out question', testId: 'morva-confirm-dialog', open: () => page.getByTestId('morva-drawer-signout').click() },
    { name: 'the ad report', testId: 'morva-report-ad', open: () => page.getByTestId('morva-drawer-report-ad').click() },
  ];
  for (const dialog of dialogs) {
    for (const [way, close] of CLOSE_WAYS) {
      if (!(await drawer.isVisible())) await page.getByTestId('home-avatar').click();
      await dialog.open();
      const shown = page.locator(`ion-modal[data-testid="${dialog.testId}"].show-modal`);
      await settledFit(page, dialog.testId);
      await close(page);
      await shown.waitFor({ state: 'detached', timeout: 10_000 });
      // The drawer the dialog came from is still there, over the home.
      expect(await drawer.isVisible(), `${dialog.name}, closed by ${way}`).toBe(true);
      expect(errors, `${dialog.name}, closed by ${way}`).toEqual([]);
    }
  }
  // Not one of those closings signed the user out.
  expect(await page.getByTestId('login-screen').count()).toBe(0);

  // A question of the home's own: the tank's removal.
  await page.evaluate(() => window.tankoraSim!.lifecycle.pressBack());
  await drawer.waitFor({ state: 'detached' });
  for (const [way, close] of CLOSE_WAYS) {
    await startTankRemoval(page, tankCards(page).first());
    const shown = page.locator('ion-modal[data-testid="remove-sensor-dialog"].show-modal');
    await settledFit(page, 'remove-sensor-dialog');
    await close(page);
    await shown.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await tankCards(page).count(), `removal, closed by ${way}`).toBeGreaterThan(0);
    expect(errors, `removal, closed by ${way}`).toEqual([]);
  }
});
