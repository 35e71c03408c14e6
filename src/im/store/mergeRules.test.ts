/*
 * Merges synced conversations, friends and groups into in-memory stores and checks what survives
 * from the cached side. One kit is opened for the whole run, then reopened before each test, which
 * also takes a new conversation store from it. The conversation tests seed the store with
 * setConversations, merge a list over it and read the result back through conversationMap, because
 * a known conversation is updated in place. The friend and group tests need no database and build
 * their own stores.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConvAtMessage } from '../models/Conversation';
import { FriendInfo } from '../models/friendModels';
import { GroupInfo, GroupMember } from '../models/groupModels';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import { decodeFriendList, decodeGroupList, maxVersion } from './mergeRules';
import { conversation, openStoreKit, type StoreKit } from './storeTestKit.testkit';
import type { ConversationStore } from './ConversationStore';

let kit: StoreKit;
let store: ConversationStore;
/**
 * Both stores stay empty, so the contact step finds no friend or group and leaves dnd, top and
 * company as the merge set them. Passing them also keeps the shared stores, the defaults, out of
 * these tests.
 */
const sources = { friends: new FriendStore(), groups: new GroupStore() };

beforeAll(async () => {
  kit = await openStoreKit();
});
afterAll(async () => kit.close());
beforeEach(async () => {
  await kit.reopen();
  store = kit.store();
});

/**
 * A function rather than a constant: the merge writes into the cached object, so each test needs
 * its own copy.
 */
const cached = () =>
  conversation({
    key: '2-12',
    targetId: '12',
    type: 2,
    showName: 'Team',
    unreadCount: 4,
    draftText: 'half',
    atMessages: [{ id: '12', atMe: false, atAll: true }],
  });

describe('conversation merge', () => {
  it.each([
    [
      'an empty showName keeps the cached name',
      { showName: '' },
      (c: ReturnType<typeof cached>) => c.showName,
      'Team',
    ],
    [
      'a new showName is taken',
      { showName: 'Crew' },
      (c: ReturnType<typeof cached>) => c.showName,
      'Crew',
    ],
    [
      'unreadCount 0 clears',
      { unreadCount: 0 },
      (c: ReturnType<typeof cached>) => c.unreadCount,
      0,
    ],
    ['the draft is kept', {}, (c: ReturnType<typeof cached>) => c.draftText, 'half'],
  ])('%s', (_name, fields, read, expected) => {
    const known = cached();
    store.setConversations([known]);
    // A draft typed after the start-up load, which drops stored drafts.
    known.draftText = 'half';
    // The incoming copy has its draftText blanked and that field is not copied over, so 'half'
    // survives on the cached object. An empty showName is skipped, while unreadCount is assigned
    // as it comes, so 4 becomes 0.
    store.mergeSynced([conversation({ key: '2-12', targetId: '12', type: 2, ...fields })], sources);
    expect(read(store.conversationMap.get('2-12')!)).toBe(expected);
  });

  it('keeps the higher numbers: a list read before the newest sends cannot take them back', async () => {
    const numbers = (maxSeqNo: string, maxMessageId: string, maxReadedId: string) =>
      conversation({ key: '1-5', targetId: '5', type: 1, maxSeqNo, maxMessageId, maxReadedId });
    store.setConversations([numbers('20', '120', '118')]);
    // Each number is compared on its own: 20 beats 18 and 118 beats 110, but the list's 121 beats
    // 120. The result mixes both sides.
    store.mergeSynced([numbers('18', '121', '110')], sources);
    const c = store.conversationMap.get('1-5')!;
    expect([c.maxSeqNo, c.maxMessageId, c.maxReadedId]).toEqual([20n, 121n, 118n]);
    // Written again over the list's copy, which the catch-up stored.
    const stored = (await store.database.getConversation('1-5'))!;
    expect([stored.maxSeqNo, stored.maxMessageId, stored.maxReadedId]).toEqual([20n, 121n, 118n]);
  });

  it('merges @ markers by id, flag-wise', () => {
    store.setConversations([cached()]);
    store.mergeSynced(
      [
        conversation({
          key: '2-12',
          targetId: '12',
          type: 2,
          atMessages: [{ id: '12', atMe: true }],
        }),
      ],
      sources,
    );
    const c = store.conversationMap.get('2-12')!;
    // The cached marker had only atAll and the synced one only atMe. Both have id 12, so the flags
    // are ORed into one entry instead of a second being added.
    expect(c.atMessages).toEqual([new ConvAtMessage('12', true, true)]);
    expect([c.atMe, c.atAll, c.lastAtMessageId]).toEqual([true, true, '12']);
  });

  it('a synced lastAtMessageId "-1" with atMe and no entries adds nothing', () => {
    store.setConversations([conversation({ key: '1-5', targetId: '5', type: 1 })]);
    // With no entries, the merge falls back to lastAtMessageId and its flags. Here '-1' must not
    // become a marker, even though atMe is set.
    store.mergeSynced(
      [conversation({ key: '1-5', targetId: '5', type: 1, atMe: true, lastAtMessageId: '-1' })],
      sources,
    );
    expect(store.conversationMap.get('1-5')!.atMessages).toEqual([]);
  });

  it('adds new conversations, copies contact flags and sorts, with one repaint', () => {
    let repaints = 0;
    store.bindPart(undefined, () => repaints++);
    const friends = new FriendStore();
    friends.mergeSynced([FriendInfo.fromJson({ id: '7', isTop: true, companyName: 'Acme' })]);
    store.setConversations([conversation({ key: '1-5', targetId: '5', type: 1, optTime: 9 })]);
    // Delivers the repaint still pending from setConversations, so that the counter reset below
    // leaves only the merge to count.
    store.flushRepaint();
    repaints = 0;
    store.mergeSynced([conversation({ key: '1-7', targetId: '7', type: 1, optTime: 1 })], {
      friends,
      groups: sources.groups,
    });
    store.flushRepaint();
    // 1-7 has the older optTime, 1 against 9, yet comes first: the friend's isTop is copied before
    // the sort.
    expect(store.conversations.map((c) => c.key)).toEqual(['1-7', '1-5']);
    expect(store.conversationMap.get('1-7')!.companyName).toBe('Acme');
    expect(repaints).toBe(1);
  });

  it('cursors skip zero values', () => {
    store.setConversations([
      conversation({ key: '1-5', type: 1, maxMessageId: '0' }),
      conversation({ key: '1-6', type: 1, maxMessageId: '90' }),
      conversation({ key: '3-0', type: 3, maxSeqNo: '4' }),
    ]);
    // Type 1 skips the 0 and yields 90, type 2 has no conversation and yields 0, and only the type
    // 3 entry counts for the system number.
    expect([
      store.maxMessageIdOfType(1),
      store.maxMessageIdOfType(2),
      store.maxSystemSeqNo(),
    ]).toEqual([90n, 0n, 4n]);
  });
});

