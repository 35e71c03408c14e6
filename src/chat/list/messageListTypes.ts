// The records the chat's message list passes around: load results, the navigation under way,
// the jump-tongue kinds and the inputs the chat page gives the list.
import type { ChatMessage } from '../../im/models/ChatMessage';

/** code 0 success, -1 failure ("conversation not found" is the only failure reported). */
export interface MessageLoadResult {
  code: number;
  message: string;
}

export const LOAD_OK: MessageLoadResult = { code: 0, message: '' };
export const CONVERSATION_NOT_FOUND: MessageLoadResult = {
  code: -1,
  message: 'conversation not found',
};

export enum JumpTongueKind {
  none = 'none',
  backToLatest = 'backToLatest',
  newMessages = 'newMessages',
  atMention = 'atMention',
  unreadMessages = 'unreadMessages',
  backToQuote = 'backToQuote',
}

/** The list's navigation under way; one at a time. */
export type ListNavigationState =
  | { type: 'idle' }
  | { type: 'toUnread' }
  | { type: 'toAtMention'; seqNo: string | null }
  | {
      type: 'toQuote';
      localId: string | null;
      tongueAfter: JumpTongueKind;
      highlight: boolean;
    }
  | { type: 'toLatest' };

export const IDLE: ListNavigationState = { type: 'idle' };

/** What the chat page gives the list when it builds it. */
export interface MessageListInputs {
  conversationKey: string;
  conversationType: number;
  targetId: string;
  /** The message the page was opened to show; it can change while the page is open. */
  locateTarget: ChatMessage | null;
  isGroup: boolean;
  unreadCountAtOpen: number;
}

export interface NewMessageEvent {
  message: ChatMessage;
}

/**
 * The exact integer value of a seqNo text (20 digits do not fit a JS number); 0 for none,
 * empty or unparsable texts.
 */
export function seqNoValue(seqNo: string | null | undefined): bigint {
  if (seqNo === null || seqNo === undefined) return 0n;
  const text = seqNo.trim();
  if (!/^[+-]?\d+$/.test(text)) return 0n;
  return BigInt(text);
}
