/*
 * Covers the pieces of the desktop management screen one by one: the record card, the package
 * sheet, the framed description and the device screen. Each is rendered with plain data or a small
 * fake controller, so no request is made. The expectations rest on the visible text, the roles and
 * the calls that reach the callbacks.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DesktopManagementController } from './DesktopManagementController';
import { DesktopPackage, DesktopPurchaseRecord } from './desktopModels';
import { DesktopPackageDescription, DesktopPackageSheet, DesktopRecordCard } from './DesktopParts';
import DesktopDevicePage from './DesktopDevicePage';
import { DesktopEvent } from '../../app/events/conversationEvents';
import type { ScreenProps } from '../../app/routes/screenTypes';

describe('desktop record cards', () => {
  // The first record is for one person and therefore has no member management button. The second
  // names neither expired nor endTime: it counts as expired, and its end line is an empty date
  // followed by the word for it.
  it.each([
    [{ groupName: 'Team', persons: 1, expired: false, endTime: '2027-03-01T10:00:00' }, ['Click renewal'], false, '2027-03-01 10:00:00 到期'],
    [{ groupName: 'Team', persons: 5 }, ['Click renewal', 'member management'], true, ' 已过期'],
  ])('%j', (map, buttons, greyed, endText) => {
    const onOpen = vi.fn();
    const onRenew = vi.fn();
    render(<DesktopRecordCard record={DesktopPurchaseRecord.fromJson(map)} onOpen={onOpen} onRenew={onRenew} />);
    const card = screen.getByRole('article', { name: 'Team' });
    expect(within(card).getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
    expect(card.getAttribute('data-expired')).toBe(String(greyed));
    expect(card.textContent).toContain(endText);
    fireEvent.click(screen.getByRole('button', { name: 'Click renewal' }));
    // The renew click must stay inside its button; if it rose to the card, onOpen would be called
    // as well.
    expect([onRenew.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    // A click on the card itself is what opens it.
    fireEvent.click(card);
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe('the package sheet', () => {
  it('has a tab per group and lists the chosen group by persons; a cell chooses its package', () => {
    const packages = [
      DesktopPackage.fromJson({ id: 'A', name: 'A', groupName: 'G1', maxPerson: 5, money: '50', remark: 'first of G1' }),
      DesktopPackage.fromJson({ id: 'B', name: 'B', groupName: 'G2', maxPerson: 2, money: '20' }),
      DesktopPackage.fromJson({ id: 'C', name: 'C', groupName: 'G1', maxPerson: 10, money: '90' }),
    ];
    const choosePackage = vi.fn(async () => undefined);
    const controller = {
      packages,
      choosePackage,
      // These two satisfy the part subscription the sheet makes: binding returns an unbind
      // function, and the version stays 0, so no redraw is triggered from here.
      bindPart: () => () => undefined,
      partVersion: () => 0,
    } as unknown as DesktopManagementController;
    // The groups are given with G2 first, the reverse of the package order, to show that the tabs
    // follow the groups as passed.
    render(<DesktopPackageSheet controller={controller} groups={[packages[1]!, packages[0]!]} />);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['G2', 'G1']);
    // From the first of two tabs the right arrow leads to (0 + 1 + 2) % 2 = 1, which is G1.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'G2' }), { key: 'ArrowRight' });
    const panel = screen.getByRole('tabpanel');
    // A button's text is the price followed by the name, with no original price between them here.
    // The package for 5 persons comes before the one for 10.
    expect(within(panel).getAllByRole('button').map((b) => b.textContent)).toEqual(['50A', '90C']);
    // The remark below the grid is that of the first package listed.
    expect(panel.textContent).toContain('first of G1');
    fireEvent.click(within(panel).getByRole('button', { name: /C/ }));
    expect(choosePackage).toHaveBeenCalledWith(packages[2]);
  });
});

describe('the package description', () => {
  it('shows the HTML in a frame that may run no scripts', () => {
    render(<DesktopPackageDescription html="<p>offer</p><script>parent.x=1</script>" onLink={() => undefined} />);
    const frame = document.querySelector('iframe')!;
    // The sandbox grants the shared origin and nothing more. Scripts would need a permission of
    // their own, so the script in the HTML does not run.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.getAttribute('srcdoc')).toContain('<p>offer</p>');
  });
});

describe('the signed-in device screen', () => {
  it.each([
    ['Windows', '朔岚电脑版 Windows'],
    ['windows', ''],
  ])('names the platform %j of the desktop event as %j', (platform, label) => {
    // The platform is the third value of the event, and the screen takes it from its arguments.
    const props = { navigator: { pop: vi.fn() }, arguments: { desktopEvent: new DesktopEvent(99, 'signed in', platform) } } as unknown as ScreenProps;
    const { container } = render(<DesktopDevicePage {...props} />);
    // An unknown spelling leaves the label empty, but the logout button is there in both cases.
    expect(container.querySelector('b')!.textContent).toBe(label);
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });
});
