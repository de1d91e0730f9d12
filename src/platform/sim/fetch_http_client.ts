import { errorText } from '../log.ts';
import { HttpError, type HttpClient, type HttpRequest, type HttpResponse } from '../http.ts';

/**
 * HTTP over the standard fetch: the browser run talks to the local stand-in services with it, and it
 * works in Node tests against a local server. The time-out covers the whole exchange, body included.
 */
export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => globalThis.fetch(input, init)) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      const init: RequestInit = { method: request.method, signal: controller.signal };
      if (request.headers) init.headers = request.headers;
      if (request.body !== undefined) init.body = request.body;
      const answer = await this.fetchFn(request.url, init);
      const headers: Record<string, string> = {};
      answer.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      if (request.binary) {
        return { status: answer.status, headers, body: '', bytes: new Uint8Array(await answer.arrayBuffer()) };
      }
      return { status: answer.status, headers, body: await answer.text() };
    } catch (error) {
      if (timedOut) throw new HttpError('timeout', request.url, `No complete answer within ${request.timeoutMs} ms`);
      throw new HttpError('network', request.url, `Request failed: ${errorText(causeOf(error))}`);
    } finally {
      clearTimeout(timer);
    }
  }
}

// fetch reports every failure as TypeError("fetch failed"); the reason (refused, unknown host) is in
// its cause.
function causeOf(error: unknown): unknown {
  if (error instanceof Error && error.cause instanceof Error) return error.cause;
  return error;
}
