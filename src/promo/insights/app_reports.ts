/**
 * Error and health reports of the running app, for the maker's reporting service: uncaught errors of
 * React's root and of asynchronous code, a few non-fatal conditions once per run, and reports other
 * parts file themselves. Every text is redacted before it is queued; the queue lives in the key-value
 * store until the service takes it, and goes out in batches small enough that one big report can
 * never hold up the rest.
 *
 * Reporting never fails its caller and shows nothing: every step swallows its own failures.
 */
import { appIdentity } from '../../core/app_identity.ts';
import { jsonAsMapList } from '../../core/json.ts';
import type { Clock } from '../../platform/clock.ts';
import type { Crypto } from '../../platform/crypto.ts';
import type { HttpClient } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText } from '../../platform/log.ts';
import { redactReportText } from './redaction.ts';

export const APP_REPORTS_INSTALL_KEY = 'morva.app_reports.install';
export const APP_REPORTS_QUEUE_KEY = 'morva.app_reports.queue';
export const APP_REPORTS_PATH = '/v1/app-reports';

export const REPORT_KINDS = ['error', 'crash', 'health', 'pairing_fail', 'api_fail', 'playback_fail', 'ads_network', 'ad_report'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

export const REPORT_QUEUE_LIMIT = 100;
export const REPORTS_PER_HOUR = 30;
export const REPORT_FLUSH_DELAY_MS = 5_000;
export const REPORT_SEND_TIMEOUT_MS = 15_000;
export const REPORT_BATCH_MAX_REPORTS = 20;
export const REPORT_BATCH_MAX_BYTES = 16_384;
/** An oversized first report is cut to this, leaving room for the brackets and the measuring's slack. */
const FIRST_REPORT_TARGET_BYTES = 16_320;
export const REPORT_MESSAGE_MAX = 300;
export const REPORT_DETAIL_MAX = 4_000;
const DEVICE_TEXT_MAX = 120;
const HOUR_MS = 3_600_000;
const BACKOFF_BASE_S = 30;
const BACKOFF_MAX_S = 3_600;
const BACKOFF_MAX_DOUBLINGS = 7;
const INSTALL_ID_BYTES = 16;

/** One queued report, as stored and sent. Stored queues may hold objects of any shape. */
export type AppReport = Record<string, unknown>;

type AsyncErrorHandler = (message: string | Event, source?: string, line?: number, column?: number, error?: Error) => unknown;
type RejectionHandler = (event: PromiseRejectionEvent) => unknown;

/** The window-like object the asynchronous error hooks are set on (the page's `window`). */
export interface ErrorHookTarget {
  onerror: AsyncErrorHandler | null;
  onunhandledrejection: RejectionHandler | null;
}

/** What React hands its root error callbacks besides the error. */
export interface RootErrorInfo {
  readonly componentStack?: string;
}
export type RootErrorCallback = (error: unknown, errorInfo: RootErrorInfo) => void;

/** The options of `createRoot` that report the errors React meets while rendering. */
export interface RootErrorCallbacks {
  readonly onUncaughtError: RootErrorCallback;
  readonly onCaughtError: RootErrorCallback;
  readonly onRecoverableError: RootErrorCallback;
}

/** What the reports need of the first-open funnel: its records name this app once the reports exist. */
export interface LaunchFunnel {
  appReportsAppId: string | null;
  recordFunnelEvent(event: string): void;
}

export interface AppReportsDeps {
  readonly kv: KeyValueStore;
  readonly http: HttpClient;
  readonly clock: Clock;
  readonly crypto: Pick<Crypto, 'randomBytes'>;
  /** The maker's reporting service, read at every send so a changed setting applies at once. */
  readonly reportingServiceUrl: () => string;
  /** The operating system's version text; null or a throw when it cannot be read. */
  readonly osVersion?: () => string | null;
  /** The first-open funnel, told once per process that the app was launched. */
  readonly funnel?: LaunchFunnel;
  /** Session tokens the app holds now; each is cut out of every report text. */
  readonly sessionSecrets?: () => readonly (string | null | undefined)[];
  /** Where the asynchronous error hooks go; none in a run without a page. */
  readonly errorHooks?: ErrorHookTarget | null;
  /** React's own presentation of an error nobody else handles. */
  readonly consoleError?: (...data: unknown[]) => void;
}

/** The first group of the Android version in a user agent ("Android 14; Pixel 8" gives "14"), or null. */
export function androidVersionFromUserAgent(userAgent: string): string | null {
  return /\bAndroid\s+([0-9][0-9.]*)/.exec(userAgent)?.[1] ?? null;
}

const encoder = new TextEncoder();
const utf8Length = (text: string): number => encoder.encode(text).length;

/** The first `length` UTF-16 units, never ending inside a surrogate pair. */
function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const end = length > 0 && /[\uD800-\uDBFF]/.test(text.charAt(length - 1)) ? length - 1 : length;
  return text.slice(0, end);
}

