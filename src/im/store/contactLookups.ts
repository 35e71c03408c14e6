// The contact look-ups the received-message routines use.
import { isJsonNumber, isJsonObject, jsonNumberValue, parseJson } from '../../app/json/json';
import { GroupInfo } from '../models/groupModels';
import { FriendStore } from './FriendStore';
import { GroupStore } from './GroupStore';

const FLAG_KEYS = ['isMuted', 'isDnd', 'isTop', 'value', 'data'] as const;

/** A flag sent in any of the forms the server uses: bool, number, text, JSON text or a map. */
export function parseFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return jsonNumberValue(value) !== 0;
  if (isJsonObject(value)) {
    for (const key of FLAG_KEYS) {
      if (value[key] !== undefined && value[key] !== null) return parseFlag(value[key]);
    }
    return false;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    const lower = text.toLowerCase();
    if (lower === 'true' || lower === '1') return true;
    if (lower === 'false' || lower === '0') return false;
    if (text.startsWith('{')) {
      try {
        return parseFlag(parseJson(text));
      } catch {
        return false;
      }
    }
  }
  return false;
}

/** What a group's conversation is called until the group is known. */
export const UNKNOWN_GROUP_NAME = '未知群聊';

/** The stored group, or an unsaved stand-in named "未知群聊". */
export function groupOrPlaceholder(groupId: string, groups = GroupStore.shared()): GroupInfo {
  return groups.find(groupId) ?? GroupInfo.fromJson({ id: groupId, name: UNKNOWN_GROUP_NAME });
}

/** A group sender's name: the member's names, else the friend's remark or name, else "". */
export function groupSenderName(
  groupId: string,
  senderId: string,
  groups = GroupStore.shared(),
  friends = FriendStore.shared(),
): string {
  const member = groups.find(groupId)?.members.find((m) => m.userId === senderId);
  const memberName = member?.showNickName?.trim() || member?.nickName?.trim();
  if (memberName) return memberName;
  const friend = friends.find(senderId);
  if (friend && !friend.deleted) {
    return friend.remarkNickName?.trim() || friend.nickName || '';
  }
  return '';
}
