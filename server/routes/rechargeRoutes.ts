// Recharges on the app API: an order per channel within the "TQCZ" limits, a test-mode pay
// page standing in for the channels' cashier, and the order's state through
// "app/payOrder/detail". Only the provider's signed notice marks a recharge paid and credits
// it, once; the client's word never does.
import crypto from 'node:crypto';
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { envelope, ok } from '../envelope';
import { isAmountText, type Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';
import { readDictionary } from './dictionary';

export const RECHARGE_ORDER_NAME = 'T币充值';
/**
 * Base of four test routes: the page and the payment on the path itself, the script under ".js"
 * and the order's data under "/order".
 */
export const RECHARGE_PAY_PAGE = '/quimar/test/rechargePay';
/**
 * Used both to register the notice route and by the test cashier to post to it, so the two cannot
 * drift apart.
 */
export const RECHARGE_NOTICE_PATH = '/quimar/pay/notify/recharge';

export interface RechargeNotice {
  tradeNo: string;
  amount: string;
  /**
   * Part of the signed text. A repeated notice is recognised by the order's paid state, not by
   * this id.
   */
  notifyId: string;
  sign: string;
}

/** The provider's signature over a notice: HMAC-SHA256 of its fields, hex. */
export function signRechargeNotice(key: Buffer, notice: Omit<RechargeNotice, 'sign'>): string {
  // The order of the fields and the separator are part of the contract with the signer: a change
  // here makes notices signed the old way fail.
  return crypto.createHmac('sha256', key).update(`${notice.tradeNo}|${notice.amount}|${notice.notifyId}`).digest('hex');
}

/**
 * Recomputes the signature and compares the raw bytes. The pattern comes first because hex
 * decoding silently stops at the first bad character; 64 lowercase digits give the 32 bytes of a
 * SHA-256 result.
 */
function signatureMatches(key: Buffer, notice: RechargeNotice): boolean {
  const expected = Buffer.from(signRechargeNotice(key, notice), 'hex');
  const given = Buffer.from(/^[0-9a-f]{64}$/.test(notice.sign) ? notice.sign : '', 'hex');
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first and a
  // malformed signature ends as false, not as an exception.
  return given.length === expected.length && crypto.timingSafeEqual(given, expected);
}

/**
 * One order from creation to payment. The payer is charged amount and the wallet is credited
 * received, both fixed at creation, so a later change of the fee does not touch an open order.
 * Only paid changes afterwards.
 */
interface Recharge {
  userId: string;
  tradeNo: string;
  amount: Decimal;
  received: Decimal;
  ticket: string;
  month: string;
  createdAt: number;
  paid: boolean;
}

/** How long an unpaid recharge keeps its share of the month's limit. */
export const RECHARGE_HOLD_MS = 15 * 60 * 1000;

interface Limits {
  single: Decimal;
  month: Decimal;
  fee: Decimal;
}

/**
 * Plain decimals only: '500' and '0.02' pass, while '-1', '.5' and '1e3' do not.
 */
const NUMBER = /^\d+(\.\d+)?$/;

/**
 * Called for each new order rather than once at start. An entry that is missing, is not a string
 * or is not a plain decimal gives way to the fallback, so Decimal never gets text it would throw
 * on.
 */
function limitsOf(context: ServerContext): Limits {
  const entries = readDictionary(context, 'TQCZ') as { label?: unknown; value?: unknown }[];
  const value = (label: string, fallback: string) => {
    const found = entries.find((entry) => entry.label === label)?.value;
    return new Decimal(typeof found === 'string' && NUMBER.test(found) ? found : fallback);
  };
  // The labels are matched exactly against the dictionary's entries. The fee is a fraction, not a
  // percentage: 0.02 keeps back 2 of every 100.
  return { single: value('最大值', '500'), month: value('单月累计最大值', '500'), fee: value('手续费', '0.02') };
}

/**
 * Gives year and month in UTC, so 01:00 on the 1st in UTC+8 still belongs to the previous month.
 */
const monthOf = (time: number) => new Date(time).toISOString().slice(0, 7);

/**
 * Browser code kept as text; the path is filled in once, when the module loads. The script takes
 * the ticket from the page's own address, and its message to the opener goes only to a window of
 * the same origin. That message reports the outcome and credits nothing. A refused or failed
 * payment leaves the window open with the reason shown.
 */
const PAY_PAGE_SCRIPT = `
const query = new URLSearchParams(location.search);
const ticket = query.get('ticket') || '';
const channel = query.get('channel') || '';
const status = document.getElementById('status');
function finish(outcome) {
  if (window.opener) window.opener.postMessage({ rechargePayPage: true, ticket, channel, outcome }, location.origin);
  status.textContent = outcome === 'paid' ? 'Paid' : 'Cancelled';
  window.close();
}
document.getElementById('pay').addEventListener('click', async () => {
  const answer = await fetch('${RECHARGE_PAY_PAGE}', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ticket }),
  }).then((response) => response.json(), () => null);
  if (answer && answer.code === '200') finish('paid');
  else status.textContent = (answer && answer.msg) || 'Payment failed';
});
document.getElementById('cancel').addEventListener('click', () => finish('cancelled'));
fetch('${RECHARGE_PAY_PAGE}/order?ticket=' + encodeURIComponent(ticket))
  .then((response) => response.json())
  .then((answer) => {
    document.getElementById('amount').textContent = answer.code === '200' ? '¥' + answer.data.amount : answer.msg;
  });
`;

/**
 * The same page serves every order, since the ticket stays in the address. The script tag comes
 * last in the body because the script looks up the elements by id as soon as it runs.
 */
const PAY_PAGE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Test-mode cashier</title></head>
<body style="font-family: sans-serif; text-align: center; padding: 24px">
<h1>Test-mode cashier</h1>
<p id="amount"></p>
<p><button id="pay" type="button">Pay</button> <button id="cancel" type="button">Cancel</button></p>
<p id="status" role="status"></p>
<script src="${RECHARGE_PAY_PAGE}.js"></script>
</body></html>`;

/**
 * Registers the order and notice routes, and the cashier only when testRoutes is set. The clock
 * can be passed in, which lets a caller move past the hold time. Without a providerKey each
 * registration draws its own random key, so whoever signs notices from outside must be given the
 * same key as is passed here.
 */
export async function rechargeRoutes(
  app: FastifyInstance,
  context: ServerContext,
  wallets: Wallets,
  testRoutes: boolean,
  now: () => number = Date.now,
  /** The key the provider signs its notices with; its stand-in here shares it. */
  providerKey: Buffer = crypto.randomBytes(32),
): Promise<void> {
  // Keyed by ticket, while byTradeNo holds the same objects under their trade number. Setting paid
  // through one is therefore seen through the other. Both live in memory and are gone when the
  // process ends.
  const recharges = new Map<string, Recharge>();
  const byTradeNo = new Map<string, Recharge>();
  const expired = () => envelope('app', '401', 'Session expired');

  /** A new recharge order, or why there is none. */
  const createRecharge = (userId: string, amountText: string): Recharge | string => {
    // The text check comes first, because the Decimal constructor throws on text that is not a
    // number.
    if (!isAmountText(amountText) || !new Decimal(amountText).gt(0)) return 'Please enter the correct recharge amount';
    const amount = new Decimal(amountText);
    const limits = limitsOf(context);
    // Strictly greater, so an order of exactly the limit is accepted; the same holds for the month
    // below.
    if (amount.gt(limits.single)) return `At most ${limits.single.toFixed()} per recharge`;
    const time = now();
    const month = monthOf(time);
    // Unpaid orders still open count too: otherwise several, each within the limit, pay past it.
    let monthTotal = new Decimal(0);
    for (const kept of recharges.values()) {
      // A paid order counts for its whole month, an unpaid one only for its first 15 minutes.
      // After that an abandoned order gives its share back.
      const counts = kept.paid || time - kept.createdAt < RECHARGE_HOLD_MS;
      if (kept.userId === userId && kept.month === month && counts) monthTotal = monthTotal.plus(kept.amount);
    }
    if (monthTotal.plus(amount).gt(limits.month)) return `At most ${limits.month.toFixed()} per month`;
    // Rounds down, so a fraction of a cent is never credited: 100 at 0.02 gives 98.00, and 0.99
    // gives 0.9702, credited as 0.97.
    const received = amount.times(new Decimal(1).minus(limits.fee)).toDecimalPlaces(2, Decimal.ROUND_DOWN);
    // A tiny amount can vanish in the rounding: 0.01 gives 0.0098, which becomes 0.00 and is
    // refused.
    if (!received.gt(0)) return 'Please enter the correct recharge amount';
    // Comes after all the refusals, so a refused request leaves no order behind in the wallet.
    const order = wallets.issueOrder(userId, amount.toFixed(2), { orderName: RECHARGE_ORDER_NAME, payeeName: '' });
    const recharge = {
      userId,
      tradeNo: order.tradeNo,
      amount,
      received,
      ticket: crypto.randomBytes(16).toString('hex'),
      month,
      createdAt: time,
      paid: false,
    };
    recharges.set(recharge.ticket, recharge);
    byTradeNo.set(recharge.tradeNo, recharge);
    return recharge;
  };

  const amountQuery = {
    type: 'object',
    required: ['amount'],
    properties: { amount: { type: 'string', maxLength: 16 } },
    additionalProperties: false,
  } as const;

  app.get('/quimar/app/recharge/ali', { schema: { headers: AUTH_HEADER, querystring: amountQuery } }, async (request) => {
    const user = signedInUser(context.db, request);
    if (!user) return expired();
    const created = createRecharge(user.id, (request.query as { amount: string }).amount);
    // createRecharge returns a string only for a refusal, and that string is shown to the user as
    // the message.
    if (typeof created === 'string') return envelope('app', '500', created);
    return ok('app', {
      rechargeId: created.tradeNo,
      aliResult: `app_id=tolvane&out_trade_no=${created.tradeNo}&total_amount=${created.amount.toFixed(2)}&ticket=${created.ticket}`,
    });
  });

  app.get('/quimar/app/recharge/wx', { schema: { headers: AUTH_HEADER, querystring: amountQuery } }, async (request) => {
    const user = signedInUser(context.db, request);
    if (!user) return expired();
    const created = createRecharge(user.id, (request.query as { amount: string }).amount);
    if (typeof created === 'string') return envelope('app', '500', created);
    return ok('app', {
      rechargeId: created.tradeNo,
      wxResult: {
        appid: 'wx-local',
        partnerId: 'local',
        prepayId: created.ticket,
        packageValue: 'Sign=WXPay',
        noncestr: crypto.randomBytes(8).toString('hex'),
        timestamp: String(Math.floor(now() / 1000)),
        sign: crypto.randomBytes(16).toString('hex'),
      },
    });
  });

  // The provider's notice: a good signature over the order's own amount credits it, once.
  app.post(
    RECHARGE_NOTICE_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['tradeNo', 'amount', 'notifyId', 'sign'],
          properties: {
            tradeNo: { type: 'string', maxLength: 64 },
            amount: { type: 'string', maxLength: 16 },
            notifyId: { type: 'string', maxLength: 64 },
            sign: { type: 'string', maxLength: 128 },
          },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const notice = request.body as RechargeNotice;
      // Checked before the lookup, so a caller without the key gets the same 403 whether or not
      // the trade number exists.
      if (!signatureMatches(providerKey, notice)) return envelope('app', '403', 'Bad signature');
      const recharge = byTradeNo.get(notice.tradeNo);
      if (!recharge) return envelope('app', '404', 'No such recharge');
      // Compared as text with two decimals: for an order of 10, '10.00' matches and '10' does not.
      if (notice.amount !== recharge.amount.toFixed(2)) return envelope('app', '400', 'The amount is not the order\'s');
      // Either sign of an earlier payment is enough to stop here: this map's flag, or a wallet
      // that no longer holds the order open.
      if (recharge.paid || !wallets.isOpenOrder(recharge.userId, recharge.tradeNo)) {
        return envelope('app', '409', 'The recharge is already paid');
      }
      // No await lies between the check above and this line, so a second notice in the same
      // process cannot slip in between and be credited too.
      recharge.paid = true;
      wallets.markPaid(recharge.tradeNo);
      // Credits the amount less the fee, not the amount the notice names.
      wallets.credit(recharge.userId, recharge.received);
      return ok('app', { tradeNo: recharge.tradeNo });
    },
  );

  // The notice route above exists either way; the cashier below is registered for tests only.
  if (!testRoutes) return;
  // The pattern fits the tickets made above, where 16 random bytes are written as 32 hex digits.
  // Anything else is refused before a handler runs.
  const ticketQuery = {
    type: 'object',
    required: ['ticket'],
    properties: { ticket: { type: 'string', pattern: '^[0-9a-f]{32}$' }, channel: { type: 'string', maxLength: 10 } },
    additionalProperties: false,
  } as const;

  // The cashier is reached by its unguessable ticket, as a channel's payment page is.
  app.get(RECHARGE_PAY_PAGE, { schema: { querystring: ticketQuery } }, async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(PAY_PAGE_HTML),
  );
  // Takes no ticket, since the script is the same for every order and reads the ticket in the
  // browser.
  app.get(`${RECHARGE_PAY_PAGE}.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(PAY_PAGE_SCRIPT),
  );
  app.get(`${RECHARGE_PAY_PAGE}/order`, { schema: { querystring: ticketQuery } }, async (request) => {
    const recharge = recharges.get((request.query as { ticket: string }).ticket);
    if (!recharge) return envelope('app', '404', 'No such recharge');
    // Gives only the amount and the paid flag to a holder of the ticket, not the user or the trade
    // number.
    return ok('app', { amount: recharge.amount.toFixed(2), paid: recharge.paid });
  });
  app.post(
    RECHARGE_PAY_PAGE,
    {
      schema: {
        body: {
          type: 'object',
          required: ['ticket'],
          properties: { ticket: { type: 'string', pattern: '^[0-9a-f]{32}$' } },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const recharge = recharges.get((request.body as { ticket: string }).ticket);
      if (!recharge) return envelope('app', '404', 'No such recharge');
      // The provider stand-in: it takes the money and posts its signed notice, as a provider does.
      const fields = { tradeNo: recharge.tradeNo, amount: recharge.amount.toFixed(2), notifyId: crypto.randomUUID() };
      // inject passes the request through Fastify without a network connection, so it meets the
      // same schema, signature and paid checks as an outside notice. Setting paid here directly
      // would bypass them.
      const answer = await app.inject({
        method: 'POST',
        url: RECHARGE_NOTICE_PATH,
        payload: { ...fields, sign: signRechargeNotice(providerKey, fields) },
      });
      // Hands the notice route's answer on unchanged, so paying the same ticket twice shows its
      // 409 to the page.
      return answer.json();
    },
  );
}
