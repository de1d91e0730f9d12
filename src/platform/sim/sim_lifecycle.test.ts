// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../lifecycle.ts';
import { SimLifecycle } from './sim_lifecycle.ts';

/**
 * Redefining the property fires nothing by itself, so the event is dispatched by hand. The
 * property must stay configurable, or the next call could not replace the getter.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('SimLifecycle', () => {
  it('follows the page visibility until disposed', () => {
    setVisibility('visible');
    const lifecycle = new SimLifecycle({ document });
    const states: LifecycleState[] = [];
    lifecycle.subscribe((state) => states.push(state));
    setVisibility('hidden');
    // The repeated event maps to 'paused' again and setState returns early, so it adds no second
    // entry.
    setVisibility('hidden');
    setVisibility('visible');
    lifecycle.dispose();
    setVisibility('hidden');
    expect(states).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');
  });

  it('starts paused in a hidden page', () => {
    setVisibility('hidden');
    expect(new SimLifecycle({ document }).state).toBe('paused');
    // The document is shared by the tests in this file, so the page is left visible.
    setVisibility('visible');
  });

  it('lets tests drive states and the back action', () => {
    const lifecycle = new SimLifecycle();
    const states: LifecycleState[] = [];
    const stop = lifecycle.subscribe((state) => states.push(state));
    lifecycle.setState('inactive');
    let sheetOpen = true;
    lifecycle.onBackButton(100, () => {
      if (!sheetOpen) return false;
      sheetOpen = false;
      return true;
    });
    lifecycle.setState('resumed');
    expect(lifecycle.pressBack()).toBe(true);
    // The handler now declines, so the press is counted and moves the app to 'paused', the third
    // state heard; the later 'resumed' comes after stop() and goes unheard.
    expect(lifecycle.pressBack()).toBe(false);
    expect(lifecycle.unconsumedBackPresses).toBe(1);
    stop();
    lifecycle.setState('resumed');
    expect(states).toEqual(['inactive', 'resumed', 'paused']);
  });
});
