/*
 * Runs the withdrawal controller against an in-memory server that holds at most one waiting
 * booking. Submitting fills that booking, deleting empties it, and the controller learns of a new
 * one by fetching it again. Calls, toasts and questions are collected in one record that the cases
 * compare. Cases that need the voucher or the opening balance call startWithdrawal first; the
 * others start from a fresh controller.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CouponAccount } from '../pay/payModels';
import type { PayingUi } from '../pay/PayingScreenController';
import { ScheduledWithdrawalController } from './ScheduledWithdrawalController';
import type { WithdrawalApi } from './withdrawalApi';
import { WithdrawalBooking, type WithdrawalFee } from './withdrawalModels';

afterEach(() => vi.useRealTimers());

/**
 * Each option bends one answer: the fee for every lookup, the deduction the voucher screen
 * returns, and the refusal text. An empty refusal lets the booking through.
 */
function setup({
  fee = { serviceAmount: '1.00', canUse: '50' } as WithdrawalFee | null,
  deduction = undefined as number | undefined,
  refusal = '',
} = {}) {
  const seen = {
    toasts: [] as string[],
    lookups: [] as string[],
    submitted: [] as string[][],
    deleted: [] as string[],
    confirms: [] as { content: string; cancel: string; confirm: string; onConfirm: () => void }[],
  };
  let waiting: WithdrawalBooking | null = null;
  const withdrawals: WithdrawalApi = {
    fetchWithdrawalFee: async (amount) => {
      seen.lookups.push(amount);
      return fee;
    },
    submitWithdrawalApply: async (...args) => {
      seen.submitted.push(args);
      // A refusal leaves the waiting booking unset, so the reload that follows a submit finds
      // none.
      if (refusal) return { booked: false, message: refusal };
      waiting = WithdrawalBooking.fromJson({ id: '77', amount: args[0] });
      return { booked: true, message: '' };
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
    confirm: (options: (typeof seen.confirms)[number]) => void seen.confirms.push(options),
    showLoading: () => {},
    dismissLoading: () => {},
  } as unknown as PayingUi;
  const controller = new ScheduledWithdrawalController({
    api: {} as never,
    ui,
    withdrawals,
    // Undefined stands for leaving the deduction screen without a choice, which makes the
    // controller keep the deduction it had.
    selectDeduction: async () => (deduction === undefined ? undefined : new Decimal(deduction)),
    balance: () => '50',
  });
  return { controller, seen };
}

describe('opening the withdrawal screen', () => {
  it('shows the whole usable balance with its fee, the booking and the voucher', async () => {
    const { controller, seen } = setup({ fee: { serviceAmount: '0.50', canUse: '48.5' } });
    await controller.startWithdrawal();
    expect(controller.loading).toBe(false);
    // The balance of 50 is asked first. The answer says 48.5 can be used, which differs, so the
    // fee is asked again for 48.5, the amount now shown.
    expect(seen.lookups).toEqual(['50', '48.5']);
    expect(controller.amount).toBe('48.5');
    expect(controller.voucherUsable).toBe(true);
    expect(controller.waiting).toBeNull();
  });
});

describe('the fee lookup', () => {
  it('asks once, 500 ms after the last key', async () => {
    vi.useFakeTimers();
    const { controller, seen } = setup();
    for (const text of ['1', '12', '120']) {
      controller.onAmountChanged(text);
      // The keys fall at 0, 300 and 600 ms, each within 500 ms of the one before, so each restarts
      // the wait. The loop ends at 900 ms, and 199 ms more reaches 1099, one short of 600 + 500.
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(seen.lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(199);
    expect(seen.lookups).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.lookups).toEqual(['120']);
  });

  // Rows 2 less 1.9 and 0.3 less 0.1 would show binary noise with plain numbers. 2 less 3 would be
  // -1, so the deduction is dropped and the full fee shows. A fee that is no number is shown as it
  // came, and its deduction stays.
  it.each([
    ['2', null, '2', null],
    ['0.20', null, '0.2', null],
    ['abc', '1', 'abc', '1'],
    ['2', '3', '2', null],
    ['2', '1.9', '0.1', '1.9'],
    ['0.3', '0.1', '0.2', '0.1'],
    ['', '1', '', '1'],
  ])('fee %s less deduction %s shows %s and keeps deduction %s', (serviceAmount, deduction, shown, kept) => {
    const { controller } = setup();
    controller.fee = { serviceAmount, canUse: '50' };
    controller.deduction = deduction === null ? null : new Decimal(deduction);
    // Must run before the deduction is checked, because working out the fee is what drops a
    // deduction that is too large.
    expect(controller.currentFee()).toBe(shown);
    expect(controller.deduction?.toFixed() ?? null).toBe(kept);
  });
});

describe('booking a withdrawal', () => {
  // 100 is well formed but above the usable 50, so it alone gets the limit message. 0 fits the
  // number pattern and fails the check for a positive amount; the others fail the pattern, 1.234
  // for its third decimal.
  it.each(['100', 'abc', '', '0', '1.234', '-5'])('refuses %j with a toast and sends nothing', async (amount) => {
    const { controller, seen } = setup();
    controller.onAmountChanged(amount);
    await controller.submitOrCancelWithdrawal();
    expect(seen.toasts).toEqual([amount === '100' ? '最多只能提取50 T币' : 'Please enter a valid amount']);
    expect(seen.submitted).toEqual([]);
  });

  it.each([
    [undefined, ['20', '0']],
    [0.4, ['20', '0.4']],
  ])('with deduction %j sends only amount and voucher %j, says so and shows the booking', async (deduction, submitted) => {
    const { controller, seen } = setup({ deduction });
    // Loads the voucher, without which choosing a coupon returns at once and the deduction would
    // stay unset. It also fills in the whole balance, so the amount is typed afterwards.
    await controller.startWithdrawal();
    controller.onAmountChanged('20');
    await controller.selectWithdrawalCoupon();
    await controller.submitOrCancelWithdrawal();
    // No voucher is sent as the text 0, not left out. The fee itself is never among the arguments.
    expect(seen.submitted).toEqual([submitted]);
    expect(seen.toasts).toEqual(['Withdrawal booked']);
    expect(controller.waiting?.id).toBe('77');
  });

  it("toasts the server's refusal and stays on the form", async () => {
    const { controller, seen } = setup({ refusal: 'A booking is already waiting' });
    controller.onAmountChanged('20');
    await controller.submitOrCancelWithdrawal();
    expect(seen.toasts).toEqual(['A booking is already waiting']);
    expect(controller.waiting).toBeNull();
  });
});

describe('cancelling the booking', () => {
  it('asks with two buttons and deletes only on the confirming one', async () => {
    const { controller, seen } = setup();
    controller.onAmountChanged('20');
    await controller.submitOrCancelWithdrawal();
    // The first call books and reloads the waiting booking; with that held, the same button now
    // asks about cancelling.
    await controller.submitOrCancelWithdrawal();
    expect(seen.confirms).toHaveLength(1);
    const question = seen.confirms[0];
    expect([question?.content, question?.cancel, question?.confirm]).toEqual(['确定取消当前预约单?', 'Cancel', 'OK']);
    expect(seen.deleted).toEqual([]);
    question?.onConfirm();
    // The confirm callback returns nothing to await, so the test polls until the delete has
    // finished and the booking is cleared.
    await vi.waitFor(() => expect(controller.waiting).toBeNull());
    expect(seen.deleted).toEqual(['77']);
  });
});
