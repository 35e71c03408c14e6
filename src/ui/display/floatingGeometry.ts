// Where the floating window sits: its first place from its corner, its band between the app
// bar and the bottom safe area, and the edge it snaps to when let go. All in logical pixels.

export enum FloatingCorner {
  nearLeftTop = 0,
  nearLeftBottom = 1,
  nearRightTop = 2,
  nearRightBottom = 3,
}

export interface BoxSize {
  readonly width: number;
  readonly height: number;
}

export interface ScreenMeasures {
  readonly width: number;
  readonly height: number;
  readonly topInset: number;
  readonly bottomInset: number;
}

export interface Position {
  readonly x: number;
  readonly y: number;
}

export const DEFAULT_FLOATING_SIZE: BoxSize = { width: 105, height: 136 };
export const FLOATING_SIDE_MARGIN = 16;
/** The app bar's height below the top inset. */
const BAR_HEIGHT = 56;

export function floatingMaxY(screen: ScreenMeasures, box: BoxSize): number {
  return screen.height - box.height - screen.bottomInset;
}

function topBound(screen: ScreenMeasures): number {
  return screen.topInset + BAR_HEIGHT;
}

export function initialFloatingPosition(
  corner: FloatingCorner,
  box: BoxSize,
  screen: ScreenMeasures,
): Position {
  const left = corner === FloatingCorner.nearLeftTop || corner === FloatingCorner.nearLeftBottom;
  const top = corner === FloatingCorner.nearLeftTop || corner === FloatingCorner.nearRightTop;
  return {
    x: left ? FLOATING_SIDE_MARGIN : screen.width - box.width - FLOATING_SIDE_MARGIN,
    y: top ? topBound(screen) : floatingMaxY(screen, box),
  };
}

/** The end of a drag: to the nearer side edge, and back into the band (the top bound wins). */
export function snapFloatingPosition(
  { x, y }: Position,
  box: BoxSize,
  screen: ScreenMeasures,
): Position {
  const snappedX =
    x > screen.width / 2 - box.width / 2
      ? screen.width - box.width - FLOATING_SIDE_MARGIN
      : FLOATING_SIDE_MARGIN;
  let snappedY = y;
  const maxY = floatingMaxY(screen, box);
  if (snappedY >= maxY) snappedY = maxY;
  if (snappedY <= topBound(screen)) snappedY = topBound(screen);
  return { x: snappedX, y: snappedY };
}

/** Keeps a box wholly on the screen: each side clamped to [0, screen − box]. */
export function clampFloatingPosition(
  { x, y }: Position,
  box: BoxSize,
  screen: ScreenMeasures,
): Position {
  const maxX = screen.width - box.width;
  const maxY = floatingMaxY({ ...screen, bottomInset: 0 }, box);
  return { x: Math.min(Math.max(x, 0), maxX), y: Math.min(Math.max(y, 0), maxY) };
}

/**
 * The edge a box goes to when let go: the left one only while its centre lies strictly left of
 * the screen's middle, so a centre exactly on the middle goes right. Flush with the edge; y stays.
 */
export function snapToSideEdge({ x, y }: Position, box: BoxSize, screen: ScreenMeasures): Position {
  const left = screen.width / 2 > x + box.width / 2;
  return { x: left ? 0 : screen.width - box.width, y };
}
