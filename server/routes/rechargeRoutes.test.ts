/*
 * Runs recharge orders over HTTP from creation to credit, against one started test server. The
 * setup opens a session for two users through the IM base, keeps their tokens in a map that the
 * request helper reads, and gives the first user a known balance. Paying goes through the test
 * cashier with the ticket taken from the order's answer, and the effect is read back from the
 * order's state and the wallet balance. Orders stay on the server between tests, so the monthly
 * limit is tried with a user of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';

const A = '7301';
const B = '7302';

let http: HttpTestServer;
const tokens = new Map<string, string>();

/**
 * Sends a GET without a body and a JSON POST with one. The Authorization header is left out when
 * no user is named, which is how the tests make a call without a session.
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
const balanceOf = async (user: string) => String(dataOf(await call('test/wallet/balance', { userId: user })).balance);
/**
 * The Alipay result is laid out like a query string, so the ticket can be read out by name.
 */
const ticketOfAli = (aliResult: string) => new URLSearchParams(aliResult).get('ticket') ?? '';
const stateOf = async (tradeNo: string, user: string) => call(`app/payOrder/detail?tradeNo=${tradeNo}`, undefined, user);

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
  // Gives the payment test its starting balance: 100.00 plus a credit of 98.00 makes the 198.00
  // expected there.
  await call('test/wallet', { userId: A, balance: '100.00', payPassword: '123456' });
});
afterAll(() => http.close());

describe('recharge orders', () => {
  it.each([
    ['0', 'Please enter the correct recharge amount'],
    ['abc', 'Please enter the correct recharge amount'],
    ['500.01', 'At most 500 per recharge'],
  ])('refuse the amount %s', async (amount, msg) => {
    expect(await call(`app/recharge/ali?amount=${amount}`, undefined, A)).toMatchObject({ code: '500', msg });
  });

  it('counts open unpaid orders in the month, so several cannot pay past its limit together', async () => {
    // A separate user, because the open orders made here fill the month and would block further
    // recharges by A or B.
    const C = '7303';
    const response = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: C }),
    });
    tokens.set(C, String(dataOf(parseJson(await response.text()) as JsonMap).token));
    // The seeded limits: 500 a recharge, 5000 a month.
    for (let n = 0; n < 9; n++) expect((await call('app/recharge/ali?amount=500', undefined, C)).code).toBe('200');
    // Nine orders of 500 make 4500, and this one brings the total to 4800.
    expect((await call('app/recharge/ali?amount=300', undefined, C)).code).toBe('200');
    // 4800 plus 300 is 5100, over the limit. Ordering through the other channel does not help, as
    // both count towards one total.
    expect(await call('app/recharge/wx?amount=300', undefined, C)).toMatchObject({ code: '500', msg: 'At most 5000 per month' });
    // 4800 plus 200 is exactly 5000, which is still allowed; the refused order before it added
    // nothing.
    expect((await call('app/recharge/wx?amount=200', undefined, C)).code).toBe('200');
  });

  it('needs a session', async () => {
    expect((await call('app/recharge/wx?amount=10')).code).not.toBe('200');
  });

  it('is paid only through the pay page, credits the amount less the fee, and only once', async () => {
    const order = dataOf(await call('app/recharge/ali?amount=100', undefined, A));
    const tradeNo = String(order.rechargeId);
    expect(dataOf(await stateOf(tradeNo, A))).toMatchObject({ payStatus: 'unpaid', totalAmount: '100.00' });
    // Another user learns nothing of it.
    expect((await stateOf(tradeNo, B)).code).toBe('404');

    const ticket = ticketOfAli(String(order.aliResult));
    // The ticket alone pays; no user is passed, so the cashier call carries no session.
    expect((await call('test/rechargePay', { ticket })).code).toBe('200');
    expect(dataOf(await stateOf(tradeNo, A)).payStatus).toBe('paid');
    expect(await balanceOf(A)).toBe('198.00');
    // The second payment must answer 409 and leave the balance at 198.00 rather than add another
    // 98.00.
    expect((await call('test/rechargePay', { ticket })).code).toBe('409');
    expect(await balanceOf(A)).toBe('198.00');
  });

  it.each([
    ['a made-up signature', 'ab'.repeat(32)],
    ['no signature', ''],
    ['a signature that is not hex', 'z'.repeat(64)],
  ])('refuse a notice with %s and credit nothing', async (_name, sign) => {
    // The order exists and the amount sent below is its own, so the signature is the only reason
    // left for the 403.
    const tradeNo = String(dataOf(await call('app/recharge/ali?amount=10', undefined, B)).rechargeId);
    // B's balance is never set in this file, so it is compared with itself before and after
    // instead of with a fixed number.
    const before = await balanceOf(B);
    expect((await call('pay/notify/recharge', { tradeNo, amount: '10.00', notifyId: 'n1', sign })).code).toBe('403');
    expect(dataOf(await stateOf(tradeNo, B)).payStatus).toBe('unpaid');
    expect(await balanceOf(B)).toBe(before);
  });

  it('gives WeChat its pay parameters with the ticket as prepay id', async () => {
    const order = dataOf(await call('app/recharge/wx?amount=10', undefined, B));
    const params = order.wxResult as JsonMap;
    expect(String(params.prepayId)).toMatch(/^[0-9a-f]{32}$/);
    expect(dataOf(await call(`test/rechargePay/order?ticket=${String(params.prepayId)}`))).toMatchObject({ amount: '10.00', paid: false });
    // Well formed, so it passes the schema's pattern and reaches the lookup, which finds no order.
    expect((await call('test/rechargePay', { ticket: 'f'.repeat(32) })).code).toBe('404');
  });
});
