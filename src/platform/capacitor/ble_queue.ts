/**
 * Android's GATT layer runs one operation per connection at a time and silently drops a second one
 * started before the first completed. Every GATT call therefore goes through one serial queue, each
 * with a time-out so a callback the stack never delivers cannot hold the queue for ever.
 */
import { BleError } from '../ble.ts';

/** Rejects with BleError 'timeout' when the promise has not settled within `ms`. */
export function withBleTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new BleError('timeout', `${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, expired]).finally(() => clearTimeout(timer));
}

export class BleOperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * Runs the job after every job queued before it has settled or timed out. The job's own outcome
   * reaches the caller; a failure never blocks the jobs behind it.
   */
  run<T>(job: () => Promise<T>, timeoutMs: number, what: string): Promise<T> {
    const start = () => withBleTimeout(Promise.resolve().then(job), timeoutMs, what);
    const result = this.tail.then(start, start);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
