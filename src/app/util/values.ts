import { format } from 'date-fns';

/** True when the value is present (neither null nor undefined). */
export function isNotNull<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** True for a present text, list or map whose length (or key count) is not zero. */
export function isNotNullOrEmpty(
  value: string | readonly unknown[] | ReadonlyMap<unknown, unknown> | object | null | undefined,
): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0;
  if (value instanceof Map || value instanceof Set) return value.size > 0;
  return Object.keys(value).length > 0;
}

export const DEFAULT_DATE_PATTERN = 'yyyy-MM-dd';

/** The date in the pattern; a missing date gives the text "yyyy-MM-dd" itself, whatever was asked. */
export function formatDate(date: Date | null | undefined, pattern = DEFAULT_DATE_PATTERN): string {
  if (!date || Number.isNaN(date.getTime())) return DEFAULT_DATE_PATTERN;
  return format(date, pattern);
}

/** A file name from the local time: yyyyMMddHHmmss_n.extension. */
export function buildTimestampFileName(
  n: number,
  extension = 'jpg',
  now: Date = new Date(),
): string {
  return `${format(now, 'yyyyMMddHHmmss')}_${n}.${extension}`;
}

/** The drawable that local notifications show as their large icon. */
export const NOTIFICATION_LARGE_ICON = 'launch_logo';
