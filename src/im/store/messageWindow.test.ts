/*
 * Drives the open chat's message window through opening, paging, jumping, deleting, settling
 * unfinished sends and taking in messages during a sync. A test seeds memory and database through
 * openChat, calls the function under test, then compares up to three views: the sequence numbers
 * shown, the requests the client recorded, and the rows stored. Order matters in the setup: rows
 * are written before the chat is opened, and where the setup itself talks to the server, the
 * recorded calls are cleared before they are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { parseJson, stringifyJson } from '../../app/json/json';
import { ChatMessage, MessageStatus } from '../models/ChatMessage';
import {
  clientFor,
  sendAs,
  sendSwitch,
  type RecordingImApiClient,
} from '../send/imSendTestKit.testkit';
import { MessageSendQueue } from '../send/MessageSendQueue';
import { SendMessageRequest } from '../send/SendMessageRequest';
import { ImFrameHandler } from '../frames/ImFrameHandler';
import { FriendInfo } from '../models/friendModels';
import { ConversationStore } from './ConversationStore';
import { FriendStore } from './FriendStore';
import { applyOfflinePrivateMessages } from './offlineBulk';
import { applyPrivateFrameMessage } from './receivedMessages';
import {
  deleteChat,
  deleteChatByType,
  deleteMessage,
  loadAround,
  loadNewer,
  loadOlder,
  openConversation,
  reconcilePending,
} from './messageWindow';
import {
  conversation,
  message,
  NOW_MS,
  OWN_ID,
  setUpSendingStoreTests,
} from './storeTestKit.testkit';
import { until } from '../../platform/testing/until.testkit';

const SYSTEM_SENDER = '1000000000000000001';
const MINUTE = 60_000;

let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;
/**
 * Counts on through the whole file and is not reset, so each test talks to a different peer (7001,
 * 7002 and so on) and cannot meet messages an earlier test sent.
 */
let peerCount = 0;
let peer: string;
let key: string;

setUpSendingStoreTests((run) => ({ http, client, store } = run));
beforeEach(() => {
  peer = String(7001 + peerCount++);
  key = `1-${peer}`;
});

/**
 * Everything derives from seq: row(3) has localId '93', id '1003' and a time three seconds after
 * NOW_MS. Later tests rely on these values, for example marker '1010' for row 10. The fields come
 * last, so they override any of them.
 */
function row(seq: number, fields: JsonMap = {}): ChatMessage {
  return message({
    localId: `9${seq}`,
    id: String(1000 + seq),
    seqNo: String(seq),
    convKey: key,
    sendId: peer,
    sendTime: NOW_MS + seq * 1000,
    content: `m${seq}`,
    ...fields,
  });
}

/**
 * Both ends are included: range(3, 5) gives 3, 4, 5.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}

/** A conversation with the given stored rows, open in the chat page. */
async function openChat(fields: JsonMap, rows: ChatMessage[], select = true) {
  const c = conversation({ key, targetId: peer, type: 1, ...fields });
  store.setConversations([c]);
  // Awaited before the conversation is selected, so a load that follows finds the rows already
  // stored.
  await store.database.saveConversationsAndMessages([c], rows);
  if (select) store.selectConversation(key);
  return c;
}

/**
 * Type 20 entries are the time tips the window inserts; they are left out so that only messages
 * are compared.
 */
const shownSeqs = () =>
  store.windowMessages.filter((m) => m.type !== 20).map((m) => Number(m.seqNo));
const historyBodies = () =>
  client.calls.filter((c) => c.path.endsWith('/history')).map((c) => c.body);

