// The user's friend tags on the app API: a name and a list of the user's own friends, at most
// 50 tags of at most 50 friends each. Kept in memory, like the contact book they point into.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok, pageOf, pageQuery } from '../envelope';
import { userOfToken } from '../sessions';
import { userById, userJson } from '../users';
import type { ContactBook } from './imContacts';

/**
 * Also caps how many ids one delete request may carry, so a user can remove a full set of tags at
 * once.
 */
const MAX_TAGS = 50;
const MAX_TAG_FRIENDS = 50;
/**
 * One pattern for two uses: the schemas check single ids through its source, and addUpdate tests
 * each piece of the comma-separated list, which the schema sees only as one string.
 */
const idPattern = /^[1-9][0-9]{0,19}$/;
const idText = { type: 'string', pattern: idPattern.source } as const;

/**
 * friendIds may still name people who are no longer friends. Nothing removes them when a
 * friendship ends, so code that shows a tag has to filter the list through isFriend.
 */
interface Tag {
  id: string;
  name: string;
  friendIds: string[];
  createTime: string;
}

export async function friendTagRoutes(
  app: FastifyInstance,
  context: ServerContext,
  book: ContactBook,
): Promise<void> {
  // This map and the counter below belong to one call of friendTagRoutes; registering the routes
  // twice would give two separate sets of tags.
  const tagsByUser = new Map<string, Tag[]>();
  // One counter serves all users, so no two tags share an id. The first tag gets "7000000001".
  let nextId = 7_000_000_001n;
  // A new list is put in the map before it is returned, so a later push on it is kept.
  const tagsOf = (userId: string): Tag[] => {
    const tags = tagsByUser.get(userId) ?? [];
    tagsByUser.set(userId, tags);
    return tags;
  };
  const isFriend = (userId: string, friendId: string) => {
    const entry = book.friends.get(userId)?.get(friendId);
    return entry !== undefined && entry.record.deleted !== true;
  };
  // The user's own remark wins, then the account's nickname, then the bare id. The || matters: a
  // cleared remark is stored as '' and must fall through to the nickname.
  const friendName = (userId: string, friendId: string) => {
    const record = book.friends.get(userId)?.get(friendId)?.record;
    const remark = typeof record?.remarkNickName === 'string' ? record.remarkNickName : '';
    return remark || userById(context.db, friendId)?.nickName || friendId;
  };
  // Names and ids are built from the same filtered list, so both come out in the same order.
  const tagJson = (userId: string, tag: Tag) => {
    // A friend deleted since keeps no place in the tag.
    const ids = tag.friendIds.filter((id) => isFriend(userId, id));
    return {
      id: tag.id,
      userId,
      name: tag.name,
      nickNames: ids.map((id) => friendName(userId, id)).join(','),
      friendIds: ids.join(','),
      createTime: tag.createTime,
    };
  };
  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.authorization;
    // A missing or empty header skips the lookup and gives '', which the next line answers with
    // 401. Sending the reply in this hook keeps the route's handler from running.
    const userId = typeof token === 'string' && token !== '' ? userOfToken(context.db, token) : '';
    if (!userId) return reply.send(envelope('app', '401', 'Session expired, please sign in again'));
    request.appUserId = userId;
  };

  app.get(
    '/quimar/app/appuserfriendtag/page',
    { schema: { querystring: pageQuery }, preHandler: requireUser },
    async (request) => {
      const me = request.appUserId;
      return ok(
        'app',
        pageOf(
          tagsOf(me).map((tag) => tagJson(me, tag)),
          request,
        ),
      );
    },
  );

  app.get(
    '/quimar/app/appuserfriendtag/friendList',
    {
      schema: {
        querystring: {
          ...pageQuery,
          properties: { ...pageQuery.properties, id: idText },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const me = request.appUserId;
      const { id } = request.query as { id?: string };
      const tag = tagsOf(me).find((t) => t.id === id);
      if (!tag) return envelope('app', '404', 'No such tag');
      // Former friends and ids without an account are dropped before pageOf runs, so pages are cut
      // from the people actually shown.
      const friends = tag.friendIds
        .filter((friendId) => isFriend(me, friendId))
        .map((friendId) => userById(context.db, friendId))
        .filter((user) => user !== undefined)
        .map(userJson);
      return ok('app', pageOf(friends, request));
    },
  );

  app.post(
    '/quimar/app/appuserfriendtag/addUpdate',
    {
      schema: {
        body: {
          type: 'object',
          required: ['friendIds'],
          properties: {
            id: idText,
            name: { type: 'string', minLength: 1, maxLength: 30 },
            friendIds: { type: ['string', 'null'], maxLength: 21 * 60 },
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const me = request.appUserId;
      const body = request.body as { id?: string; name?: string; friendIds: string | null };
      const tags = tagsOf(me);
      // null means that no list was sent: an update then leaves the members alone and a new tag
      // starts empty. An empty string gives [] instead, which empties the tag.
      let friendIds: string[] | null = null;
      if (body.friendIds !== null) {
        // Duplicates and empty pieces go first, so they do not count towards the limit:
        // "6402,,6402" becomes ["6402"].
        friendIds = [...new Set(body.friendIds.split(',').filter((id) => id !== ''))];
        // One stranger or malformed id refuses the whole request. The checks come before any
        // write, so a refused list leaves the tag as it was.
        if (friendIds.some((id) => !idPattern.test(id) || !isFriend(me, id))) {
          return envelope('app', '400', 'Only your friends can be tagged');
        }
        // Fifty of the longest ids take 50 × 20 digits plus 49 commas, 1049 characters. The schema
        // allows 1260, so a list slightly too long still reaches this message.
        if (friendIds.length > MAX_TAG_FRIENDS) {
          return envelope('app', '400', `A tag holds at most ${MAX_TAG_FRIENDS} friends`);
        }
      }
      // A name of spaces passes the schema's minLength but is '' after trimming: refused for a new
      // tag, ignored for an existing one.
      const name = body.name?.trim() ?? '';
      if (body.id === undefined) {
        if (name === '') return envelope('app', '400', 'A tag needs a name');
        if (tags.length >= MAX_TAGS) return envelope('app', '400', `At most ${MAX_TAGS} tags`);
        tags.push({
          id: String(nextId++),
          name,
          friendIds: friendIds ?? [],
          createTime: new Date().toISOString(),
        });
        return ok('app', true);
      }
      // The search covers the caller's own tags only, so the id of another user's tag answers 404.
      const tag = tags.find((t) => t.id === body.id);
      if (!tag) return envelope('app', '404', 'No such tag');
      if (name !== '') tag.name = name;
      if (friendIds !== null) tag.friendIds = friendIds;
      return ok('app', true);
    },
  );

  app.post(
    '/quimar/app/appuserfriendtag/delete',
    {
      schema: { body: { type: 'array', maxItems: MAX_TAGS, items: idText } },
      preHandler: requireUser,
    },
    async (request) => {
      const ids = new Set(request.body as string[]);
      const me = request.appUserId;
      // Stores a new array in place of the old one. That is harmless to addUpdate, which has no
      // await between fetching its array and changing it. Ids that match no tag are ignored.
      tagsByUser.set(
        me,
        tagsOf(me).filter((tag) => !ids.has(tag.id)),
      );
      return ok('app', true);
    },
  );
}
