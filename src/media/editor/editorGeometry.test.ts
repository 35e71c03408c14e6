/*
 * Checks centred crops and quarter-turn sizes, including an empty picture and a negative turn.
 */
import { describe, expect, it } from 'vitest';
import { cropRect, turnedSize } from './editorGeometry';

describe('the editor geometry', () => {
  // For 90x160 at 16/9 the width is min(90, 284) = 90 and the height is round(50.625) = 51; the
  // 109 spare rows halve down to y = 54.
  it.each([
    [{ width: 160, height: 90 }, 0, { x: 0, y: 0, width: 160, height: 90 }],
    [{ width: 160, height: 90 }, 1, { x: 35, y: 0, width: 90, height: 90 }],
    [{ width: 90, height: 160 }, 16 / 9, { x: 0, y: 54, width: 90, height: 51 }],
    [{ width: 90, height: 160 }, 3 / 4, { x: 0, y: 20, width: 90, height: 120 }],
    [{ width: 0, height: 0 }, 1, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%j cropped to %d is %j', (size, ratio, rect) => {
    const crop = cropRect(size, ratio);
    expect(crop).toEqual(rect);
    expect(crop.x + crop.width).toBeLessThanOrEqual(size.width);
    expect(crop.y + crop.height).toBeLessThanOrEqual(size.height);
  });

  // In JavaScript -1 % 4 is -1; adding 4 gives 3, which is odd, so the sides swap.
  it.each([
    [1, { width: 90, height: 160 }],
    [2, { width: 160, height: 90 }],
    [-1, { width: 90, height: 160 }],
  ])('%d quarter turns of 160x90 give %j', (turns, size) => {
    expect(turnedSize({ width: 160, height: 90 }, turns)).toEqual(size);
  });
});
