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

/** The one JSON reader for everything from outside (envelopes, frames, stored rows, content). */
export function parseJson(text: string): unknown {
  return parse(text, null, parseNumber);
}

/** The matching writer: bigint and LosslessNumber values are written as they are. */
export function stringifyJson(value: unknown): string {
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
