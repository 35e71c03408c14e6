/*
 * Checks the pay sheet at two levels: the rendered view with its buttons and boxes, and
 * PaySheetState with the helpers beside it. The view tests inject the quick pay lookup or the
 * authenticator and record callbacks in one event list, so the order of closing and reporting can
 * be compared. Tests that touch the stored wallet go through the app's shared KvStore and must put
 * back what they changed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import Decimal from 'decimal.js';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryBox } from '../../im/kv/KvBox';
import { KvStore } from '../../im/kv/KvStore';
import { services } from '../../platform/container';
import { PaySheetView } from './PaySheet';
import { fillSlots, payPasswordSheetOpen, PaySheetState } from './paySheetState';
import { isQuickPayTurnedOn } from './quickPay';

function renderSheet(quickPay: boolean, assertion: Record<string, unknown> | null = null) {
  const events: string[] = [];
  // The mock's type names only the digits and the quick flag; later arguments are still recorded
  // in its calls.
  const onChanged = vi.fn((digits: readonly string[], quick: boolean) => events.push(`changed:${digits.join('')}:${quick}`));
  const close = vi.fn(() => events.push('close'));
  const authenticate = vi.fn(async () => assertion);
  const view = render(
    <PaySheetView
      title="Payment"
      amount="0.30"
      tall={false}
      onChanged={onChanged}
      close={close}
      isQuickPayTurnedOn={async () => quickPay}
      authenticate={authenticate}
    />,
  );
  return { ...view, events, onChanged, close, authenticate };
}

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Joins the text of the six boxes; empty boxes add nothing, so one typed digit reads as a single
 * mask.
 */
const boxes = (container: HTMLElement) =>
  [...container.querySelectorAll('[role="status"] span')].map((box) => box.textContent).join('');

