import { afterNextPaint } from './after_paint.ts';
import { SLICE_MS } from './task_slices.ts';

const performanceNow = (): number => globalThis.performance?.now() ?? Date.now();

/**
 * Runs the jobs pushed to it in their order, at once while the current slice of about `sliceMs` lasts
 * and, once it is used up, after the next frame has been painted, a slice at a time. A burst of events
 * that each come as a task of their own (a socket's messages after a server's catch-up) then leaves
 * frames between its slices; the browser would otherwise run the whole burst before drawing again.
 * A job pushed while others wait runs after them.
 */
export class PaintSlicedQueue {
  private readonly waiting: (() => void)[] = [];
  private sliceStart: number | null = null;
  private drainDue = false;

  constructor(
    private readonly now: () => number = performanceNow,
    private readonly sliceMs: number = SLICE_MS,
  ) {}

  push(job: () => void): void {
    if (this.drainDue || this.waiting.length > 0 || !this.sliceLasts()) {
      this.waiting.push(job);
      this.scheduleDrain();
      return;
    }
    job();
  }

  /** Whether the current slice has time left; the first job after a paint starts a new one. */
  private sliceLasts(): boolean {
    const now = this.now();
    if (this.sliceStart === null) {
      this.sliceStart = now;
      afterNextPaint(() => {
        if (!this.drainDue) this.sliceStart = null;
      });
    }
    return now - this.sliceStart < this.sliceMs;
  }

  private scheduleDrain(): void {
    if (this.drainDue) return;
    this.drainDue = true;
    afterNextPaint(() => this.drain());
  }

  private drain(): void {
    this.drainDue = false;
    const start = this.now();
    this.sliceStart = start;
    try {
      while (this.waiting.length > 0 && this.now() - start < this.sliceMs) this.waiting.shift()?.();
    } finally {
      // What is left, also after a job that threw, waits for the next paint.
      if (this.waiting.length > 0) this.scheduleDrain();
      else this.sliceStart = null;
    }
  }
}
