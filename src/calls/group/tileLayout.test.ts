/*
 * Pins the tile positions for a grid 360 wide, where a cell is 120 and half the width is 180. Each
 * tile is inset by 2 on every side, which gives the recurring sizes 116 and 176. The table covers
 * the layouts with and without a spotlight, and the last test covers empty input and overflow.
 */
import { describe, expect, it } from 'vitest';
import { computeTileLayout } from './tileLayout';

/**
 * Flattens each slot to top, left and size; the index is left out here and checked separately at
 * the end.
 */
const rects = (p: number | null, n: number, w = 360) =>
  computeTileLayout(p, n, w).map((s) => [s.top, s.left, s.size]);

describe('computeTileLayout', () => {
  it.each([
    ['one member', null, 1, [[2, 2, 176]]],
    [
      'two side by side a third down',
      null,
      2,
      [
        [122, 2, 176],
        [122, 182, 176],
      ],
    ],
    [
      'three: two above, one centred',
      null,
      3,
      [
        [2, 2, 176],
        [2, 182, 176],
        [182, 92, 176],
      ],
    ],
    [
      'four: a 2 x 2 block',
      null,
      4,
      [
        [2, 2, 176],
        [2, 182, 176],
        [182, 2, 176],
        [182, 182, 176],
      ],
    ],
    [
      'five in reading order',
      null,
      5,
      [
        [2, 2, 116],
        [2, 122, 116],
        [2, 242, 116],
        [122, 2, 116],
        [122, 122, 116],
      ],
    ],
    [
      'five, the fifth in the spotlight',
      5,
      5,
      [
        [2, 2, 116],
        [2, 122, 116],
        [2, 242, 116],
        [122, 2, 116],
        [122, 122, 236],
      ],
    ],
    [
      'three, spotlight fills three rows, the others in the fourth',
      2,
      3,
      [
        [362, 2, 116],
        [2, 2, 356],
        [362, 122, 116],
      ],
    ],
    [
      'a spotlight out of range is none',
      7,
      2,
      [
        [122, 2, 176],
        [122, 182, 176],
      ],
    ],
  ])('%s', (_name, p, n, expected) => {
    expect(rects(p, n)).toEqual(expected);
  });

  it('no members or no width: no tiles; more tiles than cells stack at the origin', () => {
    expect(computeTileLayout(null, 0, 360)).toEqual([]);
    expect(computeTileLayout(null, 3, 0)).toEqual([]);
    // The spotlight covers 4 of the 12 cells, so members 2 to 9 fill the other 8 and members 10 to
    // 14 land on the origin.
    expect(rects(1, 14).at(-1)).toEqual([2, 2, 116]);
    expect(computeTileLayout(null, 2, 360).map((s) => s.index)).toEqual([1, 2]);
  });
});
