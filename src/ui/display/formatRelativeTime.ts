// The short relative time of favourite cards, moments and the short-video screens.
import { format } from 'date-fns';
import { tr, trParams } from '../../app/i18n/tr';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Safe pattern formatting: a table text that is no valid pattern falls back to "MM-dd HH:mm". */
function formatWith(time: Date, pattern: string): string {
  try {
    return format(time, pattern);
  } catch {
    return format(time, 'MM-dd HH:mm');
  }
}

/** "" for a missing time; else minutes or hours today, yesterday, "MM-dd" this year, else "yyyy-MM-dd". */
export function formatRelativeTime(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const sameYear = time.getFullYear() === now.getFullYear();
  const sameMonth = sameYear && time.getMonth() === now.getMonth();
  if (sameMonth && time.getDate() === now.getDate()) {
    const d = now.getTime() - time.getTime();
    if (d >= HOUR) return trParams('Hours Ago', { hours: Math.floor(d / HOUR) });
    if (d < MINUTE) return tr('relativeTime.now');
    return trParams('Minutes Ago', { minutes: Math.floor(d / MINUTE) });
  }
  if (sameMonth && time.getDate() === now.getDate() - 1) {
    return formatWith(time, tr('relativeTime.yesterday'));
  }
  if (sameYear) return format(time, 'MM-dd');
  return format(time, 'yyyy-MM-dd');
}

const DAY = 24 * HOUR;

/**
 * A news item's or moment's time in whole days, hours or minutes back: past a week the date,
 * under two minutes (a clock ahead of ours included) "Now". "" for a missing time.
 */
export function formatNewsTime(time: Date | null | undefined, now: Date = new Date()): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const d = now.getTime() - time.getTime();
  const days = Math.floor(d / DAY);
  if (days > 7) return format(time, 'yyyy-MM-dd');
  if (days >= 1) return trParams('Days Ago', { days });
  if (d >= HOUR) return trParams('Hours Ago', { hours: Math.floor(d / HOUR) });
  const minutes = Math.floor(d / MINUTE);
  if (minutes < 2) return tr('Now');
  return trParams('Minutes Ago', { minutes });
}
