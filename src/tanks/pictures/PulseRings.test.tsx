// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/notifier.ts';
import { ANIMATION_FRAME_MS } from '../../core/ui/animation_controller.ts';
import { AnimationGateProvider } from '../../core/ui/AnimationGate.tsx';
import { fakeViewport } from '../../core/ui/viewport_fakes.ts';
import { PulseRings } from './PulseRings.tsx';

// Checks when the puffs are drawn, when they move and when they stand still, on a fake clock. The
// puffs helper reduces each one to its bottom and opacity, so two snapshots can be compared to
// tell movement from rest. Movement is stopped in two ways, by the page's notifier and by the box
// leaving the viewport, and both must leave no timer pending.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function puffs(container: HTMLElement): { bottom: string; opacity: string }[] {
  return [...container.querySelectorAll<HTMLElement>('[data-testid="pulse-puff"]')].map((p) => ({ bottom: p.style.bottom, opacity: p.style.opacity }));
}

describe('PulseRings', () => {
  it.each([0, -0.5])('takes no space at intensity %d', (intensity) => {
    const { container } = render(<PulseRings intensity={intensity} />);
    expect(container.innerHTML).toBe('');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('lets three puffs rise out of step in a 40 × 30 box, and holds them while the page is hidden', () => {
    const shown = new ValueNotifier(true);
    const { container, getByTestId } = render(
      <AnimationGateProvider value={shown}>
        <PulseRings intensity={2} />
      </AnimationGateProvider>,
    );
    const box = getByTestId('pulse-rings');
    expect([box.style.width, box.style.height, box.style.overflow]).toEqual(['40px', '30px', 'hidden']);
    // Before a frame has passed all three puffs sit at the bottom; they only separate as their own
    // cycles advance.
    expect(puffs(container)).toEqual([0, 1, 2].map(() => ({ bottom: '0px', opacity: '0.6' })));

    for (let i = 0; i < 40; i++) act(() => vi.advanceTimersByTime(ANIMATION_FRAME_MS));
    const risen = puffs(container).map((p) => Number.parseFloat(p.bottom));
    expect(risen.every((b) => b > 0 && b < 25)).toBe(true);
    // A set drops equal heights, so a size of 3 means no two puffs are level.
    expect(new Set(risen).size).toBe(3);

    act(() => {
      shown.value = false;
    });
    const held = puffs(container);
    act(() => vi.advanceTimersByTime(500));
    expect(puffs(container)).toEqual(held);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('holds its puffs with no timer while its box is out of view, and takes them up when it is back', () => {
    const viewport = fakeViewport();
    vi.stubGlobal('IntersectionObserver', viewport.Observer);
    const { container, getByTestId } = render(<PulseRings intensity={1} />);
    // The three puffs each pass the same box to their animation, yet it is observed once.
    expect(viewport.observed()).toEqual([getByTestId('pulse-rings')]);
    act(() => viewport.scroll([getByTestId('pulse-rings')], false));
    const held = puffs(container);
    act(() => vi.advanceTimersByTime(500));
    expect(puffs(container)).toEqual(held);
    expect(vi.getTimerCount()).toBe(0);

    act(() => viewport.scroll([getByTestId('pulse-rings')], true));
    // No time is advanced after the scroll, so the new places come from the 500 ms that passed out
    // of view.
    expect(puffs(container)).not.toEqual(held);
    // One timer drives all three puffs, though each has its own controller.
    expect(vi.getTimerCount()).toBe(1);
  });
});
