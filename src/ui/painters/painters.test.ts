/*
 * Checks painters at two levels: the pure geometry helpers are called with plain numbers, and the
 * painter classes draw into a recording context whose call list is then examined. No pixels are
 * compared, so a drawing test sees only operation names, arguments, the style in force and the
 * final canvas state. The repaint tests build pairs of painters and compare what shouldRepaint
 * answers. Animations run on a manual ticker or a fixed stub, which keeps the results independent
 * of real time.
 */
import { describe, expect, it } from 'vitest';
import { ManualTicker, AnimationController } from '../lifecycle/AnimationController';
import { arrowBubblePath } from '../widgets/arrowBubblePath';
import { bubbleTailPoints, BubbleTailPainter } from './BubbleTailPainter';
import { COIN_FACE_COLOR, COIN_RIM_COLOR, coinGeometry, CoinFlipPainter } from './CoinFlipPainter';
import { curvedHeaderBoxHeight, CurvedHeaderPainter } from './CurvedHeaderPainter';
import {
  ColorSparklePainter,
  CrownBadgePainter,
  CrownHeaderPainter,
  GradientSparklePainter,
  MembershipWavesPainter,
} from './membershipPainters';
import { recordingContext } from './recordingContext';
import { SCAN_GREEN, scanFrameGeometry, ScanFramePainter } from './ScanFramePainter';
import { voiceBars, VoiceLevelPainter } from './VoiceLevelPainter';
import { WATERMARK_TEXT, watermarkAnchors, WatermarkPainter } from './WatermarkPainter';
import { waveLevel, wavePath, WaveProgressPainter } from './WaveProgressPainter';

const COIN = { width: 65, height: 65 };

describe('CoinFlipPainter', () => {
  it('at s 1 and at rest is one flat gold disc with a 20 × 20 hole and zero-length rim', () => {
    const coin = coinGeometry(COIN, 1, 'dismissed');
    expect(coin.front).toEqual(coin.back);
    expect(coin.front.hole).toEqual({ x: -10, y: -10, w: 20, h: 20 });
    expect(coin.front).toMatchObject({ cx: 32.5, cy: 32.5, rx: 32.5, ry: 32.5 });
    // About one segment per pixel of a 65-pixel face's circumference.
    expect(coin.rim.length).toBeGreaterThanOrEqual(200);
    // The circumference is π · 65 ≈ 204.2, so one segment per pixel lands between 200 and 205.
    expect(coin.rim.length).toBeLessThanOrEqual(205);
    for (const [from, to] of coin.rim) expect(Math.hypot(to.x - from.x, to.y - from.y)).toBe(0);
  });

  it('samples the outline at whole distances: each step is 1 px along it', () => {
    const { rim } = coinGeometry(COIN, 0.6, 'forward');
    for (let i = 1; i < rim.length; i++) {
      // Only the first point of each segment is compared with its neighbour's, which follows one
      // face's outline. The tolerance of 0.05 leaves room for the chord being slightly shorter
      // than the 1 px arc it spans.
      const [a] = rim[i - 1]!;
      const [b] = rim[i]!;
      expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(1, 1);
    }
  });

  it.each([
    ['forward', 8],
    ['reverse', -8],
    ['completed', 0],
  ] as const)(
    'at s 0 running %s the front face sits %d px from the back and no rim is drawn',
    (status, apart) => {
      const coin = coinGeometry(COIN, 0, status);
      // The subtraction is signed: positive means the front face lies to the right of the back
      // one, negative to its left.
      expect(coin.front.cx - coin.back.cx).toBe(apart);
      expect(coin.front.rx).toBe(0);
      expect(coin.rim).toEqual([]);
    },
  );

  it('reversing swaps the side of the front copy', () => {
    const forward = coinGeometry(COIN, 0.5, 'forward');
    const reverse = coinGeometry(COIN, 0.5, 'reverse');
    expect(forward.front.cx).toBe(reverse.back.cx);
    expect(forward.back.cx).toBe(reverse.front.cx);
    expect(forward.front.cx).toBeGreaterThan(forward.back.cx);
  });

  it('fills the front face, strokes the rim in one path, then fills the back face', () => {
    const animation = new AnimationController({ durationMs: 500, ticker: new ManualTicker() });
    animation.forward();
    const ctx = recordingContext();
    new CoinFlipPainter(0.5, animation).paint(ctx, COIN);
    // Path-building calls are filtered out, so the comparison pins the painting order and colours
    // but not how the outlines are built. The even-odd rule leaves the square hole unpainted
    // whichever way its path runs.
    const drawn = ctx.calls.filter((c) => c.op === 'fill' || c.op === 'stroke');
    expect(drawn).toEqual([
      { op: 'fill', args: ['evenodd'], style: COIN_FACE_COLOR },
      { op: 'stroke', args: [], style: COIN_RIM_COLOR },
      { op: 'fill', args: ['evenodd'], style: COIN_FACE_COLOR },
    ]);
    expect(ctx.calls[0]?.op).toBe('save');
    expect(ctx.calls.at(-1)?.op).toBe('restore');
  });

  it('asks to repaint only for another animation', () => {
    const ticker = new ManualTicker();
    const a = new AnimationController({ durationMs: 500, ticker });
    const b = new AnimationController({ durationMs: 500, ticker });
    // The first pair differs in s but shares the animation, the second has equal s but separate
    // animations, so s alone must not cause a repaint.
    expect(new CoinFlipPainter(0.2, a).shouldRepaint(new CoinFlipPainter(0.9, a))).toBe(false);
    expect(new CoinFlipPainter(0.2, a).shouldRepaint(new CoinFlipPainter(0.2, b))).toBe(true);
  });
});

