import { errorText, log } from '../platform/log.ts';

/** Raised by `add` on a closed stream: a value sent after the end would reach no one, so it is a caller's bug. */
export class StreamClosedError extends Error {
  override readonly name = 'StreamClosedError';
}

export interface StreamListener<T> {
  onData(value: T): void;
  /** The stream ended; no value follows. */
  onDone?(): void;
}

interface Entry<T> {
  readonly listener: StreamListener<T>;
  active: boolean;
}

/**
 * A stream with any number of listeners and no memory: a listener hears the values added after it
 * subscribed, in order, synchronously. Closing it ends every subscription (each listener hears
 * `onDone` once); a listener that subscribes later hears `onDone` at once and nothing else.
 */
export class BroadcastStream<T> {
  private entries: Entry<T>[] = [];
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  /**
   * Sends the value to the listeners subscribed when the call starts. One that throws is logged and the
   * others still hear the value, so one faulty screen cannot starve the rest.
   */
  add(value: T): void {
    if (this.closed) throw new StreamClosedError('Cannot add to a closed stream');
    for (const entry of [...this.entries]) {
      if (!entry.active) continue;
      try {
        entry.listener.onData(value);
      } catch (error) {
        log(`❌ A stream listener failed: ${errorText(error)}`);
      }
    }
  }

  /** Returns the cancel function of exactly this subscription; calling it twice is harmless. */
  subscribe(listener: StreamListener<T> | ((value: T) => void)): () => void {
    const resolved: StreamListener<T> = typeof listener === 'function' ? { onData: listener } : listener;
    if (this.closed) {
      this.callDone(resolved);
      return () => {};
    }
    const entry: Entry<T> = { listener: resolved, active: true };
    this.entries.push(entry);
    return () => {
      if (!entry.active) return;
      entry.active = false;
      this.entries = this.entries.filter((e) => e !== entry);
    };
  }

  /** Ends the stream; a second close does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ending = this.entries;
    this.entries = [];
    for (const entry of ending) {
      if (!entry.active) continue;
      entry.active = false;
      this.callDone(entry.listener);
    }
  }

  private callDone(listener: StreamListener<T>): void {
    try {
      listener.onDone?.();
    } catch (error) {
      log(`❌ A stream listener failed: ${errorText(error)}`);
    }
  }
}
