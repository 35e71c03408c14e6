/*
 * Checks the texts of the account form cards: the masked phone and the account name as plain
 * functions, the password card by rendering it and clicking its button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextInputController } from '../../ui/inputs/TextInputController';
import { shownAccount, shownBoundPhone, UpdateLoginPasswordCard } from './VerifyOptionPanel';

describe('the form cards', () => {
  // An 11-digit phone keeps its first three and last three digits around four stars. '13' is too
  // short to mask and is shown whole, and a null user gives the two placeholders.
  it.each([
    [{ phone: '13812345678', account: 'amy' }, '138****678', 'amy'],
    [{ phone: '13', account: 'b' }, '13', 'b'],
    [null, '****', 'Unknown'],
  ])('user %j shows phone %j and account %j', (user, phone, account) => {
    expect([shownBoundPhone(user), shownAccount(user)]).toEqual([phone, account]);
  });

  it('the password card without the old row keeps the rule, and "Confirm" always calls', () => {
    const onConfirm = vi.fn();
    const input = () => new TextInputController();
    render(
      <UpdateLoginPasswordCard
        oldPasswordController={input()}
        newPasswordController={input()}
        confirmPasswordController={input()}
        onConfirm={onConfirm}
        showOldPassword={false}
      />,
    );
    expect(screen.queryByText('Old password')).toBeNull();
    expect(screen.getByText('New password')).toBeTruthy();
    expect(screen.getByText('Confirm password')).toBeTruthy();
    expect(screen.getByText('Login password rule')).toBeTruthy();
    // The fields are still empty at this click: the card calls back without checking them.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
