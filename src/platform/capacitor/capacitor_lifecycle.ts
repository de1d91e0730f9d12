import { App } from '@capacitor/app';
import { BackHandlerRegistry } from '../back_handlers.ts';
import type { AppLifecycle, LifecycleState, Unsubscribe } from '../lifecycle.ts';

type AppPlugin = typeof App;

/**
 * The app lifecycle from Capacitor's App plugin, as Android orders it. Its `pause` is the activity's
 * onPause: something (a permission prompt, the account sheet, the store's update dialog) covers the
 * app, which is still on screen, so it is inactive. `appStateChange` with isActive false is onStop,
 * which follows onPause when the app really leaves the screen: paused. onResume brings `resume` and
 * `appStateChange` true, in either order: resumed. The system back action goes to the registered
 * handlers; when none consumes it the app moves to the background, as Android does on the last page.
 */
export class CapacitorLifecycle implements AppLifecycle {
  private current: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly back = new BackHandlerRegistry();

  private constructor(private readonly app: AppPlugin) {}

  static async open(app: AppPlugin = App): Promise<CapacitorLifecycle> {
    const lifecycle = new CapacitorLifecycle(app);
    await Promise.all([
      app.addListener('appStateChange', ({ isActive }) => lifecycle.move(isActive ? 'resumed' : 'paused')),
      app.addListener('pause', () => lifecycle.move('inactive')),
      app.addListener('resume', () => lifecycle.move('resumed')),
      app.addListener('backButton', () => {
        if (!lifecycle.back.dispatch()) void app.minimizeApp();
      }),
    ]);
    const { isActive } = await app.getState();
    lifecycle.move(isActive ? 'resumed' : 'paused');
    return lifecycle;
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

  exitApp(): Promise<void> {
    return this.app.exitApp();
  }

  private move(state: LifecycleState): void {
    // onResume sends both `resume` and `appStateChange`; listeners hear it once. An onPause heard
    // after onStop would wrongly bring a stopped app half back, so it is ignored.
    if (state === this.current) return;
    if (state === 'inactive' && this.current === 'paused') return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
