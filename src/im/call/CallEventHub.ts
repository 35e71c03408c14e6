/** Kind of the conversation a received message belongs to: 1 one-to-one, 2 group. */
export type CallMessageKind = 1 | 2;

export type CallEventListener = (kind: number, key: string, message: unknown) => void;
export type CallSignalling = (key: string, message: unknown) => void;

/** One participant list of a running group call, by group id. */
export interface GroupCallInfo {
  isChating: boolean;
  host: unknown;
  userInfos: unknown[];
}

/** Hands every received message to the call signalling, then to the call-event listeners. */
export class CallEventHub {
  readonly groupCallInfos = new Map<string, GroupCallInfo>();
  readonly listeners: CallEventListener[] = [];
  /** Filled by the call features when they load. */
  oneToOneSignalling: CallSignalling | undefined;
  groupSignalling: CallSignalling | undefined;

  addListener(listener: CallEventListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  removeListener(listener: CallEventListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  dispatchIncomingMessage(kind: number, key: string, message: unknown): void {
    if (kind === 2) this.groupSignalling?.(key, message);
    else if (kind === 1) this.oneToOneSignalling?.(key, message);
    for (const listener of [...this.listeners]) listener(kind, key, message);
  }
}
