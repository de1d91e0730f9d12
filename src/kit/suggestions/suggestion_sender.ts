/**
 * Feature suggestions: a category and a short text, sent to the maker's account service under the
 * family session's token. A suggestion that could not be sent for a passing reason (no network, a
 * time-out, a server error) waits in a small queue in the key-value store and goes out with a later
 * flush; only an explicit refusal (invalid, rate limited, session refused) is told to the user instead.
 *
 * The stored queue has exactly one writer at a time. A flush reads the queue, sends for a while and
 * writes back what it kept; a suggestion queued in between would be overwritten by that write. So
 * every read-and-write of the queue runs on one chain, and a flush that is sending hands over, at its
 * write, the suggestions queued while it was out.
 *
 * Log lines carry the outcome only: never the text of a suggestion, never the token.
 */
import { jsonAsIntOr, jsonAsMap, jsonAsString, jsonAsStringOr, tryOrNull } from '../../core/json.ts';
import type { FamilySession } from '../../account/session/family_session.ts';
import type { Clock } from '../../platform/clock.ts';
import type { HttpClient } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import { errorText, log } from '../../platform/log.ts';

export const SUGGESTION_QUEUE_KEY = 'morva.feedback.queue';
export const SUGGESTION_QUEUE_LIMIT = 20;
export const SUGGESTION_PATH = '/v1/feedback/feature';
export const SUGGESTION_TIMEOUT_MS = 20_000;
export const SUGGESTION_MIN_LENGTH = 5;
export const SUGGESTION_MAX_LENGTH = 2000;

const TAG = '[MorvaFeedback] ';

/** The categories in the order the form shows them, each with the label for an id no catalog knows. */
export const SUGGESTION_CATEGORIES = [
  { id: 'new_feature', label: 'New feature' },
  { id: 'improvement', label: 'Improvement' },
  { id: 'bug', label: 'Bug / problem' },
  { id: 'design', label: 'Design / usability' },
  { id: 'performance', label: 'Performance' },
  { id: 'other', label: 'Other' },
] as const;

export type SuggestionCategory = (typeof SUGGESTION_CATEGORIES)[number]['id'];

export type SuggestionValidationCode = 'bad_category' | 'text_too_short' | 'text_too_long';

export type FeatureRequestStatus = 'sent' | 'queued' | 'signedOut' | 'rateLimited' | 'invalid';

export interface FeatureRequestResult {
  readonly status: FeatureRequestStatus;
  /** The refusal's code for `invalid`; empty otherwise. */
  readonly code: string;
  /** How many similar suggestions the service already holds. */
  readonly similar: number;
}

/** One suggestion as it is sent and, when it has to wait, as it is stored. */
export interface SuggestionPayload {
  readonly category: string;
  readonly text: string;
  readonly app_version?: string;
  readonly platform?: string;
  /** The family session's user id when it was made; empty when there was none. */
  readonly account?: string;
  /** Epoch seconds. */
  readonly queued_at?: number;
}

const CATEGORY_IDS: ReadonlySet<string> = new Set(SUGGESTION_CATEGORIES.map((category) => category.id));

export function isSuggestionCategory(id: string): id is SuggestionCategory {
  return CATEGORY_IDS.has(id);
}

/** The code of what is wrong with a suggestion, or null when it may be sent. */
export function validateSuggestion(category: string, text: string): SuggestionValidationCode | null {
  if (!isSuggestionCategory(category)) return 'bad_category';
  const trimmed = text.trim();
  if (trimmed.length < SUGGESTION_MIN_LENGTH) return 'text_too_short';
  if (trimmed.length > SUGGESTION_MAX_LENGTH) return 'text_too_long';
  return null;
}

const result = (status: FeatureRequestStatus, code = '', similar = 0): FeatureRequestResult => ({ status, code, similar });

export type SuggestionSessionPart = Pick<
  FamilySession,
  'loadFamilySession' | 'ensureFresh' | 'currentToken' | 'sessionUserId' | 'endFamilySession'
