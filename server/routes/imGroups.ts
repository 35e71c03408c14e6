// The chat page's group and read-mark look-ups on the IM HTTP API, and the group tips the
// test rules announce: a member muted, removed or leaving becomes a type-21 tip frame to the
// group, stored like any group message so offline members pull it too.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import { envelope, ok } from '../envelope';
import { pairKey, type ImMessageStore } from '../imMessageStore';
import type { ImRelay } from '../imRelay';

const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const accessTokenHeaders = {
  type: 'object',
  properties: { accesstoken: { type: 'string', maxLength: 512 } },
} as const;

/** What the group look-ups read of a group's rules. */
export interface GroupState {
  members: Set<string>;
  muted: Set<string>;
  allMuted: boolean;
}

/** A group's name, owner and member list version, beside its send rules. */
export interface GroupProfile {
  name: string;
  ownerId: string;
  dissolved: boolean;
  /** Grows with every change of the members; each member carries the version it changed in. */
  version: number;
  memberVersions: Map<string, number>;
  /** Members who left, still listed with quit set. */
  quit: Set<string>;
  /** The administrators besides the owner. */
  managers: Set<string>;
  banned: GroupBan | null;
  /** 0 anyone may join, 1 with approval, 2 closed. */
  joinMode: number;
  notice: string | null;
  headImage: string | null;
  /** Per user: the group pinned, notifications muted, their nickname in the group. */
  top: Set<string>;
  dnd: Set<string>;
  nicknames: Map<string, string>;
}

export interface GroupBan {
  reason: string;
  unbanTime?: number;
}

/** The message store's part the tips and read marks use. */
export type GroupLog = Pick<ImMessageStore, 'add' | 'readMark'>;

export interface GroupWorld {
  groups: Map<string, GroupState>;
  profiles: Map<string, GroupProfile>;
}

export function profileOf(world: GroupWorld, groupId: string): GroupProfile {
  let profile = world.profiles.get(groupId);
  if (!profile) {
    profile = {
      name: `Group ${groupId}`,
      ownerId: '',
      dissolved: false,
      version: 0,
      memberVersions: new Map(),
      quit: new Set(),
      managers: new Set(),
      banned: null,
      joinMode: 0,
      notice: null,
      headImage: null,
      top: new Set(),
      dnd: new Set(),
      nicknames: new Map(),
    };
    world.profiles.set(groupId, profile);
  }
  return profile;
}

export interface GroupChange {
  groupId: string;
  before: GroupState | undefined;
  after: GroupState;
  /** Members who left by themselves (the rest of the dropped ones were removed). */
  quitIds: readonly string[];
  name?: string;
  ownerId?: string;
  dissolved?: boolean;
  managerIds?: readonly string[];
  /** A ban with its reason, or false to lift it. */
  banned?: GroupBan | false;
}

const mention = (id: string) => `#{${id}:${id}}`;

/**
 * Applies a test change of a group's rules to its profile and announces it: a tip to every
 * member, old and new, for each newly muted, removed or leaving member.
 */
export function announceGroupChange(
  world: GroupWorld,
  change: GroupChange,
  relay: ImRelay,
  log: GroupLog,
): void {
  const { groupId, before, after } = change;
  const profile = profileOf(world, groupId);
  if (change.name !== undefined) profile.name = change.name;
  if (change.ownerId !== undefined) profile.ownerId = change.ownerId;
  const operator = mention(profile.ownerId || groupId);
  const tips: { key: string; params: string[] }[] = [];
  const oldMembers = before?.members ?? new Set<string>();
  const changed: string[] = [];
  if (change.dissolved !== undefined) {
    if (change.dissolved && !profile.dissolved) {
      tips.push({ key: 'tip.group.disband', params: [operator] });
    }
    profile.dissolved = change.dissolved;
  }
  if (change.banned !== undefined) {
    const next = change.banned === false ? null : change.banned;
    if (next && !profile.banned) tips.push({ key: 'tip.group.banned', params: [next.reason] });
    if (!next && profile.banned) tips.push({ key: 'tip.group.unbanned', params: [] });
    profile.banned = next;
  }
  if (change.managerIds !== undefined) {
    const next = new Set(change.managerIds);
    for (const id of new Set([...profile.managers, ...next])) {
      if (profile.managers.has(id) !== next.has(id)) changed.push(id);
    }
    profile.managers = next;
  }
  // A group's first rules announce nothing: it had no members to tell.
  for (const id of before ? after.muted : []) {
    if (!before?.muted.has(id)) {
      tips.push({ key: 'tip.group.memberMuted', params: [operator, mention(id)] });
      changed.push(id);
    }
  }
  for (const id of before?.muted ?? []) {
    if (!after.muted.has(id)) {
      tips.push({ key: 'tip.group.memberUnmuted', params: [operator, mention(id)] });
      changed.push(id);
    }
  }
  for (const id of oldMembers) {
    if (after.members.has(id)) continue;
    if (change.quitIds.includes(id)) {
      profile.quit.add(id);
      tips.push({ key: 'tip.group.quit', params: [mention(id)] });
    } else {
      tips.push({ key: 'tip.group.remove', params: [operator, mention(id)] });
    }
    changed.push(id);
  }
  for (const id of after.members) {
    if (!oldMembers.has(id)) {
      profile.quit.delete(id);
      changed.push(id);
    }
  }
  if (changed.length > 0) {
    profile.version += 1;
    for (const id of changed) profile.memberVersions.set(id, profile.version);
  }
  const recipients = new Set([...oldMembers, ...after.members]);
  const sendId = profile.ownerId || [...after.members][0] || [...oldMembers][0] || '';
  if (sendId === '') return;
  const deliveries = [...recipients].map((userId) => ({ userId, kind: 'group' as const }));
  for (const tip of tips) {
    const fields = { type: 21, content: stringifyJson(tip), groupId };
    const message = log.add(`group:${groupId}`, sendId, undefined, fields, deliveries);
    const frame = stringifyJson({ cmd: 4, data: message });
    for (const member of recipients) relay.push(member, frame);
  }
}

