/*
 * Checks the idle limit by driving a hand-operated source under fake time and comparing everything
 * the listener received, in order. Each test wraps a source, listens through a recorder, then
 * moves the clock to just before and onto the moment the limit should run out. The source also
 * counts its starts and stops, which shows that it is stopped once however the stream ends.
 * Several tests check the number of pending timers too, as a leftover timer would not show in the
 * recorded events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeOnTimeout, type EventSink, type EventSource } from './close_on_timeout.ts';

/** A source driven by the test; it records what the wrapper does to it. */
class ManualSource<T> {
  sink: EventSink<T> | null = null;
  listens = 0;
  stops = 0;
  /**
   * An arrow function, so `this` still holds when `source.listen` is handed over on its own. Every
   * new listen replaces `sink`, leaving the test in control of the latest listener only.
   */
  readonly listen: EventSource<T> = (sink) => {
    this.listens++;
    this.sink = sink;
    return () => {
      // Counted without a guard, so a second stop by the wrapper would show up as 2.
      this.stops++;
    };
  };
}

/** What the listener saw, in order. */
function record<T>(source: EventSource<T>) {
  const seen: string[] = [];
  const stop = source({
    add: (event) => seen.push(`item ${String(event)}`),
    addError: (error) => seen.push(`error ${String(error)}`),
    close: () => seen.push('closed'),
  });
  return { seen, stop };
}

const limit = 13_000;

beforeEach(() => {
  // Must be in place before a test listens, since that is when the wrapper sets its timer.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('closeOnTimeout', () => {
  it('ends quietly when nothing comes for the limit after listening, and stops the source', () => {
    const source = new ManualSource<number>();
    const { seen } = record(closeOnTimeout(source.listen, limit));
    vi.advanceTimersByTime(limit - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['closed']);
    expect(source.stops).toBe(1);
  });

  it.each([
    // gaps between results, all under the limit: the stream ends one limit after the last one
    [[5_000, 12_999, 1]],
    [[0, 0, 0]],
    [[12_000, 12_000, 12_000, 12_000]],
  ])('counts the limit again from each result (gaps %j)', (gaps) => {
    const source = new ManualSource<number>();
    const { seen } = record(closeOnTimeout(source.listen, limit));
    gaps.forEach((gap, i) => {
      // The gaps may add up to more than the limit: 5,000 + 12,999 + 1 is 18,000 ms, yet nothing
      // closes because each result restarts the count.
      vi.advanceTimersByTime(gap);
      source.sink!.add(i);
    });
    vi.advanceTimersByTime(limit - 1);
    expect(seen).toEqual(gaps.map((_, i) => `item ${i}`));
    vi.advanceTimersByTime(1);
    expect(seen.at(-1)).toBe('closed');
  });

  it('passes errors on without counting them as results', () => {
    const source = new ManualSource<number>();
    const { seen } = record(closeOnTimeout(source.listen, limit));
    vi.advanceTimersByTime(10_000);
    source.sink!.addError('SCANNING_TOO_FREQUENTLY');
    // 10,000 + 3,000 reaches the limit counted from listening; had the error restarted the timer,
    // the close would come only at 23,000 ms.
    vi.advanceTimersByTime(limit - 10_000);
    expect(seen).toEqual(['error SCANNING_TOO_FREQUENTLY', 'closed']);
  });

  it('starts counting when listened to, not when made', () => {
    const source = new ManualSource<number>();
    const limited = closeOnTimeout(source.listen, limit);
    vi.advanceTimersByTime(limit * 3);
    const { seen } = record(limited);
    vi.advanceTimersByTime(limit - 1);
    expect(seen).toEqual([]);
    expect(source.listens).toBe(1);
  });

  it('closes once when the source ends first, and the timer then does nothing', () => {
    const source = new ManualSource<number>();
    const { seen } = record(closeOnTimeout(source.listen, limit));
    source.sink!.add(1);
    source.sink!.close();
    vi.advanceTimersByTime(limit * 2);
    expect(seen).toEqual(['item 1', 'closed']);
    // Proves the timer was cleared, not merely left to fire and be ignored.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops the source and never closes the sink when the listener stops', () => {
    const source = new ManualSource<number>();
    const { seen, stop } = record(closeOnTimeout(source.listen, limit));
    source.sink!.add(1);
    stop();
    // The repeated stop finds the stream already ended and must not reach the source again.
    stop();
    vi.advanceTimersByTime(limit * 2);
    expect(seen).toEqual(['item 1']);
    expect(source.stops).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores whatever a source still delivers after the limit ran out', () => {
    const source = new ManualSource<number>();
    const { seen, stop } = record(closeOnTimeout(source.listen, limit));
    vi.advanceTimersByTime(limit);
    source.sink!.add(2);
    source.sink!.addError('late');
    source.sink!.close();
    stop();
    expect(seen).toEqual(['closed']);
    expect(source.stops).toBe(1);
  });

  it('handles a source that ends while it is still starting', () => {
    const { seen } = record(
      closeOnTimeout<number>((sink) => {
        sink.add(7);
        // Closes before the wrapper has received the stop function, so this path must manage
        // without it, and no timer may be started once the source returns.
        sink.close();
        return () => {};
      }, limit),
    );
    vi.advanceTimersByTime(limit * 2);
    expect(seen).toEqual(['item 7', 'closed']);
  });

  it('leaves no timer behind when the source fails to start', () => {
    const failing: EventSource<number> = () => {
      throw new Error('Bluetooth is off');
    };
    expect(() => record(closeOnTimeout(failing, limit))).toThrow('Bluetooth is off');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives each listener its own timer', () => {
    const source = new ManualSource<number>();
    const limited = closeOnTimeout(source.listen, limit);
    const first = record(limited);
    vi.advanceTimersByTime(8_000);
    const second = record(limited);
    // At 13,000 ms the first listener runs out, while the second has waited only 5,000 and needs
    // the 8,000 that follow.
    vi.advanceTimersByTime(limit - 8_000);
    expect(first.seen).toEqual(['closed']);
    expect(second.seen).toEqual([]);
    vi.advanceTimersByTime(8_000);
    expect(second.seen).toEqual(['closed']);
  });
});
