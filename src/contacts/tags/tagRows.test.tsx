/*
 * Drives SwipeDeleteRow through bare pointer, click and focus events and reads a log of its
 * callbacks. The events are fired one by one, so a test must send the click that a browser adds
 * after a swipe.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SwipeDeleteRow } from './tagRows';

function row(swipeable = true) {
  const log: string[] = [];
  render(
    <SwipeDeleteRow
      swipeable={swipeable}
      label="Work"
      onTap={() => log.push('tap')}
      onDelete={() => log.push('delete')}
    >
      <span>Work</span>
    </SwipeDeleteRow>,
  );
  return { log, body: screen.getByRole('button', { name: 'Work' }) };
}

describe('a row that slides to show "Delete"', () => {
  it('a swipe reveals the action without tapping the row; the next tap only closes it', () => {
    const { log, body } = row();
    // From 300 to 150 is a move of -150, well past the 10 pixels that still count as a tap. The
    // first click belongs to the swipe and is swallowed, the second closes the row, and the third
    // reaches onTap.
    fireEvent.pointerDown(body, { button: 0, clientX: 300 });
    fireEvent.pointerUp(body, { button: 0, clientX: 150 });
    fireEvent.click(body);
    expect(body.style.transform).not.toBe('');
    fireEvent.click(body);
    expect(body.style.transform).toBe('');
    expect(log).toEqual([]);
    fireEvent.click(body);
    expect(log).toEqual(['tap']);
  });

  it('the action is a tab stop of its own that deletes', () => {
    const { log } = row();
    const action = screen.getByRole('button', { name: 'Delete Work' });
    action.focus();
    fireEvent.click(action);
    expect(log).toEqual(['delete']);
  });

  it('has no action while selecting', () => {
    row(false);
    expect(screen.queryByRole('button', { name: /Delete/ })).toBeNull();
  });
});
