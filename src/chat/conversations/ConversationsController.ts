import { ScreenController } from '../../app/controller/ScreenController';
import {
  ConversationRemovedEvent,
  DesktopEvent,
  REMOVAL_KINDS,
} from '../../app/events/conversationEvents';
import { AppEventBus, type EventSubscription } from '../../app/events/AppEventBus';
import { ApiClient } from '../../app/http/ApiClient';
import { ImApiClient } from '../../app/http/ImApiClient';
import { tr } from '../../app/i18n/tr';
import { logDebug, logError } from '../../app/logging/log';
import { isDesktopLayout } from '../../app/root/layoutMode';
import { activeNavigator, appNavigator } from '../../app/routes/navigation';
import { Conversation, ConversationType } from '../../im/models/Conversation';
import type { ServiceEntry } from '../../im/models/noticeRecords';
import { fetchServiceEntries } from '../../im/models/pageApi';
import { ImConnectionStatus } from '../../im/socket/ImConnectionStatus';
import { ImSocketManager, type FrameListener } from '../../im/socket/ImSocketManager';
import { ConversationStore } from '../../im/store/ConversationStore';
import { KvStore } from '../../im/kv/KvStore';
import { runFirstSubscriptionInit } from '../../im/session/sessionExtras';
import { deleteChat, deleteChatByType, removeConversation } from '../../im/store/messageWindow';
import { refreshGroupNoticeCounts, type GroupNoticeTarget } from '../../me';
import { services } from '../../platform/container';
import type { AppNavigator, RouteArguments } from '../../platform/navigator/AppNavigator';
import { openChat, openChatByTarget, openChatKey } from '../open/openChat';
import { conversationRow, type ConversationRow } from './conversationRows';

export { GROUP_APPLICATION_PART, GROUP_INVITE_PART } from '../../me';
export const DESKTOP_CONNECT_STATUS_PART = 'desktop_connect_status';
export const SYS_TOP_CONVERSATION_PART = 'sys_top_conversation';
/** The rows of the list, rebuilt on every store refresh. */
export const CONVERSATION_ROWS_PART = 'conversation_rows';
/** The unread total the list shows. */
export const TOTAL_UNREAD_BADGE_PART = 'total_unread_badge';
/** Which conversation's chat page is open. */
export const OPEN_CONVERSATION_PART = 'open_conversation';
/** Which row's action pane is open. */
export const SWIPE_PART = 'conversation_swipe';

export const SEARCH_HERO_TAG = 'conversation_im_search_all';
/** A message of this type says a group application or invitation came in. */
export const GROUP_NOTICE_MESSAGE_TYPE = 74;

export interface ConversationsDeps {
  store: ConversationStore;
  bus: AppEventBus;
  status: () => ImConnectionStatus | undefined;
  imApi: () => ImApiClient;
  api: () => ApiClient;
  pushNamed: (name: string, args?: RouteArguments) => Promise<unknown> | undefined;
  openChat: (c: Conversation) => Promise<void>;
  openChatByTarget: (c: Conversation) => Promise<void>;
  /** The stack the chat pages open on, watched for the open conversation. */
  navigator: () => Pick<AppNavigator, 'routes' | 'subscribe'>;
  reconnectNow: () => void;
  addFrameListener: (listener: FrameListener) => void;
  removeFrameListener: (listener: FrameListener) => void;
  kv: () => KvStore | undefined;
}

export function defaultConversationsDeps(
  store: ConversationStore = ConversationStore.shared(),
  bus: AppEventBus = AppEventBus.shared(),
): ConversationsDeps {
  return {
    store,
    bus,
    status: () => services.tryFind(ImConnectionStatus),
    imApi: () => ImApiClient.shared(),
    api: () => ApiClient.shared(),
    pushNamed: (name, args) => activeNavigator()?.pushNamed(name, args),
    // On the desktop a chat replaces the chat page beside the list.
    openChat: (c) => openChat(c, { desktop: isDesktopLayout() }),
    openChatByTarget: (c) =>
      openChatByTarget({
        type: c.type,
        targetId: c.targetId,
        showName: c.showName,
        headImage: c.headImage,
        desktop: isDesktopLayout(),
      }),
    navigator: appNavigator,
    reconnectNow: () => ImSocketManager.reconnectNow(),
    addFrameListener: (listener) => ImSocketManager.addFrameListener(listener),
    removeFrameListener: (listener) => ImSocketManager.removeFrameListener(listener),
    kv: () => services.tryFind(KvStore),
  };
}

/** A service account as the pinned row it is shown as. */
export function serviceEntryConversation(entry: ServiceEntry): Conversation {
  const c = Conversation.empty(`1-${entry.id}`, ConversationType.private, entry.id, 0);
  c.showName = entry.name;
  c.headImage = entry.icon;
  c.lastContent = entry.title;
  c.link = entry.linkUrl;
  c.previewText = entry.title;
  return c;
}

