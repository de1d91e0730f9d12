/*
 * Passes task registrations and cancellations to the native worker and runs the app's entry
 * whenever the worker sends a run event. Control comes back in through the listener that
 * initialize() attaches: each event gets a new context, the entry's outcome is reduced to a
 * boolean, and that boolean is reported under the event's runId. Registrations need no listener
 * themselves, but their runs reach the entry only once initialize() has been called.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { errorText, log } from '../log.ts';
import type { NativeChannel } from '../native_channel.ts';
import type { Platform } from '../platform.ts';
import type {
  BackgroundEntry,
  BackgroundScheduler,
  OneOffTaskOptions,
  PeriodicTaskOptions,
  TaskInput,
} from '../scheduler.ts';
import { BACKGROUND_RUN_EVENT, PlatformNativeMethods, TankoraNative, type NativeBackgroundRunEvent, type TankoraNativePlugin } from './native_plugin.ts';

/** Input data as the worker hands it back: only the flat texts, numbers and booleans the app sent. */
function taskInput(raw: unknown): TaskInput | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const input: TaskInput = {};
  for (const [key, value] of Object.entries(raw)) {
    // Other values are skipped one by one rather than voiding the input: { source: 'offloaded',
    // list: [1] } becomes { source: 'offloaded' }.
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') input[key] = value;
  }
  return input;
}

/**
 * The background scheduler of the phone: WorkManager work run by the app's native worker, which hands
 * each run to JavaScript as an event and waits for `schedulerCompleteRun`. Each run gets a context of
 * its own from the factory.
 */
export class CapacitorBackgroundScheduler implements BackgroundScheduler<Platform> {
  /**
   * Holds the promise, not the handle, so a second initialize() can remove a listener whose
   * attachment is still pending.
   */
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly native: NativeChannel,
    private readonly makeContext: () => Promise<Platform>,
    private readonly plugin: TankoraNativePlugin = TankoraNative,
  ) {}

  async initialize(entry: BackgroundEntry<Platform>): Promise<void> {
    const previous = this.listener;
    this.listener = this.plugin.addListener(BACKGROUND_RUN_EVENT, (event) => void this.run(entry, event));
    if (previous) void previous.then((handle) => handle.remove());
    // The listener must be in place before the worker is told to start, or an early run event
    // could go unheard.
    await this.listener;
    await this.native.invoke(PlatformNativeMethods.schedulerInitialize);
  }

  async registerPeriodicTask(uniqueName: string, taskName: string, options: PeriodicTaskOptions): Promise<void> {
    await this.native.invoke(PlatformNativeMethods.schedulerRegisterPeriodic, {
      uniqueName,
      taskName,
      frequencyMs: options.frequencyMs,
      initialDelayMs: options.initialDelayMs ?? 0,
      policy: options.policy ?? 'keep',
      inputData: options.inputData ?? {},
    });
  }

  async registerOneOffTask(uniqueName: string, taskName: string, options: OneOffTaskOptions = {}): Promise<void> {
    await this.native.invoke(PlatformNativeMethods.schedulerRegisterOneOff, {
      uniqueName,
      taskName,
      initialDelayMs: options.initialDelayMs ?? 0,
      policy: options.policy ?? 'keep',
      inputData: options.inputData ?? {},
    });
  }

  async cancelByUniqueName(uniqueName: string): Promise<void> {
    await this.native.invoke(PlatformNativeMethods.schedulerCancelByUniqueName, { uniqueName });
  }

  async cancelAll(): Promise<void> {
    await this.native.invoke(PlatformNativeMethods.schedulerCancelAll);
  }

  private async run(entry: BackgroundEntry<Platform>, event: NativeBackgroundRunEvent): Promise<void> {
    let success = false;
    try {
      const context = await this.makeContext();
      // Anything but a literal true counts as failure, as does a throw from the factory or the
      // entry, since success starts out false.
      success = (await entry({ taskName: String(event.taskName), inputData: taskInput(event.inputData) }, context)) === true;
    } catch (error) {
      log(`❌ Background task ${String(event.taskName)} threw: ${errorText(error)}`);
    }
    // Sits outside the first try so that failed runs are reported too. A failed report is only
    // logged, because the listener discards this promise and nobody could catch a rejection.
    try {
      await this.native.invoke(PlatformNativeMethods.schedulerCompleteRun, { runId: event.runId, success });
    } catch (error) {
      log(`❌ Background task ${String(event.taskName)} could not report its end: ${errorText(error)}`);
    }
  }
}
