/*
 * Runs the send controller through its form rules, a successful payment, a face retry and a
 * refused password. The fake ui records what the user would see and the fake api records each
 * request body, so the tests can follow one payment from create through the pay sheet to the final
 * answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { JsonMap } from '../../app/json/fieldReaders';
import type { PayApi } from '../pay/payApi';
import { PayResultModel } from '../pay/payModels';
import type { PaySheetRequest, PayingUi } from '../pay/PayingScreenController';
import { SendRedPacketController } from './SendRedPacketController';

const DIGITS = ['1', '2', '3', '4', '5', '6'];

/**
 * Each request takes the next prepared answer. Once the list is used up the result is null, the
 * case in which the controller toasts the message instead.
 */
function setUp(answers: Array<PayResultModel | null>) {
  const shown: string[] = [];
  const sheets: PaySheetRequest[] = [];
  const sent: JsonMap[] = [];
  const closed = vi.fn();
  const ui: PayingUi = {
    tr: (key) => (key === 'Red Packet Remark' ? 'Best wishes' : key),
    toast: (text) => shown.push(`toast:${text}`),
    alert: (title, content) => shown.push(`alert:${content}`),
    // Confirms at once, so a flow that asks the user first continues without a tap.
    confirm: ({ onConfirm }) => onConfirm(),
    dismissLoading: () => {},
    showLoading: () => {},
    collectFace: async () => 'FACE',
    askSecurityQuestions: async () => null,
    goBack: () => {},
    openPaySheet: (sheet) => sheets.push(sheet),
  };
  const api = {
    addRedPacket: async (body: JsonMap) => {
      sent.push(body);
      return { result: answers.shift() ?? null, message: 'Wrong payment password' };
    },
  } as unknown as PayApi;
  const controller = new SendRedPacketController('g1', {
    api,
    ui,
    trParams: (key, params) => `${key} ${JSON.stringify(params)}`,
    loadMemberCount: async () => 3,
    close: closed,
  });
  // Set by hand because setUp does not call onReady, which would load the count.
  controller.memberCount = 3;
  return { controller, shown, sheets, sent, closed };
}

/**
 * Builds the nested shape from which the controller reads checkResult.code.
 */
const answer = (code: number, message = '') =>
  PayResultModel.fromJson({ checkResult: { errorCode: { value: code }, errorMsg: message } });

describe('sending a red packet', () => {
  it('stops at the first failing rule with its toast', () => {
    const s = setUp([]);
    s.controller.setCount('3');
    s.controller.setAmount('0.02');
    expect(s.controller.create()).toBe(false);
    // 0.02 over 3 packets is less than 0.01 each, so the minimum rule fails and no pay sheet
    // opens.
    expect(s.shown).toEqual(['toast:Red Packet Min Amount Tip {"min":"0.01T币"}']);
    expect(s.sheets).toHaveLength(0);
  });

  it('pays 0.03 over 3 with the default wish and closes with the answer', async () => {
    const s = setUp([answer(1)]);
    s.controller.setCount('3');
    // 0.03 over 3 is exactly 0.01 each, the smallest share that passes.
    s.controller.setAmount('0.03');
    expect(s.controller.create()).toBe(true);
    expect(s.sheets[0]).toMatchObject({ title: 'chat red packet', amount: '0.03' });
    await s.controller.onPaySheetCompleted(DIGITS, false);
    // No remark was typed, so the translated default is sent. The six digits arrive joined as one
    // string, and an unused face is null, not ''.
    expect(s.sent[0]).toEqual({
      groupId: 'g1', num: '3', amount: '0.03', remark: 'Best wishes', payPasswd: '123456',
      isQuickPay: false, faceBase64: null, questions: [],
    });
    expect(s.closed).toHaveBeenCalledOnce();
  });

  it('resends the same digits with the face for 54, and shows a wrong password', async () => {
    const s = setUp([answer(54), answer(1)]);
    s.controller.setCount('2');
    s.controller.setAmount('1');
    s.controller.create();
    await s.controller.onPaySheetCompleted(DIGITS, false);
    // send does not wait for the retry it sets off, so the second request may still be outstanding
    // when the first call resolves.
    await vi.waitFor(() => expect(s.sent).toHaveLength(2));
    expect(s.sent[1]).toMatchObject({ payPasswd: '123456', faceBase64: 'FACE' });

    const wrong = setUp([answer(60, 'Wrong payment password, 4 attempts left')]);
    wrong.controller.setCount('2');
    wrong.controller.setAmount('1');
    wrong.controller.create();
    await wrong.controller.onPaySheetCompleted(DIGITS, false);
    // Code 60 is not a retry code: its own message is alerted, sending is free again for another
    // try, and the screen stays open.
    expect(wrong.shown).toEqual(['alert:Wrong payment password, 4 attempts left']);
    expect(wrong.controller.sending).toBe(false);
    expect(wrong.closed).not.toHaveBeenCalled();
  });
});
