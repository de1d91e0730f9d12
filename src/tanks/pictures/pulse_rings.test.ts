/*
 * Checks where puffPlacement puts a puff and when showsPulse leaves the puffs out.
 */
import { describe, expect, it } from 'vitest';
import { puffPlacement, showsPulse } from './pulse_rings.ts';

describe('puffPlacement', () => {
  // Puff 2 at t = 0.25 has risen 25 × 0.25 = 6.25 and has opacity 0.75 × 0.6 = 0.45. The last row
  // shows intensity 2 capped at 1.
  it.each([
    [0, 0, 1, { left: 8, bottom: 0, scale: 0.5, opacity: 0.6 }],
    [1, 0, 1, { left: 18 + 3 * Math.sin(1), bottom: 0, scale: 0.5, opacity: 0.6 }],
    [2, 0.25, 1, { left: 28 + 3 * Math.sin(Math.PI / 2 + 2), bottom: 6.25, scale: 0.625, opacity: 0.45 }],
    [0, 0.5, 0.5, { left: 8, bottom: 12.5, scale: 0.75, opacity: 0.15 }],
    [0, 1, 1, { left: 8, bottom: 25, scale: 1, opacity: 0 }],
    [0, 0, 2, { left: 8, bottom: 0, scale: 0.5, opacity: 0.6 }],
  ])('puff %i at %d with intensity %d', (j, t, intensity, expected) => {
    const place = puffPlacement(j, t, intensity);
    for (const key of ['left', 'bottom', 'scale', 'opacity'] as const) expect(place[key]).toBeCloseTo(expected[key], 9);
  });

  // NaN is not greater than 0, so it counts as nothing to show.
  it.each([
    [0, false],
    [-1, false],
    [Number.NaN, false],
    [0.01, true],
    [3, true],
  ])('intensity %d shows puffs: %s', (intensity, shown) => {
    expect(showsPulse(intensity)).toBe(shown);
  });
});
