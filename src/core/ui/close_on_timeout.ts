/**
 * A minimal push stream, and the idle limit of the time-limited scan-result streams: when no result
 * has come for the limit (counted from the moment of listening, then from each result), the stream
 * just ends. A quiet radio is a normal outcome of a scan, not an error.
 */

/** The receiving end of a stream. After `close` nothing more arrives. */
export interface EventSink<T> {
  add(event: T): void;
  addError(error: unknown): void;
  close(): void;
}

/** Starts delivering to the sink when called; the returned function stops the delivery. */
export type EventSource<T> = (sink: EventSink<T>) => () => void;

/**
 * The source with an idle limit. On running out it stops the source and closes the listener's sink,
 * with no error. Errors pass through and do not count as results. Each listen has its own timer.
 */
export function closeOnTimeout<T>(source: EventSource<T>, limitMs: number): EventSource<T> {
  return (sink) => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const clearTimer = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const restartTimer = (): void => {
      clearTimer();
      timer = setTimeout(() => {
        if (ended) return;
        ended = true;
        timer = undefined;
        stopSource();
        sink.close();
      }, limitMs);
    };

    const stopSource = source({
      add(event) {
        if (ended) return;
        restartTimer();
        sink.add(event);
      },
      addError(error) {
        if (!ended) sink.addError(error);
      },
      close() {
        if (ended) return;
        ended = true;
        clearTimer();
        sink.close();
      },
    });
    // Started only now: a source that fails to start must leave no timer behind. Results the source
    // delivered while starting came at this same moment, so the limit still counts from listening.
    if (!ended) restartTimer();

    return () => {
      if (ended) return;
      ended = true;
      clearTimer();
      stopSource();
    };
  };
}
