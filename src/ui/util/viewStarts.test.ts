/*
 * Checks the starting values and small state holders behind several views: a step counter, a
 * button guard, a sheet's initial choice, a membership check and a time wheel. The counter runs on
 * a fake clock, while the membership tests wait on promise turns alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ADD_FRIEND_MODE_LABELS,
  addFriendModeStart,
  guardedActionEnabled,
  startReferralMembership,
  StepIndicatorCounter,
  TimeWheelChoice,
} from './viewStarts';

describe('small view starts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first 1200 ms give 1 at once, then 2 and 3. The restart reports 1 again and 600 ms later
  // 2, with no extra step from the first timer. After `stop`, another 6000 ms add nothing.
  it('the step indicator starts at 1, adds 1 every 600 ms, and a restart cancels the old timer', () => {
    const steps: number[] = [];
    const counter = new StepIndicatorCounter((step) => steps.push(step));
    counter.start();
    vi.advanceTimersByTime(1200);
    counter.start();
    vi.advanceTimersByTime(600);
    counter.stop();
    vi.advanceTimersByTime(6000);
    expect(steps).toEqual([1, 2, 3, 1, 2]);
  });

  it.each([
    [true, 'a', true],
    [true, '', false],
    [false, 'a', false],
  ])('the guarded button, view enabled %s and text %j: %s', (enabled, text, expected) => {
    expect(guardedActionEnabled(enabled, text)).toBe(expected);
  });
});

describe('the small sheets of contacts and settings', () => {
  // 7 and -1 lie outside the three labels and fall back to index 0.
  it.each([
    [0, 'Allow Any'],
    [1, 'Need Confirm'],
    [2, 'Deny Any'],
    [7, 'Allow Any'],
    [-1, 'Allow Any'],
  ])('starts the add-friend-mode sheet for mode %i on %s', (mode, label) => {
    expect(ADD_FRIEND_MODE_LABELS[addFriendModeStart(mode)]).toBe(label);
  });

  it('knows the membership only once the check answers, and not after a failed one', async () => {
    let answer: (member: boolean) => void = () => undefined;
    // The check is called synchronously, so `answer` already holds the promise's resolver when
    // this line ends.
    const member = startReferralMembership(() => new Promise((resolve) => (answer = resolve)));
    expect(member.value).toBeUndefined();
    answer(true);
    // The value is set in a promise callback, so it is not there until pending microtasks have
    // run.
    await Promise.resolve();
    await Promise.resolve();
    expect(member.value).toBe(true);
    const failed = startReferralMembership(() => Promise.reject(new Error('offline')));
    await Promise.resolve();
    await Promise.resolve();
    expect(failed.value).toBeUndefined();
  });

  it('closes the time wheel before handing on the last value turned to', () => {
    const calls: string[] = [];
    const wheel = new TimeWheelChoice(new Date(0));
    wheel.change(new Date(1000));
    wheel.change(new Date(2000));
    // Both callbacks write to one list, which makes their order visible; the turn to 1000 was
    // overwritten by 2000.
    wheel.confirm(
      () => calls.push('close'),
      (value) => calls.push(`value ${value.getTime()}`),
    );
    expect(calls).toEqual(['close', 'value 2000']);
  });
});
