/**
 * The usage-insights recorder: each event of a fixed catalog is counted per UTC day, with small
 * per-property breakdowns, and the newest events are kept in a short local tail. Nothing is sent per
 * event; the flush persists the counters and uploads them as one report.
 *
 * Recording never fails its caller and never touches storage: one map lookup, at most one counter
 * made and one tail entry appended, everything bounded (tail, values per property, stored counters).
 */
import { jsonAsInt, jsonAsMap, jsonAsString } from '../../core/json.ts';
import { ValueNotifier } from '../../core/notifier.ts';
import type { Clock } from '../../platform/clock.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import type { Unsubscribe } from '../../platform/lifecycle.ts';

export const INSIGHTS_COUNTERS_KEY = 'morva.insights.counters';
export const INSIGHTS_TAIL_KEY = 'morva.insights.tail';
export const INSIGHTS_TAIL_LIMIT = 200;
export const INSIGHTS_COUNTER_LIMIT = 2000;
/** Distinct values counted by name per property and day; the rest go under `INSIGHTS_OTHER_VALUE`. */
export const INSIGHTS_VALUES_PER_PROP = 24;
export const INSIGHTS_OTHER_VALUE = '__other';
export const INSIGHTS_TEXT_PROP_MAX = 32;
/** The most one sampled recording may count for. */
export const INSIGHTS_MAX_INCREMENT = 1000;

export type InsightPropValue = string | number | boolean;
export type InsightProps = Readonly<Record<string, InsightPropValue>>;

/** A catalog entry. `description` stays on the phone; only the name is counted. */
export interface InsightEvent {
  readonly name: string;
  readonly description: string;
  readonly allowedProps: readonly string[];
  /** 1 for every entry there is; below 1 the event is sampled. */
  readonly weight: number;
}

/** A constant catalog entry whose text form names it. */
export function insightEvent(name: string, description: string, allowedProps: readonly string[] = [], weight = 1): InsightEvent {
  return Object.freeze({
    name,
    description,
    allowedProps: Object.freeze([...allowedProps]),
    weight,
    toString: () => `InsightEvent(${name})`,
  });
}

/** One event name on one UTC day. */
export interface InsightsCounter {
  readonly day: string;
  readonly name: string;
  count: number;
  /** Epoch seconds of the first and last recording that day; 0 until the first. */
  firstAt: number;
  lastAt: number;
  /** Property name → value text → count. */
  readonly breakdown: Map<string, Map<string, number>>;
}

export interface InsightTailEntry {
  readonly name: string;
  /** Epoch seconds. */
  readonly at: number;
  readonly props: InsightProps;
}

/** The JSON form of one counter, as stored and as uploaded. */
export interface InsightsCounterJson {
  day: string;
  name: string;
  count: number;
  first_at: number;
  last_at: number;
  breakdown?: Record<string, Record<string, number>>;
}

/** Sends one report; true when its counters may be dropped, false when they must be sent again. */
export interface InsightsReportSender {
  upload(reportJson: string): Promise<boolean>;
}

