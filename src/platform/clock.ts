/** Wall-clock time. Timers use setTimeout and setInterval directly so fake timers drive them. */
export interface Clock {
  nowMs(): number;
}

export const systemClock: Clock = { nowMs: () => Date.now() };
