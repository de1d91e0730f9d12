/*
 * Shows the store's cart as a modal sheet and sends what the user does there back to the shop
 * model. The component keeps no state of its own: it reads the model's snapshot, works out lines
 * and totals from the cart on each render, and its buttons call the model, whose new snapshot
 * brings the next render. Checkout is the exception, as it goes out through a callback with a copy
 * of the cart. An empty cart gets its own content without the footer, so checkout can't be started
 * with nothing in it.
 */
import { IonButton, IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { addCircleOutline, cartOutline, removeCircleOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { NamedModal } from '../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../core/ui/useSheetBackButton.tsx';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import { AmountRow } from './AmountRow.tsx';
import { type Cart, cartLines, cartTotals } from './cart.ts';
import { formatEuro, formatVatRate } from './money.ts';
import { LINE_AVATAR_TINT, shopIcons } from './shop_icons.tsx';
import type { ShopModel } from './shop_screen.ts';

/**
 * These are fixed values, while the product icons take the theme's primary colour, so a change of
 * theme leaves them as they are.
 */
const CLEAR_RED = '#F44336';
const TEXT_GREY = '#757575';
const EMPTY_GREY = '#BDBDBD';

/**
 * The checkout button only calls `onCheckout` and leaves the sheet open; closing it is up to the
 * caller.
 */
export interface CartSheetProps {
  readonly model: ShopModel;
  readonly onCheckout: (cart: Cart) => void;
}

/** The store's cart over the store: its lines with plus and minus, the amounts and the way to the checkout. */
export function CartSheet({ model, onCheckout }: CartSheetProps) {
  const texts = useTankoraLocalizations();
  // `subscribe` and `getSnapshot` are handed over as bare functions, so they must work without
  // being called on the model. The snapshot has to stay the same object until something changes,
  // or React would keep rendering.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // The hook runs on every render, as React requires, and gets the open flag as an argument
  // instead of being called conditionally.
  useSheetBackButton(state.cartSheetOpen, () => model.closeCartSheet());
  const lines = cartLines(state.cart, model.products);
  // These totals hold goods and VAT but no delivery, which is added in the checkout. Two sensors
  // at 79.00 and a battery at 6.00 give 164.00, and 23 % VAT of 37.72 makes 201.72.
  const totals = cartTotals(state.cart, model.products, model.vatRate);
  // Decides three things at once: whether "Clear All" shows, which content is rendered and whether
  // there is a footer.
  const empty = lines.length === 0;
  // Closing through the model can be followed by the modal's own dismiss event, so
  // `closeCartSheet` must accept a call when the sheet is already closed. Breakpoint 0 lets a drag
  // to the bottom dismiss the sheet. Plus passes the texts along because adding shows a snack bar,
  // while minus needs only the product id. `new Map(state.cart)` separates the checkout's cart
  // from the store's, so later changes in the store don't alter an order under way.
  return (
    <NamedModal
      isOpen={state.cartSheetOpen}
      label={texts.shoppingCart}
      onDidDismiss={() => model.closeCartSheet()}
      initialBreakpoint={0.7}
      breakpoints={[0, 0.4, 0.7, 0.95]}
      // The lines scroll inside whatever height the sheet has, and the totals with the checkout button
      // stay in view at every height.
      expandToScroll={false}
      handle
      data-testid="cart-sheet"
    >
      <IonHeader className="ion-no-border">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '20px 16px 8px' }}>
          <h2 style={{ margin: 0, fontSize: 20, fontWeight: 'bold' }}>{texts.shoppingCart}</h2>
          {!empty && (
            <IonButton fill="clear" data-testid="cart-clear" style={{ color: CLEAR_RED }} onClick={() => model.clearCart()}>
              {texts.clearAll}
            </IonButton>
          )}
        </div>
        <hr style={{ margin: 0, border: 0, borderTop: '1px solid rgba(0, 0, 0, 0.12)' }} />
      </IonHeader>
      {empty ? (
        <IonContent>
          <div data-testid="cart-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '40px 16px' }}>
            <IonIcon icon={cartOutline} aria-hidden="true" style={{ fontSize: 72, color: EMPTY_GREY }} />
            <div style={{ color: TEXT_GREY }}>{texts.cartEmpty}</div>
            <IonButton fill="clear" data-testid="cart-continue-shopping" onClick={() => model.closeCartSheet()}>
              {texts.continueShopping}
            </IonButton>
          </div>
        </IonContent>
      ) : (
        <>
          <IonContent>
            {lines.map(({ product, quantity, lineTotal }) => (
              <div key={product.id} data-testid={`cart-line-${product.id}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px' }}>
                <span
                  style={{
                    width: 40, height: 40, borderRadius: '50%', background: LINE_AVATAR_TINT, flexShrink: 0,
                    display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
                  }}
                >
                  <IonIcon icon={shopIcons[product.icon]} aria-hidden="true" style={{ fontSize: 22, color: 'var(--ion-color-primary)' }} />
                </span>
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{product.name}</div>
                  <div style={{ fontSize: 12, color: TEXT_GREY }}>{`${formatEuro(product.price)} each`}</div>
                </div>
                <IonButton
                  fill="clear"
                  size="small"
                  data-testid={`cart-minus-${product.id}`}
                  aria-label={texts.removeOne}
                  title={texts.removeOne}
                  onClick={() => model.removeOne(product.id)}
                >
                  <IonIcon slot="icon-only" icon={removeCircleOutline} aria-hidden="true" />
                </IonButton>
                <span data-testid={`cart-quantity-${product.id}`} style={{ fontWeight: 'bold', minWidth: 16, textAlign: 'center' }}>
                  {quantity}
                </span>
                <IonButton
                  fill="clear"
                  size="small"
                  data-testid={`cart-plus-${product.id}`}
                  aria-label={texts.addOne}
                  title={texts.addOne}
                  onClick={() => model.addToCart(product.id, texts)}
                >
                  <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
                </IonButton>
                <span data-testid={`cart-line-total-${product.id}`} style={{ fontWeight: 'bold', minWidth: 64, textAlign: 'end' }}>
                  {formatEuro(lineTotal)}
                </span>
              </div>
            ))}
          </IonContent>
          <IonFooter className="ion-no-border">
            <div data-testid="cart-footer" style={{ padding: '12px 16px calc(16px + env(safe-area-inset-bottom, 0px))', display: 'grid', gap: 6 }}>
              <AmountRow label={texts.subtotal} amount={totals.subtotal} testId="cart-subtotal" />
              <AmountRow label={`VAT (${formatVatRate(model.vatRate)})`} amount={totals.vat} testId="cart-vat" />
              <hr style={{ margin: '4px 0', border: 0, borderTop: '1px solid rgba(0, 0, 0, 0.12)' }} />
              <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 'bold', fontSize: 18 }}>
                <span>{texts.total}</span>
                <span data-testid="cart-total">{formatEuro(totals.total)}</span>
              </div>
              <IonButton expand="block" data-testid="cart-checkout" style={{ marginTop: 8 }} onClick={() => onCheckout(new Map(state.cart))}>
                {texts.proceedToCheckout}
              </IonButton>
            </div>
          </IonFooter>
        </>
      )}
    </NamedModal>
  );
}
