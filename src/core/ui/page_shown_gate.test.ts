/*
 * Drives the gate with a simulated lifecycle and a real navigator, first by app state alone and
 * then with a page pushed, popped and the app paused in between.
 */
import { describe, expect, it } from 'vitest';
import { SimLifecycle } from '../../platform/sim/sim_lifecycle.ts';
import type { LifecycleState } from '../../platform/lifecycle.ts';
import { AppNavigator } from '../navigation/app_navigator.ts';
import { PageShownGate } from './page_shown_gate.ts';

describe('PageShownGate', () => {
  it.each<[LifecycleState, boolean]>([
    ['resumed', true],
    ['inactive', true],
    ['hidden', false],
    ['paused', false],
    ['detached', false],
  ])('with the app %s the root page counts as shown: %s', (state, shown) => {
    // With nothing pushed, the missing top route matches the root's null id, so the app state
    // alone decides.
    const gate = new PageShownGate(new SimLifecycle({ initialState: state }), new AppNavigator<unknown>(), null);
    expect(gate.value).toBe(shown);
    gate.dispose();
  });

  it('follows the pages pushed over its own and the app going to the background, telling listeners of each change', () => {
    const lifecycle = new SimLifecycle();
    const navigator = new AppNavigator<unknown>();
    const root = new PageShownGate(lifecycle, navigator, null);
    const seen: boolean[] = [];
    root.subscribe(() => seen.push(root.value));

    void navigator.push('detail', null);
    // Created after the push because it needs the new route's id; it works out its value at once,
    // so it starts as shown without waiting for an event.
    const detail = new PageShownGate(lifecycle, navigator, navigator.routes[0]!.id);
    expect([root.value, detail.value]).toEqual([false, true]);

    lifecycle.setState('paused');
    expect(detail.value).toBe(false);
    lifecycle.setState('resumed');
    navigator.pop();
    expect([root.value, detail.value]).toEqual([true, false]);
    lifecycle.setState('paused');
    // The push gives false, the pop true and the last pause false. The earlier pause and resume
    // add nothing, because the root was covered throughout and its value stayed false.
    expect(seen).toEqual([false, true, false]);

    root.dispose();
    lifecycle.setState('resumed');
    // Resuming would make the root shown again, but a disposed gate no longer tells its listeners.
    expect(seen).toEqual([false, true, false]);
    detail.dispose();
  });
});
