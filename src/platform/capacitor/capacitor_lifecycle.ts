import { App } from '@capacitor/app';
import { BackHandlerRegistry } from '../back_handlers.ts';
import type { AppLifecycle, LifecycleState, Unsubscribe } from '../lifecycle.ts';

type AppPlugin = typeof App;

/**
 * The app lifecycle from Capacitor's App plugin: losing focus is inactive, going to the background
 * paused, coming back resumed. The system back action goes to the registered handlers; when none
 * consumes it the app moves to the background, as Android does on the last page.
 */
export class CapacitorLifecycle implements AppLifecycle {
  private current: LifecycleState = 'resumed';
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  private readonly back = new BackHandlerRegistry();

  private constructor(private readonly app: AppPlugin) {}

  static async open(app: AppPlugin = App): Promise<CapacitorLifecycle> {
    const lifecycle = new CapacitorLifecycle(app);
    await Promise.all([
      app.addListener('appStateChange', ({ isActive }) => lifecycle.move(isActive ? 'resumed' : 'inactive')),
      app.addListener('pause', () => lifecycle.move('paused')),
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
    // Android sends appStateChange and pause/resume for one change; listeners hear it once. A late
    // "inactive" after "paused" would wrongly bring the app half back, so it is ignored.
    if (state === this.current) return;
    if (state === 'inactive' && this.current === 'paused') return;
    this.current = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
