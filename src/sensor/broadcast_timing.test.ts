/*
 * Pins down how broadcast times become a planned scan. recordSeen keeps the last two times of a
 * device; their gap, normalised to an interval, gives the next expected broadcast, and that gives
 * a delay for a one-off task. The running stamp decides which of two task names carries the plan.
 * Most groups test one link of this chain with tables around its limits, and the last group runs
 * the chain whole, first against a recording scheduler and finally against a simulated one under
 * fake time.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { KvValue } from '../platform/kv_store.ts';
import type { Platform } from '../platform/platform.ts';
import type { BackgroundScheduler, OneOffTaskOptions } from '../platform/scheduler.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SimBackgroundScheduler } from '../platform/sim/sim_scheduler.ts';
import {
  nextExpectedBroadcast,
  normaliseBroadcastInterval,
  phaseLockDelaySeconds,
  pickPhaseLockName,
  recordSeen,
  runningPhaseLock,
  schedulePhaseLockedScan,
} from './broadcast_timing.ts';

const NOW = 1_700_000_000_000;
/**
 * Milliseconds per second: stamps and targets are in milliseconds, while intervals and delays are
 * in seconds.
 */
const S = 1000;
const ID = '0A1B2C3D';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
  // Only the last test fakes the timers; restoring them here also covers the case where it fails
  // halfway.
  vi.useRealTimers();
});

/**
 * The disk map is returned beside the store built on it, so a test can write to it directly and
 * play another context. The clock stays at NOW until setNow moves it, backwards too if asked.
 */
function stores(values: Record<string, KvValue> = {}) {
  const disk = new Map<string, KvValue>(Object.entries(values));
  let now = NOW;
  return {
    disk,
    kv: new MemoryKeyValueStore(disk),
    clock: { nowMs: () => now },
    setNow(ms: number) {
      now = ms;
    },
  };
}

describe('normaliseBroadcastInterval', () => {
  // Gaps from 45 to 2500 s are plausible; others, NaN included, give the default of 600. A gap
  // that is close to a multiple of 600 is divided as missed broadcasts: 1190 / 2 = 595, 1800 / 3 =
  // 600, 2390 / 4 = 597.5, rounded to 598. 1261 stays whole because its half, 630.5, is too far
  // from 600.
  it.each([
    [44, 600],
    [45, 45],
    [600, 600],
    [660, 660],
    [1190, 595],
    [1210, 605],
    [1261, 1261],
    [1800, 600],
    [1900, 1900],
    [2390, 598],
    [2500, 2500],
    [2501, 600],
    [0, 600],
    [-600, 600],
    [Number.NaN, 600],
  ])('%d s → %d s', (gap, interval) => {
    expect(normaliseBroadcastInterval(gap)).toBe(interval);
  });
});

