/*
 * Checks how a chat text becomes styled nodes, mostly by rendering it and reading back the visible
 * text and the `data-` attributes that mark mentions, links, numbers and tokens. Taps are fired on
 * the rendered elements, and callbacks collect what they were given. The link and phone scanners
 * are also called directly, for offsets, for agreement with a pair of regular expressions and for
 * very long input. The last groups cover where styling stops in a long text and how all kinds of
 * pieces combine in one message.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  buildEmojiSpan,
  CUSTOM_FACE_GROUP,
  emojiPattern,
  FaceResources,
  URL_MARKER,
} from '../faces/FaceResources';
import {
  ChatTextSpanBuilder,
  STYLED_TEXT_MAX_CHARS,
  styledHeadLength,
  type ChatTextSpanOptions,
} from './ChatTextSpanBuilder';
import { findLinks, findPhoneNumbers, webLinkUrl } from './chatTextMatches';
import { openChatLink } from '../links/chatLinks';

/**
 * Returns the builder's outer span. An empty text still gives one, so the cast holds.
 */
function shown(text: string, options: ChatTextSpanOptions = {}, fontSize = 16) {
  const { container } = render(ChatTextSpanBuilder.init(options).build(text, { fontSize }));
  return container.firstElementChild as HTMLElement;
}

/**
 * The link tap matters even where no test taps: without it linkLike renders a plain span with no
 * link role, and queries for that role would find nothing.
 */
const all: ChatTextSpanOptions = { detectLinks: true, detectPhones: true, onLinkTap: () => {} };

describe('face codes', () => {
  // Codes match exactly: another capital or a blank after the bracket gives no path, and the code
  // then stays in the text as typed.
  it.each([
    ['[loveYou]', '4349/loveYou.png'],
    ['[爱你]', '4349/loveYou.png'],
    ['[发抖]', '4349/tremble.png'],
    ['[TUIEmoji_Like]', 'tcc1/TUIEmoji_Like.png'],
    ['[NO]', '4349/NO.png'],
    ['[LoveYou]', undefined],
    ['[ loveYou]', undefined],
  ])('%s shows %s', (code, file) => {
    const path = FaceResources.instance().pathOf(code);
    expect(path).toBe(file && `assets/custom_face_resource/${file}`);
    // The letters on both sides show that the text around the token survives. A picture adds
    // nothing to textContent, hence 'ab' when the face is found.
    const span = shown(`a${code}b`);
    const img = span.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(file ? `/${path}` : null);
    expect(span.textContent).toBe(file ? 'ab' : `a${code}b`);
  });

  // The English and Chinese names of a face are separate entries side by side, and a code
  // registered twice is listed twice, so the length counts entries, not distinct codes.
  it('lists the groups in registration order, English before Chinese', () => {
    const faces = FaceResources.instance();
    const classic = faces.codesOf('4349')!;
    expect(classic).toHaveLength(282);
    expect(classic.slice(0, 4)).toEqual(['[loveYou]', '[爱你]', '[love]', '[爱情]']);
    expect(classic.filter((c) => c === '[OK]')).toHaveLength(2);
    expect(faces.codesOf('tcc1')).toHaveLength(62);
    expect(faces.codesOf(CUSTOM_FACE_GROUP)).toEqual([]);
  });

  // The side is 1.44 times the font size, 16 × 1.44 = 23.04, or 16 px when no size is given. The
  // width and height attributes are rounded to 23, while the style keeps the fraction.
  it.each([
    [16, 23.04],
    [undefined, 16],
  ])('a face in %s px text is %s px square', (fontSize, side) => {
    const { container } = render(buildEmojiSpan('[爱你]', 0, { fontSize }));
    const img = container.querySelector('img')!;
    expect([img.width, img.height]).toEqual([Math.round(side), Math.round(side)]);
    expect(img.style.width).toBe(`${side}px`);
    expect(img.alt).toBe('[爱你]');
  });

  it('a marked URL shows only the URL and keeps its markers for copying', () => {
    const span = shown(`see ${URL_MARKER}https://x.com/a${URL_MARKER}!`);
    expect(span.textContent).toBe('see https://x.com/a!');
    expect(span.querySelector('[data-token]')!.getAttribute('data-token')).toBe(
      `${URL_MARKER}https://x.com/a${URL_MARKER}`,
    );
  });

  // A token that never closes is put out as text from its bracket on. In the second row the first
  // bracket opens the token and the inner one does not restart it, so the code looked up is the
  // whole string, which is no face.
  it.each([
    ['a [bracket without end', 'a [bracket without end'],
    ['[a[爱你]', '[a[爱你]'],
  ])('%s stays text', (text, visible) => {
    expect(shown(text).textContent).toBe(visible);
  });

  // Several of these are sequences of code points shown as one sign: people joined by zero-width
  // joiners, a flag made of two regional indicators, a digit with a combining keycap.
  it.each([
    ['👍', true],
    ['👨‍👩‍👧', true],
    ['🇨🇳', true],
    ['1️⃣', true],
    ['a', false],
  ])('emojiPattern on %s: %s', (text, found) => {
    expect(emojiPattern.test(text)).toBe(found);
  });
});

