/*
 * Exercises payments, quick payment and red packets over HTTP against one running server. Wallets,
 * orders and forced checks are prepared through the server's own test routes, and results are
 * mostly judged by the check code in the answer and by the balance read back afterwards. All tests
 * share the server, its users and their wallets, so some rely on running in the written order.
 * Amounts are compared as text or with Decimal, so no floating point rounding comes in.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startHttpTestServer,
  type HttpTestServer,
} from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';
import { clientFor, sendRules } from '../../src/im/send/imSendTestKit.testkit';
import { SoftAuthenticator } from '../softAuthenticator.testkit';
import { luckyShares, PAY_ATTEMPTS } from '../wallet';

/**
 * A owns the group and B and C belong to it, while OUTSIDER does not. QUICK is the user of the
 * quick payment tests, so other tests' payments do not shift the balances expected there.
 */
const A = '7101';
const B = '7102';
const C = '7103';
const OUTSIDER = '7104';
const QUICK = '7105';
const GROUP = '7900';

let http: HttpTestServer;
const tokens = new Map<string, string>();

/**
 * An empty token or origin leaves its header out altogether, so a request can be sent as from
 * nobody or from no site.
 */
async function post(base: string, path: string, body: unknown, token = '', origin = ''): Promise<JsonMap> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: token } : {}),
      ...(origin ? { Origin: origin } : {}),
    },
    body: JSON.stringify(body),
  });
  return parseJson(await response.text()) as JsonMap;
}
/**
 * Without a user the request carries no token, which is how the test routes are called here.
 */
const app = (path: string, body: unknown, user?: string) =>
  post(http.appBase, path, body, user ? tokens.get(user) : '');
async function get(path: string, user: string): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, { headers: { Authorization: tokens.get(user)! } });
  return parseJson(await response.text()) as JsonMap;
}
/**
 * Reads the inner check code of a payment answer, where 1 means paid. An answer refused earlier,
 * with no check result, would throw here; those are tested by their outer `code`.
 */
const codeOf = (answer: JsonMap) =>
  ((((answer.data as JsonMap).checkResult as JsonMap).errorCode as JsonMap).value as number);
/**
 * Asks the server again instead of trusting the payment's answer, so it shows what was really
 * debited.
 */
const balanceOf = async (user: string) =>
  String((((await get(`app/app-user/userDetail?userId=${user}`, user)).data as JsonMap).wallet as JsonMap).balance);

// Sessions come first, because the requests in all later tests take their tokens from the map.
beforeAll(async () => {
  http = await startHttpTestServer();
  for (const user of [A, B, C, OUTSIDER, QUICK]) {
    const session = await post(http.imBase, 'test/im/session', { userId: user });
    tokens.set(user, String((session.data as JsonMap).token));
  }
  await sendRules(http, { groupId: GROUP, name: 'Team', ownerId: A, memberIds: [A, B, C] });
});
afterAll(() => http.close());

