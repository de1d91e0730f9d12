/*
 * Exercises an invoice PDF's way from its server texts to a viewing app: the file name, the
 * request address, the download, the write and the opening. The code under test runs for real
 * against an in-memory HTTP client, disk and viewer, so requests, stored bytes and opened paths
 * can be read back afterwards. Log lines are captured around every test, because several failures
 * show their cause only there while the caller gets null or a notice.
 */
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

/**
 * The first capture is made at load, so the first test has one too. Afterwards the old capture is
 * restored before the variable is reassigned, since its handle would otherwise be lost; each test
 * then starts with no lines of another.
 */
let log = captureLog();
afterEach(() => {
  log.restore();
  log = captureLog();
});

/**
 * Passing null gives a client without a session: the default replaces only an undefined argument.
 * Client and service are new on each call, so `http.requests[0]` is the test's own first request.
 */
function deps(token: string | null = TOKEN) {
  const http = new FakeHttpClient();
  const api = new ApiService({ http, apiBaseUrl: () => BASE });
  api.sessionToken = token;
  return { api, http };
}

describe('invoiceFileName', () => {
  // The empty number counts as plain because the pattern accepts zero characters. Dots are
  // harmless here, as the prefix keeps the name from being a dot segment: ".." gives "Invoice-" +
  // ".." + ".pdf".
  it.each([
    ['TK-2025-0004', 'Invoice-TK-2025-0004.pdf'],
    ['A_1', 'Invoice-A_1.pdf'],
    ['', 'Invoice-.pdf'],
    ['..', 'Invoice-...pdf'],
    ['.', 'Invoice-..pdf'],
  ])('keeps a number of letters, digits, ".", "-" and "_" as it is: %j → %j', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
    expect(checkedDocumentName(name)).toBe(name);
  });

  // The hashes are written out, so a change of hash, text encoding or digit count fails here; such
  // a change would give invoices already saved a second file name.
  it.each([
    ['A/1', 'Invoice-A_1~a5b3d27a72bc.pdf'],
    ['../x', 'Invoice-.._x~d6b96a97d147.pdf'],
    ['a/b', 'Invoice-a_b~c14cddc033f6.pdf'],
    ['a\\b', 'Invoice-a_b~c62016d0f8ee.pdf'],
    ['Invoice #7', 'Invoice-Invoice__7~613e46cfc36b.pdf'],
    ['file:/etc/passwd', 'Invoice-file__etc_passwd~e5a7bc3bf96e.pdf'],
    ['nul\0byte', 'Invoice-nul_byte~a9512ba6902d.pdf'],
    ['Rechnung-Ä1', 'Invoice-Rechnung-_1~8476ab93f3a2.pdf'],
  ])('marks a number it had to change with its hash: %j → %j, one plain name of the documents folder', (number, name) => {
    expect(invoiceFileName(number)).toBe(name);
    expect(checkedDocumentName(name)).toBe(name);
    expect(name).toMatch(/^Invoice-[A-Za-z0-9._-]*~[0-9a-f]{12}\.pdf$/);
  });

  // "A_1~a5b3d27a72bc" imitates the finished name of "A/1". Its "~" is not plain, so it becomes
  // "A_1_a5b3d27a72bc" plus a hash of its own. The last number has that same replaced form, and
  // only the hash separates the two.
  it('gives numbers that read alike once changed, and the plain number they read as, names of their own', () => {
    const numbers = ['A/1', 'A_1', 'A:1', 'A 1', 'A\\1', 'A_1~a5b3d27a72bc', 'A/1~a5b3d27a72bc'];
    const names = numbers.map(invoiceFileName);
    expect(new Set(names).size).toBe(numbers.length);
  });
});

describe('invoicePdfUrl', () => {
  it.each([
    ['in_1', `${BASE}/billing/invoice/in_1/pdf`],
    ['../../devices', `${BASE}/billing/invoice/..%2F..%2Fdevices/pdf`],
    ['a?b#c', `${BASE}/billing/invoice/a%3Fb%23c/pdf`],
  ])('keeps the id %j one segment of the path', (id, url) => {
    expect(invoicePdfUrl(BASE, id)).toBe(url);
    // The five parts are the empty text before the first slash, "billing", "invoice", the id and
    // "pdf". Unescaped, "../../devices" would resolve to "/devices/pdf" and leave three.
    expect(new URL(invoicePdfUrl(BASE, id)).pathname.split('/')).toHaveLength(5);
  });

  it.each(['.', '..'])('refuses %j, which the address would resolve away', (id) => {
    expect(() => invoicePdfUrl(BASE, id)).toThrow(/not a path segment/);
  });
});