>;

export interface SuggestionSenderDeps {
  readonly session: SuggestionSessionPart;
  readonly http: HttpClient;
  readonly kv: KeyValueStore;
  /** The maker's account service, read at every call so a changed setting applies at once. */
  readonly accountServiceUrl: () => string;
  readonly clock: Clock;
}

type StoredEntry = Record<string, unknown>;

/** The process-wide sender; the composition root makes the one instance, tests make fresh ones. */
export class SuggestionSender {
  /** Set at start to the build's version name. */
  appVersion = '';
  /** Set at start to the platform name the insights report. */
  platform = '';
  /** True while a flush runs; a second flush meanwhile returns at once. */
  flushing = false;

  /** The tail of the chain every queue read-and-write runs on. */
  private queueChain: Promise<void> = Promise.resolve();
  /** While a flush is sending: what was queued since it read the queue, oldest first. */
  private queuedDuringFlush: StoredEntry[] | null = null;

  constructor(private readonly deps: SuggestionSenderDeps) {}

  /**
   * Validates, sends and, when the send could not go through for a passing reason, queues the
   * suggestion. A successful send also sends what is still queued. Raises only when a suggestion
   * that has to wait could not be stored: it was neither sent nor kept, and must not be taken for one
   * that will go out later.
   */
  async submitSuggestion(category: string, text: string): Promise<FeatureRequestResult> {
    const { session } = this.deps;
    await session.loadFamilySession();
    const code = validateSuggestion(category, text);
    if (code !== null) return result('invalid', code);
    if (session.currentToken === null) return result('signedOut');
    const payload: SuggestionPayload = {
      category,
      text: text.trim(),
      app_version: this.appVersion,
      platform: this.platform,
      account: session.sessionUserId,
      queued_at: Math.floor(this.deps.clock.nowMs() / 1000),
    };
    const outcome = await this.sendSuggestion(payload);
    if (outcome.status === 'queued') await this.enqueueSuggestion(payload);
    if (outcome.status === 'sent') void this.flushSuggestionQueue();
    return outcome;
  }

  /** One POST of one suggestion. Never raises: every failure that is not a refusal is `queued`. */
  async sendSuggestion(payload: SuggestionPayload): Promise<FeatureRequestResult> {
    const { session } = this.deps;
    try {
      await session.ensureFresh();
      const token = session.currentToken;
      if (token === null) return result('signedOut');
      const response = await this.deps.http.request({
        method: 'POST',
        url: `${this.deps.accountServiceUrl()}${SUGGESTION_PATH}`,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({
          category: payload.category,
          text: payload.text,
          app_version: payload.app_version ?? '',
          platform: payload.platform ?? '',
        }),
        timeoutMs: SUGGESTION_TIMEOUT_MS,
      });
      const body = jsonAsMap(tryOrNull(() => JSON.parse(response.body) as unknown)) ?? {};
      switch (response.status) {
        case 200: {
          const similar = jsonAsIntOr(body['similar'], 0);
          log(`${TAG}sent (${similar} similar)`);
          return result('sent', '', similar);
        }
        case 400: {
          const code = jsonAsString(body['error']) ?? 'invalid';
          log(`${TAG}refused as invalid (${code})`);
          return result('invalid', code);
        }
        case 401:
        case 403:
          log(`${TAG}session refused (HTTP ${response.status})`);
          await session.endFamilySession();
          return result('signedOut');
        case 429:
          log(`${TAG}rate limited`);
          return result('rateLimited');
        default:
          log(`${TAG}not sent (HTTP ${response.status})`);
          return result('queued');
      }
    } catch (error) {
      log(`${TAG}not sent (${errorText(error)})`);
      return result('queued');
    }
  }

