// The chats a card goes to: the forward picker, then one copy to each chosen chat.
import { activeNavigator } from '../../../app/routes/navigation';
import {
  FORWARD_SELECT_ROUTE,
  MessageForwarder,
  readForwardChoice,
  sendThroughStore,
  type ForwardChoice,
} from '../../../im/forward/forwarding';
import type { SendMessageRequest } from '../../../im/send/SendMessageRequest';
import { ConversationStore } from '../../../im/store/ConversationStore';
import { fileStore } from '../../../platform/files/sharedFileStore';

/**
 * Waits until the picker route gives its result. Without an active navigator the optional call
 * yields undefined, which goes through readForwardChoice like a picker result.
 */
export async function pickCardChats(content: string): Promise<ForwardChoice | undefined> {
  const result = await activeNavigator()?.pushNamed(FORWARD_SELECT_ROUTE, {
    content,
    supportMultiSelect: true,
  });
  return readForwardChoice(result);
}

/**
 * Builds a forwarder for this one send; the choice supplies both the targets and the note that
 * goes with the card.
 */
export function sendCardToChats(choice: ForwardChoice, request: SendMessageRequest) {
  const forwarder = new MessageForwarder({
    send: sendThroughStore(ConversationStore.shared()),
    // The file store is looked up at each read, not when the forwarder is built.
    readLocalFile: (path) => fileStore().read(path),
  });
  return forwarder.forwardRequest(choice.targets, request, choice.note);
}
