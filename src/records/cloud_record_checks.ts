/**
 * The checks every record of the cloud-only device kinds has to pass, run over a table of kinds by
 * their test files. For tests only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fixed "now" for readers that stamp a reading without a time. */
export const FIXED_NOW_SECONDS = 1_717_000_000;

interface CloudRecord {
  toJson(): Record<string, unknown>;
}

export interface RecordKind {
  readonly name: string;
  readonly fromJson: (json: Readonly<Record<string, unknown>>) => CloudRecord;
  /** What an empty object reads as, written out: every key in writer order (readings at FIXED_NOW_SECONDS). */
  readonly emptyJson: Readonly<Record<string, unknown>>;
  /** A written record with every field away from its default, so a field lost on the way shows. */
  readonly fixtureJson: Readonly<Record<string, unknown>>;
  /** The keys that are also read in camelCase. */
  readonly camelFallbacks: readonly string[];
}

/** Keys a writer derives from other fields; nothing reads them back as themselves. */
const DERIVED_KEYS: ReadonlySet<string> = new Set(['device_type', 'unit']);

function camelKeyOf(snake: string): string {
  return snake.replace(/_([a-z0-9])/g, (_m, c: string) => c.toUpperCase());
}

function written(kind: RecordKind, json: Readonly<Record<string, unknown>>): Record<string, unknown> {
  return kind.fromJson(json).toJson();
}

function copyWithOf(record: CloudRecord): (changes: Record<string, unknown>) => CloudRecord {
  return (record as unknown as { copyWith(changes: Record<string, unknown>): CloudRecord }).copyWith.bind(record);
}

