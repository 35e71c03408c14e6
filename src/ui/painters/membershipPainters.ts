/*
 * Draws crowns, four-point stars and background waves from canvas paths, placing points as
 * fractions of the given size. The painters hand those points to shared helpers that trace an
 * outline, spread gradient colours or fill a small shape. All of them share the context's one
 * current path and fill style, so a path must be traced and its style set before the fill, and
 * later shapes cover earlier ones. Changes to opacity, shadow or transform sit between save and
 * restore, so they do not reach the next shape.
 */
import type { Point } from './ellipseContour';
import type { PaintContext, Painter, Size } from './Painter';

// The fixed drawings of the membership screens, all proportional to their canvas. None of them
// repaints on its own.

type Gradient = ReturnType<PaintContext['createLinearGradient']>;

function stops(gradient: Gradient, colors: readonly string[]): Gradient {
  // Spreads the colours evenly: three land at 0, 0.5 and 1. A single colour goes to 0, since 0 / 0
  // would give NaN, which addColorStop rejects.
  colors.forEach((color, i) =>
    gradient.addColorStop(colors.length === 1 ? 0 : i / (colors.length - 1), color),
  );
  return gradient;
}

/**
 * Neither begins nor closes the path, so crownPath can continue from the last point with its
 * curve.
 */
function polygon(ctx: PaintContext, points: readonly Point[]): void {
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
}

/** A crown outline: its points, then a quadratic curve back to the first one. */
function crownPath(ctx: PaintContext, points: readonly Point[], control: Point): void {
  ctx.beginPath();
  polygon(ctx, points);
  // Needs at least one point. With base points at 0.7 and the control at 0.82, the curve's middle
  // reaches 0.76, a shallow downward bow.
  ctx.quadraticCurveTo(control.x, control.y, points[0]!.x, points[0]!.y);
  ctx.closePath();
}

/**
 * A drop shadow under a shape at an elevation, approximated by a blurred fill slightly below it
 * (the canvas has no elevation model).
 */
function elevationShadow(
  ctx: PaintContext,
  path: () => void,
  color: string,
  opacity: number,
  elevation: number,
): void {
  ctx.save();
  // The opacity applies to the shape's own flat fill as well as its shadow, so callers paint the
  // real gradient over it afterwards.
  ctx.globalAlpha = opacity;
  ctx.shadowColor = color;
  ctx.shadowBlur = elevation;
  ctx.shadowOffsetX = 0;
  // Elevation 16 gives an offset of 4. Canvas shadows ignore the transform, so the shadow falls
  // straight down even under a tilted crown.
  ctx.shadowOffsetY = elevation / 4;
  ctx.fillStyle = color;
  path();
  ctx.fill();
  ctx.restore();
}

