/*
 * Draws the end of a payment, either success or failure, from props alone. The success view passes
 * its input through paySuccessValues and lays the result out as an amount, an optional deduction
 * strip and a list of label and value rows. Neither view holds state: the buttons only call the
 * handlers given by the parent, which decides what happens next.
 */
import type { ReactNode, Ref } from 'react';
import { tr } from '../../app/i18n/tr';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { AvatarImage } from '../../ui/widgets/avatars';
import { amountOf } from '../pay/payModels';
import { paySuccessValues, type PaySuccessInput } from './payResultValues';
import styles from './result.module.css';

export interface CouponStripProps {
  children: ReactNode;
  height: number;
  /** CSS margin; 4 above and 15 at the sides unless given. */
  margin?: string;
}

/** The coupon-styled strip of deductions. */
export function CouponStrip({ children, height, margin }: CouponStripProps) {
  // Without a margin the key is left out of the inline style, so the class decides; a given margin
  // overrides the class.
  return (
    <div className={styles.strip} style={{ height, ...(margin === undefined ? {} : { margin }) }} data-kit="coupon-strip">
      {children}
    </div>
  );
}

/** One label and value of a finished payment; the picture (the payee's avatar) only when given. */
export function PaySuccessInfoRow({ label, value, imageUrl }: { label: string; value: string; imageUrl?: string | null }) {
  // Null, undefined and an empty address all draw no picture. A 28 pixel square with a radius of
  // 14 comes out as a circle. The listitem role needs a parent with the list role, which
  // PaySuccessView provides.
  return (
    <div className={styles.row} role="listitem">
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>
        {imageUrl ? <AvatarImage url={imageUrl} width={28} height={28} cornerRadius={14} /> : null}
        <span className={styles.rowText}>{value}</span>
      </span>
    </div>
  );
}

/**
 * Extends the input of paySuccessValues, so a field added there becomes a prop here and is passed
 * on without further wiring.
 */
export interface PaySuccessViewProps extends PaySuccessInput {
  /**
   * The deduction as text, or null when there is none; amountOf turns it into a number for the
   * strip.
   */
  coup: string | null;
  /** The block a share captures. */
  blockRef?: Ref<HTMLDivElement>;
  onComplete: () => void;
  /** Absent where pictures cannot be shared. */
  onShare?: () => void;
}

/**
 * The order name shows only when there is no payResultModel and the name is not empty. blockRef
 * covers the result block but not the buttons, so a capture of it leaves them out.
 */
export function PaySuccessView({ coup, blockRef, onComplete, onShare, ...input }: PaySuccessViewProps) {
  // coup was taken out of the rest props for the strip, so it is put back here for
  // paySuccessValues.
  const values = paySuccessValues({ ...input, coup });
  // Null skips the parsing, and the strip below also needs an amount above 0, so a coup of zero
  // draws nothing.
  const deduction = coup === null ? null : amountOf(coup);
  return (
    <div className={styles.wide}>
      <div className={styles.block} ref={blockRef} role="status">
        <span className={styles.icon}>{buildSvgIcon('assets/svgs/common_success_icon.svg', { width: 60, height: 60 })}</span>
        <h2 className={styles.title}>{tr('Payment success')}</h2>
        <p className={styles.amount}>
          <span className={styles.amountValue}>{values.amount}</span>
          <span className={styles.amountUnit}>T币</span>
        </p>
        {!input.payResultModel && (input.model?.orderName ?? '') !== '' && (
          <p className={styles.orderName}>{input.model?.orderName}</p>
        )}
        {deduction !== null && deduction.gt(0) && (
          <CouponStrip height={60} margin="0 20px">
            本次抵扣金额:{deduction.toFixed()}T币
          </CouponStrip>
        )}
        <div className={styles.rows} role="list">
          <PaySuccessInfoRow label={tr('Business type')} value={values.businessType} />
          {values.payee && <PaySuccessInfoRow label={tr('Payee')} value={values.payee.name} imageUrl={values.payee.avatar} />}
          <PaySuccessInfoRow label={tr('Trading hours')} value={values.tradingHours} />
          <PaySuccessInfoRow label={tr('Order number')} value={values.orderNumber} />
        </div>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={onComplete}>
          {tr('Complete')}
        </button>
        {onShare && (
          <button type="button" className={styles.button} onClick={onShare}>
            分享
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Prints des as given after the reason label, so the caller must pass text fit for the user. There
 * is one button and no share here. The status role lets screen readers announce the result, as in
 * the success view.
 */
export function PayFailView({ des, onComplete }: { des: string; onComplete: () => void }) {
  return (
    <div className={styles.wide}>
      <div className={styles.block} role="status">
        <span className={styles.icon}>{buildSvgIcon('assets/svgs/pay_fail.svg', { width: 60, height: 60 })}</span>
        <h2 className={styles.failTitle}>{tr('Payment failed')}</h2>
        <p className={styles.reason}>
          {tr('Reasons for failure:')}
          {des}
        </p>
      </div>
      <div className={styles.failButtons}>
        <button type="button" className={styles.button} onClick={onComplete}>
          {tr('Complete')}
        </button>
      </div>
    </div>
  );
}
