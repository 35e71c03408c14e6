// Comment HTML becomes React elements from the cleaner's output; nothing reaches innerHTML.
import { Fragment, type ReactNode } from 'react';
import type { WindowLike } from 'dompurify';
import { commentCleaner, type CommentCleaner } from './commentContent';

const cleaners = new WeakMap<WindowLike, CommentCleaner>();

/** What the cleaned fragment holds: texts and mention links, in order. */
export type CommentPiece = { text: string } | { mention: string; userId: string };

// The cleaner's output holds only span, p and a with at most an atuserid, and escapes text and
// attribute values, so reading it needs no second HTML parse.
const TAG = /<(\/?)(span|p|a)(?:\s+atuserid="([^"]*)")?\s*>/gi;
const ENTITY = /&(amp|lt|gt|quot|nbsp|#39|#x?[0-9a-f]+);/gi;
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  nbsp: '\u00a0',
  '#39': "'",
};

function decode(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    const named = NAMED[name.toLowerCase()];
    if (named !== undefined) return named;
    const code =
      name[1] === 'x' || name[1] === 'X'
        ? parseInt(name.slice(2), 16)
        : parseInt(name.slice(1), 10);
    return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

function piecesOfClean(clean: string): CommentPiece[] {
  const pieces: CommentPiece[] = [];
  let link: { userId: string; text: string } | null = null;
  let at = 0;
  const text = (raw: string) => {
    if (raw === '') return;
    if (link) link.text += decode(raw);
    else pieces.push({ text: decode(raw) });
  };
  for (const match of clean.matchAll(TAG)) {
    text(clean.slice(at, match.index));
    at = match.index + match[0].length;
    if (match[2]?.toLowerCase() !== 'a') continue;
    if (match[1] === '/') {
      if (link)
        pieces.push(
          link.userId ? { mention: link.text, userId: link.userId } : { text: link.text },
        );
      link = null;
    } else {
      link = { userId: decode(match[3] ?? ''), text: '' };
    }
  }
  text(clean.slice(at));
  if (link)
    pieces.push(link.userId ? { mention: link.text, userId: link.userId } : { text: link.text });
  // Neighbouring texts (a link without a mention id among them) read as one.
  return pieces.reduce<CommentPiece[]>((all, piece) => {
    const last = all.at(-1);
    if (last && 'text' in last && 'text' in piece)
      all[all.length - 1] = { text: last.text + piece.text };
    else if (!('text' in piece) || piece.text !== '') all.push(piece);
    return all;
  }, []);
}

/** The comment's HTML read as pieces: p and span are dropped, a[atuserid] kept as mentions. */
export function commentPieces(html: string, win: WindowLike = window): CommentPiece[] {
  if (html === '') return [];
  let clean = cleaners.get(win);
  if (!clean) {
    clean = commentCleaner(win);
    cleaners.set(win, clean);
  }
  return piecesOfClean(clean(html));
}

/** Comments kept cleaned, by id; a changed content is cleaned again. */
const MAX_CACHED = 5000;
const cached = new Map<string, { html: string; pieces: CommentPiece[] }>();

/** The pieces of a comment, cleaned once for its id and content however often it repaints. */
export function cachedCommentPieces(
  id: string,
  html: string,
  win: WindowLike = window,
): CommentPiece[] {
  const hit = cached.get(id);
  if (hit && hit.html === html) return hit.pieces;
  const pieces = commentPieces(html, win);
  cached.delete(id);
  if (cached.size >= MAX_CACHED) cached.delete(cached.keys().next().value as string);
  cached.set(id, { html, pieces });
  return pieces;
}

export function CommentContentText({
  html,
  cacheId,
  onUserTap,
}: {
  html: string;
  /** The comment's id: its cleaned pieces are kept across repaints. */
  cacheId?: string;
  onUserTap: (userId: string) => void;
}): ReactNode {
  const pieces = cacheId ? cachedCommentPieces(cacheId, html) : commentPieces(html);
  return (
    <span data-part="comment-content">
      {pieces.map((piece, index) =>
        'text' in piece ? (
          <Fragment key={index}>{piece.text}</Fragment>
        ) : (
          <button
            key={index}
            type="button"
            className="mention"
            onClick={(event) => {
              event.stopPropagation();
              onUserTap(piece.userId);
            }}
            style={{
              border: 0,
              padding: 0,
              background: 'none',
              color: 'inherit',
              font: 'inherit',
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            {piece.mention}
          </button>
        ),
      )}
    </span>
  );
}
