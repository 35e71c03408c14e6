/*
 * Covers two small views: a post footer whose details depend on its counts, and a password row
 * whose two toggles share one notifier.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '../lifecycle/notifiers';
import { PasswordRow } from '../inputs/PasswordRow';
import { MomentPostFooter } from './MomentPostFooter';

describe('the moment post footer', () => {
  it.each([
    [0, 0, false],
    [1, 0, true],
    [0, 2, true],
  ])('with %i likes and %i comments shows the details: %s', (likes, comments, shown) => {
    render(<MomentPostFooter timeRow={<span>time</span>} details={<span>details</span>} likeCount={likes} commentCount={comments} />);
    expect(screen.getByText('time')).toBeTruthy();
    // `queryByText` gives null for an absent element where `getByText` would throw, so one line
    // serves both outcomes: a single like or comment is enough to show the details.
    expect(screen.queryByText('details') !== null).toBe(shown);
  });
});

describe('the password row', () => {
  it('shows and hides the text from either toggle of one notifier', () => {
    const shown = new ValueNotifier(false);
    render(<PasswordRow shown={shown} secondToggle field={(visible) => <input aria-label="pw" type={visible ? 'text' : 'password'} />} />);
    const toggles = screen.getAllByRole('button', { name: 'show password' });
    expect(toggles).toHaveLength(2);
    fireEvent.click(toggles[1]!);
    expect(shown.value).toBe(true);
    expect((screen.getByLabelText('pw') as HTMLInputElement).type).toBe('text');
    // Showing the text renames both toggles, so they are looked up again by the new name. The
    // first one now undoes what the second one did, which proves the shared state.
    fireEvent.click(screen.getAllByRole('button', { name: 'hide password' })[0]!);
    expect((screen.getByLabelText('pw') as HTMLInputElement).type).toBe('password');
  });
});
