// The social tab's two unread loads and what its rows show under them.
import { AppConfig } from '../../app/env/AppConfig';
import { apiClient, type ApiClient } from '../../app/http/ApiClient';
import { logDebug } from '../../app/logging/log';
import { isJsonObject } from '../../app/json/json';
import { SocialUnreadSummary, type NewsNotice } from '../models/momentModels';

/** The area under a social row, in ordinal order. */
export enum SocialChildKind {
  none = 0,
  memonts = 1,
  newsRows = 2,
  cardNew = 3,
  cardVideo = 4,
}

/** The view part of each area; `none` has none. */
export const SOCIAL_CHILD_PART: Readonly<Record<SocialChildKind, string | undefined>> = {
  [SocialChildKind.none]: undefined,
  [SocialChildKind.memonts]: 'unread_moments',
  [SocialChildKind.newsRows]: 'unread_news',
  [SocialChildKind.cardNew]: 'unread_newss',
  [SocialChildKind.cardVideo]: 'new_video',
};

export const SOCIAL_CHILD_WIDGET = 'SocialChildWidget';

/** The unread summary; none when the request failed or its data is not a map. */
export async function fetchMomentsUnreadSummary(
  client: ApiClient = apiClient(),
): Promise<SocialUnreadSummary | null> {
  const answer = await client.get('app/moments-notice/unread-notice');
  if (answer?.code !== '200' || answer.data === undefined || answer.data === null) return null;
  if (!isJsonObject(answer.data)) {
    logDebug('social, unread summary: the data is not a map');
    return null;
  }
  try {
    return SocialUnreadSummary.fromJson(answer.data);
  } catch (error) {
    logDebug(`social, unread summary: ${String(error)}`);
    return null;
  }
}

/** The short-video notices not read yet; 0 on any failure. */
export async function fetchVideoNoticeUnreadNum(client: ApiClient = apiClient()): Promise<number> {
  try {
    const answer = await client.get('app/videoNotice/unreadNum');
    if (answer?.code !== '200') return 0;
    const data = answer.data;
    return typeof data === 'number' && Number.isSafeInteger(data) ? data : 0;
  } catch (error) {
    logDebug(`social, video notices unread: ${String(error)}`);
    return 0;
  }
}

/** The web address of a news item's detail page. */
export function newsDetailUrl(notice: NewsNotice, h5Base: string = AppConfig.h5BaseUrl()): string {
  return `${h5Base}tq-m/#/news-detail?id=${encodeURIComponent(notice.id)}`;
}

/** A video of the new-videos strip: what the strip draws and compares. */
export interface StripVideo {
  readonly videoId: string;
  readonly status: string;
  readonly coverUrl: string;
}

/**
 * The videos the short-video tab gets for a tapped tile, and where it starts. Videos in review
 * (status "0") are left out, except the tapped one: it goes first, so the tab never gets a
 * position outside its list.
 */
export function videosForTap<T extends StripVideo>(
  records: readonly T[],
  tapped: T,
): { videos: T[]; index: number } {
  const videos = records.filter((video) => video.status !== '0');
  const index = videos.findIndex((video) => video.videoId === tapped.videoId);
  if (index >= 0) return { videos, index };
  return { videos: [tapped, ...videos], index: 0 };
}
