/*
 * Checks how a conversation becomes the data its row draws: the @ prefix, the skin address,
 * whether it can be swiped and with which actions. Conversations are built from raw field maps, so
 * the model's parsing takes part in each of those row checks. Nothing is rendered; the expected
 * values are plain strings, flags and nulls.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { Conversation } from '../../im/models/Conversation';
import { setFileHostOrigin } from '../../ui/widgets/fileHost';
import { atPrefixOf, conversationRow, skinUrlOf, swipeActionsOf } from './conversationRows';

/**
 * Defaults to a group conversation without markers. The case's fields are spread last and win, so
 * { type: 1, key: '1-9' } turns it into a private one.
 */
const conv = (fields: JsonMap) =>
  Conversation.fromMap({ key: '2-9', targetId: '9', type: 2, lastAtMessageId: '-1', ...fields });

/** Flags set without markers, as a conversation carries them before its markers are counted. */
const flagged = (fields: JsonMap, flags: { atMe?: boolean; atAll?: boolean }) =>
  Object.assign(conv(fields), flags);

// Node tests run without the text tables: a prefix reads as its keys.
describe('the @ prefix', () => {
  // With marker entries, the prefix for everyone comes first even when the entry for me is earlier
  // in the list, as with ids 5 and 6. With flags alone, having both set yields just the prefix for
  // everyone. A private conversation gets no prefix even with atMe set.
  it.each([
    [
      'group, atAll and atMe, no entries',
      flagged({}, { atAll: true, atMe: true }),
      'chat.atAllPrefix',
    ],
    ['group, atMe only', flagged({}, { atMe: true }), 'chat.atMePrefix'],
    [
      'group, entries with both',
      conv({
        atMessages: [
          { id: '5', atMe: true, atAll: false },
          { id: '6', atMe: false, atAll: true },
        ],
      }),
      'chat.atAllPrefixchat.atMePrefix',
    ],
    // An entry for everyone is no mention of me as well.
    [
      'group, one entry with both flags',
      conv({ atMessages: [{ id: '5', atMe: true, atAll: true }] }),
      'chat.atAllPrefix',
    ],
    ['private with atMe', flagged({ type: 1, key: '1-9' }, { atMe: true }), ''],
    ['group without markers', conv({}), ''],
  ])('%s', (_, c, prefix) => {
    expect(atPrefixOf(c)).toBe(prefix);
  });
});

describe('the row skin', () => {
  // The file host origin is shared module state, so it is cleared after each case to keep it from
  // reaching later tests.
  afterEach(() => setFileHostOrigin(undefined));
  // The skin name comes from the query of the head image address, but the result is built on the
  // file host, never on h.test. Names are judged after decoding: "a%2Fb" becomes "a/b" and is
  // refused for its slash. A name of 64 characters passes and one of 65 gives null.
  it.each([
    [
      'both: the tq-VIP skin',
      'https://h.test/a.png?tqvip=gold&skin=blue',
      'https://files.test/tqvip-skin/gold.png',
    ],
    ['skin only', 'https://h.test/a.png?skin=blue_2-x', 'https://files.test/skin/blue_2-x.png'],
    ['neither', 'https://h.test/a.png', null],
    ['a slash', 'https://h.test/a.png?tqvip=a%2Fb', null],
    ['dots', 'https://h.test/a.png?skin=..', null],
    ['a climb out of the folder', 'https://h.test/a.png?tqvip=..%2F..%2Fx', null],
    ['another host', 'https://h.test/a.png?skin=%2F%2Fevil.test%2Fx', null],
    [
      '64 characters',
      `https://h.test/a.png?skin=${'a'.repeat(64)}`,
      `https://files.test/skin/${'a'.repeat(64)}.png`,
    ],
    ['65 characters', `https://h.test/a.png?skin=${'a'.repeat(65)}`, null],
    // A bad tq-VIP value is no skin at all, not a fall back to the other.
    ['a bad tq-VIP value beside a good skin', 'https://h.test/a.png?tqvip=a.b&skin=blue', null],
    ['an empty address', '', null],
  ])('%s', (_, headImage, url) => {
    // Must come before the call, as the expected addresses start with this origin.
    setFileHostOrigin('https://files.test');
    expect(skinUrlOf(headImage)).toBe(url);
  });
});

describe('swiping', () => {
  // The sender is read from the JSON in lastContent, so a private row can lose swiping through its
  // last message alone. Content that does not parse, such as "{", leaves the row swipeable and
  // does not throw.
  it.each([
    ['a group row', { type: 2 }, true],
    ['the notice conversation', { type: 3, key: '3-1' }, false],
    [
      'a row whose last message the notice sender sent',
      { type: 1, key: '1-9', lastContent: '{"sendId":"10000008","content":"x"}' },
      false,
    ],
    ['a row with an unreadable last message', { type: 1, key: '1-9', lastContent: '{' }, true],
  ])('%s: %s', (_, fields, swipeable) => {
    expect(conversationRow(conv(fields)).swipeable).toBe(swipeable);
  });

  it('a pinned entry neither swipes nor shows a time, a skin or the mute state', () => {
    // The mute flag and a send time are set on purpose: the false and null expected below then
    // come from the pinned form and not from absent data.
    const row = conversationRow(
      conv({ isDnd: true, lastSendTime: 5, headImage: 'https://h.test/a.png?skin=blue' }),
      'pinned',
    );
    expect([row.swipeable, row.lastSendTime, row.skinUrl, row.muted, row.pinned]).toEqual([
      false,
      null,
      null,
      false,
      true,
    ]);
  });

  // Only the middle label depends on the pinned state; the order and the colours are the same in
  // both cases.
  it.each([
    [false, ['清除聊天', '置顶', '删除']],
    [true, ['清除聊天', '取消置顶', '删除']],
  ])('pinned %s: actions %j in #00449E, #FF9C19, #F44336', (pinned, labels) => {
    const actions = swipeActionsOf(pinned);
    expect(actions.map((a) => a.label)).toEqual(labels);
    expect(actions.map((a) => a.color)).toEqual(['#00449E', '#FF9C19', '#F44336']);
  });
});
