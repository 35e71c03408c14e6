/*
 * Runs payments from the opened sheet to the final callback against a scripted server and screen.
 * The started helper begins a link payment, which asks the fake screen for a sheet; the test then
 * completes that sheet by hand, and the queued answers decide whether the user is checked, a fresh
 * sheet opens or a callback runs. The same script runs with PayingScreenController and
 * DesktopPurchasePaying. The answer table, handlePayAnswer, is also tested without a controller.
 */
import Decimal from 'decimal.js';
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import { redactSecrets } from '../../app/logging/redact';
import type { PayApi } from './payApi';
import { handlePayAnswer, type PayAnswerUi } from './payAnswers';
import { PaymentLinkParams, PayResultModel, type PayOrderRequest } from './payModels';
import { DesktopPurchasePaying, PayingScreenController, type PaySheetRequest, type PayingUi } from './PayingScreenController';

/**
 * Extra fields land inside checkResult next to errorCode and may replace errorMsg.
 */
function answerOf(code: number, extra: JsonMap = {}): PayResultModel {
  return PayResultModel.fromJson({ checkResult: { errorCode: { value: code }, errorMsg: 'server says', ...extra } });
}

/** A scripted screen: dialogs record themselves and confirm at once when asked to. */
function fakeUi(overrides: Partial<PayingUi> = {}) {
  const shown: string[] = [];
  const sheets: PaySheetRequest[] = [];
  const ui: PayingUi = {
    // Keys stand in the expected texts untranslated, such as "tips" and "got_it".
    tr: (key) => key,
    toast: (text) => shown.push(`toast:${text}`),
    alert: (title, content, button, onPressed) => {
      shown.push(`alert:${title}:${content}:${button}`);
      // Pressing the button at once keeps the test synchronous: what follows the dialog has begun
      // when alert returns.
      onPressed?.();
    },
    confirm: ({ content, confirm, onConfirm }) => {
      shown.push(`confirm:${content}:${confirm}`);
      onConfirm();
    },
    dismissLoading: () => shown.push('loading-'),
    showLoading: (text) => shown.push(`loading+:${text}`),
    collectFace: async () => 'FACE',
    askSecurityQuestions: async () => [{ id: '1', answer: 'blue' }],
    goBack: () => shown.push('back'),
    // The sheet is only recorded. Nothing completes it until the test calls onPaySheetCompleted.
    openPaySheet: (sheet) => sheets.push(sheet),
    ...overrides,
  };
  return { ui, shown, sheets };
}

function fakeApi(answers: Array<PayResultModel | null>) {
  const sent: JsonMap[] = [];
  const api: PayApi = {
    queryCouponAccount: async () => null,
    submitPayment: async (request: PayOrderRequest) => {
      // The request is turned into JSON when it is sent. The controller empties payPasswd after
      // the payment, so a kept reference would show an empty password.
      sent.push(request.toJson());
      // Answers are used up in order, and once they run out the server gives none.
      const result = answers.shift() ?? null;
      return { result, message: result ? '' : '' };
    },
    addRedPacket: vi.fn(),
    fetchRedPacketDetail: vi.fn(),
    robRedPacket: vi.fn(),
  };
  return { api, sent };
}

const ORDER = PaymentLinkParams.fromJson({ appId: 'a', sign: 's', tradeNo: 't', totalAmount: '0.30' });
const DIGITS = ['1', '2', '3', '4', '5', '6'];

/**
 * A default fake screen is made for each call, so recorded sheets and dialogs don't mix between
 * tests.
 */
async function started(answers: Array<PayResultModel | null>, ui = fakeUi(), Controller = PayingScreenController) {
  const { api, sent } = fakeApi(answers);
  const controller = new Controller({ api, ui: ui.ui });
  controller.onInit();
  const paid = vi.fn();
  const failed = vi.fn();
  // When this returns, the first sheet has been asked for and nothing has been sent.
  await controller.startLinkPayment(ORDER, paid, failed);
  return { controller, sent, paid, failed, ...ui };
}

