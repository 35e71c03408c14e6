// Where the message list puts date labels and how they read. Labels stand between messages
// more than five minutes apart; tips and time lines neither carry one nor break the gap.
import { tr } from '../../app/i18n/tr';
import { parseJsonMap, textOfAny } from '../../app/json/fieldReaders';
import { MessageStatus, MessageType, type ChatMessage } from '../../im/models/ChatMessage';
import { translateWithParams } from '../../ui/util/text';

export const DATE_LABEL_GAP_SECONDS = 300;

function isTipRange(type: number): boolean {
  return type >= 90 && type <= 96;
}

export function isGroupCreateOrTip(message: ChatMessage): boolean {
  if (isTipRange(message.type)) return true;
  if (message.type !== MessageType.custom) return false;
  return textOfAny(parseJsonMap(message.content), 'businessID', '') === 'group_create';
}

export function isExcludedFromDateLabels(message: ChatMessage): boolean {
  const type = message.type;
  return (
    (type >= 20 && type <= 29) ||
    type === 53 ||
    type === 74 ||
    type === MessageType.recallNotice ||
    message.status === MessageStatus.recalled ||
    isGroupCreateOrTip(message)
  );
}

const WEEKDAY_KEYS = [
  'date.weekdaySunday',
  'date.weekdayMonday',
  'date.weekdayTuesday',
  'date.weekdayWednesday',
  'date.weekdayThursday',
  'date.weekdayFriday',
  'date.weekdaySaturday',
];

const DAY_MS = 86_400_000;

function midnight(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** Monday of the date's week, at midnight. */
function weekStart(d: Date): number {
  const day = midnight(d);
  const sinceMonday = (day.getDay() + 6) % 7;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - sinceMonday).getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The label of a time in seconds: time today, yesterday, weekday this week, else the date. */
export function formatMessageDateLabel(seconds: number, now: Date = new Date()): string {
  if (seconds < 1) return '';
  const m = new Date(seconds * 1000);
  const time = `${two(m.getHours())}:${two(m.getMinutes())}`;
  // Rounded: a day across a daylight-saving change is not 24 hours long.
  const days = Math.round((midnight(now).getTime() - midnight(m).getTime()) / DAY_MS);
  if (days === 0) return time;
  if (days === 1) return `${tr('date.yesterday')} ${time}`;
  if (weekStart(m) === weekStart(now)) return `${tr(WEEKDAY_KEYS[m.getDay()]!)} ${time}`;
  const month = m.getMonth() + 1;
  const day = m.getDate();
  if (m.getFullYear() === now.getFullYear()) {
    return `${translateWithParams('date.monthDay', { month, day })} ${time}`;
  }
  return `${translateWithParams('date.yearMonthDay', { year: m.getFullYear(), month, day })} ${time}`;
}

/**
 * The label over the message at index i of the newest-first list, or null: the oldest labelled
 * message always has one; another only when the next older labelled one is over 300 s away.
 */
export function dateLabelForIndex(
  messages: readonly ChatMessage[],
  i: number,
  now: Date = new Date(),
): string | null {
  const m = messages[i];
  if (!m || isExcludedFromDateLabels(m)) return null;
  const t = Math.trunc(m.sendTime / 1000);
  let older: ChatMessage | undefined;
  for (let j = i + 1; j < messages.length; j++) {
    if (!isExcludedFromDateLabels(messages[j]!)) {
      older = messages[j];
      break;
    }
  }
  if (older) {
    const u = Math.trunc(older.sendTime / 1000);
    if (Math.abs(u - t) <= DATE_LABEL_GAP_SECONDS) return null;
  }
  return formatMessageDateLabel(t, now);
}
