// A pasted megabyte of words, faces, links, numbers and mentions in Chromium, production React
// build: the chat bubble's span builder (set up as the bubble sets it) against one split of the
// same text by a regular expression of the same kinds of piece. Printed beside: the builder's
// spans rendered into the page, and the text rendered as one plain span.
// Baseline: one split of the same text by a regular expression of the same kinds of piece: the
// least any span builder does is find the pieces once; it builds no spans, a floor below the
// same result.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MeasuredBenchmark } from './benchmark';
import type { LongTextBench } from './browser/text/textPage';
import { openBenchPageSession } from './browser/imDbPage';

const LENGTH = 1 << 20;
const ROUNDS = 9;
const here = path.dirname(fileURLToPath(import.meta.url));

type BenchWindow = Window & { __tolvaneTextBench: LongTextBench };

const bench: MeasuredBenchmark = {
  name: `long chat text: ${LENGTH} characters of faces, links, numbers and mentions (Chromium, production build), the bubble's builder against a regular-expression split`,
  // The builder checks every address with the URL parser and makes elements; the split does neither.
  target: 4,
  measure: async () => {
    const session = await openBenchPageSession(path.join(here, 'browser', 'text'), true);
    try {
      const page = await session.openTab();
      const times = await page.evaluate(
        ([length, rounds]) =>
          (window as unknown as BenchWindow).__tolvaneTextBench.run(length!, rounds!),
        [LENGTH, ROUNDS],
      );
      const note = `rendered into the page in ${times.renderMs.toFixed(1)} ms against ${times.plainRenderMs.toFixed(1)} ms for the text as one plain span; the split made ${times.pieces} pieces`;
      return { oursMs: times.oursMs, baselineMs: times.baselineMs, note };
    } finally {
      await session.close();
    }
  },
};

export default bench;
