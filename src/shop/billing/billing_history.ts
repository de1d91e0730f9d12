/**
 * The account's invoices: the records as the cloud API lists them, the list load that shows them only
 * once the cloud API holds a complete billing address, the looks of a row, and the save of one invoice
 * as a PDF on the phone.
 *
 * The page never caches: each opening, refresh and retry asks the cloud API again. Every step after a
 * wait first checks that the page is still shown and otherwise ends quietly; a save that is running
 * when the page closes is not cancelled.
 */
import type { TankoraLocalizations } from '../../catalogs/catalogs.ts';
import type { ApiService } from '../../core/api/api_service.ts';
import { friendlyErrorText } from '../../core/errors/friendly_error.ts';
import { TIMED_MESSAGE_MS, type SnackBarHost } from '../../core/errors/snack_bar_host.ts';
import { JsonFormatError, jsonAsDouble, jsonAsIntOr, jsonAsMap, jsonAsString, jsonAsStringOr, jsonRowsAsMaps } from '../../core/json.ts';
import { StateStore } from '../../core/notifier.ts';
import { YesNoQuestion } from '../../core/ui/yes_no_question.ts';
import type { DocumentFiles } from '../../platform/documents.ts';
import type { FileViewer } from '../../platform/file_viewer.ts';
import type { HttpClient } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';
import { billingAddressComplete, type PostalAddress } from '../../records/postal_address.ts';
import { downloadInvoicePdf, tryOpenInvoicePdf, writeInvoicePdf } from './invoice_pdf.ts';

export const BILLING_HISTORY_LIMIT = 20;
export const BILLING_HISTORY_TIMEOUT_MS = 15_000;

