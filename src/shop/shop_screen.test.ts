/*
 * Drives the store's model without a screen. Each test builds its own ShopModel around a real
 * SnackBarHost, calls its methods as the screen would, then reads the outcome from the model's
 * snapshot, the host and the list of recorded event names. Model and host hang together through
 * the snack bar's action, which leads back into the model, so the tests keep hold of both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { PostalAddress } from '../records/postal_address.ts';
import { ShopModel, STORE_OPEN_EVENT } from './shop_screen.ts';

const texts = { addedToCart: 'Added to cart', viewCart: 'View Cart' };

function model(billingAddress: PostalAddress | null = null) {
  const events: string[] = [];
  const snackBars = new SnackBarHost();
  return { shop: new ShopModel({ recordEvent: (name) => events.push(name), snackBars, billingAddress }), events, snackBars };
}

/**
 * Without a business the address is a consumer's: isBusiness is false and both company fields are
 * null.
 */
const address = (countryCode: string, business: { companyName: string; vatNumber: string } | null = null) =>
  new PostalAddress({
    firstName: 'Ana', lastName: 'Silva', addressLine1: '1 Main St', city: 'Town', postalCode: '1000', countryCode,
    isBusiness: business !== null, companyName: business?.companyName ?? null, vatNumber: business?.vatNumber ?? null,
  });

afterEach(() => {
  vi.useRealTimers();
});

describe('the store', () => {
  it('counts its opening once, when it is made', () => {
    const { shop, events } = model();
    // The event is recorded in the constructor, so neither of these calls may add a second entry.
    shop.addToCart('hub', texts);
    shop.selectCategory('bundle');
    expect(events).toEqual([STORE_OPEN_EVENT]);
  });

  it.each([
    ['no address known', null, 0.23],
    ['an Irish consumer', address('IE'), 0.23],
    ['a German consumer', address('DE'), 0.19],
    ['a German business with a VAT number', address('DE', { companyName: 'Weber GmbH', vatNumber: 'DE123456789' }), 0],
    ['a British customer', address('GB'), 0],
  ])('prices with the VAT of %s', (_name, billingAddress, rate) => {
    expect(model(billingAddress).shop.vatRate).toBe(rate);
  });

  it('adds only products of its catalogue', () => {
    const { shop, snackBars } = model();
    // An unknown id returns before the cart or the snack bar is touched.
    shop.addToCart('not_a_product', texts);
    expect(shop.getSnapshot().cart.size).toBe(0);
    expect(snackBars.getSnapshot().current).toBeNull();
  });

  it('replaces its snack bar when pieces are added in a row instead of queueing one per piece', () => {
    vi.useFakeTimers();
    const { shop, snackBars } = model();
    for (let i = 0; i < 10; i++) shop.addToCart('hub', texts);
    expect(shop.itemCount).toBe(10);
    // addToCart stops before its own show when a snack bar with the same text is already waiting,
    // so ten presses leave at most one in the queue.
    expect(snackBars.queued.length).toBeLessThanOrEqual(1);
    // One snack bar's life: its own leaving, the next one's entry, two seconds shown and its exit.
    vi.advanceTimersByTime(250 + 250 + 2000 + 250);
    expect(snackBars.getSnapshot().current).toBeNull();
  });

  it('opens the cart from the snack bar’s "View Cart"', () => {
    const { shop, snackBars } = model();
    shop.addToCart('hub', texts);
    expect(snackBars.getSnapshot().current?.action?.label).toBe('View Cart');
    snackBars.pressAction();
    expect(shop.getSnapshot().cartSheetOpen).toBe(true);
  });
});
