// What forwarding and favourites need to know of a message: may it be forwarded, is its media
// still only on this device, which remote URLs it holds, and which fields a favourite takes.
import { parseJsonMap, textOfAny } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { BusinessId, readLinkPayload } from '../content/customPayloads';
import { fileElement, imageElem, readImageElement, videoElem } from '../content/media';
import { resolveSenderName } from '../content/messageSummary';
import {
  MessageStatus,
  MessageType,
  newLocalMessageId,
  type ChatMessage,
} from '../models/ChatMessage';
import { ConversationType } from '../models/conversationKey';
import { isCurrentUser } from '../models/currentUser';
import { SendMessageRequest } from '../send/SendMessageRequest';

/** The customer-service account's fixed id: a setting. */
let customerServiceAccountId = '';

export function setCustomerServiceAccountId(id: string): void {
  customerServiceAccountId = id;
}

export const ONLINE_RECHARGE_TEXT = 'TQCZ@ONLINE';
const CUSTOMER_SERVICE_SENDER = '@customer_service_account';

/** The customer-service account: its alias, or its id once the setting is known. */
export function isCustomerServiceAccount(id: string): boolean {
  return (
    id === CUSTOMER_SERVICE_SENDER ||
    (customerServiceAccountId !== '' && id === customerServiceAccountId)
  );
}

/** The customer-service text that starts an online recharge. */
export function isCustomerServiceOnlineRechargeText(message: ChatMessage): boolean {
  if (message.type !== MessageType.text || message.content !== ONLINE_RECHARGE_TEXT) return false;
  return isCustomerServiceAccount(message.sendId);
}

/** Kinds whose content points at a file that must be on the file host before it travels. */
const OWN_MEDIA_TYPES: readonly number[] = [MessageType.image, MessageType.file, MessageType.video];

/** The URL key of each media kind inside its content. */
const MEDIA_URL_KEY: Readonly<Record<number, string>> = {
  [MessageType.image]: 'originUrl',
  [MessageType.file]: 'url',
  [MessageType.video]: 'videoUrl',
};

/** An own picture or video not yet sent: the menu offers it nothing. */
export function hasPendingOwnMedia(message: ChatMessage): boolean {
  return (
    (message.type === MessageType.image || message.type === MessageType.video) &&
    isCurrentUser(message.sendId) &&
    message.status < 0
  );
}

/**
 * An own picture, file or video not yet sent. A failed file keeps its menu (it can be sent
 * again), but its content may still name a file only this device has.
 */
function isUnsentOwnMedia(message: ChatMessage): boolean {
  return (
    OWN_MEDIA_TYPES.includes(message.type) && isCurrentUser(message.sendId) && message.status < 0
  );
}

export function isFailed(message: ChatMessage): boolean {
  return message.status === MessageStatus.failed || message.status === MessageStatus.refused;
}

/** The media URLs of a merged history: image, file and video URLs, unreadable entries skipped. */
export function mergedHistoryMediaUrls(content: string): string[] {
  const entries = parseJsonMap(content).messages;
  if (!Array.isArray(entries)) return [];
  const urls: string[] = [];
  for (const entry of entries) {
    if (!isJsonObject(entry)) continue;
    try {
      const type = entry.type;
      const raw = entry.content;
      const inner = typeof raw === 'string' ? parseJson(raw) : raw;
      if (!isJsonObject(inner)) continue;
      const key = typeof type === 'number' ? MEDIA_URL_KEY[type] : undefined;
      const url = key === undefined ? undefined : inner[key];
      if (typeof url === 'string' && url !== '') urls.push(url);
    } catch {
      // An entry that does not read is not forwarded media.
    }
  }
  return urls;
}

export function mediaUrls(message: ChatMessage): string[] {
  switch (message.type) {
    case MessageType.image: {
      const url = imageElem(message)?.originUrl ?? '';
      return url === '' ? [] : [url];
    }
    case MessageType.video: {
      const url = videoElem(message)?.videoUrl ?? '';
      return url === '' ? [] : [url];
    }
    case MessageType.file: {
      const url = fileElement(message)?.url ?? '';
      return url === '' ? [] : [url];
    }
    case MessageType.mergedHistory:
      return mergedHistoryMediaUrls(message.content);
    default:
      return [];
  }
}

const isRemote = (url: string) => url.startsWith('http://') || url.startsWith('https://');

export function isLocalMediaUrl(url: string): boolean {
  return url !== '' && !isRemote(url);
}

export function needsUploadBeforeForward(message: ChatMessage): boolean {
  if (!OWN_MEDIA_TYPES.includes(message.type) && message.type !== MessageType.mergedHistory) {
    return false;
  }
  return isUnsentOwnMedia(message) || mediaUrls(message).some(isLocalMediaUrl);
}

/** The remote media of the messages in order, each URL once. */
export function collectRemoteMediaUrls(messages: readonly ChatMessage[]): string[] {
  return [...new Set(messages.flatMap(mediaUrls).filter(isRemote))];
}

const NOT_FORWARDABLE: ReadonlySet<string> = new Set([
  BusinessId.gameInvite,
  BusinessId.videoShare,
  BusinessId.transfer,
  BusinessId.redPacket,
  BusinessId.redPacketTips,
  BusinessId.phoneShare,
]);

