/*
 * Checks that queued BLE jobs run one at a time and that a failed or hung job cannot hold up those
 * behind it. Fake timers replace the clock, so a five-second time-out passes at once and pending
 * timers can be counted. Real timers are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleError } from '../ble.ts';
import { BleOperationQueue, withBleTimeout } from './ble_queue.ts';

/**
 * A promise settled from outside, so a test decides when a job finishes. The executor runs
 * synchronously, which is why both functions are already assigned on return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('BleOperationQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts a job only after the one before it has settled', async () => {
    const queue = new BleOperationQueue();
    const order: string[] = [];
    const first = deferred<string>();
    const a = queue.run(() => {
      order.push('a starts');
      return first.promise;
    }, 5_000, 'a');
    const b = queue.run(async () => {
      order.push('b starts');
      return 'b';
    }, 5_000, 'b');
    // Gives b ample chance to start while staying well below the 5,000 ms limit that would end a.
    await vi.advanceTimersByTimeAsync(100);
    expect(order).toEqual(['a starts']);
    first.resolve('a');
    await expect(a).resolves.toBe('a');
    await expect(b).resolves.toBe('b');
    expect(order).toEqual(['a starts', 'b starts']);
  });

  it('hands a failure to its caller and carries on with the next job', async () => {
    const queue = new BleOperationQueue();
    const failing = queue.run(() => Promise.reject(new Error('write failed')), 5_000, 'write');
    const next = queue.run(async () => 'read ok', 5_000, 'read');
    await expect(failing).rejects.toThrow('write failed');
    await expect(next).resolves.toBe('read ok');
  });

  it('gives up on a job that never answers and frees the queue', async () => {
    const queue = new BleOperationQueue();
    const hung = queue.run(() => new Promise<never>(() => undefined), 5_000, 'read');
    const next = queue.run(async () => 'next', 5_000, 'write');
    // Turns the rejection into a value, so the error's kind and message can be examined
    // separately.
    const hungOutcome = hung.catch((e: unknown) => e);
    // The limit counts from the start of a job, not from queueing, so 'next' still has its full
    // 5,000 ms when the hung read is given up.
    await vi.advanceTimersByTimeAsync(5_000);
    const error = await hungOutcome;
    expect(error).toBeInstanceOf(BleError);
    expect((error as BleError).kind).toBe('timeout');
    expect((error as BleError).message).toContain('read');
    await expect(next).resolves.toBe('next');
  });

  it('treats a job that throws before returning a promise as a failed job', async () => {
    const queue = new BleOperationQueue();
    // The queue calls the job inside a then callback, which turns this synchronous throw into a
    // rejection.
    const bad = queue.run(() => {
      throw new Error('sync throw');
    }, 5_000, 'x');
    await expect(bad).rejects.toThrow('sync throw');
    await expect(queue.run(async () => 1, 5_000, 'y')).resolves.toBe(1);
  });
});

describe('withBleTimeout', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('passes an answer in time through and leaves no timer behind', async () => {
    await expect(withBleTimeout(Promise.resolve(7), 1_000, 'x')).resolves.toBe(7);
    // A timer left running after the answer would make this count 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
