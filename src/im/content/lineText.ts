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

/** Where a search keyword first stands in a text, in any letter case; -1 when it does not. */
function hitIndex(text: string, keyword: string): number {
  if (keyword === '') return -1;
  const lower = text.toLowerCase();
  // A few letters lower-case to two units: then the places are read from the text as it is.
  return lower.length === text.length
    ? lower.indexOf(keyword.toLowerCase())
    : text.indexOf(keyword);
}

/** The start of a cut at `from`, moved off the second half of a surrogate pair. */
function cutStart(text: string, from: number): number {
  const first = text.charCodeAt(from);
  return first >= 0xdc00 && first <= 0xdfff ? from + 1 : from;
}

/**
 * The part of a long text a search hit shows: from a little before the keyword's first place
 * (any letter case), `max` units in all; the text itself when it is short.
 */
export function hitLine(text: string, keyword: string, max = LINE_TEXT_MAX_CHARS): string {
  if (text.length <= max) return text;
  const at = hitIndex(text, keyword);
  if (at < 0 || at + keyword.length <= max) return lineText(text, max);
  const from = cutStart(text, Math.max(0, at - Math.floor(max / 4)));
  return `…${lineText(text.slice(from), max - 1)}`;
}

/** Text kept before a hit: more than a one-line row shows beside it, the nearest last. */
export const HIT_LEAD_CHARS = 40;

/** A text split around its first hit, so a row can mark the hit and keep it in view. */
export interface HitSegments {
  /** The text before the hit, cut to its last `lead` units after an ellipsis. */
  before: string;
  /** The hit as the text writes it; "" when the keyword is not in the text. */
  hit: string;
  /** The text after the hit, cut to `max` units. */
  after: string;
}

export function hitSegments(
  text: string,
  keyword: string,
  max = LINE_TEXT_MAX_CHARS,
  lead = HIT_LEAD_CHARS,
): HitSegments {
  const at = hitIndex(text, keyword);
  if (at < 0) return { before: lineText(text, max), hit: '', after: '' };
  const from = at > lead ? cutStart(text, at - lead) : 0;
  const end = at + keyword.length;
  return {
    before: `${from > 0 ? '…' : ''}${text.slice(from, at)}`,
    hit: text.slice(at, end),
    after: lineText(text.slice(end), max),
  };
}
