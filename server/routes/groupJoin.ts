// Joining a group from outside: join tokens issued to members (a QR token drawn into the group's
// code, a card token carried by a group card), joining with one, the decisions on entry
// requests, joining by an invitation and declining one, and the group-circle directory.
// Every token is random, bound to one group and expires; the inviter and group of an
// invitation are taken from its record, never from the request.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import { userOfSig, userOfRequest } from '../sessions';
import { userById } from '../users';
import { SESSION_EXPIRED_MSG } from './appApi';
import { sendNotice, type GroupNotices } from './groupNotices';
import type { ContactBook } from './imContacts';
import {
  announceGroupChange,
  groupAnswer,
  ownsOrManages,
  profileOf,
  type GroupWorld,
} from './imGroups';

/**
 * A decimal number of 1 to 20 digits without a leading zero: '6950' passes, while '', '0' and
 * '0695' are refused before a handler runs.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
/**
 * The base64url alphabet, which covers the 24 characters that `issue` produces, with room for
 * longer ones.
 */
const tokenText = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,256}$' } as const;
const groupParams = {
  type: 'object',
  required: ['groupId'],
  properties: { groupId: idText },
  additionalProperties: false,
} as const;
/**
 * Seven days: 7 * 24 * 3600 * 1000 = 604,800,000 milliseconds.
 */
export const JOIN_TOKEN_TTL_MS = 7 * 24 * 3600 * 1000;
/**
 * Sent as the data of a successful answer, in the place where a joined group would otherwise
 * stand, so a caller has to tell a string from a group record.
 */
export const ENTRY_REQUEST_SENT = '已向群主或管理员发送入群申请,请等待审核';
const CLOSED_GROUP = '该群禁止外人添加';

interface JoinToken {
  groupId: string;
  type: number;
  /**
   * Epoch milliseconds. A token is already refused in the very millisecond that this names.
   */
  expiresAt: number;
  /** The member who showed or shared it, named in the join tip. */
  issuerId: string;
}

export interface CircleCategory {
  id: string;
  name: string;
  imgUrl: string;
  remark: string;
}

export interface CircleEntry {
  id: string;
  /**
   * The `id` of the CircleCategory that lists this group. The link is by value, and nothing here
   * checks that the category exists.
   */
  cateId: string;
  groupId: string;
  name: string;
  imgUrl: string;
}

/**
 * Holds the join tokens and the circle directory in memory for one server. The routes read these
 * collections on each request and share the instance that groupJoinRoutes returns, so the arrays
 * are refilled in place and not replaced.
 */
export class GroupJoins {
  readonly tokens = new Map<string, JoinToken>();
  readonly categories: CircleCategory[] = [];
  readonly circle: CircleEntry[] = [];

  /**
   * Makes a new token on every call and stores it under its own text; tokens issued earlier stay
   * valid until their own expiry. `expiredIn` is a point in time, not a duration: issued at 1,000
   * it would be 604,801,000.
   */
  issue(
    groupId: string,
    type: number,
    issuerId: string,
    now: number,
  ): { type: number; token: string; expiredIn: number } {
    // 18 bytes encode to exactly 24 base64url characters without padding, all of which tokenText
    // accepts.
    const token = randomBytes(18).toString('base64url');
    const expiresAt = now + JOIN_TOKEN_TTL_MS;
    this.tokens.set(token, { groupId, type, expiresAt, issuerId });
    return { type, token, expiredIn: expiresAt };
  }
}

/**
 * Pages count from 1. With 12 items and a size of 10, page 2 slices from 10 to 20 and returns the
 * last two, with `pages` at 2. A page past the end has no records but the same total, and an empty
 * list gives 0 pages.
 */
const pageOf = <T>(items: readonly T[], pageIndex: number, pageSize: number) => ({
  records: items.slice((pageIndex - 1) * pageSize, pageIndex * pageSize),
  total: items.length,
  size: pageSize,
  current: pageIndex,
  optimizeCountSql: true,
  searchCount: true,
  pages: Math.ceil(items.length / pageSize),
});

