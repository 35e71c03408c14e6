// The IM API's calls on single messages: a recall, and a delete from the caller's own view.
import { isJsonObject } from '../../app/json/json';
import type { ImApiClient } from '../../app/http/ImApiClient';
import { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationType } from '../../im/models/Conversation';
import { deleteMessage, type WindowStore } from '../../im/store/messageWindow';

/** A refused recall, with the text to show. */
export class MessageRecallError extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'MessageRecallError';
  }
}

export const RECALL_FAILED = 'recall failed';

/** The path segment of a conversation's kind on the IM API. */
export function conversationKindSegment(type: number): string {
  if (type === ConversationType.group) return 'group';
  if (type === ConversationType.system) return 'system';
  if (type === ConversationType.customerService) return 'kefu';
  return 'private';
}

/** A server id the message was given; '' while it is still sending. */
export function serverIdOf(message: ChatMessage): string {
  const id = message.id ?? '';
  return id === '0' ? '' : id;
}

export class MessageApi {
  constructor(
    private readonly client: () => Pick<ImApiClient, 'delete'>,
    private readonly store: WindowStore,
  ) {}

  /** The recall notice the server answers; a refusal throws `MessageRecallError`. */
  async recall(messageId: string, conversationType: number): Promise<ChatMessage> {
    const kind = conversationKindSegment(conversationType);
    const answer = await this.client().delete(
      `/message/${kind}/recall/${encodeURIComponent(messageId)}`,
    );
    if (answer?.code !== '200' || !isJsonObject(answer.data)) {
      throw new MessageRecallError(answer?.message || RECALL_FAILED);
    }
    const notice = ChatMessage.fromMap(answer.data);
    notice.selfSend = true;
    return notice;
  }

  /**
   * Deletes messages from this user's view: the server first for those it knows, then here.
   * A refusal leaves every message in place.
   */
  async deleteMessages(
    chatId: string,
    conversationKey: string,
    conversationType: number,
    messages: readonly ChatMessage[],
  ): Promise<boolean> {
    const ids = messages.map(serverIdOf).filter((id) => id !== '');
    if (ids.length > 0) {
      const kind = conversationKindSegment(conversationType);
      const answer = await this.client().delete(`message/${kind}/deleteMessage`, {
        chatId,
        messageIds: ids,
      });
      if (answer?.code !== '200') return false;
    }
    for (const m of messages) await deleteMessage(this.store, conversationKey, m);
    return true;
  }
}
