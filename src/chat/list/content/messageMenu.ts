// Which long-press menu a message gets, where it opens, and how a located message flashes.
import bezier from 'bezier-easing';
import { MessageType, type ChatMessage } from '../../../im/models/ChatMessage';
import { FavoriteKind, favoriteKind, isForwardable } from '../../../im/forward/forwardRules';

export const MessageMenuAction = {
  copy: 'COPY',
  recall: 'RECALL',
  quote: 'QUOTE',
  forward: 'FORWARD',
  favorite: 'FAVORITE',
  delete: 'DELETE',
  multiSelect: 'MULTI_SELECT',
  voiceToWord: 'voiceToWord',
  wordToVoice: 'wordToVoice',
} as const;
export type MessageMenuAction = (typeof MessageMenuAction)[keyof typeof MessageMenuAction];

export interface MessageMenuItem {
  action: MessageMenuAction;
  label: string;
  icon: string;
}

const ICONS = 'assets/svgs/message_menu/';

function item(action: MessageMenuAction, label: string, icon: string): MessageMenuItem {
  return { action, label, icon: `${ICONS}${icon}.svg` };
}

export const MENU_ITEMS = {
  copy: item(MessageMenuAction.copy, '复制', 'copy_message'),
  wordToVoice: item(MessageMenuAction.wordToVoice, '语音', 'ic_tip_voice'),
  forward: item(MessageMenuAction.forward, '转发', 'forward_message'),
  quote: item(MessageMenuAction.quote, '回复', 'reply_message'),
  voiceToWord: item(MessageMenuAction.voiceToWord, '转文字', 'convert_voice_to_text'),
  multiSelect: item(MessageMenuAction.multiSelect, '多选', 'multi_message'),
  delete: item(MessageMenuAction.delete, '删除', 'delete_message'),
  recall: item(MessageMenuAction.recall, '撤回', 'revoke_message'),
  favorite: item(MessageMenuAction.favorite, '收藏', 'ic_tip_collect'),
} as const;

/** Whether a message may be offered actions at all: not a still-sending own picture, a red packet... */
export const isMessageActionable = isForwardable;

function isCallRecord(message: ChatMessage): boolean {
  return message.type >= 40 && message.type <= 49;
}

const NOT_FORWARDED: ReadonlySet<number> = new Set([
  MessageType.voiceCall,
  MessageType.videoCall,
  MessageType.personalCard,
  MessageType.groupCard,
  MessageType.custom,
  MessageType.voice,
]);

export function canForwardMessage(message: ChatMessage): boolean {
  return !NOT_FORWARDED.has(message.type) && isMessageActionable(message);
}

export function canFavoriteMessage(message: ChatMessage): boolean {
  return favoriteKind(message) !== FavoriteKind.none;
}

export interface MessageMenuOptions {
  canForward: boolean;
  canFavorite: boolean;
}

export function menuOptionsOf(message: ChatMessage): MessageMenuOptions {
  return { canForward: canForwardMessage(message), canFavorite: canFavoriteMessage(message) };
}

/** The menu's items in their fixed order. `own` is the signed-in user's authorship. */
export function buildMessageMenuItems(
  message: ChatMessage,
  options: MessageMenuOptions,
  groupManager: boolean,
  groupOwner: boolean,
  own: boolean,
): MessageMenuItem[] {
  const call = isCallRecord(message);
  const items: MessageMenuItem[] = [];
  if (message.type === MessageType.text) items.push(MENU_ITEMS.copy, MENU_ITEMS.wordToVoice);
  if (options.canForward && !call) items.push(MENU_ITEMS.forward);
  if (!call) items.push(MENU_ITEMS.quote);
  if (message.type === MessageType.voice) items.push(MENU_ITEMS.voiceToWord);
  if (message.type >= 0 && message.type <= 9) items.push(MENU_ITEMS.multiSelect);
  items.push(MENU_ITEMS.delete);
  // No time limit here: the server decides whether a recall is still allowed.
  if ((groupOwner || groupManager || own) && !call) items.push(MENU_ITEMS.recall);
  if (options.canFavorite && !call) items.push(MENU_ITEMS.favorite);
  return items;
}

/** How a message's content stands in its row. */
export type ContentKind = 'card' | 'bare' | 'bubble';

const CARD_TYPES: ReadonlySet<number> = new Set([1, 2, 4, 5, 6, 7, 8, 9, 60]);

export function contentKindOf(type: number): ContentKind {
  if (CARD_TYPES.has(type)) return 'card';
  if ((type >= 20 && type <= 29) || type === 53 || type === 10 || (type >= 90 && type <= 96)) {
    return 'bare';
  }
  return 'bubble';
}

/** Whether a long press on this content may open a menu. */
export function opensMenu(message: ChatMessage, menuEnabled: boolean): boolean {
  return menuEnabled && contentKindOf(message.type) !== 'bare' && isMessageActionable(message);
}

// ---- placement

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface MenuPlacement {
  direction: 'above' | 'below';
  /** From the screen's left edge to the menu's left edge (others' messages). */
  left?: number;
  /** From the screen's right edge to the menu's right edge (own messages). */
  right?: number;
  gap: number;
}

export const MENU_GAP = 12;
export const MENU_WIDTH = 288;

export function placeMessageMenu(
  screen: { width: number; height: number },
  box: Box | null,
  own: boolean,
  touchY: number | null,
): MenuPlacement {
  if (!box) return { direction: 'above', gap: MENU_GAP };
  let direction: MenuPlacement['direction'] = box.top < 280 ? 'below' : 'above';
  if (touchY !== null) {
    if (touchY < screen.height * 0.35) direction = 'below';
    else if (touchY > screen.height * 0.65) direction = 'above';
  }
  return own
    ? { direction, right: screen.width - box.left - box.width / 1.3, gap: MENU_GAP }
    : { direction, left: box.left, gap: MENU_GAP };
}

// ---- the flash of a located message

export const FLASH_DELAY_MS = 200;
export const FLASH_DURATION_MS = 2000;
const easeIn = bezier(0.42, 0, 1, 1);
const easeOut = bezier(0, 0, 0.58, 1);

/** The highlight's opacity at t (0 to 1 over the flash): up to 0.4, held, and down. */
export function flashOpacity(t: number): number {
  if (t <= 0.4) return 0.4 * easeIn(Math.max(0, t) / 0.4);
  if (t < 0.6) return 0.4;
  return 0.4 * (1 - easeOut(Math.min(1, (t - 0.6) / 0.4)));
}