  /** Adds a suggestion to the stored queue, which keeps the newest 20. A failed write raises. */
  enqueueSuggestion(payload: SuggestionPayload): Promise<void> {
    const entry: StoredEntry = { ...payload };
    return this.onQueue(async () => {
      this.queuedDuringFlush?.push(entry);
      const queue = [...this.readQueue(), entry];
      const kept = await this.writeQueue(queue);
      log(`${TAG}queued (${kept} waiting)`);
    });
  }

  /**
   * Sends the queued suggestions, oldest first, and keeps those that must wait. Those of another
   * account are dropped; after the first send that has to wait, the rest wait without being sent.
   * Never raises.
   */
  async flushSuggestionQueue(): Promise<void> {
    if (this.flushing) return;
    this.flushing = true;
    let reading = false;
    try {
      const { session } = this.deps;
      await session.loadFamilySession();
      if (session.currentToken === null) return;
      const queue = await this.onQueue(async () => {
        const stored = this.readQueue();
        if (stored.length > 0) {
          reading = true;
          this.queuedDuringFlush = [];
        }
        return stored;
      });
      if (queue.length === 0) return;

      const kept: StoredEntry[] = [];
      let sent = 0;
      let dropped = 0;
      let waiting = false;
      for (const entry of queue) {
        const account = jsonAsStringOr(entry['account'], '');
        const userId = session.sessionUserId;
        if (account !== '' && userId !== '' && account !== userId) {
          dropped++;
          continue;
        }
        if (waiting) {
          kept.push(entry);
          continue;
        }
        const outcome = await this.sendSuggestion(storedPayload(entry));
        if (outcome.status === 'sent') sent++;
        else if (outcome.status === 'invalid') dropped++;
        else {
          waiting = true;
          kept.push(entry);
        }
      }

      await this.onQueue(async () => {
        const arrived = this.queuedDuringFlush ?? [];
        this.queuedDuringFlush = null;
        reading = false;
        const left = await this.writeQueue([...kept, ...arrived]);
        log(`${TAG}flushed (${sent} sent, ${dropped} dropped, ${left} waiting)`);
      });
    } catch (error) {
      log(`${TAG}flush ended (${errorText(error)})`);
    } finally {
      // A flush that failed between its read and its write leaves the stored queue as the enqueues
      // wrote it, so nothing queued meanwhile is lost; it only stops collecting.
      if (reading) this.queuedDuringFlush = null;
      this.flushing = false;
    }
  }

  /** Runs a read-and-write of the queue after every one before it, whatever became of those. */
  private onQueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queueChain.then(job);
    this.queueChain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The stored queue; a missing key, unreadable JSON or an entry that is not an object gives none. */
  private readQueue(): StoredEntry[] {
    const text = this.deps.kv.getString(SUGGESTION_QUEUE_KEY);
    if (text === null) return [];
    const list = tryOrNull(() => JSON.parse(text) as unknown);
    if (!Array.isArray(list)) return [];
    const entries: StoredEntry[] = [];
    for (const item of list) {
      const entry = jsonAsMap(item);
      if (entry === null) return [];
      entries.push(entry);
    }
    return entries;
  }

  /** Writes the newest 20, or removes the key when none is left; answers how many were written. */
  private async writeQueue(entries: readonly StoredEntry[]): Promise<number> {
    const newest = entries.slice(-SUGGESTION_QUEUE_LIMIT);
    if (newest.length === 0) await this.deps.kv.remove(SUGGESTION_QUEUE_KEY);
    else await this.deps.kv.setString(SUGGESTION_QUEUE_KEY, JSON.stringify(newest));
    return newest.length;
  }
}

/** A stored entry as a payload to send; fields of the wrong type send as empty texts. */
function storedPayload(entry: StoredEntry): SuggestionPayload {
  return {
    category: jsonAsStringOr(entry['category'], ''),
    text: jsonAsStringOr(entry['text'], ''),
    app_version: jsonAsStringOr(entry['app_version'], ''),
    platform: jsonAsStringOr(entry['platform'], ''),
  };
}
