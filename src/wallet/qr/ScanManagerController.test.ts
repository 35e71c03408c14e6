/*
 * Runs ScanManagerController against a live HTTP test server, with only the screen side replaced
 * by recorders. Codes are minted on the server, a controller is built around each by `page`, and
 * the tests then act as the user by calling confirm, cancel or a sheet's onChanged. Results are
 * read from the recorded toasts and closes, the controller's verdict and the balance on the
 * server. The server and user A's wallet are shared by the whole run, so the withdrawal tests
 * depend on their order.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { SoftAuthenticator } from '../../../server/softAuthenticator.testkit';
import { ScanResult } from '../../ui/qr/ScanResult';
import { postTest, signedInApi, type SignedInApi } from '../bills/bills.testkit';
import type { PaySheetRequest } from '../pay/PayingScreenController';
import { ApiResponse } from '../../app/http/ApiResponse';
import { apiQr, type QrApi } from './qrApi';
import { SCAN_STATE_PICTURES, ScanManagerController } from './ScanManagerController';
import type { ScanManagerType } from './ScanManagerType';

/**
 * The main user. The wallet starts at 100.00 and is not reset between tests; tests that need
 * another balance or no face on record sign in other users.
 */
const A = '7701';
let t: HttpTestServer;
let a: SignedInApi;

beforeAll(async () => {
  t = await startHttpTestServer();
  a = await signedInApi(t, A);
  await postTest(t, 'test/wallet', { userId: A, balance: '100.00', payPassword: '123456' });
});
afterAll(() => t.close());

/**
 * Has the server issue a code, so its value is known there. Without an amount the field is left
 * out of the request altogether.
 */
async function mint(type: number, amount?: string): Promise<ScanResult> {
  const answer = await postTest(t, 'test/qr-code', { type, device: 'Desk 3', place: 'North hall', ...(amount ? { amount } : {}) });
  return ScanResult.fromJson(answer.data as JsonMap);
}

async function balance(): Promise<string> {
  return String(((await postTest(t, 'test/wallet/balance', { userId: A })).data as JsonMap).balance);
}

/**
 * Builds a controller whose UI records into `seen`. `api` is a function because `a` is assigned
 * only in beforeAll; it also lets a test act as another user.
 */
function page(scan: ScanResult | null, type?: ScanManagerType, face = '', api = () => a.api) {
  const seen = {
    toasts: [] as string[],
    sheets: [] as PaySheetRequest[],
    cancels: [] as Promise<ApiResponse>[],
    faceAsked: 0,
    closed: 0,
  };
  const qr: QrApi = apiQr(api);
  const controller = new ScanManagerController(
    {
      qr: {
        ...qr,
        // cancel() does not wait for its call, so the promise is kept here for a test to await the
        // server's answer.
        confirmDesktopLogin: (code, isCancel) => {
          const sent = qr.confirmDesktopLogin(code, isCancel);
          if (isCancel) seen.cancels.push(sent);
          return sent;
        },
      },
      ui: {
        // Returns the key itself, so expectations compare keys and not translated text.
        tr: (key) => key,
        toast: (text) => void seen.toasts.push(text),
        // Passes the work straight through, so a failing call rejects instead of giving undefined.
        runWithLoading: (work) => work(),
        // Resolves at once, as if the sheet had already closed. confirm therefore returns first,
        // and the test plays the user's typing through the stored sheet afterwards.
        openPaySheet: async (sheet) => void seen.sheets.push(sheet),
        collectFace: async () => {
          seen.faceAsked += 1;
          return face;
        },
        close: () => void (seen.closed += 1),
      },
    },
    scan,
    type,
  );
  return { controller, seen };
}

/** The verdict shown on the page, with what it left of the buttons. */
const verdict = (controller: ScanManagerController) => ({
  pending: controller.pending,
  message: controller.message,
  picture: controller.picture,
});

/** Waits for the answer of a completed sheet to be handled. */
const settled = (seen: { toasts: string[] }) => expect.poll(() => seen.toasts.length).toBeGreaterThan(0);

