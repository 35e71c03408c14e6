// The group settings operations on the IM HTTP API, and the friend checks of the app API that
// open users and groups. The server is the one that enforces the roles: the client only hides
// controls. Every change is told to the members as a group frame from the server (sender 0).
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { appUserGuard, imUserGuard } from './imApi';
import { envelope, ok } from '../envelope';
import { acceptEmptyJsonBodies } from '../http';
import { userById } from '../users';
import type { ImRelay } from '../imRelay';
import type { ContactBook } from './imContacts';
import { groupAnswer, profileOf, type GroupProfile, type GroupWorld } from './imGroups';

/**
 * Ids stay strings of 1 to 20 digits without a leading zero: "900" passes, "0900" and "0" do not.
 * Twenty digits are more than a JavaScript number holds exactly.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const groupParams = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: idText },
  additionalProperties: false,
} as const;

/** What each role may change with "group/modify"; ownerId, quit, dissolve, isBanned never. */
const MEMBER_FIELDS = new Set(['remarkNickName']);
/**
 * Built from the member set, so a field added there reaches managers too. The owner is held to
 * this same set, since the modify route only tells "member" from the rest.
 */
const MANAGER_FIELDS = new Set([...MEMBER_FIELDS, 'name', 'notice', 'headImage']);

type Role = 'owner' | 'manager' | 'member';

/**
 * Ownership is tested first, so an owner who is also in `managers` is still "owner". A user
 * outside the group falls through to "member", so callers go through memberGroup before asking for
 * a role.
 */
function roleOf(profile: GroupProfile, userId: string): Role {
  if (profile.ownerId === userId) return 'owner';
  return profile.managers.has(userId) ? 'manager' : 'member';
}

const NOT_MEMBER = () => envelope('im', '403', 'You are not a member of this group');
const NO_AUTHORITY = () => envelope('im', '403', 'Insufficient operation authority');

