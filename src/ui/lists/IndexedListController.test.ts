/*
 * Checks that row boxes in pixels become fractions of the viewport height, measured up from its
 * bottom edge, lowest row first.
 */
import { describe, expect, it } from 'vitest';
import { visiblePositions } from './IndexedListController';

describe('visible positions', () => {
  // With inset 8 the bottom edge rises to 492 but the divisor stays 500, so a row from 392 to 492
  // spans 0 to 100 / 500 = 0.2.
  it.each([
    [
      'rows inside, bottom first',
      [
        { index: 1, top: 100, bottom: 200 },
        { index: 0, top: 200, bottom: 300 },
      ],
      0,
      [
        { index: 0, leadingEdge: 0.4, trailingEdge: 0.6 },
        { index: 1, leadingEdge: 0.6, trailingEdge: 0.8 },
      ],
    ],
    [
      'rows wholly outside are left out',
      [
        { index: 2, top: -120, bottom: 0 },
        { index: 0, top: 500, bottom: 600 },
      ],
      0,
      [],
    ],
    [
      'a row cut by the bottom edge keeps a negative leading edge',
      [{ index: 0, top: 450, bottom: 550 }],
      0,
      [{ index: 0, leadingEdge: -0.1, trailingEdge: 0.1 }],
    ],
    [
      'the bottom padding lifts the bottom edge',
      [{ index: 0, top: 392, bottom: 492 }],
      8,
      [{ index: 0, leadingEdge: 0, trailingEdge: 0.2 }],
    ],
  ])('%s', (_name, boxes, inset, expected) => {
    // A viewport from y 0 to 500.
    const got = visiblePositions(boxes, 0, 500, inset);
    // Rounded because `toEqual` compares numbers exactly and floating-point edges can miss 0.4 by
    // a hair.
    expect(
      got.map((p) => ({
        ...p,
        leadingEdge: +p.leadingEdge.toFixed(6),
        trailingEdge: +p.trailingEdge.toFixed(6),
      })),
    ).toEqual(expected);
  });

  // The height divides every edge, so 0 must give an empty list rather than NaN or infinite
  // fractions.
  it('an unmeasured viewport shows nothing', () => {
    expect(visiblePositions([{ index: 0, top: 0, bottom: 10 }], 0, 0)).toEqual([]);
  });
});
