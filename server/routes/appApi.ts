import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { ServerContext } from '../context';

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
}
