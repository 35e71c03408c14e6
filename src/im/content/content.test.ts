/*
 * Checks how stored chat messages become short display text, and how custom payloads are read,
 * written and judged expired. Small builders make the messages, and the shared group and friend
 * stores supply the names that tips and summaries show. Those stores are filled before each test
 * and emptied after it, so expected names such as Al and Seven come from that seed rather than
 * from the message. Most groups are tables whose rows hold an input and the exact text or value it
 * must give.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stringifyJson, parseJson } from '../../app/json/json';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ChatMessage } from '../models/ChatMessage';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo } from '../models/groupModels';
import { FriendStore } from '../store/FriendStore';
import { GroupStore } from '../store/GroupStore';
import { translateComponentText } from './componentTexts';
import {
  businessId,
  customTitle,
  fromAny,
  isGroupCardExpired,
  readGameInvitePayload,
  readGroupCardPayload,
  readLinkPayload,
  readRedPacketPayload,
  readTransferPayload,
  readVideoSharePayload,
  writeGameInvitePayload,
  writeGroupCardPayload,
  writeLinkPayload,
  writeVideoSharePayload,
} from './customPayloads';
import { HIT_LEAD_CHARS, hitLine, hitSegments, LINE_TEXT_MAX_CHARS } from './lineText';
import { summary } from './messageSummary';
import {
  chatSenderName,
  fillTipNames,
  isRecallTip,
  localizeTipText,
  normaliseTipPayload,
  revokedText,
} from './tipText';

/**
 * The defaults come before the spread, so a case can replace them: passing sendId '9' or status 2
 * overrides the values set here.
 */
const msg = (fields: JsonMap) => ChatMessage.fromMap({ status: 0, sendId: '7', ...fields });
/**
 * Group 500 is the seeded one, which is what lets a token such as #{:1} inside a custom payload
 * resolve to Al.
 */
const custom = (payload: JsonMap) =>
  msg({ type: 9, groupId: '500', content: stringifyJson(payload) });

/**
 * Each contact covers one naming rule. Member 1 has a blank showNickName, so nickName has to be
 * used; friend 7 is live; friend 8 is marked deleted and its name must not appear.
 */
function seedContacts(): void {
  const groups = GroupStore.shared();
  const group = GroupInfo.fromJson({
    id: '500',
    name: 'G',
    members: [
      { userId: '1', showNickName: ' ', nickName: 'Al' },
      { userId: '2', nickName: 'Owner Real' },
    ],
  });
  groups.groupsById.set('500', group);
  const friends = FriendStore.shared();
  friends.friendsById.set('7', FriendInfo.fromJson({ id: '7', nickName: 'Seven' }));
  friends.friendsById.set('8', FriendInfo.fromJson({ id: '8', nickName: 'Gone', deleted: true }));
}

beforeEach(seedContacts);
// Both stores are shared instances, so entries left here would still resolve names in the next
// test.
afterEach(() => {
  GroupStore.shared().groupsById.clear();
  FriendStore.shared().friendsById.clear();
});

