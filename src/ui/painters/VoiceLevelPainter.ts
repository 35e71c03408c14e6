import type { PaintContext, Painter, Size } from './Painter';

export const VOICE_BARS = 15;
export const VOICE_BAR_WIDTH = 4;
const BAR_STEP = 10; // bar width 4 and gap 6
/** The recorder's level box. */
export const VOICE_LEVEL_BOX = { width: 144, height: 30 } as const;

export interface VoiceBar {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The bar heights: tallest in the middle (bar 7), 40 % lower at the ends for one sine value. */
export function voiceBars(
  { height: h }: Size,
  phase: number,
  gain: number,
  level: number,
  sine: (j: number) => number = (j) => Math.sin(phase + j * 0.5),
): VoiceBar[] {
  if (level <= 0) return [];
  const bars: VoiceBar[] = [];
  for (let j = 0; j < VOICE_BARS; j++) {
    const o = Math.abs(j - 7);
    const s = sine(j);
    let height =
      h * (1 - (o / 7) ** 2 * 0.6) * level * (gain * Math.max(0.2, s * 0.5 + 0.5) * 0.9 + 0.1);
    if (height < 4) height = level * 4;
    bars.push({ x: BAR_STEP * j, y: h / 2 - height / 2, width: VOICE_BAR_WIDTH, height });
  }
  return bars;
}

/** The bars that move while a voice message is recorded. */
export class VoiceLevelPainter implements Painter {
  constructor(
    readonly phase: number,
    readonly gain: number,
    readonly level: number,
  ) {}

  paint(ctx: PaintContext, size: Size): void {
    const bars = voiceBars(size, this.phase, this.gain, this.level);
    if (bars.length === 0) return;
    ctx.fillStyle = '#FFFFFF';
    ctx.beginPath();
    for (const bar of bars) ctx.roundRect(bar.x, bar.y, bar.width, bar.height, 2);
    ctx.fill();
  }

  shouldRepaint(old: Painter): boolean {
    return (
      !(old instanceof VoiceLevelPainter) ||
      old.phase !== this.phase ||
      old.gain !== this.gain ||
      old.level !== this.level
    );
  }
}
