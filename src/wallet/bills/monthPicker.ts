// The bills' month picker: December 2021 up to the present month.
export const FIRST_BILL_YEAR = 2021;
export const FIRST_BILL_MONTH = 12;

export interface YearMonth {
  year: number;
  month: number;
}

export function monthBounds(now: Date): { first: YearMonth; last: YearMonth } {
  const first = { year: FIRST_BILL_YEAR, month: FIRST_BILL_MONTH };
  const present = { year: now.getFullYear(), month: now.getMonth() + 1 };
  return { first, last: index(present) < index(first) ? first : present };
}

function index(value: YearMonth): number {
  return value.year * 12 + value.month - 1;
}

/** The months one year offers within the bounds. */
export function monthsOf(year: number, now: Date): number[] {
  const { first, last } = monthBounds(now);
  const from = year === first.year ? first.month : 1;
  const to = year === last.year ? last.month : 12;
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

export function yearsOf(now: Date): number[] {
  const { first, last } = monthBounds(now);
  return Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
}

/** Within the bounds, as the list asks for it: "2024-03". */
export function yearMonthText(picked: YearMonth, now: Date): string {
  const { first, last } = monthBounds(now);
  const at = Math.min(index(last), Math.max(index(first), index(picked)));
  const year = Math.floor(at / 12);
  return `${year}-${String((at % 12) + 1).padStart(2, '0')}`;
}
