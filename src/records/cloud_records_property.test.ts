/*
 * Feeds random JSON to the readers of the reading and settings kinds, the link and the day
 * schedule, and checks two properties: reading does not throw beyond the one permitted case, and a
 * record survives a save and reload. The generators take their keys from what each reader's own
 * default record writes, so a key added to a table is covered without a change here. Values are
 * drawn wide, from wrong types to texts that nearly parse, because the readers promise to tolerate
 * them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../core/json.ts';
import {
  AirQualityReading,
  AirQualitySettings,
  SwitchReading,
  SwitchSettings,
  TemperatureReading,
  TemperatureSettings,
} from './climate_records.ts';
import { LightReading, LightSettings, ThermostatReading, ThermostatSettings } from './comfort_records.ts';
import { CommunicationInfo } from './communication_info.ts';
import { DaySchedule } from './weekly_schedule.ts';

interface AnyRecord {
  toJson(): Record<string, unknown>;
  copyWith(changes: Record<string, unknown>): AnyRecord;
}

type Reader = (json: Record<string, unknown>) => AnyRecord;

const asReader = (read: (json: Record<string, unknown>) => unknown): Reader => read as Reader;

/**
 * Derives the older key form: `device_name` becomes `deviceName`. An underscore before a digit is
 * simply dropped.
 */
const camelKeyOf = (snake: string): string => snake.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());

const linkKeys = Object.keys(new CommunicationInfo().toJson()).concat('comm_type');
const dayKeys = Object.keys(DaySchedule.defaults(0).toJson());

/** Values of every type, and texts shaped like the ones the readers look for. */
const scalar = fc.oneof(
  fc.jsonValue({ maxDepth: 1 }),
  fc.anything({ maxDepth: 1, withBigInt: true, withDate: true, withMap: true, withNullPrototype: true, withBoxedValues: true }),
  fc.double(),
  fc.integer(),
  fc.stringMatching(/^ ?[+-]?(0x)?[0-9a-fA-F.eE]{0,14} ?$/),
  fc.stringMatching(/^[+-]?\d{4,6}-?\d\d-?\d\d([ T]\d\d(:?\d\d(:?\d\d([.,]\d{1,9})?)?)?( ?[zZ]| ?[-+]\d\d(:?\d\d)?)?)?$/),
  fc.stringMatching(/^#[0-9a-fA-F]{0,10}$/),
  fc.constantFrom('true', ' FALSE ', '1', '0', 'NaN', '-Infinity', 'fahrenheit', 'celsius', 'Z-Wave', 'bluetooth', '868', 'freq5ghz', 'subGhz', 'constructor'),
);
const windowRow = fc.dictionary(fc.constantFrom('on_time_minutes', 'off_time_minutes'), scalar);
const dayRow = fc.dictionary(fc.constantFrom(...dayKeys), fc.oneof(scalar, fc.array(fc.oneof(windowRow, scalar), { maxLength: 3 })));
const linkRow = fc.dictionary(fc.constantFrom(...linkKeys), scalar);
/**
 * Lists run to nine entries, so a schedule may come with fewer or more than seven days, and with
 * entries that are no day at all.
 */
const anyValue = fc.oneof(scalar, linkRow, fc.array(fc.oneof(dayRow, scalar), { maxLength: 9 }));

/** Objects built mostly from the keys the reader looks at, in both key forms. */
function objectsFor(read: Reader): fc.Arbitrary<Record<string, unknown>> {
  // Relies on the reader accepting an empty object, which gives a record of defaults whose output
  // names the keys.
  const keys = Object.keys(read({}).toJson());
  // A key without an underscore has the same camelCase form, hence the set. `unit` is added
  // because the Fahrenheit flag falls back on it even in a table that does not write it.
  const allKeys = [...new Set([...keys, ...keys.map(camelKeyOf), 'unit'])];
  return fc.oneof(
    fc.dictionary(fc.constantFrom(...allKeys), anyValue, { maxKeys: allKeys.length }),
    fc.dictionary(fc.string(), anyValue, { maxKeys: 4 }),
  );
}

/**
 * The last item of a row tells whether the kind has a reading time stamp and so may refuse a text
 * there.
 */
const kinds: readonly (readonly [string, Reader, boolean])[] = [
  ['TemperatureReading', asReader((json) => TemperatureReading.fromJson(json)), true],
  ['AirQualityReading', asReader((json) => AirQualityReading.fromJson(json)), true],
  ['SwitchReading', asReader((json) => SwitchReading.fromJson(json)), true],
  ['ThermostatReading', asReader((json) => ThermostatReading.fromJson(json)), true],
  ['LightReading', asReader((json) => LightReading.fromJson(json)), true],
  ['TemperatureSettings', asReader((json) => TemperatureSettings.fromJson(json)), false],
  ['AirQualitySettings', asReader((json) => AirQualitySettings.fromJson(json)), false],
  ['SwitchSettings', asReader((json) => SwitchSettings.fromJson(json)), false],
  ['ThermostatSettings', asReader((json) => ThermostatSettings.fromJson(json)), false],
  ['LightSettings', asReader((json) => LightSettings.fromJson(json)), false],
  ['CommunicationInfo', asReader((json) => CommunicationInfo.fromJson(json)), false],
  ['DaySchedule', asReader((json) => DaySchedule.fromJson(json)), false],
];

/** The record as a save and reload gives it back: `theme_color` is written without its alpha. */
function asReloaded(record: AnyRecord): AnyRecord {
  const colour = (record as unknown as { theme_color?: number }).theme_color;
  // `|` yields a signed 32-bit number, and `>>> 0` makes it unsigned again: 0x00123456 becomes
  // 0xff123456, or 4279383126, instead of -15584170.
  return colour === undefined ? record : record.copyWith({ theme_color: (colour | 0xff000000) >>> 0 });
}

describe.each(kinds)('%s, read from random JSON', (_name, read, isReading) => {
  it('never throws, except a reading refusing a time stamp text that is no time', () => {
    fc.assert(
      fc.property(objectsFor(read), (json) => {
        try {
          read(json);
        } catch (e) {
          // All three conditions must hold, so a settings kind that throws, or another error type,
          // fails the property.
          expect(isReading && typeof json['timestamp'] === 'string' && e instanceof JsonFormatError).toBe(true);
        }
      }),
      { numRuns: 400 },
    );
  });

  it('comes back equal after a save to JSON text and a reload', () => {
    fc.assert(
      fc.property(objectsFor(read), (json) => {
        let record: AnyRecord;
        try {
          record = read(json);
        } catch {
          // A refused time stamp leaves no record to save, so the run counts as passed; the test
          // above judges whether the refusal was right.
          return;
        }
        const text = JSON.stringify(record.toJson());
        // A record without a time stamp was stamped on the first read, and the reload takes that
        // stamp from the text, so the moving clock does not matter.
        const back = read(JSON.parse(text) as Record<string, unknown>);
        expect(back).toEqual(asReloaded(record));
        // Comparing the texts also fixes the key order, which `toEqual` does not look at.
        expect(JSON.stringify(back.toJson())).toBe(text);
      }),
      { numRuns: 400 },
    );
  });
});
