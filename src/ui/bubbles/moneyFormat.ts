// Amounts and times as the money bubbles show them. Amounts are decimal text throughout:
// decimal.js, never binary floating point, so 999.999 rounds the way it reads.
import { format } from 'date-fns';
import Decimal from 'decimal.js';
import { logDebug } from '../../app/logging/log';

export const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

export function isNullOrEmpty(text: string | null | undefined): boolean {
  return text === null || text === undefined || text === '';
}

/** "12.50" gives "12.5", "3.00" gives "3"; text without exactly one "." is kept. */
export function trimTrailingZeros(text: string): string {
  const parts = text.split('.');
  if (parts.length !== 2) return text;
  const [whole, fraction] = parts as [string, string];
  const kept = fraction.replace(/0+$/, '');
  logDebug(`last: ${fraction}`);
  logDebug(`lastNoZero: ${kept}`);
  return kept === '' ? whole : `${whole}.${kept}`;
}

/** Exponent text in plain decimals ("1.5e-7" gives "0.00000015"); other text is kept. */
export function expandExponentNotation(text: string): string {
  if (text === '') return '';
  try {
    return new Decimal(text.trim()).toFixed();
  } catch {
    return text;
  }
}

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function withThousands(fixed: string): string {
  const [whole, fraction] = fixed.split('.') as [string, string | undefined];
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? `${sign}${grouped}` : `${sign}${grouped}.${fraction}`;
}

/** Two decimals, rounded half up; a value that rounds to zero has no sign. */
function twoDecimals(value: Decimal): string {
  const rounded = value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  return (rounded.isZero() ? new Decimal(0) : rounded).toFixed(2);
}

/** 1000 and more: thousands grouped, two decimals, trailing zeros trimmed ("1,234.5"). */
function largeAmount(value: Decimal): string {
  return trimTrailingZeros(withThousands(twoDecimals(value)));
}

/** An amount as shown after "￥": "1,234.5", "12.50", "0.5", "0.00000015"; "0" for no number. */
export function formatAmount(amountText: unknown): string {
  const text =
    typeof amountText === 'string'
      ? amountText
      : typeof amountText === 'number'
        ? String(amountText)
        : amountText === null || amountText === undefined
          ? '0.00'
          : '';
  if (text.includes('e')) {
    // Small exponents keep every digit; large ones read like any other large amount.
    const expanded = expandExponentNotation(text);
    if (DECIMAL_TEXT.test(expanded) && new Decimal(expanded).abs().gte(1000)) {
      return largeAmount(new Decimal(expanded));
    }
    return trimTrailingZeros(expanded);
  }
  const trimmed = text.trim();
  const value = DECIMAL_TEXT.test(trimmed) ? new Decimal(trimmed) : new Decimal(0);
  if (value.gt(-1000) && value.lt(1000)) {
    if (value.lt(-1) || value.gt(1)) return twoDecimals(value);
    return trimTrailingZeros(twoDecimals(value));
  }
  return largeAmount(value);
}

/** A moment from a timestamp by its digits: 10 seconds, 13 milliseconds, 16 microseconds. */
export function dateTimeFromTimestamp(timestamp: number, now: () => Date = () => new Date()): Date {
  const digits = String(Math.trunc(Math.abs(timestamp))).length;
  switch (digits) {
    case 10:
      return new Date(timestamp * 1000);
    case 13:
      return new Date(timestamp);
    case 16:
      return new Date(Math.trunc(timestamp / 1000));
    default:
      return now();
  }
}

export function formatDateTime(moment: Date | null): string {
  return format(moment ?? new Date(), DATE_TIME_PATTERN);
}

/** The transfer bubble's time; empty for 0. */
export function formatTransferTime(timestamp: number): string {
  if (timestamp === 0) return '';
  return formatDateTime(dateTimeFromTimestamp(timestamp));
}
