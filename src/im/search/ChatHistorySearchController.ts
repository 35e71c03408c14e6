// The global search screen: one keyword over contacts, groups and the stored messages of all
// conversations, four conversations with hits per page, each section cut to three rows unless
// the screen is that section's own.
import { ScreenController } from '../../app/controller/ScreenController';
import { isJsonObject } from '../../app/json/json';
import { logDebug } from '../../app/logging/log';
import { tr } from '../../app/i18n/tr';
import { hitLine } from '../content/lineText';
import { messageFileName } from '../db/messageSearch';
import { ChatMessage, MessageType } from '../models/ChatMessage';
import { ConversationType, type Conversation } from '../models/Conversation';
import type { FriendInfo } from '../models/friendModels';
import type { GroupInfo } from '../models/groupModels';
import {
  chatHistorySearchEnvironment,
  IM_SEARCH_HISTORY_DETAIL_ROUTE,
  LEAVE_DELAY_MS,
  type ChatHistorySearchEnvironment,
  type ChatTarget,
  type SearchFooterState,
} from './searchEnvironment';

export type SearchMode = 'all' | 'contact' | 'group' | 'history';

const SEARCH_MODES: readonly SearchMode[] = ['all', 'contact', 'group', 'history'];

export const CONVERSATIONS_PER_PAGE = 4;

/** Rows of a section on a screen that is not the section's own. */
export const SECTION_ROWS = 3;

export type SearchSection = 'contact' | 'group' | 'history';

/** The screen of one section, opened by its "More" row. */
export const SECTION_ROUTES: Readonly<Record<SearchSection, string>> = {
  contact: '/imSearchContact',
  group: '/imSearchGroup',
  history: '/imSearchHistory',
};

/** The search over every section. */
export const SEARCH_ALL_ROUTE = '/imSearchAll';

/** A conversation's row among the history hits. */
export interface HistoryRow {
  conversation: Conversation;
  message: ChatMessage;
  /** Hits in the conversation, 1 when not counted. */
  count: number;
  /** The hit's text, or the count and "Related chat history" for several. */
  subtitle: string;
}

export interface ChatHistorySearchArguments {
  searchType?: unknown;
  keyword?: unknown;
  heroTag?: unknown;
}

function modeOf(value: unknown): SearchMode {
  return SEARCH_MODES.includes(value as SearchMode) ? (value as SearchMode) : 'all';
}

/** The text a hit is shown by: a file message's name, else its text around the keyword. */
export function hitText(message: ChatMessage, keyword = ''): string {
  const text = message.type === MessageType.file ? messageFileName(message) : message.content;
  return hitLine(text, keyword);
}

/**
 * Why a friend matched, when its shown name does not show it: the nick name or the user id
 * holding the keyword as typed; "" otherwise (a match by another letter case shows no hint).
 */
export function contactHint(friend: FriendInfo, keyword: string): string {
  if (friend.displayName.includes(keyword)) return '';
  if (friend.nickName.includes(keyword)) return `${tr('NickName')}:${friend.nickName}`;
  if (friend.id.includes(keyword)) return `${tr('User ID')}:${friend.id}`;
  return '';
}

/** The name a group is shown by: its remark when set, else its name. */
export function groupShownName(group: GroupInfo): string {
  return group.remarkGroupName ? group.remarkGroupName : group.name;
}

/** A group's chat to open by its target, with the name and icon the group is shown by. */
export function groupChatTarget(group: GroupInfo): ChatTarget {
  return {
    type: ConversationType.group,
    targetId: group.id,
    showName: groupShownName(group),
    headImage: group.headImage ?? '',
    isDnd: group.isDnd,
    isTop: group.isTop,
  };
}

export class ChatHistorySearchController extends ScreenController {
  readonly mode: SearchMode;
  keyword: string;
  /** Passed to the screen's search field. */
  readonly heroTag: unknown;
  conversations: readonly Conversation[] = [];
  contacts: FriendInfo[] = [];
  groups: GroupInfo[] = [];
  /** One message per conversation with hits (its newest), in the conversation list's order. */
  messageResults: ChatMessage[] = [];
  hitCounts = new Map<string, number>();
  page = 0;
  total = 0;
  footer: SearchFooterState = 'idle';

