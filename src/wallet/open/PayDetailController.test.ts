/*
 * Runs PayDetailController with a real ApiClient against a local HTTP test server, while screen
 * effects are recorded in arrays. A case creates its order through a test endpoint, awaits load
 * and then payNow, and plays the user by calling onChanged on the captured pay sheet. The cases
 * share one user and one wallet, so the opening balance of 50 has to cover what they pay together:
 * 20.00 and 7.50 leave 22.50.
 */
import Decimal from 'decimal.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { PaySheetRequest, PayingUi } from '../pay/PayingScreenController';
import { apiPay } from '../pay/payApi';
import { PayDetailController } from './PayDetailController';

const USER = '7701';
let t: HttpTestServer;
let api: ApiClient;

/**
 * Joins base and path as they are, so base must end with a slash. The HTTP status is not looked
 * at; only the answer's data is returned.
 */
async function post(base: string, path: string, body: unknown): Promise<JsonMap> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: JsonMap }).data;
}

beforeAll(async () => {
  t = await startHttpTestServer();
  // The session comes first because the client's request hook below needs its token.
  const { token } = await post(t.imBase, 'test/im/session', { userId: USER });
  api = new ApiClient();
  // The comma expression sets the header and then yields the request, which the hook has to
  // return.
  api.configure(t.appBase, [
    { name: 'token', onRequest: (request) => (request.headers.set('Authorization', String(token)), request) },
  ]);
  // Paying cases must enter this same password; any other digits play the refused payment.
  await post(t.appBase, 'test/wallet', { userId: USER, balance: '50', payPassword: '135790' });
});
afterAll(() => t.close());

/**
 * Builds a fresh controller with its own recorders, so nothing seen in one case leaks into
 * another. Loading is left to the case, which awaits it before paying.
 */
function rig(args: JsonMap | undefined) {
  const seen: string[] = [];
  const sheets: PaySheetRequest[] = [];
  const results: JsonMap[] = [];
  const ui: PayingUi = {
    tr: (key) => key,
    toast: (text) => void seen.push(`toast ${text}`),
    alert: () => undefined,
    confirm: () => undefined,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    collectFace: async () => '',
    askSecurityQuestions: async () => null,
    goBack: () => void seen.push('back'),
    // The sheet is kept instead of drawn; its onChanged is how a case hands in the digits.
    openPaySheet: (sheet) => void sheets.push(sheet),
  };
  const controller = new PayDetailController(args, {
    ui,
    api: apiPay(() => api),
    orders: () => api,
    backTwice: () => void seen.push('back twice'),
    openPayResult: (result) => void results.push(result as JsonMap),
  });
  controller.onInit();
  return { controller, seen, sheets, results };
}

describe('the payment confirmation page', () => {
  it('shows and pays the server order, whatever the link said of it', async () => {
    const order = await post(t.appBase, 'test/pay/order', { userId: USER, totalAmount: '20', orderName: 'Tea', payeeName: 'Shop' });
    // Only the trade number serves as the key here; the other three values differ from the
    // server's and must not show up in serverOrder.
    const r = rig({ order: { outTradeNo: order.outTradeNo, payeeName: 'Forged', orderName: 'Free', totalAmount: '0.01' } });
    await r.controller.load();
    expect(r.controller.serverOrder).toMatchObject({ payeeName: 'Shop', orderName: 'Tea', totalAmount: '20.00' });
    await r.controller.payNow();
    expect(r.sheets[0]).toMatchObject({ title: 'Payment', amount: '20.00' });
    // The spread turns the password into six one-digit strings. The last argument is the voucher
    // deduction, null for none.
    await r.sheets[0]!.onChanged([...'135790'], false, null);
    expect(r.seen).toEqual(['toast 支付成功', 'back twice']);
    expect(r.results).toEqual([
      expect.objectContaining({
        isPaySuccess: true,
        coup: null,
        model: expect.objectContaining({ totalAmount: '20.00', payeeName: 'Shop' }),
      }),
    ]);
  });

  it('a payment with a voucher opens the result page with the deduction the server took', async () => {
    await post(t.appBase, 'test/coupon', { userId: USER, amount: '8', type: 2 });
    const order = await post(t.appBase, 'test/pay/order', { userId: USER, totalAmount: '12.50' });
    const r = rig({ order: { tradeNo: order.tradeNo } });
    await r.controller.load();
    await r.controller.payNow();
    expect(r.sheets[0]!.couponAccount?.amount).toBe('8.00');
    // Read after the sheet opened and before the password is entered, so the difference below
    // covers this payment alone.
    const before = await post(t.appBase, 'test/wallet/balance', { userId: USER });
    await r.sheets[0]!.onChanged([...'135790'], false, new Decimal('5'));
    // The deduction is written without padding, so Decimal 5 arrives as "5" and not "5.00".
    expect(r.results).toEqual([expect.objectContaining({ isPaySuccess: true, coup: '5' })]);
    const after = await post(t.appBase, 'test/wallet/balance', { userId: USER });
    // 12.50 less the deduction of 5 is 7.50. Comparing two balances keeps the check independent of
    // what earlier cases spent.
    expect(new Decimal(String(before.balance)).minus(String(after.balance)).toFixed(2)).toBe('7.50');
  });

  it('a refused payment opens the result page with the order', async () => {
    const order = await post(t.appBase, 'test/pay/order', { userId: USER, totalAmount: '1' });
    const r = rig({ order: { tradeNo: order.tradeNo } });
    await r.controller.load();
    await r.controller.payNow();
    await r.sheets[0]!.onChanged([...'000000'], false, null);
    expect(r.results).toHaveLength(1);
    // On failure the model is the order's JSON map rather than the instance, and state is the
    // error's numeric value as text.
    expect(r.results[0]).toMatchObject({ isPaySuccess: false, state: '60', model: { tradeNo: order.tradeNo } });
  });

  it('without an order, or with one the server does not know, "立即支付" does nothing', async () => {
    // The two inputs stop at different points: undefined gives no key, so load returns before any
    // request, while "O-404" is asked for and not found. Both leave serverOrder null, which makes
    // payNow return early.
    for (const args of [undefined, { order: { outTradeNo: 'O-404' } }]) {
      const r = rig(args);
      await r.controller.load();
      await r.controller.payNow();
      expect(r.controller.serverOrder).toBeNull();
      expect(r.sheets).toEqual([]);
    }
  });
});
