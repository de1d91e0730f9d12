/**
 * The first-open funnel: the first steps of a user's life in the app (launch, the login screen, the
 * sign-in attempt and its outcome, the first screen after login), one small record per step, sent to
 * the maker's reporting service so drop-offs between install and first use can be counted. No sign-in
 * is needed; every record carries a per-install id.
 *
 * Records wait in memory and in the key-value store and go out in batches, with a doubling back-off
 * while the service cannot take them. Nothing here ever fails its caller or shows anything.
 */
import { appIdentity } from '../../core/app_identity.ts';
import type { Clock } from '../../platform/clock.ts';
import type { Crypto } from '../../platform/crypto.ts';
import type { HttpClient } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';
import type { PackageInfoSource } from '../../platform/package_info.ts';

export const FUNNEL_INSTALL_KEY = 'morva.first_open.install';
export const FUNNEL_QUEUE_KEY = 'morva.first_open.queue';
export const FUNNEL_PATH = '/v1/first-open';

/** The only names the funnel takes. */
export const FUNNEL_EVENTS = [
  'app.launch',
  'consent.shown',
  'consent.accepted',
  'consent.declined',
  'login.shown',
  'login.tapped',
  'login.success',
  'login.cancelled',
  'login.failed',
  'first_screen.shown',
] as const;

export type FunnelEvent = (typeof FUNNEL_EVENTS)[number];

/** Sign-in attempts and their outcomes may happen again in one run; the other steps are counted once. */
const REPEATING: ReadonlySet<string> = new Set<FunnelEvent>(['login.tapped', 'login.success', 'login.cancelled', 'login.failed']);
const EVENT_NAMES: ReadonlySet<string> = new Set(FUNNEL_EVENTS);

export const FAILURE_REASONS = ['cancelled', 'network', 'config', 'server', 'other'] as const;
export type FunnelFailureReason = (typeof FAILURE_REASONS)[number];
const REASONS: ReadonlySet<string> = new Set(FAILURE_REASONS);

export const FUNNEL_QUEUE_LIMIT = 100;
export const FUNNEL_BATCH_SIZE = 20;
/** At most this many records an hour; the rest are dropped. */
export const FUNNEL_RATE_LIMIT = 60;
const RATE_WINDOW_MS = 3_600_000;
export const FUNNEL_FLUSH_DELAY_MS = 6_000;
const SEND_TIMEOUT_MS = 15_000;
const PACKAGE_INFO_WAIT_MS = 2_000;
const BACKOFF_BASE_S = 30;
const BACKOFF_MAX_EXPONENT = 7;
const BACKOFF_CAP_S = 3_600;

const TAG = '[MorvaFirstOpenFunnel] ';

/** One funnel record as it is sent and stored; keys in this order, only these keys. */
export interface FunnelRecord {
  app: string;
  store: string;
  platform: string;
  version: string;
  ev: string;
  ts: number;
  install: string;
  eid: string;
  pkg?: string;
  reason?: string;
}

const UNSAFE_CHARACTER = /[^A-Za-z0-9._:-]/g;

/** A field as it may leave the device: trimmed, unusual characters as "_", cut to `longest`; empty gives `fallback`. */
export function sanitiseFunnelField(value: string | null | undefined, longest: number, fallback: string): string {
  const cleaned = (value ?? '').trim().replace(UNSAFE_CHARACTER, '_').slice(0, longest);
  return cleaned === '' ? fallback : cleaned;
}

/** A sign-in failure's reason as the funnel counts it; anything it does not know is "other". */
export function funnelFailureReason(reason: string | null | undefined): FunnelFailureReason {
  const normalised = (reason ?? '').trim().toLowerCase();
  return REASONS.has(normalised) ? (normalised as FunnelFailureReason) : 'other';
}

/** The wait after `failures` earlier failures in a row: 30 s doubling, capped at an hour. */
export function funnelBackoffSeconds(failures: number): number {
  return Math.min(BACKOFF_CAP_S, BACKOFF_BASE_S * 2 ** Math.min(failures, BACKOFF_MAX_EXPONENT));
}

/** Under the unit-test runner the funnel stays quiet; an environment that cannot be read is not one. */
function underTestRunner(): boolean {
  try {
    return Boolean(import.meta.env?.VITEST);
  } catch {
    return false;
  }
}

const hex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

const KEY_ORDER: readonly (keyof FunnelRecord)[] = ['app', 'store', 'platform', 'version', 'ev', 'ts', 'install', 'eid', 'pkg', 'reason'];

