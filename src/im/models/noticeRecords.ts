// Notices of moments and short videos, gifts, video search results and the service list.
import {
  boolOnly,
  intOnly,
  intOrNumericText,
  mapOrNull,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull } from '../../app/json/dateFields';
import { valueDescOrNull } from './userModels';

/** What a moments notice is about. */
export const MomentsNoticeContent = {
  fromJson(map: JsonMap) {
    return {
      friendId: textOnly(map, 'friendId', null),
      replyUserId: textOnly(map, 'replyUserId', null),
      momentsId: textOnly(map, 'momentsId', null),
      createTime: dateTimeOrNull(map, 'createTime', false),
      remark: textOnly(map, 'remark', ''),
      replyRemark: textOnly(map, 'replyRemark', ''),
      id: textOnly(map, 'id', null),
      content: textOnly(map, 'content', ''),
    };
  },
};
export type MomentsNoticeContent = ReturnType<typeof MomentsNoticeContent.fromJson>;

/** A like or comment notice on moments. */
export const MomentsNotice = {
  fromJson(map: JsonMap) {
    const content = mapOrNull(map, 'noticeContent');
    return {
      id: textOnly(map, 'id', null),
      userId: textOnly(map, 'userId', null),
      friendId: textOnly(map, 'friendId', null),
      friendName: textOnly(map, 'friendName', ''),
      friendPic: textOnly(map, 'friendPic', ''),
      momentsId: textOnly(map, 'momentsId', null),
      momentsType: valueDescOrNull(map, 'momentsType'),
      momentsUserFlag: boolOnly(map, 'momentsUserFlag', null),
      noticeType: valueDescOrNull(map, 'noticeType'),
      noticeContent: content ? MomentsNoticeContent.fromJson(content) : null,
      thumbnail: textOnly(map, 'thumbnail', ''),
      readFlag: boolOnly(map, 'readFlag', null),
      noticeTime: dateTimeOrNull(map, 'noticeTime', false),
      createTime: dateTimeOrNull(map, 'createTime', false),
    };
  },
};
export type MomentsNotice = ReturnType<typeof MomentsNotice.fromJson>;

/** A notice on the user's short videos; without a read flag it counts as read. */
export const VideoNotice = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      fromId: textOnly(map, 'fromId', ''),
      videoId: textOnly(map, 'videoId', ''),
      userId: textOnly(map, 'userId', ''),
      content: textOnly(map, 'content', ''),
      type: intOnly(map, 'type', 1),
      readFlag: boolOnly(map, 'readFlag', true),
      fromNickName: textOnly(map, 'fromNickName', ''),
      userPic: textOnly(map, 'userPic', ''),
      coverUrl: textOnly(map, 'coverUrl', ''),
      createTime: dateTimeOrNull(map, 'createTime', true),
      readTime: dateTimeOrNull(map, 'readTime', true),
    };
  },
};
export type VideoNotice = ReturnType<typeof VideoNotice.fromJson>;

/** A gift received on a short video. Amounts stay decimal text. */
export const VideoReward = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      videoId: textOfAny(map, 'videoId', null),
      videoUserId: textOnly(map, 'videoUserId', ''),
      rewardUserId: textOfAny(map, 'rewardUserId', ''),
      transNo: textOfAny(map, 'transNo', null),
      giftType: intOrNumericText(map, 'giftType', -1),
      giftImg: textOfAny(map, 'giftImg', null),
      giftName: textOfAny(map, 'giftName', ''),
      total: textOfAny(map, 'total', null),
      serviceAmount: textOfAny(map, 'serviceAmount', null),
      coverUrl: textOfAny(map, 'coverUrl', ''),
      amount: textOfAny(map, 'amount', ''),
      fromNickName: textOfAny(map, 'fromNickName', ''),
      fromAvatar: textOfAny(map, 'fromAvatar', ''),
      // An empty date reads as none rather than failing the whole page.
      createTime: dateTimeOrNull(map, 'createTime', true),
    };
  },
};
export type VideoReward = ReturnType<typeof VideoReward.fromJson>;

/** A result of the video search; for a user search (type 2) "id" is the user's id. */
export const VideoMessageItem = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      userId: textOnly(map, 'userId', null),
      content: textOnly(map, 'content', ''),
      videoId: textOnly(map, 'videoId', null),
      coverUrl: textOnly(map, 'coverUrl', null),
      nickName: textOnly(map, 'nickName', ''),
      userPic: textOnly(map, 'userPic', ''),
      sex: textOnly(map, 'sex', ''),
      motto: textOnly(map, 'motto', ''),
      sort: intOnly(map, 'sort', null),
      auditStatus: intOnly(map, 'auditStatus', null),
      status: intOnly(map, 'status', null),
      clickNum: intOnly(map, 'clickNum', null),
      starNum: intOnly(map, 'starNum', null),
      commNum: intOnly(map, 'commNum', null),
      collectNum: intOnly(map, 'collectNum', null),
      shareNum: intOnly(map, 'shareNum', null),
      isHot: boolOnly(map, 'isHot', null),
      isDeleted: boolOnly(map, 'isDeleted', null),
      openGift: boolOnly(map, 'openGift', null),
      createTime: dateTimeOrNull(map, 'createTime', false),
      updateTime: dateTimeOrNull(map, 'updateTime', false),
    };
  },
};
export type VideoMessageItem = ReturnType<typeof VideoMessageItem.fromJson>;

/** A service or mini-app shortcut of the service list. */
export const ServiceEntry = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      linkUrl: textOnly(map, 'linkUrl', ''),
      name: textOnly(map, 'name', ''),
      title: textOnly(map, 'title', ''),
      icon: textOnly(map, 'icon', ''),
      isServer: boolOnly(map, 'isServer', false),
    };
  },
};
export type ServiceEntry = ReturnType<typeof ServiceEntry.fromJson>;
