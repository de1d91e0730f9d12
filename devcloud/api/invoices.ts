import { apiError, bytesReply, json } from '../http.ts';
import type { Router } from '../router.ts';
import { DEMO_EMAIL } from '../seed.ts';
import type { DevCloudState } from '../state.ts';
import type { SignedInContext } from './devices.ts';

export interface InvoiceJson {
  id: string;
  invoice_number: string;
  created_at: number;
  status: string;
  currency: string;
  total: number;
  description: string;
  [extra: string]: unknown;
}

const DAY_S = 24 * 60 * 60;
export const DEFAULT_HISTORY_LIMIT = 20;
export const MAX_HISTORY_LIMIT = 100;

/**
 * The demo account's invoices, newest first: one of each status the app draws its own way, and the
 * members the app ignores (period, subtotal, tax, the server's own PDF address) as the real API sends
 * them. One number holds a "/", which no file name may.
 */
export function demoInvoices(nowS: number): InvoiceJson[] {
  const at = (daysAgo: number): number => nowS - daysAgo * DAY_S;
  const row = (id: string, number: string, daysAgo: number, status: string, currency: string, subtotal: number, description: string): InvoiceJson => {
    const tax = Math.round(subtotal * 23) / 100;
    return {
      id,
      invoice_number: number,
      created_at: at(daysAgo),
      status,
      currency,
      total: Math.round((subtotal + tax) * 100) / 100,
      description,
      period_start: at(daysAgo + 30),
      period_end: at(daysAgo),
      subtotal,
      tax_rate: 0.23,
      tax_amount: tax,
      pdf_url: `/billing/invoice/${id}/pdf`,
    };
  };
  return [
    row('in_demo_0004', 'TK-2025-0004', 3, 'open', 'EUR', 40, 'Tank sensor battery pack'),
    row('in_demo_0003', 'TK-2025/0003', 35, 'paid', 'EUR', 80, 'Tank sensor'),
    row('in_demo_0002', 'TK-2025-0002', 66, 'void', 'GBP', 20, 'Mounting kit'),
    row('in_demo_0001', 'TK-2024-0001', 120, 'uncollectible', 'USD', 12.5, 'Replacement cable'),
  ];
}

/** The account's invoices: the demo account's, none for every other account. */
function invoicesOf(state: DevCloudState, accountId: string): InvoiceJson[] {
  const account = state.account(accountId);
  if (account === null || account.user.email !== DEMO_EMAIL) return [];
  return demoInvoices(Math.floor(state.nowMs() / 1000));
}

/** `limit` from the query: the default when absent, else an integer of 1 to the maximum. */
export function parseHistoryLimit(query: URLSearchParams): number | string {
  const text = query.get('limit');
  if (text === null) return DEFAULT_HISTORY_LIMIT;
  const limit = Number(text);
  if (!/^\d+$/.test(text) || limit < 1 || limit > MAX_HISTORY_LIMIT) return `limit must be an integer from 1 to ${MAX_HISTORY_LIMIT}`;
  return limit;
}

const pdfText = (text: string): string => text.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7E]/g, '?');

/** A one-page PDF naming the invoice, with a correct cross-reference table, so any viewer opens it. */
export function invoicePdf(invoice: Pick<InvoiceJson, 'invoice_number' | 'description' | 'currency' | 'total'>): Uint8Array {
  const content = [
    'BT /F1 18 Tf 72 720 Td',
    `(Invoice ${pdfText(invoice.invoice_number)}) Tj`,
    '0 -28 Td /F1 12 Tf',
    `(${pdfText(invoice.description)}) Tj`,
    '0 -20 Td',
    `(Total ${pdfText(invoice.currency)} ${invoice.total.toFixed(2)}) Tj`,
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
  ];
  let text = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    offsets.push(text.length);
    text += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = text.length;
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) text += `${String(offset).padStart(10, '0')} 00000 n \n`;
  text += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Every character above is ASCII, so the text's offsets are its byte offsets.
  return new TextEncoder().encode(text);
}

/**
 * The account's billing history and its invoices as PDFs. A failing history (for the app's error view
 * and its Retry) is the dev fault control's: a status or a garbage body on "/billing/history".
 */
export function invoiceRoutes(state: DevCloudState, router: Router<SignedInContext>): Router<SignedInContext> {
  return router
    .get('/billing/history', (ctx) => {
      const limit = parseHistoryLimit(ctx.query);
      if (typeof limit === 'string') return apiError(400, limit);
      const invoices = invoicesOf(state, ctx.accountId);
      const paid = invoices.filter((invoice) => invoice.status === 'paid');
      return json(200, {
        invoices: invoices.slice(0, limit),
        summary: {
          total_invoices: invoices.length,
          total_paid: Math.round(paid.reduce((sum, invoice) => sum + invoice.total, 0) * 100) / 100,
          currency: 'EUR',
          next_invoice_date: null,
        },
      });
    })
    .get('/billing/invoice/:invoiceId/pdf', (ctx) => {
      const invoice = invoicesOf(state, ctx.accountId).find((row) => row.id === ctx.params.invoiceId);
      if (invoice === undefined) return apiError(404, 'Invoice not found');
      return bytesReply(200, invoicePdf(invoice), { 'Content-Type': 'application/pdf' });
    });
}