describe('recordSeen', () => {
  // The columns are the stored stamps, the capture time (null for a broadcast heard now), then the
  // expected last and prev. A capture must be strictly later than the stored last to count; a
  // broadcast heard now shifts the stamps whatever they hold.
  it.each([
    ['a first broadcast heard now', {}, null, NOW, null],
    ['a first captured broadcast', {}, NOW - 50 * S, NOW - 50 * S, null],
    ['a later broadcast heard now', { last: NOW - 600 * S }, null, NOW, NOW - 600 * S],
    ['a capture 1 ms after the stamp', { last: NOW - 600 * S }, NOW - 600 * S + 1, NOW - 600 * S + 1, NOW - 600 * S],
    ['a capture equal to the stamp: nothing written', { last: NOW - 600 * S, prev: NOW - 1200 * S }, NOW - 600 * S, NOW - 600 * S, NOW - 1200 * S],
    ['a capture before the stamp: nothing written', { last: NOW - 600 * S, prev: NOW - 1200 * S }, NOW - 700 * S, NOW - 600 * S, NOW - 1200 * S],
    ['a broadcast heard after the clock was set back: shifted all the same', { last: NOW + 3600 * S, prev: NOW + 3000 * S }, null, NOW, NOW + 3600 * S],
    ['a broadcast heard in the same millisecond as the stamp: shifted', { last: NOW, prev: NOW - 600 * S }, null, NOW, NOW],
  ])('%s', async (_name, stamps: { last?: number; prev?: number }, capturedAt, last, prev) => {
    // An absent stamp leaves its key out altogether, so the first-broadcast rows start from a disk
    // without either key.
    const w = stores({
      ...(stamps.last === undefined ? {} : { [`seen_${ID}_last`]: stamps.last }),
      ...(stamps.prev === undefined ? {} : { [`seen_${ID}_prev`]: stamps.prev }),
    });
    await recordSeen(w, ID, capturedAt);
    expect(w.disk.get(`seen_${ID}_last`)).toBe(last);
    expect(w.disk.get(`seen_${ID}_prev`) ?? null).toBe(prev);
    // A failed write is logged rather than thrown, so an empty log is part of the proof that the
    // writes went through.
    expect(logged.lines).toEqual([]);
  });

  it('judges a capture against the stamp another context wrote since', async () => {
    const w = stores({ [`seen_${ID}_last`]: NOW - 900 * S });
    // Written behind the store's back. The capture at 300 s ago is newer than the 900 s stamp the
    // store started with but older than this one, so judging by the old value would move last
    // backwards.
    w.disk.set(`seen_${ID}_last`, NOW - 100 * S);
    await recordSeen(w, ID, NOW - 300 * S);
    expect(w.disk.get(`seen_${ID}_last`)).toBe(NOW - 100 * S);
    expect(w.disk.has(`seen_${ID}_prev`)).toBe(false);
  });

  it('logs a failed write and does not throw', async () => {
    const w = stores();
    w.kv.failNextWrite = new Error('disk full');
    // The capture time is left out here, which means a broadcast heard now.
    await expect(recordSeen(w, ID)).resolves.toBeUndefined();
    expect(logged.lines).toEqual([`⏱️ recordSeen failed for ${ID}: Error: disk full`]);
  });

  it('never moves a stamp back for a capture, and always stamps a broadcast heard now', async () => {
    // Times fall up to 10_000 s on either side of NOW in random order, so sequences include clocks
    // set back and captures delivered late.
    const event = fc.record({ at: fc.integer({ min: NOW - 10_000 * S, max: NOW + 10_000 * S }), captured: fc.boolean() });
    await fc.assert(
      fc.asyncProperty(fc.array(event, { minLength: 1, maxLength: 12 }), async (events) => {
        const w = stores();
        for (const { at, captured } of events) {
          // The clock is moved to the event's time even for a capture, so both kinds of event
          // would store the same value and differ only in whether they may be refused.
          w.setNow(at);
          const before = w.disk.get(`seen_${ID}_last`) as number | undefined;
          const prevBefore = w.disk.get(`seen_${ID}_prev`) as number | undefined;
          await recordSeen(w, ID, captured ? at : null);
          const last = w.disk.get(`seen_${ID}_last`) as number;
          const prev = w.disk.get(`seen_${ID}_prev`) as number | undefined;
          // Equality counts as refused: a capture with the very time already stored is the same
          // broadcast, and shifting it would make prev equal last.
          if (captured && before !== undefined && before >= at) {
            expect([last, prev]).toEqual([before, prevBefore]);
          } else {
            // An accepted event moves the old last into prev. For the first event both earlier
            // values are undefined, so prev stays absent.
            expect([last, prev]).toEqual([at, before ?? prevBefore]);
          }
        }
      }),
      { numRuns: 300 },
    );
  });
});

