// Reading a merged forward's content: its title, its carried items and their previews.
import { parseJsonMap, textOf, type JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, isLosslessNumber } from '../../app/json/json';
import { ChatMessage } from '../../im/models/ChatMessage';

/**
 * Also the answer of mergedHistoryTitle when the title is missing, empty or not a string.
 */
export const MERGED_DEFAULT_TITLE = '聊天记录';
/**
 * Joined with an item's index to name an item that has no id of its own. The result is unique only
 * within one list: the third item gives merge_forward_sub_2 in any history.
 */
const SUB_ID_PREFIX = 'merge_forward_sub_';

/** A number of any wire kind as a whole number; 0 for anything else. */
function wholeNumber(value: unknown): number {
  // Truncation is toward zero, so 3.9 becomes 3 and -3.9 becomes -3. NaN and the infinities fall
  // through to the 0 at the end, as does a numeric string such as "2".
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'bigint' || isLosslessNumber(value)) {
    // Going through the text lets one path serve both kinds. A value beyond 2^53 may lose its last
    // digits here, so ids are read with textOf instead.
    const n = Number(String(value));
    return Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

function textField(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : textOf(value);
}

/** The carried items; anything that is not a list counts as none. */
export function mergedItems(content: JsonMap): unknown[] {
  return Array.isArray(content.messages) ? content.messages : [];
}

/**
 * The title is either plain text or JSON text. With the key merge.title.groupChatHistory and
 * params ["A"] it becomes "A的聊天记录"; the private chat key needs two params.
 */
export function mergedHistoryTitle(title: unknown): string {
  if (typeof title !== 'string' || title === '') return MERGED_DEFAULT_TITLE;
  const map = parseJsonMap(title);
  // A parse that yields no keys marks a plain title, which is shown as it stands.
  if (Object.keys(map).length === 0) return title;
  const key = map.key;
  if (typeof key === 'string' && Array.isArray(map.params)) {
    const params = map.params.map(textOf);
    if (key === 'merge.title.groupChatHistory' && params.length >= 1) {
      return `${params[0]}的聊天记录`;
    }
    if (key === 'merge.title.privateChatHistory' && params.length >= 2) {
      return `${params[0]}和${params[1]}的聊天记录`;
    }
    // Reached for a key not handled above, or for too few params: the key itself is shown. An
    // object without a params list skips this block and is searched for text below.
    return key;
  }
  // The first of these fields that is present wins, in this order. Its value is checked only
  // afterwards, and one that is empty or not a string falls back to the raw title.
  const firstKey = ['text', 'content', 'tip', 'title'].find((k) => map[k] !== undefined);
  const first = firstKey === undefined ? undefined : map[firstKey];
  return typeof first === 'string' && first !== '' ? first : title;
}

/**
 * Type 2 is absent because its preview needs the file's name. A type with no entry, including the
 * 0 of an unreadable type, previews as its own content.
 */
const SUMMARY_BY_TYPE: Readonly<Record<number, string>> = {
  1: '[图片]',
  3: '[语音]',
  4: '[视频]',
  5: '[名片]',
  6: '[名片]',
  7: '[表情]',
  8: '[聊天记录]',
};

export function mergedItemSummary(item: unknown): string {
  if (!isJsonObject(item)) return '[聊天记录]';
  const type = wholeNumber(item.type);
  if (type === 2) {
    // A file item's content is itself JSON text, so it is parsed once more to reach the name.
    const name = parseJsonMap(textField(item, 'content')).name;
    return `[文件] ${typeof name === 'string' && name !== '' ? name : '文件'}`;
  }
  return SUMMARY_BY_TYPE[type] ?? textField(item, 'content');
}

function subMessage(fields: {
  localId: string;
  sendId: string;
  sendTime: number;
  selfSend: boolean;
  type: number;
  content: string;
  sendNickName: string;
}): ChatMessage {
  return ChatMessage.local(fields);
}

export function mergedItemToMessage(item: JsonMap, index: number, own: boolean): ChatMessage {
  const id = item.id;
  // Only a missing or null id is replaced; an id of 0 is kept as text.
  return subMessage({
    localId: id === undefined || id === null ? `${SUB_ID_PREFIX}${index}` : textOf(id),
    sendId: textField(item, 'sendId'),
    sendTime: wholeNumber(item.sendTime),
    selfSend: own,
    type: wholeNumber(item.type),
    content: textField(item, 'content'),
    sendNickName: textField(item, 'sendNickName'),
  });
}

export interface MergedHistoryRow {
  own: boolean;
  avatarUrl: string;
  name: string;
  message: ChatMessage;
}

/** The page's rows; an item that is not an object stays as a placeholder row. */
export function mergedHistoryRows(content: JsonMap, currentUserId: string): MergedHistoryRow[] {
  return mergedItems(content).map((item, i) => {
    if (!isJsonObject(item)) {
      return {
        own: false,
        avatarUrl: '',
        name: '',
        message: subMessage({
          localId: `${SUB_ID_PREFIX}${i}`,
          sendId: '0',
          sendTime: 0,
          selfSend: true,
          type: 0,
          content: '[聊天记录]',
          sendNickName: '',
        }),
      };
    }
    // Compared as text because sendId may arrive as a number while currentUserId is a string.
    const own = textField(item, 'sendId') === currentUserId;
    return {
      own,
      avatarUrl: textField(item, 'sendHeadImage'),
      name: textField(item, 'sendNickName'),
      message: mergedItemToMessage(item, i, own),
    };
  });
}
