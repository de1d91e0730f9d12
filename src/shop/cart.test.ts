/*
 * Follows money through the cart: pieces are added by id, priced from a product list, taxed in
 * whole cents and finally written as text. The helpers build carts through withOneMore, so the
 * totals also rest on the cart's own adding. The expected amounts are literal cents, not
 * recomputed with the code's formula.
 */
import { describe, expect, it } from 'vitest';
import {
  cartBadgeText,
  cartItemCount,
  cartLines,
  cartSubtotal,
  cartTotals,
  emptyCart,
  orderTotals,
  type Cart,
  type ShippingMethod,
  withOneLess,
  withOneMore,
} from './cart.ts';
import { shopProducts, type Product } from './catalogue.ts';
import { formatEuro, formatWholeEuro, formatVatRate, vatOn } from './money.ts';

/**
 * Rates are given here as plain numbers, so these totals do not depend on the country table.
 */
const IRISH = 0.23;
const GERMAN = 0.19;
const FINNISH = 0.255;

/** A product at a price with a binary-unfriendly fraction, as a price list may well hold. */
const gadget: Product = { id: 'gadget', name: 'Gadget', desc: '', category: 'accessory', price: 1999, icon: 'hub', inStock: true };
/**
 * Orders with the gadget need this longer list: against shopProducts alone its id would find no
 * product and add 0 to the subtotal.
 */
const withGadget: readonly Product[] = [...shopProducts, gadget];

/**
 * Starts from the empty cart and adds one piece per id, so a repeated id raises the quantity:
 * 'hub', 'solar_panel', 'hub' gives two hubs and one panel.
 */
const cartOf = (...ids: string[]): Cart => ids.reduce<Cart>((cart, id) => withOneMore(cart, id), emptyCart);
const times = (id: string, n: number): string[] => Array.from({ length: n }, () => id);

describe('order totals in cents', () => {
  // Free delivery is judged on the goods without VAT. The empty cart's subtotal of 0 is not above
  // the threshold, so it still pays 599, and 23 % of that is 137.77, rounded to 138.
  it.each<[string, Cart, ShippingMethod, number, { subtotal: number; shipping: number; vat: number; total: number }]>([
    ['one Level Sensor, standard', cartOf('oil_tank_sensor'), 'standard', IRISH, { subtotal: 7900, shipping: 599, vat: 1955, total: 10454 }],
    ['one Level Sensor, express', cartOf('oil_tank_sensor'), 'express', IRISH, { subtotal: 7900, shipping: 1299, vat: 2116, total: 11315 }],
    // Exactly 100.00 is not above the free-delivery threshold.
    ['four Door/Window Sensors at exactly €100, standard', cartOf(...times('door_sensor', 4)), 'standard', IRISH, { subtotal: 10000, shipping: 599, vat: 2438, total: 13037 }],
    ['two Level Sensors, standard ships free', cartOf(...times('oil_tank_sensor', 2)), 'standard', IRISH, { subtotal: 15800, shipping: 0, vat: 3634, total: 19434 }],
    ['two Level Sensors, express still pays', cartOf(...times('oil_tank_sensor', 2)), 'express', IRISH, { subtotal: 15800, shipping: 1299, vat: 3933, total: 21032 }],
    ['3 × €19.99, standard', cartOf(...times('gadget', 3)), 'standard', IRISH, { subtotal: 5997, shipping: 599, vat: 1517, total: 8113 }],
    ['3 × €19.99, express', cartOf(...times('gadget', 3)), 'express', IRISH, { subtotal: 5997, shipping: 1299, vat: 1678, total: 8974 }],
    ['a German consumer', cartOf('oil_tank_sensor'), 'standard', GERMAN, { subtotal: 7900, shipping: 599, vat: 1615, total: 10114 }],
    ['no VAT (a UK or reverse-charge customer)', cartOf('oil_tank_sensor', 'hub'), 'express', 0, { subtotal: 13800, shipping: 1299, vat: 0, total: 15099 }],
    ['an empty cart still pays standard delivery', emptyCart, 'standard', IRISH, { subtotal: 0, shipping: 599, vat: 138, total: 737 }],
  ])('%s', (_name, cart, method, rate, expected) => {
    // VAT is taken once on goods plus delivery. One Level Sensor by express is 7900 + 1299 = 9199;
    // 23 % of that is 2115.77, rounded to 2116, and the total is 11315.
    expect(orderTotals(cart, withGadget, method, rate)).toEqual(expected);
  });

  it('adds up to the total it shows, whatever the rate', () => {
    // Seven gadgets, the batteries and the bulb come to 13993 + 600 + 3500 = 18093 cents. That is
    // above the free-delivery threshold, so the loop covers a delivery cost of 0 (standard) and of
    // 1299 (express).
    const cart = cartOf(...times('gadget', 7), 'battery_cr2032', 'smart_light_rgb');
    for (const rate of [IRISH, GERMAN, FINNISH, 0.21, 0.2])
      for (const method of ['standard', 'express'] as const) {
        const t = orderTotals(cart, withGadget, method, rate);
        expect(t.subtotal + t.shipping + t.vat).toBe(t.total);
        // The sum alone could hold with a fraction of a cent in the VAT, so whole cents are
        // checked separately.
        expect(Number.isInteger(t.vat)).toBe(true);
      }
  });

  it('gives the cart sheet the VAT on the goods alone', () => {
    // The cart sheet leaves delivery out of the VAT base: 23 % of 7900 is 1817, against 1955 once
    // standard delivery of 599 is added.
    expect(cartTotals(cartOf('oil_tank_sensor'), shopProducts, IRISH)).toEqual({ subtotal: 7900, vat: 1817, total: 9717 });
  });

  it('counts an id the catalogue does not know as nothing and draws no line for it', () => {
    const cart = cartOf('oil_tank_sensor', 'discontinued');
    expect(cartSubtotal(cart, shopProducts)).toBe(7900);
    expect(cartLines(cart, shopProducts).map((line) => line.product.id)).toEqual(['oil_tank_sensor']);
  });
});

