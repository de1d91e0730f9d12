/*
 * Drives the background scheduler through a simulated native channel and a hand-made event plugin,
 * so that native runs can be fired at will. A run enters through the captured listener, passes
 * through the context factory and the entry, and ends as a schedulerCompleteRun call, which the
 * tests collect. The cases cover the arguments sent to the worker, the isolation of runs, failures
 * on the way, and repeated or impossible initialisation.
 */
import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log.ts';
import type { Platform } from '../platform.ts';
import type { BackgroundTask } from '../scheduler.ts';
import { SimNativeChannel } from '../sim/sim_native_channel.ts';
import { CapacitorBackgroundScheduler } from './capacitor_scheduler.ts';
import type { NativeBackgroundRunEvent, TankoraNativePlugin } from './native_plugin.ts';

/**
 * Builds one scheduler with everything around it observable. initialize() must have run before
 * fire(), because only then is there a listener to call.
 */
function setup() {
  const native = new SimNativeChannel();
  for (const method of ['schedulerInitialize', 'schedulerRegisterPeriodic', 'schedulerRegisterOneOff', 'schedulerCancelByUniqueName', 'schedulerCancelAll']) {
    native.handle(method, () => null);
  }
  const completed: Record<string, unknown>[] = [];
  // Kept apart from the methods above, since its arguments are the only outward sign of how a run
  // ended.
  native.handle('schedulerCompleteRun', (args) => {
    completed.push(args);
    return null;
  });
  let listener: ((event: NativeBackgroundRunEvent) => void) | null = null;
  const removed: number[] = [];
  let handles = 0;
  const plugin = {
    // The scheduler talks to the worker through the channel and uses the plugin for events only,
    // so a call arriving here fails.
    invoke: () => Promise.reject(new Error('unused')),
    // Holds just the latest listener, and numbers the handles from 1 so that a test can tell which
    // one was removed.
    addListener: async (_name: string, next: (event: NativeBackgroundRunEvent) => void) => {
      listener = next;
      const id = ++handles;
      return { remove: async () => void removed.push(id) };
    },
  } as unknown as TankoraNativePlugin;
  let contexts = 0;
  const makeContext = vi.fn(async () => ({ kind: 'capacitor', id: ++contexts }) as unknown as Platform);
  const scheduler = new CapacitorBackgroundScheduler(native, makeContext, plugin);
  // The listener returns before the run is finished, so this waits until a completion with the
  // same runId has been collected. Run ids must therefore differ within a test, or the wait would
  // end on an earlier run.
  const fire = async (event: NativeBackgroundRunEvent) => {
    listener!(event);
    await vi.waitFor(() => expect(completed.some((c) => c['runId'] === event.runId)).toBe(true));
  };
  return { scheduler, native, completed, fire, makeContext, removed };
}

describe('CapacitorBackgroundScheduler', () => {
  it('sends registrations and cancels to the native worker with their defaults', async () => {
    const { scheduler, native } = setup();
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 900_000, policy: 'keep' });
    await scheduler.registerOneOffTask('tankora_phase_lock', 'backgroundBLEScan', {
      initialDelayMs: 42_000,
      policy: 'replace',
      inputData: { phase_locked: true, name: 'tankora_phase_lock' },
    });
    // Without options the delay becomes 0, the policy 'keep' and the input an empty map.
    await scheduler.registerOneOffTask('plain', 'backgroundBLEScan');
    await scheduler.cancelByUniqueName('tankora_phase_lock');
    await scheduler.cancelAll();
    expect(native.calls).toEqual([
      { method: 'schedulerRegisterPeriodic', args: { uniqueName: 'tankora_scan', taskName: 'backgroundBLEScan', frequencyMs: 900_000, initialDelayMs: 0, policy: 'keep', inputData: {} } },
      {
        method: 'schedulerRegisterOneOff',
        args: { uniqueName: 'tankora_phase_lock', taskName: 'backgroundBLEScan', initialDelayMs: 42_000, policy: 'replace', inputData: { phase_locked: true, name: 'tankora_phase_lock' } },
      },
      { method: 'schedulerRegisterOneOff', args: { uniqueName: 'plain', taskName: 'backgroundBLEScan', initialDelayMs: 0, policy: 'keep', inputData: {} } },
      { method: 'schedulerCancelByUniqueName', args: { uniqueName: 'tankora_phase_lock' } },
      { method: 'schedulerCancelAll', args: {} },
    ]);
  });

  it('runs the entry for each native run in a fresh context and reports the result', async () => {
    const { scheduler, native, completed, fire, makeContext } = setup();
    const seen: { task: BackgroundTask; context: Platform }[] = [];
    await scheduler.initialize(async (task, context) => {
      seen.push({ task, context });
      return task.inputData?.['source'] !== 'offloaded';
    });
    expect(native.calls.map((c) => c.method)).toEqual(['schedulerInitialize']);

    await fire({ runId: 'r1', taskName: 'backgroundBLEScan', inputData: null });
    // The nested object and the list are dropped and only source survives, which makes the entry
    // answer false. A false answer is reported as success: false without anything being thrown.
    await fire({ runId: 'r2', taskName: 'backgroundBLEScan', inputData: { source: 'offloaded', nested: { x: 1 }, list: [1] } });

    expect(makeContext).toHaveBeenCalledTimes(2);
    // Contexts are compared by identity, as two runs sharing one would also share whatever state
    // it holds.
    expect(seen[0]!.context).not.toBe(seen[1]!.context);
    expect(seen.map((s) => s.task.inputData)).toEqual([null, { source: 'offloaded' }]);
    expect(completed).toEqual([
      { runId: 'r1', success: true },
      { runId: 'r2', success: false },
    ]);
  });

  it('reports a failure when the entry or the context throws', async () => {
    const captured = captureLog();
    try {
      const { scheduler, completed, fire, makeContext } = setup();
      await scheduler.initialize(async () => {
        throw new Error('scan crashed');
      });
      await fire({ runId: 'r1', taskName: 'backgroundBLEScan' });
      // Fails the factory once, so r2 breaks before its entry is even called, yet its end must
      // still be reported.
      makeContext.mockRejectedValueOnce(new Error('preferences unavailable'));
      await fire({ runId: 'r2', taskName: 'backgroundBLEScan' });
      expect(completed).toEqual([
        { runId: 'r1', success: false },
        { runId: 'r2', success: false },
      ]);
      // One line for each failed run; a failure to report the end would have added more.
      expect(captured.lines.filter((line) => line.startsWith('❌'))).toHaveLength(2);
    } finally {
      // Restored in finally, so that a failed expectation does not leave the log captured for
      // later tests.
      captured.restore();
    }
  });

  it('replaces its listener when initialised again', async () => {
    const { scheduler, completed, fire, removed } = setup();
    const first = vi.fn(async () => true);
    const second = vi.fn(async () => true);
    await scheduler.initialize(first);
    await scheduler.initialize(second);
    await fire({ runId: 'r1', taskName: 'backgroundBLEScan' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(completed).toHaveLength(1);
    // initialize() does not wait for the old handle's removal, hence the polling. Only handle 1
    // may go; the second must stay attached.
    await vi.waitFor(() => expect(removed).toEqual([1]));
  });

  // The listener is attached by then, but the missing method still rejects, so the caller learns
  // that no runs will come.
  it('fails initialisation when the phone has no native worker', async () => {
    const { scheduler, native } = setup();
    native.unhandle('schedulerInitialize');
    await expect(scheduler.initialize(async () => true)).rejects.toThrow('schedulerInitialize');
  });
});
