// The long-text bench's page: the chat bubble's span builder in a production React build, its
// pieces rendered into the page, against a regular-expression split of the same text.
import { createElement, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { ChatTextSpanBuilder } from '../../../src/messages/richtext/ChatTextSpanBuilder';
import { longMixedText } from '../../../src/messages/richtext/longText.testkit';

export interface LongTextTimes {
  /** The builder's spans of the text. */
  oursMs: number;
  /** One split of the text by an expression of the same kinds of piece. */
  baselineMs: number;
  /** The builder's spans rendered into the page, and the text as one plain span. */
  renderMs: number;
  plainRenderMs: number;
  pieces: number;
}

export interface LongTextBench {
  run(length: number, rounds: number): LongTextTimes;
}

const RAW =
  /(<a\b[^>]*>[^<]*<\/a>|\[[^\]]*\]\([^)]*\)|\[[^\]]*\]|https?:\/\/\S+|www\.\S+|@\S+|\d[\d ]{5,}\d)/;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/** Rendered into a fresh element of the page and taken out again. */
function renderTime(element: ReactElement): number {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const ms = timed(() => {
    flushSync(() => root.render(element));
    // Layout too: what the page pays before the text shows.
    void host.offsetHeight;
  });
  root.unmount();
  host.remove();
  return ms;
}

const bench: LongTextBench = {
  run(length, rounds) {
    const text = longMixedText(length);
    // As the text bubble sets it up.
    const builder = ChatTextSpanBuilder.init({
      mentionIds: ['9'],
      detectLinks: true,
      detectPhones: true,
      onMentionTap: () => {},
      onLinkTap: () => {},
      onPhoneTap: () => {},
    });
    const base = { fontSize: 15 };
    let pieces = 0;
    const ours: number[] = [];
    const baseline: number[] = [];
    const render: number[] = [];
    const plain: number[] = [];
    for (let i = 0; i <= rounds; i++) {
      let span: ReactElement | undefined;
      const o = timed(() => {
        span = builder.build(text, base);
      });
      const b = timed(() => {
        pieces = text.split(RAW).length;
      });
      const r = renderTime(span!);
      const p = renderTime(createElement('span', { style: base }, text));
      // The first round warms up.
      if (i === 0) continue;
      ours.push(o);
      baseline.push(b);
      render.push(r);
      plain.push(p);
    }
    return {
      oursMs: median(ours),
      baselineMs: median(baseline),
      renderMs: median(render),
      plainRenderMs: median(plain),
      pieces,
    };
  },
};

(window as unknown as { __tolvaneTextBench: LongTextBench }).__tolvaneTextBench = bench;
document.body.dataset.ready = 'true';
