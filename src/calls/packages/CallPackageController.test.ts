// The package screen's controller against the local server: the packages, the choice, the
// total in decimals, the order and its payment, and the minutes credited after it.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import { postJson } from '../../im/send/imSendTestKit.testkit';
import { apiPay } from '../../wallet/pay/payApi';
import type { PaySheetRequest, PayingUi } from '../../wallet/pay/PayingScreenController';
import { fetchCallAccountInfo } from '../centre/CallUsageController';
import { CallPackageController, purchaseSelectedPackages } from './CallPackageController';

/**
 * The session and the wallet must belong to the same user, or the payment would find no balance.
 */
const BUYER = '7301';
let http: HttpTestServer;
let client: ApiClient;

// The order matters: the server gives the addresses, the session gives the token, and only then
// can the client be set up to send it.
beforeAll(async () => {
  http = await startHttpTestServer();
  const session = await postJson(http.imBase, 'test/im/session', { userId: BUYER });
  const token = String((session.data as JsonMap).token);
  client = new ApiClient();
  client.configure(http.appBase, [
    {
      name: 'auth',
      onRequest: (request) => {
        request.headers.set('Authorization', token);
        return request;
      },
    },
  ]);
  // The balance and pay password used by the payment test below, which expects 57.50 to remain.
  await postJson(http.appBase, 'test/wallet', { userId: BUYER, balance: '100.00', payPassword: '135790' });
});
afterAll(() => http.close());
// Canned answers are dropped after each test so they cannot reach the next one.
afterEach(() => http.hooks.clear());

/** The screen around the controller: toasts and sheets are recorded. */
function screen() {
  const toasts: string[] = [];
  const sheets: PaySheetRequest[] = [];
  // tr returns its key, so the tests compare toasts with the untranslated texts. Alerts go into
  // the same list with a prefix, where an unexpected one would break the exact comparisons.
  const ui: PayingUi = {
    tr: (key) => key,
    toast: (text) => toasts.push(text),
    alert: (_title, content) => toasts.push(`alert:${content}`),
    confirm: () => undefined,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
    collectFace: async () => '',
    askSecurityQuestions: async () => null,
    goBack: () => undefined,
    openPaySheet: (sheet) => sheets.push(sheet),
  };
  // The action runs without an overlay, so a failing request rejects in the test instead of giving
  // undefined.
  const controller = new CallPackageController({
    api: apiPay(() => client),
    ui,
    client: () => client,
    runWithLoading: (action) => action(),
  });
  // Only onInit is called; onReady, which would load by itself, is not, so each test decides when
  // load runs.
  controller.onInit();
  return { controller, toasts, sheets };
}

/**
 * Replaces the server's whole list of packages, which lets a test take one off sale again.
 */
const setProducts = (products: unknown[]) => postJson(http.appBase, 'test/callPackages', { products });
/**
 * Without a packType the key is absent, not undefined or null.
 */
const pack = (id: string, amount: string, packType?: number) => ({ id, name: `p${id}`, minutes: 10, amount, ...(packType === undefined ? {} : { packType }) });

