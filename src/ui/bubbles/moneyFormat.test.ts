/*
 * Tables of input and expected text pin how amounts are rounded, grouped and trimmed, and how
 * timestamps of different lengths become one date text. The amount cases call the public formatter
 * first, then its two text helpers alone. No state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import {
  dateTimeFromTimestamp,
  expandExponentNotation,
  formatAmount,
  formatDateTime,
  formatTransferTime,
  trimTrailingZeros,
} from './moneyFormat';

describe('amounts', () => {
  // The branch is chosen before rounding: 999.999 is below 1000, so it becomes 1000.00 with no
  // comma, while 1000 is grouped and trimmed. Between -1 and 1 inclusive trailing zeros go, beyond
  // that two decimals stay. Exponent text below 1000 is expanded without rounding, so 2e-3 gives
  // 0.002 although plain 0.005 gives 0.01.
  it.each([
    ['0.5', '0.5'],
    ['1', '1'],
    ['1.5', '1.50'],
    ['-0.25', '-0.25'],
    ['-1.5', '-1.50'],
    ['999.999', '1000.00'],
    ['0.005', '0.01'],
    ['-0.001', '0'],
    ['1000', '1,000'],
    ['1234.5', '1,234.5'],
    ['12345.67', '12,345.67'],
    ['-1234567.891', '-1,234,567.89'],
    ['0.1', '0.1'],
    ['1.5e-7', '0.00000015'],
    ['2e-3', '0.002'],
    [' 12.5 ', '12.50'],
    ['', '0'],
    ['abc', '0'],
    ['1,000', '0'],
    [null, '0'],
    [{ amount: 1 }, '0'],
    [1.5e-7, '0.00000015'],
    // Large exponents are grouped like the amounts they stand for.
    ['1e21', '1,000,000,000,000,000,000,000'],
    [1e21, '1,000,000,000,000,000,000,000'],
    ['-2.5e6', '-2,500,000'],
    ['1.234567e3', '1,234.57'],
    ['9.99e2', '999'],
  ])('%j shows as %j', (amount, shown) => {
    expect(formatAmount(amount)).toBe(shown);
  });

  it.each([
    ['12.50', '12.5'],
    ['3.00', '3'],
    ['1,000.00', '1,000'],
    ['1.2.3', '1.2.3'],
    ['7', '7'],
  ])('trailing zeros of %j: %j', (text, trimmed) => {
    expect(trimTrailingZeros(text)).toBe(trimmed);
  });

  it.each([
    ['1.5e-7', '0.00000015'],
    ['-1.5e-7', '-0.00000015'],
    ['2e-3', '0.002'],
  ])('expands %s to %s, keeping the sign', (text, plain) => {
    expect(expandExponentNotation(text)).toBe(plain);
  });

  it('keeps text that is no number when expanding an exponent', () => {
    expect(expandExponentNotation('')).toBe('');
    expect(expandExponentNotation('xe-2')).toBe('xe-2');
  });
});

describe('transfer times', () => {
  // Months count from 0, so 4 is May. The date is built and formatted in local time, which keeps
  // the expected text the same in every time zone.
  const moment = new Date(2026, 4, 6, 7, 8, 9);
  const ms = moment.getTime();

  it('seconds, milliseconds and microseconds of one moment read alike', () => {
    const shown = formatTransferTime(ms);
    expect(shown).toBe('2026-05-06 07:08:09');
    expect(formatTransferTime(ms / 1000)).toBe(shown);
    expect(formatTransferTime(ms * 1000)).toBe(shown);
  });

  it('0 shows nothing; another length is the current time', () => {
    expect(formatTransferTime(0)).toBe('');
    const now = new Date(2020, 0, 1);
    // Five digits match no known length, so the injected clock's own Date object comes back.
    expect(dateTimeFromTimestamp(12345, () => now)).toBe(now);
    expect(formatDateTime(moment)).toBe('2026-05-06 07:08:09');
  });
});
