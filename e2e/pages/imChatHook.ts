// A chat window on the app's store that browser tests open, scroll back and send from as the
// chat page will once it exists (`window.__tolvaneImChat`); the app's own session feeds it.
import { stringifyJson } from '../../src/app/json/json';
import { MessageType, newLocalMessageId } from '../../src/im/models/ChatMessage';
import { ConversationType, type Conversation } from '../../src/im/models/Conversation';
import { sendPrepared } from '../../src/im/send/sendAndStore';
import { SendMessageRequest } from '../../src/im/send/SendMessageRequest';
import { ImSocketManager } from '../../src/im/socket/ImSocketManager';
import { loadOlder, openConversation } from '../../src/im/store/messageWindow';

export interface ImChatTestHook {
  /** Opens the chat with a peer (creating its conversation) on its newest page. */
  open(peerId: string): Promise<void>;
  /** Scrolls the open chat back until the bottom; answers the window as a JSON list. */
  scrollToBottom(): Promise<string>;
  /** The open chat's window, time tips left out, as a JSON list of maps. */
  windowJson(): string;
  /** The store's conversation with a peer, for a screen opened with it as its argument. */
  conversation(peerId: string): Conversation | undefined;
  /** Sends a text in the open chat the way the composer does. */
  sendText(content: string): Promise<string>;
}

const store = () => ImSocketManager.frameHandler.context.conversations;

function windowJson(): string {
  return stringifyJson(
    store()
      .windowMessages.filter((m) => m.type !== MessageType.timeTip)
      .map((m) => m.toMap()),
  );
}

const hook: ImChatTestHook = {
  async open(peerId) {
    const c = await store().getOrCreateConversation(peerId, ConversationType.private);
    store().selectConversation(c.key);
    await openConversation(store(), c.key);
  },
  async scrollToBottom() {
    const s = store();
    const key = s.currentConversation!.key;
    while (s.hasOlder) await loadOlder(s, key, 30);
    return windowJson();
  },
  windowJson,
  conversation: (peerId) => store().findPrivate(peerId) ?? undefined,
  async sendText(content) {
    const conversation = store().currentConversation!;
    const request = new SendMessageRequest({
      localId: newLocalMessageId(),
      type: MessageType.text,
      content,
      receipt: false,
      atUserIds: [],
    });
    const sent = await sendPrepared({ store: store(), conversation }, request);
    return stringifyJson(sent.toMap());
  },
};

export function installImChatHook(): void {
  (window as unknown as { __tolvaneImChat: ImChatTestHook }).__tolvaneImChat = hook;
}