describe('downloadInvoicePdf', () => {
  it('answers the bytes of a 200, asked as a binary request with the session', async () => {
    const { api, http } = deps();
    // The PDF is in `bytes` and `body` stays empty, so the result can only come from the binary
    // field.
    http.reply('GET', '/billing/invoice/in_1/pdf', { status: 200, headers: {}, body: '', bytes: PDF });
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toEqual(PDF);
    expect(http.requests[0]).toMatchObject({ binary: true, timeoutMs: 30_000, headers: { Authorization: `Bearer ${TOKEN}` } });
  });

  it('sends nothing without a session', async () => {
    const { api, http } = deps(null);
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toBeNull();
    expect(http.requests).toEqual([]);
  });

  // The first answer takes the status branch, the second is thrown and reaches the catch, where
  // the token is redacted. Comparing the whole list of lines also rules out a second log entry.
  it.each([
    [{ status: 404, headers: {}, body: '' }, '📄 PDF download failed: 404'],
    [new HttpError('network', `${BASE}/x`, `refused for ${TOKEN}`), '📄 PDF download error: HttpError: refused for ***'],
  ])('answers null and logs %j once, never the token', async (answer, line) => {
    const { api, http } = deps();
    http.reply('GET', /\/billing\/invoice\//, answer);
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toBeNull();
    expect(log.lines).toEqual([line]);
  });

  // The address is built inside the download's try block, so the refusal ends as null and a log
  // line instead of reaching the caller.
  it('answers null for a dot id without sending it', async () => {
    const { api, http } = deps();
    expect(await downloadInvoicePdf({ api, http }, '..')).toBeNull();
    expect(http.requests).toEqual([]);
    expect(log.lines[0]).toMatch(/^📄 PDF download error: InvoiceIdError/);
  });

  // A 401 triggers the expiry reaction first and then still falls into the branch for any status
  // but 200, hence null as well.
  it('hands a 401 to the session’s expiry reaction', async () => {
    const { api, http } = deps();
    http.reply('GET', /\/billing\/invoice\//, { status: 401, headers: {}, body: '' });
    expect(await downloadInvoicePdf({ api, http }, 'in_1')).toBeNull();
    expect(api.isTokenExpired()).toBe(true);
  });
});

describe('saving and opening', () => {
  // Documents and viewer share one disk, so the viewer can find what was written. The first write
  // holds a single byte: one name left with the full PDF proves replacement.
  it('writes the PDF under its cleaned name, replacing an earlier copy, and the viewer opens that file', async () => {
    const disk = new DocumentDisk();
    const documents = new MemoryDocumentFiles(disk);
    const viewer = new SimFileViewer(disk);
    await writeInvoicePdf(documents, 'TK/1', new Uint8Array([1]));
    const path = await writeInvoicePdf(documents, 'TK/1', PDF);
    expect(disk.names()).toEqual(['Invoice-TK_1~b68edced6e10.pdf']);
    expect(disk.files.get('Invoice-TK_1~b68edced6e10.pdf')).toEqual(PDF);
    expect(log.lines.at(-1)).toBe(`📄 Invoice saved to: ${path}`);
    expect(await tryOpenInvoicePdf(viewer, path, NOT_OPENED)).toBeNull();
    expect(viewer.opened).toEqual([{ path, mimeType: 'application/pdf' }]);
  });

  // All three numbers read "A_1" once changed. Each gets a different byte, so an overwritten file
  // would show the wrong content.
  it('keeps two invoices whose numbers differ only where a file name cannot hold them', async () => {
    const disk = new DocumentDisk();
    const documents = new MemoryDocumentFiles(disk);
    const first = new Uint8Array([1]);
    const second = new Uint8Array([2]);
    const third = new Uint8Array([3]);
    await writeInvoicePdf(documents, 'A/1', first);
    await writeInvoicePdf(documents, 'A_1', second);
    await writeInvoicePdf(documents, 'A:1', third);
    expect(disk.files.get(invoiceFileName('A/1'))).toEqual(first);
    expect(disk.files.get('Invoice-A_1.pdf')).toEqual(second);
    expect(disk.files.get(invoiceFileName('A:1'))).toEqual(third);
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