describe('history requests', () => {
  it('a conversation with only local messages never asks the server', async () => {
    // A message the server has not numbered: no id, seqNo 0, status still sending. With maxSeqNo 0
    // there is no range to ask for.
    await openChat({ maxSeqNo: 0 }, [row(0, { id: null, seqNo: '0', status: -1, sendId: OWN_ID })]);
    await openConversation(store, key);
    expect(client.calls).toEqual([]);
    expect(store.hasOlder).toBe(false);
  });

  it('a fully stored page costs no request; the bottom page records the floor', async () => {
    const c = await openChat(
      { maxSeqNo: 30 },
      range(1, 30).map((s) => row(s)),
    );
    await openConversation(store, key);
    expect(client.calls).toEqual([]);
    expect(shownSeqs()).toEqual(range(1, 30));
    // The page reaches number 1, so nothing older can exist; the floor goes into minSeqNo and
    // hasOlder drops.
    expect([store.hasOlder, c.minSeqNo]).toEqual([false, 1n]);
  });

  it('one missing row asks for that page once and stores what comes back', async () => {
    const other = await clientFor(http, peer);
    // Sent one after another, so that m1 to m30 get the numbers 1 to 30 in that order.
    for (const s of range(1, 30)) await sendAs(other, OWN_ID, `m${s}`, String(8000 + s));
    // Takes the server's own copies as the rows to store, so the stored page and a later history
    // answer agree on ids.
    const answer = await client.post('/message/private/history', {
      friendId: peer,
      minSeqNo: 1,
      maxSeqNo: 30,
    });
    const served = (answer!.data as JsonMap[]).map((m) => {
      const copy = ChatMessage.fromMap(m);
      copy.convKey = key;
      return copy;
    });
    expect(served.every((m) => m.localId === m.id)).toBe(true);
    await openChat(
      { maxSeqNo: 30 },
      served.filter((m) => m.seqNo !== '17'),
    );
    // Forgets the setup's history request; the check below must see only what opening the chat
    // sends.
    client.calls.length = 0;

    await openConversation(store, key);
    // One hole, number 17, makes the whole page 1-30 be asked for, not just the missing number.
    expect(historyBodies()).toEqual([{ friendId: peer, minSeqNo: 1n, maxSeqNo: 30n }]);
    expect(shownSeqs()).toEqual(range(1, 30));
    const stored = await store.database.loadMessagesBetween(key, 17n, 17n);
    expect(stored.map((m) => [m.content, m.selfSend])).toEqual([['m17', false]]);
  });

  it('a bottom page without the first messages takes its first real one as the floor', async () => {
    const c = await openChat(
      { maxSeqNo: 5 },
      range(3, 5).map((s) => row(s)),
    );
    await openConversation(store, key);
    // The server has no messages for this peer, so 1 and 2 stay missing after the request. Number
    // 3 is the first real message and becomes the floor, which stops further asking.
    expect(historyBodies()).toEqual([{ friendId: peer, minSeqNo: 1n, maxSeqNo: 5n }]);
    expect([shownSeqs(), store.hasOlder, c.minSeqNo]).toEqual([[3, 4, 5], false, 3n]);
  });

  it('a window under 20 messages keeps loading pages of 30', async () => {
    await openChat(
      { maxSeqNo: 100 },
      [...range(50, 69), ...range(91, 100)].map((s) => row(s)),
    );
    await openConversation(store, key);
    expect(historyBodies()).toEqual([
      { friendId: peer, minSeqNo: 71n, maxSeqNo: 100n },
      { friendId: peer, minSeqNo: 41n, maxSeqNo: 70n },
    ]);
    // Page 71-100 yields only the 10 stored rows 91-100, under 20, so page 41-70 is loaded too and
    // adds 50-69. That makes 30 shown. lowerSeq is 41, the lower edge of the range covered, not
    // 50, the lowest number shown.
    expect([shownSeqs().length, store.lowerSeq, store.hasOlder]).toEqual([30, 41n, true]);
  });
});

