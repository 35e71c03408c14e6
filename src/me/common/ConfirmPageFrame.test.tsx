/*
 * Renders ConfirmPageFrame through one helper with mock callbacks and checks its two ways out. The
 * table presses the OK button with canConfirm off and on, and the last test sends Escape to
 * whatever element holds the focus, so it passes only if the frame took the focus when it mounted.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfirmPageFrame } from './ConfirmPageFrame';

function frame(canConfirm: boolean) {
  const onConfirm = vi.fn();
  const onLeave = vi.fn();
  render(
    <ConfirmPageFrame
      route="/commonTitleCheck"
      label="Choose an option"
      canConfirm={canConfirm}
      onConfirm={onConfirm}
      onLeave={onLeave}
    >
      <p>rows</p>
    </ConfirmPageFrame>,
  );
  return { onConfirm, onLeave, ok: screen.getByRole('button', { name: 'OK' }) };
}

describe('the common pages frame', () => {
  it.each([
    { canConfirm: false, confirmed: 0 },
    { canConfirm: true, confirmed: 1 },
  ])('"OK" with canConfirm $canConfirm confirms $confirmed times', ({ canConfirm, confirmed }) => {
    const { ok, onConfirm } = frame(canConfirm);
    expect((ok as HTMLButtonElement).disabled).toBe(!canConfirm);
    // With canConfirm false the button is disabled, so this click must reach no handler and the
    // count stays 0.
    fireEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
  });

  it('takes the focus as it opens, so Escape from the keyboard leaves it', () => {
    const { onLeave } = frame(true);
    const page = screen.getByRole('region', { name: 'Choose an option' });
    expect(document.activeElement).toBe(page);
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    expect(onLeave).toHaveBeenCalledTimes(1);
  });
});
