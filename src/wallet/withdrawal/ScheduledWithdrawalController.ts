// "/ScheduledWithdrawalScreen": book a withdrawal whose fee a coupon may lower, or cancel the
// booking that waits. Every amount and fee is decimal.
import Decimal from 'decimal.js';
import { logDebug } from '../../app/logging/log';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { PayingScreenController, type PayingEnv } from '../pay/PayingScreenController';
import { amountOf, hasPositiveAmount, type CouponAccount } from '../pay/payModels';
import type { WithdrawalApi } from './withdrawalApi';
import { WithdrawalCoupon, type WithdrawalBooking, type WithdrawalFee } from './withdrawalModels';

export const FEE_LOOKUP_MS = 500;
export const CANCEL_QUESTION = '确定取消当前预约单?';
export const COUPON_TOO_LARGE = '请检查你使用的优惠券额度';

export interface WithdrawalDeps extends PayingEnv {
  withdrawals: WithdrawalApi;
  /** Opens the deduction screen; answers the chosen deduction, none when nothing was chosen. */
  selectDeduction(account: CouponAccount, amount: string): Promise<number | undefined>;
  /** The stored wallet balance ("" without one). */
  balance(): string;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

/** The fee less the coupon; negative when the coupon is larger, none without a fee. */
export function withdrawalFeeAfterCoupon(fee: WithdrawalFee | null, coupon: WithdrawalCoupon | null): Decimal | null {
  if (!fee) return null;
  const service = amountOf(fee.serviceAmount);
  return coupon ? service.minus(amountOf(coupon.value)) : service;
}

export class ScheduledWithdrawalController extends PayingScreenController {
  amount = '';
  shownAmount = '';
  loading = true;
  waiting: WithdrawalBooking | null = null;
  fee: WithdrawalFee | null = null;
  /** The amount the fee answer is for. */
  private feeFor: string | null = null;
  coupon: WithdrawalCoupon | null = null;
  voucher: CouponAccount | null = null;
  private lookup: unknown = null;

  constructor(private readonly deps: WithdrawalDeps) {
    super(deps);
  }

  override onReady(): void {
    void this.reloadWaiting();
    void this.deps.withdrawals.fetchCouponAccount().then((account) => {
      this.voucher = account;
      this.refreshParts();
    });
  }

  override onClose(): void {
    if (this.lookup !== null) (this.deps.clearTimer ?? clearTimeout)(this.lookup as ReturnType<typeof setTimeout>);
    super.onClose();
  }

  get voucherUsable(): boolean {
    return this.voucher !== null && hasPositiveAmount(this.voucher);
  }

  get feeAfterCoupon(): Decimal | null {
    return withdrawalFeeAfterCoupon(this.fee, this.coupon);
  }

  async reloadWaiting(): Promise<void> {
    this.waiting = await this.deps.withdrawals.fetchWaitingWithdrawal();
    this.loading = false;
    this.refreshParts();
  }

  onAmountChanged(text: string): void {
    this.setAmount(text);
    const setTimer = this.deps.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    if (this.lookup !== null) (this.deps.clearTimer ?? clearTimeout)(this.lookup as ReturnType<typeof setTimeout>);
    this.lookup = setTimer(() => {
      this.lookup = null;
      void this.lookUpFee(text);
    }, FEE_LOOKUP_MS);
  }

  private setAmount(text: string): void {
    this.amount = text;
    this.shownAmount = text === '' ? '' : text === '0' ? '0' : formatAmount(text);
    this.refreshParts();
  }

  async lookUpFee(amount: string, withdrawAll = false): Promise<void> {
    const fee = await this.deps.withdrawals.fetchWithdrawalFee(amount === '' ? '0' : amount);
    if (!fee) return;
    this.fee = fee;
    const next = withdrawAll ? fee.canUse : amount;
    this.feeFor = next;
    if (withdrawAll) {
      // The fee belongs to the amount asked for; ask again for the amount now shown.
      this.setAmount(next);
      if (next !== amount) await this.lookUpFee(next);
      return;
    }
    this.refreshParts();
  }

  withdrawAll(): Promise<void> {
    return this.lookUpFee(this.deps.balance(), true);
  }

  async selectCoupon(): Promise<void> {
    if (!this.voucher) return;
    const chosen = await this.deps.selectDeduction(this.voucher, this.fee?.serviceAmount ?? '0');
    if (chosen === undefined) return;
    const coupon = new WithdrawalCoupon();
    coupon.value = new Decimal(chosen).toFixed();
    this.coupon = coupon;
    this.refreshParts();
  }

  clearCoupon(): void {
    this.coupon = null;
    this.refreshParts();
  }

  /** The bottom button: "OK" books, "取消" asks before cancelling the booking. */
  async submitOrCancel(): Promise<void> {
    if (this.waiting) {
      this.askCancel(this.waiting);
      return;
    }
    await this.submit();
  }

  private askCancel(booking: WithdrawalBooking): void {
    const { ui } = this.deps;
    ui.confirm({
      title: ui.tr('tips'),
      content: CANCEL_QUESTION,
      cancel: ui.tr('Cancel'),
      confirm: ui.tr('OK'),
      onConfirm: () => void this.cancel(booking),
    });
  }

  async cancel(booking: WithdrawalBooking): Promise<void> {
    const { ui } = this.deps;
    ui.showLoading('');
    let deleted: boolean;
    try {
      deleted = await this.deps.withdrawals.deleteWaitingWithdrawal(booking.id);
    } finally {
      ui.dismissLoading();
    }
    if (!deleted) return;
    this.waiting = null;
    this.refreshParts();
  }

  private async submit(): Promise<void> {
    const { ui, withdrawals } = this.deps;
    const amount = this.amount;
    if (amount === '' || !amountOf(amount).gt(0)) {
      ui.toast(ui.tr('Please enter the amount'));
      return;
    }
    if (this.feeFor !== amount) await this.lookUpFee(amount);
    const available = this.fee?.canUse ?? '0';
    if (amountOf(amount).gt(amountOf(available))) {
      ui.toast(`最多只能提取${available} T币`);
      return;
    }
    const after = this.feeAfterCoupon;
    if (after === null) return;
    if (after.lt(0)) {
      // The coupon stays chosen so the user can see and change it.
      ui.toast(COUPON_TOO_LARGE);
      return;
    }
    ui.showLoading('');
    let booked: boolean;
    try {
      booked = await withdrawals.submitWithdrawalApply(
        amount,
        this.coupon?.value ?? '0',
        this.fee?.serviceAmount ?? '',
        after.toFixed(),
      );
    } finally {
      ui.dismissLoading();
    }
    logDebug(`withdrawal booked: ${booked}`);
    if (!booked) ui.toast(ui.tr('Withdrawal booking failed'));
    await this.reloadWaiting();
  }
}