describe('the window', () => {
  it('puts a time tip before the first message and after each pause over 10 minutes', async () => {
    const times = [0, 9 * MINUTE, 11 * MINUTE, 30 * MINUTE + 1];
    await openChat(
      { maxSeqNo: 4 },
      times.map((t, i) => row(i + 1, { sendTime: NOW_MS + t })),
    );
    await openConversation(store, key);
    // Messages 2 and 3 are only 2 minutes apart, yet a tip stands between them: the distance
    // counts from the message under the last tip. Message 2 is 9 minutes from message 1, message 3
    // is 11. Message 4 is then over 19 minutes from message 3.
    expect(store.windowMessages.map((m) => (m.type === 20 ? 'tip' : m.seqNo))).toEqual([
      'tip',
      '1',
      '2',
      'tip',
      '3',
      'tip',
      '4',
    ]);
  });

  it('a window past 100 that follows the newest message is cut back to the newest page', async () => {
    await openChat(
      { maxSeqNo: 100 },
      range(1, 100).map((s) => row(s)),
    );
    await openConversation(store, key);
    // Opening shows 71-100; three more pages add 41-70, 11-40 and 1-10, exactly 100 messages and
    // not yet past the limit.
    for (let i = 0; i < 3; i++) await loadOlder(store, key, 30);
    expect(shownSeqs()).toHaveLength(100);
    await store.applyMessage(key, row(101));
    // The 101st message trips the limit and leaves the newest 30, 72 to 101. lowerSeq has to move
    // up with the cut, or scrolling back would skip the messages dropped.
    expect(shownSeqs()).toEqual(range(72, 101));
    expect(store.lowerSeq).toBe(72n);
  });

  it('a located message opens the 24 numbers around it, with more on both sides', async () => {
    await openChat(
      { maxSeqNo: 100 },
      range(1, 100).map((s) => row(s)),
    );
    await loadAround(store, key, row(50));
    // Three numbers below the located message and twenty above it: 47 to 70.
    expect(shownSeqs()).toEqual(range(47, 70));
    expect([store.hasOlder, store.hasNewer]).toEqual([true, true]);
  });

  it('a failed read leaves the window able to load again', async () => {
    await openChat(
      { maxSeqNo: 30 },
      range(1, 30).map((s) => row(s)),
    );
    await loadAround(store, key, row(10));
    expect(shownSeqs()).toEqual(range(7, 30));
    const db = store.database;
    // Bound to the database, so the original works when it is put back as a plain property.
    const read = db.loadMessagesBetween.bind(db);
    db.loadMessagesBetween = () => Promise.reject(new Error('disk I/O error'));
    try {
      await expect(loadOlder(store, key, 30)).rejects.toThrow('disk I/O error');
    } finally {
      db.loadMessagesBetween = read;
    }
    // The flag must drop on the error path too; the load after it then fetches 1-6 below the
    // window's 7.
    expect(store.loading).toBe(false);
    await loadOlder(store, key, 30);
    expect(shownSeqs()).toEqual(range(1, 30));
  });

  it('loads do nothing for a conversation that is not open', async () => {
    await openChat(
      { maxSeqNo: 30 },
      range(1, 30).map((s) => row(s)),
      false,
    );
    await openConversation(store, key);
    expect(store.windowMessages).toEqual([]);
  });

  it('loading a page keeps its @ markers: only a message seen on screen loses its own', async () => {
    const c = await openChat(
      { maxSeqNo: 30, atMessages: [{ id: '1010', atMe: true }], atMe: true },
      range(1, 30).map((s) => row(s)),
    );
    await openConversation(store, key);
    await loadOlder(store, key, 30);
    expect(shownSeqs()).toContain(10);
    // Marker 1010 belongs to row 10, which is now in the window. Loading it must not count as
    // seeing it, in memory or in the stored conversation.
    expect([c.atMe, c.atMessages.map((m) => m.id)]).toEqual([true, ['1010']]);
    expect((await store.database.getConversation(key))?.atMe).toBe(true);
  });
});

