// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { captureLog } from '../platform/log.ts';
import { englishAppTexts } from '../devices/home_state.ts';
import { PostalAddress } from '../records/postal_address.ts';
import type { Cart } from './cart.ts';
import { openShopScreen, ShopScreen } from './ShopScreen.tsx';
import { ShopModel, STORE_OPEN_EVENT } from './shop_screen.ts';

const texts = englishAppTexts();
const restoreLog = captureLog().restore;
afterAll(() => restoreLog());
afterEach(() => {
  cleanup();
  // Ionic moves an open modal out of the rendered tree, and it may outlive the unmount.
  for (const modal of document.querySelectorAll('ion-modal')) modal.remove();
});

/**
 * A consumer's address: it names no business and no VAT number, so German VAT applies.
 */
const berlin = new PostalAddress({ firstName: 'Jonas', lastName: 'Weber', addressLine1: 'Hauptstr. 1', city: 'Berlin', postalCode: '10115', countryCode: 'DE' });

/**
 * Renders the store with a real model and snack bar host, while the recorded events and the
 * checkout callback are fakes a test can inspect. Without an address the model falls back to Irish
 * VAT.
 */
function shop(billingAddress: PostalAddress | null = null) {
  const events: string[] = [];
  const snackBars = new SnackBarHost();
  const model = new ShopModel({ recordEvent: (name) => events.push(name), snackBars, billingAddress });
  const onCheckout = vi.fn<(cart: Cart) => void>();
  render(
    <StrictMode>
      <ShopScreen model={model} onBack={() => {}} onCheckout={onCheckout} />
    </StrictMode>,
  );
  return { model, events, snackBars, onCheckout };
}

/**
 * Finding the sheet's content isn't enough, as Ionic can hold it in a modal that is still hidden.
 * The wait also goes on if there is no `ion-modal` around it, since `undefined` isn't `false`.
 */
async function shownSheet(testId: string): Promise<HTMLElement> {
  const sheet = await screen.findByTestId(testId);
  await waitFor(() => expect(sheet.closest('ion-modal')?.classList.contains('overlay-hidden')).toBe(false));
  return sheet;
}

/**
 * The prices, badges and struck-through prices share the card's prefix, so the pattern leaves them
 * out: `shop-product-hub` gives `hub`, while `shop-product-price-hub` is skipped. A product id
 * beginning with one of those three words would be skipped as well.
 */
const cardIds = () => screen.getAllByTestId(/^shop-product-(?!price|badge|original)/).map((card) => card.dataset['testid']?.replace('shop-product-', ''));
/**
 * Gives null when there is no badge, which sets an empty cart apart from a badge with empty text.
 */
const badge = () => screen.queryByTestId('shop-cart-badge')?.textContent ?? null;