const FONT_FAILURE = (text: string): boolean =>
  text.includes('Failed to load font with url') || (text.includes('allowRuntimeFetching is false') && text.includes('font'));
const OFFLINE_KINDS = ['SocketException', 'ClientException', 'HandshakeException'];
const OFFLINE_CAUSES = ['Network is unreachable', 'errno = 101', 'Failed host lookup', 'No address associated with hostname', 'Software caused connection abort'];
const OFFLINE = (text: string): boolean => OFFLINE_KINDS.some((k) => text.includes(k)) && OFFLINE_CAUSES.some((c) => text.includes(c));

const stackOf = (error: unknown): string => (error instanceof Error && typeof error.stack === 'string' ? error.stack : '');
const textOf = (error: unknown): string => (error instanceof Error ? errorText(error) : String(error));

/**
 * The process-wide reporter; the composition root makes the one instance, tests make fresh ones.
 * Nothing is queued before `startAppReports` has run.
 */
export class AppReports {
  queue: AppReport[] = [];
  /** When the reports of the last hour were kept (epoch ms). */
  readonly recentReports: number[] = [];
  failures = 0;
  /** Epoch ms; null while no back-off runs. */
  backoffUntilMs: number | null = null;
  flushing = false;
  hooksInstalled = false;
  fontFailureReported = false;
  offlineReported = false;

  private started = false;
  private startedOnce = false;
  private installId = '';
  private device = 'android';
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private rootCallbacks: RootErrorCallbacks | null = null;

  constructor(private readonly deps: AppReportsDeps) {}

  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Reads the install id and the stored queue and installs the error hooks. A second start in the
   * process reads them again but neither chains the hooks twice nor tells the funnel again.
   */
  async startAppReports(): Promise<void> {
    try {
      this.device = this.deviceText();
      this.installId = await this.ensureInstallId();
      this.queue = await this.loadQueue();
      this.cancelFlushTimer();
      this.started = true;
      if (!this.hooksInstalled) this.installErrorHooks();
      if (this.queue.length > 0) this.scheduleReportFlush();
      if (!this.startedOnce) {
        this.startedOnce = true;
        const { funnel } = this.deps;
        if (funnel) {
          funnel.appReportsAppId = appIdentity.appId;
          funnel.recordFunnelEvent('app.launch');
        }
      }
    } catch {
      // Reporting is never the reason the app fails to start.
    }
  }

  /** Queues one report; an unknown kind is stored as "error". Never fails for the caller. */
  async reportAppEvent(kind: string, message: string, detail?: string): Promise<void> {
    try {
      if (!this.started) return;
      const nowMs = this.deps.clock.nowMs();
      while (this.recentReports.length > 0 && (this.recentReports[0] ?? 0) <= nowMs - HOUR_MS) this.recentReports.shift();
      if (this.recentReports.length >= REPORTS_PER_HOUR) return;
      this.recentReports.push(nowMs);
      const report = this.buildReport(kind, message, detail, nowMs);
      this.queue.push(report);
      while (this.queue.length > REPORT_QUEUE_LIMIT) this.queue.shift();
      await this.persistQueue();
      this.scheduleReportFlush(report['kind'] === 'crash');
    } catch {
      // A report that cannot be made is one report fewer, never a new error.
    }
  }

