/**
 * The small observable primitives the app's state is built from. They are synchronous on purpose: a
 * change shows on screen before any storage write it causes is awaited.
 *
 * `subscribe` and `getSnapshot` are bound functions, so they can be handed to React's
 * `useSyncExternalStore` as they are.
 */
import { errorText, log } from '../platform/log.ts';

export type Listener = () => void;

export interface Listenable {
  /** Adds the listener; the returned function removes exactly this subscription (calling it twice is harmless). */
  readonly subscribe: (listener: Listener) => () => void;
}

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
  readonly getSnapshot: () => T;
}

interface Entry {
  readonly listener: Listener;
  active: boolean;
}

export class ChangeNotifier implements Listenable {
  private entries: Entry[] = [];
  private disposed = false;

  readonly subscribe = (listener: Listener): (() => void) => {
    const entry = this.add(listener);
    return () => this.drop(entry);
  };

  get hasListeners(): boolean {
    return this.entries.length > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    this.add(listener);
  }

  /** Removes one registration of the listener (a listener added twice is called twice). */
  removeListener(listener: Listener): void {
    const entry = this.entries.find((e) => e.listener === listener);
    if (entry) this.drop(entry);
  }

  /**
   * Calls the listeners registered when the call starts. One removed meanwhile is not called; one added
   * meanwhile waits for the next notification. A listener that throws is logged and the rest still run,
   * so one faulty screen cannot keep a change from the others.
   */
  notifyListeners(): void {
    if (this.disposed) return;
    for (const entry of [...this.entries]) {
      if (!entry.active) continue;
      try {
        entry.listener();
      } catch (e) {
        log(`❌ A change listener failed: ${errorText(e)}`);
      }
    }
  }

  /** Drops every listener; later adds and notifications do nothing (late callbacks after teardown are harmless). */
  dispose(): void {
    this.disposed = true;
    for (const entry of this.entries) entry.active = false;
    this.entries = [];
  }

  private add(listener: Listener): Entry {
    const entry: Entry = { listener, active: !this.disposed };
    if (!this.disposed) this.entries.push(entry);
    return entry;
  }

  private drop(entry: Entry): void {
    if (!entry.active) return;
    entry.active = false;
    this.entries = this.entries.filter((e) => e !== entry);
  }
}

/** Holds one value and notifies when it changes (`Object.is`, so NaN equals NaN and 0 differs from -0). */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  readonly getSnapshot = (): T => this.current;

  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }
}

/**
 * A screen's state as one immutable record: `update` replaces it with the changed fields and tells the
 * listeners; `subscribe` and `getSnapshot` go to `useSyncExternalStore` as they are.
 */
export class StateStore<S extends object> {
  private current: S;
  private readonly changes = new ChangeNotifier();

  constructor(initial: S) {
    this.current = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => this.changes.subscribe(listener);
  readonly getSnapshot = (): S => this.current;

  get state(): S {
    return this.current;
  }

  update(change: Partial<S>): void {
    this.current = { ...this.current, ...change };
    this.changes.notifyListeners();
  }
}
