// Red packets as the app API sends them, and the sums the screens show, in decimal.js.
import Decimal from 'decimal.js';
import { boolOnly, intOnly, listOrNull, mapOrNull, mapsOf, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { dateTimeOrNull, dateTimeOut } from '../../app/json/dateFields';
import { ValueDesc, valueDescOrNull } from '../../im/models/userModels';
import { formatAmount } from '../../ui/bubbles/moneyFormat';

/**
 * Plain unsigned decimals only: "", "-1", ".5" and "1e3" do not match. It guards the Decimal
 * constructor, which throws on text it cannot read.
 */
const DECIMAL = /^\d+(\.\d+)?$/;

/**
 * Every field starts with a usable default, so a sparse answer still gives a complete object.
 * Money stays text here, which keeps its decimals exact until claimStatusOf does the arithmetic.
 */
export class RedPacket {
  id = '';
  userId = '';
  userName = '';
  userPic = '';
  groupId = '';
  amount = '';
  num = 0;
  remark = '';
  state: ValueDesc | null = null;
  tradeNo = '';
  refundAmount = '';
  msgId = '';
  createTime: Date | null = null;
  balance = '';
  /**
   * A missing value becomes 0, which claimStatusOf and showsBestLuck both read as "all taken".
   */
  remainingNum = 0;

  static fromJson(map: JsonMap | null | undefined): RedPacket {
    const packet = new RedPacket();
    // The const tuple limits the keys to text fields, so the assignment type-checks and a number
    // or date key would not compile. A new text field has to be added here as well as in toJson.
    for (const key of ['id', 'userId', 'userName', 'userPic', 'groupId', 'amount', 'remark', 'tradeNo', 'refundAmount', 'msgId', 'balance'] as const) {
      packet[key] = textOfAny(map, key, '');
    }
    packet.num = intOnly(map, 'num', 0);
    packet.state = valueDescOrNull(map, 'state');
    packet.createTime = dateTimeOrNull(map, 'createTime', true);
    packet.remainingNum = intOnly(map, 'remainingNum', 0);
    return packet;
  }

  /**
   * Uses the keys that fromJson reads. Fields that were missing are written with their defaults,
   * such as "" or 0, rather than left out.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      userId: this.userId,
      userName: this.userName,
      userPic: this.userPic,
      groupId: this.groupId,
      amount: this.amount,
      num: this.num,
      remark: this.remark,
      state: this.state ? this.state.toJson() : null,
      tradeNo: this.tradeNo,
      refundAmount: this.refundAmount,
      msgId: this.msgId,
      createTime: dateTimeOut(this.createTime),
      balance: this.balance,
      remainingNum: this.remainingNum,
    };
  }
}

/**
 * One person's share of a packet. The best flag alone does not decide the label; showsBestLuck
 * also needs the packet's remaining count.
 */
export class RedPacketGrab {
  id = '';
  redPacketId = '';
  userId = '';
  userName = '';
  userPic = '';
  amount = '';
  best = false;
  createTime: Date | null = null;

  static fromJson(map: JsonMap | null | undefined): RedPacketGrab {
    const grab = new RedPacketGrab();
    for (const key of ['id', 'redPacketId', 'userId', 'userName', 'userPic', 'amount'] as const) {
      grab[key] = textOfAny(map, key, '');
    }
    grab.best = boolOnly(map, 'best', false);
    grab.createTime = dateTimeOrNull(map, 'createTime', true);
    return grab;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      redPacketId: this.redPacketId,
      userId: this.userId,
      userName: this.userName,
      userPic: this.userPic,
      amount: this.amount,
      best: this.best,
      createTime: dateTimeOut(this.createTime),
    };
  }
}

export class RedPacketDetail {
  constructor(
    readonly myRobAmount: string,
    readonly redPacket: RedPacket | null,
    readonly records: RedPacketGrab[],
  ) {}

  static fromJson(map: JsonMap | null | undefined): RedPacketDetail {
    const packet = mapOrNull(map, 'redPacket');
    const records = listOrNull(map, 'records');
    // A missing packet stays null instead of becoming an empty RedPacket, whose remainingNum of 0
    // would make showsBestLuck treat it as fully taken. Missing records become an empty list, so
    // callers can loop without a check.
    return new RedPacketDetail(
      textOfAny(map, 'myRobAmount', ''),
      packet ? RedPacket.fromJson(packet) : null,
      records ? mapsOf('records', records).map((record) => RedPacketGrab.fromJson(record)) : [],
    );
  }

  toJson(): JsonMap {
    return {
      myRobAmount: this.myRobAmount,
      redPacket: this.redPacket ? this.redPacket.toJson() : null,
      records: this.records.map((record) => record.toJson()),
    };
  }
}

/** The answer of a grab: {amount, state, lastRob}; state 1 grabbed, 2 all taken, 3 expired or all taken. */
export class RedPacketState {
  constructor(
    readonly amount: string,
    readonly state: ValueDesc | null,
    readonly lastRob: boolean,
  ) {}

  static fromJson(map: JsonMap | null | undefined): RedPacketState {
    return new RedPacketState(textOfAny(map, 'amount', ''), valueDescOrNull(map, 'state'), boolOnly(map, 'lastRob', false));
  }
}

/**
 * The counts are numbers for packets; both amounts are already formatted text for display, not
 * meant for further sums.
 */
export interface ClaimStatus {
  count: number;
  totalCount: number;
  amount: string;
  totalAmount: string;
}

/** The records screen's "opened" line: packets and coins taken of the whole. */
export function claimStatusOf(packet: RedPacket | null): ClaimStatus {
  if (!packet) return { count: 0, totalCount: 0, amount: '0.00', totalAmount: '0.00' };
  // Held at 0 when more packets remain than were sent: 10 with 3 left gives 7, while 3 with 5 left
  // gives 0 instead of -2.
  const count = packet.num >= packet.remainingNum ? packet.num - packet.remainingNum : 0;
  let amount = '0.00';
  if (DECIMAL.test(packet.amount) && DECIMAL.test(packet.balance)) {
    // Decimal subtraction keeps cents exact: 1.00 - 0.70 is 0.3, where binary floats give
    // 0.30000000000000004. A negative difference is dropped and "0.00" stays.
    const taken = new Decimal(packet.amount).minus(packet.balance);
    if (!taken.isNegative()) amount = formatAmount(taken.toFixed(2));
  }
  return { count, totalCount: packet.num, amount, totalAmount: formatAmount(packet.amount) };
}

/** Whether a grab row carries "Best luck": only the best share once every packet is taken. */
export function showsBestLuck(grab: RedPacketGrab, packet: RedPacket | null): boolean {
  // An unknown packet counts as -1 remaining, so it never earns the label.
  return grab.best && (packet?.remainingNum ?? -1) === 0;
}
