import { describe, expect, it } from 'vitest';
import { CouponAccount } from '../pay/payModels';
import type { PayingUi } from '../pay/PayingScreenController';
import { COUPON_TOO_LARGE, ScheduledWithdrawalController } from './ScheduledWithdrawalController';
import type { WithdrawalApi } from './withdrawalApi';
import { WithdrawalBooking, type WithdrawalFee } from './withdrawalModels';

function setup({ fee = { serviceAmount: '1.00', canUse: '50' } as WithdrawalFee, deduction = undefined as number | undefined } = {}) {
  const seen = { toasts: [] as string[], submitted: [] as string[][], deleted: [] as string[], confirms: [] as { content: string; cancel: string; confirm: string; onConfirm: () => void }[] };
  let waiting: WithdrawalBooking | null = null;
  const withdrawals: WithdrawalApi = {
    fetchWithdrawalFee: async () => fee,
    submitWithdrawalApply: async (...args) => {
      seen.submitted.push(args);
      waiting = WithdrawalBooking.fromJson({ id: '77', amount: args[0] });
      return true;
    },
    fetchWaitingWithdrawal: async () => waiting,
    deleteWaitingWithdrawal: async (id) => {
      seen.deleted.push(id);
      waiting = null;
      return true;
    },
    fetchCouponAccount: async () => CouponAccount.fromJson({ amount: '5' }),
  };
  const ui = {
    tr: (key: string) => key,
    toast: (text: string) => void seen.toasts.push(text),
    confirm: (options: { content: string; cancel: string; confirm: string; onConfirm: () => void }) => void seen.confirms.push(options),
    showLoading: () => {},
    dismissLoading: () => {},
  } as unknown as PayingUi;
  const controller = new ScheduledWithdrawalController({
    api: {} as never,
    ui,
    withdrawals,
    selectDeduction: async () => deduction,
    balance: () => '50',
    setTimer: () => 0,
    clearTimer: () => {},
  });
  return { controller, seen };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
async function ready(controller: ScheduledWithdrawalController) {
  controller.onReady();
  await flush();
}

describe('booking a withdrawal', () => {
  it('refuses more than can be used', async () => {
    const { controller, seen } = setup();
    controller.onAmountChanged('60');
    await controller.submitOrCancel();
    expect(seen.toasts).toEqual(['最多只能提取50 T币']);
    expect(seen.submitted).toEqual([]);
  });

  it.each([
    [undefined, ['20', '0', '1.00', '1']],
    [0.4, ['20', '0.4', '1.00', '0.6']],
  ])('with deduction %j submits %j and then shows the booking', async (deduction, submitted) => {
    const { controller, seen } = setup({ deduction });
    await ready(controller);
    controller.onAmountChanged('20');
    await controller.lookUpFee('20');
    await controller.selectCoupon();
    await controller.submitOrCancel();
    expect(seen.submitted).toEqual([submitted]);
    expect(controller.waiting?.id).toBe('77');
  });

  it('keeps a coupon larger than the fee and says so', async () => {
    const { controller, seen } = setup({ deduction: 2 });
    await ready(controller);
    controller.onAmountChanged('20');
    await controller.lookUpFee('20');
    await controller.selectCoupon();
    await controller.submitOrCancel();
    expect(seen.toasts).toEqual([COUPON_TOO_LARGE]);
    expect(controller.coupon?.value).toBe('2');
    expect(seen.submitted).toEqual([]);
  });
});

describe('cancelling the booking', () => {
  it('asks with two buttons and deletes only on the confirming one', async () => {
    const { controller, seen } = setup();
    controller.onAmountChanged('20');
    await controller.submitOrCancel();
    await controller.submitOrCancel();
    expect(seen.confirms).toHaveLength(1);
    const question = seen.confirms[0];
    expect([question?.content, question?.cancel, question?.confirm]).toEqual(['确定取消当前预约单?', 'Cancel', 'OK']);
    expect(seen.deleted).toEqual([]);
    question?.onConfirm();
    await flush();
    expect(seen.deleted).toEqual(['77']);
    expect(controller.waiting).toBeNull();
  });
});
