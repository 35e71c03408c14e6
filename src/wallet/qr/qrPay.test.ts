/*
 * Exercises QrPayController through the real apiQr client against a local HTTP server, with only
 * the UI callbacks replaced by recorders. Each test mints a code on the server, builds a
 * controller with page, confirms, and then compares the recorded toasts, sheets and failures, and
 * for payments the wallet balance the server reports. One server and one signed-in user are shared
 * by the whole run. The withdrawal tests therefore depend on their order: the first takes the
 * shared wallet from 100.00 to 80.00, and the refusal tests after it expect exactly 80.00.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { SoftAuthenticator } from '../../../server/softAuthenticator.testkit';
import { ScanResult } from '../../ui/qr/ScanResult';
import { postTest, signedInApi, type SignedInApi } from '../bills/bills.testkit';
import type { PaySheetRequest } from '../pay/PayingScreenController';
import { apiQr } from './qrApi';
import { QrPayController } from './QrPayController';
import type { ScanManagerType } from './ScanManagerType';

const A = '7701';
let t: HttpTestServer;
let a: SignedInApi;

// The server must be up before anyone can sign in to it. The wallet's opening 100.00 and its
// payment password are what the withdrawal tests count on later.
beforeAll(async () => {
  t = await startHttpTestServer();
  a = await signedInApi(t, A);
  await postTest(t, 'test/wallet', { userId: A, balance: '100.00', payPassword: '123456' });
});
afterAll(() => t.close());

/**
 * Has the server issue a code and reads the answer as a scan would. The amount key is left out
 * altogether when none is given, as for the sign-in codes.
 */
async function mint(type: number, amount?: string): Promise<ScanResult> {
  const answer = await postTest(t, 'test/qr-code', { type, device: 'Desk 3', place: 'North hall', ...(amount ? { amount } : {}) });
  return ScanResult.fromJson(answer.data as JsonMap);
}

/**
 * Reads the wallet from the server and not from the controller, so an assertion on it shows
 * whether money really moved. The result is compared as text, two decimals included.
 */
async function balance(): Promise<string> {
  return String(((await postTest(t, 'test/wallet/balance', { userId: A })).data as JsonMap).balance);
}

/**
 * Builds a new controller per call, so confirming the same scan on a second page starts with no
 * state from the first. The translator returns its key, which is why the expected texts are keys.
 * Passing another api function runs the page as a different user.
 */
function page(scan: ScanResult | null, type: ScanManagerType, face = '', api = () => a.api) {
  const seen = { toasts: [] as string[], sheets: [] as PaySheetRequest[], failures: [] as string[], closed: 0, sent: () => a.asked.length };
  const controller = new QrPayController(
    {
      qr: apiQr(api),
      ui: {
        tr: (key) => key,
        toast: (text) => void seen.toasts.push(text),
        runWithLoading: (work) => work(),
        openPaySheet: async (sheet) => void seen.sheets.push(sheet),
        collectFace: async () => face,
        showScanFailure: (message) => void seen.failures.push(message),
        close: () => void (seen.closed += 1),
      },
    },
    scan,
    type,
  );
  return { controller, seen };
}

/** Waits for the answer of a completed sheet to be handled. */
const settled = (seen: { toasts: string[] }) => expect.poll(() => seen.toasts.length).toBeGreaterThan(0);

