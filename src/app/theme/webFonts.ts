import { logWarning } from '../logging/log';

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
    () => undefined,
    (error: unknown) => logWarning(`web fonts: not loaded: ${String(error)}`),
  );
}