/** The app-bar title: the loading line first, then the connection state. */
export function connectionTitle(status: ImConnectionStatus | undefined): string {
  if (status && status.statusText !== '') return status.statusText;
  if (status?.connected) return tr('main tab conversations');
  return status && status.title !== '' ? tr(status.title) : tr('IM connect connecting');
}

/** The conversation list tab: its rows, header parts, events and actions. */
export class ConversationsController extends ScreenController implements GroupNoticeTarget {
  serviceEntries: ServiceEntry[] = [];
  desktopEvent: DesktopEvent | null = null;
  hasGroupApplications = false;
  groupApplicationCount = 0;
  groupInviteCount = 0;
  /** Target ids the next-unread jump has visited, so each double tap moves on. */
  visitedUnreadTargets: string[] = [];
  totalUnread = 0;
  /** The position the list was last asked to bring to the top. */
  scrollTarget: number | undefined = undefined;
  /** The list view's own scroll, while it is shown. */
  listScroller: ((index: number) => void) | undefined = undefined;
  /** The key of the row whose action pane is open: one at a time in the list. */
  openSwipeKey: string | null = null;
  /** The conversation whose chat page is open (beside the list on the desktop); "" when none. */
  openKey = '';
  /** Settles once the loads `onInit` starts (service entries, notice counts) are done. */
  loaded: Promise<void> = Promise.resolve();

  readonly deps: ConversationsDeps;
  private subscriptions: EventSubscription[] = [];
  private unbindStore: (() => void) | undefined;
  private unwatchRoutes: (() => void) | undefined;
  /** The pinned rows built from service entries: no stored conversation stands behind them. */
  private readonly serviceRows = new WeakSet<Conversation>();
  private builtVersion = -1;
  private builtRows: ConversationRow[] = [];
  private readonly frameListener: FrameListener = (_cmd, data) => {
    const type = (data as { type?: unknown } | null)?.type;
    if (type === GROUP_NOTICE_MESSAGE_TYPE) void this.refreshGroupNoticeCounts();
  };