describe('confirming a withdrawal code', () => {
  it('sends nothing for five digits, pays the code once with six, then refuses it', async () => {
    const scan = await mint(5002, '20');
    const { controller, seen } = page(scan, 'qrCodeWithdraw');
    await controller.confirm();
    const sheet = seen.sheets[0]!;
    expect([sheet.title, sheet.amount]).toEqual(['Withdraw', '20']);
    // The count is taken after the sheet has opened, so requests made by confirm itself don't
    // disturb the comparison. Five digits must leave it unchanged.
    const before = a.asked.length;
    sheet.onChanged([...'12345'], false, null);
    expect(a.asked.length).toBe(before);
    // onChanged gives back nothing to await, so the test waits for the toast that ends the
    // handling. Refused payments toast as well, which lets the tests below wait the same way.
    sheet.onChanged([...'123456'], false, null);
    await settled(seen);
    expect(seen.toasts).toEqual(['Payment password verification passed']);
    expect(seen.closed).toBe(1);
    expect(await balance()).toBe('80.00');

    // The sheet still opens for a code already paid; the refusal comes once the six digits are
    // entered. The unchanged 80.00 shows the code was not charged twice.
    const again = page(scan, 'qrCodeWithdraw');
    await again.controller.confirm();
    again.seen.sheets[0]!.onChanged([...'123456'], false, null);
    await settled(again.seen);
    expect(again.seen.failures).toEqual(['The code has expired, please scan again']);
    expect(await balance()).toBe('80.00');
  });

  // Both rows mint a valid code for 5, so the refusal is due to the credentials alone. The page
  // must stay open, and the balance must still be the 80.00 left by the first test.
  it.each([
    ['wrong digits', [...'654321'], false],
    ['quick pay without a signed order', [], true],
  ])('refuses %s and shows the failure page', async (_, digits, quick) => {
    const { controller, seen } = page(await mint(5002, '5'), 'qrCodeWithdraw');
    await controller.confirm();
    seen.sheets[0]!.onChanged(digits, quick, null);
    await settled(seen);
    expect(seen.failures).toHaveLength(1);
    expect(seen.closed).toBe(0);
    expect(await balance()).toBe('80.00');
  });

  // Uses a separate user with a wallet of their own, so the 80.00 of the shared user is untouched.
  // The device key has to be registered before it can sign, and each of the two steps answers its
  // own server challenge.
  it("pays by quick payment with the device key's signature over the code's own order, once", async () => {
    const ORIGIN = 'http://localhost:5173';
    const device = new SoftAuthenticator('localhost', ORIGIN);
    const q = await signedInApi(t, '7703');
    q.api.configure(t.appBase, [
      {
        name: 'token and origin',
        onRequest: (request) => {
          request.headers.set('Authorization', q.token);
          // A WebAuthn response names the origin it was made for, so the requests carry the same
          // origin the software key was built with.
          request.headers.set('Origin', ORIGIN);
          return request;
        },
      },
    ]);
    await postTest(t, 'test/wallet', { userId: '7703', balance: '30.00', payPassword: '123456' });
    const challenge = async (path: string, body: JsonMap) => String(((await q.api.post(path, body))?.data as JsonMap).challenge);
    await q.api.post('pay/quickPay/register', { response: device.register(await challenge('pay/quickPay/registerOptions', {})) as never });

    const { controller, seen } = page(await mint(5002, '10'), 'qrCodeWithdraw', '', () => q.api);
    await controller.confirm();
    const sheet = seen.sheets[0]!;
    expect(sheet.quickPayKey).toMatch(/^T/);
    // The challenge is requested for the order key shown on the sheet, which ties the signature to
    // this code's order. No digits are passed, and paying 10 out of 30.00 leaves 20.00.
    sheet.onChanged([], true, null, device.sign(await challenge('pay/quickPay/payOptions', { tradeNo: sheet.quickPayKey! })) as never);
    await settled(seen);
    expect(seen.toasts).toEqual(['Payment password verification passed']);
    expect(String(((await postTest(t, 'test/wallet/balance', { userId: '7703' })).data as JsonMap).balance)).toBe('20.00');
  });

  it("shows the server's amount, not the one the code itself carries", async () => {
    const minted = await mint(5002, '7');
    // Keeps the minted type and value but carries another amount. The sheet must show 7, which the
    // server holds for that value, and not 0.01.
    const forged = new ScanResult(minted.type, minted.value, { amount: '0.01' });
    const { controller, seen } = page(forged, 'qrCodeWithdraw');
    await controller.confirm();
    expect(seen.sheets[0]?.amount).toBe('7');
    // For a value the server never issued there is no figure to show. The sheet's amount stays
    // empty instead of falling back to the code's 0.01.
    const unknown = page(new ScanResult(5002, 'f'.repeat(32), { amount: '0.01' }), 'qrCodeWithdraw');
    await unknown.controller.confirm();
    expect(unknown.seen.sheets[0]?.amount).toBe('');
  });
});

