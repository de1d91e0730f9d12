/*
 * Runs a tween with a linear curve, so each expected number is plain proportion, and checks its
 * first climb and its retargeting.
 */
import { describe, expect, it } from 'vitest';
import type { Curve } from '../../core/ui/curves.ts';
import { ValueTween } from './animated_value.ts';

const linear: Curve = (t) => t;

describe('ValueTween', () => {
  it('climbs from 0 to its first target', () => {
    const tween = new ValueTween(20, linear);
    expect([0, 0.5, 1].map((t) => tween.valueAt(t))).toEqual([0, 10, 20]);
  });

  it('a new target in mid-flight carries on from the value shown; an equal one changes nothing', () => {
    const tween = new ValueTween(20, linear);
    expect(tween.retarget(20, 0.5)).toBe(false);
    expect(tween.valueAt(0.5)).toBe(10);
    expect(tween.retarget(30, 0.5)).toBe(true);
    // The new run starts at 10, so t = 0.5 gives 10 + (30 − 10) × 0.5 = 20.
    expect([0, 0.5, 1].map((t) => tween.valueAt(t))).toEqual([10, 20, 30]);
    expect(tween.target).toBe(30);
  });
});
