// What the server sends us (a frame, an offline list, a history page) must name a real message:
// its id, sender, conversation target, sequence number, type and content. Anything less is
// dropped, so junk can neither become a row nor create a conversation.
import type { JsonMap } from '../../app/json/fieldReaders';
import { textOf } from '../../app/json/fieldReaders';
import { isJsonObject, isLosslessNumber } from '../../app/json/json';
import { ChatMessage, MessageStatus } from './ChatMessage';
import type { ConversationKey } from './Conversation';

/** The four message kinds the server delivers, named as the offline pulls name them. */
export type MessageKind = 'private' | 'group' | 'system' | 'service';

export const MESSAGE_KINDS: readonly MessageKind[] = ['private', 'group', 'system', 'service'];

const POSITIVE_ID = /^[1-9]\d{0,19}$/;
const USER_ID = /^(0|[1-9]\d{0,19})$/;

function idText(map: JsonMap, key: string): string | null {
  const value = map[key];
  const plain = typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint';
  return plain || isLosslessNumber(value) ? textOf(value) : null;
}

/**
 * The types a kind's routine takes without a content: control types that read none (clear
 * unread, read marks, a ban, a member who left), an empty pin, and call signals, which the call
 * subsystem reads. Any other type would become a blank row, counted unread.
 */
function mayLackContent(kind: MessageKind, type: number): boolean {
  switch (type) {
    case 11:
    case 74:
      return true;
    case 12:
      return kind !== 'system';
    case 50:
    case 54:
      return kind === 'system';
    case 81:
      return kind === 'private';
    case 91:
    case 92:
      return kind === 'group';
    default:
      if (kind === 'private') return type >= 100 && type <= 199;
      return kind === 'group' && type >= 200 && type <= 299;
  }
}

const absent = (value: unknown) => value === undefined || value === null;

/** Why a received map is not a message of its kind; null when it is one. */
export function receivedMessageFault(map: JsonMap, kind: MessageKind): string | null {
  const id = idText(map, 'id');
  if (id === null || !POSITIVE_ID.test(id)) return 'no message id';
  const seqNo = idText(map, 'seqNo');
  if (seqNo === null || !POSITIVE_ID.test(seqNo)) return 'no sequence number';
  const sendId = idText(map, 'sendId');
  if (sendId === null || !USER_ID.test(sendId)) return 'no sender';
  // "0" is the IM server itself: it speaks in groups (tips) and in the notice conversation.
  if (sendId === '0' && (kind === 'private' || kind === 'service')) return 'no sender';
  const target = kind === 'group' ? idText(map, 'groupId') : idText(map, 'recvId');
  if (kind !== 'system' && (target === null || !POSITIVE_ID.test(target))) {
    return kind === 'group' ? 'no group id' : 'no receiver';
  }
  // Stored rows default a missing type to text; from the server it makes a blank text.
  if (absent(map.type)) return 'no type';
  if (absent(map.content) && !mayLackContent(kind, typeof map.type === 'number' ? map.type : NaN)) {
    return 'no content';
  }
  return null;
}

/**
 * A received message of a kind, or the reason it is dropped. A message the server delivered
 * has been sent, so it is never left in the sending state.
 */
export function readReceivedMessage(
  value: unknown,
  kind: MessageKind,
): { message: ChatMessage } | { fault: string } {
  if (!isJsonObject(value)) return { fault: 'not a message map' };
  const fault = receivedMessageFault(value, kind);
  if (fault) return { fault };
  let message: ChatMessage;
  try {
    message = ChatMessage.fromMap(value);
  } catch (error) {
    return { fault: error instanceof Error ? error.message : 'unreadable' };
  }
  if (message.status === MessageStatus.sending || value.status === undefined) {
    message.status = MessageStatus.normal;
  }
  return { message };
}

/**
 * The row key of a received message: the conversation and the server id, so equal ids of two
 * conversations never share a row. The user's own messages keep the local id their device
 * gave them (so the echo is replaced); a receipt (type 12) names such a message.
 */
export function claimLocalId(message: ChatMessage, key: ConversationKey): void {
  if (message.type === 12) return;
  const ownLocalId = message.selfSend && message.localId !== '' && message.localId !== message.id;
  if (ownLocalId) return;
  if (message.id !== null && message.id !== '') message.localId = `${key}:${message.id}`;
}