describe('the store screen', () => {
  it('counts its opening once, however often the screen renders', async () => {
    const navigator = new AppNavigator<unknown>();
    const events: string[] = [];
    // Not awaited, because the screen stays open for the whole test.
    void openShopScreen(navigator, { recordEvent: (name) => events.push(name), snackBars: new SnackBarHost(), billingAddress: null });
    expect(navigator.currentRouteName).toBe('shop');
    // `StrictMode` renders twice and repeats effects in development, so an event recorded while
    // rendering or in an effect would turn up more than once.
    render(<StrictMode>{navigator.routes[0]?.view as ReactNode}</StrictMode>);
    expect(await screen.findByTestId('shop-title')).toHaveProperty('textContent', texts.storeLabel);
    expect(events).toEqual([STORE_OPEN_EVENT]);
  });

  it('lists every product under "All" and a category’s own under its chip', () => {
    shop();
    expect(cardIds()).toHaveLength(20);
    expect(cardIds()[0]).toBe('oil_tank_sensor');
    fireEvent.click(screen.getByTestId('shop-chip-bundle'));
    expect(cardIds()).toEqual(['starter_bundle', 'security_bundle', 'home_bundle']);
    expect(screen.getByTestId('shop-chip-bundle').getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByTestId('shop-chip-all'));
    expect(cardIds()).toHaveLength(20);
  });

  it('offers its sideways-scrolling category row as a named tab list that a keyboard or switch user reaches', () => {
    shop();
    const row = screen.getByRole('tablist', { name: texts.storeLabel });
    // A `tabIndex` of 0 puts the row itself in the tab order, so it can be scrolled without touch.
    expect([row.dataset['testid'], row.tabIndex]).toEqual(['shop-tabs', 0]);
  });

  it('prices cards in whole euros without VAT, a bundle with its struck-through price and green saving', () => {
    shop();
    expect(screen.getByTestId('shop-product-price-oil_tank_sensor').textContent).toBe('€79 +VAT');
    // Two elements read as one text here: the price "€99 +VAT" and the old price "€146". Their
    // difference is the 47 on the saving badge.
    expect(screen.getByTestId('shop-product-price-starter_bundle').textContent).toBe('€99 +VAT€146');
    expect(screen.getByTestId('shop-product-original-starter_bundle').tagName).toBe('S');
    expect(screen.getByTestId('shop-product-badge-starter_bundle')).toMatchObject({ textContent: 'Save €47', dataset: { kind: 'saving' } });
    expect(screen.getByTestId('shop-product-badge-oil_tank_sensor')).toMatchObject({ textContent: 'Popular', dataset: { kind: 'note' } });
  });

  // Both rows start from the sensor's 79.00: 23 % is 18.17 and makes 97.17, while 19 % is 15.01
  // and makes 94.01. The first entry of a row only fills the test's name.
  it.each([
    ['no address known: Irish VAT', null, 'VAT (23%)', '€18.17', '€97.17'],
    ['a German consumer', berlin, 'VAT (19%)', '€15.01', '€94.01'],
  ])('opens a product’s sheet with its price, VAT and total for %s', async (_name, address, vatLabel, vat, total) => {
    shop(address);
    fireEvent.click(screen.getByTestId('shop-product-oil_tank_sensor'));
    const sheet = await shownSheet('product-sheet');
    expect(within(sheet).getByTestId('product-sheet-price').textContent).toBe('€79.00');
    expect(within(sheet).getByTestId('product-sheet-vat').parentElement?.textContent).toBe(`${vatLabel}${vat}`);
    expect(within(sheet).getByTestId('product-sheet-total').textContent).toBe(total);
    expect(sheet.textContent).toContain(texts.professionalInstallRequired);
  });

  it('adds from the sheet: the sheet closes, the badge counts and the snack bar leads to the cart', async () => {
    const { model, snackBars } = shop();
    fireEvent.click(screen.getByTestId('shop-product-hub'));
    const sheet = await shownSheet('product-sheet');
    fireEvent.click(within(sheet).getByTestId('product-sheet-add'));
    // Asks the model and not the page, since Ionic may keep the closing modal in the document for
    // a while.
    expect(model.getSnapshot().productSheet).toBeNull();
    expect(badge()).toBe('1');
    const shown = snackBars.getSnapshot().current;
    expect(shown).toMatchObject({ text: texts.addedToCart, durationMs: 2000, action: { label: texts.viewCart } });
    // The action is pressed directly on the host and not through `fireEvent`, so `act` is needed
    // for React to apply the change before the next line.
    act(() => snackBars.pressAction());
    const cart = await shownSheet('cart-sheet');
    expect(within(cart).getByTestId('cart-quantity-hub').textContent).toBe('1');
  });

  it('shows the count on the badge up to nine and "9+" from the tenth piece of any product', () => {
    const { model } = shop();
    expect(badge()).toBeNull();
    // Eight batteries and one hub make nine pieces in two lines, so the badge counts pieces. The
    // tenth, of a third product, turns it into "9+".
    act(() => {
      for (let i = 0; i < 8; i++) model.addToCart('battery_cr2032', texts);
      model.addToCart('hub', texts);
    });
    expect(badge()).toBe('9');
    act(() => model.addToCart('indoor_cam', texts));
    expect(badge()).toBe('9+');
  });
});

