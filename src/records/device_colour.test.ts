/*
 * Pins the conversion between colour texts and 32-bit numbers with alpha in the top byte. Reading
 * accepts several notations and falls back to a caller's default; writing gives "#rrggbb" and
 * drops the alpha, so only opaque colours survive both directions.
 */
import { describe, expect, it } from 'vitest';
import {
  airQualityDefaultColour,
  colourToHex,
  deviceColourFromHex,
  lightDefaultColour,
  switchDefaultColour,
  temperatureDefaultColour,
  thermostatDefaultColour,
} from './device_colour.ts';

/** A default no test text can produce by accident. */
const DEFAULT = 0x12345678;

describe('deviceColourFromHex', () => {
  // The "#" results fit one rule: put ff before the digits and keep the low 32 bits. Thus "#FFF"
  // is ffFFF, or 0x000fffff, not white. A "0x" or decimal number gets no alpha added.
  it.each([
    ['#FF5722', 0xffff5722],
    ['#ff5722', 0xffff5722],
    ['#80FF5722', 0x80ff5722],
    ['#00FF5722', 0x00ff5722],
    ['#4caf50', 0xff4caf50],
    ['#000000', 0xff000000],
    ['#FFFFFF', 0xffffffff],
    ['#FFF', 0x000fffff],
    ['#', 0x000000ff],
    ['0xFF5722', 0x00ff5722],
    ['0XFF5722', 0x00ff5722],
    ['0x80FF5722', 0x80ff5722],
    ['4294901760', 0xffff0000],
    ['0', 0],
    ['#1234567890AB', 0x567890ab],
    [' #FF5722 ', 0xffff5722],
  ])('%j reads as %s', (text, colour) => {
    expect(deviceColourFromHex(text, DEFAULT)).toBe(colour);
  });

  // Bare hex digits need a prefix, and signs, fractions and inner spaces are refused. "0x" alone
  // fails, although "#" alone does not.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['FF5722'],
    ['#GG0000'],
    ['##FF5722'],
    ['0x'],
    ['-1'],
    ['+255'],
    ['12.5'],
    ['#FF 5722'],
    ['rgb(255, 87, 34)'],
    ['red'],
  ])('%j gives the default', (text) => {
    expect(deviceColourFromHex(text, DEFAULT)).toBe(DEFAULT);
  });

  it('always gives a colour that fits in 32 bits, never negative', () => {
    // Forty F digits make 160 bits. JavaScript's bitwise operators give signed results, hence the
    // check against negative values.
    for (const text of ['#FFFFFFFF', `#${'F'.repeat(40)}`, '99999999999999999999']) {
      const colour = deviceColourFromHex(text, DEFAULT);
      expect(colour).toBeGreaterThanOrEqual(0);
      expect(colour).toBeLessThanOrEqual(0xffffffff);
    }
  });

  it.each([
    ['light', lightDefaultColour, 0xffffc107],
    ['thermostat', thermostatDefaultColour, 0xfff44336],
    ['switch', switchDefaultColour, 0xff4caf50],
    ['air quality', airQualityDefaultColour, 0xff9c27b0],
    ['temperature', temperatureDefaultColour, 0xff009688],
  ])('the %s default is opaque', (_kind, colour, expected) => {
    expect(colour).toBe(expected);
    expect(deviceColourFromHex(null, colour)).toBe(expected);
  });
});

describe('colourToHex', () => {
  it.each([
    [0xff4caf50, '#4caf50'],
    [0xff009688, '#009688'],
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    // Not opaque: the server's form has no alpha, so the colour comes back opaque.
    [0x80ff5722, '#ff5722'],
    [0x00000012, '#000012'],
  ])('%s → %s', (colour, text) => {
    expect(colourToHex(colour)).toBe(text);
  });

  it('writes every opaque colour so that it reads back the same', () => {
    for (const rgb of [0x000000, 0x000001, 0x0f0f0f, 0x123456, 0xabcdef, 0xffffff]) {
      // The OR gives a negative number, and >>> 0 makes it unsigned: for black, -16777216 becomes
      // 4278190080.
      const colour = (0xff000000 | rgb) >>> 0;
      expect(deviceColourFromHex(colourToHex(colour), DEFAULT)).toBe(colour);
    }
  });
});
