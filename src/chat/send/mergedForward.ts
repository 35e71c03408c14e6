// A merged forward: the chosen messages as one payload, sent as one merged-history message.
import { compareIds, parseJsonMap, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, stringifyJson } from '../../app/json/json';
import { MessageType, newLocalMessageId, type ChatMessage } from '../../im/models/ChatMessage';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import { ConversationType, type Conversation } from '../../im/models/Conversation';

export interface MergedForwardPayload {
  messages: JsonMap[];
  /** The JSON text of a translated-text reference {"key", "params"}. */
  title: string;
  convType: number;
}

/** What the payload needs of the chat it comes from. */
export interface MergedForwardSource {
  conversation: Conversation;
  /** The group's name in a group chat. */
  groupName: string;
  selfNickName: string;
  headImageOf(message: ChatMessage): string;
  /** The sender's name as this chat shows it (remark, group card); the stored nick name else. */
  senderNameOf?(message: ChatMessage): string;
}

/** `mergedForwardItem`: a message's map in a merged forward; a nested merge keeps only ids. */
export function mergedForwardItem(
  message: ChatMessage,
  headImage: string,
  senderName: string = message.sendNickName,
): JsonMap {
  let content = message.content;
  if (message.type === MessageType.mergedHistory) {
    const nested = parseJsonMap(content);
    if (Array.isArray(nested.messages)) {
      nested.messages = nested.messages.map((m) => (isJsonObject(m) ? (m.id ?? null) : null));
      content = stringifyJson(nested);
    }
  }
  return {
    id: message.id ?? '',
    type: message.type,
    sendId: message.sendId,
    sendNickName: senderName,
    sendHeadImage: headImage,
    sendTime: message.sendTime,
    content,
  };
}

/** Only messages the server knows, oldest first by id (ids compared as integers). */
export function messagesInForwardOrder(messages: readonly ChatMessage[]): ChatMessage[] {
  return messages.filter((m) => (m.id ?? '') !== '').sort((a, b) => compareIds(a.id!, b.id!));
}

export function buildMergedForwardPayload(
  source: MergedForwardSource,
  messages: readonly ChatMessage[],
): MergedForwardPayload {
  const c = source.conversation;
  const title =
    c.type === ConversationType.group
      ? { key: 'merge.title.groupChatHistory', params: [source.groupName] }
      : { key: 'merge.title.privateChatHistory', params: [c.showName, source.selfNickName] };
  return {
    messages: messagesInForwardOrder(messages).map((m) =>
      mergedForwardItem(m, source.headImageOf(m), source.senderNameOf?.(m)),
    ),
    title: stringifyJson(title),
    convType: c.type,
  };
}

/** The merged history as one message to send: its content is the payload's JSON text. */
export function mergedForwardRequest(payload: MergedForwardPayload): SendMessageRequest {
  return new SendMessageRequest({
    localId: newLocalMessageId(),
    type: MessageType.mergedHistory,
    content: stringifyJson(payload),
  });
}
