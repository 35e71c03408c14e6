/*
 * Answers the app's version query from one build description held in memory, which the test route,
 * registered only on request, replaces for later queries until the process ends.
 */
import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';

/** The latest build the server announces: none until a test sets one. */
export async function updateRoutes(app: FastifyInstance, testRoutes: boolean): Promise<void> {
  let latest: Record<string, unknown> = {
    updateStatus: 0,
    versionCode: 0,
    versionName: '',
    modifyContent: '',
    downloadUrl: '',
    apkSize: '0',
    isLatest: true,
  };

  app.get(
    '/quimar/app/version/latestVersion',
    { schema: { querystring: { type: 'object', additionalProperties: false } } },
    async () => ok('app', latest),
  );

  // Without the test route `latest` keeps its initial value, so isLatest stays true.
  if (!testRoutes) return;
  app.post(
    '/quimar/test/latestVersion',
    {
      schema: {
        body: {
          type: 'object',
          required: ['updateStatus', 'versionCode'],
          properties: {
            updateStatus: { type: 'integer', minimum: 0, maximum: 2 },
            versionCode: { type: 'integer', minimum: 0 },
            versionName: { type: 'string', maxLength: 64 },
            modifyContent: { type: 'string', maxLength: 4096 },
            apkSize: { type: 'string', pattern: '^[0-9]{0,12}$' },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // The web app updates from its own origin; the server never names an outside package.
      latest = {
        ...latest,
        ...(request.body as Record<string, unknown>),
        downloadUrl: '',
        isLatest: false,
      };
      // Fields left out of the body keep what an earlier post set: a versionName of "2.0" survives
      // a second post that carries only updateStatus and versionCode.
      return ok('app', latest);
    },
  );
}
