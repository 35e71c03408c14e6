import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { COIN_SPIN_MS, RedPacketOpenDialog } from './RedPacketOpenDialog';

const packet = { userName: 'Ann', userPic: '', remark: 'Hi' };

describe('the open dialog', () => {
  it.each([
    [true, ['wait', 'open', 'close', 'details']],
    [false, ['wait', 'open', 'close']],
  ])('turns the coin, grabs, closes, and shows the records only after a grab (%s)', async (grabbed, order) => {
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
    expect([details.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });
});