describe('coin payments', () => {
  it('puts the wallet into the user detail and pays a signed order once, in decimals', async () => {
    // Has to run before the forced check tests below, which give B a wallet.
    expect((await get(`app/app-user/userDetail?userId=${B}`, B)).data).toMatchObject({ wallet: null });
    await app('test/wallet', { userId: A, balance: '10.30', payPassword: '123456' });
    const order = (await app('test/pay/order', { userId: A, totalAmount: '0.1' })).data as JsonMap;
    const pay = (extra: JsonMap, user = A) =>
      app('pay/doPay/v3', { ...order, payPasswd: '', coupAmount: '0', safeQuestions: [], ...extra }, user);

    // Three refusals: an amount that differs from the order, another user's order, and a quick
    // payment flag without any proof.
    expect(codeOf(await pay({ totalAmount: '0.01', payPasswd: '123456' }))).not.toBe(1);
    expect(codeOf(await pay({ payPasswd: '123456' }, B))).not.toBe(1);
    expect(codeOf(await pay({ isQuickPay: true }))).not.toBe(1);
    // One attempt fewer than the maximum is left, so the three refusals before did not count as
    // wrong passwords.
    const wrong = await pay({ payPasswd: '654321' });
    expect((wrong.data as JsonMap).checkResult).toMatchObject({
      errorMsg: `Wrong payment password, ${PAY_ATTEMPTS - 1} attempts left`,
    });
    expect(await balanceOf(A)).toBe('10.30');

    // 10.30 - 0.1 = 10.20, and the amount comes back with two decimals as 0.10.
    const paid = await pay({ payPasswd: '123456' });
    expect(codeOf(paid)).toBe(1);
    expect((paid.data as JsonMap).data).toMatchObject({ amount: '0.10', balance: '10.20' });
    // The same order with the right password again: refused, and the balance stays at 10.20.
    expect(codeOf(await pay({ payPasswd: '123456' }))).not.toBe(1);
    expect(await balanceOf(A)).toBe('10.20');
  });

  // Uses C's wallet, so the lock does not get in the way of A's and B's payments.
  it('locks the wallet after repeated wrong digits, even for the right ones', async () => {
    await app('test/wallet', { userId: C, balance: '5', payPassword: '111111' });
    const order = (await app('test/pay/order', { userId: C, totalAmount: '1' })).data as JsonMap;
    const answers: number[] = [];
    for (let attempt = 0; attempt < PAY_ATTEMPTS; attempt++) {
      answers.push(codeOf(await app('pay/doPay/v3', { ...order, payPasswd: '000000' }, C)));
    }
    // All attempts but the last get one and the same code; the last one gets the code of the lock.
    expect(new Set(answers.slice(0, -1)).size).toBe(1);
    const locked = answers.at(-1);
    expect(locked).not.toBe(answers[0]);
    // The right password meets the same lock code, so the lock is checked ahead of the digits or
    // outweighs them.
    expect(codeOf(await app('pay/doPay/v3', { ...order, payPasswd: '111111' }, C))).toBe(locked);
    expect(await balanceOf(C)).toBe('5.00');
  });

  // Each row pairs a forced code with the field that satisfies it. The wallet is set anew for each
  // row.
  it.each([
    [54, { faceBase64: 'AAAA' }],
    [75, { safeQuestions: [{ id: '1', answer: 'x' }] }],
  ])('answers a forced %i until the proof comes, then pays', async (code, proof) => {
    await app('test/wallet', { userId: B, balance: '1', payPassword: '222222' });
    await app('test/pay/force', { userId: B, code, message: 'check' });
    const order = (await app('test/pay/order', { userId: B, totalAmount: '0.5' })).data as JsonMap;
    const body = { ...order, payPasswd: '222222' };
    // The order is the same in both requests, so a demand for proof does not use it up.
    expect(codeOf(await app('pay/doPay/v3', body, B))).toBe(code);
    expect(codeOf(await app('pay/doPay/v3', { ...body, ...proof }, B))).toBe(1);
  });
});

