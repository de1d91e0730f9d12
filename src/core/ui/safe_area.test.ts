/*
 * Checks that each of the four insets lands on its own side and only the bottom one gains the
 * system's inset.
 */
import { describe, expect, it } from 'vitest';
import { insetsWithSafeBottom } from './safe_area.ts';

describe('safe-area padding', () => {
  it('adds the system bottom inset to the bottom only', () => {
    expect(insetsWithSafeBottom(16, 8, 24, 12)).toEqual({
      paddingLeft: '16px',
      paddingTop: '8px',
      paddingRight: '24px',
      paddingBottom: 'calc(12px + env(safe-area-inset-bottom, 0px))',
    });
  });
});
