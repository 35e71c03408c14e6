/*
 * Checks the keypad and the amount field through the rendered DOM. The keypad test clicks keys by
 * accessible name and compares the texts passed to the callbacks. The field tests read the order
 * of the spans inside the button and the cursor's class as fake time moves on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AmountDisplay, AMOUNT_BLINK_MS } from './AmountDisplay';
import { AmountKeyboard } from './AmountKeyboard';

// Puts real timers back even if the blink test fails halfway.
afterEach(() => vi.useRealTimers());

describe('AmountKeyboard', () => {
  it('reports accepted keys, reports delete even when empty, and confirms the text', () => {
    const changed = vi.fn();
    const confirmed = vi.fn();
    render(
      <AmountKeyboard onChanged={changed} onConfirm={confirmed} allowDecimal={false} confirmLabel="OK" maxAmount={100} />,
    );
    // Whole amounts offer no dot key at all.
    expect(screen.queryByRole('button', { name: '.' })).toBeNull();
    const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
    press('Delete');
    press('0');
    press('1');
    press('2');
    press('3');
    press('OK');
    // Delete reports '' on an empty text, the leading 0 is ignored and leaves no entry, and 123 is
    // above 100, so it is clamped.
    expect(changed.mock.calls.map(([text]) => text)).toEqual(['', '1', '12', '100']);
    expect(confirmed).toHaveBeenCalledWith('100');
  });
});

describe('AmountDisplay', () => {
  it('puts the cursor before the placeholder when empty and after the amount otherwise', () => {
    const { rerender, container } = render(<AmountDisplay text="" />);
    // Reads the button's direct child spans in DOM order, with "|" standing for the cursor.
    const order = () =>
      [...container.querySelectorAll('button > span')].map((span) =>
        span.getAttribute('data-testid') === 'amount-cursor' ? '|' : span.textContent,
      );
    expect(order()).toEqual(['|', '0.00']);
    rerender(<AmountDisplay text="12" />);
    expect(order()).toEqual(['12', '|']);
  });

  it('blinks every 600 ms from a tap', () => {
    vi.useFakeTimers();
    const tapped = vi.fn();
    render(<AmountDisplay text="5" onTap={tapped} />);
    const cursor = () => screen.getByTestId('amount-cursor').className;
    const before = cursor();
    fireEvent.click(screen.getByRole('button'));
    expect(tapped).toHaveBeenCalledOnce();
    const lit = cursor();
    expect(lit).not.toBe(before);
    // The tap set the count to 1; this tick makes it 2, which is even and unlit, and the next
    // makes it 3, lit again. The act wrapper lets React repaint first.
    act(() => vi.advanceTimersByTime(AMOUNT_BLINK_MS));
    expect(cursor()).toBe(before);
    act(() => vi.advanceTimersByTime(AMOUNT_BLINK_MS));
    expect(cursor()).toBe(lit);
  });
});
