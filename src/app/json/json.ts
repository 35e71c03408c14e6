import {
  isInteger,
  isLosslessNumber,
  isSafeNumber,
  LosslessNumber,
  parse,
  stringify,
} from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

/**
 * Numbers as they come from outside: safe integers as numbers, larger integers as bigint, and
 * reals (written with a point or an exponent) as LosslessNumber, so 720 and 720.0 stay apart
 * and 19-digit ids stay exact.
 */
function parseNumber(text: string): number | bigint | LosslessNumber {
  if (isInteger(text)) return isSafeNumber(text) ? Number(text) : BigInt(text);
  return new LosslessNumber(text);
}

// Strings or number tokens, in order; outside strings, digits and "-" only start numbers.
const TOKEN = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
const NON_INTEGER = /[.eE]/;

/** True when some number of the text is a real or may be too large for a JS number. */
function needsLosslessNumbers(text: string): boolean {
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(text); match; match = TOKEN.exec(text)) {
    const token = match[0];
    if (token.charCodeAt(0) === 34) continue;
    if (token.length > 15 || NON_INTEGER.test(token)) return true;
  }
  return false;
}

/** True when `JSON.parse` reads the text exactly as `parseJson` does (no real, no long number). */
export function readsExactlyNatively(text: string): boolean {
  return !needsLosslessNumbers(text);
}

/**
 * True when the value holds only plain maps, lists, texts, booleans, null and numbers that
 * pass `number`: no bigint, no LosslessNumber, nothing with a toJSON of its own.
 */
function plainJson(value: unknown, number: (n: number) => boolean, depth = 0): boolean {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return true;
    case 'number':
      return number(value);
    case 'object':
      break;
    default:
      return false;
  }
  if (value === null) return true;
  if (depth > 64) return false;
  if (Array.isArray(value)) {
    for (const item of value) if (!plainJson(item, number, depth + 1)) return false;
    return true;
  }
  const proto = Object.getPrototypeOf(value) as unknown;
  if (proto !== Object.prototype && proto !== null) return false;
  for (const key in value) {
    const item = (value as Record<string, unknown>)[key];
    if (item !== undefined && !plainJson(item, number, depth + 1)) return false;
  }
  return true;
}

const anyNumber = () => true;

/** True when the native writer's text of the value reads back exactly with `JSON.parse`. */
export function writesExactlyNatively(value: unknown): boolean {
  return plainJson(value, Number.isSafeInteger);
}

/**
 * The one JSON reader for everything from outside (envelopes, frames, stored rows, content).
 * Text whose numbers are all small integers reads the same through the native parser, which
 * is several times faster; the rest goes through the lossless one. (A repeated key keeps its
 * last value on the native path, where the lossless parser refuses differing repeats.)
 */
export function parseJson(text: string): unknown {
  const longs = longIntegerTokens(text);
  if (longs === null) return parse(text, null, parseNumber);
  if (longs.length === 0) return JSON.parse(text);
  // Only integers beyond 2^53: the native parser reads them as marked texts, turned into bigint
  // after. A text that may already hold the mark goes the slow way.
  if (text.includes('\\u0000')) return parse(text, null, parseNumber);
  let marked = '';
  let from = 0;
  for (const [start, end] of longs) {
    marked += `${text.slice(from, start)}"\\u0000${text.slice(start, end)}"`;
    from = end;
  }
  return unmarkLongIntegers(JSON.parse(marked + text.slice(from)));
}

/**
 * Where the integers too large for a JS number are, outside strings; an empty list when there
 * are none, null when a real is there (the lossless parser keeps it apart from an integer).
 */
function longIntegerTokens(text: string): [number, number][] | null {
  const longs: [number, number][] = [];
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(text); match; match = TOKEN.exec(text)) {
    const token = match[0];
    if (token.charCodeAt(0) === 34) continue;
    if (NON_INTEGER.test(token)) return null;
    if (token.length > 15 && !isSafeNumber(token))
      longs.push([match.index, match.index + token.length]);
  }
  return longs;
}

function unmarkLongIntegers(value: unknown): unknown {
  if (typeof value === 'string') {
    return value.charCodeAt(0) === 0 ? BigInt(value.slice(1)) : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unmarkLongIntegers(value[i]);
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    const item = map[key];
    const read = unmarkLongIntegers(item);
    if (read !== item) map[key] = read;
  }
  return map;
}

/** The matching writer: bigint and LosslessNumber values are written as they are. */
export function stringifyJson(value: unknown): string {
  if (plainJson(value, anyNumber)) return JSON.stringify(value) ?? 'null';
  return stringify(value) ?? 'null';
}

/** A real for the wire: 720 is written as 720.0. */
export function jsonReal(value: number): LosslessNumber {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
  const text = String(value);
  return new LosslessNumber(Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text);
}

/** A JSON integer: a whole number or a bigint (never a real such as 2.0). */
export function isJsonInt(value: unknown): value is number | bigint {
  return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
}

/** A JSON real: a LosslessNumber, or a fractional number built in code. */
export function isJsonReal(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || (typeof value === 'number' && !Number.isInteger(value));
}

/** Any JSON number as a JS number (large integers lose precision here by design). */
export function jsonNumberValue(value: number | bigint | LosslessNumber): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return value.valueOf() as number;
}

export function isJsonNumber(value: unknown): value is number | bigint | LosslessNumber {
  return typeof value === 'number' || typeof value === 'bigint' || isLosslessNumber(value);
}

/** A JSON object (not an array, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
