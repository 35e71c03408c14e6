/*
 * Reads friend-related maps into typed records, writes them back, and works out what a row shows.
 * Ids pass through a reader that turns numbers into text, while a date that cannot be parsed
 * becomes null instead of failing the record. A friend request can be turned into an application
 * record seen from the signed-in user's side, and that record then derives its label from its age,
 * direction and verification status. The user's id and the current time can be passed in as
 * arguments, so the records hold no shared state.
 */
import { boolOnly, intOnly, textOfAny, textOnly, type JsonMap } from '../../app/json/fieldReaders';
import { dateTimeOut, parseIsoDateTime } from '../../app/json/dateFields';
import { present } from '../../app/json/fieldReaders';

/** How long a friend application stays open. */
export const FRIEND_RECORD_LIFETIME_MS = 2_592_000_000;

/** A date-time that never fails the read: an empty text, or one that is no date, is none. */
export function lenientDateTime(map: JsonMap | null | undefined, key: string): Date | null {
  const value = present(map, key);
  // A value that is not text, such as a number of milliseconds, also reads as no date.
  if (typeof value !== 'string' || value === '') return null;
  try {
    return parseIsoDateTime(key, value);
  } catch {
    // The parser's error is swallowed here, so one malformed date costs only that field and not
    // the whole record.
    return null;
  }
}

/**
 * The plain data shape behind `FriendInfo`. The constructor needs it in full and `copyWith` takes
 * any part of it, so a new field has to be added here, in the class, in `fromJson` and in
 * `fields()`.
 */
export interface FriendInfoFields {
  id: string;
  nickName: string;
  showNickName: string | null;
  remarkNickName: string | null;
  headImage: string | null;
  companyName: string | null;
  isDnd: boolean;
  isTop: boolean;
  isStar: boolean;
  deleted: boolean;
  version: string;
  online: boolean;
  onlineWeb: boolean;
  onlineApp: boolean;
}

/** A friend, and also a user found by id. */
export class FriendInfo implements FriendInfoFields {
  /**
   * The `!` marks tell the compiler that the fields are set elsewhere: `Object.assign` in the
   * constructor fills them, and the compiler does not check that it does.
   */
  id!: string;
  nickName!: string;
  showNickName!: string | null;
  remarkNickName!: string | null;
  headImage!: string | null;
  companyName!: string | null;
  isDnd!: boolean;
  isTop!: boolean;
  isStar!: boolean;
  deleted!: boolean;
  version!: string;
  online!: boolean;
  onlineWeb!: boolean;
  onlineApp!: boolean;

  constructor(fields: FriendInfoFields) {
    Object.assign(this, fields);
  }

  /**
   * The id and version go through `textOfAny`, so numeric values become text, while the names go
   * through the stricter `textOnly`. Missing flags read as false and a missing version as "0".
   */
  static fromJson(map: JsonMap | null | undefined): FriendInfo {
    return new FriendInfo({
      id: textOfAny(map, 'id', ''),
      nickName: textOnly(map, 'nickName', ''),
      showNickName: textOnly(map, 'showNickName', null),
      remarkNickName: textOnly(map, 'remarkNickName', null),
      headImage: textOnly(map, 'headImage', null),
      companyName: textOnly(map, 'companyName', null),
      isDnd: boolOnly(map, 'isDnd', false),
      isTop: boolOnly(map, 'isTop', false),
      isStar: boolOnly(map, 'isStar', false),
      deleted: boolOnly(map, 'deleted', false),
      version: textOfAny(map, 'version', '0'),
      online: boolOnly(map, 'online', false),
      onlineWeb: boolOnly(map, 'onlineWeb', false),
      onlineApp: boolOnly(map, 'onlineApp', false),
    });
  }

  /** The plain writer: the 14 fields as they are. */
  toJson(): JsonMap {
    return { ...this.fields() };
  }

  /** The database writer: every flag as a strict boolean, so a row never holds null. */
  toDbJson(): JsonMap {
    // The flags come after the spread, so they override the copied values. A flag that became
    // undefined through `copyWith` is therefore written as false.
    const fields = this.fields();
    return {
      ...fields,
      isDnd: fields.isDnd === true,
      isTop: fields.isTop === true,
      isStar: fields.isStar === true,
      deleted: fields.deleted === true,
      online: fields.online === true,
      onlineWeb: fields.onlineWeb === true,
      onlineApp: fields.onlineApp === true,
    };
  }

  /**
   * A key left out of `changes` keeps its value, but a key that is present wins even when it holds
   * null, so passing `remarkNickName: null` clears the remark.
   */
  copyWith(changes: Partial<FriendInfoFields>): FriendInfo {
    return new FriendInfo({ ...this.fields(), ...changes });
  }

  /** The remark, else the shown nick name, else the nick name. */
  get displayName(): string {
    // These are truthiness tests, so an empty remark falls through just as null does: remark ""
    // and shown name "Bo" give "Bo".
    if (this.remarkNickName) return this.remarkNickName;
    if (this.showNickName) return this.showNickName;
    return this.nickName;
  }

