import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { envelope, ok } from '../envelope';

// The file host's medal pictures, and (test servers only) an answer that takes its time so a
// screen can be left while it loads.

const MEDAL_FILE = /^[A-Za-z0-9_-]{1,64}\.png$/;
const SLOW_DEFAULT_MS = 1500;
const SLOW_MAX_MS = 10_000;

export async function displayRoutes(
  app: FastifyInstance,
  assetsDir: string,
  testRoutes = false,
): Promise<void> {
  const medalDir = path.join(assetsDir, 'medal');

  // Only plain file names: an id never reaches outside the medal folder.
  app.get<{ Params: { file: string } }>('/medal/:file', async (request, reply) => {
    const { file } = request.params;
    const picture = path.join(medalDir, file);
    if (!MEDAL_FILE.test(file) || !fs.existsSync(picture)) {
      return reply.code(404).send(envelope('app', '404', 'Not found'));
    }
    return reply.type('image/png').send(fs.createReadStream(picture));
  });

  if (!testRoutes) return;
  app.get<{ Querystring: { ms?: string } }>(
    '/quimar/test/slow',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ms: { type: 'string', pattern: '^\\d{1,5}$' } },
        },
      },
    },
    async (request) => {
      const asked = request.query.ms === undefined ? SLOW_DEFAULT_MS : Number(request.query.ms);
      const delayMs = Math.min(SLOW_MAX_MS, asked);
      await new Promise((resolve) => setTimeout(resolve, delayMs));
      return ok('app', { delayMs, items: ['first', 'second', 'third'] });
    },
  );
}