describe('the pay sheet', () => {
  it('without an order for quick pay to sign offers the digits only, though quick pay is on', async () => {
    const kv = await new KvStore(new MemoryBox()).open();
    // Quick pay is on in the stored wallet, so the missing trade number is the one thing that
    // keeps the sheet on digits.
    await kv.saveUserWallet(JSON.stringify({ turnOn: true }));
    const previous = services.tryFind(KvStore);
    services.put(KvStore, kv);
    // Puts the former store back if there was one; otherwise this store stays registered.
    onTestFinished(() => void (previous && services.put(KvStore, previous)));
    const authenticate = vi.fn(async () => ({ id: 'cred' }));
    render(<PaySheetView title="Payment" amount="1" tall={false} onChanged={() => undefined} close={() => undefined} authenticate={authenticate} />);
    await screen.findByRole('group', { name: 'Payment password' });
    expect(screen.queryByRole('button', { name: 'Use Password To Pay' })).toBeNull();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('masks digits at once, closes on the sixth and ignores a seventh', async () => {
    const s = renderSheet(false);
    await screen.findByRole('button', { name: '1' });
    expect(payPasswordSheetOpen()).toBe(true);
    // Delete on an empty entry must not report a change.
    press('Delete');
    expect(s.onChanged).not.toHaveBeenCalled();
    press('1');
    expect(boxes(s.container)).toBe('●');
    expect(s.container.textContent).not.toContain('1●');
    for (const digit of ['2', '3', '4', '5', '6', '7']) press(digit);
    // The sheet closes before the sixth digit is reported, so whatever the callback opens next
    // doesn't meet this sheet still open.
    expect(s.events.slice(-2)).toEqual(['close', 'changed:123456:false']);
    // Seven presses give six reports: the seventh comes after the entry is full.
    expect(s.onChanged).toHaveBeenCalledTimes(6);
    expect(s.container.querySelector('[class*="short"]')).not.toBeNull();
    s.unmount();
    // The open flag is shared beyond the component, so unmounting has to clear it.
    expect(payPasswordSheetOpen()).toBe(false);
  });

  it('without quick payment has no toggle and no "Payment" button', async () => {
    renderSheet(false);
    await screen.findByRole('button', { name: '1' });
    expect(screen.getByText('Please enter your payment password')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Payment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use Password To Pay' })).toBeNull();
  });

  it('with quick payment pays only once the authenticator signs', async () => {
    const declined = renderSheet(true, null);
    await screen.findByRole('button', { name: 'Payment' });
    press('Payment');
    await waitFor(() => expect(declined.authenticate).toHaveBeenCalled());
    // A null assertion means the user refused; the sheet stays open so that they can try again or
    // switch to the password.
    expect(declined.close).not.toHaveBeenCalled();
    declined.unmount();

    const signed = renderSheet(true, { id: 'cred' });
    await screen.findByRole('button', { name: 'Payment' });
    // Switching to the password and back must leave quick payment usable.
    press('Use Password To Pay');
    expect(screen.getByRole('button', { name: '1' })).toBeTruthy();
    press('Quick Payment');
    await act(async () => press('Payment'));
    // Quick payment reports no digits, hence nothing between the two colons, and sets the flag to
    // true.
    await waitFor(() => expect(signed.events).toEqual(['close', 'changed::true']));
    // The proof is the fourth argument, after the digits, the flag and the deduction.
    expect((signed.onChanged.mock.calls[0] as unknown[])[3]).toEqual({ id: 'cred' });
  });
});

describe('the amount less the deduction', () => {
  it.each([
    ['10', '2', '8'],
    ['0.3', '0.1', '0.2'],
    ['abc', '0', '0'],
  ])('%s less %s shows %s', (amount, deduction, shown) => {
    const state = new PaySheetState({
      amount,
      onChanged: () => {},
      isQuickPayTurnedOn: async () => false,
      authenticate: async () => null,
      close: () => {},
      repaint: () => {},
    });
    // The subtraction is decimal: 0.3 less 0.1 shows 0.2, where binary floating point would give
    // 0.19999999999999998. An amount that can't be read, such as "abc", counts as 0.
    state.setDeduction(new Decimal(deduction));
    expect(state.amountShown).toBe(shown);
  });
});

describe('the password boxes and the start of a sheet', () => {
  it.each([
    [[], ['', '', '', '', '', '']],
    [['1', '2'], ['1', '2', '', '', '', '']],
    [['1', '2', '3', '4', '5'], ['1', '2', '3', '4', '5', '']],
    [['1', '2', '3', '4', '5', '6', '7'], ['1', '2', '3', '4', '5', '6']],
  ])('%j fills %j', (entered, slots) => {
    // The result has six slots whatever the input length: short entries are padded with empty
    // strings and a seventh digit is cut off.
    expect(fillSlots(entered)).toEqual(slots);
  });

  it('stays undecided when the wallet reload fails, and reloads only without a stored wallet', async () => {
    // The app's one store (a store put in place stays for the process).
    const kv = services.tryFind(KvStore) ?? services.put(KvStore, await new KvStore(new MemoryBox()).open());
    const before = kv.readUserWallet();
    onTestFinished(() => void kv.saveUserWallet(before));
    // An empty stored wallet forces the lookup to reload, and the reload below is made to fail.
    await kv.saveUserWallet('');
    const state = new PaySheetState({
      amount: '1',
      onChanged: () => {},
      isQuickPayTurnedOn: () => isQuickPayTurnedOn(() => Promise.reject(new Error('offline'))),
      authenticate: async () => null,
      close: () => {},
      repaint: () => {},
    });
    await state.start();
    // Null means undecided, which differs from false: the view shows its spinner for it instead of
    // the keypad.
    expect(state.quickPayOn).toBeNull();
    state.dispose();

    const reload = vi.fn(async () => {});
    // A stored wallet without turnOn counts as quick pay off and is still an answer, so no reload
    // is needed.
    await kv.saveUserWallet(JSON.stringify({ realName: 'Ann' }));
    expect(await isQuickPayTurnedOn(reload)).toBe(false);
    await kv.saveUserWallet(JSON.stringify({ turnOn: true }));
    expect(await isQuickPayTurnedOn(reload)).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });
});
