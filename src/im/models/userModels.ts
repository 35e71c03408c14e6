import {
  boolOnly,
  intOnly,
  isRealAt,
  mapOrNull,
  numberOnly,
  numberOut,
  textOf,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import { stringifyJson } from '../../app/json/json';

/** An enumerated value with its label, as the server sends statuses and kinds. */
export class ValueDesc {
  constructor(
    readonly value: number,
    readonly desc: string,
  ) {}

  static fromJson(map: JsonMap | null | undefined): ValueDesc {
    return new ValueDesc(intOnly(map, 'value', -1), textOfAny(map, 'desc', ''));
  }

  /** The reader of the status inside `AppUserSummary`: value 0 when absent. */
  static fromJsonDefaultZero(map: JsonMap | null | undefined): ValueDesc {
    return new ValueDesc(intOnly(map, 'value', 0), textOfAny(map, 'desc', ''));
  }

  toJson(): JsonMap {
    return { value: this.value, desc: this.desc };
  }
}

/** An enumerated pair read from a nested map, or none. */
export function valueDescOrNull(map: JsonMap | null | undefined, key: string): ValueDesc | null {
  const nested = mapOrNull(map, key);
  return nested ? ValueDesc.fromJson(nested) : null;
}

/** Date-time fields of these records: null when absent or empty, else strict ISO-8601. */
function dateTime(map: JsonMap | null | undefined, key: string): Date | null {
  return dateTimeOrNull(map, key, true);
}

/** Profile fields the partial writer may carry, in its order. */
const PROFILE_KEYS = [
  'nickName',
  'phoneArea',
  'phone',
  'account',
  'userPic',
  'sex',
  'motto',
] as const;

/** The app user, also the `appUser` inside the login session. */
export class UserInfo {
  id = '';
  nickName = '';
  phoneArea = '';
  phone = '';
  account = '';
  userPic = '';
  sex = '';
  motto = '';
  backUrl = '';
  vipIcon = '';
  userStatus: ValueDesc | null = null;
  updateTime: Date | null = null;
  createTime: Date | null = null;
  minDuration = 5;
  maxDuration = 120;
  openGift = false;
  authStatus = 0;
  needAuth = 0;
  /** Durations that arrived as reals are written back as reals. */
  private realDurations = { min: false, max: false };

  static fromJson(map: JsonMap | null | undefined): UserInfo {
    const user = new UserInfo();
    user.id = textOfAny(map, 'id', '');
    user.nickName = textOfAny(map, 'nickName', '');
    user.phoneArea = textOfAny(map, 'phoneArea', '');
    user.phone = textOfAny(map, 'phone', '');
    user.account = textOfAny(map, 'account', '');
    user.userPic = textOfAny(map, 'userPic', '');
    user.sex = textOfAny(map, 'sex', '');
    user.motto = textOfAny(map, 'motto', '');
    user.backUrl = textOfAny(map, 'backUrl', '');
    user.vipIcon = textOfAny(map, 'vipIcon', '');
    user.userStatus = valueDescOrNull(map, 'userStatus');
    user.updateTime = dateTime(map, 'updateTime');
    user.createTime = dateTime(map, 'createTime');
    user.minDuration = numberOnly(map, 'minDuration', 5);
    user.maxDuration = numberOnly(map, 'maxDuration', 120);
    user.realDurations = { min: isRealAt(map, 'minDuration'), max: isRealAt(map, 'maxDuration') };
    user.openGift = boolOnly(map, 'openGift', false);
    user.authStatus = intOnly(map, 'authStatus', 0);
    user.needAuth = intOnly(map, 'needAuth', 0);
    return user;
  }

  /** The full writer: 17 keys (the profile background is not written). */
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
      vipIcon: this.vipIcon,
      userStatus: this.userStatus ? this.userStatus.toJson() : null,
      updateTime: dateTimeOut(this.updateTime),
      createTime: dateTimeOut(this.createTime),
      minDuration: numberOut(this.minDuration, this.realDurations.min),
      maxDuration: numberOut(this.maxDuration, this.realDurations.max),
      openGift: this.openGift,
      authStatus: this.authStatus,
      needAuth: this.needAuth,
    };
  }

  /** The partial writer of an edited profile: only the non-empty profile fields. */
  toPartialJson(): JsonMap {
    const out: JsonMap = {};
    for (const key of PROFILE_KEYS) if (this[key] !== '') out[key] = this[key];
    return out;
  }

  /** The body of a profile update. */
  toUpdateJson(): JsonMap {
    return this.toPartialJson();
  }
}