describe('summary', () => {
  // Zero and missing must stay apart: a duration of 0 prints 0", while no duration leaves the bare
  // label. An empty title on type 53 falls through to the content.
  it.each([
    ['file a.pdf', { type: 2, content: '{"name":"a.pdf"}' }, '[文件] a.pdf'],
    ['file {}', { type: 2, content: '{}' }, '[文件]'],
    ['voice 12', { type: 3, content: '{"duration":12}' }, '[语音] 12"'],
    ['voice 0', { type: 3, content: '{"duration":0}' }, '[语音] 0"'],
    ['voice without duration', { type: 3, content: '{}' }, '[语音]'],
    ['merged history of 3', { type: 8, content: '{"messages":[{},{},{}]}' }, '[聊天记录]'],
    ['personal card nickName 5', { type: 5, content: '{"nickName":5}' }, '[名片] 5'],
    ['type 53, empty title', { type: 53, title: '', content: 'hello' }, 'hello'],
    ['type 53 with title', { type: 53, title: 'T53', content: 'hello' }, 'T53'],
    ['type 20', { type: 20, content: 'x' }, '[暂不支持该消息类型]'],
    ['type 90', { type: 90, content: 'x' }, '[暂不支持该消息类型]'],
    ['type 200', { type: 200, content: 'x' }, '[暂不支持该消息类型]'],
    ['red-packet tip', { type: 22, content: '{}' }, '[红包消息]'],
    ['video call', { type: 41, content: '' }, '[视频通话]'],
    [
      'recall tip',
      { type: 10, content: '{"key":"tip.recall.self","params":["#{:7}"]}' },
      'Seven撤回了一条消息',
    ],
  ])('%s', (_name, fields, expected) => {
    expect(summary(msg(fields), '12')).toBe(expected);
  });

  // Compare nickName 5 here with the type 5 row above: there the number is shown as text, here the
  // payload counts as unsupported. A bad red-packet state, in contrast, still gives the red-packet
  // label.
  it.each([
    ['share_link with title T', { businessID: 'share_link', linktitle: 'News', title: 'T' }, 'T'],
    [
      'share_link without title',
      { businessID: 'share_link', linktitle: 'News' },
      '链接分享 【News】',
    ],
    ['game invite without title', { businessID: 'game_invite' }, '邀请你一起玩游戏！'],
    [
      'personal card nickName 5',
      { businessID: 'custom_message_recommendtofriend', nickName: 5 },
      '[暂不支持该消息类型]',
    ],
    [
      'personal card',
      { businessID: 'custom_message_recommendtofriend', nickName: 'Ann' },
      '[名片] Seven推荐了Ann',
    ],
    ['red packet with a bad state', { businessID: 'RedPacket', state: 'x' }, '[红包消息]'],
    ['a case-changed kind', { businessID: 'redpacket' }, '[暂不支持该消息类型]'],
    ['no businessID', { a: 1 }, '[暂不支持该消息类型]'],
    // The tip's own text, not the constant's name.
    [
      'tip_message',
      { businessID: 'tip_message', key: 'tip.group.quit', params: ['#{:1}'] },
      'Al退出了群聊',
    ],
    ['tip_message without a key', { businessID: 'tip_message', text: 'x' }, '[暂不支持该消息类型]'],
  ])('custom: %s', (_name, payload, expected) => {
    expect(summary(custom(payload), '12')).toBe(expected);
  });

  it('reads a bounded head of a long text, never half a pair', () => {
    // The emoji takes units 199 and 200, so a cut at 200 would keep only its first half. The cut
    // steps back and leaves 199 letters.
    const long = `${'a'.repeat(LINE_TEXT_MAX_CHARS - 1)}😀${'b'.repeat(1 << 20)}`;
    expect(summary(msg({ type: 0, content: long }), '12')).toBe(
      long.slice(0, LINE_TEXT_MAX_CHARS - 1),
    );
    // With one letter fewer the pair fills units 198 and 199 and ends exactly at the limit, so the
    // full 200 units are kept.
    const short = `${'a'.repeat(LINE_TEXT_MAX_CHARS - 2)}😀${'b'.repeat(1 << 20)}`;
    expect(summary(msg({ type: 0, content: short }), '12')).toBe(
      short.slice(0, LINE_TEXT_MAX_CHARS),
    );
  });

  // In the far case the hit stands at 1,000,000 and the cut starts 200 / 4 = 50 units earlier. The
  // ellipsis, 50 y, the 3-letter hit and 146 z add up to 200. In the near case the hit ends at 5,
  // inside the first 200 units, so the head is shown without an ellipsis.
  it.each([
    ['a short text, whole', 'find me', 'me', 'find me'],
    [
      'a keyword near the start: the head',
      `x Key ${'y'.repeat(1e6)}`,
      'key',
      `x Key ${'y'.repeat(194)}`,
    ],
    [
      'a keyword far in: from a little before it',
      `${'y'.repeat(1e6)}Key${'z'.repeat(1e6)}`,
      'key',
      `…${'y'.repeat(LINE_TEXT_MAX_CHARS / 4)}Key${'z'.repeat(LINE_TEXT_MAX_CHARS * 0.75 - 4)}`,
    ],
    ['no keyword: the head', 'q'.repeat(1e6), '', 'q'.repeat(LINE_TEXT_MAX_CHARS)],
  ])('a search hit of %s', (_name, text, keyword, shown) => {
    expect(hitLine(text, keyword)).toBe(shown);
  });

  // With the hit at 500 the lead starts at 460, giving an ellipsis and 40 units. In the pair case
  // the hit is at 51, so the lead would start at 11, the second half of the emoji; it moves on to
  // 12 and keeps 39 units. A missing keyword leaves the whole text in the first part.
  it.each([
    ['a short text', 'find ME here', 'me', ['find ', 'ME', ' here']],
    ['no keyword', 'q'.repeat(1e6), '', ['q'.repeat(LINE_TEXT_MAX_CHARS), '', '']],
    ['a missing keyword', 'abc', 'x', ['abc', '', '']],
    [
      'a hit at 500 of 2000',
      `${'y'.repeat(500)}Key${'z'.repeat(1497)}`,
      'key',
      [`…${'y'.repeat(HIT_LEAD_CHARS)}`, 'Key', 'z'.repeat(LINE_TEXT_MAX_CHARS)],
    ],
    [
      'a cut that would split a pair',
      `${'y'.repeat(10)}😀${'y'.repeat(HIT_LEAD_CHARS - 1)}key`,
      'key',
      [`…${'y'.repeat(HIT_LEAD_CHARS - 1)}`, 'key', ''],
    ],
  ])('a hit split for marking: %s', (_name, text, keyword, parts) => {
    const { before, hit, after } = hitSegments(text, keyword);
    expect([before, hit, after]).toEqual(parts);
  });

  // Unreadable content must not throw out of the summary, since one bad message would then break
  // whatever shows it.
  it('reads bad custom content as unsupported', () => {
    expect(summary(msg({ type: 9, content: 'not json' }), '12')).toBe('[暂不支持该消息类型]');
    expect(businessId(msg({ type: 9, content: '' }))).toBeNull();
  });
});