describe('confirming a withdrawal code', () => {
  it('sends nothing for five digits, pays the code once with six, then refuses it', async () => {
    const scan = await mint(5002, '20');
    const { controller, seen } = page(scan, 'qrCodeWithdraw');
    await controller.confirm();
    const sheet = seen.sheets[0]!;
    expect([sheet.title, sheet.amount]).toEqual(['Withdraw', '20']);
    // The request count is taken after the sheet opens, so the describe call is not counted
    // against the five digits.
    const before = a.asked.length;
    sheet.onChanged([...'12345'], false, null);
    expect(a.asked.length).toBe(before);
    sheet.onChanged([...'123456'], false, null);
    // onChanged returns before its call is answered, hence the polling for the first toast.
    await settled(seen);
    expect(seen.toasts).toEqual(['Payment password verification passed']);
    expect(seen.closed).toBe(1);
    // 100.00 less the code's 20 leaves 80.00.
    expect(await balance()).toBe('80.00');

    // A fresh controller has a fresh sheet with its own `sent` flag, so this second payment does
    // reach the server, and the refusal comes from there.
    const again = page(scan, 'qrCodeWithdraw');
    await again.controller.confirm();
    again.seen.sheets[0]!.onChanged([...'123456'], false, null);
    await settled(again.seen);
    expect(verdict(again.controller)).toEqual({
      pending: false,
      message: 'The code has expired, please scan again',
      picture: SCAN_STATE_PICTURES.failed,
    });
    expect(await balance()).toBe('80.00');
  });

  it.each([
    ['wrong digits', [...'654321'], false],
    ['quick pay without a signed order', [], true],
  ])('refuses %s and shows the failure page', async (_, digits, quick) => {
    const { controller, seen } = page(await mint(5002, '5'), 'qrCodeWithdraw');
    await controller.confirm();
    // The wallet's password is 123456, so 654321 is complete but wrong. Quick pay counts as
    // complete with no digits, so its missing assertion is left for the server to refuse.
    seen.sheets[0]!.onChanged(digits, quick, null);
    await settled(seen);
    // A refusal keeps the page open to show its verdict, so closed stays 0.
    expect([controller.pending, controller.picture, seen.closed]).toEqual([false, SCAN_STATE_PICTURES.failed, 0]);
    // Still the 80.00 left by the test above: neither refused attempt took the 5.
    expect(await balance()).toBe('80.00');
  });

  it("pays by quick payment with the device key's signature over the code's own order, once", async () => {
    const ORIGIN = 'http://localhost:5173';
    // The authenticator is built for the same origin that the request header below carries.
    const device = new SoftAuthenticator('localhost', ORIGIN);
    // A separate user, so the payment leaves A's balance alone.
    const q = await signedInApi(t, '7703');
    q.api.configure(t.appBase, [
      {
        name: 'token and origin',
        onRequest: (request) => {
          request.headers.set('Authorization', q.token);
          request.headers.set('Origin', ORIGIN);
          return request;
        },
      },
    ]);
    await postTest(t, 'test/wallet', { userId: '7703', balance: '30.00', payPassword: '123456' });
    const challenge = async (path: string, body: JsonMap) => String(((await q.api.post(path, body))?.data as JsonMap).challenge);
    // The device key must be registered before it can sign an order; each step first fetches its
    // own challenge.
    await q.api.post('pay/quickPay/register', { response: device.register(await challenge('pay/quickPay/registerOptions', {})) as never });

    const { controller, seen } = page(await mint(5002, '10'), 'qrCodeWithdraw', '', () => q.api);
    await controller.confirm();
    const sheet = seen.sheets[0]!;
    // The key comes from the origin that confirm fetched, since onReady was not called here.
    expect(sheet.quickPayKey).toMatch(/^T/);
    // The challenge is requested for this sheet's trade number, which ties the signature to this
    // one order.
    sheet.onChanged([], true, null, device.sign(await challenge('pay/quickPay/payOptions', { tradeNo: sheet.quickPayKey! })) as never);
    await settled(seen);
    expect(seen.toasts).toEqual(['Payment password verification passed']);
    // 30.00 less 10 leaves 20.00.
    expect(String(((await postTest(t, 'test/wallet/balance', { userId: '7703' })).data as JsonMap).balance)).toBe('20.00');
  });

  it("shows the server's amount, not the one the code itself carries", async () => {
    const minted = await mint(5002, '7');
    // Same type and value as the minted code, with only the carried amount changed to 0.01.
    const forged = new ScanResult(minted.type, minted.value, { amount: '0.01' });
    const { controller, seen } = page(forged, 'qrCodeWithdraw');
    await controller.confirm();
    expect(seen.sheets[0]?.amount).toBe('7');
    // The server never minted this value, so no amount is known and the sheet shows an empty one,
    // not 0.01.
    const unknown = page(new ScanResult(5002, 'f'.repeat(32), { amount: '0.01' }), 'qrCodeWithdraw');
    await unknown.controller.confirm();
    expect(unknown.seen.sheets[0]?.amount).toBe('');
  });
});

