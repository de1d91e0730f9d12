/** App lifecycle states as the screens and the home state react to them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type Unsubscribe = () => void;

export interface AppLifecycle {
  readonly state: LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): Unsubscribe;
  /**
   * The system back action. Handlers with a higher priority run first; a handler that returns true
   * consumed the action. With no consumer the app goes to the background.
   */
  onBackButton(priority: number, handler: () => boolean): Unsubscribe;
  /** Leave the app (Android's back on the last page). */
  exitApp(): Promise<void>;
}
