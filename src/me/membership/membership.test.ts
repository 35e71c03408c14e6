// The membership controllers against the local server: the centre's record and packages, the
// purchase and its payment, a change of level asked first, and the purchase records.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AccountStore } from '../../app/account/AccountStore';
import { ApiEnv } from '../../app/env/ApiEnv';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import { apiPay } from '../../wallet/pay/payApi';
import type { PaySheetRequest, PayingUi } from '../../wallet/pay/PayingScreenController';
import type { MembershipDeps } from './membershipDeps';
import { VipCentreController } from './VipCentreController';
import { VipProductsController } from './VipProductsController';
import { VipPurchaseRecordsController } from './VipPurchaseRecordsController';
import {
  purchaseAmountText,
  vipBenefitLine,
  vipLotteryUrl,
  vipNumberText,
  vipPurchaseOf,
} from './vipModels';
import { VipCenterData } from '../../app/account/VipCenterData';

/**
 * One server is shared by the whole file, so tests stay apart through their own users and cleared
 * hooks.
 */
let http: HttpTestServer;
/**
 * Incremented before use, so the first user is 7701. A new id per buyer keeps wallets, memberships
 * and purchases of one test out of the next.
 */
let nextUser = 7700;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());
// Drops canned answers after each test; one left behind would replace the real reply in a later
// test.
afterEach(() => http.hooks.clear());

/** A signed-in user with a wallet of 1000 coins. */
async function buyer(): Promise<{ userId: string; client: ApiClient }> {
  // The same id is used for the session and the wallet, which ties the token's user to the balance
  // that pays.
  const userId = String(++nextUser);
  const session = await postJson(http.imBase, 'test/im/session', { userId });
  const token = String((session.data as JsonMap).token);
  const client = new ApiClient();
  // The interceptor sets the header on the request it is given and returns that same request
  // through the comma expression.
  client.configure(http.appBase, [
    { name: 'auth', onRequest: (request) => (request.headers.set('Authorization', token), request) },
  ]);
  // This payment password is the default that `pay` types in; changing one without the other makes
  // the purchases fail.
  await postJson(http.appBase, 'test/wallet', { userId, balance: '1000.00', payPassword: '135790' });
  return { userId, client };
}

