/**
 * The rules by which record readers turn the marketplace's loose JSON values into typed fields.
 * One field can arrive as a number in one answer and as a numeric text in the next, flags as
 * true/false, 0/1 or words, lists as arrays or comma-separated text. Every field of every record
 * is read by one of these rules; only `strictRead`, `numToDouble` and `parseDateTime` (at the
 * edge of the date range) can fail, and a failure fails the whole record.
 */
import { DateTime, parseDateText } from './date_time';
import {
  isJsonObject,
  JsonReal,
  realText,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';

/** A field value as a reader sees it: absent keys are undefined. */
export type Field = JsonValue | undefined;

/** A record reading failed on a field. */
export class ParseError extends Error {
  constructor(
    readonly field: string,
    /** What was wrong with the field, without its name. */
    readonly reason: string,
  ) {
    super(`${field}: ${reason}`);
    this.name = 'ParseError';
  }
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Missing: the key is absent or holds null. */
export function isMissing(value: Field): value is null | undefined {
  return value === undefined || value === null;
}

function kindOf(value: Field): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return 'a real number';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
    case 'bigint':
      return 'a whole number';
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a flag';
    default:
      return 'a map';
  }
}

/**
 * A whole number as an integer. Whole numbers outside signed 64 bits are not integers to the
 * readers (they arrive from 64-bit peers only as reals), so they give null.
 */
function wholeToInt(value: Field): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'bigint') {
    return value >= INT64_MIN && value <= INT64_MAX ? Number(value) : null;
  }
  return null;
}

/** The value of a whole or real number, or null for any other kind. */
function numberValue(value: Field): number | null {
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'bigint') return Number(value);
  return typeof value === 'number' ? value : null;
}

/**
 * The text form of a value: a text is itself, a whole number its digits, a real number its
 * shortest text with a fraction or exponent ("12.0"), a flag "true" or "false"; lists and maps
 * give their JSON text and null gives "null".
 */
export function textForm(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Object.is(value, -0) ? '0' : String(value);
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (value instanceof JsonReal) return realText(value.value);
  return stringifyJson(value);
}

/** The text form of a value, or null when it is missing. */
export function textFormOrNull(value: Field): string | null {
  return isMissing(value) ? null : textForm(value);
}

const INTEGER_TEXT = /^\s*([+-]?)(?:(0[xX][0-9a-fA-F]+)|(\d+))\s*$/;

/** An integer text (decimal, or hexadecimal after "0x") within signed 64 bits, or null. */
export function parseIntegerText(text: string): number | null {
  const match = INTEGER_TEXT.exec(text);
  if (match === null) return null;
  const digits = match[2] ?? match[3] ?? '';
  let big = BigInt(digits);
  if (match[1] === '-') big = -big;
  return big >= INT64_MIN && big <= INT64_MAX ? Number(big) : null;
}

const REAL_TEXT = /^\s*[+-]?(?:Infinity|NaN|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/** A real text ("12", "12.5", "0.", ".5", "-1.e3", "Infinity", "NaN"), or null. */
export function parseRealText(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  return Number(text.trim());
}

/** Whole numbers stay, integer texts give their value; everything else counts as missing. */
export function lenientInt(value: Field): number | null;
export function lenientInt(value: Field, defaultValue: number): number;
export function lenientInt(value: Field, defaultValue: number | null = null): number | null {
  const whole = wholeToInt(value);
  if (whole !== null) return whole;
  if (typeof value === 'string') return parseIntegerText(value) ?? defaultValue;
  return defaultValue;
}

/** As `lenientInt`, and a real number is truncated toward zero (12.9 gives 12). */
export function lenientIntTruncating(value: Field): number | null {
  if (value instanceof JsonReal) {
    return Number.isFinite(value.value) ? Math.trunc(value.value) + 0 : null;
  }
  if (typeof value === 'bigint' && wholeToInt(value) === null) {
    // Beyond 64 bits the peer sent a real; truncating it changes nothing.
    return Number(value);
  }
  return lenientInt(value);
}

/** Reals stay, whole numbers widen, real texts give their value; everything else gives null. */
export function lenientDouble(value: Field): number | null {
  const number = numberValue(value);
  if (number !== null) return number;
  return typeof value === 'string' ? parseRealText(value) : null;
}

/** The value's text form read as an integer text; 0 when it does not parse. */
export function stringInt(value: Field): number {
  return stringIntOrNull(value) ?? 0;
}

/** The value's text form read as an integer text; null when missing or when it does not parse. */
export function stringIntOrNull(value: Field): number | null {
  if (isMissing(value)) return null;
  const whole = wholeToInt(value);
  if (whole !== null) return whole;
  return parseIntegerText(textForm(value));
}

/** Flags stay; whole numbers are true unless 0; texts "true", "1", "yes" (any case) are true. */
export function lenientBool(value: Field, defaultValue = false): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'bigint') return value !== 0n;
  if (typeof value === 'string') {
    const lower = value.toLowerCase();
    return lower === 'true' || lower === '1' || lower === 'yes';
  }
  return defaultValue;
}