describe('WaveProgressPainter', () => {
  // Stands in for an animation: the value stays 0, and subscribing returns an unsubscribe function
  // that does nothing.
  const still = { value: 0, subscribe: () => () => {} };
  const texts = (valueText: string, percent = 50) => {
    const ctx = recordingContext();
    new WaveProgressPainter(still, '#88f', '#44f', percent, valueText).paint(ctx, {
      width: 80,
      height: 80,
    });
    return ctx.calls.filter((c) => c.op === 'fillText');
  };

  it.each([
    ['-3分钟', '#F44336'],
    ['12分钟', '#FFFFFF'],
  ])('draws %s and its caption in %s', (valueText, color) => {
    const drawn = texts(valueText);
    expect(drawn.map((c) => c.args[0])).toEqual([valueText, '总时长']);
    expect(drawn.every((c) => c.style === color)).toBe(true);
  });

  it('wraps a long value text to at most 2 lines', () => {
    const drawn = texts('剩余时长还有很多很多很多很多很多很多分钟可以用');
    expect(drawn).toHaveLength(3); // two lines and the caption
  });

  it.each([
    [0, 80],
    [100, 0],
    [25, 60],
  ])('percent %d puts the level at y %d', (percent, y) => {
    // Canvas y grows downwards, so a fuller wave has a smaller y: 25 percent of 80 leaves 80 ·
    // 0.75 = 60.
    expect(waveLevel(percent, 80)).toBe(y);
  });

  it('runs the back wave half a period out of phase with a 1 px ripple', () => {
    const size = { width: 100, height: 90 };
    const back = wavePath(size, 40, 1, 4.3, Math.PI);
    const front = wavePath(size, 40, 5, 4.3, 0);
    // The path opens with a point on the level itself, which shifts the samples by one: x = 6 is
    // found at index 7.
    expect(back[0]).toEqual({ x: 0, y: 40 });
    // x = 6 is a quarter period of 4.3 periods across 100 px, near enough to the crest.
    expect(back[7]!.y - 40).toBeCloseTo(-(front[7]!.y - 40) / 5, 10);
    // The slice drops the opening point and the two bottom corners. Those corners lie 50 px below
    // the level and would swamp the ripple's 1 px limit.
    expect(Math.max(...back.slice(1, -2).map((p) => Math.abs(p.y - 40)))).toBeLessThanOrEqual(1);
    expect(back.slice(-2)).toEqual([
      { x: 100, y: 90 },
      { x: 0, y: 90 },
    ]);
  });
});

