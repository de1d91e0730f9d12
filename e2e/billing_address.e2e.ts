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

/** A new account signs in and gives its phone number; the home is shown, the server holds no billing address. */
async function newAccountAtHome(page: Page): Promise<void> {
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
}

/** Every snack bar the page shows from now on (until it is reloaded), in order, with its colour. */
async function recordSnackBars(page: Page): Promise<() => Promise<{ text: string; colour: string }[]>> {
  await page.evaluate(() => {
    const seen: { text: string; colour: string }[] = [];
    (window as unknown as { seenSnackBars: typeof seen }).seenSnackBars = seen;
    const look = () => {
      for (const bar of document.querySelectorAll<HTMLElement>('[role="status"]')) {
        const text = bar.textContent ?? '';
        if (seen.at(-1)?.text !== text) seen.push({ text, colour: getComputedStyle(bar).backgroundColor });
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenSnackBars: { text: string; colour: string }[] }).seenSnackBars);
}

async function fillAddress(page: Page): Promise<void> {
  const form = page.getByTestId('billing-form');
  await form.getByTestId('billing-form-firstName').waitFor({ timeout: 10_000 });
  await form.getByTestId('billing-form-firstName').fill('Kim');
  await form.getByTestId('billing-form-lastName').fill('Berg');
  await form.getByTestId('billing-form-addressLine1').fill('4 Quay Street');
  await form.getByTestId('billing-form-city').fill('Galway');
}

it('sends an account without a billing address to the form first, and opens the store once it is saved', async () => {
  const { page, errors } = await run.newPage();
  await newAccountAtHome(page);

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

it('keeps the form’s own notice for an address saved only on the phone, and says at once when the server later refuses it', async () => {
  const { page, errors } = await run.newPage();
  await newAccountAtHome(page);

  // The cloud API cannot be reached for the address: the save is queued on the phone.
  run.h.cloud.state.faults.set('/billing/address', { mode: 'status', status: 503 });
  await openStore(page);
  await page.getByTestId('billing-required-dialog').getByTestId('billing-required-add').click();
  await fillAddress(page);
  const snackBars = await recordSnackBars(page);
  await page.getByTestId('billing-form').getByTestId('billing-form-save').click();
  await page.getByTestId('billing-form').waitFor({ state: 'detached', timeout: 10_000 });
  await expect.poll(async () => (await snackBars()).map((bar) => bar.text), { timeout: 10_000 }).toContain('Saved locally - will sync when online');
  // While the notice is shown, nothing claims the account has the address.
  await page.waitForTimeout(2_500);
  expect((await snackBars()).map((bar) => bar.text)).not.toContain('Billing address saved');
  expect(await page.getByRole('status').textContent()).toBe('Saved locally - will sync when online');

  // At the next start the queued address goes out, and the server refuses it.
  run.h.cloud.state.faults.clear();
  run.h.cloud.state.billing.refuseSaves = true;
  await page.reload();
  const refused = page.getByRole('status').filter({ hasText: 'Your billing address could not be saved. Please check it and save it again.' });
  await refused.waitFor({ timeout: 20_000 });
  expect(await refused.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(244, 67, 54)');
  expect(await serverBillingAddress(page)).toBeNull();
  // The refused address is not the one on file: the store asks for it again.
  await answerStartupPrompts(page);
  await openStore(page);
  await page.getByTestId('billing-required-dialog').getByTestId('billing-required-title').waitFor({ timeout: 10_000 });

  // The browser reports the injected 503 and the refusal itself; nothing else may have gone wrong.
  const addressUrl = `${run.h.cloud.url}/billing/address`;
  expect(errors.filter((e) => !(e.includes('Failed to load resource') && /\b(503|422)\b/.test(e) && e.includes(addressUrl)))).toEqual([]);
});
