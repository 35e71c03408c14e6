import { useEffect, useRef, useState } from 'react';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import { VOICE_LEVEL_BOX, VoiceLevelPainter } from '../../ui/painters/VoiceLevelPainter';

const PERIOD_MS = 1000;
const EASE_IN_MS = 300;

/** The cubic ease-in-out (0.42, 0, 0.58, 1) at t in [0, 1]. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve's parameter, then read y(s).
  const bez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

/** The level moves 15 % of the way to its target on each tick; near 0 with target 0 it rests. */
export function nextLevel(level: number, target: number): number {
  if (target === 0 && level < 0.005) return 0;
  return level + (target - level) * 0.15;
}

/** The 15 white bars that move while recording; louder input makes them taller. */
export function VoiceWaveIndicator({ amplitude }: { amplitude: number }) {
  const [frame, setFrame] = useState({ phase: 0, level: 0, eased: 0 });
  const amplitudeRef = useRef(amplitude);
  amplitudeRef.current = amplitude;
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') return;
    const started = performance.now();
    let level = 0;
    let handle = requestAnimationFrame(function tick(now) {
      const elapsed = now - started;
      level = nextLevel(level, 1);
      setFrame({
        phase: ((elapsed % PERIOD_MS) / PERIOD_MS) * 2 * Math.PI,
        level,
        eased: easeInOut(elapsed / EASE_IN_MS),
      });
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, []);
  const gain = frame.eased * (0.5 + 0.5 * amplitudeRef.current);
  return (
    <PainterCanvas
      painter={new VoiceLevelPainter(frame.phase, gain, frame.level)}
      width={VOICE_LEVEL_BOX.width}
      height={VOICE_LEVEL_BOX.height}
    />
  );
}
