/**
 * The background task scheduler. Tasks run the registered entry in a separate context that shares only
 * the stores and files with the foreground, never its objects.
 */
export type ExistingWorkPolicy = 'keep' | 'replace';

export type TaskInput = Record<string, string | number | boolean>;

import type { Platform } from './platform.ts';

export interface BackgroundTask {
  taskName: string;
  inputData: TaskInput | null;
}

/**
 * The top-level background entry: answers true when the task succeeded. It gets the platform of its
 * own context and must build every service it uses from that, never reach for the foreground's.
 */
export type BackgroundEntry = (task: BackgroundTask, context: Platform) => Promise<boolean>;

export interface PeriodicTaskOptions {
  frequencyMs: number;
  initialDelayMs?: number;
  policy?: ExistingWorkPolicy;
  inputData?: TaskInput;
}

export interface OneOffTaskOptions {
  initialDelayMs?: number;
  policy?: ExistingWorkPolicy;
  inputData?: TaskInput;
}

export interface BackgroundScheduler {
  initialize(entry: BackgroundEntry): Promise<void>;
  registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void>;
  registerOneOffTask(uniqueName: string, taskName: string, options?: OneOffTaskOptions): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}
