/*
 * Runs queryCouponAccount against a local HTTP test server and pins which answers yield a usable
 * account. One server and one client serve all cases; each case sets its canned answer, sends the
 * query and compares the amount, with null standing for no account.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { apiPay } from './payApi';
import { PaymentLinkParams, PayOrderRequest } from './payModels';

let t: HttpTestServer;
let api: ApiClient;

beforeAll(async () => {
  t = await startHttpTestServer();
  api = new ApiClient();
  api.configure(t.appBase, []);
});
afterAll(() => t.close());
// Canned answers are dropped after each case so that none leaks into the next.
afterEach(() => t.hooks.clear());

// The sheet shows the voucher line (and its taller form) only for an account this answers.
describe('the voucher account for the pay sheet', () => {
  it.each([
    ['amount "0"', { body: { code: '200', msg: 'ok', data: { amount: '0', type: '2' } } }, null],
    ['an empty amount', { body: { code: '200', msg: 'ok', data: { amount: '', type: '2' } } }, null],
    ['a refused query', { body: { code: '500', msg: 'busy', data: { amount: '9' } } }, null],
    ['a failed request', { status: 502, body: 'Bad gateway' }, null],
    ['no account', { body: { code: '200', msg: 'ok', data: null } }, null],
    ['amount "0.01"', { body: { code: '200', msg: 'ok', data: { amount: '0.01', type: '2' } } }, '0.01'],
  ])('%s -> %j', async (_name, answer, amount) => {
    t.hooks.answer('app', '/quimar/pay/queryCoupAccount', answer);
    // An empty order is enough, because the canned answer does not depend on the body.
    const account = await apiPay(() => api).queryCouponAccount(PayOrderRequest.ofOrder(new PaymentLinkParams()));
    // The optional chain gives undefined for a null account, and toBe would not match that with
    // null.
    expect(account?.amount ?? null).toBe(amount);
  });
});
