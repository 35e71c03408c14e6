/*
 * Drives the open dialog through its two faces, with and without a packet to open. Fake waits
 * stand in for the timers, so the tests can check the order of the steps and hold the coin in
 * mid-turn without real delays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { COIN_SPIN_MS, RedPacketOpenDialog } from './RedPacketOpenDialog';

const packet = { userName: 'Ann', userPic: '', remark: 'Hi' };

describe('the open dialog', () => {
  it.each([
    [true, ['wait', 'open', 'wait 500', 'close', 'details']],
    [false, ['wait', 'open', 'wait 500', 'close']],
  ])('turns the coin, grabs, closes, and shows the records only after a grab (%s)', async (grabbed, order) => {
    // The first 'wait' is the coin's turn and 'wait 500' is the card's closing time. Details must
    // come after close, and only when onOpen answered true.
    const steps: string[] = [];
    render(
      <RedPacketOpenDialog
        packet={packet}
        canOpen
        message=""
        wait={async (ms) => void steps.push(ms === COIN_SPIN_MS ? 'wait' : `wait ${ms}`)}
        onOpen={async () => (steps.push('open'), grabbed)}
        onDetails={() => steps.push('details')}
        close={() => steps.push('close')}
      />,
    );
    expect(screen.getByText('Hi')).toBeTruthy();
    // The async act lets the whole chain of awaited steps finish before the order is compared.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Open' })));
    expect(steps).toEqual(order);
  });

  it('without a grab shows the message and the way to the records; Escape closes', () => {
    const details = vi.fn();
    const close = vi.fn();
    render(<RedPacketOpenDialog packet={packet} canOpen={false} message="Expired" onOpen={vi.fn()} onDetails={details} close={close} />);
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    expect(screen.getByText('Expired')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Check your luck/ }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The link calls only onDetails, so the single close comes from Escape.
    expect([details.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('ignores taps while the coin turns: one grab for three taps', async () => {
    // Each coin turn parks its resolve function here, which keeps the dialog busy until the test
    // releases it. The list's length also tells how many turns were started.
    const spins: (() => void)[] = [];
    const onOpen = vi.fn(async () => true);
    render(
      <RedPacketOpenDialog
        packet={packet}
        canOpen
        message=""
        wait={(ms) =>
          ms === COIN_SPIN_MS ? new Promise<void>((resolve) => spins.push(resolve)) : Promise.resolve()
        }
        onOpen={onOpen}
        onDetails={() => {}}
        close={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Open' });
    // Two taps before any repaint, then one more.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // By this third tap the button has been repainted as busy but is still clickable, so the
    // dialog's started ref has to stop it.
    await act(async () => fireEvent.click(button));
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => spins.forEach((spun) => spun()));
    // A tap that got past the guard would add a second spin, and after the release a second onOpen
    // call.
    expect([spins.length, onOpen.mock.calls.length]).toEqual([1, 1]);
  });
});
