/*
 * Shows the wallet balance and the coupon line in the pay sheet, and lets the user choose or clear
 * a deduction. The balance arrives through a small view object that the loader fills and then
 * repaints. A tap on the coupon line opens the deduction form; the chosen value is kept here for
 * display and also reported to the parent, which must hear of a clearing too. The form and the
 * lookup can both be replaced through props.
 */
import Decimal from 'decimal.js';
import { useEffect, useState } from 'react';
import { refreshWalletBalance } from '../../account';
import { tr } from '../../app/i18n/tr';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { buildSheetCloseIcon } from '../amount/viewBuilders';
import { amountOf, type CouponAccount } from '../pay/payModels';
import { COUP_SELECT_TITLE, CoupSelectView } from './CoupSelectView';
import styles from './coupon.module.css';

export interface DeductionRowProps {
  /**
   * Null hides the coupon line; the balance can still show.
   */
  couponAccount: CouponAccount | null;
  /**
   * The total to pay, as text; the form checks the deduction against it.
   */
  amount: string;
  /**
   * Also called for a confirmed 0.
   */
  onDeductionChosen: (deduction: Decimal) => void;
  onDeductionCleared: () => void;
  /** The deduction page; by default a sheet over the pay sheet. */
  chooseDeduction?: (couponAccount: CouponAccount, amount: string) => Promise<Decimal | undefined>;
  /** The wallet balance lookup; by default the user detail's. */
  loadBalance?: (view: { balance: string; repaint(): void }) => Promise<void>;
}

/** The deduction page over the pay sheet, so the sheet keeps its digits. */
export function chooseDeductionInSheet(couponAccount: CouponAccount, amount: string): Promise<Decimal | undefined> {
  // The close button passes no value, so the promise gives undefined, which the caller can tell
  // apart from a confirmed 0.
  return showModalSheet<Decimal>(
    (close) => (
      <div className={styles.selectSheet}>
        <header className={styles.sheetHeader}>
          <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={() => close()}>
            {buildSheetCloseIcon()}
          </button>
          <h2>{COUP_SELECT_TITLE}</h2>
          <span />
        </header>
        <CoupSelectView couponAccount={couponAccount} amount={amount} onChosen={(deduction) => close(deduction)} />
      </div>
    ),
    { label: COUP_SELECT_TITLE },
  );
}

/** The pay sheet's balance and coupon line; a deduction shows only while it is above 0. */
export function DeductionRow({
  couponAccount,
  amount,
  onDeductionChosen,
  onDeductionCleared,
  chooseDeduction = chooseDeductionInSheet,
  loadBalance = refreshWalletBalance,
}: DeductionRowProps) {
  const [balanceText, setBalanceText] = useState('');
  const [deduction, setDeduction] = useState(() => new Decimal(0));
  useEffect(() => {
    let live = true;
    // The loader sets view.balance and then calls repaint, which copies it into state. Once the
    // effect is cleaned up, live is false and a late answer is ignored, so it cannot overwrite the
    // result of a newer loader.
    const view = { balance: '', repaint: () => live && setBalanceText(view.balance) };
    // A failed lookup is swallowed: the balance text keeps its last value, and while that is empty
    // the line stays hidden.
    void loadBalance(view).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [loadBalance]);
  const choose = async () => {
    if (!couponAccount) return;
    const chosen = await chooseDeduction(couponAccount, amount);
    // Closed without a choice: the earlier deduction stays and the parent is not called. A
    // confirmed 0 passes on and brings the offer text back.
    if (chosen === undefined) return;
    setDeduction(chosen);
    onDeductionChosen(chosen);
  };
  // Both steps belong together: with only the first, the row would show the offer again while the
  // parent had not heard of the clearing.
  const clear = () => {
    setDeduction(new Decimal(0));
    onDeductionCleared();
  };
  return (
    <div className={styles.deductionRow}>
      {balanceText !== '' && (
        <p className={styles.balance}>
          余额: {balanceText} T币
        </p>
      )}
      {couponAccount && (
        <div className={styles.couponLine}>
          <button type="button" className={styles.couponButton} onClick={() => void choose()}>
            {deduction.gt(0)
              ? `本次抵扣金额: ${deduction.toFixed()} T币`
              : `代金券余额: ${amountOf(couponAccount.amount).toFixed()}T币,点击使用`}
          </button>
          <button type="button" className={styles.clearButton} aria-label={tr('Clear')} onClick={clear}>
            <svg viewBox="0 0 20 20" width="20" height="20" aria-hidden="true">
              <path d="M5 5l10 10M15 5L5 15" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
            </svg>
          </button>
        </div>
      )}
    </div>
  );
}
