/*
 * Exercises a per-device event log kept both in memory and in a key-value store, along with the
 * wording of reset reasons and the messages written when a sensor's fault count rises. Most tests
 * append, load, acknowledge or clear through the log, then compare what it holds with what reached
 * `disk`, the map behind the in-memory store. Time is the shared variable `now`, which tests move
 * by hand. The hooks reset the clock, the log capture and the timers but not the store, so a test
 * has to set up its own before it reads stored entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../platform/log.ts';
import type { KvValue } from '../platform/kv_store.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import {
  DeviceEvent,
  DeviceEventLog,
  forgetAllDeviceEvents,
  noteAutoRecovery,
  resetReasonText,
  type AutoRecoveryState,
} from './device_event_log.ts';
import type { SensorReset } from './home_state_types.ts';

const ID = 'AB12CD34';
const T0 = 1_700_000_000_000;

/**
 * Just these three wordings are supplied from outside; the other reasons expected below, such as
 * "power-on", come from `resetReasonText` itself.
 */
const texts = {
  resetReasonCrash: 'crash (panic/exception)',
  resetReasonDeepSleep: 'deep-sleep wake',
  resetReasonBrownout: 'brownout (low supply voltage)',
};

/** Each write takes less time than the one before, so overlapping writes would finish newest first. */
class ShrinkingDelayKv extends MemoryKeyValueStore {
  private delayMs = 500;

  protected override async write(key: string, value: KvValue | null): Promise<void> {
    // Shortened before the wait, so successive writes take 400, 300, 200, 100 and then 0 ms.
    this.delayMs = Math.max(0, this.delayMs - 100);
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    return super.write(key, value);
  }
}

let now: number;
/**
 * Reads `now` at call time, so moving the variable also affects a log that was built earlier.
 */
const clock = { nowMs: () => now };
let disk: Map<string, KvValue>;
let kv: MemoryKeyValueStore;
let lines: string[];
let restoreLog: () => void;

/**
 * Replaces `disk` and `kv` for the whole test, so spies and planned failures on `kv` must be set
 * after this call.
 */
function freshLog(stored: Record<string, KvValue> = {}): DeviceEventLog {
  disk = new Map(Object.entries(stored));
  kv = new MemoryKeyValueStore(disk);
  return new DeviceEventLog({ kv, clock });
}

function storedEvents(): { t: number; m: string }[] {
  // A key that is absent counts as an empty list, which lets a test expect nothing stored without
  // a special case.
  return ((disk.get(`devlog_${ID}`) ?? []) as string[]).map((text) => JSON.parse(text) as { t: number; m: string });
}

const messagesOf = (events: DeviceEventLog): string[] => events.entriesOf(ID).map((e) => e.message);

beforeEach(() => {
  now = T0;
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ lines, restore: restoreLog } = captureLog());
});
afterEach(() => {
  restoreLog();
  // Runs after tests with real timers too, so that a fake-timer test that fails halfway cannot
  // leave later ones waiting on a clock nobody advances.
  vi.useRealTimers();
});

