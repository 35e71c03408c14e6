import { parseDecimalInt } from '../../app/json/fieldReaders';

// The texts `parseDecimalInt` reads, tested here so that a check makes no number.
const DECIMAL_TEXT = /^[+-]?\d+$/;

/** A message id or sequence number that is not a decimal integer. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Fails as `decimalOf` fails, without making the number. */
export function checkDecimal(field: string, value: string | null | undefined): void {
  if (value === null || value === undefined || value === '' || DECIMAL_TEXT.test(value.trim()))
    return;
  throw new FormatError(`${field} is not a decimal integer`);
}

/** A decimal id text as an integer; an empty or absent text counts as 0. */
export function decimalOf(field: string, value: string | null | undefined): bigint {
  if (value === null || value === undefined || value === '') return 0n;
  const parsed = parseDecimalInt(value);
  if (parsed === null) throw new FormatError(`${field} is not a decimal integer`);
  return parsed;
}
