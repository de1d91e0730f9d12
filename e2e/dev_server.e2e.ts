import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_EMAIL } from '../devcloud/seed.ts';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

// The app as a new user runs it with `npm start`: Vite's dev server, React's development build and
// StrictMode, which mounts every screen, unmounts it and mounts it again.
const run = useHarness({ serve: 'dev' });
beforeEach(() => {
  run.h.cloud.state.reset();
});

const drawer = (page: Page) => page.getByTestId('morva-drawer');
const pressBack = (page: Page): Promise<boolean> => page.evaluate(() => window.tankoraSim!.lifecycle.pressBack());
const subscribeRequests = () => run.h.cloud.state.requests.filter((r) => r.method === 'POST' && r.path === '/subscribe');

it('opens the drawer from the menu and from the avatar, and walks into an entry and back', { timeout: 180_000 }, async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  // The dev server compiles the app's modules on their first request.
  await page.getByTestId('permission-gate').waitFor({ timeout: 60_000 });
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 30_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);

  await page.getByTestId('home-open-menu').click();
  await drawer(page).waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('morva-drawer-user-name').textContent()).toBe('Demo User');
  expect(await page.getByTestId('morva-drawer-user-email').textContent()).toBe(DEMO_EMAIL);
  expect(await pressBack(page)).toBe(true);
  await drawer(page).waitFor({ state: 'detached' });

  await page.getByTestId('home-avatar').click();
  await drawer(page).waitFor({ timeout: 10_000 });
  await page.getByTestId('morva-drawer-list').getByText('Newsletter & Offers', { exact: true }).click();
  const offers = page.getByTestId('offers-screen');
  await offers.waitFor({ timeout: 10_000 });
  // The page came through StrictMode's second mount still able to save.
  await offers.getByTestId('offers-newsletter').click();
  await expect.poll(() => subscribeRequests().length, { timeout: 10_000 }).toBe(1);
  await expect.poll(() => offers.getByTestId('offers-status').getAttribute('data-state')).toBe('saved');
  await offers.getByTestId('offers-back').click();
  await offers.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await page.getByTestId('home-screen').isVisible()).toBe(true);

  // And the drawer opens again after the walk.
  await page.getByTestId('home-open-menu').click();
  await drawer(page).waitFor({ timeout: 10_000 });
  expect(errors).toEqual([]);
});
