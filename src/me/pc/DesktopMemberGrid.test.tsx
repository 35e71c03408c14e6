/*
 * Checks the cell sizes for given screen widths, then the drawn grid and its taps, and last how a
 * member is read from JSON. The grid test renders at 392 px, the width of the first size row, so
 * the pixel values in both tests must change together.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DesktopMemberGrid } from './DesktopMemberGrid';
import { DesktopMember, desktopMemberCellSize } from './desktopMemberModels';

describe('desktop member cells', () => {
  // The avatar is 25 px smaller than its cell in both rows, and 17 px less screen takes 3.4 px off
  // the cell.
  it.each([
    [392, 85, 60],
    [375, 81.6, 56.6],
  ])('on a %i px screen a cell is %f px with a %f px avatar', (width, cell, avatar) => {
    const size = desktopMemberCellSize(width);
    // The sizes are fractions, so they are compared to six decimals instead of exactly.
    expect(size.cell).toBeCloseTo(cell, 6);
    expect(size.avatar).toBeCloseTo(avatar, 6);
  });

  it('draws the cells at that size and hands taps to the screen', () => {
    const onTapMember = vi.fn();
    const onAdd = vi.fn();
    const onRemove = vi.fn();
    render(
      <DesktopMemberGrid
        members={[DesktopMember.fromJson({ id: 1, userId: 77, nickName: 'Ann', userPic: '' })]}
        onTapMember={onTapMember}
        onAdd={onAdd}
        onRemove={onRemove}
        screenWidth={392}
      />,
    );
    const cell = screen.getByRole('button', { name: /Ann/ });
    expect(cell.style.width).toBe('85px');
    expect((cell.firstElementChild as HTMLElement).style.width).toBe('60px');
    fireEvent.click(cell);
    fireEvent.click(screen.getByRole('button', { name: 'Add a member' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete member' }));
    // The JSON held the number 77, yet the tap hands over the string "77".
    expect(onTapMember.mock.calls).toEqual([['77']]);
    expect(onAdd).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('reads a member with its defaults and keeps neither recordId nor account', () => {
    // With id missing the key is empty too, the case in which the grid falls back to the index.
    const member = DesktopMember.fromJson({ recordId: '5', account: 'a@b', nickName: 'Bo' });
    expect(member.toJson()).toEqual({ id: '', userId: '', nickName: 'Bo', userPic: '' });
    expect(member.key).toBe('');
  });
});