describe('the cart sheet', () => {
  // Fills the cart with three pieces in two lines. The sensor is added first and again last, which
  // raises its quantity to 2 and leaves its place in the cart unchanged.
  async function withCart(address: PostalAddress | null = null) {
    const h = shop(address);
    act(() => {
      h.model.addToCart('oil_tank_sensor', texts);
      h.model.addToCart('battery_cr2032', texts);
      h.model.addToCart('oil_tank_sensor', texts);
      h.model.showCartSheet();
    });
    return { ...h, sheet: await shownSheet('cart-sheet') };
  }

  it('lists the lines in cart order with their amounts and the totals', async () => {
    const { sheet } = await withCart();
    // The pattern passes over `cart-line-total-…`, which would otherwise count as further lines.
    const lines = within(sheet).getAllByTestId(/^cart-line-(?!total)/);
    expect(lines.map((line) => line.dataset['testid'])).toEqual(['cart-line-oil_tank_sensor', 'cart-line-battery_cr2032']);
    expect(lines[0]?.textContent).toContain('€79.00 each');
    expect(within(sheet).getByTestId('cart-line-total-oil_tank_sensor').textContent).toBe('€158.00');
    // 164.00 + 23 % (37.72)
    expect(within(sheet).getByTestId('cart-subtotal').textContent).toBe('€164.00');
    expect(within(sheet).getByTestId('cart-vat').parentElement?.textContent).toBe('VAT (23%)€37.72');
    expect(within(sheet).getByTestId('cart-total').textContent).toBe('€201.72');
  });

  it('charges no VAT to a German business with a VAT number', async () => {
    // Spreading copies only an object's own properties, so this relies on `PostalAddress` keeping
    // its values as such and not behind getters on the class.
    const business = new PostalAddress({ ...berlin, isBusiness: true, companyName: 'Weber GmbH', vatNumber: 'DE123456789' });
    const { sheet } = await withCart(business);
    expect(within(sheet).getByTestId('cart-vat').parentElement?.textContent).toBe('VAT (0%)€0.00');
    expect(within(sheet).getByTestId('cart-total').textContent).toBe('€164.00');
  });

  it('takes pieces off with minus, the last piece with its line, and shows the empty cart after the last line', async () => {
    const { sheet, model } = await withCart();
    fireEvent.click(within(sheet).getByTestId('cart-minus-oil_tank_sensor'));
    expect(within(sheet).getByTestId('cart-quantity-oil_tank_sensor').textContent).toBe('1');
    // Of the three pieces two are left, one of each product. The sensor's line stays because its
    // quantity was 2.
    expect(badge()).toBe('2');
    fireEvent.click(within(sheet).getByTestId('cart-minus-battery_cr2032'));
    expect(within(sheet).queryByTestId('cart-line-battery_cr2032')).toBeNull();
    fireEvent.click(within(sheet).getByTestId('cart-minus-oil_tank_sensor'));
    expect(within(sheet).getByTestId('cart-empty').textContent).toContain(texts.cartEmpty);
    expect(within(sheet).queryByTestId('cart-footer')).toBeNull();
    // The button goes together with the footer, as both hang on the cart being empty.
    expect(within(sheet).queryByTestId('cart-clear')).toBeNull();
    expect(badge()).toBeNull();
    fireEvent.click(within(sheet).getByTestId('cart-continue-shopping'));
    expect(model.getSnapshot().cartSheetOpen).toBe(false);
  });

  it('adds with plus, with the store’s snack bar, and empties with "Clear All"', async () => {
    const { sheet, snackBars } = await withCart();
    fireEvent.click(within(sheet).getByTestId('cart-plus-battery_cr2032'));
    expect(within(sheet).getByTestId('cart-quantity-battery_cr2032').textContent).toBe('2');
    // Takes the message on show or, when there is none, the last one waiting. Filling the cart has
    // already sent messages through this same host.
    expect(snackBars.getSnapshot().current?.text ?? snackBars.queued.at(-1)?.text).toBe(texts.addedToCart);
    fireEvent.click(within(sheet).getByTestId('cart-clear'));
    expect(within(sheet).getByTestId('cart-empty')).toBeTruthy();
  });

  it('hands the checkout a copy of the cart and closes', async () => {
    const { sheet, model, onCheckout } = await withCart();
    fireEvent.click(within(sheet).getByTestId('cart-checkout'));
    expect(model.getSnapshot().cartSheetOpen).toBe(false);
    // If the callback was never called this is undefined, and the comparison below then fails on
    // an empty list instead of throwing.
    const handed = onCheckout.mock.calls[0]?.[0];
    expect([...(handed ?? [])]).toEqual([['oil_tank_sensor', 2], ['battery_cr2032', 1]]);
    // Equal contents aren't enough: it must be a different map, so that later changes in the store
    // don't reach the checkout.
    expect(handed).not.toBe(model.getSnapshot().cart);
  });
});
