import type { PaintContext, Painter, Size } from './Painter';

export const SCAN_GREEN = '#4CAF50';
const CORNER = 20;
/** How far the square sits above the screen's centre. */
export const SCAN_RAISE = 90;

export interface ScanFrameGeometry {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  /** Each corner's two lines, as [x1, y1, x2, y2]. */
  readonly corners: ReadonlyArray<readonly [number, number, number, number]>;
  readonly line: { readonly x1: number; readonly x2: number; readonly y: number };
}

/** The scanner's square of side `side`, 90 above the centre of a W × H screen. */
export function scanFrameGeometry(
  { width: W, height: H }: Size,
  side: number,
  progress: number,
): ScanFrameGeometry {
  const m = side / 2;
  const left = W / 2 - m;
  const right = W / 2 + m;
  const top = H / 2 - m - SCAN_RAISE;
  const bottom = H / 2 + m - SCAN_RAISE;
  return {
    left,
    top,
    right,
    bottom,
    corners: [
      [left, top, left + CORNER, top],
      [left, top, left, top + CORNER],
      [right, top, right - CORNER, top],
      [right, top, right, top + CORNER],
      [left, bottom, left + CORNER, bottom],
      [left, bottom, left, bottom - CORNER],
      [right, bottom, right - CORNER, bottom],
      [right, bottom, right, bottom - CORNER],
    ],
    line: { x1: left + 10, x2: right - 10, y: top + side * progress },
  };
}

/** The QR scanner's frame: green corners and the moving scan line, over the whole screen. */
export class ScanFramePainter implements Painter {
  constructor(
    readonly side: number,
    readonly progress: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const frame = scanFrameGeometry(size, this.side, this.progress);
    ctx.strokeStyle = SCAN_GREEN;
    ctx.lineWidth = 4;
    ctx.lineCap = 'square';
    ctx.beginPath();
    for (const [x1, y1, x2, y2] of frame.corners) {
      ctx.moveTo(x1, y1);
      ctx.lineTo(x2, y2);
    }
    ctx.stroke();
    ctx.lineWidth = 1;
    ctx.lineCap = 'butt';
    ctx.beginPath();
    ctx.moveTo(frame.line.x1, frame.line.y);
    ctx.lineTo(frame.line.x2, frame.line.y);
    ctx.stroke();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof ScanFramePainter) || old.progress !== this.progress || old.side !== this.side
    );
  }
}
