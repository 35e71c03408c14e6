/*
 * Puts the timeline controller on screen: a header bar that stays put, and below it a refreshable
 * list with the cover on top and the moment cards under it. The controller owns the moments,
 * profile and paging, while this page supplies its fetchers and passes on pulls, scrolling and the
 * results of screens it opens. Those results are applied to the controller, which then signals the
 * repaint.
 */
import { useMemo, type UIEvent } from 'react';
import { tr } from '../../app/i18n/tr';
import { canShowAds } from '../../app/startup/AdSettings';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { signedInUserId } from '../../im/models/currentUser';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { readScreenMeasures } from '../../ui/display/screenMeasures';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { fetchMomentsFeedPage, fetchTimelineProfile } from '../api';
import { MomentCard } from '../card/MomentCard';
import { CoverSection, publishedMoment, TimelineEmpty, TimelineHeader } from './TimelineParts';
import { showCoverSheet } from '../covers/coverEntry';
import { defaultMomentCardDeps, defaultMomentCardOpeners } from '../card/momentCardDeps';
import { coverHeight, TimelineController } from './TimelineController';
import styles from './TimelinePage.module.css';

/** "/timeline": the friends' moments under the user's cover. */
export default function TimelinePage({ navigator }: ScreenProps) {
  // The controller changes its list and profile in place, which React cannot notice, so the page
  // relies on usePart to be redrawn after refreshParts.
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
          // A function, so the header's fold is worked out from the measures at that moment, not
          // from those at creation.
          screen: () => readScreenMeasures(),
        }),
    ),
  );
  // Built once per mount, so the cards get the same deps object on each render.
  const deps = useMemo(() => defaultMomentCardDeps(), []);
  const measures = readScreenMeasures();
  // With the width given as 375 the formula comes down to topInset + 343, so an inset of 44 gives
  // 387.
  const height = coverHeight(375, measures.topInset);
  const refresh = controller.refreshController;

  // The push resolves once the publish screen closes. A result that holds no moment changes
  // nothing; otherwise the moment is put on top without refetching the feed, unless it is visible
  // to its author only.
  const onPublish = async () => {
    const published = publishedMoment(await navigator.pushNamed('/timelinePublish'));
    if (published) controller.insertPublished(published);
  };
  // Only the profile is fetched again after the notices close; the loaded moments and the scroll
  // position are left alone.
  const onNotices = async () => {
    await navigator.pushNamed('/timelineNotice');
    await controller.loadTimelineProfile();
  };
  // The current cover is passed as a getter, so the sheet reads the profile as it is when it asks,
  // with '' while no profile has loaded.
  const onCoverTap = () =>
    showCoverSheet(
      navigator,
      () => controller.profile?.images ?? '',
      (address) => controller.applyCover(address),
    );
  // Scroll events do not bubble, so the section listens in the capture phase. The kit check
  // ignores other scrolling elements inside the page, whose offsets would otherwise fold the
  // header wrongly.
  const onScroll = (event: UIEvent) => {
    const target = event.target as HTMLElement;
    if (target.dataset.kit === 'refresh-list') controller.scroll.value = target.scrollTop;
  };

  const moments = controller.moments;
  // An empty list counts as empty only after the first page and the profile have both answered, so
  // the empty text does not flash during opening. It also turns off pulling up for more.
  const empty = !controller.opening && moments.length === 0;
  // The header bar sits outside the list and stays in place, while the cover is the list's own
  // header and scrolls away with it. Until there is a refresh controller, only the bar is drawn.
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
                <TimelineEmpty text="No friend moments yet" />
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
