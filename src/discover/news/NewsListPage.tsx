/*
 * Shows either the news timeline, under a strip of top articles, or the operation manual, as the
 * route's pageType says. The page draws from a NewsListController, sends pulls down and up to its
 * first-page and next-page loads, and passes taps and vanished ads back to it. The strip listens
 * to the controller separately, because its articles arrive by a request of their own.
 */
import { tr } from '../../app/i18n/tr';
import type { NewsListPageType } from '../../app/util/enumTexts';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { buildAppBar } from '../../ui/widgets/appBar';
import { NewsListController, TOP_NEWS_PART, defaultNewsListDeps } from './NewsListController';
import { NewsListItem, TopNewsArea } from './NewsListItem';
import styles from './news.module.css';

/**
 * Subscribes to the top news part by itself, so the strip can be redrawn when its answer comes
 * later than the rows.
 */
function TopNews({ controller }: { controller: NewsListController }) {
  usePart(controller, TOP_NEWS_PART);
  // The key is the number of items, so a changed count builds the strip anew, while the same count
  // updates it in place: going from 0 to 3 remounts it, 3 to 3 does not.
  return (
    <TopNewsArea
      key={controller.topNews.length}
      items={controller.topNews}
      onTap={(item) => void controller.open(item)}
    />
  );
}

/** "/newsList": the news timeline with its must-see strip, or the operation manual. */
export default function NewsListPage({ navigator, params }: ScreenProps<{ pageType: NewsListPageType }>) {
  // Without params the timeline opens. The controller and the title both use this value, so they
  // cannot disagree.
  const pageType = params?.pageType ?? 'newsList';
  const controller = usePart(
    useScreenController(
      NewsListController,
      () => new NewsListController(pageType, defaultNewsListDeps((route, args) => navigator.pushNamed(route, args))),
    ),
  );
  // May be absent, in which case the app bar stands alone.
  const refresh = controller.refreshController;
  const title = tr(pageType === 'operationManual' ? 'App operation manual' : 'News Timeline');
  // The list is passed as empty only if both the rows and the top news are empty at this render.
  return (
    <div className={styles.page} data-route="/newsList">
      {buildAppBar({
        title,
        actions: [
          <button
            key="search"
            type="button"
            className={styles.iconButton}
            aria-label={tr('News search')}
            onClick={() => void navigator.pushNamed('/newsSearchListScreen')}
          >
            <img src="assets/svgs/search.svg" alt="" width={20} height={20} />
          </button>,
        ],
      })}
      <div className={styles.body}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.reloadFirstPage()}
            onLoadMore={() => void controller.loadNextPage()}
            loading={controller.loading}
            empty={controller.news.length === 0 && controller.topNews.length === 0}
            emptyView={<EmptyStateView text="No data" />}
            child={
              <div>
                <TopNews controller={controller} />
                <ul className={styles.list} aria-label={title}>
                  {controller.news.map((item, index) => (
                    <li key={index}>
                      <NewsListItem
                        item={item}
                        onTap={() => void controller.open(item)}
                        onAdGone={() => controller.dropAd(item)}
                      />
                    </li>
                  ))}
                </ul>
              </div>
            }
          />
        )}
      </div>
    </div>
  );
}
