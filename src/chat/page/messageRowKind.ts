// How a message stands in the chat's list: a full row with avatar and state, the bubble alone,
// the bare body, or nothing at all.
import { parseJsonMap, textOfAny } from '../../app/json/fieldReaders';
import { MessageStatus, MessageType, type ChatMessage } from '../../im/models/ChatMessage';

export type MessageRowKind = 'full' | 'bubble' | 'bare' | 'none';

function inRange(type: number, from: number, to: number): boolean {
  return type >= from && type <= to;
}

function isGroupCreateNotice(message: ChatMessage): boolean {
  if (message.type !== MessageType.custom) return false;
  return textOfAny(parseJsonMap(message.content), 'businessID', '') === 'group_create';
}

/** Tips, notices and revoked messages stand apart from the conversation's rows. */
export function isTipLike(message: ChatMessage): boolean {
  const t = message.type;
  return (
    t === 10 ||
    inRange(t, 20, 29) ||
    t === 53 ||
    t === 74 ||
    inRange(t, 90, 96) ||
    message.status === MessageStatus.recalled ||
    isGroupCreateNotice(message)
  );
}

export function messageRowKind(message: ChatMessage): MessageRowKind {
  const t = message.type;
  if (!isTipLike(message)) {
    return inRange(t, 0, 9) || inRange(t, 40, 49) ? 'full' : 'bare';
  }
  if (t === 20 || t === 74) return 'none';
  if (t === 10 || t === 21 || t === 22 || t === 53) return 'bare';
  if (message.status !== MessageStatus.recalled && t !== 75 && !inRange(t, 90, 96)) {
    return 'bubble';
  }
  return 'bare';
}
