// One tab at a time owns the IM database: the "opfs-sahpool" storage can be held by one
// instance per origin. The owner holds a Web Lock; another tab waits in a clear state and can
// take over.

/**
 * - "idle": the database was not needed yet;
 * - "claiming": asking for the lock;
 * - "owner": this tab holds the database;
 * - "otherTab": another tab holds it; this tab waits (and may take over);
 * - "takenOver": another tab took it from this one; this tab's connection is closed.
 */
export type ImDbTabState = 'idle' | 'claiming' | 'owner' | 'otherTab' | 'takenOver';

export interface TabLockEnvironment {
  locks: LockManager | undefined;
  /** A per-tab flag that survives a reload (a take-over from a tab that lost the database). */
  takeOverOnStart: { get(): boolean; set(value: boolean): void };
  reload(): void;
}

export const IMDB_LOCK_NAME = 'tolvane-imdb';

export class ImDbTabLock {
  private state: ImDbTabState = 'idle';
  private readonly listeners = new Set<() => void>();
  private claim: Promise<void> | undefined;
  private granted: (() => void) | undefined;
  private stopWaiting: AbortController | undefined;

  constructor(
    private readonly env: TabLockEnvironment,
    /** Called once this tab lost the lock: close the connections and free the storage. */
    private readonly onLost: () => Promise<void>,
  ) {}

  getState = (): ImDbTabState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(next: ImDbTabState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Resolves once this tab owns the database; waits while another tab holds it. */
  acquire(): Promise<void> {
    if (this.state === 'owner') return Promise.resolve();
    return (this.claim ??= this.claimLock().finally(() => {
      this.claim = undefined;
    }));
  }

  /** Takes the database from the tab that holds it. */
  async takeOver(): Promise<void> {
    const locks = this.env.locks;
    if (this.state === 'owner' || !locks) return;
    if (this.state === 'takenOver') {
      // This tab's stores were left behind by the other tab's writes: start afresh.
      this.env.takeOverOnStart.set(true);
      this.env.reload();
      return;
    }
    this.stopWaiting?.abort();
    await this.hold(locks, { steal: true });
  }

  private async claimLock(): Promise<void> {
    const locks = this.env.locks;
    if (!locks) {
      this.setState('owner');
      return;
    }
    this.setState('claiming');
    if (this.env.takeOverOnStart.get()) {
      this.env.takeOverOnStart.set(false);
      await this.hold(locks, { steal: true });
      return;
    }
    if (await this.hold(locks, { ifAvailable: true })) return;
    this.setState('otherTab');
    const waiting = new AbortController();
    this.stopWaiting = waiting;
    await Promise.race([
      this.hold(locks, { signal: waiting.signal }),
      new Promise<void>((resolve) => (this.granted = resolve)),
    ]);
  }

  /** Requests the lock and keeps it for the life of the page; answers whether it was granted. */
  private hold(locks: LockManager, options: LockOptions): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      const held = locks.request(IMDB_LOCK_NAME, options, (lock) => {
        if (!lock) {
          answer(false);
          return undefined;
        }
        this.setState('owner');
        this.granted?.();
        this.granted = undefined;
        answer(true);
        return new Promise<never>(() => {});
      });
      held.catch((error: unknown) => {
        if (this.state === 'owner') {
          // Stolen by another tab.
          this.setState('takenOver');
          void this.onLost();
        } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
          answer(false);
        }
      });
    });
  }
}
