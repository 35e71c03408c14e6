// Values bound to the integer columns (ids, times) go in as bigint, so they compare numerically
// in SQL and never pass through a JS number on the way. Sequence numbers go in as fixed-width
// text keys: an integer column cannot hold 20 digits.
import { parseDecimalInt, textOf } from '../../app/json/fieldReaders';
import { isLosslessNumber } from '../../app/json/json';
import type { SqlValue } from './SqlDriver';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DECIMAL_INT = /^-?\d{1,19}$/;

/** A decimal integer text as a 64-bit integer; any other text stays text (stored as is). */
export function intParam(value: string | number | bigint | null | undefined): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'bigint')
    return value >= INT64_MIN && value <= INT64_MAX ? value : String(value);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : value;
  if (!DECIMAL_INT.test(value)) return value;
  const parsed = BigInt(value);
  return parsed >= INT64_MIN && parsed <= INT64_MAX ? parsed : value;
}

/** Any JSON id value (number, bigint, text, LosslessNumber) bound as an integer where it is one. */
export function jsonIdParam(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'string') {
    return intParam(value);
  }
  if (isLosslessNumber(value)) return intParam(value.toString());
  return textOf(value);
}

/** The digits of a sequence-number key: the decoder accepts up to 20. */
const SEQ_KEY_DIGITS = 20;
export const SEQ_MAX = 10n ** BigInt(SEQ_KEY_DIGITS) - 1n;

/** A sequence number's text as an integer: empty is 0 (unnumbered), null when not a number. */
export function seqNumber(value: string | bigint): bigint | null {
  if (typeof value === 'bigint') return value;
  return value.trim() === '' ? 0n : parseDecimalInt(value);
}

/**
 * The stored sort key of a sequence number: its digits zero-padded to 20, so text order is
 * numeric order for every number the decoder accepts. Null outside 0..10^20-1, where no key
 * of that width orders it exactly.
 */
export function seqKey(value: string | bigint): string | null {
  const n = seqNumber(value);
  if (n === null || n < 0n || n > SEQ_MAX) return null;
  return n.toString().padStart(SEQ_KEY_DIGITS, '0');
}

/** The number of a stored key. */
export function seqOfKey(key: SqlValue | undefined): bigint | null {
  return typeof key === 'string' && /^\d+$/.test(key) ? BigInt(key) : null;
}

/** A returned value as text: integers in decimal, null as null. */
export function sqlText(value: SqlValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint' || typeof value === 'number') return String(value);
  return new TextDecoder().decode(value);
}

/** "?,?,?" for n values. */
export function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(',');
}

/** Consecutive chunks of at most `size` items. */
export function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}
