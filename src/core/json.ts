/**
 * Lenient readers for decoded JSON.
 *
 * The cloud API, the maker's services and our own stored values do not always send a field with the
 * same type: a number may arrive as a number or as text, a flag as true, 1 or "TRUE", a time as epoch
 * seconds or as a date text. These readers turn one decoded value of whatever type into what a record
 * needs and give null (or the caller's default) instead of throwing. Record readers are built from
 * them, so a mistyped field costs that field, never the record.
 *
 * Two limits of JavaScript hold here and are accepted:
 * - After JSON.parse, 12 and 12.0 are the same number. A number with a whole value is therefore read
 *   as a whole number: `jsonAsString` of a decoded 12.0 gives "12" (not "12.0"), and `jsonAsInt` of it
 *   gives 12.
 * - Integers beyond 2^53 are not exact as numbers. Digit texts are still range-checked against the
 *   signed 64-bit range (with BigInt, so the check itself is exact); a text inside the range but beyond
 *   2^53 reads as the nearest number.
 *
 * A non-finite decimal (JSON.parse only yields one for a literal such as 1e400, which overflows to
 * Infinity) has no whole part, so `jsonAsInt` and `jsonAsIntOr` treat it as absent.
 *
 * No reader logs: callers know what the value was for and log in their own words.
 */

/** A value that did not have the shape a reader needed; friendly error texts classify it by `kind`. */
export class JsonFormatError extends Error {
  readonly kind = 'format';

  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const INT_TEXT = /^([+-]?)(?:0x([0-9a-fA-F]+)|(\d+))$/;
const DOUBLE_TEXT = /^[+-]?(?:Infinity|NaN|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Dates further than this from the epoch are refused (the range a JavaScript Date can hold). */
const MAX_EPOCH_MS = 100_000_000 * 86_400_000;
const MS_PER_DAY = 86_400_000;

/** A JSON object: a plain record, not a list, a class instance or a Map. */
function isJsonObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Math.trunc, without handing out -0 (it prints as "0" but compares unequal under Object.is). */
function truncate(n: number): number {
  const whole = Math.trunc(n);
  return whole === 0 ? 0 : whole;
}

/** Text form used by the number readers for values that are neither numbers nor texts. */
function numberTextOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  return null;
}

function parseIntText(text: string): number | null {
  const match = INT_TEXT.exec(text.trim());
  if (!match) return null;
  const [, sign, hex, digits] = match;
  const magnitude = hex !== undefined ? BigInt(`0x${hex}`) : BigInt(digits ?? '');
  const big = sign === '-' ? -magnitude : magnitude;
  if (big < INT64_MIN || big > INT64_MAX) return null;
  const n = Number(big);
  return n === 0 ? 0 : n;
}

function parseDoubleText(text: string): number | null {
  const trimmed = text.trim();
  if (!DOUBLE_TEXT.test(trimmed)) return null;
  return Number(trimmed);
}

export function jsonAsString(v: unknown): string | null {
  if (typeof v === 'string') return v;
  // Number's own text form is already the shortest round-trip form, switching to exponents from 1e21
  // up and below 1e-6.
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  return null;
}

export function jsonAsStringOr(v: unknown, def: string): string {
  return jsonAsString(v) ?? def;
}

export function jsonAsInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? truncate(v) : null;
  const text = numberTextOf(v);
  return text === null ? null : parseIntText(text);
}

export function jsonAsIntOr(v: unknown, def: number): number {
  return jsonAsInt(v) ?? def;
}

export function jsonAsDouble(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return v;
  const text = numberTextOf(v);
  return text === null ? null : parseDoubleText(text);
}

export function jsonAsBool(v: unknown, def: boolean): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (v === 1) return true;
    if (v === 0) return false;
    return def;
  }
  if (typeof v === 'string') {
    const text = v.trim().toLowerCase();
    if (text === 'true' || text === '1') return true;
    if (text === 'false' || text === '0') return false;
  }
  return def;
}

