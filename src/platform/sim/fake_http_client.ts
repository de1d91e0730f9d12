import { HttpError, type HttpClient, type HttpMethod, type HttpRequest, type HttpResponse } from '../http.ts';

/**
 * A scripted answer: a response, an error to raise, 'timeout' (the request fails with kind 'timeout'
 * once its own time-out has passed, so fake timers drive it), or a function of the request.
 */
export type FakeHttpAnswer =
  | HttpResponse
  | Error
  | 'timeout'
  | ((request: HttpRequest) => HttpResponse | Error | 'timeout' | Promise<HttpResponse>);

/** A URL pattern: a full URL, a path starting with "/" (compared without the query), or a RegExp on the full URL. */
export type FakeUrlPattern = string | RegExp;

interface Route {
  method: HttpMethod | '*';
  url: FakeUrlPattern;
  answer: FakeHttpAnswer;
  once: boolean;
}

/** A JSON response for scripted answers. */
export function jsonResponse(status: number, body: unknown, headers: Record<string, string> = {}): HttpResponse {
  return { status, headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) };
}

function matches(pattern: FakeUrlPattern, url: string): boolean {
  if (pattern instanceof RegExp) return pattern.test(url);
  if (pattern === url) return true;
  if (!pattern.startsWith('/')) return false;
  try {
    return new URL(url).pathname === pattern;
  } catch {
    return false;
  }
}

/**
 * An HTTP client for tests: answers from a script and records every request. One-off answers are
 * used first, in the order given; standing answers serve every later match. A request that nothing
 * answers fails loudly with a plain Error, so a test cannot pass on a request it never scripted.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private routes: Route[] = [];

  /** Answers every matching request (the latest standing answer for a pattern wins). */
  reply(method: HttpMethod | '*', url: FakeUrlPattern, answer: FakeHttpAnswer): this {
    this.routes.push({ method, url, answer, once: false });
    return this;
  }

  /** Answers the next matching request only. */
  replyOnce(method: HttpMethod | '*', url: FakeUrlPattern, answer: FakeHttpAnswer): this {
    this.routes.push({ method, url, answer, once: true });
    return this;
  }

  /** Forgets the script and the recorded requests. */
  reset(): void {
    this.routes = [];
    this.requests.length = 0;
  }

  /** The recorded requests to URLs matching the pattern. */
  requestsTo(url: FakeUrlPattern, method?: HttpMethod): HttpRequest[] {
    return this.requests.filter((r) => matches(url, r.url) && (method === undefined || r.method === method));
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ ...request, headers: request.headers ? { ...request.headers } : undefined });
    const route = this.findRoute(request);
    if (!route) throw new Error(`FakeHttpClient: nothing scripted for ${request.method} ${request.url}`);
    if (route.once) this.routes = this.routes.filter((r) => r !== route);
    let answer = route.answer;
    if (typeof answer === 'function') answer = await answer(request);
    if (answer === 'timeout') {
      await new Promise((resolve) => setTimeout(resolve, request.timeoutMs));
      throw new HttpError('timeout', request.url, `No answer within ${request.timeoutMs} ms`);
    }
    if (answer instanceof Error) throw answer;
    return { ...answer, headers: { ...answer.headers } };
  }

  private findRoute(request: HttpRequest): Route | undefined {
    const fits = (r: Route) => (r.method === '*' || r.method === request.method) && matches(r.url, request.url);
    return this.routes.find((r) => r.once && fits(r)) ?? [...this.routes].reverse().find((r) => !r.once && fits(r));
  }
}
