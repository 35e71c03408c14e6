/*
 * Runs `payPageOrder` against a started test server and its wallet store, with only the user
 * interface faked. Each case issues an order directly in the store, lets the page's parameters
 * name it, and then reads the log of what the user would have seen and the payer's balance. The
 * server and the wallet are shared by all cases, so money spent in one stays spent in the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import { fetchConfirmedOrder } from '../../home';
import { PayingScreenController } from '../../wallet';
import { apiPay } from '../../wallet/pay/payApi';
import type { PayingUi } from '../../wallet/pay/PayingScreenController';
import { walletsOf } from '../../../server/wallet';
import { payPageOrder } from './pagePayment';

const PAYER = '7811';
let t: HttpTestServer;
let api: ApiClient;

beforeAll(async () => {
  t = await startHttpTestServer();
  // Signs the payer in first, because the client configured below puts the returned token on its
  // requests.
  const answer = await fetch(`${t.imBase}test/im/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: PAYER }),
  });
  const { token } = ((await answer.json()) as { data: { token: string } }).data;
  api = new ApiClient();
  api.configure(t.appBase, [
    {
      name: 'token',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  // The wallet starts at 100 with the digits 123456, the same ones the tests give to `payingApp`.
  walletsOf(t.server.context.db).open(PAYER, '100', '123456', false);
});
afterAll(() => t.close());

/** The app's payment over the real server; the sheet is answered with the given digits. */
function payingApp(digits: string) {
  const seen: string[] = [];
  const ui: PayingUi = {
    tr: (key) => key,
    toast: (text) => void seen.push(`toast ${text}`),
    alert: (title, content) => void seen.push(`alert ${title} ${content}`),
    confirm: ({ content }) => void seen.push(`confirm ${content}`),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    collectFace: async () => '',
    askSecurityQuestions: async () => null,
    goBack: () => undefined,
    openPaySheet: (sheet) => {
      seen.push(`sheet ${sheet.amount}`);
      // Enters the digits, split into single characters, as soon as the sheet opens, so the
      // payment goes on without a user.
      sheet.onChanged([...digits], false, null);
    },
  };
  const controller = new PayingScreenController({ api: apiPay(() => api), ui });
  return {
    seen,
    deps: {
      confirm: (tradeNo: string) => fetchConfirmedOrder(tradeNo, api),
      pay: controller.startLinkPayment.bind(controller),
      openResult: (args: Record<string, unknown>) => void seen.push(`result ${args.state}`),
      toast: (text: string) => void seen.push(`toast ${text}`),
    },
  };
}

const balance = () => walletsOf(t.server.context.db).balanceOf(PAYER);

describe('a page pays an order', () => {
  it("pays the server's order whatever amount the page names, and answers the state", async () => {
    const order = walletsOf(t.server.context.db).issueOrder(PAYER, '12.5');
    const app = payingApp('123456');
    const state = await payPageOrder({ ...order, totalAmount: '0.01' }, app.deps);
    // The page named 0.01, but `orderToPay` overwrites the amount with the confirmed one, so the
    // sheet shows 12.50 and the balance falls from 100 to 87.50.
    expect(app.seen[0]).toBe('sheet 12.50');
    // The result screen opens in the same callback that resolves the state, so its entry is the
    // last one in the log by the time the await returns.
    expect(state).toBe(app.seen.at(-1)?.replace('result ', ''));
    expect(balance()).toBe('87.50');
    // Paid once: the same order again is refused by the server, and answered so.
    const again = payingApp('123456');
    const second = await payPageOrder({ ...order }, again.deps);
    expect(second).not.toBe(state);
    expect(balance()).toBe('87.50');
  });

  it.each([
    ['an order the server does not know', { tradeNo: 'T-404', sign: 'x' }],
    ['no trade number', { totalAmount: '1' }],
    ["another user's order", null],
  ])('%s shows no sheet and gets no answer', async (_name, given) => {
    // A null row stands for an order issued to user 7899. It has to be issued here, since the
    // table is built before `beforeAll` has started the server.
    const params = given ?? { ...walletsOf(t.server.context.db).issueOrder('7899', '1') };
    const app = payingApp('123456');
    expect(await payPageOrder(params, app.deps)).toBeUndefined();
    expect(app.seen.filter((line) => line.startsWith('sheet'))).toEqual([]);
    // The single entry is the toast shown when no order is confirmed; the function returns before
    // reaching the payment.
    expect(app.seen).toHaveLength(1);
  });

  it('a forged signature pays nothing and answers the failure', async () => {
    // Read here rather than written as a fixed sum, because earlier cases may already have spent
    // from the same wallet.
    const before = balance();
    const order = walletsOf(t.server.context.db).issueOrder(PAYER, '5');
    const app = payingApp('123456');
    // `orderToPay` keeps the page's signature and replaces only numbers and names, so the forged
    // value travels on with the payment.
    const state = await payPageOrder({ ...order, sign: 'forged' }, app.deps);
    expect(state).toBeDefined();
    expect(app.seen).toContain(`result ${state}`);
    expect(balance()).toBe(before);
  });
});
