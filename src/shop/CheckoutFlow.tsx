/*
 * Renders the checkout as one page with three steps: review, shipping and payment. `openCheckout`
 * builds a `CheckoutModel` and pushes the page; from then on the model holds the step, the
 * delivery choice and the terms tick. Buttons and rows call the model, `CheckoutFlow` renders
 * again from the new snapshot, and the step components below it read fresh totals on the way. Only
 * the current step is mounted, so whatever must outlast a change of step belongs in the model and
 * not in component state.
 */
import { IonButton, IonContent, IonFooter, IonIcon, IonItem, IonLabel, IonList, IonPage } from '@ionic/react';
import { busOutline, cardOutline, checkmark, chevronForward, locationOutline, radioButtonOff, radioButtonOn, rocketOutline } from 'ionicons/icons';
import { useSyncExternalStore, type ReactNode } from 'react';
import { useTankoraLocalizations } from '../catalogs/CatalogProvider.tsx';
import type { AppNavigator } from '../core/navigation/app_navigator.ts';
import { PageHeader } from '../core/ui/PageHeader.tsx';
import { AmountRow } from './AmountRow.tsx';
import type { ShippingMethod } from './cart.ts';
import { CHECKOUT_STEPS, CheckoutModel, stepBarReached, stepMarkerLook, type CheckoutArgs, type CheckoutDeps, type CheckoutStep } from './checkout.ts';
import { formatEuro, formatVatRate } from './money.ts';
import { LINE_AVATAR_TINT, shopIcons } from './shop_icons.tsx';

/**
 * The name under which `openCheckout` pushes the page onto the navigator.
 */
export const checkoutRouteName = 'checkout';

/**
 * Blue marks the circles, labels and bars that have been reached; the light grey fills the rest,
 * with the darker grey for their numbers and labels.
 */
const STEP_BLUE = '#2196F3';
const STEP_GREY = '#E0E0E0';
const NUMBER_GREY = '#757575';
const TEXT_GREY = '#757575';

/** The first two step labels are fixed English words; the payment step has its catalog text. */
const stepLabel = (marker: CheckoutStep, payment: string): string => (marker === 0 ? 'Review' : marker === 1 ? 'Shipping' : payment);

/**
 * Without a `testId` React leaves the attribute out altogether. The white background applies only
 * where the theme sets no card colour.
 */
function Card({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{ margin: '8px 0 16px', padding: 16, borderRadius: 12, background: 'var(--ion-card-background, #FFFFFF)', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)' }}
    >
      {children}
    </div>
  );
}

const Divider = () => <hr style={{ margin: '8px 0', border: 0, borderTop: '1px solid rgba(0, 0, 0, 0.12)' }} />;

/**
 * Draws one circle per entry of `CHECKOUT_STEPS` with a bar between neighbours. Steps count from 0
 * but are shown from 1, so step 0 carries a "1" until it is passed, when a check mark takes its
 * place. The last circle gets no bar: with three steps, bars follow markers 0 and 1. The circles
 * aren't buttons, so moving between steps is left to the footer.
 */
