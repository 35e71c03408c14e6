/*
 * Renders PayResultPage from route arguments in the shapes it accepts: an order as a map or an
 * instance, a transfer result, and a return link's order. The checks read the resulting text: the
 * rows, the amount paid, the deduction strip and the failure reason. No server is involved, so the
 * outcome depends on the arguments alone.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { PaymentLinkParams, PayResultModel } from '../pay/payModels';
import { orderTimeText } from '../result/payResultValues';
import PayResultPage from './PayResultPage';
import { PaySuccessInfoRow } from '../result/PayResultViews';

/**
 * The cast lets a case pass just the arguments and a pop that does nothing, in place of the full
 * screen props.
 */
const show = (args: Record<string, unknown>) =>
  render(<PayResultPage {...({ arguments: args, navigator: { pop: () => {} } } as unknown as ScreenProps)} />);

/**
 * Passed on below as its JSON map, while linkOrder goes in as an instance, so both ways of reading
 * "model" are covered.
 */
const recharge = PaymentLinkParams.fromJson({ tradeNo: 'R1', totalAmount: '100', timestamp: '2027-01-01 10:00:00', isOnLineCharge: true });
const linkOrder = PaymentLinkParams.fromJson({ tradeNo: 'T9', totalAmount: '20' });
/**
 * textContent joins label and value with nothing between them, hence expectations such as "Order
 * numberR1".
 */
const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('the pay result page', () => {
  it.each([
    ['a recharge', { isPaySuccess: true, model: recharge.toJson() }, ['Business typeT币充值', 'Trading hours2027-01-01 10:00:00', 'Order numberR1']],
    ['an order without a paid one', { isPaySuccess: true, model: linkOrder }, ['Business type订单支付', 'Payee商家', 'Trading hours', 'Order numberT9']],
    [
      'a transfer',
      { isPaySuccess: true, payResultModel: PayResultModel.fromJson({ data: { amount: '0.3', tradeNo: 'X1', toUserName: 'Bo' } }) },
      ['Business type转账', 'PayeeBo', 'Trading hours', 'Order numberX1'],
    ],
    // A return link's order: the server's state decides, not the link.
    ['a paid return link', { order: { tradeNo: 'T5', totalAmount: '20.00', orderName: 'Tea set', payeeName: 'Tea shop', payStatus: 'paid' } }, ['Business type订单支付', 'PayeeTea shop', 'Trading hours', 'Order numberT5']],
  ])('%s shows its rows', (name, args, expected) => {
    show(args);
    if (name === 'a paid return link') expect(screen.getByText('Tea set')).toBeTruthy();
    expect(screen.getByText('Payment success')).toBeTruthy();
    // Compares the whole list, so an extra row fails too: a recharge must have no payee row.
    expect(rows()).toEqual(expected);
  });

  // A server order's time is an epoch number; the page shows it as a date and time.
  it.each([
    ['1798841814054', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ['2027-01-01 10:00:00', /^2027-01-01 10:00:00$/],
    ['12345', /^12345$/],
  ])('order time %s', (timestamp, shown) => {
    // The epoch case is matched by pattern because its local time may depend on the machine's time
    // zone. Text already in date form, and a short number such as 12345, must come through
    // unchanged.
    show({ isPaySuccess: true, model: PaymentLinkParams.fromJson({ tradeNo: 'T8', totalAmount: '1', timestamp }) });
    expect(rows().find((row) => row?.startsWith('Trading hours'))?.replace('Trading hours', '')).toMatch(shown);
  });

  it('reads an epoch in seconds and in milliseconds as the same time', () => {
    // Ten digits count as seconds and thirteen as milliseconds, so 1798841814 is scaled by 1000
    // before formatting.
    expect(orderTimeText('1798841814')).toBe(orderTimeText('1798841814000'));
  });

  it.each([
    [null, false],
    ['0', false],
    ['2', true],
  ])('deduction %j: strip %s', (coup, shown) => {
    show({ isPaySuccess: true, model: linkOrder, coup });
    // queryByText gives null for a missing strip where getByText would throw, so one line serves
    // both outcomes. A deduction of "0" counts as none.
    expect(screen.queryByText('本次抵扣金额:2T币') !== null).toBe(shown);
  });

  // The amount paid for an order: its total less the deduction, never a float's text.
  it.each([
    ['12.5', '5', '7.50'],
    ['0.3', '0.1', '0.20'],
    ['abc', '5', 'abc'],
    ['20', null, '20'],
    ['20', '0', '20.00'],
  ])('total %s with deduction %j shows %s paid', (totalAmount, coup, paid) => {
    // 12.5 less 5 shows 7.50, and 0.3 less 0.1 shows 0.20, where floats would give
    // 0.19999999999999998. A total that is no number stays as it is. Without a deduction "20" is
    // left alone, yet a deduction of "0" goes through the subtraction and gives "20.00".
    show({ isPaySuccess: true, model: PaymentLinkParams.fromJson({ tradeNo: 'T7', totalAmount }), coup });
    expect(screen.getByRole('status').querySelector('p')?.textContent).toBe(`${paid}T币`);
  });

  it.each([
    [{ isPaySuccess: false, des: 'Insufficient balance', state: '62' }, 'Insufficient balance'],
    [{ order: { tradeNo: 'T5', totalAmount: '20.00', payStatus: 'unpaid' } }, ''],
  ])('%j fails with its reason', (args, reason) => {
    show(args);
    expect(screen.getByText('Payment failed')).toBeTruthy();
    // The unpaid return link brings no "des", so its reason is the empty string after the colon.
    expect(screen.getByText(`Reasons for failure:${reason}`)).toBeTruthy();
    expect(screen.queryByText('Payment success')).toBeNull();
  });
});

describe('a payment-success row', () => {
  it.each([
    ['', 0],
    [null, 0],
    ['https://h/avatar.png', 1],
  ])('with the picture %j shows %i pictures before the value', (imageUrl, pictures) => {
    const { container } = render(<PaySuccessInfoRow label="Payee" value="Bo" imageUrl={imageUrl} />);
    // Counts img and svg together, so the check holds whichever element draws the picture. An
    // empty or null address must draw neither.
    expect(container.querySelectorAll('img, svg')).toHaveLength(pictures);
    expect(screen.getByText('Bo')).toBeTruthy();
  });
});
