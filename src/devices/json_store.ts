import type { KeyValueStore } from '../platform/kv_store.ts';
import { errorText, log } from '../platform/log.ts';

/**
 * Writes the JSON text of the value under the key. A failed write (or a value that has no JSON form)
 * is logged and swallowed: the data stays in memory and the next save writes it again.
 */
export async function saveJsonValue(kv: KeyValueStore, key: string, value: unknown): Promise<void> {
  try {
    // JSON.stringify gives undefined for undefined and functions; store what a reader can decode.
    const text = JSON.stringify(value) ?? 'null';
    await kv.setString(key, text);
  } catch (error) {
    log(`💾 Failed to save ${key}: ${errorText(error)}`);
  }
}

/** The first value of a serial queue: already complete, so the first job waits for nothing. */
export function initSerialQueue(): Promise<void> {
  return Promise.resolve();
}

/**
 * Runs store jobs one after another, each starting when the one before has ended. A failed job fails
 * only its own caller's promise; the queue goes on with the next job.
 */
export class SerialQueue {
  private tail: Promise<void> = initSerialQueue();

  runSerially<T>(job: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(job);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
