/*
 * Pins the texts of the two relative-time formatters at the borders between their branches, with
 * `now` passed in so the running clock plays no part. Both suites load English first, because the
 * expected words come from the tables of one shared translation service. The first formatter goes
 * by calendar day and the second by elapsed time, so their tables probe different borders.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseLocale } from '../../app/i18n/locale';
import { translationService } from '../../app/i18n/tr';
import { formatNewsTime, formatRelativeTime } from './formatRelativeTime';

/**
 * A text without a zone is read as local time, matching the local getters and formatting under
 * test.
 */
const at = (text: string) => new Date(text);

describe('formatRelativeTime', () => {
  beforeAll(async () => {
    await translationService.setLocale(parseLocale('en_US'));
  });

  // "Yesterday" needs the same month and a date exactly one lower. On 1 March that would be day 0,
  // so 28 February falls through to the same-year form "02-28".
  it.each([
    ['30 seconds ago', '2027-03-15T12:00:00', '2027-03-15T11:59:30', 'Just now'],
    ['in the future', '2027-03-15T12:00:00', '2027-03-15T12:05:00', 'Just now'],
    ['59 minutes ago', '2027-03-15T12:00:00', '2027-03-15T11:01:00', '59 minutes ago'],
    ['60 minutes ago', '2027-03-15T12:00:00', '2027-03-15T11:00:00', '1 hours ago'],
    ['yesterday', '2027-03-15T12:00:00', '2027-03-14T08:05:00', 'Yesterday 08:05'],
    [
      'the last day of the previous month on the 1st',
      '2027-03-01T09:00:00',
      '2027-02-28T23:00:00',
      '02-28',
    ],
    ['31 December on 1 January', '2027-01-01T09:00:00', '2026-12-31T23:00:00', '2026-12-31'],
    ['earlier this year', '2027-03-15T12:00:00', '2027-01-02T10:00:00', '01-02'],
  ])('%s', (_name, now, time, text) => {
    expect(formatRelativeTime(at(time), at(now))).toBe(text);
  });

  it('quotes the word of yesterday so its letters are no pattern letters (zh too)', async () => {
    await translationService.setLocale(parseLocale('zh_CN'));
    expect(formatRelativeTime(at('2027-03-14T21:30:00'), at('2027-03-15T08:00:00'))).toBe(
      '昨天 21:30',
    );
    await translationService.setLocale(parseLocale('en_US'));
  });

  it('is empty for a missing or invalid time', () => {
    expect(formatRelativeTime(null)).toBe('');
    // date-fns throws a RangeError on an invalid date, so the guard has to return before any
    // formatting.
    expect(formatRelativeTime(new Date(Number.NaN))).toBe('');
  });
});

describe('formatNewsTime', () => {
  beforeAll(async () => {
    await translationService.setLocale(parseLocale('en_US'));
  });

  const now = at('2027-03-15T12:00:00');
  // Days are floored: one second short of 8 days still counts as 7, while a full 8 is past the
  // limit and gives the date. 90 seconds floor to 1 minute, under the 2 needed to leave "Now".
  it.each([
    ['8 days ago', '2027-03-07T12:00:00', '2027-03-07'],
    ['just under 8 days ago', '2027-03-07T12:00:01', '7 days ago'],
    ['7 days ago', '2027-03-08T12:00:00', '7 days ago'],
    ['a day ago', '2027-03-14T12:00:00', '1 days ago'],
    ['23 hours ago', '2027-03-14T13:00:00', '23 hours ago'],
    ['3 minutes ago', '2027-03-15T11:57:00', '3 minutes ago'],
    ['2 minutes ago', '2027-03-15T11:58:00', '2 minutes ago'],
    ['90 seconds ago', '2027-03-15T11:58:30', 'Now'],
    ['in the future', '2027-03-16T12:00:00', 'Now'],
  ])('%s', (_name, time, text) => {
    expect(formatNewsTime(at(time), now)).toBe(text);
  });

  it('is empty without a time', () => {
    expect(formatNewsTime(null, now)).toBe('');
  });
});