describe('appendDeviceEvent', () => {
  // The repeat window is 60 seconds with an exclusive end: a gap of 59,999 ms still drops the
  // repeat, 60,000 ms keeps it. A different text is kept even with no gap.
  it.each([
    ['the same message at once', 0, 'Frozen', 1],
    ['the same message 59 s later', 59_000, 'Frozen', 1],
    ['the same message 59.999 s later', 59_999, 'Frozen', 1],
    ['the same message 60 s later', 60_000, 'Frozen', 2],
    ['the same message 10 minutes later', 600_000, 'Frozen', 2],
    ['another message at once', 0, 'Recovered', 2],
  ])('%s (%i ms, then %s) keeps %i entries', async (_label, gapMs, second, expected) => {
    const events = freshLog();
    await events.appendDeviceEvent(ID, 'Frozen');
    now += gapMs;
    await events.appendDeviceEvent(ID, second);
    expect(events.entriesOf(ID)).toHaveLength(expected);
    expect(storedEvents()).toHaveLength(expected);
  });

  it('compares with the newest entry only', async () => {
    const events = freshLog();
    // The clock stands still here, so the second "A" falls within the repeat window of the first.
    // It is kept because "B" is the newest entry by then.
    for (const message of ['A', 'B', 'A']) await events.appendDeviceEvent(ID, message);
    expect(messagesOf(events)).toEqual(['A', 'B', 'A']);
  });

  it('keeps the newest 25 and stores exactly what it holds', async () => {
    const events = freshLog();
    // 26 appends, numbered 0 to 25, are one more than the limit, so "event 0" is the one pushed
    // out. The texts differ, which keeps the repeat rule out of play at 1 ms apart.
    for (let i = 0; i < 26; i++) {
      now = T0 + i;
      await events.appendDeviceEvent(ID, `event ${i}`);
    }
    const held = events.entriesOf(ID);
    expect(held).toHaveLength(25);
    expect(held[0]!.message).toBe('event 1');
    expect(held[24]!.message).toBe('event 25');
    expect(storedEvents()).toEqual(held.map((e) => ({ t: e.time, m: e.message })));
  });

  it('loads the stored list first, once, when two appends arrive before it', async () => {
    const events = freshLog({ [`devlog_${ID}`]: [JSON.stringify({ t: T0 - 5000, m: 'Old' })] });
    const reads = vi.spyOn(kv, 'getStringList');
    // Both appends start before the first read can finish. A second read that replaced the list
    // would lose "First".
    await Promise.all([events.appendDeviceEvent(ID, 'First'), events.appendDeviceEvent(ID, 'Second')]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(messagesOf(events)).toEqual(['Old', 'First', 'Second']);
    expect(storedEvents().map((e) => e.m)).toEqual(['Old', 'First', 'Second']);
  });

  it('loses nothing when appends overlap and the store finishes writes out of order', async () => {
    // Faked before the appends start, so that the slow store's `setTimeout` calls land on the fake
    // clock.
    vi.useFakeTimers();
    disk = new Map();
    kv = new ShrinkingDelayKv(disk);
    const events = new DeviceEventLog({ kv, clock });
    const appends = ['A', 'B', 'C', 'D'].map((m) => events.appendDeviceEvent(ID, m));
    // Must come before awaiting the appends, which would otherwise wait for timers that do not
    // advance by themselves.
    await vi.runAllTimersAsync();
    await Promise.all(appends);
    // If the four appends each wrote their list at once, the waits of 400, 300, 200 and 100 ms
    // would make the oldest, shortest list land last and overwrite the rest.
    expect(storedEvents().map((e) => e.m)).toEqual(['A', 'B', 'C', 'D']);
  });

  it('keeps the entry in memory when the write fails, logs it and stores it with the next write', async () => {
    const events = freshLog();
    kv.failNextWrite = new Error('disk full');
    await expect(events.appendDeviceEvent(ID, 'First')).resolves.toBeUndefined();
    expect(lines).toContain(`💾 Failed to save devlog_${ID}: Error: disk full`);
    expect(messagesOf(events)).toEqual(['First']);
    await events.appendDeviceEvent(ID, 'Second');
    // The failed entry needs no retry of its own: the next write carries the whole list, including
    // "First".
    expect(storedEvents().map((e) => e.m)).toEqual(['First', 'Second']);
  });

  it('moves the revision on an append and not on a dropped duplicate', async () => {
    const events = freshLog();
    const revision = events.eventRevisionFor(ID);
    expect(revision.value).toBe(0);
    const heard = vi.fn();
    revision.subscribe(heard);
    await events.appendDeviceEvent(ID, 'A');
    const afterFirst = revision.value;
    await events.appendDeviceEvent(ID, 'A');
    expect(revision.value).toBe(afterFirst);
    // Asks for more than 0 rather than exactly 1, leaving open how many steps one append takes.
    expect(afterFirst).toBeGreaterThan(0);
    expect(heard).toHaveBeenCalled();
  });
});

describe('loadDeviceEvents', () => {
  it('skips unreadable entries and reads the acknowledgement', async () => {
    const events = freshLog({
      [`devlog_${ID}`]: [
        JSON.stringify({ t: T0, m: 'Good one' }),
        'not json',
        '[1,2]',
        JSON.stringify({ m: 'no time' }),
        JSON.stringify({ t: 'soon', m: 'time not a number' }),
        JSON.stringify({ t: T0, m: 42 }),
        JSON.stringify({ t: T0 + 1, m: 'Good two' }),
      ],
      [`devlog_ack_${ID}`]: T0,
    });
    await events.loadDeviceEvents(ID);
    expect(messagesOf(events)).toEqual(['Good one', 'Good two']);
    expect(events.acknowledgedAt.get(ID)).toBe(T0);
    // "Good one" is stamped exactly at the acknowledgement and counts as seen; "Good two", 1 ms
    // later, is what makes this true.
    expect(events.hasUnseenEvents(ID)).toBe(true);
  });

  it('treats a missing list as empty and a missing acknowledgement as 0', async () => {
    const events = freshLog();
    await events.loadDeviceEvents(ID);
    expect(events.loadedIds.has(ID)).toBe(true);
    expect(events.entriesOf(ID)).toEqual([]);
    expect(events.acknowledgedAt.get(ID)).toBe(0);
  });
});

describe('acknowledgement and clearing', () => {
  it('has no unseen entries after an acknowledgement until a newer one arrives', async () => {
    const events = freshLog();
    expect(events.hasUnseenEvents(ID)).toBe(false);
    await events.appendDeviceEvent(ID, 'A');
    expect(events.hasUnseenEvents(ID)).toBe(true);
    now += 1000;
    await events.acknowledgeDeviceEvents(ID);
    expect(events.hasUnseenEvents(ID)).toBe(false);
    expect(disk.get(`devlog_ack_${ID}`)).toBe(now);
    // One millisecond is enough, and needed: the acknowledgement stands at T0 + 1000 and "B" is
    // stamped T0 + 1001.
    now += 1;
    await events.appendDeviceEvent(ID, 'B');
    expect(events.hasUnseenEvents(ID)).toBe(true);
  });

  it('an entry stamped in the same millisecond as the acknowledgement counts as seen', async () => {
    const events = freshLog();
    await events.appendDeviceEvent(ID, 'A');
    await events.acknowledgeDeviceEvents(ID);
    expect(events.hasUnseenEvents(ID)).toBe(false);
  });

  it('logs a failed acknowledgement write and keeps it in memory', async () => {
    const events = freshLog();
    await events.appendDeviceEvent(ID, 'A');
    // Set after the append, so the failure hits the acknowledgement's write and not the entry's.
    kv.failNextWrite = new Error('disk full');
    await expect(events.acknowledgeDeviceEvents(ID)).resolves.toBeUndefined();
    expect(events.hasUnseenEvents(ID)).toBe(false);
    expect(lines).toContain(`💾 Failed to save devlog_ack_${ID}: Error: disk full`);
  });

  it('clearing empties the list and its stored copy, keeps the acknowledgement and leaves no dot', async () => {
    // Older than the entry, so the absence of unseen entries after the clear comes from the empty
    // list and not from the acknowledgement.
    const events = freshLog({ [`devlog_ack_${ID}`]: T0 - 10 });
    await events.appendDeviceEvent(ID, 'A');
    const before = events.eventRevisionFor(ID).value;
    await events.clearDeviceEvents(ID);
    expect(events.entriesOf(ID)).toEqual([]);
    expect(events.hasUnseenEvents(ID)).toBe(false);
    expect(disk.has(`devlog_${ID}`)).toBe(false);
    expect(disk.get(`devlog_ack_${ID}`)).toBe(T0 - 10);
    expect(events.eventRevisionFor(ID).value).toBeGreaterThan(before);
  });

  it('a clear that arrives during the first load is not undone by it', async () => {
    const events = freshLog({ [`devlog_${ID}`]: [JSON.stringify({ t: T0 - 5000, m: 'Old' })] });
    const append = events.appendDeviceEvent(ID, 'New');
    const clear = events.clearDeviceEvents(ID);
    await Promise.all([append, clear]);
    // "New" survives although the clear was called after its append, while "Old", still being read
    // at that moment, must not come back.
    expect(messagesOf(events)).toEqual(['New']);
    expect(storedEvents().map((e) => e.m)).toEqual(['New']);
  });
});

describe('forgetAllDeviceEvents', () => {
  it('forgets every device, stored or only held, and a write already under way goes with them', async () => {
    vi.useFakeTimers();
    // One device has stored events, another just an acknowledgement, and the history key belongs
    // to neither kind and has to survive.
    disk = new Map<string, KvValue>([
      ['devlog_0000BEEF', [JSON.stringify({ t: T0, m: 'Stored only' })]],
      ['devlog_ack_0000CAFE', T0],
      ['history_0000BEEF', '[]'],
    ]);
    kv = new ShrinkingDelayKv(disk);
    const events = new DeviceEventLog({ kv, clock });
    await events.loadDeviceEvents(ID);
    // The slow store finishes this write only after the forget has begun.
    const underWay = events.appendDeviceEvent(ID, 'Written as the account leaves');
    const forgetting = forgetAllDeviceEvents(kv, events);
    await vi.runAllTimersAsync();
    await Promise.all([underWay, forgetting]);

    // A write landing after the removal would bring back the key of the device that was appending.
    expect([...disk.keys()]).toEqual(['history_0000BEEF']);
    expect(events.entriesOf(ID)).toEqual([]);
    expect(events.hasUnseenEvents(ID)).toBe(false);
    expect(events.eventRevisionFor(ID).value).toBeGreaterThan(1);
  });
});

describe('DeviceEvent', () => {
  it('round-trips through its stored text', () => {
    const event = new DeviceEvent(T0, 'Sensor recovered — "quoted"');
    expect(DeviceEvent.fromStoredText(event.toStoredText())).toEqual(event);
    // Pins the stored key names `t` and `m`; renaming them would make entries already on a phone
    // unreadable.
    expect(JSON.parse(event.toStoredText())).toEqual({ t: T0, m: 'Sensor recovered — "quoted"' });
  });
});

describe('resetReasonText', () => {
  // Codes without a wording, whether a gap such as 2 or out of range such as -1, keep their number
  // in the text.
  it.each([
    [1, 'power-on'],
    [3, 'software restart'],
    [4, 'crash (panic/exception)'],
    [5, 'interrupt watchdog'],
    [6, 'watchdog timeout'],
    [7, 'watchdog'],
    [8, 'deep-sleep wake'],
    [9, 'brownout (low supply voltage)'],
    [0, 'unknown (0)'],
    [2, 'unknown (2)'],
    [10, 'unknown (10)'],
    [-1, 'unknown (-1)'],
  ])('code %i is %j', (code, text) => {
    expect(resetReasonText(code, texts)).toBe(text);
  });
});

describe('noteAutoRecovery', () => {
  function recoveryState(previous?: number): AutoRecoveryState {
    const faultCounts = new Map<string, number>();
    // No entry at all differs from a count of 0: without one, a count of 5 is silent, whereas
    // going from 0 to 1 is reported.
    if (previous !== undefined) faultCounts.set(ID, previous);
    return { faultCounts, lastReset: new Map<string, SensorReset>(), texts: () => texts };
  }

  // The numbers are the previous count, the new count and the reset reason. A message needs a rise
  // over a known count; the reason then picks the wording, and reasons 1 and 8 get the general
  // one.
  it.each([
    ['a rise with reason 6', 3, 5, 6, 'Sensor recovered from watchdog timeout automatically.'],
    ['a rise with reason 4', 3, 4, 4, 'Sensor recovered from crash (panic/exception) automatically.'],
    ['a rise with reason 9', 3, 5, 9, 'Sensor restarted itself — supply voltage dipped. Check the battery.'],
    ['a rise with reason 1', 3, 5, 1, 'Sensor recovered from a fault automatically.'],
    ['a rise with reason 8', 0, 1, 8, 'Sensor recovered from a fault automatically.'],
    ['the first count after start-up', undefined, 5, 6, null],
    ['an unchanged count', 5, 5, 6, null],
    ['a count that dropped', 5, 2, 6, null],
  ])('%s', async (_label, previous, faultCount, reason, expected) => {
    const events = freshLog();
    const state = recoveryState(previous);
    await noteAutoRecovery(state, events, ID, 'Garden', faultCount, true, reason);
    // Recorded even when no message results, so after a drop from 5 to 2 the next comparison
    // starts at 2.
    expect(state.faultCounts.get(ID)).toBe(faultCount);
    expect(state.lastReset.get(ID)).toEqual({ faultCount, resetReason: reason });
    expect(messagesOf(events)).toEqual(expected === null ? [] : [expected]);
  });

  it('logs the rise with both counts and the reason', async () => {
    await noteAutoRecovery(recoveryState(3), freshLog(), ID, 'Garden', 5, false, 6);
    expect(lines).toContain(
      `⚠️ Sensor ${ID} (Garden) auto-recovered: faultCount 3→5 (+2); last reset=6 (watchdog timeout); recoveredThisWake=false`,
    );
  });
});