describe('nextExpectedBroadcast', () => {
  // The columns are last, prev, now and the expected time. The answer is last plus whole
  // intervals, at least 300 s after last and about 10 s or more ahead of now. With 120 s and a
  // last stamp 10 s ago, one and two intervals fall short of 300 s, and the third gives 360 - 10 =
  // 350 s ahead. With a last stamp 3000 s ago, five intervals land exactly on now, so the sixth is
  // taken.
  it.each([
    ['never stamped', null, null, NOW, null],
    ['one stamp 100 s ago: the default interval', NOW - 100 * S, null, NOW, NOW + 500 * S],
    ['stamps 600 s apart', NOW - 100 * S, NOW - 700 * S, NOW, NOW + 500 * S],
    ['an interval of 120 s: at least 300 s after the last', NOW - 10 * S, NOW - 130 * S, NOW, NOW + 350 * S],
    ['a gap of 1190 s: one missed broadcast, interval 595 s', NOW - 100 * S, NOW - 1290 * S, NOW, NOW + 495 * S],
    ['a gap of 30 s: implausible, the default interval', NOW - 100 * S, NOW - 130 * S, NOW, NOW + 500 * S],
    ['prev not before last: the default interval', NOW - 100 * S, NOW - 100 * S, NOW, NOW + 500 * S],
    ['broadcasts missed since: the first one still ahead', NOW - 3000 * S, NOW - 3600 * S, NOW, NOW + 600 * S],
    ['a last stamp in the future', NOW + 1000 * S, NOW + 400 * S, NOW, NOW + 1600 * S],
    // The seconds to now + 10 s are truncated, so the answer may fall short of it by under a second.
    ['due 9.5 s from now', NOW - 590_500, NOW - 1_190_500, NOW, NOW + 9_500],
    ['due exactly 10 s from now', NOW - 590 * S, NOW - 1190 * S, NOW, NOW + 10 * S],
    ['due 10.5 s from now', NOW - 589_500, NOW - 1_189_500, NOW, NOW + 10_500],
  ])('%s', (_name, last, prev, now, expected) => {
    const values: Record<string, KvValue> = {};
    // A null column means the key is missing from the store, not that null is stored.
    if (last !== null) values[`seen_${ID}_last`] = last;
    if (prev !== null) values[`seen_${ID}_prev`] = prev;
    expect(nextExpectedBroadcast(stores(values).kv, ID, now)).toBe(expected);
  });
});

describe('phase-lock delay', () => {
  // The delay is the whole seconds to the target less a lead of 10, at most 1200. 1209.5 s is cut
  // to 1209 and gives 1199; 10.9 s is cut to 10 and gives 0. A target nearer than 10 s, or already
  // past, gets a fixed 10 s instead of a negative delay.
  it.each([
    ['a target 600 s ahead', NOW + 600 * S, 590],
    ['a target 30 minutes ahead', NOW + 1800 * S, 1200],
    ['a target 1210 s ahead', NOW + 1210 * S, 1200],
    ['a target 1209.5 s ahead', NOW + 1_209_500, 1199],
    ['a target exactly 10 s ahead', NOW + 10 * S, 0],
    ['a target 10.9 s ahead', NOW + 10_900, 0],
    ['a target 9.5 s ahead', NOW + 9_500, 10],
    ['a target already past', NOW - 300 * S, 10],
  ])('%s: %d s', (_name, target, delay) => {
    expect(phaseLockDelaySeconds(target, NOW)).toBe(delay);
  });
});

describe('runningPhaseLock and pickPhaseLockName', () => {
  // A stamp is live from age 0 up to, but not including, 180 s. One from the future, even by 1 ms,
  // is ignored, as is a name other than the two phase-lock names.
  it.each([
    ['a 179 s old stamp', NOW - 179 * S, 'tankora_phase_lock', 'tankora_phase_lock'],
    ['a fresh stamp of the second name', NOW, 'tankora_phase_lock_b', 'tankora_phase_lock_b'],
    ['a 180 s old stamp', NOW - 180 * S, 'tankora_phase_lock', null],
    ['a stamp in the future', NOW + 1, 'tankora_phase_lock', null],
    ['no stamp', null, 'tankora_phase_lock', null],
    ['no name', NOW, null, null],
    ['another task’s name', NOW, 'tankora_scan', null],
  ])('%s', (_name, stamp, name, expected) => {
    expect(runningPhaseLock(NOW, stamp, name)).toBe(expected);
  });

  // A plan replaces whatever holds its name, so it takes the name that is not running, and nothing
  // is cancelled. With no run live, the first name is used and the second cancelled, which leaves
  // a single plan.
  it.each([
    [null, 'tankora_phase_lock_b', 'tankora_phase_lock'],
    ['tankora_phase_lock', null, 'tankora_phase_lock_b'],
    ['tankora_phase_lock_b', null, 'tankora_phase_lock'],
  ])('running %s: cancel %s, use %s', (running, cancel, use) => {
    expect(pickPhaseLockName(running)).toEqual({ cancel, use });
  });
});