describe('confirming a sign-in code', () => {
  it('signs in on the desktop once and shows the device and place first', async () => {
    // Taken before minting, so the origin's time can be checked between this moment and now.
    const issued = Date.now();
    const scan = await mint(5001);
    const { controller, seen } = page(scan, 'pcUserLogin');
    // Called by hand because no screen is mounted. It starts describe without waiting, so the
    // origin is polled for.
    controller.onReady();
    await expect.poll(() => controller.origin).toMatchObject({ type: 5001, device: 'Desk 3', place: 'North hall', amount: '0', quickPayKey: '' });
    expect(controller.origin!.time).toBeGreaterThanOrEqual(issued);
    expect(controller.origin!.time).toBeLessThanOrEqual(Date.now());
    await controller.confirm();
    expect(seen.toasts).toEqual(['PC User Login Success']);
    expect(seen.closed).toBe(1);
    const again = page(scan, 'pcUserLogin');
    await again.controller.confirm();
    expect(again.controller.message).toBe('The code has expired, please scan again');
  });

  it('refuses a code older than two minutes', async () => {
    const scan = await mint(5001);
    // Only Date is faked; real timers keep running, so the HTTP calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // 2 × 60,000 + 1,000 = 121,000 ms ahead, one second past the two minutes.
      vi.setSystemTime(Date.now() + 2 * 60_000 + 1000);
      const { controller, seen } = page(scan, 'pcUserLogin');
      await controller.confirm();
      expect([controller.message, controller.pending, seen.closed]).toEqual(['The code has expired, please scan again', false, 0]);
    } finally {
      // Restored even when an expectation fails, or later tests would run on the shifted clock.
      vi.useRealTimers();
    }
  });

  it('does nothing without a code', async () => {
    const { controller, seen } = page(new ScanResult(5001, '', {}), 'pcUserLogin');
    await controller.confirm();
    expect(seen).toMatchObject({ toasts: [], closed: 0 });
    // confirm returns before it sets `confirmed`, so the picture stays on waiting.
    expect([controller.confirmed, controller.picture]).toEqual([false, SCAN_STATE_PICTURES.waiting]);
  });

  it('asks for a face on the web sign-in, and confirms with one', async () => {
    const scan = await mint(5003);
    const first = page(scan, 'webManagerLogin');
    await first.controller.confirm();
    // A has no face on record yet, so the flow stops at the user check. The scan itself has
    // reached the server by then, which ties the code to A.
    expect(first.seen.toasts).toEqual(['Please set the face in the background first']);

    // Another user cannot finish a sign-in that this user scanned, even with a face of their own.
    const b = await signedInApi(t, '7702');
    const bFace = String((await b.api.post('app/user-wallet/matchFace', { imgBase64: 'still', isVerify: false }))?.data ?? '');
    expect((await apiQr(() => b.api).verifyQrFace(bFace, scan.value)).data).toMatchObject({ success: false });

    // Fetches a new token on each call: one registers the face, another serves as the collected
    // face.
    const token = async () => String((await a.api.post('app/user-wallet/matchFace', { imgBase64: 'still', isVerify: false }))?.data ?? '');
    expect((await a.api.post('app/user-wallet/face-register/vf', { faceBase64: await token() }))?.code).toBe('200');
    const second = page(scan, 'webManagerLogin', await token());
    await second.controller.confirm();
    expect(verdict(second.controller)).toEqual({
      pending: false,
      message: 'Authentication succeeded',
      picture: SCAN_STATE_PICTURES.succeeded,
    });
    // Unlike a desktop sign-in, the web sign-in stays open and shows its verdict on the page.
    expect(second.seen.closed).toBe(0);
  });

  it('never opens face collection when the face check refuses', async () => {
    const faceless = await signedInApi(t, '7704');
    const { controller, seen } = page(await mint(5003), 'webManagerLogin', 'face', () => faceless.api);
    await controller.confirm();
    // No verdict was shown, so the page is still pending and its buttons remain.
    expect([seen.faceAsked, seen.toasts, controller.pending]).toEqual([0, ['Please set the face in the background first'], true]);
  });
});

