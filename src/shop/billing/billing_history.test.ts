/*
 * Checks the billing history from its plain helpers up to the page model: parsing invoice rows,
 * status look, amount and date texts, the request, the choice of page body, the load and the PDF
 * save. Helper tests call the functions directly, while model tests go through page(), which puts
 * the model on a fake HTTP client and an in-memory disk; listed() adds a finished first load. A
 * save that reaches its question is started unawaited, answered, then awaited. The log capture is
 * shared and renewed after each test, so the lines read belong to the running test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { HttpError } from '../../platform/http.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { DocumentDisk, MemoryDocumentFiles } from '../../platform/sim/memory_documents.ts';
import { SimFileViewer } from '../../platform/sim/sim_file_viewer.ts';
import { PostalAddress } from '../../records/postal_address.ts';
import {
  BillingHistoryModel,
  Invoice,
  STATUS_GREEN,
  STATUS_GREY,
  STATUS_ORANGE,
  STATUS_RED,
  billingBody,
  billingHistoryFromJson,
  formatInvoiceDate,
  getBillingHistory,
  invoiceAmountText,
  invoiceStatusLook,
  type BillingAddressAnswer,
} from './billing_history.ts';

const BASE = 'https://api.test';
const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
const texts = {
  failedToLoadBillingInfo: 'Failed to load billing information',
  invoicePdfFailed: 'Failed to generate invoice PDF',
  pdfSavedOpenFromFileManager: 'PDF saved - open from your file manager',
};

/**
 * Captured at load so that the first test has one too. It has to be `let`: afterEach puts a new
 * capture in its place, and a test expecting no lines would otherwise see those of earlier tests.
 */
let log = captureLog();
afterEach(() => {
  log.restore();
  log = captureLog();
});

const complete = new PostalAddress({ firstName: 'Ann', lastName: 'Byrne', addressLine1: '1 Main St', city: 'Cork', postalCode: 'T12', countryCode: 'IE' });
/**
 * Spreading an address copies its fields into the constructor's argument, so each variant differs
 * from the complete one only in what is named after the spread.
 */
const businessWithoutVat = new PostalAddress({ ...complete, isBusiness: true, companyName: 'Byrne Oil' });
const missingCity = new PostalAddress({ ...complete, city: '' });

/**
 * An invoice as the server sends it, with snake_case members and the time in seconds. Tests vary
 * only what they look up: id, number and status.
 */
const row = (id: string, number: string, status = 'paid') => ({ id, invoice_number: number, created_at: 1_700_000_000, status, currency: 'EUR', total: 12, description: 'Sensor' });

