// A failed text goes again as a new message: the failed copy is deleted first, so neither the
// open chat nor a reload of it shows the text twice.
import { fromAny } from '../../im/content/customPayloads';
import { MessageType, newLocalMessageId, type ChatMessage } from '../../im/models/ChatMessage';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import { sendPrepared, type OutgoingChat } from '../../im/send/sendAndStore';
import { deleteMessage } from '../../im/store/messageWindow';

/** The resend of a failed text: its content, receipt, mentions and quote under a new local id. */
export async function resendText(chat: OutgoingChat, failed: ChatMessage): Promise<ChatMessage> {
  await deleteMessage(chat.store, chat.conversation.key, failed);
  // The echo keeps the quoted message's map, not its id.
  const quote = fromAny(failed.quoteMessage);
  const request = new SendMessageRequest({
    localId: newLocalMessageId(),
    content: failed.content,
    type: MessageType.text,
    receipt: failed.receipt,
    atUserIds: [...(failed.atUserIds ?? [])],
    quoteMessageId: failed.quoteMessageId ?? (quote?.id || null),
  });
  // The quote bar is not involved: the echo quotes what the failed copy quoted.
  return sendPrepared({ ...chat, quote, closeQuote: undefined }, request);
}
