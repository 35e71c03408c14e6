/*
 * Shows the two complaint lists under a tab bar, each with pull to refresh and load more.
 * MyComplaintsController holds the selected tab, while the page remembers which tabs were opened;
 * a list component mounts on the first visit, creates its own controller and stays mounted but
 * hidden when the other tab is chosen. Both lists share ComplaintList, which reads the records
 * from the controller and picks the card by the controller's class.
 */
import { useState, type KeyboardEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { KeptAliveTabPage } from '../../ui/lifecycle/KeptAliveTabPage';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { PersonalComplaintCard, VideoComplaintCard } from './ComplaintParts';
import {
  COMPLAINT_TAB_TITLES,
  MyComplaintsController,
  PersonalComplaintsController,
  VideoComplaintsController,
} from './complaintControllers';
import styles from './complaints.module.css';

type ListController = PersonalComplaintsController | VideoComplaintsController;

function ComplaintList({ controller, label }: { controller: ListController; label: string }) {
  // Records live in the controller, not in React state, so a new page shows only after another
  // render; fetchPage calls refreshParts for that.
  const c = usePart(controller);
  const refresh = c.refreshController;
  // No list is drawn while the controller has no refresh controller to hand to RefreshListView.
  if (!refresh) return null;
  return (
    <RefreshListView
      refreshController={refresh}
      enablePullDown
      enablePullUp
      onRefresh={() => void c.reloadFirstPage()}
      onLoadMore={() => void c.loadNextPage()}
      empty={c.records.length === 0}
      emptyView={<EmptyStateView text="No data" />}
      child={
        <ul className={styles.list} aria-label={label}>
          {c instanceof PersonalComplaintsController
            ? c.records.map((record, index) => (
                <li key={index}>
                  <PersonalComplaintCard complaint={record} />
                </li>
              ))
            : (c as VideoComplaintsController).records.map((record, index) => (
                <li key={index}>
                  <VideoComplaintCard complaint={record} />
                </li>
              ))}
        </ul>
      }
    />
  );
}

function PersonalList() {
  const controller = useScreenController(
    PersonalComplaintsController,
    () => new PersonalComplaintsController(),
  );
  return <ComplaintList controller={controller} label={tr(COMPLAINT_TAB_TITLES[0])} />;
}

function VideoList() {
  // Created here and not in the page, so the request for videos waits until the second tab is
  // first opened.
  const controller = useScreenController(
    VideoComplaintsController,
    () => new VideoComplaintsController(),
  );
  return <ComplaintList controller={controller} label={tr(COMPLAINT_TAB_TITLES[1])} />;
}

/** "/mineComplaintScreen": complaints against users and groups, and reports of videos. */
export default function MyComplaintsPage(_props: ScreenProps) {
  const controller = usePart(
    useScreenController(MyComplaintsController, () => new MyComplaintsController()),
  );
  // A tab's list is built, and so loads, the first time it is shown.
  const [seen, setSeen] = useState<readonly number[]>([0]);
  const select = (index: number) => {
    controller.selectTab(index);
    // Indexes are only added, so a list once opened keeps its controller and rows. Starting from
    // [0], opening tab 1 gives [0, 1], and going back to 0 changes nothing.
    if (!seen.includes(index)) setSeen([...seen, index]);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // With two tabs the other one is next in either direction, so both arrows take the same step:
    // 0 goes to 1, and 1 goes to (1 + 1) % 2 = 0.
    const next = (controller.tabIndex + 1) % COMPLAINT_TAB_TITLES.length;
    select(next);
    // Both tab buttons are rendered whichever is selected, so the target can take the focus even
    // before the repaint; a tabIndex of -1 only keeps it out of the Tab key's order.
    document.getElementById(`complaint-tab-${next}`)?.focus();
  };
  return (
    <section
      className={styles.page}
      data-route="/mineComplaintScreen"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('My complaint') })}
      <div className={styles.tabs} role="tablist" aria-label={tr('My complaint')} onKeyDown={onKey}>
        {COMPLAINT_TAB_TITLES.map((title, index) => {
          // Only the selected tab is a stop for the Tab key; the arrows reach the other.
          const selected = index === controller.tabIndex;
          return (
            <button
              key={title}
              id={`complaint-tab-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={`complaint-panel-${index}`}
              tabIndex={selected ? 0 : -1}
              className={styles.tab}
              onClick={() => select(index)}
            >
              {tr(title)}
            </button>
          );
        })}
      </div>
      <div className={styles.panels}>
        {COMPLAINT_TAB_TITLES.map((title, index) => (
          <div
            key={title}
            id={`complaint-panel-${index}`}
            role="tabpanel"
            aria-labelledby={`complaint-tab-${index}`}
            style={{ height: '100%', display: index === controller.tabIndex ? 'block' : 'none' }}
          >
            <KeptAliveTabPage shown={index === controller.tabIndex}>
              {seen.includes(index) ? index === 0 ? <PersonalList /> : <VideoList /> : null}
            </KeptAliveTabPage>
          </div>
        ))}
      </div>
    </section>
  );
}
