// Short time labels of messages and conversations: "just now", minutes ago, a time of today,
// yesterday, a date.
import { format, isSameYear } from 'date-fns';
import { tr, trPlural } from '../../app/i18n/tr';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Whether `d` falls on the calendar day of 24 hours before `now` (local time). */
export function isYesterday(d: Date | number, now: Date | number): boolean {
  const y = new Date(new Date(now).getTime() - DAY);
  const date = new Date(d);
  return (
    date.getFullYear() === y.getFullYear() &&
    date.getMonth() === y.getMonth() &&
    date.getDate() === y.getDate()
  );
}

/**
 * The label of a time in milliseconds; none before 1971, which stands for "no time". Times
 * ahead of the clock read "just now".
 */
export function formatChatTime(
  time: number,
  dateOnly = false,
  now: number = Date.now(),
): string | undefined {
  const d = new Date(time);
  if (!(d.getTime() >= new Date(1971, 0, 1).getTime())) return undefined;
  const diff = now - d.getTime();
  if (diff <= MINUTE) return tr('date.justNow');
  if (diff < HOUR) {
    const minutes = Math.floor(diff / MINUTE);
    return trPlural('date.minutesAgo', minutes, { n: minutes });
  }
  const yesterday = isYesterday(d, now);
  if (diff < DAY && !yesterday) return format(d, 'HH:mm');
  if (yesterday) return `${tr('date.yesterday')} ${format(d, 'HH:mm')}`;
  if (isSameYear(d, now)) return format(d, dateOnly ? 'MM/dd' : 'MM/dd HH:mm:ss');
  return format(d, dateOnly ? 'yy/MM/dd' : 'yyyy/MM/dd HH:mm:ss');
}