  /** Sets the page's two asynchronous error hooks, each chained to the one that was there. */
  installErrorHooks(): void {
    this.hooksInstalled = true;
    const target = this.deps.errorHooks;
    if (!target) return;
    // The saved hooks are called with the page as `this`, as the page itself would call them.
    const savedOnError = target.onerror;
    target.onerror = (message, source, line, column, error) => {
      const text = error !== undefined && error !== null ? textOf(error) : typeof message === 'string' ? message : 'Script error';
      if (this.onAsyncError(text, stackOf(error))) return true;
      return savedOnError ? savedOnError.call(target, message, source, line, column, error) : false;
    };
    const savedOnRejection = target.onunhandledrejection;
    target.onunhandledrejection = (event) => {
      const reason: unknown = event.reason;
      if (this.onAsyncError(textOf(reason), stackOf(reason))) {
        event.preventDefault();
        return true;
      }
      return savedOnRejection ? savedOnRejection.call(target, event) : false;
    };
  }

  /**
   * The callbacks to give `createRoot`, the same object every time so they are never chained twice.
   * Each reports the error as kind "error" and then hands it to `previous`, or to the console.
   */
  rootErrorCallbacks(previous: Partial<RootErrorCallbacks> = {}): RootErrorCallbacks {
    if (this.rootCallbacks) return this.rootCallbacks;
    const present = this.deps.consoleError ?? ((...data: unknown[]) => console.error(...data));
    const wrap =
      (saved: RootErrorCallback | undefined): RootErrorCallback =>
      (error, errorInfo) => {
        const context = errorInfo?.componentStack?.trim() || 'null';
        void this.reportAppEvent('error', textOf(error), `${context}\n${stackOf(error)}`);
        if (saved) saved(error, errorInfo);
        else present(error);
      };
    this.rootCallbacks = {
      onUncaughtError: wrap(previous.onUncaughtError),
      onCaughtError: wrap(previous.onCaughtError),
      onRecoverableError: wrap(previous.onRecoverableError),
    };
    return this.rootCallbacks;
  }

