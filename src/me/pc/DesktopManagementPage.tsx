/*
 * Draws the user's desktop purchases, the packages' description and the buy button from one
 * controller, and hands taps, links and pull-ups back to it. When the controller asks for a
 * package sheet, the browser dependencies open a modal that holds the same controller, so a choice
 * made there carries on the purchase or renewal that opened it. The scroll area stays empty until
 * packages have arrived; then the record cards, or a notice that there are none, stand above the
 * description.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { showModalSheet } from '../../ui/overlay/modalSheet';
import { buildAppBar } from '../../ui/widgets/appBar';
import { buildDivider } from '../../ui/widgets/dividers';
import { browserDesktopDeps } from './browserDesktopDeps';
import { DesktopManagementController } from './DesktopManagementController';
import { DesktopIcon, DesktopPackageDescription, DesktopPackageSheet, DesktopRecordCard } from './DesktopParts';
import styles from './DesktopManagementPage.module.css';

/** "/desktopCompanyManagerScreen": the desktop purchases, the packages' description and "buy". */
export default function DesktopManagementPage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(DesktopManagementController, () => {
      // The callback names `made` before it is assigned. That works because it runs only when a
      // sheet is asked for, after the constructor has returned.
      const made: DesktopManagementController = new DesktopManagementController(
        browserDesktopDeps(navigator, (groups) => {
          void showModalSheet(<DesktopPackageSheet controller={made} groups={groups} />, { label: tr('buy') });
        }),
      );
      return made;
    }),
  );
  const { packages, records } = controller;
  return (
    <div className={styles.page} data-route="/desktopCompanyManagerScreen">
      {buildAppBar({ title: tr('Computer version Tolvane management') })}
      <div
        className={styles.scroll}
        onScroll={(event) => {
          // Pulled up to the end: the next page of purchases.
          const box = event.currentTarget;
          // The last 40 pixels count as the end: with 1000 pixels of content in a 600 pixel box,
          // this calls from a scroll position of 360 on. Many events pass the test; the controller
          // drops those that come while a page is loading or when all rows are shown.
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 40) void controller.loadNextPage();
        }}
      >
        {packages.length > 0 && (
          <div className={styles.column}>
            {records.length > 0 ? (
              <ul className={styles.records} aria-label={tr('Computer version Tolvane management')}>
                {records.map((record, index) => (
                  <li key={`${record.id}-${index}`}>
                    <DesktopRecordCard
                      record={record}
                      onOpen={() => controller.openMembers(record)}
                      onRenew={() => controller.renew(record)}
                    />
                    {buildDivider()}
                  </li>
                ))}
              </ul>
            ) : (
              <div className={styles.empty}>
                <EmptyStateView icon={<DesktopIcon />} text="There is no purchase record of computer version package" />
              </div>
            )}
            <DesktopPackageDescription
              html={controller.description}
              onLink={(url) => controller.openDescriptionLink(url)}
            />
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <button type="button" className={styles.buy} onClick={() => controller.startPurchase()}>
          {tr('buy')}
        </button>
      </div>
    </div>
  );
}
