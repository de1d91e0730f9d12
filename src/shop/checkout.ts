/**
 * The checkout's logic: review, delivery and payment over a copy of the store's cart.
 *
 * The cloud API has no order service, so no order can be placed: the payment step shows "Place
 * Order" disabled, says it is coming soon and promises no redirect to a payment processor. Nothing
 * here confirms, sends or stores an order.
 */
import type { TankoraLocalizations } from '../catalogs/catalogs.ts';
import type { SnackBarHost } from '../core/errors/snack_bar_host.ts';
import { StateStore } from '../core/notifier.ts';
import { type Cart, cartItemCount, cartLines, type CartLine, orderTotals, type OrderTotals, type ShippingMethod } from './cart.ts';
import type { Product } from './catalogue.ts';

export type CheckoutStep = 0 | 1 | 2;
export const CHECKOUT_STEPS: readonly CheckoutStep[] = [0, 1, 2];
const LAST_STEP: CheckoutStep = 2;

/** No service takes orders yet; the one place that says so. */
export const ORDERS_AVAILABLE = false;

export type CheckoutTexts = Pick<TankoraLocalizations, 'usingProfileAddress'>;

export interface CheckoutArgs {
  /** The store's cart as it was when the checkout opened. */
  readonly cart: Cart;
  readonly products: readonly Product[];
  readonly vatRate: number;
}

export interface CheckoutDeps {
  readonly snackBars: Pick<SnackBarHost, 'showTimedMessage'>;
}

export interface CheckoutState {
  readonly step: CheckoutStep;
  readonly shippingMethod: ShippingMethod;
  readonly termsAccepted: boolean;
}

export interface StepMarkerLook {
  /** Blue rather than grey: the step is reached. */
  readonly reached: boolean;
  /** The step shown now, drawn with a ring. */
  readonly current: boolean;
  /** A step already passed shows a check mark instead of its number. */
  readonly passed: boolean;
}

export function stepMarkerLook(marker: CheckoutStep, step: CheckoutStep): StepMarkerLook {
  return { reached: step >= marker, current: step === marker, passed: marker < step };
}

/** The bar after a marker is blue once the step after it is reached. */
export function stepBarReached(bar: number, step: CheckoutStep): boolean {
  return bar < step;
}

export class CheckoutModel {
  readonly lines: readonly CartLine[];
  /** Pieces in the order, as the summary's "Items (N)" counts them. */
  readonly itemCount: number;
  private readonly cart: Cart;
  private readonly store = new StateStore<CheckoutState>({ step: 0, shippingMethod: 'standard', termsAccepted: false });

  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  constructor(
    private readonly args: CheckoutArgs,
    private readonly deps: CheckoutDeps,
  ) {
    // The store's cart may change meanwhile; the checkout keeps what it was opened with.
    this.cart = new Map(args.cart);
    this.lines = cartLines(this.cart, args.products);
    this.itemCount = cartItemCount(this.cart);
  }

  get vatRate(): number {
    return this.args.vatRate;
  }

  get totals(): OrderTotals {
    return orderTotals(this.cart, this.args.products, this.store.state.shippingMethod, this.args.vatRate);
  }

  /** Standard delivery's price for this cart: free above the threshold. */
  get standardShippingFree(): boolean {
    return orderTotals(this.cart, this.args.products, 'standard', this.args.vatRate).shipping === 0;
  }

  /**
   * The payment step promises the payment processor only while an order can be placed: above a
   * "Place Order" that cannot be pressed, no one is redirected anywhere.
   */
  get promisesPaymentRedirect(): boolean {
    return ORDERS_AVAILABLE;
  }

  /** "Place Order" can be pressed only when a service could take the order. */
  get canPlaceOrder(): boolean {
    return ORDERS_AVAILABLE && this.store.state.step === LAST_STEP && this.store.state.termsAccepted;
  }

  continue(): void {
    const { step } = this.store.state;
    if (step < LAST_STEP) this.store.update({ step: (step + 1) as CheckoutStep });
  }

  back(): void {
    const { step } = this.store.state;
    if (step > 0) this.store.update({ step: (step - 1) as CheckoutStep });
  }

  chooseShipping(method: ShippingMethod): void {
    this.store.update({ shippingMethod: method });
  }

  /** An undetermined box counts as unticked. */
  setTermsAccepted(value: boolean | null | undefined): void {
    this.store.update({ termsAccepted: value === true });
  }

  /** No address is chosen or read here; the row only says where it will come from. */
  useSavedAddress(texts: CheckoutTexts): void {
    this.deps.snackBars.showTimedMessage(texts.usingProfileAddress);
  }
}
