/*
 * Renders the areas that hang under rows of the social tab: unread moments, news notices as rows
 * or cards, and new videos. SocialChildArea picks one by kind, reads its data from the
 * SocialTabController and routes taps back to it. The smaller components get plain data and
 * callbacks, and an area without entries renders nothing. The style constants are shared between
 * them, so a change to one shifts several strips.
 */
import type { CSSProperties } from 'react';
import { trParams } from '../../app/i18n/tr';
import { usePart } from '../../ui/controller/usePart';
import { roleColor, themeColor } from '../../ui/theme/themeColor';
import { OverlappingAvatarStack } from '../../ui/widgets/avatars';
import { AppImage } from '../../ui/widgets/image/AppImage';
import { tapTarget } from '../../ui/widgets/tapTarget';
import type { NewsNotice, SocialUnreadSummary } from '../models/momentModels';
import type { SocialTabController } from './SocialTabController';
import { SOCIAL_CHILD_PART, SocialChildKind, type StripVideo } from './socialUnread';

// The strips under a row: a hairline above, inset to line up with the row's title.
const STRIP: CSSProperties = {
  margin: '0 15px 0 54px',
  padding: '12px 0',
  borderTop: `0.5px solid ${roleColor('divider')}`,
};

/**
 * Cuts text off after the given number of lines. The line clamp takes effect together with the
 * -webkit-box display and vertical orientation, and overflow hides the rest, so the four
 * properties belong together.
 */
