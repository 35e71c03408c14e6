/*
 * Wraps the deduction form in a page of its own and returns the confirmed deduction as the result
 * of the pop.
 */
import type { ScreenProps } from '../../app/routes/screenTypes';
import { buildAppBar } from '../../ui/widgets/appBar';
import { couponAccountOf } from './couponArgs';
import { COUP_SELECT_TITLE, CoupSelectView } from './CoupSelectView';
import styles from './coupon.module.css';

/** "/coupSelectScreen" {coup, amount}: closes with the chosen deduction, nothing when left. */
export default function CoupSelectPage({ navigator, route, arguments: args }: ScreenProps) {
  // An amount that is missing or not a string is passed on as empty text.
  const amount = typeof args?.amount === 'string' ? args.amount : '';
  return (
    <div className={styles.page} data-route="/coupSelectScreen">
      {buildAppBar({ title: COUP_SELECT_TITLE })}
      <CoupSelectView
        couponAccount={couponAccountOf(args?.coup)}
        amount={amount}
        onChosen={(deduction) => {
          // Pops only while this route is on top; otherwise a late confirm would close some other
          // page.
          if (navigator.currentRoute === route) navigator.pop(deduction);
        }}
      />
    </div>
  );
}
