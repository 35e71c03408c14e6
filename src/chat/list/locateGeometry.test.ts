/*
 * Checks the arithmetic that decides where a located row can stand in the viewport and how its
 * position is corrected. Positions are fractions of the viewport height, built by a helper that
 * stacks equal rows. The same rows feed the average height, the reachable range, the pinned
 * alignment within that range and the correction step.
 */
import { describe, expect, it } from 'vitest';
import type { ItemPosition } from '../../ui/lists/IndexedListController';
import {
  averageItemHeight,
  correctionStep,
  pinnedAlignment,
  reachableRange,
} from './locateGeometry';

const H = 800;

/** `count` visible rows of `px` each, stacked from the bottom. */
function visible(count: number, px = 72, h = H): ItemPosition[] {
  // Index 0 is at the bottom. With 72 px rows in 800 px each row takes 0.09, so eleven rows reach
  // 0.99.
  return Array.from({ length: count }, (_, index) => ({
    index,
    leadingEdge: (index * px) / h,
    trailingEdge: ((index + 1) * px) / h,
  }));
}

describe('where a located row can sit', () => {
  it('averages the visible rows, 72 px when none shows or they have no height', () => {
    expect(averageItemHeight(visible(5, 100), H)).toBeCloseTo(100);
    expect(averageItemHeight([], H)).toBe(72);
    expect(averageItemHeight([{ index: 0, leadingEdge: 0.2, trailingEdge: 0.2 }], H)).toBe(72);
  });

  // The pin is 0.885 where the range contains it. Five rows above the newest the range ends at
  // 0.446, so the pin is held there. A null low means that no range exists.
  it.each([
    // n, i, low, high, pinned
    ['middle of a long chat', 100, 50, 0, 1, 0.885],
    ['five rows above the newest', 100, 5, 0, 0.446, 0.446],
    ['three rows below the oldest', 15, 12, 0.734, 1, 0.885],
    ['second newest of a short chat', 8, 1, null, null, null],
    ['oldest of a short chat', 10, 9, null, null, null],
  ])('%s', (_name, n, i, low, high, pinned) => {
    const range = reachableRange(n, i, visible(11), H);
    if (low === null) {
      expect(range).toBeNull();
    } else {
      expect(range!.low).toBeCloseTo(low, 6);
      expect(range!.high).toBeCloseTo(high!, 6);
    }
    const p = pinnedAlignment(n, i, visible(11), H);
    if (pinned === null) expect(p).toBeNull();
    else expect(p).toBeCloseTo(pinned, 6);
  });

  it('an unmeasured viewport has no range', () => {
    expect(reachableRange(100, 50, [], 0)).toBeNull();
    expect(pinnedAlignment(100, 50, [], 0)).toBeNull();
  });

  // The expected jumps aim at a top gap of 20 px: 40 is 20 px off, and 20 / 800 = 0.025 added to
  // 0.885 gives 0.91. At 19.4 the step is -0.6 / 800, giving 0.88425. At 20.9 in 2000 px it is
  // 0.00045, under the 0.0005 limit. Alignment 0.446 is already the top of its range, so even a
  // gap of 100 moves nothing.
  it.each([
    // alignment, topGap, n, i, h, expected
    ['within half a pixel', 0.885, 20.5, 100, 50, H, { kind: 'landed' }],
    ['20 px too low rises', 0.885, 40, 100, 50, H, { kind: 'jump', alignment: 0.91 }],
    ['0.6 px too high sinks', 0.885, 19.4, 100, 50, H, { kind: 'jump', alignment: 0.88425 }],
    ['a step under 0.0005 is not taken', 0.5, 20.9, 100, 50, 2000, { kind: 'tooSmall' }],
    ['held at the edge of the range', 0.446, 100, 100, 5, H, { kind: 'tooSmall' }],
    ['out of reach', 0.1, 300, 8, 1, H, { kind: 'unreachable' }],
  ])('correction: %s', (_name, alignment, topGap, n, i, h, expected) => {
    const step = correctionStep(alignment, topGap, n, i, visible(11, 72, h), h);
    expect(step.kind).toBe(expected.kind);
    // Only the jump cases carry an alignment; for the others the kind is the whole result.
    if ('alignment' in expected) {
      expect((step as { alignment: number }).alignment).toBeCloseTo(expected.alignment, 6);
    }
  });
});