/** Flags stay; texts "true" (any case) or "1" and the number 1 are true, others false; else null. */
export function lenientBoolOrNull(value: Field): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'bigint') return false;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
  return null;
}

export type StrictKind = 'int' | 'double' | 'string' | 'bool' | 'list' | 'map';

interface StrictTypes {
  int: number;
  double: number;
  string: string;
  bool: boolean;
  list: JsonValue[];
  map: JsonObject;
}

function strictValue<K extends StrictKind>(value: JsonValue, kind: K): StrictTypes[K] | undefined {
  switch (kind) {
    case 'int':
      return (wholeToInt(value) ?? undefined) as StrictTypes[K] | undefined;
    case 'double':
      return (numberValue(value) ?? undefined) as StrictTypes[K] | undefined;
    case 'string':
      return (typeof value === 'string' ? value : undefined) as StrictTypes[K] | undefined;
    case 'bool':
      return (typeof value === 'boolean' ? value : undefined) as StrictTypes[K] | undefined;
    case 'list':
      return (Array.isArray(value) ? value : undefined) as StrictTypes[K] | undefined;
    case 'map':
      return (isJsonObject(value) ? value : undefined) as StrictTypes[K] | undefined;
  }
  return undefined;
}

/**
 * A value of the field's own kind stays (a real-number field also takes a whole number); missing
 * gives null (the record puts in its default); any other value fails the whole reading.
 */
export function strictRead<K extends StrictKind>(
  value: Field,
  kind: K,
  field: string,
): StrictTypes[K] | null {
  if (isMissing(value)) return null;
  const result = strictValue(value, kind);
  if (result === undefined) {
    throw new ParseError(
      field,
      `expected ${kind === 'int' ? 'an integer' : `a ${kind}`}, got ${kindOf(value)}`,
    );
  }
  return result;
}

/** `strictRead` of a list whose every element must be of one kind. */
export function strictReadList<K extends Exclude<StrictKind, 'list'>>(
  value: Field,
  elementKind: K,
  field: string,
): Array<StrictTypes[K]> | null {
  const list = strictRead(value, 'list', field);
  if (list === null) return null;
  return list.map((item, index) => {
    const element = strictValue(item, elementKind);
    if (element === undefined) {
      throw new ParseError(`${field}[${index}]`, `expected a ${elementKind}, got ${kindOf(item)}`);
    }
    return element;
  });
}

/** A whole or real number as a real; missing gives 0.0; anything else (a text too) fails. */
export function numToDouble(value: Field, field: string): number {
  if (isMissing(value)) return 0;
  const number = numberValue(value);
  if (number === null) throw new ParseError(field, `expected a number, got ${kindOf(value)}`);
  return number;
}

/** Lists give the text form of each element; a text gives a one-element list (never split). */
export function safeParseStringList(value: Field): string[] {
  if (Array.isArray(value)) return value.map((item) => textForm(item));
  if (typeof value === 'string') return [value];
  return [];
}

/** The name this rule carries where it reads product tags. */
export const parseTags = safeParseStringList;

function intOrZero(value: JsonValue): number {
  const whole = wholeToInt(value);
  if (whole !== null) return whole;
  return typeof value === 'string' ? (parseIntegerText(value) ?? 0) : 0;
}

