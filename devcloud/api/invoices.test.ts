/*
 * Checks the billing history and invoice PDFs mostly through the app's own client code, so a
 * change in the server's answers that the app cannot read fails here. Two accounts are seeded: the
 * demo one with invoices and another without, to show that neither list nor PDF crosses accounts.
 * The app's functions turn failures into null, so where the exact status matters a test calls the
 * route directly. PDFs are checked by following their internal offsets, not by comparing bytes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../src/core/api/api_service.ts';
import { FetchHttpClient } from '../../src/platform/sim/fetch_http_client.ts';
import { getBillingHistory } from '../../src/shop/billing/billing_history.ts';
import { downloadInvoicePdf } from '../../src/shop/billing/invoice_pdf.ts';
import type { DevCloud } from '../server.ts';
import { startDevCloud } from '../server.ts';
import { DEMO_ACCOUNT_ID, bearer, demoSeedWithOtherAccount, testClient } from '../test_client.ts';
import { invoicePdf, parseHistoryLimit } from './invoices.ts';

const PASSWORD = 'test-review-password';
const OTHER_ACCOUNT = 'usr_other_0002';

let cloud: DevCloud;
const client = testClient(() => cloud, PASSWORD);

beforeAll(async () => {
  cloud = await startDevCloud({ port: 0, settings: { reviewPassword: PASSWORD }, seed: demoSeedWithOtherAccount({ id: OTHER_ACCOUNT, email: 'other@tankora.app', reviewer: false }) });
});
afterAll(async () => {
  await cloud.close();
});
beforeEach(() => {
  cloud.state.reset();
});

/**
 * Builds the app's API service and HTTP client with a token for the given account, so one test can
 * ask as either account.
 */
function appDeps(accountId: string = DEMO_ACCOUNT_ID) {
  const http = new FetchHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => cloud.url });
  api.sessionToken = client.userToken(accountId);
  return { api, http };
}

/** Every object the cross-reference table lists starts exactly at its offset, as a viewer reads it. */
function expectReadablePdf(bytes: Uint8Array): string {
  // A single-byte decoding keeps one character per byte, so positions in the text are byte offsets
  // in the file.
  const text = new TextDecoder('latin1').decode(bytes);
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Without a match this is NaN, the slice below is empty, and the comparison with `xref` fails.
  const xrefAt = Number(/startxref\n(\d+)\n%%EOF\s*$/.exec(text)?.[1]);
  expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
  // Matches in-use rows only. The free entry for object 0 ends in `f` and is skipped, so index 0
  // stands for object 1.
  const rows = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  expect(rows.length).toBeGreaterThan(0);
  rows.forEach((offset, index) => expect(text.slice(offset, offset + `${index + 1} 0 obj`.length)).toBe(`${index + 1} 0 obj`));
  const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
  const streamStart = text.indexOf('stream\n') + 'stream\n'.length;
  // The declared length must end exactly at the newline before `endstream`; a length off by one
  // fails here.
  expect(text.slice(streamStart + length, streamStart + length + '\nendstream'.length)).toBe('\nendstream');
  return text;
}

describe('the billing history', () => {
  it('lists the demo account’s invoices, each status once, and none for another account', async () => {
    const history = await getBillingHistory(appDeps());
    // Newest first: the seeded invoices are 3, 35, 66 and 120 days old.
    expect(history?.invoices.map((invoice) => invoice.status)).toEqual(['open', 'paid', 'void', 'uncollectible']);
    // A subtotal of 80 with 23% tax of 18.40 gives 98.4. The number keeps its slash.
    expect(history?.invoices[1]).toMatchObject({ id: 'in_demo_0003', invoiceNumber: 'TK-2025/0003', currency: 'EUR', total: 98.4 });
    // An account without invoices gets an empty list, which the app tells apart from the null of a
    // failed load.
    expect(await getBillingHistory(appDeps(OTHER_ACCOUNT))).toEqual({ invoices: [] });
  });

  it('honours the limit and refuses one out of range', async () => {
    expect((await getBillingHistory(appDeps(), 2))?.invoices).toHaveLength(2);
    // Zero lies below the range of 1 to 100, so the server answers 400 and the app reports null.
    expect(await getBillingHistory(appDeps(), 0)).toBeNull();
    expect(parseHistoryLimit(new URLSearchParams(''))).toBe(20);
    // 2.5 lies within the range, so only the digits-only check refuses it; the refusal comes back
    // as text instead of a number.
    expect(parseHistoryLimit(new URLSearchParams('limit=2.5'))).toMatch(/integer/);
  });

  it('fails as the dev fault control says, and answers 401 without a session', async () => {
    cloud.state.faults.set('/billing/history', { mode: 'status', status: 503 });
    expect(await getBillingHistory(appDeps())).toBeNull();
    cloud.state.faults.set('/billing/history', { mode: 'garbage' });
    expect(await getBillingHistory(appDeps())).toBeNull();
    // Removes the fault so that the 401 below comes from the missing session.
    cloud.state.faults.clear();
    expect((await client.call('/billing/history')).status).toBe(401);
  });
});

describe('the invoice PDF', () => {
  it('is a readable PDF of the listed invoice', async () => {
    const bytes = await downloadInvoicePdf(appDeps(), 'in_demo_0003');
    expect(bytes).not.toBeNull();
    expect(expectReadablePdf(bytes!)).toContain('(Invoice TK-2025/0003) Tj');
    const res = await client.call('/billing/invoice/in_demo_0003/pdf', { headers: bearer(client.userToken(DEMO_ACCOUNT_ID)) });
    expect(res.headers.get('content-type')).toBe('application/pdf');
  });

  it('is not found for an unknown id, nor for another account’s invoice', async () => {
    expect(await downloadInvoicePdf(appDeps(), 'in_nobody')).toBeNull();
    // The invoice exists, but the lookup searches only the caller's own invoices, so it is not
    // found.
    expect(await downloadInvoicePdf(appDeps(OTHER_ACCOUNT), 'in_demo_0003')).toBeNull();
    const res = await client.call('/billing/invoice/in_nobody/pdf', { headers: bearer(client.userToken(DEMO_ACCOUNT_ID)) });
    expect(res.status).toBe(404);
  });

  it('keeps texts that would end its strings escaped', () => {
    // The backslash and parentheses gain a backslash each, while each character outside printable
    // ASCII becomes one question mark. That keeps one byte per character, which the offsets and
    // stream length rely on.
    const text = expectReadablePdf(invoicePdf({ invoice_number: 'A) Tj (B\\', description: 'Ünïcode', currency: 'EUR', total: 1 }));
    expect(text).toContain('(Invoice A\\) Tj \\(B\\\\) Tj');
    expect(text).toContain('(?n?code) Tj');
  });
});
