import { useEffect, useMemo, useRef, useState } from 'react';
import { AccountStore } from '../../app/account/AccountStore';
import { AppEventBus } from '../../app/events/AppEventBus';
import { VideoPublishedEvent } from '../../app/events/shortVideoEvents';
import { tr } from '../../app/i18n/tr';
import { openShortVideoTab } from '../../app/routes/openRoute';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { openUserProfile } from '../../contacts';
import { services } from '../../platform/container';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { showSingleButtonDialog } from '../../ui/overlay/dialogs';
import { hostNavigator } from '../../ui/overlay/hostNavigator';
import { showToast } from '../../ui/overlay/toast';
import { showOptionSheet } from '../../ui/sheets/OptionSheet';
import { roleColor } from '../../ui/theme/themeColor';
import { buildBackButton } from '../../ui/widgets/appBar';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import {
  blockVideoAuthor,
  deleteGridVideo,
  fetchUserVideos,
  fetchVideoAccountData,
  followVideoUser,
} from '../api';
import { TOP_VIEW, VideoHomeController } from './VideoHomeController';
import { GRID_WORKS, VideoWorksGridState } from './VideoWorksGridState';
import { VideoWorksGrid } from './VideoWorksGrid';
import styles from './VideoHome.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const SEX_ICONS: Readonly<Record<string, string>> = {
  男: 'assets/svgs/sex_men.svg',
  女: 'assets/svgs/sex_women.svg',
};
const LOAD_MORE_DISTANCE = 60;

function TopView({ home }: { home: VideoHomeController }) {
  usePart(home, TOP_VIEW);
  const data = home.data;
  const info = data?.userInfo;
  if (!data || !info) return null;
  const signature = home.signature;
  const sexIcon = SEX_ICONS[info.sex];
  const more = () => void showOptionSheet([tr('Block author')], () => void home.blockAuthor(), '');
  const cover = () =>
    void showOptionSheet(
      [tr('Recommended background')],
      () => void home.changeCover(),
      tr('Update cover'),
    );
  const stat = (label: string, value: string | number, onClick?: () => void) => (
    <button
      type="button"
      className={styles.stat}
      onClick={onClick}
      aria-label={`${tr(label)} ${value}`}
      data-kit={`stat-${label}`}
    >
      <strong>{String(value)}</strong>
      <span>{tr(label)}</span>
    </button>
  );
  return (
    <header className={styles.header} data-part="topView">
      {home.own ? (
        <button
          type="button"
          className={styles.cover}
          onClick={cover}
          aria-label={tr('Update cover')}
        >
          {info.backUrl !== '' && <AppImage source={info.backUrl} fit="cover" />}
        </button>
      ) : (
        info.backUrl !== '' && (
          <div className={styles.cover}>
            <AppImage source={info.backUrl} fit="cover" />
          </div>
        )
      )}
      <div className={styles.headerContent}>
        <div className={styles.topRow}>
          <BackButton color="#fff" />
          <button
            type="button"
            className={styles.iconButton}
            onClick={more}
            aria-label={tr('More')}
          >
            ⋯
          </button>
        </div>
        <div className={styles.profileRow}>
          <div className={styles.avatar}>
            <AppImage source={info.userPic} width={64} height={64} />
          </div>
          <button
            type="button"
            className={styles.nameBlock}
            onClick={() => void home.openProfile()}
            disabled={!home.own}
          >
            <span className={styles.name}>{info.nickName}</span>
          </button>
          {!home.own && (
            <button
              type="button"
              className={styles.addFriends}
              style={{ background: roleColor('accent') }}
              onClick={() => home.openAddFriends()}
            >
              {tr('Add friends')}
            </button>
          )}
          {home.own && (
            <button
              type="button"
              className={`${styles.iconButton} ${styles.notices}`}
              onClick={() => void home.openNotices()}
              aria-label={`${tr('Video notices')} ${home.unreadNotices}`}
            >
              {buildSvgIcon('assets/svgs/timeline_unread_msg_entrance.svg', {
                width: 24,
                height: 24,
              })}
              {home.unreadNotices > 0 && <span className={styles.badge}>{home.unreadNotices}</span>}
            </button>
          )}
        </div>
        <button
          type="button"
          className={styles.signature}
          disabled={!signature.opens}
          onClick={() =>
            void showSingleButtonDialog(tr('OK'), signature.text, {
              title: tr('Personal Signature'),
            })
          }
        >
          {sexIcon && buildSvgIcon(sexIcon, { width: 16, height: 16 })}
          <span className={styles.signatureText}>{tr(signature.text)}</span>
        </button>
        <div className={styles.stats}>
          {stat('Be praised', data.starNum)}
          {stat(
            'vermicelli',
            data.followMeNum,
            home.own ? () => void home.openFriends(0) : undefined,
          )}
          {stat('follow', data.myFollowNum, home.own ? () => void home.openFriends(1) : undefined)}
          {home.own && stat('gifts', data.totalInMoney || '0', () => home.openRewards())}
          {!home.own && (
            <button
              type="button"
              className={styles.followButton}
              style={{ background: roleColor('accent') }}
              aria-pressed={data.hasFollow}
              onClick={() => void home.toggleFollow()}
            >
              {tr(data.hasFollow ? 'Followed' : 'follow')}
            </button>
          )}
        </div>
      </div>
    </header>
  );
}

