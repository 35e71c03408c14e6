// The short-video endpoints of the feed and the video page.
import { apiClient, type ApiClient } from '../app/http/ApiClient';
import { isJsonObject } from '../app/json/json';
import { flagOf } from '../app/json/fieldReaders';
import { logDebug, logError } from '../app/logging/log';
import { PageResult } from '../im/models/PageResult';
import { ShortVideo, VideoStats } from './models/shortVideoModels';

/** The kinds of "app/videoCenter/starOrComment". */
export const STAR_TYPE_COMMENT = 2;
export const STAR_TYPE_LIKE = 4;

/** One page of a feed tab's videos; none when there is no answer, no data or a bad record. */
export async function fetchRecommendedVideos(
  pageIndex: number,
  type: number,
  client: ApiClient = apiClient(),
): Promise<PageResult<ShortVideo> | null> {
  const answer = await client.get('app/videoCenter/recommendList', { pageIndex, type });
  if (!answer || !isJsonObject(answer.data)) return null;
  try {
    return PageResult.fromJson(answer.data, ShortVideo.fromJson);
  } catch (error) {
    logError(`short video, recommendList: ${String(error)}`);
    return null;
  }
}

/** The viewer's statistics of a video, read whatever the code; none when they do not read. */
export async function fetchVideoStats(
  videoId: string,
  client: ApiClient = apiClient(),
): Promise<VideoStats | null> {
  const answer = await client.get('app/videoCenter/videoExt', { videoId });
  const stats = VideoStats.tryFromJson(answer?.data);
  if (answer?.data != null && stats === null) logError('short video, videoExt: unreadable');
  return stats;
}

export async function addVideoClick(
  videoId: string,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  const answer = await client.post('app/videoCenter/addClick', { videoId });
  return answer?.code === '200' && answer.data != null ? flagOf(answer.data) : false;
}

/** A viewing action (9 watched 5 s, 10 reached the end); nothing for an empty video id. */
export async function addVideoAction(
  videoId: string,
  actionType = 9,
  videoUserId: string | null = null,
  client: ApiClient = apiClient(),
): Promise<void> {
  if (!videoId) return;
  const answer = await client.postForm('app/videoCenter/addAct', {
    videoId,
    actionType,
    ...(videoUserId === null ? {} : { videoUserId }),
  });
  if (answer?.code === '200') logDebug(`addAct ${actionType}: ${answer.msg}`);
}

/** Likes a video; the server keeps one like per user, so a repeat changes nothing. */
export async function starVideo(
  videoId: string,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  const answer = await client.post('app/videoCenter/starOrComment', {
    videoId,
    type: STAR_TYPE_LIKE,
  });
  if (!answer) return false;
  return answer.code === '200' || flagOf(answer.data);
}

/** Follows a video's author; false when refused or unanswered. */
export async function followVideoUser(
  friendId: string,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  const answer = await client.post('app/videoFriend/follow', { friendId });
  return answer?.code === '200' && answer.data != null ? flagOf(answer.data) : false;
}

/** Collects a video, or uncollects a collected one; true when the server took it. */
export async function collectVideo(
  videoId: string,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  const answer = await client.post('app/videoCenter/collect', { videoId });
  return answer?.code === '200' && answer.data != null ? flagOf(answer.data) : false;
}

/** True only when the server answered 200 with the data true. */
const acceptedTrue = (answer: { code: string; data: unknown } | null) =>
  answer?.code === '200' && answer.data === true;

/** Blocks a video from the viewer's feeds. */
export async function blockVideo(videoId: string, client: ApiClient = apiClient()) {
  return acceptedTrue(await client.post('app/videoCenter/shield', { videoId }));
}

/** Blocks every video of an author from the viewer's feeds. */
export async function blockVideoAuthor(userId: string, client: ApiClient = apiClient()) {
  return acceptedTrue(await client.post('app/videoCenter/shieldUser', { userId }));
}