/** The screen around a controller: toasts, sheets, dialogs, routes and delayed work are recorded. */
function screen(client: ApiClient) {
  // Each list records one kind of effect in call order, so a test can check both what happened and
  // that nothing did.
  const toasts: string[] = [];
  const sheets: PaySheetRequest[] = [];
  const dialogs: { title: string; onConfirm(): void; onCancel?: () => void }[] = [];
  const opened: [string, JsonMap | undefined][] = [];
  const closed: unknown[] = [];
  const later: (() => void)[] = [];
  const paidNotices: string[] = [];
  // A new store per screen, returned by `deps.account`, so a test can see which record the centre
  // kept.
  const account = new AccountStore();
  // Stands in for the interface. `tr` returns its key, so tests expect keys such as 'Payment
  // success'.
  const ui: PayingUi = {
    tr: (key) => key,
    toast: (text) => toasts.push(text),
    // The prefix keeps alerts apart from toasts, although both land in the same list.
    alert: (_title, content) => toasts.push(`alert:${content}`),
    // Records the dialog without answering it; a test goes on by calling `onConfirm` or `onCancel`
    // itself.
    confirm: (options) => dialogs.push(options),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    collectFace: async () => '',
    askSecurityQuestions: async () => null,
    goBack: () => undefined,
    openPaySheet: (sheet) => sheets.push(sheet),
  };
  // Undefined until `setRouteResult` is called, which is how a route that ends without a result
  // looks to the controller.
  let routeResult: unknown;
  const deps: MembershipDeps = {
    api: apiPay(() => client),
    ui,
    client: () => client,
    account: () => account,
    runWithLoading: (action) => action(),
    // Reads `routeResult` at the time of the call, so a value set between two openings affects the
    // second one.
    open: async (route, args) => {
      opened.push([route, args]);
      return routeResult;
    },
    close: (result) => closed.push(result),
    // Notes the order number before the request, so the notice is counted even if the server call
    // fails, and then tells the real test server.
    notifyOrderPaid: async (orderNo) => {
      paidNotices.push(orderNo);
      return client.post('app/trtcprodrecord/frontPayed', { orderNo });
    },
    // Ignores the delay and queues the action, which lets a test check the state before the second
    // has passed without waiting for it.
    later: (_seconds, action) => later.push(action),
    openCustomerChat: async (userId) => void opened.push(['/chat', { userId }]),
  };
  // Types the digits into the newest sheet and waits for a toast. The list must be empty
  // beforehand, or the wait ends at once on an older message; with no sheet open the call throws.
  const pay = async (digits = '135790') => {
    const sheet = sheets.at(-1)!;
    sheet.onChanged([...digits], false, null);
    await expect.poll(() => toasts.length).toBeGreaterThan(0);
  };
  // `splice(0)` empties the queue before the first action runs, so work queued by an action waits
  // for the next call. The zero timeout only yields one turn and does not wait for requests, which
  // is why the test that refreshes over the network polls afterwards.
  const runLater = async () => {
    for (const action of later.splice(0)) action();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return {
    deps, toasts, sheets, dialogs, opened, closed, later, paidNotices, account, pay, runLater,
    // A setter is needed because returning `routeResult` itself would hand out its value at this
    // moment.
    setRouteResult: (value: unknown) => (routeResult = value),
  };
}

describe('the membership centre', () => {
  // Follows one user through the whole cycle: no record, purchase, delayed refresh, then a failing
  // fetch. Each stage relies on the state left by the one before, so the order of the steps
  // matters.
  it('buys a package without a record, shows the member afterwards and keeps it when a later fetch fails', async () => {
    const { client } = await buyer();
    const s = screen(client);
    const centre = new VipCentreController(s.deps);
    centre.onInit();
    await centre.reload();
    expect(centre.centreData).toBeNull();
    expect(centre.products.map((p) => [p.id, p.vipLevel, p.mounth, p.cardInfo.length])).toEqual([
      ['7001', 1, 1, 2],
      ['7002', 2, 3, 2],
      ['7003', 3, 12, 0],
    ]);
    // The missing record must not reach the store, since `keep` writes received records only.
    expect(s.account.vipCenterData).toBeNull();

    // Resolves once the sheet is open, not once it is paid; the payment itself follows in
    // `s.pay()`.
    await centre.buy(centre.products[0]!);
    expect(s.sheets.map((sheet) => sheet.amount)).toEqual(['30.00']);
    await s.pay();
    await expect.poll(() => s.toasts).toEqual(['Payment success']);
    expect(s.paidNotices).toHaveLength(1);
    // Nothing is fetched before the second has passed.
    expect(centre.centreData).toBeNull();
    // Runs the queued refresh; its fetch is still under way afterwards, hence the poll on the next
    // line.
    await s.runLater();
    await expect.poll(() => centre.centreData?.status).toBe(2);
    expect(s.account.vipCenterData?.inForce).toBe(true);
    expect(vipNumberText(centre.centreData!.vipNo)).toMatch(/^会员编号:TQVIP_\d{4,}$/);
    expect(centre.callBenefits().map((c) => c.type)).toEqual(['audio']);

    // Fails the member record alone. The package list still loads, so the centre's own record
    // becomes null while its three packages and the account's kept record remain.
    http.hooks.answer('app', '/quimar/app/appuservip/centerData', { status: 500, body: 'down' });
    await centre.reload();
    expect(centre.centreData).toBeNull();
    expect(centre.products).toHaveLength(3);
    expect(s.account.vipCenterData?.status).toBe(2);
  });

  it('opens the customer chat only for a member in force with a service account', async () => {
    // Each refused case differs from the accepted first one in a single field: status 1, status 3,
    // or an empty service account.
    const cases: [JsonMap, boolean][] = [
      [{ status: 2, kefu: 1, uniCusServId: '10000' }, true],
      [{ status: 1, kefu: 1, uniCusServId: '10000' }, false],
      [{ status: 3, kefu: 1, uniCusServId: '10000' }, false],
      [{ status: 2, kefu: 1, uniCusServId: '' }, false],
    ];
    const { client } = await buyer();
    for (const [record, opens] of cases) {
      // A new screen per record, so `opened` starts empty and shows the effect of that record
      // alone.
      const s = screen(client);
      const centre = new VipCentreController(s.deps);
      // Set directly, without a load, so the test depends on the record and not on the server's
      // membership data.
      centre.centreData = VipCenterData.fromJson(record);
      await centre.openCustomerService();
      expect(s.opened.length > 0, JSON.stringify(record)).toBe(opens);
    }
  });

  it('reloads after the packages route ends with a result and after the lottery page', async () => {
    const { userId, client } = await buyer();
    const s = screen(client);
    const centre = new VipCentreController(s.deps);
    centre.onInit();
    // The route ends with undefined here, so nothing is loaded and `products` stays empty.
    await centre.openProducts();
    expect(centre.products).toEqual([]);
    // Changes the server's record between the two openings; finding number 7 afterwards proves
    // that the second one fetched again.
    await postJson(http.appBase, 'test/membership', { userId, vipLevel: 3, status: 2, vipNo: 7 });
    s.setRouteResult(true);
    await centre.openProducts();
    expect(centre.centreData?.vipNo).toBe(7);
    // The model is null because no record had been loaded when the route was first opened.
    expect(s.opened[0]).toEqual(['/memberProduct', { model: null }]);
    await centre.openLottery();
    expect(s.opened.at(-1)?.[0]).toBe('/webview');
  });
});

describe('the packages screen', () => {
  // The member has level 2, so the first package, level 1, must ask, and the second, level 2, must
  // go straight to the payment sheet.
  it('buys the member level at once, asks first for another level, and closes with true a second after paying', async () => {
    const { userId, client } = await buyer();
    await postJson(http.appBase, 'test/membership', { userId, vipLevel: 2, status: 2 });
    const s = screen(client);
    const centre = VipCenterData.fromJson({ vipLevel: 2, status: 2 });
    // The screen takes the member's level from this record and does not fetch it, so it has to
    // agree with the membership set on the server above.
    const products = new VipProductsController(s.deps, centre);
    products.onInit();
    await products.loadProducts();
    const [silver, gold] = products.products;

    products.confirmAndBuy(silver!);
    expect(s.dialogs.map((d) => d.title)).toEqual(['温馨提示']);
    s.dialogs[0]!.onCancel?.();
    // A sheet that should not appear cannot be polled for, so a short wait gives a wrongly started
    // purchase time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.sheets).toEqual([]);

    products.confirmAndBuy(gold!);
    await expect.poll(() => s.sheets.length).toBe(1);
    // Still the one dialog from the level 1 package, so the purchase at the member's own level
    // asked nothing.
    expect(s.dialogs).toHaveLength(1);
    await s.pay();
    await expect.poll(() => s.toasts).toEqual(['Payment success']);
    // The toast is already there, but the closing is still queued; `runLater` releases it.
    expect(s.closed).toEqual([]);
    await s.runLater();
    expect(s.closed).toEqual([true]);
    const records = new VipPurchaseRecordsController(() => client);
    records.onInit();
    await records.reloadFirstPage();
    // Read back from the server: only the level 2 package was bought, and the cancelled one left
    // no record.
    expect(records.records.map((r) => r.prod?.id)).toEqual(['7002']);
  });

  // Covers refusals and answers that yield no usable order. A refusal shows the server's message
  // or 'Unknown error'; a success code without a readable order, or an empty body, shows the
  // general failure text.
  it.each([
    ['a refusal shows its message', { code: '500', msg: 'x', data: null }, 'x'],
    ['a refusal without a message', { code: '500', data: null }, 'Unknown error'],
    ['an order that does not decode', { code: '200', msg: 'ok', data: '{not json' }, '会员开通失败'],
    ['an order without its numbers', { code: '200', msg: 'ok', data: '{}' }, '会员开通失败'],
    ['no answer at all', '', '会员开通失败'],
  ])('%s and opens no payment sheet', async (_name, body, toast) => {
    const { client } = await buyer();
    const s = screen(client);
    const products = new VipProductsController(s.deps, null);
    products.onInit();
    await products.loadProducts();
    // Set after the packages have loaded, and only for the purchase path, so the list itself is
    // real.
    http.hooks.answer('app', '/quimar/app/appuserviprecord/buyVip', { body });
    // Calls `buy` directly, which skips the level question that `confirmAndBuy` would ask without
    // a record.
    await products.buy(products.products[0]!);
    expect(s.toasts).toEqual([toast]);
    expect(s.sheets).toEqual([]);
  });
});

describe('the purchase records', () => {
  it('reads the first page once and appends the next on pull-up', async () => {
    const { client } = await buyer();
    // Eleven rows are one more than a page, so the second page holds a single row. Row 0 has no
    // package, and the others carry theirs as JSON text.
    const rows = Array.from({ length: 11 }, (_, i) => ({
      id: String(i),
      amount: '12.50',
      payTime: '2026-03-01 10:00:00',
      prod: i === 0 ? undefined : JSON.stringify({ id: '7001', name: `p${i}`, mounth: 1 }),
    }));
    // Pages count from 1: page 1 slices rows 0 to 9, and page 2 slices from 10 and gets just the
    // last row.
    const page = (index: number) => ({
      code: '200',
      msg: 'ok',
      data: { records: rows.slice((index - 1) * 10, index * 10), total: 11, size: 10, current: index, pages: 2, optimizeCountSql: true, searchCount: true },
    });
    http.hooks.answer('app', '/quimar/app/appuserviprecord/page', { body: page(1), times: 1 });
    const records = new VipPurchaseRecordsController(() => client);
    records.onInit();
    // The only trigger for the first page in this test; no explicit reload is made, unlike in the
    // purchase test above.
    records.onReady();
    await expect.poll(() => records.records.length).toBe(10);
    // Both pages share one path, so the second answer is set only after the first ten rows have
    // arrived.
    http.hooks.answer('app', '/quimar/app/appuserviprecord/page', { body: page(2), times: 1 });
    await records.loadNextPage();
    // The exact order shows that page 2 was appended without repeating or replacing page 1. The
    // label for the row without a package comes from the fallback in this expression.
    expect(records.records.map((r) => r.prod?.name ?? '异常订单')).toEqual([
      '异常订单', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8', 'p9', 'p10',
    ]);
  });

  // A package text that is missing or is not valid JSON gives no package, and the record itself
  // still decodes.
  it('decodes a record with its package and benefits from their texts', () => {
    const cases: [JsonMap, string | null, number][] = [
      [{ amount: '12' }, null, 0],
      [{ amount: '12', prod: '{"id":"7","name":"n","mounth":3}', vipProdInfo: '[{"label":"话费券","value":5,"unit":"元"}]' }, 'n', 1],
      [{ amount: '12', prod: 'not json' }, null, 0],
    ];
    // `prod` is handed over as text, whereas the benefits are parsed here first, because
    // `vipPurchaseOf` takes them as a list.
    for (const [map, name, benefits] of cases) {
      const record = vipPurchaseOf({
        id: null, userId: null, payStatus: null, orderNo: null, transNo: null, prodId: null, level: null,
        prod: typeof map.prod === 'string' ? map.prod : null,
        vipProdInfo: typeof map.vipProdInfo === 'string' ? (JSON.parse(map.vipProdInfo) as JsonMap[]) : [],
        amount: String(map.amount),
        payTime: null,
      });
      expect([record.prod?.name ?? null, record.vipProdInfo.length]).toEqual([name, benefits]);
    }
  });
});

describe('membership texts', () => {
  // Numbers are padded to four digits and longer ones are not cut: 7 becomes 0007, and 123456
  // stays whole. A record without a number prints as 0001.
  it.each([
    [7, '会员编号:TQVIP_0007'],
    [123456, '会员编号:TQVIP_123456'],
    [VipCenterData.fromJson({}).vipNo, '会员编号:TQVIP_0001'],
  ])('member number %s', (vipNo, text) => expect(vipNumberText(vipNo)).toBe(text));

  // An empty remark leaves out the brackets as well, not just the text inside them.
  it.each([
    [{ label: '话费券', value: 5, unit: '元', remark: '' }, '话费券: 5元'],
    [{ label: '话费券', value: 5, unit: '元', remark: '限一次' }, '话费券: 5元(限一次)'],
  ])('benefit line %j', (entry, text) => expect(vipBenefitLine(entry)).toBe(text));

  // The fraction is cut off and not rounded, so 0.99 shows as 0 and 12.50 as 12.
  it.each([
    ['12.50', '12t币'],
    ['12', '12t币'],
    ['0.99', '0t币'],
  ])('amount %s', (amount, text) => expect(purchaseAmountText(amount)).toBe(text));

  // Release has its own host, while dev and debug share one; the `lan` entry is used by none of
  // these three cases.
  it.each([
    [ApiEnv.release, 'https://api.test/tq-h5/#/app/lottery/pages/home?needAuth=true'],
    [ApiEnv.dev, 'https://dev.test/tq-h5/#/app/lottery/pages/home?needAuth=true'],
    [ApiEnv.debug, 'https://dev.test/tq-h5/#/app/lottery/pages/home?needAuth=true'],
  ])('lottery in environment %s', (env, url) => {
    expect(vipLotteryUrl(env, { releaseApi: 'api.test', releaseIm: 'im.test', dev: 'dev.test', lan: '127.0.0.1' })).toBe(url);
  });

  // The lottery row prints this number directly, so a missing count must decode to 0 and not to
  // undefined.
  it('reads a missing prize count as 0', () => {
    expect(VipCenterData.fromJson({ status: 2 }).prizeNums).toBe(0);
  });
});
