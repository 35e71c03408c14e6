import type { JsonMap } from '../../app/json/fieldReaders';
import { logDebug } from '../../app/logging/log';
import {
  handleGroupCallSignal,
  isGroupCallMessage,
  type GroupCallSink,
  type GroupCallState,
} from '../store/groupCallSignal';

/** Kind of the conversation a received message belongs to: 1 one-to-one, 2 group. */
export type CallMessageKind = 1 | 2;

export type CallEventListener = (kind: number, key: string, message: unknown) => void;
export type CallSignalling = (key: string, message: unknown) => void;

/** One participant list of a running group call, by group id. */
export type GroupCallInfo = GroupCallState;

/** Hands every received message to the call signalling, then to the call-event listeners. */
export class CallEventHub implements GroupCallSink {
  readonly groupCallInfos = new Map<string, GroupCallInfo>();
  readonly listeners: CallEventListener[] = [];
  /** Filled by the call features when they load. */
  oneToOneSignalling: CallSignalling | undefined;
  groupSignalling: CallSignalling | undefined;
  /** Opens the group call screen; filled by the call features when they load. */
  openGroupCall: ((args: JsonMap) => void) | undefined;

  private readonly groupCallWatchers = new Set<(groupId: string) => void>();

  addListener(listener: CallEventListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: CallEventListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Told the group id whenever a group's call state changes; answers the unsubscribe. */
  watchGroupCalls(watcher: (groupId: string) => void): () => void {
    this.groupCallWatchers.add(watcher);
    return () => this.groupCallWatchers.delete(watcher);
  }

  setGroupCallInfo(groupId: string, info: GroupCallInfo): void {
    this.groupCallInfos.set(groupId, info);
    for (const watcher of [...this.groupCallWatchers]) watcher(groupId);
  }

  toGroupCallingPage(args: JsonMap): void {
    if (this.openGroupCall) this.openGroupCall(args);
    else logDebug('rtc group call invitation: the call screens are not loaded');
  }

  dispatchIncomingMessage(kind: number, key: string, message: unknown): void {
    if (kind === 2) {
      if (isGroupCallMessage(message)) handleGroupCallSignal(this, message);
      this.groupSignalling?.(key, message);
    } else if (kind === 1) {
      this.oneToOneSignalling?.(key, message);
    }
    for (const listener of [...this.listeners]) listener(kind, key, message);
  }
}
