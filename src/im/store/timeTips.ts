// The local time tips shown between messages after a pause; never stored.
import { ChatMessage, MessageType } from '../models/ChatMessage';
import type { ConversationKey } from '../models/Conversation';

/** Ten minutes: a longer pause between two messages earns a new time tip. */
export const TIME_TIP_GAP_MS = 600_000;

/** The local time tip placed before a message after a pause. */
export function timeTip(key: ConversationKey, sendTime: number): ChatMessage {
  return ChatMessage.local({ convKey: key, sendTime, type: MessageType.timeTip });
}
