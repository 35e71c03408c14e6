// An outgoing message from the press to the server's copy: the press is kept in the queue's
// outbox at once, the echo is shown and stored before its POST leaves, the reply replaces it
// by localId, a failure leaves it stored as failed; the outbox lets go once that is stored.
// So a page that dies mid-send leaves a kept send (and perhaps a row in "sending") that the
// next start posts once more. The writes of a send go with the other writes of their moment:
// one transaction before its POST, one after (the answer, the conversation, the read mark).
import { numberOut } from '../../app/json/fieldReaders';
import { stringifyJson } from '../../app/json/json';
import { logWarning } from '../../app/logging/log';
import {
  MessageStatus,
  MessageType,
  newLocalMessageId,
  type ChatMessage,
} from '../models/ChatMessage';
import { ConversationType, type Conversation } from '../models/Conversation';
import type { ConversationStore } from '../store/ConversationStore';
import { takeSettledLine } from '../store/lastLine';
import { compareMessages, openConversation } from '../store/messageWindow';
import { markReadIfUnread } from '../store/readState';
import { chatMessageFromSendRequest, type EchoSender } from './fromSendRequest';
import { MessageSendError, MessageSendQueue, refusedForGood } from './MessageSendQueue';
import { SendMessageRequest } from './SendMessageRequest';
import type { SendOutbox } from './SendOutbox';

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
  const reply = queue.enqueue(conversation, request);
  return storeReply(store, conversation, echo, request, reply, queue.outbox);
}

/** The customer-service text that asks for a person; its copy shows as sent at once. */
export const TRANSFER_TO_HUMAN_TEXT = '转人工';

/**
 * The conversation list's last line is a copy of the newest message: when that is the one just
 * settled (sent or failed), it takes the settled copy instead of showing it as sending.
 */
export async function settleLastLine(
  store: ConversationStore,
  c: Conversation,
  settled: ChatMessage,
): Promise<void> {
  if (!takeSettledLine(c, settled)) return;
  await store.database.writeSoon(c);
  store.refresh([c.key]);
}

/**
 * The echo took its place in the window from a guess at its number; the server's number can
 * put it after messages that arrived meanwhile. It moves there, with the time tip before it.
 */
function placeInWindow(store: ConversationStore, key: string, localId: string): void {
  const window = store.windowMessages;
  const index = window.findIndex((m) => m.localId === localId);
  if (index < 0) return;
  const [message] = window.splice(index, 1);
  let at = window.length;
  for (let i = 0; i < window.length; i++) {
    const other = window[i]!;
    if (other.type === MessageType.timeTip || compareMessages(other, message!) <= 0) continue;
    at = i > 0 && window[i - 1]!.type === MessageType.timeTip ? i - 1 : i;
    break;
  }
  window.splice(at, 0, message!);
  if (at !== index) store.refresh([key], { window: true });
}

/**
 * Stores the echo as failed (-2), or refused for good (-3), on screen, in the database and on
 * the conversation's line.
 */
export async function storeFailedEcho(
  store: ConversationStore,
  conversation: Conversation,
  echo: ChatMessage,
  refused = false,
): Promise<ChatMessage> {
  const key = conversation.key;
  const failed = echo.copyAsFailed();
  if (refused) failed.status = MessageStatus.refused;
  const shown = store.windowMessages.find((m) => m.localId === echo.localId);
  if (shown) shown.status = failed.status;
  store.sendSettled(key, shown ?? failed);
  const c = store.conversationMap.get(key) ?? conversation;
  await Promise.all([store.database.writeSoon(c, failed), settleLastLine(store, c, failed)]);
  store.refresh([key], { window: store.isOpen(key) });
  return failed;
}

/** Stores the send's outcome; the outbox lets the send go once that is written. */
export async function storeReply(
  store: ConversationStore,
  conversation: Conversation,
  echo: ChatMessage,
  request: SendMessageRequest,
  reply: Promise<ChatMessage>,
  outbox?: SendOutbox,
): Promise<ChatMessage> {
  const settled = await storeOutcome(store, conversation, echo, request, reply);
  outbox?.release(echo.localId);
  return settled;
}

async function storeOutcome(
  store: ConversationStore,
  conversation: Conversation,
  echo: ChatMessage,
  request: SendMessageRequest,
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
    return storeFailedEcho(store, conversation, echo, refusedForGood(error));
  }
  if (
    conversation.type === ConversationType.customerService &&
    request.content === TRANSFER_TO_HUMAN_TEXT
  ) {
    // The service page reads the request as answered the moment it is accepted.
    await store.updateMessage(key, { ...echo.toMap(), status: MessageStatus.sent });
  }
  // Sent: a failure to store from here on must not make it look unsent.
  copy.selfSend = true;
  copy.convKey = key;
  copy.localId = echo.localId;
  if (copy.sendNickName === '') copy.sendNickName = echo.sendNickName;
  // The stored copy, its conversation's numbers and last line in one write.
  if (store.conversationMap.has(key)) await store.updateMessage(key, copy.toMap(), copy);
  else await settleLastLine(store, conversation, copy);
  if (store.isOpen(key)) placeInWindow(store, key, copy.localId);
  return copy;
}

/** Shows and stores the echo the way the chat page does before the send goes out. */
export async function saveOutgoingMessage(chat: OutgoingChat, echo: ChatMessage): Promise<void> {
  const { store, conversation } = chat;
  const key = conversation.key;
  if (store.isOpen(key) && store.hasNewer) await openConversation(store, key);
  // Both writes join the same transaction, before the window's reads can send it.
  await Promise.all([store.moveToPlace(key), store.applyMessage(key, echo)]);
}

/** The common tail of every send from the chat page. */
export async function sendPrepared(
  chat: OutgoingChat,
  request: SendMessageRequest,
): Promise<ChatMessage> {
  const { store, conversation } = chat;
  const queue = chat.queue ?? MessageSendQueue.shared();
  SendMessageRequest.setTarget({ conversation }, request, conversation.targetId);
  const echo = chatMessageFromSendRequest(
    { conversation, quote: chat.quote ?? null },
    request,
    chat.sender,
    chat.now,
  );
  // Kept in the task of the press: a reload from here on cannot lose it.
  queue.outbox.keep(store.ownUserId, conversation, request, echo);
  // The place in the queue is taken at once, so a later quick send cannot overtake this one,
  // but the POST leaves only once the echo is stored.
  const stored = saveOutgoingMessage(chat, echo);
  const reply = queue.enqueue(conversation, request, stored);
  reply.catch(() => undefined);
  try {
    await stored;
    queue.outbox.markEchoStored(echo.localId);
  } catch (error) {
    logWarning(`send: the echo was not stored (${error instanceof Error ? error.name : 'error'})`);
  }
  chat.closeQuote?.();
  // The read mark is cleared as the answer comes, so both are written together.
  const read = reply.then(
    () => markReadIfUnread(store, conversation),
    () => markReadIfUnread(store, conversation),
  );
  const [result] = await Promise.all([
    storeReply(store, conversation, echo, request, reply, queue.outbox),
    read,
  ]);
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
    // Sizes are reals on the wire ("0.0"): a reader refuses a sticker whose size is an integer.
    content: stringifyJson({
      imageUrl: image.imageUrl,
      name: image.name,
      width: numberOut(image.width, true),
      height: numberOut(image.height, true),
    }),
    receipt: false,
    atUserIds: [],
  });
  return sendPrepared(chat, request);
}
