/*
 * Checks call packages from order to credited call time, first over HTTP against a started test
 * server and then directly on a CallTimeBook. The HTTP part signs in two users, gives the first a
 * wallet, and follows one order through refusal, payment and credit, with the second user as the
 * outsider. Its tests share the server and the token map, so beforeAll must finish first. The book
 * test needs no server and uses a fixed clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../src/app/http/httpTestServer.testkit';
import type { JsonMap } from '../../src/app/json/fieldReaders';
import { parseJson } from '../../src/app/json/json';
import { CallTimeBook } from './callPackageRoutes';

const A = '7501';
const B = '7502';
let http: HttpTestServer;
const tokens = new Map<string, string>();

/**
 * Sends a request as the given user and returns the parsed envelope, without looking at the HTTP
 * status. A user with no stored token is sent with an empty Authorization header.
 */
async function call(method: 'GET' | 'POST', path: string, user: string, body?: unknown): Promise<JsonMap> {
  const response = await fetch(`${http.appBase}${path}`, {
    method,
    headers: { Authorization: tokens.get(user) ?? '', ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  return parseJson(await response.text()) as JsonMap;
}

beforeAll(async () => {
  http = await startHttpTestServer();
  for (const user of [A, B]) {
    const response = await fetch(`${http.imBase}test/im/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: user }),
    });
    // The session answer carries the token in data.token; call() looks it up here by user id.
    tokens.set(user, String(((parseJson(await response.text()) as JsonMap).data as JsonMap).token));
  }
  // Only A can pay: the wallet holds 100.00, enough for the 42.50 order below, and the password is
  // the one sent with the payment.
  await call('POST', 'test/wallet', A, { userId: A, balance: '100.00', payPassword: '123456' });
});
afterAll(() => http.close());

describe('call package orders', () => {
  it('credits an order once, only after it is paid and only to its buyer', async () => {
    const answer = await call('POST', 'app/trtcprodrecord/createOrder', A, { prodIds: '9001,9101' });
    const order = parseJson(String(answer.data)) as JsonMap;
    // 9001 costs 12.50 and 9101 costs 30.00, which makes 42.50.
    expect(order.totalAmount).toBe('42.50');
    const frontPayed = (user: string) => call('POST', 'app/trtcprodrecord/frontPayed', user, { orderNo: String(order.outTradeNo) });
    // The wallet still holds the order open, so asking for the credit now must fail.
    expect((await frontPayed(A)).code).toBe('500');
    const paid = await call('POST', 'pay/doPay/v3', A, { ...order, payPasswd: '123456', coupAmount: '0', isQuickPay: false, faceBase64: '', safeQuestions: [] });
    expect(((paid.data as JsonMap).checkResult as JsonMap).errorCode).toMatchObject({ value: 1 });
    // B names a real, paid order but is not its buyer. The book looks for order number and user
    // together, so B gets the same refusal as for an unpaid order.
    expect((await frontPayed(B)).code).toBe('500');
    expect((await frontPayed(A)).code).toBe('200');
    // A repeat still answers 200, but must not add the minutes again; the totals below prove that.
    expect((await frontPayed(A)).code).toBe('200');
    const info = (await call('GET', 'app/trtcaccount/getInfo', A)).data as JsonMap;
    // 100 minutes are 6000 seconds and 60 minutes are 3600. A double credit would show 12000 and
    // 7200.
    expect([info.audioTimes, info.videoTimes]).toEqual([6000, 3600]);
    const records = ((await call('GET', 'app/trtcprodrecord/page?pageIndex=1&pageSize=10', A)).data as JsonMap).records as JsonMap[];
    expect(records.map((r) => r.prodId)).toEqual(['9001', '9101']);
    expect(((await call('GET', 'app/trtcprodrecord/page?pageIndex=1&pageSize=10', B)).data as JsonMap).total).toBe(0);
  });

  it.each([
    ['two audio packages', '9001,9002', '每类套餐只能选一个'],
    ['an unknown package', '1234', '套餐不存在'],
    ['one package twice', '9001,9001', '套餐不存在'],
  ])('refuses %s', async (_, prodIds, message) => {
    // The repeated id gets the unknown-package message, because duplicates are checked together
    // with unknown ids, before the one-per-kind rule.
    expect(await call('POST', 'app/trtcprodrecord/createOrder', A, { prodIds })).toMatchObject({ code: '500', msg: message });
  });
});

describe('the call time book', () => {
  it('records a call for both sides and takes its seconds from free time first', () => {
    // A separate book with a fixed clock, so neither the server's state nor the current time
    // affects the rows.
    const book = new CallTimeBook(() => Date.UTC(2026, 0, 1));
    book.setAccount(A, { audioTimes: 600, freeAudioTimes: 100 });
    book.recordCall({ callerId: A, calleeId: B, mode: 'voice', seconds: 150, result: 'normal_end' });
    book.recordCall({ callerId: B, calleeId: A, mode: 'video', seconds: 0, result: 'rejected' });
    // Of the 150 seconds, 100 come from free time and the other 50 from the bought 600, leaving
    // 550. The month counter takes the full 150.
    expect(book.account(A)).toMatchObject({ audioTimes: 550, freeAudioTimes: 0, curMonthAudio: 150, curMonthVideo: 0 });
    // Newest first. The rejected call lasted 0 seconds and still has a row, though it took no time
    // from the account.
    expect(book.sessionRows(A).map((r) => [r.mediaType, r.callResult, r.amount])).toEqual([
      ['video', 'rejected', '0'],
      ['audio', 'normal_end', '150'],
    ]);
    expect(book.sessionRows(B)).toHaveLength(2);
  });
});