  constructor(
    store: ConversationStore = ConversationStore.shared(),
    bus: AppEventBus = AppEventBus.shared(),
    deps: Partial<ConversationsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultConversationsDeps(store, bus), ...deps };
  }

  get store(): ConversationStore {
    return this.deps.store;
  }

  override onInit(): void {
    logDebug('=======>init ConversationsController');
    const { bus, store } = this.deps;
    this.subscriptions = [
      bus.on(ConversationRemovedEvent, (event) => this.removeConversationOnEvent(event)),
      bus.on(DesktopEvent, (event) => this.keepDesktopEvent(event)),
    ];
    // The rows follow the store; a pinned notice conversation lives in the header.
    this.unbindStore = store.bindPart(undefined, () =>
      this.refreshParts([CONVERSATION_ROWS_PART, SYS_TOP_CONVERSATION_PART]),
    );
    this.deps.addFrameListener(this.frameListener);
    const navigator = this.deps.navigator();
    const followOpenChat = () => this.setOpenKey(openChatKey(navigator.routes));
    this.unwatchRoutes = navigator.subscribe(followOpenChat);
    followOpenChat();
    this.loaded = this.loadServiceEntries().catch((error: unknown) =>
      logDebug(`start-up loads: ${String(error)}`),
    );
  }

  /** The first subscription-message init (not awaited), and the banner counts at once. */
  override onReady(): void {
    const kv = this.deps.kv();
    if (kv) {
      runFirstSubscriptionInit(kv, this.deps.api()).catch((error: unknown) =>
        logDebug(`subscription init: ${String(error)}`),
      );
    }
    const counts = this.refreshGroupNoticeCounts().catch((error: unknown) =>
      logDebug(`group notice counts: ${String(error)}`),
    );
    this.loaded = Promise.all([this.loaded, counts]).then(() => undefined);
  }

  override onClose(): void {
    this.listScroller = undefined;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.unbindStore?.();
    this.unbindStore = undefined;
    this.unwatchRoutes?.();
    this.unwatchRoutes = undefined;
    this.deps.removeFrameListener(this.frameListener);
  }

  private setOpenKey(key: string): void {
    if (key === this.openKey) return;
    this.openKey = key;
    this.refreshParts([OPEN_CONVERSATION_PART]);
  }

  /** The store's ordered list without the notice conversation. */
  get visibleConversations(): Conversation[] {
    return this.store.conversations.filter((c) => c.type !== ConversationType.system);
  }

  /** The list form of every visible conversation, built again once per store refresh. */
  get rows(): readonly ConversationRow[] {
    const version = this.partVersion(CONVERSATION_ROWS_PART);
    if (version !== this.builtVersion || version === 0) {
      this.builtRows = this.visibleConversations.map((c) => conversationRow(c));
      this.builtVersion = version;
    }
    return this.builtRows;
  }

  /** The first notice conversation, then the service entries in the server's order. */
  get pinnedConversations(): Conversation[] {
    const notices = this.store.conversations.find((c) => c.type === ConversationType.system);
    const entries = this.serviceEntries.map(serviceEntryConversation);
    for (const c of entries) this.serviceRows.add(c);
    return [...(notices ? [notices] : []), ...entries];
  }

  async loadServiceEntries(): Promise<void> {
    try {
      const { entries } = await fetchServiceEntries(this.deps.api());
      this.serviceEntries = entries;
    } catch (error) {
      logDebug(`service entries: ${String(error)}`);
      this.serviceEntries = [];
    }
    this.refreshParts([SYS_TOP_CONVERSATION_PART]);
  }

  refreshGroupNoticeCounts(): Promise<void> {
    return refreshGroupNoticeCounts(this, { imApi: this.deps.imApi, api: this.deps.api });
  }

  scrollToIndex(index: number): void {
    this.scrollTarget = index;
    this.listScroller?.(index);
  }

  /** Brings the next unread conversation not visited yet to the top; after the last, the first row. */
  jumpToNextUnread(): void {
    const list = this.visibleConversations;
    const next = list.find(
      (c) => c.unreadCount > 0 && !this.visitedUnreadTargets.includes(c.targetId),
    );
    if (next) {
      this.scrollToIndex(list.map((c) => c.targetId).lastIndexOf(next.targetId));
      this.visitedUnreadTargets.push(next.targetId);
      return;
    }
    this.visitedUnreadTargets = [];
    if (list.length > 0) this.scrollToIndex(0);
  }

  updateTotalUnread(total: number): void {
    this.totalUnread = total;
    this.refreshParts([TOTAL_UNREAD_BADGE_PART]);
  }

  keepDesktopEvent(event: DesktopEvent): void {
    this.desktopEvent = event;
    this.refreshParts([DESKTOP_CONNECT_STATUS_PART]);
  }

  removeConversationOnEvent(event: ConversationRemovedEvent): void {
    if (!REMOVAL_KINDS.has(event.kind) || event.key === '') return;
    removeConversation(this.store, event.key).catch((error: unknown) =>
      logError(`messageList, conversation not removed: ${String(error)}`),
    );
  }

  // Taps

  openSearch(): void {
    void this.deps.pushNamed('/imSearchAll', { heroTag: SEARCH_HERO_TAG });
  }

  openDesktopEntry(): void {
    if (!this.desktopEvent) return;
    void this.deps.pushNamed('/desktopDeviceManagerScreen', { desktopEvent: this.desktopEvent });
  }

  reconnect(): void {
    this.deps.reconnectNow();
  }

  /**
   * The handling screens refresh the counts once they close; one that is already the current
   * route is not pushed again.
   */
  async openGroupNotices(route: '/GroupApplicationHandleScreen' | '/groupInviteHandleScreen') {
    if (this.deps.navigator().routes.at(-1)?.name !== route) await this.deps.pushNamed(route);
    await this.refreshGroupNoticeCounts();
  }

  openGroupApplicationHandling(): Promise<void> {
    return this.openGroupNotices('/GroupApplicationHandleScreen');
  }

  openGroupInviteHandling(): Promise<void> {
    return this.openGroupNotices('/groupInviteHandleScreen');
  }

  /** A row or a pinned entry; a service entry is opened by its target, as it is not stored. */
  openRow(c: Conversation): void {
    const open = this.serviceRows.has(c) ? this.deps.openChatByTarget : this.deps.openChat;
    open(c).catch((error: unknown) => logError(`messageList, chat not opened: ${String(error)}`));
  }

  // Swipe actions: no confirmation, and a refusal leaves the row as it was.

  setOpenSwipe(key: string | null): void {
    if (this.openSwipeKey === key) return;
    this.openSwipeKey = key;
    this.refreshParts([SWIPE_PART]);
  }

  async clearChat(c: Conversation): Promise<void> {
    this.setOpenSwipe(null);
    await deleteChat(this.store, c.key).catch(this.failed('chat not cleared'));
  }

  async togglePinned(c: Conversation): Promise<void> {
    this.setOpenSwipe(null);
    await this.store.setTop(c.key, !c.isTop).catch(this.failed('pin not changed'));
  }

  async deleteChat(c: Conversation): Promise<void> {
    this.setOpenSwipe(null);
    await deleteChatByType(this.store, c.type, c.targetId).catch(this.failed('chat not deleted'));
  }

  private failed(what: string) {
    return (error: unknown) => {
      logError(`messageList, ${what}: ${String(error)}`);
      return false;
    };
  }
}
