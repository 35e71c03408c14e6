// 1,000 short-video comments repainted 10 times through the comment row's content reader
// (cleaned once per id and content, then read from its cache), against one raw cleaning pass of
// the same contents. Baseline: DOMPurify over each content once with the same allowed tags,
// answering text: any repaint must clean each comment at least once.
import createDOMPurify from 'dompurify';
import { domWindow } from '../server/domWindow';
import { cachedCommentPieces } from '../src/short_video/comments/CommentContentLine';
import { mentionContentOf, mentionMapOf } from '../src/short_video/comment/MentionTextController';
import type { Benchmark } from './benchmark';

const COMMENTS = 1000;
const REPAINTS = 10;

interface Input {
  contents: string[];
}

function contentOf(i: number): string {
  const user = { userId: String(8000 + (i % 50)), nickName: `friend${i % 50}` };
  const typed = `comment ${i} <b>typed</b> & more 😀 ${i % 3 === 0 ? `@${user.nickName}` : ''}`;
  const { content } = mentionContentOf(typed, mentionMapOf([user]));
  // Some come from the server wrapped in paragraphs, a few with markup it should not hold.
  if (i % 5 === 0) return `<p>${content}</p>`;
  if (i % 7 === 0) return `${content}<img src=x onerror=alert(1)>`;
  return content;
}

let round = 0;

const bench: Benchmark = {
  name: `short-video comments: ${COMMENTS} comments repainted ${REPAINTS} times (cleaned once, cached by id and content) against one raw cleaning pass`,
  target: 1.5,
  rounds: 5,
  setup: (): Input => ({
    contents: Array.from({ length: COMMENTS }, (_, i) => contentOf(i)),
  }),
  ours: (input) => {
    const { contents } = input as Input;
    // jsdom slows as one window cleans more, so each run takes a window of its own.
    const win = domWindow();
    // Fresh ids each round, so every round cleans each comment once as a newly opened sheet does.
    round += 1;
    for (let paint = 0; paint < REPAINTS; paint++) {
      contents.forEach((html, i) => cachedCommentPieces(`${round}:${i}`, html, win));
    }
  },
  baseline: (input) => {
    const { contents } = input as Input;
    const purify = createDOMPurify(domWindow());
    const kept = {
      ALLOWED_TAGS: ['span', 'p', 'a'],
      ALLOWED_ATTR: ['atuserid'],
      KEEP_CONTENT: true,
    };
    for (const html of contents) purify.sanitize(html, kept);
  },
};

export default bench;
