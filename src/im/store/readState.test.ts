import { describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { MessageStatus } from '../models/ChatMessage';
import { readMark, sendSwitch, type RecordingImApiClient } from '../send/imSendTestKit.testkit';
import { MessageSendQueue } from '../send/MessageSendQueue';
import { sendPrepared, sendSticker } from '../send/sendAndStore';
import { SendMessageRequest } from '../send/SendMessageRequest';
import { ConversationStore } from './ConversationStore';
import { markAllAsRead, markConversationRead, markReadIfUnread, markReadOnOpen } from './readState';
import { conversation, OWN_ID, setUpSendingStoreTests } from './storeTestKit.testkit';

const PEER = '7301';

let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;

setUpSendingStoreTests((run) => ({ http, client, store } = run));

async function add(fields: JsonMap) {
  const c = conversation({ key: `1-${PEER}`, targetId: PEER, type: 1, ...fields });
  store.setConversations([...store.conversations, c]);
  await store.database.saveConversation(c);
  return c;
}

const puts = () => client.paths('PUT');

describe('read reports', () => {
  it.each([
    [1, `message/private/readed?friendId=${PEER}&messageId=42`],
    [2, `message/group/readed?groupId=${PEER}&messageId=42`],
    [3, 'message/system/readed?maxSeqNo=9'],
    [6, null],
  ])('type %i reports %s', async (type, path) => {
    const c = await add({ key: `${type}-${PEER}`, type, maxMessageId: 42, maxSeqNo: 9 });
    expect(await markConversationRead(c, () => client)).toBe(true);
    expect(puts()).toEqual(path ? [path] : []);
  });

  it('a report the server refuses is false', async () => {
    const c = await add({ maxMessageId: 42 });
    http.hooks.answer('im', '/message/private/readed', { body: { code: '500', message: 'x' } });
    expect(await markConversationRead(c, () => client)).toBe(false);
  });

  it.each([
    ['the server takes it', null, '1003'],
    ['the report fails', { code: '500', message: 'down', data: null }, null],
  ])('opening a chat with 3 unread clears them at once when %s', async (_c, refusal, mark) => {
    const peer = refusal ? '7302' : PEER;
    const c = await add({ key: `1-${peer}`, targetId: peer, unreadCount: 3, maxMessageId: 1003 });
    if (refusal) http.hooks.answer('im', '/message/private/readed', { body: refusal });
    markReadOnOpen(store, c);
    expect(c.unreadCount).toBe(0);
    await expect
      .poll(() => puts())
      .toEqual([`message/private/readed?friendId=${peer}&messageId=1003`]);
    await expect
      .poll(async () => (await store.database.getConversation(c.key))!.unreadCount)
      .toBe(0);
    await expect
      .poll(() => readMark(http, { userId: OWN_ID, kind: 'private', targetId: peer }))
      .toBe(mark);
  });

  it('the chat page reports nothing for a chat without unread messages', async () => {
    const c = await add({ unreadCount: 0, maxMessageId: 5 });
    await markReadIfUnread(store, c);
    expect(client.calls).toEqual([]);
  });

  it('mark all as read clears unread, @ markers and the read mark of each marked chat', async () => {
    const a = await add({ unreadCount: 2, maxMessageId: 20 });
    const b = await add({
      key: '2-55',
      targetId: '55',
      type: 2,
      maxMessageId: 30,
      atMessages: [{ id: '30', atMe: true }],
      atMe: true,
    });
    await add({ key: '1-7399', targetId: '7399', maxMessageId: 40 });
    await markAllAsRead(store);
    expect([a.unreadCount, a.maxReadedId, b.atMe, b.maxReadedId]).toEqual([0, 20n, false, 30n]);
    expect(puts()).toEqual([
      `message/private/readed?friendId=${PEER}&messageId=20`,
      'message/group/readed?groupId=55&messageId=30',
    ]);
  });
});

describe('sending from an open chat', () => {
  const sticker = { imageUrl: 'https://files.test/s.png', name: 's', width: 10, height: 12 };

  it('a sticker in a chat with unread messages is sent, then one read report follows', async () => {
    const c = await add({ unreadCount: 2, maxMessageId: 3, maxSeqNo: 3 });
    store.selectConversation(c.key);
    await store.openConversation(c.key);
    client.calls.length = 0;
    const copy = await sendSticker(
      {
        store,
        conversation: c,
        queue: new MessageSendQueue(() => client),
        sender: { id: OWN_ID, nickName: 'Me' },
      },
      sticker,
    );
    expect(client.calls.map((x) => `${x.method} ${x.path.split('?')[0]}`)).toEqual([
      'POST /message/private/send',
      'PUT message/private/readed',
    ]);
    expect(client.calls[0]!.body).toMatchObject({
      type: 7,
      content: '{"imageUrl":"https://files.test/s.png","name":"s","width":10.0,"height":12.0}',
      recvId: PEER,
    });
    expect(c.unreadCount).toBe(0);
    const shown = store.windowMessages.find((m) => m.localId === copy.localId)!;
    expect([shown.status, shown.id, shown.selfSend]).toEqual([0, copy.id, true]);
    const stored = await store.database.getMessageByLocalId(copy.localId);
    expect([stored!.id, stored!.status, stored!.seqNo]).toEqual([copy.id, 0, copy.seqNo]);
  });

  it('a refused send leaves the echo failed, in the window and stored', async () => {
    const c = await add({ maxSeqNo: 0 });
    store.selectConversation(c.key);
    await store.openConversation(c.key);
    await sendSwitch(http, { refuse: { code: '403', message: 'You are muted' } });
    const failed = await sendSticker(
      {
        store,
        conversation: c,
        queue: new MessageSendQueue(() => client),
        sender: { id: OWN_ID, nickName: '' },
      },
      sticker,
    );
    expect(failed.status).toBe(MessageStatus.failed);
    const shown = store.windowMessages.find((m) => m.localId === failed.localId)!;
    expect(shown.status).toBe(MessageStatus.failed);
    expect((await store.database.getMessageByLocalId(failed.localId))!.status).toBe(-2);
  });

  it('quick sends leave in the order they were made, though their echoes are stored first', async () => {
    const c = await add({ maxSeqNo: 0 });
    store.selectConversation(c.key);
    await store.openConversation(c.key);
    client.calls.length = 0;
    const chat = { store, conversation: c, queue: new MessageSendQueue(() => client) };
    const texts = ['one', 'two', 'three', 'four'];
    const sent = await Promise.all(
      texts.map((content, i) =>
        sendPrepared(chat, new SendMessageRequest({ localId: String(6000 + i), content, type: 0 })),
      ),
    );
    const posted = client.calls.filter((x) => x.path.endsWith('/send'));
    expect(posted.map((x) => (x.body as { content: string }).content)).toEqual(texts);
    expect(sent.map((m) => [m.content, m.status])).toEqual(texts.map((t) => [t, 0]));
    const shown = store.windowMessages.filter((m) => m.type !== 20);
    expect(shown.map((m) => [m.content, m.status, m.seqNo])).toEqual(
      sent.map((m) => [m.content, 0, m.seqNo]),
    );
  });
});
