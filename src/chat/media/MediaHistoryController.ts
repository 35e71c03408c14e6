// "/ChatImgBrowserScreen": the chat's pictures around one message, as a grid by period.
import { logDebug, logError } from '../../app/logging/log';
import type { RouteArguments } from '../../platform/navigator/AppNavigator';
import { ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation } from '../../im/models/Conversation';
import { ConversationStore } from '../../im/store/ConversationStore';
import { PagedListController } from '../../ui/lifecycle/PagedListController';
import {
  MediaHistoryState,
  storeMediaSource,
  type MediaGridState,
  type MediaSource,
} from './mediaWindows';

export interface MediaHistoryArgs {
  message: ChatMessage;
  convKey: string;
  userID: string;
  groupID: string;
}

/**
 * Anything but a string becomes '', so the `||` below can treat a missing, null or wrongly typed
 * argument alike.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The route's arguments; null when no message came with them. */
export function readMediaHistoryArgs(args: RouteArguments | undefined): MediaHistoryArgs | null {
  const message = args?.message;
  // A plain object with the same fields is refused as well; the null then leaves the controller
  // without a history.
  if (!(message instanceof ChatMessage)) return null;
  return {
    message,
    convKey: text(args?.convKey) || (message.convKey ?? ''),
    userID: text(args?.userID),
    groupID: text(args?.groupID),
  };
}

export interface MediaHistoryDeps {
  source: MediaSource;
  conversation: (key: string) => Conversation | undefined;
  openChat: (conversation: Conversation, locate: ChatMessage) => Promise<void>;
}

export class MediaHistoryController extends PagedListController {
  /**
   * Null when the route brought no message; `load` then returns at once and `grid` stays null,
   * which keeps the page on its loading button.
   */
  readonly history: MediaHistoryState | null;
  grid: MediaGridState | null = null;

  constructor(
    readonly args: MediaHistoryArgs | null,
    private readonly deps: MediaHistoryDeps,
  ) {
    super();
    this.history = args ? new MediaHistoryState(args.message, args.convKey, deps.source) : null;
  }

  get loading(): boolean {
    return this.history?.loading ?? false;
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    if (!this.history) return;
    try {
      await this.history.loadAround();
    } catch (error) {
      logError(`media history: ${String(error)}`);
    }
    // Runs after a failed load too, because the page shows its spinner for as long as `grid` is
    // null.
    this.grid = this.history.grid();
    // The page may have been closed during the await, so `closed` is read only now.
    if (!this.closed) this.refreshParts();
  }

  /** One pull-up; answers whether the start of the chat was reached. */
  async loadOlder(): Promise<boolean> {
    const rc = this.refreshController;
    // Stays true when there is no grid, so a pull-up with nothing to page through ends as "no more
    // data".
    let end = true;
    try {
      if (this.grid) end = (await this.grid.loadOlder()).end;
    } catch (error) {
      logError(`media grid pull-up: ${String(error)}`);
      // A failure is not the start of the chat: with false the list gets `loadComplete` instead of
      // `loadNoData`, and the caller learns that older pictures may remain.
      end = false;
    }
    if (end) rc?.loadNoData();
    else rc?.loadComplete();
    if (!this.closed) this.refreshParts();
    return end;
  }

  /** "定位到聊天位置": the chat opens on the message; a deleted chat only logs. */
  async locateInChat(message: ChatMessage): Promise<boolean> {
    // The message's own key decides which chat opens, not `args.convKey`; a message without one
    // looks up ''.
    const key = message.convKey ?? '';
    const conversation = this.deps.conversation(key);
    if (!conversation) {
      logDebug(`_locateInChat 未找到会话：convKey=${key}`);
      return false;
    }
    await this.deps.openChat(conversation, message);
    return true;
  }
}

export function defaultMediaHistoryDeps(
  openChat: MediaHistoryDeps['openChat'],
  store: ConversationStore = ConversationStore.shared(),
): MediaHistoryDeps {
  return {
    source: storeMediaSource(store),
    // Looked up at each call, so a chat removed from the map while the page is open is noticed.
    conversation: (key) => store.conversationMap.get(key),
    openChat,
  };
}
