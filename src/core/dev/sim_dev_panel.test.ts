/*
 * Checks that the distance field's text becomes a number, null for a blank field, or undefined for
 * text to be ignored, on both sides of the upper limit.
 */
import { describe, expect, it } from 'vitest';
import { parseDistanceField } from './sim_dev_panel.ts';

describe('parseDistanceField', () => {
  it.each<[string, number | null | undefined]>([
    ['640', 640],
    [' 1210 ', 1210],
    ['0', 0],
    ['65534', 65534],
    ['', null],
    ['   ', null],
    ['65535', undefined],
    ['-5', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['0x20', undefined],
    ['12 mm', undefined],
  ])('reads %j as %s', (text, expected) => {
    expect(parseDistanceField(text)).toBe(expected);
  });
});
