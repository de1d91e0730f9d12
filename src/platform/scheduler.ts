/**
 * The background task scheduler. Tasks run the registered entry in a separate context that shares only
 * the stores and files with the foreground, never its objects. The context is the platform the
 * scheduler belongs to (`Platform`, which holds the scheduler in turn), given here as a parameter so
 * the facility's own interface needs nothing of the whole platform.
 */
export type ExistingWorkPolicy = 'keep' | 'replace';

export type TaskInput = Record<string, string | number | boolean>;

export interface BackgroundTask {
  taskName: string;
  inputData: TaskInput | null;
}

/**
 * The top-level background entry: answers true when the task succeeded. It gets the platform of its
 * own context and must build every service it uses from that, never reach for the foreground's.
 */
export type BackgroundEntry<Context> = (task: BackgroundTask, context: Context) => Promise<boolean>;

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

export interface BackgroundScheduler<Context = unknown> {
  initialize(entry: BackgroundEntry<Context>): Promise<void>;
  registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void>;
  registerOneOffTask(uniqueName: string, taskName: string, options?: OneOffTaskOptions): Promise<void>;
  cancelByUniqueName(uniqueName: string): Promise<void>;
  cancelAll(): Promise<void>;
}
