// The one-line text of a message: the conversation list's last line, notification texts,
// quote and forward previews. It never fails: what cannot be read is "unsupported".
import { parseJsonMap, textOfAny, type JsonMap } from '../../app/json/fieldReaders';
import { ChatMessage, MessageType } from '../models/ChatMessage';
import { isCurrentUser } from '../models/currentUser';
import { groupSenderName } from '../store/contactLookups';
import { FriendStore } from '../store/FriendStore';
import { GroupStore } from '../store/GroupStore';
import { translateComponentKey, translateComponentText } from './componentTexts';
import { lineText } from './lineText';
import {
  BusinessId,
  payloadKind,
  readGameInvitePayload,
  readGroupCardPayload,
  readLinkPayload,
  readPayloadHead,
  readUserCardPayload,
  SUMMARY_KIND_ORDER,
} from './customPayloads';
import { fillTipNames, localizeTipText, tipPayloadText } from './tipText';

/**
 * Evaluated on each call rather than held as a constant, so the text is looked up at the moment a
 * summary is built.
 */
const unsupported = () => translateComponentKey('comp.msg.unsupported');

/** The component text, then a space and the content's value of `key` when that is not empty. */
function withValue(textKey: string, content: JsonMap, key: string, suffix = ''): string {
  // An absent key reads as empty, and then the suffix is dropped with it: a voice message with
  // duration 12 gives the label followed by 12", one without a duration gives the label alone.
  const value = textOfAny(content, key, '');
  const label = translateComponentKey(textKey);
  return value === '' ? label : `${label} ${value}${suffix}`;
}

/** The sender's display name outside an open chat. */
export function resolveSenderName(message: ChatMessage): string {
  const sendId = message.sendId;
  // With no usable sender id there is nothing to look up, so the name carried by the message is
  // returned as it is, even when empty.
  if (sendId === '' || sendId === '0') return message.sendNickName;
  const groupId = message.groupId ?? '';
  if (groupId !== '') {
    const group = GroupStore.shared().find(groupId);
    // The user's own alias in the group comes before the general lookup; for anyone else, or
    // without an alias, groupSenderName decides.
    if (isCurrentUser(sendId) && group?.remarkNickName) return group.remarkNickName;
    const name = groupSenderName(groupId, sendId);
    if (name !== '') return name;
  } else {
    const friend = FriendStore.shared().find(sendId);
    // A deleted friend counts as not found, so their stored remark is ignored. Otherwise the
    // remark wins over the nickname.
    const name = friend && !friend.deleted ? friend.remarkNickName || friend.nickName || '' : '';
    if (name !== '') return name;
  }
  // Reached when the lookups give no name. The id is known to be non-empty here, so the result is
  // never blank.
  return message.sendNickName || sendId;
}

/**
 * A non-empty text title wins before the business id is even read, so a payload of an unknown kind
 * still gets a useful line if it has one. Without a title the kind picks the wording, and the card
 * kinds also resolve the sender's name.
 */
function customSummary(message: ChatMessage, content: JsonMap, selfId: string): string {
  const title = content.title;
  if (typeof title === 'string' && title !== '') return title;
  const kind = payloadKind(readPayloadHead(content).businessID, SUMMARY_KIND_ORDER);
  switch (kind) {
    case BusinessId.gameInvite:
      return readGameInvitePayload(content).title || '邀请你一起玩游戏！';
    case BusinessId.videoShare:
      return '[分享了一个视频消息]';
    case BusinessId.transfer:
      return '[转账消息]';
    case BusinessId.userCard:
      return `[名片] ${resolveSenderName(message)}推荐了${readUserCardPayload(content).nickName}`;
    case BusinessId.groupCard:
      return `[群名片] ${resolveSenderName(message)}推荐了${readGroupCardPayload(content).groupName}`;
    case BusinessId.shareLink:
      return `链接分享 【${readLinkPayload(content).linktitle}】`;
    case BusinessId.phoneShare:
      return `电话充值 【${readLinkPayload(content).linktitle}】`;
    case BusinessId.redPacket:
    case BusinessId.redPacketTips:
      return '[红包消息]';
    case BusinessId.tipMessage: {
      const text = tipPayloadText(content);
      // tipPayloadText leaves person tokens in its result, so names are filled last. With selfId
      // "12", the token "#{x:12}" becomes the word for "you". A null means the payload names no
      // known tip.
      return text === null ? unsupported() : fillTipNames(text, message.groupId, selfId);
    }
    case BusinessId.groupCreate: {
      const created = textOfAny(content, 'content', '');
      return created === ''
        ? resolveSenderName(message)
        : `${resolveSenderName(message)} ${created}`;
    }
    default:
      return unsupported();
  }
}

