// The auto-scrolling row's rules, apart from its view.

export const AUTO_SCROLL_CYCLE_MS = 8000;
export const AUTO_SCROLL_FROM = 0.1;
export const AUTO_SCROLL_TO = 100;

/**
 * Whether a row scrolls: whenever its content overflows at all. (Comparing the overflow with
 * the row's width would leave content between one and two widths wide standing still.)
 */
export function autoScrollStarts(maxScrollExtent: number): boolean {
  return maxScrollExtent > 0;
}

/** The animation's number (0.1 to 100) for a run fraction of 0 to 1. */
export function autoScrollValue(t: number): number {
  return AUTO_SCROLL_FROM + (AUTO_SCROLL_TO - AUTO_SCROLL_FROM) * t;
}

/** Where the strip stands for an animation number. */
export function autoScrollOffset(value: number, maxScrollExtent: number): number {
  return (value / 100) * maxScrollExtent;
}

/** A measure as the row logs it: a whole number keeps its ".0". */
export function measureText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
