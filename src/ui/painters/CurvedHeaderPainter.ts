import type { PaintContext, Painter, Size } from './Painter';

export const CURVE_DEPTH = 30;

/** The box the header needs: its straight part and the bulge below it. */
export function curvedHeaderBoxHeight(height: number): number {
  return height + CURVE_DEPTH;
}

/** A coloured header whose bottom edge bulges downward by 30. */
export class CurvedHeaderPainter implements Painter {
  constructor(
    readonly color: string,
    readonly height: number,
  ) {}

  paint(ctx: PaintContext, { width: w }: Size): void {
    ctx.beginPath();
    ctx.moveTo(0, 0);
    ctx.lineTo(w, 0);
    ctx.lineTo(w, this.height);
    // From the right end through the lowest point to the left end.
    ctx.ellipse(w / 2, this.height, w / 2, CURVE_DEPTH, 0, 0, Math.PI);
    ctx.closePath();
    ctx.fillStyle = this.color;
    ctx.fill();
  }

  /** Only a new height repaints, as the screen expects. */
  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CurvedHeaderPainter) || old.height !== this.height;
  }
}
