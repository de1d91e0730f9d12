/**
 * When the paired sensors broadcast, and the one-off background scans timed to catch the next
 * broadcast ("phase-locked" scans). Sensors send only every few minutes, so a scan that starts just
 * before a broadcast finds it with the radio on for seconds instead of minutes.
 *
 * The stamps are shared between the foreground and the background contexts through the key-value
 * store only, and every reader re-reads it first.
 */
import type { Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { BackgroundScheduler, TaskInput } from '../platform/scheduler.ts';
import { errorText, log } from '../platform/log.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import { PAIRED_DEVICES_KEY } from '../devices/key_store.ts';
import { seenLastKeyName } from '../devices/device_store.ts';

/** The scheduler's task every background scan runs as, the periodic one and the phase-locked ones. */
export const BACKGROUND_SCAN_TASK = 'backgroundBLEScan';
export const PHASE_LOCK_NAME = 'tankora_phase_lock';
export const PHASE_LOCK_NAME_B = 'tankora_phase_lock_b';
export const PHASE_LOCK_RUNNING_NAME_KEY = 'phase_lock_running_name';
export const PHASE_LOCK_RUNNING_MS_KEY = 'phase_lock_running_ms';

export const seenLastKey = seenLastKeyName;
export const seenPrevKey = (id: string): string => `seen_${id}_prev`;

/** The interval assumed when the stamps cannot tell one; the sensors' factory setting. */
export const DEFAULT_INTERVAL_S = 600;
const MIN_INTERVAL_S = 45;
const MAX_INTERVAL_S = 2500;
/** A gap this close to a multiple of the default interval counts as missed broadcasts. */
const MISSED_BROADCAST_TOLERANCE_S = 60;
/** The next broadcast is predicted at least this long after the last one. */
const MIN_PREDICTION_GAP_S = 300;
/** Scans start this long before the predicted broadcast. */
const LEAD_MS = 10_000;
/** A target already passed is scanned for after this delay. */
const OVERDUE_DELAY_S = 10;
const MAX_DELAY_S = 1200;
/** A running stamp older than this belongs to a run that died without releasing it. */
const RUNNING_STAMP_MAX_AGE_MS = 180_000;

/**
 * Stamps a broadcast of the device: `capturedAtMs` for an advert the native scanner captured
 * earlier, else now. The previous stamp moves to `seen_<id>_prev`. A capture at or before the stored
 * stamp is not written: it arrives late, and the stamps already hold a newer broadcast. A broadcast
 * heard now is always written, even behind the stored stamp: then the clock was set back, and a
 * stamp left in the future would keep the scan pace at full rate and the phase-locked plan anchored
 * to a time that has not come. Never throws.
 */
export async function recordSeen(
  deps: { readonly kv: KeyValueStore; readonly clock: Clock },
  id: string,
  capturedAtMs: number | null = null,
): Promise<void> {
  try {
    const kv = await reloadedPrefs(deps.kv);
    const stamp = capturedAtMs ?? deps.clock.nowMs();
    const last = kv.getInt(seenLastKey(id));
    if (last !== null) {
      if (capturedAtMs !== null && last >= stamp) return;
      await kv.setInt(seenPrevKey(id), last);
    }
    await kv.setInt(seenLastKey(id), stamp);
  } catch (error) {
    log(`⏱️ recordSeen failed for ${id}: ${errorText(error)}`);
  }
}

/**
 * A measured gap between two broadcasts, in whole seconds, as the sensor's interval. Implausible gaps
 * give the default; a gap within a minute of two or more default intervals is that many intervals
 * with broadcasts missed in between (1190 gives 595).
 */
export function normaliseBroadcastInterval(seconds: number): number {
  if (!Number.isFinite(seconds) || seconds < MIN_INTERVAL_S || seconds > MAX_INTERVAL_S) return DEFAULT_INTERVAL_S;
  const periods = Math.round(seconds / DEFAULT_INTERVAL_S);
  if (periods < 2) return seconds;
  if (Math.abs(seconds - DEFAULT_INTERVAL_S * periods) > MISSED_BROADCAST_TOLERANCE_S) return seconds;
  return Math.round(seconds / periods);
}

/** The device's broadcast interval in seconds from its two stamps. */
function intervalSeconds(last: number, prev: number | null): number {
  if (prev === null || prev >= last) return DEFAULT_INTERVAL_S;
  const interval = normaliseBroadcastInterval(Math.round((last - prev) / 1000));
  return interval < 1 ? DEFAULT_INTERVAL_S : interval;
}

/**
 * The device's next predicted broadcast (epoch ms): the first one at least five minutes after its
 * last stamp and not before ten seconds from now, or null when it was never stamped. Reads the store
 * as it is; callers re-read it first.
 */
export function nextExpectedBroadcast(kv: KeyValueStore, id: string, nowMs: number): number | null {
  const last = kv.getInt(seenLastKey(id));
  if (last === null) return null;
  const interval = intervalSeconds(last, kv.getInt(seenPrevKey(id)));
  const secondsToLead = Math.trunc((nowMs + LEAD_MS - last) / 1000);
  const k = Math.max(1, Math.ceil(MIN_PREDICTION_GAP_S / interval), Math.ceil(secondsToLead / interval));
  return last + k * interval * 1000;
}

/** Whole seconds until a scan for a broadcast at `targetMs` should start, 0..1200. */
export function phaseLockDelaySeconds(targetMs: number, nowMs: number): number {
  const delayMs = targetMs - LEAD_MS - nowMs;
  if (delayMs < 0) return OVERDUE_DELAY_S;
  return Math.min(MAX_DELAY_S, Math.floor(delayMs / 1000));
}

/** The phase-locked scan that is running now, going by its stamp; stale or foreign stamps count as none. */
export function runningPhaseLock(nowMs: number, stampedMs: number | null, name: string | null): string | null {
  if (name !== PHASE_LOCK_NAME && name !== PHASE_LOCK_NAME_B) return null;
  if (stampedMs === null) return null;
  const age = nowMs - stampedMs;
  return age >= 0 && age < RUNNING_STAMP_MAX_AGE_MS ? name : null;
}

/**
 * Which name the next plan uses and which to cancel: never the running scan's own name, so a plan
 * made while it runs cannot replace it.
 */
export function pickPhaseLockName(running: string | null): { cancel: string | null; use: string } {
  const use = running === PHASE_LOCK_NAME ? PHASE_LOCK_NAME_B : PHASE_LOCK_NAME;
  const other = use === PHASE_LOCK_NAME ? PHASE_LOCK_NAME_B : PHASE_LOCK_NAME;
  return { cancel: other === running ? null : other, use };
}

/** Plans one background scan run after `delaySeconds`, replacing a plan of the same name. */
export function scheduleOneOffScan(scheduler: BackgroundScheduler, uniqueName: string, delaySeconds: number, inputData: TaskInput): Promise<void> {
  return scheduler.registerOneOffTask(uniqueName, BACKGROUND_SCAN_TASK, {
    initialDelayMs: Math.trunc(delaySeconds) * 1000,
    policy: 'replace',
    inputData,
  });
}

export function cancelScanTask(scheduler: BackgroundScheduler, uniqueName: string): Promise<void> {
  return scheduler.cancelByUniqueName(uniqueName);
}

/**
 * Plans the next phase-locked scan for the earliest predicted broadcast of the paired sensors.
 * Devices never stamped take no part; with none stamped only the periodic scan runs. Never throws:
 * the next broadcast or periodic run plans again.
 */
export async function schedulePhaseLockedScan(deps: {
  readonly kv: KeyValueStore;
  readonly scheduler: BackgroundScheduler;
  readonly clock: Clock;
}): Promise<void> {
  try {
    const kv = await reloadedPrefs(deps.kv);
    const ids = kv.getStringList(PAIRED_DEVICES_KEY) ?? [];
    if (ids.length === 0) return;
    const now = deps.clock.nowMs();
    let target: number | null = null;
    for (const id of ids) {
      const next = nextExpectedBroadcast(kv, id, now);
      if (next !== null && (target === null || next < target)) target = next;
    }
    if (target === null) return;

    const delay = phaseLockDelaySeconds(target, now);
    const running = runningPhaseLock(now, kv.getInt(PHASE_LOCK_RUNNING_MS_KEY), kv.getString(PHASE_LOCK_RUNNING_NAME_KEY));
    const { cancel, use } = pickPhaseLockName(running);
    if (cancel !== null) await cancelScanTask(deps.scheduler, cancel);
    await scheduleOneOffScan(deps.scheduler, use, delay, { phase_locked: true, name: use });
    log(
      `🎯 Phase-locked scan scheduled in ${delay}s (target: ${new Date(target).toISOString()}${running !== null ? ', a phase-locked scan is running' : ''})`,
    );
  } catch (error) {
    log(`🎯 schedulePhaseLockedScan failed: ${errorText(error)}`);
  }
}
