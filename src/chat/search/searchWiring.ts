import { appNavigator } from '../../app/routes/navigation';
import {
  browserSearchDefaults,
  configureChatHistorySearch,
  isChatHistorySearchConfigured,
} from '../../im/search/searchEnvironment';
import { ConversationStore } from '../../im/store/ConversationStore';
import { FriendStore } from '../../im/store/FriendStore';
import { GroupStore } from '../../im/store/GroupStore';
import { runGuarded } from '../../ui/overlay/loading';
import { openChat, openChatByTarget } from '../open/openChat';

/**
 * Connects the chat-history search to the stores and the navigator, once, when a search screen
 * first opens (so the first screen of the app does not carry it).
 */
export function ensureChatHistorySearchConfigured(): void {
  if (isChatHistorySearchConfigured()) return;
  const conversations = ConversationStore.shared();
  const groups = GroupStore.shared();
  configureChatHistorySearch({
    ...browserSearchDefaults,
    conversations: {
      orderedConversations: () => conversations.conversations,
      findConversation: (key) => conversations.conversationMap.get(key) ?? null,
    },
    friends: FriendStore.shared(),
    groups: {
      get groups() {
        return groups.groups;
      },
      find: (id) => groups.find(id),
      syncMembers: (groupId) => groups.syncMembers(groupId),
    },
    openChat: (conversation, message) => openChat(conversation, message),
    openChatByTarget: (target) => openChatByTarget(target),
    pushNamed: (route, args) => appNavigator().pushNamed(route, args),
    withLoading: (task) => runGuarded(task),
  });
}
