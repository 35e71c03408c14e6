/*
 * Renders the waiting card with and without a voucher and checks which lines appear.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WaitingCard } from './ScheduledWithdrawalPage';
import { WithdrawalBooking } from './withdrawalModels';

describe('the waiting card', () => {
  it.each([
    [null, false],
    [{ name: '代金券', value: '0.30' }, true],
  ])('with voucher %j shows the original fee line: %s', (userCoupon, shown) => {
    // The figures agree with each other: 0.50 less the voucher's 0.30 leaves 0.20.
    const booking = WithdrawalBooking.fromJson({
      id: '9001',
      amount: '20.00',
      serviceAmount: '0.20',
      originServiceAmount: '0.50',
      createTime: '2026-12-30 09:05:00',
      userCoupon,
    });
    render(<WaitingCard booking={booking} />);
    // The query form returns null for a missing line where the get form would throw, and the row
    // without a voucher needs that.
    expect(screen.queryByText(/原手续费/) !== null).toBe(shown);
    expect(screen.queryByText(/代金券: 0.30 T币/) !== null).toBe(shown);
    expect(screen.getByText('申请时间: 2026年12月30日 09:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提现二维码' })).toBeTruthy();
  });
});
