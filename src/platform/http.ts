/** HTTP with a per-request time-out. Any completed exchange is a response, whatever its status. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Text body, usually JSON. */
  body?: string;
  /** The exchange is abandoned after this long and fails with kind 'timeout'. */
  timeoutMs: number;
  /** Read the body as bytes (firmware images, PDFs) instead of text. */
  binary?: boolean;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  /** The body as text ('' for a binary request). */
  body: string;
  /** The body as bytes, only for a binary request. */
  bytes?: Uint8Array;
}

export type HttpErrorKind = 'network' | 'timeout' | 'cancelled';

/** A raised failure of an exchange; a non-2xx answer is never one of these. */
export class HttpError extends Error {
  override readonly name = 'HttpError';
  readonly kind: HttpErrorKind;
  readonly url: string;

  constructor(kind: HttpErrorKind, url: string, message: string) {
    super(message);
    this.kind = kind;
    this.url = url;
  }
}

export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}
