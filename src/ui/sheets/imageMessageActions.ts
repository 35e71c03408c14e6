/*
 * Builds the callbacks behind the forward and collect rows of an image message's sheet. Nothing is
 * sent while they are built; a tap starts the work and does not wait for it. The store serves both
 * the sending and the test for a group conversation.
 */
import { imageElem } from '../../im/content/media';
import {
  chooseForwardTarget,
  collectMessage,
  ForwardChecker,
  forwardSingleMessage,
  MessageForwarder,
  sendThroughStore,
  type ForwardProgressRunner,
  type LocalFileReader,
} from '../../im/forward/forwarding';
import { messageConversationIsGroup } from '../../im/forward/forwardRules';
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import type { ImageActionSheetProps } from './ImageActionSheet';

export interface ImageMessageActionDeps {
  checker?: ForwardChecker;
  readLocalFile?: LocalFileReader;
  /** The feature's progress overlay for the sends. */
  run?: ForwardProgressRunner;
}

/** The forward and collect rows of an opened image message's sheet. */
export function imageMessageActions(
  message: ChatMessage,
  store: ConversationStore,
  deps: ImageMessageActionDeps = {},
): Pick<ImageActionSheetProps, 'onForward' | 'onCollect'> {
  // One forwarder serves repeated taps, while a default checker is made anew for each tap. The
  // shared file store is looked up at each read, not here.
  const forwarder = new MessageForwarder({
    send: sendThroughStore(store),
    readLocalFile: deps.readLocalFile ?? ((path) => fileStore().read(path)),
  });
  // The group test runs at the tap, so it sees the conversation map of that moment. A message
  // without an image element is passed on with an empty address.
  return {
    onForward: () =>
      void forwardSingleMessage(message, imageElem(message)?.originUrl ?? '', {
        checker: deps.checker ?? new ForwardChecker(),
        forwarder,
        // An image from a group skips the server's check of its file.
        skipServerCheck: messageConversationIsGroup(store.conversationMap, message),
        choose: chooseForwardTarget,
        run: deps.run,
      }),
    onCollect: () => void collectMessage(message),
  };
}