export async function groupSettingsRoutes(
  app: FastifyInstance,
  context: ServerContext,
  world: GroupWorld,
  book: ContactBook,
  relay: ImRelay,
): Promise<void> {
  const requireUser = imUserGuard(context);
  /** The group when the user is one of its members; else the refusal to answer. */
  const memberGroup = (groupId: string, userId: string) => {
    const group = world.groups.get(groupId);
    const profile = world.profiles.get(groupId);
    // A dissolved group keeps its entry with an empty member set, so this test must precede the
    // membership one; otherwise its former members would read 403 instead of 404. A group without
    // a profile entry passes here.
    if (!group || profile?.dissolved) {
      return { refusal: envelope('im', '404', 'The group does not exist') } as const;
    }
    if (!group.members.has(userId)) return { refusal: NOT_MEMBER() } as const;
    return { group, profile: profileOf(world, groupId) } as const;
  };

  /**
   * Pushes a group control message from the server (sender 0) to each user now. It is not
   * stored: it may carry what only that user reads, and a later sign-in syncs the group anyway.
   */
  const tell = (groupId: string, userIds: Iterable<string>, type: number, content: string) => {
    // The Set drops repeated ids, so a user named twice gets one frame. `content` is text even
    // when it holds a record: tellRecord passes JSON, which is then encoded again inside the
    // frame.
    for (const userId of new Set(userIds)) {
      const data = { type, content, groupId, sendId: '0', sendTime: Date.now() };
      relay.push(userId, stringifyJson({ cmd: 4, data }));
    }
  };
  /** Each member gets the group record as they may read it (type 90). */
  const tellRecord = (groupId: string) => {
    // The answer is built per reader, so one shared frame would not do. Members and profile are
    // read at call time, which is why callers finish their changes first.
    for (const userId of world.groups.get(groupId)?.members ?? []) {
      tell(groupId, [userId], 90, stringifyJson(groupAnswer(world, groupId, userId)));
    }
  };
  /** Keeps the seeded contact records (group list, member list) in step. */
  const syncBook = (groupId: string, profile: GroupProfile) => {
    const entry = book.groups.get(groupId);
    if (!entry) return;
    // Profile values are spread after the stored record and so win over it. The ids are turned
    // into strings because `managers` and `nicknames` are keyed by string, and a numeric id would
    // not match.
    const members = [...entry.members.values()].map(({ record }) => ({
      ...record,
      userId: String(record.userId),
      isManager: profile.managers.has(String(record.userId)),
      ...(profile.nicknames.has(String(record.userId))
        ? { showNickName: profile.nicknames.get(String(record.userId)) }
        : {}),
    }));
    book.setGroup(
      {
        id: groupId,
        name: profile.name,
        ownerId: profile.ownerId,
        notice: profile.notice,
        headImage: profile.headImage,
        joinMode: profile.joinMode,
      },
      members,
    );
  };

  // The schema does not close the body to other properties, so a key such as ownerId reaches the
  // role check in the handler and is refused there for lack of authority.
  app.put(
    '/group/modify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: {
            id: idText,
            name: { type: 'string', minLength: 1, maxLength: 60 },
            notice: { type: 'string', maxLength: 2000 },
            headImage: { type: 'string', maxLength: 500 },
            remarkNickName: { type: 'string', maxLength: 60 },
          },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const body = request.body as { id: string } & Record<string, unknown>;
      const found = memberGroup(body.id, request.imUserId);
      if (found.refusal) return found.refusal;
      const { profile } = found;
      const allowed =
        roleOf(profile, request.imUserId) === 'member' ? MEMBER_FIELDS : MANAGER_FIELDS;
      // One forbidden key refuses the whole request before anything is written: a member who sends
      // remarkNickName together with name changes neither. A body with the id alone passes and
      // sends the unchanged record out again.
      const fields = Object.keys(body).filter((key) => key !== 'id');
      if (fields.some((key) => !allowed.has(key))) return NO_AUTHORITY();
      if (typeof body.name === 'string') {
        // The schema's minLength counts blanks, so the name is tested again once trimmed: "  "
        // becomes "" and is refused, "G\n" becomes "G" and passes, and a line break inside the
        // name is refused.
        const name = body.name.trim();
        if (name === '' || /[\r\n]/.test(name)) {
          return envelope('im', '400', 'Please enter group name');
        }
        profile.name = name;
      }
      // The type test tells an absent field from an empty one: a notice of "" clears the text, a
      // missing notice leaves it as it is.
      if (typeof body.notice === 'string') profile.notice = body.notice;
      if (typeof body.headImage === 'string') profile.headImage = body.headImage;
      if (typeof body.remarkNickName === 'string') {
        const nickname = body.remarkNickName.trim();
        if (/[\r\n]/.test(nickname)) return envelope('im', '400', 'Forbid letter tip');
        if (nickname === '') profile.nicknames.delete(request.imUserId);
        else profile.nicknames.set(request.imUserId, nickname);
        // The nickname belongs to the member's record, so the counter rises first and the member
        // is stamped with the new value: from version 4, profile and member both end at 5.
        profile.version += 1;
        profile.memberVersions.set(request.imUserId, profile.version);
      }
      syncBook(body.id, profile);
      tellRecord(body.id);
      return ok('im', groupAnswer(world, body.id, request.imUserId));
    },
  );

  app.put(
    '/group/transferOwner',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'userId'],
          properties: { groupId: idText, userId: idText },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { groupId, userId } = request.body as { groupId: string; userId: string };
      const found = memberGroup(groupId, request.imUserId);
      if (found.refusal) return found.refusal;
      const { group, profile } = found;
      if (roleOf(profile, request.imUserId) !== 'owner') return NO_AUTHORITY();
      // An outsider as owner would leave nobody able to dissolve the group, because leave() asks
      // for membership as well as ownership.
      if (userId === request.imUserId || !group.members.has(userId)) {
        return envelope('im', '400', 'The new owner must be another member');
      }
      profile.ownerId = userId;
      // The new owner leaves `managers`, so those rights do not come back after a later transfer.
      // The former owner is not added to it, and becomes a plain member unless already listed
      // there.
      profile.managers.delete(userId);
      profile.version += 1;
      // The role change touches two member records, and both get the same new version: from 7,
      // each is stamped 8.
      for (const id of [userId, request.imUserId]) profile.memberVersions.set(id, profile.version);
      syncBook(groupId, profile);
      tellRecord(groupId);
      return ok('im');
    },
  );

  const leave = async (groupId: string, userId: string, disband: boolean) => {
    const found = memberGroup(groupId, userId);
    if (found.refusal) return found.refusal;
    const { group, profile } = found;
    const owner = roleOf(profile, userId) === 'owner';
    // Dissolving takes the owner and quitting takes anyone else, so the two flags must agree. An
    // owner who calls quit has false against true and is refused; the group has to be transferred
    // first.
    if (disband !== owner) return NO_AUTHORITY();
    // Copied before the member set is replaced, as the closing frames and the contact book update
    // still need the old list.
    const everyone = [...group.members];
    if (disband) {
      profile.dissolved = true;
      tell(groupId, everyone, 91, '');
      // The entry stays, without members, and the dissolved flag makes memberGroup answer 404 from
      // now on. The relay is given its own member list, so it has to be emptied in the same step.
      world.groups.set(groupId, { ...group, members: new Set() });
      relay.setGroupMembers(groupId, []);
    } else {
      const rest = everyone.filter((id) => id !== userId);
      world.groups.set(groupId, { ...group, members: new Set(rest) });
      relay.setGroupMembers(groupId, rest);
      profile.quit.add(userId);
      profile.managers.delete(userId);
      // The leaver is stamped with a new version although no longer in the member set, so the
      // departure itself counts as a change to that member.
      profile.version += 1;
      profile.memberVersions.set(userId, profile.version);
      tell(groupId, [userId], 91, '');
    }
    const entry = book.groups.get(groupId);
    const gone = disband ? everyone : [userId];
    if (entry) {
      for (const id of gone) {
        const record = entry.members.get(id)?.record;
        // The record is written back with a quit mark instead of being dropped, one call for each
        // person gone. Ids the book has no record of are skipped.
        if (record) book.setGroup({ id: groupId }, [{ ...record, userId: id, quit: true }]);
      }
    }
    return ok('im');
  };
  // The DELETEs carry no body; the client still names a JSON one.
  await app.register(async (scope) => {
    // The surrounding register call gives the two DELETE routes a Fastify scope of their own, so
    // what is set up on it does not reach the other routes.
    acceptEmptyJsonBodies(scope);
    scope.delete(
      '/group/delete/:groupId',
      { schema: { params: groupParams }, preHandler: requireUser },
      async (request) =>
        leave((request.params as { groupId: string }).groupId, request.imUserId, true),
    );
    scope.delete(
      '/group/quit/:groupId',
      { schema: { params: groupParams }, preHandler: requireUser },
      async (request) =>
        leave((request.params as { groupId: string }).groupId, request.imUserId, false),
    );
  });

  // The user's own switches: pinning and muting notifications touch no one else.
  for (const [path, key, set, type] of [
    ['/group/top', 'isTop', (p: GroupProfile) => p.top, 94],
    ['/group/dnd', 'isDnd', (p: GroupProfile) => p.dnd, 93],
  ] as const) {
    // Both switches share this handler. `set` hands back the profile's own Set, not a copy, so
    // adding to or deleting from it changes the profile directly.
    app.put(
      path,
      {
        schema: {
          body: {
            type: 'object',
            required: ['groupId', key],
            properties: { groupId: idText, [key]: { type: 'boolean' } },
            additionalProperties: false,
          },
        },
        preHandler: requireUser,
      },
      async (request) => {
        const body = request.body as { groupId: string } & Record<string, boolean>;
        const found = memberGroup(body.groupId, request.imUserId);
        if (found.refusal) return found.refusal;
        const flags = set(found.profile);
        // Membership in the set means "on", so repeating a request changes nothing further. The
        // frame carries the text "true" or "false" and goes to the caller alone.
        const on = body[key] === true;
        if (on) flags.add(request.imUserId);
        else flags.delete(request.imUserId);
        tell(body.groupId, [request.imUserId], type, String(on));
        return ok('im');
      },
    );
  }

  app.put(
    '/group/joinMode',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'joinMode'],
          properties: { groupId: idText, joinMode: { type: 'integer', minimum: 0, maximum: 2 } },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { groupId, joinMode } = request.body as { groupId: string; joinMode: number };
      const found = memberGroup(groupId, request.imUserId);
      if (found.refusal) return found.refusal;
      // Owner and managers both pass. A joinMode outside 0 to 2 has already been stopped by the
      // schema.
      if (roleOf(found.profile, request.imUserId) === 'member') return NO_AUTHORITY();
      found.profile.joinMode = joinMode;
      syncBook(groupId, found.profile);
      tellRecord(groupId);
      return ok('im');
    },
  );
}