function summaryOf(message: ChatMessage, selfId: string): string {
  // Parsing waits until a case calls this, so plain text, tips and fixed labels do not depend on
  // the content being JSON.
  const content = () => parseJsonMap(message.content);
  switch (message.type) {
    case MessageType.text:
      return lineText(message.content);
    case MessageType.image:
      return translateComponentKey('chat.image');
    case MessageType.file:
      return withValue('chat.file', content(), 'name');
    case MessageType.voice:
      return withValue('chat.audio', content(), 'duration', '"');
    case MessageType.video:
      return translateComponentKey('chat.video');
    case MessageType.personalCard:
      return withValue('comp.chatHistoryItem.userCard', content(), 'nickName');
    case MessageType.groupCard:
      return withValue('comp.chatHistoryItem.groupCard', content(), 'groupName');
    case MessageType.sticker:
      return withValue('comp.chatHistoryItem.sticker', content(), 'name');
    case MessageType.mergedHistory: {
      const messages = content().messages;
      // Anything but an array counts as 0. The count is passed as text because translation
      // parameters are strings: three messages give "3".
      const count = Array.isArray(messages) ? messages.length : 0;
      return translateComponentText('comp.chatHistoryItem.mergeForward', [String(count)]);
    }
    case MessageType.custom:
      return customSummary(message, content(), selfId);
    case MessageType.recallNotice:
    case MessageType.recalledTip:
    case 75:
      // The order matters: localizing can bring in person tokens through the tip's parameters, and
      // filling names first would leave those tokens visible.
      return fillTipNames(localizeTipText(message.content), message.groupId, selfId);
    case MessageType.redPacketTip:
      return '[红包消息]';
    case MessageType.voiceCall:
      return translateComponentKey('comp.chatHistoryItem.voiceCall');
    case MessageType.videoCall:
      return translateComponentKey('comp.chatHistoryItem.videoCall');
    case 53:
      // The title is preferred, and the content is used only when the title is empty.
      return lineText(message.title !== '' ? message.title : message.content);
    case MessageType.serviceQuestion:
      return translateComponentKey('chat.kefuQuestionTitle');
    default:
      return unsupported();
  }
}

/** The message's one-line text; `selfId` is the signed-in user's id, for "你" in tips. */
export function summary(message: ChatMessage, selfId: string): string {
  try {
    // Errors thrown while parsing, reading a payload or looking up names all end in the catch
    // below, so one bad message cannot break a whole list of summaries.
    return summaryOf(message, selfId);
  } catch {
    return unsupported();
  }
}

/** A conversation's stored last message (the JSON of its map), read back; null when unreadable. */
export function lastMessageOf(lastContent: string): ChatMessage | null {
  // An empty string is the ordinary case of no last message, so it returns before any parsing.
  // Text that fails to parse or to become a message gives the same null.
  if (lastContent === '') return null;
  try {
    return ChatMessage.fromMap(parseJsonMap(lastContent));
  } catch {
    return null;
  }
}

/** The list's last line of a conversation; "" when it has no readable last message. */
export function lastContentSummary(lastContent: string, selfId: string): string {
  const message = lastMessageOf(lastContent);
  // The two failures differ: an unreadable stored message gives an empty line, while a readable
  // message with unreadable content gives the "unsupported" text.
  return message === null ? '' : summary(message, selfId);
}
