/*
 * Draws the store page from a ShopModel and opens it on the navigator. The page subscribes to the
 * model's snapshot; taps on chips, cards and buttons call model methods, and their effect comes
 * back as a new snapshot and a new render. The product sheet is open exactly while the snapshot
 * holds a product, so there is no separate open flag to keep in step. The opening function creates
 * the model, pushes the page with it, and builds the checkout callback, which passes on the cart
 * together with the model's own products and VAT rate.
 */
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonPage } from '@ionic/react';
import { cart as cartIcon, informationCircle } from 'ionicons/icons';
import { useEffect, useSyncExternalStore } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { NamedModal } from '../core/ui/NamedModal.tsx';
import { useSheetBackButton } from '../core/ui/useSheetBackButton.tsx';
import { errorText, log } from '../platform/log.ts';
import { AmountRow } from './AmountRow.tsx';
import { cartBadgeText, cartItemCount, type Cart } from './cart.ts';
import { CartSheet } from './CartSheet.tsx';
import { isSavingBadge, productsInCategory, type Product } from './catalogue.ts';
import { openCheckout } from './CheckoutFlow.tsx';
import { formatVatRate, formatWholeEuro, vatOn } from './money.ts';
import { shopIcons } from './shop_icons.tsx';
import { ShopModel, type ShopDeps } from './shop_screen.ts';

export const shopRouteName = 'shop';

const BADGE_RED = '#F44336';
const SAVING_GREEN = '#4CAF50';
const BADGE_ORANGE = '#FF9800';
const CARD_GREY = '#F5F5F5';
const TEXT_GREY = '#757575';
const NOTICE_ORANGE = '#E65100';
/** The tax the price box names; the catalog's text says "VAT" itself in every language. */
const TAX_NAME = 'VAT';

/**
 * The model comes from outside, so the page keeps no store state of its own and a re-render loses
 * nothing. The cart is handed to onCheckout as an argument, so the callback need not look it up
 * again.
 */
export interface ShopScreenProps {
  readonly model: ShopModel;
  readonly onBack: () => void;
  /** "Proceed to Checkout": the checkout over the store with the cart as it is now. */
  readonly onCheckout: (cart: Cart) => void;
}

/**
 * The whole card is one button, so a tap anywhere on it opens the sheet. The badge's data-kind and
 * its background come from the same isSavingBadge test and therefore agree. A product without a
 * badge or an original price leaves that element out altogether instead of drawing an empty one.
 * The price shown is before VAT, hence the suffix beside it.
 */
