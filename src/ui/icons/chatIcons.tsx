// The chat's small glyphs, drawn here as SVG so no icon font is needed. Each carries the code
// point of the glyph it stands for (data-glyph), which tests and styles may read.
import type { ReactNode } from 'react';

/**
 * Adding a name here requires an entry in GLYPHS, since the Record type demands one for each name.
 */
export type ChatIconName =
  | 'error'
  | 'check'
  | 'mic'
  | 'file'
  | 'image'
  | 'video'
  | 'play'
  | 'person'
  | 'arrowDown'
  | 'arrowDownBold';

/**
 * Shapes are drawn in a 24 by 24 box, the viewBox ChatIcon sets, so coordinates must stay within
 * it to be visible. Main shapes use currentColor and take the text colour around the icon; the
 * error mark and the play triangle have fixed colours to stand out from the disc beneath them.
 */
const GLYPHS: Record<ChatIconName, { code: number; draw: ReactNode }> = {
  // A filled circle with an exclamation mark.
  error: {
    code: 0xe237,
    draw: (
      <>
        <circle cx="12" cy="12" r="10" fill="currentColor" />
        <rect x="11" y="6" width="2" height="8" rx="1" fill="#fff" />
        <circle cx="12" cy="17" r="1.3" fill="#fff" />
      </>
    ),
  },
  check: {
    code: 0xe156,
    draw: (
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  mic: {
    code: 0xe6c5,
    draw: (
      <>
        <rect x="9" y="3" width="6" height="11" rx="3" fill="currentColor" />
        <path d="M6 11a6 6 0 0012 0M12 17v4" fill="none" stroke="currentColor" strokeWidth="2" />
      </>
    ),
  },
  file: {
    code: 0xe342,
    draw: (
      <path
        d="M6 2h8l5 5v15H6zM14 2v5h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    ),
  },
  image: {
    code: 0xe332,
    draw: (
      <>
        <rect
          x="3"
          y="4"
          width="18"
          height="16"
          rx="2"
          fill="none"
          stroke="currentColor"
          strokeWidth="2"
        />
        <path d="M5 18l5-6 3 4 2-2 4 4z" fill="currentColor" />
      </>
    ),
  },
  video: {
    code: 0xe6a8,
    draw: (
      <>
        <rect x="2" y="6" width="14" height="12" rx="2" fill="currentColor" />
        <path d="M17 10l5-3v10l-5-3z" fill="currentColor" />
      </>
    ),
  },
  play: {
    code: 0xe4cd,
    draw: (
      <>
        <circle cx="12" cy="12" r="10" fill="currentColor" opacity="0.8" />
        <path d="M10 8l6 4-6 4z" fill="#000" opacity="0.6" />
      </>
    ),
  },
  person: {
    code: 0xe491,
    draw: (
      <>
        <circle cx="12" cy="8" r="4" fill="currentColor" />
        <path d="M4 21a8 8 0 0116 0z" fill="currentColor" />
      </>
    ),
  },
  arrowDown: {
    code: 0xf052f,
    draw: (
      <path
        d="M12 4v15M6 13l6 6 6-6"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  arrowDownBold: {
    code: 0xf0532,
    draw: (
      <path
        d="M12 3v15M5 12l7 7 7-7"
        fill="none"
        stroke="currentColor"
        strokeWidth="3.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
};

/** The code point of the glyph an icon stands for. */
export function glyphOf(name: ChatIconName): number {
  // Returns the number itself, whereas data-glyph holds it as hexadecimal text; convert before
  // comparing the two.
  return GLYPHS[name].code;
}

/** A decorative icon: the control around it carries the name. */
export function ChatIcon({
  name,
  size,
  className,
}: {
  name: ChatIconName;
  /**
   * Used as both width and height, so the icon is square; the viewBox scales the drawing to it.
   */
  size: number;
  /**
   * Goes on the svg element. A `color` set there or on a parent reaches the shapes through
   * currentColor.
   */
  className?: string;
}) {
  const glyph = GLYPHS[name];
  // Hidden from assistive technology and kept out of the focus order, so an icon-only button needs
  // its own label. The data-glyph value is upper-case hexadecimal without a prefix: 0xe237 becomes
  // 'E237' and 0xf052f becomes 'F052F'.
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={glyph.code.toString(16).toUpperCase()}
    >
      {glyph.draw}
    </svg>
  );
}
