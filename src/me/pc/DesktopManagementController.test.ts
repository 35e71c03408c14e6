// The desktop management controller against the local server: packages and their groups, a
// purchase paid by the pay sheet, the existing-order question, renewals and the record cards' taps.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import { apiPay } from '../../wallet/pay/payApi';
import type { PaySheetRequest, PayingUi } from '../../wallet/pay/PayingScreenController';
import type { DesktopDeps } from './desktopDeps';
import { DesktopManagementController, EXISTING_ORDER_TEXT } from './DesktopManagementController';
import { DesktopPurchaseRecord, type DesktopPackage } from './desktopModels';

let http: HttpTestServer;
/**
 * Raised before use, so the first buyer is 7801. A fresh user per test keeps one test's purchases
 * out of another's records on the server they share.
 */
let nextUser = 7800;

beforeAll(async () => {
  http = await startHttpTestServer();
});
afterAll(() => http.close());
// Scripted answers are dropped after each test, or a leftover one could stand in for the server's
// own answer in the next.
afterEach(() => http.hooks.clear());

/**
 * Signs a new user in at the IM host, puts the token on the client's app requests and gives the
 * wallet 1000.00 with the pay password that `pay` types later.
 */
async function buyer(): Promise<ApiClient> {
  const userId = String(++nextUser);
  const session = await postJson(http.imBase, 'test/im/session', { userId });
  const token = String((session.data as JsonMap).token);
  const client = new ApiClient();
  // `headers.set` returns nothing, so the comma expression hands back the request itself after the
  // header is set.
  client.configure(http.appBase, [
    { name: 'auth', onRequest: (request) => (request.headers.set('Authorization', token), request) },
  ]);
  await postJson(http.appBase, 'test/wallet', { userId, balance: '1000.00', payPassword: '135790' });
  return client;
}

/**
 * Builds the controller on recording fakes: each sheet, dialog, route and copied text lands in an
 * array the tests read. The packages are waited for before `onReady`, so a test can choose one at
 * once; the first page of purchases may still be on its way when this returns, so tests that need
 * it poll for it.
 */
async function screen() {
  const client = await buyer();
  const toasts: string[] = [];
  const paySheets: PaySheetRequest[] = [];
  const packageSheets: DesktopPackage[][] = [];
  const dialogs: { title: string; content: string; cancel: string; confirm: string; onConfirm(): void; onCancel?: () => void }[] = [];
  const opened: [string, JsonMap | undefined][] = [];
  const copied: string[] = [];
  const later: (() => void)[] = [];
  let backs = 0;
  const ui: PayingUi = {
    tr: (key) => (key === 'chat.leaveAppContent' ? 'opens @host' : key),
    toast: (text) => toasts.push(text),
    alert: (_title, content) => toasts.push(`alert:${content}`),
    confirm: (options) => dialogs.push(options),
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    collectFace: async () => '',
    askSecurityQuestions: async () => null,
    goBack: () => undefined,
    openPaySheet: (sheet) => paySheets.push(sheet),
  };
  const deps: DesktopDeps = {
    api: apiPay(() => client),
    ui,
    client: () => client,
    open: async (route, args) => void opened.push([route, args]),
    openPackageSheet: (groups) => packageSheets.push([...groups]),
    back: () => void backs++,
    // No real delay: the action is kept until `pay` runs it.
    later: (_seconds, action) => later.push(action),
    copy: (text) => copied.push(text),
  };
  const controller = new DesktopManagementController(deps);
  controller.onInit();
  await expect.poll(() => controller.packages.length).toBeGreaterThan(0);
  controller.onReady();
  // Pays on the newest sheet by typing the six digits. Toasts are cleared first because the whole
  // list is compared, and the postponed reload runs only after the success toast.
  const pay = async () => {
    toasts.length = 0;
    paySheets.at(-1)!.onChanged([...'135790'], false, null);
    await expect.poll(() => toasts).toEqual(['Payment success']);
    // Taking the actions out of the queue keeps a second payment from running the first one's
    // reload again.
    for (const action of later.splice(0)) action();
  };
  return { controller, toasts, paySheets, packageSheets, dialogs, opened, copied, pay, backs: () => backs };
}

const byPersons = (c: DesktopManagementController, persons: number) => c.packages.find((p) => p.maxPerson === persons)!;

