// The short-video endpoints of the feed and the video page.
import { apiClient, type ApiClient } from '../app/http/ApiClient';
import { isJsonObject } from '../app/json/json';
import { boolOnly, flagOf, textOfAny, type JsonMap } from '../app/json/fieldReaders';
import { logDebug, logError } from '../app/logging/log';
import { ApiResponse } from '../app/http/ApiResponse';
import { PageResult } from '../im/models/PageResult';
import { ValueDesc } from '../im/models/userModels';
import { ShortVideo, VideoStats } from './models/shortVideoModels';
import { VideoAccountData } from './models/videoAccountData';
import { videoCommentFromJson, type VideoComment } from './comments/videoComment';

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

/** The five newest videos the social tab previews; none without data or with a bad record. */
export async function fetchTopFiveVideos(
  client: ApiClient = apiClient(),
): Promise<PageResult<ShortVideo> | null> {
  const answer = await client.get('app/videoCenter/topFive');
  if (answer?.data === null || answer?.data === undefined) return null;
  return pageFrom('topFive', answer.data, ShortVideo.fromJson);
}

/** Reads a page from an answer's data: missing data is an empty page, a bad record none. */
function pageFrom<T>(what: string, data: unknown, read: (map: JsonMap) => T): PageResult<T> | null {
  if (data === null || data === undefined) return new PageResult<T>([], 0);
  if (!isJsonObject(data)) return null;
  try {
    return PageResult.fromJson(data, read);
  } catch (error) {
    logError(`short video, ${what}: ${String(error)}`);
    return null;
  }
}

/** A user's list of the video home; the tab is 0 works, 1 collected, 2 liked. */
export async function fetchUserVideos(
  pageIndex: number,
  tab: number,
  userId: string,
  client: ApiClient = apiClient(),
): Promise<PageResult<ShortVideo> | null> {
  const answer = await client.get('app/userVideo/listByUserId', {
    userId,
    type: tab + 1,
    pageIndex,
    pageSize: 15,
  });
  return answer?.code === '200' ? pageFrom('listByUserId', answer.data, ShortVideo.fromJson) : null;
}

/** One row of a fans or follows list: the fan (userId) and the one followed (friendId). */
export interface VideoFan {
  readonly userId: string;
  readonly friendId: string;
  readonly userNickName: string;
  readonly userPic: string;
  readonly friendNickName: string;
  readonly friendPic: string;
  /** The two follow each other. */
  readonly followHim: boolean;
}

export function videoFanFromJson(map: JsonMap): VideoFan {
  const text = (key: string) => textOfAny(map, key, '');
  return {
    userId: text('userId'),
    friendId: text('friendId'),
    userNickName: text('userNickName'),
    userPic: text('userPic'),
    friendNickName: text('friendNickName'),
    friendPic: text('friendPic'),
    followHim: boolOnly(map, 'followHim', false),
  };
}

