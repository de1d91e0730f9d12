/*
 * Checks which jobs the queue runs at once and which it holds back until a paint. Time is
 * simulated: the queue reads a clock that moves only when a job or test advances it, and requested
 * frames collect in a list until a test paints. Each paint therefore allows one further slice, and
 * the order of the jobs can be traced exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaintSlicedQueue } from './paint_sliced_queue.ts';

describe('PaintSlicedQueue', () => {
  let clock: number;
  let frames: FrameRequestCallback[];
  // The frames are taken out of the list before they run, so a frame requested during this paint
  // waits for the next one. Advancing by zero then runs the timers that are already due.
  const paint = async (): Promise<void> => {
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(0);
  };
  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
    frames = [];
    // The length that push answers serves as the frame's handle.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  /** A queue whose jobs each take `costMs` of its clock and note their name. */
  function queueOf(costMs: number) {
    const ran: string[] = [];
    const queue = new PaintSlicedQueue(() => clock, 8);
    const push = (name: string): void =>
      queue.push(() => {
        clock += costMs;
        ran.push(name);
      });
    return { ran, push };
  }

  it('runs jobs at once while the slice lasts, then the rest after each paint, a slice at a time, in order', async () => {
    const { ran, push } = queueOf(3);
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f', 'g']) push(name);
    // The slice is checked before a job, not during it: a, b and c start at 0, 3 and 6, all below
    // 8, and d finds the clock at 9 and waits. The next slice starts at 9 and fits d, e and f the
    // same way.
    expect(ran).toEqual(['a', 'b', 'c']);

    await paint();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    await paint();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
  });

  it('runs a job pushed while others wait after them, even once its own slice would have time', async () => {
    const { ran, push } = queueOf(9);
    push('a');
    push('b');
    expect(ran).toEqual(['a']);
    clock += 1_000;
    push('c');
    // A drain is already due, so c queues without a look at the clock; otherwise it would overtake
    // b.
    expect(ran).toEqual(['a']);
    await paint();
    expect(ran).toEqual(['a', 'b']);
    await paint();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('starts a new slice after a paint, so jobs spread out in time each run at once', async () => {
    const { ran, push } = queueOf(5);
    push('a');
    push('b');
    // Both jobs ran at once, leaving the clock at 10 and nothing waiting. The paint ends the
    // slice; without it, c would find 10 of 8 ms used and wait.
    await paint();
    push('c');
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('keeps the jobs after one that threw for the next paint', async () => {
    const queue = new PaintSlicedQueue(() => clock, 8);
    const ran: string[] = [];
    // Uses up the slice exactly, and 8 is not below 8, so the next job waits and throws from the
    // drain instead of from its push.
    queue.push(() => void (clock += 8));
    queue.push(() => {
      throw new Error('broken');
    });
    queue.push(() => void ran.push('after'));
    // The paint steps are written out because advancing the timers is expected to reject with the
    // job's error.
    for (const frame of frames.splice(0)) frame(0);
    await expect(vi.advanceTimersByTimeAsync(0)).rejects.toThrow('broken');
    // The failed job had already left the queue, so it is not tried again; the drain's finally
    // block books another paint for the rest.
    expect(ran).toEqual([]);
    await paint();
    expect(ran).toEqual(['after']);
  });
});
