// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { shopProducts } from './catalogue.ts';
import { CheckoutFlow } from './CheckoutFlow.tsx';
import { CheckoutModel } from './checkout.ts';

const texts = englishAppTexts();
/**
 * Log capture starts when the module loads, before the first test, and lasts until all tests have
 * run.
 */
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());
afterEach(() => cleanup());

/**
 * The model is built outside the rendered tree, so the double rendering of `StrictMode` works on
 * one and the same model. The snack bar host is a fake with the one method this flow needs.
 */
function shown(cart: Map<string, number>) {
  const showTimedMessage = vi.fn();
  const model = new CheckoutModel({ cart, products: shopProducts, vatRate: 0.23 }, { snackBars: { showTimedMessage } });
  render(
    <StrictMode>
      <CheckoutFlow model={model} onBack={() => {}} />
    </StrictMode>,
  );
  return { model, showTimedMessage };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * The element is looked up again on each call, so an assertion after a click reads what is on the
 * page then.
 */
const placeOrder = () => screen.getByTestId('checkout-place-order') as HTMLIonButtonElement;
const terms = () => screen.getByTestId('checkout-terms') as HTMLInputElement;

it('reviews the order, then follows the delivery choice in the total', () => {
  shown(new Map([['oil_tank_sensor', 1]]));
  expect(screen.getByTestId('checkout-screen').dataset['step']).toBe('0');
  expect(screen.getByTestId('checkout-line-oil_tank_sensor').textContent).toContain('Qty: 1 × €79.00');
  expect(text('checkout-review-shipping')).toBe('€5.99');
  // VAT is charged on goods and delivery together: 79.00 + 5.99 = 84.99, of which 23 % is 19.55,
  // giving 104.54.
  expect(text('checkout-review-vat')).toBe('€19.55');
  expect(text('checkout-total')).toBe('€104.54');
  expect(screen.queryByTestId('checkout-back')).toBeNull();

  fireEvent.click(screen.getByTestId('checkout-continue'));
  expect(screen.getByTestId('checkout-screen').dataset['step']).toBe('1');
  expect(screen.getByTestId('checkout-standard-subtitle').textContent).toContain('€5.99 (5-7 business days)');
  fireEvent.click(screen.getByTestId('checkout-shipping-express'));
  expect(screen.getByTestId('checkout-shipping-express').getAttribute('aria-checked')).toBe('true');
  // With express the base is 79.00 + 12.99 = 91.99; adding 23 % gives 113.15.
  expect(text('checkout-total')).toBe('€113.15');
  fireEvent.click(screen.getByTestId('checkout-back'));
  // The review step was unmounted in between, so this shows that the choice lives in the model and
  // not in the step.
  expect(text('checkout-review-shipping')).toBe('€12.99');
});

it('says free standard delivery above €100 and where the address will come from', () => {
  const { showTimedMessage } = shown(new Map([['oil_tank_sensor', 2]]));
  fireEvent.click(screen.getByTestId('checkout-continue'));
  expect(screen.getByTestId('checkout-standard-subtitle').textContent).toContain(texts.standardDeliveryFree);
  fireEvent.click(screen.getByTestId('checkout-saved-address'));
  expect(showTimedMessage).toHaveBeenCalledWith(texts.usingProfileAddress);
});

it('keeps "Place Order" disabled on the payment step, terms ticked or not, and confirms nothing', () => {
  shown(new Map([['hub', 2], ['indoor_cam', 1]]));
  fireEvent.click(screen.getByTestId('checkout-continue'));
  fireEvent.click(screen.getByTestId('checkout-continue'));
  expect(screen.getByTestId('checkout-screen').dataset['step']).toBe('2');
  expect(screen.queryByTestId('checkout-continue')).toBeNull();
  // The parent is the whole amount row, whose label and amount join without a space. The count is
  // of pieces, 2 + 1, not of the two cart lines.
  expect(screen.getByTestId('checkout-summary-items').parentElement?.textContent).toBe('Items (3)€197.00');
  // Above €100 standard delivery is free, so the VAT is on the goods alone.
  expect(text('checkout-summary-shipping')).toBe('€0.00');
  expect(text('checkout-summary-vat')).toBe('€45.31');
  expect(text('checkout-summary-total')).toBe('€242.31');

  expect(placeOrder().textContent).toBe(texts.placeOrderLabel);
  expect(placeOrder().disabled).toBe(true);
  expect(text('checkout-coming-soon')).toBe(texts.comingSoon);
  // No order can be placed, so nothing says the user is about to be sent to pay.
  expect(texts.paymentRedirectNotice).toContain('redirected to our secure payment processor');
  expect(document.body.textContent).not.toContain(texts.paymentRedirectNotice);
  expect(screen.getByTestId('checkout-screen').textContent).toContain(texts.payWithCard);
  fireEvent.click(terms());
  expect(terms().checked).toBe(true);
  expect(placeOrder().disabled).toBe(true);
  fireEvent.click(placeOrder());
  // Reads the whole body, so a confirmation rendered outside the checkout's own page would be
  // found too.
  const page = document.body.textContent ?? '';
  expect(page).not.toContain(texts.orderPlaced);
  expect(page).not.toContain('confirmation email');
  fireEvent.click(terms());
  expect(terms().checked).toBe(false);
  expect(placeOrder().disabled).toBe(true);
});