/** The user's coin wallet account. Amounts stay decimal text. */
export class WalletAccount {
  id = '';
  userId = '';
  account = '';
  state: ValueDesc | null = null;
  balance = '';
  freezeBalance = '';
  face = '';
  normalBalance = '';
  validType: ValueDesc | null = null;
  createTime: Date | null = null;
  updateTime: Date | null = null;
  quickPayType = -1;
  turnOn = false;

  static fromJson(map: JsonMap | null | undefined): WalletAccount {
    const wallet = new WalletAccount();
    wallet.id = textOfAny(map, 'id', '');
    wallet.userId = textOfAny(map, 'userId', '');
    wallet.account = textOfAny(map, 'account', '');
    wallet.state = valueDescOrNull(map, 'state');
    wallet.balance = textOfAny(map, 'balance', '');
    wallet.freezeBalance = textOfAny(map, 'freezeBalance', '');
    wallet.face = textOfAny(map, 'face', '');
    wallet.normalBalance = textOfAny(map, 'normalBalance', '');
    wallet.validType = valueDescOrNull(map, 'validType');
    wallet.createTime = dateTime(map, 'createTime');
    wallet.updateTime = dateTime(map, 'updateTime');
    wallet.quickPayType = intOnly(map, 'quickPayType', -1);
    wallet.turnOn = boolOnly(map, 'turnOn', false);
    return wallet;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      account: this.account,
      state: this.state ? this.state.toJson() : null,
      balance: this.balance,
      freezeBalance: this.freezeBalance,
      normalBalance: this.normalBalance,
      face: this.face,
      validType: this.validType ? this.validType.toJson() : null,
      createTime: dateTimeOut(this.createTime),
      updateTime: dateTimeOut(this.updateTime),
      quickPayType: this.quickPayType,
      turnOn: this.turnOn,
    };
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}

/** The account screens' name of the coin wallet. */
export { WalletAccount as Wallet };

/** The reply of the user-detail query: a user, a wallet and the wallet skin. */
export class UserWithWallet {
  constructor(
    readonly user: UserInfo | null,
    readonly wallet: WalletAccount | null,
    readonly walletSkinImage: string,
  ) {}

  static fromJson(map: JsonMap | null | undefined): UserWithWallet {
    const user = mapOrNull(map, 'user');
    const wallet = mapOrNull(map, 'wallet');
    return new UserWithWallet(
      user ? UserInfo.fromJson(user) : null,
      wallet ? WalletAccount.fromJson(wallet) : null,
      textOfAny(map, 'walletSkinImage', ''),
    );
  }

  toJson(): JsonMap {
    return {
      user: this.user ? this.user.toJson() : null,
      wallet: this.wallet ? this.wallet.toJson() : null,
      walletSkinImage: this.walletSkinImage,
    };
  }
}

/** The account screens' name of the user-detail answer. */
export { UserWithWallet as UserDetail };

/** The short user record of a lookup by id. */
export class AppUserSummary {
  id = '';
  nickName = '';
  account = '';
  userPic = '';
  sex = '';
  userStatus: ValueDesc | null = null;
  createTime: Date | null = null;
  updateTime: Date | null = null;

  static fromJson(map: JsonMap | null | undefined): AppUserSummary {
    const summary = new AppUserSummary();
    summary.id = textOnly(map, 'id', '');
    summary.nickName = textOfAny(map, 'nickName', '');
    summary.account = textOfAny(map, 'account', '');
    summary.userPic = textOfAny(map, 'userPic', '');
    summary.sex = textOfAny(map, 'sex', '');
    const status = map?.userStatus;
    if (status !== undefined && status !== null && textOf(status) !== '') {
      summary.userStatus = ValueDesc.fromJsonDefaultZero(mapOrNull(map, 'userStatus'));
    }
    summary.createTime = dateTime(map, 'createTime');
    summary.updateTime = dateTime(map, 'updateTime');
    return summary;
  }
}
