import { AnimationController, ManualTicker } from '../src/ui/lifecycle/AnimationController';
import { autoScrollOffset, autoScrollValue } from '../src/ui/display/autoScroll';
import { CoinFlipPainter } from '../src/ui/painters/CoinFlipPainter';
import type { PaintContext } from '../src/ui/painters/Painter';
import { recordingContext } from '../src/ui/painters/recordingContext';
import { VoiceLevelPainter } from '../src/ui/painters/VoiceLevelPainter';
import { WaveProgressPainter } from '../src/ui/painters/WaveProgressPainter';
import type { Benchmark } from './benchmark';

// One second of frames at 60 fps of the animated painters (coin, wave ball, voice bars), against
// the same drawing written as plain loops on the same context; and 8 s of auto-scroll ticks
// through the animation controller against a plain loop over the frame times.
// Baseline: the same shapes drawn by plain loops with the same calls on the same context, and
// the same scroll offsets computed in a plain loop: the drawing calls cannot be fewer for the
// same picture, so what ours adds is its painters' own overhead.

const FRAMES = 60;
const COIN = { width: 65, height: 65 };
const BALL = { width: 80, height: 80 };
const BARS = { width: 144, height: 30 };

function rawCoin(ctx: PaintContext, s: number): void {
  const { width: w, height: h } = COIN;
  const front = w / 2 + 4 * (1 - s);
  const back = w / 2 - 4 * (1 - s);
  const rx = (w / 2) * s;
  const ry = h / 2;
  ctx.save();
  ctx.beginPath();
  ctx.ellipse(front, h / 2, rx, ry, 0, 0, 2 * Math.PI);
  ctx.rect(front - 10 * s, h / 2 - 10, 20 * s, 20);
  ctx.fill('evenodd');
  ctx.beginPath();
  // A fine polygon of the outline, then one segment per pixel of its length.
  const n = 410;
  let x0 = rx;
  let y0 = 0;
  let walked = 0;
  let next = 0;
  for (let i = 1; i <= n; i++) {
    const a = (i / n) * 2 * Math.PI;
    const x = rx * Math.cos(a);
    const y = ry * Math.sin(a);
    const step = Math.hypot(x - x0, y - y0);
    while (next <= walked + step && step > 0) {
      const t = (next - walked) / step;
      const px = x0 + (x - x0) * t;
      const py = y0 + (y - y0) * t;
      ctx.moveTo(px + back, py + h / 2);
      ctx.lineTo(px + front, py + h / 2);
      next++;
    }
    walked += step;
    x0 = x;
    y0 = y;
  }
  ctx.stroke();
  ctx.beginPath();
  ctx.ellipse(back, h / 2, rx, ry, 0, 0, 2 * Math.PI);
  ctx.rect(back - 10 * s, h / 2 - 10, 20 * s, 20);
  ctx.fill('evenodd');
  ctx.restore();
}

function rawWave(ctx: PaintContext, t: number): void {
  const { width: w, height: h } = BALL;
  const y0 = h / 2;
  for (const [amp, periods, phase] of [
    [1, 4.3, t * 2 * Math.PI + Math.PI],
    [(h * 10) / 180, 2.2, t * 2 * Math.PI],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(0, y0);
    for (let x = 0; x < w; x++)
      ctx.lineTo(x, y0 + amp * Math.sin((x / w) * 2 * Math.PI * periods + phase));
    ctx.lineTo(w, h);
    ctx.lineTo(0, h);
    ctx.closePath();
    ctx.fill();
  }
  ctx.fillText('36分钟', w / 2, h / 2 - 13);
  ctx.fillText('总时长', w / 2, h / 2);
}

function rawBars(ctx: PaintContext, phase: number): void {
  const h = BARS.height;
  ctx.beginPath();
  for (let j = 0; j < 15; j++) {
    const o = Math.abs(j - 7);
    const s = Math.sin(phase + j * 0.5);
    let height =
      h * (1 - (o / 7) ** 2 * 0.6) * 0.9 * (0.8 * Math.max(0.2, s * 0.5 + 0.5) * 0.9 + 0.1);
    if (height < 4) height = 3.6;
    ctx.roundRect(10 * j, h / 2 - height / 2, 4, height, 2);
  }
  ctx.fill();
}

const still = { value: 0.3, status: 'forward' as const, subscribe: () => () => {} };

const painters: Benchmark = {
  name: 'display: 60 frames of the coin, wave ball and voice bars',
  rounds: 9,
  setup: () => recordingContext(false),
  ours(input) {
    const ctx = input as PaintContext;
    for (let f = 0; f < FRAMES; f++) {
      const t = f / FRAMES;
      new CoinFlipPainter(Math.abs(1 - 2 * t), still).paint(ctx, COIN);
      new WaveProgressPainter({ ...still, value: t }, '#9FB6FF', '#597EF7', 50, '36分钟').paint(
        ctx,
        BALL,
      );
      new VoiceLevelPainter(t * 2 * Math.PI, 0.8, 0.9).paint(ctx, BARS);
    }
  },
  baseline(input) {
    const ctx = input as PaintContext;
    for (let f = 0; f < FRAMES; f++) {
      const t = f / FRAMES;
      rawCoin(ctx, Math.abs(1 - 2 * t));
      rawWave(ctx, t);
      rawBars(ctx, t * 2 * Math.PI);
    }
  },
};

const TICKS = 480; // 8 s at 60 fps
const sink = { scrollLeft: 0 };

const autoScroll: Benchmark = {
  name: 'display: 8 s of auto-scroll ticks',
  rounds: 9,
  ours() {
    const ticker = new ManualTicker();
    const animation = new AnimationController({ durationMs: 8000, ticker });
    animation.subscribe(() => {
      sink.scrollLeft = autoScrollOffset(autoScrollValue(animation.value), 300);
    });
    animation.repeat();
    for (let i = 0; i <= TICKS; i++) ticker.tick(1000 / 60);
    animation.dispose();
  },
  baseline() {
    for (let i = 0; i <= TICKS; i++) {
      const t = Math.min(1, (i * (1000 / 60)) / 8000);
      sink.scrollLeft = ((0.1 + 99.9 * t) / 100) * 300;
    }
  },
};

export default [painters, autoScroll];
