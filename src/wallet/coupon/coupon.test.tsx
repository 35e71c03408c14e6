/*
 * Covers the coupon screens from the typed deduction to the record list. The first group drives
 * the deduction controller directly, with toast and close replaced by functions that collect what
 * they receive. The second renders the pay sheet with a fake deduction form and balance lookup,
 * and follows a deduction through the shown amount to the completed entry. The remaining groups
 * check icon paths, the reading and sign of a record, and what the list body shows in each state.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { deductionText } from '../pay/PayingScreenController';
import { CouponAccount } from '../pay/payModels';
import { PaySheetView } from '../pay/PaySheet';
import { CouponRecord, couponTypeIcon } from './CouponRecord';
import { signedCouponAmount } from './CouponRecordRow';
import { CoupSelectController } from './CoupSelectController';
import { CouponRecordsListBody } from './CoupListPage';
import { RefreshController } from '../../ui/lists/RefreshController';

function coupon(amount: string, type = '2'): CouponAccount {
  return CouponAccount.fromJson({ amount, type, coupType: 'Phone bill', label: 'Phone bill' });
}

/**
 * A confirm adds to exactly one of the two lists: seen when the deduction is refused, chosen when
 * it is accepted.
 */
function selectPage(couponAmount: string, total: string) {
  const seen: string[] = [];
  const chosen: Decimal[] = [];
  const controller = new CoupSelectController(coupon(couponAmount), total, {
    toast: (text) => void seen.push(text),
    close: (deduction) => void chosen.push(deduction),
  });
  return { controller, seen, chosen };
}

describe('the deduction page (coupon 30, total 20)', () => {
  it('keeps a value under the coupon but refuses it above the total at "OK"', () => {
    const p = selectPage('30.00', '20');
    // 25 is below the coupon's 30, so typing keeps it. Only confirm compares it with the total of
    // 20, and 20 - 25 is negative, hence no amount to pay.
    p.controller.onInput('25');
    expect(p.controller.input).toBe('25');
    p.controller.confirm();
    expect(p.seen).toEqual(['你输入的抵扣金额不合法，请重新输入']);
    expect(p.chosen).toEqual([]);
    expect(p.controller.toPayText).toBeNull();
  });

  // 35 is capped to the coupon's 30, which is still above the total of 20, so there is no amount
  // to pay. 1.234 has three decimals, the long number has 11 characters and "abc" has no digits:
  // these are rejected, the input stays empty and the full 20 remains.
  it.each([
    ['35', '30', null],
    ['0.1', '0.1', '19.9'],
    ['1.234', '', '20'],
    ['12345678901', '', '20'],
    ['abc', '', '20'],
  ])('typing %j leaves %j in the input and %j to pay', (text, input, toPay) => {
    const p = selectPage('30', '20');
    p.controller.onInput(text);
    expect([p.controller.input, p.controller.toPayText]).toEqual([input, toPay]);
  });

  it('"OK" on an empty input chooses 0, in decimals', () => {
    // Nothing is typed, so the empty input parses to 0, which lies between 0 and the total and is
    // accepted without a toast.
    const p = selectPage('30', '20');
    p.controller.confirm();
    expect(p.chosen.map((value) => value.toFixed())).toEqual(['0']);
    // With binary floating point 0.3 - 0.1 gives 0.19999999999999998, so the exact "0.2" below
    // holds only with decimals.
    const q = selectPage('30', '0.3');
    q.controller.onInput('0.1');
    q.controller.confirm();
    expect(q.chosen[0]!.toFixed()).toBe('0.1');
    expect(q.controller.toPayText).toBe('0.2');
  });
});