describe('mentions', () => {
  // One id for two words: the first word takes it and the second stays plain text. The click and
  // the Enter key each report the tap, so the id arrives twice.
  it('pairs at-sign words with the ids by position only', () => {
    const tapped: string[] = [];
    const span = shown('@Ann hi @Bob', {
      mentionIds: ['9'],
      onMentionTap: (id) => tapped.push(id),
    });
    const mentions = span.querySelectorAll('[data-mention]');
    expect([...mentions].map((m) => m.textContent)).toEqual(['@Ann']);
    fireEvent.click(mentions[0]!);
    fireEvent.keyDown(mentions[0]!, { key: 'Enter' });
    expect(tapped).toEqual(['9', '9']);
    expect(span.textContent).toBe('@Ann hi @Bob');
    // A second at-sign starts a new mention even with no blank before it.
    expect(
      shown('@Ann@Bob', { mentionIds: ['1', '2'] }).querySelectorAll('[data-mention]'),
    ).toHaveLength(2);
    expect(shown('@Ann', {}).querySelectorAll('[data-mention]')).toHaveLength(0);
  });
});

describe('links', () => {
  // The last column is the host shown in grey after the label. It appears when the label does not
  // name the link's real host, as with 'L' or another site's name, and is left out when it does.
  it.each([
    ['www.x.com', 'www.x.com', 'http://www.x.com', undefined],
    ['WWW.X.COM/a', 'WWW.X.COM/a', 'http://WWW.X.COM/a', undefined],
    ['<a href="x.com">L</a>', 'L', 'http://x.com', 'x.com'],
    ["<A HREF='https://ok.com/p'>ok.com</A>", 'ok.com', 'https://ok.com/p', undefined],
    ['<a href="https://evil.com">www.bank.com</a>', 'www.bank.com', 'https://evil.com', 'evil.com'],
    ['[L](https://x.com/y)', 'L', 'https://x.com/y', 'x.com'],
  ])('%s shows %s linked to %s', (text, label, url, host) => {
    const opened: string[] = [];
    const span = shown(text, { ...all, onLinkTap: (u) => opened.push(u) });
    const link = span.querySelector('[role="link"]') as HTMLElement;
    expect(link.textContent).toBe(label);
    fireEvent.click(link);
    expect(opened).toEqual([url]);
    expect(span.querySelector('[data-link-host]')?.textContent ?? null).toBe(
      host === undefined ? null : ` (${host})`,
    );
    // The anchor carries no href, so the browser has nothing to follow by itself and opening goes
    // through onLinkTap alone.
    expect(span.querySelector('a[href]')).toBeNull();
  });

  // An anchor or markdown link whose address is refused keeps its label and loses its markup. Text
  // that is no link form at all, the image tag included, is shown letter for letter.
  it.each([
    ['<a href="">L</a>', 'L'],
    ['[L]()', 'L'],
    ['<a href="javascript:alert(1)">L</a>', 'L'],
    ['<a href="data:text/html,x">L</a>', 'L'],
    ['file://x', 'file://x'],
    ['ftp://x', 'ftp://x'],
    ['mailto:a@b.com tel:123', 'mailto:a@b.com tel:123'],
    ['<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
  ])('%s shows %s as plain text', (text, visible) => {
    const span = shown(text, all);
    expect(span.textContent).toBe(visible);
    expect(span.querySelector('[role="link"], img')).toBeNull();
  });

  // The label keeps the characters as written, while the question names the host in its ASCII
  // form: ideographic and full-width stops count as dots, and other letters turn into punycode, so
  // a Cyrillic look-alike shows up.
  it.each([
    ['see https://trusted\u3002example/a now', 'https://trusted\u3002example/a', 'trusted.example'],
    [
      'https://trusted\uff0eexample\uff61org/',
      'https://trusted\uff0eexample\uff61org/',
      'trusted.example.org',
    ],
    ['go https://bücher.example/x', 'https://bücher.example/x', 'xn--bcher-kva.example'],
    ['https://例子\u3002中国/a', 'https://例子\u3002中国/a', 'xn--fsqu00a.xn--fiqs8s'],
    ['https://\u0430pple.com/login', 'https://\u0430pple.com/login', 'xn--pple-43d.com'],
    // A sentence that runs on after the address is not part of its host.
    ['请访问https://x.com\u3002谢谢', 'https://x.com', 'x.com'],
    ['请访问https://x.com谢谢', 'https://x.com', 'x.com'],
    ['https://x.com,谢谢', 'https://x.com', 'x.com'],
  ])('%s links %s, and the question names %s', (text, linked, host) => {
    const asked: string[] = [];
    const span = shown(text, {
      ...all,
      onLinkTap: (url) =>
        openChatLink(url, {
          navigator: () => undefined,
          openOutside: () => {},
          confirmLeaving: (h) => void asked.push(h),
        }),
    });
    const link = span.querySelector('[role="link"]') as HTMLElement;
    expect(link.textContent).toBe(linked);
    fireEvent.click(link);
    expect(asked).toEqual([host]);
  });

  it('an anchor wins over a markdown link inside it; pieces never overlap', () => {
    const text = '<a href="https://a.com">[m](https://b.com)</a> then [n](https://c.com)';
    const links = findLinks(text);
    expect(links.map((l) => [l.text, l.url])).toEqual([
      ['[m](https://b.com)', 'https://a.com'],
      ['n', 'https://c.com'],
    ]);
    // linksAndRest moves its cursor to the end of each match and slices the text between matches,
    // so an overlap would show some characters twice.
    for (let i = 1; i < links.length; i++) {
      expect(links[i]!.start).toBeGreaterThanOrEqual(links[i - 1]!.end);
    }
  });
});

describe('the link scanners', () => {
  // The expressions the scanners took over from, which backtrack without end on long texts.
  const ANCHOR = /<a\b[^>]*?\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))[^>]*>(.*?)<\/a\s*>/gis;
  const MARKDOWN = /\[([^[\]]*)\]\(\s*([^)\s]*)\s*\)/g;
  type Found = [start: number, end: number, label: string, url: string | undefined];
  // Takes the address before the label but returns the label first, as Found does. A blank label
  // falls back to the address, and a refused address becomes undefined.
  const found = (start: number, end: number, url: string, label: string): Found => [
    start,
    end,
    label.trim() || url.trim(),
    webLinkUrl(url.trim()),
  ];
  const byExpressions = (text: string) => {
    // The address is in group 1, 2 or 3, depending on double, single or no quotes. `??` keeps an
    // empty quoted address, which `||` would skip.
    const anchors = [...text.matchAll(ANCHOR)].map((m) =>
      found(m.index, m.index + m[0].length, m[1] ?? m[2] ?? m[3]!, m[4]!),
    );
    // Here the label is group 1 and the address group 2. A markdown link that overlaps an anchor
    // is dropped, with ends taken as exclusive.
    const markdown = [...text.matchAll(MARKDOWN)]
      .map((m) => found(m.index, m.index + m[0].length, m[2]!, m[1]!))
      .filter(([start, end]) => !anchors.some(([s, e]) => start < e && s < end));
    return [...anchors, ...markdown].sort((a, b) => a[0] - b[0]);
  };
  // findLinks also reports bare addresses, which the two expressions don't look for, so only
  // matches that open with `<` or `[` are compared.
  const byScanners = (text: string) =>
    findLinks(text)
      .filter((l) => '<['.includes(text[l.start]!))
      .map((l): Found => [l.start, l.end, l.text, l.url]);

  it('find the anchors and markdown links the expressions found, in 20,000 random texts', () => {
    // Anchors and markdown links, each piece dropped, swapped or followed by a stray one.
    const pieces =
      `<a|<A|<ab| href|HREF|xhref|-href|=| = |"|'|>|</a>|</a >|</A\n>|</ab>|[|]|](|(|)| |x|y.com|\n|<`.split(
        '|',
      );
    const shapes = [
      ['<a', ' href', '=', '"', 'y.com', '"', '>', 'L', '</a>'],
      ['[', 'L', '](', ' ', 'y.com', ')'],
    ];
    // A fixed seed gives the same texts on every run, so a failure can be repeated.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // Some pieces are near misses: `xhref` has no word boundary before `href` and must not count,
    // while `-href` has one and does.
    const any = () => pieces[Math.floor(random() * pieces.length)]!;
    // Hides the helper of the same name inside this test only; byExpressions still calls the
    // helper.
    let found = 0;
    for (let n = 0; n < 20_000; n++) {
      let text = '';
      // Counts down to 0 inclusive, so a text is built from one to four shapes.
      for (let shape = Math.floor(random() * 4); shape >= 0; shape--) {
        for (const piece of shapes[Math.floor(random() * 2)]!) {
          // One roll decides: below 0.1 the piece is dropped, from 0.1 to 0.2 it is swapped,
          // otherwise it is kept. Unless dropped, it is followed by a stray piece one time in ten.
          const roll = random();
          if (roll < 0.1) continue;
          text += roll < 0.2 ? any() : piece;
          if (random() < 0.1) text += any();
        }
      }
      const want = byExpressions(text);
      if (want.length > 0) found++;
      // The text is on both sides so that a mismatch prints the input that caused it.
      expect([text, byScanners(text)]).toEqual([text, want]);
    }
    // Without this the comparison could pass on texts that hold no links at all.
    expect(found).toBeGreaterThan(5_000);
  });

  // Nothing measures time here: a scan that starts over at every opening would show as a test that
  // takes far too long. The last row proves that long input still yields its links.
  it.each([
    ['unclosed anchors', '<a href=x>'.repeat(20_000), 0],
    ['anchors without a tag end', '<a href="x '.repeat(20_000), 0],
    ['hrefs in one tag', `<a ${'-href=-'.repeat(30_000)}>`, 0],
    ['unclosed markdown links', '[a](b'.repeat(40_000), 0],
    ['a markdown link before a sea of blanks', `[a](b${' '.repeat(200_000)}`, 0],
    ['closed anchors', '<a href="https://x.com">x</a>'.repeat(7_000), 7_000],
  ])('read %s in one pass', (_name, text, count) => {
    expect(findLinks(text)).toHaveLength(count);
  });
});

