/*
 * Drives the countdown dialog on fake time and logs its three callbacks in one array, so the tests
 * can check their order as well as whether they ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownDialog } from './CountdownDialog';

// Installed before each render, so the dialog's `setInterval` is the fake one that
// `advanceTimersByTime` moves.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function dialog() {
  const calls: string[] = [];
  render(
    <CountdownDialog
      title="Warning"
      content="Read this"
      confirmLabel="Go on"
      otherLabel="Back"
      onConfirm={() => calls.push('confirm')}
      onOther={() => calls.push('other')}
      close={() => calls.push('close')}
    />,
  );
  const confirm = () => screen.getByRole('button', { name: /^Go on/ });
  return { calls, confirm };
}

describe('the countdown dialog', () => {
  it('keeps confirm inert at 2 seconds or more and closes, then confirms, at 1 and at 0', () => {
    const { calls, confirm } = dialog();
    expect(confirm().textContent).toBe('Go on (30s)');
    // 28 ticks bring 30 down to 2, which still fails the `remaining < 2` check.
    act(() => vi.advanceTimersByTime(28_000));
    expect(confirm().textContent).toBe('Go on (2s)');
    fireEvent.click(confirm());
    expect(calls).toEqual([]);
    act(() => vi.advanceTimersByTime(1_000));
    expect(confirm().textContent).toBe('Go on');
    act(() => vi.advanceTimersByTime(5_000));
    // The tick after reaching 1 returns false, which clears the interval.
    expect(vi.getTimerCount()).toBe(0);
    fireEvent.click(confirm());
    expect(calls).toEqual(['close', 'confirm']);
  });

  it('stops the count when the other control is used, and leaves closing to its caller', () => {
    const { calls } = dialog();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(calls).toEqual(['other']);
    // `close` was never called by the dialog, so the interval was cleared by the button's own
    // handler, not by an unmount.
    expect(vi.getTimerCount()).toBe(0);
  });
});
