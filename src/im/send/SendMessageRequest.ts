import type { JsonMap } from '../../app/json/fieldReaders';
import { ConversationType } from '../models/conversationKey';

/** What the send path and the target depend on: the conversation's type. */
export interface SendTarget {
  readonly type: number;
}

/** A chat whose conversation receives the message (the chat controller). */
export interface SendChat {
  readonly conversation: SendTarget;
}

export interface SendMessageRequestFields {
  localId: string;
  content: string;
  type: number;
  receipt?: boolean;
  atUserIds?: string[];
  quoteMessageId?: string | null;
  groupId?: string | null;
  recvId?: string | null;
}

/** One outgoing message, as posted to the IM HTTP API. */
export class SendMessageRequest {
  localId: string;
  content: string;
  type: number;
  receipt: boolean;
  atUserIds: string[];
  quoteMessageId: string | null;
  groupId: string | null;
  recvId: string | null;

  constructor(fields: SendMessageRequestFields) {
    this.localId = fields.localId;
    this.content = fields.content;
    this.type = fields.type;
    this.receipt = fields.receipt ?? false;
    this.atUserIds = fields.atUserIds ? [...fields.atUserIds] : [];
    this.quoteMessageId = fields.quoteMessageId ?? null;
    this.groupId = fields.groupId ?? null;
    this.recvId = fields.recvId ?? null;
  }

  /** A group gets the id as groupId, every other conversation as recvId. */
  static setTarget(chat: SendChat, request: SendMessageRequest, targetId: string): void {
    if (chat.conversation.type === ConversationType.group) request.groupId = targetId;
    else request.recvId = targetId;
  }

  /** A posted body read back (a kept send); null when it lacks what a send needs. */
  static fromBody(body: JsonMap): SendMessageRequest | null {
    const { localId, content, type, receipt, atUserIds, quoteMessageId, groupId, recvId } = body;
    const text = (value: unknown) => (typeof value === 'string' ? value : null);
    if (typeof localId !== 'string' || localId === '') return null;
    if (typeof content !== 'string' || typeof type !== 'number') return null;
    return new SendMessageRequest({
      localId,
      content,
      type,
      receipt: receipt === true,
      atUserIds: Array.isArray(atUserIds) ? atUserIds.filter((id) => typeof id === 'string') : [],
      quoteMessageId: text(quoteMessageId),
      groupId: text(groupId),
      recvId: text(recvId),
    });
  }

  /** The posted body; optional keys only when they say something. */
  toBody(): JsonMap {
    const body: JsonMap = { localId: this.localId, content: this.content, type: this.type };
    if (this.receipt) body.receipt = true;
    if (this.atUserIds.length > 0) body.atUserIds = [...this.atUserIds];
    if (this.quoteMessageId !== null) body.quoteMessageId = this.quoteMessageId;
    if (this.groupId !== null) body.groupId = this.groupId;
    if (this.recvId !== null) body.recvId = this.recvId;
    return body;
  }
}

/** The path segment of a conversation type: history, deletion and sending share it. */
export function messageKind(type: number): 'private' | 'group' | 'system' | 'kefu' {
  switch (type) {
    case ConversationType.group:
      return 'group';
    case ConversationType.system:
      return 'system';
    case ConversationType.customerService:
      return 'kefu';
    default:
      return 'private';
  }
}

export function messageSendPath(conversation: SendTarget): string {
  return `/message/${messageKind(conversation.type)}/send`;
}