/** A stored record back as one: known keys of the right type only, so nothing else is ever sent. */
function storedRecord(value: unknown): FunnelRecord | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const source = value as Record<string, unknown>;
  const text = (key: string): string => (typeof source[key] === 'string' ? (source[key] as string) : '');
  const record: FunnelRecord = {
    app: text('app'),
    store: text('store'),
    platform: text('platform'),
    version: text('version'),
    ev: text('ev'),
    ts: typeof source['ts'] === 'number' && Number.isFinite(source['ts']) ? Math.trunc(source['ts']) : 0,
    install: text('install'),
    eid: text('eid'),
  };
  if (typeof source['pkg'] === 'string') record.pkg = source['pkg'];
  if (typeof source['reason'] === 'string') record.reason = source['reason'];
  return record;
}

/** The record's JSON with its keys in the agreed order. */
function recordJson(record: FunnelRecord): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const key of KEY_ORDER) {
    const value = record[key];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export interface FunnelIdentity {
  /** The distribution channel of this build. */
  readonly store: string;
  readonly platform: string;
  /** Version name and build number, "1.7.27+1511". */
  readonly version: string;
}

export const appFunnelIdentity: FunnelIdentity = {
  store: 'sideload',
  platform: 'android',
  version: `${appIdentity.version}+${appIdentity.build}`,
};

export interface FirstOpenFunnelDeps {
  readonly kv: KeyValueStore;
  readonly http: HttpClient;
  readonly crypto: Pick<Crypto, 'randomBytes'>;
  readonly clock: Clock;
  readonly packageInfo: PackageInfoSource;
  /** The maker's reporting service, read at every send so a changed setting applies at once. */
  readonly reportingServiceUrl: () => string;
  /** The family session's app id; empty while there is none. */
  readonly familyAppId: () => string;
  readonly identity?: FunnelIdentity;
  /** Off under the unit-test runner unless a test turns it on. */
  readonly enabled?: boolean;
}

/** The process-wide funnel; the composition root makes the one instance, tests make fresh ones. */
export class FirstOpenFunnel {
  /**
   * The app id of the app-reports service, set when that service is made; until then the family
   * session's app id is used.
   */
  appReportsAppId: string | null = null;

  private readonly enabled: boolean;
  private readonly identity: FunnelIdentity;
  private readonly seenKeys = new Set<string>();
  private recentRecords: number[] = [];
  private queue: FunnelRecord[] = [];
  private installId = '';
  private packageName: string | null = null;
  private loading: Promise<void> | null = null;
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private flushing = false;
  private failures = 0;
  private backoffUntilMs: number | null = null;

  constructor(private readonly deps: FirstOpenFunnelDeps) {
    this.enabled = deps.enabled ?? !underTestRunner();
    this.identity = deps.identity ?? appFunnelIdentity;
  }

  /** The records waiting to be sent, oldest first. */
  get queued(): readonly FunnelRecord[] {
    return this.queue.map((record) => ({ ...record }));
  }

  /** Queues one step; returns at once and never fails. `reason` counts only for a failed sign-in. */
  recordFunnelEvent(event: string, reason?: string | null): void {
    try {
      if (!this.enabled || !EVENT_NAMES.has(event)) return;
      const failureReason = event === 'login.failed' ? funnelFailureReason(reason) : null;
      const key = `${event}|${failureReason ?? ''}`;
      if (!REPEATING.has(event) && this.seenKeys.has(key)) return;
      this.seenKeys.add(key);
      const nowMs = this.deps.clock.nowMs();
      this.recentRecords = this.recentRecords.filter((at) => nowMs - at < RATE_WINDOW_MS);
      if (this.recentRecords.length >= FUNNEL_RATE_LIMIT) return;
      this.recentRecords.push(nowMs);
      this.queue.push(this.buildRecord(event, failureReason, nowMs));
      while (this.queue.length > FUNNEL_QUEUE_LIMIT) this.queue.shift();
      this.scheduleFunnelFlush();
    } catch (error) {
      log(`${TAG}record: ${errorText(error)}`);
    }
  }

  private buildRecord(event: string, reason: FunnelFailureReason | null, nowMs: number): FunnelRecord {
    const familyAppId = this.deps.familyAppId();
    const app = this.appReportsAppId ?? (familyAppId !== '' ? familyAppId : 'unknown');
    const record: FunnelRecord = {
      app: sanitiseFunnelField(app, 40, 'unknown'),
      store: sanitiseFunnelField(this.identity.store, 16, 'unknown'),
      platform: sanitiseFunnelField(this.identity.platform, 16, 'unknown'),
      version: sanitiseFunnelField(this.identity.version, 40, 'unknown'),
      ev: event,
      ts: Math.floor(nowMs / 1000),
      install: sanitiseFunnelField(this.installId, 64, ''),
      eid: sanitiseFunnelField(hex(this.deps.crypto.randomBytes(8)), 32, ''),
    };
    const pkg = sanitiseFunnelField(this.packageName, 120, '');
    if (pkg !== '') record.pkg = pkg;
    if (reason !== null) record.reason = reason;
    return record;
  }

  /** The install id, the stored queue and the package name, once per process; every caller gets the same promise. */
  loadFunnelState(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    const { kv } = this.deps;
    try {
      const stored = kv.getString(FUNNEL_INSTALL_KEY);
      if (stored !== null && stored !== '') this.installId = stored;
      else {
        this.installId = hex(this.deps.crypto.randomBytes(16));
        kv.setString(FUNNEL_INSTALL_KEY, this.installId).catch(() => undefined);
      }
      for (const record of this.queue) if (record.install === '') record.install = this.installId;
      const storedQueue = kv.getString(FUNNEL_QUEUE_KEY);
      if (storedQueue !== null) {
        const parsed: unknown = JSON.parse(storedQueue);
        if (Array.isArray(parsed)) {
          const held = new Set(this.queue.map((record) => record.eid));
          const earlier = parsed.map(storedRecord).filter((record): record is FunnelRecord => record !== null && !held.has(record.eid));
          this.queue = [...earlier, ...this.queue];
          while (this.queue.length > FUNNEL_QUEUE_LIMIT) this.queue.shift();
        }
      }
    } catch {
      // A stored queue that cannot be read is overwritten at the next write.
    }
    if (this.packageName === null) {
      const name = await this.readPackageName();
      if (name !== '') this.packageName = name;
    }
  }

  private async readPackageName(): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const gaveUp = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), PACKAGE_INFO_WAIT_MS);
      });
      const info = await Promise.race([this.deps.packageInfo.read(), gaveUp]);
      return info?.packageName.trim() ?? '';
    } catch {
      return '';
    } finally {
      clearTimeout(timer);
    }
  }

  /** Writes the queue to the key-value store; failures are ignored. */
  async persistFunnelQueue(): Promise<void> {
    try {
      await this.loadFunnelState();
      await this.deps.kv.setString(FUNNEL_QUEUE_KEY, JSON.stringify(this.queue.map(recordJson)));
    } catch {
      // The records stay in memory and go with the next write.
    }
  }

  /** Arms the one flush timer: 6 s, or the rest of a longer back-off. */
  scheduleFunnelFlush(): void {
    if (this.flushTimer !== null) return;
    let delayMs = FUNNEL_FLUSH_DELAY_MS;
    if (this.backoffUntilMs !== null) delayMs = Math.max(delayMs, this.backoffUntilMs - this.deps.clock.nowMs());
    this.flushTimer = setTimeout(() => {
      this.flushTimer = null;
      void (async () => {
        await this.persistFunnelQueue();
        await this.flushFunnel();
      })().catch(() => undefined);
    }, delayMs);
  }

  /** Sends the queue in batches of 20 until it is empty or the service cannot take one. */
  async flushFunnel(): Promise<void> {
    if (this.flushing) return;
    if (this.backoffUntilMs !== null && this.deps.clock.nowMs() < this.backoffUntilMs) {
      this.scheduleFunnelFlush();
      return;
    }
    this.flushing = true;
    try {
      while (this.queue.length > 0) {
        const batch = this.queue.slice(0, FUNNEL_BATCH_SIZE);
        for (const record of batch) {
          if (record.install === '') record.install = this.installId;
          if (record.pkg === undefined && this.packageName !== null) record.pkg = sanitiseFunnelField(this.packageName, 120, '');
        }
        const status = await this.send(batch);
        if ((status >= 200 && status < 300) || status === 400 || status === 413) {
          // By identity, not by position: the queue may have been trimmed or merged while the batch was out.
          const sent = new Set(batch);
          this.queue = this.queue.filter((record) => !sent.has(record));
          this.failures = 0;
          this.backoffUntilMs = null;
          continue;
        }
        const delayS = funnelBackoffSeconds(this.failures);
        this.failures += 1;
        this.backoffUntilMs = this.deps.clock.nowMs() + delayS * 1000;
        this.scheduleFunnelFlush();
        break;
      }
      await this.persistFunnelQueue();
    } catch {
      // Telemetry: the records stay queued for the next flush.
    } finally {
      this.flushing = false;
    }
  }

  /** The answer's status; a time-out or a failed exchange counts as 0. */
  private async send(batch: readonly FunnelRecord[]): Promise<number> {
    try {
      const response = await this.deps.http.request({
        method: 'POST',
        url: `${this.deps.reportingServiceUrl().replace(/\/+$/, '')}${FUNNEL_PATH}`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(batch.map(recordJson)),
        timeoutMs: SEND_TIMEOUT_MS,
      });
      return response.status;
    } catch {
      return 0;
    }
  }

  /** Stops the flush timer (tests, and a composition root that is taken down). */
  dispose(): void {
    if (this.flushTimer !== null) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }
}