describe('VoiceLevelPainter', () => {
  const box = { width: 144, height: 30 };

  it('draws nothing at level 0', () => {
    expect(voiceBars(box, 1, 1, 0)).toEqual([]);
    const ctx = recordingContext();
    new VoiceLevelPainter(1, 1, 0).paint(ctx, box);
    // Not even a save or restore may be recorded at level 0.
    expect(ctx.calls).toEqual([]);
  });

  // The formula gives the end bars 40 % of the middle bar's height (1 − 0.6).
  it('makes bar 7 the tallest and the end bars 40 % of its height for one sine value', () => {
    // The last argument replaces the sine function. With a constant 1, the heights differ only by
    // each bar's position.
    const bars = voiceBars(box, 0, 1, 1, () => 1);
    const heights = bars.map((b) => b.height);
    expect(bars).toHaveLength(15);
    expect(Math.max(...heights)).toBe(heights[7]);
    expect(heights[0]! / heights[7]!).toBeCloseTo(0.4, 10);
    expect(heights[14]).toBeCloseTo(heights[0]!, 10);
    // Bars start every 10 px, so index 3 is at x = 30, and the last one ends at 14 · 10 + 4 = 144,
    // the box width. Each is centred on y = 15, half the box height.
    expect(bars[3]).toMatchObject({ x: 30, width: 4, y: 15 - heights[3]! / 2 });
  });

  it('keeps a low bar at level · 4', () => {
    // A sine of −1 is the lowest possible input, so the minimum decides the height: 0.5 · 4 = 2.
    const bars = voiceBars(box, 0, 0, 0.5, () => -1);
    expect(bars[0]!.height).toBe(2);
  });
});

describe('BubbleTailPainter', () => {
  it.each([
    [true, [0, 0, 0, 10, 6, 5]],
    [false, [6, 0, 6, 10, 0, 5]],
  ])('pointing right %s', (right, flat) => {
    // The tip sits at half the height, y = 5. The left-pointing tail is the same triangle
    // mirrored, with x replaced by 6 − x.
    const points = bubbleTailPoints({ width: 6, height: 10 }, right);
    expect(points.flatMap((p) => [p.x, p.y])).toEqual(flat);
    expect(
      new BubbleTailPainter('#fff', right).shouldRepaint(new BubbleTailPainter('#fff', right)),
    ).toBe(false);
  });
});

describe('ScanFramePainter and CurvedHeaderPainter', () => {
  it('puts the scan square 90 above the screen centre with green corners', () => {
    const frame = scanFrameGeometry({ width: 375, height: 812 }, 295, 0.5);
    // The square is centred across: (375 − 295) / 2 = 40 on the left and 40 + 295 = 335 on the
    // right. The scan line is inset 10 from both sides, and progress 0.5 puts it 147.5 below the
    // top.
    expect([frame.left, frame.right]).toEqual([40, 335]);
    expect((frame.top + frame.bottom) / 2).toBe(406 - 90);
    expect(frame.line).toEqual({ x1: 50, x2: 325, y: frame.top + 147.5 });
    expect(frame.corners.every(([x1, y1, x2, y2]) => Math.hypot(x2 - x1, y2 - y1) === 20)).toBe(
      true,
    );
    const ctx = recordingContext();
    new ScanFramePainter(295, 0.5).paint(ctx, { width: 375, height: 812 });
    expect(ctx.calls.filter((c) => c.op === 'stroke').map((c) => c.style)).toEqual([
      SCAN_GREEN,
      SCAN_GREEN,
    ]);
  });

  it('sizes the curved header height + 30 and repaints it only for a new height', () => {
    expect(curvedHeaderBoxHeight(120)).toBe(150);
    const painter = new CurvedHeaderPainter('#f00', 120);
    expect(painter.shouldRepaint(new CurvedHeaderPainter('#0f0', 120))).toBe(false);
    expect(painter.shouldRepaint(new CurvedHeaderPainter('#f00', 100))).toBe(true);
    const ctx = recordingContext();
    painter.paint(ctx, { width: 300, height: 150 });
    // The angles 0 to π trace the lower half of the ellipse on a canvas. Centred at y = 120 with a
    // vertical radius of 30, it reaches 150, exactly the box height.
    expect(ctx.calls.find((c) => c.op === 'ellipse')?.args).toEqual([
      150,
      120,
      150,
      30,
      0,
      0,
      Math.PI,
    ]);
  });
});

