// Turns received frames into messages, tells the frame listeners, and hands each message to
// the store routine of its kind: queued while the offline sync runs, and applied in arrival
// order per conversation, so a slow look-up cannot let an older message become the last one.
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { logSocket, logWarning } from '../../app/logging/log';
import { ChatMessage } from '../models/ChatMessage';
import { makeConversationKey, ConversationType } from '../models/Conversation';
import type { ImBoxCallbacks } from '../socket/ImBoxCallbacks';
import { ConversationStore } from '../store/ConversationStore';
import { FriendStore } from '../store/FriendStore';
import { GroupStore } from '../store/GroupStore';
import {
  applyCustomerServiceMessage,
  applyGroupFrameMessage,
  applyPrivateFrameMessage,
  applySystemMessage,
  type CallSignalHandler,
  type ReceiveContext,
} from '../store/receivedMessages';
import {
  SYSTEM_NOTICE_KEY,
  systemNoticeSettings,
  type SystemNoticeSettings,
} from '../store/systemNotice';
import { frameLogText, ImCmd } from './ImFrame';

/** Calls every frame listener and then the app's `onBoxMessage`. */
export type FrameNotify = (cmd: number, data: unknown) => void;

export type MessageApplier = (message: ChatMessage) => Promise<void>;

export interface MessageAppliers {
  private: MessageApplier;
  group: MessageApplier;
  system: MessageApplier;
  service: MessageApplier;
}

export interface ImFrameHandlerOptions {
  conversations?: ConversationStore;
  friends?: FriendStore;
  groups?: GroupStore;
  systemNotice?: SystemNoticeSettings;
  /** Replaces the store routines of some kinds. */
  appliers?: Partial<MessageAppliers>;
}

export class ImFrameHandler {
  readonly pendingPrivate: ChatMessage[] = [];
  readonly pendingGroup: ChatMessage[] = [];
  readonly pendingSystem: ChatMessage[] = [];
  readonly pendingService: ChatMessage[] = [];
  /** The call subsystem's handler, given when the engine starts. */
  callSignalHandler: CallSignalHandler | undefined;
  /** The app's connection callbacks, given when the engine starts. */
  callbacks: ImBoxCallbacks | undefined;

  readonly context: ReceiveContext;
  private readonly appliers: MessageAppliers;
  private readonly chains = new Map<string, Promise<void>>();

  constructor(options: ImFrameHandlerOptions = {}) {
    this.context = {
      conversations: options.conversations ?? ConversationStore.shared(),
      friends: options.friends ?? FriendStore.shared(),
      groups: options.groups ?? GroupStore.shared(),
      systemNotice: options.systemNotice ?? systemNoticeSettings,
      callbacks: () => this.callbacks,
      callSignalHandler: () => this.callSignalHandler,
    };
    const ctx = this.context;
    this.appliers = {
      private: (m) => applyPrivateFrameMessage(ctx, m),
      group: (m) => applyGroupFrameMessage(ctx, m),
      system: (m) => applySystemMessage(ctx, m),
      service: (m) => applyCustomerServiceMessage(ctx, m),
      ...options.appliers,
    };
  }

  /**
   * One received frame. Answers when its message is applied (or queued); a failure of the
   * store routine is the answer's failure and does not hold up later frames.
   */
  handleFrame(cmd: number, data: unknown, notify: FrameNotify): Promise<void> {
    logSocket(`handleFrame: ${frameLogText(data)}`);
    if (cmd === ImCmd.kickOff) {
      this.callbacks?.onBoxKickOff?.(data);
      return Promise.resolve();
    }
    const message = this.decodeMessage(data);
    if (!message) return Promise.resolve();
    notify(cmd, data);
    const route = this.routeOf(cmd);
    if (!route) return Promise.resolve();
    if (this.context.conversations.offlineSyncing) {
      route.queue.push(message);
      return Promise.resolve();
    }
    return this.inOrder(this.orderKey(cmd, message), () => route.apply(message));
  }

  /** A message map, or the JSON text of one; none for anything else. */
  decodeMessage(data: unknown): ChatMessage | null {
    let map: JsonMap | undefined;
    if (isJsonObject(data)) {
      map = { ...data };
    } else if (typeof data === 'string') {
      try {
        const value = parseJson(data);
        if (isJsonObject(value)) map = value;
      } catch {
        return null;
      }
    }
    if (!map) return null;
    try {
      return ChatMessage.fromMap(map);
    } catch (error) {
      logWarning(`frame message ignored: ${error instanceof Error ? error.message : 'unreadable'}`);
      return null;
    }
  }

  /**
   * Applies the messages queued during the offline sync, kind by kind in the order private,
   * group, system, customer service, one at a time.
   */
  async drainQueues(): Promise<void> {
    for (const cmd of [
      ImCmd.privateMessage,
      ImCmd.groupMessage,
      ImCmd.systemMessage,
      ImCmd.customerServiceMessage,
    ]) {
      const route = this.routeOf(cmd)!;
      const queued = route.queue.splice(0);
      for (const message of queued) await route.apply(message);
    }
  }

  private routeOf(cmd: number): { queue: ChatMessage[]; apply: MessageApplier } | undefined {
    switch (cmd) {
      case ImCmd.privateMessage:
        return { queue: this.pendingPrivate, apply: this.appliers.private };
      case ImCmd.groupMessage:
        return { queue: this.pendingGroup, apply: this.appliers.group };
      case ImCmd.systemMessage:
        return { queue: this.pendingSystem, apply: this.appliers.system };
      case ImCmd.customerServiceMessage:
        return { queue: this.pendingService, apply: this.appliers.service };
      default:
        return undefined;
    }
  }

  /** The conversation a message will land in, as far as the frame tells. */
  private orderKey(cmd: number, message: ChatMessage): string {
    const ownId = this.context.conversations.ownUserId;
    const peer = ownId !== '' && message.sendId === ownId ? (message.recvId ?? '') : message.sendId;
    switch (cmd) {
      case ImCmd.privateMessage:
        return makeConversationKey(ConversationType.private, peer);
      case ImCmd.groupMessage:
        return makeConversationKey(ConversationType.group, message.groupId ?? '0');
      case ImCmd.systemMessage:
        return SYSTEM_NOTICE_KEY;
      default:
        return makeConversationKey(ConversationType.customerService, peer);
    }
  }

  private inOrder(key: string, task: () => Promise<void>): Promise<void> {
    const previous = this.chains.get(key) ?? Promise.resolve();
    const run = previous.then(task);
    const tail = run.catch(() => undefined);
    this.chains.set(key, tail);
    void tail.then(() => {
      if (this.chains.get(key) === tail) this.chains.delete(key);
    });
    return run;
  }
}
