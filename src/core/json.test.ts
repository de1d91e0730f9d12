/*
 * Pins the lenient JSON readers to exact results, first with tables of input and expected output,
 * then with generated values. The tables go from the single-value readers to the map and row
 * readers built on them, and end with the clock and the stored-choice reader. Each reader is a
 * plain function, so the cases share no state and can run in any order; only the clock test swaps
 * in fake timers, and it restores them. The last block feeds arbitrary values to the readers and
 * checks result types and number round trips instead of fixed outputs.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  JsonFormatError,
  jsonAsBool,
  jsonAsDouble,
  jsonAsEpochSeconds,
  jsonAsInt,
  jsonAsIntOr,
  jsonAsMap,
  jsonAsMapList,
  jsonAsString,
  jsonAsStringOr,
  jsonRowsAsMaps,
  nowSeconds,
  parseJsonRows,
  readChoiceValue,
  tryOrNull,
} from './json.ts';

// Text passes through untouched, padding included, while numbers take JavaScript's own text form.
// Lists and objects have no text form here and give null.
describe('jsonAsString', () => {
  it.each<[unknown, string | null]>([
    ['abc', 'abc'],
    ['  padded  ', '  padded  '],
    ['', ''],
    [7, '7'],
    [-7, '-7'],
    [7.5, '7.5'],
    [-0.25, '-0.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [JSON.parse('12.0'), '12'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000'],
    [0.000001, '0.000001'],
    [0.0000001, '1e-7'],
    [true, 'true'],
    [false, 'false'],
    [null, null],
    [undefined, null],
    [[1, 2], null],
    [{ a: 1 }, null],
  ])('%j → %j', (input, expected) => {
    expect(jsonAsString(input)).toBe(expected);
  });

  // A list counts as absent because jsonAsString gives null for it. The empty text and 0 are real
  // values, and the default replaces null only, not whatever is falsy.
  it('falls back to the default only when absent', () => {
    expect(jsonAsStringOr(null, 'd')).toBe('d');
    expect(jsonAsStringOr([], 'd')).toBe('d');
    expect(jsonAsStringOr('', 'd')).toBe('');
    expect(jsonAsStringOr(0, 'd')).toBe('0');
  });
});

// Text must be a whole integer once trimmed, so '42.0' and '1e3' give null although the number
// 42.9 is cut to 42. The range check runs on BigInt before conversion: '9223372036854775807' is
// the largest value accepted and then rounds to 2 ** 63, while the text one higher gives null.
describe('jsonAsInt', () => {
  it.each<[unknown, number | null]>([
    ['42', 42],
    ['  42 \n', 42],
    ['+42', 42],
    ['-42', -42],
    ['0x10', 16],
    ['-0x10', -16],
    ['0xfF', 255],
    ['42.0', null],
    ['4 2', null],
    ['abc', null],
    ['', null],
    ['0x', null],
    ['1e3', null],
    [42, 42],
    [42.9, 42],
    [-12.7, -12],
    [-0.5, 0],
    [JSON.parse('12.0'), 12],
    [true, null],
    [false, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{ v: 1 }, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [JSON.parse('1e400'), null],
    // In range, but beyond 2^53: the nearest number.
    ['9223372036854775807', 2 ** 63],
    ['-9223372036854775808', -(2 ** 63)],
    ['9223372036854775808', null],
    ['-9223372036854775809', null],
    ['00000000000000000000000000042', 42],
  ])('%j → %j', (input, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. The -0.5 row therefore passes only
    // because the reader turns the -0 from Math.trunc into a plain 0.
    expect(jsonAsInt(input)).toBe(expected);
  });

  // The text '0' gives 0, which must survive as a value. 1e400 overflows to Infinity when parsed,
  // has no whole part, and so takes the default.
  it('uses the default only when the value gives nothing', () => {
    expect(jsonAsIntOr('x', 5)).toBe(5);
    expect(jsonAsIntOr('0', 5)).toBe(0);
    expect(jsonAsIntOr(JSON.parse('1e400'), 5)).toBe(5);
  });
});

// Unlike the integer reader, this one accepts Infinity and NaN, but only in that exact spelling,
// and refuses hex. A digit is needed on at least one side of the point, so '1.' and '.5' are read
// and '.' is not.
describe('jsonAsDouble', () => {
  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    [3, 3],
    ['1.5', 1.5],
    [' -1.5e3 ', -1500],
    ['1.', 1],
    ['.5', 0.5],
    ['+.5E-1', 0.05],
    ['7', 7],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['NaN', Number.NaN],
    ['.', null],
    ['1e', null],
    ['0x10', null],
    ['1,5', null],
    ['infinity', null],
    ['', null],
    [true, null],
    [[1.5], null],
    [{ v: 1.5 }, null],
    [null, null],
  ])('%j → %j', (input, expected) => {
    expect(jsonAsDouble(input)).toBe(expected);
  });
});

// Columns are input, default and expected result. Rows with a recognised value use the opposite
// default, so merely returning the default would fail them; for values such as 2 or 'yes' the
// result has to follow the default.
describe('jsonAsBool', () => {
  it.each<[unknown, boolean, boolean]>([
    [true, false, true],
    [false, true, false],
    ['TRUE', false, true],
    [' True ', false, true],
    [' 0 ', true, false],
    ['1', false, true],
    ['False', true, false],
    [1, false, true],
    [1.0, false, true],
    [0, true, false],
    [2, false, false],
    [2, true, true],
    [-1, true, true],
    ['yes', false, false],
    ['yes', true, true],
    ['', true, true],
    [null, true, true],
    [[true], false, false],
    [{ v: true }, false, false],
  ])('%j with default %j → %j', (input, def, expected) => {
    expect(jsonAsBool(input, def)).toBe(expected);
  });
});

// Text is tried as an integer, then as a decimal, and only then as a date. Results are cut toward
// zero: '1969-12-31T23:59:58.5Z' is -1500 ms and gives -1, and half a second before the epoch
// gives 0. Month 13 of 2024 rolls over to January 2025. An offset needs a time before it, so
// '2024-01-01Z' is refused, and the last second inside the Date range is accepted while the next
// one is not.
describe('jsonAsEpochSeconds', () => {
  /** The local-time reading of a date, computed independently of the reader. */
  function localSeconds(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number {
    // setFullYear takes year 50 as written, whereas the Date constructor would read it as 1950.
    // The epoch falls at a different local clock time in each zone, so setHours must overwrite the
    // hours, minutes, seconds and milliseconds.
    const date = new Date(0);
    date.setFullYear(y, mo - 1, d);
    date.setHours(h, mi, s, 0);
    return Math.trunc(date.getTime() / 1000);
  }

  it.each<[unknown, number | null]>([
    [1700000000, 1700000000],
    [1700000000.9, 1700000000],
    [-1.5, -1],
    ['1700000000.9', 1700000000],
    [' 1700000000 ', 1700000000],
    ['0x10', 16],
    ['1.7e9', 1700000000],
    ['NaN', null],
    ['Infinity', null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['2024-01-01T00:00:00Z', 1704067200],
    ['2024-01-01T00:00:00z', 1704067200],
    ['20240101T000000Z', 1704067200],
    ['2024-01-01 00:00:00 Z', 1704067200],
    ['2024-01-01T02:00:00+02:00', 1704067200],
    ['2024-01-01T02:00:00 +0200', 1704067200],
    ['2023-12-31T22:30:00-01:30', 1704067200],
    ['2023-12-31T23:00:00-01', 1704067200],
    ['2024-01-01T00:00:00.999Z', 1704067200],
    ['2024-01-01T00:00:00,5Z', 1704067200],
    ['1969-12-31T23:59:59.5Z', 0],
    ['1969-12-31T23:59:58.5Z', -1],
    ['2024-13-01T00:00:00Z', 1735689600],
    ['0001-01-01T00:00:00Z', -62135596800],
    ['+275760-09-13T00:00:00Z', 8640000000000],
    ['+275760-09-13T00:00:01Z', null],
    ['-271821-04-20T00:00:00Z', -8640000000000],
    ['-271821-04-19T23:59:59Z', null],
    ['2024-01-01Z', null],
    ['2024-01-01t00:00:00Z', null],
    ['24-01-01', null],
    ['soon', null],
    ['', null],
    [true, null],
    [null, null],
    [[1700000000], null],
    [{ t: 1700000000 }, null],
  ])('%j → %j', (input, expected) => {
    expect(jsonAsEpochSeconds(input)).toBe(expected);
  });

  // The expected values are computed in the zone of the machine running the test, so these rows
  // hold in any time zone.
  it.each<[string, number]>([
    ['2024-06-15', localSeconds(2024, 6, 15)],
    ['2024-06-15T13:45', localSeconds(2024, 6, 15, 13, 45)],
    ['2024-06-15 13:45:30.25', localSeconds(2024, 6, 15, 13, 45, 30)],
    ['0050-01-01T00:00:00', localSeconds(50, 1, 1)],
  ])('reads %j without an offset in local time', (input, expected) => {
    expect(jsonAsEpochSeconds(input)).toBe(expected);
  });
});

