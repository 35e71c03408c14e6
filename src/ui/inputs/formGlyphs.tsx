import type { ReactNode } from 'react';
import { Glyph, GLYPH_SEARCH } from '../widgets/glyphs';

// The glyphs of the form views, by the code points the screens name, drawn on the same 24 × 24
// grid as the kit's other glyphs in the current colour.

export const GLYPH_FORM_SEARCH = 0xe567;
export const GLYPH_CLEAR = 0xe168;
export const GLYPH_ARROW_DOWN = 0xe098;
export const GLYPH_CHECKED = 63028;
export const GLYPH_UNCHECKED = 61267;
export const GLYPH_CHECK = 57686;

export type FormGlyphCode =
  | typeof GLYPH_FORM_SEARCH
  | typeof GLYPH_CLEAR
  | typeof GLYPH_ARROW_DOWN
  | typeof GLYPH_CHECKED
  | typeof GLYPH_UNCHECKED
  | typeof GLYPH_CHECK;

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const DRAWN: Record<Exclude<FormGlyphCode, typeof GLYPH_FORM_SEARCH>, ReactNode> = {
  [GLYPH_CLEAR]: <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke} strokeWidth={2.4} />,
  [GLYPH_ARROW_DOWN]: <path d="M6 9.5l6 6l6-6" {...stroke} />,
  [GLYPH_CHECKED]: (
    <path
      fillRule="evenodd"
      fill="currentColor"
      d="M12 2a10 10 0 1 1 0 20a10 10 0 1 1 0-20zM16.6 8.1L10.5 14.2L7.4 11.1L6 12.5L10.5 17L18 9.5z"
    />
  ),
  [GLYPH_UNCHECKED]: <circle cx="12" cy="12" r="9" {...stroke} strokeWidth={1.6} />,
  [GLYPH_CHECK]: <path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} strokeWidth={2.2} />,
};

export function FormGlyph({
  code,
  size = 24,
  color,
}: {
  code: FormGlyphCode;
  size?: number;
  color?: string;
}) {
  // The search glyph is the kit's own (the same code point).
  if (code === GLYPH_FORM_SEARCH) return <Glyph code={GLYPH_SEARCH} size={size} color={color} />;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      data-glyph={String(code)}
      aria-hidden="true"
      style={{ color, display: 'block', flex: 'none' }}
    >
      {DRAWN[code]}
    </svg>
  );
}
