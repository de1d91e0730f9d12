/**
 * The registration of the background scans with the platform's scheduler: what the home does at start,
 * apart from what a run does (`background_tasks.ts`), which the scheduler's entry loads with a run.
 */
import { log } from '../platform/log.ts';
import type { Clock } from '../platform/clock.ts';
import type { KeyValueStore } from '../platform/kv_store.ts';
import type { BackgroundScheduler } from '../platform/scheduler.ts';
import { BACKGROUND_SCAN_TASK, schedulePhaseLockedScan } from './broadcast_timing.ts';

export const PERIODIC_SCAN_NAME = 'tankora_scan';
export const PERIODIC_SCAN_FREQUENCY_MS = 900_000;

/** The scan every 15 minutes; re-registering keeps the running schedule. */
export function registerPeriodicScanTask(scheduler: BackgroundScheduler): Promise<void> {
  return scheduler.registerPeriodicTask(PERIODIC_SCAN_NAME, BACKGROUND_SCAN_TASK, {
    frequencyMs: PERIODIC_SCAN_FREQUENCY_MS,
    initialDelayMs: 0,
    policy: 'keep',
  });
}

/** The periodic scan, then the phase-locked one timed to the sensors' next broadcast. */
export async function registerBackgroundScanning(deps: {
  readonly kv: KeyValueStore;
  readonly scheduler: BackgroundScheduler;
  readonly clock: Clock;
}): Promise<void> {
  await registerPeriodicScanTask(deps.scheduler);
  log('✅ Background scanning registered (every 15 min)');
  await schedulePhaseLockedScan(deps);
}
