import type { BackgroundScheduler, BackgroundTask } from '../platform/scheduler.ts';
import type { Platform } from '../platform/platform.ts';
import { log } from '../core/log.ts';

export const BACKGROUND_SCAN_TASK = 'backgroundBLEScan';

/**
 * The background context's entry: every task the scheduler runs comes here, with the platform of its
 * own context. The background reading itself is built with the sensor link's background work.
 */
export async function callbackDispatcher(task: BackgroundTask, _context: Platform): Promise<boolean> {
  log(`🔄 Background task ${task.taskName} started`);
  return true;
}

/** Throws when the scheduler cannot be initialised; the caller logs it and goes on. */
export async function initBackgroundTasks(scheduler: BackgroundScheduler): Promise<void> {
  await scheduler.initialize(callbackDispatcher);
}
