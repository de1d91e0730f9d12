/*
 * Walks one signed-in customer through the store: filtering products, opening a product's sheet,
 * filling the cart and stepping through the checkout until the order button, which must stay dead.
 * The steps form one chain, as each amount depends on the pieces added before it. The same ten
 * pieces are followed through the cart, the delivery choice and the summary, and must still be in
 * the cart once the checkout is closed.
 */
import { beforeEach, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerStartupPrompts, passPermissionGate } from './support/app_pages.ts';
import { answerConsentIfAsked, signInWithSimGoogle } from './support/sign_in.ts';
import { useHarness } from './support/use_harness.ts';

const run = useHarness();
beforeEach(() => {
  run.h.cloud.state.reset();
});

/**
 * A card's price, badge and original-price elements share its test id prefix, so they are filtered
 * out to count each product once. For example, "shop-product-badge-starter_bundle" matches the
 * prefix but is no card.
 */
const productCards = (page: Page) => page.getByTestId('shop-grid').locator('[data-testid^="shop-product-"]:not([data-testid*="-price-"]):not([data-testid*="-badge-"]):not([data-testid*="-original-"])');

it('browses the store, fills the cart past nine and walks the checkout to a payment step that cannot place the order', async () => {
  const { page, errors } = await run.newPage();
  await page.goto(run.h.appUrl());
  await passPermissionGate(page);
  await signInWithSimGoogle(page);
  await page.getByTestId('home-avatar').waitFor({ timeout: 20_000 });
  await answerStartupPrompts(page);
  await answerConsentIfAsked(page);

  // The demo account has a complete billing address, so the store opens at once.
  await page.getByTestId('home-avatar').click();
  await page.getByTestId('morva-drawer-list').getByText('Store', { exact: true }).click();
  const shop = page.getByTestId('shop-screen');
  await shop.waitFor({ timeout: 10_000 });
  expect(await shop.getByTestId('shop-title').textContent()).toBe('Store');
  expect(await productCards(page).count()).toBe(20);
  await shop.getByTestId('shop-chip-bundle').click();
  await expect.poll(() => productCards(page).count()).toBe(3);
  expect(await shop.getByTestId('shop-product-badge-starter_bundle').textContent()).toBe('Save €47');
  await shop.getByTestId('shop-chip-all').click();
  await expect.poll(() => productCards(page).count()).toBe(20);

  // A product's sheet, priced with the Irish address's VAT.
  await shop.getByTestId('shop-product-oil_tank_sensor').click();
  const sheet = page.getByTestId('product-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  expect(await sheet.getByTestId('product-sheet-price').textContent()).toBe('€79.00');
  // 79.00 × 0.23 = 18.17, and 79.00 + 18.17 = 97.17.
  expect(await sheet.getByTestId('product-sheet-vat').textContent()).toBe('€18.17');
  expect(await sheet.getByTestId('product-sheet-total').textContent()).toBe('€97.17');
  await sheet.getByTestId('product-sheet-add').click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  // The locator is looked up again at each use, so it still works after the checkout has been
  // opened and closed.
  const badge = shop.getByTestId('shop-cart-badge');
  await expect.poll(() => badge.textContent()).toBe('1');

  // Eight more pieces show "9"; the tenth, "9+".
  await shop.getByTestId('shop-cart-button').click();
  const cart = page.getByTestId('cart-sheet');
  await cart.waitFor({ timeout: 10_000 });
  const plus = cart.getByTestId('cart-plus-oil_tank_sensor');
  // The sheet already added one piece, so eight taps make nine, the last count the badge shows as
  // a number. The cart's own quantity is not capped and reads 10 after the next tap.
  for (let i = 0; i < 8; i++) await plus.click();
  await expect.poll(() => badge.textContent()).toBe('9');
  await plus.click();
  await expect.poll(() => badge.textContent()).toBe('9+');
  expect(await cart.getByTestId('cart-quantity-oil_tank_sensor').textContent()).toBe('10');
  expect(await cart.getByTestId('cart-subtotal').textContent()).toBe('€790.00');
  // 10 × 79.00 = 790.00, and 790.00 × 1.23 = 971.70.
  expect(await cart.getByTestId('cart-total').textContent()).toBe('€971.70');

  await cart.getByTestId('cart-checkout').click();
  const checkout = page.getByTestId('checkout-screen');
  await checkout.waitFor({ timeout: 10_000 });
  expect(await checkout.getAttribute('data-step')).toBe('0');
  // Above €100, standard delivery is free: 790.00 + 23 %.
  expect(await checkout.getByTestId('checkout-total').textContent()).toBe('€971.70');

  await checkout.getByTestId('checkout-continue').click();
  await expect.poll(() => checkout.getAttribute('data-step')).toBe('1');
  // Delivery is taxed along with the goods: 802.99 × 1.23 = 987.6777, shown as 987.68. Adding
  // untaxed delivery to 971.70 would give 984.69 instead.
  await checkout.getByTestId('checkout-shipping-express').click();
  // (790.00 + 12.99) × 1.23
  await expect.poll(() => checkout.getByTestId('checkout-total').textContent()).toBe('€987.68');

  await checkout.getByTestId('checkout-continue').click();
  await expect.poll(() => checkout.getAttribute('data-step')).toBe('2');
  // The parent element holds label and amount side by side, so their texts join without a space.
  expect(await checkout.getByTestId('checkout-summary-items').locator('..').textContent()).toBe('Items (10)€790.00');
  const placeOrder = checkout.getByTestId('checkout-place-order');
  const disabled = () => placeOrder.evaluate((button) => (button as HTMLElement & { disabled: boolean }).disabled);
  expect(await disabled()).toBe(true);
  expect(await checkout.getByTestId('checkout-coming-soon').textContent()).toBe('Coming soon');
  // No order can be placed, so the step promises no trip to a payment processor.
  expect(await checkout.getByText('redirected to our secure payment processor', { exact: false }).count()).toBe(0);
  // Accepting the terms must not enable the button, which shows that the block does not hang on
  // the checkbox.
  await checkout.getByTestId('checkout-terms').check();
  expect(await disabled()).toBe(true);
  // A forced click skips Playwright's wait for an enabled button, which would otherwise run into
  // its timeout. The pause after it gives a late confirmation time to appear, since a check for
  // something absent would pass at once.
  await placeOrder.click({ force: true });
  await page.waitForTimeout(2_500);
  expect(await page.getByText('Order Placed!').count()).toBe(0);
  expect(await checkout.getAttribute('data-step')).toBe('2');

  // Back on the store, the cart is as it was.
  await checkout.getByTestId('checkout-close').click();
  await checkout.waitFor({ state: 'detached', timeout: 10_000 });
  expect(await badge.textContent()).toBe('9+');

  expect(errors).toEqual([]);
});
