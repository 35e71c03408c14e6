// At start, what a page that died mid-send left: the sends its outbox kept are posted once
// more under their local ids, in the order pressed (the server answers a repeat with the copy
// it kept), their echoes stored first where they never were. Rows left in "sending" without a
// kept send (a file whose upload was cut) are asked about once by their local ids: the
// server's copy settles them as sent, no copy as failed (to resend).
import { logDebug, logError } from '../../app/logging/log';
import { MessageStatus, type ChatMessage } from '../models/ChatMessage';
import type { Conversation } from '../models/Conversation';
import type { ConversationStore } from '../store/ConversationStore';
import { reconcilePending } from '../store/messageWindow';
import { MessageSendQueue } from './MessageSendQueue';
import { settleLastLine, storeReply } from './sendAndStore';
import type { KeptSend } from './SendOutbox';

/**
 * Queues the kept sends of the signed-in user again; answers once they are queued (their
 * echoes written where needed) with the promise of their outcomes.
 */
export async function resumeKeptSends(
  store: ConversationStore,
  queue: MessageSendQueue = MessageSendQueue.shared(),
): Promise<{ settled: Promise<unknown> }> {
  const resumed: { kept: KeptSend; conversation: Conversation; row: ChatMessage | null }[] = [];
  for (const kept of queue.outbox.keptOf(store.ownUserId)) {
    const { localId } = kept.request;
    try {
      const conversation =
        store.conversationMap.get(kept.convKey) ??
        (await store.getOrCreateConversation(kept.chatId, kept.convType));
      const row = await store.database.getMessageByLocalId(localId);
      // Stored as sent or failed: only the outbox had not heard.
      if (row && row.status !== MessageStatus.sending) queue.outbox.release(localId);
      else resumed.push({ kept, conversation, row });
    } catch (error) {
      logError(`resume sends: a kept send was not read back: ${String(error)}`);
    }
  }
  // Queued in one go, so they keep the order they were pressed in.
  const outcomes = resumed.map(({ kept, conversation, row }) => {
    const echo = row ?? kept.echo;
    const stored = row ? Promise.resolve() : store.applyMessage(conversation.key, echo);
    const reply = queue.enqueue(conversation, kept.request, stored);
    return storeReply(store, conversation, echo, kept.request, reply, queue.outbox).catch(
      (error: unknown) => logError(`resume sends: an outcome was not stored: ${String(error)}`),
    );
  });
  if (outcomes.length > 0) logDebug(`resume sends: ${outcomes.length} kept sends go again`);
  return { settled: Promise.all(outcomes) };
}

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