describe('desktop packages', () => {
  it('groups the packages by group, fewest persons first, and shows the first one described', async () => {
    // G1 holds 5 and 10 persons and G2 holds 2. A group is shown by its smallest package, so A
    // stands for G1 rather than C, and B with 2 comes before A with 5. The description still comes
    // from A, the first in the answer's order.
    const fixture = [
      { id: '1', name: 'A', groupName: 'G1', maxPerson: 5, typeRemark: '<p>A</p>' },
      { id: '2', name: 'B', groupName: 'G2', maxPerson: 2, typeRemark: '<p>B</p>' },
      { id: '3', name: 'C', groupName: 'G1', maxPerson: 10, typeRemark: '<p>C</p>' },
    ];
    http.hooks.answer('app', '/quimar/app/businesschargemodel/pcProducts', { body: { code: '200', msg: '', data: fixture } });
    const s = await screen();
    expect(s.controller.packageGroups.map((p) => p.name)).toEqual(['B', 'A']);
    expect(s.controller.description).toBe('<p>A</p>');

    // An answer that does not read keeps what is shown.
    http.hooks.answer('app', '/quimar/app/businesschargemodel/pcProducts', { body: { code: '200', msg: '', data: [{ maxPerson: '5' }] } });
    await s.controller.loadPackages();
    expect(s.controller.packages).toHaveLength(3);
  });

  it('buys a package through the pay sheet, closes the package sheet and shows the purchase a second later', async () => {
    const s = await screen();
    await expect.poll(() => s.controller.records).toEqual([]);
    s.controller.startPurchase();
    expect(s.packageSheets[0]!.map((p) => p.maxPerson)).toEqual([1, 5, 20]);
    await s.controller.choosePackage(byPersons(s.controller, 5));
    // A new user has no order of this size, so the purchase goes on without a question.
    expect(s.dialogs).toEqual([]);
    expect(s.paySheets.map((sheet) => sheet.amount)).toEqual(['60.00']);
    await s.pay();
    expect(s.backs()).toBe(1);
    // The row comes from the reload that `pay` released, not from the payment itself.
    await expect.poll(() => s.controller.records.map((r) => [r.persons, r.expired])).toEqual([[5, false]]);
  });

  it('asks before buying a size already bought: repurchase adds a purchase, renew extends it', async () => {
    const s = await screen();
    const five = byPersons(s.controller, 5);
    s.controller.startPurchase();
    await s.controller.choosePackage(five);
    await s.pay();
    await expect.poll(() => s.controller.records).toHaveLength(1);
    // Kept to tell the two answers apart: a renewal moves this end later and leaves one record, a
    // repurchase adds a second record.
    const firstEnd = s.controller.records[0]!.endTime!.getTime();

    await s.controller.choosePackage(five);
    const [dialog] = s.dialogs;
    expect([dialog!.title, dialog!.content, dialog!.cancel, dialog!.confirm]).toEqual(['tips', EXISTING_ORDER_TEXT, 'repurchase', 'renew']);
    dialog!.onConfirm();
    // The dialog's handlers start the purchase without returning its promise, so the sheet has to
    // be polled for.
    await expect.poll(() => s.paySheets).toHaveLength(2);
    await s.pay();
    await expect.poll(() => s.controller.records[0]!.endTime!.getTime()).toBeGreaterThan(firstEnd);
    expect(s.controller.records).toHaveLength(1);

    await s.controller.choosePackage(five);
    // Cancel is the "repurchase" button here, not a way out, so a third sheet opens and the
    // records grow to two.
    s.dialogs[1]!.onCancel!();
    await expect.poll(() => s.paySheets).toHaveLength(3);
    await s.pay();
    await expect.poll(() => s.controller.records).toHaveLength(2);
  });

  it('renews with the packages of the purchase size only, and without asking', async () => {
    const s = await screen();
    // No package is for 7 persons, so the filter leaves nothing and a toast takes the place of the
    // sheet.
    s.controller.renew(DesktopPurchaseRecord.fromJson({ persons: 7 }));
    expect([s.toasts, s.packageSheets]).toEqual([['The product list is empty'], []]);
    s.controller.renew(DesktopPurchaseRecord.fromJson({ persons: 5 }));
    expect(s.packageSheets.map((groups) => groups.map((p) => p.maxPerson))).toEqual([[5]]);
    // Renewing with no purchase of that size is refused by the server: no sheet, no toast.
    await s.controller.choosePackage(byPersons(s.controller, 5));
    // The one toast is left from the 7-person try above; finding nothing after it shows that the
    // refusal added none.
    expect([s.dialogs, s.paySheets, s.toasts]).toEqual([[], [], ['The product list is empty']]);
  });

  it('stops with "payment failure" when the order does not decode', async () => {
    const s = await screen();
    // In turn: text that is not JSON, JSON that is a list instead of a map, a map with an empty
    // order number, and no data. `vipOrderOf` gives null for each.
    for (const data of ['not json', '[1]', '{"tradeNo":""}', null]) {
      http.hooks.answer('app', '/quimar/app/businesschargemodel/buyPcVip', { body: { code: '200', msg: '', data } });
      s.toasts.length = 0;
      // Called directly, past the existing-order check, so the outcome rests on the scripted order
      // alone.
      await s.controller.purchase(true, byPersons(s.controller, 1));
      expect(s.toasts, String(data)).toEqual(['payment failure']);
    }
    expect(s.paySheets).toEqual([]);
  });

  it('appends the next page of purchases on a pull-up and asks for the same page again after a failure', async () => {
    const path = '/quimar/app/pcrecord/page';
    const rows = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `${from + i}`, groupName: 'G', persons: 5, expired: false }));
    // A total of 12 against ten rows leaves one more page to ask for; with 12 rows shown, paging
    // stops.
    const pageOf = (records: object[]) => ({ body: { code: '200', msg: '', data: { records, total: 12, pages: 2, optimizeCountSql: true, searchCount: true } }, times: 1 });
    http.hooks.answer('app', path, pageOf(rows(1, 10)));
    const s = await screen();
    await expect.poll(() => s.controller.records).toHaveLength(10);

    http.hooks.answer('app', path, { status: 502, body: 'down', times: 1 });
    await s.controller.loadNextPage();
    // The index is still 1 after the failure, so the next pull asks for page 1 + 1 = 2 again.
    expect([s.controller.page, s.controller.records.length, s.controller.total]).toEqual([1, 10, 12]);

    http.hooks.answer('app', path, pageOf(rows(11, 2)));
    await s.controller.loadNextPage();
    expect([s.controller.page, s.controller.records.map((r) => r.id).slice(8)]).toEqual([2, ['9', '10', '11', '12']]);
    // Every purchase shown: a further pull asks nothing.
    http.hooks.answer('app', path, pageOf(rows(13, 1)));
    // 12 rows of 12 end the call before any request; had it asked, the scripted row 13 would make
    // the length 13.
    await s.controller.loadNextPage();
    expect(s.controller.records).toHaveLength(12);
  });

  // Each row gives the record, the expected toasts and the expected routes. One person does
  // nothing, a record without `expired` counts as expired, and a running one for five opens its
  // members.
  it.each([
    [{ persons: 1, expired: false }, [], []],
    [{ persons: 5 }, ['The order has expired'], []],
    [{ id: '9', persons: 5, expired: false }, [], ['/desktopMemberManagerScreen']],
  ])('a card tap on %j', async (record, toasts, routes) => {
    const s = await screen();
    s.controller.openMembers(DesktopPurchaseRecord.fromJson(record));
    expect([s.toasts, s.opened.map(([route]) => route)]).toEqual([toasts, routes]);
  });

  it('opens https description links in the web view, asking first for an untrusted host, and copies the rest', async () => {
    const s = await screen();
    // Neither http nor mailto passes the https test, so both links are copied and no dialog
    // appears.
    s.controller.openDescriptionLink('http://example.com/article/1');
    s.controller.openDescriptionLink('mailto:sales@example.com');
    expect(s.copied).toEqual(['http://example.com/article/1', 'mailto:sales@example.com']);
    s.controller.openDescriptionLink('https://other.test/p');
    // Nothing may open while the question stands; the route appears only once the confirm handler
    // has run.
    expect(s.opened).toEqual([]);
    expect(s.dialogs[0]!.content).toBe('opens other.test');
    s.dialogs[0]!.onConfirm();
    expect(s.opened).toEqual([['/webview', { url: 'https://other.test/p' }]]);
  });
});