  /**
   * A friend counts as online when any of the three flags is set, so `online` alone being false
   * does not mean offline.
   */
  get isOnline(): boolean {
    return this.online || this.onlineWeb || this.onlineApp;
  }

  toString(): string {
    return `Friend(id: ${this.id}, nickName: ${this.nickName}, displayName: ${this.displayName}, online: ${this.isOnline})`;
  }

  /**
   * Lists the properties by name for the writers and `copyWith`; its return type makes the
   * compiler reject a field that is forgotten here.
   */
  private fields(): FriendInfoFields {
    return {
      id: this.id,
      nickName: this.nickName,
      showNickName: this.showNickName,
      remarkNickName: this.remarkNickName,
      headImage: this.headImage,
      companyName: this.companyName,
      isDnd: this.isDnd,
      isTop: this.isTop,
      isStar: this.isStar,
      deleted: this.deleted,
      version: this.version,
      online: this.online,
      onlineWeb: this.onlineWeb,
      onlineApp: this.onlineApp,
    };
  }
}

/** An entry of the friend request list. */
export class FriendRequest {
  id = '';
  sendId = '';
  sendNickName = '';
  addWording = '';
  sendHeadImage: string | null = null;
  recvId = '';
  recvNickName = '';
  recvHeadImage: string | null = null;
  remark: string | null = null;
  status = 1;
  /**
   * Kept as the text that was received, so `toJson` writes it back unchanged; it is parsed only
   * when a display record is built.
   */
  applyTime = '';

  static fromJson(map: JsonMap | null | undefined): FriendRequest {
    const request = new FriendRequest();
    request.id = textOfAny(map, 'id', '');
    request.sendId = textOfAny(map, 'sendId', '');
    request.sendNickName = textOnly(map, 'sendNickName', '');
    request.addWording = textOnly(map, 'addWording', '');
    request.sendHeadImage = textOnly(map, 'sendHeadImage', null);
    request.recvId = textOfAny(map, 'recvId', '');
    request.recvNickName = textOnly(map, 'recvNickName', '');
    request.recvHeadImage = textOnly(map, 'recvHeadImage', null);
    request.remark = textOnly(map, 'remark', null);
    request.status = intOnly(map, 'status', 1);
    request.applyTime = textOfAny(map, 'applyTime', '');
    return request;
  }

  /** The greeting is not written. */
  toJson(): JsonMap {
    // Since `addWording` is left out, a request that is written and read back has an empty
    // greeting.
    return {
      id: this.id,
      sendId: this.sendId,
      sendNickName: this.sendNickName,
      sendHeadImage: this.sendHeadImage,
      recvId: this.recvId,
      recvNickName: this.recvNickName,
      recvHeadImage: this.recvHeadImage,
      remark: this.remark,
      status: this.status,
      applyTime: this.applyTime,
    };
  }

  /** Whether the signed-in user (empty when signed out) sent it. */
  isSentBySelf(ownUserId: string): boolean {
    // The empty check matters because `sendId` defaults to "": without it, a request lacking a
    // sender would count as sent by a signed-out user.
    return ownUserId !== '' && this.sendId === ownUserId;
  }

  /** The new-friends row of the request: the other person, and who asked whom. */
  toDisplayRecord(ownUserId: string): FriendApplyRecord {
    // Everything below picks the opposite side. With sendId "10" and recvId "20", user "10" gets
    // the row of "20", while any other user id gets the row of "10".
    const mine = this.isSentBySelf(ownUserId);
    // The id stays null and `friendId` empty on the new record, so the other person is identified
    // by `userId` alone.
    const record = new FriendApplyRecord();
    record.userId = mine ? this.recvId : this.sendId;
    record.friendNickName = mine ? this.recvNickName : this.sendNickName;
    record.friendUserPic = (mine ? this.recvHeadImage : this.sendHeadImage) ?? '';
    // 2 means sent by the user and 1 received. With verifyStatus 0 below, `statusLabel` turns
    // these into "To be verified" and "View" while the record is open.
    record.addType = mine ? 2 : 1;
    record.addWording = this.addWording;
    record.verifyStatus = 0;
    // The text is wrapped in a one-key map to reuse the lenient reader. An unreadable apply time
    // gives null, and such a row does not expire.
    record.createTime = lenientDateTime({ applyTime: this.applyTime }, 'applyTime');
    return record;
  }

  toString(): string {
    return `FriendRequest(id: ${this.id}, sendId: ${this.sendId}, recvId: ${this.recvId}, status: ${this.status}, applyTime: ${this.applyTime})`;
  }
}

/** An entry of the blacklist. */
export class BlacklistItem {
  id = '';
  userId = '';
  nickName = '';
  headImage: string | null = null;
  companyName: string | null = null;

