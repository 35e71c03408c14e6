// One-line texts of messages that may be long: a row, a preview, a search hit reads a bounded
// part, so a pasted megabyte costs no more there than a short line.

/** A one-line text shows a few dozen characters: what a row reads of a long text. */
export const LINE_TEXT_MAX_CHARS = 200;

/** The text cut to `max` UTF-16 units, never inside a surrogate pair. */
export function lineText(text: string, max = LINE_TEXT_MAX_CHARS): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * The part of a long text a search hit shows: from a little before the keyword's first place
 * (any letter case), `max` units in all; the text itself when it is short.
 */
export function hitLine(text: string, keyword: string, max = LINE_TEXT_MAX_CHARS): string {
  if (text.length <= max) return text;
  const lower = text.toLowerCase();
  // A few letters lower-case to two units: then the places are read from the text as it is.
  const at =
    keyword === ''
      ? -1
      : lower.length === text.length
        ? lower.indexOf(keyword.toLowerCase())
        : text.indexOf(keyword);
  if (at < 0 || at + keyword.length <= max) return lineText(text, max);
  let from = Math.max(0, at - Math.floor(max / 4));
  const first = text.charCodeAt(from);
  if (first >= 0xdc00 && first <= 0xdfff) from++;
  return `…${lineText(text.slice(from), max - 1)}`;
}
