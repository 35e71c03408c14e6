// The payloads of custom messages (type 9), told apart by "businessID"; the personal and group
// card records are also the whole content of types 5 and 6, the red-packet tip that of type 22.
import {
  boolOnly,
  FieldTypeError,
  intOnly,
  intOrNumericText,
  parseDecimalInt,
  parseJsonMap,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import {
  isJsonInt,
  isJsonObject,
  isJsonReal,
  jsonNumberValue,
  jsonReal,
} from '../../app/json/json';
import { ChatMessage, MessageType } from '../models/ChatMessage';

/**
 * These strings are compared exactly as they stand in message content, so changing a value or its
 * letter case stops existing messages from being recognised; "redpacket" does not match RedPacket.
 * The summary order takes the first eight bubble kinds by position, so a kind added before the tip
 * also needs that count raised.
 */
export const BusinessId = {
  gameInvite: 'game_invite',
  videoShare: 'video_share',
  transfer: 'transfer',
  userCard: 'custom_message_recommendtofriend',
  groupCard: 'group_recommendtofriend',
  shareLink: 'share_link',
  phoneShare: 'phone_share',
  redPacket: 'RedPacket',
  redPacketTips: 'RedPacketTips',
  tipMessage: 'tip_message',
  groupCreate: 'group_create',
} as const;
/**
 * Derived from the values above, so a new entry widens the type by itself. This relies on `as
 * const`; without it the type would be plain string.
 */
export type PayloadKind = (typeof BusinessId)[keyof typeof BusinessId];

/** The order bubbles compare the kinds in; the first whole, case-sensitive match decides. */
export const BUBBLE_KIND_ORDER: readonly PayloadKind[] = [
  BusinessId.gameInvite,
  BusinessId.videoShare,
  BusinessId.transfer,
  BusinessId.userCard,
  BusinessId.groupCard,
  BusinessId.shareLink,
  BusinessId.phoneShare,
  BusinessId.redPacket,
  BusinessId.tipMessage,
];

/** The summary's order: the red-packet tip before the tip, the group creation after it. */
export const SUMMARY_KIND_ORDER: readonly PayloadKind[] = [
  ...BUBBLE_KIND_ORDER.slice(0, 8),
  BusinessId.redPacketTips,
  BusinessId.tipMessage,
  BusinessId.groupCreate,
];

/** The kind of a head's businessID among the given ones; null for anything else. */
export function payloadKind(
  businessID: string | null,
  order: readonly PayloadKind[] = BUBBLE_KIND_ORDER,
): PayloadKind | null {
  if (businessID === null) return null;
  // A known kind that is not in the given order also gives null: group_create is found with the
  // summary's order but not with the bubbles' default.
  return order.find((kind) => kind === businessID) ?? null;
}

/** The common head of every custom payload. */
export interface CustomMessagePayload {
  businessID: string | null;
}

/**
 * Reads leniently, with null for a missing value, so the kind can be looked up before a stricter
 * record reader runs.
 */
export function readPayloadHead(map: JsonMap): CustomMessagePayload {
  return { businessID: textOfAny(map, 'businessID', null) };
}

export function writePayloadHead(head: CustomMessagePayload): JsonMap {
  return { businessID: head.businessID };
}

// ---- Field readers of the payload records ----

type Reader = (map: JsonMap, key: string) => unknown;

/**
 * Takes text only. `anyText` is for ids and amounts that may arrive as numbers, so 123 becomes
 * "123".
 */
const text: Reader = (map, key) => textOnly(map, key, '');
const anyText: Reader = (map, key) => textOfAny(map, key, '');
/**
 * Takes the fallback first and returns the reader, because the fields differ in it: unreadCount
 * uses -1, gameType 1 and the others 0.
 */
const int =
  (fallback: number): Reader =>
  (map, key) =>
    intOnly(map, key, fallback);
const bool: Reader = (map, key) => boolOnly(map, key, false);

/** Real only: a number written with a fraction part (1.0); an integer or any other kind fails. */
const real: Reader = (map, key) => {
  const value = map[key];
  // Missing and null both give 1, so a video without a height reads as 1 high rather than failing.
  if (value === undefined || value === null) return 1.0;
  if (!isJsonReal(value)) throw new FieldTypeError(key, 'real', value);
  // The result is a plain number that no longer shows it was written as a real;
  // `writeVideoSharePayload` has to put that back.
  return jsonNumberValue(value);
};

/**
 * Keys outside the list are dropped, and the first reader that throws ends the whole read, so
 * there are no half-filled records. The cast is unchecked: a field added to an interface but not
 * to its list compiles and is undefined at run time.
 */
function readFields<T>(map: JsonMap, fields: readonly (readonly [string, Reader])[]): T {
  const out: JsonMap = {};
  for (const [key, reader] of fields) out[key] = reader(map, key);
  return out as T;
}

/**
 * The list fixes the order of the keys in the written JSON, since an object keeps its text keys in
 * the order they were added. Fields of the record that are not listed are left out.
 */
function writeFields<T extends object>(record: T, order: readonly string[]): JsonMap {
  const source = record as JsonMap;
  const out: JsonMap = {};
  for (const key of order) out[key] = source[key];
  return out;
}

// ---- The records ----

export interface LinkMessagePayload {
  businessID: string;
  from: string;
  link: string;
  linktitle: string;
  logo: string;
  value: number;
  downloadStatus: number;
  errCode: number;
  isGroup: boolean;
  msgTime: number;
  readCount: number;
  status: number;
  /**
   * Reads as -1 when missing, which keeps "not given" apart from a real count of 0.
   */
  unreadCount: number;
  rechargeCode: string;
}

/**
 * Shared by the link and the user card, so a changed fallback affects both. Its order also shapes
 * the written user card, whose write order is taken from its field list.
 */
const MESSAGE_STATE_FIELDS = [
  ['downloadStatus', int(0)],
  ['errCode', int(0)],
  ['isGroup', bool],
  ['msgTime', int(0)],
  ['readCount', int(0)],
  ['status', int(0)],
  ['unreadCount', int(-1)],
] as const;

const LINK_FIELDS = [
  ['businessID', text],
  ['from', text],
  ['link', text],
  ['linktitle', text],
  ['logo', text],
  ['value', int(0)],
  ...MESSAGE_STATE_FIELDS,
  ['rechargeCode', text],
] as const;
/**
 * Kept apart from the read list because rechargeCode is written before unreadCount but read after
 * it. A new link field has to go into both lists.
 */
const LINK_ORDER = [
  'businessID',
  'from',
  'link',
  'linktitle',
  'logo',
  'value',
  'downloadStatus',
  'errCode',
  'isGroup',
  'msgTime',
  'readCount',
  'status',
  'rechargeCode',
  'unreadCount',
];

export const readLinkPayload = (map: JsonMap) => readFields<LinkMessagePayload>(map, LINK_FIELDS);
export const writeLinkPayload = (p: LinkMessagePayload) => writeFields(p, LINK_ORDER);

export interface UserCardPayload {
  businessID: string;
  headImage: string;
  userId: string;
  nickName: string;
  downloadStatus: number;
  errCode: number;
  isGroup: boolean;
  msgTime: number;
  readCount: number;
  /**
   * Reading puts 0 for a missing status; the type still lets a record built elsewhere hold null.
   */
  status: number | null;
  unreadCount: number;
}

const USER_CARD_FIELDS = [
  ['businessID', text],
  ['headImage', text],
  ['userId', text],
  ['nickName', text],
  ...MESSAGE_STATE_FIELDS,
] as const;

export const readUserCardPayload = (map: JsonMap) =>
  readFields<UserCardPayload>(map, USER_CARD_FIELDS);
/**
 * Written in the order of the read list, so moving an entry there changes the JSON too.
 */
export const writeUserCardPayload = (p: UserCardPayload) =>
  writeFields(
    p,
    USER_CARD_FIELDS.map(([key]) => key),
  );

export interface GroupCardPayload {
  businessID: string;
  groupId: string;
  groupAvatar: string;
  groupName: string;
  groupDes: string;
  /**
   * Kept as the raw map. Its "expiredIn" is not looked at until `isGroupCardExpired`.
   */
  token: JsonMap | null;
}

export function readGroupCardPayload(map: JsonMap): GroupCardPayload {
  // Only a missing or null groupAvatar falls back to headImage; an empty text counts as given and
  // stays empty. A token that is not an object becomes null instead of failing, so such a card
  // still reads but counts as expired.
  const avatar = map.groupAvatar;
  return {
    businessID: textOnly(map, 'businessID', ''),
    groupId: textOnly(map, 'groupId', ''),
    groupAvatar:
      avatar === undefined || avatar === null
        ? textOnly(map, 'headImage', '')
        : textOnly(map, 'groupAvatar', ''),
    groupName: textOnly(map, 'groupName', ''),
    groupDes: textOnly(map, 'groupDes', ''),
    token: isJsonObject(map.token) ? map.token : null,
  };
}

export function writeGroupCardPayload(p: GroupCardPayload): JsonMap {
  const out = writeFields(p, ['businessID', 'groupId', 'groupAvatar', 'groupName', 'groupDes']);
  // The token is added last, and only when there is one. An avatar that was read from headImage
  // goes out as groupAvatar.
  if (p.token !== null) out.token = p.token;
  return out;
}

/** No token, no usable "expiredIn", a moment at or below 0 or one already past: expired. */
export function isGroupCardExpired(card: GroupCardPayload, nowMs: number = Date.now()): boolean {
  const value = card.token?.expiredIn;
  let expiredIn: number | null = null;
  // Both number forms are accepted and the fraction is dropped, so 2000.9 counts as 2000.
  if (isJsonInt(value) || isJsonReal(value)) expiredIn = Math.trunc(jsonNumberValue(value));
  else if (typeof value === 'string') {
    const parsed = parseDecimalInt(value);
    expiredIn = parsed === null ? null : Number(parsed);
  }
  // With now at 1000, 999 is expired while 1000 itself is still valid.
  return expiredIn === null || expiredIn <= 0 || expiredIn < nowMs;
}

export interface GameInvitePayload {
  businessID: string;
  logo: string;
  gameType: number;
  userId: string;
  gameId: string;
  title: string;
  gameName: string;
  roomId: string;
  dec: string;
  url: string;
  createTimeSpan: number | null;
}

/**
 * A missing creation time is filled from the clock at reading, so reading the same payload twice
 * can give two different times. Tests pass their own clock to avoid that.
 */
export function readGameInvitePayload(
  map: JsonMap,
  nowMs: () => number = Date.now,
): GameInvitePayload {
  // createTimeSpan stays out of the list because its fallback is computed. The `??` keeps a given
  // 0, which `||` would replace with the current time.
  return {
    ...readFields<Omit<GameInvitePayload, 'createTimeSpan'>>(map, [
      ['businessID', text],
      ['logo', text],
      ['gameType', int(1)],
      ['userId', text],
      ['gameId', text],
      ['title', text],
      ['gameName', text],
      ['roomId', text],
      ['dec', text],
      ['url', text],
    ]),
    createTimeSpan: intOnly(map, 'createTimeSpan', null) ?? nowMs(),
  };
}

export function writeGameInvitePayload(
  p: GameInvitePayload,
  nowMs: () => number = Date.now,
): JsonMap {
  // This order differs from the reading one: gameType comes after the texts, and the creation time
  // is added at the very end.
  const out = writeFields(p, [
    'businessID',
    'logo',
    'userId',
    'gameId',
    'roomId',
    'title',
    'gameName',
    'url',
    'dec',
    'gameType',
  ]);
  out.createTimeSpan = p.createTimeSpan ?? nowMs();
  return out;
}

export interface RedPacketPayload {
  businessID: string;
  id: string;
  state: number;
  remark: string;
}

/**
 * The id may be sent as a number and is kept as text; a state that is not an integer makes the
 * whole read fail.
 */
const RED_PACKET_FIELDS = [
  ['businessID', text],
  ['id', anyText],
  ['state', int(0)],
  ['remark', text],
] as const;
export const readRedPacketPayload = (map: JsonMap) =>
  readFields<RedPacketPayload>(map, RED_PACKET_FIELDS);
export const writeRedPacketPayload = (p: RedPacketPayload) =>
  writeFields(
    p,
    RED_PACKET_FIELDS.map(([key]) => key),
  );

export interface RedPacketTipsPayload {
  businessID: string;
  redPacketId: string;
  state: number;
  remark: string;
  toUserId: string;
}

const RED_PACKET_TIPS_FIELDS = [
  ['businessID', text],
  ['redPacketId', anyText],
  ['state', int(0)],
  ['remark', text],
  ['toUserId', text],
] as const;
export const readRedPacketTipsPayload = (map: JsonMap) =>
  readFields<RedPacketTipsPayload>(map, RED_PACKET_TIPS_FIELDS);
export const writeRedPacketTipsPayload = (p: RedPacketTipsPayload) =>
  writeFields(
    p,
    RED_PACKET_TIPS_FIELDS.map(([key]) => key),
  );

export interface TransferPayload {
  businessID: string;
  amount: string;
  link: string;
  name: string;
  remark: string;
  text: string;
  userId: string;
  version: number;
}

/**
 * The amount stays text even when sent as a number. The version also accepts numeric text: "3"
 * gives 3, while "x" throws.
 */
const TRANSFER_FIELDS = [
  ['businessID', text],
  ['amount', anyText],
  ['link', text],
  ['name', text],
  ['remark', text],
  ['text', text],
  ['userId', text],
  ['version', (map: JsonMap, key: string) => intOrNumericText(map, key, 0)],
] as const;
export const readTransferPayload = (map: JsonMap) =>
  readFields<TransferPayload>(map, TRANSFER_FIELDS);
export const writeTransferPayload = (p: TransferPayload) =>
  writeFields(
    p,
    TRANSFER_FIELDS.map(([key]) => key),
  );

export interface VideoSharePayload {
  businessID: string;
  id: string;
  userId: string;
  videoId: string;
  content: string;
  coverUrl: string;
  videoUrl: string;
  userPic: string;
  videoHeight: number;
  videoWidth: number;
}

const VIDEO_SHARE_FIELDS = [
  ['businessID', text],
  ['id', text],
  ['userId', text],
  ['videoId', text],
  ['content', text],
  ['coverUrl', text],
  ['videoUrl', text],
  ['userPic', text],
  ['videoHeight', real],
  ['videoWidth', real],
] as const;
export const readVideoSharePayload = (map: JsonMap) =>
  readFields<VideoSharePayload>(map, VIDEO_SHARE_FIELDS);
export function writeVideoSharePayload(p: VideoSharePayload): JsonMap {
  const out = writeFields(
    p,
    VIDEO_SHARE_FIELDS.map(([key]) => key),
  );
  // The two sizes are wrapped so that 720 is written as 720.0; as a bare 720 it would be refused
  // by `readVideoSharePayload`. Setting a key that already exists keeps its place, so the field
  // order holds.
  out.videoHeight = jsonReal(p.videoHeight);
  out.videoWidth = jsonReal(p.videoWidth);
  return out;
}

// ---- Messages ----

/** A type-9 message's businessID; null for other types, an empty or missing one, bad content. */
export function businessId(message: ChatMessage): string | null {
  // Checked before parsing, so a text message whose content happens to be JSON with a businessID
  // is never taken for a custom one.
  if (message.type !== MessageType.custom) return null;
  return textOfAny(parseJsonMap(message.content), 'businessID', '') || null;
}

/** The content's "title" (any type); null when absent, empty or unreadable. */
export function customTitle(message: ChatMessage): string | null {
  // There is no type check here, unlike in `businessId`: a merged history of type 8 has its title
  // read the same way.
  return textOfAny(parseJsonMap(message.content), 'title', '') || null;
}

/** A message as is, a non-empty map decoded (null when that fails); anything else null. */
export function fromAny(value: unknown): ChatMessage | null {
  if (value instanceof ChatMessage) return value;
  // An empty map is turned away before decoding, so it cannot come out as a message made of
  // fallbacks.
  if (!isJsonObject(value) || Object.keys(value).length === 0) return null;
  try {
    return ChatMessage.fromMap(value);
  } catch {
    // The failure is swallowed without a log line; a caller sees only null and cannot tell bad
    // fields from a wrong kind of value.
    return null;
  }
}
