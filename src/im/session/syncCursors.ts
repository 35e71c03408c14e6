// The offline pulls' cursors, one per kind, kept in the user's database. A cursor says "every
// message of this kind up to here is on the device", so it moves only over ids that arrived
// through the socket or a pull of its kind — never over the answer to an own send, which can
// overtake a peer's message that is still waiting to be pulled.
import { ChatMessage } from '../models/ChatMessage';
import { ConversationType } from '../models/Conversation';
import type { MessageKind } from '../models/receivedMessage';
import type { ConversationStore } from '../store/ConversationStore';

/** The number a kind's pull is asked after: the id, for system notices the sequence number. */
export function cursorValue(kind: MessageKind, m: ChatMessage): bigint {
  const text = kind === 'system' ? m.seqNo : (m.id ?? '');
  return /^\d{1,20}$/.test(text) ? BigInt(text) : 0n;
}

export class SyncCursors {
  /**
   * Kinds whose pull succeeded since the socket last signed in: only then does a live message
   * prove that everything before it is here too.
   */
  readonly caughtUp = new Set<MessageKind>();
  /**
   * Counts the socket's sign-ins. A pull asked before the latest one says nothing of what the
   * server sent while the socket was down since: applying its list must not let live messages
   * of the new connection move the cursor over those.
   */
  private signIns = 0;

  constructor(private readonly store: ConversationStore) {}

  /** The socket signed in (again): no pull asked before counts from here on. */
  signedIn(): void {
    this.caughtUp.clear();
    this.signIns++;
  }

  /** The sign-in a pull asked now belongs to. */
  get signIn(): number {
    return this.signIns;
  }

  /** A kind's pull, asked during `signIn`, is applied: it counts only if no sign-in came since. */
  markCaughtUp(kind: MessageKind, signIn: number): void {
    if (signIn === this.signIns) this.caughtUp.add(kind);
  }

  /** A stored cursor; before the first, what the cached conversations have seen. */
  async read(kind: MessageKind): Promise<bigint> {
    const stored = await this.store.database.readSyncCursor(kind);
    if (stored !== null) return stored;
    const store = this.store;
    switch (kind) {
      case 'private':
        return store.maxMessageIdOfType(ConversationType.private);
      case 'group':
        return store.maxMessageIdOfType(ConversationType.group);
      case 'system':
        return store.maxSystemSeqNo();
      default:
        return store.maxMessageIdOfType(ConversationType.customerService);
    }
  }

  /** Moves a kind's cursor up to the highest of these messages (never down). */
  async raise(kind: MessageKind, messages: readonly ChatMessage[]): Promise<void> {
    let top = 0n;
    for (const m of messages) {
      const value = cursorValue(kind, m);
      if (value > top) top = value;
    }
    if (top > 0n) await this.store.database.raiseSyncCursor(kind, top);
  }
}