export class Invoice {
  constructor(
    readonly id: string,
    readonly invoiceNumber: string,
    /** Epoch seconds. */
    readonly createdAt: number,
    readonly status: string,
    readonly currency: string,
    readonly total: number,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** Lenient: numbers in texts and numeric texts in numbers are taken; every member has its default. */
  static fromJson(json: Readonly<Record<string, unknown>>): Invoice {
    return new Invoice(
      jsonAsStringOr(json['id'], ''),
      jsonAsStringOr(json['invoice_number'], ''),
      jsonAsIntOr(json['created_at'], 0),
      jsonAsStringOr(json['status'], 'unknown'),
      jsonAsStringOr(json['currency'], 'EUR'),
      jsonAsDouble(json['total']) ?? 0,
      jsonAsString(json['description']) ?? '',
    );
  }
}

export interface BillingHistory {
  readonly invoices: readonly Invoice[];
}

/** The history from the answer's object; rows that are not objects are left out. */
export function billingHistoryFromJson(json: Readonly<Record<string, unknown>>): BillingHistory {
  return { invoices: jsonRowsAsMaps(json['invoices']).map((row) => Invoice.fromJson(row)) };
}

export interface BillingHistoryDeps {
  readonly api: ApiService;
  readonly http: HttpClient;
}

/** The newest invoices, or null for no session, any status but 200, a body that is no object or a failed exchange. */
export async function getBillingHistory(deps: BillingHistoryDeps, limit: number = BILLING_HISTORY_LIMIT): Promise<BillingHistory | null> {
  const { api } = deps;
  if (!api.hasToken) return null;
  try {
    const response = await deps.http.request({
      method: 'GET',
      url: `${api.apiBaseUrl}/billing/history?limit=${limit}`,
      headers: api.authHeaders(),
      timeoutMs: BILLING_HISTORY_TIMEOUT_MS,
    });
    if (response.status === 401) api.onUnauthorized();
    if (response.status !== 200) return null;
    const json = jsonAsMap(JSON.parse(response.body) as unknown);
    if (json === null) throw new JsonFormatError('The billing history is not a JSON object');
    return billingHistoryFromJson(json);
  } catch (error) {
    log(api.redactToken(`Get billing history error: ${errorText(error)}`));
    return null;
  }
}

// ---------------------------------------------------------------------------------------------------
// Looks

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** "5 Mar 2025" in the phone's own time zone, the same in every language. */
export function formatInvoiceDate(epochSeconds: number): string {
  const at = new Date(epochSeconds * 1000);
  return `${at.getDate()} ${MONTHS[at.getMonth()]} ${at.getFullYear()}`;
}

const CURRENCY_SIGNS: Readonly<Record<string, string>> = { GBP: '£', USD: '$' };

/**
 * The total to the cent as its decimal text reads, halves away from zero: the product with 100 is
 * cut to 12 significant digits first, so 1.005 (binary 1.00499…) shows as 1.01, not 1.00.
 */
function twoDecimals(total: number): string {
  const cents = Math.round(Number((Math.abs(total) * 100).toPrecision(12)));
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return total < 0 && cents !== 0 ? `-${text}` : text;
}

/** "£" for GBP, "$" for USD, "€" for every other currency, then the total with two decimals. */
export function invoiceAmountText(invoice: Pick<Invoice, 'currency' | 'total'>): string {
  return `${CURRENCY_SIGNS[invoice.currency] ?? '€'}${twoDecimals(invoice.total)}`;
}

export const STATUS_GREEN = '#4CAF50';
export const STATUS_ORANGE = '#FF9800';
export const STATUS_RED = '#F44336';
export const STATUS_GREY = '#9E9E9E';

export interface InvoiceStatusLook {
  readonly colour: string;
  /** A check mark for a paid invoice, a receipt otherwise. */
  readonly mark: 'paid' | 'receipt';
  /** The chip's text. */
  readonly label: string;
}

const STATUS_COLOURS: Readonly<Record<string, string>> = { paid: STATUS_GREEN, open: STATUS_ORANGE, uncollectible: STATUS_RED };

/** By the exact status text: "PAID" is not "paid" and is drawn as any unknown status. */
export function invoiceStatusLook(status: string): InvoiceStatusLook {
  return {
    colour: Object.hasOwn(STATUS_COLOURS, status) ? (STATUS_COLOURS[status] as string) : STATUS_GREY,
    mark: status === 'paid' ? 'paid' : 'receipt',
    label: status.toUpperCase(),
  };
}

// ---------------------------------------------------------------------------------------------------
// The page's state

/** What the cloud API answered for the account's billing address. */
export interface BillingAddressAnswer {
  /** False when there was no usable answer (no session, no connection, a refusal, a bad body). */
  readonly answered: boolean;
  readonly address: PostalAddress | null;
}

export type BillingTexts = Pick<TankoraLocalizations, 'failedToLoadBillingInfo' | 'invoicePdfFailed' | 'pdfSavedOpenFromFileManager'>;

export interface BillingHistoryPageDeps extends BillingHistoryDeps {
  /** The cloud API's copy only: a local address still waiting to be sent does not open the list. */
  readonly getBillingAddress: () => Promise<BillingAddressAnswer>;
  readonly documents: Pick<DocumentFiles, 'writeBytes'>;
  readonly fileViewer: FileViewer;
  readonly snackBars: Pick<SnackBarHost, 'show'>;
  /** The page's texts in the language now shown. */
  readonly texts: () => BillingTexts;
}

export interface BillingHistoryState {
  readonly loading: boolean;
  readonly history: BillingHistory | null;
  readonly billingAddress: PostalAddress | null;
  readonly errorText: string | null;
  /** The download runs behind the "Generating invoice..." dialog, which nothing dismisses. */
  readonly generating: boolean;
}

export type BillingBody =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly text: string }
  | { readonly kind: 'addressRequired'; readonly reason: 'businessNeedsVat' | 'incomplete' }
  | { readonly kind: 'invoices'; readonly invoices: readonly Invoice[] }
  | { readonly kind: 'empty' };

/** What the page body shows, in the order the states take precedence. */
export function billingBody(state: Pick<BillingHistoryState, 'loading' | 'errorText' | 'billingAddress' | 'history'>): BillingBody {
  if (state.loading) return { kind: 'loading' };
  if (state.errorText !== null) return { kind: 'error', text: state.errorText };
  const address = state.billingAddress;
  if (address === null || !billingAddressComplete(address)) {
    const businessWithoutVat = address !== null && address.isBusiness && (address.vatNumber ?? '') === '';
    return { kind: 'addressRequired', reason: businessWithoutVat ? 'businessNeedsVat' : 'incomplete' };
  }
  const invoices = state.history?.invoices ?? [];
  return invoices.length > 0 ? { kind: 'invoices', invoices } : { kind: 'empty' };
}