/** One integer per list element or comma-separated piece; unreadable ones give 0. */
export function safeParseIntList(value: Field): number[] {
  if (Array.isArray(value)) return value.map(intOrZero);
  if (typeof value === 'string')
    return value.split(',').map((piece) => parseIntegerText(piece.trim()) ?? 0);
  return [];
}

/** A map (or the first element of a list, when that is a map) as a map; otherwise null. */
export function safeParseMap(value: Field): JsonObject | null {
  if (isJsonObject(value)) return { ...value };
  if (Array.isArray(value) && value.length > 0 && isJsonObject(value[0])) return { ...value[0] };
  return null;
}

/**
 * A date: a date-time stays; a whole number is an epoch instant (seconds up to 10^12, else
 * milliseconds) read as local time; a text is an ISO-8601 date or null. A whole number beyond
 * ±100,000,000 days fails the reading.
 */
export function parseDateTime(value: Field | DateTime, field = 'date'): DateTime | null {
  if (value instanceof DateTime) return value;
  if (typeof value === 'number' || typeof value === 'bigint') {
    const big = BigInt(value);
    const ms = big <= 1_000_000_000_000n ? big * 1000n : big;
    if (ms > BigInt(DateTime.MAX_MS) || ms < -BigInt(DateTime.MAX_MS)) {
      throw new ParseError(field, `date out of range: ${value}`);
    }
    return DateTime.fromMillisecondsSinceEpoch(Number(ms));
  }
  if (typeof value === 'string') return parseDateText(value);
  return null;
}

/** A record's own map: any other value, null included, fails the reading. */
export function requireMap(value: Field, field: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw new ParseError(field, `expected a map, got ${kindOf(value)}`);
}

/**
 * Runs the reading of a nested record, so that a failure inside it names its place in the outer
 * one ("shop_info.name", "products[2].price").
 */
export function readNested<T>(place: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof ParseError) throw new ParseError(`${place}.${error.field}`, error.reason);
    throw error;
  }
}

/** Reads every element of a list of maps with a record reader; an element that is no map fails. */
export function readMapList<T>(
  list: readonly JsonValue[],
  field: string,
  read: (map: JsonObject) => T,
): T[] {
  return list.map((item, index) => {
    const place = `${field}[${index}]`;
    const map = requireMap(item, place);
    return readNested(place, () => read(map));
  });
}

/**
 * Alias keys: reads each key through the rule in turn and takes the first result that is not
 * null; null when none gives one.
 */
export function firstOf<T>(
  json: JsonObject,
  keys: readonly string[],
  rule: (value: Field) => T | null,
): T | null {
  for (const key of keys) {
    const result = rule(valueAt(json, key));
    if (result !== null && result !== undefined) return result;
  }
  return null;
}

/**
 * Alias keys under `strictRead`: the first key that holds a value gives it; a value of another
 * kind fails the reading at once, naming its key, rather than passing on to the next key.
 */
export function strictFirstOf<K extends StrictKind>(
  json: JsonObject,
  keys: readonly string[],
  kind: K,
): StrictTypes[K] | null {
  for (const key of keys) {
    const value = strictRead(valueAt(json, key), kind, key);
    if (value !== null) return value;
  }
  return null;
}

/** Alias keys marked "first present": the value of the first key that is not missing. */
export function firstPresent(json: JsonObject, keys: readonly string[]): Field {
  for (const key of keys) {
    const value = valueAt(json, key);
    if (!isMissing(value)) return value;
  }
  return undefined;
}

/**
 * The value under a key; a dotted key ("images.main") looks inside the map under its first part
 * and is missing when that is missing or no map.
 */
export function valueAt(json: JsonObject, key: string): Field {
  if (own(json, key)) return json[key];
  const dot = key.indexOf('.');
  if (dot < 0) return undefined;
  const outer = own(json, key.slice(0, dot)) ? json[key.slice(0, dot)] : undefined;
  return isJsonObject(outer) ? valueAt(outer, key.slice(dot + 1)) : undefined;
}

/** Only the map's own keys count: "constructor" or "toString" are not fields of a record. */
function own(json: JsonObject, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(json, key);
}