describe('sequence numbers that do not run on', () => {
  // Values around the signed 64-bit limit, kept as text. As JavaScript numbers, 2^63-1 and 2^63
  // would be equal and 2^64+2 would round to 2^64.
  const seqs = ['1', '2', '3', String(2n ** 63n - 1n), String(2n ** 63n), String(2n ** 64n + 2n)];
  const top = 2n ** 64n + 2n;
  // The small index supplies id, localId and time, so the rows stay distinct and in time order;
  // only seqNo takes the large value.
  const rows = () => seqs.map((seqNo, i) => row(i + 1, { seqNo }));
  const shown = () => store.windowMessages.filter((m) => m.type !== 20).map((m) => m.seqNo);

  it.each([
    ['no floor', 0n],
    // As a build that read 2^64+2 as a REAL recorded it, with messages 1-3 stored below.
    ['a floor recorded above stored messages', top],
  ])('opening with %s shows every stored message in order', async (_name, floor) => {
    const c = await openChat({ maxSeqNo: top, minSeqNo: floor }, rows());
    await openConversation(store, key);
    expect(shown()).toEqual(seqs);
    // Showing message 1 settles the floor at 1, also when a far too high one was recorded before.
    expect([store.hasOlder, c.minSeqNo]).toEqual([false, 1n]);
  });

  it('a jump to message 3 pages on up to the newest', async () => {
    await openChat({ maxSeqNo: top }, rows());
    await loadAround(store, key, rows()[2]!);
    // Ten pages are the limit, so paging that stops advancing fails the check below instead of
    // looping for good.
    for (let pages = 0; store.hasNewer && pages < 10; pages++) await loadNewer(store, key, 30);
    expect([shown(), store.hasNewer]).toEqual([seqs, false]);
  });
});

describe('messages still marked as sending', () => {
  async function pendingSetup() {
    // An own message as it stands before the server answers: no id and status sending. The localId
    // doubles as content.
    const echo = (localId: string) =>
      row(1, {
        localId,
        id: null,
        status: MessageStatus.sending,
        sendId: OWN_ID,
        content: localId,
      });
    const rows = ['4100', '4200', '4300'].map(echo);
    await openChat({ maxSeqNo: 1 }, rows);
    // 4100 reached the server; 4300 is still in the queue.
    await sendAs(client, peer, 'sent', '4100');
    const queue = new MessageSendQueue(() => client);
    await sendSwitch(http, { hold: 1 });
    // Not awaited here: the server holds this send, so the promise settles only after finish
    // releases it.
    const queued = queue.enqueue(
      { type: 1 },
      new SendMessageRequest({ localId: '4300', content: 'q', type: 0, recvId: peer }),
    );
    // Waits until the server reports one held send, so that 4300 is under way before the test
    // begins.
    await until(async () => (await sendSwitch(http, {})) === 1);
    client.calls.length = 0;
    return { rows, queue, finish: () => sendSwitch(http, { release: true }).then(() => queued) };
  }

  it('the server’s copy replaces a known one, an unknown one fails, a queued one waits', async () => {
    const { rows, queue, finish } = await pendingSetup();
    await reconcilePending(store, key, rows, { sendQueue: queue });
    // 4300 is left out because the queue still owns it and will settle it itself.
    expect(historyBodies()).toEqual([{ friendId: peer, localIds: ['4100', '4200'] }]);
    // The row objects passed in are changed in place: 4100 gets status 0 and an id from the
    // server's copy, while 4200, which the server does not know, turns to failed and has no id.
    expect(rows.map((m) => [m.localId, m.status, m.id !== null])).toEqual([
      ['4100', 0, true],
      ['4200', MessageStatus.failed, false],
      ['4300', MessageStatus.sending, false],
    ]);
    const stored = await store.database.getMessageByLocalId('4200');
    expect(stored!.status).toBe(MessageStatus.failed);
    await finish();
  });

  it('a failed history answer settles nothing', async () => {
    const { rows, queue, finish } = await pendingSetup();
    // The error comes with an empty list. Read as a normal answer, it would say the server knows
    // neither message, and 4100, which did arrive, would be marked failed.
    http.hooks.answer('im', '/message/private/history', {
      body: { code: '500', message: 'busy', data: [] },
    });
    await reconcilePending(store, key, rows, { sendQueue: queue });
    expect(rows.map((m) => m.status)).toEqual([-1, -1, -1]);
    expect((await store.database.getMessageByLocalId('4200'))!.status).toBe(-1);
    await finish();
  });
});