function jewel(ctx: PaintContext, at: Point, radius: number, colors: readonly string[]): void {
  ctx.beginPath();
  ctx.arc(at.x, at.y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = stops(ctx.createRadialGradient(at.x, at.y, 0, at.x, at.y, radius), colors);
  ctx.fill();
}

function band(
  ctx: PaintContext,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
  colors: readonly string[],
): void {
  ctx.beginPath();
  // The radius is in fixed units, but roundRect shrinks one that does not fit: a band 11.05 high
  // asked for 18 gets about 5.5, fully round ends.
  ctx.roundRect(x, y, w, h, radius);
  ctx.fillStyle = stops(ctx.createLinearGradient(x, 0, x + w, 0), colors);
  ctx.fill();
}

abstract class FixedPainter implements Painter {
  abstract paint(ctx: PaintContext, size: Size): void;

  shouldRepaint(old: Painter): boolean {
    // Instances of one class draw alike at a given size, so only a different class repaints. A
    // subclass with constructor values of its own would have to compare them too.
    return old.constructor !== this.constructor;
  }
}

/** The background waves of the membership header. */
export class MembershipWavesPainter extends FixedPainter {
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    ctx.save();
    ctx.globalAlpha = 0.55;
    ctx.fillStyle = '#FFE6CE';
    ctx.beginPath();
    ctx.moveTo(0.24 * w, 0);
    ctx.bezierCurveTo(0.4 * w, 0.01 * h, 0.43 * w, 0.08 * h, 0.58 * w, 0.05 * h);
    ctx.bezierCurveTo(0.75 * w, 0.02 * h, 0.78 * w, 0.12 * h, w, 0.06 * h);
    ctx.lineTo(w, 0);
    ctx.closePath();
    ctx.fill();
    // Replaces the 0.55 rather than multiplying with it.
    ctx.globalAlpha = 0.88;
    ctx.fillStyle = '#EAF1FF';
    ctx.beginPath();
    ctx.moveTo(0, 0.08 * h);
    ctx.bezierCurveTo(0.18 * w, 0.03 * h, 0.23 * w, 0.14 * h, 0.42 * w, 0.04 * h);
    ctx.bezierCurveTo(0.36 * w, 0.15 * h, 0.18 * w, 0.14 * h, 0, 0.24 * h);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}

function sparklePath(ctx: PaintContext, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(w / 2, 0);
  // Controls near the centre pull the sides inward: this one passes (0.675w, 0.325h) instead of
  // the straight line's (0.75w, 0.25h).
  ctx.quadraticCurveTo(0.6 * w, 0.4 * h, w, h / 2);
  ctx.quadraticCurveTo(0.6 * w, 0.6 * h, w / 2, h);
  ctx.quadraticCurveTo(0.4 * w, 0.6 * h, 0, h / 2);
  ctx.quadraticCurveTo(0.4 * w, 0.4 * h, w / 2, 0);
  ctx.closePath();
}

/** A four-point star in a white-to-gold radial gradient. */
export class GradientSparklePainter extends FixedPainter {
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    sparklePath(ctx, w, h);
    // On a 40 × 20 canvas the radius is 10, so the side tips beyond it are plain gold.
    const r = 0.5 * Math.min(w, h);
    ctx.fillStyle = stops(ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, r), [
      '#FFFFFF',
      '#FFB63D',
    ]);
    ctx.fill();
  }
}

/** A four-point star in one colour; only a new colour repaints it. */
export class ColorSparklePainter implements Painter {
  constructor(readonly color: string) {}

  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    ctx.save();
    ctx.globalAlpha = 0.9;
    sparklePath(ctx, w, h);
    ctx.fillStyle = this.color;
    ctx.fill();
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof ColorSparklePainter) || old.color !== this.color;
  }
}

/** The 80 × 80 crown beside the avatar on the member card. */
export class CrownBadgePainter extends FixedPainter {
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    // Keeps the bottom 15 units out of the layout: a height of 80 leaves 65. The canvas must be
    // taller than 15.
    const hh = h - 15;
    const p = (x: number, y: number): Point => ({ x: x * w, y: y * hh });
    band(ctx, 0.12 * w, 0.72 * hh, 0.76 * w, 0.17 * hh, 18, ['#FFFFFF', '#FFDDAF', '#FFF5E6']);