describe('paying a sheet completion', () => {
  it('ignores an incomplete or second completion and sends the digits once', async () => {
    const s = await started([answerOf(1)]);
    expect(s.sheets[0]).toMatchObject({ title: 'Payment', amount: '0.30' });
    // Five digits without quick pay are an entry still in progress, so no payment starts and there
    // is no promise to wait for.
    expect(s.controller.onPaySheetCompleted(DIGITS.slice(0, 5), false, null)).toBeUndefined();
    const first = s.controller.onPaySheetCompleted(DIGITS, false, null);
    // This second completion comes before the first is awaited, while the payment is still
    // running; it must not send the order twice.
    expect(s.controller.onPaySheetCompleted(DIGITS, false, null)).toBeUndefined();
    await first;
    expect(s.sent).toHaveLength(1);
    expect(s.sent[0]).toMatchObject({ payPasswd: '123456', coupAmount: '0', isQuickPay: false });
    expect(s.paid).toHaveBeenCalledWith(1, null);
    expect(s.controller.paying).toBe(false);
    // The digits go once the payment has ended.
    expect(s.controller.request?.payPasswd).toBe('');
  });

  it('sends quick payment with empty digits and its proof, and the deduction as text', async () => {
    const s = await started([answerOf(110)]);
    // Empty digits are accepted here because the quick flag is set. The same empty list without it
    // would be an incomplete entry.
    await s.controller.onPaySheetCompleted([], true, new Decimal('0.1'), { id: 'cred' });
    expect(s.sent[0]).toMatchObject({ payPasswd: '', isQuickPay: true, coupAmount: '0.1', quickPayAssertion: { id: 'cred' } });
    expect(s.paid).toHaveBeenCalledWith(110, new Decimal('0.1'));
  });

  it('toasts the message or "Unknown error" without an answer and may pay again', async () => {
    const s = await started([null]);
    await s.controller.onPaySheetCompleted(DIGITS, false, null);
    // The scripted message is empty, so the fallback text is shown.
    expect(s.shown).toContain('toast:Unknown error');
    expect(s.controller.paying).toBe(false);
    // A failed payment must drop the digits too; the user types them again for the next try.
    expect(s.controller.request?.payPasswd).toBe('');
  });

  it.each([
    [54, { faceBase64: 'FACE' }],
    [70, { faceBase64: 'FACE' }],
    [75, { safeQuestions: [{ id: '1', answer: 'blue' }] }],
  ])('code %i checks the user and sends the same request again', async (code, proof) => {
    const s = await started([answerOf(code), answerOf(1)]);
    await s.controller.onPaySheetCompleted(DIGITS, false, null);
    // The check and the second request may outlast the awaited completion, so the test polls for
    // them.
    await vi.waitFor(() => expect(s.sent).toHaveLength(2));
    // The digits have to survive the first answer, because the repeated request carries them along
    // with the new proof.
    expect(s.sent[1]).toMatchObject({ payPasswd: '123456', ...proof });
    await vi.waitFor(() => expect(s.paid).toHaveBeenCalledOnce());
  });

  it('code 75 answered with no questions sends nothing', async () => {
    const ui = fakeUi({ askSecurityQuestions: async () => [] });
    const s = await started([answerOf(75)], ui);
    await s.controller.onPaySheetCompleted(DIGITS, false, null);
    // One timer turn lets pending promises run, so a wrongly sent second request would be counted
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(s.sent).toHaveLength(1);
  });

  it.each([51, 72])('code %i opens a fresh sheet for the same order', async (code) => {
    const s = await started([answerOf(code)]);
    await s.controller.onPaySheetCompleted(DIGITS, false, null);
    await vi.waitFor(() => expect(s.sheets).toHaveLength(2));
    // The new sheet needs its own request object; sharing the old one would carry the typed
    // password into it.
    expect(s.sheets[1]!.request).not.toBe(s.sheets[0]!.request);
    expect(s.sheets[1]!.request!.payPasswd).toBe('');
  });

  it('any other code goes to the failure callback', async () => {
    const s = await started([answerOf(60)]);
    await s.controller.onPaySheetCompleted(DIGITS, false, null);
    // The callback receives the error code object, not the bare number, and the deduction, null
    // here.
    expect(s.failed).toHaveBeenCalledWith(expect.objectContaining({ value: 60 }), null);
  });

  it('keeps pay passwords, faces and answers out of logged bodies', async () => {
    const s = await started([answerOf(54), answerOf(1)]);
    await s.controller.onPaySheetCompleted(DIGITS, false, null);
    await vi.waitFor(() => expect(s.sent).toHaveLength(2));
    // Code 54 adds only a face, so the answer to a question is put in by hand to have all three
    // secrets in one body.
    const logged = JSON.stringify(redactSecrets({ ...s.sent[1], safeQuestions: [{ answer: 'blue' }] }, { sent: true }));
    expect(logged).not.toMatch(/123456|FACE|blue/);
  });
});

