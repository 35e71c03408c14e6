/*
 * Drives TransferController through transfers between two test users, with a real ApiClient
 * talking to a local server and the screen replaced by lists that record what it was told to do. A
 * typical test types an amount, confirms it, which checks the transfer and opens a pay sheet, then
 * completes the sheet with digits to pay. The outcome is read from the recorded steps and from the
 * server's balances. Server and wallets are shared, so money spent in one test is missing in the
 * next.
 */
import Decimal from 'decimal.js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../../app/http/ApiClient';
import { startHttpTestServer, type HttpTestServer } from '../../app/http/httpTestServer.testkit';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { TransferPayload } from '../../im/content/customPayloads';
import type { PaySheetRequest, PayingUi } from '../pay/PayingScreenController';
import { apiPay } from '../pay/payApi';
import type { PayResultModel } from '../pay/payModels';
import { apiTransfer } from './transferApi';
import { bodyLogText } from '../../app/http/HttpLogInterceptor';
import { TransferController } from './TransferController';
import { TransferRequest } from './TransferRequest';

const A = '7301';
const B = '7302';

let t: HttpTestServer;
let api: ApiClient;
/**
 * Filled by the interceptor below and growing from test to test, so a test that reads it has to
 * empty it first.
 */
const sent: { url: string; body: JsonMap }[] = [];

/**
 * Uses fetch instead of the client, so setup calls carry no token, do not show up in sent and are
 * not bound by the client's timeout.
 */
async function post(base: string, path: string, body: unknown): Promise<JsonMap> {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await response.json()) as { data: JsonMap }).data;
}
const balanceOf = async (userId: string) => (await post(t.appBase, 'test/wallet/balance', { userId })).balance;

beforeAll(async () => {
  t = await startHttpTestServer();
  await post(t.imBase, 'test/im/session', { userId: B });
  const { token } = await post(t.imBase, 'test/im/session', { userId: A });
  await post(t.appBase, 'test/wallet', { userId: A, balance: '100.00', payPassword: '135790' });
  api = new ApiClient();
  api.configure(
    t.appBase,
    [
      {
        name: 'token',
        // Puts A's token on the client's requests, which makes A the payer, and notes each body
        // for the tests.
        onRequest: (request) => {
          request.headers.set('Authorization', String(token));
          sent.push({ url: request.url ?? '', body: (request.data ?? {}) as JsonMap });
          return request;
        },
      },
    ],
    { timeoutMs: 1500 },
  );
});
afterAll(() => t.close());
// A prepared answer that was not used up would otherwise reach the next test's request.
afterEach(() => t.hooks.clear());

/** A transfer screen's controller over the real server, with the screen's steps recorded. */
function rig(args: { transType: number; showResultPage: boolean }, delay: (ms: number) => Promise<void> = async () => undefined) {
  const seen: string[] = [];
  const sheets: PaySheetRequest[] = [];
  const closed: (TransferPayload | undefined)[] = [];
  const results: PayResultModel[] = [];
  const alerts: { title: string; content: string; button: string; onPressed?: () => void }[] = [];
  let keypadOpen = false;
  const ui: PayingUi = {
    tr: (key) => key,
    toast: (text) => void seen.push(`toast ${text}`),
    // Alerts are kept but not answered; a test that wants the button's effect calls onPressed
    // itself.
    alert: (title, content, button, onPressed) => void alerts.push({ title, content, button, onPressed }),
    // Presses the confirm button at once, so a test that meets a dialog follows the accepting
    // path.
    confirm: ({ content, cancel, confirm, onConfirm }) => {
      seen.push(`confirm ${content}`, `buttons ${cancel}|${confirm}`);
      onConfirm();
    },
    showLoading: (text) => void seen.push(`loading ${text}`),
    dismissLoading: () => void seen.push('dismiss'),
    collectFace: async () => 'face-still',
    askSecurityQuestions: async () => null,
    goBack: () => void seen.push('back'),
    openPaySheet: (sheet) => void sheets.push(sheet),
  };
  const controller = new TransferController(
    { targetId: B, ...args },
    {
      ui,
      api: apiPay(() => api),
      transfers: apiTransfer(() => api),
      // Opening hands back the function that closes the keypad, so keypad() turns false once the
      // controller has called it.
      openKeypad: () => {
        keypadOpen = true;
        return () => (keypadOpen = false);
      },
      payPasswordSheetOpen: () => false,
      closePaySheet: () => undefined,
      close: (payload) => void closed.push(payload),
      showResult: (answer) => void results.push(answer),
      delay,
    },
  );
  controller.onInit();
  return { controller, seen, sheets, closed, results, alerts, keypad: () => keypadOpen };
}

