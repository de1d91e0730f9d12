/*
 * Exercises the table-driven record class through a made-up kind, `Probe`, so the rules are tested
 * apart from any real device kind. Its table mixes plain fields, fields with defaults, and keys
 * derived on writing. The tests follow a record from JSON or constructor arguments to the writer's
 * output, comparing it with `emptyJson`, the output of a record built from nothing. The clock is
 * frozen because such a record is stamped with the current time.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { JsonFormatError } from '../core/json.ts';
import { FIXED_NOW_SECONDS, defaultWeekJson } from './cloud_record_checks.ts';
import {
  type FieldsOf,
  bool,
  cloudRecord,
  deviceDate,
  deviceType,
  fahrenheitFlag,
  fahrenheitUnit,
  idAndName,
  int,
  readingTime,
  realOrNull,
  recordTable,
  weeklySchedule,
} from './cloud_record_table.ts';
import type { DaySchedule } from './weekly_schedule.ts';

/** A kind made up for these tests, with a derived key in the middle and one at each end of a run. */
const probeTable = recordTable({
  ...idAndName('Probe'),
  device_type: deviceType('probe'),
  use_fahrenheit: fahrenheitFlag(),
  level: int(7, 'levelNow'),
  unit: fahrenheitUnit,
  pressure: realOrNull(),
  timestamp: readingTime,
  armed: bool(true),
  weekly_schedule: weeklySchedule,
  first_seen: deviceDate,
});

class Probe extends cloudRecord(probeTable) {
  /**
   * Taken from the table, so the class constant and the `device_type` that is written cannot
   * disagree.
   */
  static readonly deviceType = probeTable.device_type.name;
}

describe('a record kind built from its table', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: FIXED_NOW_SECONDS * 1000, toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The key order matters as well as the values, since tests compare `Object.keys` of this object
  // with the output.
  const emptyJson = {
    device_id: '',
    device_name: 'Probe',
    device_type: 'probe',
    use_fahrenheit: false,
    level: 7,
    unit: 'celsius',
    pressure: null,
    timestamp: FIXED_NOW_SECONDS,
    armed: true,
    weekly_schedule: defaultWeekJson,
    first_seen: null,
  };

  it('writes every key where the table puts it, derived keys included', () => {
    const json = new Probe().toJson();
    // `toEqual` on objects ignores key order, so the order is checked separately as an array.
    expect(Object.keys(json)).toEqual(Object.keys(emptyJson));
    expect(json).toEqual(emptyJson);
    expect(new Probe({ use_fahrenheit: true }).toJson()['unit']).toBe('fahrenheit');
  });

  it('holds the fields only, frozen, and reads a derived key as nothing of its own', () => {
    // None of these keys is a field: `device_type` is not read, `unit` serves just as a hint for
    // the flag and "kelvin" leaves it false, and `levelNow` is the older key of `level`, so "3"
    // becomes 3.
    const probe = Probe.fromJson({ device_type: 'other', unit: 'kelvin', levelNow: '3' });
    expect(Object.isFrozen(probe)).toBe(true);
    expect(Object.keys(probe)).toEqual(Object.keys(emptyJson).filter((key) => key !== 'device_type' && key !== 'unit'));
    expect(probe.toJson()).toEqual({ ...emptyJson, level: 3 });
  });

  // Defaults are filled in with `??`, so null for `level` gives 7 while 0 and false stay. The
  // constructor walks the table's fields, which is why `colour` is dropped.
  it.each<[string, Partial<FieldsOf<typeof probeTable>>, Partial<Record<string, unknown>>]>([
    ['nothing', {}, {}],
    ['null for a field with a default', { level: null as unknown as number, device_name: null as unknown as string }, {}],
    ['null for a field that may be absent', { pressure: null, first_seen: null }, {}],
    ['a value', { level: 0, pressure: 0, armed: false }, { level: 0, pressure: 0, armed: false }],
    ['a key the kind does not have', { colour: 1 } as Partial<FieldsOf<typeof probeTable>>, {}],
  ])('built from %s keeps the defaults of everything else', (_name, init, changed) => {
    expect(new Probe(init).toJson()).toEqual({ ...emptyJson, ...changed });
  });

  it('gives a built record seven days and the time of building', () => {
    const probe = new Probe({ weekly_schedule: [] });
    expect(probe.weekly_schedule).toHaveLength(7);
    expect(probe.timestamp).toBe(FIXED_NOW_SECONDS);
  });

  // `copyWith` builds through `this.constructor`, so the copy is a `Probe` and not the bare base
  // class.
  it('copies into the same kind and refuses an unreadable time stamp', () => {
    const copy = new Probe().copyWith({ level: 9 });
    expect(copy).toBeInstanceOf(Probe);
    expect([copy.level, Probe.deviceType]).toEqual([9, 'probe']);
    expect(() => Probe.fromJson({ timestamp: 'later' })).toThrow(JsonFormatError);
  });

  // These are compile-time checks that do nothing when the test runs; a wrong type shows up only
  // under type checking. The derived keys `device_type` and `unit` must be absent from the field
  // type.
  it('types each field as its table entry reads it', () => {
    expectTypeOf<FieldsOf<typeof probeTable>>().toEqualTypeOf<{
      device_id: string;
      device_name: string;
      use_fahrenheit: boolean;
      level: number;
      pressure: number | null;
      timestamp: number;
      armed: boolean;
      weekly_schedule: readonly DaySchedule[];
      first_seen: number | null;
    }>();
    expectTypeOf(Probe.fromJson({})).toEqualTypeOf<Probe>();
    expectTypeOf(Probe.deviceType).toEqualTypeOf<'probe'>();
  });
});
