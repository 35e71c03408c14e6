/*
 * Checks the strings a reader sees in tips and in time labels. The tip cases turn raw token text
 * or JSON content into pieces and compare the joined names with what the conversation preview
 * gives for the same content. Names can come from the shared group store, so group 500 is put
 * there before each test and the store is emptied after it. The time cases hand in their own
 * clock, so the results do not depend on when they run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tr } from '../../app/i18n/tr';
import { GroupInfo } from '../../im/models/groupModels';
import { GroupStore } from '../../im/store/GroupStore';
import { renderMentionTokens } from '../../ui/display/mentionTokens';
import { translateWithParams } from '../../ui/util/text';
import { formatChatTime, isYesterday } from './chatTime';
import { resolveLocalizedContent, splitTipTokens } from './tipSegments';

beforeEach(() => {
  GroupStore.shared().groupsById.set(
    '500',
    GroupInfo.fromJson({ id: '500', name: 'G', members: [{ userId: '2', showNickName: 'Cy' }] }),
  );
});
afterEach(() => GroupStore.shared().groupsById.clear());

describe('tip texts', () => {
  // The first token has an empty name, so its text depends on the reader: 你 for 1001 themselves,
  // 某成员 for 7, as group 500 has no member 1001. The second token brings its own name.
  const invite = '#{:1001}邀请#{Bob:1002}加入了群聊';

  it.each([
    ['1001', ['你', '邀请', 'Bob', '加入了群聊']],
    ['7', ['某成员', '邀请', 'Bob', '加入了群聊']],
  ])('read by %s', (reader, texts) => {
    const segments = splitTipTokens(invite, '500', reader);
    expect(segments.map((s) => s.text)).toEqual(texts);
    expect(segments.filter((s) => s.isMention).map((s) => s.userId)).toEqual(['1001', '1002']);
  });

  it('names a group member by the group, and leaves a token with a letter id as text', () => {
    // "ab" does not match as an id. The first token ends at index 5, and everything from there,
    // the space included, becomes one plain run.
    expect(splitTipTokens('#{:2} #{x:ab}', '500', '9').map((s) => s.text)).toEqual([
      'Cy',
      ' #{x:ab}',
    ]);
    // A "#{" that is no token does not swallow the text up to the next token.
    expect(splitTipTokens('#{a} and #{:2}', '500', '9').map((s) => s.text)).toEqual([
      '#{a} and ',
      'Cy',
    ]);
    // With no match, `last` and the text length are both 0, so not even an empty segment is added.
    expect(splitTipTokens('', '500', '9')).toEqual([]);
  });

  // The second case nests the JSON as a string under "tip" and starts with a space. An unknown key
  // and a broken JSON come back unchanged.
  it.each([
    ['{"key":"tip.group.quit","params":["Ann"]}', 'Ann退出了群聊'],
    [' {"tip":"{\\"key\\":\\"tip.group.disband\\",\\"params\\":[\\"Ann\\"]}"}', 'Ann解散了群聊'],
    ['{"key":"tip.no.such","params":["Ann"]}', '{"key":"tip.no.such","params":["Ann"]}'],
    ['{"key":', '{"key":'],
    ['plain words', 'plain words'],
  ])('%s reads %s', (content, text) => {
    expect(resolveLocalizedContent(content)).toBe(text);
  });

  it('the conversation preview of a tip reads the same names', () => {
    const content = JSON.stringify({
      key: 'tip.group.invite',
      params: ['#{:1001}', '#{Bob:1002}'],
    });
    const text = resolveLocalizedContent(content);
    const names = splitTipTokens(text, '500', '1001')
      .map((s) => s.text)
      .join('');
    expect(names).toBe('你邀请Bob加入了群聊');
    // The preview takes the raw JSON content, while `splitTipTokens` needs the text already
    // resolved.
    expect(renderMentionTokens(content, [], { selfId: '1001', groupId: '500' })).toBe(names);
    expect(renderMentionTokens(content, [], { selfId: '7', groupId: '500' })).toBe(
      '某成员邀请Bob加入了群聊',
    );
  });
});

describe('time labels', () => {
  // Months are written 1 to 12 here; `Date` counts them from 0.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
    new Date(y, mo - 1, d, h, mi, s).getTime();
  const now = at(2026, 6, 15, 10, 0);

  // Exactly 60 s still reads "just now", but exactly 60 minutes already shows the clock. Yesterday
  // 23:50 is only 10 h 10 min back, so being under a day is not enough for a bare time.
  it.each([
    ['30 s ahead', now + 30_000, false, tr('date.justNow')],
    ['one minute ago', now - 60_000, false, tr('date.justNow')],
    ['59 minutes ago', now - 59 * 60_000, false, translateWithParams('date.minutesAgo', { n: 59 })],
    ['exactly 60 minutes ago', now - 60 * 60_000, false, '09:00'],
    ['today 00:10', at(2026, 6, 15, 0, 10), false, '00:10'],
    ['yesterday 23:50', at(2026, 6, 14, 23, 50), false, `${tr('date.yesterday')} 23:50`],
    ['two days ago', at(2026, 6, 13, 8, 5, 9), false, '06/13 08:05:09'],
    ['two days ago, date only', at(2026, 6, 13, 8, 5, 9), true, '06/13'],
    ['last year', at(2025, 12, 1, 8, 5, 9), false, '2025/12/01 08:05:09'],
    ['last year, date only', at(2025, 12, 1, 8, 5, 9), true, '25/12/01'],
    ['the epoch', 0, false, undefined],
    ['the last day of 1970', at(1970, 12, 31, 23, 0), false, undefined],
  ])('%s', (_name, time, dateOnly, label) => {
    expect(formatChatTime(time, dateOnly, now)).toBe(label);
  });

  // 24 hours before 1 March 00:30 is 28 February, so 27 February 23:00, 25.5 hours back, is not
  // yesterday.
  it.each([
    ['across a month end', at(2026, 2, 28, 20, 0), at(2026, 3, 1, 10, 0), true, 'yesterday'],
    // Minutes ago reads first: the label counts minutes under an hour.
    ['just after midnight', at(2026, 6, 14, 23, 50), at(2026, 6, 15, 0, 30), true, 'minutes'],
    ['across a year end', at(2025, 12, 31, 9, 0), at(2026, 1, 1, 8, 0), true, 'yesterday'],
    ['the same day', at(2026, 3, 1, 0, 10), at(2026, 3, 1, 10, 0), false, '00:10'],
    ['two days back', at(2026, 2, 27, 23, 0), at(2026, 3, 1, 0, 30), false, '02/27 23:00:00'],
  ])('isYesterday %s: %s', (_name, d, current, yes, label) => {
    expect(isYesterday(d, current)).toBe(yes);
    // "yesterday" and "minutes" are marks for labels built here; other values are the label
    // itself. The yesterday branch writes ":00", so its cases must lie on a full hour.
    const expected =
      label === 'yesterday'
        ? `${tr('date.yesterday')} ${String(new Date(d).getHours()).padStart(2, '0')}:00`
        : label === 'minutes'
          ? translateWithParams('date.minutesAgo', { n: 40 })
          : label;
    expect(formatChatTime(d, false, current)).toBe(expected);
  });
});
