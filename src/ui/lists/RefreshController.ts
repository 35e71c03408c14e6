// The refresh state of one list, owned by the screen's controller: it ends a refresh or a
// load-more and marks that no more data exists. The list view paints from it.

export type RefreshPhase = 'idle' | 'refreshing';
export type LoadPhase = 'idle' | 'loading' | 'noMore';

export class RefreshController {
  private refreshPhase: RefreshPhase = 'idle';
  private loadPhase: LoadPhase = 'idle';
  private version = 0;
  private failed = false;
  private readonly listeners = new Set<() => void>();

  get refreshing(): boolean {
    return this.refreshPhase === 'refreshing';
  }

  get loading(): boolean {
    return this.loadPhase === 'loading';
  }

  get noMoreData(): boolean {
    return this.loadPhase === 'noMore';
  }

  /** The list started a refresh (a pull, or a screen that asks for one). */
  beginRefresh(): void {
    this.set('refreshing', this.loadPhase);
  }

  refreshCompleted(): void {
    this.failed = false;
    this.set('idle', this.loadPhase);
  }

  /** The last refresh failed: it ends, and the list may say so. */
  refreshFailed(): void {
    this.failed = true;
    this.refreshPhase = 'idle';
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  get refreshFailedLast(): boolean {
    return this.failed;
  }

  beginLoad(): void {
    if (this.loadPhase === 'idle') this.set(this.refreshPhase, 'loading');
  }

  loadComplete(): void {
    if (this.loadPhase === 'loading') this.set(this.refreshPhase, 'idle');
  }

  /** Ends a load-more and stops further ones until `resetNoData`. */
  loadNoData(): void {
    this.set(this.refreshPhase, 'noMore');
  }

  resetNoData(): void {
    if (this.loadPhase === 'noMore') this.set(this.refreshPhase, 'idle');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private set(refresh: RefreshPhase, load: LoadPhase): void {
    if (refresh === this.refreshPhase && load === this.loadPhase) return;
    this.refreshPhase = refresh;
    this.loadPhase = load;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
