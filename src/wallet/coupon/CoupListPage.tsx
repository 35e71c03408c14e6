/*
 * Shows one coupon account's records with pull-down and pull-up. The page builds its controller
 * from the route arguments and passes the controller's records, loading flag and refresh
 * controller to a body that holds no state of its own. Gestures go the other way: the body's
 * callbacks start reload or loadMore, and the outcome comes back as a repaint with the
 * controller's new fields.
 */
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
import type { CouponRecord } from './CouponRecord';
import type { RefreshController } from '../../ui/lists/RefreshController';
import styles from './coupon.module.css';

export interface CouponRecordsListBodyProps {
  loading: boolean;
  /**
   * The page derives this from the record count, so it is also true before the first page has
   * arrived.
   */
  empty: boolean;
  records: readonly CouponRecord[];
  refreshController: RefreshController;
  /** Pull-down: the first page again. */
  onRefresh: () => void;
  /** Pull-up: the next page. */
  onLoadMore: () => void;
  /**
   * Picks the icon for the rows; -1 when the account's type is not an integer.
   */
  type: number;
  /**
   * Shown on each row alike, because a record carries no label of its own.
   */
  label: string;
  listName: string;
}

/** While loading nothing shows, not even records held from before; then "No data" or the rows. */
export function CouponRecordsListBody({
  loading,
  empty,
  records,
  refreshController,
  onRefresh,
  onLoadMore,
  type,
  label,
  listName,
}: CouponRecordsListBodyProps) {
  return (
    <RefreshListView
      refreshController={refreshController}
      enablePullDown
      enablePullUp
      onRefresh={onRefresh}
      onLoadMore={onLoadMore}
      loading={loading}
      empty={empty}
      emptyView={<EmptyStateView text={tr('No data')} />}
      child={
        <ul className={styles.recordList} aria-label={listName}>
          {records.map((record, index) => (
            <li key={index}>
              {index > 0 && buildDivider()}
              <CouponRecordRow record={record} type={type} label={label} />
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** "/coupListScreen" {coup}: the records of one coupon account. */
export default function CoupListPage({ arguments: args }: ScreenProps) {
  // The controller's fields are plain properties, so the page depends on this subscription to be
  // drawn again when the controller calls refreshParts.
  const controller = usePart(
    useScreenController(
      CoupListController,
      () => new CoupListController(couponAccountOf(args?.coup), { api: () => ApiClient.shared(), toast: showToast }),
    ),
  );
  // Read afresh on each render: a load puts a new array into the controller instead of changing
  // the old one.
  const { account, records } = controller;
  // May be absent, and the body requires one, so the list is left out until it exists.
  const refresh = controller.refreshController;
  // "Phone bill" gives "Phone bill明细". An empty type gives an empty title, not a bare suffix, and
  // the list's accessible name then falls back to the "No data" text.
  const title = account.coupType === '' ? '' : `${account.coupType}明细`;
  return (
    <div className={styles.page} data-route="/coupListScreen">
      {buildAppBar({ title })}
      <div className={styles.listBody}>
        {refresh && (
          <CouponRecordsListBody
            loading={controller.loading}
            empty={records.length === 0}
            records={records}
            refreshController={refresh}
            onRefresh={() => void controller.reload()}
            onLoadMore={() => void controller.loadMore()}
            type={controller.type}
            label={account.label}
            listName={title || tr('No data')}
          />
        )}
      </div>
    </div>
  );
}
