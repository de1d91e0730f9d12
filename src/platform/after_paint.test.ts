/*
 * Checks when `afterNextPaint` runs its step, with fake timers and a stubbed
 * `requestAnimationFrame` that only collects callbacks. The tests thus decide when a frame happens
 * and how far the clock moves, and drive both the frame path and the time limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint.ts';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs the step in a task after the next frame, not in the frame itself', async () => {
    const step = vi.fn();
    afterNextPaint(step);
    await vi.advanceTimersByTimeAsync(10);
    expect(step).not.toHaveBeenCalled();

    for (const frame of frames.splice(0)) frame(0);
    // The frame callback only queues a zero-delay task, so the step waits until the clock is
    // advanced.
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(step).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(500);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('still runs the step, once, on a page that draws no frames', async () => {
    const step = vi.fn();
    afterNextPaint(step, 100);
    await vi.advanceTimersByTimeAsync(99);
    expect(step).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(step).toHaveBeenCalledTimes(1);

    // This late frame queues a second run, which returns early because the step is marked done.
    for (const frame of frames.splice(0)) frame(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
