// A user's own notes on a friend: the remark and the phone remark, taken from form bodies. Only
// the token's own relations change; a friend of someone else is "not a friend".
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userOfToken } from '../sessions';
import { imUserGuard } from './imApi';
import type { ContactBook } from './imContacts';

const idText = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
const noteText = { type: 'string', maxLength: 100 } as const;

export async function friendSettingsRoutes(
  app: FastifyInstance,
  imApi: FastifyInstance,
  context: ServerContext,
  book: ContactBook,
): Promise<void> {
  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.authorization;
    const userId = typeof token === 'string' && token !== '' ? userOfToken(context.db, token) : '';
    if (!userId) return reply.send(envelope('app', '401', 'Session expired, please sign in again'));
    request.appUserId = userId;
  };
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
        const entry = book.friends.get(request.appUserId)?.get(friendId);
        if (!entry || entry.record.deleted === true) {
          return envelope('app', '404', 'Not a friend');
        }
        book.setFriend(request.appUserId, { id: friendId, [stored]: (body[field] ?? '').trim() });
        return ok('app', true);
      },
    );
  note('/quimar/app/app-user-friend/changeRemark', 'remark', 'remarkNickName');
  note('/quimar/app/app-user-friend/changePhoneRemark', 'phoneRemark', 'phoneRemark');

  // The star mark on the IM API: a JSON body, the token's own relation only.
  imApi.put(
    '/friend/star',
    {
      schema: {
        body: {
          type: 'object',
          required: ['friendId', 'isStar'],
          properties: { friendId: idText, isStar: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
      preHandler: imUserGuard(context),
    },
    async (request) => {
      const { friendId, isStar } = request.body as { friendId: string; isStar: boolean };
      const entry = book.friends.get(request.imUserId)?.get(friendId);
      if (!entry || entry.record.deleted === true) return envelope('im', '404', 'Not a friend');
      book.setFriend(request.imUserId, { id: friendId, isStar });
      return ok('im', true);
    },
  );
}

/**
 * "Chat on top" and do-not-disturb of one friend (IM PUT "friend/top", "friend/dnd"): the token's
 * own relation only; the new flag lands on the record, so the next friend sync carries it.
 */
export async function friendSwitchRoutes(
  imApi: FastifyInstance,
  context: ServerContext,
  book: ContactBook,
): Promise<void> {
  const flagRoute = (path: string, flag: 'isTop' | 'isDnd') =>
    imApi.put(
      path,
      {
        schema: {
          body: {
            type: 'object',
            required: ['friendId', flag],
            properties: { friendId: idText, [flag]: { type: 'boolean' } },
            additionalProperties: false,
          },
        },
        preHandler: imUserGuard(context),
      },
      async (request) => {
        const body = request.body as { friendId: string } & Record<string, boolean>;
        const entry = book.friends.get(request.imUserId)?.get(body.friendId);
        if (!entry || entry.record.deleted === true) return envelope('im', '404', 'Not a friend');
        book.setFriend(request.imUserId, { id: body.friendId, [flag]: body[flag] });
        return ok('im', true);
      },
    );
  flagRoute('/friend/top', 'isTop');
  flagRoute('/friend/dnd', 'isDnd');
}
