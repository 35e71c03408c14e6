import { useMemo, type UIEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { canShowAds } from '../../app/startup/AdSettings';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { ApiResponse } from '../../app/http/ApiResponse';
import { isJsonObject } from '../../app/json/json';
import { signedInUserId } from '../../im/models/currentUser';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { readScreenMeasures } from '../../ui/display/screenMeasures';
import { EmptyStateView } from '../../ui/lists/EmptyStateView';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { buildAppBar } from '../../ui/widgets/appBar';
import { AvatarImage } from '../../ui/widgets/avatars';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { buildSvgIcon } from '../../ui/widgets/SvgIcon';
import { fetchMomentsFeedPage, fetchTimelineProfile } from '../api';
import { MomentCard } from '../card/MomentCard';
import { showCoverSheet } from '../covers/coverEntry';
import { defaultMomentCardDeps, defaultMomentCardOpeners } from '../card/momentCardDeps';
import { Moment } from '../models/momentModels';
import { coverHeight, TIMELINE_HEADER_PART, TimelineController } from './TimelineController';
import styles from './TimelinePage.module.css';

function EntranceButton({
  label,
  icon,
  color,
  onTap,
  badge = 0,
}: {
  label: string;
  icon: string;
  color: string;
  onTap: () => void;
  badge?: number;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      {buildSvgIcon(icon, { width: 24, height: 24, color })}
      {badge > 0 && <span className={styles.badge}>{badge > 99 ? '99+' : badge}</span>}
    </button>
  );
}

/** The bar over the cover: transparent with white icons, solid with a title once scrolled. */
function TimelineHeader({
  controller,
  onPublish,
}: {
  controller: TimelineController;
  onPublish: () => void;
}) {
  usePart(controller, TIMELINE_HEADER_PART);
  const solid = controller.solidBar;
  const iconColor = solid ? roleColor('text') : '#FFFFFF';
  return (
    <div
      className={styles.header}
      data-solid={solid || undefined}
      style={{ background: solid ? roleColor('pageBackground') : 'transparent' }}
    >
      {buildAppBar({
        title: solid ? tr('Timeline screen title') : '',
        backgroundColor: 'transparent',
        backColor: iconColor,
        actions: [
          <EntranceButton
            key="publish"
            label={tr('Publish')}
            icon="assets/svgs/timeline_publish_entrance.svg"
            color={iconColor}
            onTap={onPublish}
          />,
        ],
      })}
    </div>
  );
}

function CoverSection({
  controller,
  height,
  onCoverTap,
  onNotices,
}: {
  controller: TimelineController;
  height: number;
  onCoverTap: () => void;
  onNotices: () => void;
}) {
  usePart(controller, controller.topSectionPart);
  const profile = controller.profile;
  const cover = profile?.images ?? '';
  return (
    <section
      className={styles.cover}
      data-kit="timeline-cover"
      aria-label={profile?.nickName ?? tr('Timeline screen title')}
      style={{ height }}
    >
      <button
        type="button"
        className={styles.coverPicture}
        aria-label={tr('Update cover')}
        onClick={onCoverTap}
      >
        {cover !== '' && <AppImage source={cover} width={375} height={height} fit="cover" />}
      </button>
      <div className={styles.veil} />
      <div className={styles.owner}>
        <AvatarImage url={profile?.userPic ?? ''} width={64} height={64} cornerRadius={8} />
        <div className={styles.ownerText}>
          <div className={styles.nickName}>{profile?.nickName ?? ''}</div>
          <div className={styles.motto}>{profile?.motto ? profile.motto : tr('No motto yet')}</div>
        </div>
        <EntranceButton
          label={tr('Timeline notice')}
          icon="assets/svgs/timeline_unread_msg_entrance.svg"
          color="#FFFFFF"
          onTap={onNotices}
          badge={profile?.noticeCount ?? 0}
        />
      </div>
    </section>
  );
}

/** "/timeline": the friends' moments under the user's cover. */
export default function TimelinePage({ navigator }: ScreenProps) {
  const controller = usePart(
    useScreenController(
      TimelineController,
      () =>
        new TimelineController({
          fetchPage: (page, userId) => fetchMomentsFeedPage(page, userId),
          fetchProfile: (userId) => fetchTimelineProfile(userId),
          userId: signedInUserId,
          canShowAds: () => canShowAds(),
          toast: showToast,
          screen: () => readScreenMeasures(),
        }),
    ),
  );
  const deps = useMemo(() => defaultMomentCardDeps(), []);
  const measures = readScreenMeasures();
  const height = coverHeight(375, measures.topInset);
  const refresh = controller.refreshController;

  const onPublish = async () => {
    const result = await navigator.pushNamed('/timelinePublish');
    if (!(result instanceof ApiResponse) || result.code !== '200' || !isJsonObject(result.data)) {
      return;
    }
    try {
      controller.insertPublished(Moment.fromJson(result.data));
    } catch {
      // A published moment the feed cannot read shows with the next refresh.
    }
  };
  const onNotices = async () => {
    await navigator.pushNamed('/timelineNotice');
    await controller.loadTimelineProfile();
  };
  const onCoverTap = () =>
    showCoverSheet(
      navigator,
      () => controller.profile?.images ?? '',
      (address) => controller.applyCover(address),
    );
  const onScroll = (event: UIEvent) => {
    const target = event.target as HTMLElement;
    if (target.dataset.kit === 'refresh-list') controller.scroll.value = target.scrollTop;
  };

  const moments = controller.moments;
  const empty = !controller.opening && moments.length === 0;
  return (
    <section
      data-route="/timeline"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
      onScrollCapture={onScroll}
    >
      <TimelineHeader controller={controller} onPublish={() => void onPublish()} />
      {refresh && (
        <RefreshListView
          refreshController={refresh}
          enablePullDown
          enablePullUp={!empty}
          onRefresh={() => void controller.reloadFirstPage()}
          onLoadMore={() => void controller.loadMore()}
          header={
            <CoverSection
              controller={controller}
              height={height}
              onCoverTap={onCoverTap}
              onNotices={() => void onNotices()}
            />
          }
          child={
            <div className={styles.list}>
              {empty ? (
                <div className={styles.empty} style={{ background: roleColor('pageBackground') }}>
                  <EmptyStateView
                    icon={buildSvgIcon('assets/svgs/timeline_empty_icon.svg', {
                      width: 80,
                      height: 80,
                    })}
                    text="No friend moments yet"
                    subtext="Post moments to share the mood with your friends"
                  />
                </div>
              ) : (
                <ul aria-label={tr('Timeline screen title')} className={styles.cards}>
                  {moments.map((moment, index) => (
                    <li key={moment.id ?? `#${index}`} className={index === 0 ? styles.first : ''}>
                      <MomentCard
                        moment={moment}
                        isLast={index === moments.length - 1}
                        fullContent={false}
                        avatarKeySuffix={index + 1}
                        deps={deps}
                        openers={defaultMomentCardOpeners}
                      />
                    </li>
                  ))}
                </ul>
              )}
            </div>
          }
        />
      )}
    </section>
  );
}