function BackButton({ color }: { color: string }) {
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label="back"
      onClick={() => hostNavigator()?.pop()}
    >
      {buildBackButton({ color })}
    </button>
  );
}

/** "/videoPersonHome" {userId, unReadNum, tag}: a creator's cover, counters and video grids. */
export default function VideoHomePage({ navigator, arguments: args }: ScreenProps) {
  const userId = text(args?.userId);
  const tag = text(args?.tag) || userId;
  const viewerId = services.tryFind(AccountStore)?.userId ?? '';
  const home = usePart(
    useScreenController(
      VideoHomeController,
      () =>
        new VideoHomeController({
          userId,
          unReadNum: Number(args?.unReadNum) || 0,
          viewerId,
          fetchAccount: (id) => fetchVideoAccountData(id),
          keepOwnAccount: () => undefined,
          toggleFollow: (id) => followVideoUser(id),
          blockAuthor: (id) => blockVideoAuthor(id),
          push: (route, routeArgs) => navigator.pushNamed(route, routeArgs),
          close: (result) => navigator.pop(result),
          openUserProfile: (id) => void openUserProfile(id),
          toast: (key) => showToast(tr(key)),
        }),
      { tag: `videoHome-${tag}` },
    ),
  );
  const [tab, setTab] = useState(0);
  const [, setVersion] = useState(0);
  const grids = useMemo(
    () =>
      home.tabs.map(
        (_, kind) =>
          new VideoWorksGridState({
            kind,
            userId,
            own: home.own,
            fetchPage: (page, gridKind, id) => fetchUserVideos(page, gridKind, id),
            deleteVideo: (id) => deleteGridVideo(id),
            openVideos: (videos, index) =>
              void openShortVideoTab({ svOption: 'user', videos, curVideoIndex: index }, navigator),
            toast: (key) => showToast(tr(key)),
            repaint: () => setVersion((version) => version + 1),
          }),
      ),
    [home, userId, navigator],
  );
  useEffect(() => {
    for (const grid of grids) void grid.loadGridPage();
    const subscription = AppEventBus.shared().on(VideoPublishedEvent, () => {
      void grids[GRID_WORKS]?.reload();
    });
    return () => subscription.cancel();
  }, [grids]);

  const lastTop = useRef(0);
  const onScroll = (event: React.UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    const down = box.scrollTop > lastTop.current;
    lastTop.current = box.scrollTop;
    const near = box.scrollHeight - box.clientHeight - box.scrollTop;
    if (down && near <= LOAD_MORE_DISTANCE * window.devicePixelRatio) {
      void grids[tab]?.loadMoreGridVideos();
    }
  };

  const data = home.data;
  const info = data?.userInfo;
  if (!data) {
    return (
      <section className={styles.loadingPage} data-route="/videoPersonHome" aria-busy="true">
        {tr('Loading')}
      </section>
    );
  }
  const grid = grids[tab];
  return (
    <section className={styles.page} data-route="/videoPersonHome" onScroll={onScroll}>
      <TopView home={home} />
      <div className={styles.collapsed}>
        <BackButton color={roleColor('text')} />
        <div className={styles.smallAvatar}>
          <AppImage source={info?.userPic ?? ''} width={40} height={40} />
        </div>
        <h1 className={styles.collapsedTitle}>{`${info?.nickName ?? ''}的视频主页`}</h1>
      </div>
      <div className={styles.tabs} role="tablist" aria-label={tr('works')}>
        {home.tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === tab}
            className={styles.tab}
            style={{ fontWeight: index === tab ? 400 : 300 }}
            onClick={() => setTab(index)}
          >
            {tr(label)}
          </button>
        ))}
      </div>
      <div role="tabpanel" aria-label={tr(home.tabs[tab] ?? '')}>
        {grid && <VideoWorksGrid grid={grid} />}
      </div>
      {home.own && (
        <button
          type="button"
          className={styles.publish}
          style={{ background: roleColor('accent') }}
          onClick={() => void home.recordVideo()}
        >
          {buildSvgIcon('assets/svgs/video_add.svg', { width: 26, height: 26, color: '#fff' })}
          {tr('Send a video')}
        </button>
      )}
    </section>
  );
}
