/**
 * A once-a-second count down, the one behind the send-code button and the upstream dialog.
 * It counts from `from` to 1; at 1 the timer stops, and with `resetAtEnd` the count goes back
 * to `from`. Plain TypeScript so both views share it and tests drive it with fake timers.
 */
export class SecondsCountdown {
  count: number;
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly from: number,
    private readonly resetAtEnd: boolean,
  ) {
    this.count = from;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts unless already running. */
  start(): void {
    if (this.timer !== undefined) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getCount = (): number => this.count;

  private tick(): void {
    if (this.count > 1) {
      this.count -= 1;
    } else {
      this.stop();
      if (this.resetAtEnd) this.count = this.from;
    }
    for (const listener of [...this.listeners]) listener();
  }
}
