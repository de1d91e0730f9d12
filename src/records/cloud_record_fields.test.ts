/*
 * Pins down how a single JSON field is read: key lookup with a fallback, numbers, flags, reading
 * time stamps and device dates. Rows pair an input with its expected result. The two time readers
 * part ways on unreadable text: a time stamp throws, while a device date becomes null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../core/json.ts';
import { JsonFields, deviceDateToJson, parseDeviceDate, readingTimestamp } from './cloud_record_fields.ts';

describe('JsonFields', () => {
  // The fallback depends on null or undefined, not on truthiness; a lookup written with `||` would
  // give 2 for the rows holding 0 and ''.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['the first key when both are there', { a_b: 1, aB: 2 }, 1],
    ['the second key when the first is null', { a_b: null, aB: 2 }, 2],
    ['the second key when the first is missing', { aB: 2 }, 2],
    ['a falsy first value, not the second', { a_b: 0, aB: 2 }, 0],
    ['an empty text first value, not the second', { a_b: '', aB: 2 }, ''],
    ['nothing when neither is there', {}, undefined],
  ])('looks up %s', (_name, json, expected) => {
    expect(new JsonFields(json).value('a_b', 'aB')).toBe(expected);
  });

  // A plain index would return the inherited functions here. The last object has no prototype, so
  // calling `hasOwnProperty` on it would throw, while `Object.hasOwn` works.
  it('finds nothing under an inherited name', () => {
    const f = new JsonFields({});
    expect(f.value('constructor', 'toString')).toBeUndefined();
    expect(f.text('constructor', 'd')).toBe('d');
    expect(new JsonFields(Object.create(null) as Record<string, unknown>).value('hasOwnProperty')).toBeUndefined();
  });

  it.each<[unknown, number | null]>([
    [12.5, 12.5],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['NaN', null],
    ['Infinity', null],
    [Number.NEGATIVE_INFINITY, null],
    [Number.NaN, null],
    ['12,5', null],
    [true, null],
    [-0, 0],
    ['-0', 0],
  ])('reads the real %j as %s', (value, expected) => {
    const read = new JsonFields({ v: value }).realOrNull('v');
    // `Object.is` tells -0 from 0, which `===` does not, so the two -0 rows fail if the reader
    // stops normalising zero.
    expect(Object.is(read, expected)).toBe(true);
  });

  // The value is read twice, with default true and default false. 1 gives true both times and
  // counts as a flag; 2 gives back whichever default was passed, so the answers differ and the
  // result is null.
  it.each<[unknown, boolean | null]>([
    [true, true],
    ['0', false],
    [' False ', false],
    [1, true],
    [2, null],
    ['yes', null],
    [null, null],
  ])('reads the flag %j as %s, or none', (value, expected) => {
    expect(new JsonFields({ v: value }).boolOrNull('v')).toBe(expected);
  });
});

describe('readingTimestamp', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Fractions are cut off, not rounded: 12:00:00.999+02:00 is 10:00:00.999 UTC and still gives the
  // second of 10:00:00.
  it.each<[unknown, number]>([
    [1_716_976_800, 1_716_976_800],
    [1_716_976_800.75, 1_716_976_800],
    [' 1716976800 ', 1_716_976_800],
    ['1716976800.5', 1_716_976_800],
    ['2024-05-29T10:00:00Z', 1_716_976_800],
    ['2024-05-29T12:00:00.999+02:00', 1_716_976_800],
  ])('reads %j as %s', (value, seconds) => {
    expect(readingTimestamp({ timestamp: value })).toBe(seconds);
  });

  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['null', { timestamp: null }],
    ['a flag', { timestamp: true }],
    ['a list', { timestamp: [1] }],
    ['not finite', { timestamp: Number.POSITIVE_INFINITY }],
  ])('is the time of reading when it is %s', (_name, json) => {
    // The extra 500 ms show that "now" is rounded down too; rounding to nearest would give
    // 1700000001.
    vi.useFakeTimers({ now: 1_700_000_000_500, toFake: ['Date'] });
    expect(readingTimestamp(json)).toBe(1_700_000_000);
  });

  it.each(['soon', '', '12:00'])('refuses the text %j', (text) => {
    expect(() => readingTimestamp({ timestamp: text })).toThrow(JsonFormatError);
  });
});

describe('device dates', () => {
  it.each<[unknown, number | null]>([
    ['2023-11-02T09:15:30Z', 1_698_916_530],
    ['2023-11-02T09:15:30.900Z', 1_698_916_530],
    ['2023-11-02T11:15:30+02:00', 1_698_916_530],
    [' 2023-11-02T09:15:30Z ', 1_698_916_530],
    ['20231102T091530Z', 1_698_916_530],
    ['1698916530', null],
    ['1.5', null],
    ['2023', null],
    ['soon', null],
    [1_698_916_530, null],
    [true, null],
    [null, null],
  ])('reads %j as %s', (value, seconds) => {
    expect(parseDeviceDate(value)).toBe(seconds);
  });

  it('reads a date without a time in the basic form as that day, like the extended form', () => {
    expect(parseDeviceDate('20231102')).toBe(parseDeviceDate('2023-11-02'));
    expect(parseDeviceDate('2023-11-02')).not.toBeNull();
  });

  it('writes UTC text that reads back as the same second', () => {
    expect(deviceDateToJson(1_698_916_530)).toBe('2023-11-02T09:15:30.000Z');
    expect(deviceDateToJson(null)).toBeNull();
    // The edges: the epoch, a day before it, the last second of year 9999, and 8.64e15 ms, the
    // largest time a Date holds, whose ISO text has a signed six-digit year.
    for (const seconds of [0, -86_400, 253_402_300_799, 8_640_000_000_000]) {
      expect(parseDeviceDate(deviceDateToJson(seconds))).toBe(seconds);
    }
  });
});
