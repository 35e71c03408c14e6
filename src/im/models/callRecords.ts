// Call-time packages, their purchases and paid call sessions, as the app API pages them.
import {
  boolOnly,
  intOnly,
  textOf,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { dateTimeOrNull } from '../../app/json/dateFields';
import { isJsonObject, parseJson } from '../../app/json/json';

/** A package on sale. Amounts stay decimal text. */
export const CallPackageProduct = {
  // Missing amounts become empty text, while a missing status or type becomes null and so stays
  // distinct from 0. Minutes fall back to 0 and `packType` to 1.
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', ''),
      name: textOnly(map, 'name', ''),
      status: intOnly(map, 'status', null),
      minutes: intOnly(map, 'minutes', 0),
      oriAmount: textOnly(map, 'oriAmount', ''),
      amount: textOnly(map, 'amount', ''),
      types: intOnly(map, 'types', null),
      createTime: dateTimeOrNull(map, 'createTime', true),
      packType: intOnly(map, 'packType', 1),
    };
  },
};
/**
 * Derived from the reader, so a field added there appears in the type too. Constant and type may
 * share a name because TypeScript keeps values and types apart.
 */
export type CallPackageProduct = ReturnType<typeof CallPackageProduct.fromJson>;

/** The package as a purchase record carries it. */
export const CallPackageInfo = {
  // Minutes are text here but an integer in the product, so the two cannot be swapped or added up
  // without converting. `packType` has no default of 1 either: missing gives null.
  fromJson(map: JsonMap) {
    return {
      status: intOnly(map, 'status', null),
      name: textOnly(map, 'name', ''),
      minutes: textOfAny(map, 'minutes', ''),
      oriAmount: textOfAny(map, 'oriAmount', null),
      amount: textOfAny(map, 'amount', null),
      types: intOnly(map, 'types', null),
      packType: intOnly(map, 'packType', null),
    };
  },
};
export type CallPackageInfo = ReturnType<typeof CallPackageInfo.fromJson>;

/** `packInfo` arrives as JSON text (or an object); text that holds no object gives none. */
function packInfo(value: unknown): CallPackageInfo | null {
  // Answered before `textOf`, so an order without a package never reaches the parser.
  if (value === undefined || value === null) return null;
  let decoded: unknown;
  try {
    // Text and object take the same path: the value is turned into text first and then parsed.
    decoded = parseJson(textOf(value));
  } catch {
    // Damaged text such as "{" costs the order its package, not the whole record.
    return null;
  }
  // Text like "5" parses but is no object, so it gives null. The fields are read outside the try:
  // a status of the wrong kind is not swallowed but fails the order.
  return isJsonObject(decoded) ? CallPackageInfo.fromJson(decoded) : null;
}

/** A purchase of a package. */
export const CallPackageOrder = {
  // Ids default to null, the amount to empty text. `frontPay` has three states, as null means the
  // server did not say.
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      userId: textOnly(map, 'userId', null),
      prodId: textOnly(map, 'prodId', null),
      orderNo: textOnly(map, 'orderNo', null),
      tradeNo: textOnly(map, 'tradeNo', null),
      amount: textOnly(map, 'amount', ''),
      frontPay: boolOnly(map, 'frontPay', null),
      createTime: dateTimeOrNull(map, 'createTime', true),
      payStatus: intOnly(map, 'payStatus', null),
      packInfo: packInfo(map.packInfo),
    };
  },
};
export type CallPackageOrder = ReturnType<typeof CallPackageOrder.fromJson>;

/** A paid call session. */
export const CallSessionRecord = {
  // The times and `totalUserNumber` are kept as text, so convert them before calculating; null
  // marks one that was not sent, for example `acceptTs`.
  fromJson(map: JsonMap) {
    return {
      id: textOnly(map, 'id', null),
      userId: textOnly(map, 'userId', null),
      roomId: textOnly(map, 'roomId', null),
      callId: textOnly(map, 'callId', null),
      role: textOnly(map, 'role', null),
      amount: textOnly(map, 'amount', ''),
      mediaType: textOnly(map, 'mediaType', ''),
      startCallTs: textOnly(map, 'startCallTs', null),
      acceptTs: textOnly(map, 'acceptTs', null),
      endTs: textOnly(map, 'endTs', null),
      totalUserNumber: textOnly(map, 'totalUserNumber', null),
      callType: textOnly(map, 'callType', ''),
      callResult: textOnly(map, 'callResult', ''),
      callTotalTs: textOnly(map, 'callTotalTs', null),
      payStatus: intOnly(map, 'payStatus', null),
      createTime: dateTimeOrNull(map, 'createTime', true),
    };
  },
};
export type CallSessionRecord = ReturnType<typeof CallSessionRecord.fromJson>;
