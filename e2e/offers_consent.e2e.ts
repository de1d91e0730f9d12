import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL } from '../devcloud/seed.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
  // The demo account counts as having answered; these journeys are about being asked.
  run.h.cloud.state.consents.askAgain(DEMO_EMAIL);
});

async function devControl(path: string, body: unknown): Promise<void> {
  const res = await fetch(new URL(`/__dev${path}`, run.h.cloud.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

const consentRequests = (method: string) =>
  run.h.cloud.state.requests.filter((r) => r.method === method && r.path === '/account/v1/marketing/consent');
const subscribeRequests = () => run.h.cloud.state.requests.filter((r) => r.method === 'POST' && r.path === '/subscribe');

/**
 * The consent prompt comes a little after the sign-in, over whatever the home shows then, and the
 * home's start-up prompts may come over it: each is answered when it is the one on top. Answers
 * the consent prompt with the box set to `optIn` (or as it stands when `optIn` is null).
 */
async function answerPromptsAfterSignIn(page: Page, optIn: boolean | null, beforeContinue: () => Promise<void> = async () => {}): Promise<void> {
  const dialog = page.getByTestId('morva-marketing-dialog');
  const deadline = Date.now() + 30_000;
  let answered = false;
  while (!answered && Date.now() < deadline) {
    await answerStartupPrompts(page, 1_000);
    if (!(await dialog.isVisible())) continue;
    const box = dialog.getByTestId('morva-marketing-check');
    const ticked = await box.evaluate((element) => (element as HTMLInputElement).checked);
    if (optIn !== null && ticked !== optIn && !(await box.click({ timeout: 1_000 }).then(() => true, () => false))) continue;
    await beforeContinue();
    answered = await dialog.getByTestId('morva-marketing-continue').click({ timeout: 1_000 }).then(() => true, () => false);
  }
  expect(answered).toBe(true);
  await dialog.waitFor({ state: 'hidden' });
  await answerStartupPrompts(page);
}

async function openOffers(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('Newsletter & Offers', { exact: true }).click();
  await page.getByTestId('offers-screen').waitFor();
}

/** The page's errors but the browser's own line about an answer the journey made the stand-in refuse. */
const errorsBut = (errors: readonly string[], refusedPath: string) =>
  errors.filter((e) => !(e.includes('Failed to load resource') && e.includes(`${run.h.cloud.url}${refusedPath}`)));

const toggleState = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => (element as HTMLInputElement).checked);

it('asks for marketing consent once after sign-in, keeps the answer on the service, and does not ask again after a reload', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);

  await answerPromptsAfterSignIn(page, false);
  const userId = run.h.cloud.state.maker.userFor(DEMO_EMAIL).id;
  await expect.poll(() => run.h.cloud.state.consents.answerOf(userId)).toEqual({ optIn: false, textVersion: '2026-10-07', source: 'signup' });
  expect(consentRequests('POST')).toHaveLength(1);

  const asked = consentRequests('GET').length;
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ state: 'attached', timeout: 20_000 });
  await answerStartupPrompts(page, 4_000);
  expect(await page.getByTestId('morva-marketing-dialog').isVisible()).toBe(false);
  // This phone knows the answer was given: it does not even ask the service again.
  expect(consentRequests('GET')).toHaveLength(asked);
  expect(errors).toEqual([]);
});

it('sends the prompt answer again after the service failed to take it', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  const dialog = page.getByTestId('morva-marketing-dialog');
  await answerPromptsAfterSignIn(page, null, () => devControl('/consent/fail', { fail: true }));
  await expect.poll(() => consentRequests('POST').length).toBe(1);
  const userId = run.h.cloud.state.maker.userFor(DEMO_EMAIL).id;
  expect(run.h.cloud.state.consents.answerOf(userId)).toBeNull();

  await devControl('/consent/fail', { fail: false });
  // A page shown starts the next check, which sends the kept answer instead of asking again.
  await openOffers(page);
  await expect.poll(() => run.h.cloud.state.consents.answerOf(userId), { timeout: 10_000 }).toEqual({ optIn: true, textVersion: '2026-10-07', source: 'signup' });
  expect(await dialog.isVisible()).toBe(false);
  expect(errorsBut(errors, '/account/v1/marketing/consent')).toEqual([]);
});

it('switches the newsletter on, and a refused change is reported and put back', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await answerPromptsAfterSignIn(page, true);

  await openOffers(page);
  await expect.poll(() => page.getByTestId('offers-email').textContent()).toBe(DEMO_EMAIL);
  expect(await toggleState(page, 'offers-newsletter')).toBe(false);
  await page.getByTestId('offers-newsletter').click();
  await expect.poll(() => subscribeRequests().length).toBe(1);
  await expect.poll(() => page.getByTestId('offers-status').getAttribute('data-state')).toBe('saved');
  expect(await toggleState(page, 'offers-newsletter')).toBe(true);
  await expect.poll(() => page.getByTestId('offers-status').textContent()).toBe('Preferences saved automatically');

  await devControl('/subscribe/refuse', { refuse: true });
  await page.getByTestId('offers-oil-offers').click();
  await expect.poll(() => subscribeRequests().length).toBe(2);
  await expect.poll(() => page.getByText("Couldn't save your email choice. Check your connection and try again.").isVisible()).toBe(true);
  await expect.poll(() => toggleState(page, 'offers-oil-offers')).toBe(false);
  expect(await page.getByTestId('offers-status').getAttribute('data-state')).toBe('failed');
  expect(await toggleState(page, 'offers-newsletter')).toBe(true);

  // The home holds what the server took: the page opened again shows the newsletter on, offers off.
  await page.getByTestId('offers-back').click();
  await page.getByTestId('offers-screen').waitFor({ state: 'detached' });
  await openOffers(page);
  expect(await toggleState(page, 'offers-newsletter')).toBe(true);
  expect(await toggleState(page, 'offers-oil-offers')).toBe(false);
  expect(errorsBut(errors, '/subscribe')).toEqual([]);
});
