// The server's record of one friend relation, as the friend profile shows it.
import { textOfAny, type JsonMap } from '../../app/json/fieldReaders';

export class FriendDetail {
  id = '';
  friendId = '';
  nickName = '';
  phoneRemark = '';
  sex = '';
  account = '';
  userPic = '';
  videoUser = false;
  remark = '';
  createTime: Date | null = null;

  /** Texts accept numbers; a bad date is dropped rather than failing the whole record. */
  static fromJson(map: JsonMap | null | undefined): FriendDetail {
    const detail = new FriendDetail();
    const text = (key: string) => textOfAny(map, key, '');
    detail.id = text('id');
    detail.friendId = text('friendId');
    detail.nickName = text('nickName');
    detail.phoneRemark = text('phoneRemark');
    detail.sex = text('sex');
    detail.account = text('account');
    detail.userPic = text('userPic');
    detail.remark = text('remark');
    detail.videoUser = map?.['videoUser'] === true;
    const created = text('createTime');
    const time = created === '' ? NaN : Date.parse(created);
    detail.createTime = Number.isNaN(time) ? null : new Date(time);
    return detail;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nickName: this.nickName,
      account: this.account,
      phoneRemark: this.phoneRemark,
      userPic: this.userPic,
      sex: this.sex,
      createTime: this.createTime ? this.createTime.toISOString() : null,
    };
  }
}
