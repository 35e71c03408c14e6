/*
 * Lets the user pick a year and a month and hands the result to onConfirm as text. Both wheels
 * start at the latest month on offer, and their changes go into local state. The month list is
 * worked out again from the chosen year on each render. yearMonthText clamps the pair before it
 * leaves the sheet.
 */
import { useState } from 'react';
import { tr } from '../../app/i18n/tr';
import { Wheel } from '../../ui/lists/WheelPickerSheet';
import { monthBounds, monthsOf, yearMonthText, yearsOf } from './monthPicker';
import styles from './bills.module.css';

/** Year and month wheels, December 2021 to now; confirms "yyyy-MM". */
export function MonthPickerSheet({ now, onConfirm }: { now: Date; onConfirm: (yearMonth: string) => void }) {
  const years = yearsOf(now);
  const { last } = monthBounds(now);
  const [year, setYear] = useState(last.year);
  const [month, setMonth] = useState(last.month);
  // Follows the year state: 2021 offers just [12]. The month wheel is keyed by year, so a new year
  // remounts it with a fresh initialIndex.
  const months = monthsOf(year, now);
  return (
    <div className={styles.monthSheet}>
      <div className={styles.sheetTitle}>{tr('Select month')}</div>
      <div className={styles.wheels}>
        <Wheel
          items={years.map((y) => `${y}年`)}
          label={tr('Year')}
          initialIndex={years.indexOf(year)}
          onChange={(index) => setYear(years[index] ?? last.year)}
          height={200}
        />
        <Wheel
          key={year}
          items={months.map((m) => `${m}月`)}
          label={tr('Month')}
          initialIndex={Math.max(0, months.indexOf(month))}
          onChange={(index) => setMonth(months[index] ?? month)}
          height={200}
        />
      </div>
      <button type="button" className={styles.confirm} onClick={() => onConfirm(yearMonthText({ year, month }, now))}>
        {tr('Confirm')}
      </button>
    </div>
  );
}
