/*
 * Answers a service channel's question list and greets whoever opens its chat. Both routes first
 * turn the accesstoken header into a caller id, a user's or a guest's, and refuse with code 401
 * when there is none. The questions are built on request from one fixed list, whereas the greeting
 * is written to the relay's message store and then pushed to the caller's sockets. Without a relay
 * the greeting is skipped and the answer stays the same.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { stringifyJson } from '../../src/app/json/json';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { pairKey } from '../imMessageStore';
import type { ImRelay } from '../imRelay';
import { imCallerOfSig } from '../sessions';

/** What the service account says first on each opening of its chat. */
export const KEFU_WELCOME_TEXT = 'Hello, this is customer service. How can we help you?';
/**
 * The command number of service chat frames on the IM socket.
 */
const KEFU_CMD = 6;

/**
 * Looser than the user id pattern of the IM routes: "0" and leading zeros pass.
 */
const channelSchema = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;

/** The questions every service channel answers on the device. */
const QUESTIONS = [
  [
    'How do I reset my password?',
    'Open Me, then Settings, then Account security, and choose Change password.',
  ],
  [
    'How do I add a friend?',
    'Tap the plus in Chats and choose Add friends, then search by id or phone.',
  ],
  [
    'Why did my message fail?',
    'Check your network and tap the red mark beside the message to send it again.',
  ],
  ['How do I leave a group?', 'Open the group settings and choose Leave group at the bottom.'],
] as const;

/**
 * The id joins the channel, a literal "0" and the position from 1: channel "7" gives "701" for the
 * first question. A tenth would be "7010", so the ids are not of fixed width. Reordering the list
 * changes which question an id means.
 */
function questionsOf(channelId: string) {
  return QUESTIONS.map(([title, answer], i) => ({
    id: `${channelId}0${i + 1}`,
    kefuChanelId: channelId,
    title,
    answer,
    sort: i + 1,
    status: 1,
  }));
}

/** The service chat's questions and its greeting, for signed-in users and guests. */
export async function kefuRoutes(
  app: FastifyInstance,
  context: ServerContext,
  relay?: ImRelay,
): Promise<void> {
  // Undefined stands for no valid caller. The length limit keeps oversized headers from reaching
  // the database.
  const userOf = (request: FastifyRequest) => {
    const sig = request.headers.accesstoken;
    // A guest of the service chat is answered here too.
    return typeof sig === 'string' && sig !== '' && sig.length <= 512
      ? imCallerOfSig(context.db, sig, 'guests too')
      : undefined;
  };

  app.get(
    '/question/list',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['kefuChanelId'],
          properties: { kefuChanelId: channelSchema },
        },
      },
    },
    async (request) => {
      if (userOf(request) === undefined) return envelope('im', '401', 'Invalid access token');
      const { kefuChanelId } = request.query as { kefuChanelId: string };
      return ok('im', questionsOf(kefuChanelId));
    },
  );

  // Each opening of the service chat is greeted with a text and the question card.
  app.post(
    '/message/kefu/welcome',
    {
      schema: {
        body: {
          type: 'object',
          required: ['recvId'],
          properties: { recvId: channelSchema },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = userOf(request);
      if (userId === undefined) return envelope('im', '401', 'Invalid access token');
      const { recvId: serviceId } = request.body as { recvId: string };
      if (relay) {
        // One message filed for two owners under the key of their pair, with the service as sender
        // and the caller as receiver. Since it is stored on each call, opening the chat twice
        // leaves two greetings.
        const message = relay.messages.add(
          pairKey('service', userId, serviceId),
          serviceId,
          undefined,
          { type: 0, content: KEFU_WELCOME_TEXT, recvId: userId },
          [userId, serviceId].map((id) => ({ userId: id, kind: 'service' as const })),
        );
        // Pushed after storing, so the frame holds the stored message. The result of the push is
        // not looked at: a caller with no open socket can still find the greeting through the
        // offline pull.
        relay.push(userId, stringifyJson({ cmd: KEFU_CMD, data: message }));
      }
      return ok('im', true);
    },
  );
}
