// A merged forward: the chosen messages as one payload, and one toast for the outcome of all
// its sends.
import { tr } from '../../app/i18n/tr';
import { compareIds, parseJsonMap, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, stringifyJson } from '../../app/json/json';
import { showToast } from '../../app/root/uiHooks';
import { MessageType, type ChatMessage } from '../../im/models/ChatMessage';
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
}

/** The message's map in a merged forward; a nested merge keeps only its messages' ids. */
function forwardedMessageMap(message: ChatMessage, headImage: string): JsonMap {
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
    sendNickName: message.sendNickName,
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
      forwardedMessageMap(m, source.headImageOf(m)),
    ),
    title: stringifyJson(title),
    convType: c.type,
  };
}

export function showForwardResultToast(
  failures: number,
  toast: (text: string) => void = showToast,
) {
  toast(failures === 0 ? tr('消息转发成功') : tr('消息转发失败'));
}

/**
 * Sends to each target in turn and ends with one toast of the outcome; a send that throws or
 * answers false counts as failed. Nothing to send shows nothing.
 */
export async function forwardToEach<T>(
  targets: readonly T[],
  send: (target: T) => Promise<boolean>,
  toast: (text: string) => void = showToast,
): Promise<number> {
  if (targets.length === 0) return 0;
  let failures = 0;
  for (const target of targets) {
    try {
      if (!(await send(target))) failures++;
    } catch {
      failures++;
    }
  }
  showForwardResultToast(failures, toast);
  return failures;
}