/** Sets `request.imUserId` from the IM token, or answers "401". */
export type RequireImUser = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

export async function imGroupRoutes(
  app: FastifyInstance,
  requireUser: RequireImUser,
  world: GroupWorld,
  log: GroupLog,
): Promise<void> {
  const groupParams = {
    type: 'object',
    required: ['groupId'],
    properties: { groupId: idText },
    additionalProperties: false,
  } as const;

  // How far the peer has read this private chat.
  app.get(
    '/message/private/maxReadedId',
    {
      schema: {
        headers: accessTokenHeaders,
        querystring: {
          type: 'object',
          required: ['friendId'],
          properties: { friendId: idText },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { friendId } = request.query as { friendId: string };
      const mark = log.readMark(friendId, pairKey('private', friendId, request.imUserId));
      return ok('im', mark ?? '0');
    },
  );

  // The group as the user sees it; someone who left or was removed reads it as quit, and an
  // outsider (who may be about to join) reads only its public face.
  app.get(
    '/group/find/:groupId',
    { schema: { headers: accessTokenHeaders, params: groupParams }, preHandler: requireUser },
    async (request) => {
      const { groupId } = request.params as { groupId: string };
      const group = world.groups.get(groupId);
      const profile = world.profiles.get(groupId);
      if (!group || profile?.dissolved) return envelope('im', '404', 'The group does not exist');
      return ok('im', groupAnswer(world, groupId, request.imUserId));
    },
  );
}

/** The group record as one user may read it. */
export function groupAnswer(world: GroupWorld, groupId: string, userId: string): JsonRecord {
  const group = world.groups.get(groupId);
  const profile = profileOf(world, groupId);
  const member = group?.members.has(userId) ?? false;
  const publicFace = {
    id: groupId,
    name: profile.name,
    headImage: profile.headImage,
    headImageThumb: profile.headImage,
    memberCount: group?.members.size ?? 0,
    joinMode: profile.joinMode,
    quit: !member,
  };
  if (!member && !profile.quit.has(userId)) return publicFace;
  return {
    ...publicFace,
    ownerId: profile.ownerId,
    notice: profile.notice,
    remarkNickName: profile.nicknames.get(userId) ?? null,
    isTop: profile.top.has(userId),
    isDnd: profile.dnd.has(userId),
    isMuted: group?.muted.has(userId) ?? false,
    isAllMuted: group?.allMuted ?? false,
    dissolve: false,
    isBanned: profile.banned !== null,
    ...(profile.banned
      ? { reason: profile.banned.reason, unbanTime: profile.banned.unbanTime ?? null }
      : {}),
    version: String(profile.version),
  };
}

type JsonRecord = { [key: string]: unknown };

/** Whether the user owns or manages the group: who may mention everyone. */
export function ownsOrManages(world: GroupWorld, groupId: string, userId: string): boolean {
  const profile = world.profiles.get(groupId);
  return profile !== undefined && (profile.ownerId === userId || profile.managers.has(userId));
}

/** A group's members changed after a version, as the send rules know them; members only. */
export function groupMembersAnswer(
  world: GroupWorld,
  groupId: string,
  userId: string,
  since: number,
): unknown {
  const group = world.groups.get(groupId);
  if (!group) return envelope('im', '404', 'The group does not exist');
  if (!group.members.has(userId)) {
    return envelope('im', '403', 'You are not a member of this group');
  }
  const profile = profileOf(world, groupId);
  const ids = [...group.members, ...profile.quit];
  const members = ids
    .map((userId) => ({
      userId,
      nickName: userId,
      showNickName: profile.nicknames.get(userId) ?? null,
      isOwner: userId === profile.ownerId,
      isManager: userId === profile.ownerId || profile.managers.has(userId),
      isMuted: group.muted.has(userId),
      quit: !group.members.has(userId),
      version: String(profile.memberVersions.get(userId) ?? 0),
    }))
    .filter((m) => since === 0 || Number(m.version) > since);
  return ok('im', members);
}