describe('maps and lists', () => {
  it('copies an object keeping key order, without touching the original', () => {
    const source = { b: 1, a: [2], c: { d: 3 } };
    const copy = jsonAsMap(source);
    expect(copy).toEqual(source);
    expect(copy).not.toBe(source);
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(copy ?? {})).toEqual(['b', 'a', 'c']);
  });

  it('keeps a "__proto__" key as data instead of a prototype', () => {
    // The object has to come from JSON text: JSON.parse creates an own "__proto__" key, while the
    // same key in an object literal would set the prototype.
    const copy = jsonAsMap(JSON.parse('{"__proto__": {"polluted": true}, "x": 1}'));
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.hasOwn(copy ?? {}, '__proto__')).toBe(true);
  });

  // Each row wraps one argument, so [[1]] passes the list [1]. The Map and the Date are objects
  // but fail the prototype check, and the text '{}' is not parsed.
  it.each<[unknown]>([[null], [[1]], ['{}'], [3], [new Map([['a', 1]])], [new Date(0)]])('jsonAsMap(%j) is null', (v) => {
    expect(jsonAsMap(v)).toBeNull();
  });

  // A nested list is dropped, not flattened, so id 9 does not appear.
  it('keeps only the objects of a list, in order', () => {
    const list = [{ id: 1 }, 5, 'x', null, [{ id: 9 }], { id: 2 }];
    expect(jsonAsMapList(list)).toEqual([{ id: 1 }, { id: 2 }]);
    expect(jsonRowsAsMaps(list)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('tells a non-list apart: null from jsonAsMapList, an empty list from jsonRowsAsMaps', () => {
    expect(jsonAsMapList({ id: 1 })).toBeNull();
    expect(jsonRowsAsMaps({ id: 1 })).toEqual([]);
    expect(jsonAsMapList([])).toEqual([]);
    expect(jsonRowsAsMaps(null)).toEqual([]);
  });
});

describe('parseJsonRows', () => {
  const readRow = (row: Record<string, unknown>): number => {
    const id = jsonAsInt(row['id']);
    if (id === null) throw new Error(`no id in ${JSON.stringify(row)}`);
    return id;
  };

  // The two bad rows fail at different points. 42 is refused before readRow is called and gets a
  // JsonFormatError, while the row without an id reaches readRow, whose own error is passed on.
  it('keeps the good rows and reports each bad one', () => {
    const errors: unknown[] = [];
    const result = parseJsonRows([{ id: '1' }, 42, { name: 'x' }], readRow, (e) => errors.push(e));
    expect(result).toEqual([1]);
    expect(errors).toHaveLength(2);
    expect(errors[0]).toBeInstanceOf(JsonFormatError);
    expect((errors[0] as JsonFormatError).message).toBe('The row is not a map');
    expect((errors[0] as JsonFormatError).kind).toBe('format');
    expect((errors[1] as Error).message).toBe('no id in {"name":"x"}');
  });

  it('works without an error callback and gives nothing for a non-list', () => {
    expect(parseJsonRows([{ id: 3 }, 'x', {}], readRow)).toEqual([3]);
    expect(parseJsonRows({ id: 3 }, readRow)).toEqual([]);
    expect(parseJsonRows(null, readRow)).toEqual([]);
  });
});

describe('tryOrNull', () => {
  it('returns the result, or null with the error passed on', () => {
    const onError = vi.fn();
    expect(tryOrNull(() => 5, onError)).toBe(5);
    const failure = new Error('boom');
    expect(
      tryOrNull(() => {
        throw failure;
      }, onError),
    ).toBeNull();
    // Once in total, so the successful call before it reported nothing.
    expect(onError).toHaveBeenCalledExactlyOnceWith(failure);
  });

  it('runs the action exactly once and does not catch a later rejection', async () => {
    const action = vi.fn(() => Promise.reject(new Error('later')));
    const result = tryOrNull(action);
    expect(action).toHaveBeenCalledTimes(1);
    // Awaiting the rejection here also handles it; otherwise it would surface as an unhandled
    // rejection.
    await expect(result).rejects.toThrow('later');
  });
});

describe('nowSeconds', () => {
  afterEach(() => {
    // Runs even when an assertion fails, so a frozen clock cannot leak into later tests.
    vi.useRealTimers();
  });

  it('follows the (fake) clock and drops the fraction', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_999);
    expect(nowSeconds()).toBe(1_700_000_000);
    vi.advanceTimersByTime(1);
    expect(nowSeconds()).toBe(1_700_000_001);
  });
});

