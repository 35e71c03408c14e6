// Creating a group from friends and inviting the ones who must agree first. Who is asked and who
// is put in directly is each invitee's own setting; the inviter is always the token's user, never
// a name the client sends.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import { userOfSig, userOfRequest } from '../sessions';
import { SESSION_EXPIRED_MSG } from './appApi';
import type { ContactBook } from './imContacts';
import { announceGroupChange, groupAnswer, profileOf, type GroupWorld } from './imGroups';
import { sendNotice, type GroupNotices } from './groupNotices';

const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
/**
 * Unique ids matter further on: the new group's member array and the number of invitations are
 * built straight from these lists, without removing duplicates.
 */
const idList = { type: 'array', items: idText, maxItems: 500, uniqueItems: true } as const;

/** Users who must agree before anyone puts them into a group (seeded by the test route). */
export class GroupConsent {
  /**
   * A user not listed here may be put into a group directly by a friend. Kept in memory only.
   */
  readonly needAgree = new Set<string>();
  private nextGroup = 880_000;

  /**
   * Skips ids already in use, then moves on after handing one out, so the same id is not given
   * twice even before the group is stored. With 880000 taken it returns "880001" and the next
   * search starts at 880002.
   */
  newGroupId(world: GroupWorld): string {
    while (world.groups.has(String(this.nextGroup))) this.nextGroup += 1;
    return String(this.nextGroup++);
  }
}

/**
 * Registers on two Fastify instances: the app one finds the user through userOfRequest, the IM one
 * through the accesstoken header, and each answers in its own envelope. The world, relay and
 * contact book each hold group members, so a route that changes membership has to update all
 * three.
 */
