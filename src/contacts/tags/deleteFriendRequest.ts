// Removing one friend: the server's form call, then the friend store's mark.
import { ApiClient } from '../../app/http/ApiClient';
import { FriendStore } from '../../im/store/FriendStore';

/** POST form "app/app-user-friend/delete" {friendId}; true when the server removed the friend. */
export async function deleteFriendRequest(
  friendId: string,
  api: ApiClient = ApiClient.shared(),
  friends: FriendStore = FriendStore.shared(),
): Promise<boolean> {
  const response = await api.postForm('app/app-user-friend/delete', { friendId });
  if (response?.code !== '200') return false;
  await friends.markDeleted(friendId);
  return true;
}