// Only text whose first character is '{' is parsed as JSON. With a leading space the whole text is
// compared as a plain value and falls back to the default, and nothing is trimmed or lower-cased.
describe('readChoiceValue', () => {
  const modes: ReadonlySet<string> = new Set(['light', 'dark', 'system']);

  it.each<[unknown, string]>([
    ['dark', 'dark'],
    ['{"themeMode":"dark","themeColor":"teal"}', 'dark'],
    [{ themeMode: 'system' }, 'system'],
    ['{"themeMode":"sepia"}', 'light'],
    ['{"themeColor":"teal"}', 'light'],
    ['{not json', 'light'],
    [' {"themeMode":"dark"}', 'light'],
    [' dark', 'light'],
    ['DARK', 'light'],
    [{ themeMode: ['dark'] }, 'light'],
    [{ toString: 'dark' }, 'light'],
    ['{"constructor":1}', 'light'],
    [null, 'light'],
    [42, 'light'],
  ])('%j → %j', (value, expected) => {
    expect(readChoiceValue(value, 'themeMode', 'light', modes)).toBe(expected);
  });

  it('reads a missing field as the empty text, which may be an allowed value', () => {
    const withEmpty: ReadonlySet<string> = new Set(['', 'on']);
    expect(readChoiceValue('{"other":1}', 'mode', 'on', withEmpty)).toBe('');
    expect(readChoiceValue(null, 'mode', 'on', withEmpty)).toBe('');
    expect(readChoiceValue('{"other":1}', 'mode', 'on', new Set(['on', 'off']))).toBe('on');
  });

  it('compares the text form of non-text fields', () => {
    expect(readChoiceValue('{"level":2}', 'level', '1', new Set(['1', '2']))).toBe('2');
    expect(readChoiceValue({ on: true }, 'on', 'false', new Set(['true', 'false']))).toBe('true');
  });
});

