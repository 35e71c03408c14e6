// An outgoing message from the echo to the server's copy: the echo is shown and stored at
// once, the reply replaces it by localId, a failure leaves it stored as failed.
import { stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import { MessageType, newLocalMessageId, type ChatMessage } from '../models/ChatMessage';
import type { Conversation } from '../models/Conversation';
import type { ConversationStore } from '../store/ConversationStore';
import { openConversation } from '../store/messageWindow';
import { markReadIfUnread } from '../store/readState';
import { chatMessageFromSendRequest, type EchoSender } from './fromSendRequest';
import { MessageSendError, MessageSendQueue } from './MessageSendQueue';
import { SendMessageRequest } from './SendMessageRequest';

/** The chat page's side of a send: where it goes and what it quotes. */
export interface OutgoingChat {
  store: ConversationStore;
  conversation: Conversation;
  queue?: MessageSendQueue;
  /** The message being replied to, while the quote bar is open. */
  quote?: ChatMessage | null;
  /** Closes the quote bar. */
  closeQuote?: () => void;
  sender?: EchoSender;
  now?: () => number;
}

/** Posts the request; merges the server's copy into the echo, or stores the echo as failed. */
export function sendAndStoreMessage(
  store: ConversationStore,
  queue: MessageSendQueue,
  conversation: Conversation,
  request: SendMessageRequest,
  echo: ChatMessage,
): Promise<ChatMessage> {
  return storeReply(store, conversation, echo, queue.enqueue(conversation, request));
}

async function storeReply(
  store: ConversationStore,
  conversation: Conversation,
  echo: ChatMessage,
  reply: Promise<ChatMessage>,
): Promise<ChatMessage> {
  const key = conversation.key;
  let copy: ChatMessage;
  try {
    copy = await reply;
  } catch (error) {
    // The reason only: the message itself stays out of the log.
    const reason =
      error instanceof MessageSendError
        ? `${error.code} ${error.message}`
        : `the answer could not be read (${error instanceof Error ? error.name : 'unknown'})`;
    logWarning(`send failed: ${reason}`);
    const failed = echo.copyAsFailed();
    const shown = store.windowMessages.find((m) => m.localId === echo.localId);
    if (shown) shown.status = failed.status;
    await store.database.saveMessage(failed);
    store.refresh([key], { window: store.isOpen(key) });
    return failed;
  }
  // Sent: a failure to store from here on must not make it look unsent.
  copy.selfSend = true;
  copy.convKey = key;
  copy.localId = echo.localId;
  if (copy.sendNickName === '') copy.sendNickName = echo.sendNickName;
  await store.updateMessage(key, copy.toMap());
  return copy;
}

/** Shows and stores the echo the way the chat page does before the send goes out. */
export async function saveOutgoingMessage(chat: OutgoingChat, echo: ChatMessage): Promise<void> {
  const { store, conversation } = chat;
  const key = conversation.key;
  if (store.isOpen(key) && store.hasNewer) await openConversation(store, key);
  await store.applyMessage(key, echo);
  await store.moveToPlace(key);
}

/** The common tail of every send from the chat page. */
export async function sendPrepared(
  chat: OutgoingChat,
  request: SendMessageRequest,
): Promise<ChatMessage> {
  const { store, conversation } = chat;
  SendMessageRequest.setTarget({ conversation }, request, conversation.targetId);
  const echo = chatMessageFromSendRequest(
    { conversation, quote: chat.quote ?? null },
    request,
    chat.sender,
    chat.now,
  );
  // The place in the queue is taken at once: the waits for storing the echo would otherwise
  // let a later quick send overtake this one.
  const reply = (chat.queue ?? MessageSendQueue.shared()).enqueue(conversation, request);
  reply.catch(() => undefined);
  await saveOutgoingMessage(chat, echo);
  chat.closeQuote?.();
  const result = await storeReply(store, conversation, echo, reply);
  await markReadIfUnread(store, conversation);
  return result;
}

/** A picture sticker: {"imageUrl", "name", "width", "height"}. */
export interface StickerImage {
  imageUrl: string;
  name: string;
  width: number;
  height: number;
}

export function sendSticker(chat: OutgoingChat, image: StickerImage): Promise<ChatMessage> {
  const request = new SendMessageRequest({
    localId: newLocalMessageId(),
    type: MessageType.sticker,
    content: stringifyJson({
      imageUrl: image.imageUrl,
      name: image.name,
      width: image.width,
      height: image.height,
    }),
    receipt: false,
    atUserIds: [],
  });
  return sendPrepared(chat, request);
}
