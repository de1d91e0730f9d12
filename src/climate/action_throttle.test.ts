/*
 * Runs the throttle against a fake clock, so gaps of a few hundred milliseconds and a 30 s command
 * are tested exactly and without waiting. Most tests start an action without awaiting it, move the
 * clock by hand, tap again, and read from the mock's call count whether the second tap ran. A
 * started action has to be awaited only after the clock has passed its end, since its timer fires
 * only when the test advances time. The remaining cases call `run` directly, where null tells a
 * dropped action from a started one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActionThrottle as HomeActionThrottle } from '../devices/home_state_types.ts';
import { ActionThrottle, runThrottled } from './action_throttle.ts';

beforeEach(() => {
  vi.useFakeTimers();
  // A date far from the epoch matters: a new throttle has `lastFinishedAt` 0, so a clock starting
  // at 0 would give a gap of 0 ms and drop the very first action.
  vi.setSystemTime(new Date('2025-06-02T08:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** An action that takes `ms` to finish (or fail) and counts its starts. */
function timedAction(ms: number, fail = false) {
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        setTimeout(() => (fail ? reject(new Error('refused')) : resolve()), ms);
      }),
  );
  return action;
}

describe('runThrottled', () => {
  // The first action spans 0 to 200 ms, so the tap at 100 finds it busy. The tap at 549 is 349 ms
  // after the end and is dropped; the one at 550 meets the full 350 and runs.
  it('runs one of two taps 100 ms apart, and a tap 350 ms after the first finished', async () => {
    const throttles = new Map<string, HomeActionThrottle>();
    const action = timedAction(200);
    const first = runThrottled(throttles, 'toggle_switch_S1', action);
    await vi.advanceTimersByTimeAsync(100);
    await runThrottled(throttles, 'toggle_switch_S1', action);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    await first;
    await vi.advanceTimersByTimeAsync(349);
    await runThrottled(throttles, 'toggle_switch_S1', action);
    expect(action).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    const third = runThrottled(throttles, 'toggle_switch_S1', action);
    expect(action).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(200);
    await third;
  });

  // The ten taps fall every 2.9 s up to 29 s, all while the action is busy. It ends at 30 s, and
  // the tap 300 ms later is still inside the gap; counted from the start, it would have run.
  it('drops every tap while the server takes its time, and counts the gap from the end', async () => {
    const throttles = new Map<string, HomeActionThrottle>();
    const slow = timedAction(30_000);
    const running = runThrottled(throttles, 'thermostat_boost_T1', slow);
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(2_900);
      await runThrottled(throttles, 'thermostat_boost_T1', slow);
    }
    await vi.advanceTimersByTimeAsync(1_000);
    await running;
    await vi.advanceTimersByTimeAsync(300);
    await runThrottled(throttles, 'thermostat_boost_T1', slow);
    expect(slow).toHaveBeenCalledTimes(1);
  });

  it('frees the key after a failing action, passing the failure on', async () => {
    const throttles = new Map<string, HomeActionThrottle>();
    const failing = timedAction(50, true);
    const run = runThrottled(throttles, 'toggle_light_L1', failing);
    // The expectation is attached before the clock moves, so the rejection at 50 ms already has a
    // handler and is not reported as unhandled.
    const caught = expect(run).rejects.toThrow('refused');
    await vi.advanceTimersByTimeAsync(50);
    await caught;
    expect(throttles.get('toggle_light_L1')?.busy).toBe(false);
    await vi.advanceTimersByTimeAsync(350);
    const next = timedAction(10);
    const again = runThrottled(throttles, 'toggle_light_L1', next);
    // No time has to pass here: `runThrottled` calls the action before its first await.
    expect(next).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10);
    await again;
  });

  it('frees the key after an action that throws before it returns a promise', async () => {
    const throttle = new ActionThrottle();
    // `run` turns the synchronous throw into a rejected promise, so the same finishing step clears
    // `busy` and stamps the end; otherwise the key would stay busy for good.
    await expect(
      throttle.run(() => {
        throw new Error('no token');
      }),
    ).rejects.toThrow('no token');
    expect(throttle.busy).toBe(false);
    expect(throttle.lastFinishedAt).toBe(Date.now());
  });

  it('keeps keys apart and makes a throttle on a key’s first use', async () => {
    const throttles = new Map<string, HomeActionThrottle>();
    const home = timedAction(500);
    const detail = timedAction(500);
    // One key is the beginning of the other, yet both actions start, because the map matches whole
    // keys.
    const both = [runThrottled(throttles, 'toggle_switch_S1', home), runThrottled(throttles, 'toggle_switch', detail)];
    expect([home.mock.calls.length, detail.mock.calls.length]).toEqual([1, 1]);
    expect([...throttles.keys()]).toEqual(['toggle_switch_S1', 'toggle_switch']);
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all(both);
  });

  it('is not locked out by a clock set back', async () => {
    const throttle = new ActionThrottle();
    await throttle.run(() => undefined);
    // The gap now works out at minus one hour. Being below 350 alone would drop the tap until the
    // clock caught up, so `run` also requires the gap not to be negative.
    vi.setSystemTime(Date.now() - 3_600_000);
    const action = vi.fn(() => undefined);
    await throttle.run(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('ActionThrottle.run', () => {
  it('gives the action’s result, or null for a dropped action that never runs', async () => {
    const throttle = new ActionThrottle();
    const first = throttle.run(() => Promise.resolve(42));
    const dropped = vi.fn(() => 7);
    // `busy` is set before `run` returns, so a second call in the same tick is already dropped,
    // and with a plain null, not a promise.
    expect(throttle.run(dropped)).toBeNull();
    expect(dropped).not.toHaveBeenCalled();
    await expect(first).resolves.toBe(42);
  });
});
