import {
  boolOnly,
  FieldTypeError,
  intOnly,
  isTrue,
  textOfAny,
  textOnly,
  truncatedNumber,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { isCurrentUser } from './currentUser';

export interface GroupMemberFields {
  userId: string;
  showNickName: string | null;
  remarkNickName: string | null;
  nickName: string | null;
  headImage: string | null;
  companyName: string | null;
  isManager: boolean;
  isMuted: boolean;
  online: boolean;
  quit: boolean;
  version: string;
  muteUntil: number | null;
}

/** One member of a group. */
export class GroupMember implements GroupMemberFields {
  userId!: string;
  showNickName!: string | null;
  remarkNickName!: string | null;
  nickName!: string | null;
  headImage!: string | null;
  companyName!: string | null;
  isManager!: boolean;
  isMuted!: boolean;
  online!: boolean;
  quit!: boolean;
  version!: string;
  muteUntil!: number | null;

  constructor(fields: GroupMemberFields) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap | null | undefined): GroupMember {
    return new GroupMember({
      userId: textOfAny(map, 'userId', '0'),
      showNickName: textOnly(map, 'showNickName', null),
      remarkNickName: textOnly(map, 'remarkNickName', null),
      nickName: textOnly(map, 'nickName', null),
      headImage: textOnly(map, 'headImage', null),
      companyName: textOnly(map, 'companyName', null),
      isManager: boolOnly(map, 'isManager', false),
      isMuted: boolOnly(map, 'isMuted', false),
      online: boolOnly(map, 'online', false),
      quit: boolOnly(map, 'quit', false),
      version: textOfAny(map, 'version', '0'),
      muteUntil: intOnly(map, 'muteUntil', null),
    });
  }

  /** Every element of a member list; an element that is not a map fails. */
  static listFromJson(list: readonly unknown[]): GroupMember[] {
    return list.map((item) => {
      if (!isJsonObject(item)) throw new FieldTypeError('members[]', 'map', item);
      return GroupMember.fromJson(item);
    });
  }

  toJson(): JsonMap {
    return {
      userId: this.userId,
      showNickName: this.showNickName,
      remarkNickName: this.remarkNickName,
      nickName: this.nickName,
      headImage: this.headImage,
      companyName: this.companyName,
      isManager: this.isManager,
      isMuted: this.isMuted,
      online: this.online,
      quit: this.quit,
      version: this.version,
      muteUntil: this.muteUntil,
    };
  }

  /** The group alias, else the shown nick name, else the nick name, else "". */
  get displayName(): string {
    return this.remarkNickName || this.showNickName || this.nickName || '';
  }

  toString(): string {
    return `GroupMember(userId: ${this.userId}, displayName: ${this.displayName}, isManager: ${this.isManager}, isMuted: ${this.isMuted}, online: ${this.online})`;
  }
}

export interface GroupInfoFields {
  members: GroupMember[];
  /** Whether the map carried a member list (even an empty one); never written. */
  hasMembers: boolean;
  memberCount: number;
  id: string;
  joinMode: number;
  name: string;
  headImage: string | null;
  headImageThumb: string | null;
  remarkGroupName: string | null;
  remarkNickName: string | null;
  notice: string | null;
  ownerId: string;
  isDnd: boolean;
  isTop: boolean;
  isMuted: boolean;
  isAllMuted: boolean;
  isAllowInvite: boolean;
  isAllowShareCard: boolean;
  quit: boolean;
  version: string;
  topMessage: unknown;
  rtcInfo: JsonMap | null;
  dissolve: boolean;
  isBanned: boolean;
  reason: string | null;
  unbanTime: number | null;
}

/** A group chat as the client knows it. */
export class GroupInfo implements GroupInfoFields {
  members!: GroupMember[];
  hasMembers!: boolean;
  memberCount!: number;
  id!: string;
  joinMode!: number;
  name!: string;
  headImage!: string | null;
  headImageThumb!: string | null;
  remarkGroupName!: string | null;
  remarkNickName!: string | null;
  notice!: string | null;
  ownerId!: string;
  isDnd!: boolean;
  isTop!: boolean;
  isMuted!: boolean;
  isAllMuted!: boolean;
  isAllowInvite!: boolean;
  isAllowShareCard!: boolean;
  quit!: boolean;
  version!: string;
  topMessage!: unknown;
  rtcInfo!: JsonMap | null;
  dissolve!: boolean;
  isBanned!: boolean;
  reason!: string | null;
  unbanTime!: number | null;