/** The app API's friend checks, over the seeded friends; a check of anyone else says false. */
export async function friendCheckRoutes(
  app: FastifyInstance,
  context: ServerContext,
  book: ContactBook,
): Promise<void> {
  const requireUser = appUserGuard(context);
  const friendQuery = {
    type: 'object',
    required: ['friendId'],
    properties: { friendId: idText },
    additionalProperties: false,
  } as const;
  const friendOf = (request: FastifyRequest) => {
    const { friendId } = request.query as { friendId: string };
    // Looks from the signed-in user's side, so the guard must have set appUserId. A record marked
    // deleted counts as no entry, which lets both routes read undefined as "not a friend".
    const entry = book.friends.get(request.appUserId)?.get(friendId);
    return entry && entry.record.deleted !== true ? entry : undefined;
  };
  // Not being a friend is a regular answer here, false in an ok envelope, whereas friendInfo
  // answers 404 for it.
  app.get(
    '/quimar/app/app-user-friend/verify-friend',
    { schema: { querystring: friendQuery }, preHandler: requireUser },
    async (request) => ok('app', friendOf(request) !== undefined),
  );
  app.get(
    '/quimar/app/app-user-friend/friendInfo',
    { schema: { querystring: friendQuery }, preHandler: requireUser },
    async (request) => {
      const friend = friendOf(request);
      if (!friend) return envelope('app', '404', 'Not a friend');
      // The record is spread first, so the fields named after it win. A missing note or picture
      // becomes "", and so does the sex when the friend has no user row.
      const { record } = friend;
      // The profile's names for the same values: whose relation it is and the viewer's notes.
      return ok('app', {
        ...record,
        friendId: (request.query as { friendId: string }).friendId,
        remark: record.remarkNickName ?? '',
        userPic: record.headImage ?? '',
        // The friend's own profile decides how the moments entry is named.
        sex: userById(context.db, (request.query as { friendId: string }).friendId)?.sex ?? '',
        version: String(friend.version),
      });
    },
  );
}
