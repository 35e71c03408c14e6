// Red packets on the app API: "add" pays with the pay password and posts the packet into the
// group, "rob" grabs one share, "detail" lists the grabs. Shares are split in whole cents with
// decimal.js, so they add up to the amount exactly.
import Decimal from 'decimal.js';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import type { ImRelay } from '../imRelay';
import type { SendRules } from '../sendRules';
import { userById } from '../users';
import { checkResultOf, isAmountText, luckyShares, PAY_OK, type Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/** A packet's states in its detail: 1 open, 4 all taken, 6 closed. */
const OPEN = 1;
const ALL_TAKEN = 4;
/** The rob answer's own states: 1 grabbed, 2 all taken, 3 expired or all taken. */
const ROB_GRABBED = 1;
const ROB_ALL_TAKEN = 2;

export const RED_PACKET_MAX_COUNT = 200;
/**
 * The limits are held against the average, before the split: 600 for 3 packets is 200 each and
 * passes, 600.03 for 3 is 200.01 and is refused.
 */
const MAX_SHARE = new Decimal(200);
const MIN_SHARE = new Decimal('0.01');

interface Grab {
  id: string;
  userId: string;
  amount: Decimal;
  createTime: string;
}

/**
 * `shares` is cut once, when the packet is made; `grabs` grows by one entry per grab. The grab at
 * index i took the share at index i, so the difference of the two lengths is what is left.
 */
interface Packet {
  id: string;
  senderId: string;
  groupId: string;
  amount: Decimal;
  remark: string;
  state: number;
  tradeNo: string;
  msgId: string;
  createTime: string;
  shares: Decimal[];
  grabs: Grab[];
}

const expired = () => envelope('app', '401', 'Session expired');
const notFound = () => envelope('app', '404', 'The red packet information does not exist');
/**
 * Ids stay text throughout: twenty digits are more than a JavaScript number holds exactly.
 */
const ID = { type: 'string', pattern: '^[0-9]{1,20}$' } as const;
const idObject = { type: 'object', required: ['id'], properties: { id: ID }, additionalProperties: false } as const;

function stateOf(value: number): { value: number; desc: string } {
  const desc = value === OPEN ? 'Open' : value === ALL_TAKEN ? 'Already plundered' : 'Expired';
  return { value, desc };
}

/**
 * The three routes share the map and the counters in this closure, so packets live in memory.
 * Adding stores a packet, robbing changes it in place, and the detail works out its figures from
 * the grabs on each request.
 */
export async function redPacketRoutes(
  app: FastifyInstance,
  context: ServerContext,
  wallets: Wallets,
  rules: SendRules,
  relay: ImRelay,
): Promise<void> {
  const db = context.db;
  const packets = new Map<string, Packet>();
  let lastId = 0;
  let lastGrab = 0;

  const person = (userId: string) => {
    const user = userById(db, userId);
    return { userName: user?.nickName ?? '', userPic: user?.userPic ?? '' };
  };
  // Worked out from the grabs, so there is no second figure to keep in step: 10.00 with 2.50 and
  // 3.10 grabbed leaves 4.40, and a packet without grabs still has its full amount.
  const balanceOf = (packet: Packet) =>
    packet.amount.minus(packet.grabs.reduce((sum, grab) => sum.plus(grab.amount), new Decimal(0)));
  const packetJson = (packet: Packet) => ({
    id: packet.id,
    userId: packet.senderId,
    ...person(packet.senderId),
    groupId: packet.groupId,
    amount: packet.amount.toFixed(2),
    num: packet.shares.length,
    remark: packet.remark,
    state: stateOf(packet.state),
    tradeNo: packet.tradeNo,
    refundAmount: '0.00',
    msgId: packet.msgId,
    createTime: packet.createTime,
    balance: balanceOf(packet).toFixed(2),
    remainingNum: packet.shares.length - packet.grabs.length,
  });
  // An unknown group counts as one without members. Membership is asked again on each request, so
  // it has to hold when robbing or looking, not just when the packet was sent.
  const memberOf = (groupId: string, userId: string) =>
    rules.groups.get(groupId)?.members.has(userId) ?? false;

  app.post(
    '/quimar/app/red-packet/add',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['groupId', 'num', 'amount'],
          properties: {
            groupId: ID,
            num: { type: 'string', pattern: '^[1-9][0-9]{0,3}$' },
            amount: { type: 'string', maxLength: 16 },
            remark: { type: 'string', maxLength: 25 },
            payPasswd: { type: 'string', maxLength: 6 },
            isQuickPay: { anyOf: [{ type: 'boolean' }, { type: 'string', enum: ['true', 'false'] }] },
            faceBase64: { anyOf: [{ type: 'string', maxLength: 2_000_000 }, { type: 'null' }] },
            questions: { type: 'array', maxItems: 10, items: { type: 'object' } },
          },
          additionalProperties: false,
        },
      },
    },
    async (request: FastifyRequest) => {
      const user = signedInUser(db, request);
      if (!user) return expired();
      const body = request.body as {
        groupId: string;
        num: string;
        amount: string;
        remark?: string;
        payPasswd?: string;
        isQuickPay?: boolean | string;
        faceBase64?: string | null;
        questions?: unknown[];
      };
      if (!memberOf(body.groupId, user.id)) return envelope('app', '403', 'You are not in this group');
      // The schema's pattern rules out zero, signs and leading zeros, so the division below never
      // has a zero divisor.
      const count = Number(body.num);
      if (count > RED_PACKET_MAX_COUNT) return envelope('app', '400', 'Too many red packets');
      // The member check above has already found the group, so the 0 is there for the type
      // checker.
      if (count > (rules.groups.get(body.groupId)?.members.size ?? 0)) {
        return envelope('app', '400', 'More red packets than group members');
      }
      // Has to come before the Decimal constructor, which throws on text that is not a number.
      if (!isAmountText(body.amount)) return envelope('app', '400', 'The amount is not valid');
      const amount = new Decimal(body.amount);
      const share = amount.div(count);
      // 0.05 for 10 packets is 0.005 each: there are not enough cents to go round.
      if (share.lt(MIN_SHARE)) return envelope('app', '400', 'A single red packet cannot be less than 0.01');
      if (share.gt(MAX_SHARE)) return envelope('app', '400', 'A single red packet cannot exceed 200');
      // Paying comes after the last check, so a request refused above costs the sender nothing.
      const answer = wallets.pay(user.id, amount, {
        payPasswd: body.payPasswd ?? '',
        isQuickPay: body.isQuickPay === true || body.isQuickPay === 'true',
        faceBase64: body.faceBase64 ?? '',
        safeQuestions: body.questions ?? [],
      });
      // A refused payment still answers with an ok envelope: the client reads the outcome from
      // `checkResult`, gets no `data`, and no packet id is used up.
      if (answer.code !== PAY_OK) return ok('app', { checkResult: checkResultOf(answer) });
      const id = String(++lastId + 7_000_000);
      const packet: Packet = {
        id,
        senderId: user.id,
        groupId: body.groupId,
        amount,
        remark: body.remark ?? '',
        state: OPEN,
        tradeNo: `R${Date.now()}${id}`,
        msgId: '',
        createTime: new Date().toISOString(),
        shares: luckyShares(amount, count),
        grabs: [],
      };
      packets.set(id, packet);
      // The packet is in the map before the message goes out, so a member who opens it at once
      // finds it.
      relay.sendGroupAs(user.id, {
        groupId: body.groupId,
        type: 9,
        content: JSON.stringify({ businessID: 'RedPacket', id, state: OPEN, remark: packet.remark }),
      });
      return ok('app', {
        checkResult: checkResultOf(answer),
        data: {
          id,
          userId: user.id,
          tradeNo: packet.tradeNo,
          amount: amount.toFixed(2),
          balance: wallets.balanceOf(user.id) ?? '',
          msgSend: true,
          groupId: body.groupId,
          num: count,
          state: stateOf(OPEN),
          remark: packet.remark,
          createTime: packet.createTime,
        },
      });
    },
  );

  app.post('/quimar/app/red-packet/rob', { schema: { headers: AUTH_HEADER, body: idObject } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    const packet = packets.get((request.body as { id: string }).id);
    if (!packet || !memberOf(packet.groupId, user.id)) return notFound();
    // Looked for before the state, so a second try shows the same amount even when the packet is
    // all taken, and credits nothing.
    const mine = packet.grabs.find((grab) => grab.userId === user.id);
    if (mine) return ok('app', { amount: mine.amount.toFixed(2), state: stateOf(ROB_GRABBED), lastRob: false });
    if (packet.state !== OPEN) return ok('app', { amount: '', state: stateOf(ROB_ALL_TAKEN), lastRob: false });
    // The number of grabs so far is the index of the next share: after 2 grabs it is shares[2]. An
    // open packet has one left, because the last grab changes the state in the same run. Nothing
    // is awaited from the check to the credit, so two requests cannot take the same share.
    const amount = packet.shares[packet.grabs.length]!;
    packet.grabs.push({ id: String(++lastGrab), userId: user.id, amount, createTime: new Date().toISOString() });
    const last = packet.grabs.length === packet.shares.length;
    if (last) packet.state = ALL_TAKEN;
    wallets.credit(user.id, amount);
    return ok('app', { amount: amount.toFixed(2), state: stateOf(ROB_GRABBED), lastRob: last });
  });

  app.get('/quimar/app/red-packet/detail', { schema: { headers: AUTH_HEADER, querystring: idObject } }, async (request) => {
    const user = signedInUser(db, request);
    if (!user) return expired();
    const packet = packets.get((request.query as { id: string }).id);
    // A missing packet and a packet of a group the user is not in get the same answer.
    if (!packet || !memberOf(packet.groupId, user.id)) return notFound();
    // `gt` is strict, so on a tie the earlier grab stays the best: of 3.00, 5.00 and 5.00 it is
    // the second. Without grabs it is undefined.
    const best = packet.grabs.reduce<Grab | undefined>(
      (top, grab) => (top === undefined || grab.amount.gt(top.amount) ? grab : top),
      undefined,
    );
    const mine = packet.grabs.find((grab) => grab.userId === user.id);
    return ok('app', {
      myRobAmount: mine ? mine.amount.toFixed(2) : '',
      redPacket: packetJson(packet),
      records: packet.grabs.map((grab) => ({
        id: grab.id,
        redPacketId: packet.id,
        userId: grab.userId,
        ...person(grab.userId),
        amount: grab.amount.toFixed(2),
        best: grab === best,
        createTime: grab.createTime,
      })),
    });
  });
}
