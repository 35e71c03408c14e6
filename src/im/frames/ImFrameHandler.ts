// Turns received frames into messages, tells the frame listeners, and hands each message to
// the store routine of its kind: queued while the offline sync runs, and applied in arrival
// order per conversation, so a slow look-up cannot let an older message become the last one.
import type { JsonMap } from '../../app/json/fieldReaders';
import { isJsonObject, parseJson } from '../../app/json/json';
import { logSocket, logWarning, socketLogsOn } from '../../app/logging/log';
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
import { checkJsonTextBounds, frameLogText, ImCmd, MESSAGE_CMDS } from './ImFrame';
import { readReceivedMessage, type MessageKind } from '../models/receivedMessage';
import { SyncCursors } from '../session/syncCursors';

/** Calls every frame listener and then the app's `onBoxMessage`. */
export type FrameNotify = (cmd: number, data: unknown) => void;

export type MessageApplier = (message: ChatMessage) => Promise<void>;

/** A frame waiting in its task's burst, with its answer. */
interface BurstFrame {
  cmd: number;
  data: unknown;
  notify: FrameNotify;
  route: Route;
  message: ChatMessage;
  resolve: () => void;
  reject: (error: unknown) => void;
}

const hasId = (m: ChatMessage) => m.id !== null && m.id !== '';

