/**
 * The records of the cloud-only device kinds, described as data. A kind's table lists its keys in the
 * order its writer puts them out; each key is a field (how it is read, its default, the older key it
 * may also come under, how it is written) or a key the writer derives from the fields. One reader, one
 * writer and one record class serve every table, so the kinds cannot drift apart in how they read.
 * The order of a table is part of the format (cached records and request bodies carry it), and it
 * differs between kinds on purpose: each follows what its server side writes.
 *
 * Reading is lenient: a field is looked up under its snake_case key and, where the table names one,
 * under its older camelCase key when the first is missing or null; a mistyped or missing field takes
 * its default and never costs the record. The one exception is a reading's `timestamp` text that is
 * neither a number nor a date (see `readingTimestamp`). Writers put out every key of the table,
 * snake_case only, with null for an absent value.
 *
 * Records are immutable; an edit makes a new one with `copyWith`, and whoever owns the record stores
 * that one.
 */
import { nowSeconds } from '../core/json.ts';
import { JsonFields, changedFields, deviceDateToJson, readingTimestampOf } from './cloud_record_fields.ts';
import { type CommunicationInfo, communicationFromJson, defaultDeviceLink } from './communication_info.ts';
import { type ArgbColour, colourToHex } from './device_colour.ts';
import { type DaySchedule, defaultWeek, fullWeek, weekFromJson } from './weekly_schedule.ts';

type JsonObject = Readonly<Record<string, unknown>>;

/** One field of a record kind. */
export interface Field<V> {
  /** The value a record built with `given` holds: undefined and null count as not given. */
  filled(given: V | null | undefined): V;
  /** The value found in a JSON object under `key` (or the field's older key). */
  read(f: JsonFields, key: string): V;
  write(value: V): unknown;
}

/** A key the writer derives from the record's fields; no reader looks at it as a field of its own. */
export interface DerivedKey<R> {
  readonly derive: (fields: R) => unknown;
}

/** The data fields of a table, with the types its fields hold. */
export type FieldsOf<T> = {
  -readonly [K in keyof T as T[K] extends Field<unknown> ? K : never]: T[K] extends Field<infer V> ? V : never;
};

/** A kind's keys in writer order; a derived key may only use fields the table has. */
export type RecordTable<T> = { readonly [K in keyof T]: Field<unknown> | DerivedKey<FieldsOf<T>> };

/** Checks a table and keeps its precise type. */
export function recordTable<T extends RecordTable<T>>(table: T): T {
  return Object.freeze(table);
}

type Entry = Field<unknown> | DerivedKey<Readonly<Record<string, unknown>>>;

function isField(entry: Entry): entry is Field<unknown> {
  return !('derive' in entry);
}

/**
 * The base class of a kind's record: its fields as frozen properties, `fromJson`, `copyWith` and
 * `toJson`, all driven by the table.
 */
export function cloudRecord<T extends RecordTable<T>>(table: T) {
  type F = FieldsOf<T>;
  const entries = Object.entries(table) as [string, Entry][];
  const fields = entries.filter((entry): entry is [string, Field<unknown>] => isField(entry[1]));

  class CloudRecord {
    /** Call it on the kind (`Kind.fromJson(json)`). @throws JsonFormatError only where a field says so. */
    static fromJson<R>(this: new (init: F) => R, json: JsonObject): R {
      const f = new JsonFields(json);
      return new this(Object.fromEntries(fields.map(([key, field]) => [key, field.read(f, key)])) as F);
    }

    /** Fields left out (or given as null) take the defaults a reader uses for a missing key. */
    constructor(init: Partial<F> = {}) {
      const given = init as Readonly<Record<string, unknown>>;
      Object.assign(this, Object.fromEntries(fields.map(([key, field]) => [key, field.filled(given[key])])));
      Object.freeze(this);
    }

    /** A change given as undefined keeps the field, null gives it its default; other keys are ignored. */
    copyWith(changes: Partial<F>): this {
      const Kind = this.constructor as new (init: F) => this;
      return new Kind(changedFields(this as unknown as F, changes));
    }

    /** Every key of the table, in its order. */
    toJson(): Record<string, unknown> {
      const values = this as unknown as Readonly<Record<string, unknown>>;
      return Object.fromEntries(
        entries.map(([key, entry]) => [key, isField(entry) ? entry.write(values[key]) : entry.derive(values)]),
      );
    }
  }
  return CloudRecord as CloudRecordKind<F, CloudRecord & Readonly<F>>;
}