export function jsonAsEpochSeconds(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? truncate(v) : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  const whole = parseIntText(text);
  if (whole !== null) return whole;
  const decimal = parseDoubleText(text);
  if (decimal !== null) return Number.isFinite(decimal) ? truncate(decimal) : null;
  const ms = parseDateTextMs(text);
  return ms === null ? null : truncate(ms / 1000);
}

/** Days from 1970-01-01 to a proleptic Gregorian date, exact for any year (no Date range limits). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = (month + 9) % 12;
  const doy = Math.floor((153 * mp + 2) / 5) + day - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146_097 + doe - 719_468;
}

/** Milliseconds since the epoch of a date text, or null when it is no date or out of range. */
function parseDateTextMs(text: string): number | null {
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  // Only whole milliseconds matter: the result is truncated to seconds.
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;

  let ms: number;
  if (m[8] === undefined) {
    // No offset: the phone's local time. Out-of-range fields roll over as they would in UTC.
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    ms = local.getTime();
    if (Number.isNaN(ms)) return null;
  } else {
    // Months beyond 12 roll into the next year, days beyond the month's end into the next month.
    const monthIndex = month - 1;
    const rolledYear = year + Math.floor(monthIndex / 12);
    const rolledMonth = (((monthIndex % 12) + 12) % 12) + 1;
    const days = daysFromCivil(rolledYear, rolledMonth, 1) + day - 1;
    ms = days * MS_PER_DAY + hour * 3_600_000 + minute * 60_000 + second * 1000 + millis;
    if (m[9] !== undefined) {
      const offsetMinutes = Number(m[10]) * 60 + Number(m[11] ?? 0);
      ms -= (m[9] === '-' ? -1 : 1) * offsetMinutes * 60_000;
    }
  }
  return Math.abs(ms) > MAX_EPOCH_MS ? null : ms;
}

export function jsonAsMap(v: unknown): Record<string, unknown> | null {
  if (!isJsonObject(v)) return null;
  // fromEntries defines own properties, so a "__proto__" key stays a key and never becomes a prototype.
  return Object.fromEntries(Object.entries(v));
}

export function jsonAsMapList(v: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(v)) return null;
  const maps: Record<string, unknown>[] = [];
  for (const element of v as unknown[]) {
    const map = jsonAsMap(element);
    if (map !== null) maps.push(map);
  }
  return maps;
}

export function jsonRowsAsMaps(v: unknown): Record<string, unknown>[] {
  return jsonAsMapList(v) ?? [];
}

/**
 * Reads each object row into a record, in order. A row that is not an object, or whose reader throws,
 * is left out and reported to `onError`, so one bad row never costs the rest of the list.
 */
export function parseJsonRows<T>(
  rows: unknown,
  rowReader: (row: Record<string, unknown>) => T,
  onError?: (e: unknown) => void,
): T[] {
  if (!Array.isArray(rows)) return [];
  const records: T[] = [];
  for (const row of rows as unknown[]) {
    if (!isJsonObject(row)) {
      onError?.(new JsonFormatError('The row is not a map'));
      continue;
    }
    try {
      records.push(rowReader(row));
    } catch (e) {
      onError?.(e);
    }
  }
  return records;
}

/** Runs the action once, now; a throw becomes null. A returned promise's later rejection is not caught. */
export function tryOrNull<T>(action: () => T, onError?: (e: unknown) => void): T | null {
  try {
    return action();
  } catch (e) {
    onError?.(e);
    return null;
  }
}

/** The clock in whole epoch seconds; built on Date.now() so fake timers drive it. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * One field of a stored choice, checked against the allowed values. Earlier versions stored choices
 * inside a JSON object, newer ones as the plain value; both read the same way here.
 */
export function readChoiceValue(
  value: unknown,
  field: string,
  def: string,
  allowed: ReadonlySet<string>,
): string {
  let current = value;
  if (typeof current === 'string' && current.startsWith('{')) {
    try {
      current = JSON.parse(current) as unknown;
    } catch {
      return def;
    }
  }
  if (isJsonObject(current)) {
    current = Object.hasOwn(current, field) ? current[field] : null;
  }
  const text = current === null || current === undefined ? '' : jsonAsString(current);
  return text !== null && allowed.has(text) ? text : def;
}
