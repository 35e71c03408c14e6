// "Chat on top" and do-not-disturb of one friend: the server first, then both stores, so the
// conversation list and the friend record show the new state at once.
import { ImApiClient } from '../../app/http/ImApiClient';
import { logError } from '../../app/logging/log';
import { ConversationType, makeConversationKey } from '../models/conversationKey';
import { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';

export interface FriendSwitchStores {
  api: ImApiClient;
  friends: FriendStore;
  conversations: ConversationStore;
}

const appStores = (): FriendSwitchStores => ({
  api: ImApiClient.shared(),
  friends: FriendStore.shared(),
  conversations: ConversationStore.shared(),
});

async function setFriendFlag(
  path: 'friend/top' | 'friend/dnd',
  friendId: string,
  value: boolean,
  stores: FriendSwitchStores,
): Promise<boolean> {
  const flag = path === 'friend/top' ? 'isTop' : 'isDnd';
  const response = await stores.api.put(path, { friendId, [flag]: value });
  if (response?.code !== '200') return false;
  // The key needs no open database: the server has agreed, the stores must follow, each on its
  // own so that one failing to save does not keep the other behind.
  const key = makeConversationKey(ConversationType.private, friendId);
  const updates =
    flag === 'isTop'
      ? [stores.friends.setTop(friendId, value), stores.conversations.setTop(key, value)]
      : [stores.friends.setDnd(friendId, value), stores.conversations.setDnd(key, value)];
  for (const result of await Promise.allSettled(updates)) {
    if (result.status === 'rejected') {
      logError(`friend switch ${flag}: a store was not updated: ${String(result.reason)}`);
    }
  }
  return true;
}

/** PUT "friend/top"; true when the server took it. */
export function setFriendTop(
  friendId: string,
  isTop: boolean,
  stores: FriendSwitchStores = appStores(),
): Promise<boolean> {
  return setFriendFlag('friend/top', friendId, isTop, stores);
}

/** PUT "friend/dnd"; true when the server took it. */
export function setFriendDnd(
  friendId: string,
  isDnd: boolean,
  stores: FriendSwitchStores = appStores(),
): Promise<boolean> {
  return setFriendFlag('friend/dnd', friendId, isDnd, stores);
}
