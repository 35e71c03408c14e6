/*
 * Registers POST routes with which a test drives the IM side: it signs a user in, pushes a raw
 * frame, sets a group's members and switches heartbeat answers on or off. Sessions and users go to
 * the database of the context, while the other calls act on the relay passed in, so their effects
 * reach whatever else shares that relay. Bodies are checked by schema before a handler runs, and
 * answers use the 'im' envelope.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { checkFrameText, decimalId, IM_FRAME_MAX_BYTES, type ImRelay } from '../imRelay';
import { issueSession } from '../sessions';
import { ensureUser, userJson } from '../users';

/**
 * One to 20 digits with no leading zero, kept as a string so that long ids are not rounded. Group
 * ids are held to the same form.
 */
const userIdSchema = { type: 'string', pattern: '^[1-9][0-9]{0,19}$' } as const;

/**
 * Test servers only: IM sessions for test users until sign-in issues them, and frames pushed
 * to a user as the IM server would send them.
 */
export async function imTestRoutes(
  app: FastifyInstance,
  context: ServerContext,
  relay: ImRelay,
): Promise<void> {
  app.post(
    '/test/im/session',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId'],
          properties: { userId: userIdSchema },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId } = request.body as { userId: string };
      // The user comes first: the session is issued for this id, and the user record is needed for
      // appUser in the answer.
      const user = ensureUser(context.db, userId);
      const session = issueSession(context.db, userId);
      return ok('im', {
        userId,
        token: session.token,
        userSig: session.userSig,
        appUser: userJson(user),
      });
    },
  );

  // The frame comes as its JSON text, so 19-digit ids reach the client exactly as written.
  app.post(
    '/test/im/push',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'frame'],
          properties: {
            userId: userIdSchema,
            frame: { type: 'string', minLength: 1, maxLength: IM_FRAME_MAX_BYTES },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { userId, frame } = request.body as { userId: string; frame: string };
      // The check guards the push, but the text sent on is the caller's own and not a parsed and
      // rewritten copy. A frame that fails is answered with code 400 and reaches no socket.
      const checked = checkFrameText(frame);
      if (!checked.ok) return envelope('im', '400', `Invalid frame: ${checked.error}`);
      return ok('im', { delivered: relay.push(userId, frame) });
    },
  );

  app.post(
    '/test/im/group',
    {
      schema: {
        body: {
          type: 'object',
          required: ['groupId', 'memberIds'],
          properties: {
            groupId: userIdSchema,
            memberIds: { type: 'array', maxItems: 500, items: userIdSchema },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const { groupId, memberIds } = request.body as { groupId: string; memberIds: string[] };
      // The group id is converted by decimalId, while the member ids are passed as the strings
      // received. An empty member list passes the schema too.
      relay.setGroupMembers(decimalId(groupId)!, memberIds);
      return ok('im');
    },
  );

  app.post(
    '/test/im/heartbeats',
    {
      schema: {
        body: {
          type: 'object',
          required: ['answer'],
          properties: { answer: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // A setting on the relay itself and not per user or socket, so it holds until another call
      // changes it.
      relay.answerHeartbeats = (request.body as { answer: boolean }).answer;
      return ok('im');
    },
  );
}