export async function groupCreateRoutes(
  imApi: FastifyInstance,
  appApi: FastifyInstance,
  context: ServerContext,
  world: GroupWorld,
  book: ContactBook,
  relay: ImRelay,
  notices: GroupNotices,
  testRoutes: boolean,
  consent: GroupConsent = new GroupConsent(),
): Promise<void> {
  const appUser = (request: FastifyRequest) => userOfRequest(context.db, request);
  // A missing or empty header gives undefined, which the routes turn into a 401.
  const imUser = (request: FastifyRequest) => {
    const sig = request.headers.accesstoken;
    return typeof sig === 'string' && sig !== '' ? userOfSig(context.db, sig) : undefined;
  };
  // Looks only in the first user's own book, so friendship is judged from the side of the one who
  // adds. A deleted friend keeps a record there but no longer counts.
  const isFriend = (userId: string, friendId: string) => {
    const entry = book.friends.get(userId)?.get(friendId);
    return entry !== undefined && entry.record.deleted !== true;
  };
  /** A new member's record, named as the friend who added them knows them. */
  const namedAs = (adderId: string, userId: string) => {
    // Without a usable name the field is left out rather than set to empty. The owner of a new
    // group passes through here too, and normally has no entry in their own book.
    const nickName = book.friends.get(adderId)?.get(userId)?.record.nickName;
    return typeof nickName === 'string' && nickName !== '' ? { userId, nickName } : { userId };
  };
  /** The chosen friends split by their setting; anyone else (oneself, strangers) is left out. */
  const split = (userId: string, ids: readonly string[]) => {
    // Keeps the order given. Ids dropped here are not reported, so callers that need the full list
    // accepted compare lengths.
    const friends = ids.filter((id) => id !== userId && isFriend(userId, id));
    return {
      passUserIds: friends.filter((id) => !consent.needAgree.has(id)),
      needAgreesUserIds: friends.filter((id) => consent.needAgree.has(id)),
    };
  };

  appApi.post(
    '/quimar/app/appgroupinviterecord/filterGroupMember',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userIds'],
          properties: { userIds: idList },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = appUser(request);
      if (userId === undefined) return envelope('app', '401', SESSION_EXPIRED_MSG);
      // Only sorts the ids and changes nothing; the creating and inviting routes run the same
      // split again themselves.
      return ok('app', split(userId, (request.body as { userIds: string[] }).userIds));
    },
  );

  imApi.post(
    '/group/new',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userIds'],
          properties: { userIds: { ...idList, minItems: 1 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const ownerId = imUser(request);
      if (ownerId === undefined) return envelope('im', '401', 'Invalid access token');
      const { userIds } = request.body as { userIds: string[] };
      const { passUserIds } = split(ownerId, userIds);
      // All or nothing: for [B, C] where C must agree, one of two passes and the request is
      // refused before a group exists.
      if (passUserIds.length !== userIds.length) {
        return envelope('im', '403', 'Some of these users may not be put into a group directly');
      }
      // Taken after the checks, so a refused request uses up no id.
      const groupId = consent.newGroupId(world);
      const members = [ownerId, ...passUserIds];
      // Stored first, since the profile and the answer below are both worked out from the world by
      // this id.
      world.groups.set(groupId, { members: new Set(members), muted: new Set(), allMuted: false });
      const profile = profileOf(world, groupId);
      profile.ownerId = ownerId;
      // The default name is the member ids joined with commas, such as "6201, 6202", cut at 60
      // characters for large groups.
      profile.name = members.join(', ').slice(0, 60);
      relay.setGroupMembers(groupId, members);
      // Only the owner starts as manager, and the friends appear under the names the owner has for
      // them.
      book.setGroup(
        { id: groupId, name: profile.name, ownerId },
        members.map((id) => ({ ...namedAs(ownerId, id), isManager: id === ownerId })),
      );
      return ok('im', groupAnswer(world, groupId, ownerId));
    },
  );

  appApi.post(
    '/quimar/app/appgroupinviterecord/add',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'userIds'],
          properties: {
            groupId: idText,
            groupName: { type: 'string', maxLength: 200 },
            userIds: { ...idList, minItems: 1 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const inviterId = appUser(request);
      if (inviterId === undefined) return envelope('app', '401', SESSION_EXPIRED_MSG);
      const { groupId, userIds } = request.body as { groupId: string; userIds: string[] };
      const group = world.groups.get(groupId);
      // An unknown group and a non-member are refused alike.
      if (!group?.members.has(inviterId)) {
        return envelope('app', '403', 'The inviter is not a member of this group');
      }
      // Unlike the direct routes, unsuitable ids are skipped and not refused: with B already a
      // member, [C, B] leaves C alone and the answer is 1. The consent setting is not asked, so a
      // friend who could join directly gets an invitation as well.
      const invitees = userIds.filter((id) => !group.members.has(id) && isFriend(inviterId, id));
      for (const userId of invitees) {
        // Recorded before the notice goes out, so the invitation is already there when the invitee
        // reacts to it.
        notices.invitations.push({
          id: notices.newId(),
          groupId,
          inviterId,
          userId,
          createTime: Date.now(),
        });
        sendNotice(relay, userId, groupId);
      }
      return ok('app', invitees.length);
    },
  );

  // Friends who allow it join at once; the inviter must be a member.
  imApi.post(
    '/group/invite',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'friendIds'],
          properties: { groupId: idText, friendIds: { ...idList, minItems: 1 } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const inviterId = imUser(request);
      if (inviterId === undefined) return envelope('im', '401', 'Invalid access token');
      const { groupId, friendIds } = request.body as { groupId: string; friendIds: string[] };
      const group = world.groups.get(groupId);
      // A dissolved group may still be in the map, so its profile is asked too, and this comes
      // before the membership check.
      if (!group || world.profiles.get(groupId)?.dissolved) {
        return envelope('im', '404', 'The group does not exist');
      }
      if (!group.members.has(inviterId)) {
        return envelope('im', '403', 'You are not a member of this group');
      }
      const { passUserIds } = split(inviterId, friendIds);
      // The same all or nothing rule as for a new group: one friend who must agree, or one
      // non-friend, refuses the whole request and nobody joins.
      if (passUserIds.length !== friendIds.length) {
        return envelope('im', '403', 'Some of these users may not be put into a group directly');
      }
      const before = group;
      // A new object with a new Set, because the announcement below needs the old and the new
      // state side by side; adding to the existing Set would make both look the same. A friend who
      // is already a member merges without a duplicate.
      const after = { ...group, members: new Set([...group.members, ...passUserIds]) };
      world.groups.set(groupId, after);
      relay.setGroupMembers(groupId, [...after.members]);
      announceGroupChange(world, { groupId, before, after, quitIds: [] }, relay, relay.messages);
      // Passes only the chosen friends, under the inviter's names for them, not the whole member
      // list.
      book.setGroup(
        { id: groupId },
        passUserIds.map((id) => ({ ...namedAs(inviterId, id), isManager: false })),
      );
      return ok('im');
    },
  );

  // The route below changes another user's setting without asking for a token, so it exists only
  // when test routes are on.
  if (!testRoutes) return;
  imApi.post(
    '/test/im/group-consent',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'needAgree'],
          properties: { userId: idText, needAgree: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, needAgree } = request.body as { userId: string; needAgree: boolean };
      // Repeating the same value has no further effect. The change applies from the next request
      // on, since the set is read each time.
      if (needAgree) consent.needAgree.add(userId);
      else consent.needAgree.delete(userId);
      return ok('im');
    },
  );
}
