// Ending a friendship from the profile: blocking the friend, or deleting them with the chat.
import { ApiClient } from '../../app/http/ApiClient';
import { AppEventBus } from '../../app/events/AppEventBus';
import { FriendDeletedEvent } from '../../app/events/conversationEvents';
import { tr } from '../../app/i18n/tr';
import { logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { ConversationType, makeConversationKey } from '../../im/models/conversationKey';
import { ConversationStore } from '../../im/store/ConversationStore';
import { deleteChatByType } from '../../im/store/messageWindow';
import { runWithLoading } from '../../ui/overlay/loading';

export const BLACKLIST_ADD_PATH = 'app/app-user-black/add';
export const FRIEND_DELETE_PATH = 'app/app-user-friend/delete';

export interface FriendRemovalDeps {
  api(): ApiClient;
  bus(): AppEventBus;
  conversations(): ConversationStore;
  toast(text: string): void;
  underLoading<T>(action: () => Promise<T>): Promise<T | undefined>;
}

export const appFriendRemovalDeps: FriendRemovalDeps = {
  api: () => ApiClient.shared(),
  bus: () => AppEventBus.shared(),
  conversations: () => ConversationStore.shared(),
  toast: showToast,
  underLoading: (action) => runWithLoading(action, { label: 'friend removal' }),
};

/** The form call of a removal: true on "200" with data; a refusal says why, a throw is logged. */
async function removalCall(
  path: string,
  friendId: string,
  deps: FriendRemovalDeps,
): Promise<boolean> {
  try {
    const response = await deps.api().postForm(path, { friendId });
    if (response?.code === '200' && response.data !== undefined && response.data !== null) {
      return true;
    }
    deps.toast(tr(response?.msg || 'Unknown error'));
    return false;
  } catch (error) {
    logError(`deleteFriend api=>${String(error)}`);
    return false;
  }
}

/**
 * Blocks the user; on success the conversation list drops their chat (even an open one) through
 * the removal event, and the server keeps the history. True when the server took it.
 */
export async function addToBlacklist(
  friendId: string,
  deps: FriendRemovalDeps = appFriendRemovalDeps,
): Promise<boolean> {
  if (friendId === '') return false;
  const done = await deps.underLoading(() => removalCall(BLACKLIST_ADD_PATH, friendId, deps));
  if (done !== true) return false;
  // The key is built without the database: a closed one must not keep the chat on the list.
  deps.bus().fire(new FriendDeletedEvent(makeConversationKey(ConversationType.private, friendId)));
  return true;
}

/**
 * Deletes the friend, then their chat here and on the server (DELETE). True when the friend was
 * deleted; a chat that could not go is logged, the friendship is over either way.
 */
export async function deleteFriend(
  friendId: string,
  deps: FriendRemovalDeps = appFriendRemovalDeps,
): Promise<boolean> {
  if (friendId === '') return false;
  const done = await deps.underLoading(() => removalCall(FRIEND_DELETE_PATH, friendId, deps));
  if (done !== true) return false;
  try {
    const chatGone = await deleteChatByType(
      deps.conversations(),
      ConversationType.private,
      friendId,
    );
    if (!chatGone) logError(`deleteFriend: the chat with ${friendId} was not deleted`);
  } catch (error) {
    logError(`deleteFriend: the chat with ${friendId} was not deleted: ${String(error)}`);
  }
  return true;
}