export function isForwardable(message: ChatMessage): boolean {
  try {
    if (hasPendingOwnMedia(message)) return false;
    if (isCustomerServiceOnlineRechargeText(message)) return false;
    // Only a map names a business id; reading a plain text (every chat row asks) only throws.
    if (!/^\s*\{/.test(message.content)) return true;
    const id = textOfAny(parseJsonMap(message.content), 'businessID', '');
    return !NOT_FORWARDABLE.has(id);
  } catch {
    return true;
  }
}

export const FORWARD_FAILED = '内容发送失败，无法转发';
export const FORWARD_SENDING = '内容正在发送中，请稍后再试';
export const FORWARD_NOT_UPLOADED = '内容尚未上传完成，无法转发';
export const FORWARD_UNSUPPORTED = '包含不支持转发的消息';

/** Why these messages cannot be forwarded yet, or null when nothing blocks them. */
export function forwardBlockReason(messages: readonly ChatMessage[]): string | null {
  const blocking = messages.filter(needsUploadBeforeForward);
  if (blocking.length === 0) return null;
  if (blocking.some(isFailed)) return FORWARD_FAILED;
  if (blocking.some(isUnsentOwnMedia)) return FORWARD_SENDING;
  return FORWARD_NOT_UPLOADED;
}

// ---- favourites

export const FavoriteKind = {
  text: 1,
  image: 2,
  video: 3,
  link: 4,
  sticker: 5,
  none: -1,
} as const;

const NOT_COLLECTED: ReadonlySet<string> = new Set([
  BusinessId.gameInvite,
  BusinessId.videoShare,
  BusinessId.transfer,
  BusinessId.userCard,
  BusinessId.groupCard,
  BusinessId.phoneShare,
  BusinessId.redPacket,
  BusinessId.redPacketTips,
  BusinessId.tipMessage,
  BusinessId.groupCreate,
]);

export function favoriteKind(message: ChatMessage): number {
  const content = parseJsonMap(message.content);
  const id = textOfAny(content, 'businessID', '');
  if (id === BusinessId.shareLink) return FavoriteKind.link;
  if (NOT_COLLECTED.has(id)) return FavoriteKind.none;
  switch (message.type) {
    case MessageType.text:
      return FavoriteKind.text;
    case MessageType.image:
      return FavoriteKind.image;
    case MessageType.video:
      return FavoriteKind.video;
    case MessageType.sticker: {
      const builtIn =
        Object.keys(content).length > 0 &&
        textOfAny(content, 'imageUrl', '').includes('custom_face_resource');
      return builtIn ? FavoriteKind.none : FavoriteKind.sticker;
    }
    default:
      return FavoriteKind.none;
  }
}

function linkPayload(message: ChatMessage): ReturnType<typeof readLinkPayload> | null {
  try {
    return readLinkPayload(parseJsonMap(message.content));
  } catch {
    return null;
  }
}

function stickerUrl(message: ChatMessage): string {
  try {
    return readImageElement(parseJsonMap(message.content)).imageUrl;
  } catch {
    return '';
  }
}

/** The fields of a favourite entry, named as `FavoriteItem` names them. */
export interface FavoriteFields {
  collectType: number;
  content: string;
  linkUrl: string;
  imgUrl: string;
  videoUrl: string;
  source: string;
}

export function favoriteFields(message: ChatMessage): FavoriteFields {
  const kind = favoriteKind(message);
  const link = kind === FavoriteKind.link ? linkPayload(message) : null;
  const image = kind === FavoriteKind.image ? imageElem(message) : null;
  const video = kind === FavoriteKind.video ? videoElem(message) : null;
  const content =
    kind === FavoriteKind.text
      ? message.content
      : kind === FavoriteKind.image
        ? '图片'
        : kind === FavoriteKind.video
          ? '视频'
          : (link?.linktitle ?? '');
  const imgUrl =
    kind === FavoriteKind.sticker
      ? stickerUrl(message)
      : (image?.originUrl ?? video?.coverUrl ?? link?.logo ?? '');
  return {
    collectType: kind,
    content,
    linkUrl: link?.link ?? '',
    imgUrl,
    videoUrl: video?.videoUrl ?? '',
    source: kind === FavoriteKind.link ? (link?.from ?? '') : resolveSenderName(message),
  };
}

// ---- copies for other conversations

/** What a forward copy needs of its target. */
export interface ForwardTarget {
  readonly type: number;
  readonly targetId: string;
}

/** The request again, with a fresh local id, addressed to another conversation. */
export function forwardCopyOfRequest(
  conversation: ForwardTarget,
  request: SendMessageRequest,
): SendMessageRequest {
  const group = conversation.type === ConversationType.group;
  return new SendMessageRequest({
    localId: newLocalMessageId(),
    content: request.content,
    type: request.type,
    receipt: request.receipt,
    atUserIds: request.atUserIds,
    quoteMessageId: request.quoteMessageId,
    groupId: group ? conversation.targetId : null,
    recvId: group ? null : conversation.targetId,
  });
}

/** Whether the message's own conversation (as the store holds it) is a group. */
export function messageConversationIsGroup(
  conversations: ReadonlyMap<string, { readonly type: number }>,
  message: ChatMessage,
): boolean {
  const key = message.convKey;
  return key !== null && conversations.get(key)?.type === ConversationType.group;
}
