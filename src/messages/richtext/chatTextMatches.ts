// What a chat text holds besides plain words: at-sign mentions, links and phone numbers, each as
// a range of UTF-16 offsets (end exclusive) into the text it was found in.

export interface MentionRange {
  readonly start: number;
  readonly end: number;
  readonly text: string;
  readonly userId: string;
}

export interface LinkMatch {
  readonly start: number;
  readonly end: number;
  /** The label, else the URL. */
  readonly text: string;
  /** Normalised; none when the link names no http or https page. */
  readonly url?: string;
  /** The host the link opens, when the label does not name it. */
  readonly hostShown?: string;
}

export interface PhoneMatch {
  readonly start: number;
  readonly end: number;
  /** As written, inner blanks kept. */
  readonly text: string;
}

const MENTION = /@([^\s@]+)/g;
// A host takes letters, marks and digits of any script, and the full stops IDNA reads as label
// separators (U+3002, U+FF0E, U+FF61); it ends, as a path does, before trailing punctuation.
const HOST_END = String.raw`[-A-Z0-9+&@%=~_|\p{L}\p{M}\p{N}]`;
const HOST = String.raw`[-A-Z0-9+&@%=~_|!:,.;\p{L}\p{M}\p{N}\u3002\uff0e\uff61]*${HOST_END}`;
const AFTER_HOST = String.raw`(?:[/?#][-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]|\/)?`;
const BARE_URL = new RegExp(
  String.raw`\b(?:(https?|ftp|file):\/\/|www\.)(${HOST})${AFTER_HOST}`,
  'giu',
);
const LABEL_STOP = /([.\u3002\uff0e\uff61])/u;
// Scripts written without blanks between words: a sentence in them may touch an address.
const RUN_ON = /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Thai}]/u;
const NON_ASCII = /[^\p{ASCII}]/u;
const TRAILING_PUNCTUATION = new RegExp(String.raw`(?:(?!${HOST_END}).)+$`, 'iu');

/**
 * How much of a host as matched is the host. Chinese, Japanese or Thai text often runs on after
 * an address without a blank, so such a letter right after ASCII ones ends the host ("x.com谢谢"
 * is "x.com"), and so does a label of them after an ASCII label when a full stop other than "."
 * parts them ("x.com。谢谢"); "trusted。example", "bücher.example" and "例子。中国" stay whole.
 */
function hostLength(host: string): number {
  const parts = host.split(LABEL_STOP);
  let length = 0;
  for (let i = 0; i < parts.length; i += 2) {
    const label = parts[i]!;
    const stop = i > 0 ? parts[i - 1]! : '';
    const afterAscii = i > 0 && !NON_ASCII.test(parts[i - 2]!);
    if (afterAscii && stop !== '.' && RUN_ON.test(label.charAt(0))) return length - stop.length;
    const runOn = label.search(RUN_ON);
    if (runOn > 0 && !NON_ASCII.test(label.charAt(runOn - 1))) return length + runOn;
    length += label.length + (parts[i + 1]?.length ?? 0);
  }
  return host.length;
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//;

/** "www.x.com" and other scheme-less addresses get "http://" in front. */
export function normaliseUrl(url: string): string {
  return SCHEME.test(url) ? url : `http://${url}`;
}

/** The normalised URL when it names an http or https page with a host; none otherwise. */
export function webLinkUrl(raw: string): string | undefined {
  if (raw === '') return undefined;
  const url = normaliseUrl(raw);
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
    return parsed.hostname === '' ? undefined : url;
  } catch {
    return undefined;
  }
}