  private cachedKeyword = '';
  private cachedResults: ChatMessage[] = [];
  private cachedCounts = new Map<string, number>();

  constructor(
    args: ChatHistorySearchArguments = {},
    private readonly env: ChatHistorySearchEnvironment = chatHistorySearchEnvironment(),
  ) {
    super();
    this.mode = modeOf(args.searchType);
    this.keyword = typeof args.keyword === 'string' ? args.keyword : '';
    this.heroTag = args.heroTag;
  }

  private searches(kind: SearchMode): boolean {
    return this.mode === 'all' || this.mode === kind;
  }

  override onReady(): void {
    this.refreshConversations();
    if (this.keyword !== '') {
      this.setKeyword(this.keyword).catch(() => undefined);
    }
  }

  refreshConversations(): void {
    this.conversations = [...this.env.conversations.orderedConversations()];
    this.refreshParts();
  }

  /** The search field's text; the promise carries a failed message query to the field. */
  setKeyword(text: string): Promise<void> {
    // A search still running for an earlier text sees the new keyword and drops its answer.
    if (text === '') {
      this.keyword = '';
      this.cachedKeyword = '';
      this.contacts = [];
      this.groups = [];
      this.messageResults = [];
      this.hitCounts = new Map();
      this.cachedResults = [];
      this.cachedCounts = new Map();
      this.total = 0;
      this.refreshParts();
      return Promise.resolve();
    }
    this.keyword = text;
    this.page = 0;
    this.searchContacts(text);
    this.searchGroups(text);
    return this.searchMessages(text);
  }

  searchContacts(text: string): void {
    if (!this.searches('contact')) return;
    const k = text.toLowerCase();
    this.contacts = this.env.friends.friends.filter(
      (friend) =>
        !friend.deleted &&
        (friend.displayName.toLowerCase().includes(k) ||
          friend.nickName.toLowerCase().includes(k) ||
          friend.id.toLowerCase().includes(k)),
    );
    this.refreshParts();
  }

  searchGroups(text: string): void {
    if (!this.searches('group')) return;
    const k = text.toLowerCase();
    this.groups = this.env.groups.groups.filter(
      (group) => !group.quit && groupShownName(group).toLowerCase().includes(k),
    );
    this.refreshParts();
  }

  async searchMessages(text: string): Promise<void> {
    if (!this.searches('history')) return;
    if (text !== this.cachedKeyword) {
      const ordered = [...this.env.conversations.orderedConversations()];
      const hits = await this.env
        .database()
        .searchMessages(text, { convKeys: ordered.map((conversation) => conversation.key) });
      // The three searches of a keyword are not awaited by the field: an earlier keyword's
      // answer that comes in late must not replace the current one's.
      if (this.closed || text !== this.keyword) return;
      const counts = new Map<string, number>();
      const newest = new Map<string, ChatMessage>();
      for (const hit of hits) {
        const key = hit.convKey ?? '';
        counts.set(key, (counts.get(key) ?? 0) + 1);
        if (!newest.has(key)) newest.set(key, hit);
      }
      const results: ChatMessage[] = [];
      const resultCounts = new Map<string, number>();
      for (const conversation of ordered) {
        const hit = newest.get(conversation.key);
        if (!hit || resultCounts.has(conversation.key)) continue;
        results.push(hit);
        resultCounts.set(conversation.key, counts.get(conversation.key)!);
      }
      this.cachedKeyword = text;
      this.cachedResults = results;
      this.cachedCounts = resultCounts;
    }
    // The shown page is set only now, so a failed query leaves the previous results showing.
    this.total = this.cachedResults.length;
    this.messageResults = this.cachedResults.slice(
      0,
      Math.min((this.page + 1) * CONVERSATIONS_PER_PAGE, this.total),
    );
    this.hitCounts = this.cachedCounts;
    this.settleFooter();
    this.refreshParts();
  }

