import { afterNextPaint } from './after_paint.ts';

/**
 * How long one go of waiting events may take before the rest wait for the next frame, ms: half a
 * frame, so the frame itself still fits beside them.
 */
export const SLICE_MS = 8;
/** A frame at 60 Hz, ms: an event this long after the last slice began starts a slice of its own. */
export const FRAME_MS = 16;

/** The time and the frames the pacing goes by; the browser's own unless a test gives its own. */
export interface PaceClock {
  now(): number;
  /** Whether the page draws frames now: a hidden page draws none, and its events need no pacing. */
  drawsFrames(): boolean;
  /** Runs `step` in a task of its own once the next frame has been painted (or after a while without one). */
  afterPaint(step: () => void): void;
}

export const browserPaceClock: PaceClock = {
  now: () => globalThis.performance?.now() ?? Date.now(),
  drawsFrames: () =>
    typeof requestAnimationFrame === 'function' && (typeof document === 'undefined' || document.visibilityState !== 'hidden'),
  afterPaint: (step) => afterNextPaint(step),
};

interface PacedEvent {
  run: () => void;
  /** A message, which a socket the app has closed no longer hands on; an error or close always goes. */
  message: boolean;
}

/**
 * Hands a socket's events on in the order they came, paced to the frames. A server's catch-up brings
 * one message per device back to back, each in a network task of its own, and the browser draws no
 * frame while such tasks keep coming (for up to 100 ms): handled each in its own task, they held the
 * screen still. A lone event goes on at once; one that follows it within the same frame waits, cheaply
 * queued, and the waiting ones go on after the next painted frame, as many as fit in a slice, the rest
 * after the frame after that.
 */
export class PacedEvents {
  private readonly queue: PacedEvent[] = [];
  private sliceStart = Number.NEGATIVE_INFINITY;
  /** Whether the current slice began after a painted frame: events may then go on while it has time. */
  private sliceAfterPaint = false;
  private drainPending = false;

  constructor(private readonly clock: PaceClock = browserPaceClock) {}

  /** Hands the event on now if nothing waits and none went on in this frame yet; else queues it. */
  push(run: () => void, message = false): void {
    if (this.queue.length === 0 && this.mayRunNow()) {
      run();
      return;
    }
    this.queue.push({ run, message });
    this.scheduleDrain();
  }

  /** Forgets the messages still waiting: the app closed the socket and, as with the browser's own, gets none after. */
  dropMessages(): void {
    const kept = this.queue.filter((event) => !event.message);
    this.queue.length = 0;
    this.queue.push(...kept);
  }

  /**
   * Whether an event that comes now may go at once: in a slice that began after a paint while it has
   * time (a reader that takes one message at a time asks for the next one there), else only as the
   * first of a new slice, a frame after the last one began. The ones that follow it closely wait for
   * the frame, so that the first of a burst is all of it the browser handles before it can draw.
   */
  private mayRunNow(): boolean {
    if (!this.clock.drawsFrames()) return true;
    const now = this.clock.now();
    if (this.sliceAfterPaint && now - this.sliceStart < SLICE_MS) return true;
    if (now - this.sliceStart < FRAME_MS) return false;
    this.sliceStart = now;
    this.sliceAfterPaint = false;
    return true;
  }

  private sliceHasTime(): boolean {
    return !this.clock.drawsFrames() || this.clock.now() - this.sliceStart < SLICE_MS;
  }

  private scheduleDrain(): void {
    if (this.drainPending) return;
    this.drainPending = true;
    this.clock.afterPaint(() => this.drain());
  }

  private drain(): void {
    this.drainPending = false;
    this.sliceStart = this.clock.now();
    this.sliceAfterPaint = true;
    try {
      // The first event always goes, so a slow one cannot stall the queue.
      do {
        const event = this.queue.shift();
        if (event === undefined) return;
        event.run();
      } while (this.sliceHasTime());
    } finally {
      // An event that throws is reported as a handler's would be; the ones after it still go.
      if (this.queue.length > 0) this.scheduleDrain();
    }
  }
}