describe('invoice records', () => {
  it('reads members leniently with their defaults, and skips rows that are not objects', () => {
    // Numbers stand where texts are expected and texts where numbers are: id 7 becomes '7', total
    // '12.5' becomes 12.5. Members the record doesn't hold, such as tax_rate, are passed over.
    const history = billingHistoryFromJson({
      invoices: [{ id: 7, invoice_number: 1001, created_at: '1700000000', total: '12.5', tax_rate: 0.23, pdf_url: '/x' }, 'junk', null, {}],
      summary: { total_invoices: 2 },
    });
    // Four rows give two invoices: 'junk' and null are dropped, but {} is an object and stays,
    // with every member at its default.
    expect(history.invoices).toEqual([
      new Invoice('7', '1001', 1_700_000_000, 'unknown', 'EUR', 12.5, ''),
      new Invoice('', '', 0, 'unknown', 'EUR', 0, ''),
    ]);
    expect(billingHistoryFromJson({}).invoices).toEqual([]);
  });

  // The status is matched by exact case, so 'PAID' gets grey and the plain receipt mark although
  // its chip reads the same as that of 'paid'. 'constructor' is a name every plain object
  // inherits; a bare lookup in an object table would find that inherited member instead of falling
  // back to grey.
  it.each([
    ['paid', STATUS_GREEN, 'paid', 'PAID'],
    ['open', STATUS_ORANGE, 'receipt', 'OPEN'],
    ['uncollectible', STATUS_RED, 'receipt', 'UNCOLLECTIBLE'],
    ['void', STATUS_GREY, 'receipt', 'VOID'],
    ['PAID', STATUS_GREY, 'receipt', 'PAID'],
    ['unknown', STATUS_GREY, 'receipt', 'UNKNOWN'],
    ['constructor', STATUS_GREY, 'receipt', 'CONSTRUCTOR'],
  ])('draws the status %j in %s with a %s mark and the chip %j', (status, colour, mark, label) => {
    expect(invoiceStatusLook(status)).toEqual({ colour, mark, label });
  });

  // 1.005 is stored as slightly less than 1.005, so a plain toFixed(2) would give 1.00; the row
  // demands 1.01. Currencies other than exact 'USD' and 'GBP' show the euro sign here, a minus
  // follows the sign, and thousands are not grouped.
  it.each([
    ['USD', 12.5, '$12.50'],
    ['GBP', 3, '£3.00'],
    ['EUR', 98.4, '€98.40'],
    ['CHF', 1, '€1.00'],
    ['usd', 1, '€1.00'],
    ['EUR', 1.005, '€1.01'],
    ['EUR', 0.1 + 0.2, '€0.30'],
    ['EUR', -4.5, '€-4.50'],
    ['EUR', 1234567.891, '€1234567.89'],
  ])('shows %s %d as %j', (currency, total, text) => {
    expect(invoiceAmountText({ currency, total })).toBe(text);
  });

  it('dates an invoice as day, English month and year in local time', () => {
    // Built from local parts, so the expected day holds in any time zone; month index 2 is March.
    // 23:30 and 00:05 lie close to midnight, where formatting in UTC would slip to the next or
    // previous day in zones away from UTC.
    const local = new Date(2025, 2, 5, 23, 30).getTime() / 1000;
    expect(formatInvoiceDate(local)).toBe('5 Mar 2025');
    expect(formatInvoiceDate(new Date(2024, 11, 31, 0, 5).getTime() / 1000)).toBe('31 Dec 2024');
  });
});

describe('getBillingHistory', () => {
  // The default token applies only when the argument is left out; an explicit null stays null and
  // means no session.
  function deps(token: string | null = 'tok') {
    const http = new FakeHttpClient();
    const api = new ApiService({ http, apiBaseUrl: () => BASE });
    api.sessionToken = token;
    return { api, http };
  }

  it('asks for the limit with the session, 15 s at most', async () => {
    const d = deps();
    d.http.reply('GET', '/billing/history', jsonResponse(200, { invoices: [row('in_1', 'A-1')] }));
    expect((await getBillingHistory(d, 20))?.invoices.map((i) => i.id)).toEqual(['in_1']);
    expect(d.http.requests[0]).toMatchObject({ url: `${BASE}/billing/history?limit=20`, timeoutMs: 15_000, headers: { Authorization: 'Bearer tok' } });
  });

  // The last column is the exact log: a status other than 200 gives null silently, while a bad
  // body or a failed request also leaves one line. The SyntaxError is matched by its start because
  // the rest of its text depends on the JavaScript engine.
  it.each([
    ['a 500', jsonResponse(500, { detail: 'x' }), []],
    ['a list body', jsonResponse(200, []), ['Get billing history error: JsonFormatError: The billing history is not a JSON object']],
    ['a body that is no JSON', { status: 200, headers: {}, body: '<html>' }, [expect.stringMatching(/^Get billing history error: SyntaxError/)]],
    ['a time-out', new HttpError('timeout', BASE, 'No answer'), ['Get billing history error: HttpError: No answer']],
  ])('answers null for %s', async (_, answer, lines) => {
    const d = deps();
    d.http.reply('GET', '/billing/history', answer);
    expect(await getBillingHistory(d)).toBeNull();
    expect(log.lines).toEqual(lines);
  });

  it('sends nothing without a session', async () => {
    const d = deps(null);
    expect(await getBillingHistory(d)).toBeNull();
    expect(d.http.requests).toEqual([]);
  });
});

