/*
 * Serves fixed help texts by id to callers without a session. The schema limits the id to 1 to 32
 * letters or digits, and the handler then answers the text or a 404 envelope.
 */
import type { FastifyInstance } from 'fastify';
import { envelope, ok } from '../envelope';

/** The help texts the client shows by id; "ZXXY" is the account-cancellation agreement. */
const HELP_TEXTS: Readonly<Record<string, { title: string; content: string }>> = {
  ZXXY: {
    title: 'Account cancellation agreement',
    content:
      '<p>Cancelling the account removes its profile, friends and chats from this server. ' +
      'A wallet must be empty before the account can be cancelled. ' +
      'A cancelled account cannot be restored.</p>',
  },
};

export async function helpInfoRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/quimar/common/open/helpinfo',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^[A-Za-z0-9]{1,32}$' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { id } = request.query as { id: string };
      // "constructor" fits the id pattern, and a plain lookup would find it on the object's
      // prototype; hasOwn limits the match to the table's own keys.
      const text = Object.hasOwn(HELP_TEXTS, id) ? HELP_TEXTS[id] : undefined;
      return text ? ok('app', { id, ...text }) : envelope('app', '404', 'No such help text');
    },
  );
}