describe('the confirm page', () => {
  it.each([
    [undefined, 'Authentication', 'OK', 'Are you sure to perform this operation?'],
    ['pcUserLogin', 'Login Confirm', 'login', 'PC User Login'],
    ['qrCodeWithdraw', 'Withdraw Confirm', 'Withdraw Input pwd', 'Withdraw desc'],
  ] as const)('opened as %s reads %s / %s', (type, title, confirm, message) => {
    // No scan is needed: the texts follow from the kind alone, and an undefined kind takes the
    // constructor's default.
    const { controller } = page(null, type);
    expect([controller.texts.title, controller.texts.confirm, controller.message, controller.pending]).toEqual([title, confirm, message, true]);
  });

  it('cancels a desktop sign-in on the server and closes; other kinds close sending nothing', async () => {
    const scan = await mint(5001);
    const desk = page(scan, 'pcUserLogin');
    desk.controller.cancel();
    expect(desk.seen.closed).toBe(1);
    expect(desk.seen.cancels).toHaveLength(1);
    expect((await desk.seen.cancels[0]!).data).toMatchObject({ success: false, msg: 'Sign-in cancelled' });
    // The cancelled code signs nothing in afterwards.
    expect((await apiQr(() => a.api).confirmDesktopLogin(scan.value, false)).data).toMatchObject({ success: false });

    // These pages are opened without a kind, which shows that cancel goes by the code's type and
    // not by the page's.
    for (const type of [5002, 5003]) {
      const other = await mint(type, '1');
      const before = a.asked.length;
      const { controller, seen } = page(other);
      controller.cancel();
      expect([seen.closed, seen.cancels.length, a.asked.length - before]).toEqual([1, 0, 0]);
    }
  });

  // Columns after the name: code type, the answer handed in, expected toasts, whether the page is
  // still pending, and the close count. A failed call stays pending so the user can try again, a
  // refusal ends pending, and a success closes the page without a verdict on it.
  it.each([
    ['a refused call', 5001, new ApiResponse('500', 'Server busy'), ['Server busy'], true, 0],
    ['"200" without data', 5001, new ApiResponse('200', 'No data'), ['No data'], true, 0],
    ['a refusal', 5003, new ApiResponse('200', '', { success: false, msg: 'Refused' }), ['Refused'], false, 0],
    ['a withdrawal passed', 5002, new ApiResponse('200', '', { success: true }), ['Payment password verification passed'], true, 1],
    ['a desktop sign-in', 5001, new ApiResponse('200', '', { success: true }), ['PC User Login Success'], true, 1],
  ])('handles %s', async (_, type, answer, toasts, pending, closed) => {
    // The made-up value is not sent anywhere, since each of these answers is settled before a
    // further call.
    const { controller, seen } = page(new ScanResult(type, 'c'.repeat(32), {}));
    await controller.handleScanResponse(answer);
    expect([seen.toasts, controller.pending, seen.closed]).toEqual([toasts, pending, closed]);
  });
});
