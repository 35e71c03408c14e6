// The values small stateful views start with, for the screens that use them.
import { ValueNotifier } from '../lifecycle/notifiers';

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

/** The add-friend-mode sheet's choices by mode: 0 anyone, 1 with a confirmation, 2 nobody. */
export const ADD_FRIEND_MODE_LABELS = ['Allow Any', 'Need Confirm', 'Deny Any'] as const;

/** The sheet starts on its caller's mode; a mode it does not know starts on "Allow Any". */
export function addFriendModeStart(callerMode: number): number {
  return Number.isInteger(callerMode) && callerMode >= 0 && callerMode < ADD_FRIEND_MODE_LABELS.length ? callerMode : 0;
}

/**
 * The referral-circle group item's membership: unknown (undefined) until the group's check
 * answers; a failed check leaves it unknown.
 */
export function startReferralMembership(check: () => Promise<boolean>): ValueNotifier<boolean | undefined> {
  const member = new ValueNotifier<boolean | undefined>(undefined);
  void check().then(
    (isMember) => (member.value = isMember),
    () => undefined,
  );
  return member;
}

/** The auto-reply time wheel: every turn is kept; "Confirm" closes the sheet, then hands it on. */
export class TimeWheelChoice {
  constructor(public value: Date) {}

  change(next: Date): void {
    this.value = next;
  }

  confirm(close: () => void, onConfirm: (value: Date) => void): void {
    close();
    onConfirm(this.value);
  }
}
