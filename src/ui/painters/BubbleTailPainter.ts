import type { Point } from './ellipseContour';
import type { PaintContext, Painter, Size } from './Painter';

/** The tail's box beside a bubble: 6 × 10, 8 from the bubble's top, 3 outside its edge. */
export const BUBBLE_TAIL_BOX = { width: 6, height: 10, top: 8, outside: 3 } as const;

export function bubbleTailPoints({ width: w, height: h }: Size, pointsRight: boolean): Point[] {
  return pointsRight
    ? [
        { x: 0, y: 0 },
        { x: 0, y: h },
        { x: w, y: h / 2 },
      ]
    : [
        { x: w, y: 0 },
        { x: w, y: h },
        { x: 0, y: h / 2 },
      ];
}

/** The triangle beside a message bubble; the user's own messages point right. */
export class BubbleTailPainter implements Painter {
  constructor(
    readonly color: string,
    readonly pointsRight: boolean,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const [a, b, c] = bubbleTailPoints(size, this.pointsRight);
    ctx.beginPath();
    ctx.moveTo(a!.x, a!.y);
    ctx.lineTo(b!.x, b!.y);
    ctx.lineTo(c!.x, c!.y);
    ctx.closePath();
    ctx.fillStyle = this.color;
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof BubbleTailPainter) ||
      old.color !== this.color ||
      old.pointsRight !== this.pointsRight
    );
  }
}
