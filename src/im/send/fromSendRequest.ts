// The local echo of an outgoing message, shown before the server answers.
import { AccountStore } from '../../app/account/AccountStore';
import { textOfAny } from '../../app/json/fieldReaders';
import { services } from '../../platform/container';
import { ChatMessage } from '../models/ChatMessage';
import { ConversationType, type Conversation } from '../models/Conversation';
import { systemMicros } from '../models/localMessageId';
import type { SendMessageRequest } from './SendMessageRequest';

/** The chat the echo belongs to: its conversation and the message being replied to, if any. */
export interface EchoChat {
  readonly conversation: Conversation;
  readonly quote?: ChatMessage | null;
}

export interface EchoSender {
  id: string;
  nickName: string;
}

/** The signed-in user from `AccountStore`; empty texts when nobody is signed in. */
export function signedInSender(): EchoSender {
  const session = services.tryFind(AccountStore)?.session ?? null;
  return {
    id: session?.userId ?? '',
    nickName: session ? textOfAny(session.appUser, 'nickName', '') : '',
  };
}

function nowMs(): number {
  return Number(systemMicros() / 1000n);
}

/** `ChatMessage::fromSendRequest`: status sending, own, numbered after the newest message. */
export function chatMessageFromSendRequest(
  chat: EchoChat,
  request: SendMessageRequest,
  sender: EchoSender = signedInSender(),
  now: () => number = nowMs,
): ChatMessage {
  const c = chat.conversation;
  const quote = request.quoteMessageId !== null && chat.quote ? chat.quote.toMap() : null;
  return ChatMessage.local({
    localId: request.localId,
    convKey: c.key,
    seqNo: (c.maxSeqNo > 1n ? c.maxSeqNo : 1n).toString(),
    sendId: sender.id,
    sendTime: now(),
    type: request.type,
    content: request.content,
    quoteMessage: quote,
    readedCount: c.type === ConversationType.group ? 0 : null,
    sendNickName: sender.nickName,
  });
}
