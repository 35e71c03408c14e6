export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The outline of an ellipse measured along its length, starting at its right-most point and
 * running clockwise (downward first on screen). Built as a fine polyline, so points at whole
 * distances come out in one walk.
 */
export class EllipseContour {
  readonly length: number;
  private readonly xs: Float64Array;
  private readonly ys: Float64Array;
  private readonly at: Float64Array;

  constructor(
    readonly cx: number,
    readonly cy: number,
    readonly rx: number,
    readonly ry: number,
  ) {
    if (!(rx > 0) || !(ry > 0)) {
      // A collapsed ellipse has no contour to measure.
      this.length = 0;
      this.xs = this.ys = this.at = new Float64Array(0);
      return;
    }
    const estimate = Math.PI * (3 * (rx + ry) - Math.sqrt((3 * rx + ry) * (rx + 3 * ry)));
    const n = Math.max(32, Math.ceil(estimate * 2));
    this.xs = new Float64Array(n + 1);
    this.ys = new Float64Array(n + 1);
    this.at = new Float64Array(n + 1);
    let total = 0;
    for (let i = 0; i <= n; i++) {
      const angle = (i / n) * 2 * Math.PI;
      const x = cx + rx * Math.cos(angle);
      const y = cy + ry * Math.sin(angle);
      if (i > 0) total += Math.hypot(x - this.xs[i - 1]!, y - this.ys[i - 1]!);
      this.xs[i] = x;
      this.ys[i] = y;
      this.at[i] = total;
    }
    this.length = total;
  }

  /** The points at distances 0, 1, 2, … below the length, in one pass. */
  wholeDistancePoints(): Point[] {
    const points: Point[] = [];
    let i = 0;
    for (let d = 0; d < this.length; d++) {
      while (i < this.at.length - 2 && this.at[i + 1]! < d) i++;
      const from = this.at[i]!;
      const span = this.at[i + 1]! - from;
      const t = span > 0 ? (d - from) / span : 0;
      points.push({
        x: this.xs[i]! + (this.xs[i + 1]! - this.xs[i]!) * t,
        y: this.ys[i]! + (this.ys[i + 1]! - this.ys[i]!) * t,
      });
    }
    return points;
  }
}
