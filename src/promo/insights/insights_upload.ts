/**
 * The insights recorder's start, its install id, and the upload of the held day counters to the
 * maker's account service under the family session: every 15 minutes, whenever the app goes to the
 * background, and with a doubling back-off after failures. Uploads are silent: a failure keeps the
 * counters for a later flush and is shown and logged nowhere.
 *
 * The service takes totals: a day's counter is sent whole every time, and a later report's total
 * replaces the earlier one. So counters are only ever dropped once the service holds their total.
 */
import type { FamilySession } from '../../account/session/family_session.ts';
import type { SettingsRegistry } from '../../core/settings/settings_registry.ts';
import { insightsInstallIdSetting } from '../../core/settings/builtin_settings.ts';
import { appIdentity } from '../../core/app_identity.ts';
import type { Crypto } from '../../platform/crypto.ts';
import type { HttpClient } from '../../platform/http.ts';
import type { KeyValueStore } from '../../platform/kv_store.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { appInsightCatalog, appOpenEvent, appResumeEvent, lifecycleInsightCatalog } from './insight_catalog.ts';
import { insightsCounterJson, insightsDayKey, type InsightsCounter, type InsightsRecorder, type InsightsReportSender } from './insights_recorder.ts';

export const INSIGHTS_INSTALL_KEY = 'morva.insights.install';
export const INSIGHTS_BATCH_PATH = '/v1/insights/batch';
export const INSIGHTS_UPLOAD_TIMEOUT_MS = 20_000;
export const INSIGHTS_FLUSH_INTERVAL_MS = 900_000;
export const INSIGHTS_BACKOFF_BASE_S = 60;
export const INSIGHTS_BACKOFF_MAX_S = 3600;
export const INSIGHTS_PLATFORM = 'android';

const INSTALL_ID_ALPHABET = 'abcdef0123456789';
const INSTALL_ID_LENGTH = 32;

/** 32 characters from a secure random source; 256 is a multiple of 16, so `% 16` has no bias. */
export function newInstallId(crypto: Crypto): string {
  const bytes = crypto.randomBytes(INSTALL_ID_LENGTH);
  let id = '';
  for (const byte of bytes) id += INSTALL_ID_ALPHABET[byte % INSTALL_ID_ALPHABET.length];
  return id;
}

/** Gives the install id a value when it is empty; a failing write is swallowed. */
export async function ensureInsightsInstallId(registry: SettingsRegistry, crypto: Crypto): Promise<void> {
  try {
    if (registry.readInsightsInstallId() !== '') return;
    await registry.writeSetting(insightsInstallIdSetting, newInstallId(crypto));
  } catch {
    // The recorder falls back to its own id; nothing to show the user.
  }
}

/** The recorder's own install id, made and stored the first time it is needed. */
export function insightsInstallIdFallback(store: KeyValueStore, crypto: Crypto): string {
  const held = store.getString(INSIGHTS_INSTALL_KEY);
  if (held !== null && held !== '') return held;
  let id = '';
  for (const byte of crypto.randomBytes(16)) id += byte.toString(16).padStart(2, '0');
  store.setString(INSIGHTS_INSTALL_KEY, id).catch(() => undefined);
  return id;
}

export type InsightsSessionPart = Pick<FamilySession, 'loadFamilySession' | 'ensureFresh' | 'currentToken' | 'endFamilySession' | 'appId'>;

export interface InsightsUploaderDeps {
  readonly session: InsightsSessionPart;
  readonly http: HttpClient;
  /** The maker's account service, read at every upload so a changed setting applies at once. */
  readonly accountServiceUrl: () => string;
}

/** Sends the recorder's reports, one at a time (the recorder's flush flag sees to that). */
export class InsightsUploader implements InsightsReportSender {
  constructor(readonly deps: InsightsUploaderDeps) {}

  upload(reportJson: string): Promise<boolean> {
    return uploadInsightsReport(this, reportJson);
  }
}

/**
 * One POST of one report. True when the report may be dropped: the service took it (2xx) or refused
 * it as malformed or too large (400, 413), which sending it again would not change. Everything else
 * keeps it for a later flush; a 401 also ends the maker session for the whole app. Never raises.
 */
