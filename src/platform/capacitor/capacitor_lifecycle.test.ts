import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../lifecycle.ts';
import { CapacitorLifecycle } from './capacitor_lifecycle.ts';

type AppPlugin = NonNullable<Parameters<typeof CapacitorLifecycle.open>[0]>;

function fakeApp(isActive = true) {
  const listeners = new Map<string, (event: unknown) => void>();
  const app = {
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
    getState: vi.fn(async () => ({ isActive })),
    minimizeApp: vi.fn(async () => {}),
    exitApp: vi.fn(async () => {}),
  };
  const fire = (name: string, event: unknown = undefined) => listeners.get(name)!(event);
  return { app: app as unknown as AppPlugin, fire, raw: app };
}

describe('CapacitorLifecycle', () => {
  it('maps the plugin events to states and reports each change once', async () => {
    const { app, fire } = fakeApp();
    const lifecycle = await CapacitorLifecycle.open(app);
    const states: LifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));

    fire('appStateChange', { isActive: false });
    fire('pause');
    fire('appStateChange', { isActive: false });
    fire('resume');
    fire('appStateChange', { isActive: true });

    expect(states).toEqual(['inactive', 'paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('starts paused when the app opens in the background', async () => {
    const { app } = fakeApp(false);
    expect((await CapacitorLifecycle.open(app)).state).toBe('paused');
  });

  it('gives the back action to the handlers and moves the app to the background when none consumes it', async () => {
    const { app, fire, raw } = fakeApp();
    const lifecycle = await CapacitorLifecycle.open(app);
    let dialogOpen = true;
    lifecycle.onBackButton(100, () => {
      if (!dialogOpen) return false;
      dialogOpen = false;
      return true;
    });
    fire('backButton', { canGoBack: false });
    expect(raw.minimizeApp).not.toHaveBeenCalled();
    fire('backButton', { canGoBack: false });
    expect(raw.minimizeApp).toHaveBeenCalledTimes(1);
  });
});
