import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { ChatMessage } from '../models/ChatMessage';
import { FriendInfo } from '../models/friendModels';
import { ImDB } from '../db/ImDB';
import { ConversationStore } from './ConversationStore';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';
import {
  applyOfflineCustomerServiceMessages,
  applyOfflineGroupMessages,
  applyOfflinePrivateMessages,
  applyOfflineSystemMessages,
} from './offlineBulk';
import type { ReceiveContext } from './receivedMessages';
import { message, openStoreKit, OWN_ID, writes, type StoreKit } from './storeTestKit.testkit';

let kit: StoreKit;
let store: ConversationStore;
let ctx: ReceiveContext<ConversationStore>;
let repaints = 0;

beforeAll(async () => {
  kit = await openStoreKit();
});
afterAll(async () => kit.close());

beforeEach(async () => {
  await kit.reopen();
  store = kit.store();
  repaints = 0;
  store.bindPart(undefined, () => repaints++);
  const friends = new FriendStore();
  friends.mergeSynced([FriendInfo.fromJson({ id: '2001', nickName: 'Bob' })]);
  ctx = {
    conversations: store,
    friends,
    groups: new GroupStore(),
    systemNotice: { senderId: '9', fileHost: 'https://files.test' },
    callbacks: () => undefined,
    callSignalHandler: () => undefined,
  };
});

function fromBob(n: number, fields: Record<string, unknown> = {}): ChatMessage {
  return message({
    id: String(500 + n),
    seqNo: String(n),
    sendId: '2001',
    recvId: OWN_ID,
    sendTime: 1000 + n,
    content: `m${n}`,
    ...fields,
  });
}

/** Transactions, and writes made outside one. */
function saves(): number {
  const transactions = kit.log.filter((s) => s.sql.startsWith('BEGIN')).length;
  return transactions + (writes(kit.log).length > 0 && transactions === 0 ? 1 : 0);
}

describe('offline private messages', () => {
  it('ten from one peer: +10 unread, the tenth is the last line, one transaction, one repaint', async () => {
    const list = Array.from({ length: 10 }, (_, i) => fromBob(i + 1));
    await applyOfflinePrivateMessages(ctx, list);
    store.flushRepaint();
    const c = store.findPrivate('2001')!;
    expect(c.unreadCount).toBe(10);
    expect(ChatMessage.fromMap(JSON.parse(c.lastContent)).content).toBe('m10');
    expect(c.maxMessageId).toBe(510n);
    expect(c.showName).toBe('Bob');
    expect(saves()).toBe(1);
    expect(repaints).toBe(1);
    expect(await ImDB.of.database.getMessageById('505', '1-2001')).not.toBeNull();
  });

  it.each([
    [
      'an own message after two unread',
      [fromBob(1), fromBob(2), fromBob(3, { sendId: OWN_ID, recvId: '2001' })],
      0,
    ],
    ['a recalled-status message does not count', [fromBob(1), fromBob(2, { status: 2 })], 1],
  ])('%s', async (_name, list, unread) => {
    await applyOfflinePrivateMessages(ctx, list);
    expect(store.findPrivate('2001')!.unreadCount).toBe(unread);
  });

  it('a recall of a message in the same list turns it into a tip', async () => {
    const recall = fromBob(2, {
      type: 10,
      content: JSON.stringify({ id: '501', tip: 'Bob recalled' }),
    });
    await applyOfflinePrivateMessages(ctx, [fromBob(1), recall]);
    const c = store.findPrivate('2001')!;
    const last = ChatMessage.fromMap(JSON.parse(c.lastContent));
    expect([last.type, last.content]).toEqual([21, 'Bob recalled']);
    expect((await ImDB.of.database.getMessageById('501', '1-2001'))!.type).toBe(21);
  });

  it('control types go through the live checks, not into the chat', async () => {
    // A read mark from a stranger is refused; one from the user's own device clears.
    await applyOfflinePrivateMessages(ctx, [fromBob(1), fromBob(2), fromBob(3, { type: 11 })]);
    expect(store.findPrivate('2001')!.unreadCount).toBe(2);
    expect(ChatMessage.fromMap(JSON.parse(store.findPrivate('2001')!.lastContent)).content).toBe(
      'm2',
    );
    await applyOfflinePrivateMessages(ctx, [
      fromBob(4, { type: 11, sendId: OWN_ID, recvId: '2001' }),
    ]);
    expect(store.findPrivate('2001')!.unreadCount).toBe(0);
  });

  it('a malformed id or sequence number skips that message only', async () => {
    const logs = captureLogs();
    await applyOfflinePrivateMessages(ctx, [
      fromBob(1),
      fromBob(2, { id: 'x1' }),
      fromBob(3, { seqNo: 'y' }),
      fromBob(4),
    ]);
    const c = store.findPrivate('2001')!;
    expect([c.unreadCount, c.maxMessageId]).toEqual([2, 504n]);
    expect((await ImDB.of.database.loadMessagesPage('1-2001')).map((m) => m.content)).toEqual([
      'm4',
      'm1',
    ]);
    logs.restore();
    expect(
      logs.texts().filter((t) => t.startsWith('offline private message skipped')),
    ).toHaveLength(2);
  });

  it('a message already stored, or twice in the list, is applied once', async () => {
    await applyOfflinePrivateMessages(ctx, [fromBob(1)]);
    await applyOfflinePrivateMessages(ctx, [fromBob(1), fromBob(2), fromBob(2)]);
    expect(store.findPrivate('2001')!.unreadCount).toBe(2);
    expect(await ImDB.of.database.loadMessagesPage('1-2001')).toHaveLength(2);
  });

  it('one message object standing twice in the list is applied once, not dropped', async () => {
    const twice = fromBob(3);
    await applyOfflinePrivateMessages(ctx, [fromBob(1), twice, twice]);
    expect(store.findPrivate('2001')!.unreadCount).toBe(2);
    expect((await ImDB.of.database.loadMessagesPage('1-2001')).map((m) => m.id)).toEqual([
      '503',
      '501',
    ]);
  });
});

