import { APP_FONT_FAMILY } from '../../app/theme/themeData';
import type { PaintContext, Painter, Size } from './Painter';

export const WATERMARK_TEXT = '仅供查看,不可用于其它用途';
export const WATERMARK_STEP = 140;
export const WATERMARK_ANGLE = (-30 * Math.PI) / 180;
/** The app's font stack, so the Chinese text has glyphs where only the shipped font has them. */
export const WATERMARK_FONT = `bold 12px ${APP_FONT_FAMILY}`;

/** The anchors of the repeated text, every 140 across and down over w × h. */
export function watermarkAnchors({ width, height }: Size): { x: number; y: number }[] {
  const anchors: { x: number; y: number }[] = [];
  for (let y = 0; y < height; y += WATERMARK_STEP) {
    for (let x = 0; x < width; x += WATERMARK_STEP) anchors.push({ x, y });
  }
  return anchors;
}

/** The "view only" text, turned by −30°, repeated over the view it covers. */
export class WatermarkPainter implements Painter {
  constructor(readonly color = 'rgba(0, 0, 0, 0.12)') {}

  paint(ctx: PaintContext, size: Size): void {
    ctx.fillStyle = this.color;
    ctx.font = WATERMARK_FONT;
    // Each copy turns about its own centre, its box's corner on the anchor.
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const half = ctx.measureText(WATERMARK_TEXT).width / 2;
    for (const { x, y } of watermarkAnchors(size)) {
      ctx.save();
      ctx.translate(x + half, y + 6);
      ctx.rotate(WATERMARK_ANGLE);
      ctx.fillText(WATERMARK_TEXT, 0, 0);
      ctx.restore();
    }
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof WatermarkPainter) || old.color !== this.color;
  }
}
