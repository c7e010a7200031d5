/** A decoded JSON object: text keys, values still unchecked. */
export type JsonObject = { readonly [key: string]: unknown };

/**
 * A failed JSON conversion. The message names the record and the key path,
 * the expected kind and the kind found, never a value, so it is safe to log.
 */
export class DecodeError extends Error {
  override name = 'DecodeError';

  constructor(
    /** The outermost record being built, e.g. "Article". */
    readonly record: string,
    /** The key path inside it ("source.slug", "articles[3].id"); null when the value itself was wrong. */
    readonly key: string | null,
    readonly expected: string,
    /** The kind of value found ("string", "null", "missing", ...). */
    readonly actual: string,
  ) {
    super(`${key === null ? record : `${record}.${key}`}: expected ${expected}, got ${actual}`);
  }

  /** The same failure, seen from an enclosing record at `keyPrefix`. */
  within(record: string, keyPrefix: string): DecodeError {
    const key = this.key === null ? keyPrefix : `${keyPrefix}.${this.key}`;
    return new DecodeError(record, key, this.expected, this.actual);
  }
}

/** The JSON kind of a value, for error messages. */
export function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return isJsonObject(value) ? 'object' : 'non-JSON object';
  return typeof value;
}

/** A plain object as JSON.parse makes it (not an array, Date, Map, ...). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

const isoExtended =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;
const isoBasic =
  /^(\d{4})(\d{2})(\d{2})(?:[Tt](\d{2})(\d{2})(?:(\d{2})(?:[.,](\d+))?)?([Zz]|[+-]\d{2}(?:\d{2})?)?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Minutes east of UTC for "Z", "+06", "+0600" or "+06:00"; null when out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * Parses an ISO 8601 date or date-time (extended or basic form). With "Z" or
 * a numeric offset the result is that UTC instant; without one the fields are
 * read as local time. Returns null for text that does not parse or names an
 * impossible date or time. Fractions beyond milliseconds are cut off.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoExtended.exec(text) ?? isoBasic.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(0);
  if (zone === undefined) {
    // setFullYear, unlike the Date constructor, does not map years 0-99 to 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date;
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millis);
  return new Date(date.getTime() - offset * 60_000);
}

/** Checks that `json` is an object and reads its keys for record `record`. */
export function readObject(record: string, json: unknown): FieldReader {
  if (!isJsonObject(json)) throw new DecodeError(record, null, 'object', kindOf(json));
  return new FieldReader(record, json);
}

/**
 * Reads one key at a time from a JSON object. Required readers fail on a
 * missing key, a null or another type; optional readers give their default
 * for missing or null and fail on another type.
 */
class FieldReader {
  constructor(
    private readonly record: string,
    private readonly json: JsonObject,
  ) {}

  private value(key: string): unknown {
    // Own keys only, so nothing inherited can stand in for a missing key.
    return Object.prototype.hasOwnProperty.call(this.json, key) ? this.json[key] : undefined;
  }

  private fail(key: string, expected: string, value: unknown): DecodeError {
    return new DecodeError(this.record, key, expected, kindOf(value));
  }

  private required<T>(key: string, expected: string, check: (value: unknown) => value is T): T {
    const value = this.value(key);
    if (!check(value)) throw this.fail(key, expected, value);
    return value;
  }

  private optional<T>(
    key: string,
    expected: string,
    check: (value: unknown) => value is T,
  ): T | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    if (!check(value)) throw this.fail(key, expected, value);
    return value;
  }

  requiredString(key: string): string {
    return this.required(key, 'string', isString);
  }

  optionalString(key: string): string | null;
  optionalString(key: string, fallback: string): string;
  optionalString(key: string, fallback: string | null = null): string | null {
    return this.optional(key, 'string', isString) ?? fallback;
  }

  /** A whole number that a double holds exactly; 1.5 and 2^53 fail. */
  requiredInteger(key: string): number {
    return this.required(key, 'integer', isInteger);
  }

  optionalInteger(key: string): number | null;
  optionalInteger(key: string, fallback: number): number;
  optionalInteger(key: string, fallback: number | null = null): number | null {
    return this.optional(key, 'integer', isInteger) ?? fallback;
  }

  requiredNumber(key: string): number {
    return this.required(key, 'number', isFiniteNumber);
  }

  optionalNumber(key: string): number | null {
    return this.optional(key, 'number', isFiniteNumber);
  }

  requiredBoolean(key: string): boolean {
    return this.required(key, 'boolean', isBoolean);
  }

  optionalBoolean(key: string): boolean | null;
  optionalBoolean(key: string, fallback: boolean): boolean;
  optionalBoolean(key: string, fallback: boolean | null = null): boolean | null {
    return this.optional(key, 'boolean', isBoolean) ?? fallback;
  }

  /** An ISO 8601 date-time text (see parseIsoDateTime); none when missing or null. */
  optionalDateTime(key: string): Date | null {
    const text = this.optional(key, 'ISO 8601 date-time string', isString);
    if (text === null) return null;
    const date = parseIsoDateTime(text);
    if (date === null) {
      throw new DecodeError(this.record, key, 'ISO 8601 date-time string', 'unparsable string');
    }
    return date;
  }

  /** A nested record; its failure is reported as this record's, at this key. */
  optionalObject<T>(key: string, decode: (json: unknown) => T): T | null {
    const value = this.value(key);
    if (value === undefined || value === null) return null;
    return this.nested(key, () => decode(value));
  }

  requiredList<T>(key: string, decode: (json: unknown) => T): readonly T[] {
    return this.list(key, this.required(key, 'array', isArray), decode);
  }

  /** An optional list; missing or null gives the empty list. */
  optionalList<T>(key: string, decode: (json: unknown) => T): readonly T[] {
    return this.list(key, this.optional(key, 'array', isArray) ?? [], decode);
  }

  private list<T>(
    key: string,
    items: readonly unknown[],
    decode: (json: unknown) => T,
  ): readonly T[] {
    return Object.freeze(
      items.map((item, index) => this.nested(`${key}[${index}]`, () => decode(item))),
    );
  }

  private nested<T>(keyPath: string, decode: () => T): T {
    try {
      return decode();
    } catch (error) {
      if (error instanceof DecodeError) throw error.within(this.record, keyPath);
      throw error;
    }
  }
}

function isString(value: unknown): value is string {
  return typeof value === 'string';
}

function isInteger(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean';
}

function isArray(value: unknown): value is readonly unknown[] {
  return Array.isArray(value);
}