describe('the page body', () => {
  const invoices = [new Invoice('in_1', 'A-1', 0, 'paid', 'EUR', 1, '')];
  // The rows fix the order of precedence: loading, error, address, then the list. Several carry
  // data for a later case to prove it: the error row has a complete address and invoices, and the
  // row with a missing city has invoices that must not be shown.
  it.each([
    ['loading wins', { loading: true, errorText: 'x', billingAddress: null, history: null }, { kind: 'loading' }],
    ['then the error', { loading: false, errorText: 'x', billingAddress: complete, history: { invoices } }, { kind: 'error', text: 'x' }],
    ['no address', { loading: false, errorText: null, billingAddress: null, history: null }, { kind: 'addressRequired', reason: 'incomplete' }],
    ['a city missing', { loading: false, errorText: null, billingAddress: missingCity, history: { invoices } }, { kind: 'addressRequired', reason: 'incomplete' }],
    ['a business without VAT', { loading: false, errorText: null, billingAddress: businessWithoutVat, history: null }, { kind: 'addressRequired', reason: 'businessNeedsVat' }],
    ['invoices', { loading: false, errorText: null, billingAddress: complete, history: { invoices } }, { kind: 'invoices', invoices }],
    ['an empty list', { loading: false, errorText: null, billingAddress: complete, history: { invoices: [] } }, { kind: 'empty' }],
  ])('%s', (_, state, body) => {
    expect(billingBody(state)).toEqual(body);
  });
});

interface Setup {
  /**
   * A function lets a test reject the answer or hold it back; a plain value is answered at once.
   */
  address?: BillingAddressAnswer | (() => Promise<BillingAddressAnswer>);
  /**
   * An Error makes the request fail; anything else is sent as the JSON body of a 200.
   */
  history?: unknown;
}

function page({ address = { answered: true, address: complete }, history = { invoices: [row('in_1', 'TK/1'), row('in_2', 'TK-2', 'open')] } }: Setup = {}) {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = 'tok';
  if (history !== undefined) http.reply('GET', '/billing/history', history instanceof Error ? history : jsonResponse(200, history));
  // The document store and the viewer share this disk, so a file the model writes is the one the
  // viewer is asked to open, and tests can read its bytes back.
  const disk = new DocumentDisk();
  const documents = new MemoryDocumentFiles(disk);
  const fileViewer = new SimFileViewer(disk);
  const snackBars = { show: vi.fn() };
  // Wrapped in a mock so that tests can count the calls and swap the answer before a retry.
  const getBillingAddress = vi.fn(typeof address === 'function' ? address : async () => address);
  const model = new BillingHistoryModel({ api, http, getBillingAddress, documents, fileViewer, snackBars, texts: () => texts });
  const messages = () => snackBars.show.mock.calls.map(([request]) => (request as { text: string }).text);
  return { model, http, disk, documents, fileViewer, snackBars, messages, getBillingAddress };
}