interface Route {
  kind: MessageKind;
  queue: ChatMessage[];
  apply: MessageApplier;
}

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

  readonly context: ReceiveContext<ConversationStore>;
  /** The offline pulls' cursors, raised by every message that passes here once caught up. */
  readonly cursors: SyncCursors;
  private readonly appliers: MessageAppliers;
  private readonly chains = new Map<string, Promise<void>>();
  /** The frames of the current task, by conversation in arrival order. */
  private burst: Map<string, BurstFrame[]> | undefined;
  private lookUpsPending = 0;
  private readonly claims = new Set<string>();
  private applying = 0;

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
    this.cursors = new SyncCursors(ctx.conversations);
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
   * store routine is the answer's failure and does not hold up later frames. A message that
   * is already stored, or already queued, changes nothing and tells nobody.
   */
  handleFrame(cmd: number, data: unknown, notify: FrameNotify): Promise<void> {
    if (socketLogsOn()) logSocket(`handleFrame: ${frameLogText(data)}`);
    if (cmd === ImCmd.kickOff) {
      this.callbacks?.onBoxKickOff?.(data);
      return Promise.resolve();
    }
    const route = this.routeOf(cmd);
    const message = this.decodeMessage(data, route?.kind);
    if (!message) return Promise.resolve();
    if (!route) {
      notify(cmd, data);
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) =>
      this.gather(this.orderKey(cmd, message), {
        cmd,
        data,
        notify,
        route,
        message,
        resolve,
        reject,
      }),
    );
  }

  /**
   * Adds a frame to its task's burst. The burst goes on once the task's frames are in: one
   * look-up and one turn per conversation for all of them, in place of one of each per frame.
   */
  private gather(key: string, frame: BurstFrame): void {
    let burst = this.burst;
    if (!burst) {
      const opened = new Map<string, BurstFrame[]>();
      this.burst = burst = opened;
      queueMicrotask(() => {
        if (this.burst === opened) this.burst = undefined;
        for (const [k, frames] of opened) void this.inOrder(k, () => this.applyFrames(k, frames));
      });
    }
    const frames = burst.get(key);
    if (frames) frames.push(frame);
    else burst.set(key, [frame]);
    if (hasId(frame.message)) this.lookUpsPending++;
  }

  /**
   * One conversation's frames of a burst, in arrival order: the next goes on once this one is
   * applied in memory, so the writes of a burst gather into one transaction; each answer waits
   * for its own write.
   */
  private async applyFrames(key: string, frames: readonly BurstFrame[]): Promise<void> {
    let stored: Set<string>;
    try {
      stored = await this.storedIds(
        key,
        frames.map((frame) => frame.message),
      );
    } catch (error) {
      for (const frame of frames) {
        if (hasId(frame.message)) this.lookUpDone();
        frame.reject(error);
      }
      return;
    }
    const store = this.context.conversations;
    for (const frame of frames) {
      const { message, route } = frame;
      const id = message.id;
      const numbered = hasId(message);
      const known =
        numbered &&
        (stored.has(id!) ||
          this.claims.has(`${key}\u0000${id}`) ||
          route.queue.some((m) => m.id === id && this.orderKey(frame.cmd, m) === key));
      if (numbered) this.lookUpDone();
      if (known) {
        logSocket(`handleFrame: message ${id} of ${key} is already here`);
        frame.resolve();
        continue;
      }
      frame.notify(frame.cmd, frame.data);
      if (store.offlineSyncing) {
        route.queue.push(message);
        frame.resolve();
        continue;
      }
      const claim = this.claim(key, id);
      const run = store.untilApplied(message, () => route.apply(message));
      run.done.then(
        () => {
          this.release(claim, true);
          const raised = this.passed(route.kind, message);
          if (raised) raised.then(frame.resolve, frame.reject);
          else frame.resolve();
        },
        (error: unknown) => {
          this.release(claim, false);
          frame.reject(error);
        },
      );
      // Most messages are in memory once `apply` returns: the next goes on at once.
      if (run.applied) await run.applied;
    }
  }

  /** Which of these messages' ids the conversation already stores; none without a database. */
  private async storedIds(key: string, messages: readonly ChatMessage[]): Promise<Set<string>> {
    const ids: string[] = [];
    for (const m of messages) if (hasId(m)) ids.push(m.id!);
    if (ids.length === 0) return new Set();
    let db;
    try {
      db = this.context.conversations.requireDatabase();
    } catch {
      return new Set();
    }
    if (!db.isOpen) return new Set();
    return db.storedMessageIds(key, ids);
  }

  private lookUpDone(): void {
    this.lookUpsPending--;
    this.forgetClaims();
  }

  /**
   * A burst's look-up ran before the frames ahead of it were written: what this handler has
   * begun to apply since is held here until nothing is being applied or looked up.
   */
  private claim(key: string, id: string | null): string | undefined {
    if (id === null || id === '') return undefined;
    const claim = `${key}\u0000${id}`;
    this.claims.add(claim);
    this.applying++;
    return claim;
  }

  private release(claim: string | undefined, stored: boolean): void {
    if (claim === undefined) return;
    this.applying--;
    // A message that failed to apply may come again and must then be applied.
    if (!stored) this.claims.delete(claim);
    this.forgetClaims();
  }

  private forgetClaims(): void {
    if (this.applying === 0 && this.lookUpsPending === 0) this.claims.clear();
  }

  /**
   * A message map, or the JSON text of one; none for anything else. A message of one of the
   * four kinds must name a real message (id, sender, target, sequence number).
   */
  decodeMessage(data: unknown, kind?: MessageKind): ChatMessage | null {
    let map: JsonMap | undefined;
    if (isJsonObject(data)) {
      map = { ...data };
    } else if (typeof data === 'string') {
      try {
        checkJsonTextBounds(data);
        const value = parseJson(data);
        if (isJsonObject(value)) map = value;
      } catch (error) {
        logWarning(
          `frame message ignored: ${error instanceof Error ? error.message : 'unreadable'}`,
        );
        return null;
      }
    }
    if (!map) return null;
    if (kind) {
      const read = readReceivedMessage(map, kind);
      if ('fault' in read) {
        logWarning(`frame message ignored: ${read.fault}`);
        return null;
      }
      return read.message;
    }
    try {
      return ChatMessage.fromMap(map);
    } catch (error) {
      logWarning(`frame message ignored: ${error instanceof Error ? error.message : 'unreadable'}`);
      return null;
    }
  }

  /**
   * The socket signed in (again): what was sent while it was down is still to be pulled, so
   * until a pull asked after this sign-in succeeds no live message may move a cursor, and
   * frames wait in the queues.
   */
  signedIn(): void {
    this.cursors.signedIn();
    this.context.conversations.setSyncing(true);
  }

  /** Waits for the live messages being applied now (new ones are queued while syncing). */
  async settled(): Promise<void> {
    await Promise.all([...this.chains.values()]);
  }

  /**
   * Applies the messages queued during the offline sync, kind by kind in the order private,
   * group, system, customer service, one at a time, until every queue is empty: a frame that
   * arrives meanwhile is queued too (the sync flag stays set) and taken in the next round. A
   * message that fails is logged and the rest still applies. Stops, leaving the rest, once
   * `live` says the session ended (a ban among the queued messages).
   */
  async drainQueues(live: () => boolean = () => true): Promise<void> {
    const routes = MESSAGE_CMDS.map((cmd) => [cmd, this.routeOf(cmd)!] as const);
    while (live() && routes.some(([, route]) => route.queue.length > 0)) {
      for (const [cmd, route] of routes) {
        const queued = route.queue.splice(0);
        for (const message of queued) {
          if (!live()) return;
          try {
            // The pulled list may have stored it meanwhile.
            if (await this.isStored(this.orderKey(cmd, message), message)) continue;
            await route.apply(message);
            // A ban ends the session in its apply: the database is closing under it.
            if (!live()) return;
            await this.passed(route.kind, message);
          } catch (error) {
            logWarning(
              `queued ${route.kind} message ${message.id} not applied: ${error instanceof Error ? error.message : String(error)}`,
            );
          }
        }
      }
    }
  }

  /** Stored already, by conversation and id. */
  private async isStored(key: string, message: ChatMessage): Promise<boolean> {
    return hasId(message) && (await this.storedIds(key, [message])).has(message.id!);
  }

  /** A live message of a kind whose pull has succeeded since the last sign-in moves the cursor. */
  private passed(kind: MessageKind, message: ChatMessage): Promise<void> | undefined {
    return this.cursors.caughtUp.has(kind) ? this.cursors.raise(kind, [message]) : undefined;
  }

  private routeOf(cmd: number): Route | undefined {
    switch (cmd) {
      case ImCmd.privateMessage:
        return { kind: 'private', queue: this.pendingPrivate, apply: this.appliers.private };
      case ImCmd.groupMessage:
        return { kind: 'group', queue: this.pendingGroup, apply: this.appliers.group };
      case ImCmd.systemMessage:
        return { kind: 'system', queue: this.pendingSystem, apply: this.appliers.system };
      case ImCmd.customerServiceMessage:
        return { kind: 'service', queue: this.pendingService, apply: this.appliers.service };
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
