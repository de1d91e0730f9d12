/*
 * Checks that a SeededRandom is fully decided by its seed. Streams are compared as arrays of raw
 * 32-bit draws, while the range tests loop over many values from one fixed seed, so a failure
 * repeats identically on each run.
 */
import { describe, expect, it } from 'vitest';
import { mixSeed, SeededRandom } from './seeded_random.ts';

const draw = (random: SeededRandom, n: number) => Array.from({ length: n }, () => random.nextUint32());

describe('SeededRandom', () => {
  it('replays the same stream for the same seed and a different one for another seed', () => {
    expect(draw(new SeededRandom(42), 8)).toEqual(draw(new SeededRandom(42), 8));
    expect(draw(new SeededRandom(42), 8)).not.toEqual(draw(new SeededRandom(43), 8));
  });

  it('gives a fork that does not depend on how much of the parent was drawn', () => {
    const fresh = new SeededRandom(7);
    const used = new SeededRandom(7);
    draw(used, 100);
    // Both parents hold seed 7 but one is 100 draws further on. The forks still agree because
    // fork() mixes the label into the seed, not into the current state.
    expect(draw(used.fork('sensor A1B2C3D4'), 5)).toEqual(draw(fresh.fork('sensor A1B2C3D4'), 5));
    expect(draw(fresh.fork('a'), 5)).not.toEqual(draw(fresh.fork('b'), 5));
  });

  it('keeps int() within its bounds, both ends reachable', () => {
    const random = new SeededRandom(1);
    const seen = new Set<number>();
    for (let i = 0; i < 2_000; i++) {
      const value = random.int(-2, 2);
      expect(Number.isInteger(value) && value >= -2 && value <= 2).toBe(true);
      seen.add(value);
    }
    // sort() without a comparator orders by string, which puts -1 before -2. The exact list also
    // proves that both bounds came up.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2]);
  });

  it('keeps next() in [0, 1) and between() in its range', () => {
    const random = new SeededRandom(99);
    for (let i = 0; i < 2_000; i++) {
      const x = random.next();
      expect(x >= 0 && x < 1).toBe(true);
      const y = random.between(-3, 3);
      expect(y >= -3 && y < 3).toBe(true);
    }
  });

  it.each([
    [0, false],
    [1, true],
  ])('chance(%d) is always %s', (p, expected) => {
    const random = new SeededRandom(5);
    // For 0 and 1, chance() returns before drawing, so these results hold for whatever seed is
    // used.
    for (let i = 0; i < 50; i++) expect(random.chance(p)).toBe(expected);
  });

  it('mixes labels into distinct seeds', () => {
    expect(mixSeed(1, 'central')).not.toBe(mixSeed(1, 'centrak'));
    expect(mixSeed(1, 'central')).not.toBe(mixSeed(2, 'central'));
  });
});
