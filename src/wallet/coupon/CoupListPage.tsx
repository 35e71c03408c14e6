import { ApiClient } from '../../app/http/ApiClient';
import { tr } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { buildDivider } from '../../ui/widgets/dividers';
import { buildAppBar } from '../../ui/widgets/appBar';
import { couponAccountOf } from './couponArgs';
import { CoupListController } from './CoupListController';
import { CouponRecordRow } from './CouponRecordRow';
import styles from './coupon.module.css';

/** "/coupListScreen" {coup}: the records of one coupon account. */
export default function CoupListPage({ arguments: args }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      CoupListController,
      () => new CoupListController(couponAccountOf(args?.coup), { api: () => ApiClient.shared(), toast: showToast }),
    ),
  );
  const { account, records } = controller;
  const refresh = controller.refreshController;
  const title = account.coupType === '' ? '' : `${account.coupType}明细`;
  return (
    <div className={styles.page} data-route="/coupListScreen">
      {buildAppBar({ title })}
      <div className={styles.listBody}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.reload()}
            onLoadMore={() => void controller.loadMore()}
            loading={controller.loading && records.length === 0}
            empty={records.length === 0}
            emptyView={<EmptyStateView text={tr('No data')} />}
            child={
              <ul className={styles.recordList} aria-label={title || tr('No data')}>
                {records.map((record, index) => (
                  <li key={index}>
                    {index > 0 && buildDivider()}
                    <CouponRecordRow record={record} type={controller.type} label={account.label} />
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
