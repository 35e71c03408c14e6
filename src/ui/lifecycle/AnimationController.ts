/*
 * Moves a number between two bounds in step with frames and tells listeners about each new value
 * and each change of status. A `FrameTicker` supplies the frames, either the browser's or ones
 * moved by hand. `forward`, `reverse` and `repeat` all go through `runTo`, which holds at most one
 * running ticker, and `finish` then either sets the end status or starts the next lap.
 */
import { ChangeNotifier } from './notifiers';

/** Calls back once per frame with the frame's time in milliseconds until stopped. */
export interface FrameTicker {
  /**
   * The returned function ends the callbacks; the frame time need not start at 0, as only
   * differences are used.
   */
  start(onFrame: (nowMs: number) => void): () => void;
}

/** The browser's frames. */
export const animationFrameTicker: FrameTicker = {
  start(onFrame) {
    let handle = 0;
    let running = true;
    const step = (now: number) => {
      if (!running) return;
      onFrame(now);
      // `onFrame` may itself stop the ticker. The frame's handle has already fired by then, so
      // cancelling it has no effect and only this check prevents another request.
      if (running) handle = requestAnimationFrame(step);
    };
    handle = requestAnimationFrame(step);
    return () => {
      running = false;
      cancelAnimationFrame(handle);
    };
  },
};

/** A ticker moved by hand, for tests and benchmarks. */
export class ManualTicker implements FrameTicker {
  private callbacks = new Set<(nowMs: number) => void>();
  now = 0;

  get active(): number {
    return this.callbacks.size;
  }

  start(onFrame: (nowMs: number) => void): () => void {
    // The wrapper gives each start its own set entry, even when the same function is started
    // twice.
    const callback = (now: number) => onFrame(now);
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }

  /** Moves time on by `ms` and delivers one frame. */
  tick(ms: number): void {
    this.now += ms;
    // Iterates over a copy, so a run started during this frame waits for the next tick.
    for (const callback of [...this.callbacks]) callback(this.now);
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationOptions {
  durationMs: number;
  /** The reverse run's duration; the forward one's when absent. */
  reverseDurationMs?: number;
  lowerBound?: number;
  upperBound?: number;
  ticker?: FrameTicker;
}

/**
 * A value running between two bounds over a duration, one step per frame. The status keeps the
 * last direction while stopped midway, as a painter reading the direction expects.
 */
export class AnimationController extends ChangeNotifier {
  readonly durationMs: number;
  readonly reverseDurationMs: number;
  readonly lowerBound: number;
  readonly upperBound: number;
  private readonly ticker: FrameTicker;
  private current: number;
  private currentStatus: AnimationStatus = 'dismissed';
  private stopTicker: (() => void) | undefined;
  private startTime = 0;
  private startValue = 0;
  private target = 0;
  private repeating: { reverse: boolean } | undefined;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  constructor({
    durationMs,
    reverseDurationMs,
    lowerBound = 0,
    upperBound = 1,
    ticker = animationFrameTicker,
  }: AnimationOptions) {
    super();
    this.durationMs = durationMs;
    this.reverseDurationMs = reverseDurationMs ?? durationMs;
    this.lowerBound = lowerBound;
    this.upperBound = upperBound;
    this.ticker = ticker;
    this.current = lowerBound;
  }

  get value(): number {
    return this.current;
  }

  /**
   * Setting a value ends any run. A bound gives its end status, while a value in between keeps the
   * previous one: 0.4 set during a forward run over 0 to 1 leaves 'forward', so use `isAnimating`
   * to learn whether it moves.
   */
  set value(next: number) {
    this.stop();
    this.current = this.clamp(next);
    this.setStatus(
      this.current === this.lowerBound
        ? 'dismissed'
        : this.current === this.upperBound
          ? 'completed'
          : this.currentStatus,
    );
    this.notify();
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.stopTicker !== undefined;
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  forward(from?: number): void {
    // Cancels a repeat, so that `finish` reports 'completed' instead of starting another lap.
    this.repeating = undefined;
    if (from !== undefined) this.current = this.clamp(from);
    this.runTo(this.upperBound, 'forward');
  }

  reverse(from?: number): void {
    this.repeating = undefined;
    if (from !== undefined) this.current = this.clamp(from);
    this.runTo(this.lowerBound, 'reverse');
  }

  /** Runs from the lower bound over and over (back and forth with `reverse`). */
  repeat({ reverse = false }: { reverse?: boolean } = {}): void {
    this.repeating = { reverse };
    this.current = this.lowerBound;
    this.runTo(this.upperBound, 'forward');
  }

  /**
   * Leaves value and status alone and notifies nobody; without a run it does nothing.
   */
  stop(): void {
    this.stopTicker?.();
    this.stopTicker = undefined;
  }

  reset(): void {
    // Goes through the setter, which also stops the run, sets 'dismissed' and notifies.
    this.value = this.lowerBound;
  }

  override dispose(): void {
    this.stop();
    this.repeating = undefined;
    this.statusListeners.clear();
    super.dispose();
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private runTo(target: number, direction: 'forward' | 'reverse'): void {
    this.stop();
    if (this.disposed) return;
    this.target = target;
    this.startValue = this.current;
    this.setStatus(direction);
    const span = this.upperBound - this.lowerBound;
    const full = direction === 'forward' ? this.durationMs : this.reverseDurationMs;
    // Time is scaled to the distance left, which keeps the speed constant: over 0 to 1 in 300 ms,
    // going forward from 0.25 takes 0.75 * 300 = 225 ms. Equal bounds would divide by zero, hence
    // the guard.
    const runMs = span === 0 ? 0 : (Math.abs(target - this.startValue) / span) * full;
    // Already at the target or no duration: the run ends within this call, without a ticker.
    if (runMs <= 0) {
      this.current = target;
      this.notify();
      this.finish(direction);
      return;
    }
    let started = false;
    this.stopTicker = this.ticker.start((now) => {
      // The clock starts at the first frame, not at the call, so that frame shows the start value.
      // With 225 ms from 0.25 and a first frame at 1000, a frame at 1090 gives t = 0.4 and the
      // value 0.55.
      if (!started) {
        started = true;
        this.startTime = now;
      }
      const t = Math.min(1, (now - this.startTime) / runMs);
      this.current = this.startValue + (this.target - this.startValue) * t;
      if (t >= 1) {
        this.current = this.target;
        // Must precede `finish`, which may start the next lap; stopping afterwards would end that
        // new run.
        this.stop();
        this.notify();
        this.finish(direction);
        return;
      }
      this.notify();
    });
  }

  private finish(direction: 'forward' | 'reverse'): void {
    const repeat = this.repeating;
    // A repeating run never reaches an end status. Back and forth, listeners hear 'reverse' and
    // 'forward' in turn; otherwise the status stays 'forward' and `setStatus` stays silent between
    // laps.
    if (repeat) {
      if (repeat.reverse) {
        this.runTo(
          direction === 'forward' ? this.lowerBound : this.upperBound,
          direction === 'forward' ? 'reverse' : 'forward',
        );
      } else {
        this.current = this.lowerBound;
        this.runTo(this.upperBound, 'forward');
      }
      return;
    }
    this.setStatus(direction === 'forward' ? 'completed' : 'dismissed');
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.currentStatus) return;
    this.currentStatus = status;
    // A copy, so listeners may add or remove themselves while being called.
    for (const listener of [...this.statusListeners]) listener(status);
  }
}
