// The moments records as the app API sends them, each read key by key (a value of the wrong
// kind fails the record, and with it the page) and written back with the same keys in order.
import {
  boolOnly,
  FieldTypeError,
  intOnly,
  listOrNull,
  mapsOf,
  present,
  textOf,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import { FriendInfo } from '../../im/models/friendModels';
import { FriendTag } from '../../im/models/friendTag';

/**
 * Passed on so that callers can import the tag together with the moment records that hold it.
 */
export { FriendTag };
import { ValueDesc, valueDescOrNull } from '../../im/models/userModels';

/** Who may see a moment; the ordinal is the server's "showType". */
export enum MomentVisibility {
  /**
   * The numbers are sent as showType when a choice is saved and are matched again in visibilityOf,
   * so neither their values nor that switch can change alone.
   */
  all = 0,
  onlySelf = 1,
  includePart = 2,
  excludePart = 3,
}

const time = (map: JsonMap, key: string) => dateTimeOrNull(map, key, false);

/**
 * An absent list gives []. A wrong item throws with its place in the name: ["a", 2] under "annex"
 * reports "annex[1]".
 */
function textList(map: JsonMap, key: string): string[] {
  return (listOrNull(map, key) ?? []).map((item, index) => {
    if (typeof item !== 'string') throw new FieldTypeError(`${key}[${index}]`, 'text', item);
    return item;
  });
}

/**
 * Reads a list of nested records, with [] for an absent list. An error thrown by one item's reader
 * is not caught, so it fails the outer record too. The readers are passed detached from their
 * classes, so a fromJson used here must not rely on "this"; those in this module name their class
 * instead.
 */
function recordList<T>(map: JsonMap, key: string, read: (map: JsonMap) => T): T[] {
  return mapsOf(key, listOrNull(map, key) ?? []).map(read);
}

/** A comment, a reply or a like (a like's friendId is the liker, its remark the liker's name). */
export class MomentComment {
  id: string | null = null;
  momentsId: string | null = null;
  friendId: string | null = null;
  remark: string | null = null;
  replyUserId: string | null = null;
  replyRemark: string | null = null;
  content: string | null = null;
  createTime: Date | null = null;
  /** The unsent reply to this comment. */
  draft = '';

  /**
   * Field defaults are set first and the given fields are then copied over them. A key left out
   * keeps its default, but a key present with the value undefined replaces it.
   */
  constructor(fields: Partial<MomentComment> = {}) {
    Object.assign(this, fields);
  }

  /**
   * draft is not read, so a comment built from received data starts with an empty one.
   */
  static fromJson(map: JsonMap): MomentComment {
    return new MomentComment({
      id: textOnly(map, 'id', null),
      momentsId: textOnly(map, 'momentsId', null),
      friendId: textOnly(map, 'friendId', null),
      remark: textOnly(map, 'remark', null),
      replyUserId: textOnly(map, 'replyUserId', null),
      replyRemark: textOnly(map, 'replyRemark', null),
      content: textOnly(map, 'content', null),
      createTime: time(map, 'createTime'),
    });
  }

  /**
   * Unlike reading, writing includes the draft, so toJson followed by fromJson does not give it
   * back.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      momentsId: this.momentsId,
      friendId: this.friendId,
      remark: this.remark,
      replyUserId: this.replyUserId,
      replyRemark: this.replyRemark,
      content: this.content,
      draft: this.draft,
      createTime: dateTimeOut(this.createTime),
    };
  }
}

/** A friend named in a moment's visibility. */
export class UserBrief {
  /**
   * The only text here that is never null after reading: an absent id becomes "", which the
   * conversion to a friend entry passes on as an empty id.
   */
  id = '';
  nickName: string | null = null;
  phoneArea: string | null = null;
  phone: string | null = null;
  account: string | null = null;
  userPic: string | null = null;
  sex: string | null = null;
  motto: string | null = null;
  vipLevel: string | null = null;
  updateTime: Date | null = null;
  createTime: Date | null = null;
  authStatus: number | null = null;
  needAuth: number | null = null;

  constructor(fields: Partial<UserBrief> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): UserBrief {
    // Shortens the nullable texts below; id is read apart because its fallback is "" and not null.
    const text = (key: string) => textOnly(map, key, null);
    return new UserBrief({
      id: textOnly(map, 'id', ''),
      nickName: text('nickName'),
      phoneArea: text('phoneArea'),
      phone: text('phone'),
      account: text('account'),
      userPic: text('userPic'),
      sex: text('sex'),
      motto: text('motto'),
      vipLevel: text('vipLevel'),
      updateTime: time(map, 'updateTime'),
      createTime: time(map, 'createTime'),
      authStatus: intOnly(map, 'authStatus', null),
      needAuth: intOnly(map, 'needAuth', null),
    });
  }

  /**
   * Dates go back out through dateTimeOut; the other values are written as they are held, nulls
   * included, so the set of keys is the same for each brief.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      nickName: this.nickName,
      phoneArea: this.phoneArea,
      phone: this.phone,
      account: this.account,
      userPic: this.userPic,
      sex: this.sex,
      motto: this.motto,
      vipLevel: this.vipLevel,
      updateTime: dateTimeOut(this.updateTime),
      createTime: dateTimeOut(this.createTime),
      authStatus: this.authStatus,
      needAuth: this.needAuth,
    };
  }
}

/** One post. The cards change it in place, so every screen showing it repaints from it. */
export class Moment {
  id: string | null = null;
  userId: string | null = null;
  /**
   * The texts from here to excludeIds fall back to "", so cards can use them without a null check,
   * while id and userId stay null when absent.
   */
  userPic = '';
  nickName = '';
  content = '';
  includeIds = '';
  excludeIds = '';
  /** Picture addresses in order, or [cover, video] for a video post. */
  annex: string[] = [];
  type: ValueDesc | null = null;
  /**
   * Three states: true, false, and null when the data did not say.
   */
  likeStatus: boolean | null = null;
  friendLikes: MomentComment[] = [];
  friendComment: MomentComment[] = [];
  createTime: Date | null = null;
  /**
   * Kept in the form it was received in, so an unknown value survives a round trip; use
   * visibilityOf to get the enum.
   */
  showType: ValueDesc | null = null;
  friendTags: FriendTag[] = [];
  friendNames: UserBrief[] = [];
  /** The unsent comment on this moment. */
  draft = '';
  /** Deleted on this device: its card shows nothing. */
  hidden = false;
  /** The feed shows an ad slot above this moment's card. */
  withAd = false;

  constructor(fields: Partial<Moment> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads the sent fields only. draft, hidden and withAd keep their defaults, so replacing a
   * Moment with a newly read copy drops those local values unless the caller carries them over.
   */
  static fromJson(map: JsonMap): Moment {
    return new Moment({
      id: textOnly(map, 'id', null),
      userId: textOnly(map, 'userId', null),
      userPic: textOnly(map, 'userPic', ''),
      nickName: textOnly(map, 'nickName', ''),
      content: textOnly(map, 'content', ''),
      includeIds: textOnly(map, 'includeIds', ''),
      excludeIds: textOnly(map, 'excludeIds', ''),
      annex: textList(map, 'annex'),
      type: valueDescOrNull(map, 'type'),
      likeStatus: boolOnly(map, 'likeStatus', null),
      friendLikes: recordList(map, 'friendLikes', MomentComment.fromJson),
      friendComment: recordList(map, 'friendComment', MomentComment.fromJson),
      createTime: time(map, 'createTime'),
      showType: valueDescOrNull(map, 'showType'),
      friendTags: recordList(map, 'friendTags', FriendTag.fromJson),
      friendNames: recordList(map, 'friendNames', UserBrief.fromJson),
    });
  }

  /**
   * The lists are rebuilt, so changing the returned arrays does not touch this moment. hidden and
   * withAd are left out and draft is written; the order of the keys is part of the contract and is
   * tested.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      userPic: this.userPic,
      nickName: this.nickName,
      content: this.content,
      includeIds: this.includeIds,
      excludeIds: this.excludeIds,
      annex: [...this.annex],
      type: this.type?.toJson() ?? null,
      draft: this.draft,
      likeStatus: this.likeStatus,
      friendLikes: this.friendLikes.map((like) => like.toJson()),
      friendComment: this.friendComment.map((comment) => comment.toJson()),
      createTime: dateTimeOut(this.createTime),
      showType: this.showType?.toJson() ?? null,
      friendTags: this.friendTags.map((tag) => tag.toJson()),
      friendNames: this.friendNames.map((friend) => friend.toJson()),
    };
  }
}

/**
 * Turns the received showType into the enum: 2 gives includePart, for instance. A missing
 * showType, 0 and any number without a case, such as 4, all give "all", so a new kind of
 * visibility needs its own case here as well as an enum member.
 */
export function visibilityOf(moment: Moment): MomentVisibility {
  switch (moment.showType?.value) {
    case 1:
      return MomentVisibility.onlySelf;
    case 2:
      return MomentVisibility.includePart;
    case 3:
      return MomentVisibility.excludePart;
    default:
      return MomentVisibility.all;
  }
}

/** The visibility editor's friend entry for a chosen user; the picture is kept so a round trip keeps it. */
export function userBriefToFriendInfo(brief: UserBrief | null | undefined): FriendInfo {
  // Only id, nickname and picture come from the brief; the rest are fixed neutral values. A null
  // brief gives id "" and nickname "", so the caller gets an entry with the usual shape and needs
  // no check of its own.
  return new FriendInfo({
    id: brief?.id ?? '',
    nickName: brief?.nickName ?? '',
    showNickName: null,
    remarkNickName: null,
    headImage: brief?.userPic ?? null,
    companyName: null,
    isDnd: false,
    isTop: false,
    isStar: false,
    deleted: false,
    version: '0',
    online: false,
    onlineWeb: false,
    onlineApp: false,
  });
}

/**
 * The name taken is the display name, so a friend with nickname "n" and shown name "s" becomes a
 * brief named "s". Going to a brief and back can therefore change the nickname. Phone, account and
 * the other brief fields stay null.
 */
export function userBriefFromFriendInfo(friend: FriendInfo): UserBrief {
  return new UserBrief({
    id: friend.id ?? '',
    userPic: friend.headImage,
    nickName: friend.displayName,
  });
}

/**
 * The order here becomes the order of the form's keys. "as const" keeps the exact key names in the
 * type, which lets comment[key] be typed as a text or null; id, draft and createTime are not
 * listed and so are never sent.
 */
const COMMENT_BODY_KEYS = [
  'momentsId',
  'friendId',
  'remark',
  'replyUserId',
  'replyRemark',
  'content',
] as const;

/** The form of a new comment: only the keys with a non-empty value, in the server's order. */
export function buildAddCommentBody(comment: MomentComment): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of COMMENT_BODY_KEYS) {
    const value = comment[key];
    // Null and "" are both skipped. A plain comment with replyUserId "" and no replyRemark thus
    // sends neither reply key, while a text of blanks alone would still be sent.
    if (value !== null && value !== '') body[key] = value;
  }
  return body;
}

/** The owner block of a timeline: profile and cover. */
export class TimelineProfile {
  id: string | null = null;
  userId: string | null = null;
  nickName: string | null = null;
  userPic: string | null = null;
  motto: string | null = null;
  /**
   * An absent count reads as 0, so it cannot be told from a real zero.
   */
  noticeCount = 0;
  /** The cover picture's address. */
  images: string | null = null;
  createTime: Date | null = null;

  constructor(fields: Partial<TimelineProfile> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Strict like the other records: a number where a text belongs throws instead of being
   * converted, and only noticeCount is read as a number.
   */
  static fromJson(map: JsonMap): TimelineProfile {
    return new TimelineProfile({
      id: textOnly(map, 'id', null),
      userId: textOnly(map, 'userId', null),
      nickName: textOnly(map, 'nickName', null),
      userPic: textOnly(map, 'userPic', null),
      motto: textOnly(map, 'motto', null),
      noticeCount: intOnly(map, 'noticeCount', 0),
      images: textOnly(map, 'images', null),
      createTime: time(map, 'createTime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      nickName: this.nickName,
      userPic: this.userPic,
      motto: this.motto,
      noticeCount: this.noticeCount,
      images: this.images,
      createTime: dateTimeOut(this.createTime),
    };
  }
}

/**
 * The lenient reader beside the strict textOnly: a value of another kind is turned into text, so 5
 * becomes "5", and an absent one becomes "". It serves the unread records, whose ids and counts
 * may come as numbers.
 */
const anyText = (map: JsonMap, key: string) => {
  const value = present(map, key);
  return value === null ? '' : textOf(value);
};

/** A friend with unread moments. */
export class UnreadMomentsFriend {
  constructor(
    readonly friendId: string,
    readonly friendName: string,
    readonly friendPic: string,
  ) {}

  /**
   * Absent keys give "", so the three fields are never null, and a numeric friendId ends up as
   * text that can be compared with other ids.
   */
  static fromJson(map: JsonMap): UnreadMomentsFriend {
    return new UnreadMomentsFriend(
      anyText(map, 'friendId'),
      anyText(map, 'friendName'),
      anyText(map, 'friendPic'),
    );
  }

  toJson(): JsonMap {
    return { friendId: this.friendId, friendName: this.friendName, friendPic: this.friendPic };
  }
}

/** An unread news item. */
export class NewsNotice {
  id = '';
  newsTitle = '';
  newsCover = '';
  top = false;
  isShowAd = false;
  /**
   * -1 marks a value that was not sent, which keeps it apart from a received 0.
   */
  newsRead = -1;
  createTime: Date | null = null;

  constructor(fields: Partial<NewsNotice> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap): NewsNotice {
    return new NewsNotice({
      id: textOnly(map, 'id', ''),
      newsTitle: textOnly(map, 'newsTitle', ''),
      newsCover: textOnly(map, 'newsCover', ''),
      top: boolOnly(map, 'top', false),
      isShowAd: boolOnly(map, 'isShowAd', false),
      newsRead: intOnly(map, 'newsRead', -1),
      createTime: time(map, 'createTime'),
    });
  }

  /**
   * isShowAd is read but not written, so a notice that goes through toJson and back has it false
   * again.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      newsTitle: this.newsTitle,
      newsCover: this.newsCover,
      top: this.top,
      newsRead: this.newsRead,
      createTime: dateTimeOut(this.createTime),
    };
  }
}

/** The social tab's unread summary; the counts stay texts. */
export class SocialUnreadSummary {
  /**
   * The defaults make a summary built without arguments an empty one: no counts and two empty
   * lists.
   */
  constructor(
    readonly unreadMomentsNoticeCount = '',
    readonly unreadMomentsUserCount = '',
    readonly unreadMoments: UnreadMomentsFriend[] = [],
    readonly unreadNewsNotices: NewsNotice[] = [],
  ) {}

  static fromJson(map: JsonMap): SocialUnreadSummary {
    // The arguments go by position and the first two are both texts, so swapping them would still
    // compile. The counts pass through anyText and stay texts, which means they must be converted
    // before any arithmetic or numeric comparison.
    return new SocialUnreadSummary(
      anyText(map, 'unreadMomentsNoticeCount'),
      anyText(map, 'unreadMomentsUserCount'),
      recordList(map, 'unreadMoments', UnreadMomentsFriend.fromJson),
      recordList(map, 'unreadNewsNotices', NewsNotice.fromJson),
    );
  }

  /**
   * The nested records write themselves, so what they leave out, such as isShowAd of a notice, is
   * missing here too.
   */
  toJson(): JsonMap {
    return {
      unreadMomentsNoticeCount: this.unreadMomentsNoticeCount,
      unreadMomentsUserCount: this.unreadMomentsUserCount,
      unreadMoments: this.unreadMoments.map((friend) => friend.toJson()),
      unreadNewsNotices: this.unreadNewsNotices.map((notice) => notice.toJson()),
    };
  }
}

/** Whether a comma-separated id list names this user: whole ids, so "12" is not in "123". */
export function idListHas(list: string, userId: string): boolean {
  // Needed because splitting "" gives one empty piece, which an empty id would match; "1,,2" would
  // match it in the same way.
  if (list === '' || userId === '') return false;
  // Each piece is trimmed, so "12, 45" has "45"; userId is compared as given, so blanks around it
  // prevent a match.
  return list.split(',').some((id) => id.trim() === userId);
}
