/*
 * Checks the easing curves against points worked out directly from the Bézier formula. The x of
 * each point goes into the curve as progress and its y must come back to six decimals, so the
 * search for the parameter is tested without being copied. Other cases pin the ends and the
 * ease-out shape.
 */
import { describe, expect, it } from 'vitest';
import { cubicCurve, easeOut, easeOutCubic } from './curves.ts';

/** A point of the Bézier curve by its own parameter, worked out independently of the solver. */
function bezierPoint(x1: number, y1: number, x2: number, y2: number, s: number): { x: number; y: number } {
  const b = (p1: number, p2: number) => 3 * p1 * (1 - s) ** 2 * s + 3 * p2 * (1 - s) * s ** 2 + s ** 3;
  return { x: b(x1, x2), y: b(y1, y2) };
}

describe('cubicCurve', () => {
  it.each([
    ['easeOutCubic', easeOutCubic, [0.215, 0.61, 0.355, 1.0]],
    ['easeOut', easeOut, [0, 0, 0.58, 1]],
  ] as const)('%s follows its Bézier curve through the whole run', (_name, curve, [x1, y1, x2, y2]) => {
    for (const s of [0.05, 0.2, 0.35, 0.5, 0.65, 0.8, 0.95]) {
      // For easeOut at s = 0.5 this gives x = 0.2175 + 0.125 = 0.3425 and y = 0.375 + 0.125 = 0.5,
      // so curve(0.3425) must be 0.5.
      const p = bezierPoint(x1, y1, x2, y2, s);
      expect(curve(p.x)).toBeCloseTo(p.y, 6);
    }
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [1, 1],
    [1.5, 1],
    [Number.NaN, 0],
  ])('pins progress %d to %d at and beyond the ends', (t, expected) => {
    expect(easeOutCubic(t)).toBe(expected);
  });

  it('eases out: ahead of linear progress all the way', () => {
    const curve = cubicCurve(0, 0, 0.58, 1);
    for (let t = 0.1; t < 1; t += 0.1) expect(curve(t)).toBeGreaterThan(t);
  });
});
