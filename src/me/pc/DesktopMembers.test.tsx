/*
 * Renders the member panel and the pick screen without a server or a controller. The panel test
 * covers the gap between the full count and the shortened grid; the pick tests read the result
 * from the arguments of a fake pop, the way the opening screen would receive it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenProps } from '../../app/routes/screenTypes';
import { DesktopMember } from './desktopMemberModels';
import { DesktopMemberPanel } from './DesktopMemberPanel';
import DesktopMemberPickPage from './DesktopMemberPickPage';

/**
 * Ids run from 1 and user ids from 500, so m1 has id "1" and userId "500" and a mix-up of the two
 * would show.
 */
const membersOf = (n: number) =>
  Array.from({ length: n }, (_, i) => DesktopMember.fromJson({ id: `${i + 1}`, userId: `${500 + i}`, nickName: `m${i + 1}` }));

describe('the member panel', () => {
  it('counts every member and shows the first 16 beside the add and remove buttons', () => {
    render(<DesktopMemberPanel members={membersOf(20)} onTapMember={() => undefined} onAdd={() => undefined} onRemove={() => undefined} screenWidth={392} />);
    const panel = screen.getByRole('region', { name: 'Current member' });
    expect(panel.textContent).toContain('20人');
    const buttons = within(panel).getAllByRole('button');
    // 16 member cells plus the add and remove buttons.
    expect(buttons).toHaveLength(18);
    expect(buttons.slice(-2).map((b) => b.getAttribute('aria-label'))).toEqual(['Add a member', 'Delete member']);
    // The seventeenth member is the first one past the cut.
    expect(within(panel).queryByText('m17')).toBeNull();
  });
});

describe('the member pick screen', () => {
  const open = (members: DesktopMember[]) => {
    const pop = vi.fn();
    // The page uses just pop in this mode, so a navigator with that one method will do, and the
    // cast covers the rest.
    const props = { navigator: { pop }, arguments: { members, showRadio: true } } as unknown as ScreenProps;
    render(<DesktopMemberPickPage {...props} />);
    return pop;
  };

  it('names the count and returns nothing chosen as an empty list', () => {
    const pop = open(membersOf(4));
    expect(screen.getByText('Delete member(4)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pop).toHaveBeenCalledWith([]);
  });

  it('returns the members ticked, a second tick taking one out again', () => {
    const members = membersOf(3);
    const pop = open(members);
    // The clicks go to the name inside the row, because the tap handler belongs to the tile and
    // not to the element with the checkbox role. Ticking m1, m2 and m1 again leaves m2 alone.
    for (const name of ['m1', 'm2', 'm1']) fireEvent.click(within(screen.getByRole('checkbox', { name })).getByText(name));
    expect(screen.getByRole('checkbox', { name: 'm2' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(pop).toHaveBeenCalledWith([members[1]]);
  });
});
