// Comment content is an HTML fragment from the server: only span, p and mention links
// (a with "atuserid") survive; typed text is escaped before it is wrapped for posting.
import createDOMPurify, { type WindowLike } from 'dompurify';

/** The longest comment the server keeps, in characters of the plain text. */
export const COMMENT_MAX_CHARS = 150;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeCommentText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/** The content posted for typed text: the text escaped, then wrapped in a span. */
export function commentContentOf(text: string): string {
  return `<span>${escapeCommentText(text)}</span>`;
}

export type CommentCleaner = (html: string) => string;

/** A cleaner on a DOM window (the page's, or a server-side one). */
export function commentCleaner(win: WindowLike): CommentCleaner {
  const purify = createDOMPurify(win);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    // The mention id belongs on links only.
    if (data.attrName === 'atuserid' && node.nodeName !== 'A') data.keepAttr = false;
  });
  return (html) =>
    purify.sanitize(html, {
      ALLOWED_TAGS: ['span', 'p', 'a'],
      ALLOWED_ATTR: ['atuserid'],
      KEEP_CONTENT: true,
    });
}