describe('VAT to the cent', () => {
  it.each([
    // The exact halves go up; floating point would make 10.50 × 23 % come out as 2.41.
    [1050, IRISH, 242],
    [7900, FINNISH, 2015],
    [7900, IRISH, 1817],
    [1, IRISH, 0],
    [3, 0.5, 2],
    [0, IRISH, 0],
    [7900, 0, 0],
  ])('%i cents at %f → %i', (amount, rate, vat) => {
    // Rounding goes to the nearest cent: 7900 at 25.5 % is 2014.5 and becomes 2015, while one cent
    // at 23 % is 0.23 and becomes 0.
    expect(vatOn(amount, rate)).toBe(vat);
  });
});

describe('the cart', () => {
  it('keeps the first-added order when a product is added again', () => {
    const cart = cartOf('hub', 'solar_panel', 'hub');
    // Spreading the map compares order as well as quantities. Setting a key a Map already holds
    // leaves it in its place, which is why the hub stays first.
    expect([...cart]).toEqual([['hub', 2], ['solar_panel', 1]]);
  });

  it('takes one piece off, and the line with the last piece', () => {
    const cart = cartOf('hub', 'hub', 'solar_panel');
    expect([...withOneLess(cart, 'hub')]).toEqual([['hub', 1], ['solar_panel', 1]]);
    // The line is deleted rather than left at 0, which keeps every quantity in the cart positive.
    expect([...withOneLess(cart, 'solar_panel')]).toEqual([['hub', 2]]);
    // An id not in the cart gives back the same object, not an equal copy; toBe checks the
    // identity.
    expect(withOneLess(cart, 'indoor_cam')).toBe(cart);
  });

  it('leaves the cart it was given alone', () => {
    const cart = cartOf('hub');
    withOneMore(cart, 'hub');
    withOneLess(cart, 'hub');
    // Both functions copy the map before changing it, so whoever still holds the earlier cart
    // keeps its quantities.
    expect([...cart]).toEqual([['hub', 1]]);
  });

  it('counts pieces rather than lines', () => {
    expect(cartItemCount(cartOf('hub', 'solar_panel', 'indoor_cam'))).toBe(3);
    expect(cartItemCount(cartOf(...times('hub', 4), 'indoor_cam'))).toBe(5);
  });

  it.each([
    [0, null],
    [1, '1'],
    [3, '3'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('badge for %i pieces: %s', (count, text) => {
    // Nine is the last count written as a number. Zero gives null rather than '0', which tells the
    // caller to draw no badge.
    expect(cartBadgeText(count)).toBe(text);
  });
});

describe('amounts as shown', () => {
  it.each([
    ['en', 7900, '€79.00', '€79'],
    ['en', 1817, '€18.17', '€18'],
    ['en', 59800, '€598.00', '€598'],
    ['de', 9717, '97,17\u00a0€', '97\u00a0€'],
  ])('%s %i cents: %s, on a card %s', (locale, cents, twoDecimals, whole) => {
    // The locale is passed explicitly, so the result does not hang on the machine's language.
    // German puts the euro sign last, after a non-breaking space.
    expect(formatEuro(cents, locale)).toBe(twoDecimals);
    expect(formatWholeEuro(cents, locale)).toBe(whole);
  });

  it('names a rate with its decimal when it has one', () => {
    expect(formatVatRate(IRISH, 'en')).toBe('23%');
    expect(formatVatRate(FINNISH, 'en')).toBe('25.5%');
    expect(formatVatRate(0, 'en')).toBe('0%');
  });
});
