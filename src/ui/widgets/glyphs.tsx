/*
 * Draws the icon set as inline SVG. Each exported code is a key into one table of shapes, and
 * Glyph looks the shape up and wraps it in an svg element of the wanted size. GlyphCode ties the
 * two together: the table is a Record over that union, so a code listed there without a shape
 * fails type checking, and a code left out of it cannot be passed to Glyph.
 */
import type { ReactNode } from 'react';

// The app's own icon glyphs, drawn on a 24 × 24 grid in the current colour. The numbered ones
// are the code points the screens name; the others serve the kit's own views.

export const GLYPH_SEARCH = 58727;
export const GLYPH_REMOVE = 61224;
export const GLYPH_ADD = 57415;
/**
 * Hexadecimal and decimal codes are the same kind of key; only the notation differs.
 */
export const GLYPH_CLEAR = 0xe168;
export const GLYPH_ARROW_DOWN = 0xe098;
export const GLYPH_CHEVRON_RIGHT = 0xe5cc;
export const GLYPH_CHECKED = 63028;
export const GLYPH_UNCHECKED = 61267;
export const GLYPH_CHECK = 57686;
/** The video play mark. */
export const GLYPH_PLAY_CIRCLE = 0xf00a2;
/**
 * Names instead of numbers, so these cannot collide with a numeric code in the table.
 */
export const GLYPH_CLOSE = 'close';
export const GLYPH_INFO = 'info';
export const GLYPH_BROKEN_IMAGE = 'brokenImage';
/** The picture browser's tools. */
export const GLYPH_ROTATE = 0xe540;
export const GLYPH_SAVE = 0xe796;
export const GLYPH_FORWARD = 0xe3dc;
export const GLYPH_MORE = 0xe402;

/**
 * A new glyph needs three entries that agree: its constant, its place in this union and its shape
 * in the table.
 */
export type GlyphCode =
  | typeof GLYPH_SEARCH
  | typeof GLYPH_REMOVE
  | typeof GLYPH_ADD
  | typeof GLYPH_CLEAR
  | typeof GLYPH_ARROW_DOWN
  | typeof GLYPH_CHEVRON_RIGHT
  | typeof GLYPH_CHECKED
  | typeof GLYPH_UNCHECKED
  | typeof GLYPH_CHECK
  | typeof GLYPH_PLAY_CIRCLE
  | typeof GLYPH_CLOSE
  | typeof GLYPH_INFO
  | typeof GLYPH_BROKEN_IMAGE
  | typeof GLYPH_ROTATE
  | typeof GLYPH_SAVE
  | typeof GLYPH_FORWARD
  | typeof GLYPH_MORE;

/**
 * Shared by the line-drawn shapes. An attribute written after the spread wins, which is how some
 * shapes set their own `strokeWidth`. `as const` keeps 'round' a literal type, as the SVG props
 * require.
 */
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Filled shapes rely on the even-odd rule: a contour inside another cuts a hole, so the cross of
 * the remove mark lets the background show through. In the play mark the disc of radius 10 loses
 * an inner disc of 8.2, leaving a ring of 1.8, and the triangle inside that hole is filled again.
 */
const GLYPHS: Record<GlyphCode, ReactNode> = {
  [GLYPH_SEARCH]: (
    <>
      <circle cx="10.5" cy="10.5" r="6" {...stroke} />
      <path d="M15 15l5 5" {...stroke} />
    </>
  ),
  [GLYPH_REMOVE]: (
    <path
      fillRule="evenodd"
      fill="currentColor"
      d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM8.5 7.1L7.1 8.5L10.6 12L7.1 15.5L8.5 16.9L12 13.4L15.5 16.9L16.9 15.5L13.4 12L16.9 8.5L15.5 7.1L12 10.6z"
    />
  ),
  [GLYPH_ADD]: <path d="M12 5v14M5 12h14" {...stroke} />,
  [GLYPH_CLEAR]: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke} strokeWidth={2.4} />,
  [GLYPH_ARROW_DOWN]: <path d="M6 9.5l6 6l6-6" {...stroke} />,
  [GLYPH_CHEVRON_RIGHT]: <path d="M9.5 6l6 6l-6 6" {...stroke} />,
  [GLYPH_CHECKED]: (
    <path
      fillRule="evenodd"
      fill="currentColor"
      d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM16.6 8.1L10.5 14.2L7.4 11.1L6 12.5L10.5 17L18 9.5z"
    />
  ),
  [GLYPH_UNCHECKED]: <circle cx="12" cy="12" r="9" {...stroke} strokeWidth={1.6} />,
  [GLYPH_CHECK]: <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} strokeWidth={2.2} />,
  [GLYPH_PLAY_CIRCLE]: (
    <path
      fill="currentColor"
      fillRule="evenodd"
      d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM12 3.8a8.2 8.2 0 1 0 0 16.4a8.2 8.2 0 1 0 0-16.4zM10 8l6 4l-6 4z"
    />
  ),
  [GLYPH_CLOSE]: <path d="M6 6l12 12M18 6L6 18" {...stroke} />,
  [GLYPH_INFO]: (
    <>
      <circle cx="12" cy="12" r="9" {...stroke} />
      <path d="M12 11v6" {...stroke} />
      <circle cx="12" cy="7.5" r="1.2" fill="currentColor" />
    </>
  ),
  [GLYPH_BROKEN_IMAGE]: (
    <>
      <path d="M4 5h16v14H4z" {...stroke} />
      <path d="M4 15l4-4l3 3l2-2M14 5l-2 5l3 2l-2 7" {...stroke} />
    </>
  ),
  [GLYPH_ROTATE]: (
    <>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" {...stroke} />
      <path d="M17.5 3.5v4h-4" {...stroke} />
    </>
  ),
  [GLYPH_SAVE]: <path d="M12 4v10M7.5 9.5L12 14l4.5-4.5M5 19h14" {...stroke} />,
  [GLYPH_FORWARD]: <path d="M13 6l6 6l-6 6M19 12H9a5 5 0 0 0-5 5v1" {...stroke} />,
  [GLYPH_MORE]: (
    <>
      <circle cx="6" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="18" cy="12" r="1.8" fill="currentColor" />
    </>
  ),
};

/**
 * The shapes paint in currentColor, so `color` on the svg tints the whole glyph. Left out, the
 * colour is inherited from the surrounding element, as the image picker's add tile does.
 */
export function Glyph({
  code,
  size = 24,
  color,
}: {
  code: GlyphCode;
  /**
   * Line widths scale with the size: a stroke of 2 grid units is 2 px at 24 and 4 px at 48.
   */
  size?: number;
  color?: string;
}) {
  // The glyph is hidden from assistive technology, so a button around it has to carry the
  // accessible name. `data-glyph` holds the code in decimal: GLYPH_CLEAR appears as 57704.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-glyph={String(code)}
      aria-hidden="true"
      style={{ color, display: 'block', flex: 'none' }}
    >
      {GLYPHS[code]}
    </svg>
  );
}