  static fromJson(map: JsonMap | null | undefined): BlacklistItem {
    const item = new BlacklistItem();
    // The entry's own id and the blocked user's id are separate fields, read independently, and
    // neither falls back to the other.
    item.id = textOfAny(map, 'id', '');
    item.userId = textOfAny(map, 'userId', '');
    item.nickName = textOnly(map, 'nickName', '');
    item.headImage = textOnly(map, 'headImage', null);
    item.companyName = textOnly(map, 'companyName', null);
    return item;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      nickName: this.nickName,
      headImage: this.headImage,
      companyName: this.companyName,
    };
  }

  toString(): string {
    return `BlacklistItem(id: ${this.id}, userId: ${this.userId}, nickName: ${this.nickName})`;
  }
}

/** A friend application of the app API (page entries and the detail reply). */
export class FriendApplyRecord {
  id: string | null = null;
  userId = '';
  friendId = '';
  friendAccount: string | null = null;
  friendNickName = '';
  friendUserPic = '';
  addWording = '';
  verifyStatus: number | null = null;
  /**
   * -1 stands for an absent type. It differs from 2, so an unverified record without a type is
   * labelled "View" when followFlag is false.
   */
  addType = -1;
  followFlag = false;
  updateTime: Date | null = null;
  createTime: Date | null = null;

  static fromJson(map: JsonMap | null | undefined): FriendApplyRecord {
    const record = new FriendApplyRecord();
    record.id = textOfAny(map, 'id', null);
    record.userId = textOfAny(map, 'userId', '');
    record.friendId = textOfAny(map, 'friendId', '');
    record.friendAccount = textOnly(map, 'friendAccount', null);
    record.friendNickName = textOnly(map, 'friendNickName', '');
    record.friendUserPic = textOnly(map, 'friendUserPic', '');
    record.addWording = textOnly(map, 'addWording', '');
    // Null is kept apart from 0 here: 0 is a waiting application with a label, null has no label.
    record.verifyStatus = intOnly(map, 'verifyStatus', null);
    record.addType = intOnly(map, 'addType', -1);
    record.followFlag = boolOnly(map, 'followFlag', false);
    record.updateTime = lenientDateTime(map, 'updateTime');
    record.createTime = lenientDateTime(map, 'createTime');
    return record;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      friendId: this.friendId,
      friendAccount: this.friendAccount,
      friendNickName: this.friendNickName,
      friendUserPic: this.friendUserPic,
      addWording: this.addWording,
      verifyStatus: this.verifyStatus,
      followFlag: this.followFlag,
      updateTime: dateTimeOut(this.updateTime),
      createTime: dateTimeOut(this.createTime),
      addType: this.addType,
    };
  }

  /** Open for 30 days to the millisecond; a record without a real creation time never expires. */
  isExpired(now: number = Date.now()): boolean {
    // A missing creation time becomes 0, which the next check turns away.
    const created = this.createTime?.getTime() ?? 0;
    // Written as a negated comparison so that the NaN of an invalid Date is caught too; `created <
    // 1` would let it pass.
    if (!(created >= 1)) return false;
    // The comparison is strict: at an age of exactly 2,592,000,000 ms the record is still open,
    // and one millisecond later it has expired.
    return now - created > FRIEND_RECORD_LIFETIME_MS;
  }

  /** The translation key of the row's state; empty when no state is shown. */
  statusLabel(now: number = Date.now()): string {
    // Expiry is tested first and wins over the status, so a record with verifyStatus 1 also reads
    // "Expired" once it is too old.
    if (this.isExpired(now)) return 'Expired';
    const status = this.verifyStatus;
    // With followFlag set, the direction in `addType` plays no part: status 0 gives "To be
    // verified" even for addType 1.
    if (this.followFlag) {
      return status === 1
        ? 'Passed'
        : status === 2
          ? 'Be Refused'
          : status === 0
            ? 'To be verified'
            : '';
    }
    if (status === 1) return 'Agreed';
    if (status === 2) return 'Declined';
    // Here the direction decides: addType 2 waits for the other side, and other values offer
    // "View".
    if (status === 0) return this.addType === 2 ? 'To be verified' : 'View';
    // Reached for null and for any status other than 0, 1 and 2.
    return '';
  }
}

/** The user a search by account or phone found. */
export class SearchedUser {
  id = '';
  nickName = '';
  account = '';
  userPic = '';
  sex = '';
  updateTime: Date | null = null;
  createTime: Date | null = null;

  static fromJson(map: JsonMap | null | undefined): SearchedUser {
    // Unlike `FriendInfo`, names and the picture are read with `textOfAny` as well, so a numeric
    // `sex` of 1 becomes "1" instead of being refused.
    const user = new SearchedUser();
    user.id = textOfAny(map, 'id', '');
    user.nickName = textOfAny(map, 'nickName', '');
    user.account = textOfAny(map, 'account', '');
    user.userPic = textOfAny(map, 'userPic', '');
    user.sex = textOfAny(map, 'sex', '');
    user.updateTime = lenientDateTime(map, 'updateTime');
    user.createTime = lenientDateTime(map, 'createTime');
    return user;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      nickName: this.nickName,
      account: this.account,
      userPic: this.userPic,
      sex: this.sex,
      updateTime: dateTimeOut(this.updateTime),
      createTime: dateTimeOut(this.createTime),
    };
  }
}
