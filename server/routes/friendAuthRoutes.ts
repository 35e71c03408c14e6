// The friends' check of a sign-in from a new device: the attempt's code, asked about under the
// attempt's pre-auth token only, so nobody learns about another user's attempt by their id.
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { friendsConfirmed, recordFriendConfirmation } from '../friendConfirmations';
import { preAuthOf } from '../sessions';
import { SESSION_EXPIRED_MSG } from './appApi';
import { AUTH_HEADER } from './accountRoutes';
import { AttemptLog, TOO_MANY_TRIES_MSG } from './loginRoutes';

/**
 * Counted per token over 60,000 ms: with 20 asks recorded in that window, the next one is answered
 * 429.
 */
const ASKS_PER_MINUTE = 20;
/**
 * Digits are kept as text, so a code with leading zeros stays as it was sent.
 */
const CODE = { type: 'string', pattern: '^[0-9]{1,16}$' } as const;

export async function friendAuthRoutes(
  app: FastifyInstance,
  context: ServerContext,
  testRoutes: boolean,
): Promise<void> {
  const db = context.db;
  // One log for the life of the registered route, shared by its requests. A log made inside the
  // handler would start empty each time and limit nothing.
  const asks = new AttemptLog();

  app.get(
    '/quimar/app/app-user/open/friendValidRes',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          required: ['validCode'],
          properties: { validCode: CODE },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const token = request.headers.authorization ?? '';
      const pre = preAuthOf(db, token);
      // A sign-in that waits for a different check gets the same answer as an unknown token.
      if (!pre || pre.pendingCheck !== 4) return envelope('app', '401', SESSION_EXPIRED_MSG);
      // The count is read before this ask is added, so a refused ask is not recorded and does not
      // lengthen the wait.
      if (asks.recent(token, 60_000) >= ASKS_PER_MINUTE) {
        return envelope('app', '429', TOO_MANY_TRIES_MSG);
      }
      asks.add(token);
      const { validCode } = request.query as { validCode: string };
      // The user id comes from the pre-auth record, the code from the query.
      return ok('app', friendsConfirmed(db, pre.userId, validCode));
    },
  );

  // Routes registered below this line exist only when test routes are on.
  if (!testRoutes) return;

  // A friend's message with the code reached the account.
  app.post(
    '/quimar/test/friendConfirm',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'validCode', 'friendId'],
          properties: {
            userId: { type: 'string', maxLength: 20 },
            validCode: CODE,
            friendId: { type: 'string', maxLength: 20 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, validCode, friendId } = request.body as Record<
        'userId' | 'validCode' | 'friendId',
        string
      >;
      // Stored under the user id and code that friendValidRes asks by, so a later poll can see it.
      return ok('app', recordFriendConfirmation(db, userId, validCode, friendId));
    },
  );
}