describe('deleting', () => {
  const last = (c: { lastContent: string }) =>
    c.lastContent === '' ? '' : (parseJson(c.lastContent) as JsonMap).content;

  it('moves the last line to the previous visible message and keeps the sync cursors', async () => {
    const rows = range(1, 3).map((s) => row(s));
    const c = await openChat(
      { maxSeqNo: 3, maxMessageId: 1003, lastContent: stringifyJson(rows[2]!.toMap()) },
      rows,
    );
    await openConversation(store, key);
    const seen: unknown[] = [];
    // Newest first, so each deletion removes the message the last line is showing and forces it to
    // step back.
    for (const m of [rows[2]!, rows[1]!, rows[0]!]) {
      await deleteMessage(store, key, m);
      seen.push([last(c), c.maxMessageId, c.maxSeqNo, shownSeqs()]);
    }
    // The cursors stay at 1003 and 3 even when the chat is empty, so deleting does not lower the
    // position a sync counts from.
    expect(seen).toEqual([
      ['m2', 1003n, 3n, [1, 2]],
      ['m1', 1003n, 3n, [1]],
      ['', 1003n, 3n, []],
    ]);
    const stored = await store.database.getConversation(key);
    expect([stored!.lastContent, stored!.maxSeqNo]).toEqual(['', 3n]);
  });

  it('a deleted message does not come back with the next load', async () => {
    const rows = range(1, 3).map((s) => row(s));
    await openChat({ maxSeqNo: 3, maxMessageId: 1003 }, rows);
    await deleteMessage(store, key, rows[2]!);
    // Leaves the chat and opens it again, so the window is built anew from the stored rows.
    store.selectConversation('none');
    store.currentConversation = null;
    store.selectConversation(key);
    await openConversation(store, key);
    expect(shownSeqs()).toEqual([1, 2]);
    // The deleted row stays stored with its flag set, so page 1-3 still counts as complete and no
    // request brings message 3 back.
    expect(client.calls).toEqual([]);
    expect((await store.database.getMessageByLocalId('93'))!.deleted).toBe(true);
  });

  it('clearing the notice chat sends its DELETE with the kind "system"', async () => {
    // Set before openChat, which reads both; beforeEach gives the next test its own values again.
    key = '3-0';
    peer = SYSTEM_SENDER;
    const c = await openChat({ type: 3, maxSeqNo: 2, unreadCount: 2 }, [row(1), row(2)]);
    // Used up by the first attempt; the second one reaches the test server's normal answer.
    http.hooks.answer('im', '/message/system/deleteChat', {
      body: { code: '500', message: 'no', data: null },
      times: 1,
    });
    // A refused request must leave the chat as it was, unread count included.
    expect(await deleteChat(store, key)).toBe(false);
    expect(c.unreadCount).toBe(2);
    expect(await deleteChat(store, key)).toBe(true);
    // Both attempts are recorded, and chatId is the system sender's id, not the '0' from the
    // conversation key.
    expect(client.calls.map((x) => [x.method, x.path, x.body])).toEqual([
      ['DELETE', '/message/system/deleteChat', { chatId: SYSTEM_SENDER }],
      ['DELETE', '/message/system/deleteChat', { chatId: SYSTEM_SENDER }],
    ]);
    // Clearing empties the notice chat but keeps its conversation in the list, unlike
    // deleteChatByType below.
    expect([c.unreadCount, c.lastContent, store.conversationMap.has(key)]).toEqual([0, '', true]);
    expect(await store.database.loadMessagesBetween(key, 0n, 10n)).toEqual([]);
  });

  it('deleting a chat by type removes it; the notice chat cannot be deleted', async () => {
    await openChat({ maxSeqNo: 1 }, [row(1)]);
    // Refused before anything is sent, as the empty call list shows.
    expect(await deleteChatByType(store, 3, '0')).toBe(false);
    expect(client.calls).toEqual([]);
    expect(await deleteChatByType(store, 1, peer)).toBe(true);
    // Polled, because the row's removal from the database may finish after the call has answered.
    await until(async () => (await store.database.getConversation(key)) === null);
    expect([store.conversations, store.currentConversation, store.windowMessages]).toEqual([
      [],
      null,
      [],
    ]);
    expect(await store.database.loadMessagesBetween(key, 0n, 10n)).toEqual([]);
  });
});

