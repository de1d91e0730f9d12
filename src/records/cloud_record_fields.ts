/**
 * What the records of the cloud-only device kinds (temperature and air-quality sensors, switches,
 * thermostats, lights) share: how a field is found in a JSON object and read leniently, the reading
 * time stamp, device dates, and the plumbing for their constructors and `copyWith`.
 */
import {
  JsonFormatError,
  jsonAsBool,
  jsonAsDouble,
  jsonAsEpochSeconds,
  jsonAsInt,
  jsonAsString,
  nowSeconds,
} from '../core/json.ts';
import { type ArgbColour, deviceColourFromHex } from './device_colour.ts';

/** The data fields of a record class: every property that is not a method, writable. */
export type RecordFields<T> = {
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The value under a key of the object itself; an inherited name such as "constructor" finds nothing. */
export function ownValue(json: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/**
 * Reads the fields of one JSON object. A field is looked up under its key as written; a record that
 * names a second key form (the camelCase one older writers used) is read under that one only when the
 * first is missing or null. A value of the wrong type counts as missing, so the caller's default
 * applies and no field ever throws.
 */
export class JsonFields {
  constructor(private readonly json: Readonly<Record<string, unknown>>) {}

  value(key: string, fallbackKey?: string): unknown {
    const first = ownValue(this.json, key);
    if (first !== null && first !== undefined) return first;
    return fallbackKey === undefined ? first : ownValue(this.json, fallbackKey);
  }

  /** Whether the key is there with a value other than null (the fallback key is not looked at). */
  has(key: string): boolean {
    const v = ownValue(this.json, key);
    return v !== null && v !== undefined;
  }

  text(key: string, def: string, fallbackKey?: string): string {
    return this.textOrNull(key, fallbackKey) ?? def;
  }

  textOrNull(key: string, fallbackKey?: string): string | null {
    return jsonAsString(this.value(key, fallbackKey));
  }

  int(key: string, def: number, fallbackKey?: string): number {
    return jsonAsInt(this.value(key, fallbackKey)) ?? def;
  }

  real(key: string, def: number, fallbackKey?: string): number {
    return this.realOrNull(key, fallbackKey) ?? def;
  }

  /**
   * Infinity and NaN (a literal such as 1e400, or the texts "NaN" and "Infinity") count as missing, and
   * -0 reads as 0: JSON text cannot carry them, so a cached record would come back as something else.
   */
  realOrNull(key: string, fallbackKey?: string): number | null {
    const v = jsonAsDouble(this.value(key, fallbackKey));
    if (v === null || !Number.isFinite(v)) return null;
    return v === 0 ? 0 : v;
  }

  bool(key: string, def: boolean, fallbackKey?: string): boolean {
    return jsonAsBool(this.value(key, fallbackKey), def);
  }

  /** Null when the value is no flag at all, for fields whose default depends on another key. */
  boolOrNull(key: string, fallbackKey?: string): boolean | null {
    const v = this.value(key, fallbackKey);
    const asTrue = jsonAsBool(v, true);
    return asTrue === jsonAsBool(v, false) ? asTrue : null;
  }

  colour(key: string, def: ArgbColour, fallbackKey?: string): ArgbColour {
    return deviceColourFromHex(this.textOrNull(key, fallbackKey), def);
  }

  date(key: string): number | null {
    return parseDeviceDate(this.value(key));
  }
}

/**
 * The `timestamp` of a reading in epoch seconds; "now" when it is missing or not a usable number.
 *
 * @throws JsonFormatError when it is a text that is neither a number nor a date: taking "now" for it
 * would make an old reading look fresh, so list readers skip such a row instead.
 */
export function readingTimestamp(json: Readonly<Record<string, unknown>>): number {
  return readingTimestampOf(ownValue(json, 'timestamp'));
}

/** `readingTimestamp` for a reader that has already looked the value up. */
export function readingTimestampOf(raw: unknown): number {
  const seconds = jsonAsEpochSeconds(raw);
  if (seconds === null && typeof raw === 'string') {
    throw new JsonFormatError(`Unreadable timestamp: ${JSON.stringify(raw)}`);
  }
  return seconds ?? nowSeconds();
}

/** The basic ISO 8601 form of a date without a time: 20240315. */
const BASIC_DATE = /^\d{8}$/;

/**
 * A device date (`first_seen`, `last_seen`) in whole epoch seconds: only a text holding an ISO 8601
 * date counts; any other value, and a number text such as "1700000000", gives null.
 */
export function parseDeviceDate(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // The epoch reader takes a digits-only text for seconds; an explicit midnight makes it read the date.
  if (BASIC_DATE.test(text)) return jsonAsEpochSeconds(`${text}T00`);
  if (jsonAsDouble(text) !== null) return null;
  return jsonAsEpochSeconds(text);
}

/** The ISO 8601 text of a device date, in UTC; null stays null. */
export function deviceDateToJson(seconds: number | null): string | null {
  return seconds === null ? null : new Date(seconds * 1000).toISOString();
}

/** The defaults with every field the caller gave (not undefined or null) put in; other keys are ignored. */
export function withDefaults<D extends object>(defaults: Readonly<D>, init: Partial<D>): D {
  const fields = { ...defaults } as D;
  for (const key of Object.keys(defaults) as (keyof D)[]) {
    const given = init[key];
    if (given !== undefined && given !== null) fields[key] = given as D[keyof D];
  }
  return fields;
}

/**
 * The fields of a record with the changes laid over them, for `copyWith`: a change given as undefined
 * keeps the field, null clears a field that may be absent, and keys the record does not have are
 * ignored.
 */
export function changedFields<F extends object>(record: F, changes: Partial<F>): F {
  const fields = { ...record };
  for (const key of Object.keys(changes) as (keyof F)[]) {
    const change = changes[key];
    if (change !== undefined && Object.hasOwn(record, key)) fields[key] = change as F[keyof F];
  }
  return fields;
}
