/*
 * Checks the number rules behind three displays without rendering anything: where a floating box
 * starts and lands, when and how far an overflowing row scrolls, and how big thumbnails and badges
 * are. The floating cases share one 400x800 screen with insets and the default box, so their
 * expected numbers all follow from those two constants.
 */
import { describe, expect, it } from 'vitest';
import { autoScrollOffset, autoScrollStarts, autoScrollValue, measureText } from './autoScroll';
import {
  DEFAULT_FLOATING_SIZE,
  floatingMaxY,
  FloatingCorner,
  initialFloatingPosition,
  snapFloatingPosition,
} from './floatingGeometry';
import { badgeWidth, thumbnailSize } from './pictureSize';

const screen = { width: 400, height: 800, topInset: 24, bottomInset: 34 };
const box = DEFAULT_FLOATING_SIZE;

describe('floating window', () => {
  // The side is chosen by the box's centre: x 140 puts it at 192.5, left of 200, and x 150 at
  // 202.5, right of it. The right resting place is 400 - 105 - 16 = 279.
  it.each([
    [140, 300, 16],
    [147.5, 300, 16], // centre exactly on the screen's centre
    [150, 300, 279],
    [-40, 300, 16],
    [390, 300, 279],
  ])('a 105-wide box let go at x %d snaps to x %d', (x, y, snapped) => {
    expect(snapFloatingPosition({ x, y }, box, screen).x).toBe(snapped);
  });

  it.each([
    [10, 24 + 56],
    [80, 80],
    [81, 81],
    [700, 800 - 136 - 34],
    [630, 630],
  ])('y %d comes back into the band at %d', (y, snapped) => {
    expect(snapFloatingPosition({ x: 16, y }, box, screen).y).toBe(snapped);
  });

  it('on a screen too low for both bounds the top bound wins', () => {
    const low = { width: 400, height: 200, topInset: 24, bottomInset: 0 };
    // 200 - 136 - 0 = 64 lies above the top bound of 80, so the band is empty and a box at 70 is
    // pushed down to 80.
    expect(floatingMaxY(low, box)).toBe(64);
    expect(snapFloatingPosition({ x: 16, y: 70 }, box, low).y).toBe(80);
  });

  it.each([
    [FloatingCorner.nearLeftTop, 16, 80],
    [FloatingCorner.nearLeftBottom, 16, 630],
    [FloatingCorner.nearRightTop, 279, 80],
    [FloatingCorner.nearRightBottom, 279, 630],
  ])('starts at corner %d at (%d, %d)', (corner, x, y) => {
    expect(initialFloatingPosition(corner, box, screen)).toEqual({ x, y });
  });

  it('at corner 3 with a bottom inset sits exactly that inset above the bottom', () => {
    const call = { width: 100, height: 150 };
    const { y } = initialFloatingPosition(FloatingCorner.nearRightBottom, call, screen);
    // With this box y is 800 - 150 - 34 = 616, which leaves exactly 34 below it.
    expect(screen.height - (y + call.height)).toBe(screen.bottomInset);
  });
});

describe('auto-scroll rules', () => {
  it.each([
    [0, false],
    [1, true],
    [150, true], // content 1.5 times a 300-wide row
    [900, true],
  ])('overflow %d starts the row: %s', (extent, starts) => {
    expect(autoScrollStarts(extent)).toBe(starts);
  });

  it('runs from 0.1 to 100 and moves the strip by that share of its overflow', () => {
    expect(autoScrollValue(0)).toBeCloseTo(0.1, 10);
    expect(autoScrollValue(1)).toBe(100);
    // The value is a percentage: 50 of an overflow of 300 moves the strip by 150.
    expect(autoScrollOffset(50, 300)).toBe(150);
    expect([measureText(0), measureText(300), measureText(12.5)]).toEqual(['0.0', '300.0', '12.5']);
  });
});

describe('picture sizes', () => {
  // Only a picture wider than high gets the 60 height, so a square takes 250. The width follows
  // the proportions, 60 * 1200 / 600 = 120, and a missing side gives width 0 instead of NaN or
  // Infinity.
  it.each([
    [1200, 600, 120, 60],
    [600, 1200, 125, 250],
    [250, 250, 250, 250],
    [800, 800, 250, 250],
    [600, 0, 0, 60],
    [0, 0, 0, 250],
  ])('a %dx%d picture gives a %dx%d thumbnail', (pw, ph, w, h) => {
    expect(thumbnailSize({ width: pw, height: ph }, 60, 250)).toEqual({ width: w, height: h });
  });

  it('a 60x30 medal shown 20 high is 40 wide', () => {
    expect(badgeWidth({ width: 60, height: 30 }, 20)).toBe(40);
  });
});
