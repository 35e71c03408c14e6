/*
 * Renders the avatar with Testing Library and checks which of its three forms appears: picture,
 * initials or person glyph.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CallParticipantAvatar } from './CallParticipantAvatar';

describe('a call participant avatar', () => {
  it.each([
    ['a one-character name', '安', '安'],
    ['a longer name', 'ann lee', 'AN'],
    ['an empty name', '', null],
  ])('without a picture, %s', (_name, name, letters) => {
    const { container } = render(<CallParticipantAvatar url="" name={name} />);
    // An empty name gives no letters, so the person icon is looked for by its glyph code instead
    // of text.
    if (letters === null) expect(container.querySelector('[data-glyph="E491"]')).not.toBeNull();
    else expect(container.textContent).toBe(letters);
  });

  it('shows the picture, and the placeholder once it fails to load', () => {
    const { container } = render(<CallParticipantAvatar url="http://h/a.png" name="Bo" />);
    const picture = screen.getByRole('img', { name: 'Bo' });
    expect(picture.tagName).toBe('IMG');
    // The error is fired by hand; 'Bo' then gives 'BO'.
    fireEvent.error(picture);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('BO');
  });
});
