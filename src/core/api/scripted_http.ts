import { HttpError, type HttpClient, type HttpErrorKind, type HttpRequest, type HttpResponse } from '../../platform/http.ts';

/** One scripted outcome: an answer, or a raised failure of the exchange. */
export type ScriptedOutcome =
  | { status: number; body?: string; headers?: Record<string, string> }
  | { fail: HttpErrorKind; message?: string };

export interface RecordedRequest {
  request: HttpRequest;
  /** Date.now() when the request was made (fake timers make this exact). */
  at: number;
}

/**
 * An HttpClient for tests that answers from a script, one outcome per request, in order, and records
 * every request. A request past the end of the script fails loudly, so a test never passes by
 * accident on an unplanned request.
 */
export class ScriptedHttpClient implements HttpClient {
  readonly requests: RecordedRequest[] = [];
  private readonly script: ScriptedOutcome[];

  constructor(script: ScriptedOutcome[] = []) {
    this.script = [...script];
  }

  push(...outcomes: ScriptedOutcome[]): void {
    this.script.push(...outcomes);
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push({ request, at: Date.now() });
    const outcome = this.script.shift();
    if (outcome === undefined) throw new Error(`Unscripted request: ${request.method} ${request.url}`);
    if ('fail' in outcome) {
      throw new HttpError(outcome.fail, request.url, outcome.message ?? `${outcome.fail} failure`);
    }
    return { status: outcome.status, headers: outcome.headers ?? {}, body: outcome.body ?? '' };
  }
}