/** The "Invoice Saved" question: "Open PDF" answers yes, "Close" and a tap beside it no. */
export interface SavedInvoice {
  readonly invoiceNumber: string;
  readonly path: string;
}

/** The toolkit's own snack bar colour: this page's notices are neither green nor red. */
export const BILLING_SNACK_BAR_COLOUR = '#323232';

export class BillingHistoryModel {
  private readonly store = new StateStore<BillingHistoryState>({ loading: true, history: null, billingAddress: null, errorText: null, generating: false });
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  readonly savedQuestion = new YesNoQuestion<SavedInvoice>();
  private shown = false;
  private opened = false;

  constructor(private readonly deps: BillingHistoryPageDeps) {}

  /** The page is on screen; the first time, its load starts (a remount under StrictMode loads nothing more). */
  attach(): void {
    this.shown = true;
    if (this.opened) return;
    this.opened = true;
    void this.loadBillingHistory();
  }

  detach(): void {
    this.shown = false;
  }

  get isShown(): boolean {
    return this.shown;
  }

  async loadBillingHistory(): Promise<void> {
    this.store.update({ loading: true, errorText: null });
    try {
      const fetched = await this.deps.getBillingAddress();
      if (!fetched.answered) {
        if (this.shown) this.store.update({ errorText: this.deps.texts().failedToLoadBillingInfo, loading: false });
        return;
      }
      const address = fetched.address;
      if (address !== null && billingAddressComplete(address)) {
        const history = await getBillingHistory(this.deps, BILLING_HISTORY_LIMIT);
        if (!this.shown) return;
        this.store.update({
          billingAddress: address,
          history,
          errorText: history === null ? this.deps.texts().failedToLoadBillingInfo : null,
          loading: false,
        });
        return;
      }
      if (this.shown) this.store.update({ billingAddress: address, loading: false });
    } catch (error) {
      log(`Load billing history error: ${errorText(error)}`);
      if (this.shown) this.store.update({ errorText: this.deps.texts().failedToLoadBillingInfo, loading: false });
    }
  }

  /** Downloads the invoice, keeps it in the app's documents and offers to open it. */
  async saveInvoicePdf(id: string): Promise<void> {
    this.store.update({ generating: true });
    try {
      const bytes = await downloadInvoicePdf(this.deps, id);
      if (!this.shown) return;
      this.store.update({ generating: false });
      if (bytes === null) {
        this.showMessage(this.deps.texts().invoicePdfFailed);
        return;
      }
      // Without a listed invoice of this id (no history loaded) the id names the file.
      const listed = this.store.state.history?.invoices.find((invoice) => invoice.id === id);
      const invoiceNumber = listed?.invoiceNumber ?? id;
      const path = await writeInvoicePdf(this.deps.documents, invoiceNumber, bytes);
      if (!this.shown) return;
      if (!(await this.savedQuestion.ask({ invoiceNumber, path }))) return;
      const notOpened = await tryOpenInvoicePdf(this.deps.fileViewer, path, this.deps.texts().pdfSavedOpenFromFileManager);
      if (this.shown && notOpened !== null) this.showMessage(notOpened);
    } catch (error) {
      log(`📄 PDF download error: ${errorText(error)}`);
      if (!this.shown) return;
      this.store.update({ generating: false });
      this.showMessage(friendlyErrorText(error, 'save the invoice', false));
    } finally {
      // A page gone meanwhile never shows its dialog again, but a state left "generating" would.
      if (this.store.state.generating && !this.shown) this.store.update({ generating: false });
    }
  }

  private showMessage(text: string): void {
    this.deps.snackBars.show({ text, durationMs: TIMED_MESSAGE_MS, backgroundColor: BILLING_SNACK_BAR_COLOUR, behavior: 'fixed' });
  }
}
