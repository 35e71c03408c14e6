/*
 * Checks the bill models and the month picker on plain values, then the bill controllers against a
 * local HTTP server. The server part shares one server, one signed-in client and a few mutable
 * variables that the injected deps read. Seeded bills are hidden along the way and nothing puts
 * them back, so the order of those tests matters. Requests are checked through the log kept by the
 * test client, and results through the controllers' records.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { ApiClient } from '../../app/http/ApiClient';
import { ApiResponse } from '../../app/http/ApiResponse';
import { verifyPayQuestions, verifyWalletFace } from '../../account';
import { WalletAccount } from '../../im/models/userModels';
import { BillRecord, monthSections } from './BillRecord';
import { BillListController, type BillListDeps } from './BillListController';
import { billDetailArgsOf, BillDetailController } from './BillDetailController';
import { PersonBillListController } from './PersonBillListController';
import { yearMonthText, yearsOf, monthsOf } from './monthPicker';
import { postTest, seedBill, signedInApi, type SignedInApi } from './bills.testkit';

const A = '7501';
const B = '7502';
const C = '7503';
const THREE_ANSWERS = [1, 2, 3].map((questionType) => ({ questionType, answer: `answer ${questionType}` }));
/**
 * Months count from 0 in Date, so 2 is March and 3 is April. The tenth lies far enough from either
 * end of the month that a time zone shift cannot move a bill into another month.
 */
const MARCH = new Date(2024, 2, 10).getTime();
const APRIL = new Date(2024, 3, 10).getTime();

describe('a bill line', () => {
  // A null payType leaves the field out of the JSON altogether, which tests a missing value and
  // not a null one.
  const line = (payType: number | null, extra: Record<string, unknown> = {}) =>
    BillRecord.fromJson({ amount: '12.00', ...(payType === null ? {} : { payType: { value: payType, desc: '' } }), ...extra });

  // Only payType 1 counts as income. Without a payType the amount has no sign and is not income
  // either.
  it.each([
    [1, '+ 12.00', true],
    [2, '- 12.00', false],
    [null, '12.00', false],
  ])('with payType %s reads %s', (payType, signed, income) => {
    expect([line(payType).signedAmount, line(payType).isIncome]).toEqual([signed, income]);
  });

  // A refund line appears just for a positive number; zero, a negative, an empty string and text
  // that is no number all give null.
  it.each([
    ['5', '已退款  ( 5 T币 )'],
    ['0', null],
    ['abc', null],
    ['', null],
    ['-1', null],
  ])('refund %j shows %j', (refundAmount, shown) => {
    expect(line(2, { refundAmount }).refundLine).toBe(shown);
  });

  // The second 2024-04 header is ignored, so the income stays '1'. Row d joins April although
  // February stands between them, b is dropped because no header names 2024-03, and a header flag
  // of 1 counts like true.
  it('groups by the first header of a month and drops movements without one', () => {
    const records = [
      { header: true, yearMonth: '2024-04', incomeAmount: '1' },
      { id: 'a', createYearMonth: '2024-04' },
      { header: true, yearMonth: '2024-04', incomeAmount: '2' },
      { id: 'b', createYearMonth: '2024-03' },
      { header: 1, yearMonth: '2024-02' },
      { id: 'c', createYearMonth: '2024-02' },
      { id: 'd', createYearMonth: '2024-04' },
    ].map((map) => BillRecord.fromJson(map));
    expect(monthSections(records).map((s) => [s.header.yearMonth, s.header.incomeAmount, s.rows.map((r) => r.id)])).toEqual([
      ['2024-04', '1', ['a', 'd']],
      ['2024-02', '', ['c']],
    ]);
  });
});

describe('the month picker', () => {
  // Month index 5 is June, so the last month on offer is 2025-06.
  const now = new Date(2025, 5, 1);
  it('runs from December 2021 to the present month', () => {
    expect(yearsOf(now)).toEqual([2021, 2022, 2023, 2024, 2025]);
    expect(monthsOf(2021, now)).toEqual([12]);
    expect(monthsOf(2025, now)).toEqual([1, 2, 3, 4, 5, 6]);
  });
  // Picks outside the range move to the nearest bound. January 2021 has index 24252, is raised to
  // 24263 and reads 2021-12; September 2025 has 24308, is lowered to 24305 and reads 2025-06.
  it.each([
    [{ year: 2024, month: 3 }, '2024-03'],
    [{ year: 2021, month: 1 }, '2021-12'],
    [{ year: 2025, month: 9 }, '2025-06'],
  ])('writes %j as %s', (picked, text) => {
    expect(yearMonthText(picked, now)).toBe(text);
  });
});

