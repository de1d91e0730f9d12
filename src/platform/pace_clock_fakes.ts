import type { PaceClock } from './paced_events.ts';

/** A pace clock moved by hand, with frames painted when the test says so. */
export function manualPaceClock(start = 1_000) {
  let now = start;
  let drawing = true;
  const waiting: (() => void)[] = [];
  const clock: PaceClock = {
    now: () => now,
    drawsFrames: () => drawing,
    afterPaint: (step) => void waiting.push(step),
  };
  return {
    clock,
    advance: (ms: number) => void (now += ms),
    hide: () => void (drawing = false),
    /** Paints a frame: what waited for it runs. */
    paint: () => {
      for (const step of waiting.splice(0)) step();
    },
    get waitingForPaint() {
      return waiting.length;
    },
  };
}

export type ManualPaceClock = ReturnType<typeof manualPaceClock>;
