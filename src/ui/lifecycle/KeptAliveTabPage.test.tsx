/*
 * Switches between two counters wrapped as kept-alive tab pages and checks that the hidden one
 * stays mounted with its count.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { KeptAliveTabPage } from './KeptAliveTabPage';

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {name} {count}
    </button>
  );
}

describe('KeptAliveTabPage', () => {
  it('keeps a tab page and its state while another tab is shown', () => {
    const tabs = (current: number) => (
      <>
        {['chats', 'me'].map((name, i) => (
          <KeptAliveTabPage key={name} shown={i === current}>
            <Counter name={name} />
          </KeptAliveTabPage>
        ))}
      </>
    );
    const { rerender } = render(tabs(0));
    fireEvent.click(screen.getByRole('button', { name: 'chats 0' }));
    rerender(tabs(1));
    // Role queries skip hidden elements, so the hidden page is looked up by its text.
    expect(screen.getByText('chats 1').closest('[data-kit]')?.getAttribute('data-shown')).toBe(
      'false',
    );
    // The keys stay the same across rerenders, so React keeps each counter; a remounted one would
    // read "chats 0".
    rerender(tabs(0));
    expect(screen.getByRole('button', { name: 'chats 1' })).toBeTruthy();
  });
});
