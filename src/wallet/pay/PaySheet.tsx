/*
 * Draws the pay sheet, along with the masked boxes and the keypad that the plain password sheet
 * reuses. The digits, the quick pay setting and the amount shown are held by a PaySheetState; the
 * view passes presses and deductions to it and renders again when it calls repaint. While the
 * setting is undecided the sheet shows a spinner, then either the keypad or one payment button.
 * showPaySheet fills the view from a payment request and puts it in a modal.
 */
import Decimal from 'decimal.js';
import { useEffect, useReducer, useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { PAY_DIGIT_MASK } from '../../ui/lifecycle/PayDigitCell';
import { BiometricAuthService } from './BiometricAuthService';
import type { PaySheetRequest } from './PayingScreenController';
import { fillSlots, PAY_DIGITS, PaySheetState, type PaySheetDeps } from './paySheetState';
import { isQuickPayTurnedOn } from './quickPay';
import { buildKeypadDeleteIcon, buildSheetCloseIcon } from '../amount/viewBuilders';
import { DeductionRow, type DeductionRowProps } from '../coupon/DeductionRow';
import type { CouponAccount } from './payModels';
import styles from './paySheet.module.css';

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

/** Six boxes that show "●" for every digit at once: digits never show in clear. */
export function PayPasswordBoxes({ digits }: { digits: readonly string[] }) {
  // The list is padded to the full number of boxes. Two digits fill two slots and give the label
  // 2/6, so a screen reader hears the progress but not the digits, and the boxes themselves are
  // hidden from it.
  const slots = fillSlots(digits);
  const count = slots.filter((slot) => slot !== '').length;
  return (
    <div className={styles.boxes} role="status" aria-label={`${tr('Payment password')} ${count}/${PAY_DIGITS}`}>
      {slots.map((slot, index) => (
        <span key={index} className={styles.box} aria-hidden="true">
          {slot !== '' ? PAY_DIGIT_MASK : ''}
        </span>
      ))}
    </div>
  );
}

/** The pay password keypad: nine digits, "0" two columns wide, delete. */
export function PayKeypad({ onDigit, onDelete }: { onDigit: (digit: string) => void; onDelete: () => void }) {
  // The keypad keeps no state and sets no limit. It reports each press, and its owner must drop a
  // digit beyond the sixth or a delete on an empty entry.
  return (
    <div className={styles.keypad} role="group" aria-label={tr('Payment password')}>
      {KEYS.map((key) => (
        <button key={key} type="button" className={styles.key} onClick={() => onDigit(key)}>
          {key}
        </button>
      ))}
      <button type="button" className={`${styles.key} ${styles.zero}`} onClick={() => onDigit('0')}>
        0
      </button>
      <button type="button" className={styles.key} aria-label={tr('Delete')} onClick={onDelete}>
        {buildKeypadDeleteIcon()}
      </button>
    </div>
  );
}

/**
 * The four omitted fields are declared again or supplied by the component: repaint comes from its
 * reducer, and the lookup and the authenticator become optional because they have defaults built
 * from tradeNo.
 */
export interface PaySheetViewProps extends Omit<PaySheetDeps, 'close' | 'repaint' | 'isQuickPayTurnedOn' | 'authenticate'> {
  title: string;
  /**
   * Follows the amount on the same line; an empty string leaves it out.
   */
  subtitle?: string;
  tall: boolean;
  close: () => void;
  /**
   * Without one, an empty tradeNo answers false and any other uses the app's own lookup.
   */
  isQuickPayTurnedOn?: () => Promise<boolean>;
  /**
   * Without one, the shared biometric service signs for tradeNo.
   */
  authenticate?: PaySheetDeps['authenticate'];
  /** The order quick payment signs for. */
  tradeNo?: string;
  /** The coupon that may pay part of the amount; none hides its line. */
  couponAccount?: CouponAccount | null;
  /** The deduction row's lookups, for tests. */
  deductionRow?: Pick<DeductionRowProps, 'chooseDeduction' | 'loadBalance'>;
}

/**
 * Defaults are worked out from top to bottom, so tradeNo must stay above the quick pay lookup,
 * whose default reads it.
 */
export function PaySheetView({
  title,
  subtitle = '',
  tall,
  close,
  tradeNo = '',
  // Quick pay signs the server's challenge for one order: with none, the password is the way.
  isQuickPayTurnedOn: quickPayLookup = tradeNo === '' ? async () => false : isQuickPayTurnedOn,
  authenticate = () => BiometricAuthService.shared().authenticate(tradeNo),
  couponAccount = null,
  deductionRow,
  ...deps
}: PaySheetViewProps) {
  // PaySheetState changes in place, which React can't notice, so raising this counter is what
  // causes a new render.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The initializer runs once per mounted sheet. The state therefore keeps the callbacks and the
  // amount of the first render; later props don't reach it.
  const [state] = useState(
    () => new PaySheetState({ ...deps, close, repaint, isQuickPayTurnedOn: quickPayLookup, authenticate }),
  );
  // The lookup starts after mounting, and dispose must run on unmount because the state also keeps
  // the app-wide mark that a pay password sheet is open.
  useEffect(() => {
    void state.start();
    return () => state.dispose();
  }, [state]);
  // Null counts as asking, so the password heading already stands while the lookup runs. It is
  // blank only when quick pay is on and password mode is off.
  const asking = state.quickPayOn !== true || state.passwordMode;
  return (
    <div className={`${styles.sheet} ${tall ? styles.tall : styles.short}`} role="dialog" aria-label={title}>
      <div className={styles.header}>
        <button type="button" className={styles.iconButton} aria-label={tr('Close')} onClick={close}>
          {buildSheetCloseIcon()}
        </button>
        <span className={styles.headerTitle}>{asking ? tr('Please enter your payment password') : ''}</span>
        {state.quickPayOn === true ? (
          <button type="button" className={styles.textButton} onClick={() => state.togglePasswordMode()}>
            {state.passwordMode ? tr('Quick Payment') : tr('Use Password To Pay')}
          </button>
        ) : (
          <span />
        )}
      </div>
      <p className={styles.title}>{title}</p>
      <p className={styles.amount} aria-live="polite">
        {state.amountShown}
        {subtitle !== '' && <span className={styles.subtitle}> {subtitle}</span>}
      </p>
      <DeductionRow
        couponAccount={couponAccount}
        amount={deps.amount}
        onDeductionChosen={(deduction) => state.setDeduction(deduction)}
        onDeductionCleared={() => state.setDeduction(new Decimal(0))}
        {...deductionRow}
      />
      <div className={styles.bottom}>
        {state.quickPayOn === null ? (
          <span className={styles.spinner} role="progressbar" aria-label={tr('Loading')} />
        ) : state.showsKeypad ? (
          <>
            <PayPasswordBoxes digits={state.digits} />
            <PayKeypad onDigit={(digit) => state.pressDigit(digit)} onDelete={() => state.pressDelete()} />
          </>
        ) : (
          <button type="button" className={styles.payButton} autoFocus onClick={() => void state.payQuickly()}>
            {tr('Payment')}
          </button>
        )}
      </div>
    </div>
  );
}

/** The one pay sheet of every coin payment; completes when it closes. */
export async function showPaySheet(sheet: PaySheetRequest, subtitle = ''): Promise<void> {
  // The quick pay key wins over the request's trade number, and with neither the empty string
  // turns quick pay off. Since ?? passes over only null and undefined, an empty key also turns it
  // off, even if the request has a trade number. A coupon account makes the sheet tall.
  await showModalSheet<void>(
    (close) => (
      <PaySheetView
        title={sheet.title}
        subtitle={subtitle}
        amount={sheet.amount}
        tall={sheet.couponAccount !== null}
        tradeNo={sheet.quickPayKey ?? sheet.request?.tradeNo ?? ''}
        couponAccount={sheet.couponAccount}
        onChanged={sheet.onChanged}
        close={() => close()}
      />
    ),
    { label: sheet.title },
  );
}