export async function uploadInsightsReport(uploader: InsightsUploader, reportJson: string): Promise<boolean> {
  const { session, http, accountServiceUrl } = uploader.deps;
  try {
    await session.loadFamilySession();
    await session.ensureFresh();
    const token = session.currentToken;
    if (token === null) return false;
    const response = await http.request({
      method: 'POST',
      url: `${accountServiceUrl()}${INSIGHTS_BATCH_PATH}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: reportJson,
      timeoutMs: INSIGHTS_UPLOAD_TIMEOUT_MS,
    });
    const { status } = response;
    if (status >= 200 && status <= 299) return true;
    if (status === 400 || status === 413) return true;
    if (status === 401) {
      await session.endFamilySession();
      return false;
    }
    // Another 4xx (a gateway's 404, a 403 while an account is being moved) says nothing about the
    // report itself, so it waits like a server error. A 1xx or 3xx that reaches us is not one we can
    // act on and the report goes.
    if (status >= 400) return false;
    return true;
  } catch {
    return false;
  }
}

/** The wait after the (f+1)-th consecutive failure: 60, 120, 240 ... s, at most an hour. */
export function insightsBackoffSeconds(failuresBefore: number): number {
  return Math.min(INSIGHTS_BACKOFF_BASE_S * 2 ** Math.min(failuresBefore, 6), INSIGHTS_BACKOFF_MAX_S);
}

function startSideFlush(recorder: InsightsRecorder): void {
  try {
    const pending = recorder.onFlush?.();
    if (pending instanceof Promise) pending.catch(() => undefined);
  } catch {
    // The suggestions keep their own queue.
  }
}

/**
 * Persists the counters and the tail, then sends them when a session and the back-off allow. The
 * write is started before anything is awaited: Android may end a paused process at once, and the
 * day's counts must already be on their way to storage by then. A flush during an upload writes too,
 * then leaves the sending to the one under way.
 */
export async function flushInsights(recorder: InsightsRecorder): Promise<void> {
  if (recorder.flushing) {
    recorder.persistInsights();
    return;
  }
  recorder.flushing = true;
  try {
    recorder.persistInsights();
    startSideFlush(recorder);
    if (recorder.counters.size === 0) return;
    const now = recorder.nowSeconds();
    if (now < recorder.nextAllowedAt) return;
    const uploader = recorder.uploader;
    if (uploader === null) return;
    // What each counter stood at when the report was built; only a counter still at that total may go.
    const sent = new Map<string, { counter: InsightsCounter; count: number }>();
    for (const [key, counter] of recorder.counters) sent.set(key, { counter, count: counter.count });
    const reportJson = JSON.stringify({
      app: recorder.appId,
      platform: recorder.platform,
      app_version: recorder.appVersion,
      app_build: recorder.appBuild,
      device_id: recorder.deviceId,
      sent_at: now,
      counters: [...recorder.counters.values()].map(insightsCounterJson),
    });
    const accepted = await uploader.upload(reportJson);
    if (accepted) {
      recorder.failures = 0;
      recorder.nextAllowedAt = 0;
      const today = insightsDayKey(recorder.nowSeconds());
      for (const [key, counter] of [...recorder.counters]) {
        if (counter.day === today) continue;
        const was = sent.get(key);
        // A past day's counter that grew meanwhile (a recording just before midnight) or was not in the
        // report is sent again whole with its new total.
        if (was !== undefined && was.counter === counter && was.count === counter.count) recorder.counters.delete(key);
      }
      recorder.persistInsights();
    } else {
      const delay = insightsBackoffSeconds(recorder.failures);
      recorder.failures += 1;
      recorder.nextAllowedAt = now + delay;
    }
  } catch {
    // Telemetry never fails its caller; the counters stay for the next flush.
  } finally {
    recorder.flushing = false;
  }
}

/** What the start needs of the platform and the account; without it the recorder counts in memory only. */
export interface InsightsStartEnv {
  readonly store: KeyValueStore | Promise<KeyValueStore>;
  readonly crypto: Crypto;
  readonly lifecycle: AppLifecycle;
  readonly session: InsightsSessionPart;
  readonly http: HttpClient;
  readonly accountServiceUrl: () => string;
  /** Started at the start and at every flush: the feature suggestions' queue. */
  readonly onFlush?: () => Promise<unknown> | void;
}

/**
 * Configures the recorder, loads what the last run stored, counts the start and keeps the flushes
 * going. Safe to run again: the timer and the lifecycle listener are replaced, never doubled.
 */
export async function startInsights(recorder: InsightsRecorder, build: string, installId: string, env?: InsightsStartEnv): Promise<void> {
  try {
    const store = env ? await env.store : null;
    const deviceId = installId !== '' || store === null || !env ? installId : insightsInstallIdFallback(store, env.crypto);
    recorder.configure({ appId: appIdentity.appId, platform: INSIGHTS_PLATFORM, appVersion: appIdentity.version, appBuild: build, deviceId });
    recorder.store = store;
    if (env) {
      recorder.uploader = new InsightsUploader({ session: env.session, http: env.http, accountServiceUrl: env.accountServiceUrl });
      recorder.onFlush = env.onFlush ?? null;
    }
    recorder.registerInsightCatalog(appInsightCatalog);
    recorder.registerInsightCatalog(lifecycleInsightCatalog);
    recorder.loadInsights();
    if (env) {
      if (env.session.appId === '') env.session.appId = appIdentity.appId;
      env.session.loadFamilySession().catch(() => undefined);
    }
    recorder.recordInsightEvent(appOpenEvent);
    if (recorder.flushTimer !== null) clearInterval(recorder.flushTimer);
    recorder.flushTimer = setInterval(() => void flushInsights(recorder), INSIGHTS_FLUSH_INTERVAL_MS);
    if (env) {
      try {
        recorder.stopLifecycle?.();
        recorder.stopLifecycle = env.lifecycle.subscribe((state) => {
          if (state === 'paused' || state === 'detached') void flushInsights(recorder);
          else if (state === 'resumed') recorder.recordInsightEvent(appResumeEvent);
        });
      } catch {
        recorder.stopLifecycle = null;
      }
      startSideFlush(recorder);
    }
  } catch {
    // Insights are never worth a failed start.
  }
}