function hostOf(url: string | undefined): string | undefined {
  if (url === undefined) return undefined;
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

/** The at-sign words paired with the listed ids by position only; extra words stay text. */
export function findMentionRanges(text: string, ids: readonly string[]): MentionRange[] {
  if (ids.length === 0) return [];
  const ranges: MentionRange[] = [];
  for (const match of text.matchAll(MENTION)) {
    if (ranges.length >= ids.length) break;
    ranges.push({
      start: match.index,
      end: match.index + match[0].length,
      text: match[0],
      userId: ids[ranges.length]!,
    });
  }
  return ranges;
}

function markupLink(start: number, end: number, rawUrl: string, rawLabel: string): LinkMatch {
  const label = rawLabel.trim();
  const given = rawUrl.trim();
  const url = webLinkUrl(given);
  const shown = label !== '' ? label : given;
  const host = hostOf(url);
  // A label can claim to be any address: the host it really opens is shown beside it.
  const labelHost = label === '' ? host : hostOf(webLinkUrl(label));
  const hostShown = host !== undefined && labelHost !== host ? host : undefined;
  return { start, end, text: shown, url, hostShown };
}

/**
 * The first place at or after a start where something is found, remembered: a search that
 * starts inside the stretch already searched answers at once, so scans whose starts only grow
 * read the text once in all.
 */
class NextFind<T extends { at: number }> {
  private from = -1;
  private found: T | null = null;

  constructor(private readonly find: (from: number) => T | null) {}

  at(from: number): T | null {
    const known =
      this.from >= 0 && from >= this.from && (this.found === null || from <= this.found.at);
    if (!known) {
      this.from = from;
      this.found = this.find(from);
    }
    return this.found;
  }
}

function nextOf(text: string, char: string): NextFind<{ at: number }> {
  return new NextFind((from) => {
    const at = text.indexOf(char, from);
    return at < 0 ? null : { at };
  });
}

/** What `\w` matches. */
function isWordChar(code: number): boolean {
  return (
    (code >= 48 && code <= 57) ||
    (code >= 65 && code <= 90) ||
    (code >= 97 && code <= 122) ||
    code === 95
  );
}

/** What `\s` matches. */
function isSpace(code: number): boolean {
  return (
    (code >= 9 && code <= 13) ||
    code === 32 ||
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/** Lower-case ASCII letter at `i` equals `lower`, either case. */
function letterAt(text: string, i: number, lower: number): boolean {
  return (text.charCodeAt(i) | 0x20) === lower;
}

/**
 * Anchors as `<a ... href=VALUE ...>LABEL</a>` (a quoted or bare value, any letter case, the
 * label up to the first closing tag), read in one pass: a text of many unclosed tags costs no
 * more than its length.
 */
function scanAnchors(text: string, limit: number): LinkMatch[] {
  const out: LinkMatch[] = [];
  const tagGt = nextOf(text, '>');
  const quotedGt = nextOf(text, '>');
  const quotes = { 34: nextOf(text, '"'), 39: nextOf(text, "'") } as const;
  const bareEnd = new NextFind((from) => {
    let i = from;
    while (i < text.length && text.charCodeAt(i) !== 62 && !isSpace(text.charCodeAt(i))) i++;
    return { at: i };
  });
  const findClose = (from: number): { at: number; end: number } | null => {
    for (let i = text.indexOf('</', from); i >= 0; i = text.indexOf('</', i + 1)) {
      if (!letterAt(text, i + 2, 97)) continue;
      const end = skipSpaces(text, i + 3);
      if (text.charCodeAt(end) === 62) return { at: i, end: end + 1 };
    }
    return null;
  };
  // One search per stretch: after the tag's first '>', after a quoted value that passes it.
  const closeAfterTag = new NextFind(findClose);
  const closeAfterQuote = new NextFind(findClose);
  const href = new NextFind((from) => {
    for (let i = from; i + 4 <= text.length; i++) {
      if (
        letterAt(text, i, 104) &&
        letterAt(text, i + 1, 114) &&
        letterAt(text, i + 2, 101) &&
        letterAt(text, i + 3, 102) &&
        (i === 0 || !isWordChar(text.charCodeAt(i - 1)))
      ) {
        return { at: i };
      }
    }
    return null;
  });

  /** The anchor opening at `open` with its value at `v`, its tag's first '>' at `firstGt`. */
  const quotedAnchor = (open: number, v: number, firstGt: number): LinkMatch | null => {
    const quote = text.charCodeAt(v);
    if (quote !== 34 && quote !== 39) return null;
    const shut = quotes[quote].at(v + 1);
    if (!shut) return null;
    const tagEnd = shut.at < firstGt ? firstGt : quotedGt.at(shut.at + 1)?.at;
    if (tagEnd === undefined) return null;
    const close = (tagEnd === firstGt ? closeAfterTag : closeAfterQuote).at(tagEnd + 1);
    if (!close) return null;
    return markupLink(
      open,
      close.end,
      text.slice(v + 1, shut.at),
      text.slice(tagEnd + 1, close.at),
    );
  };
  // A bare value; it takes an unmatched quote as its first character.
  const bareAnchor = (open: number, v: number, firstGt: number): LinkMatch | null => {
    const end = bareEnd.at(v)!.at;
    if (end === v) return null;
    const close = closeAfterTag.at(firstGt + 1);
    if (!close) return null;
    return markupLink(open, close.end, text.slice(v, end), text.slice(firstGt + 1, close.at));
  };
  const anchorWith = (open: number, h: number, firstGt: number): LinkMatch | null => {
    const eq = skipSpaces(text, h + 4);
    if (text.charCodeAt(eq) !== 61 /* = */) return null;
    const v = skipSpaces(text, eq + 1);
    return quotedAnchor(open, v, firstGt) ?? bareAnchor(open, v, firstGt);
  };

  let from = 0;
  while (out.length < limit) {
    let open = text.indexOf('<', from);
    while (open >= 0 && !(letterAt(text, open + 1, 97) && !isWordChar(text.charCodeAt(open + 2)))) {
      open = text.indexOf('<', open + 1);
    }
    if (open < 0) break;
    // The attributes before href never pass a '>': none ahead, no anchor opens here or later.
    const firstGt = tagGt.at(open + 2)?.at;
    if (firstGt === undefined) break;
    let found: LinkMatch | null = null;
    for (let h = href.at(open + 2); h && h.at < firstGt && !found; h = href.at(h.at + 1)) {
      found = anchorWith(open, h.at, firstGt);
    }
    if (found) {
      out.push(found);
      from = found.end;
    } else {
      // Every later '<a' before this '>' has the same hrefs, or fewer, to try.
      from = firstGt + 1;
    }
  }
  return out;
}

/**
 * Markdown links `[LABEL](URL)`: a label without brackets, a URL without blanks or ')', blanks
 * around it allowed. One pass: the stretch a URL is read from is read once for all its tries.
 */
function scanMarkdown(text: string, limit: number, skip: (start: number, end: number) => boolean) {
  const out: LinkMatch[] = [];
  const urlStop = new NextFind((from) => {
    let i = from;
    while (i < text.length && text.charCodeAt(i) !== 41 && !isSpace(text.charCodeAt(i))) i++;
    return i < text.length ? { at: i } : null;
  });
  let failedStop = -1;
  let from = 0;
  while (out.length < limit) {
    const open = text.indexOf('[', from);
    if (open < 0) break;
    let shut = open + 1;
    while (shut < text.length && text[shut] !== '[' && text[shut] !== ']') shut++;
    if (shut >= text.length) break;
    from = shut + (text[shut] === '[' ? 0 : 1);
    if (text[shut] === '[' || text.charCodeAt(shut + 1) !== 40 /* ( */) continue;
    const urlStart = skipSpaces(text, shut + 2);
    const stop = urlStop.at(urlStart);
    if (!stop) break;
    if (stop.at === failedStop) continue;
    const paren = skipSpaces(text, stop.at);
    if (text.charCodeAt(paren) !== 41) {
      failedStop = stop.at;
      continue;
    }
    const end = paren + 1;
    from = end;
    if (skip(open, end)) continue;
    out.push(markupLink(open, end, text.slice(urlStart, stop.at), text.slice(open + 1, shut)));
  }
  return out;
}

/**
 * Anchors, markdown links, then bare addresses in the gaps between them, sorted by start: the
 * first `limit` of them. Anchors win over a markdown link that overlaps one, so ranges never
 * overlap. Anchors are read by a scanner only: the text never goes near an HTML parser.
 */
export function findLinks(text: string, limit = Infinity): LinkMatch[] {
  const anchors = scanAnchors(text, limit);
  // Both lists run in text order: one pointer finds the anchor a markdown link may overlap.
  let a = 0;
  const markdown = scanMarkdown(text, limit, (start, end) => {
    while (a < anchors.length && anchors[a]!.end <= start) a++;
    return a < anchors.length && anchors[a]!.start < end;
  });
  const markup = [...anchors, ...markdown].sort((x, y) => x.start - y.start);

  const links = [...markup];
  let bare = 0;
  let reached = 0;
  const scanGap = (from: number, to: number) => {
    for (const m of text.slice(from, to).matchAll(BARE_URL)) {
      if (bare >= limit) return;
      const scheme = m[1]?.toLowerCase();
      // Only web pages are links; a file or ftp address stays text.
      if (scheme === 'ftp' || scheme === 'file') continue;
      const host = m[2]!;
      const kept = hostLength(host);
      const text =
        kept === host.length
          ? m[0]
          : m[0].slice(0, m[0].indexOf(host) + kept).replace(TRAILING_PUNCTUATION, '');
      const url = webLinkUrl(text);
      if (url === undefined) continue;
      bare++;
      links.push({ start: from + m.index, end: from + m.index + text.length, text, url });
    }
  };
  for (const link of markup) {
    if (link.start > reached) scanGap(reached, link.start);
    reached = Math.max(reached, link.end);
  }
  if (reached < text.length) scanGap(reached, text.length);
  // The first `limit` of each kind hold the first `limit` of all.
  return links.sort((x, y) => x.start - y.start).slice(0, limit);
}

/**
 * Runs of digits and blanks outside the links that hold at least 7 digits, without trailing
 * blanks: the first `limit` of them.
 */
export function findPhoneNumbers(
  text: string,
  links: readonly LinkMatch[],
  limit = Infinity,
): PhoneMatch[] {
  const phones: PhoneMatch[] = [];
  const scan = (from: number, to: number) => {
    let runStart = -1;
    let lastDigit = -1;
    let digits = 0;
    const close = () => {
      if (runStart >= 0 && digits >= 7 && phones.length < limit) {
        phones.push({
          start: runStart,
          end: lastDigit + 1,
          text: text.slice(runStart, lastDigit + 1),
        });
      }
      runStart = -1;
      digits = 0;
    };
    for (let i = from; i < to && phones.length < limit; i++) {
      const code = text.charCodeAt(i);
      if (code >= 48 && code <= 57) {
        if (runStart < 0) runStart = i;
        lastDigit = i;
        digits++;
      } else if (code !== 32) {
        close();
      }
    }
    close();
  };
  let reached = 0;
  for (const link of links) {
    if (link.start > reached) scan(reached, link.start);
    reached = Math.max(reached, link.end);
  }
  if (reached < text.length) scan(reached, text.length);
  return phones;
}
