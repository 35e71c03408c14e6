/*
 * Draws an SVG outline with an arrow behind its children, fitted to the measured size of the
 * wrapper. The first render knows no size and gives only the padded content; `useSize` then
 * measures, and the next render builds one path that the shadows, the border colour and the fill
 * all reuse. They are painted in that order, so the fill ends on top, and the positioned content
 * comes after the SVG to stay above it.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ARROW_HEIGHT, arrowBubblePath, shadowSigma, type ArrowSide } from './arrowBubblePath';

export interface BubbleShadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  /**
   * Pixels added to the outline's whole width and height, half of them on each side.
   */
  spread?: number;
}

export interface ArrowBubbleProps {
  children: ReactNode;
  fillColor: string;
  /** Filled first, under the fill; shows at the outline's edge. */
  borderColor: string;
  shadows?: readonly BubbleShadow[];
  padding?: number;
  side: ArrowSide;
}

function useSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect measures before the browser paints, so the bubble does not flash without its
  // outline.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setSize({ w: element.offsetWidth, h: element.offsetHeight });
    measure();
    // Without an observer the size stays as measured on mount.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return { ref, ...size };
}

/** A bubble with an arrow on one side, behind popup menus. */
export function ArrowBubble({
  children,
  fillColor,
  borderColor,
  shadows = [],
  padding = 0,
  side,
}: ArrowBubbleProps) {
  const { ref, w, h } = useSize();
  // The colons of React's ids are removed so the id can stand plainly inside `url(#...)`. It
  // differs per bubble, which keeps two open bubbles from using each other's filters.
  const filterId = useId().replace(/:/g, '');
  // No path for an empty size; this also keeps the spread scales below from dividing by 0.
  const outline = w > 0 && h > 0 ? arrowBubblePath(side, w, h) : '';
  const pad = { top: padding, left: padding, right: padding, bottom: padding };
  // The measured box includes this padding, so the arrow has room inside it and does not cover the
  // content.
  pad[side] += ARROW_HEIGHT;
  return (
    <div
      ref={ref}
      data-kit="arrow-bubble"
      data-side={side}
      style={{
        position: 'relative',
        padding: `${pad.top}px ${pad.right}px ${pad.bottom}px ${pad.left}px`,
        display: 'inline-block',
      }}
    >
      {outline !== '' && (
        <svg
          width={w}
          height={h}
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            overflow: 'visible',
            pointerEvents: 'none',
          }}
        >
          {shadows.map((shadow, i) => {
            const sigma = shadowSigma(shadow.blurRadius ?? 0);
            const spread = shadow.spread ?? 0;
            const sx = spread === 0 ? 1 : (w + spread) / w;
            const sy = spread === 0 ? 1 : (h + spread) / h;
            // Applied from right to left: the centre moves to the origin, the outline is scaled,
            // moved back and then offset, so the offset itself is not scaled. With w 200 and
            // spread 10, sx is 1.05 and the edges 0 and 200 land on -5 and 205.
            const transform = `translate(${shadow.offsetX ?? 0} ${shadow.offsetY ?? 0}) translate(${w / 2} ${h / 2}) scale(${sx} ${sy}) translate(${-w / 2} ${-h / 2})`;
            return (
              <g key={i}>
                {sigma > 0 && (
                  <filter id={`${filterId}-${i}`} x="-50%" y="-50%" width="200%" height="200%">
                    <feGaussianBlur stdDeviation={sigma} />
                  </filter>
                )}
                <path
                  d={outline}
                  fill={shadow.color}
                  transform={transform}
                  filter={sigma > 0 ? `url(#${filterId}-${i})` : undefined}
                />
              </g>
            );
          })}
          <path d={outline} fill={borderColor} />
          <path d={outline} fill={fillColor} />
        </svg>
      )}
      <div style={{ position: 'relative' }}>{children}</div>
    </div>
  );
}