describe('confirming a sign-in code', () => {
  it('signs in on the desktop once and shows the device and place first', async () => {
    // Taken before minting, so the server's issue time must fall between this moment and the later
    // reading of the clock.
    const issued = Date.now();
    const scan = await mint(5001);
    const { controller, seen } = page(scan, 'pcUserLogin');
    controller.onReady();
    // The origin is fetched in the background after onReady, hence the polling. It must be there
    // before confirm is called, as the user sees it first.
    await expect.poll(() => controller.origin).toMatchObject({ type: 5001, device: 'Desk 3', place: 'North hall', amount: '0', quickPayKey: '' });
    expect(controller.origin!.time).toBeGreaterThanOrEqual(issued);
    expect(controller.origin!.time).toBeLessThanOrEqual(Date.now());
    await controller.confirm();
    expect(seen.toasts).toEqual(['PC User Login Success']);
    expect(seen.closed).toBe(1);
    const again = page(scan, 'pcUserLogin');
    await again.controller.confirm();
    expect(again.seen.failures).toEqual(['The code has expired, please scan again']);
  });

  it('refuses a code older than two minutes', async () => {
    const scan = await mint(5001);
    // Only Date is faked: HTTP requests and polling still need working timers. The clock then
    // moves 121 seconds ahead, one second past the two minutes.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(Date.now() + 2 * 60_000 + 1000);
      const { controller, seen } = page(scan, 'pcUserLogin');
      await controller.confirm();
      expect([seen.failures, seen.closed]).toEqual([['The code has expired, please scan again'], 0]);
    } finally {
      // Restored even when an assertion fails, or the following tests would run with the shifted
      // clock.
      vi.useRealTimers();
    }
  });

  it('does nothing without a code', async () => {
    const { controller, seen } = page(new ScanResult(5001, '', {}), 'pcUserLogin');
    await controller.confirm();
    expect(seen).toMatchObject({ toasts: [], closed: 0 });
  });

  // The order matters: the first confirm comes from the shared user and ends with a request to set
  // a face, the other user's attempt follows, and only then does the shared user register a face
  // and finish with the same code.
  it('asks for a face on the web sign-in, and confirms with one', async () => {
    const scan = await mint(5003);
    const first = page(scan, 'webManagerLogin');
    await first.controller.confirm();
    expect(first.seen.toasts).toEqual(['Please set the face in the background first']);

    // Another user cannot finish a sign-in that this user scanned, even with a face of their own.
    const b = await signedInApi(t, '7702');
    const bFace = String((await b.api.post('app/user-wallet/matchFace', { imgBase64: 'still', isVerify: false }))?.data ?? '');
    // The refusal is read from the data's success flag, the server's verdict, and not from the
    // envelope's code.
    expect((await apiQr(() => b.api).verifyQrFace(bFace, scan.value)).data).toMatchObject({ success: false });

    // Asks for a new face token on each call, so registering the face and confirming the sign-in
    // use separate ones.
    const token = async () => String((await a.api.post('app/user-wallet/matchFace', { imgBase64: 'still', isVerify: false }))?.data ?? '');
    expect((await a.api.post('app/user-wallet/face-register/vf', { faceBase64: await token() }))?.code).toBe('200');
    const second = page(scan, 'webManagerLogin', await token());
    await second.controller.confirm();
    expect(second.seen.toasts).toEqual(['Authentication succeeded']);
    expect(second.seen.closed).toBe(1);
  });
});
