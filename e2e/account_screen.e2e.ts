/*
 * Follows the phone number from the edit page to the server and back to the account page, for an
 * account that has one and for a new one held at the phone page until it saves one. What the page
 * shows is compared with what the cloud holds: serverProfile reads the profile with the page's own
 * token, so it needs a finished sign-in, and profileWrites lists the recorded writes. The cloud is
 * reset before each test.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { answerConsentIfAsked, signInWithSimGoogle, simSecrets } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/**
 * The second test relies on the cloud holding no phone number for this account after a reset.
 */
const NEW_ACCOUNT = 'robin.hale@example.com';

/**
 * A function and not a list, so each call filters the requests recorded up to that moment.
 */
const profileWrites = () => run.h.cloud.state.requests.filter((r) => r.method === 'PUT' && r.path === '/user/profile');

/** The profile the stand-in holds for the page's signed-in account. */
async function serverProfile(page: Page): Promise<Record<string, unknown>> {
  const token = (await simSecrets(page))['user_token'];
  const response = await fetch(`${run.h.cloud.url}/user/profile`, { headers: { Authorization: `Bearer ${token ?? ''}` } });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
}

async function openMyProfile(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('My Profile', { exact: true }).click();
  // The log settles as either a list or an empty notice; waiting for whichever comes lets callers
  // read the page without knowing which it will be.
  await page.getByTestId('account-activity-list').or(page.getByTestId('account-activity-empty')).waitFor({ timeout: 10_000 });
}

it('shows the account with its phone, and the activity log with a phone change made on the page', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);

  await openMyProfile(page);
  const account = page.getByTestId('account-screen');
  const phone = account.getByTestId('account-phone-subtitle');
  expect(await phone.textContent()).toMatch(/^\+\d/);

  await account.getByTestId('account-phone-row').click();
  const edit = page.getByTestId('profile-edit-screen');
  // Code and number are entered apart and joined without a space, while typed spaces stay: '+353'
  // and '87 765 4321' give '+35387 765 4321'.
  await edit.getByTestId('profile-edit-dial-code').selectOption('+353');
  await edit.getByTestId('profile-edit-number').fill('87 765 4321');
  await edit.getByTestId('profile-edit-continue').click();
  await edit.waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(() => phone.textContent()).toBe('+35387 765 4321');
  expect(await serverProfile(page)).toMatchObject({ phone_number: '+35387 765 4321' });

  // Opened again, the page lists the change it just made.
  await account.getByTestId('account-back').click();
  await account.waitFor({ state: 'detached', timeout: 10_000 });
  await openMyProfile(page);
  const titles = page.getByTestId('account-screen').getByTestId('account-activity-title');
  // Polled over all titles, so neither a late entry nor its place in the list matters.
  await expect.poll(async () => (await titles.allTextContents()).includes('Updated phone_number'), { timeout: 10_000 }).toBe(true);
  expect(await page.getByTestId('account-screen').getByTestId('account-phone-subtitle').textContent()).toBe('+35387 765 4321');

  expect(errors).toEqual([]);
});

it('keeps a new account without a phone number away from its devices until it saves one', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page, NEW_ACCOUNT);

  // The gate opens the phone page by itself; the home behind it asks for the number too.
  const edit = page.getByTestId('profile-edit-screen');
  await edit.waitFor({ timeout: 20_000 });
  // The home lies behind the phone page, so being in the DOM is enough here; the default wait
  // would ask for visibility.
  await page.getByTestId('home-phone-required').waitFor({ state: 'attached', timeout: 20_000 });
  // A count does not wait. Taken after the notice is attached, zero means the menu is withheld and
  // not merely undrawn.
  expect(await page.getByTestId('home-open-menu').count()).toBe(0);
  await answerConsentIfAsked(page);

  // The 'x' is what makes this number invalid; the corrected one below has the same spacing.
  await edit.getByTestId('profile-edit-number').fill('87 123 45x7');
  await edit.getByTestId('profile-edit-continue').click();
  expect(await edit.getByTestId('profile-edit-error').textContent()).toBe('Invalid phone number');
  // The error text has appeared by now, so an empty list shows the page turned the number down
  // without a write reaching the cloud.
  expect(profileWrites()).toEqual([]);

  await edit.getByTestId('profile-edit-number').fill('87 123 4567');
  await edit.getByTestId('profile-edit-continue').click();
  await edit.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('home-open-menu').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('home-phone-required').count()).toBe(0);
  // This test picks no dial code, so the +353 comes from the form's preset. The e-mail shows the
  // number went to the new account.
  expect(await serverProfile(page)).toMatchObject({ email: NEW_ACCOUNT, phone_number: '+35387 123 4567' });

  // The server holds the number now: the next start goes straight to the home.
  await page.reload();
  await page.getByTestId('home-open-menu').waitFor({ timeout: 20_000 });
  // Zero counts only because the home menu is already up; earlier it could mean the app was still
  // starting.
  expect(await page.getByTestId('profile-edit-screen').count()).toBe(0);

  expect(errors).toEqual([]);
});
