/*
 * Drives ImDbTabGate through a hand-made source and follows it from owner to taken over and back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import type { ImDbTabState } from '../../im/db/ImDbTabLock';
import { ImDbTabGate, type ImDbTabSource } from './ImDbTabGate';

function tabSource(initial: ImDbTabState) {
  let state = initial;
  const listeners = new Set<() => void>();
  const set = (next: ImDbTabState) => {
    // The state changes before listeners run, because useSyncExternalStore calls getState again
    // when notified.
    state = next;
    listeners.forEach((listener) => listener());
  };
  const source: ImDbTabSource & { takeOvers: number } = {
    takeOvers: 0,
    // Closures without `this`, as the gate passes getState and subscribe on as bare functions.
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    takeOver: async () => {
      source.takeOvers++;
      set('owner');
    },
  };
  return { source, set };
}

it('shows the app while this tab owns the database and the take-over screen otherwise', async () => {
  const { source, set } = tabSource('owner');
  render(
    <ImDbTabGate source={source}>
      <p>the app</p>
    </ImDbTabGate>,
  );
  expect(screen.getByText('the app')).toBeTruthy();

  act(() => set('takenOver'));
  expect(screen.queryByText('the app')).toBeNull();
  expect(screen.getByTestId('imdb-other-tab').textContent).toContain('open in another tab');

  // The async act also waits out the take-over promise and the state update in its `finally`.
  await act(async () => {
    fireEvent.click(screen.getByRole('button'));
  });
  expect(source.takeOvers).toBe(1);
  expect(screen.getByText('the app')).toBeTruthy();
});
