import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { parseJson } from '../../app/json/json';
import { setShowToast } from '../../app/root/uiHooks';
import { MessageStatus, type ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import { sendSwitch, type RecordingImApiClient } from '../../im/send/imSendTestKit.testkit';
import { MessageSendQueue } from '../../im/send/MessageSendQueue';
import { sendPrepared } from '../../im/send/sendAndStore';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { conversation, message, setUpSendingStoreTests } from '../../im/store/storeTestKit.testkit';
import { buildMergedForwardPayload, forwardToEach } from './mergedForward';

let http: HttpTestServer;
let client: RecordingImApiClient;
let store: ConversationStore;
setUpSendingStoreTests((run) => ({ http, client, store } = run));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  setShowToast((text) => void toasts.push(text));
});
afterEach(() => setShowToast(undefined));

const ann = conversation({ key: '1-8801', targetId: '8801', type: 1, showName: 'Ann' });
const team = conversation({ key: '2-8802', targetId: '8802', type: 2, showName: 'Team' });

function payloadOf(c: Conversation, messages: ChatMessage[]) {
  return buildMergedForwardPayload(
    { conversation: c, groupName: 'Team Blue', selfNickName: 'Me', headImageOf: () => 'h.png' },
    messages,
  );
}

describe('the merged forward payload', () => {
  it('orders the messages by id as integers and leaves out those without one', () => {
    const messages = ['9007199254740993', '', '9007199254740992', '10'].map((id, i) =>
      message({ id: id || null, localId: String(i + 1), content: `m${i}` }),
    );
    expect(payloadOf(ann, messages).messages.map((m) => m.id)).toEqual([
      '10',
      '9007199254740992',
      '9007199254740993',
    ]);
  });

  it.each([
    [ann, { key: 'merge.title.privateChatHistory', params: ['Ann', 'Me'] }, 1],
    [team, { key: 'merge.title.groupChatHistory', params: ['Team Blue'] }, 2],
  ])('titles the history of %o', (c, title, convType) => {
    const payload = payloadOf(c, []);
    expect([parseJson(payload.title), payload.convType]).toEqual([title, convType]);
  });

  it('keeps a nested merged history as the ids of its messages', () => {
    const nested = message({
      id: '5',
      type: 8,
      sendId: '7',
      sendNickName: 'Bo',
      sendTime: 1000,
      content: JSON.stringify({ title: 't', messages: [{ id: '3', content: 'x' }, { id: '4' }] }),
    });
    expect(payloadOf(ann, [nested]).messages).toEqual([
      {
        id: '5',
        type: 8,
        sendId: '7',
        sendNickName: 'Bo',
        sendHeadImage: 'h.png',
        sendTime: 1000,
        content: JSON.stringify({ title: 't', messages: ['3', '4'] }),
      },
    ]);
  });
});

describe('the result of a forward', () => {
  let nextPeer = 8900;

  async function forwardTo(targets: number, refused: number): Promise<void> {
    const chats: Conversation[] = [];
    for (let i = 0; i < targets; i++) {
      const peer = String(++nextPeer);
      const c = conversation({ key: `1-${peer}`, targetId: peer, type: 1 });
      await store.database.saveConversation(c);
      chats.push(c);
    }
    store.setConversations(chats);
    if (refused > 0)
      await sendSwitch(http, { refuse: { code: '403', message: 'no', times: refused } });
    const queue = new MessageSendQueue(() => client);
    await forwardToEach(chats, async (c) => {
      const request = new SendMessageRequest({
        localId: `${8_000_000 + nextPeer}${c.targetId}`,
        content: 'fw',
        type: 0,
      });
      const sent = await sendPrepared({ store, conversation: c, queue }, request);
      return sent.status !== MessageStatus.failed;
    });
  }

  it.each([
    [3, 1, ['消息转发失败']],
    [3, 0, ['消息转发成功']],
    [0, 0, []],
  ])('to %i targets with %i refused shows %j', async (targets, refused, shown) => {
    await forwardTo(targets, refused);
    expect(toasts).toEqual(shown);
  });
});
