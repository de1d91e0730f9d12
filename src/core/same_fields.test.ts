/*
 * Runs `sameFields` over a table of pairs, each in both argument orders, to pin down how identity,
 * class, field names and values count.
 */
import { describe, expect, it } from 'vitest';
import { sameFields } from './same_fields.ts';

class Point {
  constructor(
    readonly x: number,
    readonly y: unknown,
  ) {}
}
/**
 * Has the same fields as `Point`, so only the prototype comparison can tell the two apart.
 */
class OtherPoint {
  constructor(
    readonly x: number,
    readonly y: unknown,
  ) {}
}

describe('sameFields', () => {
  // Shared by reference: two records holding it match, while two separate `{ deep: 1 }` literals
  // do not.
  const nested = { deep: 1 };
  it.each([
    ['the same object', nested, nested, true],
    ['equal fields of one class', new Point(1, 'a'), new Point(1, 'a'), true],
    ['one field differing', new Point(1, 'a'), new Point(2, 'a'), false],
    ['NaN against NaN', new Point(Number.NaN, null), new Point(Number.NaN, null), true],
    ['0 against -0', new Point(0, null), new Point(-0, null), false],
    ['null against undefined', new Point(1, null), new Point(1, undefined), false],
    ['the same nested object', new Point(1, nested), new Point(1, nested), true],
    ['equal but distinct nested objects', new Point(1, { deep: 1 }), new Point(1, { deep: 1 }), false],
    ['two classes with the same fields', new Point(1, 'a'), new OtherPoint(1, 'a'), false],
    ['a missing field', { x: 1, y: 2 }, { x: 1, z: 2 }, false],
    ['one more field', { x: 1 }, { x: 1, y: undefined }, false],
    ['undefined against a record', undefined, new Point(1, 'a'), false],
    ['undefined against undefined', undefined, undefined, true],
  ])('%s', (_name, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
    // Swapping the arguments catches a comparison that looks at the keys of one side only.
    expect(sameFields(b, a)).toBe(same);
  });
});
