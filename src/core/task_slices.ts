/**
 * Long walks over every device (a device list of a hundred rows) run in slices: after a slice of about
 * `SLICE_MS` the walk waits for a task of its own, so the browser can draw a frame in between instead of
 * holding it for the whole walk.
 */
export const SLICE_MS = 8;

const now = (): number => globalThis.performance?.now() ?? Date.now();

/** Resolves in a later task. A message channel, not a timer: timers are clamped once nested deeply. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** Tells a walk when its slice is used up; `pause` then waits for the next task. */
export class TaskSlices {
  private sliceStart = now();

  /** Resolves at once while the slice lasts, else in a later task that starts a new slice. */
  async pause(): Promise<void> {
    if (now() - this.sliceStart < SLICE_MS) return;
    await nextTask();
    this.sliceStart = now();
  }
}