describe('no reader throws, whatever it is given', () => {
  // Purely random strings would seldom get past the readers' patterns, so the last two generators
  // aim at them. Their digits are unconstrained, which also yields integers outside 64 bits and
  // months such as 99.
  const anyValue = fc.oneof(
    fc.jsonValue(),
    fc.anything({
      withBigInt: true,
      withBoxedValues: true,
      withDate: true,
      withMap: true,
      withSet: true,
      withNullPrototype: true,
      withObjectString: true,
      withSparseArray: true,
      withTypedArray: true,
    }),
    // Texts shaped like the ones the number and date readers look for.
    fc.stringMatching(/^ ?[+-]?(0x)?[0-9a-fA-F.eE]{0,24} ?$/),
    fc.stringMatching(/^[+-]?\d{4,6}-?\d\d-?\d\d([ T]\d\d(:?\d\d(:?\d\d([.,]\d{1,9})?)?)?( ?[zZ]| ?[-+]\d\d(:?\d\d)?)?)?$/),
  );
  const isIntOrNull = (n: number | null): boolean => n === null || Number.isInteger(n);
  const isMap = (m: unknown): boolean => typeof m === 'object' && m !== null && !Array.isArray(m);

  it('gives results of the declared types', () => {
    // A throw from any reader fails the property too, so the type checks also prove that nothing
    // throws.
    fc.assert(
      fc.property(anyValue, fc.string(), (v, def) => {
        const s = jsonAsString(v);
        expect(s === null || typeof s === 'string').toBe(true);
        expect(typeof jsonAsStringOr(v, def)).toBe('string');
        expect(isIntOrNull(jsonAsInt(v))).toBe(true);
        expect(Number.isInteger(jsonAsIntOr(v, 7))).toBe(true);
        const d = jsonAsDouble(v);
        expect(d === null || typeof d === 'number').toBe(true);
        expect(typeof jsonAsBool(v, false)).toBe('boolean');
        expect(isIntOrNull(jsonAsEpochSeconds(v))).toBe(true);
        const map = jsonAsMap(v);
        expect(map === null || isMap(map)).toBe(true);
        const list = jsonAsMapList(v);
        expect(list === null || (Array.isArray(list) && list.every(isMap))).toBe(true);
        expect(jsonRowsAsMaps(v).every(isMap)).toBe(true);
        expect(Array.isArray(parseJsonRows(v, (row) => Object.keys(row).length))).toBe(true);
        // The random text serves as the field name. The default is returned without a check
        // against the allowed set, so it has to be a member for this to hold.
        expect(['a', 'b']).toContain(readChoiceValue(v, def, 'a', new Set(['a', 'b'])));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads a number the same whether it comes as a number or as its text', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 53) + 1, max: 2 ** 53 - 1 }), (n) => {
        expect(jsonAsInt(String(n))).toBe(n);
        expect(jsonAsInt(n)).toBe(n);
        // Eight digits such as 20240615 would also fit the date pattern; they stay a number
        // because the integer reading comes first.
        expect(jsonAsEpochSeconds(String(n))).toBe(n);
      }),
    );
    // NaN is left out because it never equals itself. Infinity stays in, since its text form is
    // one the decimal reader accepts.
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        // === on purpose: -0 prints as "0" and comes back as 0.
        expect(jsonAsDouble(jsonAsString(x)) === x).toBe(true);
      }),
    );
  });
});
