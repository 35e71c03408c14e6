// The pay sheet's state apart from its view: digits, the quick-pay switch and the amount less
// the deduction, all in decimal.js.
import Decimal from 'decimal.js';
import { logDebug } from '../../app/logging/log';
import type { BiometricAssertion } from '../../platform/biometrics/Biometrics';
import type { PaySheetCompletion } from './PayingScreenController';
import { amountOf } from './payModels';

export const PAY_DIGITS = 6;

let openSheets = 0;

/** Whether a pay sheet is open anywhere in the app. */
export function payPasswordSheetOpen(): boolean {
  return openSheets > 0;
}

/** The six boxes' texts: the entered digits from the first box on, the rest empty. */
export function fillSlots(entered: readonly string[]): string[] {
  const slots = Array.from({ length: PAY_DIGITS }, () => '');
  entered.slice(0, PAY_DIGITS).forEach((digit, index) => {
    slots[index] = digit;
  });
  return slots;
}

export interface PaySheetDeps {
  amount: string;
  onChanged: PaySheetCompletion;
  onDigitsChanged?: (digits: readonly string[]) => void;
  onQuickPaid?: () => void;
  isQuickPayTurnedOn: () => Promise<boolean>;
  authenticate: () => Promise<BiometricAssertion | null>;
  close: () => void;
  repaint: () => void;
}

export class PaySheetState {
  digits: string[] = [];
  passwordMode = false;
  /** Unknown until looked up. */
  quickPayOn: boolean | null = null;
  deduction = new Decimal(0);
  private open = false;

  constructor(private readonly deps: PaySheetDeps) {}

  async start(): Promise<void> {
    this.open = true;
    openSheets += 1;
    this.digits = [];
    let on: boolean;
    try {
      on = await this.deps.isQuickPayTurnedOn();
    } catch (error) {
      // The wallet could not be reloaded: neither way to pay is offered on a guess.
      logDebug(`pay: quick-pay check failed: ${String(error)}`);
      return;
    }
    if (!this.open) return;
    this.quickPayOn = on;
    this.deps.repaint();
  }

  dispose(): void {
    if (!this.open) return;
    this.open = false;
    openSheets -= 1;
    this.digits = [];
  }

  /** The amount to pay as shown: the order less the deduction ("0.3" less "0.1" is "0.2"). */
  get amountShown(): string {
    return amountOf(this.deps.amount).minus(this.deduction).toFixed();
  }

  /** Whether the keypad shows (else the "Payment" button or the spinner). */
  get showsKeypad(): boolean {
    return this.quickPayOn === false || (this.quickPayOn === true && this.passwordMode);
  }

  setDeduction(value: Decimal): void {
    this.deduction = value;
    this.deps.repaint();
  }

  togglePasswordMode(): void {
    this.passwordMode = !this.passwordMode;
    this.deps.repaint();
  }

  pressDigit(digit: string): void {
    if (this.digits.length >= PAY_DIGITS || !/^\d$/.test(digit)) return;
    this.digits = [...this.digits, digit];
    this.deps.repaint();
    const digits = this.digits;
    if (digits.length === PAY_DIGITS) {
      logDebug('trans====>showPayPswSheet====close');
      this.deps.close();
    }
    this.deps.onDigitsChanged?.(digits);
    this.deps.onChanged(digits, false, this.deduction);
  }

  pressDelete(): void {
    if (this.digits.length === 0) return;
    this.digits = this.digits.slice(0, -1);
    this.deps.repaint();
    this.deps.onDigitsChanged?.(this.digits);
    this.deps.onChanged(this.digits, false, this.deduction);
  }

  async payQuickly(): Promise<void> {
    if (!(await this.deps.isQuickPayTurnedOn().catch(() => false))) return;
    const assertion = await this.deps.authenticate();
    if (!assertion) return;
    this.deps.close();
    this.deps.onQuickPaid?.();
    this.deps.onChanged([], true, this.deduction, assertion);
  }
}