/**
 * Cancels and registrations share one list, so the tests can check their order as well as their
 * content.
 */
type Call = ['cancel', string] | ['oneOff', string, string, OneOffTaskOptions | undefined];

function recordingScheduler(): BackgroundScheduler & { calls: Call[] } {
  const calls: Call[] = [];
  return {
    calls,
    initialize: async () => {},
    registerPeriodicTask: async () => {},
    registerOneOffTask: async (uniqueName, taskName, options) => {
      calls.push(['oneOff', uniqueName, taskName, options]);
    },
    cancelByUniqueName: async (uniqueName) => {
      calls.push(['cancel', uniqueName]);
    },
    cancelAll: async () => {},
  };
}

/**
 * The expected registration. The name appears twice, as the unique name and in the input data,
 * because the run reads its input to learn which name to stamp and release.
 */
const oneOff = (name: string, delaySeconds: number): Call => [
  'oneOff',
  name,
  'backgroundBLEScan',
  { initialDelayMs: delaySeconds * 1000, policy: 'replace', inputData: { phase_locked: true, name } },
];

describe('schedulePhaseLockedScan', () => {
  it('plans the first name for the next broadcast and cancels the second', async () => {
    // With a single stamp the interval is the default: 600 - 100 = 500 s to the broadcast, less
    // the lead of 10 s, gives the delay of 490 s.
    const w = stores({ paired_devices: [ID], [`seen_${ID}_last`]: NOW - 100 * S });
    const scheduler = recordingScheduler();
    await schedulePhaseLockedScan({ ...w, scheduler });
    expect(scheduler.calls).toEqual([['cancel', 'tankora_phase_lock_b'], oneOff('tankora_phase_lock', 490)]);
    expect(logged.lines).toEqual([`🎯 Phase-locked scan scheduled in 490s (target: ${new Date(NOW + 500 * S).toISOString()})`]);
  });

  it('aims at the earliest broadcast of the paired devices, skipping those never stamped', async () => {
    const w = stores({
      paired_devices: ['A0000001', 'A0000002', 'A0000003', 'A0000004'],
      seen_A0000001_last: NOW - 100 * S,
      seen_A0000003_last: NOW - 400 * S,
      seen_A0000004_last: NOW - 200 * S,
      // Stamped but no longer paired: not a device to plan for.
      seen_B0000009_last: NOW - 590 * S,
    });
    const scheduler = recordingScheduler();
    await schedulePhaseLockedScan({ ...w, scheduler });
    // The stamped devices are due in 500, 200 and 400 s, so the plan aims at 200 and starts 10 s
    // earlier. The unpaired device would be due in 10 s and would pull the delay down to 0 if it
    // were counted.
    expect(scheduler.calls.at(-1)).toEqual(oneOff('tankora_phase_lock', 190));
  });

  // The two rows sit on either side of the 180 s limit. The delay is 490 s in both, since a live
  // run changes the name, the cancel and the log note but not the target.
  it.each([
    ['179 s old: the other name, nothing cancelled', NOW - 179 * S, [oneOff('tankora_phase_lock_b', 490)], ', a phase-locked scan is running'],
    ['180 s old: the first name again, the second cancelled', NOW - 180 * S, [['cancel', 'tankora_phase_lock_b'], oneOff('tankora_phase_lock', 490)], ''],
  ])('a running stamp %s', async (_name, stamp, calls, note) => {
    const w = stores({
      paired_devices: [ID],
      [`seen_${ID}_last`]: NOW - 100 * S,
      phase_lock_running_name: 'tankora_phase_lock',
      phase_lock_running_ms: stamp,
    });
    const scheduler = recordingScheduler();
    await schedulePhaseLockedScan({ ...w, scheduler });
    expect(scheduler.calls).toEqual(calls);
    expect(logged.lines).toEqual([`🎯 Phase-locked scan scheduled in 490s (target: ${new Date(NOW + 500 * S).toISOString()}${note})`]);
  });

  it.each([
    ['no paired list', {}],
    ['an empty paired list', { paired_devices: [] }],
    ['paired devices never stamped', { paired_devices: [ID] }],
  ])('%s: nothing planned', async (_name, values: Record<string, KvValue>) => {
    const scheduler = recordingScheduler();
    await schedulePhaseLockedScan({ ...stores(values), scheduler });
    // The cancel is absent too: with no broadcast to aim at, the scheduler is not touched and an
    // earlier plan stays as it was.
    expect(scheduler.calls).toEqual([]);
    expect(logged.lines).toEqual([]);
  });

  it('sees devices and stamps another context stored since', async () => {
    // The store is created empty and the disk filled afterwards, so the plan succeeds only if the
    // paired list and the stamps are both reloaded first.
    const w = stores();
    w.disk.set('paired_devices', [ID]);
    w.disk.set(`seen_${ID}_last`, NOW - 100 * S);
    const scheduler = recordingScheduler();
    await schedulePhaseLockedScan({ ...w, scheduler });
    expect(scheduler.calls.at(-1)).toEqual(oneOff('tankora_phase_lock', 490));
  });

  it('logs a scheduler failure and does not throw', async () => {
    const scheduler = recordingScheduler();
    scheduler.registerOneOffTask = () => Promise.reject(new Error('work manager gone'));
    const w = stores({ paired_devices: [ID], [`seen_${ID}_last`]: NOW - 100 * S });
    await expect(schedulePhaseLockedScan({ ...w, scheduler })).resolves.toBeUndefined();
    // This is the whole log: the line that announces a scheduled scan must not appear when the
    // registration was rejected.
    expect(logged.lines).toEqual(['🎯 schedulePhaseLockedScan failed: Error: work manager gone']);
  });

  it('the background scan runs once, at the planned time, with its input data; a newer plan replaces it', async () => {
    vi.useFakeTimers({ now: NOW });
    const w = stores({ paired_devices: [ID], [`seen_${ID}_last`]: NOW - 10 * S });
    // The clock from stores() would stand still at NOW; this one follows the fake Date, so stamps
    // and delays move along with the timers.
    const live = { kv: w.kv, clock: { nowMs: () => Date.now() } };
    // An empty object is enough as the context, because the callback below reads only the task.
    const scheduler = new SimBackgroundScheduler(() => ({}) as Platform);
    const runs: unknown[] = [];
    await scheduler.initialize(async (task) => {
      runs.push([task.taskName, task.inputData, Date.now() - NOW]);
      return true;
    });

    // One stamp: the default interval, a run planned 580 s from now.
    await schedulePhaseLockedScan({ ...live, scheduler });
    await vi.advanceTimersByTimeAsync(100 * S);
    // A broadcast 110 s after the first: the next is due 330 s later, so the scan moves to 420 s.
    await recordSeen(live, ID);
    // No run has stamped itself, so the first name is picked again and its 'replace' policy drops
    // the plan for 580 s. Three intervals of 110 s are the first multiple past the 300 s minimum,
    // so the delay is 330 - 10 = 320 s from here.
    await schedulePhaseLockedScan({ ...live, scheduler });
    // Stops at 419 s, one second before the new plan is due, to show that the scan does not start
    // early.
    await vi.advanceTimersByTimeAsync(319 * S);
    expect(runs).toEqual([]);
    // Goes on to 820 s, well past 580 s, so the first plan would show up as a second run if it had
    // survived.
    await vi.advanceTimersByTimeAsync(401 * S);
    expect(runs).toEqual([['backgroundBLEScan', { phase_locked: true, name: 'tankora_phase_lock' }, 420 * S]]);
  });
});
