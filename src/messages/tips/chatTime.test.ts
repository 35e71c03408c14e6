import { describe, expect, it } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { formatChatTime } from './chatTime';

describe('minutes-ago labels in the app tables', () => {
  const now = new Date(2026, 5, 15, 10, 0).getTime();

  it.each([
    ['en_US', 1, '1 minute ago'],
    ['en_US', 2, '2 minutes ago'],
    ['en_US', 59, '59 minutes ago'],
    ['en_GB', 1, '1 minute ago'],
    // A language without tables reads the English texts by the English rules.
    ['fr_FR', 1, '1 minute ago'],
    ['zh_CN', 1, '1分钟前'],
    ['zh_CN', 2, '2分钟前'],
    ['my_MM', 1, '1分钟前'],
  ])('%s, %i minute(s) ago: %j', async (tag, minutes, label) => {
    await translationService.setLocale(parseLocale(tag));
    // 30 s into the minute, as a label is mostly read.
    expect(formatChatTime(now - minutes * 60_000 - 30_000, false, now)).toBe(label);
  });
});
