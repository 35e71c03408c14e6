// A short video's comment or reply, and the user records it carries. Absent texts read as
// empty, absent flags as false; nothing is required. Other users' secrets are dropped here.
import { isJsonObject } from '../../app/json/json';
import { lenientInt, present, textOfAny, type JsonMap } from '../../app/json/fieldReaders';

const text = (map: JsonMap, key: string) => textOfAny(map, key, '');
const flag = (map: JsonMap, key: string) => present(map, key) === true;
const wholeOrNone = (map: JsonMap, key: string): number | null => {
  const value = lenientInt(map, key, Number.NaN);
  return Number.isNaN(value) ? null : value;
};

/** The keys of a comment's user that are kept; "phone", "pin" and "hashedRefreshToken" never are. */
const USER_TEXTS = [
  'uuid',
  'createdAt',
  'modifiedAt',
  'username',
  'bio',
  'language',
  'tagUrl',
  'userHeadUrl',
  'avatarUrl',
  'ipAddress',
] as const;

export type VideoCommentUser = Record<(typeof USER_TEXTS)[number], string> & {
  id: number | null;
  avatarUUID: string;
  allowToUploadVideosAndPhotos: boolean;
  firstTime: boolean;
};

export function videoCommentUserFromJson(map: JsonMap): VideoCommentUser {
  const user = Object.fromEntries(USER_TEXTS.map((key) => [key, text(map, key)])) as Record<
    (typeof USER_TEXTS)[number],
    string
  >;
  return {
    ...user,
    id: wholeOrNone(map, 'id'),
    avatarUUID: textOfAny(map, 'avatarUUID', null) ?? text(map, 'avatarUuid'),
    allowToUploadVideosAndPhotos: flag(map, 'allowToUploadVideosAndPhotos'),
    firstTime: flag(map, 'firstTime'),
  };
}

export interface VideoComment {
  id: string;
  parentId: string;
  /** "0" on a top-level comment; on a reply the id of its thread's top-level comment. */
  commentId: string;
  videoId: string;
  userId: string;
  nickName: string;
  userPic: string;
  commentUnionId: string;
  /** An HTML fragment; cleaned before it is shown. */
  content: string;
  pureContent: string;
  createTime: string;
  readStatus: boolean;
  ipAddress: string;
  type: number;
  atUserUuids: string;
  atNickName: string;
  childCount: number | null;
  starSize: number;
  isStar: boolean;
  userInfo: VideoCommentUser | null;
  toUserInfo: VideoCommentUser | null;
  children: VideoComment[];
  // Client-only state of the thread.
  expanded: boolean;
  repliesLoadedOnce: boolean;
  loadedReplies: VideoComment[];
}

const userOrNone = (map: JsonMap, key: string) => {
  const value = present(map, key);
  return isJsonObject(value) ? videoCommentUserFromJson(value) : null;
};

export function videoCommentFromJson(map: JsonMap): VideoComment {
  const children = present(map, 'child') ?? present(map, 'children');
  return {
    id: text(map, 'id'),
    parentId: text(map, 'parentId'),
    commentId: text(map, 'commentId'),
    videoId: text(map, 'videoId'),
    userId: text(map, 'userId'),
    nickName: text(map, 'nickName'),
    userPic: text(map, 'userPic'),
    commentUnionId: text(map, 'commentUnionId'),
    content: textOfAny(map, 'content', null) ?? text(map, 'comment'),
    pureContent: text(map, 'pureContent'),
    createTime: text(map, 'createTime'),
    readStatus: flag(map, 'readStatus'),
    ipAddress: text(map, 'ipAddress'),
    type: lenientInt(map, 'type', 1),
    atUserUuids: text(map, 'atUserUuids'),
    atNickName: text(map, 'atNickName'),
    childCount: wholeOrNone(map, 'childCount'),
    starSize: lenientInt(map, 'starSize', 0),
    isStar: flag(map, 'isStar'),
    userInfo: userOrNone(map, 'userInfo'),
    toUserInfo: userOrNone(map, 'toUserInfo'),
    children: Array.isArray(children)
      ? children.filter(isJsonObject).map((child) => videoCommentFromJson(child))
      : [],
    expanded: false,
    repliesLoadedOnce: false,
    loadedReplies: [],
  };
}
