// How a user keeps a friend: the remark and the phone remark (form bodies), the star, pin and
// mute switches, the moments limits, the blacklist and the removal. Only the token's own
// relations change; a friend of someone else is "not a friend".
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import { userById } from '../users';
import { privateEvent, type FriendRequestBook } from './friendRoutes';
import { appUserGuard, imUserGuard } from './imApi';
import type { ContactBook } from './imContacts';
import { momentsLimitsOf } from './momentsLimits';

/** The friend events the clients act on. */
const FRIEND_DELETED = 81;
/**
 * A pin or mute change carries its number to friendSwitch. The star is registered without one, so
 * a star change sends no event.
 */
const DND_CHANGED = 83;
const TOP_CHANGED = 84;
/**
 * Given to requests.blacklistPage as the page size. The client cannot choose another one, as the
 * query accepts maxPageId alone.
 */
const BLACKLIST_PAGE = 20;

/**
 * Ids stay text from request to reply: a 20-digit id would lose its last digits as a JavaScript
 * number. The pattern also refuses "0" and leading zeros, so one id has one spelling as a map key.
 */
const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const noteText = { type: 'string', maxLength: 100 } as const;

/**
 * Registers routes on two Fastify instances. Those on app run behind requireUser and read
 * request.appUserId, those on imApi run behind imGuard and read request.imUserId. A new route must
 * pair the guard with the matching field. Friendships live in book and blocks in requests, so both
 * must be the objects the rest of the server uses.
 */
