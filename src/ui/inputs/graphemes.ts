/** More than any grapheme a keyboard or an emoji panel makes. */
const GRAPHEME_TAIL = 256;

/**
 * The length of the user-perceived character that ends at `p`, so one backspace takes a
 * whole emoji sequence (a family, a flag, a skin tone) at once. Only the end of the text is
 * segmented: a long text costs no more than a short one.
 */
export function lastGraphemeLength(text: string, p: number = text.length): number {
  let last = '';
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    text.slice(Math.max(0, p - GRAPHEME_TAIL), p),
  )) {
    last = segment;
  }
  return last.length;
}

/** The text without its last user-perceived character; "" stays "". */
export function withoutLastGrapheme(text: string): string {
  return text.slice(0, text.length - lastGraphemeLength(text));
}