/** What `cloudRecord` gives a kind to extend: the record's fields typed as its table says. */
interface CloudRecordKind<F, R> {
  new (init?: Partial<F>): R;
  fromJson<K>(this: new (init: F) => K, json: JsonObject): K;
}

function plain<V>(def: V, read: (f: JsonFields, key: string) => V, write: (value: V) => unknown = (value) => value): Field<V> {
  return { filled: (given) => given ?? def, read, write };
}

export function text(def: string, fallbackKey?: string): Field<string> {
  return plain(def, (f, key) => f.text(key, def, fallbackKey));
}

export function int(def: number, fallbackKey?: string): Field<number> {
  return plain(def, (f, key) => f.int(key, def, fallbackKey));
}

export function real(def: number, fallbackKey?: string): Field<number> {
  return plain(def, (f, key) => f.real(key, def, fallbackKey));
}

/** A measurement most devices do not have: null when absent. */
export function realOrNull(fallbackKey?: string): Field<number | null> {
  return plain<number | null>(null, (f, key) => f.realOrNull(key, fallbackKey));
}

export function bool(def: boolean, fallbackKey?: string): Field<boolean> {
  return plain(def, (f, key) => f.bool(key, def, fallbackKey));
}

/** Read from and written as "#rrggbb". */
export function colour(def: ArgbColour, fallbackKey?: string): Field<ArgbColour> {
  return plain(def, (f, key) => f.colour(key, def, fallbackKey), colourToHex);
}

/**
 * Temperatures stay in °C; the flag only chooses the unit they are shown in. Rows that predate the
 * flag carry the unit as `unit` only, so without a readable flag "fahrenheit" there chooses °F.
 */
export function fahrenheitFlag(fallbackKey?: string): Field<boolean> {
  return plain(false, (f, key) => f.boolOrNull(key, fallbackKey) ?? f.textOrNull('unit') === 'fahrenheit');
}

/** The unit as text beside the flag, for the server's older readers. */
export const fahrenheitUnit: DerivedKey<{ readonly use_fahrenheit: boolean }> = {
  derive: (fields) => (fields.use_fahrenheit ? 'fahrenheit' : 'celsius'),
};

/** The keys every record starts with: the id and the name, each also read in camelCase. */
export function idAndName(defaultName: string) {
  return { device_id: text('', 'deviceId'), device_name: text(defaultName, 'deviceName') };
}

/** The kind's name, written into every reading. */
export function deviceType<const N extends string>(name: N): DerivedKey<object> & { readonly name: N } {
  return { name, derive: () => name };
}

/** Time of a reading, whole epoch seconds; a record built without one is stamped now. */
export const readingTime: Field<number> = {
  filled: (given) => given ?? nowSeconds(),
  read: (f, key) => readingTimestampOf(f.value(key)),
  write: (value) => value,
};

/** A device date (`first_seen`), whole epoch seconds, written as ISO 8601 text; null when unknown. */
export const deviceDate: Field<number | null> = plain<number | null>(
  null,
  (f, key) => f.date(key),
  deviceDateToJson,
);

/** Always seven days, Monday first by position. */
export const weeklySchedule: Field<readonly DaySchedule[]> = {
  filled: (given) => fullWeek(given ?? defaultWeek),
  read: (f, key) => weekFromJson(f.value(key)),
  write: (days) => days.map((day) => day.toJson()),
};

/** How the device is connected; the default link when the settings describe none. */
export const deviceLink: Field<CommunicationInfo> = plain(
  defaultDeviceLink,
  (f, key) => communicationFromJson(f.value(key)),
  (link) => link.toJson(),
);
