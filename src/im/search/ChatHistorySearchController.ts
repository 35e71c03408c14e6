// The global search screen: one keyword over contacts, groups and the stored messages of all
// conversations, four conversations with hits per page.
import { ScreenController } from '../../app/controller/ScreenController';
import type { ChatMessage } from '../models/ChatMessage';
import { Conversation, ConversationType, makeConversationKey } from '../models/Conversation';
import type { FriendInfo } from '../models/friendModels';
import type { GroupInfo } from '../models/groupModels';
import {
  chatHistorySearchEnvironment,
  LEAVE_DELAY_MS,
  type ChatHistorySearchEnvironment,
  type SearchFooterState,
} from './searchEnvironment';

export type SearchMode = 'all' | 'contact' | 'group' | 'history';

const SEARCH_MODES: readonly SearchMode[] = ['all', 'contact', 'group', 'history'];

export const CONVERSATIONS_PER_PAGE = 4;

export interface ChatHistorySearchArguments {
  searchType?: unknown;
  keyword?: unknown;
  heroTag?: unknown;
}

function modeOf(value: unknown): SearchMode {
  return SEARCH_MODES.includes(value as SearchMode) ? (value as SearchMode) : 'all';
}

/** The name a group is shown by: its remark when set, else its name. */
export function groupShownName(group: GroupInfo): string {
  return group.remarkGroupName ? group.remarkGroupName : group.name;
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
      if (this.closed) return;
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

  async openGroupResult(group: GroupInfo): Promise<void> {
    this.env.dismissKeyboard();
    await this.env.delay(LEAVE_DELAY_MS);
    if (this.closed) return;
    const key = makeConversationKey(ConversationType.group, group.id);
    const conversation =
      this.env.conversations.findConversation(key) ??
      Conversation.fromMap({
        key,
        targetId: group.id,
        type: ConversationType.group,
        showName: groupShownName(group),
        headImage: group.headImage ?? '',
      });
    await this.env.openChat(conversation);
  }
}