describe('the call package screen', () => {
  it('pays an audio and a video package with six digits and credits their minutes', async () => {
    await setProducts([pack('11', '12.5', 1), pack('12', '0.1'), pack('21', '30', 2), pack('22', '0.2', 2)]);
    const { controller, toasts, sheets } = screen();
    await controller.load();
    expect(controller.audioPackages.map((p) => p.id)).toEqual(['11', '12']);
    expect(controller.videoPackages.map((p) => p.id)).toEqual(['21', '22']);
    const [audio, small] = controller.audioPackages;
    const [video, smallVideo] = controller.videoPackages;

    // With nothing chosen the purchase stops at a toast and places no order.
    await purchaseSelectedPackages(controller);
    expect(toasts).toEqual(['请选择需要购买的套餐']);
    expect(controller.selectedTotal).toBe('0.00');

    controller.toggleVideo(video!);
    expect(controller.prodIds).toBe('21');
    // A second toggle of the same id clears the choice.
    controller.toggleVideo(video!);
    expect(controller.selectedVideo).toBeNull();
    controller.toggleAudio(small!);
    controller.toggleVideo(smallVideo!);
    expect(controller.selectedTotal).toBe('0.30');
    // Choosing another package of the same kind replaces the first: the total is 12.5 + 30, with
    // neither 0.1 nor 0.2 left in it.
    controller.toggleAudio(audio!);
    controller.toggleVideo(video!);
    expect(controller.selectedTotal).toBe('42.50');
    expect(controller.prodIds).toBe('11,21');

    // Taken before paying, because the test compares the difference and not the absolute minutes.
    const before = await fetchCallAccountInfo(client, () => undefined);
    await purchaseSelectedPackages(controller);
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.amount).toBe('42.50');
    // Stands for the buyer typing the sixth digit, which sets the payment going.
    sheets[0]!.onChanged([...'135790'], false, null);
    // Polled because the payment goes on after the sheet's callback returns. This toast follows
    // the confirmation request, so the account is read only after that has ended.
    await expect.poll(() => toasts.at(-1)).toBe('Payment success');
    const after = await fetchCallAccountInfo(client, () => undefined);
    // Each package holds 10 minutes and the account counts seconds: 10 x 60 = 600.
    expect(after!.audioTimes - before!.audioTimes).toBe(600);
    expect(after!.videoTimes - before!.videoTimes).toBe(600);
    const balance = await postJson(http.appBase, 'test/wallet/balance', { userId: BUYER });
    // 100.00 less the 42.50 paid.
    expect((balance.data as JsonMap).balance).toBe('57.50');
  });

  it('shows the packages of one kind, and none when there are none', async () => {
    await setProducts([pack('31', '5', 2)]);
    const videoOnly = screen().controller;
    await videoOnly.load();
    expect([videoOnly.audioPackages.length, videoOnly.videoPackages.length]).toEqual([0, 1]);

    await setProducts([pack('41', '5')]);
    const noType = screen().controller;
    await noType.load();
    // A package sent without a type arrives as type 1 and therefore lands among the audio ones.
    expect(noType.audioPackages.map((p) => p.packType)).toEqual([1]);

    await setProducts([]);
    const none = screen().controller;
    await none.load();
    // loaded is true with both lists empty, the state in which the page shows "No data".
    expect([none.loaded, none.audioPackages.length, none.videoPackages.length]).toEqual([true, 0, 0]);
  });

  it("toasts the server's refusal of an order and opens no sheet", async () => {
    await setProducts([pack('51', '5')]);
    const { controller, toasts, sheets } = screen();
    await controller.load();
    controller.toggleAudio(controller.audioPackages[0]!);
    // Emptied after the choice was made, so the order names a package the server no longer has.
    await setProducts([]);
    await purchaseSelectedPackages(controller);
    expect(toasts).toEqual(['套餐不存在']);
    expect(sheets).toHaveLength(0);
  });

  // Three ways to the same fallback text: an empty message on a refusal, a success with null data,
  // and a success whose data cannot be parsed as JSON.
  it.each([
    ['a refusal without a message', { body: { code: '500', msg: '', data: null } }, '订单异常'],
    ['an order answer without data', { body: { code: '200', msg: 'ok', data: null } }, '订单异常'],
    ['an order answer of unreadable data', { body: { code: '200', msg: 'ok', data: '{tradeNo' } }, '订单异常'],
  ])('%s toasts and opens no sheet', async (_name, answer, toast) => {
    await setProducts([pack('61', '5')]);
    const { controller, toasts, sheets } = screen();
    await controller.load();
    controller.toggleAudio(controller.audioPackages[0]!);
    // Set after loading, so the packages come from the real list and only the order gets the
    // canned answer.
    http.hooks.answer('app', '/quimar/app/trtcprodrecord/createOrder', answer);
    await purchaseSelectedPackages(controller);
    expect(toasts).toEqual([toast]);
    expect(sheets).toHaveLength(0);
  });
});
