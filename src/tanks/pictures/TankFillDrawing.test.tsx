// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/notifier.ts';
import { ANIMATION_FRAME_MS } from '../../core/ui/animation_controller.ts';
import { AnimationGateProvider } from '../../core/ui/AnimationGate.tsx';
import * as geometry from './tank_picture.ts';
import { TankFillDrawing } from './TankFillDrawing.tsx';

vi.mock('./tank_picture.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./tank_picture.ts')>();
  return { ...real, tankPicture: vi.fn(real.tankPicture), liquidShapes: vi.fn(real.liquidShapes) };
});

const STYLES = ['classic', 'bunded', 'ibc', 'round_v', 'round_h', 'gauge'] as const;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function liquidPath(container: HTMLElement): string | null {
  return container.querySelector('[data-part="liquid"]')?.getAttribute('d') ?? null;
}

describe('TankFillDrawing', () => {
  it.each(STYLES)('draws the %s style in the card’s 120 × 160 box at every level', (style) => {
    for (const level of [0, 25, 50, 100]) {
      const { container, unmount } = render(<TankFillDrawing levelPercent={level} tankStyle={style} maxWidth={120} maxHeight={160} />);
      const svg = container.querySelector('[data-testid="tank-picture"]')!;
      expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('data-shape')]).toEqual(['120', '160', geometry.tankShapeOf(style)]);
      expect(svg.querySelector('[data-part="body"], [data-part="face"]')).not.toBeNull();
      const label = container.querySelector('[data-testid="tank-fill-label"]');
      if (style === 'gauge') {
        expect(liquidPath(container)).toBeNull();
        expect(label).toBeNull();
        expect(svg.querySelector('[data-part="percent"]')!.textContent).toBe(`${level}%`);
        expect(svg.querySelector('[data-part="value"]') === null).toBe(level === 0);
      } else {
        expect(liquidPath(container) === null).toBe(level === 0);
        expect(label!.textContent).toBe(`${level}%`);
        expect((label as HTMLElement).style.fontSize).toBe('28px');
      }
      unmount();
    }
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves the liquid on every frame and draws nothing else again', () => {
    const { container } = render(<TankFillDrawing levelPercent={60} tankStyle="round_v" maxWidth={120} maxHeight={160} />);
    const pictures = vi.mocked(geometry.tankPicture).mock.calls.length;
    const frames = vi.mocked(geometry.liquidShapes).mock.calls.length;
    const body = container.querySelector('[data-part="body"]');
    const label = container.querySelector('[data-testid="tank-fill-label"]');
    const before = liquidPath(container);

    for (let frame = 0; frame < 10; frame++) act(() => vi.advanceTimersByTime(ANIMATION_FRAME_MS));
    expect(liquidPath(container)).not.toBe(before);
    expect(vi.mocked(geometry.liquidShapes).mock.calls.length - frames).toBe(10);
    expect(vi.mocked(geometry.tankPicture).mock.calls.length).toBe(pictures);
    expect(container.querySelector('[data-part="body"]')).toBe(body);
    expect(container.querySelector('[data-testid="tank-fill-label"]')).toBe(label);
  });

  it('runs no timer while its page is hidden and takes up the wave when the page shows again', () => {
    const shown = new ValueNotifier(false);
    const { container, unmount } = render(
      <AnimationGateProvider value={shown}>
        <TankFillDrawing levelPercent={80} tankStyle="classic" />
      </AnimationGateProvider>,
    );
    const still = liquidPath(container);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(liquidPath(container)).toBe(still);

    act(() => {
      shown.value = true;
    });
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(100));
    expect(liquidPath(container)).not.toBe(still);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('moves the pictures of dozens of cards on one timer', () => {
    const { container } = render(
      <>
        {Array.from({ length: 36 }, (_, i) => (
          <TankFillDrawing key={i} levelPercent={10 + i * 2} tankStyle={STYLES[i % STYLES.length]!} maxWidth={120} maxHeight={160} />
        ))}
      </>,
    );
    expect(container.querySelectorAll('[data-testid="tank-picture"]')).toHaveLength(36);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('with no bounds draws at 120 × 200, and in a small space keeps its smallest size with the small label', () => {
    const { container, rerender } = render(<TankFillDrawing levelPercent={10} tankStyle="ibc" />);
    const svg = () => container.querySelector('[data-testid="tank-picture"]')!;
    expect([svg().getAttribute('width'), svg().getAttribute('height')]).toEqual(['120', '200']);
    rerender(<TankFillDrawing levelPercent={10} tankStyle="ibc" maxWidth={40} maxHeight={60} />);
    expect([svg().getAttribute('width'), svg().getAttribute('height')]).toEqual(['60', '80']);
    expect((container.querySelector('[data-testid="tank-fill-label"]') as HTMLElement).style.fontSize).toBe('20px');
  });
});
