/*
 * Fake timers step both helpers to one millisecond before a deadline and then onto it, so a delay
 * that is too short fails just as one that is too long does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommentsOpening, HeartPulse } from './pageTimings';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('CommentsOpening', () => {
  it.each([
    ['no flag', false, 0, 0, 0],
    ['the flag, another page', true, 2, 0, 0],
    ['the flag, the start page', true, 0, 0, 1],
  ])('%s', (_, flag, startPage, index, opened) => {
    const opening = new CommentsOpening(flag, startPage);
    let opens = 0;
    opening.schedule(index, () => (opens += 1));
    vi.advanceTimersByTime(199);
    expect(opens).toBe(0);
    vi.advanceTimersByTime(1);
    // A later load of the same page does not open them again.
    opening.schedule(index, () => (opens += 1));
    // Had the second schedule set a timer, it would fire within these 1000 ms and bring the count
    // to 2.
    vi.advanceTimersByTime(1000);
    expect(opens).toBe(opened);
  });

  it('a page gone within 200 ms opens nothing', () => {
    let opens = 0;
    const cancel = new CommentsOpening(true, 0).schedule(0, () => (opens += 1));
    vi.advanceTimersByTime(150);
    cancel();
    vi.advanceTimersByTime(1000);
    expect(opens).toBe(0);
  });
});

describe('HeartPulse', () => {
  it('two runs within 500 ms reset once, 500 ms after the last completion', () => {
    const values: number[] = [];
    let haptics = 0;
    const pulse = new HeartPulse(
      () => values.push(pulse.value),
      () => (haptics += 1),
    );
    pulse.run();
    // The first pop completes at 300 ms and sets a reset for 800 ms; running again at 500 ms
    // cancels that reset. The second pop completes at 800 ms, which puts the reset at 1300 ms.
    vi.advanceTimersByTime(300 + 200);
    pulse.run();
    vi.advanceTimersByTime(300 + 499);
    expect([pulse.value, haptics]).toEqual([1, 2]);
    vi.advanceTimersByTime(1);
    expect(pulse.value).toBe(0);
    expect(values).toEqual([1, 1, 0]);
  });
});
