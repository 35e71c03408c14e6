/*
 * Draws the month-by-month bill list and the sheets that narrow it. BillListPage creates the
 * controller and supplies the row, while BillSections does the paging and grouping for whichever
 * MonthBillsController it is given. Choices flow one way: a sheet closes with a value, the
 * controller stores it and reloads, and the sections are built again from its records. Opening a
 * bill hands its id and the person's details to the detail route.
 */
import type { ReactNode } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { buildAppBar } from '../../ui/widgets/appBar';
import { BillFilterSheet } from './BillFilterSheet';
import { BillListController } from './BillListController';
import type { BillRecord } from './BillRecord';
import { BillRow, MonthHeader } from './BillRows';
import { browserBillDeps } from './browserBillDeps';
import type { MonthBillsController } from './MonthBillsController';
import { MonthPickerSheet } from './MonthPickerSheet';
import styles from './bills.module.css';

/**
 * Closing the sheet without a month gives nothing and leaves the list alone; a chosen month goes
 * to applyMonth, which loads from page 1.
 */
export function pickMonth(controller: MonthBillsController): void {
  void showModalSheet<string>((close) => <MonthPickerSheet now={new Date()} onConfirm={(text) => close(text)} />, {
    label: tr('Select month'),
  }).then((yearMonth) => {
    if (yearMonth) void controller.applyMonth(yearMonth);
  });
}

/** The paged list of month sections with pinned headers. */
export function BillSections({
  controller,
  label,
  totals,
  row,
}: {
  controller: MonthBillsController;
  label: string;
  /**
   * Decides whether the month headers show the spent and received sums.
   */
  totals: boolean;
  /**
   * The caller draws the row, so one list can serve rows with different actions.
   */
  row: (record: BillRecord) => ReactNode;
}) {
  // Without a refresh controller there is nothing to drive the pull gestures, so nothing is drawn.
  const refresh = controller.refreshController;
  if (!refresh) return null;
  // Grouped afresh in each render, so a month split over two pages joins into one section once the
  // second page is appended. The empty view goes by the records, not by these sections.
  const sections = controller.monthHeaders();
  return (
    <RefreshListView
      refreshController={refresh}
      enablePullDown
      enablePullUp
      onRefresh={() => void controller.reload()}
      onLoadMore={() => void controller.loadMore()}
      loading={controller.loading && controller.records.length === 0}
      empty={controller.records.length === 0}
      emptyView={<EmptyStateView text={tr('No data')} />}
      child={
        <div className={styles.sections} aria-label={label} role="list">
          {sections.map((section) => (
            <section key={section.header.yearMonth} role="listitem" aria-label={section.header.yearMonth}>
              <MonthHeader section={section} totals={totals} onPickMonth={() => pickMonth(controller)} />
              <ul className={styles.rows}>
                {section.rows.map((record) => (
                  <li key={record.id}>{row(record)}</li>
                ))}
              </ul>
            </section>
          ))}
        </div>
      }
    />
  );
}

/** "/BillListScreen": every bill by month. */
export default function BillListPage({ navigator }: ScreenProps) {
  // The navigator is wrapped into the controller's dependencies, which is how the identity check
  // can open the security question page and wait for its result.
  const controller = usePart(
    useScreenController(
      BillListController,
      () => new BillListController(browserBillDeps((name, args) => navigator.pushNamed(name, args))),
    ),
  );
  const openFilter = () => {
    // Without loaded trade types the sheet would have no type to offer, so the tap does nothing.
    if (!controller.filterEnabled) return;
    void showModalSheet<[number, number]>((close) => <BillFilterSheet controller={controller} close={close} />, {
      label: tr('Select filter'),
    }).then((chosen) => {
      // Tests the pair, not its numbers: [0, 0] is a real choice that clears the filter, while a
      // cancelled sheet gives undefined.
      if (chosen) void controller.applyFilter(chosen[0], chosen[1]);
    });
  };
  return (
    <div className={styles.page} data-route="/BillListScreen">
      {buildAppBar({
        title: tr('Bill'),
        actions: [
          <button key="filter" type="button" className={styles.filterAction} onClick={openFilter} aria-haspopup="dialog">
            {controller.directionLabel}
            <svg className={styles.actionChevron} width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
            </svg>
          </button>,
        ],
      })}
      <div className={styles.divider} />
      <div className={styles.listBody}>
        <BillSections
          controller={controller}
          label={tr('Bill')}
          totals
          row={(record) => (
            <BillRow
              record={record}
              onOpen={() =>
                void navigator.pushNamed('/BillDetailScreen', {
                  id: record.id,
                  isFinal: false,
                  targetUserId: record.targetUserId,
                  userPic: record.targetAvatar,
                  userName: record.targetName,
                })
              }
              onDelete={() => void controller.hideRecord(record)}
            />
          )}
        />
      </div>
    </div>
  );
}
