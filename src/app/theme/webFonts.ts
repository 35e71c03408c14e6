import { logWarning } from '../logging/log';
import { SHIPPED_HAN_FONT } from './themeData';

/**
 * The faces of the fonts the app ships for Chinese, Burmese and emoji, named last in the font
 * stack (plain emoji, for a machine without a colour emoji font).
 * They come as unicode-range subsets: a browser fetches a subset's file only when a shown
 * character falls in its range and no font before it in the stack has the glyph. Their
 * stylesheet is loaded after the first screen rather than with it.
 */
export function loadWebFonts(): Promise<void> {
  return Promise.all([
    import('@fontsource/noto-sans-sc/400.css'),
    import('@fontsource/noto-sans-myanmar/400.css'),
    import('@fontsource/noto-emoji/400.css'),
  ]).then(
    () => void addHanFaces(),
    (error: unknown) => logWarning(`web fonts: not loaded: ${String(error)}`),
  );
}

// Han, kana, CJK marks and full-width forms all lie at and above the CJK radicals.
const FIRST_HAN_CODE_POINT = 0x2e80;

/** Of a face's unicode-range, the parts at or above the CJK radicals; "" when none. */
export function hanPartOfRange(range: string): string {
  return range
    .split(',')
    .map((part) => part.trim())
    .filter((part) => {
      const start = /^U\+([0-9a-f]+)/i.exec(part);
      return start !== null && parseInt(start[1]!, 16) >= FIRST_HAN_CODE_POINT;
    })
    .join(',');
}

/**
 * The Chinese faces again under a family of their own, cut to their Han ranges: that family
 * can stand before the system's fonts in the stack without taking over Latin letters, digits
 * or marks. Answers how many faces were added.
 */
export function addHanFaces(doc: Document = document): number {
  if (typeof FontFace === 'undefined' || !doc.fonts) return 0;
  let added = 0;
  for (const sheet of Array.from(doc.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue;
    }
    for (const rule of Array.from(rules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const style = rule.style;
      if (style.getPropertyValue('font-family').replace(/["']/g, '').trim() !== 'Noto Sans SC') {
        continue;
      }
      const range = hanPartOfRange(style.getPropertyValue('unicode-range'));
      const src = style.getPropertyValue('src');
      if (range === '' || src === '') continue;
      doc.fonts.add(
        new FontFace(SHIPPED_HAN_FONT, src, {
          unicodeRange: range,
          weight: style.getPropertyValue('font-weight') || '400',
          display: 'swap',
        }),
      );
      added++;
    }
  }
  if (added === 0) logWarning('web fonts: no Han faces found');
  return added;
}
