/*
 * Lists the call packages the user has bought. The records controller supplies the orders, and the
 * shared records screen draws them with the row given here: name, minutes and time on one side,
 * the amount on the other. An order without package details or creation time still gets its row,
 * with those texts left blank.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import { useScreenController } from '../../ui/controller/useScreenController';
import { orderAmountText } from '../centre/callTime';
import { CallPurchaseRecordsController } from '../centre/CallUsageController';
import { RecordsScreen } from '../centre/RecordsList';
import styles from './callPackages.module.css';

/** "/callPurchaseScreen": the packages bought. */
export default function CallPurchasePage(_props: ScreenProps) {
  // Passed as a factory, so the hook decides when the controller is made.
  const controller = useScreenController(CallPurchaseRecordsController, () => new CallPurchaseRecordsController());
  return (
    <RecordsScreen
      route="/callPurchaseScreen"
      title="套餐购买记录"
      controller={controller}
      row={(order) => (
        <>
          <div className={styles.rowText}>
            <span className={styles.rowTitle}>{order.packInfo?.name ?? ''}</span>
            <span className={styles.ellipsis}>
              {tr('时长:')}
              {order.packInfo?.minutes ?? ''}
              {tr('分钟')}
            </span>
            <span className={styles.small}>{order.createTime ? formatDateTime(order.createTime) : ''}</span>
          </div>
          <span className={styles.rowAmount}>{orderAmountText(order.amount)}</span>
        </>
      )}
    />
  );
}
