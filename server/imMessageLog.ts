// The messages the IM server handed out, kept per receiver and kind, so a client that was
// offline can pull everything after its cursor. Memory only: it lives as long as the server.
export type OfflineKind = 'private' | 'group' | 'system' | 'service';

type Stored = Record<string, unknown> & { id: bigint; seqNo: bigint };

const PER_USER_LIMIT = 50_000;

export class ImMessageLog {
  private readonly byUser = new Map<string, Map<OfflineKind, Stored[]>>();

  add(userId: string, kind: OfflineKind, message: Stored): void {
    const kinds = this.byUser.get(userId) ?? new Map<OfflineKind, Stored[]>();
    this.byUser.set(userId, kinds);
    const list = kinds.get(kind) ?? [];
    kinds.set(kind, list);
    list.push(message);
    if (list.length > PER_USER_LIMIT) list.splice(0, list.length - PER_USER_LIMIT);
  }

  /** Messages whose id (or, for system notices, seqNo) is above the cursor, oldest first. */
  after(userId: string, kind: OfflineKind, cursor: bigint): Stored[] {
    const list = this.byUser.get(userId)?.get(kind) ?? [];
    const field = kind === 'system' ? 'seqNo' : 'id';
    return list.filter((m) => m[field] > cursor);
  }
}
