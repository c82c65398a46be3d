/**
 * Small, strict readers for decoded JSON. Every violation is a TypeError so
 * that a malformed answer is never mistaken for a backend failure.
 *
 * "Absent" is `undefined`. A JSON number is a JS number either way, so an
 * integer needs nothing to be widened; "integer" means Number.isInteger.
 */

export type JsonObject = { readonly [key: string]: unknown };

type Kind = 'string' | 'integer' | 'number' | 'boolean' | 'object' | 'array';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number' && !Number.isInteger(value)) return `number ${value}`;
  return typeof value === 'number' ? `integer ${value}` : typeof value;
}

function hasKind(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case 'integer':
      return Number.isInteger(value);
    case 'object':
      return isJsonObject(value);
    case 'array':
      return Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

/** Reads the keys of one JSON object on behalf of one record, for clear error texts. */
export class JsonReader {
  private constructor(
    readonly json: JsonObject,
    private readonly record: string,
  ) {}

  /** Fails unless `value` is a JSON object (not an array, not null). */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value))
      throw new TypeError(`${record}: expected a JSON object, got ${describe(value)}`);
    return new JsonReader(value, record);
  }

  private fail(key: string, kind: Kind, value: unknown): never {
    throw new TypeError(`${this.record}.${key}: expected ${kind}, got ${describe(value)}`);
  }

  private required<T>(key: string, kind: Kind): T {
    const value = this.json[key];
    if (!hasKind(value, kind)) this.fail(key, kind, value);
    return value as T;
  }

  private optional<T>(key: string, kind: Kind): T | undefined {
    const value = this.json[key];
    if (value === undefined || value === null) return undefined;
    if (!hasKind(value, kind)) this.fail(key, kind, value);
    return value as T;
  }

  str(key: string): string {
    return this.required(key, 'string');
  }
  int(key: string): number {
    return this.required(key, 'integer');
  }
  num(key: string): number {
    return this.required(key, 'number');
  }

  optStr(key: string): string | undefined {
    return this.optional(key, 'string');
  }
  optInt(key: string): number | undefined {
    return this.optional(key, 'integer');
  }
  optNum(key: string): number | undefined {
    return this.optional(key, 'number');
  }
  optBool(key: string): boolean | undefined {
    return this.optional(key, 'boolean');
  }
  optObj(key: string): JsonObject | undefined {
    return this.optional(key, 'object');
  }
  optArray(key: string): readonly unknown[] | undefined {
    return this.optional(key, 'array');
  }

  /** Missing or null gives absent; a non-string fails; a text that is no ISO 8601 date-time gives absent. */
  optDate(key: string): Date | undefined {
    const text = this.optStr(key);
    return text === undefined ? undefined : parseIsoDateTime(text);
  }

  /** An array whose every element must be a JSON object, read by `read`; missing or null gives []. */
  objectList<T>(key: string, read: (json: JsonObject) => T): readonly T[] {
    const list = this.optArray(key) ?? [];
    return Object.freeze(
      list.map((element, i) => {
        if (!isJsonObject(element)) this.fail(`${key}[${i}]`, 'object', element);
        return read(element);
      }),
    );
  }
}

/** Toward zero, without a negative zero. */
export function truncate(value: number): number {
  return Math.trunc(value) || 0;
}

/** To the nearest integer, halves away from zero, without a negative zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) || 0;
}

const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)? ?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * An ISO 8601 date or date-time. With `Z` or an offset it is that instant;
 * without a zone it is local time. Anything else, out-of-range fields included,
 * gives absent. Precision stops at milliseconds (further digits are dropped).
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const ms = Number((m[7] ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const offHours = Number(digits.slice(0, 2));
    const offMinutes = Number(digits.slice(2) || 0);
    if (offHours > 23 || offMinutes > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (offHours * 60 + offMinutes);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return date;
}
