// The deduction page: the user types how much of the payment the coupon pays. The most is the
// coupon's amount; "OK" refuses more than the amount to pay. Every figure is decimal.js.
import Decimal from 'decimal.js';
import { ScreenController } from '../../ui/controller/ScreenController';
import { amountOf, type CouponAccount } from '../pay/payModels';

export const CoupSelectParts = { figures: 'coup_figures' } as const;

export interface CoupSelectDeps {
  toast(text: string): void;
  /** Closes the page with the chosen deduction. */
  close(deduction: Decimal): void;
}

/** At most 2 decimal places and 10 characters: the input formatter's two settings. */
const INPUT_SHAPE = /^\d*(\.\d{0,2})?$/;
const INPUT_MAX_CHARS = 10;

/** The input as a number; anything that is not one counts as 0. */
function parsedInput(text: string): Decimal {
  return /^\d+(\.\d*)?$|^\.\d+$/.test(text) ? new Decimal(text) : new Decimal(0);
}

export class CoupSelectController extends ScreenController {
  input = '';
  deduction = new Decimal(0);
  readonly total: Decimal;
  readonly maximum: Decimal;

  constructor(
    readonly couponAccount: CouponAccount,
    amount: string,
    private readonly deps: CoupSelectDeps,
  ) {
    super();
    this.total = amountOf(amount);
    this.maximum = amountOf(couponAccount.amount);
  }

  get totalText(): string {
    return this.total.toFixed();
  }

  get maximumText(): string {
    return this.maximum.toFixed();
  }

  /** What is left to pay; none when the deduction is more than the total. */
  get toPayText(): string | null {
    const left = this.total.minus(this.deduction);
    return left.isNegative() ? null : left.toFixed();
  }

  /** Every change of the input: a value above the maximum becomes the maximum. */
  onInput(text: string): void {
    if (text.length > INPUT_MAX_CHARS || !INPUT_SHAPE.test(text)) {
      this.refreshParts([CoupSelectParts.figures]);
      return;
    }
    const value = parsedInput(text);
    if (value.gt(this.maximum)) {
      this.input = this.maximumText;
      this.deduction = this.maximum;
    } else {
      this.input = text;
      this.deduction = value;
    }
    this.refreshParts([CoupSelectParts.figures]);
  }

  confirm(): void {
    const value = parsedInput(this.input);
    this.deduction = value;
    if (value.gte(0) && value.lte(this.total)) {
      this.deps.close(value);
      return;
    }
    this.deps.toast('你输入的抵扣金额不合法，请重新输入');
    this.refreshParts([CoupSelectParts.figures]);
  }
}
