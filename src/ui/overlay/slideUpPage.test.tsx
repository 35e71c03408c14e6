/*
 * Tests views pushed as see-through routes on a real AppNavigator, drawn by NavigatorView.
 * `openCard` focuses a tile, pushes a card over the base route and records what the push completes
 * with; the tests then close the card in different ways and check result, route count and focus.
 * The placement arithmetic is checked separately on the pure function `attachedPlace`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorView } from '../../app/root/NavigatorView';
import { AppNavigator, type RouteSettings } from '../../platform/navigator/AppNavigator';
import { attachedPlace, pushSlideUpPage, type SlideUpPageOptions } from './slideUpPage';

function testNavigator(): AppNavigator {
  // Any route name resolves to the same plain, opaque page without a transition.
  const resolved = (settings: RouteSettings) => ({
    settings,
    transition: 'none' as const,
    fullscreenDialog: false,
    opaque: true,
  });
  return new AppNavigator({ resolve: resolved, onUnknownRoute: resolved });
}

/** A page with a tile; the card with a delete button opens over it. */
function openCard(options: Partial<SlideUpPageOptions> = {}) {
  const navigator = testNavigator();
  // The base route: the navigator holds two routes while the card is open and one after it closes.
  void navigator.pushNamed('/main');
  render(
    <>
      <button type="button">tile</button>
      <NavigatorView navigator={navigator} />
    </>,
  );
  const tile = screen.getByRole('button', { name: 'tile' });
  // Must come before the push, since the card gives focus back to what was focused when it first
  // rendered.
  tile.focus();
  // Stays undefined until the push completes. The value is wrapped in an object so that a card
  // closed without a result, { value: undefined }, differs from one still open.
  let result: { value: string | undefined } | undefined;
  act(() => {
    void pushSlideUpPage<string>(
      navigator,
      (close) => (
        <button type="button" onClick={() => close('delete')}>
          delete
        </button>
      ),
      { label: 'Sticker', target: tile, above: true, ...options },
    ).then((value) => {
      result = { value };
    });
  });
  return { navigator, tile, result: () => result };
}

describe('pushSlideUpPage', () => {
  it('is a route holding the keyboard; its action closes it with a result and focus goes back', async () => {
    const card = openCard();
    expect(card.navigator.routes).toHaveLength(2);
    const remove = screen.getByRole('button', { name: 'delete' });
    expect(screen.getByRole('dialog', { name: 'Sticker' }).contains(remove)).toBe(true);
    // The focus trap is loaded asynchronously, so focus arrives some time after the card is drawn.
    await waitFor(() => expect(document.activeElement).toBe(remove));
    fireEvent.keyDown(remove, { key: 'Tab' });
    expect(screen.getByRole('dialog').contains(document.activeElement)).toBe(true);

    await act(async () => fireEvent.click(remove));
    await waitFor(() => expect(card.result()).toEqual({ value: 'delete' }));
    expect(card.navigator.routes).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(card.tile);
  });

  it.each([
    ['Escape', () => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['a tap beside it', () => void fireEvent.click(screen.getByTestId('slide-up-barrier'))],
    ['the back button', (navigator: AppNavigator) => void navigator.pop()],
  ])('closes without a result on %s', async (_, closeIt) => {
    const card = openCard({ target: undefined });
    await act(async () => closeIt(card.navigator));
    await waitFor(() => expect(card.result()).toEqual({ value: undefined }));
    expect(card.navigator.routes).toHaveLength(1);
  });

  // In the first two rows the target's centre is 100 + 20 = 120, so a view 80 wide starts at 120 -
  // 40 = 80. Below, top is 200 + 40 = 240; above, bottom is 812 - 200 = 612.
  it.each([
    // target {left, top, width, height}, view width, above -> place
    ['below, centred on the target', [100, 200, 40, 40], 80, false, { left: 80, top: 240 }],
    ['above, from the window bottom', [100, 200, 40, 40], 80, true, { left: 80, bottom: 612 }],
    ['pushed in from the left edge', [0, 200, 20, 20], 115, true, { left: 8, bottom: 612 }],
    ['pushed in from the right edge', [360, 200, 15, 20], 115, false, { left: 252, top: 220 }],
  ] as const)('is placed %s', (_, [left, top, width, height], viewWidth, above, place) => {
    // The edge rows show the clamp. On the left, 0 + 10 - 57.5 = -47.5 is raised to the margin of
    // 8. On the right, 360 + 7.5 - 57.5 = 310 is cut to 375 - 115 - 8 = 252.
    expect(
      attachedPlace({ left, top, width, height }, viewWidth, { width: 375, height: 812 }, above),
    ).toEqual(place);
  });
});
