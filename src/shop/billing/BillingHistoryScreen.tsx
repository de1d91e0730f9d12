/*
 * Draws the billing history page from the state of a BillingHistoryModel and pushes that page onto
 * a navigator. The page creates its model on the first render, attaches it in an effect, detaches
 * it on unmount and redraws when the model's snapshot changes. billingBody reduces the state to a
 * single kind, which picks the block to draw: spinner, error, address request, invoice list or
 * empty card. User actions go back into the model, to reload the history or to save an invoice. A
 * save first shows the generating dialog, then asks through the model's savedQuestion whether to
 * open the PDF.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { alertCircleOutline, checkmarkCircle, chevronForward, locationOutline, receiptOutline, refresh } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useCatalogContext, useTankoraLocalizations } from '../../catalogs/CatalogProvider.tsx';
import { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import type { AppNavigator } from '../../core/navigation/app_navigator.ts';
import { DialogModal } from '../../core/ui/DialogModal.tsx';
import { DIALOG_BACK_PRIORITY } from '../../core/ui/dialog_priority.ts';
import { PageHeader } from '../../core/ui/PageHeader.tsx';
import { centredStyle, PageSpinner } from '../../core/ui/PageStates.tsx';
import { QuestionDialog } from '../../core/ui/QuestionDialog.tsx';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import {
  BillingHistoryModel,
  billingBody,
  formatInvoiceDate,
  invoiceAmountText,
  invoiceStatusLook,
  STATUS_GREY,
  STATUS_ORANGE,
  type BillingHistoryPageDeps,
  type Invoice,
} from './billing_history.ts';

export const billingHistoryRouteName = 'billing-history';

/** What the page needs of the app besides the opener's navigator. */
export interface BillingHistoryScreenDeps extends Omit<BillingHistoryPageDeps, 'texts'> {
  /**
   * Used twice: by the page to hold back presses during a download, and by the question dialog
   * shown after a save.
   */
  readonly lifecycle: Pick<AppLifecycle, 'onBackButton'>;
}

export interface BillingHistoryScreenProps {
  readonly deps: BillingHistoryScreenDeps;
  /**
   * Called by the header's back button and by "Go to My Profile" alike. The page does not navigate
   * to the profile itself, so the caller must be somewhere the user can continue from.
   */
  readonly onBack: () => void;
}

