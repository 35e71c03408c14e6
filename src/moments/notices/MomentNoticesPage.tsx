/*
 * Shows the notices list and passes gestures on to its controller, which holds the rows and the
 * paging state. A pull down reloads page 1 and a pull up asks for the next page; the controller
 * then refreshes its parts and the list is drawn again from its fields. Row taps go back through
 * the controller to the navigator, while user links open a profile directly.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { runWithLoading } from '../../ui/overlay/loading';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import styles from '../timeline/TimelinePage.module.css';
import {
  fetchMomentNoticesPage,
  MomentNoticesController,
  openUserProfileFromMomentNotice,
} from './MomentNoticesController';
import { MomentNoticeRow } from './MomentNoticeRow';

/** "/timelineNotice": the likes and comments on the user's moments; a row opens its moment. */
export default function MomentNoticesPage({ navigator }: ScreenProps) {
  // The rows sit in plain controller fields, and later pages are pushed into the same array, so
  // React sees no change by itself. Reading the controller through usePart ties this component to
  // the controller's refreshes.
  const controller = usePart(
    useScreenController(
      MomentNoticesController,
      () =>
        new MomentNoticesController({
          // Only the page number is passed on, so the client falls back to the app's own, looked
          // up at each request.
          fetchPage: (page) => fetchMomentNoticesPage(page),
          underLoading: async (action) => {
            await runWithLoading(action, { label: 'timelineNotice' });
          },
          pushNamed: (route, args) => void navigator.pushNamed(route, args),
        }),
    ),
  );
  // The list is drawn only while a refresh controller exists, since both pull gestures report to
  // it.
  const refresh = controller.refreshController;
  // A row's key is the notice id, or its position, such as "#3", when the id is missing. Positions
  // hold while pages are appended, because new rows only join at the end.
  const notices = controller.notices;
  const title = tr('Timeline notice title');
  return (
    <section
      data-route="/timelineNotice"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title })}
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          enablePullDown
          enablePullUp
          onRefresh={() => void controller.reloadFirstPage()}
          onLoadMore={() => void controller.loadMore()}
          empty={notices.length === 0}
          emptyView={<EmptyStateView text="No data" />}
          child={
            <ul aria-label={title} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
              {notices.map((notice, index) => (
                <li key={notice.id ?? `#${index}`}>
                  <MomentNoticeRow
                    notice={notice}
                    onOpen={() => controller.openNotice(notice)}
                    onUser={(userId) => void openUserProfileFromMomentNotice(userId)}
                  />
                </li>
              ))}
            </ul>
          }
        />
      )}
    </section>
  );
}