/**
 * A timer callback runs after the promise callbacks already queued, so a load whose fakes answer
 * at once has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('loading the list', () => {
  it('lists the invoices once the cloud API holds a complete address', async () => {
    const { model } = page();
    // Attaching is what starts the load; no test calls loadBillingHistory for the first one.
    model.attach();
    await settle();
    expect(billingBody(model.getSnapshot())).toMatchObject({ kind: 'invoices', invoices: [{ id: 'in_1' }, { id: 'in_2' }] });
  });

  it('shows the empty card, not the error, for an empty list', async () => {
    const { model } = page({ history: { invoices: [] } });
    model.attach();
    await settle();
    expect(billingBody(model.getSnapshot())).toEqual({ kind: 'empty' });
  });

  it('asks for no history while the address is incomplete', async () => {
    const { model, http } = page({ address: { answered: true, address: missingCity } });
    model.attach();
    await settle();
    expect(billingBody(model.getSnapshot())).toEqual({ kind: 'addressRequired', reason: 'incomplete' });
    // The address is asked for first and decides whether the history request is sent at all.
    expect(http.requests).toEqual([]);
  });

  it.each<[string, Setup]>([
    ['the address is not answered', { address: { answered: false, address: null } }],
    ['the address request throws', { address: () => Promise.reject(new Error('boom')) }],
    ['the history fails', { history: new HttpError('network', BASE, 'down') }],
  ])('shows the error when %s, and Retry loads again', async (_, setup) => {
    const { model, http, getBillingAddress } = page(setup);
    model.attach();
    await settle();
    expect(billingBody(model.getSnapshot())).toEqual({ kind: 'error', text: 'Failed to load billing information' });
    getBillingAddress.mockImplementation(async () => ({ answered: true, address: complete }));
    // Registered over the reply page() already set for this path; seeing in_9 below shows that the
    // later one answers.
    http.reply('GET', '/billing/history', jsonResponse(200, { invoices: [row('in_9', 'TK-9')] }));
    // Not awaited yet: the next line reads the state set synchronously at the start, when the old
    // error must already be gone.
    const retry = model.loadBillingHistory();
    expect(model.getSnapshot()).toMatchObject({ loading: true, errorText: null });
    await retry;
    expect(billingBody(model.getSnapshot())).toMatchObject({ kind: 'invoices', invoices: [{ id: 'in_9' }] });
  });

  it('loads once under a remount, and a load that ends after the page closed changes nothing', async () => {
    // Holds the resolver of the pending address request, so the test decides when the answer
    // arrives.
    let answer: (value: BillingAddressAnswer) => void = () => {};
    const { model, getBillingAddress } = page({ address: () => new Promise((resolve) => (answer = resolve)) });
    model.attach();
    model.detach();
    model.attach();
    // The second attach finds the first load still running and must not start another.
    expect(getBillingAddress).toHaveBeenCalledTimes(1);
    model.detach();
    // This answer would bring up the error on an open page. After the detach it must leave the
    // state as it was, still loading.
    answer({ answered: false, address: null });
    await settle();
    expect(model.getSnapshot()).toMatchObject({ loading: true, errorText: null });
  });
});

async function listed(setup: Setup = {}) {
  const shown = page(setup);
  shown.model.attach();
  await settle();
  return shown;
}

/** Answers the "Invoice Saved" question when it comes up. */
async function answerSaved(model: BillingHistoryModel, yes: boolean) {
  // The question comes up only after the download and the write, so it is polled for.
  await vi.waitFor(() => expect(model.savedQuestion.getSnapshot()).not.toBeNull());
  // Kept before answering, because callers check its number and path after the question has gone.
  const shown = model.savedQuestion.getSnapshot()!;
  shown.answer(yes);
  return shown;
}

