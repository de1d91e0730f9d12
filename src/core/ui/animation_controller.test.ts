/*
 * Runs the animation controller on a fake clock, so positions can be checked at exact elapsed
 * times and the timer count shows whether frames are being scheduled. Two readings are compared
 * throughout: `value` follows the clock at the moment it is read, while `getSnapshot()` holds what
 * the last frame delivered. Controllers are made through a helper that records them for teardown,
 * because they share one frame timer and a survivor would upset the next test's counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../notifier.ts';
import { ANIMATION_FRAME_MS, AnimationController, type AnimationGate } from './animation_controller.ts';

let made: AnimationController[] = [];

function controller(durationMs: number): AnimationController {
  const c = new AnimationController(durationMs);
  made.push(c);
  return c;
}

/**
 * Assigning `value` notifies the controller synchronously, so tests can check the effect on the
 * next line without advancing time.
 */
function gate(open: boolean): AnimationGate & { value: boolean } {
  return new ValueNotifier(open);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});

// Disposal comes before the real timers return, so that the shared timer is cleared on the fake
// clock that created it.
afterEach(() => {
  for (const c of made) c.dispose();
  made = [];
  vi.useRealTimers();
});

describe('AnimationController', () => {
  // The end of a cycle is already the start of the next: 3000 ms gives 0, not 1, and 4500 ms is
  // 1500 ms into the second cycle, so 0.5. Nobody subscribes here, so the value comes from the
  // clock and not from ticks.
  it.each([
    [0, 0],
    [750, 0.25],
    [1500, 0.5],
    [2999, 2999 / 3000],
    [3000, 0],
    [4500, 0.5],
  ])('repeating over 3 s, after %i ms it stands at %d', (elapsed, expected) => {
    const c = controller(3000);
    c.repeat();
    vi.advanceTimersByTime(elapsed);
    expect(c.value).toBeCloseTo(expected, 10);
  });

  it('runs forward once, from where it is told, then holds at 1 and lets its timer go', () => {
    const c = controller(1500);
    const frames: number[] = [];
    c.subscribe(() => frames.push(c.getSnapshot()));
    c.forward(0.5);
    expect(c.getSnapshot()).toBe(0.5);
    // The duration is for the full way from 0 to 1, so 375 of 1500 ms adds 0.25 to the starting
    // 0.5. Spreading the remaining half over all 1500 ms would give 0.625.
    vi.advanceTimersByTime(375);
    expect(c.value).toBeCloseTo(0.75, 10);
    vi.advanceTimersByTime(2000);
    expect(c.getSnapshot()).toBe(1);
    expect(c.isAnimating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    expect(frames.at(-1)).toBe(1);
    expect(frames.every((v, i) => i === 0 || v >= frames[i - 1]!)).toBe(true);
  });

  it('delivers frames only while it runs and somebody listens; the snapshot holds between frames', () => {
    const c = controller(1000);
    c.repeat();
    expect(vi.getTimerCount()).toBe(0);
    const cancel = c.subscribe(() => {});
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(ANIMATION_FRAME_MS * 3);
    const shown = c.getSnapshot();
    expect(shown).toBeGreaterThan(0);
    // Moves the clock without firing any timer, so the snapshot must stay the same between frames.
    vi.setSystemTime(Date.now() + 5);
    expect(c.getSnapshot()).toBe(shown);
    cancel();
    expect(vi.getTimerCount()).toBe(0);

    // The controller is still repeating after the cancel, so this subscription starts the timer
    // again; stopping must then release it although the listener remains.
    c.subscribe(() => {});
    c.stop();
    expect(vi.getTimerCount()).toBe(0);
    const held = c.value;
    vi.advanceTimersByTime(400);
    expect(c.value).toBe(held);
  });

  it('ticks every running controller on one timer', () => {
    const a = controller(3000);
    const b = controller(1800);
    for (const c of [a, b]) {
      c.repeat();
      c.subscribe(() => {});
    }
    expect(vi.getTimerCount()).toBe(1);
    // The second controller still runs and is listened to, so the shared timer must outlive the
    // first one.
    a.dispose();
    expect(vi.getTimerCount()).toBe(1);
    b.stop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops delivering frames while its gate is shut, and shows where it stands when it opens', () => {
    const c = controller(3000);
    const shown = gate(true);
    c.setGate(shown);
    let frames = 0;
    c.subscribe(() => frames++);
    c.repeat();
    vi.advanceTimersByTime(100);
    expect(frames).toBeGreaterThan(0);

    shown.value = false;
    expect(vi.getTimerCount()).toBe(0);
    frames = 0;
    vi.advanceTimersByTime(1000);
    expect(frames).toBe(0);

    // Opening the gate delivers one frame at once, with no time advanced. The animation's clock
    // kept going behind the shut gate, so the picture jumps to about 1100 / 3000.
    shown.value = true;
    expect(frames).toBe(1);
    expect(c.getSnapshot()).toBeCloseTo(c.value, 10);
    expect(vi.getTimerCount()).toBe(1);

    // Once detached, the old gate has no more say: shutting it leaves the timer running.
    c.setGate(null);
    shown.value = false;
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a forward run that ended behind a shut gate shows its end when the gate opens', () => {
    const c = controller(1500);
    const shown = gate(false);
    c.setGate(shown);
    c.subscribe(() => {});
    c.forward(0);
    vi.advanceTimersByTime(5000);
    // The run was over after 1500 ms, but with the gate shut the snapshot still holds the starting
    // value until the opening brings it to 1.
    expect(c.getSnapshot()).toBe(0);
    shown.value = true;
    expect(c.getSnapshot()).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does nothing once disposed', () => {
    const c = controller(1000);
    c.subscribe(() => {});
    c.repeat();
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Calls after disposal must be ignored rather than throw or start the timer again.
    c.repeat();
    c.forward(0);
    c.subscribe(() => {});
    expect(c.isAnimating).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
