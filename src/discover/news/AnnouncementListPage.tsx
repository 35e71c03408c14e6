/*
 * Shows one merchant account's announcements, each push drawn as an optional time hint over a card
 * of its articles. The page keeps no state of its own: it reads the rows and the loading flag from
 * its AnnouncementListController, and pulling up asks that controller for the next page. A tap
 * travels from the inner AnnouncementList back here as an index, is matched to the full record and
 * goes on to the controller, which pushes the web view.
 */
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AnnouncementList } from './AnnouncementList';
import { AnnouncementListController, defaultAnnouncementListDeps } from './AnnouncementListController';
import styles from './news.module.css';

/** "/tqNotification": a merchant account's announcements, each a time hint over its articles. */
export default function AnnouncementListPage({ navigator, params }: ScreenProps<{ userID: string; title: string }>) {
  // Missing route params become empty strings, so the controller is built with strings in either
  // case.
  const controller = usePart(
    useScreenController(
      AnnouncementListController,
      () =>
        new AnnouncementListController(
          params?.userID ?? '',
          params?.title ?? '',
          defaultAnnouncementListDeps((route, args) => navigator.pushNamed(route, args)),
        ),
    ),
  );
  // The list is drawn only once the controller has a refresh controller; until then the page shows
  // just its app bar.
  const refresh = controller.refreshController;
  return (
    <div className={styles.page} data-route="/tqNotification">
      {buildAppBar({ title: controller.title })}
      <div className={styles.body}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown={false}
            enablePullUp
            onLoadMore={() => void controller.loadNextPage()}
            loading={controller.loading}
            empty={controller.announcements.length === 0}
            emptyView={<EmptyStateView text="No data" />}
            child={
              <ul className={`${styles.list} ${styles.notices}`} aria-label={controller.title}>
                {controller.announcements.map((push, index) => (
                  <li key={index} data-kind="announcement">
                    {push.pushTimeHint !== '' && (
                      <div className={styles.hint} style={{ color: roleColor('secondaryText') }}>
                        {push.pushTimeHint}
                      </div>
                    )}
                    {push.contents.length > 0 && (
                      <div className={styles.noticeCard} style={{ background: roleColor('surface') }}>
                        <AnnouncementList
                          articles={push.contents}
                          onTap={(_article, at) => {
                            // The callback's article is typed with only what a card shows and has
                            // no url, so the full record is looked up by position. The index
                            // counts within this push: the first article of the second push is 0
                            // again.
                            const article = push.contents[at];
                            if (article) void controller.open(article);
                          }}
                        />
                      </div>
                    )}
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
