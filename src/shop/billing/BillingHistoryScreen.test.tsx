// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { FakeHttpClient, jsonResponse } from '../../platform/sim/fake_http_client.ts';
import { DocumentDisk, MemoryDocumentFiles } from '../../platform/sim/memory_documents.ts';
import { SimFileViewer } from '../../platform/sim/sim_file_viewer.ts';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import { PostalAddress } from '../../records/postal_address.ts';
import { STATUS_GREEN, STATUS_GREY, STATUS_ORANGE, type BillingAddressAnswer } from './billing_history.ts';
import { BillingHistoryScreen } from './BillingHistoryScreen.tsx';

afterEach(cleanup);

const complete = new PostalAddress({ firstName: 'Ann', lastName: 'Byrne', addressLine1: '1 Main St', city: 'Cork', postalCode: 'T12', countryCode: 'IE' });
const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
/**
 * Times are in seconds, hence the division by 1000. The rows differ on purpose: a slash in a
 * number that becomes part of a file name, an empty and an absent description, a zero time, 'paid'
 * against 'PAID', and a currency that is neither dollar nor euro.
 */
const invoices = [
  { id: 'in_2', invoice_number: 'TK-2', created_at: new Date(2025, 2, 5, 12).getTime() / 1000, status: 'open', currency: 'USD', total: 12.5, description: 'Battery pack' },
  { id: 'in_1', invoice_number: 'TK/1', created_at: new Date(2025, 0, 9, 12).getTime() / 1000, status: 'paid', currency: 'EUR', total: 98.4, description: '' },
  { id: 'in_0', invoice_number: 'TK-0', created_at: 0, status: 'PAID', currency: 'CHF', total: 1 },
];

/**
 * Lets queued promise callbacks and the renders they trigger finish before the test looks at the
 * page.
 */
const settle = () => act(async () => void (await new Promise((resolve) => setTimeout(resolve, 0))));

/**
 * Mounts the page over a fake server, an in-memory disk and a simulated phone, then waits for the
 * first load. StrictMode mounts effects twice in development, so each test also checks that the
 * model survives attach, detach and attach again.
 */
async function show(address: BillingAddressAnswer = { answered: true, address: complete }, history: unknown = { invoices }) {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => 'https://api.test' });
  api.sessionToken = 'tok';
  // Has to be in place before the render, because mounting the page starts the load.
  http.reply('GET', '/billing/history', jsonResponse(200, history));
  const disk = new DocumentDisk();
  const fileViewer = new SimFileViewer(disk);
  const lifecycle = new SimLifecycle();
  const snackBars = { show: vi.fn() };
  const getBillingAddress = vi.fn(async () => address);
  const onBack = vi.fn();
  render(
    <StrictMode>
      <BillingHistoryScreen deps={{ api, http, getBillingAddress, documents: new MemoryDocumentFiles(disk), fileViewer, snackBars, lifecycle }} onBack={onBack} />
    </StrictMode>,
  );
  await settle();
  return { http, disk, fileViewer, lifecycle, snackBars, getBillingAddress, onBack };
}