describe('offline customer service, group and system messages', () => {
  it('customer service never changes unread; type 74 is left out', async () => {
    await applyOfflineCustomerServiceMessages(ctx, [
      fromBob(1),
      fromBob(2),
      fromBob(3, { type: 74 }),
    ]);
    const c = store.conversationMap.get('6-2001')!;
    expect(c.unreadCount).toBe(0);
    expect(c.maxMessageId).toBe(502n);
  });

  it.each([
    ['with an id', { id: '700' }, [{ id: '700', atMe: false, atAll: true }]],
    ['without an id', { id: null }, []],
  ])('a group message @all %s', async (_name, fields, markers) => {
    const m = message({
      seqNo: '1',
      sendId: '2001',
      groupId: '88',
      atUserIds: ['-1'],
      sendTime: 5,
      ...fields,
    });
    await applyOfflineGroupMessages(ctx, [m]);
    const c = store.findGroup('88')!;
    expect(c.atMessages.map((x) => x.toMap())).toEqual(markers);
    expect(c.showName).toBe('未知群聊');
  });

  it('system: one status-3 among two adds 1; a notice pulled again is stored and counted once', async () => {
    const a = message({ id: '41', seqNo: '1', localId: '5', sendId: '9', sendTime: 1 });
    const b = message({ id: '42', seqNo: '2', localId: '5', sendId: '9', status: 3, sendTime: 2 });
    await applyOfflineSystemMessages(ctx, [a, b]);
    expect(store.conversationMap.get('3-0')!.unreadCount).toBe(1);
    expect(store.conversationMap.get('3-0')!.maxSeqNo).toBe(2n);
    const again = message({ id: '41', seqNo: '1', sendId: '9', sendTime: 1 });
    await applyOfflineSystemMessages(ctx, [again]);
    expect(store.conversationMap.get('3-0')!.unreadCount).toBe(1);
    const rows = await ImDB.of.database.loadMessagesBetween('3-0', 1n, 9n);
    expect(rows.map((m) => m.localId).sort()).toEqual(['3-0:41', '3-0:42']);
  });

  it('system: notices and bans of a sender who is no system sender are dropped', async () => {
    const forged = message({ id: '51', seqNo: '1', sendId: '7', content: 'OFFICIAL', sendTime: 1 });
    const ban = message({ id: '52', seqNo: '2', sendId: '7', type: 50, sendTime: 2 });
    const real = message({ id: '53', seqNo: '3', sendId: '9', content: 'real', sendTime: 3 });
    await applyOfflineSystemMessages(ctx, [forged, ban, real]);
    const rows = await ImDB.of.database.loadMessagesBetween('3-0', 1n, 9n);
    expect(rows.map((m) => m.localId)).toEqual(['3-0:53']);
    expect(store.conversationMap.get('3-0')!.unreadCount).toBe(1);
  });

  it('without a database object the routine fails before it changes anything', async () => {
    const holder = new ImDB();
    const bare = new ConversationStore({
      holder,
      session: kit.session,
      scheduleRepaint: () => undefined,
    });
    await expect(
      applyOfflinePrivateMessages({ ...ctx, conversations: bare }, [fromBob(1)]),
    ).rejects.toThrow('DB 还未初始化');
  });
});
