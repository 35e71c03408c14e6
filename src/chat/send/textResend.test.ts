// The resend of a failed text against the local server with a real database: the failed copy
// goes, the new one carries its mentions and quote, and a reload shows the text once.
import { describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { MessageStatus, MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import {
  clientFor,
  sendSwitch,
  type RecordingImApiClient,
} from '../../im/send/imSendTestKit.testkit';
import { MessageSendQueue } from '../../im/send/MessageSendQueue';
import { sendPrepared, type OutgoingChat } from '../../im/send/sendAndStore';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import type { ConversationStore } from '../../im/store/ConversationStore';
import {
  conversation,
  OWN_ID,
  setUpSendingStoreTests,
  type StoreKit,
} from '../../im/store/storeTestKit.testkit';
import { resendText } from './textResend';

/**
 * These are assigned when the setup calls back, so read them inside a test or helper, not while
 * the file loads.
 */
let kit: StoreKit;
let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;

setUpSendingStoreTests((run) => ({ kit, http, client, store } = run));

/**
 * Raised before use, so the first peer is 7901; a separate peer keeps a chat's history apart from
 * others.
 */
let nextPeer = 7900;

/**
 * The conversation goes into the store's list and into the database before it is opened. The saved
 * row matters later, because the reload takes its conversations from the database.
 */
async function chatWith(peer: string): Promise<Conversation> {
  const c = conversation({ key: `1-${peer}`, targetId: peer, type: 1 });
  store.setConversations([...store.conversations, c]);
  await store.database.saveConversation(c);
  store.selectConversation(c.key);
  await store.openConversation(c.key);
  return c;
}

/**
 * Other kinds of message in the window are left out, so the comparisons below see texts alone.
 */
const texts = (s: ConversationStore) => s.windowMessages.filter((m) => m.type === MessageType.text);

describe('resending a failed text', () => {
  it('deletes the failed copy, sends the quote again, and a reload holds one copy', async () => {
    const peer = String(++nextPeer);
    const c = await chatWith(peer);
    // One queue serves all three sends, while chat() builds a fresh object per call around the
    // same store and conversation.
    const queue = new MessageSendQueue(() => client);
    const chat = (): OutgoingChat => ({
      store,
      conversation: c,
      queue,
      sender: { id: OWN_ID, nickName: 'Me' },
    });
    // This send has to succeed first, because the reply needs a server id to quote.
    const first = await sendPrepared(
      chat(),
      new SendMessageRequest({ localId: newLocalMessageId(), content: 'first', type: 0 }),
    );
    expect(first.status).toBeGreaterThanOrEqual(MessageStatus.normal);

    // The refusal is meant for the reply: the resend further down is expected to get through with
    // no second switch.
    await sendSwitch(http, { refuse: { code: '500', message: 'busy' } });
    // The quote is given twice: as the message itself for the local echo, and as an id in the
    // request.
    const failed = await sendPrepared(
      { ...chat(), quote: first },
      new SendMessageRequest({
        localId: newLocalMessageId(),
        content: 'the reply',
        type: 0,
        quoteMessageId: first.id,
      }),
    );
    expect(failed.status).toBe(MessageStatus.failed);

    // The failed copy is taken from the open window by its local id, so the resend works from what
    // the store kept, not from the returned object.
    const shownFailed = texts(store).find((m) => m.localId === failed.localId)!;
    const sent = await resendText(chat(), shownFailed);
    expect(sent.status).toBeGreaterThanOrEqual(MessageStatus.normal);
    expect(sent.localId).not.toBe(failed.localId);
    // The calls also hold the first text and the refused reply, so the last send is the resend.
    // Its quote id shows that the link to the first message survived.
    const body = client.calls.filter((call) => call.path.endsWith('/send')).at(-1)!.body as JsonMap;
    expect(body).toMatchObject({ content: 'the reply', quoteMessageId: first.id });
    // Two entries, not three: the failed copy has left the window.
    expect(texts(store).map((m) => [m.content, m.status >= 0])).toEqual([
      ['first', true],
      ['the reply', true],
    ]);

    // The next start reads the chat from the database.
    const reloaded = kit.store(() => client);
    // The second store must be given its conversations before one can be selected and opened.
    reloaded.setConversations(await reloaded.database.loadConversations());
    reloaded.selectConversation(c.key);
    await reloaded.openConversation(c.key);
    expect(texts(reloaded).map((m) => m.content)).toEqual(['first', 'the reply']);

    // The peer's own client reads the same chat from the other side, hence OWN_ID as the friend.
    // The refused attempt must not show up there as a second reply.
    const peerClient = await clientFor(http, peer);
    const history = await peerClient.post('/message/private/history', {
      friendId: OWN_ID,
      minSeqNo: 1,
      maxSeqNo: 1000,
    });
    const peerTexts = (history?.data as JsonMap[]).map((m) => m.content);
    expect(peerTexts).toEqual(['first', 'the reply']);
  });
});
