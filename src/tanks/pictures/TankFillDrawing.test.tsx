// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../core/notifier.ts';
import { ANIMATION_FRAME_MS } from '../../core/ui/animation_controller.ts';
import { AnimationGateProvider } from '../../core/ui/AnimationGate.tsx';
import { fakeViewport } from '../../core/ui/viewport_fakes.ts';
import * as geometry from './tank_picture.ts';
import { TANK_WAVE_MS, TankFillDrawing } from './TankFillDrawing.tsx';

vi.mock('./tank_picture.ts', async (importOriginal) => {
  const real = await importOriginal<typeof import('./tank_picture.ts')>();
  return { ...real, tankPicture: vi.fn(real.tankPicture) };
});

const STYLES = ['classic', 'bunded', 'ibc', 'round_v', 'round_h', 'gauge'] as const;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function liquidPath(container: Element): string | null {
  return container.querySelector('[data-part="liquid"]')?.getAttribute('d') ?? null;
}

function frames(count: number): void {
  for (let frame = 0; frame < count; frame++) act(() => vi.advanceTimersByTime(ANIMATION_FRAME_MS));
}

const real = await vi.importActual<typeof import('./tank_picture.ts')>('./tank_picture.ts');

/** The wave the geometry gives for the card's picture at this moment of a wave started at `startedAt`. */
function waveAt(levelPercent: number, style: string, startedAt: number): string {
  const liquid = real.tankPicture(style, levelPercent / 100, real.levelBandColour(levelPercent), 120, 160).liquid!;
  return real.liquidPath(liquid, ((Date.now() - startedAt) % TANK_WAVE_MS) / TANK_WAVE_MS, 120);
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

  it('moves every wave path of the liquid on every frame, with no render and nothing else drawn again', () => {
    const startedAt = Date.now();
    let commits = 0;
    const { container } = render(
      <Profiler id="card" onRender={() => commits++}>
        <TankFillDrawing levelPercent={60} tankStyle="classic" maxWidth={120} maxHeight={160} />
      </Profiler>,
    );
    const rendered = commits;
    const pictures = vi.mocked(geometry.tankPicture).mock.calls.length;
    const kept = ['[data-part="body"]', '[data-part="outline"]', '[data-testid="tank-fill-label"]'].map((selector) => container.querySelector(selector));
    // The capsule lays a sheen over its liquid: two paths on the one wave.
    const paths = [...container.querySelectorAll('[data-part="liquid"]')];
    expect(paths).toHaveLength(2);

    const seen = new Set<string>();
    for (let frame = 0; frame < 10; frame++) {
      frames(1);
      const wave = waveAt(60, 'classic', startedAt);
      expect(paths.map((p) => p.getAttribute('d'))).toEqual([wave, wave]);
      seen.add(wave);
    }
    expect(seen.size).toBe(10);
    expect(commits).toBe(rendered);
    expect(vi.mocked(geometry.tankPicture).mock.calls.length).toBe(pictures);
    expect([...container.querySelectorAll('[data-part="liquid"]')]).toEqual(paths);
    expect(['[data-part="body"]', '[data-part="outline"]', '[data-testid="tank-fill-label"]'].map((selector) => container.querySelector(selector))).toEqual(kept);
  });

  it('a new level draws the liquid anew at the frame where the wave stands, and the frames go on from there', () => {
    const startedAt = Date.now();
    const { container, rerender } = render(<TankFillDrawing levelPercent={60} tankStyle="bunded" maxWidth={120} maxHeight={160} />);
    frames(7);
    rerender(<TankFillDrawing levelPercent={30} tankStyle="bunded" maxWidth={120} maxHeight={160} />);
    expect(liquidPath(container)).toBe(waveAt(30, 'bunded', startedAt));
    expect(container.querySelector('[data-testid="tank-fill-label"]')!.textContent).toBe('30%');
    frames(3);
    expect(liquidPath(container)).toBe(waveAt(30, 'bunded', startedAt));
  });

  it('holds a picture scrolled out of view with no timer, and brings it to where the wave stands when it is back', () => {
    const viewport = fakeViewport();
    vi.stubGlobal('IntersectionObserver', viewport.Observer);
    const startedAt = Date.now();
    const { container, unmount } = render(<TankFillDrawing levelPercent={80} tankStyle="round_h" maxWidth={120} maxHeight={160} />);
    const picture = container.querySelector('[data-testid="tank-picture"]')!;
    expect(viewport.observed()).toEqual([picture]);
    frames(2);
    expect(liquidPath(container)).toBe(waveAt(80, 'round_h', startedAt));

    act(() => viewport.scroll([picture], false));
    expect(vi.getTimerCount()).toBe(0);
    const held = liquidPath(container);
    act(() => vi.advanceTimersByTime(1000));
    expect(liquidPath(container)).toBe(held);

    act(() => viewport.scroll([picture], true));
    expect(liquidPath(container)).toBe(waveAt(80, 'round_h', startedAt));
    expect(liquidPath(container)).not.toBe(held);
    expect(vi.getTimerCount()).toBe(1);

    unmount();
    expect(vi.getTimerCount()).toBe(0);
    expect(viewport.observed()).toEqual([]);
  });

  it('in a long list moves only the pictures in view', () => {
    const viewport = fakeViewport();
    vi.stubGlobal('IntersectionObserver', viewport.Observer);
    const { container } = render(
      <>
        {Array.from({ length: 100 }, (_, i) => (
          <TankFillDrawing key={i} levelPercent={10 + (i % 90)} tankStyle={STYLES[i % STYLES.length]!} maxWidth={120} maxHeight={160} />
        ))}
      </>,
    );
    const pictures = [...container.querySelectorAll('[data-testid="tank-picture"]')];
    const inView = new Set([0, 1, 2, 3, 4, 5].map((i) => pictures[i]!));
    act(() => viewport.scroll(pictures.slice(6), false));
    const waves = () => pictures.map(liquidPath);
    const before = waves();
    frames(3);
    const after = waves();
    // The gauge (every sixth) has no liquid to move.
    const moved = pictures.filter((p, i) => after[i] !== before[i]);
    expect(moved).toEqual([...inView].filter((p) => p.getAttribute('data-shape') !== 'gauge'));
    expect(vi.getTimerCount()).toBe(1);

    act(() => viewport.scroll(inView, false));
    expect(vi.getTimerCount()).toBe(0);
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