describe('the answer table on its own', () => {
  // Only the retries and the success callback are there by default. The reopen and onError
  // handlers and the kind are absent unless a test passes them, which the cases below depend on.
  const run = (answer: PayResultModel, handlers: Partial<Parameters<typeof handlePayAnswer>[1]> = {}) => {
    const { ui, shown } = fakeUi();
    const calls: string[] = [];
    handlePayAnswer(ui as PayAnswerUi, {
      faceRetry: () => void calls.push('face'),
      questionsRetry: () => void calls.push('questions'),
      onSuccess: (code) => void calls.push(`ok:${code}`),
      ...handlers,
    }, answer);
    return { shown, calls };
  };

  it('51 without reopen is an error, with it the tip reopens', () => {
    const onError = vi.fn();
    // Code 51 has nowhere to go without a reopen handler, so it falls to onError.
    run(answerOf(51), { onError });
    expect(onError).toHaveBeenCalledOnce();
    const reopen = vi.fn();
    expect(run(answerOf(51), { reopen }).shown).toEqual(['alert:tips:server says:got_it']);
    expect(reopen).toHaveBeenCalledOnce();
  });

  it.each([
    [PayResultModel.fromJson({ checkResult: { errorCode: { value: 72 } } }), 'confirm:Transfer the same amount:Continue the transfer'],
    [PayResultModel.fromJson({ checkResult: { errorCode: { value: 72 }, errorMsg: '' } }), 'confirm::Continue the transfer'],
  ])('72 shows the default text only when the message is absent', (answer, shown) => {
    // A missing message gets the default text, while an empty one is shown as it is, hence the two
    // colons in a row.
    expect(run(answer).shown).toEqual([shown]);
  });

  it('does nothing without checkResult or errorCode, and leaves the chat after a sent transfer', () => {
    expect(run(PayResultModel.fromJson({})).calls).toEqual([]);
    expect(run(PayResultModel.fromJson({ checkResult: {} })).calls).toEqual([]);
    const transfer = PayResultModel.fromJson({ data: { msgSend: true }, checkResult: { errorCode: { value: 1 } } });
    // A transfer whose message was already sent leaves the screen, and the success callback isn't
    // run.
    expect(run(transfer, { kind: 'transferPay' })).toEqual({ shown: ['back'], calls: [] });
  });
});

describe('the desktop purchase answers', () => {
  const DEDUCTION = new Decimal('0.5');
  // For the desktop purchase an empty message on code 72 gets the default text, unlike in the
  // table above.
  const noMessage = (code: number) => PayResultModel.fromJson({ checkResult: { errorCode: { value: code }, errorMsg: '' } });

  // Each row: the answers in turn, then what the user sees, the requests sent and the callbacks.
  it.each([
    ['1 pays', [answerOf(1)], { paid: [1], sheets: 1, sent: 1 }],
    ['110 pays', [answerOf(110)], { paid: [110], sheets: 1, sent: 1 }],
    ['51 tips, then a fresh sheet', [answerOf(51)], { shown: 'alert:tips:server says:got_it', sheets: 2, sent: 1 }],
    ['54 checks the face and resends', [answerOf(54), answerOf(1)], { paid: [1], sent: 2, resent: { faceBase64: 'FACE', payPasswd: '123456', coupAmount: '0.5' } }],
    ['70 checks the face and resends', [answerOf(70), answerOf(1)], { paid: [1], sent: 2, resent: { faceBase64: 'FACE' } }],
    ['72 with an empty message explains itself', [noMessage(72)], { shown: 'confirm:Transfer the same amount:Continue the transfer', sheets: 2, sent: 1 }],
    ['75 twice adds both answers', [answerOf(75), answerOf(75), answerOf(1)], {
      paid: [1], sent: 3, resent: { safeQuestions: [{ id: '1', answer: 'blue' }, { id: '1', answer: 'blue' }] },
    }],
    ['another code is the error callback', [answerOf(60)], { failed: 60, sheets: 1, sent: 1 }],
    ['no checkResult does nothing', [PayResultModel.fromJson({})], { sheets: 1, sent: 1 }],
  ] as const)('%s', async (_name, answers, want) => {
    // The row is copied because the fake API takes answers off the front of its array.
    const s = await started([...answers], fakeUi(), DesktopPurchasePaying);
    await s.controller.onPaySheetCompleted(DIGITS, false, DEDUCTION);
    // Waiting for the number of requests first lets the face and question rounds finish before the
    // callbacks are compared.
    await vi.waitFor(() => expect(s.sent).toHaveLength(want.sent));
    // A row that names no paid code claims that the callback stayed silent, and the same holds for
    // failed.
    if ('paid' in want) await vi.waitFor(() => expect(s.paid).toHaveBeenCalledWith(want.paid[0], DEDUCTION));
    else expect(s.paid).not.toHaveBeenCalled();
    if ('failed' in want) expect(s.failed).toHaveBeenCalledWith(expect.objectContaining({ value: want.failed }), DEDUCTION);
    else expect(s.failed).not.toHaveBeenCalled();
    // Here a missing key claims nothing: shown, sheets and resent are compared only in rows that
    // list them.
    if ('shown' in want) expect(s.shown).toContain(want.shown);
    if ('sheets' in want) await vi.waitFor(() => expect(s.sheets).toHaveLength(want.sheets));
    // The last request is the one that counts. After two rounds of code 75 it is the third and
    // holds both answers, so the second round adds to the first instead of replacing it.
    if ('resent' in want) expect(s.sent.at(-1)).toMatchObject(want.resent);
  });

  it('a fresh sheet after 51 starts from an empty request', async () => {
    const s = await started([answerOf(51)], fakeUi(), DesktopPurchasePaying);
    await s.controller.onPaySheetCompleted(DIGITS, false, DEDUCTION);
    await vi.waitFor(() => expect(s.sheets).toHaveLength(2));
    // Neither the password nor a face from the earlier try may carry over into the new request.
    expect(s.sheets[1]!.request!.toJson()).toMatchObject({ payPasswd: '', faceBase64: '', isQuickPay: false });
  });
});
