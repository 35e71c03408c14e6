// The search inside one conversation ("/imSearchHistoryDetail"): 30 hits a page, the query
// run again for every page.
import { ScreenController } from '../../app/controller/ScreenController';
import type { ChatMessage } from '../models/ChatMessage';
import { Conversation, ConversationType } from '../models/Conversation';
import {
  chatHistorySearchEnvironment,
  LEAVE_DELAY_MS,
  type ChatHistorySearchEnvironment,
  type SearchFooterState,
} from './searchEnvironment';

export const HITS_PER_PAGE = 30;

export interface ConversationHistorySearchArguments {
  conversation?: unknown;
  keyword?: unknown;
}

export class ConversationHistorySearchController extends ScreenController {
  readonly conversation: Conversation | null;
  keyword: string;
  /** The search field's text at start: the keyword when there is one. */
  readonly initialFieldText: string;
  results: ChatMessage[] = [];
  page = 0;
  total = 0;
  /** Members of the group who have not quit (group conversations only). */
  memberCount = 0;
  footer: SearchFooterState = 'idle';

  constructor(
    args: ConversationHistorySearchArguments,
    readonly env: ChatHistorySearchEnvironment = chatHistorySearchEnvironment(),
  ) {
    super();
    this.conversation = args.conversation instanceof Conversation ? args.conversation : null;
    this.keyword = typeof args.keyword === 'string' ? args.keyword : '';
    this.initialFieldText = this.keyword;
  }

  override onReady(): void {
    this.loadPage()
      .catch(() => undefined)
      .then(() => this.syncGroupMembers())
      .catch(() => undefined);
  }

  /** The search field's text changed. */
  setKeyword(text: string): Promise<void> {
    this.keyword = text;
    this.page = 0;
    return this.loadPage();
  }

  async loadMore(): Promise<void> {
    if (this.results.length < this.total) {
      this.footer = 'loading';
      this.page += 1;
      await this.loadPage();
    } else {
      this.footer = 'noMore';
      this.refreshParts();
    }
  }

  async loadPage(): Promise<void> {
    const key = this.conversation?.key ?? '';
    if (this.keyword === '' || key === '') {
      this.results = [];
      this.total = 0;
      this.refreshParts();
      return;
    }
    const { keyword, page } = this;
    const hits = await this.env.database().searchMessages(keyword, { convKey: key });
    // Each edit of the field starts a query: one for an earlier text or page that answers
    // late is dropped.
    if (this.closed || keyword !== this.keyword || page !== this.page) return;
    this.total = hits.length;
    this.results = hits.slice(0, Math.min((page + 1) * HITS_PER_PAGE, this.total));
    const done = this.results.length >= this.total;
    this.env.afterFrame(() => {
      if (this.closed) return;
      if (page > 0) this.footer = 'idle';
      if (done) this.footer = 'noMore';
      this.refreshParts();
    });
    this.refreshParts();
  }

  /** The header's title: the name, and a group's member count in full-width brackets. */
  get headerTitle(): string {
    const name = this.conversation?.showName ?? '';
    return this.memberCount !== 0 ? `${name}（${this.memberCount}）` : name;
  }

  /** The picture a hit's sender is shown by; `group` when it is the group's own picture. */
  senderAvatar(message: ChatMessage): { url: string; group: boolean } {
    const conversation = this.conversation;
    const self = this.env.self();
    const own = self.id !== '' && message.sendId === self.id;
    if (own && self.headImage !== '') return { url: self.headImage, group: false };
    if (conversation?.type === ConversationType.group) {
      const group = this.env.groups.find(conversation.targetId);
      const member = group?.members.find((m) => m.userId === message.sendId);
      if (member) return { url: member.headImage ?? '', group: false };
    }
    if (own) return { url: self.headImage, group: false };
    return {
      url: conversation?.headImage ?? '',
      group: conversation?.type === ConversationType.group,
    };
  }

  async syncGroupMembers(): Promise<void> {
    const conversation = this.conversation;
    if (!conversation || conversation.type !== ConversationType.group) return;
    await this.env.groups.syncMembers(conversation.targetId);
    if (this.closed) return;
    const group = this.env.groups.find(conversation.targetId);
    this.memberCount = group ? group.members.filter((member) => !member.quit).length : 0;
    this.refreshParts();
  }

  async jumpToMessage(message: ChatMessage): Promise<void> {
    await this.leaveFor(message);
  }

  async openConversation(): Promise<void> {
    await this.leaveFor(undefined);
  }

  private async leaveFor(message: ChatMessage | undefined): Promise<void> {
    this.env.dismissKeyboard();
    await this.env.delay(LEAVE_DELAY_MS);
    if (this.closed || !this.conversation) return;
    await this.env.openChat(this.conversation, message);
  }
}
