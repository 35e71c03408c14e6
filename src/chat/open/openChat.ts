// The one way to show a conversation: it marks the conversation read, then opens its chat page,
// the customer-service chat, the system notices or the link of a notice, pushed, in place of
// the chat pages (desktop), as a sheet (desktop) or as a jump inside the open chat page.
import { tr } from '../../app/i18n/tr';
import { parseJsonMap, textOfAny } from '../../app/json/fieldReaders';
import { logDebug, logError, logText, logWarning } from '../../app/logging/log';
import { openRoute } from '../../app/routes/openRoute';
import { Routes } from '../../app/routes/RouteObserver';
import { appNavigator } from '../../app/routes/navigation';
import { showToast } from '../../app/root/uiHooks';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { Conversation, ConversationType } from '../../im/models/Conversation';
import { ConversationStore } from '../../im/store/ConversationStore';
import { markConversationRead } from '../../im/store/readState';
import type { AppNavigator, NavRoute, RouteArguments } from '../../platform/navigator/AppNavigator';
import { tryFindController } from '../../ui/controller/controllerRegistry';
import { ChatController } from '../page/ChatController';
import { openChatLink } from '../../messages';
import { CHAT_SHEET_ROUTE, showChatSheet, type ChatSheetRequest } from './chatSheet';
import { isNoticeSender } from './noticeSenders';
import { handOverUnread } from './unreadAtOpen';

export { CHAT_SHEET_ROUTE } from './chatSheet';

export interface OpenChatOptions {
  /** Get or create the conversation of `createTargetId` and `createType` first. */
  createIfMissing?: boolean;
  createTargetId?: string;
  createType?: number;
  /** Creation only: moves a new conversation to its sorted place. */
  placeInList?: boolean;
  /** The name the page shows (and a new conversation's name). */
  showName?: string;
  headImage?: string;
  isDnd?: boolean;
  isTop?: boolean;
  desktop?: boolean;
  /** With `desktop`: a bottom sheet over the current page. */
  asSheet?: boolean;
  /** With a sheet: the user asked for the full page. */
  onExpand?: () => void;
  locateMessage?: ChatMessage;
}

/** What a chat page's controller offers the opener. */
export interface OpenChatPage {
  locateMessage(message: ChatMessage): void | Promise<void>;
}

export interface OpenChatDeps {
  store: ConversationStore;
  navigator(): AppNavigator;
  openRoute(link: string, args?: RouteArguments): Promise<unknown>;
  /** A link sent in a chat: trusted pages in the web view, others outside the app. */
  openChatLink(url: string): void;
  markRead(conversation: Conversation): Promise<boolean>;
  toast(text: string): void;
  /** The names of the routes on the stack, oldest first. */
  routeHistory(): readonly string[];
  /** The controller of an open chat page of the key. */
  chatPage(key: string): OpenChatPage | undefined;
  showSheet(request: ChatSheetRequest): Promise<unknown>;
}

export function defaultOpenChatDeps(store: ConversationStore = ConversationStore.shared()) {
  const deps: OpenChatDeps = {
    store,
    navigator: appNavigator,
    openRoute: (link, args) => openRoute(link, args),
    openChatLink: (url) => openChatLink(url),
    markRead: (c) => markConversationRead(c, () => store.imApi()),
    toast: showToast,
    routeHistory: () => Routes.history,
    chatPage: (key) => {
      const controller = tryFindController(ChatController, { tag: key });
      return controller && !controller.closed ? controller : undefined;
    },
    showSheet: (request) => showChatSheet(deps.navigator(), request),
  };
  return deps;
}

const CHAT_ROUTES = new Set(['/chat', '/kefuChat']);

/** The conversation of the uppermost chat page on the stack; "" when no chat page is open. */
export function openChatKey(routes: readonly NavRoute[]): string {
  for (let i = routes.length - 1; i >= 0; i--) {
    const route = routes[i]!;
    if (!route.isPageRoute || !CHAT_ROUTES.has(route.name)) continue;
    const key = route.arguments?.convKey;
    return typeof key === 'string' ? key : '';
  }
  return '';
}

/** The page route of a conversation. */
export function chatRouteOf(type: number): '/chat' | '/kefuChat' {
  return type === ConversationType.customerService ? '/kefuChat' : '/chat';
}

