// Ways into the in-conversation search (from the chat settings screens) and the opening of a
// group found in a group list.
import { Conversation, ConversationType, makeConversationKey } from '../models/Conversation';
import type { GroupInfo } from '../models/groupModels';
import { groupChatTarget, groupShownName } from './ChatHistorySearchController';
import {
  chatHistorySearchEnvironment,
  IM_SEARCH_HISTORY_DETAIL_ROUTE,
  type ChatHistorySearchEnvironment,
} from './searchEnvironment';

export { IM_SEARCH_HISTORY_DETAIL_ROUTE } from './searchEnvironment';

/** The private chat settings' user. */
export interface PrivateChatSettings {
  userId?: string | null;
  userName?: string | null;
  userAvatar?: string | null;
}

/** The group chat settings' group (none while it is unknown). */
export interface GroupChatSettings {
  group?: GroupInfo | null;
}

function openDetail(
  env: ChatHistorySearchEnvironment,
  conversation: Conversation,
): Promise<unknown> {
  return env.pushNamed(IM_SEARCH_HISTORY_DETAIL_ROUTE, { conversation });
}

export async function openPrivateChatHistorySearch(
  settings: PrivateChatSettings,
  env: ChatHistorySearchEnvironment = chatHistorySearchEnvironment(),
): Promise<void> {
  env.database();
  const userId = settings.userId ?? '';
  const key = makeConversationKey(ConversationType.private, userId);
  const friend = env.friends.find(userId);
  const conversation =
    env.conversations.findConversation(key) ??
    Conversation.fromMap({
      key,
      targetId: userId,
      type: ConversationType.private,
      showName: friend ? friend.nickName : (settings.userName ?? ''),
      headImage: friend ? (friend.headImage ?? '') : (settings.userAvatar ?? ''),
    });
  await openDetail(env, conversation);
}

export async function openGroupChatHistorySearch(
  settings: GroupChatSettings,
  env: ChatHistorySearchEnvironment = chatHistorySearchEnvironment(),
): Promise<void> {
  env.database();
  const group = settings.group ?? null;
  const groupId = group?.id ?? '';
  const key = makeConversationKey(ConversationType.group, groupId);
  const conversation =
    env.conversations.findConversation(key) ??
    Conversation.fromMap({
      key,
      targetId: groupId,
      type: ConversationType.group,
      showName: group ? groupShownName(group) : '',
      headImage: group?.headImage ?? '',
    });
  await openDetail(env, conversation);
}

/** Opens a group found in a group list, then gives the list the groups the user has not quit. */
export async function openSearchedGroupConversation(
  group: GroupInfo,
  reloadList: (groups: GroupInfo[]) => void,
  env: ChatHistorySearchEnvironment = chatHistorySearchEnvironment(),
): Promise<void> {
  await env.openChatByTarget(groupChatTarget(group));
  await env.withLoading(async () => {
    reloadList(env.groups.groups.filter((candidate) => !candidate.quit));
  });
}