function ProductCard({ product, onOpen }: { product: Product; onOpen: () => void }) {
  return (
    <button
      type="button"
      data-testid={`shop-product-${product.id}`}
      onClick={onOpen}
      style={{
        display: 'flex', flexDirection: 'column', textAlign: 'start', padding: 0, border: 0, borderRadius: 12, overflow: 'hidden',
        background: 'var(--ion-card-background, #FFFFFF)', color: 'inherit', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', minWidth: 0, font: 'inherit',
      }}
    >
      <div style={{ position: 'relative', height: 96, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: CARD_GREY }}>
        <IonIcon icon={shopIcons[product.icon]} aria-hidden="true" style={{ fontSize: 44, color: 'var(--ion-color-primary)' }} />
        {product.badge !== undefined && (
          <span
            data-testid={`shop-product-badge-${product.id}`}
            data-kind={isSavingBadge(product.badge) ? 'saving' : 'note'}
            style={{
              position: 'absolute', top: 8, insetInlineStart: 8, padding: '2px 6px', borderRadius: 4, fontSize: 11, fontWeight: 'bold', color: '#FFFFFF',
              background: isSavingBadge(product.badge) ? SAVING_GREEN : BADGE_ORANGE,
            }}
          >
            {product.badge}
          </span>
        )}
      </div>
      <div style={{ padding: '8px 10px 10px', width: '100%', boxSizing: 'border-box' }}>
        <div style={{ fontWeight: 'bold', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{product.name}</div>
        <div
          style={{
            fontSize: 12, color: TEXT_GREY, minHeight: 32, overflow: 'hidden', textOverflow: 'ellipsis',
            display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical',
          }}
        >
          {product.desc}
        </div>
        <div data-testid={`shop-product-price-${product.id}`} style={{ marginTop: 6, display: 'flex', alignItems: 'baseline', flexWrap: 'wrap' }}>
          <span style={{ fontWeight: 'bold' }}>{formatWholeEuro(product.price)}</span>
          <span style={{ fontSize: 11, color: TEXT_GREY }}> +VAT</span>
          {product.originalPrice !== undefined && (
            <s data-testid={`shop-product-original-${product.id}`} style={{ marginInlineStart: 6, fontSize: 12, color: TEXT_GREY }}>
              {formatWholeEuro(product.originalPrice)}
            </s>
          )}
        </div>
      </div>
    </button>
  );
}

/**
 * Stays mounted with a null product while closed, so the modal is there to take the change of
 * isOpen; its content is drawn with a product alone. The label falls back to an empty text for the
 * same closed state.
 */
function ProductSheet({ model, product }: { model: ShopModel; product: Product | null }) {
  const texts = useTankoraLocalizations();
  // The 0 never reaches the screen, because the amount rows are drawn with a product alone. The
  // total row adds this same value to the price, so the rows agree: a price of 200 with 46 VAT
  // passes 200, 46 and 246 to them.
  const vat = product === null ? 0 : vatOn(product.price, model.vatRate);
  // Called on every render with a condition as argument, not placed inside an if, because React
  // hooks must run in the same order each time. The condition tells the hook whether this sheet is
  // the one to close.
  useSheetBackButton(product !== null, () => model.closeProductSheet());
  // Breakpoint 0 lets the user drag the sheet shut, which the model does not learn by itself.
  // onDidDismiss tells it; otherwise the snapshot would still hold the product and isOpen would
  // stay true for a sheet that is gone. When the model closed the sheet first, this is a second
  // closeProductSheet call, so that method has to accept being called with nothing open.
  return (
    <NamedModal
      isOpen={product !== null}
      label={product?.name ?? ''}
      onDidDismiss={() => model.closeProductSheet()}
      initialBreakpoint={0.7}
      breakpoints={[0, 0.5, 0.7, 0.95]}
      // The details scroll inside the sheet at any height rather than first growing it.
      expandToScroll={false}
      handle
    >
      {product !== null && (
        <IonContent>
          <div data-testid="product-sheet" style={{ padding: '24px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <IonIcon icon={shopIcons[product.icon]} aria-hidden="true" style={{ fontSize: 64, color: 'var(--ion-color-primary)' }} />
            <h2 data-testid="product-sheet-name" style={{ margin: 0, fontSize: 22, fontWeight: 'bold', textAlign: 'center' }}>{product.name}</h2>
            <p style={{ margin: 0, color: TEXT_GREY, textAlign: 'center' }}>{product.desc}</p>
            <div style={{ alignSelf: 'stretch', marginTop: 8, padding: 16, borderRadius: 12, background: CARD_GREY, display: 'grid', gap: 8 }}>
              <AmountRow label={texts.priceExVat(TAX_NAME)} amount={product.price} testId="product-sheet-price" />
              <AmountRow label={`${TAX_NAME} (${formatVatRate(model.vatRate)})`} amount={vat} testId="product-sheet-vat" />
              <hr style={{ margin: 0, border: 0, borderTop: '1px solid rgba(0, 0, 0, 0.12)' }} />
              <AmountRow label={texts.total} amount={product.price + vat} testId="product-sheet-total" bold />
            </div>
            <div
              style={{
                alignSelf: 'stretch', display: 'flex', gap: 12, padding: 12, borderRadius: 12,
                background: 'rgba(255, 152, 0, 0.12)', border: '1px solid rgba(255, 152, 0, 0.4)',
              }}
            >
              <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 22, color: BADGE_ORANGE, flexShrink: 0 }} />
              <div>
                <div style={{ fontWeight: 'bold', color: NOTICE_ORANGE }}>{texts.professionalInstallRequired}</div>
                <div style={{ fontSize: 13 }}>{texts.installerRequiredNotice}</div>
              </div>
            </div>
            <IonButton
              expand="block"
              data-testid="product-sheet-add"
              style={{ alignSelf: 'stretch', marginTop: 8 }}
              onClick={() => {
                // Closing clears the product in the model, but this handler still holds the
                // product of its own render, so the id in the next line stays valid.
                model.closeProductSheet();
                model.addToCart(product.id, texts);
              }}
            >
              <IonIcon slot="start" icon={cartIcon} aria-hidden="true" />
              {texts.addToCart}
            </IonButton>
          </div>
        </IonContent>
      )}
    </NamedModal>
  );
}

/** The store: category chips, the product grid, a product's sheet and the cart sheet. */
export function ShopScreen({ model, onBack, onCheckout }: ShopScreenProps) {
  const texts = useTankoraLocalizations();
  // Both methods are passed without their object, so they must work when called on their own.
  // getSnapshot also has to return the same object until something changes: React compares
  // snapshots by identity and would render again without end if each call built a new one.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Counted from the cart in the snapshot on each render, so it cannot drift from the contents. A
  // null text means no badge is drawn at all.
  const badge = cartBadgeText(cartItemCount(state.cart));
  // Leaving the store loses the cart; its sheets must not linger over the page below.
  useEffect(() => () => {
    // Runs when the page unmounts or gets another model. React's StrictMode also runs such a
    // cleanup once right after mounting in development, so both calls must do no harm when no
    // sheet is open.
    model.closeCartSheet();
    model.closeProductSheet();
  }, [model]);

  // The icon is hidden from screen readers, so the label on the button is what names it. The badge
  // is placed against the inner span and not the button, which keeps it at the icon's corner;
  // insetInlineEnd moves it to the other side in right-to-left languages.
  const cartButton = (
    <IonButton data-testid="shop-cart-button" aria-label={texts.cart} title={texts.cart} onClick={() => model.showCartSheet()}>
      <span style={{ position: 'relative', display: 'inline-flex' }}>
        <IonIcon slot="icon-only" icon={cartIcon} aria-hidden="true" />
        {badge !== null && (
          <span
            data-testid="shop-cart-badge"
            style={{
              position: 'absolute', top: -6, insetInlineEnd: -10, minWidth: 18, height: 18, padding: '0 4px', boxSizing: 'border-box',
              borderRadius: 9, background: BADGE_RED, color: '#FFFFFF', fontSize: 11, fontWeight: 'bold', lineHeight: '18px', textAlign: 'center',
            }}
          >
            {badge}
          </span>
        )}
      </span>
    </IonButton>
  );

  // The chips and the grid read the same selectedCategory, so the marked chip and the products
  // shown belong together. The grid fits as many columns of at least 150 px as it can: with 336 px
  // inside the padding, two columns and one gap need 312 and fit, three would need 474, so there
  // are two columns of 162 px.
  return (
    <IonPage data-testid="shop-screen">
      <PageHeader backTestId="shop-back" onBack={onBack} title={texts.storeLabel} titleTestId="shop-title" end={cartButton} />
      <IonContent>
        {/* A row that scrolls sideways: focusable, so a keyboard or switch user can scroll it to every tab. */}
        <div role="tablist" aria-label={texts.storeLabel} tabIndex={0} data-testid="shop-tabs" style={{ display: 'flex', gap: 4, overflowX: 'auto', padding: '8px 8px 0' }}>
          {model.categories.map((category) => (
            <IonChip
              key={category.id}
              role="tab"
              aria-selected={state.selectedCategory === category.id ? 'true' : 'false'}
              data-testid={`shop-chip-${category.id}`}
              color={state.selectedCategory === category.id ? 'primary' : undefined}
              outline={state.selectedCategory !== category.id}
              style={{ flexShrink: 0 }}
              onClick={() => model.selectCategory(category.id)}
            >
              <IonIcon icon={shopIcons[category.icon]} aria-hidden="true" />
              <IonLabel>{category.name}</IonLabel>
            </IonChip>
          ))}
        </div>
        <div data-testid="shop-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(150px, 1fr))', gap: 12, padding: 12 }}>
          {productsInCategory(model.products, state.selectedCategory).map((product) => (
            <ProductCard key={product.id} product={product} onOpen={() => model.showProductSheet(product)} />
          ))}
        </div>
        <ProductSheet model={model} product={state.productSheet} />
        <CartSheet
          model={model}
          onCheckout={(cart) => {
            // The cart sheet is closed before the checkout opens, since an overlay left open would
            // lie above the new page. The cart arrives as an argument, so closing the sheet does
            // not take it away.
            model.closeCartSheet();
            onCheckout(cart);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/** Opens the store over the current page; the opener has let the account in. Settles when it closes. */
export async function openShopScreen(navigator: AppNavigator<unknown>, deps: ShopDeps): Promise<void> {
  // One model serves the page and the checkout callback below, so both work from the same products
  // and VAT rate. A second opening builds its own model.
  const model = new ShopModel(deps);
  const checkout = (cart: Cart): void => {
    // The page expects a callback that returns nothing, so the promise is not awaited. The catch
    // is needed for that reason: without it a failed checkout would end as an unhandled rejection,
    // while here it is logged and the store page stays as it was. Products and VAT rate are read
    // at the tap, not when the store was opened.
    openCheckout(navigator, deps, { cart, products: model.products, vatRate: model.vatRate }).catch((error: unknown) =>
      log(`❌ Checkout page failed: ${errorText(error)}`),
    );
  };
  // The await lasts as long as the page is open; onBack pops the route without a result, which
  // lets this function settle. An error from push itself is not caught here and reaches the
  // caller.
  await navigator.push(shopRouteName, <ShopScreen model={model} onBack={() => navigator.pop()} onCheckout={checkout} />);
}