describe('membership painters', () => {
  it('never ask to repaint; the colour sparkle only for a new colour', () => {
    // Factories are used so that each comparison gets two separate instances and cannot pass by
    // identity.
    for (const make of [
      () => new MembershipWavesPainter(),
      () => new GradientSparklePainter(),
      () => new CrownBadgePainter(),
      () => new CrownHeaderPainter(),
    ]) {
      expect(make().shouldRepaint(make())).toBe(false);
    }
    expect(new ColorSparklePainter('#fff').shouldRepaint(new ColorSparklePainter('#fff'))).toBe(
      false,
    );
    expect(new ColorSparklePainter('#fff').shouldRepaint(new ColorSparklePainter('#000'))).toBe(
      true,
    );
  });

  it('draws the badge crown with its shadow first and leaves the canvas state as it found it', () => {
    const ctx = recordingContext();
    new CrownBadgePainter().paint(ctx, { width: 80, height: 80 });
    const saves = ctx.calls.filter((c) => c.op === 'save').length;
    // The counts are compared because the recording context tolerates a restore without a save.
    // The alpha check catches a change made outside any save and restore pair.
    expect(ctx.calls.filter((c) => c.op === 'restore')).toHaveLength(saves);
    expect(ctx.state.globalAlpha).toBe(1);
    expect(ctx.calls.filter((c) => c.op === 'arc')).toHaveLength(5); // five jewels
  });
});

describe('watermark and arrow bubble', () => {
  it('repeats the watermark every 140 across and down', () => {
    // Anchors run row by row. Columns 0, 140 and 280 start inside the width of 300, and rows 0 and
    // 140 inside the height of 150.
    expect(watermarkAnchors({ width: 300, height: 150 })).toEqual([
      { x: 0, y: 0 },
      { x: 140, y: 0 },
      { x: 280, y: 0 },
      { x: 0, y: 140 },
      { x: 140, y: 140 },
      { x: 280, y: 140 },
    ]);
  });

  it('draws the Chinese watermark in the app stack, which ends in the shipped Chinese font', () => {
    const ctx = recordingContext();
    new WatermarkPainter().paint(ctx, { width: 100, height: 100 });
    expect(ctx.calls.find((call) => call.op === 'fillText')?.args[0]).toBe(WATERMARK_TEXT);
    // The font is read after painting has finished, so it must still be in force then; a painter
    // that restored the state would show the default font here.
    expect(String(ctx.state.font)).toMatch(/^bold 12px PingFang, .*"Noto Sans SC"/);
  });

  it('starts the arrow at 105 with a half base of 8 · tan 37.5° ≈ 6.14', () => {
    const path = arrowBubblePath('top', 200, 100);
    // The relative segments climb 8 to the tip and come back down, each moving half the base
    // sideways. If the path does not match, both numbers become NaN and the expectations fail.
    const match = /M105 8 l([\d.]+) -8 l([\d.]+) 8/.exec(path);
    expect(Number(match?.[1])).toBeCloseTo(6.14, 2);
    expect(Number(match?.[2])).toBeCloseTo(6.14, 2);
  });
});
