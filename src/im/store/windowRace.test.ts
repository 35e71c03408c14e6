// A live message that lands while the open chat's page is being read: the page may bring the
// same message from history, and the window must still show it once. A send answered while
// the page with its echo is read: the page shows the answer, not the echo it read.
import { describe, expect, it, vi } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ChatMessage, MessageType } from '../models/ChatMessage';
import { MessageStatus } from '../models/ChatMessage';
import { clientFor, RecordingImApiClient, sendAs } from '../send/imSendTestKit.testkit';
import { MessageSendQueue } from '../send/MessageSendQueue';
import type { ConversationStore } from './ConversationStore';
import {
  conversation,
  message,
  OWN_ID,
  setUpSendingStoreTests,
  type StoreKit,
} from './storeTestKit.testkit';

let http: HttpTestServer;
let store: ConversationStore;

let kit: StoreKit;
let client: RecordingImApiClient;

setUpSendingStoreTests((run) => ({ http, store, kit, client } = run));

describe('the open window and a live message at once', () => {
  it('shows the message once when the page read and the live push overlap', async () => {
    const peer = '7601';
    const key = `1-${peer}`;
    const peerClient = await clientFor(http, peer);
    const c = conversation({ key, targetId: peer, type: 1 });
    store.setConversations([c]);
    await store.database.saveConversation(c);
    const sent: ChatMessage[] = [];
    for (const [i, text] of ['one', 'two', 'three'].entries()) {
      const answer = await sendAs(peerClient, OWN_ID, text, String(i + 1));
      sent.push(ChatMessage.fromMap(answer!.data as JsonMap));
    }
    for (const m of sent.slice(0, 2)) await store.applyMessage(key, m);
    store.selectConversation(key);

    // "three" raises the conversation's number before it is stored; the chat opens meanwhile.
    const live = store.applyMessage(key, sent[2]!);
    await store.openConversation(key);
    await live;
    const shown = store.windowMessages.filter((m) => m.type !== MessageType.timeTip);
    expect(shown.map((m) => m.content)).toEqual(['one', 'two', 'three']);
  });

  it.each(['before the page lands', 'after the page landed'])(
    'shows a send answered while the page with its echo was read as sent: stored %s',
    async (order) => {
      const key = '1-7602';
      const c = conversation({ key, targetId: '7602', type: 1, maxSeqNo: '2', maxMessageId: '11' });
      const echo = message({ localId: '88', convKey: key, seqNo: '2', status: -1, selfSend: true });
      const earlier = message({
        localId: '87',
        id: '11',
        convKey: key,
        seqNo: '1',
        sendId: '7602',
      });
      await store.database.saveConversationsAndMessages([c], [earlier, echo]);
      const sending = MessageSendQueue.shared().holdPreparing('88');
      // Before: the page's history request (the echo's number has no id yet) waits. After:
      // the answer's look-up waits behind a transaction until the page is in.
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      let asked!: Promise<void>;
      if (order === 'before the page lands') {
        const gated = Object.create(client) as RecordingImApiClient;
        asked = new Promise<void>((resolve) => {
          gated.post = async (...args: Parameters<RecordingImApiClient['post']>) => {
            resolve();
            await gate;
            return client.post(...args);
          };
        });
        store = kit.store(() => gated);
      }
      store.setConversations([c]);
      store.selectConversation(key);
      const opening = store.openConversation(key);
      const answer = { localId: '88', id: '12', seqNo: '2', status: 0 };
      const settled = message({ ...echo.toMap(), ...answer });
      if (order === 'before the page lands') {
        await asked;
        await store.updateMessage(key, answer, settled);
        release();
      } else {
        const held = store.database.connection.transaction('immediate', () => gate);
        const storing = store.updateMessage(key, answer, settled);
        await vi.waitFor(() => expect(store.windowMessages.length).toBeGreaterThan(0));
        release();
        await Promise.all([held, storing]);
      }
      await opening;
      sending();
      const shown = store.windowMessages.filter((m) => m.type !== MessageType.timeTip);
      expect(shown.map((m) => [m.localId, m.status, m.id])).toEqual([
        ['87', MessageStatus.normal, '11'],
        ['88', MessageStatus.normal, '12'],
      ]);
    },
  );
});