    ctx.save();
    // Tilts about (0.5w, 0.47hh) by moving the origin there and back. The band above is already
    // painted and stays level; everything up to the restore leans left.
    ctx.translate(0.5 * w, 0.47 * hh);
    ctx.rotate(-0.16);
    ctx.translate(-0.5 * w, -0.47 * hh);
    const tips = [p(0.18, 0.26), p(0.53, 0.15), p(0.84, 0.27)];
    const points = [
      p(0.19, 0.7),
      tips[0]!,
      p(0.4, 0.53),
      tips[1]!,
      p(0.66, 0.53),
      tips[2]!,
      p(0.82, 0.7),
    ];
    const outline = () => crownPath(ctx, points, p(0.5, 0.82));
    elevationShadow(ctx, outline, '#FFE982', 0.36, 16);
    outline();
    ctx.fillStyle = stops(ctx.createLinearGradient(0, 0, w, hh), ['#FFF3A6', '#FFA32B', '#FF6418']);
    ctx.fill();
    band(ctx, 0.16 * w, 0.64 * hh, 0.7 * w, 0.14 * hh, 18, ['#FFF0A5', '#FF8B1F', '#FF6418']);
    for (const at of [...tips, p(0.38, 0.32), p(0.68, 0.33)]) {
      jewel(ctx, at, 0.035 * w, ['#FFFFFF', '#FFBD39', '#FF7417']);
    }
    const gem = [
      p(0.5, 0.38),
      p(0.59, 0.47),
      p(0.56, 0.59),
      p(0.5, 0.64),
      p(0.44, 0.59),
      p(0.41, 0.47),
    ];
    ctx.beginPath();
    polygon(ctx, gem);
    ctx.closePath();
    ctx.fillStyle = stops(ctx.createLinearGradient(0, 0.38 * hh, 0, 0.64 * hh), [
      '#FFEED5',
      '#FF3F2C',
      '#E53226',
    ]);
    ctx.fill();
    // The gem is already filled, so this fades only the stroke, which reuses the gem's path still
    // current after the fill.
    ctx.globalAlpha = 0.78;
    ctx.strokeStyle = '#FFFFFF';
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.restore();
  }
}

/** The 158 × 128 crown of the "开通会员  尊享专属特权" header. */
export class CrownHeaderPainter extends FixedPainter {
  paint(ctx: PaintContext, { width: w, height: h }: Size): void {
    const p = (x: number, y: number): Point => ({ x: x * w, y: y * h });
    const tips = [p(0.17, 0.27), p(0.57, 0.16), p(0.91, 0.28)];
    const points = [
      p(0.14, 0.7),
      tips[0]!,
      p(0.42, 0.58),
      tips[1]!,
      p(0.73, 0.56),
      tips[2]!,
      p(0.86, 0.7),
    ];
    const outline = () => crownPath(ctx, points, p(0.5, 0.84));
    elevationShadow(ctx, outline, '#FFA15B', 0.45, 18);
    outline();
    ctx.fillStyle = stops(ctx.createLinearGradient(0, 0, w, h), ['#FFF0B4', '#FFBB68', '#E9427D']);
    ctx.fill();

    // Repeats the outline's first three points to cover the left spike, so a change to those
    // points belongs here too.
    const shade = () => crownPath(ctx, [p(0.14, 0.7), p(0.17, 0.27), p(0.42, 0.58)], p(0.31, 0.66));
    shade();
    ctx.fillStyle = stops(ctx.createLinearGradient(0, 0.27 * h, 0, 0.7 * h), [
      '#FFE8A7',
      '#FF7D9C',
    ]);
    ctx.fill();
    ctx.save();
    ctx.globalAlpha = 0.5;
    shade();
    ctx.fillStyle = '#FFB1BA';
    ctx.fill();
    ctx.restore();

    // Hides the crown's lower edge: the curve dips to 0.77h, within the band's 0.68h to 0.81h.
    band(ctx, 0.12 * w, 0.68 * h, 0.75 * w, 0.13 * h, 20, ['#FFEFB8', '#FF9168', '#F24975']);
    for (const at of [...tips, p(0.38, 0.35), p(0.72, 0.34)]) {
      jewel(ctx, at, 0.045 * w, ['#FFFFFF', '#FFC35D', '#FF7B60']);
    }
    const side = 0.72 * 0.27 * w;
    const centre = p(0.56, 0.53);
    ctx.save();
    ctx.translate(centre.x, centre.y);
    // About 45°, turning the square around its own middle into a diamond. The corner-to-corner
    // gradient then runs from top to bottom.
    ctx.rotate(0.785);
    ctx.beginPath();
    ctx.roundRect(-side / 2, -side / 2, side, side, 6);
    ctx.fillStyle = stops(ctx.createLinearGradient(-side / 2, -side / 2, side / 2, side / 2), [
      '#FFF8FF',
      '#E34882',
      '#B83BCB',
    ]);
    ctx.fill();
    ctx.restore();
  }
}
