import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { answerConsentIfAsked, signInWithSimGoogle, simSecrets } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

const NEW_ACCOUNT = 'kim.berg@example.com';

async function openStore(page: Page): Promise<void> {
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('Store', { exact: true }).click();
}

async function serverBillingAddress(page: Page): Promise<unknown> {
  const token = (await simSecrets(page))['user_token'];
  const response = await fetch(`${run.h.cloud.url}/billing/address`, { headers: { Authorization: `Bearer ${token ?? ''}` } });
  expect(response.status).toBe(200);
  return response.json();
}

it('sends an account without a billing address to the form first, and opens the store once it is saved', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page, NEW_ACCOUNT);

  // A new account gives its phone number before it reaches the home.
  const phone = page.getByTestId('profile-edit-screen');
  await phone.waitFor({ timeout: 20_000 });
  await answerConsentIfAsked(page);
  await phone.getByTestId('profile-edit-number').fill('87 123 4567');
  await phone.getByTestId('profile-edit-continue').click();
  await phone.waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  expect(await serverBillingAddress(page)).toBeNull();

  await openStore(page);
  const dialog = page.getByTestId('billing-required-dialog');
  await dialog.getByTestId('billing-required-title').waitFor({ timeout: 10_000 });
  expect(await dialog.getByTestId('billing-required-title').textContent()).toBe('Billing Address Required');
  await dialog.getByTestId('billing-required-add').click();

  const form = page.getByTestId('billing-form');
  await form.getByTestId('billing-form-firstName').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('shop-screen').count()).toBe(0);
  expect(await form.getByTestId('billing-form-country').inputValue()).toBe('IE');
  // Checked only when saved: the required fields say so, and nothing goes out.
  await form.getByTestId('billing-form-save').click();
  expect(await form.getByTestId('billing-form-firstName-problem').textContent()).toBe('Required');

  await form.getByTestId('billing-form-firstName').fill('Kim');
  await form.getByTestId('billing-form-lastName').fill('Berg');
  await form.getByTestId('billing-form-addressLine1').fill('4 Quay Street');
  await form.getByTestId('billing-form-city').fill('Galway');
  await form.getByTestId('billing-form-country').selectOption('DE');
  expect(await form.getByTestId('billing-form-vat-note').textContent()).toBe('EU Consumer');
  await form.getByTestId('billing-form-country').selectOption('IE');
  expect(await form.getByTestId('billing-form-vat-note').textContent()).toBe('Irish VAT (23%)');
  await form.getByTestId('billing-form-save').click();
  await form.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await serverBillingAddress(page)).toMatchObject({ first_name: 'Kim', city: 'Galway', country_code: 'IE', postal_code: '' });
  // The store does not open by itself after the save; the next try lets the user in.
  expect(await page.getByTestId('shop-screen').count()).toBe(0);

  await openStore(page);
  await page.getByTestId('shop-screen').waitFor({ timeout: 10_000 });
  expect(await page.getByTestId('billing-required-dialog').count()).toBe(0);

  expect(errors).toEqual([]);
});
