import { stringifyJson } from '../../app/json/json';
import {
  MessageForwarder,
  readForwardChoice,
  sendThroughStore,
  type ForwardChoice,
  FORWARD_SELECT_ROUTE,
} from '../../im/forward/forwarding';
import { MessageType, newLocalMessageId } from '../../im/models/ChatMessage';
import { SendMessageRequest } from '../../im/send/SendMessageRequest';
import { ConversationStore } from '../../im/store/ConversationStore';
import { fileStore } from '../../platform/files/sharedFileStore';
import type { AppNavigator } from '../../platform/navigator/AppNavigator';

/** Sends a custom card (a shared link, a game invitation) to each chosen chat, with the note. */
export async function shareCustomPayloadToChats(
  choice: ForwardChoice,
  payload: Record<string, unknown>,
  forwarder: Pick<MessageForwarder, 'forwardRequest'> = new MessageForwarder({
    send: sendThroughStore(ConversationStore.shared()),
    readLocalFile: (path) => fileStore().read(path),
  }),
): Promise<number> {
  const request = new SendMessageRequest({
    localId: newLocalMessageId(),
    content: stringifyJson(payload as never),
    type: MessageType.custom,
  });
  const tally = await forwarder.forwardRequest(choice.targets, request, choice.note);
  return tally.reached - tally.failed;
}

/** The chats picker with what is shared as its line; none when the user backs out. */
export async function pickChats(
  navigator: AppNavigator,
  content: string,
): Promise<ForwardChoice | undefined> {
  const result = await navigator.pushNamed(FORWARD_SELECT_ROUTE, {
    content,
    supportMultiSelect: false,
  });
  return readForwardChoice(result);
}
