/**
 * The store screen's logic: the chosen category, the cart, which sheet is open, and the VAT rate the
 * account's billing address calls for. Nothing of it is stored: leaving the store loses the cart.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { StateStore } from '../core/notifier.ts';
import type { PostalAddress } from '../records/postal_address.ts';
import { vatRateForAddress } from './billing/vat.ts';
import { type Cart, cartItemCount, emptyCart, withOneLess, withOneMore } from './cart.ts';
import { type CategoryId, type Product, shopCategories, shopProducts, type ShopCategory } from './catalogue.ts';

export const STORE_OPEN_EVENT = 'store.open';
export const ADDED_TO_CART_MS = 2_000;
/** The snack bar's own dark ground, as the toolkit draws a plain one. */
export const PLAIN_SNACK_BAR_COLOUR = '#323232';

export type ShopTexts = Pick<TankoraLocalizations, 'addedToCart' | 'viewCart'>;

export interface ShopDeps {
  /** Counts a usage event by its name. */
  readonly recordEvent: (name: string) => void;
  readonly snackBars: Pick<SnackBarHost, 'show' | 'hideCurrent' | 'queued' | 'showTimedMessage'>;
  /** The account's billing address as the store opens; its VAT rules price everything shown. */
  readonly billingAddress: PostalAddress | null;
}

export interface ShopState {
  readonly selectedCategory: CategoryId;
  readonly cart: Cart;
  readonly productSheet: Product | null;
  readonly cartSheetOpen: boolean;
}

export class ShopModel {
  readonly categories: readonly ShopCategory[] = shopCategories;
  readonly products: readonly Product[] = shopProducts;
  readonly vatRate: number;
  private readonly store = new StateStore<ShopState>({ selectedCategory: 'all', cart: emptyCart, productSheet: null, cartSheetOpen: false });

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  /** Made once per opening of the store, outside the screen's renders, so the opening counts once. */
  constructor(private readonly deps: ShopDeps) {
    this.vatRate = vatRateForAddress(deps.billingAddress);
    deps.recordEvent(STORE_OPEN_EVENT);
  }

  get itemCount(): number {
    return cartItemCount(this.store.state.cart);
  }

  selectCategory(id: CategoryId): void {
    this.store.update({ selectedCategory: id });
  }

  showProductSheet(product: Product): void {
    this.store.update({ productSheet: product });
  }

  closeProductSheet(): void {
    if (this.store.state.productSheet !== null) this.store.update({ productSheet: null });
  }

  showCartSheet(): void {
    this.store.update({ cartSheetOpen: true, productSheet: null });
  }

  closeCartSheet(): void {
    if (this.store.state.cartSheetOpen) this.store.update({ cartSheetOpen: false });
  }

  /**
   * One more piece, with the "Added to cart" snack bar that leads to the cart. Pieces added in a row
   * replace the snack bar rather than queue one each, which would keep them coming long after.
   */
  addToCart(productId: string, texts: ShopTexts): void {
    if (!this.products.some((p) => p.id === productId)) return;
    this.store.update({ cart: withOneMore(this.store.state.cart, productId) });
    const { snackBars } = this.deps;
    snackBars.hideCurrent();
    if (snackBars.queued.some((waiting) => waiting.text === texts.addedToCart)) return;
    snackBars.show({
      text: texts.addedToCart,
      durationMs: ADDED_TO_CART_MS,
      backgroundColor: PLAIN_SNACK_BAR_COLOUR,
      behavior: 'floating',
      action: { label: texts.viewCart, onPressed: () => this.showCartSheet() },
    });
  }

  removeOne(productId: string): void {
    this.store.update({ cart: withOneLess(this.store.state.cart, productId) });
  }

  clearCart(): void {
    this.store.update({ cart: emptyCart });
  }
}