/** Opens a conversation; completes when the navigation it started completes. */
export async function openChat(
  conversation: Conversation,
  options: OpenChatOptions = {},
  deps: OpenChatDeps = defaultOpenChatDeps(),
): Promise<void> {
  const { store } = deps;
  if (options.createIfMissing) {
    const created = await store.getOrCreateConversation(
      options.createTargetId ?? '',
      options.createType ?? -1,
      {
        moveToPlace: options.placeInList ?? false,
        showName: options.showName ?? '',
        headImage: options.headImage ?? '',
        isDnd: options.isDnd ?? false,
        isTop: options.isTop ?? false,
      },
    );
    return openChat(created, options.desktop ? { desktop: true } : {}, deps);
  }

  // Without the texts of messages and drafts, which never reach a log.
  const { lastContent: _last, draftText: _draft, ...loggable } = conversation.toMap();
  logDebug(`toChat toJson: ${logText(loggable)}`);
  const failed = (error: unknown) => logError(`openChat: read report failed: ${String(error)}`);
  // The page's unread tongue counts what was unread before the chat is marked read.
  handOverUnread(
    conversation.key,
    (store.conversationMap.get(conversation.key) ?? conversation).unreadCount,
  );
  store.clearUnread(conversation.key).catch(failed);
  deps.markRead(conversation).catch(failed);

  if (conversation.type === ConversationType.system) {
    const link = textOfAny(parseJsonMap(conversation.lastContent), 'externLink', '');
    conversation.link = link;
    if (link !== '') {
      logDebug(`system url ${link}`);
      await deps.openRoute(link, { title: options.showName ?? '' });
      return;
    }
    await openSystemNotices(conversation, deps);
    return;
  }

  if (isNoticeSender(conversation.targetId)) {
    await openNoticeLink(conversation, deps);
    return;
  }
  if (conversation.lastBusinessId === 'text_link') {
    // Anyone can send a link card; it is not a notice, so it gets no token-bearing web view.
    const link = conversation.lastLinkUrl;
    if (link === '') deps.toast(tr('Unsupported message types'));
    else deps.openChatLink(link);
    return;
  }

  // A chat page shows only a conversation the store holds (a group found by search may not be
  // stored yet), so it is stored first; the page never falls back to another conversation.
  const stored =
    store.conversationMap.get(conversation.key) ??
    (await store.getOrCreateConversation(conversation.targetId, conversation.type, {
      showName: conversation.showName,
      headImage: conversation.headImage,
      companyName: conversation.companyName,
      isDnd: conversation.isDnd,
      isTop: conversation.isTop,
    }));
  const route = chatRouteOf(stored.type);
  const key = stored.key;
  const args: Record<string, unknown> = {
    showName: options.showName ?? '',
    convKey: key,
    conversationID: key,
  };
  if (options.locateMessage) args.locateMsg = options.locateMessage;
  const navigator = deps.navigator();

  if (options.desktop && options.asSheet) {
    openAsSheet(stored, args, options, deps);
    return;
  }

  if (options.desktop) {
    const history = deps.routeHistory();
    const base = history.find((name) => !CHAT_ROUTES.has(name)) ?? '/main';
    await navigator.pushNamedAndRemoveUntil(route, (r) => r.name === base, args);
    return;
  }

  const open = options.locateMessage ? deps.chatPage(key) : undefined;
  if (open && options.locateMessage) {
    navigator.popUntil((r) => r.name === route || r.name === CHAT_SHEET_ROUTE);
    await open.locateMessage(options.locateMessage);
    return;
  }
  await navigator.pushNamed(route, args, { preventDuplicates: false });
}

function openAsSheet(
  conversation: Conversation,
  args: RouteArguments,
  options: OpenChatOptions,
  deps: OpenChatDeps,
): void {
  const { store } = deps;
  const beneath = store.currentConversation?.key;
  let expanded = false;
  const closed = deps.showSheet({
    arguments: args,
    convKey: conversation.key,
    customerService: conversation.type === ConversationType.customerService,
    onExpand: () => {
      expanded = true;
      options.onExpand?.();
    },
  });
  void closed.then(async () => {
    if (expanded || beneath === undefined) return;
    if (!deps.chatPage(beneath) || store.currentConversation?.key === beneath) return;
    // The page underneath shows its own conversation again.
    store.selectConversation(beneath, true);
    try {
      await store.openConversation(beneath);
    } catch (error) {
      // Nobody waits on this: the session may have ended while the sheet was open.
      logWarning(`openChat: the conversation beneath did not reload: ${String(error)}`);
    }
  });
}

/** A notice conversation: the link of its last notice. */
export async function openNoticeLink(
  conversation: Conversation,
  deps: OpenChatDeps = defaultOpenChatDeps(),
): Promise<void> {
  let link = conversation.link;
  if (link === '') {
    link = conversation.lastLinkUrl;
    conversation.link = link;
  }
  logDebug(`link: ${link}`);
  if (link === '') {
    deps.toast(tr('Unsupported message types'));
    return;
  }
  await deps.openRoute(link, { title: conversation.showName });
}

export async function openSystemNotices(
  conversation: Conversation,
  deps: OpenChatDeps = defaultOpenChatDeps(),
): Promise<void> {
  await deps
    .navigator()
    .pushNamed('/tqNotification', { userID: conversation.targetId, title: conversation.showName });
}

export interface ChatTargetOptions {
  type: number;
  targetId: string;
  showName?: string;
  headImage?: string;
  isDnd?: boolean;
  isTop?: boolean;
  /** A wide window: the chat replaces the chat pages instead of stacking on them. */
  desktop?: boolean;
}

/** Opens the chat with a target, creating its conversation when there is none yet. */
export async function openChatByTarget(
  target: ChatTargetOptions,
  deps: OpenChatDeps = defaultOpenChatDeps(),
): Promise<void> {
  try {
    await openChat(
      Conversation.empty('', target.type, target.targetId, 0),
      {
        createIfMissing: true,
        createTargetId: target.targetId,
        createType: target.type,
        showName: target.showName ?? '',
        headImage: target.headImage ?? '',
        isDnd: target.isDnd ?? false,
        isTop: target.isTop ?? false,
        desktop: target.desktop ?? false,
      },
      deps,
    );
  } catch (error) {
    logError(`openChatByTarget: ${String(error)}`);
  }
}
