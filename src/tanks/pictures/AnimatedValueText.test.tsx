// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANIMATION_FRAME_MS } from '../../core/ui/animation_controller.ts';
import { HeldAnimationGate } from '../../core/ui/AnimationGate.tsx';
import { easeOutCubic } from '../../core/ui/curves.ts';
import { fakeViewport } from '../../core/ui/viewport_fakes.ts';
import { AnimatedValueText, type ValueDialProps } from './AnimatedValueText.tsx';

let drawn: ValueDialProps[] = [];

/**
 * Pushes during render, so under StrictMode, which renders twice in development, one update can
 * leave two entries. The tests that compare drawn.length render without StrictMode.
 */
function RecordingDial(props: ValueDialProps) {
  drawn.push(props);
  return <span data-testid="dial">{props.value.toFixed(3)}</span>;
}

function shownValue(): number {
  return drawn.at(-1)!.value;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
  drawn = [];
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the animation stops on the same timers it
  // started on.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Rounds up to whole frames, and gives each frame its own act so that React renders it before the
 * next one is due.
 */
function frames(ms: number): void {
  for (let t = 0; t < ms; t += ANIMATION_FRAME_MS) act(() => vi.advanceTimersByTime(ANIMATION_FRAME_MS));
}

describe('AnimatedValueText', () => {
  it('climbs from 0 to the value over 1.5 s, easing out, on an 80 × 160 dial', () => {
    render(
      <StrictMode>
        <AnimatedValueText value={20} min={-10} max={40} dial={RecordingDial} />
      </StrictMode>,
    );
    expect(drawn[0]).toEqual({ value: 0, min: -10, max: 40, width: 80, height: 160 });
    frames(752);
    // About 17.5 at 752 of 1500 ms, where a linear climb would stand near 10.
    expect(shownValue()).toBeCloseTo(20 * easeOutCubic(752 / 1500), 6);
    expect(shownValue()).toBeGreaterThan(10);
    frames(800);
    expect(shownValue()).toBe(20);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drawn before it may move (held beneath a splash), stays at 0 and climbs the whole way once let go', () => {
    const dial = (held: boolean) => (
      <StrictMode>
        <HeldAnimationGate held={held}>
          <AnimatedValueText value={20} min={-10} max={40} dial={RecordingDial} />
        </HeldAnimationGate>
      </StrictMode>
    );
    const { rerender } = render(dial(true));
    frames(2000);
    expect(shownValue()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    rerender(dial(false));
    frames(752);
    expect(shownValue()).toBeCloseTo(20 * easeOutCubic(752 / 1500), 1);
    frames(800);
    expect(shownValue()).toBe(20);
  });

  it('does not start again for the same value, and continues from the value shown for a new one', () => {
    const { rerender } = render(<AnimatedValueText value={20} min={-10} max={40} dial={RecordingDial} />);
    frames(1600);
    rerender(<AnimatedValueText value={20} min={-10} max={40} dial={RecordingDial} />);
    expect(shownValue()).toBe(20);
    expect(vi.getTimerCount()).toBe(0);

    rerender(<AnimatedValueText value={30} min={-10} max={40} dial={RecordingDial} />);
    // A climb from 20 to 30 stands near 25 after 320 ms, clearly between both ends.
    frames(320);
    const midway = shownValue();
    expect(midway).toBeGreaterThan(20);
    expect(midway).toBeLessThan(30);
    const count = drawn.length;
    rerender(<AnimatedValueText value={0} min={-10} max={40} dial={RecordingDial} />);
    // The first value drawn after the change is the one the dial stood at: no jump.
    expect(drawn.slice(count).every((d) => Math.abs(d.value - midway) < 1e-9)).toBe(true);
    frames(1600);
    expect(shownValue()).toBe(0);
  });

  it('is not drawn again while out of view, and shows where the climb stands when it is back', () => {
    const viewport = fakeViewport();
    // Stubbed before render, so that the dial finds the fake observer when it mounts.
    vi.stubGlobal('IntersectionObserver', viewport.Observer);
    const { getByTestId } = render(<AnimatedValueText value={20} min={-10} max={40} dial={RecordingDial} />);
    const box = getByTestId('dial').parentElement!;
    expect(viewport.observed()).toEqual([box]);
    frames(160);
    act(() => viewport.scroll([box], false));
    const count = drawn.length;
    frames(480);
    expect(drawn.length).toBe(count);
    expect(vi.getTimerCount()).toBe(0);

    act(() => viewport.scroll([box], true));
    // The climb's clock runs on while the dial is hidden: 160 + 480 = 640 ms, a value of about
    // 16.2, reached without advancing the timers again.
    expect(shownValue()).toBeCloseTo(20 * easeOutCubic(640 / 1500), 6);
    frames(1000);
    expect(shownValue()).toBe(20);
  });
});
