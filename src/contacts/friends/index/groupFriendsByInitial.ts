// The A-Z grouping every friend list shares. Names in Chinese are indexed by the first letter of
// their toneless pinyin, read with the phrase table first (so a polyphonic first character gets
// the reading its word gives it).
import { pinyin } from 'pinyin-pro';
import type { FriendInfo } from '../../../im/models/friendModels';

/** The name a friend is listed under: the user's remark, else the shown name, else the nickname. */
export function friendDisplayName(friend: FriendInfo): string {
  return friend.remarkNickName || friend.showNickName || friend.nickName || '';
}

/** One row of an A-Z list; `showHeader` marks the first row of a letter's section. */
export interface IndexedFriend {
  showHeader: boolean;
  name: string;
  tag: string;
  img: string;
  friend: FriendInfo;
}

export const INDEX_LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#'];

/** "A" to "Z" by the first letter of the name's pinyin; anything else is "#". */
export function initialOf(name: string): string {
  if (name === '') return '#';
  // Only the start matters; a few characters keep the phrase table's context.
  const head = [...name].slice(0, 4).join('');
  const spelled = pinyin(head, { toneType: 'none', nonZh: 'consecutive' });
  const first = (spelled.trimStart() === spelled ? spelled : ' ').charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : '#';
}

/** "@" first, "#" last, letters between in order. */
export function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '@' || b === '#') return -1;
  if (b === '@' || a === '#') return 1;
  return a < b ? -1 : 1;
}

/** A new list of rows, sorted by tag, with a header wherever the tag changes. */
export function groupFriendsByInitial(friends: readonly FriendInfo[]): IndexedFriend[] {
  const rows = friends.map((friend) => ({
    showHeader: false,
    name: '',
    tag: initialOf(friendDisplayName(friend)),
    img: '',
    friend,
  }));
  rows.sort((a, b) => compareTags(a.tag, b.tag));
  if (rows.length < 2) return rows;
  rows.forEach((row, i) => (row.showHeader = i === 0 || rows[i - 1]!.tag !== row.tag));
  return rows;
}
