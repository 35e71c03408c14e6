// At start, messages left in "sending" by a page that died mid-send are asked about once by
// their local ids: the server's copy settles them as sent, no copy as failed (to resend).
import { logError } from '../../app/logging/log';
import type { ChatMessage } from '../models/ChatMessage';
import type { ConversationStore } from '../store/ConversationStore';
import { reconcilePending } from '../store/messageWindow';
import { MessageSendQueue } from './MessageSendQueue';
import { settleLastLine } from './sendAndStore';

/** Answers how many stored messages were still marked as sending. */
export async function settleSendingAtStart(
  store: ConversationStore,
  queue: MessageSendQueue = MessageSendQueue.shared(),
): Promise<number> {
  const byConversation = new Map<string, ChatMessage[]>();
  for (const m of await store.database.loadSendingMessages()) {
    const key = m.convKey ?? '';
    if (!store.conversationMap.has(key)) continue;
    const list = byConversation.get(key) ?? [];
    list.push(m);
    byConversation.set(key, list);
  }
  // Conversations are asked together; one that fails is asked again when its chat opens.
  await Promise.all(
    [...byConversation].map(async ([key, rows]) => {
      try {
        await reconcilePending(store, key, rows, { sendQueue: queue });
        const c = store.conversationMap.get(key)!;
        for (const m of rows) await settleLastLine(store, c, m);
      } catch (error) {
        logError(`settle sending: ${key} not settled: ${String(error)}`);
      }
    }),
  );
  let count = 0;
  for (const rows of byConversation.values()) count += rows.length;
  return count;
}
