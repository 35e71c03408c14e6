import { isDesktopLayout } from '../../app/root/layoutMode';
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
import { signedInUser } from '../page/chatEnvironment';
import { defaultChatProfiles } from '../services/chatServices';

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
    self: () => {
      const self = signedInUser();
      return { id: self.id, nickName: self.nickName, headImage: self.userPic };
    },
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
    // On a wide window a chat replaces the chat pages instead of stacking on them.
    openChat: (conversation, message) =>
      openChat(conversation, {
        desktop: isDesktopLayout(),
        ...(message ? { locateMessage: message } : {}),
      }),
    openChatByTarget: (target) => openChatByTarget({ ...target, desktop: isDesktopLayout() }),
    pushNamed: (route, args) => appNavigator().pushNamed(route, args),
    closeToMain: () => appNavigator().popUntil((route) => route.name === '/main'),
    openUserProfile: (userId) => defaultChatProfiles.openUserProfile(userId),
    withLoading: (task) => runGuarded(task),
  });
}
