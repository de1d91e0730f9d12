import { BackHandlerRegistry } from '../back_handlers.ts';
import type { AppLifecycle, LifecycleState, Unsubscribe } from '../lifecycle.ts';

/**
 * The lifecycle of the browser run and of tests. In the browser the page's visibility drives it (a
 * hidden tab is an app in the background); tests and the developer panel call `setState` and
 * `pressBack`.
 */
export class SimLifecycle implements AppLifecycle {
  private current: LifecycleState;
  private listeners = new Set<(state: LifecycleState) => void>();
  private readonly back = new BackHandlerRegistry();
  private stopWatching: (() => void) | null = null;
  /** How often the back action went unconsumed and sent the app to the background. */
  unconsumedBackPresses = 0;
  exited = false;

  constructor(options: { document?: Document; initialState?: LifecycleState } = {}) {
    const doc = options.document;
    this.current = options.initialState ?? (doc && doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    if (doc) {
      const onVisibility = () => this.setState(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onVisibility);
      this.stopWatching = () => doc.removeEventListener('visibilitychange', onVisibility);
    }
  }

  get state(): LifecycleState {
    return this.current;
  }

  subscribe(listener: (state: LifecycleState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  onBackButton(priority: number, handler: () => boolean): Unsubscribe {
    return this.back.add(priority, handler);
  }

  async exitApp(): Promise<void> {
    this.exited = true;
    this.setState('detached');
  }

  /** Moves to a state; listeners hear only real changes. */
  setState(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  /** The system back action; true when a handler consumed it, otherwise the app goes to the background. */
  pressBack(): boolean {
    if (this.back.dispatch()) return true;
    this.unconsumedBackPresses++;
    this.setState('paused');
    return false;
  }

  /** Stops following the page's visibility. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
