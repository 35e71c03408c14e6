// What a conversation row shows, derived from its conversation: kept apart from the view so the
// list can rebuild a thousand rows per store refresh cheaply, and so Node tests can read it.
import { tr } from '../../app/i18n/tr';
import { logDebug } from '../../app/logging/log';
import { queryParameterOf } from '../../app/routes/links';
import { lastMessageOf } from '../../im/content/messageSummary';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationType, type Conversation } from '../../im/models/Conversation';
import { plainFileHostPicture } from '../../ui/widgets/fileHost';
import { isNoticeSender } from '../open/noticeSenders';

export type RowForm = 'list' | 'pinned';

export interface ConversationRow {
  readonly conversation: Conversation;
  readonly form: RowForm;
  readonly key: string;
  readonly title: string;
  readonly unreadCount: number;
  readonly pinned: boolean;
  readonly muted: boolean;
  /** A service entry's own line; otherwise the row summarises `lastContent`. */
  readonly previewText: string;
  readonly lastContent: string;
  readonly atPrefix: string;
  readonly lastSendTime: number | null;
  readonly skinUrl: string | null;
  readonly swipeable: boolean;
  readonly groupId: string | undefined;
  readonly mentions: readonly string[] | undefined;
}

/** The @ prefix of a group row: the everyone marker before the me marker; none elsewhere. */
export function atPrefixOf(c: Conversation): string {
  if (c.type !== ConversationType.group) return '';
  let all: boolean;
  let me: boolean;
  if (c.atMessages.length === 0) {
    all = c.atAll;
    me = !c.atAll && c.atMe;
  } else {
    all = c.atMessages.some((m) => m.atAll);
    me = c.atMessages.some((m) => m.atMe && !m.atAll);
  }
  return (all ? tr('chat.atAllPrefix') : '') + (me ? tr('chat.atMePrefix') : '');
}

/**
 * The row's background picture from the "tqvip" (else "skin") parameter of the head image.
 * The value comes from a peer, so only plain names pass and the address stays on the file host.
 */
export function skinUrlOf(headImage: string): string | null {
  const tqVip = queryParameterOf(headImage, 'tqvip');
  const skin = tqVip === '' ? queryParameterOf(headImage, 'skin') : '';
  const [folder, name] = tqVip !== '' ? ['tqvip-skin', tqVip] : ['skin', skin];
  const url = plainFileHostPicture(folder, name);
  if (url === null) return null;
  logDebug(`url=======>showSkinUrl: ${url}`);
  return url;
}

/** Neither the notice conversation nor a row whose last message the notice sender sent. */
export function isSwipeable(c: Conversation, lastMessage: ChatMessage | null): boolean {
  if (c.type === ConversationType.system) return false;
  return !isNoticeSender(lastMessage?.sendId ?? '');
}

// A row is rebuilt on every refresh; its last message is read again only when it changed.
const lastMessages = new WeakMap<Conversation, { content: string; message: ChatMessage | null }>();

function lastMessage(c: Conversation): ChatMessage | null {
  const kept = lastMessages.get(c);
  if (kept && kept.content === c.lastContent) return kept.message;
  const message = lastMessageOf(c.lastContent);
  lastMessages.set(c, { content: c.lastContent, message });
  return message;
}

/** The row of a conversation in its list or pinned form. */
export function conversationRow(c: Conversation, form: RowForm = 'list'): ConversationRow {
  const message = lastMessage(c);
  const list = form === 'list';
  return {
    conversation: c,
    form,
    key: c.key,
    // The id stands in until the name arrives, so a row is never untitled.
    title: c.showName || c.targetId,
    unreadCount: c.unreadCount,
    pinned: list ? c.isTop : true,
    muted: list ? c.isDnd : false,
    previewText: c.previewText,
    lastContent: c.lastContent,
    atPrefix: atPrefixOf(c),
    lastSendTime: list ? c.lastSendTime : null,
    skinUrl: list ? skinUrlOf(c.headImage) : null,
    swipeable: list && isSwipeable(c, message),
    groupId: message?.groupId ?? undefined,
    mentions: message?.atUserIds ?? undefined,
  };
}

/** The order of a row's swipe actions, with their labels and colours. */
export type SwipeAction = 'clear' | 'pin' | 'delete';

export interface SwipeActionView {
  readonly action: SwipeAction;
  readonly label: string;
  readonly color: string;
}

export function swipeActionsOf(pinned: boolean): readonly SwipeActionView[] {
  return [
    { action: 'clear', label: '清除聊天', color: '#00449E' },
    { action: 'pin', label: pinned ? '取消置顶' : '置顶', color: '#FF9C19' },
    { action: 'delete', label: '删除', color: '#F44336' },
  ];
}

/** The share of the row's width the action pane covers. */
export const SWIPE_PANE_SHARE = 0.77;