  /** Starts the flush timer: 5 s after a report, at once when `immediate`, never inside a back-off. */
  scheduleReportFlush(immediate = false): void {
    if (this.flushTimer !== null) {
      if (!immediate) return;
      this.cancelFlushTimer();
    }
    let delayMs = immediate ? 0 : REPORT_FLUSH_DELAY_MS;
    if (this.backoffUntilMs !== null) delayMs = Math.max(delayMs, this.backoffUntilMs - this.deps.clock.nowMs());
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      void this.flushAppReports();
    }, delayMs);
  }

  /**
   * The next batch from the front of the queue: at most 20 reports and 16384 bytes of JSON. A first
   * report too big for a batch has its detail shortened in place; one that fits even so never can
   * be sent and is dropped, so it cannot hold up the reports behind it.
   */
  nextReportBatch(): AppReport[] {
    const batch: AppReport[] = [];
    let size = 2;
    let index = 0;
    while (index < this.queue.length && batch.length < REPORT_BATCH_MAX_REPORTS) {
      const report = this.queue[index] as AppReport;
      let d = utf8Length(JSON.stringify(report)) + 1;
      if (batch.length === 0 && size + d > REPORT_BATCH_MAX_BYTES) {
        const detail = typeof report['detail'] === 'string' ? report['detail'] : '';
        if (detail !== '') report['detail'] = cut(detail, Math.max(0, detail.length - (size + d - FIRST_REPORT_TARGET_BYTES)));
        d = utf8Length(JSON.stringify(report)) + 1;
        if (size + d > REPORT_BATCH_MAX_BYTES) {
          this.queue.splice(index, 1);
          continue;
        }
      }
      size += d;
      if (size > REPORT_BATCH_MAX_BYTES) break;
      batch.push(report);
      index++;
    }
    return batch;
  }

  /** Sends batch after batch while the service takes them; a refusal of another kind backs off. */
  async flushAppReports(): Promise<void> {
    if (this.flushing) return;
    if (this.backoffUntilMs !== null && this.deps.clock.nowMs() < this.backoffUntilMs) {
      this.scheduleReportFlush();
      return;
    }
    this.flushing = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.nextReportBatch();
        if (batch.length === 0) break;
        const status = await this.send(batch);
        if ((status >= 200 && status < 300) || status === 400 || status === 413) {
          // By identity: while the batch was out, the queue's cap may have pushed some of it out
          // already, and counting from the front would then take unsent reports with it.
          const sent = new Set(batch);
          this.queue = this.queue.filter((report) => !sent.has(report));
          this.failures = 0;
          this.backoffUntilMs = null;
          await this.persistQueue();
          continue;
        }
        const delayS = Math.min(BACKOFF_BASE_S * 2 ** Math.min(this.failures, BACKOFF_MAX_DOUBLINGS), BACKOFF_MAX_S);
        this.failures += 1;
        this.backoffUntilMs = this.deps.clock.nowMs() + delayS * 1000;
        await this.persistQueue();
        this.scheduleReportFlush();
        break;
      }
    } catch {
      // Whatever went wrong, the queue is kept and the next report or start tries again.
    } finally {
      this.flushing = false;
    }
  }

  /** Stops the flush timer; the queue stays stored for the next start. */
  dispose(): void {
    this.cancelFlushTimer();
  }

  /** Reports an asynchronous error; answers whether it is handled here (a non-fatal condition). */
  private onAsyncError(text: string, stack: string): boolean {
    if (FONT_FAILURE(text)) {
      if (!this.fontFailureReported) {
        this.fontFailureReported = true;
        void this.reportAppEvent('error', `font load failed (non-fatal): ${text}`);
      }
      return true;
    }
    if (OFFLINE(text)) {
      if (!this.offlineReported) {
        this.offlineReported = true;
        void this.reportAppEvent('health', `device offline (non-fatal): ${text}`);
      }
      return true;
    }
    void this.reportAppEvent('crash', text, stack);
    return false;
  }

  private buildReport(kind: string, message: string, detail: string | undefined, nowMs: number): AppReport {
    const secrets = this.sessionSecrets();
    const report: AppReport = {
      app: appIdentity.appId,
      surface: 'android',
      version: appIdentity.version,
      kind: (REPORT_KINDS as readonly string[]).includes(kind) ? kind : 'error',
      message: cut(redactReportText(message, secrets).replace(/\s+/g, ' ').trim(), REPORT_MESSAGE_MAX),
    };
    if (detail !== undefined && detail !== '') report['detail'] = cut(redactReportText(detail, secrets), REPORT_DETAIL_MAX);
    report['ts'] = Math.floor(nowMs / 1000);
    report['install'] = this.installId;
    report['device'] = this.device;
    return report;
  }

  private sessionSecrets(): readonly (string | null | undefined)[] {
    try {
      return this.deps.sessionSecrets?.() ?? [];
    } catch {
      return [];
    }
  }

  private deviceText(): string {
    let version: string | null = null;
    try {
      version = this.deps.osVersion?.() ?? null;
    } catch {
      version = null;
    }
    return version ? cut(`android ${version}`, DEVICE_TEXT_MAX) : 'android';
  }

  private async ensureInstallId(): Promise<string> {
    const { kv, crypto } = this.deps;
    const stored = kv.getString(APP_REPORTS_INSTALL_KEY);
    if (stored !== null && stored !== '') return stored;
    const id = Array.from(crypto.randomBytes(INSTALL_ID_BYTES), (byte) => byte.toString(16).padStart(2, '0')).join('');
    try {
      await kv.setString(APP_REPORTS_INSTALL_KEY, id);
    } catch {
      // The id holds for this run; the next start makes another.
    }
    return id;
  }

  private async loadQueue(): Promise<AppReport[]> {
    const { kv } = this.deps;
    const stored = kv.get(APP_REPORTS_QUEUE_KEY);
    if (stored === null) return [];
    try {
      if (typeof stored !== 'string') throw new TypeError('not a text');
      const reports = jsonAsMapList(JSON.parse(stored) as unknown);
      if (reports === null) throw new TypeError('not a list');
      return reports.slice(-REPORT_QUEUE_LIMIT);
    } catch {
      try {
        await kv.remove(APP_REPORTS_QUEUE_KEY);
      } catch {
        // The next start tries the same again.
      }
      return [];
    }
  }

  private async persistQueue(): Promise<void> {
    try {
      await this.deps.kv.setString(APP_REPORTS_QUEUE_KEY, JSON.stringify(this.queue));
    } catch {
      // Kept in memory; the next write stores it.
    }
  }

  /** One POST of a batch; a time-out or any other exception counts as status 0. */
  private async send(batch: readonly AppReport[]): Promise<number> {
    try {
      const response = await this.deps.http.request({
        method: 'POST',
        url: `${this.deps.reportingServiceUrl()}${APP_REPORTS_PATH}`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(batch),
        timeoutMs: REPORT_SEND_TIMEOUT_MS,
      });
      return response.status;
    } catch {
      return 0;
    }
  }

  private cancelFlushTimer(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }
}
