import type { FastifyInstance } from 'fastify';
import type { EnvelopeKind } from '../envelope';
import { ok } from '../envelope';

/**
 * Test servers only: answers what arrived (method, URL, headers, query, body). JSON bodies come
 * back as their raw text, so a test sees exactly the digits the client wrote.
 */
export async function testEchoRoutes(app: FastifyInstance, kind: EnvelopeKind): Promise<void> {
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser(
      'application/json',
      { parseAs: 'string', bodyLimit: 1024 * 1024 },
      (_request, body, done) => done(null, body),
    );
    scope.route({
      method: ['GET', 'POST', 'PUT', 'DELETE'],
      url: kind === 'app' ? '/quimar/test/echo' : '/test/echo',
      schema: { querystring: { type: 'object', additionalProperties: { type: 'string' } } },
      handler: async (request) =>
        ok(kind, {
          method: request.method,
          url: request.url,
          headers: request.headers,
          query: request.query,
          body: request.body ?? null,
        }),
    });
  });
}