describe('friend and group merge', () => {
  it('an online friend stays online; a new one starts offline', () => {
    const friends = new FriendStore();
    friends.mergeSynced([FriendInfo.fromJson({ id: '1', nickName: 'a' })]);
    friends.setOnline('1', 1, true);
    // Neither synced entry says anything about presence, so friend 1 can be online afterwards only
    // if the flag was carried over from the cached one.
    friends.mergeSynced([
      FriendInfo.fromJson({ id: '1', nickName: 'b' }),
      FriendInfo.fromJson({ id: '2', nickName: 'c' }),
    ]);
    expect(friends.friends.map((f) => [f.id, f.nickName, f.online])).toEqual([
      ['1', 'b', true],
      ['2', 'c', false],
    ]);
  });

  it('a new group goes to the top; a known one keeps members, call info and a known count', () => {
    const groups = new GroupStore();
    const member = GroupMember.fromJson({ userId: '3' });
    groups.mergeSynced([GroupInfo.fromJson({ id: '10', name: 'old', memberCount: 5 })]);
    // Members and call info are put in by hand, since the synced entries below carry neither.
    groups.replace(
      new GroupInfo({ ...groups.find('10')!, members: [member], rtcInfo: { room: 1 } }),
    );
    // A memberCount of 0 counts as unknown and leaves the 5 in place, while the new name is taken.
    groups.mergeSynced([
      GroupInfo.fromJson({ id: '10', name: 'renamed', memberCount: 0 }),
      GroupInfo.fromJson({ id: '11', name: 'new' }),
    ]);
    expect(groups.groups.map((g) => g.id)).toEqual(['11', '10']);
    const known = groups.find('10')!;
    expect([known.name, known.memberCount, known.members.length, known.rtcInfo]).toEqual([
      'renamed',
      5,
      1,
      { room: 1 },
    ]);
  });

  it('versions fold as numbers from 0; lists decode from "data" only', () => {
    // As text, '3' would sort above '12'; the fold must give 12n and must get past the non-numeric
    // 'x'.
    expect([{ version: '3' }, { version: '12' }, { version: 'x' }].reduce(maxVersion, 0n)).toBe(
      12n,
    );
    expect(decodeFriendList({ data: [{ id: '1' }] }).map((f) => f.id)).toEqual(['1']);
    expect(decodeGroupList({ data: 'nope' })).toEqual([]);
    expect(decodeGroupList(null)).toEqual([]);
  });
});
