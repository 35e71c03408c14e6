import { describe, expect, it } from 'vitest';
import { DESIGN_HEIGHT, DESIGN_WIDTH, layoutModeFor, layoutScale } from './layoutMode';

describe('layoutScale', () => {
  it.each([
    // Phones fill their width, however short the window.
    { width: 375, height: 812, scale: 1 },
    { width: 320, height: 568, scale: 320 / 375 },
    { width: 414, height: 896, scale: 414 / 375 },
    { width: 430, height: 500, scale: 430 / 375 },
    // Wider phone arrangements show the whole design height.
    { width: 431, height: 2000, scale: 431 / 375 },
    { width: 600, height: 812, scale: 1 },
    { width: 880, height: 600, scale: 600 / 812 },
    { width: 768, height: 1024, scale: 1024 / 812 },
    { width: 899, height: 3000, scale: 899 / 375 },
    // The desktop arrangement is not scaled.
    { width: 900, height: 600, scale: 1 },
    { width: 1440, height: 900, scale: 1 },
  ])('$width x $height: $scale', ({ width, height, scale }) => {
    expect(layoutScale(width, height)).toBeCloseTo(scale, 10);
    if (layoutModeFor(width) === 'desktop') return;
    // The design fits the window: never wider, and all 812 units tall from 431 on.
    expect(DESIGN_WIDTH * layoutScale(width, height)).toBeLessThanOrEqual(width + 1e-9);
    if (width > 430)
      expect(height / layoutScale(width, height)).toBeGreaterThanOrEqual(DESIGN_HEIGHT - 1e-9);
  });
});
