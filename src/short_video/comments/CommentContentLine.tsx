// Comment HTML becomes React elements by walking the cleaned DOM; nothing reaches innerHTML.
import { Fragment, type ReactNode } from 'react';
import { commentCleaner, type CommentCleaner } from './commentContent';

let cleaner: CommentCleaner | undefined;

/** What the cleaned fragment holds: texts and mention links, in order. */
export type CommentPiece = { text: string } | { mention: string; userId: string };

function collect(node: Node, into: CommentPiece[]): void {
  for (const child of Array.from(node.childNodes)) {
    if (child.nodeType === 3) {
      const text = child.textContent ?? '';
      if (text !== '') into.push({ text });
    } else if (child.nodeType === 1) {
      const element = child as Element;
      const userId = element.nodeName === 'A' ? element.getAttribute('atuserid') : null;
      if (userId) into.push({ mention: element.textContent ?? '', userId });
      else collect(element, into);
    }
  }
}

/** The comment's HTML read as pieces: p and span are dropped, a[atuserid] kept as mentions. */
export function commentPieces(html: string): CommentPiece[] {
  if (html === '') return [];
  cleaner ??= commentCleaner(window);
  const clean = cleaner(html);
  // A parsed document runs no scripts and loads nothing; the text is already cleaned.
  const parsed = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');
  const pieces: CommentPiece[] = [];
  collect(parsed.body, pieces);
  return pieces;
}

export function CommentContentText({
  html,
  onUserTap,
}: {
  html: string;
  onUserTap: (userId: string) => void;
}): ReactNode {
  return (
    <span data-part="comment-content">
      {commentPieces(html).map((piece, index) =>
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
