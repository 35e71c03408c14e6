// A chat text as React nodes: mentions, links and phone numbers styled, face codes as pictures.
// Every piece is a text node or an element built here; nothing is ever parsed as HTML.
import {
  createElement,
  Fragment,
  type CSSProperties,
  type KeyboardEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { MESSAGE_CONTENT_MAX_CHARS } from '../../im/content/contentLimits';
import { themeColor } from '../../ui/theme/themeColor';
import {
  buildEmojiSpan,
  buildMarkedUrlSpan,
  URL_MARKER,
  type ExtraFaceGroup,
} from '../faces/FaceResources';
import {
  findLinks,
  findMentionRanges,
  findPhoneNumbers,
  type LinkMatch,
  type PhoneMatch,
} from './chatTextMatches';

export interface ChatTextSpanOptions {
  /** The message's mentioned users, in the order of the text's at-sign words. */
  readonly mentionIds?: readonly string[];
  readonly onMentionTap?: (userId: string) => void;
  /** Called with the normalised URL. */
  readonly onLinkTap?: (url: string) => void;
  readonly detectPhones?: boolean;
  /** Called with the number as written. */
  readonly onPhoneTap?: (number: string) => void;
  readonly detectLinks?: boolean;
  readonly extraEmojiGroups?: readonly ExtraFaceGroup[];
  /** Over the link colour where the background is that colour (an own bubble). */
  readonly linkStyle?: CSSProperties;
}

const LINK_COLOR = themeColor('blue');

/**
 * The styled pieces (mentions, links, numbers, faces) one text shows at most: more than a text
 * the server takes can hold. A longer text shows the rest plain, so a pasted megabyte costs
 * one pass over it and a bounded number of elements.
 */
export const MAX_STYLED_PIECES = 6_000;

/**
 * The head of a text the builder reads for pieces: four times the longest text the server
 * takes. Past it (and past the blank that ends the piece under way there) the text is plain.
 */
export const STYLED_TEXT_MAX_CHARS = 4 * MESSAGE_CONTENT_MAX_CHARS;

/**
 * Where the styled head of a long text ends: the first blank at or past the limit that no
 * link, mention or number runs across (a line break, or a space after neither digit nor space),
 * looked for as far again; else at the limit, outside a surrogate pair.
 */
export function styledHeadLength(text: string): number {
  if (text.length <= STYLED_TEXT_MAX_CHARS) return text.length;
  const end = Math.min(text.length, 2 * STYLED_TEXT_MAX_CHARS);
  for (let i = STYLED_TEXT_MAX_CHARS; i < end; i++) {
    const code = text.charCodeAt(i);
    if (code === 32) {
      const before = text.charCodeAt(i - 1);
      if (before !== 32 && (before < 48 || before > 57)) return i;
    } else if (code === 10 || code === 13 || code === 9) {
      return i;
    }
  }
  const cut = STYLED_TEXT_MAX_CHARS;
  const last = text.charCodeAt(cut - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut - 1 : cut;
}

/** What is left of the text's budget of styled pieces while it is built. */
interface Budget {
  left: number;
}

/** Enter and Space act as a click on the focusable spans. */
function tapKeys(tap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
}

function tappable(tap: () => void, label?: string) {
  return {
    tabIndex: 0,
    onClick: (event: { preventDefault(): void; stopPropagation(): void }) => {
      event.preventDefault();
      event.stopPropagation();
      tap();
    },
    onKeyDown: tapKeys(tap),
    'aria-label': label,
  };
}

export class ChatTextSpanBuilder {
  private constructor(private readonly options: ChatTextSpanOptions) {}

  static init(options: ChatTextSpanOptions = {}): ChatTextSpanBuilder {
    return new ChatTextSpanBuilder(options);
  }

  /** One span in the base style holding the pieces in text order. */
  build(whole: string, base: CSSProperties = {}): ReactElement {
    const children: ReactNode[] = [];
    const budget: Budget = { left: MAX_STYLED_PIECES };
    const head = styledHeadLength(whole);
    const text = head < whole.length ? whole.slice(0, head) : whole;
    if (text !== '') {
      const ranges = findMentionRanges(text, this.options.mentionIds ?? []);
      let cursor = 0;
      for (const range of ranges) {
        if (range.start > cursor) {
          this.linksAndRest(text.slice(cursor, range.start), cursor, base, children, budget);
        }
        cursor = range.start;
        if (budget.left <= 0) break;
        children.push(this.mentionSpan(range.text, range.userId, range.start, base));
        budget.left--;
        cursor = range.end;
      }
      if (cursor < text.length) {
        if (budget.left > 0) this.linksAndRest(text.slice(cursor), cursor, base, children, budget);
        else children.push(text.slice(cursor));
      }
    }
    if (head < whole.length) children.push(whole.slice(head));
    // The pieces as one list, never spread into arguments: a long text has more than a call takes.
    return createElement('span', { style: base }, children);
  }

  private mentionSpan(text: string, userId: string, start: number, base: CSSProperties) {
    const tap = this.options.onMentionTap;
    const style: CSSProperties = {
      ...base,
      fontWeight: 600,
      color: LINK_COLOR,
      ...this.options.linkStyle,
    };
    if (!tap)
      return createElement('span', { key: `m${start}`, style, 'data-mention': userId }, text);
    return createElement(
      'span',
      {
        key: `m${start}`,
        role: 'button',
        'data-mention': userId,
        style: { ...style, cursor: 'pointer' },
        ...tappable(() => tap(userId)),
      },
      text,
    );
  }

  private linksAndRest(
    piece: string,
    offset: number,
    base: CSSProperties,
    out: ReactNode[],
    budget: Budget,
  ) {
    const links = this.options.detectLinks ? findLinks(piece, budget.left) : [];
    const phones = this.options.detectPhones ? findPhoneNumbers(piece, links, budget.left) : [];
    if (links.length === 0 && phones.length === 0) {
      this.plainAndTokens(piece, offset, base, out, budget);
      return;
    }
    const pieces = [
      ...links.map((link) => ({ start: link.start, end: link.end, link })),
      ...phones.map((phone) => ({ start: phone.start, end: phone.end, phone })),
    ].sort((a, b) => a.start - b.start);
    let cursor = 0;
    for (const match of pieces) {
      if (match.start > cursor) {
        this.plainAndTokens(piece.slice(cursor, match.start), offset + cursor, base, out, budget);
      }
      cursor = match.start;
      if (budget.left <= 0) break;
      out.push(
        'link' in match
          ? this.linkSpan(match.link, offset, base)
          : this.phoneSpan(match.phone, offset, base),
      );
      budget.left--;
      cursor = match.end;
    }
    if (cursor < piece.length) {
      if (budget.left > 0)
        this.plainAndTokens(piece.slice(cursor), offset + cursor, base, out, budget);
      else out.push(piece.slice(cursor));
    }
  }

  /** A link or a number: in the link colour, and a focusable link when it has a tap. */
  private linkLike(
    attributes: Record<string, string>,
    text: string,
    base: CSSProperties,
    tap: (() => void) | undefined,
  ): ReactElement {
    const style: CSSProperties = {
      ...base,
      color: LINK_COLOR,
      textDecoration: 'none',
      ...this.options.linkStyle,
    };
    if (!tap) return createElement('span', { ...attributes, style }, text);
    return createElement(
      'a',
      { ...attributes, role: 'link', style: { ...style, cursor: 'pointer' }, ...tappable(tap) },
      text,
    );
  }

  private linkSpan(link: LinkMatch, offset: number, base: CSSProperties): ReactNode {
    const key = `l${offset + link.start}`;
    const url = link.url;
    if (url === undefined) return createElement('span', { key, style: base }, link.text);
    const tap = this.options.onLinkTap;
    const anchor = this.linkLike(
      { title: url, 'data-url': url },
      link.text,
      base,
      tap && (() => tap(url)),
    );
    if (link.hostShown === undefined) return createElement(Fragment, { key }, anchor);
    return createElement(
      Fragment,
      { key },
      anchor,
      createElement(
        'span',
        {
          'data-link-host': '',
          style: { ...base, color: themeColor('textGrey'), fontSize: '0.8em' },
        },
        ` (${link.hostShown})`,
      ),
    );
  }

  private phoneSpan(phone: PhoneMatch, offset: number, base: CSSProperties): ReactNode {
    const tap = this.options.onPhoneTap;
    return createElement(
      Fragment,
      { key: `p${offset + phone.start}` },
      this.linkLike({ 'data-phone': phone.text }, phone.text, base, tap && (() => tap(phone.text))),
    );
  }

  /**
   * Plain text, with "[...]" face codes and marked URLs as their spans; once the budget is spent,
   * the rest of the piece as it is.
   */
  private plainAndTokens(
    piece: string,
    offset: number,
    base: CSSProperties,
    out: ReactNode[],
    budget: Budget,
  ) {
    const extra = this.options.extraEmojiGroups ?? [];
    const markerLength = URL_MARKER.length;
    const endsWithMarker = (i: number, from: number) =>
      piece.charCodeAt(i) === 36 /* $ */ &&
      i + 1 - from >= markerLength &&
      piece.startsWith(URL_MARKER, i + 1 - markerLength);
    let bufferStart = 0;
    let token: 'emoji' | 'url' | null = null;
    let tokenStart = 0;
    for (let i = 0; i < piece.length; i++) {
      if (token === null) {
        const opensEmoji = piece.charCodeAt(i) === 91; /* [ */
        const opensUrl = !opensEmoji && endsWithMarker(i, bufferStart);
        if (!opensEmoji && !opensUrl) continue;
        tokenStart = opensEmoji ? i : i + 1 - markerLength;
        if (tokenStart > bufferStart) out.push(piece.slice(bufferStart, tokenStart));
        token = opensEmoji ? 'emoji' : 'url';
        bufferStart = i + 1;
      } else if (token === 'emoji' && piece.charCodeAt(i) === 93 /* ] */) {
        if (budget.left <= 0) break;
        out.push(buildEmojiSpan(piece.slice(tokenStart, i + 1), offset + tokenStart, base, extra));
        budget.left--;
        token = null;
        bufferStart = i + 1;
      } else if (token === 'url' && endsWithMarker(i, bufferStart)) {
        if (budget.left <= 0) break;
        const url = piece.slice(bufferStart, i + 1 - markerLength);
        out.push(buildMarkedUrlSpan(url, offset + tokenStart, base));
        budget.left--;
        token = null;
        bufferStart = i + 1;
      }
    }
    if (token !== null) out.push(piece.slice(tokenStart));
    else if (bufferStart < piece.length) out.push(piece.slice(bufferStart));
  }
}
