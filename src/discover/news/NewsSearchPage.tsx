/*
 * Offers a search field over a list of the news it finds. Typing writes to the
 * NewsSearchController and submitting starts a search from page 1; pulling down repeats that
 * search and pulling up adds the next page. The rows are the same cards as in the news timeline,
 * and a tap on one is passed to the controller to open.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { NewsListItem } from './NewsListItem';
import { NewsSearchController, defaultNewsSearchDeps } from './NewsSearchController';
import styles from './news.module.css';

/** "/newsSearchListScreen": news found by the words typed. */
export default function NewsSearchPage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      NewsSearchController,
      () => new NewsSearchController(defaultNewsSearchDeps((route, args) => navigator.pushNamed(route, args))),
    ),
  );
  // The search form does not depend on this; only the list below it waits for the refresh
  // controller.
  const refresh = controller.refreshController;
  // Field and button share one form, so the Enter key and the button both end in the same submit
  // handler. The cards get no onAdGone, which means no ad is drawn here whatever flag an item
  // carries.
  return (
    <div className={styles.page} data-route="/newsSearchListScreen">
      {buildAppBar({ title: tr('News search') })}
      <form
        className={styles.searchRow}
        role="search"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the document, losing
          // the typed text and the results.
          event.preventDefault();
          void controller.search();
        }}
      >
        <label className={styles.searchField} style={{ background: themeColor('surface'), color: roleColor('text') }}>
          <img src="assets/svgs/search.svg" alt="" width={16} height={16} />
          <input
            className={styles.searchInput}
            type="search"
            enterKeyHint="search"
            aria-label={tr('Search')}
            placeholder={tr('Search')}
            value={controller.text}
            onChange={(event) => controller.setText(event.target.value)}
          />
        </label>
        <button type="submit" className={styles.searchButton} style={{ color: roleColor('text') }}>
          {tr('Search')}
        </button>
      </form>
      <div className={styles.body}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.reloadFirstPage()}
            onLoadMore={() => void controller.loadNextPage()}
            empty={controller.news.length === 0}
            emptyView={<EmptyStateView text="No data" />}
            child={
              <ul className={styles.list} aria-label={tr('News search')}>
                {controller.news.map((item, index) => (
                  <li key={index}>
                    <NewsListItem item={item} onTap={() => void controller.open(item)} />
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
