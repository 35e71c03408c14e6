// Only the number class of lossless-json: reading and writing run on the native JSON functions,
// with the numbers they would round carried through as marked texts.
import { isLosslessNumber, isSafeNumber, LosslessNumber } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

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
 * Numbers as they come from outside: safe integers as numbers, larger integers as bigint, and
 * reals (written with a point or an exponent) as LosslessNumber, so 720 and 720.0 stay apart
 * and 19-digit ids stay exact. Text whose numbers are all small integers goes straight to the
 * native parser; in other text each real and long integer is first written as a marked text
 * that the native parser keeps whole, turned into its number after. (A repeated key keeps its
 * last value.)
 */
export function parseJson(text: string): unknown {
  const tokens = losslessTokens(text);
  if (tokens.length === 0) return JSON.parse(text);
  const mark = markFor(text);
  let marked = '';
  let from = 0;
  for (const [start, end, real] of tokens) {
    marked += `${text.slice(from, start)}"${mark.text}${real ? 'r' : ''}${text.slice(start, end)}"`;
    from = end;
  }
  const value: unknown = JSON.parse(marked + text.slice(from));
  return unmark(value, mark.value);
}

// A JSON number as the grammar writes it: no leading zeros, digits after a point.
const JSON_NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Where the reals and the integers too large for a JS number are, outside strings, each with
 * whether it is a real. A token that is not a JSON number is left for the parser to refuse.
 */
function losslessTokens(text: string): [number, number, boolean][] {
  const tokens: [number, number, boolean][] = [];
  TOKEN.lastIndex = 0;
  for (let match = TOKEN.exec(text); match; match = TOKEN.exec(text)) {
    const token = match[0];
    if (token.charCodeAt(0) === 34) continue;
    const real = NON_INTEGER.test(token);
    if (!real && (token.length <= 15 || isSafeNumber(token))) continue;
    if (!JSON_NUMBER.test(token)) continue;
    tokens.push([match.index, match.index + token.length, real]);
  }
  return tokens;
}

/**
 * The mark of a number's text: more NUL characters than any run of them the text may hold, so
 * no text of its own starts with it (in JSON a NUL can only be written as the escape).
 */
function markFor(text: string): { text: string; value: string } {
  let longest = 0;
  if (text.includes('\\u0000')) {
    for (const run of text.match(/(?:\\u0000)+/g) ?? [])
      longest = Math.max(longest, run.length / 6);
  }
  return { text: '\\u0000'.repeat(longest + 1), value: '\u0000'.repeat(longest + 1) };
}

function unmarked(text: string, mark: string): unknown {
  if (text.charCodeAt(0) !== 0 || !text.startsWith(mark)) return text;
  const body = text.slice(mark.length);
  return body.charCodeAt(0) === 114 ? new LosslessNumber(body.slice(1)) : BigInt(body);
}

function unmark(value: unknown, mark: string): unknown {
  if (typeof value === 'string') return unmarked(value, mark);
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = unmark(value[i], mark);
    return value;
  }
  const map = value as Record<string, unknown>;
  for (const key of Object.keys(map)) {
    // A number where a key belongs is no JSON, though its marked text would be one.
    if (key.charCodeAt(0) === 0 && key.startsWith(mark)) {
      throw new SyntaxError(`a number where a key belongs: ${key.slice(mark.length)}`);
    }
    const item = map[key];
    const read = unmark(item, mark);
    if (read !== item) map[key] = read;
  }
  return map;
}

/** The matching writer: bigint and LosslessNumber values are written as they are. */
export function stringifyJson(value: unknown): string {
  if (plainJson(value, anyNumber)) return JSON.stringify(value) ?? 'null';
  // The native writer with each such number as a marked text, whose quotes and mark come off
  // after; the mark is longer than any run of NULs in the value's own texts.
  const mark = '\u0000'.repeat(longestNulRun(value) + 1);
  const text = JSON.stringify(value, (_key, item: unknown) =>
    typeof item === 'bigint' || isLosslessNumber(item) ? mark + String(item) : item,
  );
  if (text === undefined) return 'null';
  const escaped = '\\\\u0000'.repeat(mark.length);
  return text.replace(new RegExp(`"${escaped}([-+.0-9eE]+)"`, 'g'), '$1');
}

/**
 * The longest run of NUL characters in the texts and keys of a value, at any depth: a deeper
 * text left out could carry the mark and be written as a number. A cycle is left to the native
 * writer, which refuses it.
 */
function longestNulRun(value: unknown, path: Set<object> = new Set()): number {
  if (typeof value === 'string') {
    let longest = 0;
    for (let at = value.indexOf('\u0000'); at !== -1; at = value.indexOf('\u0000', at)) {
      const start = at;
      while (value.charCodeAt(at) === 0) at++;
      longest = Math.max(longest, at - start);
    }
    return longest;
  }
  if (typeof value !== 'object' || value === null || isLosslessNumber(value) || path.has(value)) {
    return 0;
  }
  const toJson = (value as { toJSON?: unknown }).toJSON;
  const source: unknown =
    typeof toJson === 'function' ? (toJson as () => unknown).call(value) : value;
  path.add(value);
  let longest = 0;
  if (source !== value) {
    longest = longestNulRun(source, path);
  } else {
    for (const key of Object.keys(value)) {
      longest = Math.max(
        longest,
        longestNulRun(key, path),
        longestNulRun((value as Record<string, unknown>)[key], path),
      );
    }
  }
  path.delete(value);
  return longest;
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
