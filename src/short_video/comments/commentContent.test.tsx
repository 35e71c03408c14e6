/*
 * Checks comment text in both directions: typed text is escaped for posting and must survive the
 * cleaner unchanged, server HTML is reduced to the permitted tags, and the cleaned HTML is split
 * into text and mention pieces. One cleaner, built on the test DOM's window, serves the posting
 * and cleaning cases.
 */
import { describe, expect, it } from 'vitest';
import { cachedCommentPieces, commentPieces } from './CommentContentLine';
import { commentCleaner, commentContentOf } from './commentContent';

const clean = commentCleaner(window);
const textOfHtml = (html: string) =>
  new DOMParser().parseFromString(html, 'text/html').body.textContent;

describe('comment content', () => {
  it.each([
    ['<b>x</b>', '<span>&lt;b&gt;x&lt;/b&gt;</span>'],
    ['a & "b"', '<span>a &amp; &quot;b&quot;</span>'],
    ['hi 😀', '<span>hi 😀</span>'],
  ])('posts typed %j as text', (typed, content) => {
    expect(commentContentOf(typed)).toBe(content);
    // What is posted reads back as the typed text, never as markup.
    expect(textOfHtml(clean(content))).toBe(typed);
  });

  it.each([
    ['<p>hi</p>', '<p>hi</p>'],
    [
      '<span>a <a atuserid="7" href="javascript:x()">@b</a></span>',
      '<span>a <a atuserid="7">@b</a></span>',
    ],
    ['<img src=x onerror=alert(1)>hi', 'hi'],
    ['<script>alert(1)</script><span>ok</span>', '<span>ok</span>'],
    ['<span atuserid="7" onclick="x()">s</span>', '<span>s</span>'],
    ['<b>bold</b>', 'bold'],
  ])('cleans server html %j', (html, cleaned) => {
    expect(clean(html)).toBe(cleaned);
  });

  it('reads mentions and text out of the cleaned html, once per id and content', () => {
    const html = '<p>hi <a atuserid="7">@b</a><a href="/x">@c</a><img src=x onerror=alert(1)></p>';
    const pieces = cachedCommentPieces('c1', html);
    expect(pieces).toEqual([{ text: 'hi ' }, { mention: '@b', userId: '7' }, { text: '@c' }]);
    // The identity check proves a cache hit: an equal but freshly parsed array would fail it.
    expect(cachedCommentPieces('c1', html)).toBe(pieces);
    // The same id with new content must not return the old pieces.
    expect(cachedCommentPieces('c1', '<span>x</span>')).toEqual(commentPieces('<p>x</p>'));
  });

  it.each([
    [
      '<span>a &amp; &lt;b&gt; "q" \'s\'\u00a0&#169;</span>',
      [{ text: 'a & <b> "q" \'s\'\u00a0©' }],
    ],
    [
      '<a atuserid="a&quot;b">@x &amp; y</a>!',
      [{ mention: '@x & y', userId: 'a"b' }, { text: '!' }],
    ],
    ['<a atuserid="">@x</a> y', [{ text: '@x y' }]],
  ])('reads %j back as the text it holds', (html, pieces) => {
    expect(commentPieces(html)).toEqual(pieces);
  });
});
