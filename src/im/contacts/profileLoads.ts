// The profile screens' loads, the star, pin and mute changes and the coin record detail: endpoint calls whose
// results land on the screen that asked.
import { ApiClient } from '../../app/http/ApiClient';
import { ImApiClient } from '../../app/http/ImApiClient';
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject } from '../../app/json/json';
import { logDebug, logError } from '../../app/logging/log';
import { showToast } from '../../app/root/uiHooks';
import { FriendDetail } from '../models/friendDetail';
import { FriendInfo } from '../models/friendModels';
import { UserInfo } from '../models/userModels';
import { ConversationType, makeConversationKey } from '../models/conversationKey';
import { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import { computeCanManageMember, type MemberProfileScreen } from './memberLookups';

/** A record from a GET on the app API: "200" with a map, else null; failures logged. */
async function fetchRecord<T>(
  api: ApiClient,
  path: string,
  query: JsonMap,
  read: (map: JsonMap) => T,
): Promise<T | null> {
  try {
    const response = await api.get(path, query);
    return response?.code === '200' && isJsonObject(response.data) ? read(response.data) : null;
  } catch (error) {
    logError(`queryUserInfo api=>${String(error)}`);
    return null;
  }
}

/** GET "/app/app-user/getById": the user, or null. */
export function queryUserInfo(
  userId: string,
  api: ApiClient = ApiClient.shared(),
): Promise<UserInfo | null> {
  return fetchRecord(api, '/app/app-user/getById', { userId }, (map) => UserInfo.fromJson(map));
}

/** GET "/app/app-user-friend/friendInfo": the friend's details, or null. */
export function queryFriendInfo(
  friendId: string,
  api: ApiClient = ApiClient.shared(),
): Promise<FriendInfo | null> {
  return fetchRecord(api, '/app/app-user-friend/friendInfo', { friendId }, (map) =>
    FriendInfo.fromJson(map),
  );
}

/** The friend profile's record of the relation: the same GET, read as `FriendDetail`. */
export function queryFriendDetail(
  friendId: string,
  api: ApiClient = ApiClient.shared(),
): Promise<FriendDetail | null> {
  return fetchRecord(api, '/app/app-user-friend/friendInfo', { friendId }, (map) =>
    FriendDetail.fromJson(map),
  );
}

export interface RequestProfileScreen extends MemberProfileScreen {
  userId: string;
  user: UserInfo | null;
  refresh(): void;
}

/** The friend-request profile: the user, then the may-manage flag. */
export async function loadRequestProfile(
  screen: RequestProfileScreen,
  api: ApiClient = ApiClient.shared(),
): Promise<void> {
  const user = await queryUserInfo(screen.userId, api);
  if (!user) return;
  screen.user = user;
  await computeCanManageMember(screen, screen.userId);
  screen.refresh();
}

export interface UserProfileScreen extends MemberProfileScreen {
  userId: string;
  friend: FriendInfo | null;
  isFriend: boolean;
  isStar: boolean;
  refresh(): void;
}

/** The user profile: the friend's details, then the friend and star flags and the may-manage flag. */
export async function loadUserProfile(
  screen: UserProfileScreen,
  api: ApiClient = ApiClient.shared(),
  friends: FriendStore = FriendStore.shared(),
): Promise<void> {
  const friend = await queryFriendInfo(screen.userId, api);
  if (!friend) return;
  screen.friend = friend;
  const known = friends.find(screen.userId);
  screen.isFriend = known !== null && !known.deleted;
  screen.isStar = known?.isStar === true;
  await computeCanManageMember(screen, screen.userId);
  screen.refresh();
}

/** PUT "friend/star", then the local flag on "200". */
export async function starFriend(
  friendId: string,
  isStar: boolean,
  api: ImApiClient = ImApiClient.shared(),
  friends: FriendStore = FriendStore.shared(),
): Promise<boolean> {
  const response = await api.put('friend/star', { friendId, isStar });
  if (response?.code !== '200') return false;
  await friends.setStar(friendId, isStar);
  return true;
}

/**
 * PUT "friend/top" or "friend/dnd": on "200" the friend's record, then the private chat's; the
 * key needs no open database, so a switch made before it opens still reaches the record.
 */
async function friendSwitch(
  field: 'isTop' | 'isDnd',
  friendId: string,
  value: boolean,
  api: ImApiClient,
  friends: FriendStore,
  conversations: Pick<ConversationStore, 'setTop' | 'setDnd'>,
): Promise<boolean> {
  const response = await api.put(field === 'isTop' ? 'friend/top' : 'friend/dnd', {
    friendId,
    [field]: value,
  });
  if (response?.code !== '200') return false;
  const key = makeConversationKey(ConversationType.private, friendId);
  // Each store on its own: the server has agreed, so one failing to save must not keep the other behind.
  const updates =
    field === 'isTop'
      ? [friends.setTop(friendId, value), conversations.setTop(key, value)]
      : [friends.setDnd(friendId, value), conversations.setDnd(key, value)];
  for (const result of await Promise.allSettled(updates)) {
    if (result.status === 'rejected') {
      logError(`friend switch ${field}: a store was not updated: ${String(result.reason)}`);
    }
  }
  return true;
}

/** Pins the friend's chat on top; true when the server took it. */
export function setFriendTop(
  friendId: string,
  isTop: boolean,
  api: ImApiClient = ImApiClient.shared(),
  friends: FriendStore = FriendStore.shared(),
  conversations: Pick<ConversationStore, 'setTop' | 'setDnd'> = ConversationStore.shared(),
): Promise<boolean> {
  return friendSwitch('isTop', friendId, isTop, api, friends, conversations);
}

/** Mutes the friend's chat; true when the server took it. */
export function setFriendDnd(
  friendId: string,
  isDnd: boolean,
  api: ImApiClient = ImApiClient.shared(),
  friends: FriendStore = FriendStore.shared(),
  conversations: Pick<ConversationStore, 'setTop' | 'setDnd'> = ConversationStore.shared(),
): Promise<boolean> {
  return friendSwitch('isDnd', friendId, isDnd, api, friends, conversations);
}

/** The coin record detail screen's route arguments and what it shows. */
export interface CoinRecordDetailScreen {
  args: { id?: unknown; isFinal?: unknown };
  record: JsonMap | null;
  refresh(): void;
}

/** Reads the record map of the coin record detail answer. */
export const CoinRecordReader = {
  fromJson: (data: unknown): JsonMap | null => (isJsonObject(data) ? { ...data } : null),
};

type WithLoading = <T>(task: () => Promise<T>) => Promise<T>;

/** The detail of one coin record, under the loading overlay; a refusal is shown as a toast. */
export async function loadMoneyRecordDetail(
  screen: CoinRecordDetailScreen,
  withLoading: WithLoading = (task) => task(),
  api: ApiClient = ApiClient.shared(),
): Promise<void> {
  const path =
    screen.args.isFinal === true
      ? 'app/user-money-record/u2u/detail'
      : 'app/user-money-record/detail';
  const id = screen.args.id;
  try {
    const response = await withLoading(() =>
      api.get(path, { id: typeof id === 'string' || typeof id === 'number' ? String(id) : '' }),
    );
    if (response?.code === '200') screen.record = CoinRecordReader.fromJson(response.data);
    else showToast(response?.msg ?? '');
    screen.refresh();
  } catch (error) {
    logDebug(`loadMoneyRecordDetail error: ${String(error)}`);
    throw error;
  }
}

/** The note forms: the text goes in the form body, never in the address. */
export function postFriendNote(
  field: 'remark' | 'phoneRemark',
  friendId: string,
  value: string,
  api: ApiClient = ApiClient.shared(),
) {
  const path =
    field === 'remark'
      ? '/app/app-user-friend/changeRemark'
      : '/app/app-user-friend/changePhoneRemark';
  return api.postForm(path, { friendId, [field]: value });
}