describe('quick payment', () => {
  const ORIGIN = 'http://localhost:5173';
  // Sends an Origin header with each request, since the signed proofs are bound to a site.
  const quick = (path: string, body: unknown, origin = ORIGIN) => post(http.appBase, path, body, tokens.get(QUICK), origin);
  const challengeOf = (answer: JsonMap) => String((answer.data as JsonMap).challenge);
  // One software key for the whole group; it is registered in the setup below and then signs in
  // the tests.
  const device = new SoftAuthenticator('localhost', ORIGIN);

  async function order(totalAmount = '0.01') {
    return (await app('test/pay/order', { userId: QUICK, totalAmount })).data as JsonMap;
  }
  // The password stays empty, so the assertion has to carry the payment. When it is undefined,
  // JSON.stringify drops the field and the flag goes out alone.
  async function payQuickly(paid: JsonMap, assertion: unknown, origin = ORIGIN) {
    return codeOf(await quick('pay/doPay/v3', { ...paid, payPasswd: '', isQuickPay: true, coupAmount: '0', quickPayAssertion: assertion }, origin));
  }

  // Registers the device for QUICK, after two registrations that must fail. Each try asks for new
  // options first, so no try depends on the challenge of an earlier one.
  beforeAll(async () => {
    await app('test/wallet', { userId: QUICK, balance: '50.00', payPassword: '246810' });
    // A response to somebody else's challenge, or from another origin, sets nothing up.
    const stray = challengeOf(await quick('pay/quickPay/registerOptions', {}));
    expect((await quick('pay/quickPay/register', { response: device.register('c3RyYXk') })).code).toBe('500');
    // Makes sure the fixed challenge was not the issued one by chance, which would make the
    // refusal above meaningless.
    expect(stray).not.toBe('c3RyYXk');
    const options = await quick('pay/quickPay/registerOptions', {});
    expect(options.data).toMatchObject({ rp: { id: 'localhost' }, authenticatorSelection: { authenticatorAttachment: 'platform' } });
    // The challenge is right here, but the request comes from a different origin than the one the
    // device signed for.
    expect((await quick('pay/quickPay/register', { response: device.register(challengeOf(options)) }, 'http://127.0.0.1:5173')).code).toBe('500');
    const again = await quick('pay/quickPay/registerOptions', {});
    const registered = await quick('pay/quickPay/register', { response: device.register(challengeOf(again)) });
    expect(registered).toMatchObject({ code: '200', data: { turnOn: true } });
  });

  // Expects exact balances, so it must come before the transfer test that takes more from this
  // wallet: 50.00 - 1.10 = 48.90.
  it('pays an order with an assertion over its own challenge, once', async () => {
    const paid = await order('1.10');
    const assertion = device.sign(challengeOf(await quick('pay/quickPay/payOptions', { tradeNo: paid.tradeNo })));
    expect(await payQuickly(paid, assertion)).toBe(1);
    expect(await balanceOf(QUICK)).toBe('48.90');
    const next = await order('1');
    // The assertion belongs to the first order's challenge and is worth nothing for the next one.
    expect(await payQuickly(next, assertion)).not.toBe(1);
    expect(await balanceOf(QUICK)).toBe('48.90');
  });

  // Each row builds a proof with one flaw. It is handed the order's real challenge; the first two
  // rows ignore it.
  it.each([
    ['a bare flag', async () => undefined],
    ['a challenge for another order', async () => {
      // A valid signature by the registered device, but over the challenge of a second order.
      const other = await order();
      return device.sign(challengeOf(await quick('pay/quickPay/payOptions', { tradeNo: other.tradeNo })));
    }],
    ['another key', async (challenge: string) => new SoftAuthenticator('localhost', ORIGIN).sign(challenge)],
    ['no user verification', async (challenge: string) => device.sign(challenge, { verified: false })],
    ['another site', async (challenge: string) => device.sign(challenge, { origin: 'http://localhost.evil:5173' })],
  ])('refuses %s and debits nothing', async (_name, proof) => {
    const paid = await order();
    const challenge = challengeOf(await quick('pay/quickPay/payOptions', { tradeNo: paid.tradeNo }));
    // Compared with the balance just before, not a fixed number, so the rows do not depend on each
    // other.
    const before = await balanceOf(QUICK);
    expect(await payQuickly(paid, await proof(challenge))).not.toBe(1);
    expect(await balanceOf(QUICK)).toBe(before);
  });

  // A transfer takes two steps: the check returns a sign and a trade number, the challenge is
  // asked for that trade number, and the payment repeats the same fields with the sign.
  it('pays a transfer with an assertion over the challenge of its check, and not with a bare flag', async () => {
    const transfer = { toUserId: B, remark: '', payPasswd: '', noteName: '', bizType: '3', amount: '2', faceBase64: '', questions: [] };
    // The outer data is the answer, the inner one holds the sign and the trade number.
    const checked = async () => ((await quick('app/user-transfer/add/v3/valid', { ...transfer, sign: '', isQuickPay: true })).data as JsonMap).data as JsonMap;
    const pay = (check: JsonMap, assertion?: unknown) =>
      quick('app/user-transfer/add/v3', { ...transfer, sign: check.sign, isQuickPay: true, ...(assertion ? { quickPayAssertion: assertion } : {}) });
    const before = new Decimal(String(await balanceOf(QUICK)));
    expect(codeOf(await pay(await checked()))).not.toBe(1);
    // A new check for the second try, so it does not lean on the one just refused.
    const check = await checked();
    const assertion = device.sign(challengeOf(await quick('pay/quickPay/payOptions', { tradeNo: check.tradeNo })));
    expect(codeOf(await pay(check, assertion))).toBe(1);
    expect(await balanceOf(QUICK)).toBe(before.minus(2).toFixed(2));
  });

  it('gives no challenge without a credential or for an order not the user\'s', async () => {
    const others = (await app('test/pay/order', { userId: A, totalAmount: '1' })).data as JsonMap;
    // The order belongs to A, but QUICK asks for the challenge.
    expect((await quick('pay/quickPay/payOptions', { tradeNo: others.tradeNo })).code).toBe('500');
    // Quick payment is turned on here, yet no device was registered, so the user's own order gets
    // no challenge either.
    await app('test/wallet', { userId: OUTSIDER, balance: '1', payPassword: '135790', turnOn: true });
    const own = (await app('test/pay/order', { userId: OUTSIDER, totalAmount: '1' })).data as JsonMap;
    expect((await post(http.appBase, 'pay/quickPay/payOptions', { tradeNo: own.tradeNo }, tokens.get(OUTSIDER))).code).toBe('500');
  });
});