export async function friendSettingsRoutes(
  app: FastifyInstance,
  imApi: FastifyInstance,
  context: ServerContext,
  book: ContactBook,
  requests: FriendRequestBook,
  relay: ImRelay,
): Promise<void> {
  const requireUser = appUserGuard(context);
  // Registers one note route. The body's field and the record's key are separate parameters
  // because they can differ: "remark" is stored as remarkNickName, while phoneRemark keeps its
  // name.
  const note = (path: string, field: 'remark' | 'phoneRemark', stored: string) =>
    app.post(
      path,
      {
        schema: {
          body: {
            type: 'object',
            required: ['friendId'],
            properties: { friendId: idText, [field]: noteText },
            additionalProperties: false,
          },
        },
        preHandler: requireUser,
      },
      async (request) => {
        const body = request.body as Record<string, string | undefined>;
        const friendId = body['friendId']!;
        // A removed friend may still have an entry, marked deleted, so a missing entry and a
        // marked one are both refused.
        const entry = book.friends.get(request.appUserId)?.get(friendId);
        if (!entry || entry.record.deleted === true) {
          return envelope('app', '404', 'Not a friend');
        }
        // The schema requires friendId alone, so a request without the text stores '' and clears
        // the note, as does a blank one. "  Ann " is stored as "Ann".
        book.setFriend(request.appUserId, { id: friendId, [stored]: (body[field] ?? '').trim() });
        return ok('app', true);
      },
    );
  note('/quimar/app/app-user-friend/changeRemark', 'remark', 'remarkNickName');
  note('/quimar/app/app-user-friend/changePhoneRemark', 'phoneRemark', 'phoneRemark');

  // Looks at one direction only, the entry userId holds about friendId. It agrees for both users
  // because unfriend marks both entries.
  const isFriend = (userId: string, friendId: string) => {
    const entry = book.friends.get(userId)?.get(friendId);
    return entry !== undefined && entry.record.deleted !== true;
  };
  const imGuard = imUserGuard(context);

  // The star, pin and mute switches on the IM API: a JSON body; pin and mute reach the user's
  // other devices as an event about the friend.
  const friendSwitch = (field: 'isStar' | 'isTop' | 'isDnd', event?: number) =>
    imApi.put(
      `/friend/${field.slice(2).toLowerCase()}`,
      {
        schema: {
          body: {
            type: 'object',
            required: ['friendId', field],
            properties: { friendId: idText, [field]: { type: 'boolean' } },
            additionalProperties: false,
          },
        },
        preHandler: imGuard,
      },
      async (request) => {
        const body = request.body as Record<string, string | boolean>;
        const friendId = body['friendId'] as string;
        const me = request.imUserId;
        if (!isFriend(me, friendId)) return envelope('im', '404', 'Not a friend');
        // The same field name serves as body key, record key and event key, so renaming it changes
        // the stored record and what clients receive too.
        book.setFriend(me, { id: friendId, [field]: body[field] });
        if (event !== undefined) {
          privateEvent(relay, me, friendId, event, { [field]: body[field] }, [me]);
        }
        return ok('im', true);
      },
    );
  // The path comes from the field name without its first two letters: isStar gives /friend/star,
  // isTop /friend/top and isDnd /friend/dnd.
  friendSwitch('isStar');
  friendSwitch('isTop', TOP_CHANGED);
  friendSwitch('isDnd', DND_CHANGED);

  // The moments limits: type 1 hides the user's moments from the friend, 2 the friend's from them.
  const limits = momentsLimitsOf(book);
  app.get(
    '/quimar/app/app-user-friend/queryMoLimit',
    {
      schema: {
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
      if (!isFriend(request.appUserId, friendId)) return envelope('app', '404', 'Not a friend');
      return ok('app', limits.of(request.appUserId, friendId));
    },
  );
  app.post(
    '/quimar/app/app-user-friend/changeMoLimit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['friendId', 'type'],
          properties: { friendId: idText, type: { type: 'integer', enum: [1, 2] } },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const { friendId, type } = request.body as { friendId: string; type: 1 | 2 };
      const me = request.appUserId;
      if (!isFriend(me, friendId)) return envelope('app', '404', 'Not a friend');
      // The body names the limit but no wanted value, unlike the switches above, which send true
      // or false.
      limits.flip(me, friendId, type);
      return ok('app', true);
    },
  );

  // Blocking and deleting end the friendship on both sides; each side hears it as event 81.
  const unfriend = (me: string, friendId: string) => {
    // Both directions are written, because isFriend reads only one of them. With a single write
    // the other user would still pass the check and could go on changing settings for this friend.
    book.setFriend(me, { id: friendId, deleted: true });
    book.setFriend(friendId, { id: me, deleted: true });
    privateEvent(relay, me, friendId, FRIEND_DELETED, { friendId }, [friendId, me]);
  };
  const friendForm = {
    body: {
      type: 'object',
      required: ['friendId'],
      properties: { friendId: idText },
      additionalProperties: false,
    },
  };
  app.post(
    '/quimar/app/app-user-black/add',
    { schema: friendForm, preHandler: requireUser },
    async (request) => {
      const { friendId } = request.body as { friendId: string };
      const me = request.appUserId;
      // The target needs an account but not a friendship, so strangers can be blocked too.
      // Blocking oneself gets the same answer as an unknown id.
      if (friendId === me || !userById(context.db, friendId)) {
        return envelope('app', '404', 'The user does not exist');
      }
      requests.block(me, friendId);
      // The block stands with or without a friendship. Without this check, blocking a stranger
      // would write deleted entries for both users and send both of them event 81.
      if (isFriend(me, friendId)) unfriend(me, friendId);
      return ok('app', true);
    },
  );
  app.post(
    '/quimar/app/app-user-friend/delete',
    { schema: friendForm, preHandler: requireUser },
    async (request) => {
      const { friendId } = request.body as { friendId: string };
      const me = request.appUserId;
      // Here the friendship is required, so a second delete of the same friend answers 404 and
      // sends no second event.
      if (!isFriend(me, friendId)) return envelope('app', '404', 'Not a friend');
      unfriend(me, friendId);
      return ok('app', true);
    },
  );

  // The token's own blacklist, 20 records a page after the record id maxPageId (-1: the first).
  imApi.get(
    '/blacklist/page',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['maxPageId'],
          properties: { maxPageId: { type: 'string', pattern: '^(-1|0|[1-9][0-9]{0,19})$' } },
          additionalProperties: false,
        },
      },
      preHandler: imGuard,
    },
    async (request) => {
      const { maxPageId } = request.query as { maxPageId: string };
      // The schema pattern admits only -1, 0 or plain digits, so BigInt cannot throw on this text.
      // Staying with BigInt keeps a 20-digit record id exact.
      const page = requests.blacklistPage(request.imUserId, BigInt(maxPageId), BLACKLIST_PAGE);
      return ok(
        'im',
        page.map(({ id, userId }) => {
          // An entry whose account is not found stays in the page with an empty name, so the page
          // keeps its length. An empty picture is sent as null, while an empty name stays ''.
          const user = userById(context.db, userId);
          return {
            id: String(id),
            userId,
            nickName: user?.nickName ?? '',
            headImage: user?.userPic || null,
            companyName: null,
          };
        }),
      );
    },
  );
}
