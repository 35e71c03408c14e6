// Tests and benches only: a long chat text of every kind of piece the builder styles.

const PIECES = [
  'hello there ',
  '[爱你]',
  ' www.x.cn/a ',
  'call 138 1234 5678 ',
  '[loveYou]',
  '<a href="https://x.com/p">x</a> ',
  '[l](https://y.com) ',
  '@bob ',
  '[not a face] ',
  'https://z.org/q?a=1, ',
];

/** About `length` characters (a megabyte by default) of words, faces, links and numbers. */
export function longMixedText(length = 1 << 20): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const piece = PIECES[i % PIECES.length]!;
    parts.push(piece);
    size += piece.length;
  }
  return parts.join('').slice(0, length);
}
