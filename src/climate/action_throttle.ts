/**
 * Keeps a repeated tap from starting a second command while the first runs or right after it. The
 * home keeps its throttles for the session (`HomeState.actionThrottles`), each detail screen a map of
 * its own for as long as it is open.
 */
import type { ActionThrottle as HomeActionThrottle } from '../devices/home_state_types.ts';

/** Quiet time after an action ends, counted from its end: a 3 s command holds taps for 3.35 s. */
export const THROTTLE_GAP_MS = 350;

export class ActionThrottle implements HomeActionThrottle {
  busy = false;
  /** Epoch milliseconds; the epoch start at first, so the first action is never held back. */
  lastFinishedAt = 0;
  private readonly now: () => number;

  constructor(now: () => number = Date.now) {
    this.now = now;
  }

  /** Starts the action and gives its completion, or drops it (it never runs) and gives null. */
  run<T>(action: () => Promise<T> | T): Promise<T> | null {
    if (this.busy) return null;
    const sinceLast = this.now() - this.lastFinishedAt;
    // A clock set back must not lock the action out until it catches up again.
    if (sinceLast >= 0 && sinceLast < THROTTLE_GAP_MS) return null;
    this.busy = true;
    let started: Promise<T>;
    try {
      started = Promise.resolve(action());
    } catch (error) {
      started = Promise.reject(error as Error);
    }
    const finish = (): void => {
      this.busy = false;
      this.lastFinishedAt = this.now();
    };
    return started.then(
      (result) => {
        finish();
        return result;
      },
      (error: unknown) => {
        finish();
        throw error;
      },
    );
  }
}

/**
 * Runs the action through the throttle of `key` in `throttles` (made on the key's first use) and waits
 * for it; a dropped action returns at once. An action's failure reaches the caller: the commands
 * answer their own failures, so one arriving here is a fault.
 */
export async function runThrottled(
  throttles: Map<string, HomeActionThrottle>,
  key: string,
  action: () => Promise<unknown> | unknown,
  now: () => number = Date.now,
): Promise<void> {
  let throttle = throttles.get(key);
  if (throttle === undefined) {
    throttle = new ActionThrottle(now);
    throttles.set(key, throttle);
  }
  await throttle.run(action);
}
