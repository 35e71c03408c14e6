/*
 * Lists the user's membership purchases as cards in a list that can be pulled down to reload and
 * up for more. Both pulls go to the VipPurchaseRecordsController, which holds the records and the
 * refresh controller; the page draws what it finds there. With no records, the list shows its
 * empty view instead.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { apiClient } from '../../app/http/ApiClient';
import { formatDateTime } from '../../ui/bubbles/moneyFormat';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from './membership.module.css';
import { VipPurchaseRecordsController } from './VipPurchaseRecordsController';
import { purchaseAmountText, vipBenefitLine, type VipPurchase } from './vipModels';

/**
 * Draws one purchase from its record alone. When the record has no product, a fixed title takes
 * the place of the name and the month count is left blank, while benefits, pay time and amount are
 * still shown.
 */
export function VipPurchaseRecordItem({ record }: { record: VipPurchase }) {
  return (
    <div className={styles.record}>
      <div className={styles.row}>
        <span className={styles.recordTitle}>{record.prod?.name ?? '异常订单'}</span>
        <span className={styles.recordMonths}>{record.prod ? record.prod.mounth : ''} 个月</span>
      </div>
      <div className={styles.recordBody}>
        <div className={styles.recordLines}>
          {record.vipProdInfo.map((entry, i) => (
            <b key={i}>{vipBenefitLine(entry)}</b>
          ))}
          <span>{formatDateTime(record.payTime)}</span>
        </div>
        <span className={styles.recordAmount}>{purchaseAmountText(record.amount)}</span>
      </div>
    </div>
  );
}

/** "/memberBuyHistoryScreen": the membership purchases, newest first, ten a page. */
export default function MemberBuyHistoryPage(_props: ScreenProps) {
  const controller = usePart(
    useScreenController(VipPurchaseRecordsController, () => new VipPurchaseRecordsController(apiClient)),
  );
  // Can be absent, and the list needs it, so until it exists the page shows the app bar by itself.
  const refresh = controller.refreshController;
  // The rows are keyed by index, so after a reload the same key can belong to another purchase.
  // The cards must therefore keep no state of their own.
  return (
    <div className={styles.page} data-route="/memberBuyHistoryScreen">
      {buildAppBar({ title: tr('会员购买记录') })}
      <div style={{ position: 'relative', zIndex: 1, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.reloadFirstPage()}
            onLoadMore={() => void controller.loadNextPage()}
            empty={controller.records.length === 0}
            emptyView={<EmptyStateView text="No data" />}
            child={
              <ul className={styles.recordList} aria-label={tr('会员购买记录')}>
                {controller.records.map((record, index) => (
                  <li key={index}>
                    <VipPurchaseRecordItem record={record} />
                  </li>
                ))}
              </ul>
            }
          />
        )}
      </div>
    </div>
  );
}