describe('phone numbers', () => {
  // Seven digits are enough and six are not, a hyphen breaks the run, and blanks at the end are
  // left off. Digits inside a link are skipped because the links found are passed in.
  it.each([
    ['call 138 1234 5678 now', ['138 1234 5678']],
    ['1234567  ', ['1234567']],
    ['123456', []],
    ['12345-67890', []],
    ['www.x.com/13812345678 and 13812345678', ['13812345678']],
  ])('%s holds %j', (text, numbers) => {
    expect(findPhoneNumbers(text, findLinks(text)).map((p) => p.text)).toEqual(numbers);
  });

  // The first number ends at 4 + 200,000 + 3 = 200,007. The `x` and a blank follow, so the second
  // starts at 200,009 and is 8 characters long.
  it('reads a run of 200,000 blanks between digits in one pass', () => {
    const text = `1234${' '.repeat(200_000)}567x 1234 567`;
    expect(findPhoneNumbers(text, []).map((p) => [p.start, p.end])).toEqual([
      [0, 200_007],
      [200_009, 200_017],
    ]);
  });

  it('shows the number styled and dials it as written', () => {
    const dialled: string[] = [];
    const span = shown('tel 138 1234 5678', { ...all, onPhoneTap: (n) => dialled.push(n) });
    fireEvent.click(span.querySelector('[data-phone]')!);
    expect(dialled).toEqual(['138 1234 5678']);
  });
});

