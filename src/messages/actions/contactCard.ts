// A friend's card sent into a chat: the payload of a type-5 message.
import { stringifyJson } from '../../app/json/json';
import { BusinessId, writeUserCardPayload } from '../../im/content/customPayloads';
import { MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import type { FriendInfo } from '../../im/models/friendModels';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';

/** The name a card shows: the remark, else the shown nickname, else the nickname. */
export function cardNameOf(friend: FriendInfo): string {
  return friend.remarkNickName || friend.showNickName || friend.nickName || '';
}

/** A type-5 card of one user, as every card the app sends carries it. */
export function userCardRequest(user: {
  userId: string;
  headImage: string;
  nickName: string;
}): SendMessageRequest {
  const payload = writeUserCardPayload({
    businessID: BusinessId.userCard,
    headImage: user.headImage,
    userId: user.userId,
    nickName: user.nickName,
    downloadStatus: 0,
    errCode: 0,
    isGroup: false,
    msgTime: 0,
    readCount: 0,
    status: 0,
    unreadCount: 0,
  });
  return new SendMessageRequest({
    localId: newLocalMessageId(),
    content: stringifyJson(payload),
    type: MessageType.personalCard,
    receipt: false,
    atUserIds: [],
  });
}

export function contactCardRequest(friend: FriendInfo): SendMessageRequest {
  return userCardRequest({
    userId: friend.id,
    headImage: friend.headImage ?? '',
    nickName: cardNameOf(friend),
  });
}

/** The first friend of a picker's answer; null for nobody or anything else. */
export function firstPickedFriend(result: unknown): FriendInfo | null {
  if (!Array.isArray(result)) return null;
  const first: unknown = result[0];
  return first && typeof first === 'object' && 'id' in first ? (first as FriendInfo) : null;
}
