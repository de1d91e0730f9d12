/**
 * The upload queue: readings the server has not taken yet, replayed later. One list for every device
 * (`upload_queue`, the reading's upload JSON per entry, the newest 1000), written by the foreground and
 * by the background run, so every read re-reads the store and every write takes its turn on the list.
 * A reading is identified by its `readingKey`, so the same reading is never queued twice.
 */
import { readingKey } from '../tanks/reading_order.ts';
import { jsonAsInt } from '../core/json.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { errorText, log } from '../platform/log.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { HomeState } from '../devices/home_state.ts';
import type { TankReading } from '../tanks/tank_reading.ts';
import { nowMsOf, nowSecondsOf, processReadingSyncBlock, type HistoryDeps, type HistoryStoreDeps } from './history_deps.ts';
import { decodeStoredReading } from './reading_history.ts';
import { isSuccessStatus, postReading, uploadReplyOf } from './readings_api.ts';
import { runOnStoredList } from '../devices/stored_lists.ts';

export const UPLOAD_QUEUE_KEY = 'upload_queue';
export const UPLOAD_QUEUE_CAP = 1000;
/** Entries this old (60 days) or older are not worth sending any more. */
export const MAX_QUEUED_AGE_S = 5_184_000;
/** Between two replayed readings, so a long queue does not hammer the server. */
export const REPLAY_GAP_MS = 50;
/** Failed replies in one run after which the run gives up. */
export const MAX_RUN_FAILURES = 3;
export const DEFAULT_RATE_LIMIT_S = 60;
export const MAX_RATE_LIMIT_S = 3600;

function readingKeyOfEntry(text: string): string | null {
  try {
    return readingKey(decodeStoredReading(text));
  } catch {
    return null;
  }
}

/**
 * Queues the reading for a later upload, keeping the newest 1000; a reading already queued stays once.
 * Answers false when the store refused the write (logged); never rejects.
 */
export function queueReading(deps: HistoryStoreDeps, reading: TankReading): Promise<boolean> {
  return runOnStoredList(UPLOAD_QUEUE_KEY, async () => {
    try {
      const kv = await reloadedPrefs(deps.kv);
      const entries = kv.getStringList(UPLOAD_QUEUE_KEY) ?? [];
      const key = readingKey(reading);
      // Only an entry whose text holds the time stamp's digits can be the same reading; the rest need no decoding.
      const stamp = String(reading.timestamp);
      if (entries.some((entry) => entry.includes(stamp) && readingKeyOfEntry(entry) === key)) {
        log(`📥 Already queued for upload: ${key}`);
        return true;
      }
      entries.push(JSON.stringify(reading.toJson()));
      let kept = entries;
      if (entries.length > UPLOAD_QUEUE_CAP) {
        const dropped = entries.length - UPLOAD_QUEUE_CAP;
        kept = entries.slice(dropped);
        log(`⚠️ Queue overflow - dropped ${dropped} oldest readings`);
      }
      await kv.setStringList(UPLOAD_QUEUE_KEY, kept);
      log(`📥 Queued for upload: ${reading.deviceId} (${kept.length} in queue)`);
      return true;
    } catch (error) {
      log(`💾 Failed to save ${UPLOAD_QUEUE_KEY}: ${errorText(error)}`);
      return false;
    }
  });
}

function readQueue(kv: KeyValueStore): TankReading[] {
  const readings: TankReading[] = [];
  for (const entry of kv.getStringList(UPLOAD_QUEUE_KEY) ?? []) {
    try {
      readings.push(decodeStoredReading(entry));
    } catch {
      // Dropped at the next prune or removal.
    }
  }
  return readings;
}

/** The queued readings in queue order; unreadable entries left out. */
export async function loadUploadQueue(deps: HistoryStoreDeps): Promise<TankReading[]> {
  return readQueue(await reloadedPrefs(deps.kv));
}

export async function uploadQueueSize(deps: HistoryStoreDeps): Promise<number> {
  const kv = await reloadedPrefs(deps.kv);
  return kv.getStringList(UPLOAD_QUEUE_KEY)?.length ?? 0;
}

