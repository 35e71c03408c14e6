/*
 * Draws the notices screen from state held by VideoNoticesController: the list, the selected kind
 * and the first-load flag are read from it on render. The title button opens a slide-up sheet of
 * kinds, and a choice there goes back to the controller, which loads page 1 of that kind. Rows
 * only report taps; the controller decides whether a home, a video or nothing opens, and does so
 * through the callbacks this page hands it.
 */
import { Fragment } from 'react';
import { tr } from '../../app/i18n/tr';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';
import { openShortVideoTab } from '../../app/routes/openRoute';
import { fetchShortVideoByVideoId } from '../../app/routes/shortVideoLink';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { apiClient } from '../../app/http/ApiClient';
import { isCurrentUser } from '../../im/models/currentUser';
import type { VideoNotice } from '../../im/models/noticeRecords';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { formatRelativeTime } from '../../ui/display/formatRelativeTime';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { dismissLoading } from '../../ui/overlay/loading';
import { pushSlideUpPage } from '../../ui/overlay/slideUpPage';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { buildDivider } from '../../ui/widgets/dividers';
import { AvatarImage } from '../../ui/widgets/avatars';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { CommentContentText } from '../comments/CommentContentLine';
import { normaliseNoticeContent, type VideoNoticeKind } from './videoNotices';
import { VideoNoticesController } from './VideoNoticesController';
import styles from './VideoNotices.module.css';

/** The kinds as a sheet: the selected one marked, a choice closes it. */
export function VideoNoticeKindSheet({
  selected,
  kinds,
  onChoose,
}: {
  /**
   * Matched by value rather than by object identity, so an equal kind from another array would
   * still be marked.
   */
  selected: VideoNoticeKind;
  kinds: readonly VideoNoticeKind[];
  onChoose: (kind: VideoNoticeKind) => void;
}) {
  return (
    <ul className={styles.sheet} role="radiogroup" style={{ background: roleColor('surface') }}>
      {kinds.map((kind) => (
        <li key={kind.value}>
          <button
            type="button"
            role="radio"
            className={styles.kind}
            aria-checked={kind.value === selected.value}
            style={{
              color: kind.value === selected.value ? roleColor('accent') : roleColor('text'),
            }}
            onClick={() => onChoose(kind)}
          >
            {kind.label}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Avatar and body are sibling buttons, because a button may not be nested inside another. The
 * content is normalised to one span before it is rendered, and a tap on a user inside it has no
 * action of its own. An empty nickname leaves the avatar button labelled with the translated
 * "Avatar", and an empty cover URL leaves the cover out altogether.
 */
export function VideoNoticeRow({
  notice,
  onAvatar,
  onRow,
}: {
  notice: VideoNotice;
  onAvatar: () => void;
  onRow: () => void;
}) {
  return (
    <div className={styles.row} data-notice-type={notice.type}>
      <button
        type="button"
        className={styles.avatar}
        aria-label={notice.fromNickName || tr('Avatar')}
        onClick={onAvatar}
      >
        <AvatarImage url={notice.userPic} width={50} height={50} cornerRadius={6} />
      </button>
      <button type="button" className={styles.main} onClick={onRow}>
        <span className={styles.lines}>
          <span className={styles.name}>{notice.fromNickName}</span>
          <span className={styles.content} style={{ color: roleColor('text') }}>
            <CommentContentText
              html={normaliseNoticeContent(notice.content)}
              onUserTap={() => {}}
            />
          </span>
          <span className={styles.time} style={{ color: roleColor('secondaryText') }}>
            {formatRelativeTime(notice.createTime)}
          </span>
        </span>
        {notice.coverUrl !== '' && (
          <span className={styles.cover}>
            <AppImage source={notice.coverUrl} width={60} height={60} fit="cover" />
          </span>
        )}
      </button>
    </div>
  );
}

function openKinds(navigator: AppNavigator, controller: VideoNoticesController): void {
  void pushSlideUpPage(
    navigator,
    (close) => (
      <VideoNoticeKindSheet
        selected={controller.selectedKind}
        kinds={controller.kinds}
        onChoose={(kind) => {
          // Closing comes first so the sheet does not stay up while the new kind loads.
          close();
          // chooseFilter sets the kind and refreshes before it fetches, so the title need not wait
          // for the reply. If the fetch yields no page, the old notices are still dropped, since
          // fetchPage empties the list on page 1.
          void controller.chooseFilter(kind);
        }}
      />
    ),
    { label: tr('Short-video notices') },
  );
}

/** "/videoDynamicScreen": follows, comments, likes and recommendations of one's videos. */
export default function VideoNoticesPage({ navigator }: ScreenProps) {
  // The controller never sees the navigator: everything that leaves this screen goes through these
  // callbacks, which lets the controller's tests pass plain recorders instead.
  const controller = usePart(
    useScreenController(
      VideoNoticesController,
      () =>
        new VideoNoticesController({
          client: apiClient,
          isCurrentUser: (id) => isCurrentUser(id),
          // Every home shares this route name and differs only in userId, hence preventDuplicates
          // is off.
          openPersonHome: (userId) =>
            void navigator.pushNamed('/videoPersonHome', { userId }, { preventDuplicates: false }),
          // A notice carries only the video's id, so the video itself is fetched before the player
          // can be opened with it.
          openVideo: (videoId) =>
            void fetchShortVideoByVideoId(videoId).then((video) => {
              // A lookup that finds nothing ends here and the user stays on the notices.
              if (video !== undefined && video !== null) {
                void openShortVideoTab({ svOption: 'player', shortVideoData: video }, navigator);
              }
            }),
          dismissLoading: () => void dismissLoading(),
        }),
    ),
  );
  // Can be absent, in which case the body below stays empty; loadMore has the same guard.
  const refresh = controller.refreshController;
  const title = (
    <button
      type="button"
      className={styles.title}
      aria-haspopup="dialog"
      style={{ color: roleColor('text') }}
      onClick={() => openKinds(navigator, controller)}
    >
      {controller.selectedKind.label}
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </button>
  );
  // The empty view waits for firstLoadPending to fall, so "No record" does not flash before the
  // first reply; the flag falls after a failed load too. Pages are appended without removing
  // duplicates, so the row key joins id and index to stay unique when a notice shows up on two
  // pages. Dividers go before each row except the first: 15 notices get 14.
  return (
    <section
      className={styles.page}
      data-route="/videoDynamicScreen"
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
    >
      {buildAppBar({ titleView: title, actions: [<span key="room" style={{ width: 22 }} />] })}
      <div className={styles.body}>
        {refresh && (
          <RefreshListView
            refreshController={refresh}
            enablePullDown
            enablePullUp
            onRefresh={() => void controller.reloadFirstPage()}
            onLoadMore={() => void controller.loadMore()}
            loading={controller.firstLoadPending}
            empty={!controller.firstLoadPending && controller.notices.length === 0}
            emptyView={<EmptyStateView text="No record" />}
            child={
              <ul className={styles.list} aria-label={tr('Short-video notices')}>
                {controller.notices.map((notice, index) => (
                  <Fragment key={`${notice.id}:${index}`}>
                    {index > 0 && buildDivider()}
                    <li>
                      <VideoNoticeRow
                        notice={notice}
                        onAvatar={() => controller.tapAvatar(notice)}
                        onRow={() => controller.openNotice(notice)}
                      />
                    </li>
                  </Fragment>
                ))}
              </ul>
            }
          />
        )}
      </div>
    </section>
  );
}
