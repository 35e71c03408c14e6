// The values small stateful views start with, for the screens that use them.

/** The long timed view (a code resend) counts down from 180, the short one from 30. */
export const LONG_TIMER_START = 180;
export const SHORT_TIMER_START = 30;
/** The double animation: two controllers of 500 ms, the second running forward at once. */
export const DOUBLE_ANIMATION_MS = 500;
/** The fading result view's animation before its screen loads. */
export const FADING_RESULT_MS = 300;
/** The timed banner's animation; its completion callback runs at the end. */
export const TIMED_BANNER_MS = 2000;
/** The step indicator adds one step this often while active. */
export const STEP_INDICATOR_MS = 600;

/** The guarded action button is enabled only with the view enabled and some text typed. */
export function guardedActionEnabled(viewEnabled: boolean, text: string): boolean {
  return viewEnabled && text !== '';
}

/** The two-value view's pair of counters, both at 0. */
export function twoValueStart(): [number, number] {
  return [0, 0];
}

export interface IntervalTimers {
  setInterval(action: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const browserTimers: IntervalTimers = {
  setInterval: (action, ms) => globalThis.setInterval(action, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

/** The step indicator's counter: from 1, one more every 600 ms; a restart cancels the running timer. */
export class StepIndicatorCounter {
  step = 0;
  private handle: unknown;

  constructor(
    private readonly onStep: (step: number) => void,
    private readonly timers: IntervalTimers = browserTimers,
  ) {}

  start(): void {
    this.stop();
    this.step = 1;
    this.onStep(this.step);
    this.handle = this.timers.setInterval(() => {
      this.step += 1;
      this.onStep(this.step);
    }, STEP_INDICATOR_MS);
  }

  stop(): void {
    if (this.handle !== undefined) this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }
}