/** Drops entries 60 days old or older, and unreadable ones; answers how many went. */
export function pruneUploadQueue(deps: HistoryStoreDeps): Promise<number> {
  return runOnStoredList(UPLOAD_QUEUE_KEY, async () => {
    const kv = await reloadedPrefs(deps.kv);
    const entries = kv.getStringList(UPLOAD_QUEUE_KEY) ?? [];
    if (entries.length === 0) return 0;
    const cutoff = nowSecondsOf(deps) - MAX_QUEUED_AGE_S;
    const kept = entries.filter((entry) => {
      try {
        return decodeStoredReading(entry).timestamp > cutoff;
      } catch {
        return false;
      }
    });
    await kv.setStringList(UPLOAD_QUEUE_KEY, kept);
    const dropped = entries.length - kept.length;
    if (dropped > 0) log(`🧹 Pruned ${dropped} old readings from queue`);
    return dropped;
  });
}

/** Removes the entries whose `readingKey` is in the set, and unreadable ones. */
export function removeSentFromQueue(deps: HistoryStoreDeps, sentKeys: ReadonlySet<string>): Promise<void> {
  if (sentKeys.size === 0) return Promise.resolve();
  return runOnStoredList(UPLOAD_QUEUE_KEY, async () => {
    const kv = await reloadedPrefs(deps.kv);
    const entries = kv.getStringList(UPLOAD_QUEUE_KEY) ?? [];
    const kept = entries.filter((entry) => {
      const key = readingKeyOfEntry(entry);
      return key !== null && !sentKeys.has(key);
    });
    if (kept.length > 0) {
      await kv.setStringList(UPLOAD_QUEUE_KEY, kept);
      log(`📤 Removed ${entries.length - kept.length} from queue, ${kept.length} remaining`);
    } else {
      await kv.remove(UPLOAD_QUEUE_KEY);
      log('📤 Queue cleared completely');
    }
  });
}

/**
 * Drops the device's queued readings taken at or before the given time: once its history is cleared
 * on the server, replaying them would bring the cleared readings back. Answers how many went.
 */
export function dropQueuedReadingsUpTo(deps: HistoryStoreDeps, deviceId: string, untilSeconds: number): Promise<number> {
  return runOnStoredList(UPLOAD_QUEUE_KEY, async () => {
    const kv = await reloadedPrefs(deps.kv);
    const entries = kv.getStringList(UPLOAD_QUEUE_KEY);
    if (entries === null || entries.length === 0) return 0;
    const kept = entries.filter((entry) => {
      try {
        const reading = decodeStoredReading(entry);
        return !(reading.deviceId === deviceId && reading.timestamp <= untilSeconds);
      } catch {
        // Not ours to judge here; the next prune drops it.
        return true;
      }
    });
    const dropped = entries.length - kept.length;
    if (dropped === 0) return 0;
    if (kept.length > 0) await kv.setStringList(UPLOAD_QUEUE_KEY, kept);
    else await kv.remove(UPLOAD_QUEUE_KEY);
    log(`🧹 Dropped ${dropped} queued readings of ${deviceId} from before the history clear`);
    return dropped;
  });
}

/**
 * Sends one reading now. True when the server has it (stored now or before, or a success it did not
 * explain); false when it was not taken, and then it is in the upload queue (unless there is no
 * session, when nothing is sent or queued). A reading the server skipped for any reason but a
 * duplicate is not on the server, so it waits in the queue for a later run.
 */
export async function uploadReading(deps: HistoryDeps, reading: TankReading): Promise<boolean> {
  const { api } = deps;
  if (!api.hasToken) return false;
  let status: number;
  let body: string;
  try {
    ({ status, body } = await postReading(deps, reading));
  } catch (error) {
    log(api.redactToken(`Save reading error (queuing): ${errorText(error)}`));
    await queueReading(deps, reading);
    return false;
  }
  if (!isSuccessStatus(status)) {
    if (status === 401) api.onUnauthorized();
    await queueReading(deps, reading);
    return false;
  }
  const reply = uploadReplyOf(body);
  switch (reply.kind) {
    case 'stored':
    case 'duplicate':
      return true;
    case 'tooFrequent':
      await queueReading(deps, reading);
      return false;
    case 'skipped':
      log(`📤 Server skipped reading ${readingKey(reading)} (${reply.reason ?? 'no reason'}) - queued`);
      await queueReading(deps, reading);
      return false;
  }
}

