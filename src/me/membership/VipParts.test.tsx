/*
 * Renders the benefit list and the package selector with Testing Library and checks them by text,
 * role and the `data-greyed` attribute. Raw records pass through `fromJson` first, so the status,
 * flag and JSON-text fields are decoded on the way to the components. Callbacks under test are
 * `vi.fn()` spies, which show whether a tap or key reached its handler.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VipCenterData } from '../../app/account/VipCenterData';
import { VipEnjoyedBenefits, VipProductSelector } from './VipParts';
import { VipProduct } from './vipModels';

function benefits(record: Record<string, unknown>) {
  const onCustomer = vi.fn();
  const onLottery = vi.fn();
  render(
    <VipEnjoyedBenefits
      centre={VipCenterData.fromJson(record)}
      calls={[]}
      onRenew={() => undefined}
      onLottery={onLottery}
      onCoupon={() => undefined}
      onCalls={() => undefined}
      onCustomer={onCustomer}
    />,
  );
  // Climbs from the text to its list item, because `data-greyed` sits on the `li` and not on the
  // text span.
  const row = (text: string) => screen.getByText(text).closest('li')!;
  return { onCustomer, onLottery, row };
}

describe('the member card and benefits', () => {
  it.each([1, 3])('greys the member-only rows and makes customer service inert for status %s', (status) => {
    const { onCustomer, onLottery, row } = benefits({ status, kefu: 1, uniCusServId: '10000' });
    for (const text of ['专属客服', '全局免广告', '专属皮肤和勋章']) expect(row(text).dataset.greyed).toBe('true');
    expect(row('幸运大抽奖: 剩余0次').dataset.greyed).toBe('false');
    fireEvent.click(screen.getByText('专属客服'));
    expect(onCustomer).not.toHaveBeenCalled();
    // A row without `onTap` is drawn as a `div`, so the inert row must hold no button at all.
    expect(within(row('专属客服')).queryByRole('button')).toBeNull();
    fireEvent.click(screen.getByText('幸运大抽奖: 剩余0次'));
    expect(onLottery).toHaveBeenCalledTimes(1);
  });

  it('offers customer service to a member in force, and no row without it', () => {
    const { onCustomer } = benefits({ status: 2, kefu: 1, uniCusServId: '10000' });
    fireEvent.click(screen.getByRole('button', { name: /专属客服/ }));
    expect(onCustomer).toHaveBeenCalledTimes(1);
    // Empties the page, as the first render's customer row would otherwise still be found by the
    // `queryByText` below.
    document.body.innerHTML = '';
    benefits({ status: 2, kefu: 0, prizeNums: 4 });
    expect(screen.queryByText('专属客服')).toBeNull();
    screen.getByText('幸运大抽奖: 剩余4次');
  });
});

describe('the package choice', () => {
  // Package A has `kefu: 2`, which reads as 无 since 1 alone counts as 有.
  const products = [
    VipProduct.fromJson({ id: '1', name: 'A', vipLevel: 1, kefu: 2, medal: 1, adv: 0, remark: 'ra', cardInfo: '[{"label":"话费券","value":5,"unit":"元","remark":"限一次"}]' }),
    VipProduct.fromJson({ id: '2', name: 'B', vipLevel: 2, kefu: 1 }),
  ];

  it('labels the button by the membership, moves the choice by arrow keys and buys the chosen one', () => {
    const onBuy = vi.fn();
    const { rerender } = render(<VipProductSelector products={products} centre={null} onBuy={onBuy} />);
    screen.getByText('专属客服: 无');
    screen.getByText('话费券: 5元(限一次)');
    const options = screen.getAllByRole('option');
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // The key event bubbles from the option to the listbox handler: (0 + 1 + 2) % 2 = 1.
    fireEvent.keyDown(options[0]!, { key: 'ArrowRight' });
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-selected'))).toEqual(['false', 'true']);
    screen.getByText('专属客服: 有');
    fireEvent.click(screen.getByRole('button', { name: '立即开通' }));
    expect(onBuy).toHaveBeenCalledWith(products[1]);
    rerender(<VipProductSelector products={products} centre={VipCenterData.fromJson({ status: 2 })} onBuy={onBuy} />);
    screen.getByRole('button', { name: '立即续费' });
  });
});