/** The account's invoices, each saved as a PDF on a tap. */
export function BillingHistoryScreen({ deps, onBack }: BillingHistoryScreenProps) {
  // These texts serve the markup and are read on each render. The model outlives single renders,
  // so it gets a function that looks its texts up when called.
  const texts = useTankoraLocalizations();
  const catalogs = useCatalogContext();
  // Texts are read when shown, so a message is in the language of that moment.
  const [model] = useState(() => new BillingHistoryModel({ ...deps, texts: () => TankoraLocalizations.of(catalogs) }));
  // Read from the current props on each render, unlike the rest of deps: the model keeps the deps
  // of the first render, and a different object passed later does not reach it.
  const { lifecycle } = deps;
  // Both functions are passed bare, so they must work without being called on the model.
  // getSnapshot has to return the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Attaching belongs in an effect because a render may be thrown away. Under StrictMode the same
  // model is attached, detached and attached again, so detach must leave it usable.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  // While the invoice downloads, back neither closes its dialog nor the page beneath it.
  useEffect(() => {
    // The handler exists just while an invoice is being generated, and its returned function
    // removes it when that ends or the page unmounts. Returning true without doing anything is
    // what swallows the press. The generating dialog also ignores its backdrop, so the user cannot
    // dismiss it halfway.
    if (!state.generating) return undefined;
    return lifecycle.onBackButton(DIALOG_BACK_PRIORITY, () => true);
  }, [state.generating, lifecycle]);

  // Worked out anew on each render, with no copy kept in the component. The fields depend on the
  // kind: an error carries its text, an address request its reason, a list its invoices. The
  // header with its refresh button stays outside this choice, so a reload can be started from
  // whichever block is showing.
  const body = billingBody(state);
  // Shared by the refresh and retry buttons. The promise is dropped on purpose, since the outcome
  // comes back through the model's state: a retry that succeeds replaces the error block with the
  // list.
  const reload = (): void => void model.loadBillingHistory();
  return (
    <IonPage data-testid="billing-screen">
      <PageHeader
        backTestId="billing-back"
        onBack={onBack}
        titleTestId="billing-title"
        title={texts.billingTitle}
        end={
          <IonButton data-testid="billing-refresh" aria-label={texts.refresh} title={texts.refresh} onClick={reload}>
            <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        {body.kind === 'loading' && <PageSpinner testId="billing-loading" />}
        {body.kind === 'error' && (
          <Centred testId="billing-error">
            <IonIcon icon={alertCircleOutline} aria-hidden="true" style={{ fontSize: 64, color: STATUS_GREY }} />
            <div data-testid="billing-error-text">{body.text}</div>
            <IonButton data-testid="billing-retry" onClick={reload}>
              {texts.retry}
            </IonButton>
          </Centred>
        )}
        {body.kind === 'addressRequired' && (
          <Centred testId="billing-address-required">
            <IonIcon icon={locationOutline} aria-hidden="true" style={{ fontSize: 64, color: STATUS_ORANGE }} />
            <h2 style={{ margin: 0, fontSize: 20 }}>{texts.billingAddressRequired}</h2>
            <div data-testid="billing-address-required-text">{body.reason === 'businessNeedsVat' ? texts.businessNeedsValidVat : texts.completeBillingAddress}</div>
            <IonButton data-testid="billing-go-to-profile" onClick={onBack}>
              {texts.goToMyProfile}
            </IonButton>
          </Centred>
        )}
        {body.kind === 'invoices' && (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
              <h3 style={{ margin: 0, fontSize: 18, fontWeight: 'bold' }}>{texts.invoicesHeader}</h3>
              <span style={{ fontSize: 13, color: STATUS_GREY }}>{texts.tapToDownloadPdf}</span>
            </div>
            {body.invoices.map((invoice, index) => (
              // By position: the server may list two rows under one id, or none.
              <InvoiceCard key={index} invoice={invoice} onTap={() => void model.saveInvoicePdf(invoice.id)} />
            ))}
          </div>
        )}
        {body.kind === 'empty' && (
          <div style={{ padding: 16 }}>
            <Card testId="billing-empty">
              <div style={{ padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center' }}>
                <IonIcon icon={receiptOutline} aria-hidden="true" style={{ fontSize: 48, color: STATUS_GREY }} />
                <strong>{texts.noInvoicesYet}</strong>
                <div style={{ fontSize: 14, color: STATUS_GREY }}>{texts.invoicesEmptyHint}</div>
              </div>
            </Card>
          </div>
        )}
      </IonContent>
      <DialogModal isOpen={state.generating} backdropDismiss={false} label={texts.generatingInvoice} data-testid="billing-generating">
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <IonSpinner name="crescent" />
          <span>{texts.generatingInvoice}</span>
        </div>
      </DialogModal>
      <QuestionDialog
        question={model.savedQuestion}
        lifecycle={lifecycle}
        testId="invoice-saved"
        look={(saved) => ({
          title: texts.invoiceSavedTitle,
          body: (
            <div>
              <p style={{ margin: 0 }}>{texts.invoiceSavedSuccessfully(saved.invoiceNumber)}</p>
              <p data-testid="invoice-saved-path" style={{ margin: '8px 0 0', fontSize: 12, color: STATUS_GREY, wordBreak: 'break-all' }}>
                {saved.path}
              </p>
            </div>
          ),
          cancelLabel: texts.close,
          confirmLabel: texts.openPdf,
        })}
      />
    </IonPage>
  );
}

/**
 * The shared centring style is spread first so that the column direction, gap and padding given
 * here win over it. Used for the error and address blocks, which stack an icon, text and a button.
 */
function Centred({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ ...centredStyle, flexDirection: 'column', gap: 16, padding: 24, textAlign: 'center' }}>
      {children}
    </div>
  );
}

/**
 * With onClick the card behaves as a button: it gets the role, a place in the tab order and
 * activation by Enter or Space, which a plain div lacks. Without it, as for the empty card, all of
 * these stay undefined and screen readers meet ordinary content.
 */
function Card({ testId, children, onClick }: { testId: string; children: ReactNode; onClick?: () => void }) {
  return (
    <div
      data-testid={testId}
      role={onClick === undefined ? undefined : 'button'}
      tabIndex={onClick === undefined ? undefined : 0}
      onClick={onClick}
      onKeyDown={onClick === undefined ? undefined : (event) => (event.key === 'Enter' || event.key === ' ') && onClick()}
      style={{ borderRadius: 12, overflow: 'hidden', boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)', cursor: onClick === undefined ? undefined : 'pointer' }}
    >
      {children}
    </div>
  );
}

/**
 * Cuts a long text to one line with dots. This works because the column around it has minWidth 0;
 * a flex item otherwise refuses to shrink below its content, and a long description would push the
 * amount off the card.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One invoice as a single tap target: the whole card calls onTap, and the chevron is decoration.
 * The middle column gives way when space is short, while the icon, amount and status keep their
 * width. An empty description leaves its line out rather than drawing a blank one.
 */
function InvoiceCard({ invoice, onTap }: { invoice: Invoice; onTap: () => void }) {
  // Supplies the colour, mark and label together, so icon and badge agree; 'open' gives orange
  // with the receipt icon. The colour must be a six-digit hex value, because the backgrounds below
  // append 20 as the alpha pair: hex 20 is 32, and 32 / 255 is about 0.125.
  const look = invoiceStatusLook(invoice.status);
  return (
    <Card testId="billing-invoice" onClick={onTap}>
      <div data-status-colour={look.colour} data-mark={look.mark} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 12 }}>
        <span
          style={{
            width: 40,
            height: 40,
            borderRadius: 8,
            flexShrink: 0,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            // The status colour at about an eighth of its strength.
            background: `${look.colour}20`,
          }}
        >
          <IonIcon icon={look.mark === 'paid' ? checkmarkCircle : receiptOutline} aria-hidden="true" style={{ color: look.colour, fontSize: 24 }} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="billing-invoice-number" style={{ fontWeight: 'bold', ...ellipsis }}>
            {invoice.invoiceNumber}
          </div>
          <div data-testid="billing-invoice-date" style={{ fontSize: 13, color: STATUS_GREY, ...ellipsis }}>
            {formatInvoiceDate(invoice.createdAt)}
          </div>
          {invoice.description !== '' && (
            <div data-testid="billing-invoice-description" style={{ fontSize: 13, color: STATUS_GREY, ...ellipsis }}>
              {invoice.description}
            </div>
          )}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flexShrink: 0 }}>
          <strong data-testid="billing-invoice-amount">{invoiceAmountText(invoice)}</strong>
          <span
            data-testid="billing-invoice-status"
            style={{ fontSize: 11, fontWeight: 'bold', color: look.colour, background: `${look.colour}20`, borderRadius: 8, padding: '2px 8px' }}
          >
            {look.label}
          </span>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: STATUS_GREY, flexShrink: 0 }} />
      </div>
    </Card>
  );
}

/** Opens the billing history above the current page; settles when it closes. */
export async function openBillingHistoryScreen(navigator: AppNavigator<unknown>, deps: BillingHistoryScreenDeps): Promise<void> {
  // The element is created once, so the page keeps the deps given here for as long as it is open.
  // Both ways out of the page end in this pop, which lets the awaited push finish; a caller can
  // therefore refresh its own state after the await.
  await navigator.push(billingHistoryRouteName, <BillingHistoryScreen deps={deps} onBack={() => navigator.pop()} />);
}