describe('saving an invoice', () => {
  it('downloads behind the progress dialog, saves under the listed number and opens it on "Open PDF"', async () => {
    const { model, http, disk, fileViewer, messages } = await listed();
    http.reply('GET', '/billing/invoice/in_1/pdf', { status: 200, headers: {}, body: '', bytes: PDF });
    // Awaiting here would hang: the save doesn't end until its question is answered. Leaving it
    // pending also lets the next line see the progress flag.
    const saving = model.saveInvoicePdf('in_1');
    expect(model.getSnapshot().generating).toBe(true);
    const shown = await answerSaved(model, true);
    await saving;
    // The question shows the number as listed, while the file name replaces the slash and gains a
    // suffix. TK-2 in the next test needs no replacement and gets no suffix.
    expect(shown).toMatchObject({ invoiceNumber: 'TK/1', path: '/sim/documents/Invoice-TK_1~b68edced6e10.pdf' });
    expect(model.getSnapshot().generating).toBe(false);
    expect(disk.files.get('Invoice-TK_1~b68edced6e10.pdf')).toEqual(PDF);
    expect(fileViewer.opened).toEqual([{ path: '/sim/documents/Invoice-TK_1~b68edced6e10.pdf', mimeType: 'application/pdf' }]);
    expect(messages()).toEqual([]);
  });

  it('opens nothing on "Close", and keeps the file', async () => {
    const { model, http, disk, fileViewer } = await listed();
    http.reply('GET', /\/pdf$/, { status: 200, headers: {}, body: '', bytes: PDF });
    const saving = model.saveInvoicePdf('in_2');
    await answerSaved(model, false);
    await saving;
    expect(fileViewer.opened).toEqual([]);
    expect(disk.names()).toEqual(['Invoice-TK-2.pdf']);
  });

  it('says where to find the file when no app opens it', async () => {
    const { model, http, fileViewer, messages, snackBars } = await listed();
    fileViewer.canOpen = false;
    http.reply('GET', /\/pdf$/, { status: 200, headers: {}, body: '', bytes: PDF });
    const saving = model.saveInvoicePdf('in_1');
    await answerSaved(model, true);
    await saving;
    expect(messages()).toEqual(['PDF saved - open from your file manager']);
    expect(snackBars.show).toHaveBeenCalledWith(expect.objectContaining({ durationMs: 4000, behavior: 'fixed' }));
  });

  it('names the file after the id when no history is loaded', async () => {
    // With an incomplete address the history is never requested, so there is no listed number to
    // find and the id serves in both the question and the file name.
    const { model, http, disk } = await listed({ address: { answered: true, address: missingCity } });
    http.reply('GET', /\/pdf$/, { status: 200, headers: {}, body: '', bytes: PDF });
    const saving = model.saveInvoicePdf('in/7');
    expect((await answerSaved(model, false)).invoiceNumber).toBe('in/7');
    await saving;
    expect(disk.names()).toEqual(['Invoice-in_7~e8df1330f1c8.pdf']);
  });

  it('reports a failed download and saves nothing', async () => {
    const { model, http, disk, messages } = await listed();
    http.reply('GET', /\/pdf$/, { status: 500, headers: {}, body: '' });
    // Can be awaited directly, since a failed download raises no question to wait for.
    await model.saveInvoicePdf('in_1');
    expect(model.getSnapshot().generating).toBe(false);
    expect(messages()).toEqual(['Failed to generate invoice PDF']);
    expect(disk.names()).toEqual([]);
    expect(model.savedQuestion.getSnapshot()).toBeNull();
  });

  it('reports a failed write as a failure, never as saved', async () => {
    const { model, http, documents, messages } = await listed();
    http.reply('GET', /\/pdf$/, { status: 200, headers: {}, body: '', bytes: PDF });
    // The download succeeds and only the write rejects, which must give its own message rather
    // than the one for a failed download.
    vi.spyOn(documents, 'writeBytes').mockRejectedValue(new Error('ENOSPC: no space left on device'));
    await model.saveInvoicePdf('in_1');
    expect(model.getSnapshot().generating).toBe(false);
    expect(messages()).toHaveLength(1);
    expect(messages()[0]).toMatch(/^Couldn't save the invoice\./);
    expect(model.savedQuestion.getSnapshot()).toBeNull();
    expect(log.lines).toContain('📄 PDF download error: Error: ENOSPC: no space left on device');
  });

  it('stops quietly when the page closes during the download', async () => {
    const { model, http, disk, messages } = await listed();
    let release: () => void = () => {};
    http.reply('GET', /\/pdf$/, () => new Promise((resolve) => (release = () => resolve({ status: 200, headers: {}, body: '', bytes: PDF }))));
    const saving = model.saveInvoicePdf('in_1');
    // The resolver is set when the fake handles the request. Releasing before that would call the
    // empty placeholder and leave the save pending for good.
    await vi.waitFor(() => expect(http.requests.some((r) => r.url.endsWith('/pdf'))).toBe(true));
    // Closing before the release means the bytes arrive at a closed page: nothing is written, said
    // or asked, yet the progress flag is still cleared.
    model.detach();
    release();
    await saving;
    expect(disk.names()).toEqual([]);
    expect(messages()).toEqual([]);
    expect(model.getSnapshot().generating).toBe(false);
    expect(model.savedQuestion.getSnapshot()).toBeNull();
  });
});
