// The IM calls of the session start: the signed-in user, the offline pulls after a cursor,
// the first subscription init on the app API; and, for tests, the
// ban and deregistration notices.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { OfflineKind } from '../imMessageStore';
import type { ImRelay } from '../imRelay';
import { imCallerOfSig, userOfSig, userOfRequest } from '../sessions';

/**
 * Zero or a decimal of up to 20 digits with no leading zero, so BigInt() in the handler cannot
 * throw on it: "0" and "7301" pass, "007", "-1" and "" do not. It stays a string because a number
 * would round ids beyond 2^53.
 */
const CURSOR = { type: 'string', pattern: '^(0|[1-9][0-9]{0,19})$' } as const;
/**
 * As the cursor, but zero is refused as well: a user id starts at 1.
 */
const USER_ID = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;
/** The sender of system notices, as the client's build has it. */
export const SYSTEM_SENDER_ID = '1000000000000000001';

/**
 * Each row gives the store's kind, the path and the name of the query field that holds the cursor.
 * The system pull calls that field minSeqNo, the others minId, and the kind 'service' is served
 * under "kefu".
 */
const OFFLINE_ROUTES: readonly [OfflineKind, string, 'minId' | 'minSeqNo'][] = [
  ['private', '/message/private/loadOfflineMessage', 'minId'],
  ['group', '/message/group/loadOfflineMessage', 'minId'],
  ['system', '/message/system/loadOfflineMessage', 'minSeqNo'],
  ['service', '/message/kefu/loadOfflineMessage', 'minId'],
];

/**
 * Gives undefined for a header that is absent, empty or over 512 characters, without a database
 * lookup; callers turn undefined into the 401 envelope.
 */
function imUser(context: ServerContext, request: FastifyRequest): string | undefined {
  const sig = request.headers.accesstoken;
  return typeof sig === 'string' && sig !== '' && sig.length <= 512
    ? userOfSig(context.db, sig)
    : undefined;
}

// Ids beyond 2^53 go out as exact JSON integers.
function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  // Fastify sends a string payload as it stands, so the text of stringifyJson reaches the client
  // without a second pass through a serializer. The type is set by hand because a bare string
  // would go out as plain text.
  return reply.type('application/json; charset=utf-8').send(stringifyJson(body));
}

export async function imOfflineRoutes(
  imApi: FastifyInstance,
  appApi: FastifyInstance,
  context: ServerContext,
  relay: ImRelay,
  testRoutes: boolean,
): Promise<void> {
  imApi.get('/user/self', async (request, reply) => {
    const userId = imUser(context, request);
    // The refusal is in the envelope's code; the HTTP status is left as it was.
    if (userId === undefined) return reply.send(envelope('im', '401', 'Invalid access token'));
    return ok('im', { id: userId });
  });

  // One handler serves all four pulls; kind, path and key are bound per turn of the loop, so each
  // route keeps its own.
  for (const [kind, path, key] of OFFLINE_ROUTES) {
    imApi.get(
      path,
      {
        schema: {
          querystring: {
            type: 'object',
            required: [key],
            properties: { [key]: CURSOR },
            additionalProperties: false,
          },
        },
      },
      async (request, reply) => {
        const sig = request.headers.accesstoken;
        // A guest pulls the service chat's messages only.
        const userId =
          kind === 'service' && typeof sig === 'string' && sig !== '' && sig.length <= 512
            ? imCallerOfSig(context.db, sig, 'guests too')
            : imUser(context, request);
        if (userId === undefined) return reply.send(envelope('im', '401', 'Invalid access token'));
        // The schema has required this key and checked its form, which is what the "!" and the
        // cast rest on.
        const cursor = BigInt((request.query as Record<string, string>)[key]!);
        // The lookup runs before the wait, so the configured delay holds back the answer and not
        // the reading of the store.
        const list = relay.messages.after(userId, kind, cursor);
        const delay = relay.offlineAnswerDelayMs;
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
        return sendJson(reply, ok('im', list));
      },
    );
  }

  appApi.post(
    '/quimar/app/submsg/init',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['firstInstall'],
          properties: { firstInstall: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // The app API has its own session check, userOfRequest, and its own 'app' envelope; the
      // accesstoken header of the IM routes plays no part here.
      if (userOfRequest(context.db, request) === undefined) {
        return envelope('app', '401', 'Session expired, please sign in again');
      }
      return ok('app');
    },
  );

  // The routes above are registered in either case; what follows exists when testRoutes is true.
  if (!testRoutes) return;
  // A ban (50) or deregistration (54) notice, kept for the offline pull and pushed live.
  imApi.post(
    '/test/im/ban',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'type'],
          properties: { userId: USER_ID, type: { type: 'integer', enum: [50, 54] } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, type } = request.body as { userId: string; type: number };
      // Stored first, under a key of its own per user ("system:7301"), with that user as the one
      // recipient. The kind 'system' is what lets the system pull above find it.
      const message = relay.messages.add(
        `system:${userId}`,
        SYSTEM_SENDER_ID,
        undefined,
        { recvId: userId, type, content: '' },
        [{ userId, kind: 'system' }],
      );
      // The frame carries the message as the store returned it, so the live copy and the pulled
      // copy agree. The answer hands back what push reported.
      return ok('im', { delivered: relay.push(userId, stringifyJson({ cmd: 5, data: message })) });
    },
  );
}
