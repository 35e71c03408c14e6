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
const ANCHOR = /<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>(.*?)<\/a\s*>/gis;
const MARKDOWN = /\[([^[\]]*)\]\(\s*([^)\s]*)\s*\)/g;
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
 * Anchors, markdown links, then bare addresses in the gaps between them, sorted by start.
 * Anchors win over a markdown link that overlaps one, so ranges never overlap. Anchors are read
 * by the expression only: the text never goes near an HTML parser.
 */
export function findLinks(text: string): LinkMatch[] {
  const anchors: LinkMatch[] = [];
  for (const m of text.matchAll(ANCHOR)) {
    anchors.push(
      markupLink(m.index, m.index + m[0].length, m[1] ?? m[2] ?? m[3] ?? '', m[4] ?? ''),
    );
  }
  const markup = [...anchors];
  for (const m of text.matchAll(MARKDOWN)) {
    const start = m.index;
    const end = start + m[0].length;
    if (anchors.some((a) => start < a.end && a.start < end)) continue;
    markup.push(markupLink(start, end, m[2] ?? '', m[1] ?? ''));
  }
  markup.sort((a, b) => a.start - b.start);

  const links = [...markup];
  let reached = 0;
  const scanGap = (from: number, to: number) => {
    for (const m of text.slice(from, to).matchAll(BARE_URL)) {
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
      links.push({ start: from + m.index, end: from + m.index + text.length, text, url });
    }
  };
  for (const link of markup) {
    if (link.start > reached) scanGap(reached, link.start);
    reached = Math.max(reached, link.end);
  }
  if (reached < text.length) scanGap(reached, text.length);
  return links.sort((a, b) => a.start - b.start);
}

/**
 * Runs of digits and single blanks outside the links that hold at least 7 digits, without
 * trailing blanks.
 */
export function findPhoneNumbers(text: string, links: readonly LinkMatch[]): PhoneMatch[] {
  const phones: PhoneMatch[] = [];
  const scan = (from: number, to: number) => {
    let runStart = -1;
    let digits = 0;
    const close = (end: number) => {
      if (runStart < 0) return;
      const run = text.slice(runStart, end).replace(/ +$/, '');
      if (digits >= 7) phones.push({ start: runStart, end: runStart + run.length, text: run });
      runStart = -1;
      digits = 0;
    };
    for (let i = from; i < to; i++) {
      const code = text.charCodeAt(i);
      if (code >= 48 && code <= 57) {
        if (runStart < 0) runStart = i;
        digits++;
      } else if (code !== 32) {
        close(i);
      }
    }
    close(to);
  };
  let reached = 0;
  for (const link of links) {
    if (link.start > reached) scan(reached, link.start);
    reached = Math.max(reached, link.end);
  }
  if (reached < text.length) scan(reached, text.length);
  return phones;
}
