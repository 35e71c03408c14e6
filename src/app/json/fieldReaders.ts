// Field readers shared by every record decoder, so each coercion rule lives in one place.
// Maps come from parseJson: safe integers are numbers, larger ones bigint, reals LosslessNumber.
import {
  isJsonInt,
  isJsonNumber,
  isJsonObject,
  isLosslessNumber,
  jsonNumberValue,
  jsonReal,
  parseJson,
  stringifyJson,
  type LosslessNumber,
} from './json';

export type JsonMap = Record<string, unknown>;

/** The JSON kind of a value, for error texts (the value itself never goes into an error). */
export function jsonKind(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'bool';
  if (isJsonInt(value)) return 'int';
  if (isJsonNumber(value)) return 'real';
  if (Array.isArray(value)) return 'list';
  if (isJsonObject(value)) return 'map';
  return typeof value;
}

/** A value of the wrong JSON kind: the whole decode fails with this. */
export class FieldTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    actual: unknown,
  ) {
    super(`field "${key}": expected ${expected}, got ${jsonKind(actual)}`);
    this.name = 'FieldTypeError';
  }
}

export function present(map: JsonMap | null | undefined, key: string): unknown {
  const value = map?.[key];
  return value === undefined ? null : value;
}

/** The text form of any value: numbers as decimal text, booleans as "true"/"false". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (isLosslessNumber(value)) return value.toString();
  return stringifyJson(value);
}

/** Text of any: a missing key or null gives the fallback, anything else its text form. Ids read this way. */
export function textOfAny<T extends string | null>(
  map: JsonMap | null | undefined,
  key: string,
  fallback: T,
): string | T {
  const value = present(map, key);
  return value === null ? fallback : textOf(value);
}

/** Text only: text or null, any other kind fails. */
export function textOnly<T extends string | null>(
  map: JsonMap | null | undefined,
  key: string,
  fallback: T,
): string | T {
  const value = present(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'string') throw new FieldTypeError(key, 'text', value);
  return value;
}

/** An integer value as a JS number; a bigint beyond the safe range is refused, not rounded. */
function intValue(key: string, value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') {
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) {
      return Number(value);
    }
    throw new FieldTypeError(key, 'int in the safe range', value);
  }
  throw new FieldTypeError(key, 'int', value);
}

/** Int only: an integer or null; a real such as 2.0 fails. */
export function intOnly<T extends number | null>(
  map: JsonMap | null | undefined,
  key: string,
  fallback: T,
): number | T {
  const value = present(map, key);
  return value === null ? fallback : intValue(key, value);
}

/** Bool only: a boolean or null. */
export function boolOnly<T extends boolean | null>(
  map: JsonMap | null | undefined,
  key: string,
  fallback: T,
): boolean | T {
  const value = present(map, key);
  if (value === null) return fallback;
  if (typeof value !== 'boolean') throw new FieldTypeError(key, 'bool', value);
  return value;
}

/** Number only: any JSON number (integer or real) as a JS number. */
export function numberOnly<T extends number | null>(
  map: JsonMap | null | undefined,
  key: string,
  fallback: T,
): number | T {
  const value = present(map, key);
  if (value === null) return fallback;
  if (!isJsonNumber(value)) throw new FieldTypeError(key, 'number', value);
  return jsonNumberValue(value);
}

/** Real fields read the same way: an integer on the wire is the same real. */
export const realOnly = numberOnly;

/** Number only, truncated towards zero, for integer fields that may arrive as 10.0. */
export function truncatedNumber<T extends number | null>(
  map: JsonMap | null | undefined,
  key: string,
  fallback: T,
): number | T {
  const value = numberOnly(map, key, null);
  return value === null ? fallback : Math.trunc(value);
}

/** Whether the stored value under the key was written as a real (720.0). */
export function isRealAt(map: JsonMap | null | undefined, key: string): boolean {
  const value = present(map, key);
  return isLosslessNumber(value) && !/^-?\d+$/.test(value.toString());
}