/** A page of a user's fans (tab 0) or of those they follow (tab 1). */
export async function fetchVideoFans(
  pageIndex: number,
  tab: number,
  userId: string,
  client: ApiClient = apiClient(),
): Promise<PageResult<VideoFan> | null> {
  const answer = await client.get('app/videoFriend/fansList', {
    userId,
    pageIndex,
    pageSize: 10,
    type: tab + 1,
  });
  return answer?.code === '200' ? pageFrom('fansList', answer.data, videoFanFromJson) : null;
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

/** Likes a video, or takes a like back: the server toggles the viewer's like. */
export function starVideo(videoId: string, client: ApiClient = apiClient()): Promise<boolean> {
  return starVideoOrComment(videoId, null, client);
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

/** A page of a video's top-level comments, or with a commentId of that thread's replies. */
export async function fetchVideoComments(
  videoId: string,
  pageIndex: number,
  pageSize = 10,
  commentId: string | null = null,
  client: ApiClient = apiClient(),
): Promise<PageResult<VideoComment> | null> {
  const answer = await client.get('app/videoCenter/comments', {
    videoId,
    pageIndex,
    pageSize,
    ...(commentId === null ? {} : { commentId }),
  });
  if (!answer || answer.code !== '200') return null;
  try {
    return PageResult.fromJson(isJsonObject(answer.data) ? answer.data : {}, videoCommentFromJson);
  } catch (error) {
    logError(`short video, comments: ${String(error)}`);
    return null;
  }
}

/**
 * Posts a comment; commentId names the thread of a reply, atUserId the user answered ("0" for
 * the top-level comment itself). The content is already escaped and wrapped.
 */
export async function postVideoComment(
  post: {
    atUserId: string;
    commentId: string | null;
    content: string;
    videoId: string;
    videoUserId: string;
    /** The mentioned users' ids, comma-separated; not sent when none. */
    atUserUuids?: string;
  },
  client: ApiClient = apiClient(),
): Promise<VideoComment | null> {
  const answer = await client.post('app/videoCenter/starOrComment', {
    content: post.content,
    videoId: post.videoId,
    type: STAR_TYPE_COMMENT,
    ...(post.commentId === null ? {} : { commentId: post.commentId }),
    atUserId: post.atUserId,
    videoUserId: post.videoUserId,
    ...(post.atUserUuids ? { atUserUuids: post.atUserUuids } : {}),
  });
  return answer?.code === '200' && isJsonObject(answer.data)
    ? videoCommentFromJson(answer.data)
    : null;
}

/**
 * Stars a video, or one of its comments when commentId is given; the server toggles the
 * viewer's star. True on "200", else the answer's flag.
 */
export async function starVideoOrComment(
  videoId: string,
  commentId: string | null = null,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  const answer = await client.post('app/videoCenter/starOrComment', {
    videoId,
    ...(commentId === null ? {} : { commentId }),
    type: STAR_TYPE_LIKE,
  });
  if (!answer) return false;
  return answer.code === '200' || flagOf(answer.data);
}

/** Deletes a comment; the server decides who may. No request for an empty id. */
export async function deleteVideoComment(
  id: string,
  client: ApiClient = apiClient(),
): Promise<boolean> {
  if (!id) return false;
  const answer = await client.post('app/videoCenter/deleteComment', { id });
  return answer?.code === '200';
}

/** The server's report kinds; none on a failed or unreadable answer. */
export async function fetchVideoComplaintTypes(
  client: ApiClient = apiClient(),
): Promise<ValueDesc[]> {
  const answer = await client.get('common/open/videoComplaintTypes');
  if (answer?.code !== '200' || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isJsonObject).map((item) => ValueDesc.fromJson(item));
}

/** Reports a video (type 0) or a comment; true only on the server's yes. */
export async function addVideoComplaint(
  report: { bizId: string; type: number; content: string; complaintType: number; pics: string[] },
  client: ApiClient = apiClient(),
): Promise<boolean> {
  const answer = await client.post('app/videocomplaint/add', {
    ...report,
    pics: report.pics.join(','),
  });
  return answer?.code === '200' && answer.data === true;
}

/** The fields of the video account a creator edits; each one absent stays as it is. */
export interface VideoAccountChange {
  backUrl?: string;
  nickName?: string;
  userPic?: string;
  sex?: string;
  motto?: string;
}

/**
 * Edits the video account: all five keys go out, the ones not given as null. Never fails
 * outward: no answer is the "Unknown error" envelope.
 */
export async function updateVideoAccountProfile(
  change: VideoAccountChange,
  client: ApiClient = apiClient(),
): Promise<ApiResponse> {
  const body = {
    backUrl: change.backUrl ?? null,
    nickName: change.nickName ?? null,
    userPic: change.userPic ?? null,
    sex: change.sex ?? null,
    motto: change.motto ?? null,
  };
  try {
    const answer = await client.post('app/videoAccount/update', body);
    // A transport failure the client mapped is no answer: the editors show one fixed message.
    return answer && answer.error === undefined ? answer : new ApiResponse();
  } catch (error) {
    logError(`short video, update account: ${String(error)}`);
    return new ApiResponse();
  }
}

/** A user's video account; none without data or on a failed answer. */
export async function fetchVideoAccountData(
  userId: string,
  client: ApiClient = apiClient(),
): Promise<VideoAccountData | null> {
  const answer = await client.get('app/videoAccount/myData', { userId });
  if (answer?.code !== '200' || !isJsonObject(answer.data)) return null;
  return VideoAccountData.fromJson(answer.data);
}

/** Deletes one of the signed-in user's works; false for an empty id, without a request. */
export async function deleteGridVideo(id: string, client: ApiClient = apiClient()) {
  if (!id) return false;
  return acceptedTrue(await client.post('app/userVideo/delete', { id }));
}