export function newInsightsCounter(day: string, name: string): InsightsCounter {
  return { day, name, count: 0, firstAt: 0, lastAt: 0, breakdown: new Map() };
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

/** The UTC date of an epoch-seconds time as "YYYY-MM-DD". */
export function insightsDayKey(epochSeconds: number): string {
  const date = new Date(epochSeconds * 1000);
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)}`;
}

const LONG_DIGIT_RUN = /\d{6,}/;

/** A text that could carry an address, a path or an identifying number is never kept. */
function keepableText(value: string): boolean {
  return (
    value.length <= INSIGHTS_TEXT_PROP_MAX &&
    !value.includes('@') &&
    !value.includes('/') &&
    !value.includes('\\') &&
    !LONG_DIGIT_RUN.test(value)
  );
}

const EMPTY_PROPS: InsightProps = Object.freeze({});

/** The properties the event allows, with values that are safe to count; the rest dropped silently. */
export function scrubInsightProps(event: InsightEvent, props: InsightProps | undefined | null): InsightProps {
  if (!props || event.allowedProps.length === 0) return EMPTY_PROPS;
  let kept: Record<string, InsightPropValue> | null = null;
  for (const name in props) {
    if (!Object.prototype.hasOwnProperty.call(props, name) || !event.allowedProps.includes(name)) continue;
    const value: unknown = props[name];
    const keep =
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      (typeof value === 'string' && keepableText(value));
    if (!keep) continue;
    kept ??= {};
    kept[name] = value;
  }
  return kept ?? EMPTY_PROPS;
}

/** Adds one recording of weight `n` at `now` with its kept properties. */
export function bumpInsightsCounter(counter: InsightsCounter, now: number, props: InsightProps, n: number): void {
  counter.count += n;
  if (counter.firstAt === 0 || now < counter.firstAt) counter.firstAt = now;
  if (now > counter.lastAt) counter.lastAt = now;
  for (const name in props) {
    const valueText = String(props[name]);
    let values = counter.breakdown.get(name);
    if (values === undefined) {
      values = new Map();
      counter.breakdown.set(name, values);
    }
    const held = values.get(valueText);
    if (held !== undefined) values.set(valueText, held + n);
    else if (values.size >= INSIGHTS_VALUES_PER_PROP) values.set(INSIGHTS_OTHER_VALUE, (values.get(INSIGHTS_OTHER_VALUE) ?? 0) + n);
    else values.set(valueText, n);
  }
}

export function insightsCounterJson(counter: InsightsCounter): InsightsCounterJson {
  const json: InsightsCounterJson = { day: counter.day, name: counter.name, count: counter.count, first_at: counter.firstAt, last_at: counter.lastAt };
  if (counter.breakdown.size > 0) {
    const breakdown: Record<string, Record<string, number>> = {};
    for (const [name, values] of counter.breakdown) breakdown[name] = Object.fromEntries(values);
    json.breakdown = breakdown;
  }
  return json;
}

const nonEmptyText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A stored counter, or null for an element of the wrong shape. */
export function readInsightsCounter(element: unknown): InsightsCounter | null {
  const map = jsonAsMap(element);
  const day = nonEmptyText(map?.['day']);
  const name = nonEmptyText(map?.['name']);
  if (map === null || day === null || name === null) return null;
  const counter = newInsightsCounter(day, name);
  counter.count = jsonAsInt(map['count']) ?? 0;
  counter.firstAt = jsonAsInt(map['first_at']) ?? 0;
  counter.lastAt = jsonAsInt(map['last_at']) ?? 0;
  const breakdown = jsonAsMap(map['breakdown']);
  if (breakdown !== null) {
    for (const [prop, rawValues] of Object.entries(breakdown)) {
      const values = jsonAsMap(rawValues);
      if (values === null) continue;
      const counts = new Map<string, number>();
      for (const [valueText, count] of Object.entries(values)) {
        const whole = jsonAsInt(count);
        if (whole !== null) counts.set(valueText, whole);
      }
      counter.breakdown.set(prop, counts);
    }
  }
  return counter;
}

function tailEntryJson(entry: InsightTailEntry): Record<string, unknown> {
  return Object.keys(entry.props).length > 0 ? { name: entry.name, at: entry.at, props: entry.props } : { name: entry.name, at: entry.at };
}

/** A stored tail entry, or null for an element of the wrong shape. */
export function readInsightTailEntry(element: unknown): InsightTailEntry | null {
  const map = jsonAsMap(element);
  const name = nonEmptyText(map?.['name']);
  const at = jsonAsInt(map?.['at']);
  if (map === null || name === null || at === null) return null;
  const props: Record<string, InsightPropValue> = {};
  for (const [prop, value] of Object.entries(jsonAsMap(map['props']) ?? {})) {
    if (typeof value === 'boolean' || typeof value === 'number') props[prop] = value;
    else {
      const text = jsonAsString(value);
      if (text !== null) props[prop] = text;
    }
  }
  return { name, at, props };
}

/** Parses a stored JSON array; null when the text is not one. */
function storedArray(text: string): unknown[] | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as unknown[]) : null;
  } catch {
    return null;
  }
}

export interface InsightsConfig {
  appId: string;
  platform: string;
  appVersion: string;
  appBuild: string;
  deviceId: string;
}

const counterKey = (day: string, name: string): string => `${day}|${name}`;

/**
 * The process-wide recorder. The composition root makes the one instance; tests make fresh ones. Until
 * `startInsights` registers the catalogs every recording is ignored.
 */
export class InsightsRecorder {
  appId = '';
  platform = 'unknown';
  appVersion = '';
  appBuild = '';
  deviceId = '';
  /** Absent until configured; persisting and loading then do nothing. */
  store: KeyValueStore | null = null;
  uploader: InsightsReportSender | null = null;
  /** Started at every flush, so queued suggestions go out with the counters. */
  onFlush: (() => Promise<unknown> | void) | null = null;

  readonly catalog = new Map<string, InsightEvent>();
  /** Day key + "|" + name → counter, in insertion order. */
  readonly counters = new Map<string, InsightsCounter>();
  /** Oldest first, at most `INSIGHTS_TAIL_LIMIT` after each record. */
  readonly tail: InsightTailEntry[] = [];
  /** A read-only copy of the tail, replaced after every record and after loading. */
  readonly tailSnapshot = new ValueNotifier<readonly InsightTailEntry[]>(Object.freeze([]));

  // Flush state: one flush at a time, and the back-off after failed uploads (memory only).
  flushing = false;
  /** Epoch seconds before which no upload is tried; 0 = no back-off. */
  nextAllowedAt = 0;
  failures = 0;
  flushTimer: ReturnType<typeof setInterval> | null = null;
  stopLifecycle: Unsubscribe | null = null;

  /** The day key of the last recording and the epoch-second range it covers, so most records build no Date. */
  private dayCache = { from: 1, to: 0, key: '' };

  constructor(
    private readonly clock: Clock,
    private readonly random: () => number = Math.random,
  ) {}

  /** Whether `startInsights` has configured the recorder (screens shown before it are not counted). */
  get configured(): boolean {
    return this.appId !== '';
  }

  nowSeconds(): number {
    return Math.floor(this.clock.nowMs() / 1000);
  }

  configure(config: InsightsConfig): void {
    this.appId = config.appId;
    this.platform = config.platform;
    this.appVersion = config.appVersion;
    this.appBuild = config.appBuild;
    this.deviceId = config.deviceId;
  }

  /** Each entry under its name; a later entry of the same name replaces the earlier. */
  registerInsightCatalog(entries: readonly InsightEvent[]): void {
    for (const entry of entries) this.catalog.set(entry.name, entry);
  }

  /** The catalog entry of that name with the props, or nothing when the name is not registered. */
  record(name: string, props?: InsightProps): void {
    const event = this.catalog.get(name);
    if (event !== undefined) this.recordInsightEvent(event, props);
  }

  recordInsightEvent(event: InsightEvent, props?: InsightProps): void {
    try {
      if (this.catalog.get(event.name) === undefined) return;
      let n = 1;
      if (event.weight < 1) {
        if (!(this.random() < event.weight)) return;
        // Each sampled recording stands for the ones skipped around it.
        n = Math.min(INSIGHTS_MAX_INCREMENT, Math.max(1, Math.round(1 / event.weight)));
      }
      const now = this.nowSeconds();
      const kept = scrubInsightProps(event, props);
      const day = this.dayKeyOf(now);
      const key = counterKey(day, event.name);
      let counter = this.counters.get(key);
      if (counter === undefined) {
        counter = newInsightsCounter(day, event.name);
        this.counters.set(key, counter);
      }
      bumpInsightsCounter(counter, now, kept, n);
      this.tail.push({ name: event.name, at: now, props: kept });
      if (this.tail.length > INSIGHTS_TAIL_LIMIT) this.tail.splice(0, this.tail.length - INSIGHTS_TAIL_LIMIT);
      this.publishTail();
    } catch {
      // Telemetry never fails its caller.
    }
  }

  /** Writes both stored keys without waiting for the writes; a failing write is dropped. */
  persistInsights(): void {
    const store = this.store;
    if (store === null) return;
    try {
      if (this.counters.size > INSIGHTS_COUNTER_LIMIT) {
        const oldestFirst = [...this.counters].sort(([, a], [, b]) => (a.day < b.day ? -1 : a.day > b.day ? 1 : 0));
        for (const [key] of oldestFirst.slice(0, this.counters.size - INSIGHTS_COUNTER_LIMIT)) this.counters.delete(key);
      }
      const counters = JSON.stringify([...this.counters.values()].map(insightsCounterJson));
      const tail = JSON.stringify(this.tail.map(tailEntryJson));
      store.setString(INSIGHTS_COUNTERS_KEY, counters).catch(() => undefined);
      store.setString(INSIGHTS_TAIL_KEY, tail).catch(() => undefined);
    } catch {
      // Kept in memory; the next flush writes again.
    }
  }

  /**
   * Reads both stored keys into memory. A stored text that is not a JSON array clears the counters and
   * the tail in memory (the stored texts stay until the next persist); a single element of the wrong
   * shape is skipped and the others are kept.
   */
  loadInsights(): void {
    const store = this.store;
    if (store === null) return;
    try {
      const countersText = store.getString(INSIGHTS_COUNTERS_KEY);
      const tailText = store.getString(INSIGHTS_TAIL_KEY);
      const counters = countersText === null ? [] : storedArray(countersText);
      const tail = tailText === null ? [] : storedArray(tailText);
      if (counters === null || tail === null) {
        this.counters.clear();
        this.tail.length = 0;
      } else {
        for (const element of counters) {
          const counter = readInsightsCounter(element);
          if (counter !== null) this.counters.set(counterKey(counter.day, counter.name), counter);
        }
        for (const element of tail) {
          const entry = readInsightTailEntry(element);
          if (entry !== null) this.tail.push(entry);
        }
        if (this.tail.length > INSIGHTS_TAIL_LIMIT) this.tail.splice(0, this.tail.length - INSIGHTS_TAIL_LIMIT);
      }
    } catch {
      this.counters.clear();
      this.tail.length = 0;
    }
    this.publishTail();
  }

  /** How often the event was counted on the day of that time (today when none is given). */
  countOf(name: string, epochSeconds = this.nowSeconds()): number {
    return this.counters.get(counterKey(insightsDayKey(epochSeconds), name))?.count ?? 0;
  }

  private dayKeyOf(now: number): string {
    const cache = this.dayCache;
    if (now >= cache.from && now < cache.to) return cache.key;
    const from = Math.floor(now / 86_400) * 86_400;
    this.dayCache = { from, to: from + 86_400, key: insightsDayKey(now) };
    return this.dayCache.key;
  }

  private publishTail(): void {
    this.tailSnapshot.value = Object.freeze(this.tail.slice());
  }

  /** Stops the flush timer and the lifecycle listener. */
  dispose(): void {
    if (this.flushTimer !== null) clearInterval(this.flushTimer);
    this.flushTimer = null;
    this.stopLifecycle?.();
    this.stopLifecycle = null;
  }
}
