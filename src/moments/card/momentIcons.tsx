// The card's and input's small glyphs, drawn inline in the current text colour.
import type { CSSProperties } from 'react';

/**
 * Paths are drawn on a 24 by 24 grid. The tiny h.01 strokes become round dots, such as eyes and
 * keys, through the round line caps below.
 */
const PATHS = {
  delete: 'M7 7h10l-.8 12.5H7.8zM5 7h14M10 4.5h4M10 10.5v6M14 10.5v6',
  visibility:
    'M3 12s3.3-6 9-6 9 6 9 6-3.3 6-9 6-9-6-9-6zM12 9.3a2.7 2.7 0 1 0 0 5.4 2.7 2.7 0 0 0 0-5.4z',
  emoji:
    'M12 3.5a8.5 8.5 0 1 0 0 17 8.5 8.5 0 0 0 0-17zM8.3 14.2a4.4 4.4 0 0 0 7.4 0M9 9.8h.01M15 9.8h.01',
  keyboard: 'M3.5 6.5h17v11h-17zM7 10h.01M10 10h.01M13 10h.01M16 10h.01M8 14h8',
  close: 'M6 6l12 12M18 6L6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  arrow: 'M9 6l6 6-6 6',
  play: 'M8 5v14l11-7z',
} as const;

/**
 * Taken from the table's keys, so a new path becomes a valid name by itself and a misspelt one
 * fails to compile.
 */
export type MomentIconName = keyof typeof PATHS;

export function MomentIcon({
  name,
  size = 18,
  color = 'currentColor',
  style,
}: {
  name: MomentIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  // The play triangle is a solid shape: it takes the colour as fill and a stroke width of 0, while
  // the other glyphs are outlines 1.8 wide.
  const filled = name === 'play';
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', flex: 'none', ...style }}
      fill={filled ? color : 'none'}
      stroke={color}
      strokeWidth={filled ? 0 : 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
