/*
 * Draws the form in which the user types a deduction and sees what is left to pay. The controller
 * owns the text and the figures: it accepts, caps or rejects each change, then refreshes the
 * figures part, and the form is drawn again from its fields. Submitting ends in either onChosen or
 * a toast.
 */
import type Decimal from 'decimal.js';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import type { CouponAccount } from '../pay/payModels';
import { CoupSelectController, CoupSelectParts } from './CoupSelectController';
import styles from './coupon.module.css';

export const COUP_SELECT_TITLE = '请输入抵扣金额';

/** The deduction form; `onChosen` gets the confirmed deduction. */
export function CoupSelectView({
  couponAccount,
  amount,
  onChosen,
}: {
  couponAccount: CouponAccount;
  amount: string;
  onChosen: (deduction: Decimal) => void;
}) {
  const controller = useScreenController(
    CoupSelectController,
    () => new CoupSelectController(couponAccount, amount, { toast: showToast, close: onChosen }),
  );
  // Rejected typing refreshes this part as well, so the input goes back to the last accepted text.
  usePart(controller, CoupSelectParts.figures);
  // Null when the deduction exceeds the total: 20 to pay with 25 typed would leave -5, so a hint
  // replaces the figure.
  const toPay = controller.toPayText;
  return (
    <form
      className={styles.select}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        controller.confirm();
      }}
    >
      <p className={styles.figure}>总额: {controller.totalText}T币</p>
      <p className={styles.figure}>抵扣额: {controller.deduction.toFixed()}T币</p>
      <p className={styles.figure} aria-live="polite">
        实际支付: {toPay === null ? '请输入正确的抵扣金额' : `${toPay}T币`}
      </p>
      <label className={styles.inputRow}>
        <span>抵扣额度</span>
        <input
          autoFocus
          inputMode="decimal"
          placeholder="抵扣额度"
          value={controller.input}
          onChange={(event) => controller.onInput(event.target.value)}
        />
        <span>{tr('Amount Uint')}</span>
      </label>
      <p className={styles.maximum}>最大抵扣额度: {controller.maximumText}T币</p>
      <button type="submit" className={styles.ok}>
        {tr('OK')}
      </button>
    </form>
  );
}
