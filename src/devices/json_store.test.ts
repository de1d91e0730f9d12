/*
 * Covers saving a JSON value to an in-memory store and running jobs through a serial queue. Log
 * output is captured around each test, so the save tests can check that a failure ends as a log
 * line and not as an exception. The queue tests hold a job open with a promise they settle
 * themselves, which makes the order of starts visible.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { MemoryKeyValueStore } from '../platform/sim/memory_kv_store.ts';
import { SerialQueue, initSerialQueue, saveJsonValue } from './json_store.ts';

let logged: ReturnType<typeof captureLog>;
beforeEach(() => {
  logged = captureLog();
});
afterEach(() => {
  logged.restore();
});

describe('saveJsonValue', () => {
  it.each<[string, unknown, string]>([
    ['an object', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['a list', [1, 'x'], '[1,"x"]'],
    ['a text', 'plain', '"plain"'],
    ['undefined', undefined, 'null'],
  ])('writes the JSON text of %s', async (_label, value, text) => {
    const kv = new MemoryKeyValueStore();
    await saveJsonValue(kv, 'k', value);
    expect(kv.getString('k')).toBe(text);
    expect(logged.lines).toEqual([]);
  });

  it('logs a failed write and does not raise', async () => {
    const kv = new MemoryKeyValueStore();
    kv.failNextWrite = new Error('disk full');
    await expect(saveJsonValue(kv, 'readings.lights', { a: 1 })).resolves.toBeUndefined();
    expect(logged.lines).toEqual(['💾 Failed to save readings.lights: Error: disk full']);
    expect(kv.containsKey('readings.lights')).toBe(false);
  });

  it('logs a value without a JSON form and leaves the stored one as it was', async () => {
    const kv = new MemoryKeyValueStore();
    await kv.setString('k', '"old"');
    // Both values make JSON.stringify throw a TypeError, this one for its cycle and the later one
    // for its BigInt, so the write is never reached and the old text stays.
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    await expect(saveJsonValue(kv, 'k', cyclic)).resolves.toBeUndefined();
    await expect(saveJsonValue(kv, 'k', { n: 10n })).resolves.toBeUndefined();
    expect(kv.getString('k')).toBe('"old"');
    expect(logged.lines).toHaveLength(2);
    expect(logged.lines.every((l) => l.startsWith('💾 Failed to save k: TypeError: '))).toBe(true);
  });
});

describe('SerialQueue', () => {
  // Gives a promise together with its resolve and reject, so a test decides when a job ends. The
  // promise executor runs synchronously, so both are assigned before the return.
  function deferred<T = void>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  it('starts from an already completed value', async () => {
    await expect(initSerialQueue()).resolves.toBeUndefined();
  });

  it('starts each job only after the one before has ended, and hands back each result', async () => {
    const queue = new SerialQueue();
    const events: string[] = [];
    const first = deferred();
    const a = queue.runSerially(async () => {
      events.push('a start');
      await first.promise;
      events.push('a end');
      return 'A';
    });
    const b = queue.runSerially(() => {
      events.push('b');
      return 'B';
    });
    // Two microtask turns are enough for a job that waits for nothing to start. Job b still has
    // not, because it is chained to the end of a.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['a start']);
    first.resolve();
    expect(await Promise.all([a, b])).toEqual(['A', 'B']);
    expect(events).toEqual(['a start', 'a end', 'b']);
  });

  it('fails only the failing job; the queue goes on', async () => {
    const queue = new SerialQueue();
    const gate = deferred();
    const failing = queue.runSerially(async () => {
      await gate.promise;
      throw new Error('write failed');
    });
    // This job throws before it returns any promise. Running inside then turns the throw into a
    // rejection of its own result.
    const thrower = queue.runSerially(() => {
      throw new Error('sync failure');
    });
    const next = queue.runSerially(() => 'still runs');
    gate.resolve();
    await expect(failing).rejects.toThrow('write failed');
    await expect(thrower).rejects.toThrow('sync failure');
    await expect(next).resolves.toBe('still runs');
  });
});
