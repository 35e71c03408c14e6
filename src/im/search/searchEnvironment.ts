// What the chat-history search reads and calls outside itself, behind narrow interfaces: the
// stores give their lists, the chat screens open conversations. The app wires the real ones
// once (`configureChatHistorySearch`); tests pass their own.
import type { ChatMessage } from '../models/ChatMessage';
import type { Conversation } from '../models/Conversation';
import type { FriendInfo } from '../models/friendModels';
import type { GroupInfo } from '../models/groupModels';
import { ImDB } from '../db/ImDB';
import type { ImDatabase } from '../db/ImDatabase';

export interface SearchConversationSource {
  /** The conversation list in its display order. */
  orderedConversations(): readonly Conversation[];
  findConversation(key: string): Conversation | null;
}

export interface SearchFriendSource {
  readonly friends: readonly FriendInfo[];
  find(id: string): FriendInfo | null;
}

export interface SearchGroupSource {
  readonly groups: readonly GroupInfo[];
  find(id: string): GroupInfo | null;
  /** The incremental member fetch of one group. */
  syncMembers(groupId: string): Promise<void>;
}

/** A conversation to open by its target, fetched or created by the conversation store. */
export interface ChatTarget {
  type: number;
  targetId: string;
  showName: string;
  headImage: string;
  isDnd: boolean;
  isTop: boolean;
}

/** The signed-in user, as the search's rows show it. */
export interface SearchSelf {
  id: string;
  nickName: string;
  headImage: string;
}

export interface ChatHistorySearchEnvironment {
  /** The open IM database; throws the holder's state error before it exists. */
  database(): ImDatabase;
  self(): SearchSelf;
  conversations: SearchConversationSource;
  friends: SearchFriendSource;
  groups: SearchGroupSource;
  /** Opens a conversation's chat, optionally located on a message. */
  openChat(conversation: Conversation, message?: ChatMessage): Promise<void>;
  openChatByTarget(target: ChatTarget): Promise<void>;
  pushNamed(route: string, args: Record<string, unknown>): Promise<unknown>;
  /** Closes every screen above the main screen. */
  closeToMain(): void;
  /** A friend's profile, or the add-friend screen for anyone else. */
  openUserProfile(userId: string): Promise<void>;
  /** Runs a task under the loading overlay. */
  withLoading<T>(task: () => Promise<T>): Promise<T>;
  dismissKeyboard(): void;
  delay(ms: number): Promise<void>;
  /** Runs after the next frame is painted. */
  afterFrame(callback: () => void): void;
}

let configured: ChatHistorySearchEnvironment | undefined;

export function configureChatHistorySearch(environment: ChatHistorySearchEnvironment): void {
  configured = environment;
}

export function isChatHistorySearchConfigured(): boolean {
  return configured !== undefined;
}

export function chatHistorySearchEnvironment(): ChatHistorySearchEnvironment {
  if (!configured)
    throw new Error('chat history search: configureChatHistorySearch was not called');
  return configured;
}

/** The parts a browser gives the same way everywhere. */
export const browserSearchDefaults = {
  database: () => ImDB.of.database,
  dismissKeyboard: () => {
    const active = typeof document !== 'undefined' ? document.activeElement : null;
    if (active instanceof HTMLElement) active.blur();
  },
  delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  afterFrame: (callback: () => void) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 0);
  },
} satisfies Partial<ChatHistorySearchEnvironment>;

export const IM_SEARCH_HISTORY_DETAIL_ROUTE = '/imSearchHistoryDetail';

/** The wait before leaving the search for a chat, once the keyboard is down. */
export const LEAVE_DELAY_MS = 300;

export type SearchFooterState = 'idle' | 'loading' | 'noMore';
