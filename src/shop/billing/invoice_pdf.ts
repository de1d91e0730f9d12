/**
 * An invoice as a PDF on the phone: the download from the cloud API, the file it is kept in, and the
 * hand-over to a viewing app.
 *
 * The file goes into the app's own documents folder, which needs no storage permission; the platform's
 * file viewer lends that one file to the app that opens it. Both the request path and the file name
 * are built from the server's texts, so both are made safe here: the id is escaped as one path segment
 * and the file name keeps only characters that cannot name another folder or file, and differs for
 * every number.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ApiService } from '../../core/api/api_service.ts';
import type { DocumentFiles } from '../../platform/documents.ts';
import type { FileViewer } from '../../platform/file_viewer.ts';
import type { HttpClient } from '../../platform/http.ts';
import { errorText, log } from '../../platform/log.ts';

export const INVOICE_PDF_TIMEOUT_MS = 30_000;
export const PDF_MIME_TYPE = 'application/pdf';

export interface InvoiceDownloadDeps {
  readonly api: ApiService;
  readonly http: HttpClient;
}

/** An id that the address would read as "this folder" or "the folder above" once resolved. */
export class InvoiceIdError extends Error {
  override readonly name = 'InvoiceIdError';
}

/**
 * The PDF's address: the id travels as one escaped path segment, so no id can reach another path of
 * the API. "." and ".." stay dot segments even when escaped, so they are refused outright.
 */
export function invoicePdfUrl(apiBaseUrl: string, id: string): string {
  if (id === '.' || id === '..') throw new InvoiceIdError(`An invoice id that is not a path segment: ${JSON.stringify(id)}`);
  return `${apiBaseUrl}/billing/invoice/${encodeURIComponent(id)}/pdf`;
}

/** What a number may hold to stand in a file name as it is. */
const PLAIN_NUMBER = /^[A-Za-z0-9._-]*$/;
/** Hex digits of the number's SHA-256 that tell apart numbers whose plain form is the same. */
const NUMBER_HASH_DIGITS = 12;

/**
 * "Invoice-<number>.pdf" for a number of letters, digits, ".", "-" and "_" only. Any other number has
 * each other character replaced by "_" and, after a "~", the start of the SHA-256 of its UTF-8 text:
 * no plain number holds a "~", so it cannot take the name of one, and two numbers with the same
 * replaced form ("A/1", "A:1") keep names of their own, so neither overwrites the other's file.
 * "~" stays as it is in a file URL and is allowed by every file system the app writes to.
 */
export function invoiceFileName(invoiceNumber: string): string {
  if (PLAIN_NUMBER.test(invoiceNumber)) return `Invoice-${invoiceNumber}.pdf`;
  const plain = invoiceNumber.replace(/[^A-Za-z0-9._-]/g, '_');
  const hash = bytesToHex(sha256(utf8ToBytes(invoiceNumber))).slice(0, NUMBER_HASH_DIGITS);
  return `Invoice-${plain}~${hash}.pdf`;
}

/** The PDF's bytes, or null for no session, a refused id, any status but 200 or a failed exchange. */
export async function downloadInvoicePdf(deps: InvoiceDownloadDeps, id: string): Promise<Uint8Array | null> {
  const { api } = deps;
  if (!api.hasToken) return null;
  try {
    const response = await deps.http.request({
      method: 'GET',
      url: invoicePdfUrl(api.apiBaseUrl, id),
      headers: api.authHeaders(),
      timeoutMs: INVOICE_PDF_TIMEOUT_MS,
      binary: true,
    });
    if (response.status === 401) api.onUnauthorized();
    if (response.status !== 200) {
      log(`📄 PDF download failed: ${response.status}`);
      return null;
    }
    return response.bytes ?? new Uint8Array(0);
  } catch (error) {
    log(api.redactToken(`📄 PDF download error: ${errorText(error)}`));
    return null;
  }
}

/** Writes the PDF into the documents folder, replacing an earlier copy; answers the file's path. */
export async function writeInvoicePdf(documents: Pick<DocumentFiles, 'writeBytes'>, invoiceNumber: string, bytes: Uint8Array): Promise<string> {
  const path = await documents.writeBytes(invoiceFileName(invoiceNumber), bytes);
  log(`📄 Invoice saved to: ${path}`);
  return path;
}

/** Hands the saved PDF to a viewing app; fails when none can open it. */
export function openInvoicePdf(viewer: FileViewer, path: string): Promise<void> {
  return viewer.openFile(path, PDF_MIME_TYPE);
}

/**
 * Opens the saved PDF; null when a viewer took it, otherwise the notice that the file is kept (the
 * caller's text) for the user to open by hand.
 */
export async function tryOpenInvoicePdf(viewer: FileViewer, path: string, notOpenedText: string): Promise<string | null> {
  try {
    await openInvoicePdf(viewer, path);
    return null;
  } catch (error) {
    log(`📄 Could not open PDF: ${errorText(error)}`);
    return notOpenedText;
  }
}
