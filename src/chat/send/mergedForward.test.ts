/*
 * Builds merged forward payloads from one private and one group chat and checks message order,
 * title, nested histories and sender names. A helper fixes the rest of the source, so a test
 * varies just the chat, the messages and the name lookup.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../app/json/json';
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import { conversation, message } from '../../im/store/storeTestKit.testkit';
import { buildMergedForwardPayload } from './mergedForward';

const ann = conversation({ key: '1-8801', targetId: '8801', type: 1, showName: 'Ann' });
const team = conversation({ key: '2-8802', targetId: '8802', type: 2, showName: 'Team' });

function payloadOf(
  c: Conversation,
  messages: ChatMessage[],
  senderNameOf?: (m: ChatMessage) => string,
) {
  return buildMergedForwardPayload(
    {
      conversation: c,
      groupName: 'Team Blue',
      selfNickName: 'Me',
      headImageOf: () => 'h.png',
      senderNameOf,
    },
    messages,
  );
}

describe('the merged forward payload', () => {
  it('orders the messages by id as integers and leaves out those without one', () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number rounds to 9007199254740992, so
    // comparing as numbers would tie the two. The empty entry becomes a null id and drops out.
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
    // No messages are needed, since the title and convType come from the conversation and the
    // source's names alone.
    const payload = payloadOf(c, []);
    expect([parseJson(payload.title), payload.convType]).toEqual([title, convType]);
  });

  it('keeps a nested merged history as the ids of its messages', () => {
    // Type 8 takes the merged-history branch: both inner messages shrink to their ids, the content
    // 'x' is dropped, and the title stays.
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

  it('names each sender as the chat shows them, the stored nick name otherwise', () => {
    const m = message({ id: '6', sendId: '7', sendNickName: 'bo_stored', content: 'x' });
    // Without a lookup the name argument is undefined, so mergedForwardItem's default parameter
    // falls back to the stored nick name.
    expect(payloadOf(team, [m]).messages[0]!.sendNickName).toBe('bo_stored');
    expect(payloadOf(team, [m], () => 'Bo (card)').messages[0]!.sendNickName).toBe('Bo (card)');
  });
});
