// The handle of an index list laid out newest at the bottom: index 0 is the bottom item and a
// higher index lies further up. Plain TypeScript, so list states that drive it run in Node.
import { ValueNotifier } from '../lifecycle/notifiers';

/**
 * A visible item: its lower (leading) and upper (trailing) edge as fractions of the viewport
 * height, measured up from the viewport's bottom.
 */
export interface ItemPosition {
  index: number;
  leadingEdge: number;
  trailingEdge: number;
}

/** Where the marked anchor row lies: its top edge below the viewport's top, in px. */
export interface AnchorBox {
  topGap: number;
  viewportHeight: number;
}

/** What a built list does for its handle. */
export interface IndexedListView {
  /**
   * Places item `index` of a list of `count` items with its lower edge `alignment` viewport
   * heights above the bottom; a list not yet drawn with that many items waits until it is.
   */
  jumpTo(index: number, alignment: number, count: number): void;
  /** None while the anchor row is not built or not laid out. */
  anchorBox(): AnchorBox | null;
  viewportHeight(): number | null;
}

export class IndexedListController {
  /** The visible items, bottom first; replaced on every scroll or layout change. */
  readonly positions = new ValueNotifier<readonly ItemPosition[]>([]);
  private view: IndexedListView | null = null;
  /** How many items the owner has given the list; jumps name indexes among these. */
  itemCount = 0;

  /** A list is built on this handle. */
  get attached(): boolean {
    return this.view !== null;
  }

  attach(view: IndexedListView): void {
    this.view = view;
  }

  detach(view: IndexedListView): void {
    if (this.view === view) this.view = null;
  }

  jumpTo(index: number, alignment: number): void {
    this.view?.jumpTo(index, alignment, this.itemCount);
  }

  anchorBox(): AnchorBox | null {
    return this.view?.anchorBox() ?? null;
  }

  viewportHeight(): number | null {
    return this.view?.viewportHeight() ?? null;
  }

  dispose(): void {
    this.view = null;
    this.positions.dispose();
  }
}

/** An item's box against the viewport's, in px from the page's top. */
export interface ItemBox {
  index: number;
  top: number;
  bottom: number;
}

/**
 * The items that show in the viewport, as edge fractions, bottom first; the bottom edge is
 * `bottomInset` px above the viewport's (the list's padding below its newest item).
 */
export function visiblePositions(
  boxes: readonly ItemBox[],
  viewportTop: number,
  viewportHeight: number,
  bottomInset = 0,
): ItemPosition[] {
  if (viewportHeight <= 0) return [];
  const bottom = viewportTop + viewportHeight - bottomInset;
  return boxes
    .map((box) => ({
      index: box.index,
      leadingEdge: (bottom - box.bottom) / viewportHeight,
      trailingEdge: (bottom - box.top) / viewportHeight,
    }))
    .filter((p) => p.leadingEdge < 1 && p.trailingEdge > 0 && p.trailingEdge > p.leadingEdge)
    .sort((a, b) => a.index - b.index);
}

/** Whether two reports name the same items at the same edges. */
export function samePositions(a: readonly ItemPosition[], b: readonly ItemPosition[]): boolean {
  if (a.length !== b.length) return false;
  return a.every(
    (p, i) =>
      p.index === b[i]!.index &&
      p.leadingEdge === b[i]!.leadingEdge &&
      p.trailingEdge === b[i]!.trailingEdge,
  );
}
