import { logError } from '../../app/logging/log';
import { appNavigator } from '../../app/routes/navigation';
import type { Conversation } from '../../im/models/Conversation';
import { ConversationType } from '../../im/models/conversationKey';
import type { ChatMessage } from '../../im/models/ChatMessage';
import { ConversationStore } from '../../im/store/ConversationStore';
import { markReadOnOpen } from '../../im/store/readState';

export interface ChatTargetOptions {
  type: number;
  targetId: string;
  showName?: string;
  headImage?: string;
  isDnd?: boolean;
  isTop?: boolean;
}

/**
 * Opens a conversation's chat: the unread count clears and the server learns of the reading
 * without anyone waiting for either; customer service has its own chat screen.
 */
export async function openChat(
  conversation: Conversation,
  message?: ChatMessage,
  store: ConversationStore = ConversationStore.shared(),
): Promise<void> {
  markReadOnOpen(store, conversation);
  const route = conversation.type === ConversationType.customerService ? '/kefuChat' : '/chat';
  await appNavigator().pushNamed(route, {
    showName: conversation.showName,
    convKey: conversation.key,
    conversationID: conversation.targetId,
    ...(message ? { locateLocalId: message.localId } : {}),
  });
}

/** Opens the chat with a target, creating its conversation when there is none yet. */
export async function openChatByTarget(
  target: ChatTargetOptions,
  store: ConversationStore = ConversationStore.shared(),
): Promise<void> {
  try {
    const conversation = await store.getOrCreateConversation(target.targetId, target.type, {
      showName: target.showName ?? '',
      headImage: target.headImage ?? '',
      isDnd: target.isDnd ?? false,
      isTop: target.isTop ?? false,
    });
    await openChat(conversation, undefined, store);
  } catch (error) {
    logError(`openChatByTarget: ${String(error)}`);
  }
}
