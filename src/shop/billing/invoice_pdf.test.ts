import { afterEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../core/api/api_service.ts';
import { checkedDocumentName } from '../../platform/documents.ts';
import { HttpError } from '../../platform/http.ts';
import { captureLog } from '../../platform/log.ts';
import { FakeHttpClient } from '../../platform/sim/fake_http_client.ts';
import { DocumentDisk, MemoryDocumentFiles } from '../../platform/sim/memory_documents.ts';
import { SimFileViewer } from '../../platform/sim/sim_file_viewer.ts';
import { downloadInvoicePdf, invoiceFileName, invoicePdfUrl, tryOpenInvoicePdf, writeInvoicePdf } from './invoice_pdf.ts';

const BASE = 'https://api.test';
const TOKEN = 'secret-session-token';
const PDF = new TextEncoder().encode('%PDF-1.4 tiny');
const NOT_OPENED = 'PDF saved - open from your file manager';

let log = captureLog();
afterEach(() => {
  log.restore();
  log = captureLog();
});

function deps(token: string | null = TOKEN) {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = token;
  return { api, http };
}

describe('invoiceFileName', () => {
  it.each([
    ['TK-2025-0004', 'Invoice-TK-2025-0004.pdf'],
    ['', 'Invoice-.pdf'],
    ['../x', 'Invoice-.._x.pdf'],
    ['a/b', 'Invoice-a_b.pdf'],
    ['a\\b', 'Invoice-a_b.pdf'],
    ['..', 'Invoice-...pdf'],
    ['.', 'Invoice-..pdf'],
    ['Invoice #7', 'Invoice-Invoice__7.pdf'],
    ['file:/etc/passwd', 'Invoice-file__etc_passwd.pdf'],
    ['nul\0byte', 'Invoice-nul_byte.pdf'],
    ['Rechnung-Ä1', 'Invoice-Rechnung-_1.pdf'],
  ])('makes %j into %j, one plain name of the documents folder', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
    expect(checkedDocumentName(invoiceFileName(number))).toBe(name);
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});

describe('invoicePdfUrl', () => {
  it.each([
    ['in_1', `${BASE}/billing/invoice/in_1/pdf`],
    ['../../devices', `${BASE}/billing/invoice/..%2F..%2Fdevices/pdf`],
    ['a?b#c', `${BASE}/billing/invoice/a%3Fb%23c/pdf`],
  ])('keeps the id %j one segment of the path', (id, url) => {
    expect(invoicePdfUrl(BASE, id)).toBe(url);
    expect(new URL(invoicePdfUrl(BASE, id)).pathname.split('/')).toHaveLength(5);
  });

  it.each(['.', '..'])('refuses %j, which the address would resolve away', (id) => {
    expect(() => invoicePdfUrl(BASE, id)).toThrow(/not a path segment/);
  });
});

describe('downloadInvoicePdf', () => {
  it('answers the bytes of a 200, asked as a binary request with the session', async () => {
    const { api, http } = deps();
    http.reply('GET', '/billing/invoice/in_1/pdf', { status: 200, headers: {}, body: '', bytes: PDF });
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toEqual(PDF);
    expect(http.requests[0]).toMatchObject({ binary: true, timeoutMs: 30_000, headers: { Authorization: `Bearer ${TOKEN}` } });
  });

  it('sends nothing without a session', async () => {
    const { api, http } = deps(null);
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  it.each([
    [{ status: 404, headers: {}, body: '' }, '📄 PDF download failed: 404'],
    [new HttpError('network', `${BASE}/x`, `refused for ${TOKEN}`), '📄 PDF download error: HttpError: refused for ***'],
  ])('answers null and logs %j once, never the token', async (answer, line) => {
    const { api, http } = deps();
    http.reply('GET', /\/billing\/invoice\//, answer);
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toBeNull();
    expect(log.lines).toEqual([line]);
  });

  it('answers null for a dot id without sending it', async () => {
    const { api, http } = deps();
    expect(await downloadInvoicePdf({ api, http }, '..')).toBeNull();
    expect(http.requests).toEqual([]);
    expect(log.lines[0]).toMatch(/^📄 PDF download error: InvoiceIdError/);
  });

  it('hands a 401 to the session’s expiry reaction', async () => {
    const { api, http } = deps();
    http.reply('GET', /\/billing\/invoice\//, { status: 401, headers: {}, body: '' });
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toBeNull();
    expect(api.isTokenExpired()).toBe(true);
  });
});

describe('saving and opening', () => {
  it('writes the PDF under its cleaned name, replacing an earlier copy, and the viewer opens that file', async () => {
    const disk = new DocumentDisk();
    const documents = new MemoryDocumentFiles(disk);
    const viewer = new SimFileViewer(disk);
    await writeInvoicePdf(documents, 'TK/1', new Uint8Array([1]));
    const path = await writeInvoicePdf(documents, 'TK/1', PDF);
    expect(disk.names()).toEqual(['Invoice-TK_1.pdf']);
    expect(disk.files.get('Invoice-TK_1.pdf')).toEqual(PDF);
    expect(log.lines.at(-1)).toBe(`📄 Invoice saved to: ${path}`);
    expect(await tryOpenInvoicePdf(viewer, path, NOT_OPENED)).toBeNull();
    expect(viewer.opened).toEqual([{ path, mimeType: 'application/pdf' }]);
  });

  it('tells the user to open the file by hand when no app takes it, and the file stays', async () => {
    const disk = new DocumentDisk();
    const viewer = new SimFileViewer(disk);
    viewer.canOpen = false;
    const path = await writeInvoicePdf(new MemoryDocumentFiles(disk), 'TK-1', PDF);
    expect(await tryOpenInvoicePdf(viewer, path, NOT_OPENED)).toBe(NOT_OPENED);
    expect(log.lines.at(-1)).toMatch(/^📄 Could not open PDF: NoFileViewerError/);
    expect(disk.names()).toEqual(['Invoice-TK-1.pdf']);
  });
});
