import {
  boolOnly,
  isTrue,
  lenientBigInt,
  lenientInt,
  parseJsonMap,
  textOf,
  textOfAny,
  type JsonMap,
} from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import type { ConversationKey } from './conversationKey';

export * from './conversationKey';

/** One @ marker: a message of the conversation that mentions the user or everybody. */
export class ConvAtMessage {
  constructor(
    readonly id: string,
    readonly atMe: boolean,
    readonly atAll: boolean,
  ) {}

  static fromMap(map: JsonMap): ConvAtMessage {
    return new ConvAtMessage(textOfAny(map, 'id', ''), isTrue(map.atMe), isTrue(map.atAll));
  }

  toMap(): JsonMap {
    return { id: this.id, atMe: this.atMe, atAll: this.atAll };
  }

  toString(): string {
    return `ConvAtMessage(${this.id}, atMe: ${this.atMe}, atAll: ${this.atAll})`;
  }
}

/** Marker ids that name no message. */
export function isMarkerId(id: string): boolean {
  return id !== '' && id !== '-1' && id !== '0';
}

/** Numeric order of decimal texts: shorter first, equal lengths by character code. */
export function compareMarkerIds(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Adds a marker to a list kept unique by id; a repeated id ORs the flags. Answers the list. */
export function mergeAtMarker(markers: ConvAtMessage[], marker: ConvAtMessage): ConvAtMessage[] {
  if (!isMarkerId(marker.id)) return markers;
  const index = markers.findIndex((m) => m.id === marker.id);
  if (index < 0) {
    markers.push(marker);
  } else {
    const old = markers[index]!;
    markers[index] = new ConvAtMessage(
      marker.id,
      old.atMe || marker.atMe,
      old.atAll || marker.atAll,
    );
  }
  return markers;
}

export interface ConversationFields {
  key: ConversationKey;
  targetId: string;
  type: number;
  showName: string;
  headImage: string;
  companyName: string;
  isDnd: boolean;
  isTop: boolean;
  lastContent: string;
  lastSendTime: number;
  optTime: number;
  unreadCount: number;
  atMe: boolean;
  atAll: boolean;
  lastAtMessageId: string;
  atMessages: ConvAtMessage[];
  lastTimeTip: number;
  /** Ids and sequence numbers are kept exact. */
  maxMessageId: bigint;
  minSeqNo: bigint;
  maxSeqNo: bigint;
  maxReadedId: bigint;
  sendNickName: string;
  draftText: string;
  link: string;
}

/** One entry of the conversation list. */
export class Conversation implements ConversationFields {
  key!: ConversationKey;
  targetId!: string;
  type!: number;
  showName!: string;
  headImage!: string;
  companyName!: string;
  isDnd!: boolean;
  isTop!: boolean;
  lastContent!: string;
  lastSendTime!: number;
  optTime!: number;
  unreadCount!: number;
  atMe!: boolean;
  atAll!: boolean;
  lastAtMessageId!: string;
  atMessages!: ConvAtMessage[];
  lastTimeTip!: number;
  maxMessageId!: bigint;
  minSeqNo!: bigint;
  maxSeqNo!: bigint;
  maxReadedId!: bigint;
  sendNickName!: string;
  draftText!: string;
  link!: string;
  /** Shown by the row in place of the last message's summary; never stored. */
  previewText = '';

  constructor(fields: ConversationFields) {
    Object.assign(this, fields);
  }

  /** A new entry with no messages yet, made at `now`. */
  static empty(key: ConversationKey, type: number, targetId: string, now: number): Conversation {
    return new Conversation({
      key,
      targetId,
      type,
      showName: '',
      headImage: '',
      companyName: '',
      isDnd: false,
      isTop: false,
      lastContent: '',
      lastSendTime: now,
      optTime: now,
      unreadCount: 0,
      atMe: false,
      atAll: false,
      lastAtMessageId: '-1',
      atMessages: [],
      lastTimeTip: 0,
      maxMessageId: 0n,
      minSeqNo: 0n,
      maxSeqNo: 0n,
      maxReadedId: 0n,
      sendNickName: '',
      draftText: '',
      link: '',
    });
  }

  /** Reads a map; fails only when isDnd, isTop, atMe or atAll is not a boolean. */
  static fromMap(map: JsonMap): Conversation {
    const atMe = boolOnly(map, 'atMe', false);
    const atAll = boolOnly(map, 'atAll', false);
    const lastAtMessageId = textOfAny(map, 'lastAtMessageId', '-1');
    const conversation = new Conversation({
      key: textOfAny(map, 'key', ''),
      targetId: textOfAny(map, 'targetId', '0'),
      type: lenientInt(map, 'type', 1),
      showName: textOfAny(map, 'showName', ''),
      headImage: textOfAny(map, 'headImage', ''),
      companyName: textOfAny(map, 'companyName', ''),
      isDnd: boolOnly(map, 'isDnd', false),
      isTop: boolOnly(map, 'isTop', false),
      lastContent: textOfAny(map, 'lastContent', ''),
      lastSendTime: lenientInt(map, 'lastSendTime', 0),
      optTime: lenientInt(map, 'optTime', 0),
      unreadCount: lenientInt(map, 'unreadCount', 0),
      atMe,
      atAll,
      lastAtMessageId,
      atMessages: readAtMarkers(map.atMessages, atMe, atAll, lastAtMessageId),
      lastTimeTip: lenientInt(map, 'lastTimeTip', 0),
      maxMessageId: lenientBigInt(map, 'maxMessageId', 0n),
      minSeqNo: lenientBigInt(map, 'minSeqNo', 0n),
      maxSeqNo: lenientBigInt(map, 'maxSeqNo', 0n),
      maxReadedId: lenientBigInt(map, 'maxReadedId', 0n),
      sendNickName: textOfAny(map, 'sendNickName', ''),
      draftText: textOfAny(map, 'draftText', ''),
      link: textOfAny(map, 'link', ''),
    });
    conversation.recountAt();
    return conversation;
  }

  /** The 24 keys in order; nothing is dropped. */
  toMap(): JsonMap {
    return {
      key: this.key,
      targetId: this.targetId,
      type: this.type,
      showName: this.showName,
      headImage: this.headImage,
      companyName: this.companyName,
      isDnd: this.isDnd,
      isTop: this.isTop,
      lastContent: this.lastContent,
      lastSendTime: this.lastSendTime,
      optTime: this.optTime,
      unreadCount: this.unreadCount,
      atMe: this.atMe,
      atAll: this.atAll,
      lastAtMessageId: this.lastAtMessageId,
      atMessages: this.atMessages.map((m) => m.toMap()),
      lastTimeTip: this.lastTimeTip,
      maxMessageId: this.maxMessageId,
      minSeqNo: this.minSeqNo,
      maxSeqNo: this.maxSeqNo,
      maxReadedId: this.maxReadedId,
      sendNickName: this.sendNickName,
      draftText: this.draftText,
      link: this.link,
    };
  }

  /** The payload of the last message: its "content" read as a JSON object, else an empty map. */
  get lastContentPayload(): JsonMap {
    const content = parseJsonMap(this.lastContent).content;
    if (content === undefined || content === null) return {};
    const text = textOf(content);
    return text === '' ? {} : parseJsonMap(text);
  }

  get lastLinkUrl(): string {
    return textOfAny(this.lastContentPayload, 'linkUrl', '');
  }

  get lastBusinessId(): string {
    return textOfAny(this.lastContentPayload, 'businessID', '');
  }

  /** Sorts the markers and derives atMe, atAll and lastAtMessageId from them. */
  /** The loaded @ markers go, and with them both @ flags (the chat was read or cleared). */
  clearLoadedMessages(): void {
    this.atMessages = [];
    this.recountAt();
  }

  recountAt(): void {
    this.atMessages.sort((a, b) => compareMarkerIds(a.id, b.id));
    this.atMe = this.atMessages.some((m) => m.atMe);
    this.atAll = this.atMessages.some((m) => m.atAll);
    this.lastAtMessageId = this.atMessages.at(-1)?.id ?? '-1';
  }
}

function readAtMarkers(
  value: unknown,
  atMe: boolean,
  atAll: boolean,
  lastAtMessageId: string,
): ConvAtMessage[] {
  const markers: ConvAtMessage[] = [];
  if (Array.isArray(value)) {
    for (const item of value) {
      if (isJsonObject(item)) mergeAtMarker(markers, ConvAtMessage.fromMap(item));
    }
  }
  // Rows stored before markers were kept as a list carry only the last marker's id.
  if (markers.length === 0 && (atMe || atAll) && isMarkerId(lastAtMessageId)) {
    markers.push(new ConvAtMessage(textOf(lastAtMessageId), atMe, atAll));
  }
  markers.sort((a, b) => compareMarkerIds(a.id, b.id));
  return markers;
}
