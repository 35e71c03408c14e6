import fastifyFormbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';
import { parseJson } from '../src/app/json/json';
import { envelope, type EnvelopeKind } from './envelope';
import type { TestHooks } from './testHooks';

const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept-Language',
  'accessToken',
  'X-Locale',
  'version',
  'buildNumber',
  'deviceID',
  'platform',
  'osVersion',
  'brand',
  'isApp',
].join(', ');

// Download progress reads these; a page can only see them when they are exposed.
const EXPOSED_HEADERS = 'content-length, content-encoding';

/** Lets the client's origins call this server with the custom headers. */
export function addCors(app: FastifyInstance, isAllowedOrigin: (origin: string) => boolean): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin && isAllowedOrigin(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
      reply.header('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    }
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
}

/** JSON bodies as the default parser reads them, except that a byte-order mark is malformed too. */
function refuseByteOrderMarks(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.charCodeAt(0) === 0xfeff) {
      done(new SyntaxError('a byte-order mark before the JSON body'), undefined);
      return;
    }
    // A call without a body (an approve with its id in the query) may still name JSON.
    if (body === '') {
      done(null, undefined);
      return;
    }
    parse(request, String(body), done);
  });
}

/** A Fastify instance that checks input with JSON schemas and answers errors in the given envelope. */
export function createHttpServer(
  kind: EnvelopeKind,
  isAllowedOrigin: (origin: string) => boolean,
  testHooks?: TestHooks,
): FastifyInstance {
  const app = Fastify({
    logger: false,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: 'array', allErrors: false } },
  });

  addCors(app, isAllowedOrigin);
  if (testHooks) {
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'OPTIONS' && testHooks.handle(kind, request, reply)) return reply;
    });
  }
  void app.register(fastifyFormbody, { bodyLimit: 64 * 1024 });
  refuseByteOrderMarks(app);

  // Server-side failures are answered with HTTP 200 and an envelope code, as the client expects.
  app.setErrorHandler(
    (error: { validation?: unknown; message?: string; statusCode?: number }, _request, reply) => {
      // A body that is not JSON (cut short, a byte-order mark, a raw control character).
      if (error instanceof SyntaxError) {
        return reply.code(200).send(envelope(kind, '400', 'Invalid request: the body is not JSON'));
      }
      if (error.validation) {
        return reply
          .code(200)
          .send(envelope(kind, '400', `Invalid request: ${error.message ?? ''}`));
      }
      if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
        return reply
          .code(200)
          .send(envelope(kind, String(error.statusCode), error.message ?? 'Bad request'));
      }
      console.error(`[server] ${kind} route failed:`, error);
      return reply.code(200).send(envelope(kind, '500', 'Server error'));
    },
  );

  return app;
}

/**
 * Within a scope: a request that names a JSON body but sends none reads as having no body
 * (the client's calls without a body still set the content type); any other body is parsed
 * keeping large ids exact.
 */
export function acceptEmptyJsonBodies(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, parseJson(String(body)));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
}
