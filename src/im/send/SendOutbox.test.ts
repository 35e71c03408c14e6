// The outbox keeps pressed sends in storage that outlives the page, reads them back per user in
// the order pressed, and copes with storage that refuses or holds junk.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../../app/logging/captureLogs';
import { ChatMessage } from '../models/ChatMessage';
import { Conversation } from '../models/Conversation';
import { chatMessageFromSendRequest } from './fromSendRequest';
import { SendMessageRequest } from './SendMessageRequest';
import { MemoryOutboxStorage, SendOutbox } from './SendOutbox';

/**
 * `keep` takes the chat id from the key, as the part after the first dash: 55.
 */
const chat = Conversation.fromMap({ key: '2-55', type: 2, targetId: '55' });

function request(localId: string, fields: Partial<SendMessageRequest> = {}): SendMessageRequest {
  return new SendMessageRequest({ localId, content: `text ${localId}`, type: 0, ...fields });
}

function keep(outbox: SendOutbox, userId: string, r: SendMessageRequest): boolean {
  const echo = chatMessageFromSendRequest({ conversation: chat }, r, {
    id: userId,
    nickName: 'Me',
  });
  return outbox.keep(userId, chat, r, echo);
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => (logs = captureLogs()));
afterEach(() => logs.restore());

describe('the send outbox', () => {
  it('reads back, after a reload, each user’s sends in the order pressed, whole', async () => {
    const storage = new MemoryOutboxStorage();
    const page = new SendOutbox(storage);
    const quoted = request('1700000000000000010', {
      groupId: '55',
      atUserIds: ['-1', '7'],
      quoteMessageId: '12345678901234567890',
      receipt: true,
    });
    // Kept out of order on purpose. 999 has 3 digits against 19, so it counts as oldest, though
    // plain text order would put it last. The two long ids differ by one, which a JavaScript
    // number could not tell apart at that size.
    for (const r of [request('1700000000000000009'), quoted, request('999')]) keep(page, '1', r);
    keep(page, '2', request('1700000000000000011'));

    // A second outbox on the same storage acts as the reloaded page: its constructor rebuilds the
    // index from the stored keys.
    const reloaded = new SendOutbox(storage);
    const kept = reloaded.keptOf('1');
    expect(kept.map((k) => k.request.localId)).toEqual([
      '999',
      '1700000000000000009',
      '1700000000000000010',
    ]);
    expect(kept[2]!.request.toBody()).toEqual(quoted.toBody());
    expect(kept[2]).toMatchObject({ convKey: '2-55', convType: 2, chatId: '55' });
    expect(kept[2]!.echo).toBeInstanceOf(ChatMessage);
    expect([kept[2]!.echo.localId, kept[2]!.echo.content]).toEqual([
      quoted.localId,
      quoted.content,
    ]);
    // The index spans all users, so user 2's send is found here although `keptOf('1')` left it
    // out.
    expect(reloaded.has('1700000000000000011')).toBe(true);

    reloaded.release('999');
    expect(new SendOutbox(storage).keptOf('1')).toHaveLength(2);
    // Four were kept and one released: two remain for user 1 and one for user 2.
    expect(storage.length).toBe(3);
  });

  it('drops an entry it cannot read, with a log line', () => {
    const storage = new MemoryOutboxStorage();
    // This one parses, but its request is empty and it has no echo; the next is not JSON at all.
    // The third lacks the outbox prefix, so it is never indexed and is the one item left.
    storage.setItem('tolvane.outbox.1.5', '{"convKey":"1-2","request":{}}');
    storage.setItem('tolvane.outbox.1.6', 'not json');
    storage.setItem('other.key', 'left alone');
    const outbox = new SendOutbox(storage);
    expect(outbox.keptOf('1')).toEqual([]);
    expect(storage.length).toBe(1);
    expect(logs.texts().filter((t) => t.includes('unreadable'))).toHaveLength(2);
  });

  it('a storage that refuses keeps nothing and says so, without throwing', () => {
    const full = new MemoryOutboxStorage();
    // Only writing fails; the constructor's scan of the storage still works.
    full.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const outbox = new SendOutbox(full);
    expect(keep(outbox, '1', request('5'))).toBe(false);
    // The local id is indexed after the write succeeds, so a refused send does not count as kept.
    expect(outbox.has('5')).toBe(false);
    expect(logs.texts()).toContain('send outbox: a send was not kept (QuotaExceededError)');
  });
});