export async function groupJoinRoutes(
  imApi: FastifyInstance,
  appApi: FastifyInstance,
  context: ServerContext,
  world: GroupWorld,
  book: ContactBook,
  relay: ImRelay,
  notices: GroupNotices,
  testRoutes: boolean,
  joins: GroupJoins = new GroupJoins(),
): Promise<GroupJoins> {
  // Node gives header names in lower case, hence the spelling. A missing or empty header gives
  // undefined, which the routes answer with 401.
  const imUser = (request: FastifyRequest) => {
    const sig = request.headers.accesstoken;
    return typeof sig === 'string' && sig !== '' ? userOfSig(context.db, sig) : undefined;
  };
  // The app API identifies its users from the whole request, the IM API from its own header, so
  // each route has to use the helper of its own side.
  const appUser = (request: FastifyRequest) => userOfRequest(context.db, request);
  // Falls back to the id, so a member record has a name even for a user without an account record
  // or nickname.
  const nickName = (userId: string) => userById(context.db, userId)?.nickName ?? userId;
  // A dissolved group stays in `world.groups`, so finding it there is not enough. A group without
  // a profile counts as live.
  const liveGroup = (groupId: string) => {
    const group = world.groups.get(groupId);
    return group && !world.profiles.get(groupId)?.dissolved ? group : undefined;
  };

  // The id fills both halves: '6202' becomes `#{6202:6202}`.
  const mention = (id: string) => `#{${id}:${id}}`;
  /** The tip every member reads of how the new member came in. */
  const joinTip = (groupId: string, tip: { key: string; params: string[] }) => {
    // Read when the tip is sent, so addMember must store the new member first for that user to
    // receive the tip as well.
    const members = [...(world.groups.get(groupId)?.members ?? [])];
    // The tip needs a sender: the owner, or the first member when the owner id is empty. With
    // neither, no tip is sent.
    const sendId = profileOf(world, groupId).ownerId || members[0] || '';
    if (sendId === '') return;
    const deliveries = members.map((userId) => ({ userId, kind: 'group' as const }));
    const fields = { type: 21, content: stringifyJson(tip), groupId };
    // The message is stored with a delivery for each member before it is pushed, so those who are
    // not connected can still load it later.
    const message = relay.messages.add(`group:${groupId}`, sendId, undefined, fields, deliveries);
    const frame = stringifyJson({ cmd: 4, data: message });
    for (const member of members) relay.push(member, frame);
  };

  /** Puts the user into the group and tells its members, as an invitation does. */
  const addMember = (
    groupId: string,
    userId: string,
    tip: { key: string; params: string[] } = {
      key: 'tip.group.joinApproved',
      params: [mention(userId)],
    },
  ) => {
    // Someone already inside is left as is, so approving or accepting twice brings no second tip.
    const before = world.groups.get(groupId);
    if (!before || before.members.has(userId)) return;
    // A new set, not an addition to the old one: announceGroupChange is given both states, and
    // they would be identical if the old set were changed in place.
    const after = { ...before, members: new Set([...before.members, userId]) };
    world.groups.set(groupId, after);
    relay.setGroupMembers(groupId, [...after.members]);
    // The world and the relay already hold the new list when the change is announced, and the tip
    // on how the user came in follows it.
    announceGroupChange(world, { groupId, before, after, quitIds: [] }, relay, relay.messages);
    joinTip(groupId, tip);
    // A group the contact book lists keeps its member list there; others answer from the rules.
    if (book.groups.has(groupId)) {
      book.setGroup({ id: groupId }, [{ userId, nickName: nickName(userId), isManager: false }]);
    }
  };

  /** An entry request to the group's owner and administrators, once per applicant. */
  const fileEntryRequest = (groupId: string, userId: string) => {
    // A pending request is recognised by group and user together. Asking again adds no second
    // record, though the readers below are notified again.
    const pending = notices.applications.some((a) => a.groupId === groupId && a.userId === userId);
    if (!pending) {
      notices.applications.push({ id: notices.newId(), groupId, userId, createTime: Date.now() });
    }
    const profile = profileOf(world, groupId);
    // The set keeps an owner who is also listed as a manager from getting two notices, and the
    // filter drops an empty owner id.
    const readers = new Set([profile.ownerId, ...profile.managers].filter((id) => id !== ''));
    for (const reader of readers) sendNotice(relay, reader, groupId);
  };

  // The two routes differ only in the type stored with the token, which `/group/join` reads back
  // to choose the tip.
  for (const [path, type] of [
    ['/group/qrcode/token/:groupId', 2],
    ['/group/card/token/:groupId', 1],
  ] as const) {
    imApi.get(path, { schema: { params: groupParams } }, async (request) => {
      const userId = imUser(request);
      if (userId === undefined) return envelope('im', '401', 'Invalid access token');
      const { groupId } = request.params as { groupId: string };
      // Session, group and membership are checked in that order, so an outsider gets 404 for a
      // dissolved group and 403 for a live one.
      const group = liveGroup(groupId);
      if (!group) return envelope('im', '404', 'The group does not exist');
      if (!group.members.has(userId)) {
        return envelope('im', '403', 'You are not a member of this group');
      }
      // The join mode plays no part here: a member of a closed group still gets a token, and the
      // refusal comes when somebody tries to join with it.
      return ok('im', joins.issue(groupId, type, userId, Date.now()));
    });
  }

  imApi.post(
    '/group/join',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'token'],
          properties: {
            groupId: idText,
            token: {
              type: 'object',
              required: ['token'],
              properties: {
                token: tokenText,
                type: { type: 'integer' },
                expiredIn: { type: 'number' },
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = imUser(request);
      if (userId === undefined) return envelope('im', '401', 'Invalid access token');
      const body = request.body as { groupId: string; token: { token: string } };
      // Only the token's text is used from the request. Its type, group and expiry come from the
      // stored record, so altering `type` or `expiredIn` on the way back changes nothing.
      const issued = joins.tokens.get(body.token.token);
      // Unknown, foreign and expired tokens share one answer, so the caller cannot tell which of
      // them it was.
      if (!issued || issued.groupId !== body.groupId || issued.expiresAt <= Date.now()) {
        return envelope('im', '400', 'The QR code is invalid or has expired');
      }
      const group = liveGroup(body.groupId);
      if (!group) return envelope('im', '404', 'The group does not exist');
      // Comes before the join mode, so a member who scans the code again gets the group even when
      // it is closed, and no tip is sent.
      if (group.members.has(userId)) return ok('im', groupAnswer(world, body.groupId, userId));
      const profile = profileOf(world, body.groupId);
      // Mode 2 refuses and mode 1 files a request; every other value goes on to join at once.
      if (profile.joinMode === 2) return envelope('im', '403', CLOSED_GROUP);
      if (profile.joinMode === 1) {
        fileEntryRequest(body.groupId, userId);
        return ok('im', ENTRY_REQUEST_SENT);
      }
      // The newcomer comes first in the parameters and the issuer second. The invitation tip has
      // them the other way round, so the order belongs to the key.
      addMember(body.groupId, userId, {
        key: issued.type === 1 ? 'tip.group.joinByCard' : 'tip.group.joinByQr',
        params: [mention(userId), mention(issued.issuerId)],
      });
      // Built after addMember, so the answer describes the group with the caller already in it.
      return ok('im', groupAnswer(world, body.groupId, userId));
    },
  );

  for (const [path, approve] of [
    ['/group/apply/approve', true],
    ['/group/apply/reject', false],
  ] as const) {
    imApi.post(
      path,
      {
        schema: {
          body: {
            type: 'object',
            required: ['groupId', 'id'],
            properties: {
              groupId: { type: 'string', maxLength: 20 },
              id: { type: 'string', maxLength: 20 },
            },
            additionalProperties: false,
          },
        },
      },
      async (request) => {
        const userId = imUser(request);
        if (userId === undefined) return envelope('im', '401', 'Invalid access token');
        const { groupId, id } = request.body as { groupId: string; id: string };
        // Both ids must match one record. Otherwise a manager of one group could name it together
        // with the request id of another and decide there. An empty id passes the schema, matches
        // nothing and ends in the 404.
        const index = notices.applications.findIndex((a) => a.id === id && a.groupId === groupId);
        if (index < 0) return envelope('im', '404', 'The request does not exist');
        if (!ownsOrManages(world, groupId, userId)) {
          return envelope('im', '403', 'Insufficient operation authority');
        }
        // Rejecting and approving both take the request off the list. Nothing is awaited since the
        // index was found, so it still points at the same record.
        const [application] = notices.applications.splice(index, 1);
        // If the group has been dissolved meanwhile, the request is gone, nobody is added and the
        // answer is still a success.
        if (approve && application && liveGroup(groupId)) addMember(groupId, application.userId);
        return ok('im');
      },
    );
  }

  // The addressee joins by the invitation's id; group and inviter come from its record.
  imApi.post(
    '/group/joinByinvite',
    {
      schema: {
        body: {
          type: 'object',
          required: ['id'],
          properties: { id: idText },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = imUser(request);
      if (userId === undefined) return envelope('im', '401', 'Invalid access token');
      const { id } = request.body as { id: string };
      // Matching the user in the same search makes somebody else's invitation look exactly like a
      // missing one.
      const invitation = notices.invitations.find((i) => i.id === id && i.userId === userId);
      if (!invitation) return envelope('im', '404', 'The invitation does not exist');
      const group = liveGroup(invitation.groupId);
      if (!group) return envelope('im', '404', 'The group does not exist');
      // Checked at the time of joining, so an invitation stops working once its inviter has left
      // the group.
      if (!group.members.has(invitation.inviterId)) {
        return envelope('im', '403', 'The inviter is no longer a member of this group');
      }
      const profile = profileOf(world, invitation.groupId);
      // An invitation does not get round the join mode: a closed group refuses it, and mode 1
      // turns it into an entry request.
      if (profile.joinMode === 2) return envelope('im', '403', CLOSED_GROUP);
      if (profile.joinMode === 1) {
        fileEntryRequest(invitation.groupId, userId);
        return ok('im', ENTRY_REQUEST_SENT);
      }
      // Inviter first, then the new member. The invitation record itself stays until its addressee
      // deletes it.
      addMember(invitation.groupId, userId, {
        key: 'tip.group.invite',
        params: [mention(invitation.inviterId), mention(userId)],
      });
      return ok('im');
    },
  );

  appApi.post(
    '/quimar/app/appgroupinviterecord/del',
    { schema: { body: { type: 'array', items: idText, minItems: 1, maxItems: 100 } } },
    async (request) => {
      const userId = appUser(request);
      if (userId === undefined) return envelope('app', '401', SESSION_EXPIRED_MSG);
      // The set folds repeated ids, so ['5', '5'] counts as one when compared with the records
      // found.
      const ids = new Set(request.body as string[]);
      const own = notices.invitations.filter((i) => ids.has(i.id) && i.userId === userId);
      // All or nothing: with ids 5 and 6 of which only 5 is the caller's, 1 differs from 2 and
      // neither is deleted.
      if (own.length !== ids.size) return envelope('app', '403', 'Not your invitation');
      // `own` is a separate array, so taking records out of the shared list does not upset this
      // loop. The position is looked up anew each time because every removal shifts the later
      // ones.
      for (const invitation of own) {
        notices.invitations.splice(notices.invitations.indexOf(invitation), 1);
      }
      return ok('app', true);
    },
  );

  // The shared paging limits of both directory routes; `extra` adds the one filter that each
  // accepts.
  const pageQuery = (extra: Record<string, unknown>) => ({
    querystring: {
      type: 'object',
      properties: {
        pageIndex: { type: 'integer', minimum: 1, maximum: 100_000 },
        pageSize: { type: 'integer', minimum: 1, maximum: 100 },
        ...extra,
      },
      additionalProperties: false,
    },
  });

  appApi.get(
    '/quimar/app/category/page',
    { schema: pageQuery({ cateType: { type: 'string', maxLength: 8 } }) },
    async (request) => {
      if (appUser(request) === undefined) return envelope('app', '401', SESSION_EXPIRED_MSG);
      const { pageIndex = 1, pageSize = 10 } = request.query as Record<string, number>;
      return ok(
        'app',
        pageOf(
          joins.categories.map((c) => ({ ...c, cateType: '1' })),
          pageIndex,
          pageSize,
        ),
      );
    },
  );

  appApi.get(
    '/quimar/app/groupcircle/page',
    { schema: pageQuery({ cateId: idText }) },
    async (request) => {
      if (appUser(request) === undefined) return envelope('app', '401', SESSION_EXPIRED_MSG);
      const {
        pageIndex = 1,
        pageSize = 10,
        cateId,
      } = request.query as {
        pageIndex?: number;
        pageSize?: number;
        cateId?: string;
      };
      // Without a cateId the comparison is with undefined, which no entry's category id equals, so
      // the page is empty with a total of 0.
      const entries = joins.circle.filter((e) => e.cateId === cateId);
      return ok('app', pageOf(entries, pageIndex, pageSize));
    },
  );

  // The member and directory routes above are registered in either case; only the one that fills
  // the directory depends on this flag.
  if (!testRoutes) return joins;

  // The directory of the referral circle: its categories and their groups.
  imApi.post(
    '/test/im/group-circle',
    {
      schema: {
        body: {
          type: 'object',
          required: ['categories', 'entries'],
          properties: {
            categories: { type: 'array', maxItems: 100 },
            entries: { type: 'array', maxItems: 1000 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { categories: CircleCategory[]; entries: CircleEntry[] };
      // Replaces the whole content in place, since the routes hold on to these arrays. Posting
      // empty lists clears the directory, and the next page request already sees the change.
      joins.categories.splice(0, joins.categories.length, ...body.categories);
      joins.circle.splice(0, joins.circle.length, ...body.entries);
      return ok('im');
    },
  );
  return joins;
}
