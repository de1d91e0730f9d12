import {
  StreamClosedError,
  StreamTimeoutError,
  type StreamedResponse,
  type StreamingHttp,
  type StreamingRequest,
  type StreamingTransfer,
} from './streaming_http.ts';

/**
 * Streamed GETs over the standard fetch, for the browser run and for Node tests against a local
 * server. One AbortController per transfer serves both the response time-out and `close()`, so an
 * abandoned transfer never keeps its connection.
 */
export class FetchStreamingHttp implements StreamingHttp {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  get(request: StreamingRequest): StreamingTransfer {
    const controller = new AbortController();
    let closed = false;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.responseTimeoutMs);

    // fetch reports an abort as its own AbortError; the caller needs to tell a close from a time-out
    // from a failed connection.
    const failure = (error: unknown): Error => {
      if (closed) return new StreamClosedError(`The transfer of ${request.url} was closed`);
      if (timedOut) return new StreamTimeoutError(`No answer from ${request.url} within ${request.responseTimeoutMs} ms`);
      if (error instanceof Error && error.cause instanceof Error) return new Error(`${error.message}: ${error.cause.message}`);
      return error instanceof Error ? error : new Error(String(error));
    };

    const response = (async (): Promise<StreamedResponse> => {
      try {
        const init: RequestInit = { method: 'GET', signal: controller.signal };
        if (request.headers) init.headers = { ...request.headers };
        const answer = await this.fetchImpl(request.url, init);
        const headers: Record<string, string> = {};
        answer.headers.forEach((value, name) => {
          headers[name.toLowerCase()] = value;
        });
        const announced = headers['content-length'];
        const contentLength = announced !== undefined && /^\d+$/.test(announced.trim()) ? Number(announced.trim()) : null;
        return { status: answer.status, headers, contentLength, body: bodyPieces(answer, failure) };
      } catch (error) {
        throw failure(error);
      } finally {
        clearTimeout(timer);
      }
    })();
    // A caller that only closes (a cancel before the answer) must not leave an unhandled rejection.
    response.catch(() => undefined);

    return {
      response,
      close: () => {
        if (closed) return;
        closed = true;
        clearTimeout(timer);
        controller.abort();
      },
    };
  }
}

async function* bodyPieces(answer: Response, failure: (error: unknown) => Error): AsyncGenerator<Uint8Array> {
  if (!answer.body) return;
  const reader = answer.body.getReader();
  let finished = false;
  try {
    for (;;) {
      let piece: ReadableStreamReadResult<Uint8Array>;
      try {
        piece = await reader.read();
      } catch (error) {
        throw failure(error);
      }
      if (piece.done) {
        finished = true;
        return;
      }
      if (piece.value.length > 0) yield piece.value;
    }
  } finally {
    // A reader that stops early (a watchdog, a size check) must not leave the connection streaming.
    if (!finished) reader.cancel().catch(() => undefined);
    else reader.releaseLock();
  }
}
