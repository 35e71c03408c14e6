// One chat list's adapter over the store's message window. The store owns the window, its
// bounds and its loading; the source only copies it out and tells when a message arrived, so
// list and engine never disagree on what is loaded.
import type { ChatMessage } from '../../im/models/ChatMessage';
import type { Conversation, ConversationKey } from '../../im/models/Conversation';
import type { ConversationStore } from '../../im/store/ConversationStore';
import { loadAround, loadNewer, loadOlder, PAGE_SPAN } from '../../im/store/messageWindow';
import { ValueNotifier } from '../../ui/lifecycle/notifiers';
import {
  CONVERSATION_NOT_FOUND,
  LOAD_OK,
  type MessageLoadResult,
  type NewMessageEvent,
} from './messageListTypes';

export class MessageListSourceState {
  /** The store's window, oldest first, copied. */
  readonly messages = new ValueNotifier<readonly ChatMessage[]>([]);
  readonly hasOlder = new ValueNotifier(true);
  readonly hasNewer = new ValueNotifier(false);

  dispose(): void {
    this.messages.dispose();
    this.hasOlder.dispose();
    this.hasNewer.dispose();
  }
}

type EventListener = (event: NewMessageEvent) => void;

export class MessageListSource {
  readonly state = new MessageListSourceState();
  /** The local id of the newest message at the last sync. */
  lastLocalId: string | null = null;
  lastSendTimeSeen = 0;
  disposed = false;
  private eventListeners: EventListener[] = [];
  private readonly removeStoreListener: () => void;

  constructor(
    readonly conversationKey: ConversationKey,
    readonly store: ConversationStore,
  ) {
    this.removeStoreListener = store.bindPart(undefined, () => {
      if (!this.disposed && store.isOpen(conversationKey)) this.sync();
    });
    store.selectConversation(conversationKey, false);
    this.sync();
  }

  conversation(): Conversation | null {
    return this.store.conversationMap.get(this.conversationKey) ?? null;
  }

  /** Answers the function that ends the subscription. */
  onNewMessage(listener: EventListener): () => void {
    if (this.disposed) return () => {};
    this.eventListeners.push(listener);
    return () => {
      this.eventListeners = this.eventListeners.filter((l) => l !== listener);
    };
  }

  /** The latest window, or the window around the target's seqNo. */
  async load(target?: ChatMessage | null): Promise<MessageLoadResult> {
    if (!this.conversation()) return CONVERSATION_NOT_FOUND;
    this.store.selectConversation(this.conversationKey, false);
    if (target) await loadAround(this.store, this.conversationKey, target);
    else await this.store.openConversation(this.conversationKey);
    this.sync();
    return LOAD_OK;
  }

  async loadOlder(): Promise<MessageLoadResult> {
    if (!this.conversation()) return CONVERSATION_NOT_FOUND;
    await loadOlder(this.store, this.conversationKey, PAGE_SPAN);
    this.sync();
    return LOAD_OK;
  }

  async loadNewer(): Promise<MessageLoadResult> {
    if (!this.conversation()) return CONVERSATION_NOT_FOUND;
    await loadNewer(this.store, this.conversationKey, PAGE_SPAN);
    this.sync();
    return LOAD_OK;
  }

  /**
   * Copies the window out. A message counts as arrived when exactly one was appended behind the
   * previous newest, or when the conversation's last send time grew; the first sync never
   * emits.
   */
  sync(): void {
    const store = this.store;
    if (this.disposed || !store.isOpen(this.conversationKey)) return;
    const copy = [...store.windowMessages];
    // The flags first: the messages' listeners read them.
    this.state.hasOlder.value = store.hasOlder;
    this.state.hasNewer.value = store.hasNewer;
    this.state.messages.value = copy;
    if (copy.length === 0) {
      this.lastLocalId = null;
      return;
    }
    const newest = copy[copy.length - 1]!;
    const t = this.conversation()?.lastSendTime ?? 0;
    if (this.lastLocalId !== null) {
      const appendedOne = copy.length >= 2 && copy[copy.length - 2]!.localId === this.lastLocalId;
      if (appendedOne || t > this.lastSendTimeSeen) {
        for (const listener of this.eventListeners.slice()) listener({ message: newest });
      }
    }
    this.lastLocalId = newest.localId;
    this.lastSendTimeSeen = Math.max(this.lastSendTimeSeen, t);
  }

  dispose(): void {
    this.disposed = true;
    this.removeStoreListener();
    this.eventListeners = [];
    this.state.dispose();
  }
}
