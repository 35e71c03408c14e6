// Friends, groups and group members with versions on the IM HTTP API: a list asked with
// "?version=" answers only what changed after it; test servers seed them, and the users they
// name, with their nick names.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { imUserGuard } from './imApi';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import type { SendRules } from '../sendRules';
import { ensureUser, updateProfile } from '../users';

/**
 * Ids travel as text of 1 to 20 digits without a leading zero, since a number would round the
 * longest ones; "0", "007" and "../1" fail the pattern.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const nameText = { type: 'string', maxLength: 100 } as const;
const versionQuery = {
  type: 'object',
  properties: { version: { type: 'string', pattern: '^[0-9]{1,20}$' } },
  additionalProperties: false,
} as const;

type Record = { [key: string]: unknown };
interface Versioned {
  record: Record;
  version: number;
}
interface GroupEntry extends Versioned {
  members: Map<string, Versioned>;
}

/** The contact records of the server, in memory: a fresh server starts with none. */
export class ContactBook {
  /**
   * One counter stamps friends, groups and members alike, so no two changes share a version. The
   * first stamp is 1, which leaves 0 to mean "send everything".
   */
  private clock = 0;
  /** Per user, their friends by id. */
  readonly friends = new Map<string, Map<string, Versioned>>();
  readonly groups = new Map<string, GroupEntry>();

  private nextVersion(): number {
    return ++this.clock;
  }

  /**
   * Merges the given fields over the stored record and stamps it anew. Fields left out keep their
   * value: { id: '2', nickName: 'Ann' } followed by { id: '2', isStar: true } leaves all three,
   * and the version rises even when nothing differs.
   */
  setFriend(userId: string, friend: Record & { id: string }): void {
    const list = this.friends.get(userId) ?? new Map<string, Versioned>();
    this.friends.set(userId, list);
    const record = { ...list.get(friend.id)?.record, ...friend };
    list.set(friend.id, { record, version: this.nextVersion() });
  }

  /**
   * Merges members and group fields into what is stored. A member missing from the list stays as
   * it was, so leaving is told with quit: true and not by omission. Members are stamped first and
   * the group last: on a fresh book two members get 1 and 2, the group 3.
   */
  setGroup(group: Record & { id: string }, members: readonly (Record & { userId: string })[]) {
    const entry = this.groups.get(group.id) ?? {
      record: {},
      version: 0,
      members: new Map<string, Versioned>(),
    };
    for (const member of members) {
      // Since the merge keeps old fields, a member once marked quit stays so until a seed sends
      // quit: false.
      const record = { ...entry.members.get(member.userId)?.record, ...member };
      entry.members.set(member.userId, { record, version: this.nextVersion() });
    }
    entry.record = { ...entry.record, ...group, memberCount: entry.members.size };
    entry.version = this.nextVersion();
    this.groups.set(group.id, entry);
  }

  /**
   * An entry alone is not membership: a member who quit keeps the entry, so that lists can still
   * tell of the change. An unknown group or user gives false.
   */
  isMember(groupId: string, userId: string): boolean {
    const member = this.groups.get(groupId)?.members.get(userId);
    return member !== undefined && member.record.quit !== true;
  }
}

/**
 * Keeps entries stamped strictly after `version`, oldest change first: with stamps 9, 3 and 5,
 * asking since 3 gives 5, then 9. The version goes in last, as text, over a field of that name in
 * the record.
 */
function since<T extends Versioned>(entries: Iterable<T>, version: number, out: (e: T) => Record) {
  return [...entries]
    .filter((e) => e.version > version)
    .sort((a, b) => a.version - b.version)
    .map((e) => ({ ...out(e), version: String(e.version) }));
}

/**
 * The webrtc and upload sections and the trusted domains the client reads, and the sections it
 * leaves aside. The server's own host is trusted only under a test path.
 */
export const SYSTEM_CONFIG = {
  app: {},
  appInReview: false,
  webrtc: { maxChannel: 9, iceServers: [{ urls: 'stun:127.0.0.1:3478' }] },
  registration: {},
  upload: {
    maxImageSize: '29360128',
    maxFileSize: '209715200',
    maxVideoSize: '209715200',
    maxAvatarSize: '5242880',
    maxStickerSize: '5242880',
  },
  trustedDomains: ['127.0.0.1/test/'],
};

const UPLOAD_LIMIT_KEYS = [
  'maxImageSize',
  'maxFileSize',
  'maxVideoSize',
  'maxAvatarSize',
  'maxStickerSize',
] as const;

/** Test servers: upload limits set for this server's run, over the published ones. */
const uploadLimitOverrides = new WeakMap<ServerContext, { [key: string]: string }>();

/**
 * Builds a merged copy rather than writing to SYSTEM_CONFIG, which the servers of one process
 * share; overrides are spread last and win key by key.
 */
function systemConfigOf(context: ServerContext) {
  const overrides = uploadLimitOverrides.get(context);
  return overrides
    ? { ...SYSTEM_CONFIG, upload: { ...SYSTEM_CONFIG.upload, ...overrides } }
    : SYSTEM_CONFIG;
}

