/*
 * Shows one user's album: a header, a pull-to-refresh list with the cover on top, and the moments
 * as dated rows. The page builds a UserTimelineController from the route's userId and the app's
 * real services, then draws from that controller's moments, profile and opening flag. User actions
 * go back to the controller, or open another route whose result is handed to it. Whether the album
 * is the viewer's own decides the title and whether the cover and the notices respond.
 */
import { type UIEvent } from 'react';
import { tr, trParams } from '../../app/i18n/tr';
import { showToast } from '../../app/root/uiHooks';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { signedInUserId } from '../../im/models/currentUser';
import { usePart } from '../../ui/controller/usePart';
import { useScreenController } from '../../ui/controller/useScreenController';
import { readScreenMeasures } from '../../ui/display/screenMeasures';
import { RefreshListView } from '../../ui/lists/RefreshListView';
import { roleColor } from '../../ui/theme/themeColor';
import { fetchTimelineProfile, fetchUserMomentsPage } from '../api';
import { showCoverSheet } from '../covers/coverEntry';
import { coverHeight } from '../timeline/TimelineController';
import { CoverSection, publishedMoment, TimelineEmpty, TimelineHeader } from '../timeline/TimelineParts';
import styles from '../timeline/TimelinePage.module.css';
import { PersonalAlbumEntry } from './PersonalAlbumEntry';
import { UserTimelineController } from './UserTimelineController';

/** "/userTimeline" {userId}: one user's moments as dated rows; the own one without userId. */
export default function UserTimelinePage({ navigator, arguments: args }: ScreenProps) {
  // A missing or non-string userId becomes "", which the controller reads as the signed-in user.
  const routeUserId = typeof args?.userId === 'string' ? args.userId : '';
  const controller = usePart(
    useScreenController(
      UserTimelineController,
      () =>
        new UserTimelineController(
          {
            // Called without a client, both fetches look up the app's client anew for each
            // request.
            fetchPage: (page, userId) => fetchUserMomentsPage(page, userId),
            fetchProfile: (userId) => fetchTimelineProfile(userId),
            userId: signedInUserId,
            canShowAds: () => false,
            toast: showToast,
            screen: () => readScreenMeasures(),
          },
          routeUserId,
        ),
    ),
  );
  const measures = readScreenMeasures();
  const height = coverHeight(375, measures.topInset);
  const refresh = controller.refreshController;
  const own = controller.ownTimeline;
  // Until the profile has arrived, another user's title is built with an empty name.
  const title = own
    ? tr('My Timeline')
    : trParams("User's timeline title", { name: controller.profile?.nickName ?? '' });

  const onPublish = async () => {
    // The publish route's result decides what happens: when it yields no moment the list stays as
    // it is, otherwise the new one goes on top without reloading the page.
    const published = publishedMoment(await navigator.pushNamed('/timelinePublish'));
    if (published) controller.insertPublished(published);
  };
  const onNotices = async () => {
    // The await sets the order: the profile is fetched again once the notices route has finished,
    // not while it is still open.
    await navigator.pushNamed('/timelineNotice');
    await controller.loadTimelineProfile();
  };
  const onScroll = (event: UIEvent) => {
    // Scroll events do not bubble, so the section listens in the capture phase and hears every
    // scroller inside it. The data-kit test lets through the list itself; without it, a nested
    // scroller's offset would overwrite the list's.
    const target = event.target as HTMLElement;
    if (target.dataset.kit === 'refresh-list') controller.scroll.value = target.scrollTop;
  };
  const moments = controller.moments;
  // While the first load is still running an empty list does not count as empty, so "No moments
  // yet" does not flash up before the answer. Once the album is known to be empty, pulling up for
  // more is switched off too.
  const empty = !controller.opening && moments.length === 0;
  // The header is drawn even while there is no refresh controller; the list waits for one. For
  // another user's album the cover and notices handlers are undefined. The cover sheet gets a
  // function for the current image, so it can read the profile's value at the time it asks. The
  // list's top margin of -10px and its zIndex lay the first row, with its 8 px corners, over the
  // lower edge of the cover. A moment without an id is keyed by its position.
  return (
    <section
      data-route="/userTimeline"
      className={styles.page}
      style={{ background: roleColor('pageBackground'), color: roleColor('text') }}
      onScrollCapture={onScroll}
    >
      <TimelineHeader controller={controller} onPublish={() => void onPublish()} title={title} />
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
              onCoverTap={
                own
                  ? () =>
                      showCoverSheet(
                        navigator,
                        () => controller.profile?.images ?? '',
                        (address) => controller.applyCover(address),
                      )
                  : undefined
              }
              onNotices={own ? () => void onNotices() : undefined}
            />
          }
          child={
            <div className={styles.list}>
              {empty ? (
                <TimelineEmpty text="No moments yet" />
              ) : (
                <ul
                  aria-label={title}
                  style={{
                    listStyle: 'none',
                    margin: '-10px 0 0',
                    padding: 0,
                    position: 'relative',
                    zIndex: 1,
                  }}
                >
                  {moments.map((moment, index) => (
                    <li
                      key={moment.id ?? `#${index}`}
                      style={{
                        background: roleColor('pageBackground'),
                        borderRadius: index === 0 ? 8 : 0,
                        overflow: index === 0 ? 'hidden' : undefined,
                      }}
                    >
                      <PersonalAlbumEntry
                        moment={moment}
                        width={measures.width}
                        onTap={() =>
                          void navigator.pushNamed('/userTimelineDetail', {
                            momentId: moment.id ?? '',
                          })
                        }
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