describe('payloads', () => {
  it('read the kinds with their coercions', () => {
    // A numeric id turns into text, and the missing state and remark get their fallbacks.
    expect(readRedPacketPayload({ businessID: 'RedPacket', id: 123 })).toEqual({
      businessID: 'RedPacket',
      id: '123',
      state: 0,
      remark: '',
    });
    expect(readTransferPayload({ version: '3' }).version).toBe(3);
    expect(() => readTransferPayload({ version: 'x' })).toThrow();
    // A plain 720 counts as an integer, which the size fields refuse.
    expect(() => readVideoSharePayload({ videoWidth: 720 })).toThrow();
    // The payload goes through parseJson because a 720.0 written in code is the same number as
    // 720; only the parsed form remembers the fraction part. The missing height becomes 1.
    const video = readVideoSharePayload(parseJson('{"videoWidth":720.0}') as JsonMap);
    expect([video.videoWidth, video.videoHeight]).toEqual([720, 1]);
    // The fraction part has to survive writing, or the strict reader would refuse the written
    // payload.
    expect(stringifyJson(writeVideoSharePayload(video))).toContain(
      '"videoHeight":1.0,"videoWidth":720.0',
    );
  });

  it('write their keys in the fixed order', () => {
    const link = readLinkPayload({ rechargeCode: 'R', linktitle: 'L' });
    // These two keys are written in the opposite order to the one they are read in, so the pair
    // pins the separate write list.
    expect(Object.keys(writeLinkPayload(link)).slice(-2)).toEqual(['rechargeCode', 'unreadCount']);
    expect(link.unreadCount).toBe(-1);
    // The clock is passed in, which makes the filled-in time predictable: reading uses 5, and a
    // null time at writing uses 9.
    const game = readGameInvitePayload({}, () => 5);
    expect(game.gameType).toBe(1);
    expect(writeGameInvitePayload({ ...game, createTimeSpan: null }, () => 9).createTimeSpan).toBe(
      9,
    );
    // An avatar given as headImage is read into groupAvatar, and a groupAvatar that is present
    // wins over it.
    const card = readGroupCardPayload({ businessID: 'group_recommendtofriend', headImage: 'h' });
    expect(card.groupAvatar).toBe('h');
    expect(readGroupCardPayload({ headImage: 'h', groupAvatar: 'g' }).groupAvatar).toBe('g');
    // The card has no token, so the written map has no token key at all, not one holding null.
    expect(Object.keys(writeGroupCardPayload(card))).toEqual([
      'businessID',
      'groupId',
      'groupAvatar',
      'groupName',
      'groupDes',
    ]);
  });

  // The moment now is 1000 throughout: 999 is past and 2000 is ahead, whether given as a number or
  // as text.
  it.each([
    ['no token', null, true],
    ['an empty token', {}, true],
    ['expiredIn 0', { expiredIn: 0 }, true],
    ['expiredIn past', { expiredIn: 999 }, true],
    ['expiredIn past as text', { expiredIn: '999' }, true],
    ['unparsable text', { expiredIn: 'soon' }, true],
    ['expiredIn ahead', { expiredIn: 2000 }, false],
    ['expiredIn ahead as text', { expiredIn: '2000' }, false],
  ])('a group card with %s: expired %s', (_name, token, expired) => {
    const card = readGroupCardPayload(token === null ? {} : { token });
    expect(isGroupCardExpired(card, 1000)).toBe(expired);
  });

  it('businessId, customTitle and fromAny', () => {
    expect(businessId(custom({ businessID: 'transfer' }))).toBe('transfer');
    // The same key inside a plain text message is ignored, so a user typing such JSON does not
    // create a custom message.
    expect(businessId(msg({ type: 0, content: '{"businessID":"transfer"}' }))).toBeNull();
    expect(customTitle(msg({ type: 8, content: '{"title":"T"}' }))).toBe('T');
    expect(customTitle(msg({ type: 8, content: '{"title":""}' }))).toBeNull();
    const m = msg({ type: 0 });
    // The identical instance must come back, not an equal copy.
    expect(fromAny(m)).toBe(m);
    expect(fromAny({ type: 'x' })).toBeNull();
    expect(fromAny({})).toBeNull();
    expect(fromAny({ type: 2, content: '' })?.type).toBe(2);
  });
});

