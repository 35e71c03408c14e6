import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { PainterCanvas } from '../painters/PainterCanvas';
import { useClientSize } from '../painters/useClientSize';
import { WATERMARK_FONT, WATERMARK_TEXT, WatermarkPainter } from '../painters/WatermarkPainter';

/** "仅供查看,不可用于其它用途" repeated over the view it covers; taps pass through it. */
export function WatermarkView({ children, color }: { children: ReactNode; color?: string }) {
  const painter = useMemo(() => new WatermarkPainter(color), [color]);
  const box = useRef<HTMLDivElement>(null);
  const { height } = useClientSize(box);
  // A canvas does not ask for a web font's file itself: ask for the faces its text needs.
  useEffect(() => {
    void document.fonts?.load(WATERMARK_FONT, WATERMARK_TEXT).catch(() => undefined);
  }, []);
  return (
    <div ref={box} data-kit="watermark" style={{ position: 'relative' }}>
      {children}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          overflow: 'hidden',
          opacity: 0.8,
        }}
      >
        <PainterCanvas painter={painter} height={height} />
      </div>
    </div>
  );
}
