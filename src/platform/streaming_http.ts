/**
 * A GET whose body arrives piece by piece, for large downloads that are written to a file as they
 * come and may be resumed with a range request.
 */
export interface StreamedResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The body's announced length, null when the server gave none. */
  readonly contentLength: number | null;
  /**
   * The body's pieces in order. The iteration ends at the end of the body and throws when the
   * connection fails or the stream was closed before the end (a `StreamClosedError` then).
   */
  readonly body: AsyncIterable<Uint8Array>;
}

export class StreamClosedError extends Error {
  override readonly name = 'StreamClosedError';
}

/** The time-out of the response's start passed without an answer. */
export class StreamTimeoutError extends Error {
  override readonly name = 'StreamTimeoutError';
}

export interface StreamingRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** How long the response may take to begin; it fails with `StreamTimeoutError` after that. */
  readonly responseTimeoutMs: number;
}

/** One transfer: its response, and a way to abandon it from outside (a watchdog, a cancel). */
export interface StreamingTransfer {
  readonly response: Promise<StreamedResponse>;
  /** Stops the transfer; a pending response or body iteration then fails. Closing twice is no error. */
  close(): void;
}

export interface StreamingHttp {
  get(request: StreamingRequest): StreamingTransfer;
}