describe('component texts', () => {
  // Placeholders count from zero. One without an argument stays visible as {1}, and an unknown key
  // is returned as it is.
  it.each([
    ['tip.group.invite', ['A', 'B'], 'A邀请B加入了群聊'],
    ['tip.group.invite', ['A'], 'A邀请{1}加入了群聊'],
    ['comp.msg.mergeCount', [], '{0}条消息'],
    ['no.such.key', ['A'], 'no.such.key'],
    // A filled-in argument is not scanned again.
    ['tip.group.invite', ['{1}', 'B'], '{1}邀请B加入了群聊'],
  ])('%s %j', (key, args, expected) => {
    expect(translateComponentText(key, args)).toBe(expected);
  });
});

describe('tips', () => {
  // A name token is #{name:id}, where the name may be empty: the first carries Ann for id 12, the
  // second only id 34.
  const invite = stringifyJson({ key: 'tip.group.invite', params: ['#{Ann:12}', '#{:34}'] });

  // The viewer reads as 你. A name found in the group or among the friends beats the one embedded
  // in the token, the embedded one serves unknown ids, and 某成员 remains when there is neither. With
  // an empty viewer id nobody is 你.
  it.each([
    ['the viewer and an unknown member', invite, '500', '12', '你邀请某成员加入了群聊'],
    ['a key with spaces around it', ' tip.group.rtcEnd ', null, '12', '通话结束'],
    ['an unknown tip key', 'tip.nothing', null, '12', 'tip.nothing'],
    ['a token of an unknown id', 'hello #{Bob:7000}', null, '12', 'hello Bob'],
    ['a friend', 'hello #{Bob:7}', null, '12', 'hello Seven'],
    ['a token id with letters', '#{Ann:abc}', null, '12', '#{Ann:abc}'],
    ['bad JSON', '{"key":', null, '12', '{"key":'],
    ['a blank showNickName', '#{:1}', '500', '12', 'Al'],
    ['a deleted friend', '#{:8}', null, '12', '某成员'],
    ['no viewer', '#{Me:12}', null, '', 'Me'],
    // A sender cannot put another name on a known member.
    ['an embedded name over a member', '#{群主:2}', '500', '12', 'Owner Real'],
  ])('%s', (_name, content, groupId, selfId, expected) => {
    // Localising runs first: it turns the key and its params into a sentence that still holds the
    // tokens, and the second call then puts names in their place.
    expect(fillTipNames(localizeTipText(content), groupId, selfId)).toBe(expected);
  });

  // The inner JSON replaces the wrapper, even with a leading space. Text that does not look like
  // JSON leaves the payload as it was, while a broken object throws, so callers must be ready for
  // that.
  it('normalises a payload held in "tip"', () => {
    const inner = { tip: ' {"key":"tip.group.quit","params":["A"]}' };
    expect(normaliseTipPayload(inner)).toEqual({ key: 'tip.group.quit', params: ['A'] });
    expect(normaliseTipPayload({ tip: 'plain' })).toEqual({ tip: 'plain' });
    expect(() => normaliseTipPayload({ tip: '{bad' })).toThrow();
  });

  // A recall is recognised by status 2 on an ordinary text as well as by a recall key in a tip's
  // content.
  it('recall lines', () => {
    expect(revokedText(msg({ type: 10, content: '' }))).toBe('chat.messageRevokedByOther');
    expect(isRecallTip(msg({ type: 0, status: 2 }))).toBe(true);
    expect(isRecallTip(msg({ type: 21, content: '{"key":"tip.recall.quote"}' }))).toBe(true);
    expect(isRecallTip(msg({ type: 0, content: 'hi' }))).toBe(false);
  });

  it('sender names in an open chat', () => {
    // Member 7 is listed twice on purpose: the later entry decides the name.
    const group = GroupInfo.fromJson({
      id: '500',
      remarkNickName: 'My alias',
      members: [
        { userId: '7', nickName: 'First' },
        { userId: '7', nickName: 'Later' },
      ],
    });
    const chat = {
      conversation: { type: 2, showName: 'G' },
      ownUserId: '12',
      ownNickName: 'Me',
      group,
    };
    expect(chatSenderName(chat, msg({ sendId: '7' }))).toBe('Later');
    // Sender 9 is not in the member list, so the name carried by the message is used.
    expect(chatSenderName(chat, msg({ sendId: '9', sendNickName: 'Left' }))).toBe('Left');
    expect(chatSenderName(chat, msg({ sendId: '12' }))).toBe('My alias');
    // The group is still present in this chat, yet with conversation type 1 the names come from
    // the conversation and the viewer's own nickname.
    const peer = { ...chat, conversation: { type: 1, showName: 'Peer' } };
    expect(chatSenderName(peer, msg({ sendId: '7' }))).toBe('Peer');
    expect(chatSenderName(peer, msg({ sendId: '12' }))).toBe('Me');
    expect(chatSenderName(peer, null)).toBe('');
  });
});
