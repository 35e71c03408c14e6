/*
 * Drives wallets, transfers, coupons and order lookups over HTTP against one test server shared by
 * the whole file. Balances carry over from test to test, so the order of the tests matters and
 * later ones read the balance before they pay. A transfer runs in two calls: a check that returns
 * a sign, then the payment that must present it. Helpers unpack the nested answers, and amounts
 * are compared as exact decimal text.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';

/**
 * Set-up gives a funded wallet to A alone. B receives the transfer, C stays without a wallet for
 * the refusals, and NEWCOMER opens one in the first test.
 */
const A = '7201';
const B = '7202';
const C = '7203';
const NEWCOMER = '7204';

let http: HttpTestServer;
const tokens = new Map<string, string>();

/**
 * An undefined body makes a GET, so a POST without fields has to pass an empty object. Leaving out
 * the user sends no Authorization header. A named user must already have a token from the set-up.
 */
async function call(path: string, body: unknown, user = ''): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(user ? { Authorization: tokens.get(user)! } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return parseJson(await response.text()) as JsonMap;
}
const dataOf = (answer: JsonMap) => answer.data as JsonMap;
/**
 * The outcome of a check or payment sits deep inside data, apart from the envelope's own code; 1
 * is the value these tests take as success. An answer without checkResult, such as a 401, makes
 * this throw, so those cases read code directly.
 */
const codeOf = (answer: JsonMap) => ((dataOf(answer).checkResult as JsonMap).errorCode as JsonMap).value as number;
/**
 * String turns a null balance into the text "null", which is what the test of a refused opening
 * compares with.
 */
const balanceOf = async (user: string) => String(dataOf(await call('test/wallet/balance', { userId: user })).balance);

beforeAll(async () => {
  http = await startHttpTestServer();
  for (const user of [A, B, C, NEWCOMER]) {
    const response = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user }),
    });
    tokens.set(user, String(dataOf(parseJson(await response.text()) as JsonMap).token));
  }
  await call('test/wallet', { userId: A, balance: '100.00', payPassword: '123456' });
});
afterAll(() => http.close());

describe('opening a wallet', () => {
  const questions = [1, 2, 3].map((questionType) => ({ questionType, answer: `answer ${questionType}` }));

  it('stores the first password after the questions, then pays with it and refuses a second opening', async () => {
    expect((await call('app/user-wallet/addQuestion', { questions, payPasswd: '12345' }, NEWCOMER)).code).toBe('400');
    const opened = await call('app/user-wallet/addQuestion', { questions, payPasswd: '246810' }, NEWCOMER);
    expect(opened).toMatchObject({ code: '200', data: true });
    // The password in this refused second opening is tried again below and must not pay, which
    // shows that the first one was not overwritten.
    expect((await call('app/user-wallet/addQuestion', { questions, payPasswd: '111111' }, NEWCOMER)).code).toBe('400');
    // The questions were set with it: they now earn a safe code.
    expect((await call('app/user-wallet/verify-question', { questions }, NEWCOMER)).code).toBe('200');
    await call('test/coupon', { userId: NEWCOMER, amount: '0', type: 1 });
    // A total of 0 needs no money in the new wallet, so the two payments below differ by their
    // password alone.
    const order = dataOf(await call('test/pay/order', { userId: NEWCOMER, totalAmount: '0' }));
    expect(codeOf(await call('pay/doPay/v3', { ...order, payPasswd: '111111' }, NEWCOMER))).not.toBe(1);
    expect(codeOf(await call('pay/doPay/v3', { ...order, payPasswd: '246810' }, NEWCOMER))).toBe(1);
  });

  it('opens with a face only for a live face token', async () => {
    const answer = await call('app/user-wallet/add/vf', { payPasswd: '246810', faceBase64: 'face.forged' }, C);
    expect(answer.code).toBe('400');
    expect(await balanceOf(C)).toBe('null');
  });
});

