/*
 * These tests drive the simulated scheduler on a fake clock: register tasks, advance time, then
 * compare when the entry was called with the expected schedule. `setup` supplies a scheduler and
 * an entry that records each call in `seen` as it starts, while `scheduler.runs` holds the
 * scheduler's own account with results. An entry is passed to `initialize` before tasks come due,
 * except where the missing entry is itself being tested. Tests that need a run to stay in progress
 * let the entry return a promise they settle by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../log.ts';
import type { Platform } from '../platform.ts';
import type { BackgroundTask, ExistingWorkPolicy } from '../scheduler.ts';
import { KEPT_FINISHED_RUNS, SimBackgroundScheduler } from './sim_scheduler.ts';

const MINUTE = 60_000;

/** A scheduler whose contexts are numbered stand-ins, and an entry that records what it got. */
function setup(answer: (task: BackgroundTask) => boolean | Promise<boolean> = () => true) {
  // Contexts are numbered from 1 in the order they are made, which lets a test tell from a kept
  // run which context it was given.
  let made = 0;
  const scheduler = new SimBackgroundScheduler(() => ({ kind: 'sim', id: ++made }) as unknown as Platform);
  const seen: { at: number; taskName: string; inputData: BackgroundTask['inputData']; context: Platform }[] = [];
  // The fake clock is already installed when a test calls this, so `at` counts fake milliseconds
  // from setup and a task without a delay is recorded at 0.
  const start = Date.now();
  const entry = vi.fn(async (task: BackgroundTask, context: Platform) => {
    // Recorded before the answer is awaited, so runs that hang, throw or answer false appear in
    // `seen` too.
    seen.push({ at: Date.now() - start, taskName: task.taskName, inputData: task.inputData, context });
    return answer(task);
  });
  return { scheduler, entry, seen };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SimBackgroundScheduler', () => {
  // Each row gives the policy, the expected start times and the `v` of the request that should
  // win: `keep` leaves the first request at 1000 ms, `replace` leaves the second at 5000 ms.
  it.each<[ExistingWorkPolicy, number[], number]>([
    ['keep', [1000], 1],
    ['replace', [5000], 2],
  ])('with policy %s a second one-off request under the same name runs at %j', async (policy, times, value) => {
    const { scheduler, entry, seen } = setup();
    await scheduler.initialize(entry);
    await scheduler.registerOneOffTask('tankora_phase_lock', 'backgroundBLEScan', { initialDelayMs: 1000, inputData: { v: 1 } });
    await scheduler.registerOneOffTask('tankora_phase_lock', 'backgroundBLEScan', { initialDelayMs: 5000, inputData: { v: 2 }, policy });
    // Long enough to pass both delays, so a losing request that was still armed would show up as
    // an extra entry.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen.map((s) => s.at)).toEqual(times);
    expect(seen.map((s) => s.inputData)).toEqual([{ v: value }]);
  });

  it('keeps a task that is running under keep, and lets replace schedule anew without reviving the old one', async () => {
    // A placeholder until the entry is called; each call then stores its own promise's `resolve`
    // here, so `release` settles the latest run.
    let release: (ok: boolean) => void = () => {};
    const { scheduler, entry, seen } = setup(() => new Promise<boolean>((resolve) => (release = resolve)));
    await scheduler.initialize(entry);
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE });
    await vi.advanceTimersByTimeAsync(0);
    expect(scheduler.scheduled('tankora_scan')?.running).toBe(true);

    // The task name and frequency differ on purpose: under `keep` neither may take effect while
    // the existing task is running.
    await scheduler.registerPeriodicTask('tankora_scan', 'other', { frequencyMs: MINUTE, policy: 'keep' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toHaveLength(1);
    expect(scheduler.scheduled('tankora_scan')).toMatchObject({ taskName: 'backgroundBLEScan', running: true });

    await scheduler.registerOneOffTask('tankora_scan', 'other', { initialDelayMs: 2 * MINUTE, policy: 'replace' });
    // The old run ends only after its task has been replaced. This is the moment a periodic task
    // would be armed again, and the hour that follows would reveal any revived run at minute 15.
    release(true);
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    // The replaced periodic task never ran again; only the one-off that replaced it did.
    expect(seen.map((s) => `${s.at / MINUTE} ${s.taskName}`)).toEqual(['0 backgroundBLEScan', '2 other']);
  });

  it('re-runs a periodic task every period, and re-registering it with keep leaves its phase alone', async () => {
    const { scheduler, entry, seen } = setup();
    await scheduler.initialize(entry);
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE, policy: 'keep' });
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE, policy: 'keep' });
    // Time now stands at minute 46, so runs fall at 0, 15, 30 and 45. Had the second registration
    // restarted the phase at minute 10, later runs would have moved off those marks.
    await vi.advanceTimersByTimeAsync(36 * MINUTE);
    expect(seen.map((s) => s.at / MINUTE)).toEqual([0, 15, 30, 45]);
  });

  it('counts the period from the start of a run that took a while', async () => {
    const { scheduler, entry, seen } = setup(() => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 4 * MINUTE)));
    await scheduler.initialize(entry);
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE, initialDelayMs: MINUTE });
    // Each run takes 4 minutes. Counted from the start, runs begin at 1, 16 and 31; counted from
    // the end, the second would begin at 20 (1 + 4 + 15).
    await vi.advanceTimersByTimeAsync(32 * MINUTE);
    expect(seen.map((s) => s.at / MINUTE)).toEqual([1, 16, 31]);
  });

  it('runs a one-off task once; after it ran, the same name can be scheduled again even with keep', async () => {
    const { scheduler, entry, seen } = setup();
    await scheduler.initialize(entry);
    await scheduler.registerOneOffTask('tankora_phase_lock_b', 'backgroundBLEScan', { initialDelayMs: 30_000 });
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(scheduler.scheduled('tankora_phase_lock_b')).toBeNull();
    // `keep` only protects a task that is still scheduled. The first one ran at 30 s and is gone,
    // so this request is accepted and runs 30 s after minute 5.
    await scheduler.registerOneOffTask('tankora_phase_lock_b', 'backgroundBLEScan', { initialDelayMs: 30_000, policy: 'keep' });
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(seen.map((s) => s.at)).toEqual([30_000, 5 * MINUTE + 30_000]);
  });

  it('cancels by unique name and all at once', async () => {
    const { scheduler, entry, seen } = setup();
    await scheduler.initialize(entry);
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE });
    await scheduler.registerOneOffTask('tankora_phase_lock', 'backgroundBLEScan', { initialDelayMs: 20 * MINUTE });
    await scheduler.registerOneOffTask('tankora_phase_lock_b', 'backgroundBLEScan', { initialDelayMs: 25 * MINUTE });
    await vi.advanceTimersByTimeAsync(MINUTE);
    await scheduler.cancelByUniqueName('tankora_phase_lock');
    // Cancelling a name that was never registered resolves quietly and leaves the other tasks
    // alone.
    await scheduler.cancelByUniqueName('never_scheduled');
    expect(scheduler.scheduledNames().sort()).toEqual(['tankora_phase_lock_b', 'tankora_scan']);
    // Brings the clock to minute 16: the scan has run at 0 and 15, while the remaining one-off,
    // due at 25, is still waiting when everything is cancelled.
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    await scheduler.cancelAll();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(seen.map((s) => s.at / MINUTE)).toEqual([0, 15]);
    expect(scheduler.scheduledNames()).toEqual([]);
  });

  it('gives every run a fresh context and its own copy of the input data', async () => {
    const { scheduler, seen } = setup();
    await scheduler.initialize(async (task, context) => {
      // The input is copied because the next line changes the very object the run was given;
      // keeping a reference would record the changed name.
      seen.push({ at: 0, taskName: task.taskName, inputData: { ...task.inputData }, context });
      // If runs shared one input object, the second and third would read `tampered` here instead
      // of `tankora_scan`.
      if (task.inputData) task.inputData['name'] = 'tampered';
      return true;
    });
    await scheduler.registerPeriodicTask('p', 'backgroundBLEScan', { frequencyMs: MINUTE, inputData: { name: 'tankora_scan' } });
    // Runs fall at 0, 1 and 2 minutes, both ends included, which makes three.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(seen).toHaveLength(3);
    expect(new Set(seen.map((s) => s.context)).size).toBe(3);
    expect(seen.map((s) => s.inputData?.['name'])).toEqual(['tankora_scan', 'tankora_scan', 'tankora_scan']);
  });

  // An entry that answers false and one that rejects must look the same in the record: a run with
  // result false.
  it.each<[string, () => boolean | Promise<boolean>]>([
    ['answers false', () => false],
    ['throws', () => Promise.reject(new Error('radio gone'))],
  ])('records a failed run when the entry %s and keeps the periodic schedule', async (_name, answer) => {
    const captured = captureLog();
    try {
      const { scheduler, entry } = setup(answer);
      await scheduler.initialize(entry);
      await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE });
      // Covers the runs at 0 and 15, so a second failed result proves that the first failure did
      // not end the schedule.
      await vi.advanceTimersByTimeAsync(16 * MINUTE);
      expect(scheduler.runs.map((r) => r.result)).toEqual([false, false]);
    } finally {
      // In `finally`, so a failed expectation cannot leave the log captured for the tests that
      // follow.
      captured.restore();
    }
  });

  it('fails a run that fires before the entry is known, and keeps the task', async () => {
    const captured = captureLog();
    try {
      const { scheduler } = setup();
      // Registering before `initialize` is accepted; it is the run, due at once, that fails for
      // lack of an entry.
      await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE });
      await vi.advanceTimersByTimeAsync(0);
      expect(scheduler.runs.map((r) => r.result)).toEqual([false]);
      expect(scheduler.scheduled('tankora_scan')).not.toBeNull();
      expect(captured.lines.some((line) => line.includes('before the scheduler was initialised'))).toBe(true);
    } finally {
      captured.restore();
    }
  });

  describe('runNow', () => {
    it('runs a one-off at once, answers its result and removes it', async () => {
      // Answers true only if the registered input reaches the entry, so the result of `runNow`
      // also shows that a forced run gets its input data.
      const { scheduler, entry, seen } = setup((task) => task.inputData?.['ok'] === true);
      await scheduler.initialize(entry);
      await scheduler.registerOneOffTask('tankora_phase_lock', 'backgroundBLEScan', { initialDelayMs: 10 * MINUTE, inputData: { ok: true } });
      await expect(scheduler.runNow('tankora_phase_lock')).resolves.toBe(true);
      // Passes the original due time at minute 10; if the forced run had left the task armed,
      // `seen` would hold two entries.
      await vi.advanceTimersByTimeAsync(20 * MINUTE);
      expect(seen).toHaveLength(1);
      expect(scheduler.scheduled('tankora_phase_lock')).toBeNull();
    });

    it('moves a periodic task one period past the forced run', async () => {
      const { scheduler, entry, seen } = setup();
      await scheduler.initialize(entry);
      await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: 15 * MINUTE, initialDelayMs: 15 * MINUTE });
      await vi.advanceTimersByTimeAsync(5 * MINUTE);
      await scheduler.runNow('tankora_scan');
      // Reaches minute 21, beyond both the old due time of 15 and the new one of 20 (forced at 5,
      // plus 15). Only the latter may appear.
      await vi.advanceTimersByTimeAsync(16 * MINUTE);
      expect(seen.map((s) => s.at / MINUTE)).toEqual([5, 20]);
    });

    it('joins a run in progress instead of starting a second one', async () => {
      let release: (ok: boolean) => void = () => {};
      const { scheduler, entry } = setup(() => new Promise<boolean>((resolve) => (release = resolve)));
      await scheduler.initialize(entry);
      await scheduler.registerOneOffTask('one', 'backgroundBLEScan');
      await vi.advanceTimersByTimeAsync(0);
      // Not awaited yet, because the joined run cannot end until `release` is called on the next
      // line; awaiting here would wait forever.
      const joined = scheduler.runNow('one');
      release(true);
      await expect(joined).resolves.toBe(true);
      expect(entry).toHaveBeenCalledTimes(1);
    });

    it('refuses a name that is not scheduled', async () => {
      const { scheduler } = setup();
      await expect(scheduler.runNow('nothing')).rejects.toThrow('nothing');
    });
  });

  it('refuses a periodic task without a positive frequency', async () => {
    const { scheduler } = setup();
    // The refusal arrives as a rejected promise, and a frequency of 0 is already too low.
    await expect(scheduler.registerPeriodicTask('p', 't', { frequencyMs: 0 })).rejects.toThrow(RangeError);
  });
});

