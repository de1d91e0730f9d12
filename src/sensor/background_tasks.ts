/**
 * The app's side of the background task scheduler: the top-level entry every run comes through, the
 * body each run executes, the periodic scan every 15 minutes, and the stamps a phase-locked run marks
 * itself with while it runs.
 *
 * A run shares no memory with the app: it gets a platform of its own context and builds every
 * service it uses from that (see `BackgroundRun`).
 */
import { errorText, log } from '../platform/log.ts';
import { reloadedPrefs } from '../core/local_data/reloaded_prefs.ts';
import type { Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { TaskInput } from '../platform/scheduler.ts';
import { syncServerAlertsInBackground } from '../history/server_alerts.ts';
import { backgroundScan, type BackgroundRun, type BackgroundRunOptions } from './background_scan.ts';
import {
  BACKGROUND_SCAN_TASK,
  PHASE_LOCK_NAME,
  PHASE_LOCK_RUNNING_MS_KEY,
  PHASE_LOCK_RUNNING_NAME_KEY,
  runningPhaseLock,
} from './broadcast_timing.ts';
import { drainOffloadedLocked } from './captured_adverts.ts';

// The registration is a module of its own: the home registers the scans at start, without loading
// what a run does.
export { PERIODIC_SCAN_FREQUENCY_MS, PERIODIC_SCAN_NAME, registerBackgroundScanning, registerPeriodicScanTask } from './background_registration.ts';
/** The native scanner's runs carry this as "source": they deliver captured adverts instead of scanning. */
export const OFFLOADED_SOURCE = 'offloaded';

export type { BackgroundRunOptions };

/** What a run does; tests give their own. */
export interface BackgroundTaskDeps {
  backgroundScan(run: BackgroundRun): Promise<void>;
  drainOffloadedLocked(run: BackgroundRun): Promise<void>;
  syncServerAlertsInBackground(run: BackgroundRun): Promise<void>;
}

export const defaultBackgroundTaskDeps: BackgroundTaskDeps = Object.freeze({
  backgroundScan: (run: BackgroundRun) => backgroundScan(run),
  drainOffloadedLocked: (run: BackgroundRun) => drainOffloadedLocked(run.drainDeps()),
  syncServerAlertsInBackground: (run: BackgroundRun) => syncServerAlertsInBackground(run),
});

type PhaseLockStores = { readonly kv: KeyValueStore; readonly clock: Clock };

/**
 * Marks a phase-locked run as running. When the other name's stamp is still live the run goes on
 * without a stamp of its own, so the plan made meanwhile cannot replace the one that runs. Never
 * throws.
 */
export async function stampPhaseLock(stores: PhaseLockStores, name: string): Promise<void> {
  try {
    const kv = await reloadedPrefs(stores.kv);
    const now = stores.clock.nowMs();
    const running = runningPhaseLock(now, kv.getInt(PHASE_LOCK_RUNNING_MS_KEY), kv.getString(PHASE_LOCK_RUNNING_NAME_KEY));
    if (running !== null && running !== name) {
      log(`🎯 phase-locked scan ${name} starts while ${running} runs`);
      return;
    }
    await kv.setString(PHASE_LOCK_RUNNING_NAME_KEY, name);
    await kv.setInt(PHASE_LOCK_RUNNING_MS_KEY, now);
  } catch (error) {
    log(`🎯 phase-lock worker stamp failed: ${errorText(error)}`);
  }
}

/** Clears the running stamp, only while it is this run's own. Never throws. */
export async function releasePhaseLock(stores: Pick<PhaseLockStores, 'kv'>, name: string): Promise<void> {
  try {
    const kv = await reloadedPrefs(stores.kv);
    if (kv.getString(PHASE_LOCK_RUNNING_NAME_KEY) !== name) return;
    await kv.remove(PHASE_LOCK_RUNNING_NAME_KEY);
    await kv.remove(PHASE_LOCK_RUNNING_MS_KEY);
  } catch (error) {
    log(`🎯 phase-lock worker stamp clear failed: ${errorText(error)}`);
  }
}

/** The phase-lock name of a run's input: its "name", or the first name; null for other runs. */
export function phaseLockNameOf(input: TaskInput | null): string | null {
  if (input?.['phase_locked'] !== true) return null;
  const name = input['name'];
  return typeof name === 'string' && name !== '' ? name : PHASE_LOCK_NAME;
}

/**
 * The body of every run: true tells the scheduler it succeeded. A scan run reads the sensors (or
 * delivers the native scanner's captures) and then the server's alerts.
 */
export async function runBackgroundTask(
  run: BackgroundRun,
  taskName: string,
  input: TaskInput | null,
  deps: BackgroundTaskDeps = defaultBackgroundTaskDeps,
): Promise<boolean> {
  const stores = { kv: run.platform.kv, clock: run.platform.clock };
  const lockName = phaseLockNameOf(input);
  try {
    if (lockName !== null) await stampPhaseLock(stores, lockName);
    log(`🔄 Background task started: ${taskName}`);
    if (taskName === BACKGROUND_SCAN_TASK) {
      if (input?.['source'] === OFFLOADED_SOURCE) await deps.drainOffloadedLocked(run);
      else await deps.backgroundScan(run);
      await deps.syncServerAlertsInBackground(run);
    }
  } catch (error) {
    log(run.api.redactToken(`❌ Background task error: ${errorText(error)}`));
    if (lockName !== null) await releasePhaseLock(stores, lockName);
    return false;
  }
  if (lockName !== null) await releasePhaseLock(stores, lockName);
  return true;
}

