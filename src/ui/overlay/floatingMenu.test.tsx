/*
 * Tests the floating game menu button alone and through FloatingMenuOverlay, with the overlay host
 * rendered before each test so that shown buttons reach the page. Positions are read from the
 * button's data-x and data-y, which hold its top-left corner. Pointer events made by hand produce
 * no click of their own, so the tests send the click that a browser would add after a release.
 */
import { setUpOverlayTests } from './overlay.testkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readScreenMeasures } from '../display/screenMeasures';
import { FloatingGameMenuButton } from './FloatingGameMenuButton';
import { FloatingMenuOverlay } from './FloatingMenuOverlay';
import { OverlayHost } from './OverlayHost';
import { overlays } from './OverlayService';

const run = setUpOverlayTests();

beforeEach(() => {
  render(<OverlayHost />);
});

const button = () => screen.getByRole('button', { name: 'Game menu' });
const place = () => [Number(button().dataset.x), Number(button().dataset.y)];

/** Drags from the button's start by (dx, dy) and answers where it was before the release. */
function drag(dx: number, dy: number): number[] {
  // The point (70, 120) is arbitrary, as only the distance from it moves the button. The release
  // repeats the last move's point, so it adds no travel.
  fireEvent.pointerDown(button(), { pointerId: 1, clientX: 70, clientY: 120 });
  fireEvent.pointerMove(button(), { pointerId: 1, clientX: 70 + dx, clientY: 120 + dy });
  // Must be read before the release, which snaps the button to a side.
  const during = place();
  fireEvent.pointerUp(button(), { pointerId: 1, clientX: 70 + dx, clientY: 120 + dy });
  return during;
}

describe('FloatingGameMenuButton start', () => {
  it.each([
    [375, 812],
    [1440, 900],
  ])('starts 50 in from the right and 200 up from the bottom of a %i x %i screen', (w, h) => {
    // Removes the host that beforeEach rendered, so the button stands alone and takes its screen
    // size from measure. For 375 x 812 it starts at (325, 612).
    cleanup();
    render(
      <FloatingGameMenuButton
        menuOpen={false}
        onTap={() => undefined}
        measure={() => ({ width: w, height: h, topInset: 0, bottomInset: 0 })}
      />,
    );
    expect(place()).toEqual([w - 50, h - 200]);
  });
});

describe('FloatingMenuOverlay', () => {
  it('inserts one button however often it is shown, and hiding takes it away', () => {
    const menu = new FloatingMenuOverlay();
    // Hiding a menu that was never shown must do no harm.
    menu.hide();
    expect(menu.shown).toBe(false);
    act(() => {
      menu.show(() => undefined);
      menu.show(() => undefined);
    });
    expect(screen.getAllByRole('button', { name: 'Game menu' })).toHaveLength(1);
    expect(overlays().getSnapshot().floating).toHaveLength(1);
    act(() => menu.hide());
    expect(screen.queryByRole('button', { name: 'Game menu' })).toBeNull();
    expect(menu.shown).toBe(false);
  });

  it('toggles the menu with taps and keys, logs the new state and calls the action each time', () => {
    const menu = new FloatingMenuOverlay();
    const action = vi.fn();
    act(() => menu.show(action));
    const { width: w, height: h } = readScreenMeasures();
    expect(place()).toEqual([w - 50, h - 200]);
    // A press and release at one point is no drag, so the click after it counts as a tap.
    fireEvent.pointerDown(button(), { pointerId: 1, clientX: 70, clientY: 120 });
    fireEvent.pointerUp(button(), { pointerId: 1, clientX: 70, clientY: 120 });
    fireEvent.click(button(), { detail: 1 });
    expect(menu.menuOpen).toBe(true);
    expect(button().getAttribute('aria-expanded')).toBe('true');
    // The keyboard's click (Enter or Space on a button).
    fireEvent.click(button(), { detail: 0 });
    expect(menu.menuOpen).toBe(false);
    expect(action).toHaveBeenCalledTimes(2);
    expect(run.logs.texts().filter((t) => t.includes('_toggleMenu'))).toEqual([
      'message  _toggleMenu===>true',
      'message  _toggleMenu===>false',
    ]);
    // Hiding keeps the flag; the next tap goes on from it.
    act(() => menu.hide());
    act(() => menu.show(action));
    fireEvent.click(button(), { detail: 1 });
    expect(menu.menuOpen).toBe(true);
  });

  it('the click that ends a drag is no tap', () => {
    const menu = new FloatingMenuOverlay();
    const action = vi.fn();
    act(() => menu.show(action));
    // The button travels 100 to the left or right limit of the screen's width before its release;
    // the click that follows must neither toggle the menu nor call the action.
    drag(100, 0);
    fireEvent.click(button(), { detail: 1 });
    expect(action).not.toHaveBeenCalled();
    expect(menu.menuOpen).toBe(false);
  });

  // Gives a top-left corner for a screen of w by h, so the table holds for whatever size the test
  // window has.
  type At = (w: number, h: number) => readonly [number, number];
  // The limits of w - 40 and h - 40 keep a 40-pixel button wholly on the screen. On release the
  // centre, x + 20, picks the side, and a tie goes right. With w = 1024, x = 492 puts the centre
  // on 512 and lands at 984, while x = 491 puts it on 511 and lands at 0. The bottom case lands at
  // x = 0 because its centre, 70, is left of the middle.
  it.each<[string, At, At, At]>([
    // Where the drag aims the top-left corner, where it is while dragging, where it lands.
    ['past the right edge', (w) => [w + 500, 100], (w) => [w - 40, 100], (w) => [w - 40, 100]],
    ['past the top-left corner', () => [-300, -300], () => [0, 0], () => [0, 0]],
    ['past the bottom', (_w, h) => [50, h + 500], (_w, h) => [50, h - 40], (_w, h) => [0, h - 40]],
    [
      'centre exactly on the middle',
      (w) => [w / 2 - 20, 100],
      (w) => [w / 2 - 20, 100],
      (w) => [w - 40, 100],
    ],
    [
      'centre a pixel left of it',
      (w) => [w / 2 - 21, 100],
      (w) => [w / 2 - 21, 100],
      () => [0, 100],
    ],
  ])('dragged %s it stays on the screen and snaps to its side', (_name, aim, during, after) => {
    const { width: w, height: h } = readScreenMeasures();
    const menu = new FloatingMenuOverlay();
    act(() => menu.show(() => undefined));
    const [x, y] = aim(w, h);
    // Turns the aimed corner into a distance from the start corner (w - 50, h - 200). With w =
    // 1024, aiming at x = 492 means a drag of 492 - 974 = -482.
    expect(drag(x - (w - 50), y - (h - 200))).toEqual(during(w, h));
    expect(place()).toEqual(after(w, h));
  });
});