describe('a text longer than the styled head', () => {
  const L = STYLED_TEXT_MAX_CHARS;

  // The number runs from L - 4 to L + 9, across the limit. The blanks at L + 4 and L + 9 follow
  // digits and are passed over, so the head ends at L + 14, after 'rest', and the address and the
  // face come out plain.
  it('styles the piece under way at the limit whole, and the rest not at all', () => {
    const text = `${'x'.repeat(L - 5)} 138 1234 5678 rest www.x.com [爱你]`;
    const span = shown(text, all);
    expect(span.querySelector('[data-phone]')!.textContent).toBe('138 1234 5678');
    expect(span.querySelector('[data-url], img')).toBeNull();
    expect(span.textContent).toBe(text);
  });

  // The search for a blank covers L up to 2L. With none there the cut falls at L, or at L - 1 when
  // the character before the cut is the first half of a surrogate pair, which must not be split.
  it.each([
    ['a line break past the limit', `${'x'.repeat(L + 3)}\nmore`, L + 3],
    ['no blank as far again: at the limit', 'x'.repeat(3 * L), L],
    [
      'no blank, a pair across the limit: before it',
      `${'x'.repeat(L - 1)}😀${'x'.repeat(2 * L)}`,
      L - 1,
    ],
    ['a text within the limit: all of it', 'x'.repeat(L), L],
  ])('%s', (_name, text, head) => {
    expect(styledHeadLength(text)).toBe(head);
  });
});

describe('a whole message', () => {
  // The expected text starts with the blank after the face, since the code itself survives only as
  // the picture's alt text.
  it('keeps every character but the markup, in order', () => {
    const span = shown('[爱你] www.x.com 138 1234 5678 @Ann', { ...all, mentionIds: ['7'] });
    expect(span.querySelector('img')!.alt).toBe('[爱你]');
    expect(span.textContent).toBe(' www.x.com 138 1234 5678 @Ann');
    expect(span.querySelector('[data-url]')!.textContent).toBe('www.x.com');
    expect(span.querySelector('[data-phone]')!.textContent).toBe('138 1234 5678');
    expect(shown('').textContent).toBe('');
  });
});
