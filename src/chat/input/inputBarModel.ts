// The input bar's small rules: the panel area's height, the quote row's text, the name shown for
// a message's sender, a message's file body and an upload's answered address.
import { tr } from '../../app/i18n/tr';
import { parseJsonMap, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { lineText } from '../../im/content/lineText';
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { FriendStore } from '../../im/store/FriendStore';
import type { GroupStore } from '../../im/store/GroupStore';

/** The face and more panels' height above the bottom inset. */
export const PANEL_HEIGHT = 248;
/** A text this long grows the field by a line. */
export const LONG_TEXT_CHARS = 46;
export const LONG_TEXT_EXTRA = 25;

export interface PanelAreaInput {
  keyboardActive: boolean;
  faceOpen: boolean;
  moreOpen: boolean;
  /** The keyboard inset now (visualViewport). */
  keyboardInset: number;
  /** The stored keyboard height, 0 when none. */
  storedHeight: number;
  largestBottomInset: number | null;
  textLength: number;
}

/** The area's height, and the keyboard height to save when one was seen. */
export function panelAreaHeight(input: PanelAreaInput): { height: number; save: number | null } {
  if (input.keyboardActive) {
    const k = input.keyboardInset;
    let s = input.storedHeight;
    let save: number | null = null;
    if (k !== 0) {
      s = Math.max(k, s);
      save = k;
    }
    return { height: Math.max(s !== 0 ? s : k, 0), save };
  }
  const inset = input.largestBottomInset ?? 0;
  if (input.faceOpen || input.moreOpen) return { height: PANEL_HEIGHT + inset, save: null };
  const extra = input.textLength >= LONG_TEXT_CHARS ? LONG_TEXT_EXTRA : 0;
  return { height: Math.max(inset + extra, 0), save: null };
}

/** A message's file body. */
export class FileElement {
  constructor(
    readonly name: string,
    readonly size: number | null,
    readonly url: string,
    readonly localUrl: string,
  ) {}

  static fromJson(map: JsonMap | null | undefined): FileElement {
    const size = map?.size;
    return new FileElement(
      textOfAny(map, 'name', ''),
      typeof size === 'number' ? size : null,
      textOfAny(map, 'url', ''),
      textOfAny(map, 'localUrl', ''),
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = { name: this.name, url: this.url, localUrl: this.localUrl };
    if (this.size !== null) map.size = this.size;
    return map;
  }
}

/** The data of an upload's answer as text when it succeeded, else "". */
export function uploadedUrlOf(response: { code: string; data?: unknown } | null | undefined) {
  if (response?.code !== '200' || response.data === null || response.data === undefined) return '';
  return String(response.data);
}

const SUMMARY_KEYS: Record<number, string> = {
  1: 'chat.image',
  3: 'chat.audio',
  4: 'chat.video',
  7: '[表情]',
  8: '[聊天记录]',
  96: '群提示',
};

/** What the quote row says of the quoted message. */
export function quotePreviewSummary(message: ChatMessage): string {
  if (message.type === 0) return lineText(message.content);
  if (message.type === 2) {
    const name = FileElement.fromJson(parseJsonMap(message.content)).name;
    return `${tr('chat.file')} ${name}`.trim();
  }
  return tr(SUMMARY_KEYS[message.type] ?? '未知消息');
}

export interface SenderNameSources {
  selfId: string;
  selfNickName: string;
  groups: Pick<GroupStore, 'find'>;
  friends: Pick<FriendStore, 'find'>;
}

/** The name shown for a message's sender, first that applies. */
export function resolveSenderName(message: ChatMessage, sources: SenderNameSources): string {
  const sendId = message.sendId;
  if (sendId === '' || sendId === '0') return message.sendNickName;
  const own = sendId === sources.selfId;
  const groupId = message.groupId ?? '';
  if (groupId !== '') {
    const group = sources.groups.find(groupId);
    if (group) {
      if (own) {
        const remark = group.remarkNickName?.trim() ?? '';
        if (remark !== '') return remark;
        if (sources.selfNickName !== '') return sources.selfNickName;
      }
      const member = group.members.find((m) => m.userId === sendId);
      const name = member?.showNickName?.trim() || member?.nickName?.trim();
      if (name) return name;
    }
  }
  if (own && sources.selfNickName !== '') return sources.selfNickName;
  const friend = sources.friends.find(sendId);
  if (friend && !friend.deleted) {
    const remark = friend.remarkNickName?.trim() ?? '';
    if (remark !== '') return remark;
    if (friend.nickName) return friend.nickName;
  }
  return message.sendNickName || sendId;
}