  constructor(fields: GroupInfoFields) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap | null | undefined): GroupInfo {
    const list = map?.members;
    const members = Array.isArray(list) ? GroupMember.listFromJson(list) : [];
    const rtcInfo = map?.rtcInfo;
    return new GroupInfo({
      members,
      hasMembers: Array.isArray(list),
      memberCount: truncatedNumber(map, 'memberCount', members.length),
      id: textOfAny(map, 'id', '0'),
      joinMode: intOnly(map, 'joinMode', 0),
      name: textOnly(map, 'name', ''),
      headImage: textOnly(map, 'headImage', null),
      headImageThumb: textOnly(map, 'headImageThumb', null),
      remarkGroupName: textOnly(map, 'remarkGroupName', null),
      remarkNickName: textOnly(map, 'remarkNickName', null),
      notice: textOnly(map, 'notice', null),
      ownerId: textOfAny(map, 'ownerId', '0'),
      isDnd: boolOnly(map, 'isDnd', false),
      isTop: boolOnly(map, 'isTop', false),
      isMuted: boolOnly(map, 'isMuted', false),
      isAllMuted: boolOnly(map, 'isAllMuted', false),
      isAllowInvite: boolOnly(map, 'isAllowInvite', false),
      isAllowShareCard: boolOnly(map, 'isAllowShareCard', false),
      quit: boolOnly(map, 'quit', false),
      version: textOfAny(map, 'version', '0'),
      topMessage: map?.topMessage ?? null,
      rtcInfo: isJsonObject(rtcInfo) ? { ...rtcInfo } : null,
      dissolve: isTrue(map?.dissolve),
      isBanned: isTrue(map?.isBanned),
      reason: textOfAny(map, 'reason', null),
      unbanTime: truncatedNumber(map, 'unbanTime', null),
    });
  }

  /** Whether the member list is complete: the map carried one, or it was loaded apart. */
  get membersLoaded(): boolean {
    return this.hasMembers;
  }

  /** A new record with the given fields changed; the rest is copied. */
  copyWith(changes: Partial<GroupInfoFields>): GroupInfo {
    return new GroupInfo({ ...this, ...changes });
  }

  /** Whether the user owns the group. */
  isOwner(userId: string): boolean {
    return userId !== '' && userId === this.ownerId;
  }

  /** Whether the user is an administrator among the loaded members. */
  isManager(userId: string): boolean {
    return this.members.some((m) => m.userId === userId && m.isManager);
  }

  isOwnerOrManager(userId: string): boolean {
    return this.isOwner(userId) || this.isManager(userId);
  }

  /** The user's name for the group when set, else its name. */
  get showGroupName(): string {
    return this.remarkGroupName ? this.remarkGroupName : this.name;
  }

  /** 25 keys in order; members live in their own table and are not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      joinMode: this.joinMode,
      name: this.name,
      headImage: this.headImage,
      headImageThumb: this.headImageThumb,
      remarkGroupName: this.remarkGroupName,
      remarkNickName: this.remarkNickName,
      notice: this.notice,
      ownerId: this.ownerId,
      isDnd: this.isDnd,
      isTop: this.isTop,
      isMuted: this.isMuted,
      isAllMuted: this.isAllMuted,
      isAllowInvite: this.isAllowInvite,
      isAllowShareCard: this.isAllowShareCard,
      quit: this.quit,
      version: this.version,
      memberCount: this.memberCount,
      topMessage: this.topMessage,
      rtcInfo: this.rtcInfo,
      showGroupName: this.showGroupName,
      dissolve: this.dissolve,
      isBanned: this.isBanned,
      reason: this.reason,
      unbanTime: this.unbanTime,
    };
  }

  /** A group map for its database row: members dropped, counted when there were some. */
  static toRowMap(map: JsonMap): JsonMap {
    const { members, ...row } = map;
    if (Array.isArray(members) && members.length > 0) row.memberCount = members.length;
    return row;
  }

  toString(): string {
    return `Group(id: ${this.id}, name: ${this.name}, showGroupName: ${this.showGroupName}, ownerId: ${this.ownerId}, memberCount: ${this.memberCount}, loadedMembers: ${this.members.length}, quit: ${this.quit})`;
  }
}

/** The name lists show and search: the alias, else the shown nick name, else the nick name. */
export function memberDisplayName(member: GroupMember): string {
  return member.displayName;
}

/** The members a search text finds, in list order: never one who quit; case folded. */
export function searchGroupMembers(members: readonly GroupMember[], text: string): GroupMember[] {
  const wanted = text.toLowerCase();
  return members.filter((m) => !m.quit && m.displayName.toLowerCase().includes(wanted));
}

/** How outsiders join a group. */
export const GroupJoinMode = { anyone: 0, approval: 1, closed: 2 } as const;

const JOIN_MODE_KEYS = ['GROUP ADD ANY', 'GROUP ADD AUTH', 'GROUP ADD FORBID'] as const;

/** The translation key of a join mode; any other number is "Unknown". */
export function joinModeLabel(joinMode: number): string {
  return JOIN_MODE_KEYS[joinMode] ?? 'Unknown';
}

/** The join modes' keys in order 0..2. */
export const JOIN_MODE_LABEL_KEYS: readonly string[] = JOIN_MODE_KEYS;

/** The member pickers' list: no one who left, and without the user when asked. */
export function pickableMembers(
  members: readonly GroupMember[],
  excludeSelf: boolean,
  currentUserId?: () => string,
): GroupMember[] {
  return members.filter((m) => !m.quit && !(excludeSelf && isCurrentUser(m.userId, currentUserId)));
}

/** The picture of a medal on the file host. */
export function medalImageUrl(medalId: string, fileHost: string): string {
  return `${fileHost}/medal/${medalId}.png`;
}
