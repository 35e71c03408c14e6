import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { refreshSession, retirePreAuth, retireSession } from '../sessions';
import { userById, userJson } from '../users';

export const SESSION_EXPIRED_MSG = 'Session expired, please sign in again';

// No query; the token in the Authorization header only, never in the URL.
export const tokenOnlySchema = {
  querystring: { type: 'object', additionalProperties: false },
  headers: {
    type: 'object',
    properties: { authorization: { type: 'string', maxLength: 512 } },
  },
} as const;

/** The app API under "/quimar/". */
export async function appApiRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  app.get(
    '/quimar/health',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { verbose: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { verbose } = request.query as { verbose?: boolean };
      return ok('app', verbose ? { status: 'up', startedAt: context.startedAt } : { status: 'up' });
    },
  );

  app.get('/quimar/app/app-user/refreshToken', { schema: tokenOnlySchema }, async (request) => {
    const token = request.headers.authorization ?? '';
    const session = token === '' ? undefined : refreshSession(context.db, token);
    if (!session) return envelope('app', '401', SESSION_EXPIRED_MSG);
    // The user record too: an account switch starts from this answer alone.
    const user = userById(context.db, session.userId);
    return ok('app', {
      userId: session.userId,
      token: session.token,
      userSig: session.userSig,
      ...(user ? { appUser: userJson(user) } : {}),
    });
  });

  // Signing out ends the session on the server too; an unknown or ended token is no error.
  app.post('/quimar/app/app-user/logout', { schema: tokenOnlySchema }, async (request) => {
    const token = request.headers.authorization ?? '';
    if (token !== '' && !retireSession(context.db, token)) retirePreAuth(context.db, token);
    return ok('app');
  });
}