export function checkRecordKinds(kinds: readonly RecordKind[]): void {
  describe.each(kinds)('$name', (kind) => {
    beforeEach(() => {
      vi.useFakeTimers({ now: FIXED_NOW_SECONDS * 1000, toFake: ['Date'] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    const readKeys = Object.keys(kind.fixtureJson).filter((key) => !DERIVED_KEYS.has(key));

    it('reads an empty object as the defaults and writes every key in a fixed order', () => {
      const json = written(kind, {});
      expect(json).toEqual(kind.emptyJson);
      expect(Object.keys(json)).toEqual(Object.keys(kind.emptyJson));
    });

    it('writes back exactly what it read, and reads its own JSON text back as an equal record', () => {
      const record = kind.fromJson(kind.fixtureJson);
      expect(Object.isFrozen(record)).toBe(true);
      expect(Object.keys(record.toJson())).toEqual(Object.keys(kind.fixtureJson));
      expect(record.toJson()).toEqual(kind.fixtureJson);
      const back = kind.fromJson(JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>);
      expect(back).toEqual(record);
    });

    it('has a fixture that moves every field away from its default', () => {
      for (const key of readKeys) {
        expect.soft(kind.fixtureJson[key], key).not.toEqual(kind.emptyJson[key]);
      }
    });

    it.each(readKeys.filter((key) => camelKeyOf(key) !== key))('%s read in camelCase only where the record allows it', (key) => {
      const json = written(kind, { [camelKeyOf(key)]: kind.fixtureJson[key] });
      const expected = kind.camelFallbacks.includes(key) ? kind.fixtureJson[key] : kind.emptyJson[key];
      expect(json[key]).toEqual(expected);
    });

    it('prefers the snake_case key and falls back only when it is missing or null', () => {
      for (const key of kind.camelFallbacks) {
        const camel = camelKeyOf(key);
        expect.soft(written(kind, { [key]: kind.fixtureJson[key], [camel]: kind.emptyJson[key] })[key], key).toEqual(
          kind.fixtureJson[key],
        );
        expect.soft(written(kind, { [key]: null, [camel]: kind.fixtureJson[key] })[key], key).toEqual(kind.fixtureJson[key]);
      }
    });

    it('gives the default for a value of the wrong type', () => {
      // Without the derived keys, so `unit` does not stand in for a mistyped `use_fahrenheit`.
      const base = Object.fromEntries(readKeys.map((key) => [key, kind.fixtureJson[key]]));
      for (const key of readKeys) {
        for (const wrong of [[true], { wrong: [] }]) {
          // An object is a link description of its own, with its own defaults.
          if (key === 'communication' && !Array.isArray(wrong)) continue;
          expect.soft(written(kind, { ...base, [key]: wrong })[key], `${key}: ${JSON.stringify(wrong)}`).toEqual(
            kind.emptyJson[key],
          );
        }
      }
    });

    it('reads numbers given as texts and flags given as 1 / 0 or texts the same', () => {
      const texts = Object.fromEntries(
        Object.entries(kind.fixtureJson).map(([key, value]) => {
          if (typeof value === 'number') return [key, ` ${String(value)} `];
          if (typeof value === 'boolean') return [key, value ? 'TRUE' : '0'];
          return [key, value];
        }),
      );
      expect(written(kind, texts)).toEqual(kind.fixtureJson);
    });

    it('copyWith changes the given field only and keeps the others', () => {
      const fixture = kind.fromJson(kind.fixtureJson);
      const empty = kind.fromJson({}) as unknown as Record<string, unknown>;
      const copyWith = copyWithOf(fixture);
      expect(copyWith({})).toEqual(fixture);
      expect(Object.getPrototypeOf(copyWith({}))).toBe(Object.getPrototypeOf(fixture));
      for (const field of Object.keys(fixture)) {
        const changed = copyWith({ [field]: empty[field] }) as unknown as Record<string, unknown>;
        expect.soft(changed, field).toEqual({ ...(fixture as unknown as Record<string, unknown>), [field]: empty[field] });
      }
      expect(copyWith({ no_such_field: 1 })).toEqual(fixture);
    });
  });
}

/** One day as a schedule writes it. */
export function dayJson(
  dayIndex: number,
  enabled: boolean,
  ranges: readonly (readonly [number, number])[],
): Record<string, unknown> {
  const [on, off] = ranges[0] ?? [420, 1380];
  return {
    day_index: dayIndex,
    enabled,
    time_ranges: ranges.map(([onMinutes, offMinutes]) => ({ on_time_minutes: onMinutes, off_time_minutes: offMinutes })),
    on_time_minutes: on,
    off_time_minutes: off,
  };
}

/** Seven default days as written: off, 07:00 to 23:00. */
export const defaultWeekJson: readonly Record<string, unknown>[] = Array.from({ length: 7 }, (_unused, i) =>
  dayJson(i, false, [[420, 1380]]),
);

/** A week unlike the default on every day: several windows, none, one past midnight. */
export const weekFixtureJson: readonly Record<string, unknown>[] = [
  dayJson(0, true, [
    [360, 480],
    [1020, 1320],
  ]),
  dayJson(1, false, []),
  dayJson(2, true, [[1320, 360]]),
  dayJson(3, true, [[420, 1380]]),
  dayJson(4, false, [[300, 1200]]),
  dayJson(5, true, [[600, 660]]),
  dayJson(6, true, [
    [0, 60],
    [120, 1439],
  ]),
];

/** The link a switch or light without one is given, as written. */
export const defaultLinkJson: Readonly<Record<string, unknown>> = {
  primary_type: 'ble',
  secondary_type: null,
  frequency: 'freq24ghz',
  firmware_version: null,
  hardware_version: null,
  mac_address: null,
  ip_address: null,
  rssi: -70,
  last_seen: null,
  supports_ota: false,
};

/** A link with every field away from its default, as written. */
export const linkFixtureJson: Readonly<Record<string, unknown>> = {
  primary_type: 'wifi',
  secondary_type: 'ble',
  frequency: 'freq5ghz',
  firmware_version: '2.1.0',
  hardware_version: 'rev C',
  mac_address: 'A4:CF:12:9E:00:01',
  ip_address: '192.168.1.40',
  rssi: -48,
  last_seen: '2024-05-29T16:40:00.000Z',
  supports_ota: true,
};
