// What the two tongues are given to show, built anew from the tongue state on every notify, and
// the data of a row's quote preview.
import { tr } from '../../../app/i18n/tr';
import { customTitle, fromAny } from '../../../im/content/customPayloads';
import { summary } from '../../../im/content/messageSummary';
import { revokedText } from '../../../im/content/tipText';
import { MessageStatus, MessageType, type ChatMessage } from '../../../im/models/ChatMessage';
import { JumpTongueKind, type ListNavigationState } from '../messageListTypes';
import type { MessageListTongueState } from './MessageListTongueState';

export interface JumpTongueInfo {
  kind: JumpTongueKind;
  newMessageCount: number;
  atMentionText: string | null;
  unreadCount: number;
  /** The tongue shows progress and ignores taps. */
  loading: boolean;
  /** The target lies above. */
  pointsUp: boolean;
}

/** The jump tongue's info; none while it shows nothing. */
export function jumpTongueInfo(
  tongue: MessageListTongueState,
  navigation: ListNavigationState,
): JumpTongueInfo | null {
  if (tongue.jumpKind === JumpTongueKind.none) return null;
  return {
    kind: tongue.jumpKind,
    newMessageCount: tongue.newMessageCount,
    atMentionText: tongue.atLabel,
    unreadCount: 0,
    loading: navigation.type === 'toAtMention' || navigation.type === 'toLatest',
    pointsUp: tongue.atTargetAbove,
  };
}

/** The unread tongue's info; shown only while its kind is unreadMessages. */
export function unreadTongueInfo(
  tongue: MessageListTongueState,
  navigation: ListNavigationState,
): JumpTongueInfo | null {
  if (tongue.unreadKind !== JumpTongueKind.unreadMessages) return null;
  return {
    kind: JumpTongueKind.unreadMessages,
    newMessageCount: 0,
    atMentionText: null,
    unreadCount: tongue.unreadCount,
    loading: navigation.type === 'toUnread',
    pointsUp: true,
  };
}

/** The data of a row's quote preview. */
export interface QuotedMessageInfo {
  quoteId: string;
  senderName: string;
  text: string;
  revoked: boolean;
  message: ChatMessage | null;
}

/** The quoted message's line: the revoked text, a merged history's title, else its summary. */
export function quotedMessageText(message: ChatMessage, selfId: string): string {
  if (message.status === MessageStatus.recalled || message.type === MessageType.recallNotice) {
    return revokedText(message);
  }
  if (message.type === MessageType.mergedHistory) {
    const title = customTitle(message);
    if (title) return title;
  }
  return summary(message, selfId);
}

/**
 * A quoted copy that was recalled: revoked, a recall notice, or the copy `applyRecall` leaves
 * (revoked too). A text that merely mentions the recall key is a text.
 */
export function isRevokedQuote(message: ChatMessage): boolean {
  return message.status === MessageStatus.recalled || message.type === MessageType.recallNotice;
}

/** None when the row quotes nothing. */
export function quotedMessageInfoOf(
  quoteMessage: unknown,
  quoteMessageId: string | null,
  selfId: string,
  senderName?: (message: ChatMessage) => string,
): QuotedMessageInfo | null {
  const message = fromAny(quoteMessage);
  const quoteId = [quoteMessageId, message?.id, message?.localId].find((t) => t) ?? '';
  if (!message && quoteId === '') return null;
  if (!message) {
    return {
      quoteId,
      senderName: '',
      text: tr('chat.quotedMessageNotFound'),
      revoked: false,
      message: null,
    };
  }
  if (isRevokedQuote(message)) {
    return {
      quoteId,
      senderName: '',
      text: tr('chat.quotedMessageRevoked'),
      revoked: true,
      message,
    };
  }
  return {
    quoteId,
    senderName: senderName?.(message) ?? '',
    text: quotedMessageText(message, selfId),
    revoked: false,
    message,
  };
}
