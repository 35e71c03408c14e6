import { tr } from '../../app/i18n/tr';
import type { Listenable } from '../lifecycle/notifiers';
import type { Point } from './ellipseContour';
import type { PaintContext, Painter, Size } from './Painter';
import { LINE_HEIGHT, wrapLines } from './textLayout';

export const WAVE_NEGATIVE_TEXT = '#F44336';
const VALUE_FONT_SIZE = 14;
const CAPTION_FONT_SIZE = 8;

export interface WaveAnimation extends Listenable {
  /** 0 to 1: the waves' phase. */
  readonly value: number;
}

/** The fill level's top edge: 0 % at the bottom, 100 % at the top. */
export function waveLevel(percent: number, height: number): number {
  return (1 - percent / 100) * height;
}

/** The outline of one wave: its crest walked pixel by pixel, then down to the bottom corners. */
export function wavePath(
  size: Size,
  level: number,
  amplitude: number,
  periods: number,
  phase: number,
): Point[] {
  const { width: w, height: h } = size;
  const points: Point[] = [{ x: 0, y: level }];
  for (let x = 0; x < w; x++) {
    points.push({ x, y: level + amplitude * Math.sin((x / w) * 2 * Math.PI * periods + phase) });
  }
  points.push({ x: w, y: h }, { x: 0, y: h });
  return points;
}

/** A remaining time below zero ("-3分钟") shows in red. */
export function waveTextColor(valueText: string): string {
  return valueText.includes('-') ? WAVE_NEGATIVE_TEXT : '#FFFFFF';
}

function fillPolygon(ctx: PaintContext, points: readonly Point[], color: string): void {
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/** The call-package gauge: two sine waves up to a percentage, the value text and its caption. */
export class WaveProgressPainter implements Painter {
  constructor(
    readonly animation: WaveAnimation,
    readonly backColor: string,
    readonly frontColor: string,
    readonly percent: number,
    readonly valueText: string,
  ) {}

  get repaint(): Listenable {
    return this.animation;
  }

  paint(ctx: PaintContext, size: Size): void {
    const { width: w, height: h } = size;
    const t = this.animation.value;
    const level = waveLevel(this.percent, h);
    // The back wave runs half a period behind the front one.
    fillPolygon(ctx, wavePath(size, level, 1, 4.3, t * 2 * Math.PI + Math.PI), this.backColor);
    fillPolygon(ctx, wavePath(size, level, (h * 10) / 180, 2.2, t * 2 * Math.PI), this.frontColor);

    const color = waveTextColor(this.valueText);
    ctx.fillStyle = color;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'top';
    ctx.font = `${VALUE_FONT_SIZE}px sans-serif`;
    const lines = wrapLines(this.valueText, w, (text) => ctx.measureText(text).width, 2);
    const lineHeight = VALUE_FONT_SIZE * LINE_HEIGHT;
    const valueHeight = lines.length * lineHeight;
    const top = h / 2 - valueHeight / 2 - 5;
    lines.forEach((line, i) => ctx.fillText(line, w / 2, top + i * lineHeight));

    ctx.font = `${CAPTION_FONT_SIZE}px sans-serif`;
    const captionHeight = CAPTION_FONT_SIZE * LINE_HEIGHT;
    ctx.fillText(tr('总时长'), w / 2, h / 2 - captionHeight + valueHeight);
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof WaveProgressPainter) ||
      old.animation !== this.animation ||
      old.percent !== this.percent ||
      old.valueText !== this.valueText ||
      old.backColor !== this.backColor ||
      old.frontColor !== this.frontColor
    );
  }
}
