// Records of the app's list screens: favourites, merchant pushes, memberships, complaints,
// nearby users and the group-circle categories.
import {
  boolOnly,
  FieldTypeError,
  intOnly,
  intOrNumericText,
  listOrNull,
  mapOrNull,
  mapsOf,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull } from '../../app/json/dateFields';
import { parseJson } from '../../app/json/json';
import { valueDescOrNull } from './userModels';

/** A collected message or link. */
export const FavoriteItem = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      userId: textOfAny(map, 'userId', null),
      collectType: intOrNumericText(map, 'collectType', -1),
      imgUrl: textOfAny(map, 'imgUrl', ''),
      content: textOfAny(map, 'content', ''),
      remark: textOfAny(map, 'remark', null),
      linkUrl: textOfAny(map, 'linkUrl', ''),
      videoUrl: textOfAny(map, 'videoUrl', ''),
      source: textOfAny(map, 'source', ''),
      createTime: dateTimeOrNull(map, 'createTime', true),
    };
  },
};
export type FavoriteItem = ReturnType<typeof FavoriteItem.fromJson>;

/** One article of a merchant push. */
export const Announcement = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      announcementId: textOnly(map, 'announcementId', null),
      title: textOnly(map, 'title', ''),
      cover: textOnly(map, 'cover', ''),
      articleId: textOnly(map, 'articleId', null),
      url: textOnly(map, 'url', ''),
      readUserNum: textOnly(map, 'readUserNum', ''),
      createTime: dateTimeOrNull(map, 'createTime', false),
      newest: boolOnly(map, 'newest', false),
    };
  },
};
export type Announcement = ReturnType<typeof Announcement.fromJson>;

/** An announcement push of a merchant account. */
export const MerchantPush = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      merchantId: textOnly(map, 'merchantId', null),
      userId: textOnly(map, 'userId', null),
      state: valueDescOrNull(map, 'state'),
      pushUserNum: textOnly(map, 'pushUserNum', null),
      msgType: valueDescOrNull(map, 'msgType'),
      pushTime: dateTimeOrNull(map, 'pushTime', false),
      pushTimeHint: textOfAny(map, 'pushTimeHint', ''),
      previewUserIds: textOnly(map, 'previewUserIds', null),
      createTime: dateTimeOrNull(map, 'createTime', false),
      updateTime: dateTimeOrNull(map, 'updateTime', false),
      contents: mapsOf('contents', listOrNull(map, 'contents') ?? []).map(Announcement.fromJson),
    };
  },
};
export type MerchantPush = ReturnType<typeof MerchantPush.fromJson>;

/** A JSON text holding a list of objects; empty when absent. */
function jsonListOfMaps(map: JsonMap, key: string): JsonMap[] {
  const text = textOnly(map, key, null);
  if (text === null) return [];
  const list = parseJson(text);
  if (!Array.isArray(list)) throw new FieldTypeError(key, 'JSON text of a list', list);
  return mapsOf(key, list);
}

/**
 * A membership purchase. `prod` stays the JSON text of the product and `vipProdInfo` the
 * product entries as maps: membership and payments read them.
 */
export const VipPurchaseRecord = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      userId: textOnly(map, 'userId', null),
      prod: textOnly(map, 'prod', null),
      vipProdInfo: jsonListOfMaps(map, 'vipProdInfo'),
      amount: textOnly(map, 'amount', ''),
      payStatus: intOnly(map, 'payStatus', null),
      payTime: dateTimeOrNull(map, 'payTime', true),
      orderNo: textOnly(map, 'orderNo', null),
      transNo: textOnly(map, 'transNo', null),
      prodId: textOnly(map, 'prodId', null),
      level: intOnly(map, 'level', null),
    };
  },
};
export type VipPurchaseRecord = ReturnType<typeof VipPurchaseRecord.fromJson>;

/** A report filed by the user. */
export const ComplaintRecord = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      userId: textOfAny(map, 'userId', null),
      remark: textOfAny(map, 'remark', ''),
      complainUserId: textOfAny(map, 'complainUserId', null),
      complaintType: mapOrNull(map, 'complaintType'),
      complainUserNickName: textOfAny(map, 'complainUserNickName', ''),
      attachment: listOrNull(map, 'attachment') ?? [],
      info: textOfAny(map, 'info', ''),
      category: intOnly(map, 'category', 0),
      status: intOnly(map, 'status', 0),
      groupInfo: textOfAny(map, 'groupInfo', ''),
      createTime: dateTimeOrNull(map, 'createTime', true),
      handleTime: dateTimeOrNull(map, 'handleTime', true),
    };
  },
};
export type ComplaintRecord = ReturnType<typeof ComplaintRecord.fromJson>;

/** A report on a short video. */
export const VideoComplaintRecord = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      userId: textOnly(map, 'userId', null),
      content: textOnly(map, 'content', null),
      answer: textOnly(map, 'answer', null),
      coverUrl: textOnly(map, 'coverUrl', null),
      type: intOnly(map, 'type', null),
      bizId: textOnly(map, 'bizId', null),
      createTime: dateTimeOrNull(map, 'createTime', false),
      handleTime: dateTimeOrNull(map, 'handleTime', false),
      videoId: textOnly(map, 'videoId', null),
      userNickName: textOnly(map, 'userNickName', null),
      res: intOnly(map, 'res', null),
    };
  },
};
export type VideoComplaintRecord = ReturnType<typeof VideoComplaintRecord.fromJson>;

/** A user near the signed-in one. */
export const NearbyUser = {
  fromJson(map: JsonMap) {
    return {
      userId: textOnly(map, 'userId', ''),
      userPic: textOnly(map, 'userPic', ''),
      nickName: textOnly(map, 'nickName', ''),
      sex: textOnly(map, 'sex', ''),
      motto: textOnly(map, 'motto', ''),
      sameFriendNum: textOnly(map, 'sameFriendNum', ''),
      momentNum: textOnly(map, 'momentNum', ''),
    };
  },
};
export type NearbyUser = ReturnType<typeof NearbyUser.fromJson>;

/** A category of the group circle. */
export const CategoryItem = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      parentId: textOnly(map, 'parentId', null),
      name: textOfAny(map, 'name', ''),
      imgUrl: textOfAny(map, 'imgUrl', ''),
      cateType: map.cateType ?? null,
      sortNo: textOnly(map, 'sortNo', null),
      remark: textOfAny(map, 'remark', ''),
      createTime: dateTimeOrNull(map, 'createTime', false),
    };
  },
};
export type CategoryItem = ReturnType<typeof CategoryItem.fromJson>;

/** A group listed in a group-circle category. */
export const GroupCircleEntry = {
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      cateId: textOnly(map, 'cateId', null),
      groupId: textOfAny(map, 'groupId', ''),
      name: textOfAny(map, 'name', ''),
      imgUrl: textOfAny(map, 'imgUrl', ''),
      createTime: dateTimeOrNull(map, 'createTime', false),
    };
  },
};
export type GroupCircleEntry = ReturnType<typeof GroupCircleEntry.fromJson>;
