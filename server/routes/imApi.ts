import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

/** The IM HTTP API. */
export async function imApiRoutes(app: FastifyInstance): Promise<void> {
  app.get('/health', async () => ok('im', { status: 'up' }));
}
