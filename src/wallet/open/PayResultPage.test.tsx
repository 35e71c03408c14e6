import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { PayResultModel } from '../pay/payModels';
import PayResultPage from './PayResultPage';

const show = (args: Record<string, unknown>) =>
  render(<PayResultPage {...({ arguments: args } as unknown as ScreenProps)} />);

describe('the pay result page', () => {
  it.each([
    [{ isPaySuccess: true, payResultModel: PayResultModel.fromJson({ data: { amount: '0.3' } }) }, 'Payment success', '￥0.3'],
    [{ isPaySuccess: false, des: 'Insufficient balance', state: '62' }, 'payment failure', 'Insufficient balance'],
    // A return link's order: the server's state decides, not the link.
    [{ order: { orderName: 'Tea', totalAmount: '20.00', payStatus: 'paid' } }, 'Payment success', '￥20.00'],
    [{ order: { orderName: 'Tea', totalAmount: '20.00', payStatus: 'unpaid' } }, 'payment failure', 'Tea'],
  ])('%j says %j with %j', (args, line, detail) => {
    show(args);
    expect(screen.getByRole('status').textContent).toContain(line);
    expect(screen.getByText(detail)).toBeTruthy();
  });
});