function StepIndicator({ step }: { step: CheckoutStep }) {
  const texts = useTankoraLocalizations();
  return (
    <div data-testid="checkout-steps" style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'center', padding: '16px 16px 8px' }}>
      {CHECKOUT_STEPS.map((marker) => {
        // `reached` sets the colours, `current` adds the ring and `passed` swaps the number for
        // the check mark. The rules for them sit in `checkout.ts`, so this component only turns
        // them into styles.
        const look = stepMarkerLook(marker, step);
        return (
          <div key={marker} style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 72 }}>
              <span
                data-testid={`checkout-step-${marker}`}
                data-reached={look.reached}
                data-current={look.current}
                style={{
                  width: 32, height: 32, borderRadius: '50%', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box',
                  background: look.reached ? STEP_BLUE : STEP_GREY, color: look.reached ? '#FFFFFF' : NUMBER_GREY, fontWeight: 'bold',
                  boxShadow: look.current ? `0 0 0 3px rgba(33, 150, 243, 0.35)` : undefined,
                }}
              >
                {look.passed ? <IonIcon icon={checkmark} aria-hidden="true" /> : marker + 1}
              </span>
              <span style={{ marginTop: 4, fontSize: 12, color: look.reached ? STEP_BLUE : NUMBER_GREY }}>{stepLabel(marker, texts.payment)}</span>
            </div>
            {marker < CHECKOUT_STEPS.length - 1 && (
              <span style={{ width: 24, height: 3, marginTop: 15, borderRadius: 2, background: stepBarReached(marker, step) ? STEP_BLUE : STEP_GREY }} />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows the order with delivery already counted in, unlike the cart sheet: one sensor at 79.00
 * comes to 97.17 there with 23 % VAT, but to 104.54 here with standard delivery of 5.99. After a
 * return from the shipping step the amounts follow the method chosen there.
 */
function ReviewStep({ model }: { model: CheckoutModel }) {
  const texts = useTankoraLocalizations();
  // The component doesn't subscribe to the model itself. It gets new totals because `CheckoutFlow`
  // renders it again on each change, so wrapping it in `memo` would leave old amounts on screen,
  // as the `model` prop stays the same object.
  const totals = model.totals;
  return (
    <>
      <h3 style={{ margin: 0, fontWeight: 'bold' }}>{texts.orderReview}</h3>
      <Card testId="checkout-review-lines">
        {model.lines.map(({ product, quantity, lineTotal }) => (
          <div key={product.id} data-testid={`checkout-line-${product.id}`} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '6px 0' }}>
            <span
              style={{
                width: 36, height: 36, borderRadius: '50%', background: LINE_AVATAR_TINT, flexShrink: 0,
                display: 'inline-flex', alignItems: 'center', justifyContent: 'center',
              }}
            >
              <IonIcon icon={shopIcons[product.icon]} aria-hidden="true" style={{ color: 'var(--ion-color-primary)' }} />
            </span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div>{product.name}</div>
              <div style={{ fontSize: 12, color: TEXT_GREY }}>{`Qty: ${quantity} × ${formatEuro(product.price)}`}</div>
            </div>
            <span style={{ fontWeight: 'bold' }}>{formatEuro(lineTotal)}</span>
          </div>
        ))}
      </Card>
      <Card testId="checkout-review-totals">
        <div style={{ display: 'grid', gap: 6 }}>
          <AmountRow label={texts.subtotal} amount={totals.subtotal} testId="checkout-review-subtotal" />
          <AmountRow label="Shipping" amount={totals.shipping} testId="checkout-review-shipping" />
          <AmountRow label={`VAT (${formatVatRate(model.vatRate)})`} amount={totals.vat} testId="checkout-review-vat" />
          <Divider />
          <AmountRow label={texts.total} amount={totals.total} testId="checkout-review-total" bold />
        </div>
      </Card>
    </>
  );
}

/**
 * One delivery method as a radio button. It holds no selection: the row is ticked when its
 * `method` equals `chosen`, so two rows with different methods can't both be ticked. `method` is
 * also part of the test ids, such as `checkout-shipping-express` and `checkout-express-subtitle`,
 * so renaming a method changes those as well.
 */
function ShippingRow(props: { method: ShippingMethod; chosen: ShippingMethod; title: string; subtitle: string; icon: string; onChoose: () => void }) {
  const { method, chosen, title, subtitle, icon, onChoose } = props;
  // Feeds both the icon and `aria-checked`, which keeps what is seen and what a screen reader
  // announces the same.
  const selected = method === chosen;
  return (
    <IonItem button detail={false} role="radio" aria-checked={selected ? 'true' : 'false'} data-testid={`checkout-shipping-${method}`} onClick={onChoose}>
      <IonIcon slot="start" icon={selected ? radioButtonOn : radioButtonOff} color={selected ? 'primary' : undefined} aria-hidden="true" />
      <IonLabel>
        <h3>{title}</h3>
        <p data-testid={`checkout-${method}-subtitle`}>{subtitle}</p>
      </IonLabel>
      <IonIcon slot="end" icon={icon} aria-hidden="true" />
    </IonItem>
  );
}

/**
 * Offers the two delivery methods and the saved address. The chosen method comes in as a prop from
 * the snapshot, and a tap goes to the model, which then changes the total in the footer. The
 * catalog's price texts receive just the currency sign, so the amounts in the subtitles don't come
 * from `model.totals`; a changed delivery price has to be checked in both places. The standard row
 * switches to the free text when the model says so, as it does for goods of 158.00.
 */
function ShippingStep({ model, method }: { model: CheckoutModel; method: ShippingMethod }) {
  const texts = useTankoraLocalizations();
  return (
    <>
      <h3 style={{ margin: 0, fontWeight: 'bold' }}>{texts.shippingMethod}</h3>
      <Card>
        <IonList lines="none" role="radiogroup" aria-label={texts.shippingMethod} style={{ padding: 0 }}>
          <ShippingRow
            method="standard"
            chosen={method}
            title={texts.standardDelivery}
            subtitle={model.standardShippingFree ? texts.standardDeliveryFree : texts.standardDeliveryPrice('€')}
            icon={busOutline}
            onChoose={() => model.chooseShipping('standard')}
          />
          <ShippingRow
            method="express"
            chosen={method}
            title={texts.expressDelivery}
            subtitle={texts.expressDeliveryPrice('€')}
            icon={rocketOutline}
            onChoose={() => model.chooseShipping('express')}
          />
        </IonList>
      </Card>
      <h3 style={{ margin: 0, fontWeight: 'bold' }}>{texts.deliveryAddressTitle}</h3>
      <Card>
        <IonList lines="none" style={{ padding: 0 }}>
          <IonItem button detail={false} data-testid="checkout-saved-address" onClick={() => model.useSavedAddress(texts)}>
            <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
            <IonLabel>
              <h3>{texts.useSavedAddress}</h3>
              <p>{texts.fromYourProfile}</p>
            </IonLabel>
            <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
          </IonItem>
        </IonList>
      </Card>
    </>
  );
}

/**
 * Shows how the user would pay, the order's amounts and the terms box. The redirect notice appears
 * only if the model promises a redirect, so the page doesn't announce one that won't happen. The
 * checkbox is controlled: a click reaches the model first, and the tick changes with the next
 * snapshot. The tick therefore survives going back a step and returning.
 */
function PaymentStep({ model, termsAccepted }: { model: CheckoutModel; termsAccepted: boolean }) {
  const texts = useTankoraLocalizations();
  // The subtotal stands beside the number of pieces, so two hubs and a camera read "Items (3)"
  // with 197.00.
  const totals = model.totals;
  return (
    <>
      <h3 style={{ margin: 0, fontWeight: 'bold' }}>{texts.payment}</h3>
      <Card>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon icon={cardOutline} aria-hidden="true" style={{ fontSize: 28, color: 'var(--ion-color-primary)' }} />
          <span style={{ fontWeight: 'bold' }}>{texts.payWithCard}</span>
        </div>
        {model.promisesPaymentRedirect && (
          <p style={{ margin: '8px 0 0', color: TEXT_GREY }}>{texts.paymentRedirectNotice}</p>
        )}
      </Card>
      <Card testId="checkout-summary">
        <div style={{ fontWeight: 'bold', marginBottom: 8 }}>{texts.orderSummary}</div>
        <div style={{ display: 'grid', gap: 6 }}>
          <AmountRow label={`Items (${model.itemCount})`} amount={totals.subtotal} testId="checkout-summary-items" />
          <AmountRow label="Shipping" amount={totals.shipping} testId="checkout-summary-shipping" />
          <AmountRow label="VAT" amount={totals.vat} testId="checkout-summary-vat" />
          <Divider />
          <AmountRow label={texts.total} amount={totals.total} testId="checkout-summary-total" bold />
        </div>
      </Card>
      <label style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}>
        <input
          type="checkbox"
          data-testid="checkout-terms"
          checked={termsAccepted}
          onChange={(event) => model.setTermsAccepted(event.target.checked)}
          style={{ width: 20, height: 20, margin: 0, accentColor: 'var(--ion-color-primary)' }}
        />
        <span>{texts.agreeToTerms}</span>
      </label>
    </>
  );
}

/**
 * `onBack` leaves the checkout as a whole from any step. Going back a single step is the footer's
 * own button, which calls the model.
 */
export interface CheckoutFlowProps {
  readonly model: CheckoutModel;
  readonly onBack: () => void;
}

/**
 * The checkout's three steps over the store. Its last step cannot place the order: no service
 * takes one yet, so the button stays disabled and says so.
 */
export function CheckoutFlow({ model, onBack }: CheckoutFlowProps) {
  const texts = useTankoraLocalizations();
  // This is the page's only subscription to the model. Its functions are passed on their own, so
  // they must not rely on being called on the model, and an unchanged model must return the same
  // snapshot object.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Read after the subscription on every render, so the footer's total and the step above it show
  // the same state of the order.
  const totals = model.totals;
  // Swaps "Continue" for "Place Order" and brings in the line below it. The 2 is the payment step,
  // so adding a step means changing this test and the step conditions below.
  const lastStep = state.step === 2;
  // The total stays in the footer through all steps, which lets the user see the effect of a
  // delivery choice at once. "Back" is missing on step 0, where there is no earlier step.
  // `data-step` exposes the current step to tests.
  return (
    <IonPage data-testid="checkout-screen" data-step={state.step}>
      <PageHeader backTestId="checkout-close" onBack={onBack} title={texts.checkout} titleTestId="checkout-title" />
      <IonContent>
        <StepIndicator step={state.step} />
        <div style={{ padding: '8px 16px 16px' }}>
          {state.step === 0 && <ReviewStep model={model} />}
          {state.step === 1 && <ShippingStep model={model} method={state.shippingMethod} />}
          {state.step === 2 && <PaymentStep model={model} termsAccepted={state.termsAccepted} />}
        </div>
      </IonContent>
      <IonFooter>
        <div style={{ padding: '12px 16px calc(12px + env(safe-area-inset-bottom, 0px))', background: 'var(--ion-background-color, #FFFFFF)' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 'bold', fontSize: 18, marginBottom: 8 }}>
            <span>{texts.total}</span>
            <span data-testid="checkout-total">{formatEuro(totals.total)}</span>
          </div>
          <div style={{ display: 'flex', gap: 12 }}>
            {state.step > 0 && (
              <IonButton fill="outline" data-testid="checkout-back" style={{ flex: 1 }} onClick={() => model.back()}>
                {texts.back}
              </IonButton>
            )}
            {lastStep ? (
              <IonButton data-testid="checkout-place-order" disabled={!model.canPlaceOrder} style={{ flex: 2 }}>
                {texts.placeOrderLabel}
              </IonButton>
            ) : (
              <IonButton data-testid="checkout-continue" style={{ flex: 2 }} onClick={() => model.continue()}>
                {texts.continueLabel}
              </IonButton>
            )}
          </div>
          {lastStep && (
            <div data-testid="checkout-coming-soon" style={{ marginTop: 6, textAlign: 'center', fontSize: 13, color: TEXT_GREY }}>
              {texts.comingSoon}
            </div>
          )}
        </div>
      </IonFooter>
    </IonPage>
  );
}

/** Opens the checkout over the store with a copy of its cart; settles when it closes. */
export async function openCheckout(navigator: AppNavigator<unknown>, deps: CheckoutDeps, args: CheckoutArgs): Promise<void> {
  // One model per opening, created outside React: rendering again keeps the user's progress, and
  // the next opening starts afresh.
  const model = new CheckoutModel(args, deps);
  // The header's back button pops the page, and that ends the wait here.
  await navigator.push(checkoutRouteName, <CheckoutFlow model={model} onBack={() => navigator.pop()} />);
}
