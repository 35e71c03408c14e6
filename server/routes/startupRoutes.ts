import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

/**
 * What the client asks at start: the review-mode flag (off unless a test sets it) and the ad
 * service's key answer, which carries no ad app of this server ("no ad": no "aid").
 */
export async function startupRoutes(app: FastifyInstance, testRoutes: boolean): Promise<void> {
  let inReview = false;

  app.get(
    '/quimar/common/open/iosAudit',
    { schema: { querystring: { type: 'object', additionalProperties: false } } },
    async () => ok('app', inReview),
  );

  app.get(
    '/api/sdk/init/app/:appId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['appId'],
          properties: { appId: { type: 'string', pattern: '^[0-9]{1,12}$' } },
        },
      },
    },
    async () => ({ data: {} }),
  );

  if (!testRoutes) return;
  app.post(
    '/quimar/test/iosAudit',
    {
      schema: {
        body: {
          type: 'object',
          required: ['inReview'],
          properties: { inReview: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      inReview = (request.body as { inReview: boolean }).inReview;
      return ok('app', inReview);
    },
  );
}
