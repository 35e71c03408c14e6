/*
 * Renders single favourite cards and checks what their gestures call and which picture they show.
 * The show helper gives every callback a recorder that also notes whether the popup menu was on
 * screen at that moment, so the tests can check order as well as outcome.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FavoriteItem } from '../../im/models/listRecords';
import { FavouriteItemCard } from './FavouriteItemCard';

const item = (fields: Record<string, unknown>) =>
  FavoriteItem.fromJson({ id: '1', content: 'a note', collectType: 1, source: 'Ann', ...fields });

function show(favourite: FavoriteItem, longPressOff = false) {
  const calls: string[] = [];
  // The menu is looked up when the callback runs, so "copy:closed" means the popup had already
  // gone, while "copy:open" would fail the test.
  const action = (name: string) => () =>
    calls.push(`${name}:${screen.queryByRole('menu') ? 'open' : 'closed'}`);
  render(
    <FavouriteItemCard
      item={favourite}
      bottomMargin={0}
      onOpen={action('open')}
      onForward={action('forward')}
      onCopy={action('copy')}
      onDelete={action('delete')}
      longPressOff={longPressOff}
    />,
  );
  // The card is found by the source name Ann in its label, and getByRole throws if two cards
  // match.
  return { calls, card: screen.getByRole('button', { name: /Ann/ }) };
}

describe('FavouriteItemCard', () => {
  it.each([
    ['retransmission', 'forward'],
    ['copy', 'copy'],
    ['delete', 'delete'],
  ])('the popup closes before %s runs', (tool, action) => {
    const { calls, card } = show(item({}));
    fireEvent.contextMenu(card);
    fireEvent.click(screen.getByRole('menuitem', { name: tool }));
    expect(calls).toEqual([`${action}:closed`]);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('a tap opens; in pick mode no popup comes', () => {
    const { calls, card } = show(item({}), true);
    fireEvent.contextMenu(card);
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(card);
    expect(calls).toEqual(['open:closed']);
  });

  it('a link shows its logo at 40 x 40; a text without picture only its text', () => {
    const link = show(
      item({
        collectType: 4,
        content: 'Trails',
        imgUrl: 'https://h/logo.png',
        linkUrl: 'https://h/1',
      }),
    );
    const logo = link.card.querySelector('[data-kit="app-image"]') as HTMLElement;
    expect([logo.style.width, logo.style.height]).toEqual(['40px', '40px']);
    // Removes the first card, which would otherwise match the label search in the second show call
    // too.
    document.body.innerHTML = '';
    const text = show(item({}));
    expect(
      text.card.querySelector('[data-kit="app-image"], [data-kit="media-thumbnail"]'),
    ).toBeNull();
    expect(text.card.textContent).toContain('a note');
  });

  it("a received local path is never loaded as the card's picture", () => {
    const { card } = show(item({ collectType: 4, imgUrl: '/data/x/im_app_1.db' }));
    expect(card.querySelector('img')).toBeNull();
  });
});
