/*
 * Puts a search field in the app bar above the list of users it finds. Two controllers share the
 * work: the page controller owns the field and passes its text on, and the results controller
 * holds the keyword, fetches the pages and keeps the rows. The list subscribes to the results
 * part, so a finished fetch redraws it, while pull gestures go to the results controller directly.
 * A tapped user's id travels up to the page, which pushes that person's home.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import type { VideoMessageItem } from '../../im/models/noticeRecords';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { AppSearchBar } from '../../ui/inputs/AppSearchBar';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { hideKeyboard } from '../../ui/overlay/keyboard';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import {
  RESULTS_PART,
  SEX_ICONS,
  VideoUserSearchController,
  VideoUserSearchResults,
} from './VideoUserSearchController';
import styles from '../follows/userRows.module.css';

function ResultRow({ item, onOpen }: { item: VideoMessageItem; onOpen: () => void }) {
  // A sex value that is not a key of SEX_ICONS gives undefined, and the name is then shown without
  // an icon.
  const icon = SEX_ICONS[item.sex];
  return (
    <button type="button" className={styles.row} onClick={onOpen}>
      <span className={styles.avatar}>
        <ChatAvatar kind="c2cUrl" url={item.userPic} width={50} height={50} />
      </span>
      <span className={styles.lines}>
        <span className={styles.nameLine}>
          <span>{item.nickName}</span>
          {icon && buildSvgIcon(icon, { width: 12, height: 12 })}
        </span>
        {item.motto !== '' && (
          <span className={styles.small} style={{ color: roleColor('secondaryText') }}>
            {item.motto}
          </span>
        )}
      </span>
    </button>
  );
}

function Results({
  results,
  open,
}: {
  results: VideoUserSearchResults;
  open: (userId: string) => void;
}) {
  // The results object changes in place, which React does not notice; the list is redrawn when
  // this part is refreshed.
  usePart(results, RESULTS_PART);
  const refresh = results.refreshController;
  if (!refresh) return null;
  // Before the first search the keyword is '' and firstLoad is true, so pulling is off and the
  // empty view stays hidden: the screen is blank and does not claim "No data". Once a search has
  // ended with no rows, firstLoad is false and the empty view appears. Rows are keyed by user id
  // alone, so an id must not occur twice in the loaded pages.
  return (
    <RefreshListView
      refreshController={refresh}
      enablePullDown={results.keyword !== ''}
      enablePullUp={results.keyword !== ''}
      onRefresh={() => void results.reloadFirstPage()}
      onLoadMore={() => void results.loadNextPage()}
      empty={!results.firstLoad && results.results.length === 0}
      emptyView={<EmptyStateView text="No data" />}
      child={
        <ul className={styles.list} aria-label={tr('Search')}>
          {results.results.map((item) => (
            <li key={item.id}>
              <ResultRow item={item} onOpen={() => open(item.id)} />
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** "/videoSearchScreen": finds short-video users by name; a result opens their home. */
export default function VideoUserSearchPage({ navigator }: ScreenProps) {
  // The results controller has to come first, because the factory below passes it on. The search
  // field and the list thereby work on the same instance; with two, a search would fill a list
  // that is not on screen.
  const results = useScreenController(VideoUserSearchResults, () => new VideoUserSearchResults());
  const controller = useScreenController(
    VideoUserSearchController,
    () => new VideoUserSearchController(results),
  );
  return (
    <section
      className={styles.page}
      data-route="/videoSearchScreen"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({
        centerTitle: false,
        titleView: (
          <div className={styles.searchBar}>
            <AppSearchBar
              controller={controller.field}
              hint="请输入想要搜索的用户"
              editable
              cornerRadius={5}
              onSearch={() => {
                // The keyboard goes first, so that it does not cover the rows about to arrive.
                hideKeyboard();
                // The promise can be dropped, since the rows reach the screen through the
                // refreshed part. With only blanks in the field, the current list stays.
                void controller.search();
              }}
            />
          </div>
        ),
      })}
      <div className={styles.gap} />
      <div className={styles.body}>
        <Results
          results={results}
          open={(userId) => void navigator.pushNamed('/videoPersonHome', { userId })}
        />
      </div>
    </section>
  );
}
