/**
 * The scheduler's top-level entry, apart from the body of a run: the app's start hands the scheduler
 * this entry before its first view, and a run's code (the scan, the history, the alerts, the uploads)
 * is loaded by the first run that needs it rather than with the start.
 */
import { errorText, log } from '../platform/log.ts';
import type { Platform } from '../platform/platform.ts';
import type { BackgroundEntry, BackgroundScheduler } from '../platform/scheduler.ts';
import type { BackgroundRun, BackgroundRunOptions } from './background_scan.ts';
import type { BackgroundTaskDeps } from './background_tasks.ts';

/**
 * The top-level entry the scheduler runs in each run's own context: every task goes to
 * `runBackgroundTask` over a run made from that context. Without `deps` a run does the real work.
 */
export function callbackDispatcher(options: BackgroundRunOptions = {}, deps?: BackgroundTaskDeps): BackgroundEntry<Platform> {
  return async (task, context) => {
    let run: BackgroundRun;
    let tasks: typeof import('./background_tasks.ts');
    try {
      const [scan, loaded] = await Promise.all([import('./background_scan.ts'), import('./background_tasks.ts')]);
      tasks = loaded;
      run = scan.createBackgroundRun(context, options);
    } catch (error) {
      log(`❌ Background task error: ${errorText(error)}`);
      return false;
    }
    return tasks.runBackgroundTask(run, task.taskName, task.inputData, deps ?? tasks.defaultBackgroundTaskDeps);
  };
}

/**
 * Hands the scheduler its entry. Throws when the scheduler cannot be initialised; the caller logs it
 * and goes on without background work. `options.apiBaseUrl` should be the build's API address.
 */
export async function initBackgroundTasks(scheduler: BackgroundScheduler<Platform>, options: BackgroundRunOptions = {}): Promise<void> {
  await scheduler.initialize(callbackDispatcher(options));
}