  /** The result list's load-more. */
  async loadMore(): Promise<void> {
    if (this.messageResults.length < this.total) {
      this.footer = 'loading';
      this.page += 1;
      await this.searchMessages(this.keyword);
    } else {
      this.footer = 'noMore';
      this.refreshParts();
    }
  }

  private settleFooter(): void {
    const page = this.page;
    const done = this.messageResults.length >= this.total;
    this.env.afterFrame(() => {
      if (this.closed) return;
      if (page > 0) this.footer = 'idle';
      if (done) this.footer = 'noMore';
      this.refreshParts();
    });
  }

  /** Whether a section shows every row, as on its own screen. */
  limited(section: SearchSection): boolean {
    return this.mode !== section;
  }

  /** The rows a section shows: at most three unless the screen is the section's own. */
  sectionRows<T>(section: SearchSection, rows: readonly T[]): readonly T[] {
    return this.limited(section) ? rows.slice(0, SECTION_ROWS) : rows;
  }

  /** Whether a section ends in its "More" row. */
  showsMore(section: SearchSection, rows: readonly unknown[]): boolean {
    return this.limited(section) && rows.length > SECTION_ROWS;
  }

  /** The history hits with their conversations; a hit whose conversation is gone has no row. */
  historyRows(): HistoryRow[] {
    const rows: HistoryRow[] = [];
    for (const message of this.sectionRows('history', this.messageResults)) {
      const conversation = this.conversations.find((c) => c.key === message.convKey);
      if (!conversation) continue;
      const count = this.hitCounts.get(conversation.key) ?? 1;
      const subtitle =
        count > 1 ? `${count}${tr('Related chat history')}` : hitText(message, this.keyword);
      rows.push({ conversation, message, count, subtitle });
    }
    return rows;
  }

  /** A section's "More": the same search on the section's own screen, with the field's text. */
  async openMore(section: SearchSection, fieldText: string): Promise<void> {
    await this.env.pushNamed(SECTION_ROUTES[section], { searchType: section, keyword: fieldText });
  }

  /** "Cancel": back to the main screen, whichever search screens are open. */
  cancel(): void {
    this.env.closeToMain();
  }

  async openContactResult(friend: FriendInfo): Promise<void> {
    await this.env.openUserProfile(friend.id);
  }

  async openGroupResult(group: GroupInfo): Promise<void> {
    if (!(await this.leaveSearch())) return;
    // By target: the store gives its conversation of the group, or stores a new one, and the
    // chat page opens bound to that key (never to the conversation open before).
    await this.env.openChatByTarget(groupChatTarget(group));
  }

  /** Several hits open the search inside the conversation; one opens the chat on it. */
  async openHistoryResult(
    conversation: Conversation | null | undefined,
    located: unknown,
  ): Promise<void> {
    if (!conversation) return;
    const message = asChatMessage(located) ?? undefined;
    if ((this.hitCounts.get(conversation.key) ?? 1) > 1) {
      await this.env.pushNamed(IM_SEARCH_HISTORY_DETAIL_ROUTE, {
        keyword: this.keyword,
        conversation,
      });
      return;
    }
    if (!(await this.leaveSearch())) return;
    await this.env.openChat(conversation, message);
  }

  /** Lowers the keyboard and waits; false when the screen closed meanwhile. */
  private async leaveSearch(): Promise<boolean> {
    this.env.dismissKeyboard();
    await this.env.delay(LEAVE_DELAY_MS);
    return !this.closed;
  }
}

/** A message handed over as itself or as its map; none when it does not read. */
export function asChatMessage(value: unknown): ChatMessage | null {
  if (value instanceof ChatMessage) return value;
  if (!isJsonObject(value)) return null;
  try {
    return ChatMessage.fromMap(value);
  } catch (error) {
    logDebug(`asChatMessage: not a message: ${String(error)}`);
    return null;
  }
}
