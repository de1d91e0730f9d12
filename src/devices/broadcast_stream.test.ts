/*
 * Checks the delivery rules of the stream: who hears a value, who hears the end, and what a cancel
 * or a throwing listener does to the others. Delivery is synchronous, so the tests compare the
 * collected arrays straight after `add` or `close`, without awaiting anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLog } from '../platform/log.ts';
import { BroadcastStream, StreamClosedError } from './broadcast_stream.ts';

/**
 * Set only by the test that captures the log; the hook below undoes the capture even when that
 * test fails halfway.
 */
let restoreLog: (() => void) | null = null;
afterEach(() => {
  restoreLog?.();
  restoreLog = null;
});

describe('BroadcastStream', () => {
  it('gives every listener the values added after it subscribed, in order', () => {
    const stream = new BroadcastStream<number>();
    const early: number[] = [];
    const late: number[] = [];
    stream.subscribe((v) => early.push(v));
    stream.add(1);
    stream.subscribe((v) => late.push(v));
    stream.add(2);
    stream.add(3);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
  });

  it('stops one subscription only, and a second cancel is harmless', () => {
    const stream = new BroadcastStream<string>();
    const kept: string[] = [];
    const dropped: string[] = [];
    stream.subscribe((v) => kept.push(v));
    const cancel = stream.subscribe((v) => dropped.push(v));
    stream.add('a');
    cancel();
    cancel();
    stream.add('b');
    expect(kept).toEqual(['a', 'b']);
    expect(dropped).toEqual(['a']);
  });

  it('ends each subscription once on close, and refuses later values', () => {
    const stream = new BroadcastStream<number>();
    let done = 0;
    // A subscription cancelled before the close must not hear the end, so this counter stays at 0
    // while the other reaches 1.
    let cancelledDone = 0;
    stream.subscribe({ onData: () => {}, onDone: () => done++ });
    const cancel = stream.subscribe({ onData: () => {}, onDone: () => cancelledDone++ });
    cancel();
    stream.close();
    stream.close();
    expect(done).toBe(1);
    expect(cancelledDone).toBe(0);
    expect(stream.isClosed).toBe(true);
    expect(stream.hasListeners).toBe(false);
    expect(() => stream.add(1)).toThrow(StreamClosedError);
  });

  it('tells a listener that comes after the end that the stream is done', () => {
    const stream = new BroadcastStream<number>();
    // Closed before anyone subscribes: `subscribe` then calls `onDone` before it returns, and
    // hands back a cancel function that does nothing.
    stream.close();
    let done = false;
    const cancel = stream.subscribe({ onData: () => {}, onDone: () => (done = true) });
    expect(done).toBe(true);
    expect(() => cancel()).not.toThrow();
  });

  it('keeps delivering to the others when one listener throws', () => {
    const captured = captureLog();
    restoreLog = captured.restore;
    const stream = new BroadcastStream<number>();
    const heard: number[] = [];
    // The throwing listener subscribes first, so the 7 reaches the second one only if the error is
    // caught inside the delivery loop.
    stream.subscribe(() => {
      throw new Error('boom');
    });
    stream.subscribe((v) => heard.push(v));
    stream.add(7);
    expect(heard).toEqual([7]);
    expect(captured.lines).toEqual(['❌ A stream listener failed: Error: boom']);
  });

  it('does not call a listener that an earlier listener cancelled during the same value', () => {
    const stream = new BroadcastStream<number>();
    const heard: number[] = [];
    // Starts as a no-op because the first listener needs a cancel function that exists only after
    // the second has subscribed. `add` loops over a copy of the list, which still holds the second
    // entry; its cleared `active` flag is what keeps the value from it.
    let cancelSecond: () => void = () => {};
    stream.subscribe(() => cancelSecond());
    cancelSecond = stream.subscribe((v) => heard.push(v));
    stream.add(1);
    expect(heard).toEqual([]);
  });
});
