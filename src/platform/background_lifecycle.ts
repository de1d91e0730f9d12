import type { AppLifecycle, LifecycleState, Unsubscribe } from './lifecycle.ts';

/**
 * The lifecycle of a background run's context: no screen, no back action, no state changes. Giving
 * such a context a real lifecycle would add plugin listeners at every run that nothing ever removes.
 */
export class DetachedLifecycle implements AppLifecycle {
  readonly state: LifecycleState = 'detached';

  subscribe(_listener: (state: LifecycleState) => void): Unsubscribe {
    return () => {};
  }

  onBackButton(_priority: number, _handler: () => boolean): Unsubscribe {
    return () => {};
  }

  async exitApp(): Promise<void> {}
}