describe('the bills against the local server', () => {
  let t: HttpTestServer;
  let a: SignedInApi;
  // Toasts and routes pile up over the whole block and are not cleared between tests. Assertions
  // therefore look at the last entry, or rely on no earlier test having added one.
  const toasts: string[] = [];
  const routes: [string, Record<string, unknown>][] = [];
  let routeAnswer: unknown = null;
  let wallet: WalletAccount | null = null;
  let face: () => Promise<string> = () => Promise.resolve('');

  // The functions read wallet, face and routeAnswer when called, so a test can change them after
  // its controller exists. tr returns the key itself, which lets toasts be compared with the
  // untranslated text.
  const deps = (): BillListDeps => ({
    api: () => a.api,
    toast: (text) => toasts.push(text),
    tr: (key) => key,
    withLoading: (action) => action(),
    wallet: () => wallet,
    collectFace: () => face(),
    // Notes the route and resolves at once with routeAnswer, as if the opened page had closed with
    // that result.
    openRoute: (name, args) => {
      routes.push([name, args]);
      return Promise.resolve(routeAnswer);
    },
    // Both checks go through A's client, even where a test replaces api in its own copy of the
    // deps.
    verifyFace: (still): Promise<ApiResponse | null> => verifyWalletFace(a.api, still),
    verifyQuestions: (answers) => verifyPayQuestions(a.api, answers),
  });
  // Runs onInit before open and waits for the loading, so callers get a filled list with its bill
  // types present.
  const opened = async () => {
    const list = new BillListController(deps());
    list.onInit();
    await list.open();
    return list;
  };
  // A null validType is left out of the wallet JSON; other numbers are wrapped in the value and
  // desc shape.
  const walletWith = (validType: number | null, faceText = '') =>
    WalletAccount.fromJson({ face: faceText, ...(validType === null ? {} : { validType: { value: validType, desc: '' } }) });

  beforeAll(async () => {
    t = await startHttpTestServer();
    a = await signedInApi(t, A);
    await signedInApi(t, B);
    await signedInApi(t, C);
    await seedBill(t, { ownerId: A, targetUserId: B, payType: 2, bizType: 3, amount: '12', subject: 'to B', at: MARCH });
    await seedBill(t, { ownerId: A, targetUserId: B, payType: 1, bizType: 3, amount: '5', subject: 'from B', at: APRIL });
    // One second later than the other April bill, which puts 'to C' ahead of 'from B' in a
    // newest-first list.
    await seedBill(t, { ownerId: A, targetUserId: C, payType: 2, bizType: 4, amount: '3.5', subject: 'to C', at: APRIL + 1000 });
    // Owned by B, so it must not show up in A's list.
    await seedBill(t, { ownerId: B, targetUserId: A, payType: 1, bizType: 3, amount: '12', subject: 'from A', at: MARCH });
    // Question mode compares against these answers, so they have to be stored before the hide
    // tests run.
    await a.api.post('app/user-wallet/question-update', { questions: THREE_ANSWERS });
  });
  afterAll(() => t.close());

  // April spends 3.5 and earns 5, shown as 3.50 and 5.00. The line 'from A' belongs to B and is
  // absent.
  it('lists the month sections with their totals, newest first, and only the own lines', async () => {
    const list = await opened();
    expect(list.filterEnabled).toBe(true);
    expect(
      list.monthHeaders().map((s) => [s.header.yearMonth, s.header.spendingAmount, s.header.incomeAmount, s.rows.map((r) => r.subject)]),
    ).toEqual([
      ['2024-04', '3.50', '5.00', ['to C', 'from B']],
      ['2024-03', '12.00', '0.00', ['to B']],
    ]);
  });

  // Direction 0 means both ways and leaves payType out of the query, since fetchBillPage skips a
  // zero. Numbers show up as strings in the logged parameters.
  it.each([
    [0, undefined, ['to C', 'from B', 'to B']],
    [1, '1', ['from B']],
    [2, '2', ['to C', 'to B']],
  ])('direction %s sends payType %s', async (direction, payType, subjects) => {
    const list = await opened();
    await list.applyFilter(direction, 0);
    // The log spans all tests and holds other endpoints too, so the newest list request has to be
    // picked out.
    const query = a.asked.filter((q) => q.url.endsWith('vf/page')).at(-1)!.params;
    expect(query.payType).toBe(payType);
    expect(query.billType).toBe('0');
    expect(list.records.filter((r) => !r.header).map((r) => r.subject)).toEqual(subjects);
    expect(list.directionLabel).toBe(['全部账单', '收入', '支出'][direction]);
  });

  it('sends billType 0 while no bill types have come, then the chosen type; a month restarts at page 1', async () => {
    const list = new BillListController(deps());
    list.onInit();
    // Reloading without open means the bill types have not been fetched yet, so the filter is
    // still disabled.
    await list.reload();
    expect(list.filterEnabled).toBe(false);
    expect(a.asked.at(-1)!.params.billType).toBe('0');
    await list.open();
    // The second argument is a position in the type list and not the type itself: position 3 sends
    // billType 4, the type 'to C' was seeded with.
    await list.applyFilter(0, 3);
    expect(a.asked.at(-1)!.params.billType).toBe('4');
    expect(list.records.filter((r) => !r.header).map((r) => r.subject)).toEqual(['to C']);
    // Clears the type filter first; otherwise type 4 would still apply and March, which holds only
    // a type 3 bill, would come back empty.
    await list.applyFilter(0, 0);
    await list.applyMonth('2024-03');
    expect(a.asked.at(-1)!.params).toMatchObject({ current: '1', yearMonth: '2024-03' });
    expect(list.records.filter((r) => !r.header).map((r) => r.subject)).toEqual(['to B']);
  });

  it('sends no yearMonth without a month; a page that is not a map keeps the records and drops the overlay', async () => {
    // Counts open overlays. The finally block lowers the count on failure as well, so 0 at the end
    // shows that each opened overlay was closed.
    let overlays = 0;
    let api = a.api;
    const list = new BillListController({
      ...deps(),
      api: () => api,
      withLoading: async (action) => {
        overlays += 1;
        try {
          return await action();
        } finally {
          overlays -= 1;
        }
      },
    });
    list.onInit();
    await list.open();
    expect(a.asked.at(-1)!.params).not.toHaveProperty('yearMonth');
    const shown = list.records.map((r) => r.subject);
    expect(shown.length).toBeGreaterThan(0);
    // Swaps the client under the running controller, which works because api is a function. The
    // code is '200' but the data is an array, so pageOf returns null and the old records stay.
    api = { get: async () => new ApiResponse('200', 'success', []) } as unknown as ApiClient;
    await list.reload();
    expect(list.records.map((r) => r.subject)).toEqual(shown);
    expect(overlays).toBe(0);
  });

  // The same bill is opened twice. With isFinal true it comes from the person endpoint and Check
  // funds is not offered; with false it comes from the bill endpoint and is.
  it("pages one person's record, and its detail never offers Check funds", async () => {
    const person = new PersonBillListController(B, '', 'B', deps());
    person.onInit();
    await person.reload();
    expect(person.records.filter((r) => !r.header).map((r) => r.subject)).toEqual(['from B', 'to B']);
    const row = person.records.find((r) => r.subject === 'to B')!;
    const fromPerson = new BillDetailController(billDetailArgsOf({ id: row.id, isFinal: true, targetUserId: B }), deps());
    await fromPerson.load();
    expect([fromPerson.record?.subject, fromPerson.showsCheckFunds]).toEqual(['to B', false]);
    const fromList = new BillDetailController(billDetailArgsOf({ id: row.id, isFinal: false, targetUserId: B }), deps());
    await fromList.load();
    expect([fromList.record?.signedAmount, fromList.showsCheckFunds]).toEqual(['- 12.00', true]);
  });

  // B asks for the id of a line that A owns; the detail loads without throwing and its record
  // stays null.
  it('shows nobody else a line', async () => {
    const b = await signedInApi(t, B);
    const aLine = (await opened()).records.find((r) => r.subject === 'to B')!;
    const detail = new BillDetailController(billDetailArgsOf({ id: aLine.id }), { ...deps(), api: () => b.api });
    await detail.load();
    expect(detail.record).toBeNull();
  });

  // The request count is taken after the list has opened, so it covers hideRecord alone. The
  // expected 0 routes holds only while this runs before the question test, which opens the verify
  // page.
  it.each([
    ['no proof', null],
    ['an unknown validType', 3],
  ])('with %s hides nothing and asks nothing', async (_name, validType) => {
    wallet = walletWith(validType);
    const list = await opened();
    const before = list.records.length;
    const sent = a.asked.length;
    expect(await list.hideRecord(list.records[1]!)).toBe(false);
    expect([list.records.length, a.asked.length, routes.length]).toEqual([before, sent, 0]);
  });

  // The rejection must not escape hideRecord: it returns false and the user gets a toast.
  it('a failed face collection toasts and hides nothing', async () => {
    wallet = walletWith(1);
    face = () => Promise.reject(new Error('no camera'));
    const list = await opened();
    expect(await list.hideRecord(list.records[1]!)).toBe(false);
    expect(toasts.at(-1)).toBe('Face collection error, please try again later');
  });

  // matchFace returns a value for the still, and the face check trades it for the safe code the
  // hide request carries. Opening a second list proves that the server dropped the line, not just
  // this controller.
  it('hides a line after the face check, carrying its safe code', async () => {
    wallet = walletWith(1);
    face = async () => {
      const answer = await a.api.post('app/user-wallet/matchFace', { imgBase64: 'still', isVerify: false });
      return String(answer?.data ?? '');
    };
    const list = await opened();
    const line = list.records.find((r) => r.subject === 'to C')!;
    expect(await list.hideRecord(line)).toBe(true);
    expect(list.records).not.toContain(line);
    expect((await opened()).records.some((r) => r.subject === 'to C')).toBe(false);
  });

  // Four attempts on one line: a made-up code, a live code of B, a live code of A, and A's code
  // once more. Only the third passes, because a code belongs to one user and works once. The line
  // is gone for the tests that follow.
  it('the server refuses a hide without a live safe code of this user, and a spent one', async () => {
    const list = await opened();
    const line = list.records.find((r) => !r.header)!;
    const hide = (api: SignedInApi, safeCode: string) => api.api.postForm('app/user-money-record/hide', { id: line.id, safeCode });
    expect((await hide(a, 'safe.forged'))?.code).toBe('403');
    const b = await signedInApi(t, B);
    const still = String((await b.api.post('app/user-wallet/matchFace', { imgBase64: 'still', isVerify: false }))?.data);
    const bCode = String((await verifyWalletFace(b.api, still))?.data);
    expect((await hide(a, bCode))?.code).toBe('403');
    const aStill = String((await a.api.post('app/user-wallet/matchFace', { imgBase64: 'still', isVerify: false }))?.data);
    const aCode = String((await verifyWalletFace(a.api, aStill))?.data);
    expect((await hide(a, aCode))?.code).toBe('200');
    expect((await hide(a, aCode))?.code).toBe('403');
  });

  // An empty answer list and a single wrong answer both leave the line in place. The last try
  // sends questionType as a string, '1' where 1 was stored, and is still accepted.
  it('in question mode opens the verify page and sends its answers', async () => {
    wallet = walletWith(2);
    routeAnswer = [];
    const list = await opened();
    expect(await list.hideRecord(list.records[1]!)).toBe(false);
    expect(routes.at(-1)).toEqual(['/securityQuestion', { pageType: 'verify', questions: null }]);
    routeAnswer = [...THREE_ANSWERS.slice(0, 2), { questionType: 3, answer: 'wrong' }];
    expect(await list.hideRecord(list.records[1]!)).toBe(false);
    routeAnswer = THREE_ANSWERS.map(({ questionType, answer }) => ({ questionType: String(questionType), answer }));
    const line = list.records[1]!;
    expect(await list.hideRecord(line)).toBe(true);
    expect(list.records).not.toContain(line);
  });

  // B starts with 50.00 and pays 2, so B's line reads - 2.00 with a balance of 48.00, while C sees
  // + 2.00. The first call returns a sign that the paying call must send back along with the
  // password.
  it('a transfer writes a line into both bills', async () => {
    const b = await signedInApi(t, B);
    await postTest(t, 'test/wallet', { userId: B, balance: '50.00', payPassword: '123456' });
    const checked = await b.api.post('app/user-transfer/add/v3/valid', { toUserId: C, amount: '2', bizType: '3' });
    const { sign } = (checked?.data as { data: { sign: string } }).data;
    const paid = await b.api.post('app/user-transfer/add/v3', { toUserId: C, amount: '2', bizType: '3', sign, payPasswd: '123456' });
    expect(paid?.code).toBe('200');
    const c = await signedInApi(t, C);
    const bills = new BillListController({ ...deps(), api: () => b.api });
    bills.onInit();
    await bills.reload();
    expect(bills.records.find((r) => !r.header)).toMatchObject({ targetUserId: C, signedAmount: '- 2.00', balance: '48.00' });
    const cBills = new PersonBillListController(B, '', '', { ...deps(), api: () => c.api });
    cBills.onInit();
    await cBills.reload();
    expect(cBills.records.find((r) => !r.header)?.signedAmount).toBe('+ 2.00');
  });
});