describe('scrolling back past a failed history request', () => {
  it('keeps hasOlder and no floor, and the next scroll fetches 1-30', async () => {
    const other = await clientFor(http, peer);
    for (const s of range(1, 60)) await sendAs(other, OWN_ID, `m${s}`, String(8100 + s));
    // The server has 1-60 but only the upper half is stored, so scrolling back depends on a
    // history request.
    const c = await openChat(
      { maxSeqNo: 60 },
      range(31, 60).map((s) => row(s)),
    );
    await openConversation(store, key);
    expect([shownSeqs().length, store.hasOlder]).toEqual([30, true]);

    http.hooks.answer('im', '/message/private/history', {
      body: { code: '500', message: 'down', data: null },
    });
    await loadOlder(store, key, 30);
    // Page 1-30 came back as an error, not as empty. Treating 31 as the first real message would
    // set it as the floor and cut off everything older, so minSeqNo stays 0 and lowerSeq stays 31.
    expect([store.hasOlder, c.minSeqNo, store.lowerSeq]).toEqual([true, 0n, 31n]);
    expect((await store.database.getConversation(key))!.minSeqNo).toBe(0n);

    // The failing answer was set without a count, so it has to be removed before the retry.
    http.hooks.clear();
    await loadOlder(store, key, 30);
    expect(shownSeqs()).toEqual(range(1, 60));
    expect([store.hasOlder, c.minSeqNo]).toEqual([false, 1n]);
  });
});

describe('the open window during a sync', () => {
  const peerAsFriend = () => {
    const friends = new FriendStore();
    friends.mergeSynced([FriendInfo.fromJson({ id: peer, nickName: 'Peer' })]);
    return friends;
  };

  it('takes pulled messages inside its range in order, then the live one: no gap', async () => {
    const c = await openChat(
      { maxSeqNo: 3, maxMessageId: 1003 },
      range(1, 3).map((s) => row(s)),
    );
    await openConversation(store, key);
    expect(shownSeqs()).toEqual([1, 2, 3]);
    const ctx = new ImFrameHandler({ conversations: store, friends: peerAsFriend() }).context;
    // Shaped like a message from the server: it names sender and receiver but sets no convKey,
    // unlike row().
    const pulled = (s: number) =>
      message({
        id: String(1000 + s),
        seqNo: String(s),
        sendId: peer,
        recvId: OWN_ID,
        sendTime: NOW_MS + s * 1000,
        content: `m${s}`,
      });
    // Messages 4 and 5 must join the window here; otherwise live message 6 would follow 3 and
    // leave a gap.
    await applyOfflinePrivateMessages(ctx, [pulled(4), pulled(5)]);
    await applyPrivateFrameMessage(ctx, pulled(6));
    expect(shownSeqs()).toEqual([1, 2, 3, 4, 5, 6]);
    // The three unread are the two pulled messages and the live one.
    expect([store.upperSeq, c.unreadCount]).toEqual([6n, 3]);
  });

  it('a live message beyond a hole fills the hole from history', async () => {
    const other = await clientFor(http, peer);
    for (const s of range(1, 6)) await sendAs(other, OWN_ID, `m${s}`, String(8200 + s));
    const answer = await client.post('/message/private/history', {
      friendId: peer,
      minSeqNo: 1,
      maxSeqNo: 6,
    });
    const served = (answer!.data as JsonMap[]).map((m) => message({ ...m, convKey: key }));
    await openChat({ maxSeqNo: 3 }, served.slice(0, 3));
    await openConversation(store, key);
    const ctx = new ImFrameHandler({ conversations: store, friends: peerAsFriend() }).context;
    // Index 5 is number 6, while the window ends at 3, so 4 and 5 are missing when it arrives.
    await applyPrivateFrameMessage(ctx, served[5]!);
    // The hole may be filled after the call returns, hence the wait before the order is checked.
    await until(() => shownSeqs().length >= 6);
    expect(shownSeqs()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});
