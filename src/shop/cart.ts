/**
 * The cart and the order arithmetic. A cart maps product ids to quantities in the order they were
 * first added; every amount is in cents and the VAT is rounded once, on the amount it is due on, so
 * the lines shown always add up to the total shown.
 */
import type { Cents, Product } from './catalogue.ts';
import { vatOn } from './money.ts';

/** Product id → quantity (a positive whole number), in the order the products were first added. */
export type Cart = ReadonlyMap<string, number>;

export type ShippingMethod = 'standard' | 'express';

/** Standard delivery is free for a subtotal strictly above this. */
export const FREE_STANDARD_SHIPPING_ABOVE: Cents = 10_000;
export const STANDARD_SHIPPING: Cents = 599;
export const EXPRESS_SHIPPING: Cents = 1_299;

/** The badge caps its count here and shows "9+" above it. */
const BADGE_MAX = 9;

export const emptyCart: Cart = new Map();

/** One more piece of the product; a product new to the cart goes last, one already in it keeps its place. */
export function withOneMore(cart: Cart, productId: string): Cart {
  const next = new Map(cart);
  next.set(productId, (cart.get(productId) ?? 0) + 1);
  return next;
}

/** One piece fewer; the last piece takes its line with it. */
export function withOneLess(cart: Cart, productId: string): Cart {
  const quantity = cart.get(productId);
  if (quantity === undefined) return cart;
  const next = new Map(cart);
  if (quantity > 1) next.set(productId, quantity - 1);
  else next.delete(productId);
  return next;
}

/** The number of pieces, not of lines. */
export function cartItemCount(cart: Cart): number {
  let count = 0;
  for (const quantity of cart.values()) count += quantity;
  return count;
}

/** What the cart button's badge shows; null when the cart is empty and no badge is drawn. */
export function cartBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > BADGE_MAX ? `${BADGE_MAX}+` : String(count);
}

export interface CartLine {
  readonly product: Product;
  readonly quantity: number;
  readonly lineTotal: Cents;
}

/** The cart's lines in cart order; an id the catalogue does not know has no line. */
export function cartLines(cart: Cart, products: readonly Product[]): readonly CartLine[] {
  const byId = new Map(products.map((p) => [p.id, p]));
  const lines: CartLine[] = [];
  for (const [id, quantity] of cart) {
    const product = byId.get(id);
    if (product !== undefined) lines.push({ product, quantity, lineTotal: product.price * quantity });
  }
  return lines;
}

/** The goods without VAT; an id missing from the catalogue counts nothing. */
export function cartSubtotal(cart: Cart, products: readonly Product[]): Cents {
  return cartLines(cart, products).reduce((sum, line) => sum + line.lineTotal, 0);
}

export function shippingCost(method: ShippingMethod, subtotal: Cents): Cents {
  if (method === 'express') return EXPRESS_SHIPPING;
  return subtotal > FREE_STANDARD_SHIPPING_ABOVE ? 0 : STANDARD_SHIPPING;
}

/** The amounts of the cart sheet, which knows no delivery yet. */
export interface CartTotals {
  readonly subtotal: Cents;
  readonly vat: Cents;
  readonly total: Cents;
}

export interface OrderTotals extends CartTotals {
  readonly shipping: Cents;
}

export function cartTotals(cart: Cart, products: readonly Product[], vatRate: number): CartTotals {
  const subtotal = cartSubtotal(cart, products);
  const vat = vatOn(subtotal, vatRate);
  return { subtotal, vat, total: subtotal + vat };
}

/** The checkout's amounts: VAT is due on the goods and the delivery together. */
export function orderTotals(cart: Cart, products: readonly Product[], method: ShippingMethod, vatRate: number): OrderTotals {
  const subtotal = cartSubtotal(cart, products);
  const shipping = shippingCost(method, subtotal);
  const vat = vatOn(subtotal + shipping, vatRate);
  return { subtotal, shipping, vat, total: subtotal + shipping + vat };
}
