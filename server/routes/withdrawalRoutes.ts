// Scheduled withdrawals on the app API: the fee for an amount, one waiting booking per user
// with an optional coupon deduction off the fee, and cancelling one's own booking.
import crypto from 'node:crypto';
import Decimal from 'decimal.js';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { couponsOf } from '../coupons';
import { envelope, ok } from '../envelope';
import { isAmountText, type Wallets } from '../wallet';
import { AUTH_HEADER, signedInUser } from './accountRoutes';

/** The fee is this share of the amount, at least one cent for a positive amount. */
export const WITHDRAWAL_FEE_RATE = new Decimal('0.01');

/**
 * Amounts are kept as text with two decimals. serviceAmount is what remains of the fee after the
 * coupon, so originServiceAmount = serviceAmount + couponAmount, for example 0.50 = 0.20 + 0.30.
 */
interface Booking {
  id: string;
  userId: string;
  amount: string;
  serviceAmount: string;
  originServiceAmount: string;
  couponAmount: string;
  createTime: string;
}

/**
 * Rounds up to the cent: 50 costs 0.50, while 50.01 gives 0.5001 and so costs 0.51. An amount of
 * 0.50 gives 0.005 and costs 0.01.
 */
export function withdrawalFeeOf(amount: Decimal): Decimal {
  if (!amount.gt(0)) return new Decimal(0);
  return Decimal.max(amount.times(WITHDRAWAL_FEE_RATE).toDecimalPlaces(2, Decimal.ROUND_UP), new Decimal('0.01'));
}

/**
 * The schema bounds only the length; whether the text is a number is left to isAmountText in the
 * handlers.
 */
const AMOUNT = { type: 'string', maxLength: 16 } as const;

/**
 * Uses the server's local time zone. getMonth counts from 0, hence the added 1, and pad turns 7
 * into "07".
 */
const timeText = (date: Date) => {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
};

