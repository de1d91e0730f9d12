/*
 * Pins the edges of the number helpers: which bound NaN or an outlying value lands on, and how a
 * byte is padded to two hexadecimal digits.
 */
import { describe, expect, it } from 'vitest';
import { clampNum, twoDigits } from './numbers.ts';

describe('clampNum', () => {
  // NaN is neither below 5 nor above 50, so without a check of its own it would come back
  // unchanged.
  it.each([
    [Number.NaN, 5],
    [60, 50],
    [4.9, 5],
    [5, 5],
    [50, 50],
    [27.5, 27.5],
    [Number.POSITIVE_INFINITY, 50],
    [Number.NEGATIVE_INFINITY, 5],
  ])('clampNum(%s, 5, 50) = %s', (value, expected) => {
    expect(clampNum(value, 5, 50)).toBe(expected);
  });

  it('keeps a calibration capacity inside 500..3500 litres', () => {
    expect([120, 500, 1999.5, 3500, 9000].map((v) => clampNum(v, 500, 3500))).toEqual([500, 500, 1999.5, 3500, 3500]);
  });
});

describe('twoDigits', () => {
  it.each([
    [0, '00'],
    [5, '05'],
    [15, '0f'],
    [16, '10'],
    [171, 'ab'],
    [255, 'ff'],
  ])('twoDigits(%s) = %s', (byte, expected) => {
    expect(twoDigits(byte)).toBe(expected);
  });

  it('writes a device id from four advert bytes as eight upper-case digits', () => {
    const bytes = new Uint8Array([0x0a, 0xb0, 0x01, 0xff]);
    // Spread into a plain array first, since map on a Uint8Array would turn the strings back into
    // numbers.
    expect([...bytes].map(twoDigits).join('').toUpperCase()).toBe('0AB001FF');
  });
});