const clamp = (lines: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

/** The count beside the avatars; "0" when there is no summary or no count. */
export function unreadMomentsText(summary: SocialUnreadSummary | null): string | undefined {
  // A missing summary is treated like one without friends, which ends in undefined below.
  const friends = summary?.unreadMoments ?? [];
  // Uses || rather than ??, so an empty string also falls back to "0". A count of "" therefore
  // gives no text, while "3" with Ann first gives a sentence naming Ann and 3.
  const count = summary?.unreadMomentsUserCount || '0';
  if (friends.length === 0 || count === '' || count === '0') return undefined;
  return trParams('Unread user moment', {
    firstName: friends[0]!.friendName,
    unreadCount: count,
  });
}

/** Friends with unread moments, as overlapping avatars and how many they are. */
export function UnreadMomentsEntry({
  summary,
  onTap,
}: {
  summary: SocialUnreadSummary | null;
  onTap: () => void;
}) {
  const friends = summary?.unreadMoments ?? [];
  // The friend list alone decides whether the strip exists; a count without friends shows nothing.
  if (friends.length === 0) return null;
  // May be undefined while friends exist. The avatars then stand alone and the accessible label
  // falls back to the joined names, such as "Ann, Bob, Cy".
  const text = unreadMomentsText(summary);
  return (
    <div
      {...tapTarget(onTap)}
      // It leads to the friends' timeline, beside the row that does the same.
      role="link"
      data-kit="unread-moments"
      aria-label={text ?? friends.map((f) => f.friendName).join(', ')}
      style={{ ...STRIP, display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer' }}
    >
      <OverlappingAvatarStack urls={friends.map((friend) => friend.friendPic)} />
      {text !== undefined && (
        <span style={{ flex: 1, minWidth: 0, fontSize: 13, color: roleColor('text'), ...clamp(2) }}>
          {text}
        </span>
      )}
    </div>
  );
}

/**
 * One notice as a full-width row, its title cut after four lines. minWidth 0 lets the title shrink
 * below its natural width, so a long unbroken word cannot push the row wider.
 */
export function NewsNoticeRow({ notice, onTap }: { notice: NewsNotice; onTap: () => void }) {
  return (
    <div
      {...tapTarget(onTap)}
      style={{ ...STRIP, display: 'flex', alignItems: 'center', gap: 10, cursor: 'pointer' }}
    >
      <AppImage source={notice.newsCover} width={40} height={40} fit="cover" />
      <span style={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: '18px', ...clamp(4) }}>
        {notice.newsTitle}
      </span>
    </div>
  );
}

/**
 * One notice as a card for the sideways strip. flex none holds the width at 140 so that cards
 * scroll instead of shrinking; with border-box sizing the 5 px side paddings leave 130 for the 100
 * px cover and the title.
 */
export function NewsNoticeCard({ notice, onTap }: { notice: NewsNotice; onTap: () => void }) {
  return (
    <div
      {...tapTarget(onTap)}
      style={{
        width: 140,
        flex: 'none',
        padding: '0 5px',
        boxSizing: 'border-box',
        borderRadius: 8,
        background: themeColor('fieldBackground'),
        cursor: 'pointer',
      }}
    >
      <AppImage source={notice.newsCover} width={100} height={100} fit="cover" />
      <div style={{ marginTop: 10, fontSize: 13, ...clamp(4) }}>{notice.newsTitle}</div>
    </div>
  );
}

/**
 * Scrolls sideways once its children are wider than the strip, which works because the cards and
 * video tiles set flex none.
 */
const SIDEWAYS: CSSProperties = { display: 'flex', gap: 10, overflowX: 'auto', padding: '8px 0' };

/**
 * Covers of new videos in a sideways strip. A video with an empty id is keyed by its position,
 * "#2" for the third, so that several such videos do not share one key. The spoken number counts
 * from one.
 */
export function NewVideosStrip({
  videos,
  onTap,
}: {
  videos: readonly StripVideo[];
  onTap: (video: StripVideo) => void;
}) {
  if (videos.length === 0) return null;
  return (
    <div data-kit="new-videos" role="list" style={SIDEWAYS}>
      {videos.map((video, index) => (
        <div
          key={video.videoId || `#${index}`}
          role="listitem"
          style={{ flex: 'none', width: 80, height: 106, borderRadius: 6, overflow: 'hidden' }}
        >
          <div
            {...tapTarget(() => onTap(video))}
            aria-label={trParams('Short video number', { index: index + 1 })}
            style={{ width: '100%', height: '100%', cursor: 'pointer' }}
          >
            <AppImage source={video.coverUrl} width={80} height={106} fit="cover" />
          </div>
        </div>
      ))}
    </div>
  );
}

/** The area under a row, by its kind, each repainted by its own part. */
export function SocialChildArea({
  controller,
  kind,
}: {
  controller: SocialTabController;
  kind: SocialChildKind;
}) {
  // The hook must run for any kind, so a kind without an entry in the table subscribes under
  // 'none' instead of being skipped.
  usePart(controller, SOCIAL_CHILD_PART[kind] ?? 'none');
  const summary = controller.summary;
  const news = summary?.unreadNewsNotices ?? [];
  // Takes the notice first and returns the tap handler, so nothing opens during render.
  const openNews = (notice: NewsNotice) => () => void controller.openNews(notice);
  switch (kind) {
    case SocialChildKind.memonts:
      return (
        <UnreadMomentsEntry summary={summary} onTap={() => void controller.openUnreadMoments()} />
      );
    // Shows the same notices as the card kind below, differing just in layout.
    case SocialChildKind.newsRows:
      return news.length === 0 ? null : (
        <div>
          {news.map((notice) => (
            <NewsNoticeRow key={notice.id} notice={notice} onTap={openNews(notice)} />
          ))}
        </div>
      );
    case SocialChildKind.cardNew:
      return news.length === 0 ? null : (
        <div style={SIDEWAYS}>
          {news.map((notice) => (
            <NewsNoticeCard key={notice.id} notice={notice} onTap={openNews(notice)} />
          ))}
        </div>
      );
    // With no top five loaded the list is empty and the strip renders nothing.
    case SocialChildKind.cardVideo:
      return (
        <NewVideosStrip
          videos={controller.topFive?.records ?? []}
          onTap={(video) => void controller.openNewVideo(video)}
        />
      );
    default:
      return null;
  }
}