export async function withdrawalRoutes(app: FastifyInstance, context: ServerContext, wallets: Wallets): Promise<void> {
  // Keyed by booking id and held in memory, so bookings last only as long as this registration of
  // the routes.
  const bookings = new Map<string, Booking>();
  const coupons = couponsOf(context.db);
  const expired = () => envelope('app', '401', 'Session expired');
  // Scans every booking for the user's. It can return the first match because submitApply refuses
  // a second one while one is waiting.
  const waitingOf = (userId: string) => [...bookings.values()].find((booking) => booking.userId === userId);

  app.get(
    '/quimar/app/withdrawal/user/getServiceAmount',
    {
      schema: {
        headers: AUTH_HEADER,
        querystring: { type: 'object', required: ['amount'], properties: { amount: AMOUNT }, additionalProperties: false },
      },
    },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return expired();
      const text = (request.query as { amount: string }).amount;
      // Text that is no amount counts as zero, so the answer is a fee of 0.00 rather than an
      // error.
      const amount = isAmountText(text) ? new Decimal(text) : new Decimal(0);
      // A user without a wallet is shown 0.00.
      const balance = wallets.balanceOf(user.id) ?? '0.00';
      return ok('app', { serviceAmount: withdrawalFeeOf(amount).toFixed(2), canUse: balance, total: balance });
    },
  );

  app.get('/quimar/app/appusercouponaccount/txCoupAccount', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const user = signedInUser(context.db, request);
    if (!user) return expired();
    return ok('app', coupons.accountJson(user.id));
  });

  app.post(
    '/quimar/app/withdrawalapply/user/submitApply',
    {
      schema: {
        headers: AUTH_HEADER,
        body: {
          type: 'object',
          required: ['amount', 'couponAmount', 'serviceAmount', 'originServiceAmount'],
          properties: { amount: AMOUNT, couponAmount: AMOUNT, serviceAmount: AMOUNT, originServiceAmount: AMOUNT },
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return expired();
      const body = request.body as Record<'amount' | 'couponAmount' | 'serviceAmount' | 'originServiceAmount', string>;
      // Runs before any Decimal is built, because the Decimal constructor throws on text it cannot
      // parse.
      if (Object.values(body).some((text) => !isAmountText(text))) return envelope('app', '400', 'Please enter a valid amount');
      const amount = new Decimal(body.amount);
      const coupon = new Decimal(body.couponAmount);
      const fee = withdrawalFeeOf(amount);
      // Zero can pass the text check, as a coupon amount of "0" must, so the withdrawal amount
      // needs its own test.
      if (!amount.gt(0)) return envelope('app', '400', 'Please enter a valid amount');
      // Nothing is awaited between this check and bookings.set, so two requests of one user cannot
      // both pass it.
      if (waitingOf(user.id)) return envelope('app', '400', 'A booking is already waiting');
      // Withdrawing the whole balance is allowed, since only a greater amount is refused. No
      // wallet counts as 0, which refuses every positive amount.
      if (amount.gt(wallets.balanceOf(user.id) ?? '0')) return envelope('app', '400', 'The amount is more than you can withdraw');
      // The fee and its deduction are the server's to say: the client only repeats them.
      if (!new Decimal(body.originServiceAmount).eq(fee)) return envelope('app', '400', 'The fee has changed, please try again');
      // Asked before the remainder is compared, so a coupon problem gets its own message instead
      // of the one about a changed fee.
      const refused = coupons.refusal(user.id, coupon, fee);
      if (refused) return envelope('app', '400', refused);
      // Compared as numbers, so "0.2" and "0.20" are equal. With a fee of 0.50 and a coupon of
      // 0.30, only 0.20 is accepted.
      if (!new Decimal(body.serviceAmount).eq(fee.minus(coupon))) return envelope('app', '400', 'The fee has changed, please try again');
      // The stored fees come from the server's own calculation, not from the client's text. The id
      // is a random number below 2 ** 47, at most 15 digits, which fits the pattern the del route
      // demands.
      const booking: Booking = {
        id: crypto.randomInt(1, 2 ** 47).toString(),
        userId: user.id,
        amount: amount.toFixed(2),
        serviceAmount: fee.minus(coupon).toFixed(2),
        originServiceAmount: fee.toFixed(2),
        couponAmount: coupon.toFixed(2),
        createTime: timeText(new Date()),
      };
      bookings.set(booking.id, booking);
      return ok('app', true);
    },
  );

  app.get('/quimar/app/withdrawalapply/userWaiting', { schema: { headers: AUTH_HEADER } }, async (request) => {
    const user = signedInUser(context.db, request);
    if (!user) return expired();
    const booking = waitingOf(user.id);
    // Having no booking is a successful answer with null data, not an error.
    if (!booking) return ok('app', null);
    const coupon = new Decimal(booking.couponAmount);
    // The coupon is rebuilt from the booking's deduction, with an id made from the booking's own;
    // a deduction of zero gives null.
    return ok('app', {
      id: booking.id,
      userId: booking.userId,
      amount: booking.amount,
      serviceAmount: booking.serviceAmount,
      originServiceAmount: booking.originServiceAmount,
      createTime: booking.createTime,
      userCoupon: coupon.isZero()
        ? null
        : { id: `C${booking.id}`, userId: booking.userId, name: '代金券', value: booking.couponAmount, status: 0 },
    });
  });

  // The body is the bare id as a JSON string, not an object. The pattern admits digits only, so
  // other text is refused before the handler runs.
  app.post(
    '/quimar/app/withdrawalapply/del',
    { schema: { headers: AUTH_HEADER, body: { type: 'string', pattern: '^[0-9]{1,20}$' } } },
    async (request) => {
      const user = signedInUser(context.db, request);
      if (!user) return expired();
      const booking = bookings.get(request.body as string);
      // Only one's own booking; another's is answered as if it were not there.
      if (!booking || booking.userId !== user.id) return ok('app', false);
      // Removing the booking lets the user apply again, since waitingOf no longer finds one.
      bookings.delete(booking.id);
      return ok('app', true);
    },
  );
}