/** Types an amount on the keypad, the way its keys report it. */
function type(controller: TransferController, text: string) {
  controller.showNumberKeyBoard();
  // '12.5' is reported as 1, 12, 12. and 12.5. An empty text opens the keypad and reports nothing.
  for (let end = 1; end <= text.length; end++) controller.onAmountChanged(text.slice(0, end));
}

const DIGITS = [...'135790'];

describe('the transfer screen', () => {
  // '0.' is already shown as 0, and it is refused like a plain 0. No transfer is made and the
  // keypad stays open, so the amount can be corrected in place.
  it.each([
    ['', '', 'Please enter the amount'],
    ['0', '0', 'Please enter the correct transfer amount'],
    ['0.', '0', 'Please enter the correct transfer amount'],
  ])('refuses the amount %j (shown %j) with %j and keeps the keypad', async (text, shown, toast) => {
    const r = rig({ transType: 3, showResultPage: false });
    type(r.controller, text);
    expect(r.controller.shownAmount).toBe(shown);
    await r.controller.confirmAmount();
    expect(r.seen).toEqual([`toast ${toast}`]);
    expect(r.keypad()).toBe(true);
    expect(r.controller.transfer).toBeNull();
  });

  it('from a chat: checks, pays with the check sign and the recipient name, and hands the chat its payload', async () => {
    const r = rig({ transType: 3, showResultPage: false });
    r.controller.onReady();
    // onReady is not awaited and the recipient arrives later; the wait is needed because the name
    // goes into the payload below.
    await expect.poll(() => r.controller.recipient?.id).toBe(B);
    r.controller.setRemark('lunch');
    type(r.controller, '12.5');
    await r.controller.confirmAmount();
    expect(r.keypad()).toBe(false);
    expect(r.sheets).toHaveLength(1);
    // The sheet gets the amount as typed, 12.5, while the chat's payload below has two decimals,
    // 12.50.
    expect(r.sheets[0]).toMatchObject({ amount: '12.5', couponAccount: null });
    const sign = r.controller.sign;
    expect(sign).not.toBe('');

    // Five digits do nothing; six pay once.
    await r.controller.onSheetCompleted(DIGITS.slice(0, 5), false);
    expect(r.closed).toEqual([]);
    await r.sheets[0]!.onChanged(DIGITS, false, null);
    await expect.poll(() => r.closed.length).toBe(1);
    expect(r.closed[0]).toEqual({
      businessID: 'transfer',
      amount: '12.50',
      name: r.controller.recipient!.nickName,
      remark: 'lunch',
      link: '',
      text: '',
      userId: '',
      version: 4,
    });
    // The payment has to carry the very sign that the check returned.
    expect(r.controller.transfer).toMatchObject({ sign, bizType: '3', noteName: r.controller.recipient!.nickName });
    // The digits went with the payment.
    expect(r.controller.transfer!.payPasswd).toBe('');
    // 100.00 less 12.50 leaves 87.50. These fixed sums hold because no test before this one pays;
    // later ones compare with a balance read beforehand.
    expect(await balanceOf(A)).toBe('87.50');
    expect(await balanceOf(B)).toBe('12.50');
  });

  it('from a scanned code: pays as kind 4 and ends on the pay result', async () => {
    const r = rig({ transType: 4, showResultPage: true });
    type(r.controller, '0.3');
    await r.controller.confirmAmount();
    await r.controller.onSheetCompleted(DIGITS, false);
    expect(r.results).toHaveLength(1);
    expect(r.results[0]!.data?.amount).toBe('0.30');
    expect(r.controller.transfer?.bizType).toBe('4');
    // With showResultPage the answer goes to the result page, and the chat's close is not called.
    expect(r.closed).toEqual([]);
  });

  it('a payment that times out asks to check for a repeat and goes back; a second pay meanwhile is refused', async () => {
    const r = rig({ transType: 3, showResultPage: false });
    type(r.controller, '1');
    await r.controller.confirmAmount();
    const before = await balanceOf(A);
    // The payment request is left hanging once, so the client's limit of 1500 ms ends it. The
    // check has its own path and was answered before.
    t.hooks.answer('app', '/quimar/app/user-transfer/add/v3', { hang: true, times: 1 });
    const paying = r.controller.onSheetCompleted(DIGITS, false);
    // The first payment must be under way, or the pay() below would not be the second one.
    await expect.poll(() => r.controller.paying).toBe(true);
    await r.controller.pay();
    expect(r.seen).toContain('toast Payment is in progress, please do not pay twice');
    await paying;
    expect(r.alerts.map(({ title, content, button }) => [title, content, button])).toEqual([
      ['tips', 'Transfer repeated tip', 'OK'],
    ]);
    // Going back waits for the OK button, so the warning stays up until it has been read.
    expect(r.seen).not.toContain('back');
    r.alerts[0]!.onPressed?.();
    expect(r.seen.at(-1)).toBe('back');
    // A flag left true would block a later payment as still in progress, and the digits must not
    // outlive the attempt.
    expect([r.controller.paying, r.controller.sheetPaying, r.controller.transfer!.payPasswd]).toEqual([false, false, '']);
    expect(await balanceOf(A)).toBe(before);
  }, 20_000);

  it('a face check asks for the face, checks again and pays with it on a new sheet', async () => {
    const r = rig({ transType: 3, showResultPage: false });
    type(r.controller, '2');
    await r.controller.confirmAmount();
    // Set after confirmAmount, so that the first check passes and the forced 54 meets the payment.
    await post(t.appBase, 'test/pay/force', { userId: A, code: 54, message: 'Please verify your face' });
    await r.controller.onSheetCompleted(DIGITS, false);
    expect(r.seen).toContain('confirm Please verify your face');
    // The face leads to another check and with it a second sheet; completing that one is what
    // pays.
    await expect.poll(() => r.sheets.length).toBe(2);
    expect(r.controller.transfer!.faceBase64).toBe('face-still');
    await r.sheets[1]!.onChanged(DIGITS, false, null);
    await expect.poll(() => r.closed.length).toBe(1);
    // The face is dropped once it has gone with the payment, like the digits.
    expect(r.controller.transfer!.faceBase64).toBe('');
  });

  it('when the server posts the message itself, goes back to the chat without a payload', async () => {
    await post(t.appBase, 'test/transfer/msgSend', { userId: A, on: true });
    try {
      const r = rig({ transType: 3, showResultPage: false });
      type(r.controller, '1');
      await r.controller.confirmAmount();
      await r.controller.onSheetCompleted(DIGITS, false);
      expect(r.seen.at(-1)).toBe('back');
      expect(r.closed).toEqual([]);
    } finally {
      // The switch lives on the shared server, so it is turned off even when an expectation fails;
      // otherwise later chat transfers would end without a payload.
      await post(t.appBase, 'test/transfer/msgSend', { userId: A, on: false });
    }
  });

  it('a second completion during the pause pays nothing more', async () => {
    let release: () => void = () => undefined;
    // The executor runs at once, so release is set before the controller asks for its delay. The
    // first completion then stays in the pause until the test lets it go.
    const paused = new Promise<void>((resolve) => (release = resolve));
    const r = rig({ transType: 3, showResultPage: false }, () => paused);
    type(r.controller, '0.4');
    await r.controller.confirmAmount();
    const before = new Decimal(String(await balanceOf(A)));
    const first = r.controller.onSheetCompleted(DIGITS, false);
    // Awaited while the first is still paused, so it has to return by itself; if it waited for the
    // pause too, the test would hang here.
    await r.controller.onSheetCompleted(DIGITS, false);
    release();
    await first;
    expect(r.closed).toHaveLength(1);
    // The second completion is dropped before it reaches pay(), which would have answered with
    // this toast.
    expect(r.seen).not.toContain('toast Payment is in progress, please do not pay twice');
    // Exactly one 0.4 is gone. Decimal keeps the subtraction exact, and toFixed(2) matches the
    // server's text form.
    expect(await balanceOf(A)).toBe(before.minus('0.4').toFixed(2));
  });

  it('a refused check without a message toasts "Check failed" and opens no sheet', async () => {
    // Replaces one answer of the check with a refusal whose msg is empty, which is what brings out
    // the fallback text.
    t.hooks.answer('app', '/quimar/app/user-transfer/add/v3/valid', { body: { code: '500', msg: '', data: null }, times: 1 });
    const r = rig({ transType: 3, showResultPage: false });
    type(r.controller, '1');
    await r.controller.confirmAmount();
    expect(r.seen).toContain('toast Check failed');
    expect(r.sheets).toEqual([]);
  });

  it('the same amount again is a repeat: "Continue the transfer" opens the sheet and pays', async () => {
    const first = rig({ transType: 3, showResultPage: false });
    type(first.controller, '3.3');
    await first.controller.confirmAmount();
    await first.controller.onSheetCompleted(DIGITS, false);
    // A fresh controller, so the repeat is not found through state kept on the first one.
    const r = rig({ transType: 3, showResultPage: false });
    type(r.controller, '3.3');
    await r.controller.confirmAmount();
    expect(r.seen).toContain('confirm Transfer the same amount');
    expect(r.seen).toContain('buttons Cancel|Continue the transfer');
    expect(r.sheets).toHaveLength(1);
    await r.controller.onSheetCompleted(DIGITS, false);
    expect(r.closed).toHaveLength(1);
  });

  it('a dropped link after paying warns of a repeat, then "Payment failed"', async () => {
    await post(t.appBase, 'test/transfer/dropLink', { userId: A, on: true });
    try {
      const r = rig({ transType: 3, showResultPage: false });
      type(r.controller, '0.6');
      await r.controller.confirmAmount();
      await r.controller.onSheetCompleted(DIGITS, false);
      // The alert is recorded and not pressed, yet the toast follows, so the failure message does
      // not wait for the button.
      expect(r.alerts.map(({ content }) => content)).toEqual(['Transfer repeated tip']);
      expect(r.seen.at(-1)).toBe('toast Payment failed');
      expect(r.closed).toEqual([]);
    } finally {
      await post(t.appBase, 'test/transfer/dropLink', { userId: A, on: false });
    }
  });

  it('logs a transfer body with every proof masked', () => {
    const request = new TransferRequest(B, 'lunch', '3', '1.5');
    Object.assign(request, {
      payPasswd: '135790',
      sign: 'sign-9f3a',
      faceBase64: 'face-still-77',
      questions: [{ questionType: 1, answer: 'rex-the-dog' }],
      quickPayAssertion: { id: 'cred', response: { clientDataJSON: 'cdj-1', authenticatorData: 'ad-1', signature: 'sig-1' } },
    });
    const logged = bodyLogText(request.toJson(), true);
    // The list includes nested values: the answer inside questions and the three parts of the
    // assertion's response.
    for (const secret of ['135790', 'sign-9f3a', 'face-still-77', 'rex-the-dog', 'cdj-1', 'ad-1', 'sig-1']) {
      expect(logged).not.toContain(secret);
    }
    // The remark is still there, so a log that dropped the whole body would not pass.
    expect(logged).toContain('lunch');
  });

  it('quick pay sends no digits and the assertion, which the server checks and refuses when forged', async () => {
    const r = rig({ transType: 3, showResultPage: false });
    type(r.controller, '0.8');
    await r.controller.confirmAmount();
    const before = await balanceOf(A);
    // Emptied in place, because the interceptor pushes into this same array. What it holds
    // afterwards is the payment without the check before it.
    sent.length = 0;
    const forged = { id: 'cred', rawId: 'cred', type: 'public-key', response: { clientDataJSON: 'x', authenticatorData: 'y', signature: 'z' } };
    await r.sheets[0]!.onChanged([], true, null, forged);
    await expect.poll(() => r.alerts.length).toBe(1);
    // The assertion takes the place of the digits: payPasswd is empty, isQuickPay is true and the
    // object arrives unchanged.
    expect(sent.map(({ url, body }) => [url, body.isQuickPay, body.payPasswd, body.quickPayAssertion])).toEqual([
      ['/app/user-transfer/add/v3', true, '', forged],
    ]);
    expect(r.closed).toEqual([]);
    expect(await balanceOf(A)).toBe(before);
  });
});