describe('the billing history page', () => {
  it('lists each invoice with its number, date, description, amount and status look', async () => {
    const { getBillingAddress } = await show();
    // One call in spite of the doubled effects: attaching again must not start a second load.
    expect(getBillingAddress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('billing-title').textContent).toBe('Billing');
    const cards = screen.getAllByTestId('billing-invoice');
    const read = (card: HTMLElement, id: string) => within(card).queryByTestId(id)?.textContent ?? null;
    // Amounts get two decimals, so 12.5 USD reads $12.50, and the CHF row is shown with a euro
    // sign. An empty and an absent description both leave the element out, read as null. Time 0
    // falls on either side of the new year depending on the machine's time zone.
    expect(cards.map((card) => [read(card, 'billing-invoice-number'), read(card, 'billing-invoice-date'), read(card, 'billing-invoice-description'), read(card, 'billing-invoice-amount'), read(card, 'billing-invoice-status')])).toEqual([
      ['TK-2', '5 Mar 2025', 'Battery pack', '$12.50', 'OPEN'],
      ['TK/1', '9 Jan 2025', null, '€98.40', 'PAID'],
      ['TK-0', expect.stringMatching(/^(1 Jan 1970|31 Dec 1969)$/), null, '€1.00', 'PAID'],
    ]);
    // The colour and mark sit as data attributes on the row inside the card, so the look can be
    // checked without reading styles.
    const looks = cards.map((card) => {
      const row = card.firstElementChild as HTMLElement;
      return [row.dataset['statusColour'], row.dataset['mark']];
    });
    // The look depends on letter case though the label does not: 'paid' is green with its own
    // mark, while 'PAID' gets the grey receipt under the same PAID label.
    expect(looks).toEqual([[STATUS_ORANGE, 'receipt'], [STATUS_GREEN, 'paid'], [STATUS_GREY, 'receipt']]);
    expect(screen.getByText('Tap to download PDF')).toBeTruthy();
  });

  it('shows the empty card for an account without invoices', async () => {
    // Passing undefined picks the default complete address, so the empty list is the one thing
    // that differs.
    await show(undefined, { invoices: [] });
    expect(screen.getByTestId('billing-empty').textContent).toContain('No invoices yet');
    expect(screen.queryByTestId('billing-error')).toBeNull();
  });

  it('asks for the address, and "Go to My Profile" closes the page', async () => {
    // Takes the complete address and makes it a business without a VAT number, which selects the
    // VAT text instead of the general one.
    const business = new PostalAddress({ ...complete, isBusiness: true });
    const { onBack } = await show({ answered: true, address: business });
    expect(screen.getByTestId('billing-address-required-text').textContent).toBe('Business accounts require a valid VAT number to proceed.');
    // The button just calls onBack; leading the user to the profile is up to whoever opened the
    // page.
    fireEvent.click(screen.getByTestId('billing-go-to-profile'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows the error with Retry, which loads again', async () => {
    const { getBillingAddress } = await show({ answered: false, address: null });
    expect(screen.getByTestId('billing-error-text').textContent).toBe('Failed to load billing information');
    // The history reply was registered from the start, so replacing the address answer is enough
    // for Retry to reach the three invoices.
    getBillingAddress.mockImplementation(async () => ({ answered: true, address: complete }));
    fireEvent.click(screen.getByTestId('billing-retry'));
    await settle();
    expect(screen.getAllByTestId('billing-invoice')).toHaveLength(3);
  });

  it('saves a tapped invoice, shows where, and opens it on "Open PDF"; back cannot end the download', async () => {
    const { http, disk, fileViewer, lifecycle } = await show();
    // Does nothing until the PDF request arrives and replaces it, so the test must settle after
    // the tap before calling it.
    let release: () => void = () => {};
    // Holds the response open, which keeps the page in its generating state for as long as the
    // test needs.
    http.reply('GET', /\/pdf$/, () => new Promise((resolve) => (release = () => resolve({ status: 200, headers: {}, body: '', bytes: PDF }))));
    fireEvent.click(screen.getAllByTestId('billing-invoice')[1]!);
    await settle();
    expect(screen.getByText('Generating invoice...')).toBeTruthy();
    // True means the press was taken by the page's own handler; the download then still runs to
    // its end.
    expect(lifecycle.pressBack()).toBe(true);
    release();
    await settle();
    const dialog = await screen.findByTestId('invoice-saved-dialog');
    expect(dialog.textContent).toContain('Invoice TK/1 saved successfully.');
    // The slash in TK/1 becomes an underscore in the file name, while the message above keeps the
    // number as the server sent it.
    expect(within(dialog).getByTestId('invoice-saved-path').textContent).toBe('/sim/documents/Invoice-TK_1~b68edced6e10.pdf');
    expect(disk.names()).toEqual(['Invoice-TK_1~b68edced6e10.pdf']);
    fireEvent.click(within(dialog).getByTestId('invoice-saved-confirm'));
    await settle();
    // The viewer gets the same path the dialog showed, exactly once, and not before the confirm
    // click.
    expect(fileViewer.opened).toEqual([{ path: '/sim/documents/Invoice-TK_1~b68edced6e10.pdf', mimeType: 'application/pdf' }]);
  });
});
