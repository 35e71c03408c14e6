/*
 * Exercises the withdrawal booking routes over real HTTP against one server started for the whole
 * run. Setup signs in two users and gives only the first a wallet and a coupon, so the second can
 * stand for someone with nothing booked. The cases share the server's state and run in order: the
 * refused applications must leave no booking behind, or the last test could not make its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';

const A = '7401';
const B = '7402';

let http: HttpTestServer;
/**
 * Filled in beforeAll and read by call, so a signed-in request works only after the setup has run.
 */
const tokens = new Map<string, string>();

/**
 * Having a body decides the method: none sends GET, anything else POST. The HTTP status is
 * dropped, so tests judge the envelope alone.
 */
async function call(path: string, body?: unknown, user = ''): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(user ? { Authorization: tokens.get(user) ?? '' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return parseJson(await response.text()) as JsonMap;
}
const dataOf = (answer: JsonMap) => answer.data as JsonMap;
/**
 * The full fee stays fixed at 0.50, which is 1% of 50, so each case varies only the other amounts.
 */
const apply = (amount: string, couponAmount: string, serviceAmount: string, user = A) =>
  call('app/withdrawalapply/user/submitApply', { amount, couponAmount, serviceAmount, originServiceAmount: '0.50' }, user);

beforeAll(async () => {
  http = await startHttpTestServer();
  for (const user of [A, B]) {
    const response = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user }),
    });
    tokens.set(user, String(dataOf(parseJson(await response.text()) as JsonMap).token));
  }
  await call('test/wallet', { userId: A, balance: '50.00', payPassword: '123456' });
  await call('test/coupon', { userId: A, amount: '0.30', type: 4 });
});
afterAll(() => http.close());

describe('withdrawal bookings', () => {
  it('answers the fee and what can be used', async () => {
    expect(dataOf(await call('app/withdrawal/user/getServiceAmount?amount=50', undefined, A))).toMatchObject({ serviceAmount: '0.50', canUse: '50.00' });
  });

  // Each row trips one check. In the third, 0.50 - 0.40 = 0.10 is the right remainder, so only the
  // 0.30 coupon balance can refuse it.
  it.each([
    ['50.01', '0', '0.50', 'The amount is more than you can withdraw'],
    ['50', '0', '0.40', 'The fee has changed, please try again'],
    ['50', '0.40', '0.10', 'The deduction is more than the coupon balance'],
    ['50', '0.60', '0', 'The deduction is more than the amount to pay'],
  ])('refuse %s with coupon %s and fee %s', async (amount, coupon, fee, msg) => {
    expect(await apply(amount, coupon, fee)).toMatchObject({ code: '400', msg });
  });

  it('keeps one booking, which only its owner can cancel', async () => {
    // The coupon takes 0.30 off the 0.50 fee, leaving 0.20 to pay.
    expect(await apply('50', '0.30', '0.20')).toMatchObject({ code: '200', data: true });
    expect((await apply('50', '0', '0.50')).msg).toBe('A booking is already waiting');
    const waiting = dataOf(await call('app/withdrawalapply/userWaiting', undefined, A));
    expect(waiting).toMatchObject({ amount: '50.00', serviceAmount: '0.20', originServiceAmount: '0.50', userCoupon: { value: '0.30' } });
    expect(dataOf(await call('app/withdrawalapply/userWaiting', undefined, B))).toBeNull();
    expect((await call('app/withdrawalapply/del', String(waiting.id), B)).data).toBe(false);
    expect((await call('app/withdrawalapply/del', String(waiting.id), A)).data).toBe(true);
    expect(dataOf(await call('app/withdrawalapply/userWaiting', undefined, A))).toBeNull();
  });
});
