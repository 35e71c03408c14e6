/*
 * Checks the search field, the result row and the entry box through what they render and which
 * callbacks they call. The field's tests run on fake timers, so they can stop 1 ms before the
 * pause ends and then step over it. The row's tests vary its empty and non-empty strings, since
 * these decide which parts appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebouncedSearchField } from './DebouncedSearchField';
import { SearchEntryBox } from './SearchEntryBox';
import { SearchResultRow } from './SearchResultRow';

// Runs after a failed test too, so a frozen clock does not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('search views', () => {
  it('five quick letters reach the owner once, 300 ms after the last, with the whole text', () => {
    vi.useFakeTimers();
    const onSearchChanged = vi.fn();
    render(<DebouncedSearchField onSearchChanged={onSearchChanged} />);
    // No hint is passed, so the field is found by its default one.
    const input = screen.getByPlaceholderText('搜索');
    let text = '';
    for (const letter of 'hello') {
      text += letter;
      fireEvent.change(input, { target: { value: text } });
      // 100 ms between letters is shorter than the 300 ms pause, so each letter restarts the wait.
      act(() => vi.advanceTimersByTime(100));
    }
    expect(onSearchChanged).not.toHaveBeenCalled();
    // The loop already let 100 ms pass after the last letter: 100 + 199 = 299, one short of the
    // pause. The next single millisecond reaches 300.
    act(() => vi.advanceTimersByTime(199));
    expect(onSearchChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onSearchChanged).toHaveBeenCalledTimes(1);
    expect(onSearchChanged).toHaveBeenCalledWith('hello');
  });

  it('the search key and the clear button reach the owner at once, and the pending text never does', () => {
    vi.useFakeTimers();
    const onSearchChanged = vi.fn();
    render(
      <DebouncedSearchField
        filled
        hint="Search"
        initialText="ab"
        onSearchChanged={onSearchChanged}
      />,
    );
    // The search type gives the input its searchbox role, and its aria-label gives the name.
    const input = screen.getByRole('searchbox', { name: 'Search' });
    expect(input).toHaveProperty('value', 'ab');
    fireEvent.change(input, { target: { value: 'abc' } });
    // Enter arrives while the search for 'abc' is still waiting: it reports the text and cancels
    // that timer.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSearchChanged.mock.calls).toEqual([['abc']]);
    fireEvent.change(input, { target: { value: 'abcd' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    // Well past 300 ms: a timer left from 'abc' or 'abcd' would show up as a third call.
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearchChanged.mock.calls).toEqual([['abc'], ['']]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('a field that goes away before the pause ends calls nobody', () => {
    vi.useFakeTimers();
    const onSearchChanged = vi.fn();
    const view = render(<DebouncedSearchField onSearchChanged={onSearchChanged} />);
    fireEvent.change(screen.getByPlaceholderText('搜索'), { target: { value: 'a' } });
    // The search for 'a' is still waiting here, and the field's cleanup has to cancel it.
    view.unmount();
    act(() => vi.advanceTimersByTime(1000));
    expect(onSearchChanged).not.toHaveBeenCalled();
  });

  // The address decides first: with one, the picture loads whether or not there is a group.
  // Without one, a group gets the default picture and anything else gets no avatar box.
  it.each([
    { avatarUrl: 'https://a/g.png', groupId: '9', avatar: 'network' },
    { avatarUrl: 'https://a/u.png', groupId: '', avatar: 'network' },
    { avatarUrl: '', groupId: '9', avatar: 'group default' },
    { avatarUrl: '', groupId: '', avatar: 'none' },
  ])(
    'a hit with avatar "$avatarUrl" and group "$groupId" shows $avatar',
    ({ avatarUrl, groupId, avatar }) => {
      render(
        <SearchResultRow
          avatarUrl={avatarUrl}
          groupId={groupId}
          title="Bob"
          subtitle=""
          showDivider={false}
        />,
      );
      const box = screen.queryByTestId('search-avatar');
      if (avatar === 'none') expect(box).toBeNull();
      else if (avatar === 'group default')
        expect(
          box?.querySelector('[data-asset="assets/svgs/default_group_avatar.svg"]'),
        ).not.toBeNull();
      else
        expect(box?.querySelector('[data-testid="network-image"]')?.getAttribute('src')).toBe(
          avatarUrl,
        );
    },
  );

  it('a row without a subtitle has no second line; one with it shows it 12 pt', () => {
    // The row stays mounted and is rendered again below, so the second half checks an update and
    // not a first render.
    const view = render(
      <SearchResultRow avatarUrl="" groupId="" title="Bob" subtitle="" showDivider />,
    );
    expect(screen.queryByTestId('search-subtitle')).toBeNull();
    view.rerender(
      <SearchResultRow avatarUrl="" groupId="" title="Bob" subtitle="3 messages" showDivider />,
    );
    expect(screen.getByTestId('search-subtitle').style.fontSize).toBe('12px');
  });

  it('the entry box shows the search glyph and "Search", and reports a tap', () => {
    const onTap = vi.fn();
    const view = render(<SearchEntryBox onTap={onTap} />);
    expect(view.container.querySelector('[data-glyph="58727"]')).not.toBeNull();
    // The word sits in a span, so the click has to bubble up to the button.
    fireEvent.click(screen.getByText('Search'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