describe('red packets', () => {
  it('splits into cent shares that add up exactly', () => {
    // 0.03 for three leaves exactly one cent each, and 1.01 for seven does not divide evenly.
    for (const [total, count] of [['0.03', 3], ['0.30', 3], ['400', 2], ['1.01', 7]] as const) {
      const shares = luckyShares(new Decimal(total), count);
      expect(shares).toHaveLength(count);
      expect(shares.every((share) => share.gte('0.01') && share.decimalPlaces() <= 2)).toBe(true);
      expect(shares.reduce((sum, share) => sum.plus(share), new Decimal(0)).eq(total)).toBe(true);
    }
    // Three shares of at least one cent need 0.03, so 0.02 must throw.
    expect(() => luckyShares(new Decimal('0.02'), 3)).toThrow();
  });

  it('debits the sender, posts the packet to the group and lets each member grab once', async () => {
    // Sets A's balance anew, since the coin payment tests left another amount.
    await app('test/wallet', { userId: A, balance: '1.00', payPassword: '123456' });
    const send = (extra: JsonMap, user = A) =>
      app('app/red-packet/add', { groupId: GROUP, num: '3', amount: '0.30', remark: 'Hi', payPasswd: '123456', ...extra }, user);
    expect((await send({}, OUTSIDER)).code).toBe('403');
    expect((await send({ amount: '0.02' })).code).toBe('400');
    expect((await send({ num: '2', amount: '401' })).code).toBe('400');
    // A wrong password passes the outer code and shows in the check result, unlike the three
    // refusals above.
    expect(codeOf(await send({ payPasswd: '000000' }))).not.toBe(1);
    expect(await balanceOf(A)).toBe('1.00');

    const sent = await send({});
    expect(codeOf(sent)).toBe(1);
    const id = String(((sent.data as JsonMap).data as JsonMap).id);
    // The whole packet is debited at once, 1.00 - 0.30, before anyone has grabbed a share.
    expect(await balanceOf(A)).toBe('0.70');

    const member = await clientFor(http, B);
    const history = await member.post('/message/group/history', { groupId: GROUP, minSeqNo: 1, maxSeqNo: 50 });
    // The packet is looked for in the history as B sees it, taking the newest message of its type.
    const bubbles = ((history?.data ?? []) as JsonMap[]).filter((m) => m.type === 9);
    expect(parseJson(String(bubbles.at(-1)?.content))).toEqual({ businessID: 'RedPacket', id, state: 1, remark: 'Hi' });

    const rob = async (user: string) => (await app('app/red-packet/rob', { id }, user)).data as JsonMap;
    const first = await rob(B);
    const again = await rob(B);
    // A second grab returns the share already won and does not draw another.
    expect(again.amount).toBe(first.amount);
    expect((await app('app/red-packet/rob', { id }, OUTSIDER)).code).toBe('404');
    await rob(C);
    // The sender may grab too, and takes the third and last share.
    const last = await rob(A);
    expect([first.state, last.state, last.lastRob]).toEqual([
      { value: 1, desc: expect.any(String) },
      { value: 1, desc: expect.any(String) },
      true,
    ]);
    const detail = (await get(`app/red-packet/detail?id=${id}`, B)).data as JsonMap;
    const records = detail.records as JsonMap[];
    expect(detail.myRobAmount).toBe(first.amount);
    // After three grabs nothing remains, and the state is 4 where a running packet had 1.
    expect(detail.redPacket).toMatchObject({ num: 3, remainingNum: 0, balance: '0.00', amount: '0.30', state: { value: 4 } });
    // Records stand in the order of the grabs, and B's second try added none.
    expect(records.map((record) => record.userId)).toEqual([B, C, A]);
    expect(records.filter((record) => record.best)).toHaveLength(1);
    expect(records.reduce((sum, record) => sum.plus(String(record.amount)), new Decimal(0)).toFixed(2)).toBe('0.30');
    // A holds 0.70 plus the share just won: with a share of 0.12 the wallet would show 0.82.
    const afterGrab = new Decimal(await balanceOf(A));
    expect(afterGrab.minus('0.70').toFixed(2)).toBe(String(last.amount));
  });
});