describe('the runs the scheduler keeps', () => {
  it('keeps only the latest finished runs, with their contexts, however long it goes on', async () => {
    const { scheduler, entry } = setup();
    await scheduler.initialize(entry);
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: MINUTE });
    const total = 3 * KEPT_FINISHED_RUNS;
    // The first run is at minute 0, so `total` runs need only `total - 1` minutes; twelve runs,
    // for instance, take eleven.
    await vi.advanceTimersByTimeAsync((total - 1) * MINUTE);

    expect(scheduler.startedRuns).toBe(total);
    // Sequence numbers start at 0 and the kept runs are in starting order. If the limit were 4,
    // `total` would be 12 and runs 8 to 11 would remain.
    expect(scheduler.runs.map((r) => r.seq)).toEqual(Array.from({ length: KEPT_FINISHED_RUNS }, (_, i) => total - KEPT_FINISHED_RUNS + i));
    // The contexts factory numbers them from 1: the kept runs hold the newest ones only.
    expect(scheduler.runs.map((r) => (r.context as unknown as { id: number }).id)).toEqual(scheduler.runs.map((r) => r.seq + 1));
  });

  it('keeps a run under way however many runs finish after it started, and keeps it once it has finished', async () => {
    let release: (ok: boolean) => void = () => {};
    // Only the task named `long` hangs; the periodic runs beside it finish at once and push the
    // record past its limit.
    const { scheduler, entry } = setup((task) => (task.taskName === 'long' ? new Promise<boolean>((resolve) => (release = resolve)) : true));
    await scheduler.initialize(entry);
    await scheduler.registerOneOffTask('slow', 'long');
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: MINUTE });
    await vi.advanceTimersByTimeAsync(2 * KEPT_FINISHED_RUNS * MINUTE);
    // The unfinished run started first and still heads the list, although more runs than the limit
    // have finished since.
    expect(scheduler.runs[0]).toMatchObject({ seq: 0, uniqueName: 'slow', result: null });
    // A run under way does not count towards the limit, so the record holds the full number of
    // finished runs and this one besides.
    expect(scheduler.runs.filter((r) => r.result !== null)).toHaveLength(KEPT_FINISHED_RUNS);

    // Taken before the release, because the run is dropped from `runs` once the slow one finishes
    // and could not be looked up afterwards.
    const oldestFinished = scheduler.runs.find((r) => r.result !== null)!;
    release(false);
    await vi.advanceTimersByTimeAsync(0);
    // Started first but finished last: what a journey that started it waits for. The run that
    // finished longest ago makes room.
    expect(scheduler.runs.find((r) => r.uniqueName === 'slow')).toMatchObject({ seq: 0, result: false });
    expect(scheduler.runs).not.toContain(oldestFinished);
    // Once finished, the slow run counts towards the limit, so the length falls from one above it
    // to exactly the limit.
    expect(scheduler.runs).toHaveLength(KEPT_FINISHED_RUNS);
  });

  it('lets a journey pick the runs that started after a moment', async () => {
    const { scheduler, entry } = setup();
    await scheduler.initialize(entry);
    await scheduler.registerPeriodicTask('tankora_scan', 'backgroundBLEScan', { frequencyMs: MINUTE });
    await vi.advanceTimersByTimeAsync(2 * KEPT_FINISHED_RUNS * MINUTE);
    // As numbering starts at 0, the count of started runs equals the `seq` of the next one, so
    // `seq >= since` selects just the later runs. It goes on counting when old runs are dropped,
    // which the length of `runs` does not.
    const since = scheduler.startedRuns;
    await scheduler.registerOneOffTask('now', 'backgroundBLEScan');
    // Half a period is enough for the one-off to run but stops short of the next periodic run, so
    // `now` is the only run expected.
    await vi.advanceTimersByTimeAsync(MINUTE / 2);
    expect(scheduler.runs.filter((r) => r.seq >= since).map((r) => [r.uniqueName, r.result])).toEqual([['now', true]]);
  });
});
