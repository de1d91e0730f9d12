import { errorText, log } from '../log.ts';
import type { Platform } from '../platform.ts';
import type {
  BackgroundEntry,
  BackgroundScheduler,
  ExistingWorkPolicy,
  OneOffTaskOptions,
  PeriodicTaskOptions,
  TaskInput,
} from '../scheduler.ts';

/** Makes the platform of one background run: fresh service instances over the shared stores. */
export type ContextFactory = () => Platform | Promise<Platform>;

interface Task {
  uniqueName: string;
  taskName: string;
  frequencyMs: number | null;
  inputData: TaskInput | null;
  timer: ReturnType<typeof setTimeout> | null;
  /** The run in progress, if any; a unique name never runs twice at once. */
  running: Promise<boolean> | null;
}

/**
 * How many finished runs the scheduler keeps for tests to look at. Each holds its whole context (a
 * platform's worth of services and stores), so keeping every one would make a page left open for
 * days grow without end.
 */
export const KEPT_FINISHED_RUNS = 16;

/** One finished or running run, for tests. */
export interface SimTaskRun {
  /** How many runs started before this one: its place among all runs, kept or not. */
  seq: number;
  uniqueName: string;
  taskName: string;
  inputData: TaskInput | null;
  context: Platform | null;
  /** True or false once the run ended; null while it runs. */
  result: boolean | null;
}

/**
 * The background scheduler of the sim, after the phone's: tasks by unique name with keep or replace,
 * an initial delay, input data and cancel, fired by setTimeout so fake timers drive them. Every run
 * gets a context of its own from the factory, never the foreground's objects. A periodic task's
 * next run is due one period after the previous one started (at once if that run took longer).
 */
export class SimBackgroundScheduler implements BackgroundScheduler<Platform> {
  /**
   * The runs under way and the latest finished ones (`KEPT_FINISHED_RUNS`), in the order they
   * started. To see only the runs after some moment, note `startedRuns` then and compare each run's
   * `seq` with it.
   */
  readonly runs: SimTaskRun[] = [];
  private started = 0;
  /** The kept finished runs in the order they finished, the first to be forgotten first. */
  private readonly finished: SimTaskRun[] = [];
  private entry: BackgroundEntry<Platform> | null = null;
  private readonly tasks = new Map<string, Task>();

  constructor(private readonly makeContext: ContextFactory) {}

  /** How many runs have started so far, kept or not. */
  get startedRuns(): number {
    return this.started;
  }

  get isInitialized(): boolean {
    return this.entry !== null;
  }

  async initialize(entry: BackgroundEntry<Platform>): Promise<void> {
    this.entry = entry;
  }

  async registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void> {
    if (!(options.frequencyMs > 0)) throw new RangeError(`Periodic task ${uniqueName} needs a positive frequency`);
    this.enqueue(uniqueName, taskName, options.frequencyMs, options.initialDelayMs, options.policy, options.inputData);
  }

  async registerOneOffTask(uniqueName: string, taskName: string, options: OneOffTaskOptions = {}): Promise<void> {
    this.enqueue(uniqueName, taskName, null, options.initialDelayMs, options.policy, options.inputData);
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    const task = this.tasks.get(uniqueName);
    if (task) this.drop(task);
  }

  async cancelAll(): Promise<void> {
    for (const task of [...this.tasks.values()]) this.drop(task);
  }

  /** The unique names of the tasks waiting or running. */
  scheduledNames(): string[] {
    return [...this.tasks.keys()];
  }

  /** What is scheduled under a unique name, or null. */
  scheduled(uniqueName: string): { taskName: string; periodic: boolean; inputData: TaskInput | null; running: boolean } | null {
    const task = this.tasks.get(uniqueName);
    if (!task) return null;
    return {
      taskName: task.taskName,
      periodic: task.frequencyMs !== null,
      inputData: task.inputData ? { ...task.inputData } : null,
      running: task.running !== null,
    };
  }

  /**
   * Runs a scheduled task now instead of waiting for its timer; answers the run's result. A periodic
   * task's next run is then due one period later. A run already in progress is awaited, not doubled.
   */
  runNow(uniqueName: string): Promise<boolean> {
    const task = this.tasks.get(uniqueName);
    if (!task) return Promise.reject(new Error(`No background task scheduled as ${uniqueName}`));
    return task.running ?? this.run(task);
  }

  private enqueue(
    uniqueName: string,
    taskName: string,
    frequencyMs: number | null,
    initialDelayMs: number | undefined,
    policy: ExistingWorkPolicy = 'keep',
    inputData: TaskInput | undefined,
  ): void {
    const existing = this.tasks.get(uniqueName);
    if (existing) {
      if (policy === 'keep') return;
      this.drop(existing);
    }
    const task: Task = { uniqueName, taskName, frequencyMs, inputData: inputData ? { ...inputData } : null, timer: null, running: null };
    this.tasks.set(uniqueName, task);
    this.arm(task, Math.max(0, initialDelayMs ?? 0));
  }

  private arm(task: Task, delayMs: number): void {
    task.timer = setTimeout(() => {
      task.timer = null;
      void this.run(task);
    }, delayMs);
  }

  private drop(task: Task): void {
    if (task.timer !== null) clearTimeout(task.timer);
    task.timer = null;
    // A run in progress finishes on its own (a phone cannot stop JavaScript either), but a dropped
    // task is never armed again.
    this.tasks.delete(task.uniqueName);
  }

  private run(task: Task): Promise<boolean> {
    if (task.timer !== null) clearTimeout(task.timer);
    task.timer = null;
    const startedMs = Date.now();
    const record: SimTaskRun = {
      seq: this.started++,
      uniqueName: task.uniqueName,
      taskName: task.taskName,
      inputData: task.inputData,
      context: null,
      result: null,
    };
    this.runs.push(record);
    const running = this.execute(task, record).then((result) => {
      record.result = result;
      this.keepFinished(record);
      task.running = null;
      if (this.tasks.get(task.uniqueName) === task) {
        if (task.frequencyMs === null) this.tasks.delete(task.uniqueName);
        else this.arm(task, Math.max(0, task.frequencyMs - (Date.now() - startedMs)));
      }
      return result;
    });
    task.running = running;
    return running;
  }

  /**
   * Keeps the run that just finished and forgets those that finished longest ago beyond the kept
   * number. By the order of finishing, not of starting: a long run that ends after many short ones
   * is the newest news, and a journey waiting for it must still find it.
   */
  private keepFinished(record: SimTaskRun): void {
    this.finished.push(record);
    while (this.finished.length > KEPT_FINISHED_RUNS) {
      const forgotten = this.finished.shift()!;
      const at = this.runs.indexOf(forgotten);
      if (at >= 0) this.runs.splice(at, 1);
    }
  }

  private async execute(task: Task, record: SimTaskRun): Promise<boolean> {
    const entry = this.entry;
    if (!entry) {
      log(`🔄 Background task ${task.taskName} (${task.uniqueName}) fired before the scheduler was initialised`);
      return false;
    }
    try {
      const context = await this.makeContext();
      record.context = context;
      const input = task.inputData ? { ...task.inputData } : null;
      return (await entry({ taskName: task.taskName, inputData: input }, context)) === true;
    } catch (error) {
      log(`❌ Background task ${task.taskName} (${task.uniqueName}) threw: ${errorText(error)}`);
      return false;
    }
  }
}
