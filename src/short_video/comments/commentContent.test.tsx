import { describe, expect, it } from 'vitest';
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
});
