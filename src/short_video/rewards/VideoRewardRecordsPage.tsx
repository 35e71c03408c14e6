/*
 * Shows the received gifts as a list that can be pulled to reload the first page or to fetch the
 * next one. The page component creates the controller and supplies the navigation, while Rows
 * subscribes to the controller's rows part. A pull gesture calls the controller, its fetch changes
 * the rows and refreshes the part, and the list is drawn again. A tapped row hands the giver's id
 * up to the page, which pushes that user's home.
 */
import { tr } from '../../app/i18n/tr';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { ChatAvatar } from '../../ui/widgets/avatars';
import { AppImage } from '../../ui/widgets/image/AppImage';
import {
  REWARD_ROWS_PART,
  rewardDateText,
  VideoRewardRecordsController,
} from './VideoRewardRecordsController';
import styles from '../follows/userRows.module.css';

function Rows({
  controller,
  open,
}: {
  controller: VideoRewardRecordsController;
  open: (userId: string) => void;
}) {
  // A fetch replaces controller.rows without React noticing, so this subscription is what makes
  // new rows appear.
  usePart(controller, REWARD_ROWS_PART);
  // The list cannot work without a refresh controller; while there is none, nothing is drawn, not
  // even the empty view.
  const refresh = controller.refreshController;
  if (!refresh) return null;
  // Until the first fetch ends, loading and empty are both true, since the rows start as [];
  // afterwards empty alone tells a list without rewards from a filled one. Each key joins the id
  // with the index, so two records with the same id still get different keys. An empty coverUrl
  // leaves its span in place without an image, so AppImage is not given an empty source.
  return (
    <RefreshListView
      refreshController={refresh}
      enablePullDown
      enablePullUp
      onRefresh={() => void controller.reloadFirstPage()}
      onLoadMore={() => void controller.loadNextPage()}
      loading={controller.firstLoad}
      empty={controller.rows.length === 0}
      emptyView={<EmptyStateView text="No rewards have been recorded" />}
      child={
        <ul className={styles.list} aria-label={tr('Gift income')}>
          {controller.rows.map((row, index) => (
            <li key={`${row.id}-${index}`}>
              <button
                type="button"
                className={styles.rewardRow}
                onClick={() => open(row.rewardUserId)}
              >
                <span className={styles.avatar}>
                  <ChatAvatar kind="c2cUrl" url={row.fromAvatar} width={50} height={50} />
                </span>
                <span className={styles.rewardWho}>
                  <span>{row.fromNickName}</span>
                  <span className={styles.small} style={{ color: roleColor('secondaryText') }}>
                    {rewardDateText(row.createTime)}
                  </span>
                </span>
                <span className={styles.rewardGift}>
                  <span style={{ color: roleColor('accent') }}>{`+ ${row.amount}`}</span>
                  <span className={styles.small}>{row.giftName}</span>
                </span>
                <span className={styles.cover}>
                  {row.coverUrl !== '' && (
                    <AppImage source={row.coverUrl} width={60} height={60} fit="cover" />
                  )}
                </span>
              </button>
            </li>
          ))}
        </ul>
      }
    />
  );
}

/** "/videoRewardDetail": the gifts received, with who sent each; a row opens the giver's home. */
export default function VideoRewardRecordsPage({ navigator }: ScreenProps) {
  // No client supplier is passed, so the fetch function receives undefined for its client.
  const controller = useScreenController(
    VideoRewardRecordsController,
    () => new VideoRewardRecordsController(),
  );
  return (
    <section
      className={styles.page}
      data-route="/videoRewardDetail"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ title: tr('Gift income') })}
      <div className={styles.body}>
        <Rows
          controller={controller}
          open={(userId) => void navigator.pushNamed('/videoPersonHome', { userId })}
        />
      </div>
    </section>
  );
}
