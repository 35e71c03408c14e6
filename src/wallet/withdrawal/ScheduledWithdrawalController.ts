// "/ScheduledWithdrawalScreen": book a withdrawal whose fee a voucher may lower, or cancel the
// booking that waits. Every amount and fee is decimal; the server prices the fee itself.
import Decimal from 'decimal.js';
import { logDebug } from '../../app/logging/log';
import { Debouncer } from '../../app/util/Debouncer';
import { formatAmount } from '../../ui/bubbles/moneyFormat';
import { PayingScreenController, type PayingEnv } from '../pay/PayingScreenController';
import { hasPositiveAmount, type CouponAccount } from '../pay/payModels';
import type { WithdrawalApi } from './withdrawalApi';
import type { WithdrawalBooking, WithdrawalFee } from './withdrawalModels';

export const FEE_LOOKUP_MS = 500;
export const CANCEL_QUESTION = '确定取消当前预约单?';
export const COUPON_TOO_LARGE = '请检查你使用的优惠券额度';

export interface WithdrawalDeps extends PayingEnv {
  withdrawals: WithdrawalApi;
  /** Opens the deduction screen; answers the chosen deduction, none when nothing was chosen. */
  selectDeduction(account: CouponAccount, amount: string): Promise<Decimal | undefined>;
  /** The stored wallet balance ("" without one). */
  balance(): string;
}

const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;
/** What a booking may ask for: a positive amount of at most two decimals. */
const AMOUNT = /^\d+(\.\d{1,2})?$/;

function decimalOrNull(text: string): Decimal | null {
  const trimmed = text.trim();
  return NUMBER.test(trimmed) ? new Decimal(trimmed) : null;
}

/** A decimal as the card shows it: its digits, at most two decimals, no binary float noise. */
export function moneyText(value: Decimal): string {
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed();
}

export class ScheduledWithdrawalController extends PayingScreenController {
  amount = '';
  shownAmount = '';
  loading = true;
  waiting: WithdrawalBooking | null = null;
  fee: WithdrawalFee | null = null;
  /** The chosen voucher deduction; none when no voucher is used. */
  deduction: Decimal | null = null;
  voucher: CouponAccount | null = null;
  /** The amount the held fee answers for. */
  private feeFor: string | null = null;
  private readonly lookup = new Debouncer(FEE_LOOKUP_MS);

  constructor(private readonly deps: WithdrawalDeps) {
    super(deps);
  }

  override onReady(): void {
    void this.startWithdrawal();
  }

  override onClose(): void {
    this.lookup.cancel();
    super.onClose();
  }

  /** The booking, the fee of the whole balance and the voucher, side by side. */
  async startWithdrawal(): Promise<void> {
    const voucher = this.deps.withdrawals.fetchCouponAccount().then((account) => {
      this.voucher = account;
      if (!this.closed) this.refreshParts();
    });
    await Promise.all([this.loadWaiting(), this.lookUpFee(this.deps.balance(), true)]);
    this.loading = false;
    if (!this.closed) this.refreshParts();
    await voucher;
  }

  get voucherUsable(): boolean {
    return this.voucher !== null && hasPositiveAmount(this.voucher);
  }

  /** The fee after the voucher; a deduction larger than the fee is dropped. */
  currentFee(): string {
    const service = this.fee?.serviceAmount ?? '';
    const base = decimalOrNull(service);
    if (base === null) return service;
    if (this.deduction === null) return moneyText(base);
    const after = base.minus(this.deduction);
    if (after.gte(0)) return moneyText(after);
    this.deduction = null;
    if (!this.closed) this.refreshParts();
    return moneyText(base);
  }

  private async loadWaiting(): Promise<void> {
    this.waiting = await this.deps.withdrawals.fetchWaitingWithdrawal();
  }

  async reloadWaiting(): Promise<void> {
    await this.loadWaiting();
    this.loading = false;
    if (!this.closed) this.refreshParts();
  }

  /** A keystroke of the amount keyboard: the fee is asked 500 ms after the last one. */
  onAmountChanged(text: string): void {
    this.setAmount(text);
    this.lookup.run(() => void this.lookUpFee(this.amount));
  }

  private setAmount(text: string): void {
    this.amount = text;
    this.shownAmount = text === '' ? '' : text === '0' ? '0' : formatAmount(text);
    if (!this.closed) this.refreshParts();
  }

  async lookUpFee(amount: string, withdrawAll = false): Promise<void> {
    const fee = await this.deps.withdrawals.fetchWithdrawalFee(amount === '' ? '0' : amount);
    if (!fee) return;
    this.fee = fee;
    this.feeFor = amount;
    if (!withdrawAll) {
      if (!this.closed) this.refreshParts();
      return;
    }
    this.setAmount(fee.canUse);
    // The fee answered is for the amount asked; the amount shown now is what can be used.
    if (fee.canUse !== amount) await this.lookUpFee(fee.canUse);
  }

  withdrawAll(): Promise<void> {
    this.lookup.cancel();
    return this.lookUpFee(this.deps.balance(), true);
  }

  async selectWithdrawalCoupon(): Promise<void> {
    if (!this.voucher) return;
    const chosen = await this.deps.selectDeduction(this.voucher, this.fee?.serviceAmount ?? '0');
    if (chosen === undefined || !chosen.isFinite() || chosen.isNeg()) return;
    this.deduction = chosen;
    if (!this.closed) this.refreshParts();
  }

  clearWithdrawalCoupon(): void {
    this.deduction = null;
    if (!this.closed) this.refreshParts();
  }

  /** The bottom button: books without a waiting booking, else asks before cancelling it. */
  async submitOrCancelWithdrawal(): Promise<void> {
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
    if (!this.closed) this.refreshParts();
  }

  private async submit(): Promise<void> {
    const { ui, withdrawals } = this.deps;
    const amount = this.amount.trim();
    if (!AMOUNT.test(amount) || !new Decimal(amount).gt(0)) {
      ui.toast(ui.tr('Please enter a valid amount'));
      return;
    }
    this.lookup.cancel();
    if (this.feeFor !== amount) await this.lookUpFee(amount);
    const canUse = decimalOrNull(this.fee?.canUse ?? '');
    if (canUse !== null && new Decimal(amount).gt(canUse)) {
      ui.toast(`最多只能提取${moneyText(canUse)} T币`);
      return;
    }
    const fee = decimalOrNull(this.currentFee());
    if (fee !== null && fee.lt(0)) {
      ui.toast(COUPON_TOO_LARGE);
      return;
    }
    ui.showLoading('');
    let answer: { booked: boolean; message: string };
    try {
      answer = await withdrawals.submitWithdrawalApply(amount, this.deduction === null ? '0' : moneyText(this.deduction));
    } finally {
      ui.dismissLoading();
    }
    logDebug(`withdrawal booked: ${answer.booked}`);
    ui.toast(answer.booked ? ui.tr('Withdrawal booked') : answer.message || ui.tr('Withdrawal booking failed'));
    await this.reloadWaiting();
  }
}
