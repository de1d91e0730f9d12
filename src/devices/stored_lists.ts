import { SerialQueue } from './json_store.ts';

/**
 * Each stored list (a device's history, the upload queue) is rewritten whole on every change, so two
 * changes of the same list must not overlap: the second would write back a list read before the first
 * was saved and lose it. Every writer of a list runs its read-modify-write through the list's own queue.
 *
 * The queues are keyed by the store key alone: the foreground and the background run share the same
 * storage, so within one process they take turns too.
 */
const writers = new Map<string, SerialQueue>();

export function runOnStoredList<T>(key: string, job: () => T | Promise<T>): Promise<T> {
  let queue = writers.get(key);
  if (queue === undefined) {
    queue = new SerialQueue();
    writers.set(key, queue);
  }
  return queue.runSerially(job);
}
