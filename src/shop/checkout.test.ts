/*
 * Drives the checkout model as a screen would, by calling its actions and then reading the
 * snapshot or the computed totals, and checks the step indicator's pure functions on their own.
 * Each test opens a fresh model over its own cart, so no step, delivery choice or tick carries
 * over.
 */
import { describe, expect, it } from 'vitest';
import { emptyCart, withOneMore, type Cart } from './cart.ts';
import { shopProducts } from './catalogue.ts';
import { CheckoutModel, stepBarReached, stepMarkerLook, type CheckoutStep } from './checkout.ts';

function checkout(cart: Cart, vatRate = 0.23) {
  const messages: string[] = [];
  const model = new CheckoutModel({ cart, products: shopProducts, vatRate }, { snackBars: { showTimedMessage: (text) => messages.push(text) } });
  return { model, messages };
}

const oneLevelSensor = withOneMore(emptyCart, 'oil_tank_sensor');

describe('the checkout steps', () => {
  it('starts on the review with standard delivery and the terms unticked', () => {
    const { model } = checkout(oneLevelSensor);
    expect(model.getSnapshot()).toEqual({ step: 0, shippingMethod: 'standard', termsAccepted: false });
  });

  it('walks forward to the payment and back to the review, never past either end', () => {
    const { model } = checkout(oneLevelSensor);
    const steps: CheckoutStep[] = [];
    for (let i = 0; i < 4; i++) {
      model.continue();
      steps.push(model.getSnapshot().step);
    }
    for (let i = 0; i < 4; i++) {
      model.back();
      steps.push(model.getSnapshot().step);
    }
    // Four presses each way are more than the two moves available. At step 2 continue does
    // nothing, and at step 0 back does nothing, so the end values repeat.
    expect(steps).toEqual([1, 2, 2, 2, 1, 0, 0, 0]);
  });

  it('follows the delivery choice in its total', () => {
    const { model } = checkout(oneLevelSensor);
    expect(model.totals.total).toBe(10454);
    model.chooseShipping('express');
    // Totals are worked out anew on each read from the delivery method in the state, so the switch
    // from 599 to 1299 also moves the VAT, from 1955 to 2116.
    expect(model.totals).toEqual({ subtotal: 7900, shipping: 1299, vat: 2116, total: 11315 });
  });

  it('never lets an order be placed: no service takes one, ticked terms or not', () => {
    const { model } = checkout(oneLevelSensor);
    model.continue();
    // Two moves reach the payment step, so with the terms ticked below, ORDERS_AVAILABLE is the
    // one condition left that keeps canPlaceOrder false.
    model.continue();
    expect(model.canPlaceOrder).toBe(false);
    model.setTermsAccepted(true);
    expect(model.getSnapshot().termsAccepted).toBe(true);
    expect(model.canPlaceOrder).toBe(false);
  });

  it.each([[true, true], [false, false], [null, false], [undefined, false]])('a terms box of %s counts as %s', (value, ticked) => {
    const { model } = checkout(oneLevelSensor);
    // Ticked first, so that null and undefined have to clear the box; from the unticked start,
    // ignoring them would look the same.
    model.setTermsAccepted(true);
    model.setTermsAccepted(value);
    expect(model.getSnapshot().termsAccepted).toBe(ticked);
  });

  it('works on the cart it was opened with, whatever the store does to its own', () => {
    const shopCart = new Map([['hub', 2]]);
    const { model } = checkout(shopCart);
    shopCart.set('hub', 5);
    shopCart.set('indoor_cam', 1);
    expect(model.lines.map((line) => [line.product.id, line.quantity])).toEqual([['hub', 2]]);
    // Two hubs at 5900 make 11800. The constructor copied the map, so neither the raised quantity
    // nor the added camera reaches the model.
    expect(model.totals.subtotal).toBe(11800);
  });

  it('counts the pieces for the summary, one line of 2 and one of 1 being 3', () => {
    const { model } = checkout(new Map([['hub', 2], ['indoor_cam', 1]]));
    expect(model.itemCount).toBe(3);
  });

  it('tells whether standard delivery is free for this cart', () => {
    // Four door sensors come to exactly 10000, which is not above the threshold; two Level Sensors
    // come to 15800, which is.
    expect(checkout(new Map([['door_sensor', 4]])).model.standardShippingFree).toBe(false);
    expect(checkout(new Map([['oil_tank_sensor', 2]])).model.standardShippingFree).toBe(true);
  });

  it('only says where the address will come from', () => {
    const { model, messages } = checkout(oneLevelSensor);
    model.useSavedAddress({ usingProfileAddress: 'Using address from your profile' });
    expect(messages).toEqual(['Using address from your profile']);
  });
});

describe('the step indicator', () => {
  it.each<[CheckoutStep, string]>([
    // Per marker: reached (R), current (C), passed (P); then the two bars.
    [0, 'RC- --- --- | - -'],
    [1, 'R-P RC- --- | B -'],
    [2, 'R-P R-P RC- | B B'],
  ])('on step %i: %s', (step, expected) => {
    const marker = (i: CheckoutStep) => {
      const look = stepMarkerLook(i, step);
      return `${look.reached ? 'R' : '-'}${look.current ? 'C' : '-'}${look.passed ? 'P' : '-'}`;
    };
    const bars = [0, 1].map((bar) => (stepBarReached(bar, step) ? 'B' : '-')).join(' ');
    // On step 1 the first marker is reached and passed, the second reached and current, and only
    // bar 0 is filled, since a bar fills when its index is below the step.
    expect(`${marker(0)} ${marker(1)} ${marker(2)} | ${bars}`).toBe(expected);
  });
});
