import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardedActionEnabled, StepIndicatorCounter } from './viewStarts';

describe('small view starts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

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