/** The server's wait in whole seconds, read leniently: 60 when it names none, always within 1..3600. */
export function rateLimitSeconds(secondsUntilNext: unknown): number {
  const seconds = jsonAsInt(secondsUntilNext) ?? DEFAULT_RATE_LIMIT_S;
  return Math.min(MAX_RATE_LIMIT_S, Math.max(1, seconds));
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** One queue run at a time per store: a second caller waits for the running one instead of resending. */
const runningRuns = new WeakMap<KeyValueStore, Promise<number>>();

/**
 * Replays the queue and removes what the server took or refused for good; answers how many that was.
 * Ends at the first network error, the third failed reply or an expired session. A rate-limit reply
 * keeps that reading queued and holds back the next runs for the server's wait, but this run goes on
 * with the other readings. A caller arriving while a run is going waits for it and answers 0, since
 * it sent nothing itself.
 */
export async function uploadQueuedReadings(deps: HistoryDeps): Promise<number> {
  const running = runningRuns.get(deps.kv);
  if (running !== undefined) {
    await running.catch(() => undefined);
    return 0;
  }
  const run = replayQueue(deps);
  runningRuns.set(deps.kv, run);
  try {
    return await run;
  } finally {
    runningRuns.delete(deps.kv);
  }
}

async function replayQueue(deps: HistoryDeps): Promise<number> {
  const { api } = deps;
  if (!api.hasToken) return 0;
  const block = deps.syncBlock ?? processReadingSyncBlock;
  if (block.untilMs !== null && nowMsOf(deps) < block.untilMs) return 0;
  block.untilMs = null;

  await pruneUploadQueue(deps);
  const queue = await loadUploadQueue(deps);
  if (queue.length === 0) return 0;

  log(`📤 Syncing ${queue.length} queued readings...`);
  const sent = new Set<string>();
  const tried = new Set<string>();
  const refused = new Set<string>();
  let failures = 0;

  for (const reading of queue) {
    if (refused.has(reading.deviceId)) continue;
    const key = readingKey(reading);
    // A second entry of the same reading gets the first one's answer.
    if (tried.has(key)) continue;
    tried.add(key);

    let status: number;
    let body: string;
    try {
      ({ status, body } = await postReading(deps, reading));
    } catch (error) {
      log(api.redactToken(`Sync error: ${errorText(error)}`));
      break;
    }

    let stop = false;
    if (isSuccessStatus(status)) {
      const reply = uploadReplyOf(body);
      if (reply.kind === 'tooFrequent') {
        const seconds = rateLimitSeconds(reply.secondsUntilNext);
        block.untilMs = nowMsOf(deps) + seconds * 1000;
        log(`⏳ Server rate limit: next reading sync in ${seconds}s`);
      } else if (reply.kind === 'skipped') {
        log(`📤 Server skipped queued reading ${key} (${reply.reason ?? 'no reason'}) - it stays queued`);
      } else {
        sent.add(key);
      }
    } else if (status === 400 || status === 422) {
      log(api.redactToken(`🗑️ Dropping permanently-rejected queued reading (${status}): ${body}`));
      sent.add(key);
    } else if (status === 409) {
      sent.add(key);
    } else if (status === 403) {
      log(`📤 ${reading.deviceId} refused (403), its readings stay queued`);
      refused.add(reading.deviceId);
    } else if (status === 401) {
      // Every further request would be refused the same way until the session is renewed.
      api.onUnauthorized();
      failures++;
      stop = true;
    } else {
      failures++;
      if (failures >= MAX_RUN_FAILURES) {
        log('⚠️ Too many failures, stopping sync');
        stop = true;
      }
    }
    if (stop) break;
    await pause(REPLAY_GAP_MS);
  }

  if (sent.size > 0) {
    await removeSentFromQueue(deps, sent);
    log(`✅ Synced ${sent.size} readings, ${queue.length - sent.size} remaining`);
  } else if (failures === 0) {
    const refusedNote = refused.size > 0 ? ` (${refused.size} refused)` : '';
    log(`📤 Sync made no progress: ${queue.length} still queued${refusedNote}`);
  }
  return sent.size;
}

/** What a queue run needs of the home screen: whether it is shown, and where its messages go. */
export type SyncHome = Pick<HomeState, 'mounted' | 'snackBars' | 'texts'>;

/** Replays the queue when it holds anything and tells the user how many went; never fails. */
export async function syncQueuedReadings(deps: HistoryDeps, home: SyncHome | null): Promise<void> {
  try {
    const size = await uploadQueueSize(deps);
    if (size === 0) return;
    log(`🔄 Attempting to sync ${size} queued readings...`);
    const sent = await uploadQueuedReadings(deps);
    if (sent > 0 && home !== null && home.mounted) {
      home.snackBars.showStatusMessage(home.texts().syncedReadingsToServer(sent));
    }
  } catch (error) {
    log(deps.api.redactToken(`Sync error (ignored): ${errorText(error)}`));
  }
}
