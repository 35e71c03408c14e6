/** What a member or friend list is opened for; the names are the route argument's values. */
export const GroupMemberListMode = {
  ONLY_SHOW: 'ONLY_SHOW',
  DELETE: 'DELETE',
  MUTE: 'MUTE',
  SET_MANAGE: 'SET_MANAGE',
  TRANSFER_GROUP_OWONER: 'TRANSFER_GROUP_OWONER',
  CALL_INVITE: 'CALL_INVITE',
  INVITE_FRIEND_TO_GROUP: 'INVITE_FRIEND_TO_GROUP',
  NAME_CARD_INVITE_ONE: 'NAME_CARD_INVITE_ONE',
  ADD_FRIEND_TO_TAG: 'ADD_FRIEND_TO_TAG',
  ADD_FRIEND_TO_TIMELINE: 'ADD_FRIEND_TO_TIMELINE',
} as const;

export type GroupMemberListMode = (typeof GroupMemberListMode)[keyof typeof GroupMemberListMode];

const MODES = new Set<string>(Object.values(GroupMemberListMode));

/** The mode a route argument names; a missing or unknown one only shows. */
export function readMemberListMode(value: unknown): GroupMemberListMode {
  return typeof value === 'string' && MODES.has(value)
    ? (value as GroupMemberListMode)
    : GroupMemberListMode.ONLY_SHOW;
}
