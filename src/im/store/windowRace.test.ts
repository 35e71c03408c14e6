// A live message that lands while the open chat's page is being read: the page may bring the
// same message from history, and the window must still show it once.
import { describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { ChatMessage, MessageType } from '../models/ChatMessage';
import { clientFor, sendAs } from '../send/imSendTestKit.testkit';
import type { ConversationStore } from './ConversationStore';
import { conversation, OWN_ID, setUpSendingStoreTests } from './storeTestKit.testkit';

let http: HttpTestServer;
let store: ConversationStore;

setUpSendingStoreTests((run) => ({ http, store } = run));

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
});
