// A stand-in for the wallet's red packets on the app API, until the wallet feature brings its
// own: send, look up and grab, each for the signed-in user of the token. Amounts are whole
// cents, shown as decimal text.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { userOfToken } from '../sessions';

/** 1 open, 4 all taken; 6 (closed, expired when the marker says so) comes with the wallet. */
const OPEN = 1;
const ALL_TAKEN = 4;

/**
 * `grabs` maps a user id to the cents taken. Its size is the number of shares gone, and since a
 * Map keeps insertion order, the detail lists the grabbers in the order they came.
 */
interface RedPacket {
  id: string;
  senderId: string;
  remark: string;
  totalCents: number;
  count: number;
  state: number;
  expired: number;
  grabs: Map<string, number>;
}

/**
 * This changes the type alone. The value is set by `requireUser`, so a handler may read it only
 * when its route has that preHandler.
 */
declare module 'fastify' {
  interface FastifyRequest {
    appUserId: string;
  }
}

const authorization = {
  type: 'object',
  properties: { authorization: { type: 'string', maxLength: 512 } },
} as const;
/** {"id"} of a packet, as a query or a body. */
const packetIdObject = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,20}$' } },
  additionalProperties: false,
} as const;

/**
 * Takes whole cents from zero up: 1234 gives "12.34", and the padding turns 5 into "0.05" where it
 * would otherwise read "0.5".
 */
function cents(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

export async function redPacketRoutes(app: FastifyInstance, context: ServerContext) {
  const packets = new Map<string, RedPacket>();
  let lastId = 0;
  // Runs after the schema check, so a malformed request is refused before its token is looked at.
  // Sending the reply here ends the request, and the route's handler is not called.
  const requireUser = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = request.headers.authorization ?? '';
    const userId = token === '' ? undefined : userOfToken(context.db, token);
    if (userId === undefined) return reply.send(envelope('app', '401', 'Session expired'));
    request.appUserId = userId;
  };

  app.post(
    '/quimar/app/redpacket/send',
    {
      schema: {
        headers: authorization,
        body: {
          type: 'object',
          required: ['totalCents', 'count'],
          properties: {
            totalCents: { type: 'integer', minimum: 1, maximum: 2_000_000 },
            count: { type: 'integer', minimum: 1, maximum: 100 },
            remark: { type: 'string', maxLength: 60 },
          },
          additionalProperties: false,
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      const body = request.body as { totalCents: number; count: number; remark?: string };
      // Each share needs at least one cent: 3 cents for 5 shares would round down to shares of 0.
      if (body.totalCents < body.count) return envelope('app', '400', 'Amount too small');
      const id = String(++lastId);
      packets.set(id, {
        id,
        senderId: request.appUserId,
        remark: body.remark ?? '',
        totalCents: body.totalCents,
        count: body.count,
        state: OPEN,
        expired: 0,
        grabs: new Map(),
      });
      return ok('app', { id });
    },
  );

  app.get(
    '/quimar/app/redpacket/detail',
    {
      schema: {
        headers: authorization,
        querystring: packetIdObject,
      },
      preHandler: requireUser,
    },
    async (request) => {
      const packet = packets.get((request.query as { id: string }).id);
      if (!packet) return envelope('app', '404', 'The red packet information does not exist');
      return ok('app', {
        id: packet.id,
        state: packet.state,
        expired: packet.expired,
        remark: packet.remark,
        grabbedBy: [...packet.grabs.keys()],
      });
    },
  );

  app.post(
    '/quimar/app/redpacket/grab',
    {
      schema: {
        headers: authorization,
        body: packetIdObject,
      },
      preHandler: requireUser,
    },
    async (request) => {
      const packet = packets.get((request.body as { id: string }).id);
      if (!packet) return envelope('app', '404', 'The red packet information does not exist');
      const userId = request.appUserId;
      // A second grab by the same user changes nothing and gets an empty amount, together with the
      // packet's current state.
      if (packet.state !== OPEN || packet.grabs.has(userId)) {
        return ok('app', { amount: '', state: packet.state, lastRob: false });
      }
      // Equal shares rounded down, with the remainder going to the last grabber: 1000 cents for 3
      // are 333, 333 and 334, which add up to the total again.
      const share = Math.floor(packet.totalCents / packet.count);
      // Read before this grab is stored, hence the minus one: for 3 shares, the grab that finds 2
      // entries is the last.
      const last = packet.grabs.size === packet.count - 1;
      const amount = last ? packet.totalCents - share * (packet.count - 1) : share;
      packet.grabs.set(userId, amount);
      if (last) packet.state = ALL_TAKEN;
      return ok('app', { amount: cents(amount), state: packet.state, lastRob: last });
    },
  );
}
