import {
  boolOnly,
  FieldTypeError,
  intOnly,
  intOrNumericText,
  textOf,
  textOfAny,
  textOnly,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { newLocalMessageId } from './localMessageId';

export { newLocalMessageId } from './localMessageId';
export { toIntLenient } from '../../app/json/fieldReaders';

/** Status values the engine assigns; any other value from the server is kept as it is. */
export const MessageStatus = {
  /** Not sent, and never will be: the server refused this very message for good. */
  refused: -3,
  failed: -2,
  sending: -1,
  normal: 0,
  sent: 1,
  recalled: 2,
  localOnly: 3,
} as const;

/** Message type numbers; the content of each kind is read elsewhere. */
export const MessageType = {
  text: 0,
  image: 1,
  file: 2,
  voice: 3,
  video: 4,
  personalCard: 5,
  groupCard: 6,
  sticker: 7,
  mergedHistory: 8,
  custom: 9,
  recallNotice: 10,
  timeTip: 20,
  recalledTip: 21,
  redPacketTip: 22,
  voiceCall: 40,
  videoCall: 41,
  serviceQuestion: 60,
} as const;

/** The tip message types besides 20-22. */
export const TIP_MESSAGE_TYPES: readonly number[] = [53, 75, 90, 91, 92, 93, 94, 95, 96];

export interface ChatMessageFields {
  localId: string;
  id: string | null;
  convKey: string | null;
  seqNo: string;
  sendId: string;
  sendTime: number;
  status: number;
  selfSend: boolean;
  type: number;
  content: string;
  recvId: string | null;
  groupId: string | null;
  atUserIds: string[] | null;
  receipt: boolean;
  quoteMessageId: string | null;
  quoteMessage: unknown;
  readedCount: number | null;
  receiptOk: boolean | null;
  sendNickName: string;
  deleted: boolean;
  title: string;
  extra: string | null;
  coverUrl: string;
  intro: string;
  externLink: string;
  contentType: number | null;
  played: boolean | null;
}

/** The map keys in the order the writer puts them. */
export const CHAT_MESSAGE_KEYS: readonly (keyof ChatMessageFields)[] = [
  'localId',
  'id',
  'convKey',
  'seqNo',
  'sendId',
  'sendTime',
  'status',
  'selfSend',
  'type',
  'content',
  'recvId',
  'groupId',
  'atUserIds',
  'receipt',
  'quoteMessageId',
  'quoteMessage',
  'readedCount',
  'receiptOk',
  'sendNickName',
  'deleted',
  'title',
  'extra',
  'coverUrl',
  'intro',
  'externLink',
  'contentType',
  'played',
];

function idList(map: JsonMap, key: string): string[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new FieldTypeError(key, 'list', value);
  return value.map(textOf);
}

const isTextOrNull = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';
const isIntOrNull = (value: unknown): value is number | null =>
  value === null || Number.isInteger(value);
const isBoolOrNull = (value: unknown): value is boolean | null =>
  value === null || typeof value === 'boolean';

const LOCAL_MESSAGE_DEFAULTS: Omit<ChatMessageFields, 'localId'> = {
  id: null,
  convKey: null,
  seqNo: '0',
  sendId: '0',
  sendTime: 0,
  status: MessageStatus.sending,
  selfSend: true,
  type: 0,
  content: '',
  recvId: null,
  groupId: null,
  atUserIds: null,
  receipt: false,
  quoteMessageId: null,
  quoteMessage: null,
  readedCount: null,
  receiptOk: null,
  sendNickName: '',
  deleted: false,
  title: '',
  extra: null,
  coverUrl: '',
  intro: '',
  externLink: '',
  contentType: null,
  played: null,
};

/** One message: received, pulled from history, the local echo of a send, or a stored row. */
export class ChatMessage implements ChatMessageFields {
  localId!: string;
  id!: string | null;
  convKey!: string | null;
  seqNo!: string;
  sendId!: string;
  sendTime!: number;
  status!: number;
  selfSend!: boolean;
  type!: number;
  content!: string;
  recvId!: string | null;
  groupId!: string | null;
  atUserIds!: string[] | null;
  receipt!: boolean;
  quoteMessageId!: string | null;
  quoteMessage!: unknown;
  readedCount!: number | null;
  receiptOk!: boolean | null;
  sendNickName!: string;
  deleted!: boolean;
  title!: string;
  extra!: string | null;
  coverUrl!: string;
  intro!: string;
  externLink!: string;
  contentType!: number | null;
  played!: boolean | null;

  // Field by field in one order: every message has the same shape, which pages of them read fast.
  constructor(fields: ChatMessageFields) {
    this.localId = fields.localId;
    this.id = fields.id;
    this.convKey = fields.convKey;
    this.seqNo = fields.seqNo;
    this.sendId = fields.sendId;
    this.sendTime = fields.sendTime;
    this.status = fields.status;
    this.selfSend = fields.selfSend;
    this.type = fields.type;
    this.content = fields.content;
    this.recvId = fields.recvId;
    this.groupId = fields.groupId;
    this.atUserIds = fields.atUserIds;
    this.receipt = fields.receipt;
    this.quoteMessageId = fields.quoteMessageId;
    this.quoteMessage = fields.quoteMessage;
    this.readedCount = fields.readedCount;
    this.receiptOk = fields.receiptOk;
    this.sendNickName = fields.sendNickName;
    this.deleted = fields.deleted;
    this.title = fields.title;
    this.extra = fields.extra;
    this.coverUrl = fields.coverUrl;
    this.intro = fields.intro;
    this.externLink = fields.externLink;
    this.contentType = fields.contentType;
    this.played = fields.played;
  }

  /** Reads a map; a value of the wrong kind fails the whole decode. */
  static fromMap(map: JsonMap): ChatMessage {
    return ChatMessage.fromWrittenKinds(map) ?? ChatMessage.fromAnyKinds(map);
  }

  /**
   * The message of a map whose every field holds the kind `toMap` writes (texts, integers,
   * booleans, a list of id texts), read without the field readers: the same message they give.
   * Null when a field holds another kind (a numeric id, a numeric text, a real...).
   */
  static fromWrittenKinds(map: JsonMap): ChatMessage | null {
    const id = map.id ?? null;
    const localId = map.localId ?? '';
    const convKey = map.convKey ?? null;
    const seqNo = map.seqNo ?? '';
    const sendId = map.sendId ?? '0';
    const sendTime = map.sendTime ?? 0;
    const status = map.status ?? MessageStatus.sending;
    const selfSend = map.selfSend ?? false;
    const type = map.type ?? MessageType.text;
    const content = map.content ?? '';
    const recvId = map.recvId ?? null;
    const groupId = map.groupId ?? null;
    const atUserIds = map.atUserIds ?? null;
    const receipt = map.receipt ?? false;
    const quoteMessageId = map.quoteMessageId ?? null;
    const readedCount = map.readedCount ?? null;
    const receiptOk = map.receiptOk ?? null;
    const sendNickName = map.sendNickName ?? '';
    const deleted = map.deleted ?? false;
    const title = map.title ?? '';
    const extra = map.extra ?? null;
    const coverUrl = map.coverUrl ?? '';
    const intro = map.intro ?? '';
    const externLink = map.externLink ?? '';
    const contentType = map.contentType ?? null;
    const played = map.played ?? null;
    if (
      !isTextOrNull(id) ||
      !isTextOrNull(convKey) ||
      !isTextOrNull(recvId) ||
      !isTextOrNull(groupId) ||
      !isTextOrNull(quoteMessageId) ||
      !isTextOrNull(extra) ||
      typeof localId !== 'string' ||
      typeof seqNo !== 'string' ||
      typeof sendId !== 'string' ||
      typeof content !== 'string' ||
      typeof sendNickName !== 'string' ||
      typeof title !== 'string' ||
      typeof coverUrl !== 'string' ||
      typeof intro !== 'string' ||
      typeof externLink !== 'string' ||
      !Number.isInteger(sendTime) ||
      !Number.isInteger(status) ||
      !Number.isInteger(type) ||
      !isIntOrNull(readedCount) ||
      !isIntOrNull(contentType) ||
      typeof selfSend !== 'boolean' ||
      typeof receipt !== 'boolean' ||
      typeof deleted !== 'boolean' ||
      !isBoolOrNull(receiptOk) ||
      !isBoolOrNull(played) ||
      !(atUserIds === null || Array.isArray(atUserIds))
    ) {
      return null;
    }
    return new ChatMessage({
      localId: localId || id || newLocalMessageId(),
      id,
      convKey,
      seqNo,
      sendId,
      sendTime: sendTime as number,
      status: status as number,
      selfSend,
      type: type as number,
      content,
      recvId,
      groupId,
      // Mapped as the general reader maps it, so the message never shares the map's list.
      atUserIds: atUserIds === null ? null : (atUserIds as unknown[]).map(textOf),
      receipt,
      quoteMessageId,
      quoteMessage: map.quoteMessage ?? null,
      readedCount,
      receiptOk,
      sendNickName,
      deleted,
      title,
      extra,
      coverUrl,
      intro,
      externLink,
      contentType,
      played,
    });
  }

  /** A message made on this device (an echo, a tip, a page row): what it does not name is blank. */
  static local(fields: Partial<ChatMessageFields>): ChatMessage {
    return new ChatMessage({ ...LOCAL_MESSAGE_DEFAULTS, localId: newLocalMessageId(), ...fields });
  }

  /** The field readers' decode of any map: each field of any kind its reader takes. */
  static fromAnyKinds(map: JsonMap): ChatMessage {
    const id = textOfAny(map, 'id', null);
    // The local id is the message's identity on this device, so an empty one is not kept.
    const localId = textOfAny(map, 'localId', '') || id || newLocalMessageId();
    return new ChatMessage({
      localId,
      id,
      convKey: textOfAny(map, 'convKey', null),
      seqNo: textOfAny(map, 'seqNo', ''),
      sendId: textOfAny(map, 'sendId', '0'),
      sendTime: intOrNumericText(map, 'sendTime', 0),
      status: intOnly(map, 'status', MessageStatus.sending),
      selfSend: boolOnly(map, 'selfSend', false),
      type: intOnly(map, 'type', MessageType.text),
      content: textOnly(map, 'content', ''),
      recvId: textOfAny(map, 'recvId', null),
      groupId: textOfAny(map, 'groupId', null),
      atUserIds: idList(map, 'atUserIds'),
      receipt: boolOnly(map, 'receipt', false),
      quoteMessageId: textOfAny(map, 'quoteMessageId', null),
      quoteMessage: map.quoteMessage ?? null,
      readedCount: intOnly(map, 'readedCount', null),
      receiptOk: boolOnly(map, 'receiptOk', null),
      sendNickName: textOfAny(map, 'sendNickName', ''),
      deleted: boolOnly(map, 'deleted', false),
      title: textOfAny(map, 'title', ''),
      extra: textOnly(map, 'extra', null),
      coverUrl: textOfAny(map, 'coverUrl', ''),
      intro: textOfAny(map, 'intro', ''),
      externLink: textOfAny(map, 'externLink', ''),
      contentType: intOnly(map, 'contentType', null),
      played: boolOnly(map, 'played', null),
    });
  }

  /** The 27 keys in order, without the null ones. */
  toMap(): JsonMap {
    const out: JsonMap = {};
    for (const key of CHAT_MESSAGE_KEYS) {
      const value = key === 'atUserIds' ? (this.atUserIds ? [...this.atUserIds] : null) : this[key];
      if (value !== null && value !== undefined) out[key] = value;
    }
    return out;
  }

  /**
   * Merges a partial map in place: present non-null values replace fields, nothing is cleared.
   * Every value is read first, so a map with one bad value changes nothing.
   */
  updateFromMap(map: JsonMap): void {
    const has = (key: string) => map[key] !== undefined && map[key] !== null;
    const patch: Partial<ChatMessageFields> = {};
    for (const key of [
      'id',
      'convKey',
      'seqNo',
      'sendId',
      'content',
      'recvId',
      'groupId',
      'quoteMessageId',
      'sendNickName',
      'title',
    ] as const) {
      if (has(key)) patch[key] = textOf(map[key]);
    }
    for (const key of ['sendTime', 'status', 'type', 'readedCount'] as const) {
      if (has(key)) patch[key] = intOnly(map, key, 0);
    }
    for (const key of ['receipt', 'deleted', 'receiptOk', 'played'] as const) {
      if (has(key)) patch[key] = boolOnly(map, key, false);
    }
    if (has('quoteMessage')) patch.quoteMessage = map.quoteMessage;
    if (has('extra')) patch.extra = textOnly(map, 'extra', null);
    if (Array.isArray(map.atUserIds)) patch.atUserIds = map.atUserIds.map(textOf);
    Object.assign(this, patch);
  }

  /** The copy stored when a send fails: status -2, the display extras dropped. */
  copyAsFailed(): ChatMessage {
    return new ChatMessage({
      ...this,
      atUserIds: this.atUserIds ? [...this.atUserIds] : null,
      status: MessageStatus.failed,
      coverUrl: '',
      intro: '',
      externLink: '',
      contentType: null,
      played: null,
    });
  }

  /** Whether this message quotes the message with the given server id. */
  quotes(messageId: string): boolean {
    return quotesMessage(this.quoteMessage, messageId);
  }
}

/** The quote test: a quoted message is a map whose id (as text) is the given id. */
export function quotesMessage(quoteMessage: unknown, messageId: string): boolean {
  if (!isJsonObject(quoteMessage)) return false;
  const id = quoteMessage.id;
  return id !== undefined && id !== null && textOf(id) === messageId;
}
