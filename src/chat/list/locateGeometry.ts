// Where a located message can sit in the reversed list, as pure arithmetic on the number of
// items, the item's index, the visible edges and the viewport height. Alignment a puts an
// item's lower edge a viewport heights above the viewport's bottom.
import type { ItemPosition } from '../../ui/lists/IndexedListController';

/** The pinned row's top edge stands this far below the viewport's top. */
export const PIN_TOP_INSET = 20;
export const DEFAULT_ITEM_HEIGHT = 72;
export const RANGE_MARGIN = 0.004;
export const LANDING_TOLERANCE = 0.5;
export const MIN_ALIGNMENT_STEP = 0.0005;
export const CORRECTION_ATTEMPTS = 2;
export const ANCHOR_LAYOUT_FRAMES = 3;

export interface AlignmentRange {
  low: number;
  high: number;
}

/** The visible items' mean height in px; the default when nothing is visible. */
export function averageItemHeight(positions: readonly ItemPosition[], h: number): number {
  if (positions.length === 0) return DEFAULT_ITEM_HEIGHT;
  let sum = 0;
  for (const p of positions) sum += (p.trailingEdge - p.leadingEdge) * h;
  const avg = sum / positions.length;
  return avg > 0 ? avg : DEFAULT_ITEM_HEIGHT;
}

/**
 * The alignments item i of n can take without the list scrolling past its oldest (low) or its
 * newest (high) message; none when the two cross.
 */
export function reachableRange(
  n: number,
  i: number,
  positions: readonly ItemPosition[],
  h: number,
): AlignmentRange | null {
  if (!(h > 0)) return null;
  const avg = averageItemHeight(positions, h);
  const low = Math.max(0, 1 - ((n - i - 1) * avg + avg) / h + RANGE_MARGIN);
  const high = Math.min(1, (i * avg) / h - RANGE_MARGIN);
  return low > high ? null : { low, high };
}

function clamp(value: number, range: AlignmentRange): number {
  return Math.min(range.high, Math.max(range.low, value));
}

/** The alignment that puts an average row's top edge the inset below the viewport's top. */
export function pinnedAlignment(
  n: number,
  i: number,
  positions: readonly ItemPosition[],
  h: number,
): number | null {
  const range = reachableRange(n, i, positions, h);
  if (!range) return null;
  const avg = averageItemHeight(positions, h);
  return clamp(1 - (avg + PIN_TOP_INSET) / h, range);
}

/** The row's top edge stands at the inset, within the tolerance. */
export function isLanded(topGap: number): boolean {
  return Math.abs(topGap - PIN_TOP_INSET) <= LANDING_TOLERANCE;
}

export type CorrectionStep =
  | { kind: 'landed' }
  | { kind: 'unreachable' }
  | { kind: 'tooSmall'; alignment: number }
  | { kind: 'jump'; alignment: number };

/**
 * One correction of a pinned landing from the measured gap between the viewport's top and
 * the row's top edge.
 */
export function correctionStep(
  alignment: number,
  topGap: number,
  n: number,
  i: number,
  positions: readonly ItemPosition[],
  h: number,
): CorrectionStep {
  if (isLanded(topGap)) return { kind: 'landed' };
  const error = topGap - PIN_TOP_INSET;
  const range = reachableRange(n, i, positions, h);
  if (!range) return { kind: 'unreachable' };
  const next = clamp(alignment + error / h, range);
  if (Math.abs(next - alignment) < MIN_ALIGNMENT_STEP) return { kind: 'tooSmall', alignment: next };
  return { kind: 'jump', alignment: next };
}
