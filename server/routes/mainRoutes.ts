import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { acceptEmptyJsonBodies } from '../http';
import { userOfRequest } from '../sessions';
import { walletsOf } from '../wallet';
import { SESSION_EXPIRED_MSG } from './appApi';

const AUTH_HEADER = {
  type: 'object',
  properties: { authorization: { type: 'string', maxLength: 512 } },
} as const;
const NO_QUERY = { type: 'object', additionalProperties: false } as const;

export const ORDER_NOT_FOUND_MSG = 'Order not found';

/**
 * What the main screen asks once a user is signed in: the video account's opening, the
 * membership record (none: this server sells no membership), the ad switches, and the order
 * behind a payment link.
 */
export async function mainRoutes(
  app: FastifyInstance,
  context: ServerContext,
  testRoutes: boolean,
): Promise<void> {
  const signedIn = (request: FastifyRequest) => userOfRequest(context.db, request);
  const expired = () => envelope('app', '401', SESSION_EXPIRED_MSG);
  let adSwitches = { showAd: true, splashAd: false };
  let serviceEntries: Record<string, unknown>[] = [];

  app.post(
    '/quimar/app/videoAccount/init',
    { schema: { headers: AUTH_HEADER, querystring: NO_QUERY } },
    async (request) => (signedIn(request) === undefined ? expired() : ok('app')),
  );

  // The service accounts pinned at the top of the conversation list. The client posts no
  // body while naming JSON, so an empty body reads as none.
  await app.register(async (scope) => {
    acceptEmptyJsonBodies(scope);
    scope.post(
      '/quimar/app/submsg/srvList',
      { schema: { headers: AUTH_HEADER, querystring: NO_QUERY } },
      async (request) => (signedIn(request) === undefined ? expired() : ok('app', serviceEntries)),
    );
  });

  app.get(
    '/quimar/app/app-user/open/advertOptions',
    { schema: { querystring: NO_QUERY } },
    async () => ok('app', adSwitches),
  );

  // An order the signed-in user was issued, by either number; its payee and name are the
  // server's, whatever a link said.
  const ORDER_NO = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
  app.get(
    '/quimar/app/payOrder/detail',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: {
          type: 'object',
          anyOf: [{ required: ['tradeNo'] }, { required: ['outTradeNo'] }],
          properties: { tradeNo: ORDER_NO, outTradeNo: ORDER_NO },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const userId = signedIn(request);
      if (userId === undefined) return expired();
      const found = walletsOf(context.db).findOrder(userId, request.query as { tradeNo?: string; outTradeNo?: string });
      if (!found) return envelope('app', '404', ORDER_NOT_FOUND_MSG);
      return ok('app', {
        ...found.order,
        orderName: found.labels.orderName,
        payeeName: found.labels.payeeName,
        payStatus: found.paid ? 'paid' : 'unpaid',
      });
    },
  );

  if (!testRoutes) return;
  app.post(
    '/quimar/test/srvList',
    {
      schema: {
        body: {
          type: 'array',
          maxItems: 20,
          items: {
            type: 'object',
            required: ['id', 'name'],
            properties: {
              id: { type: 'string', pattern: '^[1-9][0-9]{0,19}$' },
              name: { type: 'string', maxLength: 60 },
              title: { type: 'string', maxLength: 200 },
              icon: { type: 'string', maxLength: 500 },
              linkUrl: { type: 'string', maxLength: 500 },
              isServer: { type: 'boolean' },
            },
            additionalProperties: false,
          },
        },
      },
    },
    async (request) => {
      serviceEntries = request.body as Record<string, unknown>[];
      return ok('app', serviceEntries);
    },
  );
  app.post(
    '/quimar/test/advertOptions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['showAd', 'splashAd'],
          properties: { showAd: { type: 'boolean' }, splashAd: { type: 'boolean' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      adSwitches = { ...(request.body as typeof adSwitches) };
      return ok('app', adSwitches);
    },
  );
}