describe('transfers', () => {
  // The spread comes last, so a test names just the fields it changes. The default password is
  // empty: checks are sent without one, and each payment adds its own.
  const request = (extra: JsonMap = {}): JsonMap => ({
    toUserId: B,
    remark: 'lunch',
    payPasswd: '',
    noteName: '',
    sign: '',
    bizType: '3',
    amount: '12.5',
    faceBase64: '',
    isQuickPay: false,
    questions: [],
    ...extra,
  });

  it('pays only with the sign of a check for the same transfer, in exact decimals', async () => {
    const check = await call('app/user-transfer/add/v3/valid', request(), A);
    expect(codeOf(check)).toBe(1);
    const sign = String((dataOf(check).data as JsonMap).sign);
    // Every attempt carries the right password, so a refusal can only come from the sign or from a
    // field that no longer matches the checked transfer.
    for (const forged of [{ sign: 'forged' }, { sign, amount: '13' }, { sign, toUserId: C }, { sign, bizType: '4' }]) {
      expect(codeOf(await call('app/user-transfer/add/v3', request({ payPasswd: '123456', ...forged }), A))).not.toBe(1);
    }
    // A wrong password does not use up the sign: the next call pays with the same one.
    expect(codeOf(await call('app/user-transfer/add/v3', request({ sign, payPasswd: '000000' }), A))).not.toBe(1);
    const paid = await call('app/user-transfer/add/v3', request({ sign, payPasswd: '123456' }), A);
    expect(codeOf(paid)).toBe(1);
    // The amount went in as "12.5" and comes back with two decimals; 100.00 less 12.50 leaves
    // 87.50.
    expect(dataOf(paid).data).toMatchObject({ amount: '12.50', balance: '87.50', msgSend: false });
    expect(await balanceOf(B)).toBe('12.50');
    // A sign pays once: the same payment again gets the first answer and moves nothing; the
    // sign with another payee or amount is refused.
    expect(await call('app/user-transfer/add/v3', request({ sign, payPasswd: '123456' }), A)).toEqual(paid);
    for (const other of [{ toUserId: C }, { amount: '1' }]) {
      expect(codeOf(await call('app/user-transfer/add/v3', request({ sign, payPasswd: '123456', ...other }), A))).not.toBe(1);
    }
    expect(await balanceOf(A)).toBe('87.50');
    expect(await balanceOf(B)).toBe('12.50');

    // The same amount to the same payee again soon: checked as a repeat (72), with a sign.
    const again = await call('app/user-transfer/add/v3/valid', request(), A);
    expect([codeOf(again), typeof (dataOf(again).data as JsonMap).sign]).toEqual([72, 'string']);
    // Ten cents more than the paid 12.5 is enough not to count as a repeat.
    expect(codeOf(await call('app/user-transfer/add/v3/valid', request({ amount: '12.6' }), A))).toBe(1);
  });

  it('pays, then drops the link when a test asks: the money moved though no answer came', async () => {
    await call('test/transfer/dropLink', { userId: A, on: true });
    try {
      const check = await call('app/user-transfer/add/v3/valid', request({ amount: '0.7' }), A);
      const sign = String((dataOf(check).data as JsonMap).sign);
      // Read just before the payment, so the expectation holds whatever the earlier tests left;
      // after the transfer above it is 87.50, and 0.7 less makes 86.80.
      const before = new Decimal(await balanceOf(A));
      await expect(call('app/user-transfer/add/v3', request({ sign, amount: '0.7', payPasswd: '123456' }), A)).rejects.toThrow();
      expect(await balanceOf(A)).toBe(before.minus('0.7').toFixed(2));
    } finally {
      // The switch lives on the shared server, so it is turned off even when an expectation fails;
      // otherwise it would still be on for A in the tests that follow.
      await call('test/transfer/dropLink', { userId: A, on: false });
    }
  });

  it.each([
    ['no amount', { amount: '0' }],
    ['a bad amount', { amount: '0.001' }],
    ['a kind other than chat or scan', { bizType: '6' }],
    ['oneself', { toUserId: A }],
    ['an unknown user', { toUserId: '7299' }],
  ])('refuses to check a transfer to %s', async (_case, extra) => {
    // Reading the nested code also shows that these refusals arrive as an ordinary check result,
    // not as a bare error envelope.
    expect(codeOf(await call('app/user-transfer/add/v3/valid', request(extra), A))).not.toBe(1);
  });

  it('refuses a payer without a wallet and anyone signed out', async () => {
    expect(codeOf(await call('app/user-transfer/add/v3/valid', request({ toUserId: A }), C))).not.toBe(1);
    expect((await call('app/user-transfer/add/v3/valid', request())).code).toBe('401');
  });
});

describe('coupon deductions and payment links', () => {
  it('deducts at most the balance and the total, and records the deduction', async () => {
    await call('test/coupon', { userId: A, amount: '30', type: 2, coupType: 'Phone bill' });
    expect(dataOf(await call('pay/queryCoupAccount', {}, A))).toMatchObject({ amount: '30.00', coupType: 'Phone bill' });
    const order = dataOf(await call('test/pay/order', { userId: A, totalAmount: '20', orderName: 'Tea', payeeName: 'Shop' }));
    const before = await balanceOf(A);
    const pay = (coupAmount: string) => call('pay/doPay/v3', { ...order, payPasswd: '123456', coupAmount }, A);
    // 25 is within the coupon balance of 30 but above the order total of 20, so the total is the
    // limit that refuses it.
    expect(codeOf(await pay('25'))).not.toBe(1);
    expect(codeOf(await pay('0.001'))).not.toBe(1);
    // The same order is still payable after both refusals. The wallet is charged 20 less 0.1,
    // which is 19.90.
    const paid = await pay('0.1');
    expect(codeOf(paid)).toBe(1);
    expect(dataOf(paid).data).toMatchObject({ amount: '19.90' });
    expect(await balanceOf(A)).toBe(new Decimal(before).minus('19.9').toFixed(2));
    const page = dataOf(await call('app/appusercouponrecord/page?pageIndex=1&pageSize=10&type=2', undefined, A));
    // Two records are the grant of 30 and the one deduction; the refused attempts left none. The
    // list runs newest first, and the balance after the deduction is 29.90.
    expect(page).toMatchObject({ total: 2 });
    expect(page.records).toMatchObject([
      { bizType: 3, amount: '0.10', balance: '29.90' },
      { bizType: 0, amount: '30.00', balance: '30.00' },
    ]);
  });

  it('answers an order by either number to its own user only, with the server payee', async () => {
    const order = dataOf(await call('test/pay/order', { userId: A, totalAmount: '8', orderName: 'Book', payeeName: 'Shop' }));
    for (const query of [`tradeNo=${String(order.tradeNo)}`, `outTradeNo=${String(order.outTradeNo)}`]) {
      const found = await call(`app/payOrder/detail?${query}`, undefined, A);
      expect(found.data).toMatchObject({ tradeNo: order.tradeNo, totalAmount: '8.00', payeeName: 'Shop', orderName: 'Book', payStatus: 'unpaid' });
      // Another user gets the same 404 as for a number that does not exist, so the answer does not
      // reveal that the order is there.
      expect((await call(`app/payOrder/detail?${query}`, undefined, B)).code).toBe('404');
    }
    expect((await call('app/payOrder/detail?outTradeNo=nope', undefined, A)).code).toBe('404');
  });
});
