/*
 * Plays Android's activity events into CapacitorLifecycle and checks the states its subscribers
 * hear. `fakeApp` keeps the listeners that `open` registers, and `fire` calls them synchronously,
 * so each test sets the exact order of events. Tests must await `open` before firing, since that
 * is when the listeners are added and the starting state is read. The back action is tested the
 * same way, with minimizeApp as the visible result.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../lifecycle.ts';
import { CapacitorLifecycle } from './capacitor_lifecycle.ts';

type AppPlugin = NonNullable<Parameters<typeof CapacitorLifecycle.open>[0]>;

function fakeApp(isActive = true) {
  const listeners = new Map<string, (event: unknown) => void>();
  const app = {
    addListener: vi.fn(async (name: string, listener: (event: unknown) => void) => {
      // Keyed by event name, so a second listener for the same event would replace the first;
      // `open` adds one for each.
      listeners.set(name, listener);
      return { remove: async () => {} };
    }),
    getState: vi.fn(async () => ({ isActive })),
    minimizeApp: vi.fn(async () => {}),
    exitApp: vi.fn(async () => {}),
  };
  // Throws if no listener was added under that name, so a missing registration fails the test.
  const fire = (name: string, event: unknown = undefined) => listeners.get(name)!(event);
  return { app: app as unknown as AppPlugin, fire, raw: app };
}

describe('CapacitorLifecycle', () => {
  // The events as Android's activity callbacks send them: onPause fires `pause`, onStop (which only
  // follows onPause) `appStateChange` false, and onResume both `resume` (once the activity has paused
  // before) and `appStateChange` true, in an order the plugin does not promise.
  const onPause = ['pause'] as const;
  const onStop = [['appStateChange', { isActive: false }]] as const;
  // A bare string is an event without a payload; a pair carries one. `resume` and `appStateChange`
  // true both ask for 'resumed', and the second to arrive is dropped because the state is already
  // current, so each list has it once. In the last row a `pause` heard while paused must not move
  // the app back to 'inactive'.
  it.each<[string, readonly (string | readonly [string, unknown])[], LifecycleState[]]>([
    ['a system dialog over the app, then answered', [...onPause, 'resume', ['appStateChange', { isActive: true }]], ['inactive', 'resumed']],
    ['leaving to the home screen and coming back', [...onPause, ...onStop, 'resume', ['appStateChange', { isActive: true }]], ['inactive', 'paused', 'resumed']],
    ['coming back with the state change heard first', [...onPause, ...onStop, ['appStateChange', { isActive: true }], 'resume'], ['inactive', 'paused', 'resumed']],
    ['a late onPause after onStop', [...onPause, ...onStop, ...onPause], ['inactive', 'paused']],
  ])('%s', async (_case, events, expected) => {
    const { app, fire } = fakeApp();
    const lifecycle = await CapacitorLifecycle.open(app);
    const states: LifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));
    for (const event of events) {
      if (typeof event === 'string') fire(event);
      else fire(event[0], event[1]);
    }
    expect(states).toEqual(expected);
    expect(lifecycle.state).toBe(expected.at(-1));
  });

  it('starts paused when the app opens in the background', async () => {
    // The state begins as 'resumed', so 'paused' here has to come from getState().
    const { app } = fakeApp(false);
    expect((await CapacitorLifecycle.open(app)).state).toBe('paused');
  });

  it('gives the back action to the handlers and moves the app to the background when none consumes it', async () => {
    const { app, fire, raw } = fakeApp();
    const lifecycle = await CapacitorLifecycle.open(app);
    // The first back action closes the dialog and returns true, which consumes it. On the second
    // the handler returns false, no other handler is left, and the app is minimised.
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
