import { ChatTextSpanBuilder } from '../src/messages/richtext/ChatTextSpanBuilder';
import { FaceResources } from '../src/messages/faces/FaceResources';
import type { Benchmark } from './benchmark';

// Styling one long chat text (faces, links, phone numbers) into spans, against one raw
// regular-expression split of the same text.
// Baseline: one split of the text by a regular expression of the same kinds of piece, run the
// same 20 times: the least any styling does is find the pieces once; it builds no spans, so
// it is a floor below the same result.
const LENGTH = 2_000;
const FACES = 300;
const LINKS = 20;
const PHONES = 10;

/** 2,000 characters: 300 face codes, 20 links and 10 phone numbers among plain words. */
export function benchText(): string {
  const codes = FaceResources.instance()
    .codesOf('4349')!
    .filter((code) => code.length <= 4);
  const parts: string[] = [];
  for (let i = 0; i < FACES; i++) {
    parts.push(codes[(i * 7) % codes.length]!);
    if (i % 15 === 7) parts.push(` www.s${i % 10}.cn `);
    if (i % 30 === 11) parts.push(` 138 ${String(1000 + i).padStart(4, '0')} 5678 `);
  }
  let text = parts.join('');
  if (text.length > LENGTH) throw new Error(`bench text too long: ${text.length}`);
  while (text.length < LENGTH) text += ' hi';
  return text.slice(0, LENGTH);
}

const RAW = /(\[[^\]]*\]|https?:\/\/\S+|www\.\S+|\d[\d ]{5,}\d)/;
const sink = { pieces: 0 };

const bench: Benchmark = {
  name: `chat text: ${LENGTH} characters, ${FACES} faces, ${LINKS} links, ${PHONES} numbers`,
  setup() {
    const text = benchText();
    const builder = ChatTextSpanBuilder.init({
      detectLinks: true,
      detectPhones: true,
      onLinkTap: () => {},
      onPhoneTap: () => {},
    });
    return { text, builder };
  },
  ours(input) {
    const { text, builder } = input as { text: string; builder: ChatTextSpanBuilder };
    for (let i = 0; i < 20; i++) {
      const span = builder.build(text, { fontSize: 15 });
      sink.pieces += (span.props as { children?: unknown[] }).children?.length ?? 0;
    }
  },
  baseline(input) {
    const { text } = input as { text: string };
    for (let i = 0; i < 20; i++) sink.pieces += text.split(RAW).length;
  },
};

export default bench;
