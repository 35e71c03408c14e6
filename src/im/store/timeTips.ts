// The local time tips shown between messages after a pause; never stored.
import { ChatMessage, MessageStatus, MessageType, newLocalMessageId } from '../models/ChatMessage';
import type { ConversationKey } from '../models/Conversation';

/** Ten minutes: a longer pause between two messages earns a new time tip. */
export const TIME_TIP_GAP_MS = 600_000;

/** The local time tip placed before a message after a pause. */
export function timeTip(key: ConversationKey, sendTime: number): ChatMessage {
  return new ChatMessage({
    localId: newLocalMessageId(),
    id: null,
    convKey: key,
    seqNo: '0',
    sendId: '0',
    sendTime,
    status: MessageStatus.sending,
    selfSend: true,
    type: MessageType.timeTip,
    content: '',
    recvId: null,
    groupId: null,
    atUserIds: null,
    receipt: false,
    quoteMessageId: null,
    quoteMessage: null,
    readedCount: null,
    receiptOk: null,
    sendNickName: '',
    deleted: false,
    title: '',
    extra: null,
    coverUrl: '',
    intro: '',
    externLink: '',
    contentType: null,
    played: null,
  });
}
