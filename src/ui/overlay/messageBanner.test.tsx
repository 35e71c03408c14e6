/*
 * Exercises the message banner inside a rendered OverlayHost, on fake timers so that its lifetime
 * can be stepped by the millisecond. `show` posts a banner and `banner()` looks up the one for Ann
 * anew each time, so a check always sees the current DOM.
 */
import { setUpOverlayTests } from './overlay.testkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_SHOWN_MS, showMessageBanner } from './MessageBanner';
import { OverlayHost } from './OverlayHost';

// Registered before the hook below, so the test's fresh overlay service is in place when the host
// renders.
setUpOverlayTests();

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => vi.useRealTimers());

const banner = () => screen.queryByRole('button', { name: /: Ann$/ });

function show(title = 'Ann', onTap = () => undefined) {
  act(() => showMessageBanner({ title, text: 'hello', avatar: '', isGroup: false, onTap }));
}

describe('the message banner', () => {
  it('shows for its time, replaces the one before and stays while focused', () => {
    show('Bob');
    show();
    expect(screen.getAllByTestId('message-banner')).toHaveLength(1);
    expect(banner()).not.toBeNull();
    act(() => banner()!.focus());
    act(() => vi.advanceTimersByTime(BANNER_SHOWN_MS + 1));
    expect(banner()).not.toBeNull();
    act(() => banner()!.blur());
    // Blur starts the full time again: still up at BANNER_SHOWN_MS - 1, gone one millisecond
    // later.
    act(() => vi.advanceTimersByTime(BANNER_SHOWN_MS - 1));
    expect(banner()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(banner()).toBeNull();
  });

  it('opens on a tap and closes with Escape', () => {
    const onTap = vi.fn();
    show('Ann', onTap);
    fireEvent.click(banner()!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap leaves the banner up; this key press needs it still in the DOM.
    fireEvent.keyDown(banner()!, { key: 'Escape' });
    expect(banner()).toBeNull();
  });
});
