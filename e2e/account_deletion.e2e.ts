/*
 * Drives the account deletion form in a browser page against the harness cloud, once straight
 * through and once with a sign-in the service finds too old. Both tests take the same path:
 * openDeletionPage signs in, walks to the form and returns the puzzle's id, answerOf trades that
 * id for the solution, and fillInForm enters it. The tests and the cloud share state and clock
 * through run.h, so both are set again before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { signInWithSimGoogle } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
  // The second test moves this clock and could fail before putting it back; setting it here gives
  // each test real time whatever ran before.
  run.h.cloud.state.nowMs = () => Date.now();
});

/** The marketing consent prompt shows once, a moment after the sign-in; it is answered as it comes. */
async function answerConsentPrompt(page: Page): Promise<void> {
  const dialog = page.getByTestId('morva-marketing-continue');
  try {
    // Only the wait sits inside the try: a prompt that stays away for 10 s means there is nothing
    // to answer, while a failing click still fails the test.
    await dialog.waitFor({ timeout: 10_000 });
  } catch {
    return;
  }
  await dialog.click();
  await page.getByTestId('morva-marketing-dialog').waitFor({ state: 'hidden' });
}

/** Signs in, opens the settings from the account menu and the deletion page from its row; answers the puzzle's id. */
async function openDeletionPage(page: Page): Promise<string> {
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await answerStartupPrompts(page);
  await answerConsentPrompt(page);
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('Settings', { exact: true }).click();
  await page.getByTestId('settings-screen').waitFor();
  // The wait is armed before the click and awaited later, because the challenge may be answered
  // before the screen is up and a wait begun afterwards would miss it.
  const puzzle = page.waitForResponse((response) => response.url().endsWith('/account/v1/deletion-requests/challenge'));
  await page.getByTestId('morva-deletion-request-tile').click();
  await page.getByTestId('morva-deletion-screen').waitFor();
  const { id } = (await (await puzzle).json()) as { id: string };
  await page.getByTestId('morva-deletion-puzzle').waitFor();
  return id;
}

/**
 * Gets the solution from the cloud's dev route, so the test need not read the picture. The id must
 * belong to the challenge the page is showing.
 */
async function answerOf(challengeId: string): Promise<string> {
  const res = await fetch(`${run.h.cloud.url}/__dev/deletion/challenge-answer?id=${encodeURIComponent(challengeId)}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { answer: string }).answer;
}

async function fillInForm(page: Page, answer: string): Promise<void> {
  await page.getByTestId('morva-deletion-why-just_trying').click();
  // Typed in lower case, so an answer holding capitals passes only if case is ignored on the way.
  await page.getByTestId('morva-deletion-answer').fill(answer.toLowerCase());
  await page.getByTestId('morva-deletion-confirm').check();
}

it('files a deletion request from the settings through the picture puzzle', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  const challengeId = await openDeletionPage(page);
  expect(await page.getByTestId('morva-deletion-form').textContent()).toContain('Account: demo@tankora.app');

  await fillInForm(page, await answerOf(challengeId));
  await page.getByTestId('morva-deletion-submit').click();

  expect(await page.getByTestId('morva-deletion-request-done').textContent()).toBe('Request sent');
  expect(await page.getByTestId('morva-deletion-result-text').textContent()).toBe("Request sent — check your e-mail. We'll process it within 30 days.");
  expect(await page.getByTestId('morva-deletion-reference').textContent()).toMatch(/^Reference: \d+$/);
  // Matches the exact path, so the longer challenge path is not counted and a doubled submit would
  // show up as two.
  const sent = run.h.cloud.state.requests.filter((r) => r.method === 'POST' && r.path === '/account/v1/deletion-requests');
  expect(sent).toHaveLength(1);

  await page.getByTestId('morva-deletion-done').click();
  await page.getByTestId('morva-deletion-screen').waitFor({ state: 'detached' });
  await page.getByTestId('settings-screen').waitFor();
  expect(errors).toEqual([]);
});

it('sends a proof the service finds too old to its own sign-in view, and files the request after signing in again', { timeout: 120_000 }, async () => {
  const { page, errors } = await run.newPage();
  const challengeId = await openDeletionPage(page);
  await fillInForm(page, await answerOf(challengeId));

  // The phone took the token as fresh; by the service's clock it was issued more than 600 s ago.
  run.h.cloud.state.nowMs = () => Date.now() + 700_000;
  // With the clock 700 s ahead, a token issued seconds ago looks a little over 700 s old, past the
  // 600 s limit, so this send is refused.
  await page.getByTestId('morva-deletion-submit').click();
  expect(await page.getByTestId('morva-deletion-signin').textContent()).toBe('Sign in again first');
  expect(await page.getByTestId('morva-deletion-signin-error').textContent()).toBe('For your safety, sign in again, then send the request.');
  expect(await page.getByTestId('morva-deletion-request-done').count()).toBe(0);

  // Real time has to return before the new sign-in, so that the next send is judged by it.
  run.h.cloud.state.nowMs = () => Date.now();
  await page.getByTestId('morva-deletion-signin-button').click();
  await page.getByTestId('morva-deletion-form').waitFor();
  // The form is not filled in again: reason, answer and tick must survive the detour through the
  // sign-in view.
  await page.getByTestId('morva-deletion-submit').click();
  expect(await page.getByTestId('morva-deletion-request-done').textContent()).toBe('Request sent');
  // The refused send is the one failed load the browser reports.
  const requestUrl = `${run.h.cloud.url}/account/v1/deletion-requests`;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && e.includes('401') && e.includes(requestUrl)))).toEqual([]);
});
