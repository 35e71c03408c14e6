/*
 * Lays out one coupon record: icon, label and signed amount, then the remark, then the time and
 * the balance. Type and label come from the caller, not from the record.
 */
import { assetUrl } from '../../ui/util/assets';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import type { CouponRecord } from './CouponRecord';
import { couponTypeIcon } from './CouponRecord';
import styles from './coupon.module.css';

/** The signed amount of a record: "+ " for value that came in, "- " for value that went out. */
export function signedCouponAmount(record: CouponRecord): string {
  // An amount of "5" reads "+ 5" with bizType 0 and "- 5" with bizType 3. The amount stays text,
  // so nothing is rounded.
  return `${record.isIncome ? '+ ' : '- '}${record.amount}`;
}

/** One record of a coupon account; a tap does nothing. */
export function CouponRecordRow({ record, type, label }: { record: CouponRecord; type: number; label: string }) {
  // The lookup is keyed by text: 2 becomes "2" and finds the huafei icon, while a number without a
  // word, such as -1, goes into the path as it is.
  const icon = couponTypeIcon(String(type));
  return (
    <div className={styles.recordRow}>
      {icon ? <img className={styles.recordIcon} src={assetUrl(icon)} alt="" data-asset={icon} /> : <span className={styles.recordIcon} />}
      <div className={styles.recordText}>
        <div className={styles.recordLine}>
          <span className={styles.recordLabel}>{label}</span>
          <span className={record.isIncome ? styles.income : styles.outgo}>{signedCouponAmount(record)}</span>
        </div>
        <span className={styles.recordSmall}>备注：{record.remark}</span>
        <div className={styles.recordLine}>
          <span className={styles.recordSmall}>{formatDateTime(record.createTime)}</span>
          <span className={styles.recordSmall}>余额：{record.balance}</span>
        </div>
      </div>
    </div>
  );
}
