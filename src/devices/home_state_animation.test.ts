/*
 * Runs RepeatingAnimation under fake timers, whose clock also drives Date.now, the class's default
 * time source. The cases check how elapsed time maps to a value that wraps at the end of a run,
 * how stopping holds that value, and that a timer exists just while someone is subscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RepeatingAnimation } from './home_state_animation.ts';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});
afterEach(() => vi.useRealTimers());

describe('RepeatingAnimation', () => {
  // At 2250 ms one full run of 1500 ms has passed and 750 ms of the next, so the value is 750 /
  // 1500 = 0.5. At exactly 1500 ms it has already wrapped to 0.
  it.each([
    [0, 0],
    [375, 0.25],
    [750, 0.5],
    [1499, 1499 / 1500],
    [1500, 0],
    [2250, 0.5],
  ])('after %i ms of a 1.5 s run its value is %d', (elapsed, expected) => {
    const animation = new RepeatingAnimation(1500);
    animation.repeat();
    vi.advanceTimersByTime(elapsed);
    expect(animation.value).toBeCloseTo(expected, 10);
  });

  it('holds its value when stopped and runs no timer while nobody listens', () => {
    const animation = new RepeatingAnimation(2000);
    animation.repeat();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(500);
    animation.stop();
    // These 700 ms must not count: 500 / 2000 gives 0.25, whereas 1200 ms would give 0.6.
    vi.advanceTimersByTime(700);
    expect(animation.value).toBeCloseTo(0.25, 10);
    expect(animation.isRunning).toBe(false);
  });

  it('ticks frames for a listener, and stops ticking when it leaves or the animation ends', () => {
    const animation = new RepeatingAnimation(1000);
    animation.repeat();
    const frames: number[] = [];
    const cancel = animation.subscribe(() => frames.push(animation.getSnapshot()));
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(frames.length).toBeGreaterThan(0);
    expect(animation.getSnapshot()).toBeGreaterThan(0);
    const snapshot = animation.getSnapshot();
    expect(animation.getSnapshot()).toBe(snapshot);

    cancel();
    expect(vi.getTimerCount()).toBe(0);

    animation.subscribe(() => {});
    expect(vi.getTimerCount()).toBe(1);
    animation.dispose();
    expect(vi.getTimerCount()).toBe(0);
    animation.repeat();
    expect(animation.isRunning).toBe(false);
  });
});
