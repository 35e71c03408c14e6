/*
 * Draws the pieces of the bill lists: the month header, a row that can be slid to reveal "Delete",
 * and a plain row without it. The rows hold no bill data of their own; they show the record and
 * report taps through callbacks. In the sliding row the pointer handlers sit on the wrapper and
 * run before the button's click, so they settle whether that click was a tap or the end of a drag.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import { AvatarImage } from '../../ui/widgets/avatars';
import type { BillRecord, MonthSection } from './BillRecord';
import styles from './bills.module.css';

function Chevron() {
  return (
    <svg className={styles.chevron} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

export function MonthHeader({
  section,
  totals,
  onPickMonth,
}: {
  section: MonthSection;
  totals: boolean;
  onPickMonth: () => void;
}) {
  // The month and both sums come from the server's header record; nothing is added up from the
  // rows.
  const { header } = section;
  return (
    <div className={totals ? styles.sectionHeader : `${styles.sectionHeader} ${styles.plainHeader}`}>
      <button type="button" className={styles.monthButton} onClick={onPickMonth} aria-label={`${header.yearMonth} ${tr('Select month')}`}>
        <span className={styles.month}>{header.yearMonth}</span>
        <Chevron />
      </button>
      {totals && (
        <span className={styles.totals}>
          支出￥{header.spendingAmount} 收入￥{header.incomeAmount}
        </span>
      )}
    </div>
  );
}

/**
 * Pixels of sideways travel needed to open or close a row; exactly 40 is not enough.
 */
const SWIPE_OPEN = 40;

/** A bill of the list: tap opens it; sliding left (or focusing it by keyboard) shows "Delete". */
export function BillRow({ record, onOpen, onDelete }: { record: BillRecord; onOpen: () => void; onDelete: () => void }) {
  const [open, setOpen] = useState(false);
  // Start point and drag flag are refs because they change during a gesture without needing a
  // redraw; only the open state is drawn.
  const start = useRef<number | null>(null);
  const moved = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    start.current = event.clientX;
    // Cleared at the next press, not on release, because the click arrives after pointerup and
    // still has to see the flag.
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    // A mouse also moves over the row with no button down; without a start point such moves are
    // ignored.
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    // Up to 8 pixels still counts as a tap. A slide of -20 cancels the click but leaves the row as
    // it was; -41 also opens it.
    if (Math.abs(dx) > 8) moved.current = true;
    if (dx < -SWIPE_OPEN) setOpen(true);
    else if (dx > SWIPE_OPEN) setOpen(false);
  };
  const onPointerUp = () => {
    start.current = null;
  };
  return (
    <div
      className={open ? `${styles.swipeRow} ${styles.swiped}` : styles.swipeRow}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <button
        type="button"
        className={styles.billRow}
        onClick={() => {
          if (moved.current) return;
          // On an open row the first tap only closes it; the next one opens the bill.
          if (open) setOpen(false);
          else onOpen();
        }}
      >
        <AvatarImage url={record.targetAvatar} width={50} height={50} cornerRadius={25} />
        <span className={styles.billText}>
          <span className={styles.billLine}>
            <span className={styles.subject}>{record.subject}</span>
            <span className={record.isIncome ? `${styles.amount} ${styles.income}` : styles.amount}>{record.signedAmount}</span>
          </span>
          <span className={styles.billMeta}>
            <span>{record.createTime ? formatDateTime(record.createTime) : ''}</span>
            <span>余额：{record.balance}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.deleteAction}
        onFocus={() => setOpen(true)}
        onBlur={() => setOpen(false)}
        onClick={() => {
          // Closed first, because the row stays in the list if the identity check or the hiding
          // fails.
          setOpen(false);
          onDelete();
        }}
      >
        {tr('Delete')}
      </button>
    </div>
  );
}

/**
 * Unlike BillRow it shows no avatar or balance and has no slide state, so every click opens the
 * bill.
 */
export function PersonBillRow({ record, onOpen }: { record: BillRecord; onOpen: () => void }) {
  return (
    <button type="button" className={`${styles.billRow} ${styles.personRow}`} onClick={onOpen}>
      <span className={styles.billText}>
        <span className={styles.billLine}>
          <span className={styles.subject}>{record.subject}</span>
          <span className={record.isIncome ? `${styles.amount} ${styles.income}` : `${styles.amount} ${styles.quiet}`}>
            {record.signedAmount}
          </span>
        </span>
        <span className={`${styles.billMeta} ${styles.grey}`}>{record.createTime ? formatDateTime(record.createTime) : ''}</span>
      </span>
    </button>
  );
}
