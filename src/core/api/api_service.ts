import type { HttpClient, HttpResponse } from '../../platform/http.ts';
import { JsonFormatError, jsonAsMap } from '../json.ts';
import { errorText, log } from '../../platform/log.ts';

/** How a device release on the server ended: done, or to be tried again later. */
export type ServerRelease = 'done' | 'later';

export interface ApiServiceOptions {
  http: HttpClient;
  /** The cloud API's base address, read at every request so a changed setting applies at once. */
  apiBaseUrl: () => string;
}

const ATTEMPTS = 3;
const RETRY_DELAY_MS = 2000;
const REQUEST_TIMEOUT_MS = 10_000;

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The cloud API client's shared state and helpers: the session token, the token-expired and online
 * flags, the two callback slots the home state fills, the device releases in flight, the request
 * headers, the 401 reaction and the app's one retry loop. One instance lives for the whole process;
 * the composition root makes it.
 *
 * The session token is a secret: it goes into the Authorization header and nowhere else. Every text
 * this class logs passes through `redactToken` first, since a server or a transport error may echo the
 * request back.
 */
export class ApiService {
  /** The bearer token of the signed-in session. */
  sessionToken: string | null = null;
  /** Set when the API answered 401; cleared by the re-login paths. */
  tokenExpired = false;
  /** Filled by the home state with its reaction to an expired session. */
  tokenExpiryCallback: (() => void | Promise<void>) | null = null;
  /** Filled by the home state with its reaction to the network coming and going. */
  networkChangeCallback: ((online: boolean) => void | Promise<void>) | null = null;
  /** At most one release request per device runs at a time; the entry lives until it completes. */
  readonly releasesInFlight = new Map<string, Promise<ServerRelease>>();
  /** A pass over the queued device releases is running; a second one would send them twice. */
  releaseSendRunning = false;

  private online = true;
  private readonly http: HttpClient;
  private readonly baseUrl: () => string;

  constructor(options: ApiServiceOptions) {
    this.http = options.http;
    this.baseUrl = options.apiBaseUrl;
  }

  /** False after a device-list download failed on every attempt; true again after a later answer. */
  get isOnline(): boolean {
    return this.online;
  }

  /** An empty token counts as none: a bare "Bearer " header would only earn a 401. */
  get hasToken(): boolean {
    return this.sessionToken !== null && this.sessionToken !== '';
  }

  get apiBaseUrl(): string {
    return this.baseUrl();
  }

  /** A new map on every call; the content type goes on GET requests too. */
  authHeaders(): Record<string, string> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (this.hasToken) headers['Authorization'] = `Bearer ${this.sessionToken}`;
    return headers;
  }

  /** The shared reaction to a 401; the caller then ends with its own failure value. */
  onUnauthorized(): void {
    log('🔐 API: 401 Unauthorized - token expired');
    this.tokenExpired = true;
    const callback = this.tokenExpiryCallback;
    if (callback) this.callSafely(() => callback(), '🔐 Token expiry callback failed: ');
  }

  isTokenExpired(): boolean {
    return this.tokenExpired;
  }

  clearTokenExpired(): void {
    this.tokenExpired = false;
  }

  /**
   * Runs the request up to three times, 2 s apart, and answers its response or null; never raises.
   * Any answer counts, whatever its status: only a raised error is retried. Only this loop moves the
   * online flag, and the callback hears of a change only.
   */
  async withNetworkRetry(request: () => Promise<HttpResponse>): Promise<HttpResponse | null> {
    for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
      let response: HttpResponse;
      try {
        response = await request();
      } catch (error) {
        log(this.redactToken(`🌐 Request failed (attempt ${attempt}/${ATTEMPTS}): ${errorText(error)}`));
        if (attempt === ATTEMPTS) {
          if (this.online) {
            this.online = false;
            this.notifyNetworkChange(false);
            log('🌐 Network unavailable');
          }
          return null;
        }
        await wait(RETRY_DELAY_MS);
        continue;
      }
      if (!this.online) {
        this.online = true;
        this.notifyNetworkChange(true);
        log('🌐 Network restored');
      }
      return response;
    }
    return null;
  }

  deviceListRequest(): Promise<HttpResponse> {
    return this.http.request({
      method: 'GET',
      url: `${this.apiBaseUrl}/devices`,
      headers: this.authHeaders(),
      timeoutMs: REQUEST_TIMEOUT_MS,
    });
  }

  usageStatsUrl(id: string): string {
    return `${this.apiBaseUrl}/devices/${encodeURIComponent(id)}/usage-stats`;
  }

  releaseUrl(id: string): string {
    return `${this.apiBaseUrl}/devices/${encodeURIComponent(id)}/release`;
  }

  /** The server's usage statistics of a device (callers read `daily_usage`), or null; never raises. */
  async getUsageStats(id: string): Promise<Record<string, unknown> | null> {
    if (!this.hasToken) return null;
    try {
      const response = await this.http.request({
        method: 'GET',
        url: this.usageStatsUrl(id),
        headers: this.authHeaders(),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      if (response.status !== 200) return null;
      const stats = jsonAsMap(JSON.parse(response.body) as unknown);
      if (stats === null) throw new JsonFormatError('Usage stats are not a JSON object');
      return stats;
    } catch (error) {
      log(this.redactToken(`Get usage stats error: ${errorText(error)}`));
      return null;
    }
  }

  /** The text with every occurrence of the session token masked; for log lines and error texts. */
  redactToken(text: string): string {
    const token = this.sessionToken;
    return token ? text.split(token).join('***') : text;
  }

  private notifyNetworkChange(online: boolean): void {
    const callback = this.networkChangeCallback;
    if (callback) this.callSafely(() => callback(online), '🌐 Network change callback failed: ');
  }

  /** A callback's failure must not turn the answer of the request that triggered it into an error. */
  private callSafely(action: () => void | Promise<void>, failureLine: string): void {
    const report = (error: unknown): void => log(this.redactToken(failureLine + errorText(error)));
    try {
      const result = action();
      if (result instanceof Promise) result.catch(report);
    } catch (error) {
      report(error);
    }
  }
}