describe('the pay sheet with a coupon', () => {
  it('shows the offer until a deduction above 0, takes it off the amount, and clearing sends "0"', async () => {
    // One answer per tap: first a 0, which must leave the offer in place, then 0.1, which must
    // replace it.
    const answers = [new Decimal(0), new Decimal('0.1')];
    const completions: string[] = [];
    render(
      <PaySheetView
        title="Payment"
        amount="20"
        tall
        couponAccount={coupon('30')}
        deductionRow={{
          chooseDeduction: async () => answers.shift(),
          loadBalance: async (view) => {
            // Follows the loader's contract: the balance is set first, then repaint copies it to
            // the screen.
            view.balance = '88.00';
            view.repaint();
          },
        }}
        onChanged={(digits, _quick, deduction) => {
          // Digits arrive one by one; only the full six count as a completion, recorded with the
          // deduction in force at that moment.
          if (digits.length === 6) completions.push(deductionText(deduction));
        }}
        close={() => undefined}
        isQuickPayTurnedOn={async () => false}
      />,
    );
    await screen.findByText('余额: 88.00 T币');
    const offer = screen.getByRole('button', { name: '代金券余额: 30T币,点击使用' });
    fireEvent.click(offer);
    // A confirmed 0 changes no text to wait for, so the shrinking list of answers shows that the
    // first tap was handled.
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByRole('button', { name: '代金券余额: 30T币,点击使用' })).toBe(offer);
    fireEvent.click(offer);
    await screen.findByRole('button', { name: '本次抵扣金额: 0.1 T币' });
    // 20 - 0.1; once the deduction is cleared the full 20 must be back.
    expect(screen.getByText('19.9')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('20')).toBeTruthy();
    await screen.findByRole('button', { name: '1' });
    for (const digit of '123456') fireEvent.click(screen.getByRole('button', { name: digit }));
    // A single completion, and its deduction is "0" because the 0.1 was cleared before the digits
    // were typed.
    expect(completions).toEqual(['0']);
  });
});

describe('coupon records', () => {
  it.each([
    ['', null],
    ['2', 'assets/images/tq_vip_icon_huafei.png'],
    ['4', 'assets/images/tq_vip_icon_tixian.png'],
    ['9', 'assets/images/tq_vip_icon_9.png'],
  ])('type %j has the icon %j', (type, icon) => {
    // "9" has no word of its own, so the type itself ends up in the file name; only an empty type
    // has no icon.
    expect(couponTypeIcon(type)).toBe(icon);
  });

  it.each([
    [{ amount: '5' }, '+ 5', ''],
    [{ amount: '5', bizType: 3, remark: 'paid' }, '- 5', 'paid'],
    [{ amount: '5', bizType: '0', createTime: 'not a time' }, '+ 5', ''],
  ])('%j reads as %j with the remark %j', (map, signed, remark) => {
    // A missing bizType reads as 0 and so counts as income, as does the text "0"; 3 counts as
    // outgoing. The unreadable time becomes null while the amount beside it is kept.
    const record = CouponRecord.fromJson(map);
    expect([signedCouponAmount(record), record.remark, record.createTime]).toEqual([signed, remark, null]);
  });
});

describe('the coupon records list body', () => {
  // Also passed in the loading case, where zero rows shows that held records are hidden rather
  // than merely absent.
  const held = [CouponRecord.fromJson({ amount: '5', remark: 'first' }), CouponRecord.fromJson({ amount: '3', remark: 'second' })];
  it.each([
    ['loading, with records held from before', true, false, held, { noData: 0, rows: 0 }],
    ['loaded and empty', false, true, [], { noData: 1, rows: 0 }],
    ['loaded', false, false, held, { noData: 0, rows: 2 }],
  ] as const)('%s', (_, loading, empty, records, shown) => {
    render(
      <CouponRecordsListBody
        loading={loading}
        empty={empty}
        records={records}
        refreshController={new RefreshController()}
        onRefresh={() => {}}
        onLoadMore={() => {}}
        type={2}
        label="Coupon"
        listName="Records"
      />,
    );
    // The queryAll lookups return an empty array when nothing matches instead of throwing, so a
    // count of zero can be compared like the others.
    expect({ noData: screen.queryAllByText('No data').length, rows: screen.queryAllByRole('listitem').length }).toEqual(shown);
  });
});