export async function imContactRoutes(
  app: FastifyInstance,
  context: ServerContext,
  book: ContactBook,
  /** Groups set up through the send rules rather than seeded contacts. */
  ruleGroupMembers?: (groupId: string, userId: string, since: number) => unknown,
): Promise<void> {
  const requireUser = imUserGuard(context);
  // A missing version counts as 0, which every stamp exceeds, so the full list comes back. The
  // schema lets through digits alone, so Number() gives no NaN.
  const versionOf = (request: FastifyRequest) =>
    Number((request.query as { version?: string }).version ?? '0');

  app.get(
    '/friend/list',
    { schema: { querystring: versionQuery }, preHandler: requireUser },
    async (request) => {
      const friends = book.friends.get(request.imUserId)?.values() ?? [];
      return ok(
        'im',
        since(friends, versionOf(request), (e) => e.record),
      );
    },
  );

  app.get(
    '/group/list',
    { schema: { querystring: versionQuery }, preHandler: requireUser },
    async (request) => {
      // Picked by entry and not by isMember, so that a user who quit still receives the group and
      // the client can learn of it. `quit` is worked out for the asking user and overrides one in
      // the record.
      const mine = [...book.groups.values()].filter((g) => g.members.has(request.imUserId));
      return ok(
        'im',
        since(mine, versionOf(request), (e) => ({
          ...e.record,
          quit: !book.isMember(String(e.record.id), request.imUserId),
        })),
      );
    },
  );

  app.get(
    '/group/members/:groupId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['groupId'],
          properties: { groupId: idText },
          additionalProperties: false,
        },
        querystring: versionQuery,
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { groupId } = request.params as { groupId: string };
      const group = book.groups.get(groupId);
      // Seeded groups come first; a group the book does not know is handed to the callback, whose
      // answer is returned as it is. Without a callback an unknown group ends in 404.
      if (!group && ruleGroupMembers) {
        return ruleGroupMembers(groupId, request.imUserId, versionOf(request));
      }
      if (!group) return envelope('im', '404', 'The group does not exist');
      // A member who quit is refused here, while the remaining members still get that entry in the
      // list below, with its quit flag.
      if (!book.isMember(groupId, request.imUserId)) {
        return envelope('im', '403', 'You are not a member of this group');
      }
      return ok(
        'im',
        since(group.members.values(), versionOf(request), (e) => e.record),
      );
    },
  );

  app.get('/system/config', { preHandler: requireUser }, async () =>
    ok('im', systemConfigOf(context)),
  );
}

/** Test servers only: a user's friends and groups, as the server would have them. */
export async function imContactTestRoutes(
  app: FastifyInstance,
  context: ServerContext,
  book: ContactBook,
  rules: SendRules,
  relay: ImRelay,
): Promise<void> {
  const person = {
    type: 'object',
    required: ['id'],
    properties: {
      id: idText,
      nickName: nameText,
      remarkNickName: nameText,
      headImage: { type: 'string', maxLength: 500 },
      isStar: { type: 'boolean' },
    },
    additionalProperties: false,
  } as const;
  const member = {
    type: 'object',
    required: ['userId'],
    properties: {
      userId: idText,
      nickName: nameText,
      showNickName: nameText,
      isManager: { type: 'boolean' },
      isMuted: { type: 'boolean' },
      quit: { type: 'boolean' },
    },
    additionalProperties: false,
  } as const;
  app.post(
    '/test/im/contacts',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: {
            userId: idText,
            friends: { type: 'array', maxItems: 500, items: person },
            groups: {
              type: 'array',
              maxItems: 100,
              items: {
                type: 'object',
                required: ['id', 'ownerId', 'members'],
                properties: {
                  id: idText,
                  name: nameText,
                  ownerId: idText,
                  members: { type: 'array', maxItems: 500, items: member },
                },
                additionalProperties: false,
              },
            },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const body = request.body as {
        userId: string;
        friends?: { id: string; nickName?: string }[];
        groups?: {
          id: string;
          name?: string;
          ownerId: string;
          members: { userId: string; nickName?: string }[];
        }[];
      };
      const own = ensureUser(context.db, body.userId);
      // Brings a named id into the users before its profile is updated; without a nickname the
      // profile is left alone.
      const known = (id: string, nickName?: string) => {
        ensureUser(context.db, id);
        if (nickName !== undefined) updateProfile(context.db, id, { nickName });
      };
      for (const friend of body.friends ?? []) {
        known(friend.id, friend.nickName);
        // Two stamps for each friend, one in either list; the merge keeps a remark or star the
        // other side had already set.
        book.setFriend(body.userId, friend);
        // Friendship goes both ways.
        book.setFriend(friend.id, { id: body.userId, nickName: own.nickName });
      }
      for (const { members, ...group } of body.groups ?? []) {
        for (const member of members) known(member.userId, member.nickName);
        book.setGroup(group, members);
        // Reads the ids back from the book instead of the request, because setGroup keeps members
        // of earlier seeds: after seeding 1 and 2, a seed of 3 and of 2 with quit: true gives 1
        // and 3. setGroup has just stored the group, so the lookup finds it.
        const ids = [...book.groups.get(group.id)!.members.keys()].filter((id) =>
          book.isMember(group.id, id),
        );
        // Both get the same ids, or the send rules and the relay would disagree with the book
        // about who is in the group.
        rules.setMembers(group.id, ids);
        relay.setGroupMembers(group.id, ids);
      }
      return ok('im');
    },
  );

  // Upload limits the next "system/config" publishes: any text (a bad one tests the defaults);
  // a key sent as null goes back to the published value.
  app.post(
    '/test/im/upload-limits',
    {
      schema: {
        body: {
          type: 'object',
          properties: Object.fromEntries(
            UPLOAD_LIMIT_KEYS.map((key) => [key, { type: ['string', 'null'], maxLength: 40 }]),
          ),
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // Starts from a copy of the earlier overrides, so keys left out keep theirs. Sending
      // maxImageSize '1000' publishes '1000'; a later null removes the key, and '29360128' shows
      // again through systemConfigOf.
      const next = { ...uploadLimitOverrides.get(context) };
      for (const [key, value] of Object.entries(request.body as { [key: string]: string | null })) {
        if (value === null) delete next[key];
        else next[key] = value;
      }
      uploadLimitOverrides.set(context, next);
      return ok('im', systemConfigOf(context).upload);
    },
  );
}