/** A number for a writer: a real that arrived as a real goes back as one (720.0). */
export function numberOut(value: number, real: boolean): number | LosslessNumber {
  return real && Number.isInteger(value) ? jsonReal(value) : value;
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** A decimal integer text (surrounding blanks allowed) as bigint, or null. */
export function parseDecimalInt(text: string): bigint | null {
  const trimmed = text.trim();
  return DECIMAL_INT.test(trimmed) ? BigInt(trimmed) : null;
}

function safeNumber(value: bigint): number | null {
  return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
    ? Number(value)
    : null;
}

/** Int or numeric text: an integer as is, a text parsed as a decimal integer; anything else fails. */
export function intOrNumericText(
  map: JsonMap | null | undefined,
  key: string,
  fallback: number,
): number {
  const value = present(map, key);
  if (value === null) return fallback;
  if (typeof value === 'string') {
    const parsed = parseDecimalInt(value);
    const number = parsed === null ? null : safeNumber(parsed);
    if (number === null) throw new FieldTypeError(key, 'decimal integer text', value);
    return number;
  }
  return intValue(key, value);
}

/** Lenient int: the value's text parsed as a decimal integer; the fallback when absent or not one. */
export function lenientInt(map: JsonMap | null | undefined, key: string, fallback: number): number {
  const value = present(map, key);
  if (value === null) return fallback;
  const parsed = parseDecimalInt(textOf(value));
  return (parsed === null ? null : safeNumber(parsed)) ?? fallback;
}

/** Lenient int kept exact, for ids and sequence numbers (19 digits do not fit a JS number). */
export function lenientBigInt(
  map: JsonMap | null | undefined,
  key: string,
  fallback: bigint,
): bigint {
  const value = present(map, key);
  if (value === null) return fallback;
  return parseDecimalInt(textOf(value)) ?? fallback;
}

/**
 * An integer from any value: integers as they are, other numbers truncated towards zero,
 * anything else as decimal text; 0 when that fails. Exact, so ids compare correctly.
 */
export function toIntLenient(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n;
  if (isLosslessNumber(value)) {
    const text = value.toString();
    if (DECIMAL_INT.test(text)) return BigInt(text);
    const number = value.valueOf() as number;
    return Number.isFinite(number) ? BigInt(Math.trunc(number)) : 0n;
  }
  if (value === null || value === undefined) return 0n;
  return parseDecimalInt(textOf(value)) ?? 0n;
}

/** True only when the value is the boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** A flag that may arrive as a bool, a number (non-zero is true) or a nested map {"value": ...}. */
export function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return jsonNumberValue(value) !== 0;
  if (isJsonObject(value)) return flagOf(value.value);
  return false;
}

/** A map value or null; another kind fails. */
export function mapOrNull(map: JsonMap | null | undefined, key: string): JsonMap | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw new FieldTypeError(key, 'map', value);
  return value;
}

/** A list value or null; another kind fails. */
export function listOrNull(map: JsonMap | null | undefined, key: string): unknown[] | null {
  const value = present(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new FieldTypeError(key, 'list', value);
  return value;
}

/** Every element of a list read as a map; an element of another kind fails. */
export function mapsOf(key: string, list: readonly unknown[], nullAsEmpty = false): JsonMap[] {
  return list.map((item) => {
    if (item === null && nullAsEmpty) return {};
    if (!isJsonObject(item)) throw new FieldTypeError(`${key}[]`, 'map', item);
    return item;
  });
}

/** The JSON object in a text as a map; empty when the text is empty, not JSON or not an object. */
export function parseJsonMap(text: string): JsonMap {
  if (text === '') return {};
  try {
    const value = parseJson(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** Decimal id texts in numeric order; texts that are not integers sort after, by text. */
export function compareIds(a: string, b: string): number {
  const x = parseDecimalInt(a);
  const y = parseDecimalInt(b);
  if (x !== null && y !== null) return x < y ? -1 : x > y ? 1 : 0;
  if (x !== null) return -1;
  if (y !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
