import type { AnimationStatus } from '../lifecycle/AnimationController';
import type { Listenable } from '../lifecycle/notifiers';
import { EllipseContour, type Point } from './ellipseContour';
import type { PaintContext, Painter, Size } from './Painter';

export const COIN_FACE_COLOR = '#F1B886';
export const COIN_RIM_COLOR = '#E5CDA8';

/** What the coin reads of the dialog's animation: its direction, and its ticks as the trigger. */
export interface CoinAnimation extends Listenable {
  readonly status: AnimationStatus;
}

export interface CoinFace {
  /** The centre the face is moved to. */
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  /** The square hole, relative to the centre. */
  readonly hole: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
}

export interface CoinGeometry {
  readonly front: CoinFace;
  readonly back: CoinFace;
  /** Rim segments from the back face's outline to the front face's. */
  readonly rim: ReadonlyArray<readonly [Point, Point]>;
}

function sideOffsets(status: AnimationStatus): { front: number; back: number } {
  if (status === 'reverse') return { front: -4, back: 4 };
  if (status === 'forward') return { front: 4, back: -4 };
  return { front: 0, back: 0 };
}

/** The coin at squeeze s (1 full face, 0 edge-on) on a w × h canvas. */
export function coinGeometry(size: Size, s: number, status: AnimationStatus): CoinGeometry {
  const { width: w, height: h } = size;
  const offsets = sideOffsets(status);
  const face = (offset: number): CoinFace => ({
    cx: w / 2 + offset * (1 - s),
    cy: h / 2,
    rx: (w / 2) * s,
    ry: h / 2,
    hole: { x: -10 * s, y: -10, w: 20 * s, h: 20 },
  });
  const front = face(offsets.front);
  const back = face(offsets.back);
  // Both outlines have one shape: measure it once, read each face's points by its shift.
  const contour = new EllipseContour(0, 0, front.rx, front.ry);
  const rim = contour.wholeDistancePoints().map(
    (p) =>
      [
        { x: p.x + back.cx, y: p.y + back.cy },
        { x: p.x + front.cx, y: p.y + front.cy },
      ] as const,
  );
  return { front, back, rim };
}

function fillFace(ctx: PaintContext, face: CoinFace): void {
  ctx.beginPath();
  ctx.ellipse(face.cx, face.cy, Math.max(0, face.rx), face.ry, 0, 0, 2 * Math.PI);
  ctx.rect(face.cx + face.hole.x, face.cy + face.hole.y, face.hole.w, face.hole.h);
  ctx.fillStyle = COIN_FACE_COLOR;
  ctx.fill('evenodd');
}

/** The spinning coin of the red-packet open dialog. */
export class CoinFlipPainter implements Painter {
  constructor(
    readonly scale: number,
    readonly animation: CoinAnimation,
  ) {}

  get repaint(): Listenable {
    return this.animation;
  }

  paint(ctx: PaintContext, size: Size): void {
    const coin = coinGeometry(size, this.scale, this.animation.status);
    ctx.save();
    fillFace(ctx, coin.front);
    if (coin.rim.length > 0) {
      ctx.beginPath();
      for (const [from, to] of coin.rim) {
        ctx.moveTo(from.x, from.y);
        ctx.lineTo(to.x, to.y);
      }
      ctx.strokeStyle = COIN_RIM_COLOR;
      ctx.lineWidth = 1;
      ctx.stroke();
    }
    fillFace(ctx, coin.back);
    ctx.restore();
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof CoinFlipPainter) || old.animation !== this.animation;
  }
}
