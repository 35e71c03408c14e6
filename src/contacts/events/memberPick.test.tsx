/*
 * Renders the two pick widgets and drives them with synthetic events, following each click, drag
 * or key press to the callback or the `data-open` attribute it changes. The strip is judged by the
 * order, margins and text of its buttons, the row by whether its pane is open after a gesture.
 * Each test renders afresh with its own mocks, so none depends on another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RemovableMemberRow } from './RemovableMemberRow';
import { SelectedMembersStrip } from './SelectedMembersStrip';

describe('SelectedMembersStrip', () => {
  it('asks to pick friends while nothing is picked', () => {
    render(<SelectedMembersStrip selection={[]} onTapMember={vi.fn()} onSearch={vi.fn()} />);
    expect(screen.getByText('Please click to select friends to join the group')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('taps members by index and the search box as the search; the first has no left margin', () => {
    const onTapMember = vi.fn();
    const onSearch = vi.fn();
    render(
      <SelectedMembersStrip
        selection={[
          { id: '7', faceUrl: 'https://files.test/a.png' },
          { id: '8', faceUrl: '' },
          { id: '', faceUrl: '' },
        ]}
        onTapMember={onTapMember}
        onSearch={onSearch}
      />,
    );
    // Buttons come in list order: index 0 has no margin, the later ones 10px, the search box
    // included because it is an entry of the same list.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.style.marginLeft)).toEqual(['0px', '10px', '10px']);
    // The second button reports its position, 1, not its id 8.
    fireEvent.click(buttons[1]!);
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(onTapMember.mock.calls).toEqual([[1]]);
    expect(onSearch).toHaveBeenCalledTimes(1);
  });

  it('with only the search placeholder shows only the search box', () => {
    render(
      <SelectedMembersStrip
        selection={[{ id: '', faceUrl: '' }]}
        onTapMember={vi.fn()}
        onSearch={vi.fn()}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Search']);
  });
});

describe('RemovableMemberRow', () => {
  const show = () => {
    const onRemove = vi.fn();
    const view = render(
      <RemovableMemberRow onRemove={onRemove} removeLabel="Remove" avatarUrl="" name="Ann" />,
    );
    const row = view.container.firstElementChild as HTMLElement;
    return { onRemove, row };
  };

  it('opens its pane when swiped left, not right; the action closes it and removes once', () => {
    const { onRemove, row } = show();
    const swipe = (from: number, to: number) => {
      // The press must start outside the remove button, as the row ignores presses on buttons. The
      // travel at release then decides: +100 cannot open the pane, while -200 opens it as long as
      // a quarter of the row is no wider than 200px.
      fireEvent.pointerDown(row, { button: 0, clientX: from });
      fireEvent.pointerMove(row, { clientX: to });
      fireEvent.pointerUp(row, { clientX: to });
    };
    swipe(100, 200);
    expect(row.dataset.open).toBe('false');
    swipe(300, 100);
    expect(row.dataset.open).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Remove Ann' }));
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(row.dataset.open).toBe('false');
  });

  it('opens from the keyboard when its action takes focus, and Escape closes it', () => {
    const { onRemove, row } = show();
    const action = screen.getByRole('button', { name: 'Remove Ann' });
    act(() => action.focus());
    expect(row.dataset.open).toBe('true');
    // The key event bubbles from the button to the row, where the Escape handler sits.
    fireEvent.keyDown(action, { key: 'Escape' });
    expect(row.dataset.open).toBe('false');
    expect(onRemove).not.toHaveBeenCalled();
  });
});
