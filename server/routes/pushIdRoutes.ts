/*
 * Stores the push id a signed-in user reports, deletes it on request, and lets other server code
 * read it through `reportedPushId`. The state is the `push_ids` table, where the user id is the
 * primary key, so a user has one row or none. The table is created while the routes register, so
 * reads must come after that.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { acceptEmptyJsonBodies } from '../http';
import { userOfSig } from '../sessions';

/** The push id a user reported last, or undefined. */
export function reportedPushId(
  context: ServerContext,
  userId: string,
): { cid: string; manufacturer: string } | undefined {
  return context.db
    .prepare('SELECT cid, manufacturer FROM push_ids WHERE user_id = ?')
    .get(userId) as { cid: string; manufacturer: string } | undefined;
}

/** "user/reportCid" keeps one push id per user; "user/removeCid" forgets it at sign-out. */
export async function pushIdRoutes(server: FastifyInstance, context: ServerContext): Promise<void> {
  // A registered scope of its own keeps the parsing of empty JSON bodies to these routes and
  // leaves the rest of the server as it was.
  await server.register(async (app) => pushIdScope(app, context));
}

async function pushIdScope(app: FastifyInstance, context: ServerContext): Promise<void> {
  // The client posts the report without a body, yet names a JSON one.
  acceptEmptyJsonBodies(app);
  context.db.exec(
    `CREATE TABLE IF NOT EXISTS push_ids (
       user_id TEXT PRIMARY KEY,
       cid TEXT NOT NULL,
       manufacturer TEXT NOT NULL,
       reported_at INTEGER NOT NULL
     )`,
  );
  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    // Node lower-cases header names, so the client's `accessToken` is read in this spelling.
    const sig = request.headers.accesstoken;
    const userId = typeof sig === 'string' && sig !== '' ? userOfSig(context.db, sig) : undefined;
    // Sending the reply in this hook ends the request, so the handlers run only with
    // `request.imUserId` set.
    if (userId === undefined) return reply.send(envelope('im', '401', 'Invalid access token'));
    request.imUserId = userId;
  };

  app.post(
    '/user/reportCid',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['cid', 'manufacturer'],
          properties: {
            cid: { type: 'string', minLength: 1, maxLength: 1024 },
            manufacturer: { type: 'string', minLength: 1, maxLength: 64 },
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const userId = request.imUserId;
      const { cid, manufacturer } = request.query as { cid: string; manufacturer: string };
      // One statement covers both cases: a first report inserts a row, and a later one, say from a
      // new phone, meets the primary key and replaces id, manufacturer and time.
      context.db
        .prepare(
          `INSERT INTO push_ids (user_id, cid, manufacturer, reported_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(user_id) DO UPDATE SET cid = excluded.cid,
             manufacturer = excluded.manufacturer, reported_at = excluded.reported_at`,
        )
        .run(userId, cid, manufacturer, Date.now());
      return ok('im', true);
    },
  );

  app.delete('/user/removeCid', { preHandler: requireUser }, async (request) => {
    // Removing when nothing is stored deletes no row and still answers true, so a repeat does no
    // harm.
    context.db.prepare('DELETE FROM push_ids WHERE user_id = ?').run(request.imUserId);
    return ok('im', true);
  });
}
