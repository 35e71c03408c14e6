// A user's video account: the profile with its cover, the counters and the shop accounts.
import { isJsonObject } from '../../app/json/json';
import { boolOnly, intOnly, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { UserInfo } from '../../im/models/userModels';

export class VideoAccountData {
  userInfo: UserInfo | null = null;
  myFollowNum = 0;
  followMeNum = 0;
  myFriendNum = 0;
  starNum = 0;
  totalInMoney = '';
  hasFollow = false;
  /** The shop accounts goods can be linked from; kept as they came. */
  auths: JsonMap[] = [];

  static fromJson(map: JsonMap): VideoAccountData {
    const data = new VideoAccountData();
    data.userInfo = isJsonObject(map.userInfo) ? UserInfo.fromJson(map.userInfo) : null;
    data.myFollowNum = intOnly(map, 'myFollowNum', 0);
    data.followMeNum = intOnly(map, 'followMeNum', 0);
    data.myFriendNum = intOnly(map, 'myFriendNum', 0);
    data.starNum = intOnly(map, 'starNum', 0);
    data.totalInMoney = textOfAny(map, 'totalInMoney', '');
    data.hasFollow = boolOnly(map, 'hasFollow', false);
    data.auths = Array.isArray(map.auths) ? map.auths.filter(isJsonObject) : [];
    return data;
  }

  /** Every key but the shop accounts. */
  toJson(): JsonMap {
    return {
      userInfo: this.userInfo ? this.userInfo.toJson() : null,
      myFollowNum: this.myFollowNum,
      followMeNum: this.followMeNum,
      myFriendNum: this.myFriendNum,
      starNum: this.starNum,
      totalInMoney: this.totalInMoney,
      hasFollow: this.hasFollow,
    };
  }
}
